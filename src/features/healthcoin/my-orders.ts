/**
 * What the coin order pages share: the status tabs and labels, a list row's display fields, the detail's
 * information rows, the latest tracking text, and paying an unpaid exchange order again through the confirm page.
 */
import { COIN_DELIVERY_PAGE, COIN_ORDER_CONFIRM_PAGE, COIN_ORDER_DETAIL_PAGE } from '@/config/routes'
import { GOODS_BUY_SEL_KEY } from '@/config/store-keys'
import { goPage } from '@/libs/common/page'
import { showToast } from '@/platform/feedback'
import type { CoinLogistics, CoinOrder, CoinOrderHandoff, CoinOrderItem } from '@/types/health-coin'
import type { HealthAnswer } from '@/types/api'
import { healthApi } from '@/utils/health-api'
import { fixedText } from '@/utils/number-util'
import { stringOf } from '@/utils/readers'
import { writeKey } from '@/utils/storage'
import { windowRemaining } from './coin-order'

export const EXCHANGE_ORDER = '兑换订单'
export const BENEFIT_ORDER = '权益订单'
/** The tracking state of a parcel signed for. */
export const SIGNED_STATE = '签收'
export const DELIVERY_PICTURE = '/static/public/img/myorder/delivery.svg'
const STOCK_TOAST_MS = 1000

/** The list's tabs in order, with the statuses each asks for. */
export const ORDER_TABS: ReadonlyArray<{ label: string; status: string }> = [
  { label: '全部', status: '0' },
  { label: '待发货', status: '1' },
  { label: '待收货', status: '3' },
  { label: '已完成', status: '4' },
  { label: '售后', status: '6,7,8' },
]

/** A tab position from a query value; null when it names none. */
export function tabOf(value: unknown): number | null {
  const text = stringOf(value).trim()
  if (!/^\d+$/.test(text)) return null
  const at = Number(text)
  return at < ORDER_TABS.length ? at : null
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  0: '待付款',
  1: '待发货',
  3: '待收货',
  4: '已完成',
  5: '已取消',
  6: '退款申请',
  7: '退款完成',
  8: '拒绝退款',
}

/** A row's status label; empty for a status the table lacks. */
export const statusLabel = (status: unknown): string => {
  const key = stringOf(status)
  return Object.hasOwn(STATUS_LABELS, key) ? STATUS_LABELS[key]! : ''
}

/** The part of a comma-joined text before its first comma. */
export const firstPart = (value: unknown): string => stringOf(value).split(',')[0]!

export const isExchange = (order: Pick<CoinOrder, 'orderType'>): boolean => order.orderType === EXCHANGE_ORDER
export const isBenefit = (order: Pick<CoinOrder, 'orderType'>): boolean => order.orderType === BENEFIT_ORDER
export const statusIs = (order: Pick<CoinOrder, 'status'>, ...statuses: number[]): boolean => statuses.some((s) => stringOf(order.status) === String(s))
/** An unpaid exchange order, which can be paid again within its payment window. */
export const payable = (order: CoinOrder): boolean => statusIs(order, 0) && isExchange(order)
/** What the pages say of an unpaid exchange order whose payment window has run out. */
export const WINDOW_CLOSED_TEXT = '订单已超时取消'
/** An unpaid exchange order whose 30-minute payment window has run out at `now`: it cannot be paid any more. */
export const windowRunOut = (order: CoinOrder, now = Date.now()): boolean => payable(order) && windowRemaining(order.orderTime, now) <= 0
/** A shipped or completed order, which has a parcel. */
export const tracked = (order: CoinOrder): boolean => statusIs(order, 3, 4)

/** A list row with its display fields: the count cut to the first goods', its category names and option text. */
export interface CoinOrderRow extends CoinOrder {
  goodsNum: string
  /** the first goods' classification names; empty when it has none */
  categories: string[]
  /** the first goods' option text; empty when it has no classification names */
  spec: string
}

export function orderRow(order: CoinOrder): CoinOrderRow {
  const first = order.goodsList?.[0]
  const classified = !!first && stringOf(first.goodsClassifyName) !== ''
  return {
    ...order,
    goodsNum: firstPart(order.goodsNum),
    categories: classified ? stringOf(first.goodsClassifyName).split(',') : [],
    spec: classified ? stringOf(first.spec) : '',
  }
}

/** The delivery tracking of an order number. */
export const deliveryRoute = (orderNumber: unknown): string => `${COIN_DELIVERY_PAGE}?orderNumber=${encodeURIComponent(stringOf(orderNumber))}`

/** The detail of an order, opened from the list's tab at `tab`. */
export const detailRoute = (id: unknown, tab: number): string => `${COIN_ORDER_DETAIL_PAGE}?orderId=${encodeURIComponent(stringOf(id))}&currentStatus=${tab}`

