/*
 * Runs the confirm page's pricing from load to submission against fake requests, and checks the
 * amounts it writes onto the lines, the shop groups and the order. `price` loads a set of lines
 * and returns the live state with recorders for toasts, queries and freight requests; a test then
 * taps coupons, ticks points or changes the delivery way or address, and reads the same line
 * objects again. Pricing changes those objects in place, so a test that compares before and after
 * has to clone first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setI18nLocale } from '@/locale'
import type { CouponUser } from '@/types/marketing'
import type { FreightAreaRule, OrderConfirmLine } from '@/types/order'
import { ApiFailure } from '@/utils/api-failure'
import { readAmount } from '@/utils/number-util'
import type { FreightRuleRequest } from './freight'
import {
  createOrderPricingState,
  deliveryWayChange,
  freightIsCurrent,
  getGoodsFreightPrice,
  onCoupon,
  openCouponSheet,
  orderConfirmDo,
  pointsCheckedChange,
  type OrderPricingState,
  type PricingDeps,
} from './order-pricing'
import { buildOrderMap } from './order-submit'

/**
 * The default shop of both `line` and `coupon`, so a coupon belongs to the first line's shop
 * unless a test says otherwise.
 */
const SHOP_A = { id: '12', name: '青禾生活馆' }
const SHOP_B = { id: '7', name: 'Corvane 自营' }

// The toasts and points rules are compared as Chinese text, so the locale has to be set before
// anything is priced.
beforeEach(() => setI18nLocale('zh-Hans'))

/**
 * Keeps counting through the whole file, so lines get distinct ids ("g1" with "k1", then "g2" with
 * "k2"). A test that needs a known id passes its own `spuId` instead of relying on the number.
 */
let seq = 0
const line = (over: Partial<OrderConfirmLine> = {}): OrderConfirmLine => ({
  spuId: `g${++seq}`,
  skuId: `k${seq}`,
  quantity: 1,
  salesPrice: 10,
  spuName: '商品',
  specInfo: '',
  picUrl: '/g.png',
  shopInfo: SHOP_A,
  freightType: 0,
  ...over,
})

/** A line whose points may pay `scale` percent, a point worth `worth`. */
const pointsLine = (scale: number, worth: number | null, over: Partial<OrderConfirmLine> = {}) =>
  line({ pointsDeductSwitch: '1', pointsDeductScale: scale, pointsDeductAmount: worth, ...over })

/**
 * A cash coupon of 10 for the whole shop, without a minimum. The tests vary it from there: type
 * "2" takes a discount instead of cash, and `suitType` "2" limits the coupon to named goods.
 */
const coupon = (over: Partial<CouponUser> = {}): CouponUser => ({ id: 'c1', shopId: SHOP_A.id, type: '1', suitType: '1', reduceAmount: 10, premiseAmount: 0, ...over })

/**
 * Charges 10 for the first piece and 5 for each further one, so 2 pieces cost 15 and 3 cost 20.
 */
const rule = (over: Partial<FreightAreaRule> = {}): FreightAreaRule => ({
  id: 'r1',
  firstNum: 1,
  firstFreight: 10,
  continueNum: 1,
  continueFreight: 5,
  freightTemplat: { chargeType: '1' },
  ...over,
})

interface Setup {
  fields?: Partial<OrderPricingState>
  coupons?: CouponUser[]
  /**
   * Keyed "template/area", as in "ft1/330000". A key that is absent answers null, and an Error is
   * thrown as a failed request.
   */
  rules?: Record<string, FreightAreaRule | null | Error>
}

/**
 * Loads the lines with `fields` already in the state, so points ticked or an address chosen there
 * take part in the first pricing.
 */
async function price(lines: OrderConfirmLine[], { fields = {}, coupons = [], rules = {} }: Setup = {}) {
  const toasts: Array<[string, number]> = []
  const freightCalls: string[] = []
  const freightRule: FreightRuleRequest = async (template, area) => {
    // Recorded before the answer is looked up, so a request that ends in an error is counted too.
    freightCalls.push(`${template}/${area}`)
    const answer = rules[`${template}/${area}`] ?? null
    if (answer instanceof Error) throw answer
    return answer
  }
  const queries: unknown[] = []
  const deps: PricingDeps = {
    toast: (title, duration) => toasts.push([title, duration]),
    couponUserPage: async (query) => {
      queries.push(query)
      // Each request gets its own copies of the coupons, so a mark set on a served coupon doesn't
      // reach the test's record. The copy is shallow: `goodsSpu` is still shared.
      return { data: { records: coupons.map((c) => ({ ...c })), total: 0 } }
    },
    freightRule,
  }
  const state = createOrderPricingState(fields)
  await orderConfirmDo(state, lines, deps)
  // Looks the group up in the state at each call, so a test sees the present group even if a step
  // has replaced it.
  const group = (i = 0) => state.shopInfoShoppingCartData[i]!
  /** taps coupon `index` of shop `shop` in the sheet */
  const tap = (index: number, shop = 0) => {
    // The sheet has to be opened on the shop first, because `onCoupon` is passed an index and a
    // coupon but no group.
    openCouponSheet(state, group(shop))
    onCoupon(state, index, group(shop).couponUserList[index]!, deps)
  }
  return { state, deps, toasts, queries, freightCalls, group, tap }
}

