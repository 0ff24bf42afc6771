/**
 * The health user's coin and benefit orders: the counts awaiting shipment and receipt, the list by status, one
 * order, its parcel's tracking and the confirmation of its receipt (shipped → completed only).
 *
 * `POST /__demo/health/ship` { orderNumber } ships an order awaiting shipment: it gets a parcel in transit and
 * the message centre's logistics module a notice naming it.
 */
import { healthFail, healthOk, pageOf } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoCoinOrder } from '../data/coin-goods'
import { closeExpiredCoinOrders, coinOrderCounts } from '../data/coin-orders'
import { parcelNotice, SHIPPED_TEXT } from '../data/notices'
import { readInput, text } from '../input'
import { mallTime } from '../mall/address'
import { requireHealthUser } from '../sessions'

/**
 * Must equal the name of the module in the notices data, as the ship route finds the module by it.
 */
const LOGISTICS_MODULE = '物流信息'
const NO_ORDER = '订单不存在'

const myOrderRoutes: DemoRoutes = (app, demo: DemoContext) => {
  const side = () => demo.data.coins
  // Expired unpaid orders are closed on reading, across all users, before the filter runs; routes
  // going through here therefore see current statuses without a timer. The array is new but its
  // orders are the stored ones, so changing the status of one changes the data.
  const ordersOf = (userId: string) => {
    closeExpiredCoinOrders(side().orders)
    return side().orders.filter((o) => o.userId === userId)
  }

  /** The order as the server answers it, with its goods as they are listed today. */
  function orderView(order: DemoCoinOrder) {
    // The goods are looked up afresh for each answer. If one is no longer listed, its line stays,
    // with empty texts, a minimum of 1 and prices of 0. The classification kept on the order line
    // wins over the listed one, even when it is empty.
    const goodsList = order.lines.map((line) => {
      const g = side().goods.find((x) => x.id === line.goodsId)
      return {
        id: line.goodsId,
        goodsName: g?.goodsName ?? '',
        mainPicture: g?.mainPicture ?? '',
        minNum: g?.minNum ?? 1,
        units: g?.units ?? '',
        spec: g?.spec ?? '',
        coinNum: g?.coinNum ?? 0,
        marketPrice: g?.marketPrice ?? 0,
        goodsClassifyName: line.classifyName ?? g?.goodsClassifyName ?? '',
      }
    })
    // The stored status is a string and leaves as a number. Picture and name are those of the
    // first line, while the quantities of all lines are joined: 2 and 1 give "2,1".
    return {
      id: order.id,
      orderType: order.orderType,
      orderNumber: order.orderNumber,
      status: Number(order.status),
      goodsPicture: goodsList[0]?.mainPicture ?? '',
      goodsName: goodsList[0]?.goodsName ?? '',
      goodsNum: order.lines.map((l) => l.goodsNum).join(','),
      goodsList,
      amount: order.coins,
      freight: order.freight,
      orderTime: order.orderTime,
      payTime: order.payTime ?? '',
      payType: order.payType ?? '',
      dealNum: order.dealNum ?? '',
      orderNote: order.orderNote ?? '',
      addressId: order.addressId,
      addressName: order.addressName,
      addressPhone: order.addressPhone,
      addressText: order.addressText,
    }
  }

  app.get('/zozadeome/myOrder/getMyOrderStatusNum', (c) => {
    return healthOk(c, coinOrderCounts(side().orders, requireHealthUser(c).id))
  })

  // "0" is every order; else the statuses joined with ","; newest first
  app.get('/zozadeome/myOrder/getMyOrderList', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    // A request without a status is treated like "0" and lists everything.
    const wanted = text(input.status) || '0'
    // "6,7,8" becomes a set of three, and an order is kept if its status is one of them. The
    // statuses are compared as strings, the form in which orders store them.
    const statuses = new Set(wanted.split(','))
    // The orders are stored oldest first, so turning them round gives newest first. `reverse`
    // works in place, but on the array that the filter created, so the stored list keeps its
    // order.
    const listed = ordersOf(user.id)
      .filter((o) => wanted === '0' || statuses.has(o.status))
      .reverse()
    return healthOk(c, pageOf(listed.map(orderView), input.pageNumber, input.pageSize))
  })

  app.get('/zozadeome/myOrder/getOrderDetail/:id', (c) => {
    const user = requireHealthUser(c)
    const order = ordersOf(user.id).find((o) => o.id === c.req.param('id'))
    // An order of another user is not in the list searched, so it gets the same answer as one that
    // does not exist.
    return order ? healthOk(c, orderView(order)) : healthFail(c, NO_ORDER)
  })

  // a refused courier lookup answers code 200 with `success` false and its message
  app.get('/zozadeome/myOrder/getLogisticsList', async (c) => {
    const user = requireHealthUser(c)
    const number = text((await readInput(c)).orderNumber)
    const parcel = ordersOf(user.id).find((o) => o.orderNumber === number)?.parcel
    // An unknown order and one not yet shipped both have no parcel and share one text. A parcel
    // may also carry its own reason for refusal, which is then the message.
    const refused = !parcel ? '暂无物流信息' : parcel.refused
    // Written out by hand because healthFail answers with a code other than 200.
    if (refused) return c.json({ code: 200, result: null, message: refused, success: false, timestamp: Date.now() })
    // A missing parcel has already been answered above, so there is one here. The refusal field is
    // internal and is taken off before the tracking is sent.
    const { refused: _refused, ...tracking } = parcel!
    return healthOk(c, tracking)
  })

  app.post('/zozadeome/myOrder/affirmDelivery', async (c) => {
    const user = requireHealthUser(c)
    const number = text((await readInput(c)).orderNumber)
    const order = ordersOf(user.id).find((o) => o.orderNumber === number)
    if (!order) return healthFail(c, NO_ORDER)
    // Only a shipped order ("3") can be completed. One still waiting ("1") is refused, and so is a
    // second confirmation, since the first has set "4".
    if (order.status !== '3') return healthFail(c, '订单当前状态不能确认收货')
    order.status = '4'
    return healthOk(c, null)
  })

  app.post('/__demo/health/ship', async (c) => {
    const number = text((await readInput(c)).orderNumber)
    // Searches the orders of all users, as this control route has no session to narrow them by.
    const order = side().orders.find((o) => o.orderNumber === number)
    if (!order) return c.json({ ok: false, error: 'no such order' }, 404)
    // Nothing has been changed up to here, so an order that is already shipped keeps its parcel
    // and causes no second notice.
    if (order.status !== '1') return c.json({ ok: false, error: 'the order does not await shipment' }, 409)
    // Taken once, so the parcel's entry, the notice and the module show the same time.
    const now = mallTime()
    order.status = '3'
    // The parcel number reuses the order number without its first two characters: "HC123" becomes
    // "SF123". Its single entry makes the tracking list non-empty right after shipment.
    order.parcel = {
      comname: '顺丰速运',
      number: `SF${order.orderNumber.slice(2)}`,
      state: '在途',
      data: [{ context: '【杭州市】商家已发货，快件已被揽收', time: now, ftime: now }],
    }
    const module = demo.data.notices.find((m) => m.messageModule === LOGISTICS_MODULE)
    // The notice is an extra: without the module the order is still shipped and the answer is the
    // same.
    if (module) {
      const notice = parcelNotice(order, side().goods, SHIPPED_TEXT, now, `p-${order.id}`)
      // Put at the front, because the newest notice is expected first in the list.
      module.notices.unshift(notice)
      // The module's preview has to follow its newest notice, so text, time and unread count
      // change together; a missing count starts at 0 and becomes 1.
      Object.assign(module, { unreadNumber: Number(module.unreadNumber ?? 0) + 1, messageContent: notice.messageContent, createTime: now })
    }
    return c.json({ ok: true, orderNumber: order.orderNumber })
  })
}

export default myOrderRoutes
