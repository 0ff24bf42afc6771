/** The order records the mall pages hand on and read. */
import type { ShopInfo } from './goods'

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

/** A created order as the submission answers it; the order pages read the rest. */
export interface OrderInfo {
  id: string
  shopId?: string
  /** "0" unpaid */
  isPay?: string
  status?: string | null
  paymentPrice?: number | string
  /** when the order was paid */
  paymentTime?: string
  [field: string]: unknown
}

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

/** One shop's entry of the order-map body: the order to create for that shop. */
export interface OrderMapEntry {
  orderType: number
  skus: OrderConfirmLine[]
  deliveryWay: string
  storeId: string | null
  userAddressId: string | null
  userMessage: string
  orderBill?: OrderBillBlock
}