/** A yuan amount with two decimals and "元". */
export function yuan(value: unknown): string {
  const n = Number(value)
  return `${fixedText(Number.isFinite(n) ? n : 0, 2)}元`
}

const PAY_TYPES: Readonly<Record<string, string>> = { weixin: '微信支付', alipay: '支付宝支付' }

export interface InfoRow {
  label: string
  value: string
}

/**
 * The detail's information rows by the order's type; none for another type. An exchange order shows the freight
 * it paid as its amount paid once it has a payment time, else "0.00元".
 */
export function infoRows(order: CoinOrder): InfoRow[] {
  const row = (label: string, value: unknown): InfoRow => ({ label, value: stringOf(value) })
  if (isExchange(order)) {
    const payType = stringOf(order.payType)
    return [
      row('订单号', order.orderNumber),
      row('交易号', order.dealNum),
      row('下单时间', order.orderTime),
      row('付款时间', order.payTime),
      row('支付方式', Object.hasOwn(PAY_TYPES, payType) ? PAY_TYPES[payType] : payType),
      row('实际付款金额', stringOf(order.payTime) ? yuan(order.freight) : yuan(0)),
      row('快递运费', yuan(order.freight)),
      row('使用健康币', order.amount),
      row('订单备注', order.orderNote),
    ]
  }
  if (isBenefit(order)) {
    return [
      row('订单号', order.orderNumber),
      row('下单时间', order.orderTime),
      row('支付方式', '权益兑换'),
      row('实际付款金额', yuan(0)),
      row('快递运费', yuan(order.freight)),
      row('使用健康币', `${stringOf(order.amount)}个`),
      row('会员权益', order.orderType),
      row('订单备注', order.orderNote),
    ]
  }
  return []
}

/**
 * The latest tracking of a `getLogisticsList` answer: the state, or the newest entry's text unless the parcel is
 * signed for, with the newest entry's time; a refused answer gives its message and no time.
 */
export function latestTracking(answer: Pick<HealthAnswer<CoinLogistics | null>, 'success' | 'message' | 'result'>): { text: string; time: string } {
  if (answer.success !== true) return { text: stringOf(answer.message), time: '' }
  const state = stringOf(answer.result?.state)
  const newest = answer.result?.data?.[0]
  if (!newest) return { text: state, time: '' }
  return { text: state === SIGNED_STATE ? state : stringOf(newest.context), time: stringOf(newest.ftime) }
}

/** The hand-off that pays an unpaid exchange order again, with its first goods at `num` lots. */
export function payAgainHandoff(order: CoinOrder, first: CoinOrderItem, num: string): CoinOrderHandoff {
  return {
    type: 'duihuanorder',
    twiceaccess: true,
    orderNumber: stringOf(order.orderNumber),
    orderNote: stringOf(order.orderNote),
    orderTime: stringOf(order.orderTime),
    goodsBuySel: [
      {
        id: first.id,
        goodsName: stringOf(first.goodsName),
        mainPicture: first.mainPicture,
        minNum: first.minNum ?? '',
        units: first.units,
        spec: first.spec,
        coinNum: first.coinNum ?? '',
        marketPrice: first.marketPrice,
        goodsClassifyName: first.goodsClassifyName,
        num,
      },
    ],
  }
}

/**
 * Pays an unpaid exchange order again: an order whose window has run out says so and stops; else asks the stock of
 * its first goods at the order's count; out of stock ("2") says so and stops, in stock ("1") hands the order to the
 * confirm page with its payment window, anything else does nothing. A failed check leaves the user where they are (the request layer has said why).
 */
export async function payAgain(order: CoinOrder): Promise<void> {
  const first = order.goodsList?.[0]
  if (!first) return
  // a run-out window is no way to the confirm page, whose pay button would stay grey
  if (windowRunOut(order)) {
    showToast({ title: WINDOW_CLOSED_TEXT, icon: 'none', duration: STOCK_TOAST_MS })
    return
  }
  const num = firstPart(order.goodsNum)
  let answer
  try {
    answer = await healthApi.getUserBuy({ goodsId: stringOf(first.id), num })
  } catch {
    return
  }
  const result = stringOf(answer.result)
  if (result === '2') {
    showToast({ title: '商品库存不足', icon: 'none', duration: STOCK_TOAST_MS })
    return
  }
  if (result !== '1') return
  writeKey(GOODS_BUY_SEL_KEY, payAgainHandoff(order, first, num))
  await goPage(`${COIN_ORDER_CONFIRM_PAGE}?addressId=${encodeURIComponent(stringOf(order.addressId))}&isTime=1`)
}
