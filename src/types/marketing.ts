/** The mall's campaign records as the designer's marketing blocks read them. */

/** The signed-in user's claimed copy of a coupon. */
export interface CouponUser {
  id: string
  couponId?: string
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
  shopInfo?: { id?: string; name?: string; [field: string]: unknown } | null
  /** present when the signed-in user holds the coupon */
  couponUser?: CouponUser | null
  [field: string]: unknown
}

/** A bargain campaign as the designer stores it. */
export interface BargainInfo {
  id: string
  picUrl?: string
  name?: string
  bargainPrice?: number | string
  [field: string]: unknown
}

/** A group-buy campaign as the designer stores it. */
export interface GrouponInfo {
  id: string
  picUrl?: string
  name?: string
  /** people per group */
  grouponNum?: number | string | null
  /** people who have joined */
  launchNum?: number | string | null
  grouponPrice?: number | string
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

/** A goods of a seckill hall. */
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
  [field: string]: unknown
}
