// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from '../../src/types/api'
import type { ShopStore } from '../../src/types/shop'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'
import { addUser } from './auth'

/**
 * Shared by the helpers below and reassigned before each test. The helpers read these variables
 * when they are called, so call them only inside a test or hook: at file level nothing is set yet.
 */
let demo: DemoApp
let token: string
let userId: string
/** the demo user's seeded orders */
let seededOrders: number

beforeEach(() => {
  ;({ demo, token, userId } = demoSession('mall'))
  // Counted before a test sends any request, so the tests check how many orders were added and
  // don't depend on the size of the seed.
  seededOrders = demo.demo.data.orders.orders.length
})

/**
 * The token is read at call time, so a test can switch users by assigning `token`. The type
 * argument is only asserted; nothing checks the answer's shape.
 */
const call = <T = unknown>(path: string, json?: unknown) => createDemoClient(demo, { mall: token }).mall<T>(path, json === undefined ? {} : { json })
const addressId = () => demo.demo.data.account.addresses.find((a) => a.userId === userId && a.isDefault === '1')!.id
/**
 * Returns the live record, not a copy: a stock read before a request must be saved as a number,
 * and writing to `stock` changes what the server sees.
 */
const sku = (id: string) => demo.demo.data.catalogue.goods.flatMap((g) => g.skus ?? []).find((s) => s.id === id) as { stock: number; salesPrice: number }
const held = () => demo.demo.data.marketing.couponUsers.find((c) => c.id === 'cu0001') as unknown as Record<string, unknown>
const points = () => demo.demo.data.account.wallets.find((w) => w.userId === userId)!.pointsCurrent

/**
 * A sound two-shop body: the oximeter shop s202 (2 × 99.90, the held nine-tenths coupon 19.98, 1000 points worth
 * 10.00, fixed freight 8) and the mall's own shop 7 (one protein powder at 298, the grade discount 14.90).
 */
function soundBody() {
  // Built anew on each call, so a test may spoil its copy freely. A line's payment leaves the
  // freight out: 199.80 − 19.98 − 10.00 = 169.82, and 298 − 14.90 = 283.10. Changing one figure
  // means rebalancing the others, or the sum check refuses the line first.
  return {
    s202: {
      orderType: 0,
      deliveryWay: '1',
      storeId: null,
      userAddressId: addressId(),
      userMessage: '请尽快发货',
      skus: [
        {
          spuId: 'g3002',
          skuId: 'g3002-k1',
          quantity: 2,
          salesPrice: 99.9,
          paymentPrice: '169.82',
          paymentCouponPrice: 19.98,
          couponUserId: 'cu0001',
          paymentPoints: 1000,
          paymentPointsPrice: 10,
          freightPrice: 8,
        },
      ],
    },
    '7': {
      orderType: 0,
      deliveryWay: '1',
      storeId: null,
      userAddressId: addressId(),
      userMessage: '',
      skus: [{ spuId: 'g3013', skuId: 'g3013-k1', quantity: 1, salesPrice: 298, paymentPrice: 283.1, paymentUserGradeDiscountPrice: 14.9, freightPrice: 0 }],
    },
  }
}
type Body = ReturnType<typeof soundBody>
type Line = Record<string, unknown>
/**
 * Hands out the line inside the body, so assigning to it spoils that body. The loose type allows
 * fields the sound line lacks, such as a VIP discount.
 */
const line = (body: Body, shop: 's202' | '7'): Line => body[shop].skus[0] as Line

