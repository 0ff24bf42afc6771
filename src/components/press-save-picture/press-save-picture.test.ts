// The picture saved by a long press: one save a press, whether the timer or the browser's menu comes first.
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PressSavePicture from './press-save-picture.vue'

// The fake clock must be in place before the picture is mounted and touched, or the press timer
// would run on real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Step = 'touchstart' | 'touchend' | 'touchmove' | 'touchcancel' | 'contextmenu' | number

describe('the press-to-save picture', () => {
  it.each<[string, Step[], number]>([
    ['a touch held half a second', ['touchstart', 500, 'touchend'], 1],
    ['a touch let go too soon', ['touchstart', 300, 'touchend', 500], 0],
    ['a touch that moves away', ['touchstart', 'touchmove', 500], 0],
    ['a cancelled touch', ['touchstart', 200, 'touchcancel', 500], 0],
    ['the menu before the timer, in the same press', ['touchstart', 400, 'contextmenu', 500, 'touchend'], 1],
    ['the menu after the timer, in the same press', ['touchstart', 500, 'contextmenu', 'touchend'], 1],
    ['two presses', ['touchstart', 500, 'touchend', 'touchstart', 500, 'contextmenu', 'touchend'], 2],
    ['the menu alone, twice (a mouse)', ['contextmenu', 'contextmenu'], 2],
  ])('%s', async (_, steps, saves) => {
    const w = mount(PressSavePicture, { props: { src: '/qr.svg', alt: '二维码' } })
    for (const step of steps) {
      // A number moves the clock on by that many milliseconds; a name fires that event. In the row
      // 400, menu, 500 the clock passes the half second after the menu has saved, and the count
      // must stay 1.
      if (typeof step === 'number') vi.advanceTimersByTime(step)
      else await w.find('img').trigger(step)
    }
    // `emitted` has no entry for an event that never came, which counts as 0.
    expect(w.emitted('save')?.length ?? 0).toBe(saves)
  })

  it('asks nothing once it is gone', () => {
    const w = mount(PressSavePicture, { props: { src: '/qr.svg', alt: '二维码' } })
    void w.find('img').trigger('touchstart')
    w.unmount()
    vi.advanceTimersByTime(500)
    expect(w.emitted('save')).toBeUndefined()
    // The timer itself must be cleared on unmount, not merely run without effect.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the browser menu from opening over the picture', () => {
    const w = mount(PressSavePicture, { props: { src: '/qr.svg', alt: '客服二维码' } })
    // Must be cancelable, otherwise `preventDefault` has no effect and `defaultPrevented` stays
    // false.
    const event = new Event('contextmenu', { cancelable: true })
    w.find('img').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(w.find('img').attributes('alt')).toBe('客服二维码')
  })
})
