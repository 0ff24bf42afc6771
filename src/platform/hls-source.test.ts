/*
 * Tests when a video element needs hls.js and how a stream is attached and detached, with a mock
 * in place of the library. Each mock instance logs its source, its element and whether it was
 * destroyed into `hls.made`, which the tests read back and which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { attachHls, isHlsAddress, needsHlsLibrary } from './hls-source'

/**
 * `vi.mock` is moved above the imports, so the object its factory shares with the tests has to be
 * hoisted as well.
 */
const hls = vi.hoisted(() => ({ supported: true, made: [] as { source?: string; media?: unknown; destroyed: boolean }[] }))
vi.mock('hls.js/light', () => ({
  default: class {
    static isSupported = () => hls.supported
    record = { destroyed: false } as { source?: string; media?: unknown; destroyed: boolean }
    constructor() {
      // The record itself is logged, not a copy, so later calls on the instance show up in
      // `hls.made`.
      hls.made.push(this.record)
    }
    loadSource(src: string) {
      this.record.source = src
    }
    attachMedia(el: unknown) {
      this.record.media = el
    }
    destroy() {
      this.record.destroyed = true
    }
  },
}))

afterEach(() => {
  hls.supported = true
  hls.made = []
})

/**
 * `canPlayType` answers an empty string for a type that cannot play; "maybe" is truthy and counts
 * as native support.
 */
const element = (nativeHls: boolean) => ({ canPlayType: (type: string) => (nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '') }) as HTMLVideoElement

describe('HLS sources', () => {
  // The query and fragment are cut off before the ending is tested, without regard to case; `m3u8`
  // as a folder name does not count.
  it.each([
    ['https://live.example/r1/index.m3u8', true],
    ['https://live.example/r1/index.M3U8?token=a.b', true],
    ['/live/r1.m3u8#t=3', true],
    ['/demo-videos/pattern-a.webm', false],
    ['https://live.example/m3u8/stream.flv', false],
    ['', false],
  ])('%s is an HLS address: %s', (src, expected) => {
    expect(isHlsAddress(src)).toBe(expected)
  })

  it('needs the library only for an HLS address on a browser without native HLS', () => {
    expect(needsHlsLibrary(element(false), '/a.m3u8')).toBe(true)
    expect(needsHlsLibrary(element(true), '/a.m3u8')).toBe(false)
    expect(needsHlsLibrary(element(false), '/a.webm')).toBe(false)
  })

  it('feeds the element through hls.js once loaded, and a detach before then attaches nothing', async () => {
    const el = element(false)
    const first = attachHls(el, '/a.m3u8')
    await first.ready
    expect(hls.made).toEqual([{ source: '/a.m3u8', media: el, destroyed: false }])
    first.detach()
    expect(hls.made[0]!.destroyed).toBe(true)

    const second = attachHls(el, '/b.m3u8')
    second.detach()
    await second.ready
    // The early detach sets a flag that is read once the import resolves, so no second instance is
    // made and the count stays at 1.
    expect(hls.made).toHaveLength(1)
  })

  it('leaves the element alone where Media Source Extensions are missing', async () => {
    hls.supported = false
    await attachHls(element(false), '/a.m3u8').ready
    expect(hls.made).toHaveLength(0)
  })
})
