// The picture saved by a long press: one save a press, whether the timer or the browser's menu comes first.
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PressSavePicture from './press-save-picture.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Step = 'touchstart' | 'touchend' | 'touchmove' | 'contextmenu' | number

describe('the press-to-save picture', () => {
  it.each<[string, Step[], number]>([
    ['a touch held long enough', ['touchstart', 600, 'touchend'], 1],
    ['a touch let go too soon', ['touchstart', 300, 'touchend', 600], 0],
    ['a touch that moves away', ['touchstart', 'touchmove', 600], 0],
    ['the menu before the timer, in the same press', ['touchstart', 500, 'contextmenu', 600, 'touchend'], 1],
    ['the menu after the timer, in the same press', ['touchstart', 600, 'contextmenu', 'touchend'], 1],
    ['two presses', ['touchstart', 600, 'touchend', 'touchstart', 600, 'contextmenu', 'touchend'], 2],
    ['the menu alone, twice (a mouse)', ['contextmenu', 'contextmenu'], 2],
  ])('%s', async (_, steps, saves) => {
    const w = mount(PressSavePicture, { props: { src: '/qr.svg', alt: '二维码' } })
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step)
      else await w.find('img').trigger(step)
    }
    expect(w.emitted('save')?.length ?? 0).toBe(saves)
  })

  it('asks nothing once it is gone', () => {
    const w = mount(PressSavePicture, { props: { src: '/qr.svg', alt: '二维码' } })
    void w.find('img').trigger('touchstart')
    w.unmount()
    vi.advanceTimersByTime(600)
    expect(w.emitted('save')).toBeUndefined()
  })
})
