/**
 * After-sales of the signed-in user's order lines: reading one line with its records (newest first), applying for
 * a refund or a return of a line of a paid order, and giving the return shipment of a record while the shop
 * awaits the goods. Each call refuses what is out of state with a message and changes nothing then.
 */
import { randomBytes } from 'node:crypto'
import { mallFail, mallOk } from '../answers'
import type { DemoContext, DemoHono, DemoRoutes } from '../context'
import type { DemoRefund } from '../data'
import { CLOSED_REFUND_CODES, findOrderLine, REFUND_STATUS_DESC, SHOP_RETURN_ADDRESS } from '../data/refunds'
import { readInput, text } from '../input'
import { requireMallUser } from '../sessions'
import { mallTime } from './address'
import { EXPRESS_COMPANY_CODES, EXPRESS_NUMBER_MAX, EXPRESS_NUMBER_MIN, REFUND_REASON_MAX } from '@/features/order/express-codes'
import type { OrderItem } from '@/types/order'

const KNOWN_CODES = new Set<string>(EXPRESS_COMPANY_CODES)

/** A line's records, newest first. */
const recordsOf = (demo: DemoContext, orderItemId: string): DemoRefund[] => demo.data.refunds.filter((r) => r.orderItemId === orderItemId).reverse()

/** The record and the line take a code with its text. */
function setCode(record: DemoRefund, line: OrderItem, recordCode: string, lineCode = recordCode): void {
  record.status = recordCode
  record.statusDesc = REFUND_STATUS_DESC[recordCode] ?? ''
  line.status = lineCode
  line.statusDesc = record.statusDesc
}

export default function refundRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  /** The user's own line, undefined for another user's. */
  const ownLine = (userId: string, orderItemId: string) => {
    const found = findOrderLine(demo.data.orders.orders, orderItemId)
    return found && found.order.userId === userId ? found : undefined
  }

  app.get('/mallapi/orderitem/:id', (c) => {
    const user = requireMallUser(c)
    const found = ownLine(user.id, c.req.param('id'))
    if (!found) return mallOk(c, null)
    return mallOk(c, { ...found.line, shopId: found.line.shopId ?? found.order.shopId, listOrderRefunds: recordsOf(demo, found.line.id).map((r) => ({ ...r })) })
  })

  app.post('/mallapi/orderrefunds', async (c) => {
    const user = requireMallUser(c)
    const body = await readInput(c)
    const found = ownLine(user.id, text(body.orderItemId))
    if (!found) return mallFail(c, '订单商品不存在')
    const { order, line } = found
    if (order.isPay !== '1' || order.status === '5') return mallFail(c, '只有已支付的订单能申请售后')
    const current = recordsOf(demo, line.id)[0]
    if (String(line.status ?? '0') !== '0' && !(current && CLOSED_REFUND_CODES.includes(current.status))) return mallFail(c, '该商品已有售后申请在处理中')
    const type = text(body.status)
    if (type !== '1' && type !== '2') return mallFail(c, '请选择退款类型')
    const reason = text(body.refundReson)
    if (!reason || reason.length > REFUND_REASON_MAX) return mallFail(c, '退款原因应为 1 到 40 个字')
    const record: DemoRefund = {
      id: `rf${randomBytes(6).toString('hex')}`,
      orderItemId: line.id,
      status: type,
      statusDesc: '',
      createTime: mallTime(),
      refuseRefundReson: '',
      refundAmount: String(line.paymentPrice ?? '0.00'),
      refundReson: reason,
      receiveInfo: null,
      logisticsNo: '',
      logisticsCode: '',
    }
    setCode(record, line, type)
    demo.data.refunds.push(record)
    return mallOk(c, { ...record })
  })

  app.put('/mallapi/orderrefunds', async (c) => {
    const user = requireMallUser(c)
    const body = await readInput(c)
    const record = demo.data.refunds.find((r) => r.id === text(body.id))
    const found = record && ownLine(user.id, record.orderItemId)
    if (!record || !found) return mallFail(c, '售后记录不存在')
    if (String(found.line.status) !== '2' || record.status === '212') return mallFail(c, '当前售后状态不能提交退货信息')
    const number = text(body.logisticsNo)
    if (number.length < EXPRESS_NUMBER_MIN || number.length > EXPRESS_NUMBER_MAX) return mallFail(c, '退货快递单号长度不正确')
    const code = text(body.logisticsCode)
    if (!KNOWN_CODES.has(code)) return mallFail(c, '请选择退货快递公司')
    Object.assign(record, { logisticsNo: number, logisticsCode: code })
    return mallOk(c, true)
  })
}

/**
 * The journeys' after-sales switch: `POST /__demo/refund` { orderItemId, action, reason? } moves the line's current
 * record on as the shop would. `agree`: a return goes to "21" with the shop's address (the line to "2"), a refund
 * to "11"; `refuse` with `reason`: "12", "22", or "212" once the goods came back; `complete`: refunded ("211"
 * with the line in "4" for a return, "11" with the line in "3" for a refund), the refund arrived.
 */
export function registerRefundControls(app: DemoHono, demo: DemoContext): void {
  app.post('/__demo/refund', async (c) => {
    const { orderItemId, action, reason } = await readInput(c)
    const found = findOrderLine(demo.data.orders.orders, text(orderItemId))
    const record = found && recordsOf(demo, found.line.id)[0]
    if (!found || !record) return c.json({ ok: false, error: 'no such line with an after-sales record' }, 404)
    const line = found.line
    const isReturn = record.status.startsWith('2')
    if (CLOSED_REFUND_CODES.includes(record.status)) return c.json({ ok: false, error: 'the case is closed' }, 409)
    if (action === 'agree') {
      if (isReturn) {
        record.receiveInfo = { ...SHOP_RETURN_ADDRESS }
        setCode(record, line, '21', '2')
      } else setCode(record, line, '11')
    } else if (action === 'refuse') {
      if (!text(reason)) return c.json({ ok: false, error: 'a refusal needs a reason' }, 400)
      record.refuseRefundReson = text(reason)
      setCode(record, line, !isReturn ? '12' : record.logisticsNo ? '212' : '22')
    } else if (action === 'complete') {
      setCode(record, line, isReturn ? '211' : '11', isReturn ? '4' : '3')
      line.isRefund = '1'
    } else return c.json({ ok: false, error: 'action must be "agree", "refuse" or "complete"' }, 400)
    return c.json({ ok: true, record: { ...record } })
  })
}
