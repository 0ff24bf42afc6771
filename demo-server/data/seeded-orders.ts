/**
 * The demo user's orders in every state the order pages show: unpaid (one with nothing to pay), closed before and
 * after payment, awaiting shipment and pick-up, shipped by courier in two parcels with a line still waiting, by
 * the merchant and virtually, received, appraised, completed, with invoices in each state, a line in after-sales
 * and the three campaign kinds, and orders with a VIP discount. Their shipments come with them.
 */
import type { OrderBill, OrderItem } from '@/types/order'
import type { DemoCatalogue } from './catalogue'
import type { DemoLogistics, DemoOrder } from './orders'
import { timeBack } from './times'

/** A shipped order is received by itself this long after shipping. */
export const ORDER_RECEIVE_WINDOW_S = 7 * 24 * 3600

/** The demo user's receiver, as the order keeps it. */
const RECEIVER = { recName: '演示用户', recTel: '13800000000', recAddress: '浙江省杭州市西湖区文三路 478 号华星时代广场 A 座 1201' }

/**
 * One line of a planned order, kept to what differs between orders: `seedDemoOrders` looks up the
 * name, picture, spec text, unit price and shop in the catalogue. The amounts (`coupon`, `grade`,
 * `vip`) come off the whole line, not off each unit, and an omitted one counts as 0.
 */
interface LinePlan {
  goodsId: string
  /**
   * Position in the goods' `skus` array, not an id; omitted means the first. A position past the
   * end makes seeding throw.
   */
  sku?: number
  quantity?: number
  coupon?: number
  /** points used; each is worth one cent */
  points?: number
  grade?: number
  vip?: number
  freight?: number
  status?: string
  statusDesc?: string
  /**
   * Falls back to "1" when the line has a `logisticsId` and to null otherwise; the order's own
   * `deliveryType` is not inherited.
   */
  deliveryType?: string
  /**
   * Lines with the same id share one parcel. In od07 the first and fourth lines travel in lg01 and
   * the second in lg02, while the third has no id and so no shipment.
   */
  logisticsId?: string
}

interface OrderPlan {
  id: string
  /** hours before the fixed moment the order was made */
  hoursAgo: number
  status: string
  /**
   * Set apart from `status`, since a closed order can be either: od03 and od04 both have status
   * "5", but only od04 was paid. Unless it is "1", the order gets a null `paymentType` and
   * `paymentTime`.
   */
  isPay: '0' | '1'
  lines: LinePlan[]
  deliveryWay?: '1' | '2'
  deliveryType?: string
  /**
   * Kept only when `deliveryWay` is "2"; for other orders the seeded `storeId` is null.
   */
  storeId?: string
  orderType?: string
  appType?: string
  paymentType?: string
  appraised?: boolean
  /**
   * Seconds left, 0 when omitted. od07 has 604800 - 3600 = 601200, so one hour of its receive
   * window is already gone.
   */
  outTime?: number
  userMessage?: string
  /**
   * Only the invoice fields that vary; the ids, contact, amount and times are filled in while
   * seeding. Without it the order has no `orderBill` at all.
   */
  bill?: Pick<OrderBill, 'billStatus' | 'billContent' | 'riseType' | 'riseName' | 'companyCode'>
}

/**
 * Position matters here: an order's number comes from its index and a line's id from its place in
 * `lines`. A plan inserted in the middle renumbers the orders after it, and moving a line breaks
 * ids such as "od05i2" that the after-sales seeds look up. The goods of one plan must all belong
 * to the same shop.
 */
