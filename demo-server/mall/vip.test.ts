// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'
import { grantVip, type DemoVipPurchase, type DemoWalletRecords } from '../data/wallet'
import type { GoodsSpu } from '../../src/types/goods'
import type { UserVipInfo, VipType, VipUserRecharge } from '../../src/types/user'
import { addUser } from './auth'

/**
 * The application; its context, with the data and sessions, is reached as `demo.demo` in the tests
 * below.
 */
let demo: DemoApp
let token: string

beforeEach(() => {
  ;({ demo, token } = demoSession('mall'))
})

/**
 * The default `as = token` is evaluated at each call, so it picks up the token of the running
 * test. Pass another token to act as another user.
 */
const call = <T = unknown>(method: string, path: string, json?: unknown, as = token) => createDemoClient(demo, { mall: as }).mall<T>(path, { method, json })
/**
 * The body claims prices of 0 on purpose: a server that trusted them would fail the price checks
 * below.
 */
const buy = (vipTypeId: string, vipCostId: string, count: number, as = token) =>
  call<VipUserRecharge | null>('POST', '/mallapi/vipuserrecharge', { vipTypeId, vipCostId, count, salesPrice: 0, salesPriceAll: 0 }, as)
const my = (as = token) => call<UserVipInfo | null>('GET', '/mallapi/vipuser/my', undefined, as)
/**
 * `userId=someone` is sent on purpose. The tests expect the caller's own purchases, so the session
 * and not the query must decide whose are listed.
 */
const paidPage = (as = token) => call<{ records: VipUserRecharge[] }>('GET', '/mallapi/vipuserrecharge/page?isPay=1&current=1&size=10&userId=someone', undefined, as)
/** Pays a purchase through the unified call and the demo Alipay sheet (a price of 0 is settled by the call). */
async function pay(id: string) {
  // The unified call comes first because its answer carries the order string that the payment
  // sheet needs.
  const unified = await call<{ body?: string } | null>('POST', '/mallapi/vipuserrecharge/unified', { id, paymentType: '2', tradeType: 'APP', appId: '' })
  // Without `data` there is nothing left to pay, as with a price of 0, and the sheet is skipped.
  // The sheet is called without the mall token.
  if (unified.data) await createDemoClient(demo).send('/__demo/provider/pay', { json: { provider: 'alipay', orderInfo: unified.data.body } })
}

describe('the VIP types and the purchase of a plan', () => {
  it('lists two types by sort with plans as stored (year, day, month) and a plan priced 0', async () => {
    const types = (await call<{ records: VipType[] }>('GET', '/mallapi/viptype/page?current=1&size=90&ascs=sort')).data!.records
    expect(types.map((t) => [t.id, t.sort])).toEqual([['vt1', 1], ['vt2', 2]])
    // Year, day, month is not a sorted order, so this fails if the server sorts the plans as it
    // sorts the types.
    expect(types[0]!.listVipCost!.map((c) => c.type)).toEqual(['3', '1', '2'])
    // `Number` lets the check hold whether a price is stored as text or as a number.
    expect(types.flatMap((t) => t.listVipCost ?? []).some((c) => Number(c.salesPrice) === 0)).toBe(true)
    expect(types[0]!.listVipRights!.every((r) => r.icon && r.rightsName)).toBe(true)
  })

  it('makes an unpaid purchase priced by the plan times the count, whatever the body says', async () => {
    const purchase = (await buy('vt1', 'vc12', 3)).data!
    // Three times 19.9 is 59.7, but plain floating-point multiplication gives 59.699999999999996.
    // The comparison is exact, so the server's price has to come out rounded.
    expect(purchase).toMatchObject({ paymentPrice: 59.7, isPay: '0', vipTypeId: 'vt1', outTime: 1800, vipType: { id: 'vt1', vipName: '黄金会员' } })
    expect(purchase).not.toHaveProperty('userId')
    expect((await buy('vt2', 'vc21', 1)).data).toMatchObject({ paymentPrice: 0 })
  })

  // Each row has one fault. `vc12` is a real plan of `vt1`, so the first row fails only because it
  // is asked for under `vt2`, and 10000 is the first count above the limit.
  it.each([
    ['a plan of another type', 'vt2', 'vc12', 1],
    ['an unknown plan', 'vt1', 'nope', 1],
    ['a count of 0', 'vt1', 'vc12', 0],
    ['a count above 9999', 'vt1', 'vc12', 10000],
    ['a count that is no whole number', 'vt1', 'vc12', 1.5],
  ])('refuses %s', async (_, type, cost, count) => {
    // Taken before the call to show that a refusal also leaves no purchase behind, which the
    // answer's code alone would not prove.
    const before = demo.demo.data.wallet.vipPurchases.length
    expect(await buy(type, cost, count)).toMatchObject({ code: 1 })
    expect(demo.demo.data.wallet.vipPurchases).toHaveLength(before)
  })
})

