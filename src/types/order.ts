/** The order records the mall pages hand on and read. */
import type { ShopInfo } from './goods'
import type { UserBill } from './user'

/**
 * One line of the order hand-off: what the page where the buyer decided wrote for the confirm page, copied from
 * the goods, its SKU and its shop at that moment. The confirm pages add their amounts to their own copies.
 */
export interface OrderConfirmLine {
  spuId: string
  skuId: string
  /** at least 1 */
  quantity: number
  /** the unit price in yuan: a number, or two-decimal text (the bargain line) */
  salesPrice: number | string
  spuName: string
  /** the chosen values' names in row order, joined by ";"; empty for goods without specs */
  specInfo: string
  picUrl: string
  shopInfo: ShopInfo
  vipDiscountSwitch?: string | null
  userGradeDiscountSwitch?: string | null
  pointsDeductSwitch?: string | null
  pointsDeductScale?: number | string | null
  pointsDeductAmount?: number | string | null
  pointsGiveSwitch?: string | null
  pointsGiveNum?: number | string | null
  /** 0 free, 1 fixed `freightAmount`, 2 the template `freightTemplatId` (compared loosely) */
  freightType?: number | string | null
  freightAmount?: number | string | null
  freightTemplatId?: string | null
  weight?: number | string | null
  volume?: number | string | null
  /** campaign lines only: "1" bargain, "2" group-buy, "3" seckill */
  orderType?: string
  /** campaign lines only: the campaign record */
  marketId?: string
  /** campaign lines only, where present: the bargain record, the seckill hall or the group joined */
  relationId?: string
  // what the confirm pages add to their copy of the line before they submit it
  /** the freight rule of the line's template for the delivery area (template lines with a known area only) */
  freightTemplat?: FreightAreaRule | null
  /** the line's freight in yuan, a number or two-decimal text; 0 for pick-up */
  freightPrice?: number | string
  /** what the line's goods cost after the reductions, without freight: two-decimal text, a number after the discounts */
  paymentPrice?: number | string
  /** `salesPrice` × `quantity`, two-decimal text */
  paymentPriceOriginal?: string
  /** the points rule shown for the line */
  pointsRules?: string
  /** the points plan of the line: points, their value in yuan, the line amount less that value */
  paymentPoints2?: number
  paymentPointsPrice2?: number | string
  paymentPrice2?: number | string
  /** the points applied and their value: the plan while points are chosen, else 0 */
  paymentPoints?: number
  paymentPointsPrice?: number | string
  /** the line's share of its shop's coupon */
  paymentCouponPrice?: number | string
  /** the held coupon whose share the line carries; empty when none */
  couponUserId?: string
  paymentUserGradeDiscountPrice?: number
  paymentVipDiscountPrice?: number
  [field: string]: unknown
}

/** A campaign's code on its hand-off line: "1" bargain, "2" group-buy, "3" seckill. */
export type CampaignOrderType = '1' | '2' | '3'

/**
 * The one line a campaign page hands to its confirm page: one unit at the campaign price (`salesPrice`, a number
 * or two-decimal text), with no points fields, the campaign's code, its record and, where it has one, the related
 * record (the user's bargain record, the seckill hall, the group joined; absent when a new group is started).
 */
export interface CampaignOrderLine extends OrderConfirmLine {
  quantity: 1
  orderType: CampaignOrderType
  marketId: string
  relationId?: string
}

/** The freight rule of one template for one delivery area. */
export interface FreightAreaRule {
  /** the key the units of this rule are counted under across the lines of one pricing pass */
  id: string
  /** units covered by the first fee */
  firstNum: number | string
  firstFreight: number | string
  /** units per continuation block; 0 charges no continuation */
  continueNum: number | string
  continueFreight: number | string
  /** the template itself; only its charge type is read */
  freightTemplat?: { chargeType?: string | number | null } | null
  /** copied up from `freightTemplat`: "1" by quantity, "2" by weight, "3" by volume; anything else by quantity */
  chargeType?: string | number | null
  [field: string]: unknown
}

/**
 * One mall order as the order pages read it. The server owns every field; the pages show them and never edit them.
 * Codes are texts compared loosely (a number with the same digits is the same code); money values are decimal
 * amounts as the server sends them; times are the server's texts.
 */
export interface OrderInfo {
  id: string
  /** the number shown to the user */
  orderNo?: string
  shopId?: string
  shopInfo?: Pick<ShopInfo, 'id'> & Partial<Pick<ShopInfo, 'name' | 'imgUrl' | 'saleType'>>
  /** "0" not paid, "1" paid */
  isPay?: string
  /** empty: awaiting payment; "1" awaiting shipment or pick-up; "2" shipped; "3" received; "4" completed; "5" closed */
  status?: string | null
  /** the server's status text, looked up in the message catalogue */
  statusDesc?: string
  /** "0" not appraised yet; any other value appraised */
  appraisesStatus?: string
  /** seconds left: to pay an unpaid order, or until a shipped one is received by itself; 0 or absent: none */
  outTime?: number | string | null
  /** "0" normal, "1" bargain, "2" group-buy, "3" seckill */
  orderType?: string
  /** "1" courier delivery to an address, "2" pick-up at a store */
  deliveryWay?: string
  /** "1" shipped by courier, "2" by the merchant, "3" virtually */
  deliveryType?: string | null
  /** "1" WeChat Pay, "2" Alipay, "3" balance; absent before payment */
  paymentType?: string | null
  /** where the order was placed: "MA", "H5-WX", "H5", "APP", "H5-PC" */
  appType?: string | null
  createTime?: string
  paymentTime?: string | null
  recName?: string | null
  recTel?: string | null
  recAddress?: string | null
  /** the pick-up store */
  storeId?: string | null
  userMessage?: string | null
  /** goods total before deductions */
  salesPrice?: number | string
  freightPrice?: number | string
  paymentCouponPrice?: number | string
  /** points used (a count) and what they took off */
  paymentPoints?: number | string
  paymentPointsPrice?: number | string
  paymentUserGradeDiscountPrice?: number | string
  paymentVipDiscountPrice?: number | string
  /** what is to pay, or was paid */
  paymentPrice?: number | string
  orderBill?: OrderBill | null
  /** the order's shipment; the pages read its `id` */
  orderLogistics?: Pick<OrderLogistics, 'id'> & Partial<OrderLogistics> | null
  listOrderItem?: OrderItem[]
  [field: string]: unknown
}