describe('the order map', () => {
  it('makes one unpaid order per shop, uses the coupon, takes the points and lowers the stock', async () => {
    const before = { oximeter: sku('g3002-k1').stock, powder: sku('g3013-k1').stock, points: points() }
    const answer = await call<Array<Record<string, unknown>>>('/mallapi/orderinfo/map', soundBody())
    expect(answer.code).toBe(0)
    expect(answer.data).toHaveLength(2)
    const first = answer.data!.find((o) => o.shopId === 's202')
    const second = answer.data!.find((o) => o.shopId === '7')
    // The order's payment adds the freight to the line's: 169.82 + 8.00 = 177.82. The seconds left
    // are rounded up, so the few milliseconds since creation still read as 1800.
    expect(first).toMatchObject({ shopId: 's202', status: '', isPay: '0', outTime: 1800, salesPrice: '199.80', freightPrice: '8.00', paymentPrice: '177.82', paymentPoints: 1000 })
    expect(first!.userMessage).toBe('请尽快发货')
    expect(second).toMatchObject({ shopId: '7', paymentPrice: '283.10', freightPrice: '0.00' })
    // The owner's id is kept on the server's record and dropped from the view that is answered.
    expect(first!.userId).toBeUndefined()
    expect(held().status).toBe('1')
    expect(points()).toBe(before.points - 1000)
    expect(sku('g3002-k1').stock).toBe(before.oximeter - 2)
    expect(sku('g3013-k1').stock).toBe(before.powder - 1)
    expect(demo.demo.data.orders.orders).toHaveLength(seededOrders + 2)
  })

  it('takes pick-up orders at a store of the shop, without freight or address', async () => {
    const store = demo.demo.data.orders.stores.find((s) => s.shopId === '7')!
    // Built on shop 7's entry because its line already carries zero freight; a pick-up order that
    // sends any freight is refused.
    const body = { '7': { ...soundBody()['7'], deliveryWay: '2', storeId: store.id, userAddressId: null } }
    const answer = await call<Array<Record<string, unknown>>>('/mallapi/orderinfo/map', body)
    expect(answer.data).toMatchObject([{ deliveryWay: '2', storeId: store.id, userAddressId: null, freightPrice: '0.00' }])
  })

  // A function, because the table below is built while tests are collected, before `beforeEach`
  // has set `demo`.
  const otherStore = () => demo.demo.data.orders.stores.find((s) => s.shopId === '12')!.id
  // The server stops at its first fault, so a case has to get past the earlier checks to reach the
  // message it expects. The foreign coupon shows this: with 1 off, the grade discount becomes 5%
  // of 297 = 14.85 and the payment 282.15, so the sum and grade checks pass and the coupon's shop
  // is what gets refused.
  it.each<[string, (b: Body) => void, RegExp]>([
    ['an unknown SKU', (b) => (line(b, '7').skuId = 'nope'), /商品不存在/],
    ['goods off sale', (b) => Object.assign(line(b, '7'), { spuId: 'g3004', skuId: 'g3004-k1' }), /商品不属于该店铺|下架/],
    ['more than the stock', (b) => (line(b, '7').quantity = 999), /库存不足/],
    ['a price that is not the current one', (b) => (line(b, '7').salesPrice = 199), /价格已变动/],
    ['figures that do not add up', (b) => (line(b, '7').paymentPrice = 280), /订单金额不正确/],
    ['a coupon not held', (b) => (line(b, 's202').couponUserId = 'cu9999'), /优惠券不存在/],
    ['a coupon of another shop', (b) => Object.assign(line(b, '7'), { couponUserId: 'cu0001', paymentCouponPrice: 1, paymentUserGradeDiscountPrice: 14.85, paymentPrice: 282.15 }), /不属于该店铺/],
    ['a coupon shared out above its amount', (b) => Object.assign(line(b, 's202'), { paymentCouponPrice: 29.98, paymentPrice: '159.82' }), /超出/],
    ['points worth more than their value', (b) => Object.assign(line(b, 's202'), { paymentPoints: 100, paymentPointsPrice: 10 }), /积分抵扣金额不正确/],
    ['points beyond the user', (b) => Object.assign(line(b, 's202'), { paymentPoints: 5000, paymentPointsPrice: 50, paymentPrice: '129.82' }), /积分不足/],
    // the server's own records, not the body's word
    ['a 0.00 order: a grade discount taking the whole price', (b) => Object.assign(line(b, '7'), { paymentPrice: 0, paymentUserGradeDiscountPrice: 298 }), /订单金额不正确/],
    ['a grade discount above the grade', (b) => Object.assign(line(b, '7'), { paymentPrice: 268.2, paymentUserGradeDiscountPrice: 29.8 }), /订单金额不正确/],
    ['a VIP discount without a VIP', (b) => Object.assign(line(b, '7'), { paymentPrice: 273.2, paymentVipDiscountPrice: 9.9 }), /订单金额不正确/],
    ['a grade discount on goods without it', (b) => Object.assign(line(b, 's202'), { paymentPrice: '161.33', paymentUserGradeDiscountPrice: 8.49 }), /订单金额不正确/],
    ['points above the goods\' share', (b) => Object.assign(line(b, 's202'), { paymentPoints: 6000, paymentPointsPrice: 60, paymentPrice: '119.82' }), /积分抵扣金额不正确/],
    ['no freight for goods that carry some', (b) => (line(b, 's202').freightPrice = 0), /运费金额不正确/],
    ['a store of another shop', (b) => Object.assign(b['7'], { deliveryWay: '2', storeId: otherStore(), userAddressId: null }), /自提门店/],
    ['an address of another user', (b) => (b['7'].userAddressId = 'a-nobody'), /收货地址不存在/],
  ])('refuses %s and changes nothing', async (_, spoil, message) => {
    const body = soundBody()
    spoil(body)
    const before = { points: points(), stock: sku('g3002-k1').stock }
    const answer = await call('/mallapi/orderinfo/map', body)
    expect(answer.code).not.toBe(0)
    expect(answer.msg).toMatch(message)
    // The server checks the whole body before it writes. The integer-like key `7` is enumerated
    // before `s202`, so a fault in `s202` also shows that the entry already checked made no order.
    expect(demo.demo.data.orders.orders).toHaveLength(seededOrders)
    // An unused coupon's record may carry no status, which counts as `0` here.
    expect(held().status ?? '0').toBe('0')
    expect({ points: points(), stock: sku('g3002-k1').stock }).toEqual(before)
  })

  it('takes no points below the order amount the points rule asks for', async () => {
    // The sums balance (0.63 + 0.07 = 0.70) and the freight is right, since both are checked
    // before the minimum order amount is.
    const entry = { ...soundBody()['7'], skus: [{ spuId: 'g3010', skuId: 'g3010-k1', quantity: 1, salesPrice: 0.7, paymentPrice: 0.63, paymentPoints: 7, paymentPointsPrice: 0.07, freightPrice: 0 }] }
    expect((await call('/mallapi/orderinfo/map', { '12': entry })).msg).toBe('订单满50元才可使用积分抵扣')
    // The same goods without points go through, so the minimum binds only orders that spend
    // points.
    const without = { ...entry, skus: [{ ...entry.skus[0]!, paymentPrice: 0.7, paymentPoints: 0, paymentPointsPrice: 0 }] }
    expect((await call('/mallapi/orderinfo/map', { '12': without })).code).toBe(0)
  })

  it('refuses a coupon that was used already', async () => {
    expect((await call('/mallapi/orderinfo/map', soundBody())).code).toBe(0)
    // Puts back the two units the first order took: stock is checked before the coupon, and a
    // shortage must not be what refuses the second order.
    sku('g3002-k1').stock += 2
    expect((await call('/mallapi/orderinfo/map', soundBody())).msg).toMatch(/优惠券不可用/)
  })
})

