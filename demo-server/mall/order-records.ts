/**
 * The signed-in user's orders after they are made: the list by filter, newest first; reading one (`data` empty
 * for a deleted order or another user's), its shipments and its invoice (applied for, or changed once issued or
 * rejected); cancelling an unpaid order, confirming receipt of a shipped one, deleting a closed unpaid one, settling
 * an order with nothing to pay through the unified order without a pay type, the pick-up store, and the counts of
 * the user centre's order shortcuts. Every call refuses an order out of state with a message and leaves it as it was.
 *
 * Countdowns run on the server's clock: an unpaid order closes when its time to pay is up, a shipped one is received
 * by itself when its time is up; both are brought up to date whenever the order is read or acted on.
 */
import { randomBytes } from 'node:crypto'
import type { OrderBill } from '@/types/order'
import { mallFail, mallOk, mallPage } from '../answers'
import type { DemoContext, DemoHono, DemoRoutes } from '../context'
import type { DemoOrder } from '../data'
import { orderStatusDesc, ORDER_RECEIVE_WINDOW_S, shipment } from '../data/seeded-orders'
import { readInput, text } from '../input'
import { requireMallUser } from '../sessions'
import { mallTime } from './address'
import { payOrder, settlePaidOrder } from './payment'

const isUnpaid = (o: DemoOrder) => o.isPay === '0' && !o.status
const isZero = (price: unknown) => !(Number(price) > 0)

/** Close an unpaid order whose time is up, receive a shipped one whose time is up. */
function bringUpToDate(order: DemoOrder, now = Date.now()): void {
  const counting = isUnpaid(order) || order.status === '2'
  if (!counting) return
  if (order.deadline == null) {
    if (!(order.outTime > 0)) return
    order.deadline = now + order.outTime * 1000
  }
  if (now < order.deadline) return
  if (isUnpaid(order)) setState(order, { status: '5' })
  else setState(order, { status: '3', appraisesStatus: '0' })
}

function setState(order: DemoOrder, change: Partial<DemoOrder>): void {
  Object.assign(order, change)
  if (change.status !== undefined && change.outTime === undefined) {
    order.outTime = 0
    order.deadline = null
  }
  order.statusDesc = orderStatusDesc(order)
}

/**
 * The order as the app reads it: without what only the server keeps, with the seconds its countdown has left. A
 * line is made with its order, so a line that keeps no time of its own carries the order's.
 */
export function orderView(order: DemoOrder): Omit<DemoOrder, 'userId' | 'createdAt' | 'deadline'> {
  const { userId: _owner, createdAt: _at, deadline, ...view } = order
  const outTime = deadline == null ? order.outTime : Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
  return { ...view, outTime, listOrderItem: order.listOrderItem.map((l) => ({ createTime: order.createTime, ...l })) }
}

/** The user's order by id, up to date; undefined for another user's or a deleted one. */
function ownOrder(demo: DemoContext, userId: string, id: string): DemoOrder | undefined {
  const order = demo.data.orders.orders.find((o) => o.id === id && o.userId === userId)
  if (order) bringUpToDate(order)
  return order
}

/** The list filters that are not the records' own status codes. */
const FILTERS: Record<string, (o: DemoOrder) => boolean> = {
  '0': isUnpaid,
  '4': (o) => o.status === '3' && o.appraisesStatus === '0',
}

/** The user's order that holds the invoice `id`. */
function billOrder(demo: DemoContext, userId: string, id: string): DemoOrder | undefined {
  return id ? demo.data.orders.orders.find((o) => o.userId === userId && o.orderBill?.id === id) : undefined
}

/** The invoice title and content of a body, checked; a text says what is wrong. */
function billTitle(body: Record<string, unknown>): Pick<OrderBill, 'billContent' | 'riseType' | 'riseName' | 'companyCode' | 'phone' | 'email'> | string {
  const billContent = text(body.billContent)
  const riseType = text(body.riseType)
  const riseName = text(body.riseName).slice(0, 100)
  if (billContent !== '1' && billContent !== '2') return '发票内容不正确'
  if (riseType !== '1' && riseType !== '2') return '抬头类型不正确'
  if (!riseName) return '请选择开票信息'
  return { billContent, riseType, riseName, companyCode: riseType === '2' ? text(body.companyCode).slice(0, 40) : '', phone: text(body.phone).slice(0, 20), email: text(body.email).slice(0, 100) }
}

