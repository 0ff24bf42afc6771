import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserNear } from './near'

/** An element at `top` px of `height` px, and an observer the test fires by hand. */
function place(top: number, height = 100) {
  const el = document.createElement('div')
  el.getBoundingClientRect = () => ({ top, bottom: top + height, height, width: height ? 100 : 0, left: 0, right: height ? 100 : 0, x: 0, y: top, toJSON: () => ({}) }) as DOMRect
  return el
}
let fire: (intersecting: boolean) => void = () => {}
const disconnect = vi.fn()
let margins: string[] = []
class FakeObserver {
  constructor(cb: (entries: Array<{ isIntersecting: boolean }>) => void, options: { rootMargin: string }) {
    margins.push(options.rootMargin)
    fire = (isIntersecting) => cb([{ isIntersecting }])
  }
  observe() {}
  disconnect = disconnect
}

afterEach(() => {
  vi.unstubAllGlobals()
  disconnect.mockClear()
  margins = []
})

describe('browserNear', () => {
  it.each([
    ['on the screen', 100, true],
    ['within the margin below', 844 + 300, true],
    ['within the margin above', -350, true],
    ['beyond the margin', 844 + 500, false],
  ])('an element %s is near at once: %s', (_, top, atOnce) => {
    vi.stubGlobal('innerHeight', 844)
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const near = vi.fn()
    browserNear.watch(place(top), near, 400)
    expect(near).toHaveBeenCalledTimes(atOnce ? 1 : 0)
    expect(margins).toEqual(atOnce ? [] : ['400px 0px 400px 0px'])
  })

  it('waits for the observer, calls once and stops watching', () => {
    vi.stubGlobal('innerHeight', 844)
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const near = vi.fn()
    browserNear.watch(place(3000), near, 400)
    fire(false)
    expect(near).not.toHaveBeenCalled()
    fire(true)
    expect(near).toHaveBeenCalledTimes(1)
    expect(disconnect).toHaveBeenCalledTimes(1)
  })

  it('a hidden element (no box) waits for the observer too', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const near = vi.fn()
    browserNear.watch(place(0, 0), near, 400)
    expect(near).not.toHaveBeenCalled()
  })

  it('without an observer everything is near at once', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const near = vi.fn()
    browserNear.watch(place(5000), near, 400)
    expect(near).toHaveBeenCalledTimes(1)
  })
})
