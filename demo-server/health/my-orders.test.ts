// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CoinLogistics, CoinOrder, CoinOrderCounts, HealthRecordsPage } from '@/types/health-coin'
import type { HealthUserProfile } from '@/types/health-user'
import type { Notice, NoticeModule } from '@/types/health-notice'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession, type DemoCall } from '../testing'

let demo: DemoApp
let token: string
/**
 * The session of a second account, used to show that one user cannot read or confirm the orders of
 * another.
 */
let otherToken: string

beforeEach(() => {
  ;({ demo, token } = demoSession('health'))
  // The array is the one the server reads, so pushing to it is enough to create the account. It
  // has to be there before the session for its id is made.
  const users = demo.demo.data.users
  users.push({ id: 'u-other', phone: '13900000001', nickName: '新用户', headimgUrl: '', userCode: 'NEW1' })
  otherToken = demo.demo.sessions.create('u-other').token
})

const call = <T>(path: string, init: DemoCall = {}) => createDemoClient(demo, { health: token }).health<T>(path, init)
/**
 * Reaches the control route without a session; that route answers plain JSON and not the result
 * envelope of the health routes.
 */
const control = <T>(path: string, json: unknown) => createDemoClient(demo).json<T>(path, { json })

/** Every order of a status filter, ten a page. */
async function listed(status: string): Promise<CoinOrder[]> {
  const held: CoinOrder[] = []
  // Stops as soon as the collected orders reach the total: 25 orders take three pages, holding 10,
  // 20 and then 25. The bound of nine pages ends the loop even if the total is never reached.
  for (let page = 1; page < 10; page++) {
    const res = await call<HealthRecordsPage<CoinOrder>>(`/zozadeome/myOrder/getMyOrderList?pageNumber=${page}&pageSize=10&status=${status}`)
    held.push(...res.result.records)
    if (held.length >= res.result.total) break
  }
  return held
}

const counts = async () => (await call<CoinOrderCounts>('/zozadeome/myOrder/getMyOrderStatusNum')).result
const tracking = (orderNumber: string) => call<CoinLogistics | null>(`/zozadeome/myOrder/getLogisticsList?orderNumber=${encodeURIComponent(orderNumber)}`)
/**
 * Sends only the order number; the order's owner is found from the session.
 */
const receive = (orderNumber: string) => call('/zozadeome/myOrder/affirmDelivery', { json: { orderNumber } })