describe('paying makes the user a VIP', () => {
  it('a paid month plan of count 3: the VIP with its end, the saved amount and the paid purchase listed', async () => {
    expect((await my()).data).toBeNull()
    const purchase = (await buy('vt1', 'vc12', 3)).data!
    await pay(purchase.id)
    const vip = (await my()).data!
    const paid = (await call<VipUserRecharge>('GET', `/mallapi/vipuserrecharge/${purchase.id}`)).data!
    // With no VIP held before, the period starts at the moment of payment.
    expect(paid).toMatchObject({ isPay: '1', beginTime: paid.paymentTime })
    expect(vip).toMatchObject({ vipTypeId: 'vt1', endTime: paid.endTime, totalDiscountAmount: 41.6 })
    expect(vip).not.toHaveProperty('userId')
    // three months on, the time of day kept
    const begin = new Date(paid.beginTime!.replace(' ', 'T'))
    // The `T` turns the stored time into the ISO form that `Date` parses as local time.
    const end = new Date(paid.endTime!.replace(' ', 'T'))
    // The year term covers a period that crosses New Year: November to February is 1 - 10 + 12 =
    // 3. `slice(11)` drops the date and its space, leaving the time of day.
    expect([end.getMonth() - begin.getMonth() + 12 * (end.getFullYear() - begin.getFullYear()), paid.endTime!.slice(11)]).toEqual([3, paid.beginTime!.slice(11)])
    // the seeded unpaid purchases and another user's are not listed
    expect((await paidPage()).data!.records.map((p) => p.id)).toEqual([purchase.id])
  })

  it('the held type cannot be bought again; another type replaces it from now', async () => {
    await pay((await buy('vt1', 'vc11', 10)).data!.id)
    // The refusal comes when the purchase is made, before any payment, and it needs the first one
    // to be paid: an unpaid purchase makes nobody a VIP.
    expect(await buy('vt1', 'vc12', 1)).toMatchObject({ code: 1, msg: '请等待当前会员到期后再购买！' })
    await pay((await buy('vt2', 'vc22', 1)).data!.id)
    expect((await my()).data).toMatchObject({ vipTypeId: 'vt2' })
  })

  it("another user sees no VIP and none of the demo account's purchases", async () => {
    await pay((await buy('vt1', 'vc12', 1)).data!.id)
    // The first user has paid by now, so there is something that could wrongly show up for this
    // second one.
    const other = demo.demo.sessions.create(addUser(demo.demo, '13900000077').id, ['mall']).token
    expect((await my(other)).data).toBeNull()
    expect((await paidPage(other)).data!.records).toEqual([])
  })
})

// These call `grantVip` directly with a fixed `now`, so month ends and leap years don't depend on
// the day the tests run.
describe('the VIP periods granted', () => {
  const records = (): DemoWalletRecords => ({ recharges: [], vipPurchases: [], vipUsers: [] })
  // Without a plan id both `vipCostId` and `count` are left out. `isPay` stays '0' and the period
  // is still granted, so `grantVip` leaves it to its caller to make sure the purchase is paid.
  const purchase = (vipTypeId: string, vipCostId: string | undefined, count = 1): DemoVipPurchase => ({
    id: 'p' + vipCostId,
    userId: 'u1',
    vipTypeId,
    ...(vipCostId ? { vipCostId, count } : {}),
    paymentPrice: 1,
    isPay: '0',
    createTime: '',
    payBy: null,
  })

  // A day the target month lacks falls back to its last day: 31 January plus three months is 30
  // April, and 29 February plus a year is 28 February. A purchase without a plan counts as one
  // year.
  it.each([
    ['a month plan on 31 January, count 3', purchase('vt1', 'vc12', 3), '2027-01-31 10:00:00', '2027-04-30 10:00:00'],
    ['a day plan, count 10', purchase('vt1', 'vc11', 10), '2027-05-10 08:00:00', '2027-05-20 08:00:00'],
    ['a year plan on 29 February', purchase('vt1', 'vc13', 1), '2028-02-29 09:00:00', '2029-02-28 09:00:00'],
    ['a purchase without a plan (the seeded ones)', purchase('vt1', undefined), '2027-03-01 00:00:00', '2028-03-01 00:00:00'],
  ])('%s', (_, bought, now, end) => {
    const wallet = records()
    expect(grantVip(wallet, bought, now)).toEqual({ beginTime: now, endTime: end })
    // The wallet passed in is changed in place, besides the period being returned.
    expect(wallet.vipUsers).toMatchObject([{ userId: 'u1', vipTypeId: 'vt1', endTime: end }])
  })

  it('follows on a held VIP of the same type, and starts now over another type', () => {
    const wallet = records()
    grantVip(wallet, purchase('vt1', 'vc11', 10), '2027-05-01 08:00:00')
    // The first grant runs from 1 to 11 May, so five more days bought on 2 May start on the 11th
    // and end on the 16th; no paid time is lost.
    expect(grantVip(wallet, purchase('vt1', 'vc11', 5), '2027-05-02 08:00:00')).toEqual({ beginTime: '2027-05-11 08:00:00', endTime: '2027-05-16 08:00:00' })
    // Another type starts at once, and what was left of the old one, up to 16 May, is dropped.
    expect(grantVip(wallet, purchase('vt2', 'vc22', 1), '2027-05-03 08:00:00')).toEqual({ beginTime: '2027-05-03 08:00:00', endTime: '2027-06-03 08:00:00' })
    // Three grants leave one record, so a user's VIP is replaced and not added to.
    expect(wallet.vipUsers).toHaveLength(1)
  })
})

describe('the VIP goods and orders', () => {
  it('lists the goods with a VIP discount', async () => {
    const goods = (await call<{ records: GoodsSpu[] }>('GET', '/mallapi/goodsspu/page?current=1&size=50&vipDiscountSwitch=1')).data!.records
    // `every` is true for an empty list, so without this check the next line would pass when
    // nothing is found.
    expect(goods.length).toBeGreaterThan(2)
    expect(goods.every((g) => g.vipDiscountSwitch === '1')).toBe(true)
  })
})