export default function orderRecordRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  app.get('/mallapi/orderinfo/countAll', (c) => {
    const user = requireMallUser(c)
    const mine = demo.data.orders.orders.filter((o) => o.userId === user.id)
    mine.forEach((o) => bringUpToDate(o))
    const count = (test: (o: DemoOrder) => boolean) => mine.filter(test).length
    return mallOk(c, [count(isUnpaid), count((o) => o.status === '1'), count((o) => o.status === '2'), count((o) => o.status === '3' && o.appraisesStatus === '0')])
  })

  // newest first; `status` is the list's filter code: "0" to pay, "1" to ship, "2" to receive, "4" to appraise;
  // `orderType` the campaign kind; `paymentVipDiscountPrice` the VIP-discounted orders
  app.get('/mallapi/orderinfo/page', async (c) => {
    const user = requireMallUser(c)
    const query = await readInput(c)
    const filter = text(query.status)
    const orderType = text(query.orderType)
    // any value asks for the orders that a VIP discount was granted in
    const vipDiscounted = text(query.paymentVipDiscountPrice) !== ''
    const mine = demo.data.orders.orders.filter((o) => o.userId === user.id)
    mine.forEach((o) => bringUpToDate(o))
    const list = mine
      .filter((o) => (filter ? FILTERS[filter]?.(o) ?? o.status === filter : true))
      .filter((o) => !orderType || String(o.orderType ?? '0') === orderType)
      .filter((o) => !vipDiscounted || Number(o.paymentVipDiscountPrice) > 0)
      .sort((a, b) => b.createdAt - a.createdAt || String(b.createTime).localeCompare(String(a.createTime)))
    return mallOk(c, mallPage(list.map(orderView), query))
  })

  app.get('/mallapi/orderinfo/orderlogistics/:id', (c) => {
    const user = requireMallUser(c)
    const shipment = demo.data.orders.logistics.find((l) => l.id === c.req.param('id'))
    const owned = shipment && demo.data.orders.orders.some((o) => o.orderNo === shipment.orderNo && o.userId === user.id)
    if (!shipment || !owned) return mallOk(c, null)
    const { orderNo: _no, ...view } = shipment
    return mallOk(c, { ...view, listOrderLogisticsDetail: shipment.listOrderLogisticsDetail.map((step) => ({ ...step })) })
  })

  app.get('/mallapi/orderbill/:id', (c) => {
    const user = requireMallUser(c)
    const order = billOrder(demo, user.id, c.req.param('id'))
    return mallOk(c, order?.orderBill ? { ...order.orderBill } : null)
  })

  // a new invoice starts in its first state whatever the body says; the amount and times are the server's
  app.post('/mallapi/orderbill', async (c) => {
    const user = requireMallUser(c)
    const body = await readInput(c)
    const order = ownOrder(demo, user.id, text(body.orderId))
    if (!order) return mallFail(c, '订单不存在')
    if (order.status === '5') return mallFail(c, '订单已关闭')
    if (order.orderBill?.id) return mallFail(c, '该订单已申请发票')
    const title = billTitle(body)
    if (typeof title === 'string') return mallFail(c, title)
    order.orderBill = { id: 'ob' + randomBytes(5).toString('hex'), orderId: order.id, billType: '1', ...title, billStatus: '1', billUrl: '', billAmount: order.paymentPrice, billTime: null, updateTime: mallTime() }
    return mallOk(c, { ...order.orderBill })
  })

  // only an issued or a rejected invoice can be changed; the change goes to re-issue
  app.put('/mallapi/orderbill', async (c) => {
    const user = requireMallUser(c)
    const body = await readInput(c)
    const order = billOrder(demo, user.id, text(body.id))
    const bill = order?.orderBill
    if (!order || !bill) return mallFail(c, '发票不存在')
    if (bill.billStatus !== '2' && bill.billStatus !== '3') return mallFail(c, '该状态不能修改')
    const title = billTitle(body)
    if (typeof title === 'string') return mallFail(c, title)
    Object.assign(bill, title, { billStatus: '4', updateTime: mallTime() })
    return mallOk(c, { ...bill })
  })

  app.get('/mallapi/orderinfo/:id', (c) => {
    const user = requireMallUser(c)
    const order = ownOrder(demo, user.id, c.req.param('id'))
    return mallOk(c, order ? orderView(order) : null)
  })

  app.put('/mallapi/orderinfo/cancel/:id', (c) => {
    const user = requireMallUser(c)
    const order = ownOrder(demo, user.id, c.req.param('id'))
    if (!order) return mallFail(c, '订单不存在')
    if (!isUnpaid(order)) return mallFail(c, '只有未支付的订单能取消')
    setState(order, { status: '5' })
    return mallOk(c, true)
  })

  app.put('/mallapi/orderinfo/receive/:id', (c) => {
    const user = requireMallUser(c)
    const order = ownOrder(demo, user.id, c.req.param('id'))
    if (!order) return mallFail(c, '订单不存在')
    if (order.status !== '2') return mallFail(c, '只有待收货的订单能确认收货')
    setState(order, { status: '3', appraisesStatus: '0' })
    return mallOk(c, true)
  })

  app.delete('/mallapi/orderinfo/:id', (c) => {
    const user = requireMallUser(c)
    const order = ownOrder(demo, user.id, c.req.param('id'))
    if (!order) return mallFail(c, '订单不存在')
    if (order.status !== '5' || order.isPay !== '0') return mallFail(c, '只有已取消的未支付订单能删除')
    const orders = demo.data.orders.orders
    orders.splice(orders.indexOf(order), 1)
    return mallOk(c, true)
  })

  // without a pay type: settles an order with nothing to pay; the pay types are the payment page's
  app.post('/mallapi/orderinfo/unifiedOrder', async (c) => {
    const user = requireMallUser(c)
    const body = await readInput(c)
    const order = ownOrder(demo, user.id, text(body.id))
    if (!order) return mallFail(c, '订单不存在')
    if (!isUnpaid(order)) return mallFail(c, order.status === '5' ? '订单已关闭' : '订单已支付')
    if (text(body.paymentType)) return payOrder(c, demo, user, order, body)
    if (!isZero(order.paymentPrice)) return mallFail(c, '请选择支付方式')
    settlePaidOrder(demo, order, null)
    return mallOk(c, true)
  })

  app.get('/mallapi/shopstore/:id', (c) => mallOk(c, demo.data.orders.stores.find((s) => s.id === c.req.param('id')) ?? null))
}

