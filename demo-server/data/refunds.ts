/**
 * The demo user's after-sales records, one list per order line, oldest first. Seeding also gives the lines
 * concerned the after-sales state of their current record.
 *
 * Codes: "1" refund asked, "2" return asked, "11" refund agreed, "12" refund refused, "21" return agreed (the
 * shop's address given), "211" return received and refunded, "212" return received and refund refused, "22"
 * return refused. A line takes its current record's code, except "2" while a return awaits or is on its way and
 * "4" once it is refunded.
 */
import type { OrderItem, OrderRefund, RefundReceiveInfo } from '@/types/order'
import type { DemoOrder } from './orders'
import type { KnownFields } from './shapes'

export interface DemoRefund extends KnownFields<OrderRefund> {
  orderItemId: string
  status: string
  statusDesc: string
  createTime: string
  refuseRefundReson: string
  refundAmount: string
  refundReson: string
  receiveInfo: RefundReceiveInfo | null
  logisticsNo: string
  logisticsCode: string
}

export const REFUND_STATUS_DESC: Record<string, string> = {
  '1': '退款申请中',
  '2': '退货退款申请中',
  '11': '同意退款',
  '12': '拒绝退款',
  '21': '同意退货退款',
  '211': '收到退货同意退款',
  '212': '收到退货拒绝退款',
  '22': '拒绝退货退款',
}

/** The current record's codes after which the line may be applied for again. */
export const CLOSED_REFUND_CODES = ['12', '212', '22']

export const SHOP_RETURN_ADDRESS: RefundReceiveInfo = { nickName: '售后部 王师傅', phone: '0571-88006000', address: '浙江省杭州市余杭区文一西路 969 号 Corvane 售后仓' }

type Seed = [orderItemId: string, line: Partial<OrderItem>, records: Array<Partial<DemoRefund> & { status: string }>]

const SEEDS: Seed[] = [
  ['od05i2', {}, [{ status: '1', refundReson: '不想要了' }]],
  ['od11i1', {}, [
    { status: '22', refundReson: '尺码不合适', refuseRefundReson: '商品已拆封影响二次销售', receiveInfo: SHOP_RETURN_ADDRESS },
    { status: '21', refundReson: '包装破损', receiveInfo: SHOP_RETURN_ADDRESS, logisticsCode: 'yuantong' },
  ]],
  ['od12i1', { status: '4', statusDesc: '收到退货同意退款', isRefund: '1' }, [
    { status: '211', refundReson: '质量问题', receiveInfo: SHOP_RETURN_ADDRESS, logisticsNo: 'YT8800123456', logisticsCode: 'yuantong' },
  ]],
  ['od13i1', { status: '12', statusDesc: '拒绝退款' }, [{ status: '12', refundReson: '拍错了', refuseRefundReson: '订单已出库' }]],
  ['od14i1', { status: '212', statusDesc: '收到退货拒绝退款' }, [
    { status: '212', refundReson: '与描述不符', refuseRefundReson: '退回商品缺少配件', receiveInfo: SHOP_RETURN_ADDRESS, logisticsNo: 'KD2024051899', logisticsCode: 'kuaidi-unknown' },
  ]],
  ['od15i1', { status: '22', statusDesc: '拒绝退货退款' }, [{ status: '22', refundReson: '不想要了', refuseRefundReson: '已超过售后期' }]],
]

/** The line of an order by its id. */
export function findOrderLine(orders: readonly DemoOrder[], orderItemId: string): { order: DemoOrder; line: OrderItem } | undefined {
  for (const order of orders) {
    const line = order.listOrderItem.find((l) => l.id === orderItemId)
    if (line) return { order, line }
  }
  return undefined
}

export function seedRefunds(orders: readonly DemoOrder[]): DemoRefund[] {
  const refunds: DemoRefund[] = []
  for (const [orderItemId, change, records] of SEEDS) {
    const found = findOrderLine(orders, orderItemId)
    if (!found) continue
    Object.assign(found.line, change)
    records.forEach((r, n) =>
      refunds.push({
        id: `rf${orderItemId}${n + 1}`,
        orderItemId,
        statusDesc: REFUND_STATUS_DESC[r.status] ?? '',
        createTime: `${String(found.order.createTime).slice(0, 10)} 1${n}:30:00`,
        refuseRefundReson: '',
        refundAmount: String(found.line.paymentPrice ?? '0.00'),
        refundReson: '',
        receiveInfo: null,
        logisticsNo: '',
        logisticsCode: '',
        ...r,
      }),
    )
  }
  return refunds
}
