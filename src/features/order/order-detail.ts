/**
 * What the order detail page derives from the order it read: the lines grouped by shipment, each line's
 * after-sales link and delivery note, the deduction and total rows, the order's source and pay type, and the
 * invoice block. The page shows these as they come; the amounts are the server's and are never recomputed.
 */
import { ORDER_BILL_PAGE, ORDER_LOGISTICS_PAGE, ORDER_REFUND_SUBMIT_PAGE, ORDER_REFUNDS_PAGE } from '@/config/routes'
import { readAmount } from '@/utils/number-util'
import { sameCode } from '@/utils/codes'
import type { OrderInfo, OrderItem } from '@/types/order'

/** The lines sent under one shipment, or all unshipped lines (`logisticsId` empty). */
export interface OrderItemGroup {
  logisticsId: string
  items: OrderItem[]
}

/**
 * The lines grouped by `logisticsId`: one group per shipment and one for all unshipped lines, the groups in the order
 * of their first line, the lines of a group in list order.
 */
export function groupOrderItems(items: readonly OrderItem[]): OrderItemGroup[] {
  const groups = new Map<string, OrderItem[]>()
  for (const item of items) {
    const key = String(item.logisticsId ?? '')
    const group = groups.get(key)
    if (group) group.push(item)
    else groups.set(key, [item])
  }
  return [...groups].map(([logisticsId, grouped]) => ({ logisticsId, items: grouped }))
}

const query = (value: unknown) => encodeURIComponent(String(value ?? ''))

/** The logistics page of a shipment. */
export const shipmentLink = (logisticsId: string) => `${ORDER_LOGISTICS_PAGE}?id=${query(logisticsId)}`

/** A line's after-sales link: its records when it has a case, a new request when the order still takes one. */
export type AfterSalesLink = { kind: 'records'; url: string; statusDesc: string } | { kind: 'request'; url: string }

/** The after-sales records of a line that has a case (`status` not "0"); none without one. */
export const afterSalesRecordsLink = (item: OrderItem): string | null =>
  sameCode(item.status, '0') ? null : `${ORDER_REFUNDS_PAGE}?orderItemId=${query(item.id)}`

export function afterSalesLink(order: OrderInfo, item: OrderItem): AfterSalesLink | null {
  if (!sameCode(order.isPay, '1')) return null
  const records = afterSalesRecordsLink(item)
  if (records) return { kind: 'records', url: records, statusDesc: String(item.statusDesc ?? '') }
  if (sameCode(order.status, '3') || sameCode(order.status, '4')) return null
  return { kind: 'request', url: `${ORDER_REFUND_SUBMIT_PAGE}?orderItemId=${query(item.id)}` }
}

/** The delivery note of a shipped courier-way order's line: by the merchant, or virtual; else none. */
export function deliveryNoteKey(order: OrderInfo, item: OrderItem): string | null {
  if (!sameCode(order.deliveryWay, '1') || !['2', '3', '4'].some((s) => sameCode(order.status, s))) return null
  if (sameCode(item.deliveryType, '2')) return 'order.deliveryType2'
  if (sameCode(item.deliveryType, '3')) return 'order.deliveryType3'
  return null
}

const nonZero = (value: unknown) => readAmount(value) !== 0

/** One row of deductions: a catalogue key, what follows the label, and the amount; or a note without an amount. */
export type AmountRow = { key: string; suffix?: string; amount: number | string } | { key: string; note: true }

const pointsSuffix = (points: unknown) => `(使用${String(points ?? 0)}积分)`

/** The deductions of one line: coupon, points, grade (or its note) and VIP (or its note). */
export function lineDeductions(item: OrderItem): AmountRow[] {
  const rows: AmountRow[] = []
  if (nonZero(item.paymentCouponPrice)) rows.push({ key: 'order.couponDduction', amount: item.paymentCouponPrice ?? 0 })
  if (nonZero(item.paymentPointsPrice)) rows.push({ key: 'goods.pointDeduction', suffix: pointsSuffix(item.paymentPoints), amount: item.paymentPointsPrice ?? 0 })
  rows.push(nonZero(item.paymentUserGradeDiscountPrice) ? { key: 'order.memberDiscounts', amount: item.paymentUserGradeDiscountPrice ?? 0 } : { key: 'order.noGrade', note: true })
  rows.push(nonZero(item.paymentVipDiscountPrice) ? { key: 'order.vipDiscounts', amount: item.paymentVipDiscountPrice ?? 0 } : { key: 'order.noVip', note: true })
  return rows
}

/** The deductions of the whole order, each only when not zero (points only when points were used). */
export function orderDeductions(order: OrderInfo): AmountRow[] {
  const rows: AmountRow[] = []
  if (nonZero(order.paymentCouponPrice)) rows.push({ key: 'order.couponAmount', amount: order.paymentCouponPrice ?? 0 })
  if (nonZero(order.paymentPoints)) rows.push({ key: 'order.pointsAmount', suffix: pointsSuffix(order.paymentPoints), amount: order.paymentPointsPrice ?? 0 })
  if (nonZero(order.paymentUserGradeDiscountPrice)) rows.push({ key: 'order.memberAmount', amount: order.paymentUserGradeDiscountPrice ?? 0 })
  if (nonZero(order.paymentVipDiscountPrice)) rows.push({ key: 'order.vipAmount', amount: order.paymentVipDiscountPrice ?? 0 })
  return rows
}

const CAMPAIGN_PRICE: Record<string, string> = { '1': 'order.bargainAfter', '2': 'groupon.grouponPrice', '3': 'seckill.seckillPrice' }

/** The label before the payment amount of a campaign order; none for a normal one. */
export const campaignPriceKey = (order: OrderInfo): string | null => CAMPAIGN_PRICE[String(order.orderType ?? '')] ?? null

const APP_TYPES: Record<string, string> = { MA: '小程序', 'H5-WX': '公众号H5', H5: 'H5', APP: 'APP', 'H5-PC': 'PCH5' }

/** Where the order was placed, as shown; empty for a source the table does not know. */
export const appTypeName = (appType: unknown): string => APP_TYPES[String(appType ?? '')] ?? ''

const PAYMENT_TYPES: Record<string, string> = { '1': 'order.weixin', '2': 'order.alipay', '3': 'order.balance' }

/** The catalogue key of the pay type; none before payment. */
export const paymentTypeKey = (paymentType: unknown): string | null => PAYMENT_TYPES[String(paymentType ?? '')] ?? null

/**
 * The invoice block: whether the order has an invoice that stands (a rejected one counts as none), the link to
 * change or apply (hidden for a closed order), on the existing invoice record when there is one.
 */
export interface InvoiceView {
  standing: boolean
  /** null: no link (a closed order) */
  link: { key: 'commons.update' | 'commons.apply'; url: string } | null
}

export function invoiceView(order: OrderInfo): InvoiceView {
  const bill = order.orderBill
  const standing = !!bill && !sameCode(bill.billStatus, '3')
  const url = bill?.id ? `${ORDER_BILL_PAGE}?id=${query(bill.id)}` : `${ORDER_BILL_PAGE}?orderId=${query(order.id)}`
  return { standing, link: sameCode(order.status, '5') ? null : { key: standing ? 'commons.update' : 'commons.apply', url } }
}
