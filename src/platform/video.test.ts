/*
 * Checks the real video binding and the orientation lock by playing the browser's part. Media
 * state is set by hand on a video element, DOM events are dispatched, and what the binding reports
 * is gathered in one log to compare. The lock tests look at the answer `lockOrientation` resolves
 * to, which is false, not a rejection, when locking fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lockOrientation, setOrientationBackend } from './orientation'
import { createTestPlatform } from './testing'
import { bindVideo, type VideoReports } from './video'

function reportsLog() {
  // One list for all kinds of report, so a comparison also checks their order and that nothing
  // extra came.
  const log: unknown[][] = []
  const reports: VideoReports = {
    metadata: (m) => void log.push(['metadata', m]),
    time: (s) => void log.push(['time', s]),
    duration: (s) => void log.push(['duration', s]),
    ended: () => void log.push(['ended']),
    fullScreen: (e) => void log.push(['fullScreen', e]),
    playRefused: (r) => void log.push(['playRefused', r]),
  }
  return { log, reports }
}

/** A video element whose media state the test sets (happy-dom plays nothing). */
function element(state: Partial<{ duration: number; currentTime: number; videoWidth: number; videoHeight: number }> = {}) {
  const el = document.createElement('video')
  // An own property hides the element's built-in one; it is configurable so that a test can
  // redefine it later, as with the endless duration.
  for (const [k, v] of Object.entries(state)) Object.defineProperty(el, k, { value: v, configurable: true, writable: true })
  document.body.appendChild(el)
  return el
}

beforeEach(() => {
  createTestPlatform()
})

describe("the browser's video binding", () => {
  it('reports metadata, time, known durations and the end; nothing after dispose', () => {
    const el = element({ duration: 75.4, currentTime: 12.6, videoWidth: 320, videoHeight: 180 })
    const { log, reports } = reportsLog()
    const control = bindVideo(el, reports)
    for (const name of ['loadedmetadata', 'timeupdate', 'durationchange', 'ended']) el.dispatchEvent(new Event(name))
    // a stream without a length reports none
    Object.defineProperty(el, 'duration', { value: Infinity })
    // Adds no entry: the expected log holds a single duration, 75.4.
    el.dispatchEvent(new Event('durationchange'))
    control.dispose()
    // Sent after `dispose`, so the log must still show one `ended`, from the loop above.
    el.dispatchEvent(new Event('ended'))
    expect(log).toEqual([['metadata', { width: 320, height: 180, duration: 75.4 }], ['time', 12.6], ['duration', 75.4], ['ended']])
  })

  it('answers false and reports a play the browser refuses; seeks never below 0', async () => {
    const el = element()
    // The error's name is plain `Error`, so the reason expected in the log comes from its message.
    el.play = vi.fn(() => Promise.reject(new Error('NotAllowedError')))
    const { log, reports } = reportsLog()
    const control = bindVideo(el, reports)
    expect(await control.play()).toBe(false)
    el.play = vi.fn(() => Promise.resolve())
    expect(await control.play()).toBe(true)
    control.seek(-3)
    expect([log, el.currentTime]).toEqual([[['playRefused', 'NotAllowedError']], 0])
  })

  it('reports entering and leaving full screen once each', async () => {
    const el = element()
    const { log, reports } = reportsLog()
    bindVideo(el, reports)
    const set = (v: Element | null) => Object.defineProperty(document, 'fullscreenElement', { value: v, configurable: true })
    try {
      set(el)
      document.dispatchEvent(new Event('fullscreenchange'))
      // The state has not changed since the event before, so this one must report nothing.
      document.dispatchEvent(new Event('fullscreenchange'))
      set(null)
      document.dispatchEvent(new Event('fullscreenchange'))
    } finally {
      // The document is shared by the tests of this file, so full screen is cleared even when a
      // step above throws.
      set(null)
    }
    expect(log).toEqual([
      ['fullScreen', true],
      ['fullScreen', false],
    ])
  })
})

describe('the orientation lock', () => {
  it.each([
    ['a lock that takes', async () => {}, true],
    ['a refusal, without failing', async () => Promise.reject(new Error('NotSupportedError')), false],
  ])('answers %s', async (_, lock, locked) => {
    const asked: string[] = []
    // Notes the orientation first, then returns the row's promise, so a refused lock is recorded
    // as well.
    setOrientationBackend({ lock: (o) => (asked.push(o), lock()) })
    await expect(lockOrientation('landscape')).resolves.toBe(locked)
    expect(asked).toEqual(['landscape'])
  })

  it('answers false where the screen cannot be locked', async () => {
    await expect(lockOrientation('portrait')).resolves.toBe(false)
  })
})
