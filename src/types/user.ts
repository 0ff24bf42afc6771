/** The signed-in user records of the two servers. */

/** The signed-in mall user, as the mall's sign-in calls and `GET /mallapi/userinfo` answer it. */
export interface MallUserInfo {
  id: string
  nickName?: string
  headimgUrl?: string
  /** the user's member number; travels in share links as the sharer code */
  userCode?: string
  /** the mall session token, sent as `third-session` */
  thirdSession?: string
  phone?: string
  /** "1" male, "2" female */
  sex?: string
  userGrade?: number
  couponNum?: number
  /** the tenant (mall) the user belongs to */
  tenantId?: string
  [field: string]: unknown
}

/** What a page calls through its reference to the picture-code dialog of the SMS code request. */
export type GraphCodeHandle = { showModal(): void; hideModal(): void; refreshGraphCode(): void }

/** The health side's sign-in record: the same record as the mall user (its token is the mall session token). */
export type HealthUserInfo = MallUserInfo

/** A delivery address of the mall user (the mall's `useraddress` record). */
export interface UserAddress {
  /** absent on a new address: the server creates one when the save carries none */
  id?: string
  userName: string
  telNum: string
  provinceName: string
  cityName: string
  countyName: string
  /** the id of the address's first-level area (its province): the freight look-ups of the order pages use it */
  areaId: string
  detailInfo: string
  /** "1" the default address, "0" not */
  isDefault: string
  [field: string]: unknown
}

/** An invoice title of the mall user (the mall's `userbill` record). */
export interface UserBill {
  /** empty on a new title */
  id: string
  /** "1" personal, "2" company */
  riseType: string
  riseName: string
  /** the tax number; empty for a personal title */
  companyCode: string
  phone: string
  email: string
  isDefault: string
  [field: string]: unknown
}

/** One area of the region tree (`tablearea`): level 1 province, 2 city, 3 county. */
export interface AreaNode {
  id: string
  name: string
  level: number
  [field: string]: unknown
}

/** The goods of a collection or a footprint, as the lists read it. */
export interface CollectedGoods {
  id: string
  name: string
  picUrls?: string[]
  sellPoint?: string
  saleNum?: number | string
  priceDown?: number | string
  [field: string]: unknown
}

/** The shop of a collection, as the list reads it. */
export interface CollectedShop {
  id: string
  name: string
  imgUrl?: string
  address?: string
  phone?: string
  [field: string]: unknown
}

/** A collection of the mall user (`usercollect`): a goods (type "1") or a shop (type "2"). */
export interface UserCollect {
  id: string
  type?: string
  goodsSpu?: CollectedGoods | null
  shopInfo?: CollectedShop | null
  [field: string]: unknown
}

/** A goods the mall user has viewed (`userfootprint`). */
export interface UserFootprint {
  id: string
  goodsSpu?: CollectedGoods | null
  /** when it was viewed, as the server writes it */
  createTime: string
  [field: string]: unknown
}

/** A member grade of the mall (`usergradeconfig`). */
export interface UserGradeConfig {
  icon?: string
  backgroundImage?: string
  gradeName?: string
  deblockingValue?: number | string
  discount?: number | string
  remark?: string
}

/** The user's points (`userpoints`). */
export interface UserPoints {
  pointsAccrue?: number
  pointsCurrent?: number
}

/** One movement of the user's points. */
export interface PointsRecord {
  id?: string
  description?: string
  createTime?: string
  /** positive for points earned, negative for points spent */
  amount?: number | string
  /** "7": points from signing in */
  recordType?: string
  [field: string]: unknown
}

/** The user's sign-in record; a user who never signed in may have none. */
export interface SignRecord {
  /** days signed in so far */
  cumulateDays?: number | string | null
  /** consecutive days up to the last sign-in */
  continuDays?: number | string | null
  /** the time of the last sign-in, "YYYY-MM-DD HH:mm:ss" */
  updateTime?: string | null
  [field: string]: unknown
}

