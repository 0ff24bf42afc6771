// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderInfo } from '../../src/types/order'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession, type DemoClient } from '../testing'
import { addUser } from './auth'

let demo: DemoApp
let client: DemoClient
let other: DemoClient

beforeEach(() => {
  const session = demoSession('mall')
  ;({ demo, client } = session)
  // A second signed-in user who owns none of the seeded orders, for checking that orders,
  // shipments and invoices stay with their owner.
  other = createDemoClient(demo, { mall: session.tokenFor(addUser(demo.demo, '13600000000').id) })
})

afterEach(() => {
  // The countdown test switches to fake timers; restoring them here, not in the test body, keeps a
  // failed assertion there from leaving later tests on a frozen clock.
  vi.useRealTimers()
})

/**
 * The default for `as` is evaluated at each call, so it picks up the `client` that `beforeEach`
 * assigned for the current test. These helpers can therefore be declared once, before any client
 * exists.
 */
const read = (id: string, as = client) => as.mall<OrderInfo | null>(`/mallapi/orderinfo/${id}`)
const act = (path: string, method: 'PUT' | 'DELETE', as = client) => as.mall<unknown>(path, { method })
const cancel = (id: string) => act(`/mallapi/orderinfo/cancel/${id}`, 'PUT')
const receive = (id: string) => act(`/mallapi/orderinfo/receive/${id}`, 'PUT')
const remove = (id: string) => act(`/mallapi/orderinfo/${id}`, 'DELETE')
const pay = (body: Record<string, unknown>) => client.mall<unknown>('/mallapi/orderinfo/unifiedOrder', { json: body })

describe('reading an order', () => {
  it('answers the order with its lines, invoice and shipment, without what only the server keeps', async () => {
    const { code, data } = await read('od07')
    expect(code).toBe(0)
    expect(data).toMatchObject({ id: 'od07', status: '2', statusDesc: '待收货', orderLogistics: { id: 'lg01' }, orderBill: { id: 'ob07', billStatus: '2' } })
    // The lines travel in two parcels, and the third line belongs to none. `?? null` turns its
    // missing id into a value the comparison can hold; the order's own `orderLogistics` is the
    // parcel lg01.
    expect(data!.listOrderItem!.map((l) => l.logisticsId ?? null)).toEqual(['lg01', 'lg02', null, 'lg01'])
    expect(data).not.toHaveProperty('userId')
    expect(data).not.toHaveProperty('deadline')
  })

  it('gives a line that keeps no time of its own the time of its order', async () => {
    const order = demo.demo.data.orders.orders.find((o) => o.id === 'od05')!
    // Removes the field from the stored order itself, so the time read back can only have come
    // from the order.
    order.listOrderItem.forEach((l) => delete l.createTime)
    const { data } = await read('od05')
    expect(data!.listOrderItem!.map((l) => l.createTime)).toEqual([order.createTime, order.createTime])
  })

  it("answers no record for another user's order or an unknown one", async () => {
    // Another user's order gets the same empty answer as an unknown id, with no error that would
    // tell the two apart.
    expect((await read('od01', other)).data).toBeNull()
    expect((await read('nope')).data).toBeNull()
  })

  it('counts the countdown down, and closes an unpaid order whose time is up', async () => {
    vi.useFakeTimers()
    expect((await read('od01')).data!.outTime).toBe(1800)
    // Moves the faked `Date.now()` along with the timers. 600,000 ms is 600 s, so 1800 falls to
    // 1200; the further 1,200,000 ms uses up the rest, and the next read finds the order
    // cancelled.
    vi.advanceTimersByTime(600_000)
    expect((await read('od01')).data!.outTime).toBe(1200)
    vi.advanceTimersByTime(1_200_000)
    expect((await read('od01')).data).toMatchObject({ status: '5', statusDesc: '已取消', outTime: 0 })
  })
})

