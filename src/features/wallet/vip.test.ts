/*
 * Pins down the plan quote, the ordering of types and plans, and the outcome of a purchase tap
 * with fixed inputs. Small builders make the records, and a fixed day is passed to `quoteVip` so
 * that no end date hangs on the real clock. A quote is built on the one before it, so the cases
 * start from an empty request with "-" as its end, or feed one result into the next call.
 */
import dayjs from 'dayjs'
import { beforeAll, describe, expect, it } from 'vitest'
import { setI18nLocale } from '@/locale'
import type { UserVipInfo, VipCost, VipType } from '@/types/user'
import { costTypeText, newVipPayData, quoteVip, sortVipTypes, vipCount, vipPurchaseStep, vipTypeIndex, type VipQuote } from './vip'

const plan = (type: string, salesPrice: number | string, over: Partial<VipCost> = {}): VipCost => ({ id: 'c' + type, vipTypeId: 'vt1', type, salesPrice, ...over })
const start = (): VipQuote => ({ payData: newVipPayData(), expectedEnd: '-' })
/**
 * The 31st brings out the month clamp: one month on is 28 February, three months on is 30 April.
 * The time of day is dropped when the end is formatted.
 */
const TODAY = dayjs('2027-01-31 15:00:00')
// The expected words and dialog texts are Chinese and come from `t`, so the locale has to be set
// before the cases run.
beforeAll(() => setI18nLocale('zh-Hans'))

const vipUntil = (endTime: string, vipTypeId = 'vt1'): UserVipInfo => ({ id: 'vu1', vipTypeId, endTime })

describe('the quote of a plan', () => {
  it.each([
    ['a non-VIP, month plan of 30 × 3 on 31 January', plan('2', 30), 3, null, '2027-04-30', 90],
    ['a VIP ending 10 May, day plan × 10', plan('1', 5), 10, vipUntil('2027-05-10 12:00:00'), '2027-05-20', 50],
    ['a year plan over a VIP ending on 29 February', plan('3', 199), 1, vipUntil('2028-02-29 00:00:00'), '2029-02-28', 199],
    ['19.9 × 3 is 59.7, not 59.69999…', plan('2', 19.9), 3, null, '2027-04-30', 59.7],
    ['a price given as text', plan('1', '1.5'), 2, null, '2027-02-02', 3],
    ['a record without an id is no VIP: from today', plan('1', 1), 1, { vipTypeId: 'vt1', endTime: '2030-01-01' }, '2027-02-01', 1],
    ['an unreadable end date counts from today', plan('1', 1), 1, vipUntil('soon'), '2027-02-01', 1],
  ])('%s', (_, cost, count, vip, end, total) => {
    const quote = quoteVip(cost, start(), count, vip, TODAY)
    // The periods are added in one go: 31 January plus 3 months is 30 April, where going month by
    // month through February would end on 28 April.
    expect(quote.expectedEnd).toBe(end)
    // In floating point 19.9 × 3 falls just short of 59.7, hence the rounding to 2 decimals.
    // `Number` lets the price given as text, '1.5', match the 1.5 in the request.
    expect(quote.payData).toEqual({ vipTypeId: 'vt1', vipCostId: cost.id, count, salesPrice: Number(cost.salesPrice), salesPriceAll: total })
  })

  it('without a plan only the count changes; a plan of an unknown period keeps the end shown', () => {
    expect(quoteVip(null, start(), 4, null, TODAY)).toEqual({ payData: { ...newVipPayData(), count: 4 }, expectedEnd: '-' })
    const before = quoteVip(plan('2', 30), start(), 1, null, TODAY)
    // Type '9' has no unit, so the end of `before` is carried over, while the money is still
    // worked out anew: 30 × 2 = 60.
    expect(quoteVip(plan('9', 30), before, 2, null, TODAY)).toMatchObject({ expectedEnd: '2027-02-28', payData: { count: 2, salesPriceAll: 60 } })
  })

  it.each([
    [0, 1],
    [-3, 1],
    [10000, 9999],
    [2.6, 3],
    [Number.NaN, 1],
  ])('a count of %s is kept as %s', (given, kept) => {
    // NaN needs its own branch, as `Math.min` and `Math.max` would pass it through.
    expect(vipCount(given)).toBe(kept)
    expect(quoteVip(plan('1', 1), start(), given, null, TODAY).payData.count).toBe(kept)
  })
})

describe('the types as shown', () => {
  const types: VipType[] = [
    { id: 'vt1', listVipCost: [plan('3', 199), plan('1', 1), plan('2', 19.9)] },
    { id: 'vt2', listVipCost: null },
  ]

  it('orders each type’s plans day, month, year without touching the answer', () => {
    const sorted = sortVipTypes(types)
    expect(sorted[0]!.listVipCost!.map(costTypeText)).toEqual(['日', '月', '年'])
    expect(sorted[1]!.listVipCost).toEqual([])
    // `sort` works in place, so it has to run on a copy of the plan list; otherwise the input
    // would now read 1, 2, 3.
    expect(types[0]!.listVipCost!.map((c) => c.type)).toEqual(['3', '1', '2'])
    expect(sortVipTypes(null)).toEqual([])
  })

  it.each([
    ['no VIP', null, 0],
    ['a VIP of the second type', vipUntil('2027-05-10', 'vt2'), 1],
    ['a VIP of a type the list lacks', vipUntil('2027-05-10', 'gone'), 0],
  ])('with %s the card shown is %s', (_, vip, index) => {
    // A type the list lacks gives -1 from `findIndex`, which `Math.max` lifts to 0.
    expect(vipTypeIndex(types, vip)).toBe(index)
  })

  it('no types: no card', () => {
    // The empty list is caught before that lift, or the index would be 0 and point at nothing.
    expect(vipTypeIndex([], vipUntil('2027-05-10'))).toBe(-1)
  })
})

describe('a tap on the purchase button', () => {
  const gold: VipType = { id: 'vt1', vipName: '黄金会员' }
  const diamond: VipType = { id: 'vt2', vipName: '钻石会员' }
  const chosen = plan('2', 30)

  it.each([
    ['the agreement not ticked', { agreed: false, plan: chosen, shown: gold, vip: null }, { tip: '请勾选会员服务用户协议' }],
    ['no plan chosen', { agreed: true, plan: null, shown: gold, vip: null }, { tip: '请选择套餐' }],
    ['a non-VIP', { agreed: true, plan: chosen, shown: gold, vip: null }, { question: { title: '确认开通会员？', content: '开通黄金会员，享受会员特权' } }],
    ['a VIP of the shown type', { agreed: true, plan: chosen, shown: gold, vip: vipUntil('2027-05-10') }, { refusal: { title: '确认开通会员？', content: '请等待当前会员到期后再购买！' } }],
    [
      'a VIP of another type',
      { agreed: true, plan: chosen, shown: diamond, vip: vipUntil('2027-05-10') },
      { question: { title: '确认开通会员？', content: '您当前会员将被覆盖且不能退回，继续开通【钻石会员】会覆盖已有会员特权和时间，是否继续？' } },
    ],
  ])('%s', (_, input, step) => {
    // The agreement is checked before the plan, and both before the held VIP. The same `vt1`
    // record is refused on `gold` and asked about on `diamond`.
    expect(vipPurchaseStep(input)).toEqual(step)
  })
})
