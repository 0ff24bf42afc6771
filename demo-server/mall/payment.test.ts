// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'
import type { DemoOrder } from '../data'
import { SEEDED_RECHARGES, SEEDED_VIP_PURCHASES } from '../data/wallet'
import type { UserBalanceRecord, VipUserRecharge } from '../../src/types/user'
import type { UnifiedPayAnswer } from '../../src/types/pay'
import { addUser } from './auth'
import { balanceOf, createRechargeRecord, rechargeRecordsOf, registerPayable, startProviderPayment } from './payment'

/**
 * Runs the mall's payment calls against a demo app and checks both what they answer and what they
 * change in the demo data. A provider payment takes two calls: a unified call hands out a
 * reference, and `/__demo/provider/pay` then settles the record behind it or leaves it unpaid, by
 * the `payment` switch. Payments from the balance and records with nothing to pay settle in the
 * unified call itself. `demo.demo` is the context the tests use to plant orders, users and
 * settlement rules directly.
 */
let demo: DemoApp
let token: string
let userId: string

// The helpers below read these three variables when they are called, so they follow whatever
// session this hook assigned last. The parentheses make the line a destructuring assignment
// instead of a block.
beforeEach(() => {
  ;({ demo, token, userId } = demoSession('mall'))
})

/**
 * The default for `as` is evaluated on every call, so it picks up the current `token`; passing
 * another user's token makes the same request as that user.
 */
const call = <T = unknown>(method: string, path: string, json?: unknown, as = token) => createDemoClient(demo, { mall: as }).mall<T>(path, { method, json })
const provider = <T = { ok: boolean; outcome?: string; error?: string }>(path: string, json?: unknown) => createDemoClient(demo).send<T>(`/__demo/provider${path}`, { json })

/** An unpaid order of the demo account, its time to pay running (or up). */
function order(paymentPrice: string, timeUp = false): DemoOrder {
  // The id includes the number of orders held so far, so two orders of one price still differ:
  // with 5 orders held, "28.50" gives `o5x2850`. `deadline` is in milliseconds and `outTime` in
  // seconds, both 30 minutes, while `timeUp` puts the deadline one second in the past.
  const made: DemoOrder = {
    id: 'o' + demo.demo.data.orders.orders.length + 'x' + paymentPrice.replace('.', ''),
    orderNo: '1' + Date.now(),
    userId,
    shopId: '12',
    shopInfo: { id: '12' },
    status: '',
    isPay: '0',
    outTime: 1800,
    createdAt: Date.now(),
    deadline: Date.now() + (timeUp ? -1000 : 1800_000),
    createTime: '2024-05-18 10:00:00',
    deliveryWay: '1',
    storeId: null,
    userAddressId: 'a1',
    userMessage: '',
    salesPrice: paymentPrice,
    freightPrice: '0.00',
    paymentPrice,
    paymentPoints: 0,
    paymentCouponPrice: '0.00',
    listOrderItem: [],
  }
  // The stored object itself is returned, so a test can read `isPay` and `status` from it after a
  // call without fetching the order again.
  demo.demo.data.orders.orders.push(made)
  return made
}

/**
 * `body` is spread last, so a test can replace the defaults. An empty `appId` makes
 * `startProviderPayment` fall back to the demo's own app id.
 */
const unified = (path: string, body: Record<string, unknown>, as = token) => call<UnifiedPayAnswer | null>('POST', path, { tradeType: 'APP', appId: '', ...body }, as)
const ORDER_UNIFIED = '/mallapi/orderinfo/unifiedOrder'

