/*
 * Mounts qk-rade alone and checks how many of its five hearts are filled, what a tap reports, and
 * which size class the hearts get with and without a size prop.
 */
import '@/libs/components/testing/vant-style'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QkRade from './rade.vue'

describe('qk-rade', () => {
  it('fills the first `value` hearts and reports the tapped position without changing itself', async () => {
    const reported: number[] = []
    const wrapper = mount(QkRade, { props: { value: 3, onOnChange: (p: number) => reported.push(p) } })
    const hearts = () => wrapper.findAll('[data-test="heart"]')
    expect(hearts().map((h) => h.classes().includes('van-icon-like'))).toEqual([true, true, true, false, false])
    expect(hearts().filter((h) => h.classes().includes('van-icon-like-o'))).toHaveLength(2)
    await hearts()[0]!.trigger('click')
    await hearts()[4]!.trigger('click')
    // Positions count from 1, so tapping indexes 0 and 4 reports 1 and 5.
    expect(reported).toEqual([1, 5])
    // The parent here does not feed the reported position back into value, so three hearts must
    // still be filled after both taps.
    expect(hearts().filter((h) => h.classes().includes('is-filled'))).toHaveLength(3)
  })

  it('sizes the hearts by the size class', () => {
    const wrapper = mount(QkRade, { props: { size: 'lg' } })
    expect(wrapper.findAll('.text-lg')).toHaveLength(5)
    expect(mount(QkRade).findAll('.text-xxl')).toHaveLength(5)
  })
})
