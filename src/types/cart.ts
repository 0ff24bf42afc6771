/** The mall cart's records as the cart pages read them. */
import type { GoodsSku, GoodsSpu, ShopInfo } from './goods'

/** One chosen option value of a cart line. */
export interface CartLineSpec {
  specId: string
  specValueId: string
  specValueName: string
}

/** One line of the user's cart, with the current goods, SKU and shop (each absent once removed). */
export interface ShoppingCartLine {
  id: string
  spuId: string
  skuId: string
  quantity: number
  /** the SKU price when the line was added */
  addPrice?: number | string
  /** goods name, spec text and picture as written when the line was added */
  spuName?: string
  specInfo?: string
  picUrl?: string
  specs?: CartLineSpec[]
  goodsSpu?: GoodsSpu | null
  goodsSku?: GoodsSku | null
  shopInfo?: ShopInfo | null
  /** kept on the phone only: shown as selected */
  checked?: boolean
  [field: string]: unknown
}