describe('paying an order', () => {
  it('from the balance: takes the price and marks the order paid, refusing when the balance is short', async () => {
    const start = balanceOf(demo.demo, userId)
    const cheap = order('28.50')
    expect(await unified(ORDER_UNIFIED, { id: cheap.id, paymentType: '3' })).toMatchObject({ code: 0, data: null })
    expect(cheap).toMatchObject({ isPay: '1', status: '1', paymentType: '3', paymentTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(balanceOf(demo.demo, userId)).toBe(start - 28.5)
    // Filtering by the order's id keeps other bills out, and matching against a one-element array
    // also proves that the payment was booked exactly once.
    const bills = demo.demo.data.balance.bills.filter((b) => b.relationId === cheap.id)
    expect(bills).toMatchObject([{ userId, type: '3', amount: -28.5 }])

    // This order costs the whole starting balance, of which 28.50 is already spent: from 100 only
    // 71.50 would be left against a price of 100.
    const dear = order(String(start))
    expect(await unified(ORDER_UNIFIED, { id: dear.id, paymentType: '3' })).toMatchObject({ code: 1, msg: '余额不足' })
    expect(dear.isPay).toBe('0')
    // The balance is compared before anything is taken, so a refused payment must leave it as the
    // first payment did.
    expect(balanceOf(demo.demo, userId)).toBe(start - 28.5)
  })

  // Each row holds a function and not an order, because the table is evaluated before `beforeEach`
  // has assigned `demo`. Only the message for type "4" is one `payOrder` gives; the other three
  // refusals have to come from the order route before it.
  it.each([
    ['a paid order', () => Object.assign(order('10.00'), { isPay: '1' }), '3', '订单已支付'],
    ['an order whose time to pay is up', () => order('10.00', true), '1', '订单已关闭'],
    ['an unknown pay type', () => order('10.00'), '4', '支付方式不正确'],
    ['no pay type for an order with something to pay', () => order('10.00'), '', '请选择支付方式'],
  ])('refuses %s', async (_name, make, paymentType, msg) => {
    const o = make()
    expect(await unified(ORDER_UNIFIED, { id: o.id, paymentType })).toMatchObject({ code: 1, msg })
  })

  it("refuses another user's order", async () => {
    const o = order('10.00')
    const other = addUser(demo.demo, '13900001234')
    const otherToken = demo.demo.sessions.create(other.id, ['mall']).token
    expect(await unified(ORDER_UNIFIED, { id: o.id, paymentType: '1' }, otherToken)).toMatchObject({ code: 1, msg: '订单不存在' })
  })

  // The empty type is the telling case: `payOrder` checks the type before the price and would
  // refuse it, so the order route has to deal with it first.
  it.each(['', '1', '3'])('settles an order with nothing to pay for pay type "%s"', async (paymentType) => {
    const o = order('0.00')
    expect(await unified(ORDER_UNIFIED, { id: o.id, paymentType })).toMatchObject({ code: 0 })
    expect(o.isPay).toBe('1')
  })
})

describe('the payment stand-in', () => {
  /** The provider call the app's demo binding makes for a unified answer. */
  const sheet = (paymentType: '1' | '2', data: UnifiedPayAnswer) =>
    paymentType === '1'
      ? provider('/pay', {
          provider: 'wxpay',
          orderInfo: { appid: data.appId, noncestr: data.nonceStr, package: data.packageValue, partnerid: data.partnerId, prepayid: data.prepayId, timestamp: data.timeStamp, sign: data.sign },
        })
      : provider('/pay', { provider: 'alipay', orderInfo: data.body })

  it.each([
    ['1', 'success', '1'],
    ['2', 'success', '1'],
    ['1', 'cancel', '0'],
    ['2', 'fail', '0'],
  ] as const)('pay type %s with the sheet ending in %s leaves the order isPay "%s"', async (paymentType, outcome, isPay) => {
    // The switch is read when the sheet is called, not when the unified call hands out the
    // reference.
    await provider('/settings', { payment: outcome })
    const o = order('66.00')
    const answer = await unified(ORDER_UNIFIED, { id: o.id, paymentType, appId: 'wx-app' })
    expect(answer.code).toBe(0)
    if (paymentType === '1') expect(answer.data).toMatchObject({ appId: 'wx-app', packageValue: 'Sign=WXPay', prepayId: expect.any(String), sign: expect.any(String) })
    else expect(answer.data?.body).toContain('biz_content=')
    const paid = await sheet(paymentType, answer.data!)
    expect(paid.body).toMatchObject({ ok: outcome === 'success', outcome })
    // An unpaid order must still have the empty `status` that `order` gave it.
    expect(o).toMatchObject({ isPay, ...(isPay === '1' ? { status: '1', paymentType } : { status: '' }) })
  })

  it('refuses a changed or replayed WeChat request and an unknown Alipay text', async () => {
    const o = order('66.00')
    const data = (await unified(ORDER_UNIFIED, { id: o.id, paymentType: '1' })).data!
    // `timeStamp` is among the signed fields, so the recomputed signature no longer matches and
    // the request is refused. The reference is not used up by this, which is why the unchanged
    // request still succeeds afterwards.
    expect((await sheet('1', { ...data, timeStamp: '1' })).status).toBe(400)
    expect(o.isPay).toBe('0')
    expect((await sheet('1', data)).body).toMatchObject({ ok: true })
    // A successful payment deletes its reference, so the same correctly signed request finds
    // nothing to settle the second time.
    expect((await sheet('1', data)).status).toBe(400)
    expect((await provider('/pay', { provider: 'alipay', orderInfo: 'biz_content=%7B%22out_trade_no%22%3A%22nope%22%7D' })).status).toBe(400)
  })

  it('settles a kind registered later, by its own rule', async () => {
    const settled: string[] = []
    // `push` returns the new length, so the comparison makes the rule answer true after noting its
    // call.
    registerPayable(demo.demo, 'coin', (_d, id, type) => settled.push(`${id}:${type}`) > 0)
    const data = startProviderPayment(demo.demo, { kind: 'coin', id: 'c1', userId, paymentType: '2' }, '')
    expect((await provider('/pay', { provider: 'alipay', orderInfo: data.body })).body).toMatchObject({ ok: true })
    // The pay request carries only the reference; the id and pay type handed to the rule come from
    // what `startProviderPayment` stored under it.
    expect(settled).toEqual(['c1:2'])
  })

  it('keeps the switch to one of its outcomes', async () => {
    expect((await provider('/settings', { payment: 'maybe' })).status).toBe(400)
    expect((await createDemoClient(demo).json<{ payment: string }>('/__demo/provider/settings')).payment).toBe('success')
  })
})

describe('recharge records', () => {
  // `undefined` fills the body's place so that a token can follow it.
  const read = (id: string, as = token) => call<UserBalanceRecord | null>('GET', `/mallapi/userbalancerecord/${id}`, undefined, as)

  it('the demo account holds a 120 (100 + 20) recharge to pay, one of 0 and a paid one, none of them with the owner', async () => {
    expect((await read(SEEDED_RECHARGES.unpaid)).data).toMatchObject({ amount: 120, payAmount: 100, giveAmount: 20, isPay: '0' })
    expect((await read(SEEDED_RECHARGES.free)).data).toMatchObject({ amount: 0, isPay: '0' })
    expect((await read(SEEDED_RECHARGES.paid)).data).toMatchObject({ isPay: '1' })
    expect((await read(SEEDED_RECHARGES.unpaid)).data).not.toHaveProperty('userId')
    // The list is sorted by `createTime`, newest first, so this checks the order of the seeded
    // records as well as their number.
    expect(rechargeRecordsOf(demo.demo, userId).map((r) => r.id)).toEqual([SEEDED_RECHARGES.unpaid, SEEDED_RECHARGES.free, SEEDED_RECHARGES.paid])
  })

  it('credits the whole amount once the sheet succeeds, and an amount of 0 at once', async () => {
    const start = balanceOf(demo.demo, userId)
    const data = (await unified('/mallapi/userbalancerecord/unifiedrecharge', { id: SEEDED_RECHARGES.unpaid, paymentType: '2' })).data!
    // The unified call only hands out a reference; the record stays unpaid until the sheet
    // succeeds.
    expect((await read(SEEDED_RECHARGES.unpaid)).data?.isPay).toBe('0')
    await provider('/pay', { provider: 'alipay', orderInfo: data.body })
    expect((await read(SEEDED_RECHARGES.unpaid)).data).toMatchObject({ isPay: '1', paymentType: '2' })
    // The credit is `amount`, the 100 paid plus the 20 given, and not `payAmount` alone.
    expect(balanceOf(demo.demo, userId)).toBe(start + 120)
    expect(await unified('/mallapi/userbalancerecord/unifiedrecharge', { id: SEEDED_RECHARGES.unpaid, paymentType: '1' })).toMatchObject({ code: 1 })

    expect(await unified('/mallapi/userbalancerecord/unifiedrecharge', { id: SEEDED_RECHARGES.free, paymentType: '1' })).toMatchObject({ code: 0, data: null })
    expect((await read(SEEDED_RECHARGES.free)).data?.isPay).toBe('1')
  })

  it('refuses the balance as a way to pay a recharge, and records of others', async () => {
    expect(await unified('/mallapi/userbalancerecord/unifiedrecharge', { id: SEEDED_RECHARGES.unpaid, paymentType: '3' })).toMatchObject({ code: 1, msg: '支付方式不正确' })
    const other = addUser(demo.demo, '13900001234')
    const otherToken = demo.demo.sessions.create(other.id, ['mall']).token
    expect((await read(SEEDED_RECHARGES.unpaid, otherToken)).data).toBeNull()
    // Made straight in the store for the second user: 30 paid plus 3 given makes the 33 read
    // below.
    const own = createRechargeRecord(demo.demo, other.id, { payAmount: 30, giveAmount: 3 })
    expect((await read(own.id, otherToken)).data).toMatchObject({ amount: 33, isPay: '0' })
  })
})

describe('VIP purchases', () => {
  const read = (id: string) => call<VipUserRecharge | null>('GET', `/mallapi/vipuserrecharge/${id}`)

  it('the demo account holds an unpaid purchase with its time to pay and one of price 0; the paid one is not its own', async () => {
    // `outTime` is worked out at each read: the full window when `payBy` is null, otherwise the
    // time left rounded to whole seconds.
    expect((await read(SEEDED_VIP_PURCHASES.unpaid)).data).toMatchObject({ paymentPrice: 99, isPay: '0', outTime: 1800, vipType: { id: 'vt1' } })
    expect((await read(SEEDED_VIP_PURCHASES.free)).data).toMatchObject({ paymentPrice: 0, isPay: '0' })
    // Another user's purchase reads as null, just like an id that does not exist.
    expect((await read(SEEDED_VIP_PURCHASES.paidOther)).data).toBeNull()
    expect((await call('GET', '/mallapi/vipuser/my')).data).toBeNull()
  })

  it('is paid through the WeChat stand-in, and one of price 0 by the unified call', async () => {
    const data = (await unified('/mallapi/vipuserrecharge/unified', { id: SEEDED_VIP_PURCHASES.unpaid, paymentType: '1' })).data!
    // The answer's fields go back under WeChat's lower-case names, because the signature is
    // recomputed over those names.
    await provider('/pay', {
      provider: 'wxpay',
      orderInfo: { appid: data.appId, noncestr: data.nonceStr, package: data.packageValue, partnerid: data.partnerId, prepayid: data.prepayId, timestamp: data.timeStamp, sign: data.sign },
    })
    expect((await read(SEEDED_VIP_PURCHASES.unpaid)).data).toMatchObject({ isPay: '1', outTime: 0, paymentType: '1' })
    // The price is checked before the time to pay, so a free purchase settles without a sheet
    // whether or not its window has passed.
    expect(await unified('/mallapi/vipuserrecharge/unified', { id: SEEDED_VIP_PURCHASES.free, paymentType: '2' })).toMatchObject({ code: 0, data: null })
    expect((await read(SEEDED_VIP_PURCHASES.free)).data?.isPay).toBe('1')
  })
})
