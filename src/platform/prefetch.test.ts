/*
 * Checks that `afterScreenPictures` holds its job back until the pictures on the screen have
 * settled or its wait is over, and that `whenIdleEach` spreads its jobs over idle moments. Time is
 * faked, and each picture's `complete` flag and box are set by hand, so a test decides where a
 * picture lies and when it arrives. Idle moments come from a stubbed `requestIdleCallback` that
 * keeps its callbacks until the test releases them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SCREEN_PICTURES_WAIT, afterScreenPictures, whenIdleEach } from './prefetch'

/** A picture in the document at `top` px, still on its way until it is told otherwise. */
function picture(top: number): { img: HTMLImageElement; arrive(ok?: boolean): void } {
  const img = document.createElement('img')
  let complete = false
  Object.defineProperty(img, 'complete', { get: () => complete })
  img.getBoundingClientRect = () => ({ top, bottom: top + 100, left: 0, right: 100, width: 100, height: 100, x: 0, y: top, toJSON: () => ({}) })
  document.body.appendChild(img)
  return {
    img,
    arrive(ok = true) {
      // The next look at the page goes by this flag: with the event alone the picture would still
      // count as on its way.
      complete = true
      img.dispatchEvent(new Event(ok ? 'load' : 'error'))
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('afterScreenPictures', () => {
  it.each([
    ['no picture is on its way', () => {}],
    ['the picture on its way is below the screen', () => void picture(innerHeight + 50)],
  ])('runs at once when %s', (_n, arrange) => {
    arrange()
    const fn = vi.fn()
    afterScreenPictures(fn)
    // No time has been advanced, so the job must have run inside the call itself.
    expect(fn).toHaveBeenCalledOnce()
  })

  it('waits for every picture on the screen, one drawn meanwhile and a failed one included', async () => {
    const a = picture(0)
    const b = picture(200)
    const fn = vi.fn()
    afterScreenPictures(fn)
    a.arrive()
    // Drawn after the first look, so that look put no listener on it. Once `a` and `b` have both
    // settled, a second look finds it and waits again.
    const c = picture(400)
    b.arrive(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).not.toHaveBeenCalled()
    c.arrive()
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('runs once at the latest after its wait, for a picture that never arrives', async () => {
    const a = picture(0)
    const fn = vi.fn()
    afterScreenPictures(fn)
    await vi.advanceTimersByTimeAsync(SCREEN_PICTURES_WAIT)
    // The job has run by now; this late arrival must not run it a second time.
    a.arrive()
    await vi.advanceTimersByTimeAsync(SCREEN_PICTURES_WAIT)
    expect(fn).toHaveBeenCalledOnce()
  })
})

describe('whenIdleEach', () => {
  /** Idle moments the test hands out by hand, each with so many ms left. */
  function idleMoments() {
    const waiting: Array<(d: IdleDeadline) => void> = []
    vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) => void waiting.push(fn))
    return (jobsThatFit: number) => {
      // With 2, the question after the first job answers 1 and the one after the second answers 0,
      // so two jobs run.
      let left = jobsThatFit
      const fn = waiting.shift()!
      // each job takes up what is left of the moment by one
      fn({ didTimeout: false, timeRemaining: () => (left-- > 1 ? 1 : 0) })
    }
  }
  afterEach(() => vi.unstubAllGlobals())

  it('runs the jobs in order, as many as fit in each idle moment and at least one', () => {
    const idle = idleMoments()
    const ran: number[] = []
    whenIdleEach([1, 2, 3, 4, 5].map((n) => () => void ran.push(n)))
    expect(ran).toEqual([])
    idle(2)
    expect(ran).toEqual([1, 2])
    // The first job runs before the time left is asked for, so even a moment with none left moves
    // the list on.
    idle(0)
    expect(ran).toEqual([1, 2, 3])
    idle(9)
    expect(ran).toEqual([1, 2, 3, 4, 5])
  })

  it('without idle moments, one job every little while', () => {
    // Selects the fallback of a 200 ms timer per job; it passes no deadline, so each turn stops
    // after one job.
    vi.stubGlobal('requestIdleCallback', undefined)
    const ran: number[] = []
    whenIdleEach([1, 2].map((n) => () => void ran.push(n)))
    vi.advanceTimersByTime(200)
    expect(ran).toEqual([1])
    vi.advanceTimersByTime(200)
    expect(ran).toEqual([1, 2])
  })
})
