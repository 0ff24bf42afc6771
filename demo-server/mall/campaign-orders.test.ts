// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'
import type { DemoOrder } from '../data'
import { registerCampaignOrder } from './order'

let demo: DemoApp
let token: string
let userId: string

// Hooks are kept per demo context and merged by kind. A test that later registers only onPaid for
// kind 3 therefore keeps the permissive checkLine set here, while one that names checkLine
// replaces it. This has to run after the session is made, because the later registration wins.
beforeEach(() => {
  ;({ demo, token, userId } = demoSession('mall'))
  // these bodies name no seeded seckill offer: the seckill's own line check is left out here
  registerCampaignOrder(demo.demo, 3, { checkLine: () => undefined })
})

const call = <T = unknown>(path: string, json: unknown) => createDemoClient(demo, { mall: token }).mall<T>(path, { json })
const addressId = () => demo.demo.data.account.addresses.find((a) => a.userId === userId && a.isDefault === '1')!.id
/**
 * Returns the stored SKU itself, not a copy, so its stock changes as orders are made.
 */
const sku = () => demo.demo.data.catalogue.goods.flatMap((g) => g.skus ?? []).find((s) => s.id === 'g3013-k1') as { stock: number; salesPrice: number }
const orderById = (id: string) => demo.demo.data.orders.orders.find((o) => o.id === id)!

/** One seckill unit of the protein powder of shop 7 (298 at the ordinary price) at 199, express. */
function seckillBody(price: number | string = 199, entry: Record<string, unknown> = {}, line: Record<string, unknown> = {}) {
  return {
    '7': {
      paymentType: '1',
      deliveryWay: '1',
      storeId: null,
      userAddressId: addressId(),
      orderType: 3,
      marketId: 'sk01',
      relationId: 'hall01',
      skus: [{ spuId: 'g3013', skuId: 'g3013-k1', quantity: 1, salesPrice: price, paymentPrice: String(price), freightPrice: 0, orderType: '3', marketId: 'sk01', relationId: 'hall01', ...line }],
      ...entry,
    },
  }
}

type Made = Array<{ id: string; orderType: string; paymentPrice: string; salesPrice: string }>

describe('campaign orders in the order map', () => {
  it('charges the line its own price, keeps the campaign on the order and lowers the stock', async () => {
    // The number is taken before the request; reading it from sku() afterwards would give the
    // lowered value.
    const stock = sku().stock
    const answer = await call<Made>('/mallapi/orderinfo/map', seckillBody('199.00'))
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject([{ orderType: '3', salesPrice: '199.00', paymentPrice: '199.00' }])
    expect(orderById(answer.data![0]!.id)).toMatchObject({ orderType: '3', marketId: 'sk01', relationId: 'hall01', isPay: '0' })
    // The stock goes down when the order is made, while isPay is still "0", not when it is paid.
    expect(sku().stock).toBe(stock - 1)
  })

  it('keeps no related record when none is sent (a new group)', async () => {
    // the body-fat scale's three-person group at its group price
    const body = seckillBody(99, { orderType: 2, marketId: 'gp01', relationId: undefined }, { spuId: 'g3003', skuId: 'g3003-k1', orderType: '2', marketId: 'gp01', relationId: undefined })
    const answer = await call<Made>('/mallapi/orderinfo/map', body)
    expect(answer.code).toBe(0)
    const made = orderById(answer.data![0]!.id)
    expect(made).toMatchObject({ orderType: '2', marketId: 'gp01' })
    // Stricter than comparing with undefined: the stored order must not have the key.
    expect(made).not.toHaveProperty('relationId')
  })

  // The bodies are functions because the table is built while the tests are being collected,
  // before beforeEach has set the demo that addressId() reads. The amounts in the coupon, points,
  // discount and two-unit cases add up (199 - 10 = 189, 2 × 199 = 398), so the refusal comes from
  // the rule under test and not from a wrong total.
  it.each<[string, () => unknown, string]>([
    ['the order type as text', () => seckillBody(199, { orderType: '3' }), '订单类型不正确'],
    ['an unknown order type', () => seckillBody(199, { orderType: 4 }), '订单类型不正确'],
    ['no campaign record', () => seckillBody(199, { marketId: '' }), '活动不存在'],
    ['two units', () => seckillBody(199, {}, { quantity: 2, paymentPrice: '398' }), '活动商品每次只能购买一件'],
    ['two lines', () => ({ '7': { ...seckillBody()['7'], skus: [seckillBody()['7'].skus[0], seckillBody()['7'].skus[0]] } }), '活动商品每次只能购买一件'],
    ['a second shop', () => ({ ...seckillBody(), s202: { ...seckillBody()['7'], orderType: 0 } }), '活动订单只能包含一个店铺'],
    ['a coupon', () => seckillBody(199, {}, { couponUserId: 'cu0001', paymentCouponPrice: 10, paymentPrice: '189' }), '活动商品不能使用优惠券、积分或折扣'],
    ['points', () => seckillBody(199, {}, { paymentPoints: 100, paymentPointsPrice: 1, paymentPrice: '198' }), '活动商品不能使用优惠券、积分或折扣'],
    ['a grade discount', () => seckillBody(199, {}, { paymentUserGradeDiscountPrice: 9.95, paymentPrice: '189.05' }), '活动商品不能使用优惠券、积分或折扣'],
    ['a payment other than its price', () => seckillBody(199, {}, { paymentPrice: '1' }), '订单金额不正确'],
    ['a price that is not one', () => seckillBody('abc'), '商品价格已变动'],
  ])('refuses %s', async (_name, body, msg) => {
    // Counted before the call, to show that a refused body leaves no order behind.
    const orders = demo.demo.data.orders.orders.length
    const answer = await call('/mallapi/orderinfo/map', body())
    expect(answer.code).not.toBe(0)
    expect(answer.msg).toContain(msg)
    expect(demo.demo.data.orders.orders).toHaveLength(orders)
  })

  it("asks the campaign's own check, with the user, the entry and the line, and refuses with its text", async () => {
    // Refuses below 150, so the same mock turns down 100 and lets 199 through.
    const checkLine = vi.fn((_user: { id: string }, _entry: Record<string, unknown>, line: Record<string, unknown>) =>
      Number(line.salesPrice) < 150 ? '秒杀价格已变动' : undefined,
    )
    registerCampaignOrder(demo.demo, 3, { checkLine })
    expect(await call('/mallapi/orderinfo/map', seckillBody(100))).toMatchObject({ code: 1, msg: '秒杀价格已变动' })
    expect(checkLine).toHaveBeenCalledWith(expect.objectContaining({ id: userId }), expect.objectContaining({ marketId: 'sk01' }), expect.objectContaining({ skuId: 'g3013-k1' }))
    expect((await call('/mallapi/orderinfo/map', seckillBody(199))).code).toBe(0)
    // another campaign's check is not asked (the bargain's own check is set aside: it would refuse this line)
    checkLine.mockClear()
    registerCampaignOrder(demo.demo, 1, { checkLine: () => undefined })
    // At 100 the seckill mock would refuse this line if it were asked, so code 0 already shows
    // that it was not.
    expect((await call('/mallapi/orderinfo/map', seckillBody(100, { orderType: 1 }))).code).toBe(0)
    expect(checkLine).not.toHaveBeenCalled()
  })

  it('leaves ordinary bodies to the ordinary rules: the SKU price holds', async () => {
    // 199 is the campaign price; as an ordinary order the line is held to the SKU's 298 and
    // refused.
    const ordinary = seckillBody(199, { orderType: 0, marketId: undefined, relationId: undefined })
    expect((await call('/mallapi/orderinfo/map', ordinary)).msg).toContain('商品价格已变动')
    // Only the entry's orderType is changed here. The line still says "3" and names the campaign,
    // yet the order comes out as "0": the entry decides.
    expect((await call<Made>('/mallapi/orderinfo/map', seckillBody(298, { orderType: 0 }))).data).toMatchObject([{ orderType: '0' }])
  })
})

