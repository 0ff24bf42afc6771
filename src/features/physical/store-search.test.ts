/*
 * Runs the address and distance readers of the store search over tables of inputs, including
 * values of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { cityOfAddress, distanceText } from './store-search'

describe('the city of an address', () => {
  it.each([
    ['province, city, district', '广东省深圳市南山区粤海街道科技园', '深圳市'],
    ['an autonomous region', '新疆维吾尔自治区乌鲁木齐市天山区', '乌鲁木齐市'],
    ['an autonomous prefecture', '云南省大理白族自治州大理市下关镇', '大理白族自治州'],
    ['a county', '浙江省安吉县递铺街道', '安吉县'],
    ['one part: that part', '深圳市', '深圳市'],
    ['no part: none', '科技园南路8号', ''],
    ['empty', '', ''],
    ['no text', undefined, ''],
  ])('%s', (_label, address, city) => {
    // The first address splits into 广东省, 深圳市 and 南山区, and the second part wins.
    expect(cityOfAddress(address)).toBe(city)
  })
})

describe('the distance text', () => {
  // Number('') is 0, so the empty text needs its own check to differ from a real 0.
  it.each([
    [1.5, '1.50km'],
    ['12.345', '12.35km'],
    [0, '0.00km'],
    ['', ''],
    [undefined, ''],
    ['far', ''],
  ])('%s → "%s"', (distance, text) => {
    expect(distanceText(distance)).toBe(text)
  })
})
