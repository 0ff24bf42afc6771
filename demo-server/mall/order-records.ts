/**
 * The signed-in user's orders after they are made: reading one (`data` empty for a deleted order or another
 * user's), cancelling an unpaid order, confirming receipt of a shipped one, deleting a closed unpaid one, settling
 * an order with nothing to pay through the unified order without a pay type, the pick-up store, and the counts of
 * the user centre's order shortcuts. Every call refuses an order out of state with a message and leaves it as it was.
 *
 * Countdowns run on the server's clock: an unpaid order closes when its time to pay is up, a shipped one is received
 * by itself when its time is up; both are brought up to date whenever the order is read or acted on.
 */
import { mallFail, mallOk } from '../answers'
import type { DemoContext, DemoHono, DemoRoutes } from '../context'
import type { DemoOrder } from '../data'
import { orderStatusDesc, ORDER_RECEIVE_WINDOW_S, shipment } from '../data/seeded-orders'
import { readInput, text } from '../input'
import { requireMallUser } from '../sessions'
import { mallTime } from './address'
import { payOrder } from './payment'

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

/** The order as the app reads it: without what only the server keeps, with the seconds its countdown has left. */
export function orderView(order: DemoOrder): Omit<DemoOrder, 'userId' | 'createdAt' | 'deadline'> {
  const { userId: _owner, createdAt: _at, deadline, ...view } = order
  const outTime = deadline == null ? order.outTime : Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
  return { ...view, outTime, listOrderItem: order.listOrderItem.map((l) => ({ ...l })) }
}

/** The user's order by id, up to date; undefined for another user's or a deleted one. */
function ownOrder(demo: DemoContext, userId: string, id: string): DemoOrder | undefined {
  const order = demo.data.orders.orders.find((o) => o.id === id && o.userId === userId)
  if (order) bringUpToDate(order)
  return order
}

export default function orderRecordRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  app.get('/mallapi/orderinfo/countAll', (c) => {
    const user = requireMallUser(c)
    const mine = demo.data.orders.orders.filter((o) => o.userId === user.id)
    mine.forEach((o) => bringUpToDate(o))
    const count = (test: (o: DemoOrder) => boolean) => mine.filter(test).length
    return mallOk(c, [count(isUnpaid), count((o) => o.status === '1'), count((o) => o.status === '2'), count((o) => o.status === '3' && o.appraisesStatus === '0')])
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
    setState(order, { isPay: '1', status: '1', paymentTime: mallTime(), paymentType: null })
    return mallOk(c, true)
  })

  app.get('/mallapi/shopstore/:id', (c) => mallOk(c, demo.data.orders.stores.find((s) => s.id === c.req.param('id')) ?? null))
}

/**
 * The journeys' order switches: `POST /__demo/order/ship` { orderId, by?: "courier" | "merchant", split?: true }
 * ships a paid order awaiting shipment (by courier, in two parcels when `split` and it has more than one line);
 * `POST /__demo/order/expire` { orderId } ends an unpaid order's time to pay, so the next read finds it closed.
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

  app.post('/__demo/order/expire', async (c) => {
    const { orderId } = await readInput(c)
    const order = find(orderId)
    if (!order) return c.json({ ok: false, error: 'no such order' }, 404)
    if (!isUnpaid(order)) return c.json({ ok: false, error: 'the order is not unpaid' }, 409)
    order.deadline = Date.now()
    return c.json({ ok: true })
  })
}
