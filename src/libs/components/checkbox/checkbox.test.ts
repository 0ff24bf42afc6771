/*
 * Mounts the checkbox on its own and checks its two sides: the events it reports on a tap and the
 * styles it draws. mountBox gathers both events into one list, so their order is checked along
 * with their values, and hands back a finder for the box. State is read from aria-checked and
 * colours from the inline style, with a theme written to storage before the mount where one is
 * needed.
 */
import '@/libs/components/testing/vant-style'
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import { storage } from '@/utils/storage'
import QkCheckbox from './checkbox.vue'

// the mall side's keys by name, under the `app` rule
const { setStorageSync } = storage

beforeEach(() => {
  createTestPlatform()
})

function mountBox(props: Record<string, unknown> = {}, slot = 'agree') {
  const reported: Array<[string, unknown]> = []
  const wrapper = mount(QkCheckbox, {
    props: {
      ...props,
      'onUpdate:value': (v: unknown) => reported.push(['update:value', v]),
      // Pushing both events into the same array is what lets a test prove that update:value comes
      // before change.
      onChange: (v: unknown) => reported.push(['change', v]),
    },
    slots: { default: slot },
  })
  // The box is looked up again on each call, so a style read after setProps comes from the current
  // element.
  return { wrapper, reported, box: () => wrapper.find('.qk-choice__box') }
}

const compact = (s: string | undefined) => (s ?? '').replace(/\s+/g, '')

describe('qk-checkbox', () => {
  it('flips on each tap and reports update:value, then change, with the new state', async () => {
    const { wrapper, reported } = mountBox({ value: false })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(reported).toEqual([
      ['update:value', true],
      ['change', true],
      ['update:value', false],
      ['change', false],
    ])
    expect(wrapper.attributes('aria-checked')).toBe('false')
  })

  it.each([
    ['disabled', { disabled: true }],
    ['preventClick', { preventClick: true }],
  ])('ignores taps when %s; the page can still set the value', async (_label, props) => {
    const { wrapper, reported } = mountBox({ value: false, ...props })
    await wrapper.trigger('click')
    expect(reported).toEqual([])
    expect(wrapper.attributes('aria-checked')).toBe('false')
    await wrapper.setProps({ value: true })
    expect(wrapper.attributes('aria-checked')).toBe('true')
  })

  it('takes the theme colour as hex when checked, and a given colour before it', async () => {
    setStorageSync('theme_mobile', { themeColor: 'rgba(255, 0, 0, 0.5)' })
    const { wrapper, box } = mountBox({ value: true })
    // The alpha of 0.5 becomes Math.round(127.5) = 128, which is hex 80, so the theme colour comes
    // out with eight digits, as colorToHex gives it.
    expect(compact(box().attributes('style'))).toContain('background-color:#ff000080')
    expect(wrapper.find('.van-icon-success').exists()).toBe(true)
    await wrapper.setProps({ selectedColor: '#00ff00' })
    expect(compact(box().attributes('style'))).toContain('background-color:#00ff00')
    await wrapper.setProps({ value: false })
    // White may be serialised as hex or as rgb(), so both spellings pass; compact has already
    // taken out the spaces.
    expect(compact(box().attributes('style'))).toMatch(/background-color:(#fff|rgb\(255,255,255\))/)
    expect(wrapper.find('.van-icon-success').exists()).toBe(false)
  })

  it('greys a disabled box and drops the colour of the label style', () => {
    const { wrapper, box } = mountBox({ value: true, disabled: true, iconSize: 20, titleStyle: { color: 'red', fontSize: '12px' } })
    const style = compact(box().attributes('style'))
    // An iconSize of 20 is expected as a 24px box, so the two numbers are not interchangeable.
    expect(style).toContain('width:24px')
    expect(style).toMatch(/background-color:(#ebedf0|rgb\(235,237,240\))/)
    const label = compact(wrapper.find('.qk-choice__label').attributes('style'))
    expect(label).toContain('font-size:12px')
    // Searching for the bare word also rules out a background-color on the label.
    expect(label).not.toContain('color')
  })

  it('draws a named icon or the icon slot instead of the box', () => {
    expect(mountBox({ icon: 'star' }).wrapper.find('.van-icon-star').exists()).toBe(true)
    const slotted = mount(QkCheckbox, { slots: { icon: '<i class="own-icon" />' } })
    expect(slotted.find('.own-icon').exists()).toBe(true)
    expect(slotted.find('.qk-choice__box').exists()).toBe(false)
  })
})