describe('the order actions', () => {
  // Each row holds the action, the orders it must refuse, one it must accept, and the fields
  // expected afterwards; null means the order can no longer be read. A new order state needs
  // placing in the refused or accepted column of all three actions.
  it.each([
    ['cancel', cancel, ['od03', 'od04', 'od05', 'od07', 'od12'], 'od01', { status: '5', statusDesc: '已取消', isPay: '0' }],
    ['receive', receive, ['od01', 'od05', 'od06', 'od10', 'od12'], 'od07', { status: '3', statusDesc: '待评价', appraisesStatus: '0' }],
    ['delete', remove, ['od01', 'od04', 'od05', 'od12'], 'od03', null],
  ] as const)('%s refuses the orders out of state and leaves them, and acts on one in state', async (_, call, refused, accepted, after) => {
    // The refusals run first, on the same data as the accepted call. Comparing the whole record
    // before and after shows that a refused action changed nothing, not just that it answered code
    // 1.
    for (const id of refused) {
      const before = (await read(id)).data
      expect((await call(id)) as { code: number }).toMatchObject({ code: 1 })
      expect((await read(id)).data).toEqual(before)
    }
    expect(await call(accepted)).toMatchObject({ code: 0 })
    const now = (await read(accepted)).data
    if (after === null) expect(now).toBeNull()
    else expect(now).toMatchObject(after)
  })

  it("refuses another user's order", async () => {
    expect(await act('/mallapi/orderinfo/cancel/od01', 'PUT', other)).toMatchObject({ code: 1 })
    // The empty text is the stored status of an order still waiting for payment, so this shows
    // that the refused cancel left it open.
    expect((await read('od01')).data!.status).toBe('')
  })

  it('settles an order with nothing to pay without a pay type, and refuses one with something to pay', async () => {
    // Neither request names a pay type. od01 still has an amount due and is refused, staying
    // unpaid; od02 has nothing to pay and is settled at once, moving to status '1'. Paying od02
    // again is refused because it is already paid.
    expect(await pay({ id: 'od01', tradeType: 'APP' })).toMatchObject({ code: 1 })
    expect((await read('od01')).data).toMatchObject({ isPay: '0', status: '' })
    expect(await pay({ id: 'od02', tradeType: 'APP' })).toMatchObject({ code: 0 })
    expect((await read('od02')).data).toMatchObject({ isPay: '1', status: '1', statusDesc: '待发货', outTime: 0 })
    expect(await pay({ id: 'od02', tradeType: 'APP' })).toMatchObject({ code: 1 })
  })

  it("counts the user's orders to pay, to ship, to receive and to appraise, following the actions", async () => {
    const counts = async () => (await client.mall<number[]>('/mallapi/orderinfo/countAll')).data
    // The positions are to pay, to ship, to receive and to appraise. Receiving od07 moves one
    // order from the third to the fourth (4 to 3, 2 to 3), and cancelling od01 takes one off the
    // first (3 to 2).
    expect(await counts()).toEqual([3, 3, 4, 2])
    await receive('od07')
    await cancel('od01')
    expect(await counts()).toEqual([2, 3, 3, 3])
  })

  it('reads the pick-up store, and no record for an unknown one', async () => {
    expect((await client.mall<{ name: string }>('/mallapi/shopstore/st01')).data).toMatchObject({ id: 'st01', name: 'Corvane 自营 文一西路店' })
    expect((await client.mall('/mallapi/shopstore/none')).data).toBeNull()
  })
})

describe('the journey switches', () => {
  // Uses `send` rather than `mall` because these paths report refusals by HTTP status: 409 for an
  // order in the wrong state, 400 for a malformed body.
  const control = (path: string, json: unknown) => client.send<{ ok: boolean }>(path, { json })

  it('ships an order awaiting shipment by courier in two parcels, or by the merchant', async () => {
    expect((await control('/__demo/order/ship', { orderId: 'od05', split: true })).body.ok).toBe(true)
    const shipped = (await read('od05')).data!
    expect(shipped).toMatchObject({ status: '2', deliveryType: '1', orderLogistics: { id: 'lgod051' } })
    // The two lines of od05 go into separate parcels, whose ids are 'lg', the order id and the
    // parcel's number; the order itself points to the first.
    expect(shipped.listOrderItem!.map((l) => l.logisticsId)).toEqual(['lgod051', 'lgod052'])
    expect(Number(shipped.outTime)).toBeGreaterThan(0)
    expect((await control('/__demo/order/ship', { orderId: 'od13', by: 'merchant' })).body.ok).toBe(true)
    expect((await read('od13')).data).toMatchObject({ status: '2', deliveryType: '2' })
    // od06 is refused although the list's to-ship filter includes it, so being in that list is not
    // enough for the switch to ship an order.
    expect((await control('/__demo/order/ship', { orderId: 'od06' })).status).toBe(409)
  })

  it('ends the time to pay of an unpaid order', async () => {
    expect((await control('/__demo/order/expire', { orderId: 'od01' })).body.ok).toBe(true)
    // The switch only ends the time to pay; the cancelled state is seen on the next read, as in
    // the countdown test.
    expect((await read('od01')).data!.status).toBe('5')
    expect((await control('/__demo/order/expire', { orderId: 'od05' })).status).toBe(409)
  })

  it('changes what an unpaid order costs, and nothing else', async () => {
    expect((await control('/__demo/order/price', { orderId: 'od01', paymentPrice: 100 })).body.ok).toBe(true)
    expect((await read('od01')).data).toMatchObject({ paymentPrice: '100.00', isPay: '0' })
    expect((await control('/__demo/order/price', { orderId: 'od05', paymentPrice: 1 })).status).toBe(409)
    // od01 is still unpaid here, so the 400 comes from the price being text instead of a number,
    // not from the order's state.
    expect((await control('/__demo/order/price', { orderId: 'od01', paymentPrice: '1' })).status).toBe(400)
  })
})

