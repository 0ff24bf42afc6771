/** The mall catalogue's records: goods with their SKUs and option tree, goods categories and shops. */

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
  /** the highest SKU price; a range is shown where it differs from `priceDown` */
  priceUp?: number | string | null
  /** the list price */
  marketPrice?: number | string | null
  saleNum?: number | string | null
  /** "1": approved */
  verifyStatus?: string | null
  /** "0": one SKU without a choice of options; "1": SKUs chosen by option values */
  specType?: string | number | null
  skus?: GoodsSku[] | null
  /** rich text (HTML) */
  description?: string | null
  /** the goods video; empty when none */
  videoUrl?: string | null
  /** the background picture of the price block */
  activeBackground?: { picUrl?: string } | null
  /** 0 (number or text): free shipping; 1: fixed freight `freightAmount`; 2: by the template `freightTemplatId` */
  freightType?: number | string | null
  freightAmount?: number | string | null
  freightTemplatId?: string | null
  /** the freight template itself, where the server embeds it */
  freightTemplat?: Record<string, unknown> | null
  deliveryPlace?: { place?: string } | null
  /** points given per purchase */
  pointsGiveNum?: number | string | null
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
  /** "1": the member-grade discount applies */
  userGradeDiscountSwitch?: string | null
  /** the buyer's collect record of the goods; empty when not collected */
  collectId?: string | null
  /** "0" (text or number): off the shelf */
  shelf?: string | number | null
  /** "0" (text or number): disabled */
  enable?: string | number | null
  shopId?: string
  brandId?: string
  createTime?: string
  [field: string]: unknown
}

/** The option value a SKU holds in one option row. */
export interface GoodsSkuSpec {
  /** the row: `id` of a `GoodsSpecNode` */
  specId: string
  /** the value: `id` of a leaf of that row */
  specValueId: string
  specValueName?: string
  [field: string]: unknown
}

/** One sellable variant of a goods. */
export interface GoodsSku {
  id?: string
  salesPrice?: number | string
  marketPrice?: number | string | null
  stock?: number | string
  /** "0" (text or number): not for sale */
  enable?: string | number
  picUrl?: string | null
  specs?: GoodsSkuSpec[]
  weight?: number | string | null
  volume?: number | string | null
  [field: string]: unknown
}

/** One value of an option row, with the picker's flags. */
export interface GoodsSpecLeaf {
  id: string
  value: string
  /** set by the picker: the value can still lead to a SKU */
  ishow?: boolean
  disabled?: boolean
  [field: string]: unknown
}

/** One option row (colour, size ...) of a goods, with the value chosen in it. */
export interface GoodsSpecNode {
  id: string
  /** the row title */
  value: string
  leaf: GoodsSpecLeaf[]
  /** the `id` of the value chosen in the row; the empty text for none */
  checked?: string
  [field: string]: unknown
}

/** A node of a goods category tree (the mall's or a shop's). */
export interface GoodsCategory {
  id: string
  name: string
  /** the banner of a first-level entry, the tile picture of a lower one */
  picUrl?: string
  /** a route a tap opens instead of the goods list */
  page?: string
  parentId?: string
  /** the next level; absent or empty for a leaf */
  children?: GoodsCategory[]
  [field: string]: unknown
}

/** An entry of the mall's or a shop's category tree. */
export type GoodsCategoryNode = GoodsCategory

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
  /** "0": closed or taken down; "1": open */
  enable?: string | number
  [field: string]: unknown
}

/** A shop of the shop list, with the goods the server shows with it. */
export interface ShopWithGoods extends ShopInfo {
  listGoodsSpu?: GoodsSpu[] | null
}

/** A brand of the mall (`goodsbrand`). */
export interface GoodsBrand {
  id: string
  brandName?: string
  /** the brand picture; may be empty */
  picUrl?: string | null
}

/**
 * One appraisal of an order item (`goodsappraises`). The form sends an entry holding only the order, item, goods
 * and scores, the text and pictures once given, and `parentId` on a follow-up; the lists read the rest.
 */
export interface GoodsAppraise {
  id?: string
  /** the author */
  userId?: string
  orderId: string
  orderItemId: string
  spuId: string
  skuId: string
  /** the SKU's spec text; may be empty */
  specInfo?: string
  /** 1-5 on a sent first appraisal; 0 while unset */
  goodsScore: number
  serviceScore: number
  logisticsScore: number
  /** at most 200 characters; may be absent on a first appraisal */
  content?: string
  /** the uploaded pictures, at most 6 */
  picUrls?: string[]
  /** a follow-up only: the `id` of the appraisal it follows */
  parentId?: string
  /** the author's nickname; empty for an anonymous author */
  nickName?: string
  headimgUrl?: string
  createTime?: string
  /** the shop's reply and its time; empty while there is none */
  sellerReply?: string
  replyTime?: string
  /** the follow-ups; the pages show the first only */
  listGoodsAppraises?: GoodsAppraise[] | null
  /** the user's own list only: the item appraised */
  orderItem?: { picUrl?: string; spuName?: string } | null
}

/**
 * What a goods detail page loads once and hands to every block: the goods (null: the page has no goods id), its
 * option rows and its shop, each absent until it has arrived.
 */
export interface GoodsSetData {
  goodsSpu?: GoodsSpu | null
  goodsSpecData?: GoodsSpecNode[] | null
  shopInfo?: ShopInfo | null
}

/** A service promise of a goods (`ensuregoods`). */
export interface GoodsEnsure {
  id?: string
  name?: string
  detail?: string
  [field: string]: unknown
}