/**
 * Compares amounts as numbers, since one field may hold text such as "5.00" on one line and the
 * number 0 on another.
 */
const amounts = (lines: OrderConfirmLine[], field: keyof OrderConfirmLine) => lines.map((l) => readAmount(l[field]))
/**
 * Expected amounts are worked out in floating point and then fixed to two decimals, as the
 * displayed ones are.
 */
const fix = (x: number) => x.toFixed(2)

describe('the load', () => {
  // The shops come as A, B, A, so the third line has to join the first group instead of opening a
  // third one.
  it('groups the lines by shop in the order each first occurs, and prices every group and the order', async () => {
    const lines = [line({ shopInfo: SHOP_A, salesPrice: '12.50', quantity: 2 }), line({ shopInfo: SHOP_B, salesPrice: 99.9 }), line({ shopInfo: SHOP_A })]
    const { state, group, queries } = await price(lines)
    expect(state.shopInfoShoppingCartData.map((g) => [g.id, g.name, g.orderConfirmData])).toEqual([
      ['12', '青禾生活馆', [lines[0], lines[2]]],
      ['7', 'Corvane 自营', [lines[1]]],
    ])
    // Identity matters here: the group holds the caller's own line, which is why tests can read
    // results from the lines they passed in.
    expect(group(0).orderConfirmData[0]).toBe(lines[0])
    expect(group(0)).toMatchObject({ salesPrice: fix(12.5 * 2 + 10), quantity: 3, freightPrice: '0.00', storeId: '', userMessage: '', prointPrice: '0.00' })
    // The ids follow the groups, not the cart: first, third, then second line. The coupon query
    // below sends this same text.
    expect(state.spuIds).toBe([lines[0], lines[2], lines[1]].map((l) => l.spuId).join(','))
    expect(state.salesPrice).toBe(fix(12.5 * 2 + 10 + 99.9))
    expect(state.paymentPrice).toBe(fix(12.5 * 2 + 10 + 99.9))
    expect(lines[0]).toMatchObject({ paymentPriceOriginal: '25.00', pointsRules: '该商品未开启积分抵扣', freightPrice: 0 })
    expect(queries).toEqual([{ searchCount: false, current: 1, size: 99, descs: 'create_time', spuIds: state.spuIds }])
  })

  // The points held are one pool for the whole order, across shops. The first line takes the 60 it
  // can use, which leaves 40 for the second, so 20 of its 60 remain to pay. The box isn't ticked
  // here: these are the planned amounts, kept in fields apart from those that are applied.
  it('plans the points greedily: 100 points over two lines needing 60 each give 60 and 40', async () => {
    const lines = [pointsLine(100, 1, { salesPrice: 60 }), pointsLine(100, 1, { salesPrice: 60, shopInfo: SHOP_B })]
    const { state, group } = await price(lines, { fields: { userPoints: { pointsCurrent: 100 } } })
    expect(lines.map((l) => [l.paymentPoints2, readAmount(l.paymentPointsPrice2), readAmount(l.paymentPrice2)])).toEqual([
      [60, 60, 0],
      [40, readAmount(fix(40 * 1)), 60 - 40],
    ])
    expect([state.totalPointsDeduct, state.totalPointsDeductPriceTemp, group(0).prointPrice, group(1).prointPrice]).toEqual([100, 100, '60.00', '40.00'])
    expect(lines[0]!.pointsRules).toBe('该商品每1积分可抵扣1元;\n积分最多可抵扣的金额比例为: 100%;\n积分只能是整数,小数自动向上取整;')
  })

  // Each row gives the line, the planned amount, the planned points and the points held (5000 when
  // left out). The cap of 33.33 × 3 at 10 percent is 9.999, fixed to 10.00, hence 1000 points. In
  // floating point 0.07 / 0.01 comes out slightly above 7, so rounding it up directly would ask
  // for 8. With 3 points of 0.03 held against a need of 4, the plan is 0.09. The type counts too:
  // a full cap is text, a partial one a number.
  it.each([
    ['scale 10, worth 0.01, 3 × 33.33: the cap fixed first', pointsLine(10, 0.01, { salesPrice: 33.33, quantity: 3 }), fix(33.33 * 0.1 * 3), 1000],
    ['0.07 ÷ 0.01 needs 7 points, not 8', pointsLine(10, 0.01, { salesPrice: 0.7 }), '0.07', 7],
    ['0.10 ÷ 0.03 needs 4 points: a part of a point is a whole one', pointsLine(10, 0.03, { salesPrice: 1 }), '0.10', 4],
    ['exactly the 4 points needed held: the whole cap planned', pointsLine(10, 0.03, { salesPrice: 1 }), '0.10', 4, 4],
    ['a point short of the need: the points held planned', pointsLine(10, 0.03, { salesPrice: 1 }), 0.09, 3, 3],
    ['a point worth 0 plans nothing', pointsLine(10, 0, { salesPrice: 100 }), 0, 0],
    ['a point without a worth plans nothing', pointsLine(10, null, { salesPrice: 100 }), 0, 0],
    ['no points held: nothing planned', pointsLine(10, 0.01, { salesPrice: 100 }), 0, 0, 0],
  ])('%s', async (_, l, value, points, held = 5000) => {
    const { state } = await price([l], { fields: { userPoints: { pointsCurrent: held } } })
    expect([l.paymentPoints2, l.paymentPointsPrice2]).toEqual([points, value])
    expect(state.totalPointsDeduct).toBe(points)
  })

  // The line's switch is on, yet without a worth it shows the same text as a line whose switch is
  // off.
  it('shows the line without a point worth as not deducting points', async () => {
    const l = pointsLine(10, 0, { salesPrice: 100 })
    await price([l], { fields: { userPoints: { pointsCurrent: 5000 } } })
    expect(l.pointsRules).toBe('该商品未开启积分抵扣')
  })
})