/** One day of the sign-in reward scheme; the sign-in answers the one whose reward it granted. */
export interface SignConfig {
  id?: string
  /** the day's label */
  name?: string
  /** the points of that day */
  posts?: number | string
  sort?: number
  [field: string]: unknown
}

/** The user's balance (`userbalance`). */
export interface UserBalance {
  totalAmount?: number | string
}

/** The mall's balance settings (`balanceconfig`); the pages read `enable` ("1" or 1 while the balance is on). */
export interface BalanceConfig {
  id?: string
  enable?: string | number
  lowestAmount?: number | string
  rechargeEnable?: string | number
  rechargeRemind?: string
  [field: string]: unknown
}

/** A balance recharge record (`userbalancerecord`): what the user pays, the gift on top and their total credited. */
export interface UserBalanceRecord {
  id: string
  /** the total credited to the balance: `payAmount` plus `giveAmount` */
  amount?: number | string
  /** what the user pays */
  payAmount?: number | string
  /** the gift added on top */
  giveAmount?: number | string
  /** "0" unpaid, "1" paid */
  isPay?: string
  /** the bill type: "1" recharge */
  type?: string
  relationId?: string
  createTime?: string
  paymentTime?: string
  /** "1" WeChat Pay, "2" Alipay */
  paymentType?: string
  [field: string]: unknown
}

/** A VIP purchase record (`vipuserrecharge`): one plan bought for a period. */
export interface VipUserRecharge {
  id: string
  vipTypeId?: string
  /** the plan bought; the pages read its `icon` */
  vipType?: { id?: string; vipName?: string; icon?: string; [field: string]: unknown } | null
  /** what the user pays */
  paymentPrice?: number | string
  /** "0" unpaid, "1" paid */
  isPay?: string
  /** seconds left to pay */
  outTime?: number
  beginTime?: string
  endTime?: string
  createTime?: string
  paymentTime?: string
  paymentType?: string
  [field: string]: unknown
}

/** One recharge option of the mall (`balancerechargeconfig`): what the user pays and what is added as a gift. */
export interface BalanceRechargeConfig {
  id?: string
  priceAmount?: number | string
  giveAmount?: number | string
  [field: string]: unknown
}

/** The request that creates an unpaid recharge bill; the gift goes under the server's field name `qiveAmount`. */
export type BalanceRecordForm = {
  amount: number
  /** "1": a recharge */
  type: string
  payAmount: number
  qiveAmount: number
  /** the chosen option's id; empty for an entered amount */
  relationId: string
}

/** The mall's points rule: from which order amount points may be used. */
export interface PointsConfig {
  premiseAmount?: number | string
  [field: string]: unknown
}

/** The user's VIP membership (`vipuser/my`); an `id` means the user holds a VIP. */
export interface UserVipInfo {
  id?: string
  vipTypeId?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  endTime?: string
  /** what the VIP discounts have saved so far */
  totalDiscountAmount?: number | string
  [field: string]: unknown
}

/** A right of a VIP plan; `type` 1 is the discount, `discount` the percent paid. */
export interface VipRights {
  id?: string
  type?: number | string
  discount?: number | string | null
  icon?: string
  rightsName?: string
  [field: string]: unknown
}

/** A purchase plan of a VIP type: `type` "1" priced per day, "2" per month, "3" per year. */
export interface VipCost {
  id: string
  vipTypeId?: string
  type?: string
  salesPrice?: number | string
  originalPrice?: number | string
  [field: string]: unknown
}

/** A VIP level of the mall with its plans and rights (`viptype/page`, listed by `sort`). */
export interface VipType {
  id: string
  vipName?: string
  icon?: string
  backgroundImage?: string
  remark?: string
  sort?: number
  listVipCost?: VipCost[] | null
  listVipRights?: VipRights[] | null
  [field: string]: unknown
}

/** The request that creates an unpaid VIP purchase of `count` periods of a plan. */
export type VipPayData = {
  vipTypeId: string
  vipCostId: string
  count: number
  salesPrice: number
  /** `salesPrice` × `count`, to two decimals */
  salesPriceAll: number
}
