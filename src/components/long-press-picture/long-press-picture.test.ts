// A long press saves the picture once; a short press, a move or the browser's menu after a save do not save again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LongPressPicture from './long-press-picture.vue'

// The picture times its press, so the cases run on a fake clock that they advance themselves; the
// real timers are put back after each one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * A number is a wait in milliseconds; a name is an event triggered on the picture.
 */
type Step = 'touchstart' | 'touchend' | 'touchmove' | 'touchcancel' | 'contextmenu' | number

describe('the long-press picture', () => {
  // Each row gives its steps and the number of saves they must lead to. With the menu after 100
  // ms, the save comes at once; the further 500 ms bring the total to 600, past the half second,
  // and must not add a second one.
  it.each<[string, Step[], number]>([
    ['a press held half a second saves', ['touchstart', 500, 'touchend'], 1],
    ['a short tap does not', ['touchstart', 300, 'touchend', 500], 0],
    ['moving the finger calls the press off', ['touchstart', 200, 'touchmove', 500], 0],
    ['a cancelled touch calls it off', ['touchstart', 200, 'touchcancel', 500], 0],
    ['the menu the browser opens after the press does not save again', ['touchstart', 500, 'contextmenu', 'touchend'], 1],
    ['the menu alone (a mouse, or before the time is up) saves at once, once', ['touchstart', 100, 'contextmenu', 500], 1],
    ['a second press saves again', ['touchstart', 500, 'touchend', 'touchstart', 500, 'contextmenu'], 2],
  ])('%s', async (_, steps, saves) => {
    const saved: unknown[] = []
    const w = mount(LongPressPicture, { props: { src: '/qr.png', onSave: () => saved.push(1) } })
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step)
      else await w.trigger(step)
    }
    expect(saved).toHaveLength(saves)
  })

  it('leaves no timer behind when it goes away mid-press', () => {
    const w = mount(LongPressPicture, { props: { src: '/qr.png' } })
    // Not awaited: the event is dispatched before the returned promise settles, so its timer can
    // be counted right away.
    void w.trigger('touchstart')
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the browser menu from opening over the picture', async () => {
    const w = mount(LongPressPicture, { props: { src: '/qr.png', alt: '客服二维码' } })
    // Has to be cancelable, otherwise `preventDefault()` would have no effect and
    // `defaultPrevented` would stay false.
    const event = new Event('contextmenu', { cancelable: true })
    w.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(w.attributes('alt')).toBe('客服二维码')
  })
})