describe('the coupon list', () => {
  // Coupon c1 arrives in two records that differ only in their goods, and becomes one entry naming
  // both gA and gB. Coupon c3 belongs to a shop with no line in the order, so it appears in no
  // group. A record without goods leaves the list of ids empty.
  it('gives each shop its coupons once, each with the goods its records name', async () => {
    const coupons = [
      coupon({ id: 'c1', goodsSpu: { id: 'gA' } }),
      coupon({ id: 'c2', shopId: SHOP_B.id }),
      coupon({ id: 'c1', goodsSpu: { id: 'gB' } }),
      coupon({ id: 'c3', shopId: 'other' }),
    ]
    const { group } = await price([line(), line({ shopInfo: SHOP_B })], { coupons })
    expect(group(0).couponUserList.map((c) => [c.id, c.couponGoodsSpuIds, c.checkbox])).toEqual([['c1', ['gA', 'gB'], false]])
    expect(group(1).couponUserList.map((c) => [c.id, c.couponGoodsSpuIds])).toEqual([['c2', []]])
  })

  // The load has to finish despite the rejected request: an error passed on would fail the
  // `await`. These deps carry no `freightRule`, which is optional.
  it('leaves every shop without coupons when the request fails', async () => {
    const state = createOrderPricingState()
    const deps: PricingDeps = { toast: () => {}, couponUserPage: () => Promise.reject(new ApiFailure('network', '')) }
    await orderConfirmDo(state, [line()], deps)
    expect(state.shopInfoShoppingCartData[0]!.couponUserList).toEqual([])
  })
})