describe('the coin orders of the demo account', () => {
  it('lists 25 orders of every status and both kinds, newest first, each status tab its own', async () => {
    // As a filter "0" means all orders, although it is also the status of an unpaid one, so unpaid
    // orders are looked for in the full list.
    const all = await listed('0')
    expect(all).toHaveLength(25)
    // Status 2 does not occur among the orders; each of the others has to be there at least once.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 1, 3, 4, 5, 6, 7, 8]))
    expect(new Set(all.map((o) => o.orderType))).toEqual(new Set(['兑换订单', '权益订单']))
    // Sorts a copy of the times, turns it round and expects the order as answered, which proves
    // newest first without naming any date.
    expect([...all.map((o) => o.orderTime!)].sort().reverse()).toEqual(all.map((o) => o.orderTime))
    // Several statuses joined with commas make one tab.
    expect(new Set((await listed('6,7,8')).map((o) => o.status))).toEqual(new Set([6, 7, 8]))
    // `fahuo` is the number of orders with status 1, awaiting shipment, and `shouhuo` that with
    // status 3, awaiting receipt.
    expect(await counts()).toEqual({ fahuo: (await listed('1')).length, shouhuo: (await listed('3')).length })
    expect(all.some((o) => o.orderType === '权益订单' && o.status === 0)).toBe(true)
    // an unpaid exchange order of the seed's days would be long past its payment window
    expect(all.some((o) => o.orderType === '兑换订单' && o.status === 0)).toBe(false)
    // The quantities of an order with several goods are joined in the order of its lines: two of
    // the first and one of the second give "2,1".
    expect(all.some((o) => o.goodsNum === '2,1' && o.goodsList!.length === 2)).toBe(true)
    expect(all.some((o) => o.goodsList![0]!.goodsClassifyName === '')).toBe(true)
  })

  it('answers an order of the user only', async () => {
    const [first] = await listed('0')
    const detail = await call<CoinOrder>(`/zozadeome/myOrder/getOrderDetail/${first!.id}?id=${first!.id}`)
    expect(detail.result).toMatchObject({ id: first!.id, orderNumber: first!.orderNumber, addressName: expect.any(String), freight: expect.any(Number) })
    // Another account is refused just as a guest is; knowing the id of an order is not enough to
    // read it.
    expect((await call(`/zozadeome/myOrder/getOrderDetail/${first!.id}`, { health: otherToken })).code).not.toBe(200)
    expect((await call(`/zozadeome/myOrder/getOrderDetail/${first!.id}`, { health: null })).code).not.toBe(200)
  })

  it('tracks shipped parcels newest first, one signed for, one without entries, one refused', async () => {
    // Both shipped and completed orders are asked, as a parcel stays with its order after the
    // receipt is confirmed.
    const shipped = [...(await listed('3')), ...(await listed('4'))]
    const answers = await Promise.all(shipped.map((o) => tracking(o.orderNumber!)))
    const found = answers.filter((a) => a.success)
    expect(found.some((a) => a.result!.state === '签收')).toBe(true)
    expect(found.some((a) => a.result!.data!.length === 0)).toBe(true)
    // A refused lookup still carries code 200, so callers have to read `success` and the message,
    // not the code.
    expect(answers.some((a) => a.code === 200 && a.success === false && a.message)).toBe(true)
    for (const a of found) {
      const times = a.result!.data!.map((e) => e.ftime!)
      // The entries of a parcel must already arrive newest first; here they are only compared with
      // a sorted copy.
      expect([...times].sort().reverse()).toEqual(times)
    }
    expect((await tracking('HC-nothing')).success).toBe(false)
  })

  it('confirms a receipt only from shipped to completed', async () => {
    // Both orders are picked before anything is confirmed, since the first confirmation moves an
    // order out of tab 3.
    const [shipped] = await listed('3')
    const [waiting] = await listed('1')
    const before = await counts()
    expect((await receive(shipped!.orderNumber!)).code).toBe(200)
    expect((await listed('4')).map((o) => o.id)).toContain(shipped!.id)
    expect((await counts()).shouhuo).toBe(Number(before.shouhuo) - 1)
    // The order is completed by now, so confirming it again must fail and not pass as a repeat.
    expect((await receive(shipped!.orderNumber!)).code).not.toBe(200)
    expect((await receive(waiting!.orderNumber!)).code).not.toBe(200)
    expect((await call('/zozadeome/myOrder/affirmDelivery', { json: { orderNumber: shipped!.orderNumber }, health: otherToken })).code).not.toBe(200)
  })

  it('ships an order with a logistics notice, and the profile counts follow the orders', async () => {
    // The profile carries the same two counts in its `hashMap`, so it can be compared directly
    // with the answer of the counts route.
    const profile = async () => (await call<HealthUserProfile>('/zozadeome/myAppUser/getUserInfo')).result.hashMap
    const [waiting] = await listed('1')
    const before = await counts()
    expect(await profile()).toEqual(before)
    expect(await control('/__demo/health/ship', { orderNumber: waiting!.orderNumber })).toMatchObject({ ok: true })
    // Shipping moves one order from the first count to the second; their sum stays the same.
    expect(await counts()).toEqual({ fahuo: Number(before.fahuo) - 1, shouhuo: Number(before.shouhuo) + 1 })
    expect(await profile()).toEqual(await counts())
    expect((await tracking(waiting!.orderNumber!)).result!.data).toHaveLength(1)
    const modules = (await call<NoticeModule[]>('/zozadeome/messageList/getAll')).result
    // The module is found by its name, because the route listing the notices wants its id.
    const logistics = modules.find((m) => m.messageModule === '物流信息')!
    const notices = await call<HealthRecordsPage<Notice>>(`/zozadeome/messageList/get?pageNumber=1&pageSize=10&id=${logistics.id}`)
    // The new notice has to be the first one, and the module's preview text has to be the text of
    // that notice.
    expect(notices.result.records[0]).toMatchObject({ orderNumber: waiting!.orderNumber, goodsName: waiting!.goodsName, messageContent: logistics.messageContent })
    // The order no longer awaits shipment, so a second attempt is turned down and adds no further
    // parcel.
    expect(await control('/__demo/health/ship', { orderNumber: waiting!.orderNumber })).toMatchObject({ ok: false })
  })

  it('names in its logistics notices shipped orders of the demo account with a parcel', async () => {
    const modules = (await call<NoticeModule[]>('/zozadeome/messageList/getAll')).result
    const logistics = modules.find((m) => m.messageModule === '物流信息')!
    const notices = (await call<HealthRecordsPage<Notice>>(`/zozadeome/messageList/get?pageNumber=1&pageSize=10&id=${logistics.id}`)).result.records
    // The loop below would pass on an empty list without checking anything, so at least one notice
    // is required.
    expect(notices.length).toBeGreaterThan(0)
    for (const n of notices) expect((await tracking(n.orderNumber!)).success).toBe(true)
  })
})

