/*
 * Checks the browser's nearness binding by calling `browserNear` directly, since under tests the
 * module's own default reports every element as near at once. A fake observer records the margin
 * and root it is built with and hands its callback to `fire`, so a case decides when an element
 * intersects. The recorded lists and the disconnect mock are shared by the cases and emptied after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserNear } from './near'
import { setScreenProbe } from './system'

/** An element at `top` px of `height` px, and an observer the test fires by hand. */
function place(top: number, height = 100) {
  const el = document.createElement('div')
  el.getBoundingClientRect = () => ({ top, bottom: top + height, height, width: height ? 100 : 0, left: 0, right: height ? 100 : 0, x: 0, y: top, toJSON: () => ({}) }) as DOMRect
  return el
}
let fire: (intersecting: boolean) => void = () => {}
const disconnect = vi.fn()
let margins: string[] = []
let roots: Array<Element | null | undefined> = []
class FakeObserver {
  constructor(cb: (entries: Array<{ isIntersecting: boolean }>) => void, options: { rootMargin: string; root?: Element | null }) {
    margins.push(options.rootMargin)
    roots.push(options.root)
    // Each new observer takes over `fire`, so it drives only the one built last.
    fire = (isIntersecting) => cb([{ isIntersecting }])
  }
  observe() {}
  disconnect = disconnect
}

afterEach(() => {
  vi.unstubAllGlobals()
  disconnect.mockClear()
  margins = []
  roots = []
})

describe('browserNear', () => {
  it('watches through the observer alone: the element is not measured, so no layout is forced', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const el = place(100)
    const measure = vi.spyOn(el, 'getBoundingClientRect')
    const near = vi.fn()
    browserNear.watch(el, near, 400)
    expect(measure).not.toHaveBeenCalled()
    expect(near).not.toHaveBeenCalled()
    expect(margins).toEqual(['400px 0px 400px 0px'])
  })

  it('watches within the frame the page scrolls in, so the margin reaches below its edge', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const frame = document.createElement('div')
    frame.className = 'page-frame'
    const el = place(2000)
    frame.append(el)
    // `closest` also works on a tree that is not attached to the document. The second element has
    // no frame above it, so its root is null, which means the browser's viewport.
    browserNear.watch(el, vi.fn(), 400)
    browserNear.watch(place(2000), vi.fn(), 400)
    expect(roots).toEqual([frame, null])
  })

  // With a height of 844 and a margin of 400 the limit is 1244. The comparison is strict: 1144 is
  // near, 1244 itself is not.
  it.each([
    ['on the screen', 100, true],
    ['within the margin below', 844 + 300, true],
    ['beyond the margin', 844 + 400, false],
  ])('a place %s of a page that opens is near at open: %s', (_, top, near) => {
    setScreenProbe({ height: 844 })
    // the window's height as measured, never the browser's, which lays out the page being built
    const read = vi.fn(() => 844)
    const own = Object.getOwnPropertyDescriptor(globalThis, 'innerHeight')
    Object.defineProperty(globalThis, 'innerHeight', { get: read, configurable: true })
    try {
      expect(browserNear.nearAtOpen!(top, 400)).toBe(near)
      expect(read).not.toHaveBeenCalled()
    } finally {
      if (own) Object.defineProperty(globalThis, 'innerHeight', own)
    }
  })

  it('waits for the observer, calls once and stops watching', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const near = vi.fn()
    browserNear.watch(place(3000), near, 400)
    // An entry that does not intersect returns early and leaves the observer connected, so the
    // later `fire(true)` can still arrive.
    fire(false)
    expect(near).not.toHaveBeenCalled()
    fire(true)
    expect(near).toHaveBeenCalledTimes(1)
    expect(disconnect).toHaveBeenCalledTimes(1)
  })

  it('without an observer everything is near at once', () => {
    // The missing constructor makes `watch` call `near` before it returns, so nothing has to be
    // fired.
    vi.stubGlobal('IntersectionObserver', undefined)
    const near = vi.fn()
    browserNear.watch(place(5000), near, 400)
    expect(near).toHaveBeenCalledTimes(1)
  })
})