describe('coupons', () => {
  // Two shares of 3.33 leave 3.34 for the last line. Giving it the remainder instead of its own
  // rounded share makes the three add up to exactly 10; three times 3.33 would lose a cent.
  it('shares cash of 10 over bases of 10, 10 and 10 as 3.33, 3.33 and the remainder', async () => {
    const lines = [line(), line(), line()]
    const { state, group, tap } = await price(lines, { coupons: [coupon({ reduceAmount: 10 })] })
    tap(0)
    const share = readAmount(fix(10 * (10 / 30)))
    expect(amounts(lines, 'paymentCouponPrice')).toEqual([share, share, readAmount(fix(10 - share - share))])
    expect(lines.map((l) => l.couponUserId)).toEqual(['c1', 'c1', 'c1'])
    expect(group(0)).toMatchObject({ totalCouponDeductPrice: '10.00', couponUserIndex: 0, couponUser: { id: 'c1', checkbox: true } })
    expect([state.totalCouponDeductPrice, state.salesPrice, state.paymentPrice]).toEqual([10, '20.00', '20.00'])
  })

  // The coupon's discount is in tenths, so 8 means paying 8/10 and taking 50 × 0.2 = 10 off. The
  // member discounts further down are in percent.
  it('cuts a discount of 8 on 50 by 10.00, leaving 40.00 before the member discounts', async () => {
    const l = line({ salesPrice: 50 })
    const { state, tap } = await price([l], { coupons: [coupon({ type: '2', discount: 8 })] })
    tap(0)
    expect(l.paymentCouponPrice).toBe(fix(50 * (1 - 8 / 10)))
    expect([l.paymentPrice, state.paymentPrice]).toEqual(['40.00', '40.00'])
  })

  // The named line of 30 meets the minimum of 20 by itself and carries the whole 5. The other line
  // must not get the coupon's id either, although it is in the same shop.
  it('shares a specified-goods coupon over the named lines only', async () => {
    const named = line({ spuId: 'gN', salesPrice: 30 })
    const other = line({ salesPrice: 70 })
    const { group, tap } = await price([named, other], { coupons: [coupon({ suitType: '2', reduceAmount: 5, premiseAmount: 20, goodsSpu: { id: 'gN' } })] })
    tap(0)
    expect([named.paymentCouponPrice, other.paymentCouponPrice, other.couponUserId]).toEqual(['5.00', 0, ''])
    expect(group(0).totalCouponDeductPrice).toBe(5)
  })

  // In the first row points may pay 60 percent of 50, so 30 is set aside and the 20 left can't
  // carry a coupon of 25. In the other two only the named lines count: 15 is under the minimum of
  // 20 though the shop has 115, and 2 is under the cash of 3 though the shop has 102.
  it.each([
    [
      'cash above the goods less the planned points',
      [pointsLine(60, 1, { salesPrice: 50 })],
      coupon({ reduceAmount: 25 }),
      '选择优惠券失败，商品金额小于优惠券金额',
    ],
    [
      'specified goods under the premise',
      [line({ spuId: 'gN', salesPrice: 15 }), line({ salesPrice: 100 })],
      coupon({ suitType: '2', reduceAmount: 3, premiseAmount: 20, goodsSpu: { id: 'gN' } }),
      '选择优惠券失败，指定商品总金额未满足优惠券满减条件',
    ],
    [
      'specified goods whose lines are under the cash',
      [line({ spuId: 'gN', salesPrice: 2 }), line({ salesPrice: 100 })],
      coupon({ suitType: '2', reduceAmount: 3, premiseAmount: 0, goodsSpu: { id: 'gN' } }),
      '选择优惠券失败，商品金额小于优惠券金额',
    ],
  ])('refuses %s with its toast, and the shop keeps none', async (_, lines, c, toast) => {
    const { state, group, tap, toasts } = await price(lines, { coupons: [c], fields: { userPoints: { pointsCurrent: 1000 }, pointsCheckedValue: true } })
    // Taken after the load, so the ticked points are already in it and a refused coupon has to
    // leave them in place.
    const before = state.paymentPrice
    tap(0)
    expect(toasts).toEqual([[toast, 3000]])
    expect(group(0)).toMatchObject({ couponUserIndex: -1, couponUser: null, totalCouponDeductPrice: 0 })
    expect(group(0).couponUserList[0]!.checkbox).toBe(false)
    expect(lines.every((l) => readAmount(l.paymentCouponPrice) === 0 && l.couponUserId === '')).toBe(true)
    expect(state.paymentPrice).toBe(before)
  })

  // The same three limits met exactly: 50 - 30 = 20 against cash of 20, named goods of 20 against
  // a minimum of 20, and named goods of 3 against cash of 3. Equality passes in each, so the
  // comparisons must stay strict on the refusing side.
  it.each([
    ['cash exactly the goods less the planned points', [pointsLine(60, 1, { salesPrice: 50 })], coupon({ reduceAmount: 20 }), '20.00'],
    [
      'specified goods exactly at the premise',
      [line({ spuId: 'gN', salesPrice: 20 }), line({ salesPrice: 100 })],
      coupon({ suitType: '2', reduceAmount: 3, premiseAmount: 20, goodsSpu: { id: 'gN' } }),
      3,
    ],
    [
      'specified goods whose lines are exactly the cash',
      [line({ spuId: 'gN', salesPrice: 3 }), line({ salesPrice: 100 })],
      coupon({ suitType: '2', reduceAmount: 3, premiseAmount: 0, goodsSpu: { id: 'gN' } }),
      3,
    ],
  ])('takes %s', async (_, lines, c, deducted) => {
    const { group, tap, toasts } = await price(lines, { coupons: [c], fields: { userPoints: { pointsCurrent: 1000 }, pointsCheckedValue: true } })
    tap(0)
    expect(toasts).toEqual([])
    expect(group(0)).toMatchObject({ couponUserIndex: 0, couponUser: { id: 'c1' }, totalCouponDeductPrice: deducted })
  })

  // Missing the minimum of a whole-shop coupon is silent, unlike the refusals above: the tap
  // changes nothing and no toast appears. At 10 against 10 the coupon is taken.
  it.each([
    ['does nothing for a coupon whose premise the shop misses by a cent', 10.01, -1, false],
    ['chooses a coupon whose premise is exactly the shop amount', 10, 0, true],
  ])('%s', async (_, premiseAmount, index, checked) => {
    const { group, tap, toasts } = await price([line()], { coupons: [coupon({ reduceAmount: 1, premiseAmount })] })
    tap(0)
    expect([group(0).couponUserIndex, group(0).couponUserList[0]!.checkbox, toasts]).toEqual([index, checked, []])
  })

  it('removes the chosen coupon when it is tapped again and restores the amounts', async () => {
    const lines = [line({ salesPrice: 40 }), line({ salesPrice: 60 })]
    const { state, group, tap } = await price(lines, { coupons: [coupon({ reduceAmount: 10 })] })
    // A deep copy, because the taps below write into these very lines.
    const before = structuredClone({ lines, payment: state.paymentPrice })
    tap(0)
    expect(state.paymentPrice).toBe('90.00')
    tap(0)
    expect(group(0)).toMatchObject({ couponUserIndex: -1, couponUser: null, totalCouponDeductPrice: 0 })
    expect(group(0).couponUserList[0]!.checkbox).toBe(false)
    // Compared as numbers, so the amounts have to return to their values but not to the same text
    // form.
    expect(amounts(lines, 'paymentPrice')).toEqual(amounts(before.lines, 'paymentPrice'))
    expect([state.paymentPrice, state.totalCouponDeductPrice]).toEqual([before.payment, 0])
  })

  // The index and the checkbox say "chosen" while `couponUser` stays null, so the mark in the
  // sheet is no proof that a coupon is deducted.
  it('keeps a coupon of another scope marked without deducting anything', async () => {
    const { state, group, tap } = await price([line()], { coupons: [coupon({ suitType: '3' })] })
    tap(0)
    expect(group(0)).toMatchObject({ couponUserIndex: 0, couponUser: null, totalCouponDeductPrice: 0 })
    expect(group(0).couponUserList[0]!.checkbox).toBe(true)
    expect(state.paymentPrice).toBe('10.00')
  })
})

