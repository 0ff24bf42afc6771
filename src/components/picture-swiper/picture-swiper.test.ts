// The picture swiper's counter: where it starts, that it follows the slide, and where it goes when the pictures change.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PictureSwiper from './picture-swiper.vue'

const THREE = ['a.svg', 'b.svg', 'c.svg']

function swiper(pictures: string[]) {
  const w = mount(PictureSwiper, { props: { pictures, counterTestId: 'counter' } })
  // null stands for a counter that is not drawn at all, as opposed to one with an empty text.
  const counter = () => (w.find('[data-test="counter"]').exists() ? w.find('[data-test="counter"]').text() : null)
  const slideTo = async (index: number) => {
    // Emits the swipe component's own event with a zero-based index instead of dragging, so index
    // 2 must read as 3.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', index)
    await flushPromises()
  }
  return { w, counter, slideTo }
}

describe('the picture swiper', () => {
  it('counts from the first picture, follows the slide, and draws no counter without pictures', async () => {
    expect(swiper([]).counter()).toBeNull()
    const s = swiper(THREE)
    await flushPromises()
    expect(s.counter()).toBe('1/3')
    await s.slideTo(2)
    expect(s.counter()).toBe('3/3')
  })

  it.each([
    ['the same pictures again', THREE, '2/3'],
    ['more pictures', [...THREE, 'd.svg'], '2/4'],
    ['fewer than the slide it stood at', ['a.svg'], '1/1'],
  ])('keeps its place on %s, unless it would count past the last', async (_, next, expected) => {
    const s = swiper(THREE)
    await s.slideTo(1)
    // The copy makes a new array even when the pictures are equal, as happens when a parent passes
    // fresh data. From the second slide, one remaining picture cannot be counted as 2/1, so it
    // falls to 1/1.
    await s.w.setProps({ pictures: [...next] })
    expect(s.counter()).toBe(expected)
  })
})
