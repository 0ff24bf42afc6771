/**
 * What the order action row offers for an order in its present state, and where each button leads. The row keeps
 * no copy of the order: its buttons follow the record it is given, so a page that reads the order again after an
 * action shows the buttons of the new state.
 */
import { APPRAISE_FORM_PAGE, ORDER_LOGISTICS_PAGE, ORDER_PAY_PAGE, ORDER_PAY_RESULT_PAGE, SHOP_SERVICE_PAGE } from '@/config/routes'
import { readAmount } from '@/utils/number-util'
import type { OrderInfo } from '@/types/order'
import { sameCode } from '@/utils/codes'

/** The buttons of the row, left to right in this order. */
export type OrderAction = 'customerService' | 'delete' | 'cancel' | 'logistics' | 'pay' | 'receive' | 'appraise'

/** Codes compared loosely: a number with the same digits is the same code; absent and empty are the same. */

/** Awaiting payment: not paid and no status yet. */
export const awaitsPayment = (order: Pick<OrderInfo, 'isPay' | 'status'>): boolean => sameCode(order.isPay, '0') && sameCode(order.status, '')

/** A courier shipment the logistics page can follow. */
const followsCourier = (order: OrderInfo) =>
  sameCode(order.deliveryWay, '1') && sameCode(order.deliveryType, '1') && ['2', '3', '4'].some((s) => sameCode(order.status, s))

const SHOWN: ReadonlyArray<[OrderAction, (order: OrderInfo) => boolean]> = [
  ['customerService', () => true],
  ['delete', (o) => sameCode(o.status, '5') && sameCode(o.isPay, '0')],
  ['cancel', awaitsPayment],
  ['logistics', followsCourier],
  ['pay', awaitsPayment],
  ['receive', (o) => sameCode(o.status, '2')],
  ['appraise', (o) => sameCode(o.status, '3') && sameCode(o.appraisesStatus, '0')],
]

/** The row's buttons for this order; none while no order is given. */
export function orderActions(order: OrderInfo | null | undefined): OrderAction[] {
  if (!order) return []
  return SHOWN.filter(([, shown]) => shown(order)).map(([action]) => action)
}

/** Whether the order has something to pay, so its payment goes through the payment page. */
export const hasAmountToPay = (order: Pick<OrderInfo, 'paymentPrice'>): boolean => readAmount(order.paymentPrice) > 0

const query = (value: unknown) => encodeURIComponent(String(value ?? ''))

/** Where the row's links lead for this order. */
export const orderLinks = {
  customerService: (o: OrderInfo) => `${SHOP_SERVICE_PAGE}?shopId=${query(o.shopId)}&orderInfoId=${query(o.id)}`,
  logistics: (o: OrderInfo) => `${ORDER_LOGISTICS_PAGE}?id=${query(o.orderLogistics?.id)}`,
  payment: (o: OrderInfo) => `${ORDER_PAY_PAGE}?orderId=${query(o.id)}`,
  payResult: (o: OrderInfo) => `${ORDER_PAY_RESULT_PAGE}?orderId=${query(o.id)}`,
  appraise: (o: OrderInfo) => `${APPRAISE_FORM_PAGE}?orderId=${query(o.id)}`,
}

/** The body of the unified order that settles an order with nothing to pay: no pay type, no app id. */
export const zeroPriceSettlement = (order: OrderInfo) => ({ id: order.id, tradeType: 'APP' })