const PLANS: OrderPlan[] = [
  { id: 'od01', hoursAgo: 0, status: '', isPay: '0', appType: 'H5', outTime: 1800, userMessage: '工作日送货', lines: [{ goodsId: 'g3001', quantity: 1, grade: 9.95 }, { goodsId: 'g3003', sku: 1, quantity: 1, freight: 8 }] },
  { id: 'od02', hoursAgo: 1, status: '', isPay: '0', appType: 'H5', outTime: 1800, lines: [{ goodsId: 'g3010', quantity: 1, points: 70 }] },
  { id: 'od03', hoursAgo: 30, status: '5', isPay: '0', appType: 'MA', lines: [{ goodsId: 'g3007', quantity: 1 }] },
  { id: 'od04', hoursAgo: 40, status: '5', isPay: '1', appType: 'APP', paymentType: '2', lines: [{ goodsId: 'g3025', quantity: 2 }] },
  {
    id: 'od05', hoursAgo: 6, status: '1', isPay: '1', appType: 'H5-WX', paymentType: '1',
    bill: { billStatus: '1', billContent: '1', riseType: '1', riseName: '演示用户', companyCode: '' },
    lines: [{ goodsId: 'g3013', quantity: 1, vip: 29.8 }, { goodsId: 'g3035', quantity: 1, status: '1', statusDesc: '退款申请中' }],
  },
  { id: 'od06', hoursAgo: 8, status: '1', isPay: '1', deliveryWay: '2', storeId: 'st01', appType: 'H5', paymentType: '3', lines: [{ goodsId: 'g3024', quantity: 1 }] },
  {
    id: 'od07', hoursAgo: 50, status: '2', isPay: '1', deliveryType: '1', appType: 'H5', paymentType: '1', outTime: ORDER_RECEIVE_WINDOW_S - 3600,
    bill: { billStatus: '2', billContent: '2', riseType: '2', riseName: '杭州青禾健康科技有限公司', companyCode: '91330106MA2H3XXX1K' },
    lines: [{ goodsId: 'g3007', quantity: 1, logisticsId: 'lg01', coupon: 10 }, { goodsId: 'g3008', quantity: 2, logisticsId: 'lg02' }, { goodsId: 'g3009', quantity: 1 }, { goodsId: 'g3025', quantity: 1, logisticsId: 'lg01' }],
  },
  { id: 'od08', hoursAgo: 60, status: '2', isPay: '1', deliveryType: '2', appType: 'H5', paymentType: '1', outTime: ORDER_RECEIVE_WINDOW_S - 7200, lines: [{ goodsId: 'g3036', quantity: 1, deliveryType: '2' }] },
  { id: 'od09', hoursAgo: 70, status: '2', isPay: '1', deliveryType: '3', appType: 'H5-PC', paymentType: '2', outTime: ORDER_RECEIVE_WINDOW_S - 9000, lines: [{ goodsId: 'g3038', quantity: 1, deliveryType: '3' }] },
  {
    id: 'od10', hoursAgo: 120, status: '3', isPay: '1', deliveryType: '1', appType: 'H5', paymentType: '1',
    bill: { billStatus: '3', billContent: '1', riseType: '1', riseName: '演示用户', companyCode: '' },
    lines: [{ goodsId: 'g3026', quantity: 1, logisticsId: 'lg03' }],
  },
  {
    id: 'od11', hoursAgo: 200, status: '3', isPay: '1', deliveryType: '1', appraised: true, appType: 'MA', paymentType: '1',
    bill: { billStatus: '4', billContent: '1', riseType: '2', riseName: '杭州青禾健康科技有限公司', companyCode: '91330106MA2H3XXX1K' },
    lines: [{ goodsId: 'g3027', quantity: 1, logisticsId: 'lg04', status: '2', statusDesc: '同意退款' }],
  },
  { id: 'od12', hoursAgo: 400, status: '4', isPay: '1', deliveryType: '1', appraised: true, appType: 'APP', paymentType: '3', lines: [{ goodsId: 'g3029', quantity: 1, logisticsId: 'lg05' }] },
  { id: 'od13', hoursAgo: 90, status: '1', isPay: '1', orderType: '1', appType: 'H5', paymentType: '1', lines: [{ goodsId: 'g3030', quantity: 1, coupon: 50 }] },
  { id: 'od14', hoursAgo: 100, status: '2', isPay: '1', orderType: '2', deliveryType: '1', appType: 'H5', paymentType: '1', outTime: ORDER_RECEIVE_WINDOW_S - 20000, lines: [{ goodsId: 'g3032', quantity: 1, logisticsId: 'lg06' }] },
  { id: 'od15', hoursAgo: 300, status: '4', isPay: '1', orderType: '3', deliveryType: '1', appraised: true, appType: 'H5', paymentType: '1', lines: [{ goodsId: 'g3033', quantity: 1, logisticsId: 'lg07' }] },
  // with a VIP discount (as od05, whose second line is in after-sales): a seckill order and one still to pay
  { id: 'od16', hoursAgo: 320, status: '4', isPay: '1', orderType: '3', appraised: true, appType: 'H5', paymentType: '1', lines: [{ goodsId: 'g3012', quantity: 2, vip: 11.8 }] },
  { id: 'od17', hoursAgo: 2, status: '', isPay: '0', appType: 'H5', outTime: 1800, lines: [{ goodsId: 'g3019', quantity: 1, vip: 13.9 }] },
]