describe('a paid campaign order', () => {
  // Hands back the stored order rather than the answer, so a test can watch isPay change on it.
  const make = async (price: number) => {
    const answer = await call<Made>('/mallapi/orderinfo/map', seckillBody(price))
    return orderById(answer.data![0]!.id)
  }
  const pay = (order: DemoOrder, paymentType: string) => call('/mallapi/orderinfo/unifiedOrder', { id: order.id, paymentType, tradeType: 'APP', appId: '' })

  // An order priced 0 is sent with an empty paymentType, and it must reach the campaign just as a
  // balance payment does.
  it.each([
    ['from the balance', 10, '3'],
    ['with nothing to pay', 0, ''],
  ])('tells its campaign once, %s', async (_name, price, paymentType) => {
    const onPaid = vi.fn()
    // Adds onPaid beside the checkLine from beforeEach, which lets through prices such as 10 and
    // 0.
    registerCampaignOrder(demo.demo, 3, { onPaid })
    const order = await make(price)
    // Making the order must not count as paying it, even when there is nothing to pay.
    expect(onPaid).not.toHaveBeenCalled()
    expect((await pay(order, paymentType)).code).toBe(0)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(onPaid.mock.calls[0]![0]).toMatchObject({ id: order.id, isPay: '1', marketId: 'sk01', relationId: 'hall01' })
    // The answer to the second payment is left unchecked; what matters is that the campaign is not
    // told again, since its on-paid step could otherwise count one sale twice.
    await pay(order, paymentType)
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('through the provider sheet, and not for an ordinary order', async () => {
    const onPaid = vi.fn()
    registerCampaignOrder(demo.demo, 3, { onPaid })
    // Paying through the provider takes two calls: the first returns the order text for the sheet,
    // and the second plays the provider confirming it.
    const paySheet = async (order: DemoOrder) => {
      const data = (await pay(order, '2')).data as { body: string }
      await createDemoClient(demo).send('/__demo/provider/pay', { json: { provider: 'alipay', orderInfo: data.body } })
    }
    const order = await make(20)
    await paySheet(order)
    expect(order.isPay).toBe('1')
    expect(onPaid).toHaveBeenCalledTimes(1)

    const ordinary = orderById((await call<Made>('/mallapi/orderinfo/map', seckillBody(298, { orderType: 0 }))).data![0]!.id)
    await paySheet(ordinary)
    expect(ordinary.isPay).toBe('1')
    // Still one call, the one from the seckill order: the ordinary order was paid the same way
    // without reaching the hook.
    expect(onPaid).toHaveBeenCalledTimes(1)
  })
})
