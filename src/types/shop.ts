/** The mall's shop records. */

/** A shop application (the mall's `shopapply` record): the shop's data and its manager's future login. */
export interface ShopApply {
  /** the application number; absent before submission */
  id?: string
  /** times as texts, shown as they come */
  createTime?: string
  updateTime?: string
  /** "0" under review, "1" passed, "2" not passed; empty before submission */
  status?: string
  /** the reviewer's note */
  applyDetail?: string
  /** shop name, shop telephone, address and introduction */
  name?: string
  phone?: string
  address?: string
  detail?: string
  /** the shop manager's login account, login password, mobile number, e-mail and nickname */
  userUsername?: string
  userPassword?: string
  userPhone?: string
  userEmail?: string
  userNickname?: string
  /** the SMS code sent to `userPhone` */
  smsCode?: string
  tenantId?: string
  /** sent as a fixed text */
  mallName?: string
  [field: string]: unknown
}

/** An offline outlet of a shop (`shopstore`), where an order can be picked up. */
export interface ShopStore {
  id: string
  shopId?: string
  name?: string
  imgUrl?: string
  phone?: string
  /** opening hours, the from and to times joined by "," */
  businessHours?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  /** the distance from the asked position in metres; absent when no position was sent */
  juli?: number | string | null
  [field: string]: unknown
}
