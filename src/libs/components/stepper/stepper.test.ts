/*
 * Drives the stepper through its buttons, its input and changed props, and compares the events it
 * reports. mountStepper gathers both events in one list, so the tests can check their order as
 * well as their values. The parent never writes a reported value back, so successive steps rely on
 * the count the component holds itself.
 */
import '@/libs/components/testing/vant-style'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QkStepper from './stepper.vue'

function mountStepper(props: Record<string, unknown>) {
  // One list for both listeners; two separate lists would lose which event came first.
  const reported: Array<[string, unknown]> = []
  const wrapper = mount(QkStepper, {
    props: {
      ...props,
      'onUpdate:modelValue': (v: unknown) => reported.push(['update:modelValue', v]),
      onChange: (v: unknown) => reported.push(['change', v]),
    },
  })
  const input = () => wrapper.find('input')
  return {
    wrapper,
    reported,
    input,
    // trigger returns a promise that resolves after Vue's next update, so callers await each tap
    // before the next one.
    plus: () => wrapper.find('.van-stepper__plus').trigger('click'),
    minus: () => wrapper.find('.van-stepper__minus').trigger('click'),
  }
}

describe('qk-stepper', () => {
  it('reports each step as a number, update:modelValue first', async () => {
    // The prop stays 2 throughout while the steps run 3, 2, 1.
    const s = mountStepper({ modelValue: 2, min: 1, max: 10 })
    await s.plus()
    await s.minus()
    await s.minus()
    expect(s.reported).toEqual([
      ['update:modelValue', 3],
      ['change', 3],
      ['update:modelValue', 2],
      ['change', 2],
      ['update:modelValue', 1],
      ['change', 1],
    ])
  })

  it('stays between min and max', async () => {
    // The start quantity comes in as value here and as modelValue in other tests; the component
    // has to take either.
    const s = mountStepper({ value: 1, min: 1, max: 2 })
    await s.minus()
    expect(s.reported).toEqual([])
    await s.plus()
    // The first tap goes from 1 to 2, the max; this second one must add no further change.
    await s.plus()
    expect(s.reported.filter(([e]) => e === 'change')).toEqual([['change', 2]])
    expect((s.input().element as HTMLInputElement).value).toBe('2')
  })

  it('reports a typed quantity as a number, and nothing for a cleared field until it is left', async () => {
    const s = mountStepper({ value: 3, min: 1, max: 99 })
    await s.input().setValue('12')
    expect(s.reported).toEqual([
      ['update:modelValue', 12],
      ['change', 12],
    ])
    // Empties the array in place, since the listeners keep pushing to this same one.
    s.reported.length = 0
    await s.input().setValue('')
    expect(s.reported).toEqual([])
    // Leaving the empty field brings back 1, the min here, and not the 12 typed before.
    await s.input().trigger('blur')
    await nextTick()
    expect(s.reported).toEqual([
      ['update:modelValue', 1],
      ['change', 1],
    ])
  })

  it('follows the page without reporting the page its own changes', async () => {
    const s = mountStepper({ modelValue: 2, min: 1, max: 10 })
    await s.wrapper.setProps({ modelValue: 5 })
    expect((s.input().element as HTMLInputElement).value).toBe('5')
    expect(s.reported).toEqual([])
    // Gives 6 only if the step starts from the 5 set by the page, not from the 2 it was mounted
    // with.
    await s.plus()
    expect(s.reported.at(-1)).toEqual(['change', 6])
  })

  it('reports the quantity it was cut to when the stock drops below it', async () => {
    const s = mountStepper({ modelValue: 8, min: 1, max: 10 })
    // Here the component changes the quantity itself, from 8 to 3, so the page must be told,
    // unlike when the page sets the value.
    await s.wrapper.setProps({ max: 3 })
    expect(s.reported).toEqual([
      ['update:modelValue', 3],
      ['change', 3],
    ])
  })

  it('ignores taps when disabled', async () => {
    // At 1 of 5 there is room to step up, so the silence comes from disabled alone.
    const s = mountStepper({ value: 1, min: 1, max: 5, disabled: true })
    await s.plus()
    expect(s.reported).toEqual([])
  })
})