describe('the shop outlets', () => {
  const page = (query: string) => call<Page<ShopStore>>('/mallapi/shopstore/page?' + query)

  it('answers the nearest first with a distance when a position is sent, unsorted without', async () => {
    // at the westernmost outlet of shop 12
    const near = await page('shopId=12&current=1&size=5&latitude=30.2792&longitude=120.0654')
    expect(near.data!.records).toHaveLength(5)
    // Distances are rounded to whole metres, so a position at the outlet itself gives exactly 0.
    expect(near.data!.records[0]).toMatchObject({ name: '青禾 西溪店', juli: 0 })
    const distances = near.data!.records.map((s) => Number(s.juli))
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // The second page holds the remainder: seven outlets in all, five and then two.
    expect((await page('shopId=12&current=2&size=5&latitude=30.2792&longitude=120.0654')).data!.records).toHaveLength(2)
    const plain = await page('shopId=12&current=1&size=5')
    expect(plain.data!.records[0]!.name).toBe('青禾 文三路店')
    expect(plain.data!.records[0]!.juli).toBeUndefined()
  })

  it('has none for a shop without outlets', async () => {
    expect((await page('shopId=s203&current=1&size=5')).data!.records).toEqual([])
  })
})

describe('the user data of the confirm page', () => {
  it('gives the demo account a grade with a discount and no VIP; the points rule and the VIP right', async () => {
    const user = await call<{ userGrade: number }>('/mallapi/userinfo')
    const grade = await call<{ discount: number }>(`/mallapi/usergradeconfig/${user.data!.userGrade}`)
    // 95 means the user pays 95%, which is where the sound body's 14.90 comes from: 5% of 298.
    expect(grade.data!.discount).toBe(95)
    expect((await call('/mallapi/vipuser/my')).data).toBeNull()
    expect((await call<{ premiseAmount: number }>('/mallapi/pointsconfig')).data!.premiseAmount).toBe(50)
    expect((await call<{ discount: number }>('/mallapi/viprights/one?vipTypeId=vt1&type=1')).data!.discount).toBe(90)
    const other = addUser(demo.demo, '13600000000')
    // From here `call` acts as the new user; `beforeEach` sets the demo user's token again for the
    // next test.
    token = demo.demo.sessions.create(other.id, ['mall']).token
    expect((await call<{ userGrade: number }>('/mallapi/userinfo')).data!.userGrade).toBe(0)
  })
})