describe('points', () => {
  // a line of 20 whose points pay 10: the coupon's share meets the 10 left
  it.each([
    ['drops a coupon whose share would leave the line below 0', 15, false, '10.00'],
    ['drops a coupon whose share would leave the line at exactly 0', 10, false, '10.00'],
    ['keeps a coupon whose share leaves the line a cent', 9.99, true, '0.01'],
  ])('%s once points are ticked', async (_, reduce, kept, payment) => {
    // Points may pay 10 of the 20. The coupon is tapped first and gets its full share; ticking the
    // points then leaves 20 - 10 - 15 = -5, 20 - 10 - 10 = 0 or 20 - 10 - 9.99 = 0.01. Only a
    // remainder above 0 keeps the coupon. The points stay in all three cases, so it is the coupon
    // that gives way.
    const l = pointsLine(50, 1, { salesPrice: 20 })
    const { state, deps, group, tap } = await price([l], { coupons: [coupon({ reduceAmount: reduce })], fields: { userPoints: { pointsCurrent: 100 } } })
    tap(0)
    expect(readAmount(l.paymentCouponPrice)).toBe(reduce)
    pointsCheckedChange(state, true, deps)
    expect(group(0)).toMatchObject(kept ? { couponUserIndex: 0, couponUser: { id: 'c1' } } : { couponUserIndex: -1, couponUser: null })
    expect([readAmount(l.paymentCouponPrice), l.couponUserId, l.paymentPoints, readAmount(l.paymentPointsPrice)]).toEqual([kept ? reduce : 0, kept ? 'c1' : '', 10, 10])
    expect([state.totalPointsDeductPrice, state.paymentPrice]).toEqual([10, payment])
  })

  it('unmarks the coupon that gives way in its own shop while the sheet shows another', async () => {
    const l = pointsLine(50, 1, { salesPrice: 20, shopInfo: SHOP_B })
    const { state, deps, group, tap } = await price([line(), l], {
      coupons: [coupon({ id: 'cB', shopId: SHOP_B.id, reduceAmount: 15 })],
      fields: { userPoints: { pointsCurrent: 100 } },
    })
    tap(0, 1)
    // Moves the sheet to the first shop before the points are ticked. The coupon to unmark is then
    // in a list the sheet isn't showing, so it has to be found through its own group.
    openCouponSheet(state, group(0))
    pointsCheckedChange(state, true, deps)
    expect([group(1).couponUserIndex, group(1).couponUserList[0]!.checkbox, l.paymentCouponPrice]).toEqual([-1, false, 0])
  })

  // The points are ticked from the start, so the load itself applies them: 20 - 10 = 10. Clearing
  // the box sets the line's points to 0 and brings back the full 20.
  it('takes the points off every line when the box is cleared', async () => {
    const l = pointsLine(50, 1, { salesPrice: 20 })
    const { state, deps } = await price([l], { fields: { userPoints: { pointsCurrent: 100 }, pointsCheckedValue: true } })
    expect(state.paymentPrice).toBe('10.00')
    pointsCheckedChange(state, false, deps)
    expect([l.paymentPoints, l.paymentPointsPrice, state.totalPointsDeductPrice, state.paymentPrice]).toEqual([0, 0, 0, '20.00'])
  })

  // an order of 20 with points on, and a coupon of 2 tapped
  it.each([
    ['refuses a coupon while the order is below the points threshold', 50, [['抱歉，当前订单金额不满足使用要求', 5000]], -1, false, 0],
    ['takes a coupon while the order is exactly at the points threshold', 20, [], 0, true, 2],
  ])('%s', async (_, premiseAmount, toast, index, checked, deducted) => {
    // The threshold is measured on the order before points: 20, not the 10 left to pay. It is also
    // measured before the tapped coupon, since a threshold of 20 accepts the coupon of 2 although
    // that brings the order to 18.
    const l = pointsLine(50, 1, { salesPrice: 20 })
    const { state, group, tap, toasts } = await price([l], {
      coupons: [coupon({ reduceAmount: 2 })],
      fields: { userPoints: { pointsCurrent: 100 }, pointsCheckedValue: true, pointsConfig: { premiseAmount } },
    })
    tap(0)
    expect(toasts).toEqual(toast)
    expect([group(0).couponUserIndex, group(0).couponUser?.id ?? null, group(0).couponUserList[0]!.checkbox]).toEqual([index, checked ? 'c1' : null, checked])
    expect(state.totalCouponDeductPrice).toBe(deducted)
  })

  // The tick is the user's choice and outlives the threshold: the box stays ticked while no line
  // carries points, and reaching the threshold applies them without a new tick.
  it('carries no points on the lines below the threshold, and applies them again once the order reaches it', async () => {
    const points = pointsLine(50, 1, { salesPrice: 20 })
    const fixed = line({ salesPrice: 30, freightType: 1, freightAmount: 60 })
    const { state, deps } = await price([points, fixed], {
      fields: { userPoints: { pointsCurrent: 100 }, pointsCheckedValue: true, pointsConfig: { premiseAmount: 80 }, orderSubParm: { deliveryWay: '2' } },
    })
    // picked up: 50 of goods, under the threshold of 80
    expect([points.paymentPoints, points.paymentPointsPrice, points.paymentPrice, state.totalPointsDeductPrice]).toEqual([0, 0, '20.00', 0])
    expect([state.pointsCheckedValue, state.paymentPrice]).toEqual([true, '50.00'])
    // delivered: the freight of 60 lifts the order to 110
    deliveryWayChange(state, '1', deps)
    // Freight counts towards the threshold: 20 + 30 + 60 = 110 passes 80, so 10 of points come off
    // and 100 is left to pay.
    expect([points.paymentPoints, readAmount(points.paymentPointsPrice), state.totalPointsDeductPrice]).toEqual([10, 10, 10])
    expect(state.paymentPrice).toBe(fix(10 + 30 + 60))
  })
})