/**
 * Texts by status alone; `orderStatusDesc` handles the two cases that also depend on another
 * field, and gives an empty text for a code not listed here.
 */
const STATUS_DESC: Record<string, string> = { '': '待付款', '1': '待发货', '2': '待收货', '3': '待评价', '4': '已完成', '5': '已取消' }

/** The server's status text of an order in its present state. */
export function orderStatusDesc(order: Pick<DemoOrder, 'status' | 'deliveryWay' | 'appraisesStatus'>): string {
  // A missing status is treated like the empty one, so it reads as waiting for payment.
  const status = String(order.status ?? '')
  if (status === '1' && order.deliveryWay === '2') return '待自提'
  // Anything but "0" counts as appraised, a missing value included. So od10 still awaits its
  // appraisal while od11, with the same status "3", reads as completed.
  if (status === '3' && order.appraisesStatus !== '0') return '已完成'
  return STATUS_DESC[status] ?? ''
}

/**
 * Rounds to two decimals but stays in yuan, removing float residue: 0.1 + 0.2 gives 0.3.
 */
const cents = (x: number) => Math.round(x * 100) / 100
const fix2 = (x: number) => cents(x).toFixed(2)

/**
 * Builds in a fixed order: the lines, then the order totals summed from them, then the fields that
 * need the finished order, and last the shipments, which are read off the orders' lines. Without
 * an owner both lists are empty.
 */
