/*
 * Mounts a single qk-radio and pins down when it counts as checked and what it reports. Checked is
 * read from aria-checked, and the two events are recorded in the order they arrive. The edge cases
 * are falsy values such as 0, false and the empty text, which must not be lumped together with a
 * missing value.
 */
import '@/libs/components/testing/vant-style'
import '@/libs/components/testing/node-name-fix'
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import QkRadio from './radio.vue'

beforeEach(() => {
  createTestPlatform()
})

function mountRadio(props: Record<string, unknown>) {
  // One list for both events, because separate lists would lose their relative order.
  const reported: Array<[string, unknown]> = []
  const wrapper = mount(QkRadio, {
    props: {
      ...props,
      onChange: (v: unknown) => reported.push(['change', v]),
      'onUpdate:selectedValue': (v: unknown) => reported.push(['update:selectedValue', v]),
    },
  })
  // A function rather than a value, so the attribute is read at the time of the call.
  return { wrapper, reported, checked: () => wrapper.attributes('aria-checked') === 'true' }
}

describe('qk-radio', () => {
  // With a value, the comparison is strict: 0 against '' stays unchecked. Without one, the
  // truthiness of selectedValue decides: 'x' checks the radio, '' and false do not.
  it.each([
    ['"1" against the number 1', '1', 1, false],
    ['1 against the text "1"', 1, '1', false],
    ['the same text', '1', '1', true],
    ['the same number', 2, 2, true],
    ['0 against 0', 0, 0, true],
    ['0 against the empty text', 0, '', false],
    ['false against false', false, false, true],
    ['no value, something selected', undefined, 'x', true],
    ['no value, nothing selected', undefined, '', false],
    ['no value, false selected', undefined, false, false],
  ])('%s: checked is %s', (_label, value, selectedValue, checked) => {
    expect(mountRadio({ value, selectedValue }).checked()).toBe(checked)
  })

  // A radio has no tap that unchecks it, so a second tap repeats the same pair instead of
  // reporting an empty value.
  it('reports its value with change, then update:selectedValue, also when already checked', async () => {
    const { wrapper, reported } = mountRadio({ value: '2', selectedValue: '2' })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(reported).toEqual([
      ['change', '2'],
      ['update:selectedValue', '2'],
      ['change', '2'],
      ['update:selectedValue', '2'],
    ])
  })

  // A missing value and the empty text both report true, but 0 reports 0, so a plain truthiness
  // fallback in the component would break the last row.
  it.each([
    ['no value', undefined, true],
    ['the empty text', '', true],
    ['0', 0, 0],
  ])('a radio with %s reports %s', async (_label, value, reported) => {
    const r = mountRadio({ value })
    await r.wrapper.trigger('click')
    expect(r.reported).toEqual([
      ['change', reported],
      ['update:selectedValue', reported],
    ])
  })

  it('ignores taps when disabled', async () => {
    const { wrapper, reported } = mountRadio({ value: '1', disabled: true })
    await wrapper.trigger('click')
    expect(reported).toEqual([])
  })

  it('shows its label as sanitised rich text', () => {
    const { wrapper } = mountRadio({ value: '1', label: '<b>增值税</b>发票<img src="x" onerror="alert(1)">' })
    const label = wrapper.find('.qk-rich-text')
    expect(label.find('b').text()).toBe('增值税')
    expect(label.html()).not.toContain('onerror')
  })
})
