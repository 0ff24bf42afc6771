/*
 * Checks when the empty-state block is drawn and how its picture and text give way to the ones
 * passed in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QkEmptyData from './empty-data.vue'

describe('qk-empty-data', () => {
  it('draws nothing unless shown', () => {
    // With no props at all the block must be missing from the markup, not just hidden.
    expect(mount(QkEmptyData).html()).not.toContain('qk-empty-data')
  })

  it('shows the picture and the catalogue text by default', () => {
    const w = mount(QkEmptyData, { props: { show: true } })
    expect(w.find('img').attributes('src')).toBe('/static/public/img/img_nodata.png')
    // No locale is set here, so the text of either catalogue is accepted.
    expect(['暂无数据', 'No data']).toContain(w.find('.qk-empty-data__text').text())
  })

  it('shows a given picture instead of the common one', () => {
    const w = mount(QkEmptyData, { props: { show: true, img: '/static/public/img/information/nodata.svg' } })
    expect(w.find('img').attributes('src')).toBe('/static/public/img/information/nodata.svg')
  })

  it('shows a given text, without the picture when showIcon is false', () => {
    const w = mount(QkEmptyData, { props: { show: true, showIcon: false, text: '还没有订单' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('还没有订单')
  })
})