// Walks one line through sequences of user steps, because whether points apply depends on the
// coupon, the freight and the tick together, and each step may change the outcome of an earlier
// one.
describe('points around the threshold, step by step', () => {
  // points may be used from an order of 50; a line of 60 whose points may pay half, its freight 0 at the first
  // address and 10 at the far one; cash coupons of 20, 5 and 10
  const AREA_FAR = '440000'
  const rules = { 'ft1/330000': rule({ firstFreight: 0 }), [`ft1/${AREA_FAR}`]: rule({ firstFreight: 10 }) }
  const coupons = [coupon({ id: 'c20', reduceAmount: 20 }), coupon({ id: 'c5', reduceAmount: 5 }), coupon({ id: 'c10', reduceAmount: 10 })]
  // Naming a coupon step twice in a row taps the same coupon again, which removes it.
  type Step = 'tick' | 'untick' | 'coupon 20' | 'coupon 5' | 'coupon 10' | 'pick-up' | 'express' | 'far address'
  const COUPON_AT: Record<string, number> = { 'coupon 20': 0, 'coupon 5': 1, 'coupon 10': 2 }

  // After "tick" the line costs 60 - 30 = 30. The coupon of 20 brings the order to 40, under 50,
  // so the points go and 40 is due. Tapping the coupon of 5 then is refused, and the coupon of 20
  // goes as well, which is why the result is 30 and not 40. With the far address the order is 60 +
  // 10 - 20 = 50, so the points return: 50 - 30 = 20.
  it.each<[string, Step[], string]>([
    ['points alone', ['tick'], '30.00'],
    ['a coupon that takes the order under 50 drops the points', ['tick', 'coupon 20'], '40.00'],
    ['removing that coupon gives them back', ['tick', 'coupon 20', 'coupon 20'], '30.00'],
    ['another coupon tapped below the threshold is refused, and the points come back', ['tick', 'coupon 20', 'coupon 5'], '30.00'],
    ['a coupon that leaves the order exactly at 50 keeps the points', ['tick', 'coupon 10'], '20.00'],
    ['express after pick-up: the freight lifts the order back to 50', ['pick-up', 'far address', 'tick', 'coupon 20', 'express'], '20.00'],
    ['an address whose freight lifts the order to 50 gives them back', ['tick', 'coupon 20', 'far address'], '20.00'],
    ['points cleared and ticked again after the coupon is removed', ['tick', 'coupon 20', 'coupon 20', 'untick', 'tick'], '30.00'],
  ])('%s', async (_, steps, toPay) => {
    const l = pointsLine(50, 1, { salesPrice: 60, freightType: 2, freightTemplatId: 'ft1' })
    const { state, deps, tap } = await price([l], {
      rules,
      coupons,
      fields: { userAddress: { areaId: '330000' }, userPoints: { pointsCurrent: 100 }, pointsConfig: { premiseAmount: 50 } },
    })
    for (const step of steps) {
      if (step === 'tick' || step === 'untick') pointsCheckedChange(state, step === 'tick', deps)
      else if (step in COUPON_AT) tap(COUPON_AT[step]!)
      else if (step === 'far address') {
        // The address has to be in the state before the freight is asked for, and the answer
        // awaited, because the next step prices with the new rules. An "express" step isn't
        // awaited, so it depends on rules loaded by then.
        state.userAddress = { areaId: AREA_FAR }
        await getGoodsFreightPrice(state, deps)
      } else deliveryWayChange(state, step === 'pick-up' ? '2' : '1', deps)
    }
    // Builds the body the page would submit, to hold the total on screen against what is sent.
    const sent = buildOrderMap({ deliveryWay: state.orderSubParm.deliveryWay, userAddress: {}, shops: state.shopInfoShoppingCartData, billWay: '2', userBill: { billContent: '1' } })
    // Adds up the sent lines, each counted as at least 0, plus their freight. A step that updated
    // the order's total but left a line behind would show as a difference here.
    const lineSum = Object.values(sent)
      .flatMap((order) => order.skus)
      .reduce((sum, sku) => sum + Math.max(0, readAmount(sku.paymentPrice)) + readAmount(sku.freightPrice), 0)
    expect([state.paymentPrice, fix(lineSum)]).toEqual([toPay, toPay])
    // The line's points may be unset or 0 when none apply; both count as 0 against the order's
    // total.
    expect(l.paymentPointsPrice ? readAmount(l.paymentPointsPrice) : 0).toBe(readAmount(state.totalPointsDeductPrice))
  })
})

