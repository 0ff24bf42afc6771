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
  /** the chosen values' names in row order, joined by ";"; empty for goods without specifications */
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
  [field: string]: unknown
}