/**
 * The journeys' order switches: `POST /__demo/order/ship` { orderId, by?: "courier" | "merchant", split?: true }
 * ships a paid order awaiting shipment (by courier, in two parcels when `split` and it has more than one line);
 * `POST /__demo/order/expire` { orderId } ends an unpaid order's time to pay, so the next read finds it closed;
 * `POST /__demo/order/price` { orderId, paymentPrice } changes what an unpaid order costs, as a shop may before it
 * is paid.
 */
export function registerOrderControls(app: DemoHono, demo: DemoContext): void {
  const find = (id: unknown) => demo.data.orders.orders.find((o) => o.id === text(id))

  app.post('/__demo/order/ship', async (c) => {
    const { orderId, by = 'courier', split } = await readInput(c)
    const order = find(orderId)
    if (!order) return c.json({ ok: false, error: 'no such order' }, 404)
    if (order.status !== '1' || order.deliveryWay !== '1') return c.json({ ok: false, error: 'the order does not await shipment' }, 409)
    if (by !== 'courier' && by !== 'merchant') return c.json({ ok: false, error: 'by must be "courier" or "merchant"' }, 400)
    if (by === 'courier') {
      const parcels = split === true && order.listOrderItem.length > 1 ? 2 : 1
      const ids = Array.from({ length: parcels }, (_, n) => `lg${order.id}${n + 1}`)
      order.listOrderItem.forEach((line, i) => Object.assign(line, { logisticsId: ids[Math.min(i, parcels - 1)], deliveryType: '1' }))
      demo.data.orders.logistics.push(...ids.map((id, n) => shipment(id, order, n, '运输中')))
      order.orderLogistics = { id: ids[0]! }
    } else order.listOrderItem.forEach((line) => Object.assign(line, { deliveryType: '2' }))
    setState(order, { status: '2', deliveryType: by === 'courier' ? '1' : '2', outTime: ORDER_RECEIVE_WINDOW_S, deadline: null })
    return c.json({ ok: true, order: orderView(order) })
  })

  app.post('/__demo/order/price', async (c) => {
    const { orderId, paymentPrice } = await readInput(c)
    const order = find(orderId)
    const price = typeof paymentPrice === 'number' ? paymentPrice : Number.NaN
    if (!order) return c.json({ ok: false, error: 'no such order' }, 404)
    if (!isUnpaid(order)) return c.json({ ok: false, error: 'the order is not unpaid' }, 409)
    if (!(price >= 0) || !Number.isFinite(price)) return c.json({ ok: false, error: 'paymentPrice must be an amount' }, 400)
    order.paymentPrice = price.toFixed(2)
    return c.json({ ok: true, order: orderView(order) })
  })

  app.post('/__demo/order/expire', async (c) => {
    const { orderId } = await readInput(c)
    const order = find(orderId)
    if (!order) return c.json({ ok: false, error: 'no such order' }, 404)
    if (!isUnpaid(order)) return c.json({ ok: false, error: 'the order is not unpaid' }, 409)
    order.deadline = Date.now()
    return c.json({ ok: true })
  })
}