describe('member discounts', () => {
  // The order of the two cuts matters. Paying 95 percent of 100 takes 5 off, and paying 90 percent
  // of the remaining 95 takes 9.5 off, which leaves 85.5. Taken first, the VIP discount would be
  // 10 instead of 9.5.
  it('takes the grade discount, then the VIP discount on what it left', async () => {
    const l = line({ salesPrice: 100, userGradeDiscountSwitch: '1', vipDiscountSwitch: '1' })
    const plain = line({ salesPrice: 10 })
    const { state, group } = await price([l, plain], { fields: { userGradeConfig: { id: 'g', discount: 95 }, userVipRights: { discount: 90 } } })
    expect([l.paymentUserGradeDiscountPrice, l.paymentVipDiscountPrice, l.paymentPrice]).toEqual([5, 9.5, 85.5])
    // A line outside the discount has no such field at all, rather than a 0.
    expect(plain).not.toHaveProperty('paymentUserGradeDiscountPrice')
    expect(group(0)).toMatchObject({ gradeDiscountPriceTotalShop: 5, vipDiscountPriceTotalShop: 9.5, paymentPrice: 95.5 })
    expect(state.paymentPrice).toBe('95.50')
  })

  // A discount of 0 or below means there is none; read as a percentage to pay, 0 would make the
  // line free. Without the grade step the VIP cut is taken on the full 100 and gives 10.
  it.each([
    ['no grade discount', { discount: 0 }, { discount: 90 }, 0, 10],
    ['no VIP discount', { discount: 95 }, { discount: -5 }, 5, 0],
  ])('%s: that step cuts nothing', async (_, grade, vip, gradeCut, vipCut) => {
    const l = line({ salesPrice: 100, userGradeDiscountSwitch: '1', vipDiscountSwitch: '1' })
    await price([l], { fields: { userGradeConfig: grade, userVipRights: vip } })
    expect([l.paymentUserGradeDiscountPrice, l.paymentVipDiscountPrice]).toEqual([gradeCut, vipCut])
  })
})

