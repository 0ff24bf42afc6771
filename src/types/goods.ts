/** The mall catalogue's records as the designer blocks read them: goods, goods categories and shops. */

/** The frame picture a campaign lays over a goods picture. */
export interface ActiveBorder {
  picUrl?: string
  [field: string]: unknown
}

/** A goods (`goodsspu`). Switches are texts "1"/"0"; the server may send numbers where texts are usual. */
export interface GoodsSpu {
  id: string
  name?: string
  sellPoint?: string
  /** picture addresses; the first is the goods picture */
  picUrls?: string[] | null
  activeBorder?: ActiveBorder | null
  /** the lowest price of the goods, in yuan */
  priceDown?: number | string | null
  saleNum?: number | string | null
  /** 0 (number or text): free shipping */
  freightType?: number | string | null
  /** "1": buying the goods earns points */
  pointsGiveSwitch?: string | null
  /** "1": points may pay part of the price */
  pointsDeductSwitch?: string | null
  /** the highest share of the price, in percent, that points may pay */
  pointsDeductScale?: number | string | null
  /** the money value of one point, in yuan */
  pointsDeductAmount?: number | string | null
  /** "1": the VIP discount applies */
  vipDiscountSwitch?: string | null
  /** "0" (text or number): off the shelf */
  shelf?: string | number | null
  /** "0" (text or number): disabled */
  enable?: string | number | null
  shopId?: string
  [field: string]: unknown
}

/** A node of a goods category tree (the mall's or a shop's). */
export interface GoodsCategory {
  id: string
  name: string
  children?: GoodsCategory[]
  [field: string]: unknown
}

/** A shop (`shopinfo`) as the blocks and the shop poster read it. */
export interface ShopInfo {
  id: string
  name: string
  /** the logo */
  imgUrl?: string
  address?: string
  phone?: string
  /** a one-line description */
  detail?: string
  /** 2: run by the mall itself */
  saleType?: number | string
  /** the signed-in user's collect record; absent when not collected */
  collectId?: string | null
  collectCount?: number
  [field: string]: unknown
}