describe('the order list, shipments and invoices', () => {
  // A size of 50 puts the user's orders on one page, so the checks on filters and order see the
  // whole result and not a first slice of it.
  const page = async (query: string) => (await client.mall<{ records: OrderInfo[] }>(`/mallapi/orderinfo/page?current=1&size=50&${query}`)).data!.records
  const ids = async (query: string) => (await page(query)).map((o) => o.id)

  it('lists the own orders newest first, by filter code and order type', async () => {
    const all = await page('')
    // Sorts a copy of the times as text and reverses it, which works only while the time format
    // sorts the same way as the dates it stands for.
    expect(all.map((o) => o.createTime)).toEqual([...all.map((o) => String(o.createTime))].sort().reverse())
    expect(all.every((o) => o.shopInfo && o.listOrderItem?.length)).toBe(true)
    // The filter codes are not the stored statuses: '0' selects orders whose stored status is
    // empty, and '4' those stored as '3' with `appraisesStatus` '0'.
    expect(await ids('status=0')).toEqual(['od01', 'od02', 'od17'])
    expect(new Set(await ids('status=1'))).toEqual(new Set(['od05', 'od06', 'od13']))
    expect((await page('status=4')).every((o) => o.status === '3' && o.appraisesStatus === '0')).toBe(true)
    expect(await ids('orderType=3')).toEqual(['od15', 'od16'])
    expect(await ids('paymentVipDiscountPrice=1')).toEqual(['od17', 'od05', 'od16'])
    expect(await (await other.mall<{ records: unknown[] }>('/mallapi/orderinfo/page?current=1&size=10')).data!.records).toEqual([])
  })

  it('pages ten at a time', async () => {
    const first = await client.mall<{ records: OrderInfo[] }>('/mallapi/orderinfo/page?current=1&size=10')
    const second = await client.mall<{ records: OrderInfo[] }>('/mallapi/orderinfo/page?current=2&size=10')
    expect(first.data!.records).toHaveLength(10)
    expect(second.data!.records.map((o) => o.id)).not.toContain(first.data!.records[0]!.id)
  })

  it("serves a shipment's steps to its owner only, one step without a clock time, one shipment without steps", async () => {
    const lg01 = (await client.mall<{ listOrderLogisticsDetail: Array<{ logisticsTime: string }> }>('/mallapi/orderinfo/orderlogistics/lg01')).data!
    // The last step carries a date alone; a space would separate the date from a clock time.
    expect(lg01.listOrderLogisticsDetail.at(-1)!.logisticsTime).not.toContain(' ')
    expect(lg01).not.toHaveProperty('orderNo')
    expect((await client.mall<{ listOrderLogisticsDetail: unknown[] }>('/mallapi/orderinfo/orderlogistics/lg04')).data!.listOrderLogisticsDetail).toEqual([])
    expect((await other.mall('/mallapi/orderinfo/orderlogistics/lg01')).data).toBeNull()
  })

  // Holds no `billStatus`, so spreading it last does not overwrite the '4' sent in the first
  // request, and the changes further down send no state at all.
  const title = { billContent: '1', riseType: '2', riseName: '杭州青禾健康科技有限公司', companyCode: '91330106', phone: '', email: '' }

  it('starts a new invoice at "1" whatever state is sent, once per order, with the amount and time of the server', async () => {
    const added = await client.mall<Record<string, unknown>>('/mallapi/orderbill', { json: { orderId: 'od01', billStatus: '4', billType: '1', ...title } })
    // The amount was not in the request, so it must come from the order's own record, and the
    // state sent as '4' has been replaced by '1'.
    expect(added.data).toMatchObject({ orderId: 'od01', billStatus: '1', billAmount: '336.05', riseName: title.riseName })
    expect(added.data!.updateTime).toBeTruthy()
    expect(await client.mall('/mallapi/orderbill', { json: { orderId: 'od01', ...title } })).toMatchObject({ code: 1 })
    expect(await client.mall('/mallapi/orderbill', { json: { orderId: 'od03', ...title } })).toMatchObject({ code: 1 })
    expect((await client.mall(`/mallapi/orderbill/${String(added.data!.id)}`)).data).toMatchObject({ billStatus: '1' })
  })

  it('changes only an issued or rejected invoice, which goes to re-issue', async () => {
    // The refused invoices come first; ob07 and ob10 are then accepted. Their requests name no
    // state, so the '4' read back was set by the server.
    for (const id of ['ob05', 'ob11']) expect(await client.mall('/mallapi/orderbill', { method: 'PUT', json: { id, ...title } })).toMatchObject({ code: 1 })
    for (const id of ['ob07', 'ob10']) {
      expect(await client.mall('/mallapi/orderbill', { method: 'PUT', json: { id, ...title } })).toMatchObject({ code: 0 })
      expect((await client.mall(`/mallapi/orderbill/${id}`)).data).toMatchObject({ billStatus: '4', riseName: title.riseName })
    }
    expect(await other.mall('/mallapi/orderbill', { method: 'PUT', json: { id: 'ob07', ...title } })).toMatchObject({ code: 1 })
    expect((await other.mall('/mallapi/orderbill/ob07')).data).toBeNull()
  })
})
