/** The mall's campaign records as the designer's marketing blocks and the campaign pages read them. */
import type { GoodsSku, GoodsSpu, ShopInfo } from './goods'

/**
 * The signed-in user's claimed copy of a coupon. The confirm page's coupon list answers one record per goods the
 * coupon names (`goodsSpu`) and reads its terms from it.
 */
export interface CouponUser {
  id: string
  couponId?: string
  shopId?: string
  name?: string
  /** "1" cash `reduceAmount`, "2" discount `discount` (in tenths: 8.5 pays 85 %) */
  type?: string | number
  reduceAmount?: number | string | null
  discount?: number | string | null
  /** the goods amount from which the coupon may be used */
  premiseAmount?: number | string | null
  /** "1" every goods of the shop, "2" the specified goods; others reach no line of an order */
  suitType?: string | number
  /** one goods the coupon names */
  goodsSpu?: { id?: string | null; [field: string]: unknown } | null
  /** the coupon sheet's check mark */
  checkbox?: boolean
  /** the goods the coupon names, gathered over its records by the confirm page */
  couponGoodsSpuIds?: string[]
  [field: string]: unknown
}

/** A coupon offer (`couponinfo`). */
export interface CouponInfo {
  id: string
  name?: string
  /** "1" cash, "2" discount; any other type is not drawn */
  type?: string
  /** the money a cash coupon takes off */
  reduceAmount?: number | string
  /** the rate of a discount coupon ("8.5" reads 8.5折) */
  discount?: number | string
  /** the least order amount the coupon is used for */
  premiseAmount?: number | string
  /** goods scope: "1" all goods, "2" the specified goods only, "3" all goods but the specified ones */
  suitType?: string
  /** "1" valid for `validDays` days from the claim; "2" from `validBeginTime` to `validEndTime` */
  expireType?: string
  validDays?: number | string
  validBeginTime?: string
  validEndTime?: string
  shopInfo?: { id?: string; name?: string; [field: string]: unknown } | null
  /** present when the signed-in user holds the coupon */
  couponUser?: CouponUser | null
  [field: string]: unknown
}

/**
 * A bargain campaign: one goods SKU offered at a floor price (`bargainPrice`) that the buyer reaches with the cuts
 * of friends. The designer's bargain block reads `id`, `picUrl`, `name` and `bargainPrice`; the bargain pages the
 * rest. Times are the mall's local date-time texts ("2026-12-27 10:00:00").
 */
export interface BargainInfo {
  id: string
  picUrl?: string
  name?: string
  /** the floor price */
  bargainPrice?: number | string
  /** title of the share and of the poster */
  shareTitle?: string
  /** users who have started a bargain on it */
  launchNum?: number | string | null
  validBeginTime?: string
  validEndTime?: string
  /** "1" on, "0" closed */
  enable?: string
  /** "0" not started, "1" running, "2" ended */
  status?: string
  /** the rule text of the rule dialog */
  cutRule?: string
  goodsSpu?: Partial<GoodsSpu> | null
  goodsSku?: GoodsSku | null
  shopInfo?: Partial<ShopInfo> | null
  /** the record shown on the detail: the caller's own, or the one asked for; absent when there is none */
  bargainUser?: BargainUser | null
  [field: string]: unknown
}

/** A user's bargain on one campaign. */
export interface BargainUser {
  id: string
  bargainId?: string
  /** the owner's mall user id */
  userId?: string
  /** "0" bargaining, "1" completed, "2" expired */
  status?: string
  validBeginTime?: string
  validEndTime?: string
  /** the amount cut so far */
  havBargainAmount?: number | string | null
  /** set when the signed-in user has cut this record */
  bargainCut?: BargainCut | null
  /** "0": the owner may buy while still bargaining; else only once completed */
  floorBuy?: string
  /** "1" bought, "0" not yet */
  isBuy?: string
  /** the order of the purchase, once bought */
  orderId?: string | null
  /** in the record lists only: the campaign */
  bargainInfo?: BargainInfo | null
  [field: string]: unknown
}

/** A friend's cut of a bargain. */
export interface BargainCut {
  id?: string
  headimgUrl?: string
  nickName?: string
  cutPrice?: number | string
  [field: string]: unknown
}

/**
 * A group-buy campaign: one SKU sold at a group price to groups of `grouponNum` people. The designer stores the
 * first fields; the server's record adds the rest.
 */
export interface GrouponInfo {
  id: string
  picUrl?: string
  name?: string
  /** people per group */
  grouponNum?: number | string | null
  /** people who have joined */
  launchNum?: number | string | null
  grouponPrice?: number | string
  /** title of the share card and of the poster */
  shareTitle?: string
  /** "0" not started, "1" running, "2" ended */
  status?: string
  /** "0" closed, "1" open */
  enable?: string
  /** the period, "YYYY-MM-DD HH:mm:ss" */
  validBeginTime?: string
  validEndTime?: string
  /** plain text */
  grouponRule?: string
  shopId?: string
  shopInfo?: ShopInfo | null
  goodsSpu?: GoodsSpu | null
  goodsSku?: GoodsSku | null
  [field: string]: unknown
}

/**
 * One place in a group of a group buy. The leader's place (`isLeader` "1") stands for the group: its `id` is the
 * group's id, which every place of the group holds as `groupId`.
 */
export interface GrouponUser {
  id: string
  groupId?: string
  grouponId?: string
  userId?: string
  nickName?: string
  headimgUrl?: string
  isLeader?: string
  /** the group's state: "0" running, "1" completed, "2" expired */
  status?: string
  /** the group size */
  grouponNum?: number | string | null
  /** the people in the group, in the running groups' list */
  havgrouponNum?: number | string | null
  grouponPrice?: number | string
  /** the group's start and deadline, "YYYY-MM-DD HH:mm:ss" */
  validBeginTime?: string
  validEndTime?: string
  /** when the place was taken */
  createTime?: string
  /** the order of the place (the caller's own places only) */
  orderId?: string
  grouponInfo?: GrouponInfo | null
  /** in the answer for a group: the caller's own place in it, absent when the caller is not in it */
  grouponUser?: GrouponUser | null
  [field: string]: unknown
}

/** A seckill hall: one hour of one day. */
export interface SeckillHall {
  id: string
  /** "YYYY-MM-DD" */
  hallDate: string
  /** the starting hour, 0 to 23; a hall lasts one hour */
  hallTime: number | string
  [field: string]: unknown
}

/** A goods of a seckill hall: one SKU at the seckill price in one hall. */
export interface SeckillInfo {
  id?: string
  /** the goods within its hall: its `id` opens the seckill detail */
  seckillHallInfo?: { id: string; [field: string]: unknown } | null
  name?: string
  picUrl?: string
  seckillPrice?: number | string
  /** sold */
  seckillNum?: number | string
  /** on offer */
  limitNum?: number | string
  /** "1": enabled */
  enable?: string | number | null
  /** plain text */
  seckillRule?: string | null
  /** title of the share card and the poster */
  shareTitle?: string | null
  shopId?: string | null
  shopInfo?: ShopInfo | null
  goodsSpu?: GoodsSpu | null
  /** the SKU on offer; its `salesPrice` is the regular price */
  goodsSku?: GoodsSku | null
  /** the offer's hall (the detail answer) */
  seckillHall?: SeckillHall | null
  [field: string]: unknown
}