/** One line of an order. */
export interface OrderItem {
  /** the key of the after-sales pages */
  id: string
  orderId?: string
  spuId?: string
  skuId?: string
  /** empty: the pages show the no-picture placeholder */
  picUrl?: string | null
  spuName?: string
  specInfo?: string | null
  /** unit price */
  salesPrice?: number | string
  quantity?: number | string
  freightPrice?: number | string
  /** the line's amount after deductions */
  paymentPrice?: number | string
  paymentCouponPrice?: number | string
  paymentPoints?: number | string
  paymentPointsPrice?: number | string
  paymentUserGradeDiscountPrice?: number | string
  paymentVipDiscountPrice?: number | string
  /** "0" no after-sales case; any other value: the state of the line's case */
  status?: string
  /** the after-sales state's text, looked up in the message catalogue */
  statusDesc?: string | null
  /** "2" delivered by the merchant, "3" shipped virtually */
  deliveryType?: string | null
  /** the shipment the line went out in; absent while unshipped */
  logisticsId?: string | null
  /** read by the after-sales pages: "1" when the refund reached the user */
  isRefund?: string | null
  shopId?: string
  /** when the line was ordered (with its order), as the server writes it */
  createTime?: string
  /** the line's after-sales records, newest (the current one) first; sent by the line's own read */
  listOrderRefunds?: OrderRefund[]
  [field: string]: unknown
}

/** Where the shop takes returned goods. */
export interface RefundReceiveInfo {
  nickName?: string
  phone?: string
  address?: string
}

/** One after-sales record of an order line. */
export interface OrderRefund {
  id: string
  orderItemId?: string
  /** "1" refund only, "2" return and refund when made; the server's codes afterwards */
  status?: string
  /** the status text, looked up in the message catalogue */
  statusDesc?: string | null
  createTime?: string
  /** the shop's reason for refusing; empty while there is none */
  refuseRefundReson?: string | null
  refundAmount?: number | string
  /** the user's reason, at most 40 characters */
  refundReson?: string
  receiveInfo?: RefundReceiveInfo | null
  /** the return shipment's express number, 6 to 32 characters */
  logisticsNo?: string | null
  /** the return express company's code */
  logisticsCode?: string | null
  [field: string]: unknown
}

/** The invoice of one order. */
export interface OrderBill {
  /** absent for an invoice not yet submitted */
  id?: string
  orderId?: string
  /** "1" invoicing, "2" issued, "3" rejected, "4" re-issue in progress */
  billStatus?: string
  /** "1" goods details, "2" goods categories */
  billContent?: string
  billType?: string
  /** "1" personal, "2" company */
  riseType?: string
  riseName?: string
  /** the tax number of a company title */
  companyCode?: string | null
  phone?: string | null
  email?: string | null
  /** kept by the server; passed back unchanged, never shown */
  billUrl?: string | null
  billAmount?: number | string | null
  billTime?: string | null
  updateTime?: string | null
  [field: string]: unknown
}

/** One step of a shipment's tracking. */
export interface OrderLogisticsDetail {
  /** the day and the clock time, separated by a blank */
  logisticsTime: string
  logisticsInformation: string
}

/** One shipment of an order. */
export interface OrderLogistics {
  id: string
  logisticsNo?: string
  logisticsName?: string
  /** the shipment's state, looked up in the message catalogue */
  statusDesc?: string
  address?: string
  /** the tracking steps in the order served */
  listOrderLogisticsDetail?: OrderLogisticsDetail[]
  [field: string]: unknown
}

/** The invoice title in use on a confirm page plus the content code ("1" goods detail, "2" goods type). */
export type OrderBillTitle = Partial<UserBill> & { billContent: string }

/** The invoice block of one shop's order entry. */
export interface OrderBillBlock {
  riseType: string
  riseName: string
  companyCode: string
  billType: '1'
  billContent: string
  phone: string
  email: string
}

/**
 * The one entry of a campaign order's order-map body, keyed by the shop's id: its line priced by the campaign,
 * the campaign's code as a number, its record and (where there is one) the related record.
 */
export interface CampaignOrderMapEntry {
  paymentType: '1'
  orderType: 1 | 2 | 3
  marketId: string
  relationId?: string
  skus: OrderConfirmLine[]
  deliveryWay: string
  storeId: string | null
  userAddressId: string | null
  /** only once the user has typed one */
  userMessage?: string
  orderBill?: OrderBillBlock
}

/** One shop's entry of the order-map body: the order to create for that shop. */
export interface OrderMapEntry {
  /** 0 an ordinary order; a campaign order 1 bargain, 2 group-buy, 3 seckill (a number, unlike the line's code) */
  orderType: number
  skus: OrderConfirmLine[]
  deliveryWay: string
  storeId: string | null
  userAddressId: string | null
  userMessage: string
  orderBill?: OrderBillBlock
}
