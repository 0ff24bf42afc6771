// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedFreightTemplates } from '../data/freight-templates'
import { DEMO_FREIGHT_TEMPLATE_ID, WEIGHT_TEMPLATE_ID } from '../data/goods-records'
import { discountCaps, lineFreight, type FreightUnits } from './order-figures'

const templates = seedFreightTemplates()
/**
 * `freightType` '2' sends `lineFreight` to the template's rule for the province; '1' would return
 * `freightAmount` and skip the area.
 */
const byQuantity = { freightType: '2', freightTemplatId: DEMO_FREIGHT_TEMPLATE_ID }
const byWeight = { freightType: '2', freightTemplatId: WEIGHT_TEMPLATE_ID }

describe('the freight the server charges', () => {
  // 浙江 by quantity: 1 unit for 6, then 3 for every 2 more; by weight: 1 kg for 8, then 2 for every 0.5 kg more
  it.each<[string, Array<[goods: object, quantity: number, weight?: number]>, string, number[]]>([
    ['a fixed freight, whatever the area', [[{ freightType: '1', freightAmount: 8 }, 3]], '510000', [8]],
    ['no freight', [[{ freightType: '0' }, 2]], '330000', [0]],
    ['within the first units', [[byQuantity, 1]], '330000', [6]],
    ['beyond them, in whole blocks', [[byQuantity, 4]], '330000', [12]],
    ['the first fee once for two lines of one rule', [[byQuantity, 1], [byQuantity, 2]], '330000', [6, 3]],
    ['by weight: 2 × 0.7 kg', [[byWeight, 2, 0.7]], '330000', [10]],
    ['an area the template has no rule for', [[byQuantity, 5]], '510000', [0]],
  ])('%s', (_, lines, province, expected) => {
    // One map per case, shared by its lines in order: `lineFreight` records the units it has
    // charged there. For lines of 1 and 2 units the first pays 6; the second goes from 1 to 3
    // units, one block of 2, and pays 3 without a second first fee.
    const units: FreightUnits = new Map()
    expect(lines.map(([goods, quantity, weight]) => lineFreight(templates, goods, { weight }, quantity, province, units))).toEqual(expected)
  })
})

describe('the most the discounts take', () => {
  it.each<[string, object, number, number, { grade: number | null; vip: number | null }, { grade: number; vip: number }]>([
    ['a grade of 95 % on 298', { userGradeDiscountSwitch: '1' }, 298, 0, { grade: 95, vip: null }, { grade: 14.9, vip: 0 }],
    ['goods without the switches', {}, 298, 0, { grade: 95, vip: 90 }, { grade: 0, vip: 0 }],
    ['the VIP discount on what the grade left', { userGradeDiscountSwitch: '1', vipDiscountSwitch: '1' }, 100, 5, { grade: 95, vip: 90 }, { grade: 5, vip: 9.5 }],
  ])('%s', (_, goods, left, grade, percents, expected) => {
    // `grade` is the amount the grade discount already took, not a percent. In the last case the
    // VIP share is worked on 100 - 5 = 95: at 90 % the user pays 85.5, so at most 9.5 comes off. A
    // missing switch gives 0 whatever the percents say.
    expect(discountCaps(goods, left, grade, percents)).toEqual(expected)
  })
})