export function seedDemoOrders(catalogue: DemoCatalogue, ownerId: string | undefined): { orders: DemoOrder[]; logistics: DemoLogistics[] } {
  if (!ownerId) return { orders: [], logistics: [] }
  const orders = PLANS.map((plan): DemoOrder => {
    const shopIds = new Set<string>()
    const lines = plan.lines.map((l, i): OrderItem => {
      const goods = catalogue.goods.find((g) => g.id === l.goodsId)
      const sku = goods?.skus?.[l.sku ?? 0] as { id: string; salesPrice: number; specInfo?: string } | undefined
      // A mistyped plan stops the seeding instead of leaving a line with holes; an `sku` position
      // that does not exist ends here too.
      if (!goods || !sku) throw new Error(`seeded order ${plan.id}: no goods ${l.goodsId}`)
      shopIds.add(goods.shopId)
      const quantity = l.quantity ?? 1
      const total = sku.salesPrice * quantity
      const pointsPrice = (l.points ?? 0) / 100
      // Discounts larger than the goods total give 0, never a negative price. Freight is not part
      // of it; the order's `paymentPrice` adds it. For od02, 70 points take off 0.70.
      const payment = Math.max(0, total - (l.coupon ?? 0) - pointsPrice - (l.grade ?? 0) - (l.vip ?? 0))
      return {
        id: `${plan.id}i${i + 1}`,
        orderId: plan.id,
        spuId: goods.id,
        skuId: sku.id,
        picUrl: goods.picUrls?.[0] ?? '',
        spuName: goods.name,
        specInfo: specText(catalogue, goods.id, sku.id),
        salesPrice: fix2(sku.salesPrice),
        quantity,
        freightPrice: fix2(l.freight ?? 0),
        paymentPrice: fix2(payment),
        paymentCouponPrice: fix2(l.coupon ?? 0),
        paymentPoints: l.points ?? 0,
        paymentPointsPrice: fix2(pointsPrice),
        paymentUserGradeDiscountPrice: fix2(l.grade ?? 0),
        paymentVipDiscountPrice: fix2(l.vip ?? 0),
        status: l.status ?? '0',
        statusDesc: l.statusDesc ?? null,
        deliveryType: l.deliveryType ?? (l.logisticsId ? '1' : null),
        logisticsId: l.logisticsId ?? null,
        shopId: goods.shopId,
        createTime: timeBack(plan.hoursAgo),
      }
    })
    // An order belongs to exactly one shop. A plan without lines fails here as well, so the set
    // has one element when it is read below.
    if (shopIds.size !== 1) throw new Error(`seeded order ${plan.id}: lines of several shops`)
    const shopId = [...shopIds][0]!
    const shop = catalogue.shops.find((s) => s.id === shopId)
    // Adds up the lines' already rounded texts, so the order's totals agree with the amounts its
    // lines show. A missing value counts as 0.
    const sum = (pick: (l: OrderItem) => unknown) => cents(lines.reduce((s, l) => s + Number(pick(l) ?? 0), 0))
    const pickUp = plan.deliveryWay === '2'
    const paid = plan.isPay === '1'
    // The order itself points to its first parcel only; for od07 that is lg01, and lg02 is reached
    // through its line.
    const firstShipment = lines.find((l) => l.logisticsId)?.logisticsId
    // The order number is a fixed prefix plus a seven-digit tail spaced by index: od01 ends in
    // 0800000, od02 in 0807919. Later times are made by subtracting from `hoursAgo`, so 0.1 less
    // means paid six minutes after ordering. A pick-up order has a store and no receiver, any
    // other the reverse.
    const order: DemoOrder = {
      id: plan.id,
      orderNo: `2024051${String(800000 + PLANS.indexOf(plan) * 7919).padStart(7, '0')}`,
      userId: ownerId,
      shopId,
      shopInfo: shop ? { id: shop.id, name: shop.name, imgUrl: shop.imgUrl, saleType: shop.saleType } : { id: shopId },
      status: plan.status,
      isPay: plan.isPay,
      appraisesStatus: plan.appraised ? '1' : '0',
      outTime: plan.outTime ?? 0,
      orderType: plan.orderType ?? '0',
      deliveryWay: plan.deliveryWay ?? '1',
      deliveryType: plan.deliveryType ?? null,
      paymentType: paid ? (plan.paymentType ?? '1') : null,
      appType: plan.appType ?? 'H5',
      createdAt: 0,
      createTime: timeBack(plan.hoursAgo),
      paymentTime: paid ? timeBack(plan.hoursAgo - 0.1) : null,
      ...(pickUp ? { recName: null, recTel: null, recAddress: null } : RECEIVER),
      storeId: pickUp ? (plan.storeId ?? null) : null,
      userAddressId: null,
      userMessage: plan.userMessage ?? '',
      salesPrice: fix2(lines.reduce((s, l) => s + Number(l.salesPrice) * Number(l.quantity), 0)),
      freightPrice: fix2(sum((l) => l.freightPrice)),
      paymentCouponPrice: fix2(sum((l) => l.paymentCouponPrice)),
      paymentPoints: sum((l) => l.paymentPoints),
      paymentPointsPrice: fix2(sum((l) => l.paymentPointsPrice)),
      paymentUserGradeDiscountPrice: fix2(sum((l) => l.paymentUserGradeDiscountPrice)),
      paymentVipDiscountPrice: fix2(sum((l) => l.paymentVipDiscountPrice)),
      paymentPrice: fix2(sum((l) => l.paymentPrice) + sum((l) => l.freightPrice)),
      ...(plan.bill
        ? { orderBill: { id: `ob${plan.id.slice(2)}`, orderId: plan.id, billType: '1', phone: '13800000000', email: 'demo@corvane.example', billUrl: '', billAmount: null, updateTime: timeBack(plan.hoursAgo - 0.2), billTime: plan.bill.billStatus === '2' ? timeBack(plan.hoursAgo - 5) : null, ...plan.bill } }
        : {}),
      ...(firstShipment ? { orderLogistics: { id: firstShipment } } : {}),
      listOrderItem: lines,
    }
    // Stored as text, so code that later changes the status, delivery way or appraisal has to set
    // it again.
    order.statusDesc = orderStatusDesc(order)
    // Filled in afterwards because the invoice covers the order's final amount, freight included.
    if (order.orderBill) order.orderBill.billAmount = order.paymentPrice
    return order
  })
  const logistics = orders.flatMap((order) => {
    // The set merges lines of one parcel and the filter drops lines without one, so od07 yields
    // lg01 and lg02 as parcels 0 and 1.
    const ids = [...new Set(order.listOrderItem.map((l) => l.logisticsId).filter((id): id is string => !!id))]
    return ids.map((id, n) => shipment(id, order, n, order.status === '2' ? '运输中' : '已签收'))
  })
  // a step whose time has no clock part, and a shipment the courier has not reported on yet
  const first = logistics.find((l) => l.id === 'lg01')?.listOrderLogisticsDetail.at(-1)
  // `at(-1)` is the last step in the list, the pick-up by the courier; "2024-05-16 20:05:00"
  // becomes "2024-05-16".
  if (first) first.logisticsTime = first.logisticsTime.split(' ')[0]!
  const silent = logistics.find((l) => l.id === 'lg04')
  if (silent) silent.listOrderLogisticsDetail = []
  return { orders, logistics }
}