describe('freight', () => {
  const AREA = { areaId: '330000' }
  const rules = { 'ft1/330000': rule(), 'ft9/330000': rule({ id: 'r9', firstFreight: 7 }) }
  const template = (over: Partial<OrderConfirmLine> = {}) => line({ freightType: 2, freightTemplatId: 'ft1', ...over })

  // The VIP discount halves the goods of the first shop from 20 to 10 but leaves its freight of 10
  // + 5 = 15 whole, so 25 is due. The second shop pays 10 + 7 = 17. The sales total of 52 includes
  // freight but not the member discount.
  it('prices freight per shop after the discounts, once the rules for the address are in', async () => {
    const lines = [template({ quantity: 2, vipDiscountSwitch: '1' }), template({ shopInfo: SHOP_B, freightTemplatId: 'ft9' })]
    const { state, group, freightCalls } = await price(lines, { rules, fields: { userAddress: AREA, userVipRights: { discount: 50 } } })
    expect(freightCalls).toEqual(['ft1/330000', 'ft9/330000'])
    expect(lines.map((l) => l.freightPrice)).toEqual(['15.00', 7])
    expect([group(0).freightPrice, group(0).salesPrice, group(0).paymentPrice]).toEqual(['15.00', fix(20 + 15), 10 + 15])
    expect([group(1).freightPrice, group(1).paymentPrice]).toEqual(['7.00', 17])
    expect([state.salesPrice, state.paymentPrice, freightIsCurrent(state)]).toEqual([fix(20 + 15 + 10 + 7), fix(25 + 17), true])
  })

  // Pick-up zeroes the freight of both the template line and the fixed-price one. The rules have
  // to survive that, since the switch back is priced at once and must equal the first result with
  // the single request made at load.
  it('prices pick-up without freight, and express again from the loaded rules without asking', async () => {
    const lines = [template({ quantity: 3 }), line({ freightType: 1, freightAmount: 8 })]
    const { state, deps, group, freightCalls } = await price(lines, { rules, fields: { userAddress: AREA } })
    const express = structuredClone({ lines, payment: state.paymentPrice })
    deliveryWayChange(state, '2', deps)
    expect([lines.map((l) => l.freightPrice), group(0).freightPrice, state.paymentPrice]).toEqual([[0, 0], '0.00', fix(30 + 10)])
    deliveryWayChange(state, '1', deps)
    expect(lines).toEqual(express.lines)
    expect(state.paymentPrice).toBe(express.payment)
    expect(freightCalls).toHaveLength(1)
  })

  // Every pricing has to start from the lines' own prices, not from the last result. Coupon,
  // points, grade discount and freight are all active here, so a cut taken twice would show up in
  // the second state.
  it('gives the same state when a delivery way is reported twice', async () => {
    const lines = [template({ quantity: 2, userGradeDiscountSwitch: '1' }), pointsLine(20, 0.01, { salesPrice: 50 })]
    const { state, deps, tap } = await price(lines, {
      rules,
      coupons: [coupon({ reduceAmount: 5 })],
      fields: { userAddress: AREA, userPoints: { pointsCurrent: 5000 }, pointsCheckedValue: true, userGradeConfig: { discount: 90 } },
    })
    tap(0)
    for (const way of ['2', '1']) {
      deliveryWayChange(state, way, deps)
      // The whole state is cloned, so a leftover in any field counts, not just a wrong total.
      const once = structuredClone(state)
      deliveryWayChange(state, way, deps)
      expect(state).toEqual(once)
    }
  })

  it('ends two freight loads at load with the amounts of one', async () => {
    // Builds new lines at each call, since both runs write into theirs. The ids are fixed by hand,
    // because the running counter would give the two runs different ones and the comparison would
    // fail.
    const lines = () => [template({ spuId: 'a', quantity: 2 }), template({ spuId: 'b' }), line({ spuId: 'c', freightType: 1, freightAmount: 8 })].map((l) => ({ ...l, skuId: l.spuId }))
    const once = await price(lines(), { rules, fields: { userAddress: AREA } })
    const twice = await price(lines(), { rules, fields: { userAddress: AREA } })
    // Starts both loads before either has finished, on a state already priced once, so freight
    // added to an earlier total instead of replacing it would be seen.
    await Promise.all([getGoodsFreightPrice(twice.state, twice.deps), getGoodsFreightPrice(twice.state, twice.deps)])
    expect(twice.state.orderConfirmData).toEqual(once.state.orderConfirmData)
    expect([twice.state.paymentPrice, twice.state.salesPrice]).toEqual([once.state.paymentPrice, once.state.salesPrice])
  })

  // A failed request comes back as false, not as an exception. The old amounts stay on the lines,
  // but they belong to the former address, so `freightIsCurrent` has to say no.
  it('keeps the amounts and counts the freight unknown when a rule request fails', async () => {
    const lines = [template()]
    const { state, deps } = await price(lines, { rules, fields: { userAddress: AREA } })
    const before = structuredClone(lines)
    state.userAddress = { areaId: '440000' }
    deps.freightRule = () => Promise.reject(new ApiFailure('network', ''))
    expect(await getGoodsFreightPrice(state, deps)).toBe(false)
    expect(lines).toEqual(before)
    expect(freightIsCurrent(state)).toBe(false)
  })

  it('drops the rules of an address that is no longer the current one', async () => {
    const lines = [template()]
    const { state, deps } = await price(lines, { rules, fields: { userAddress: AREA } })
    let release!: () => void
    // Holds the answer back until `release` is called. It is called below without waiting, so
    // `getGoodsFreightPrice` must send its request before its first pause; otherwise `release`
    // would still be unset.
    deps.freightRule = (_template, area) => new Promise((resolve) => (release = () => resolve(rule({ id: `for-${area}`, firstFreight: 99 }))))
    state.userAddress = { areaId: '440000' }
    const stale = getGoodsFreightPrice(state, deps)
    // The address changes back while the request is still pending, so its answer is for an area
    // that is no longer chosen.
    state.userAddress = AREA
    release()
    expect(await stale).toBe(false)
    // Both the rule and the amount have to be those of the first load: the late answer's freight
    // of 99 must not replace the 10.
    expect(lines[0]!.freightTemplat).toMatchObject({ id: 'r1' })
    expect(lines[0]!.freightPrice).toBe(10)
  })
})