describe('the payment window of an unpaid exchange order', () => {
  // Runs after a failed test as well, so the fake clock does not leak into the next one.
  afterEach(() => vi.useRealTimers())

  /** Places an exchange order of one lot of cg1 to the default address, left unpaid. */
  async function placeUnpaid(orderNumber?: string) {
    const me = demo.demo.data.users.find((u) => u.demoAccount)!
    const address = demo.demo.data.account.addresses.find((a) => a.userId === me.id && a.isDefault === '1')!
    // The order number is added only for a repeated request; without it the server places a new
    // order.
    const json = { exchangeGoodsId: 'cg1', goodsNum: '1', addressId: address.id, payType: 'weixin', ...(orderNumber ? { orderNumber } : {}) }
    return call<{ orderId: string; orderNumber: string }>('/zozadeome/myChange/insertUserOrder', { method: 'POST', json })
  }
  const statusOf = async (id: string) => (await call<CoinOrder>(`/zozadeome/myOrder/getOrderDetail/${id}?id=${id}`)).result.status

  // The rows sit on both sides of a 30-minute window. After 29 minutes (1,740,000 ms) the order
  // still has status 0 and can be sent again; one second past 30 minutes (1,801,000 ms) it has
  // status 5 and the request fails.
  it.each([
    ['within it: the order waits and its number can be sent again', 29 * 60_000, 0, 200],
    ['once it has run out: the order is closed and cannot be paid', 30 * 60_000 + 1000, 5, 'fail'],
  ])('%s', async (_, later, status, resend) => {
    // Only Date is replaced, so timers the requests may wait on keep running. It must happen
    // before the order is placed, so that the order time and the later jump use the same clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const placed = (await placeUnpaid()).result
    vi.setSystemTime(Date.now() + later)
    // No job closes the order. Reading it is what applies the expiry, so the detail and the list
    // must both show the new status.
    expect(await statusOf(placed.orderId)).toBe(status)
    expect((await listed('0')).find((o) => o.id === placed.orderId)!.status).toBe(status)
    const again = await placeUnpaid(placed.orderNumber)
    // Reduces every other code to "fail", since the test cares only whether the request was
    // accepted.
    expect(again.code === 200 ? 200 : 'fail').toBe(resend)
    if (resend === 'fail') expect(again.message).toBe('订单已超时')
  })
})