/**
 * Taken in turn by the parcel's index within its order, so a first parcel goes by the first
 * courier and a fourth would start over.
 */
const COURIERS = ['顺丰速运', '中通快递', '圆通速递']

/** A courier shipment of an order with its tracking steps, newest first. */
export function shipment(id: string, order: Pick<DemoOrder, 'orderNo' | 'recAddress' | 'createTime'>, n: number, statusDesc: string): DemoLogistics {
  const day = String(order.createTime ?? '').split(' ')[0] ?? ''
  const steps = [
    ['18:40:00', '【杭州市】快件已发往 杭州西湖区文三路营业点'],
    ['09:12:00', '【杭州市】快件已到达 杭州转运中心'],
    ['20:05:00', '【杭州市】商家已发货，快件已揽收'],
  ]
  // Put in front so that the signing heads the list; with any other status text the three steps
  // stand alone.
  if (statusDesc === '已签收') steps.unshift(['15:30:00', '【杭州市】快件已签收，签收人：本人'])
  // The tracking number joins the last eight digits of the order number and the parcel's place,
  // which keeps the parcels of one order apart: od07, number 20240510847514, gets SF108475141 and
  // SF108475142.
  return {
    id,
    orderNo: String(order.orderNo ?? ''),
    logisticsNo: `SF${String(order.orderNo ?? '').slice(-8)}${n + 1}`,
    logisticsName: COURIERS[n % COURIERS.length]!,
    statusDesc,
    address: String(order.recAddress ?? ''),
    listOrderLogisticsDetail: steps.map(([time, text]) => ({ logisticsTime: `${day} ${time}`, logisticsInformation: text! })),
  }
}

/** The names of a SKU's values, joined by ";", as the lines carry them. */
function specText(catalogue: DemoCatalogue, goodsId: string, skuId: string): string {
  const goods = catalogue.goods.find((g) => g.id === goodsId)
  const sku = goods?.skus?.find((s) => s.id === skuId) as { specs?: Array<{ specValueName?: string; name?: string }> } | undefined
  // A value without `specValueName` uses its `name`, and empty ones are dropped so no stray ";"
  // appears. A SKU without specs gives an empty text.
  return (sku?.specs ?? []).map((s) => s.specValueName ?? s.name ?? '').filter(Boolean).join(';')
}
