/*
 * Mounts qk-radio-group with a list of options and checks which radio is marked and what a tap
 * reports. Both kinds of event go into one array together with their arguments, so the tests can
 * verify order and argument count at once. Taps on disabled options must leave that array empty.
 */
import '@/libs/components/testing/vant-style'
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import QkRadioGroup from './radio-group.vue'

beforeEach(() => {
  createTestPlatform()
})

const options = [
  { label: '普通发票', value: '1' },
  { label: '增值税发票', value: '2' },
  { label: '不开发票', value: '3', disabled: true },
]

function mountGroup(props: Record<string, unknown>) {
  // Each entry is the event's name followed by its arguments, for example ['change', '2',
  // options[1]].
  const reported: unknown[][] = []
  const wrapper = mount(QkRadioGroup, {
    props: {
      ...props,
      'onUpdate:value': (...a: unknown[]) => reported.push(['update:value', ...a]),
      onChange: (...a: unknown[]) => reported.push(['change', ...a]),
    },
  })
  return { wrapper, reported, radios: () => wrapper.findAll('.qk-radio') }
}

describe('qk-radio-group', () => {
  it('draws one radio per option, checked by strict equality with its value', () => {
    const { radios } = mountGroup({ options, value: '2' })
    expect(radios().map((r) => r.text())).toEqual(['普通发票', '增值税发票', '不开发票'])
    expect(radios().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    // The number 2 does not match the option value '2', so no radio is checked.
    expect(
      mountGroup({ options, value: 2 })
        .radios()
        .some((r) => r.attributes('aria-checked') === 'true'),
    ).toBe(false)
  })

  it('reports a tap twice, in the order the pages rely on', async () => {
    const { radios, reported } = mountGroup({ options, value: '1' })
    await radios()[1]!.trigger('click')
    // One tap gives two pairs. The first change carries the chosen option as a second argument,
    // the later one only the value.
    expect(reported).toEqual([
      ['update:value', '2'],
      ['change', '2', options[1]],
      ['update:value', '2'],
      ['change', '2'],
    ])
  })

  // Index 2 is the option disabled by itself. Index 0 is an enabled option, so in the second row
  // only the group's own flag can stop the tap.
  it.each([
    ['a disabled option', {}, 2],
    ['a disabled group', { disabled: true }, 0],
  ])('ignores taps on %s', async (_label, props, index) => {
    const { radios, reported } = mountGroup({ options, ...props })
    await radios()[index]!.trigger('click')
    expect(reported).toEqual([])
  })

  it('reads the option fields that optionsKey names', async () => {
    const { radios, reported } = mountGroup({
      options: [{ name: '快递', id: 7 }],
      optionsKey: { label: 'name', value: 'id' },
      value: 7,
    })
    expect(radios()[0]!.text()).toBe('快递')
    expect(radios()[0]!.attributes('aria-checked')).toBe('true')
    await radios()[0]!.trigger('click')
    // The reported value is the number 7 from the id field, not turned into text.
    expect(reported[0]).toEqual(['update:value', 7])
  })
})
