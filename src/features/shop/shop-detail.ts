/**
 * What the shop detail page decides from its query, the shop's design and the shop record: the shop id, which
 * home is shown with which category depth and tab colour, the share sheet's record with the shop poster, and the
 * share message the platform asks for.
 */
import type { ShopInfo } from '@/types/goods'
import type { PageDeviseData } from '@/types/page-devise'
import type { ShareParams } from '@/types/share'
import type { MallUserInfo } from '@/types/user'
import { safeDecode } from '@/utils/decode'
import { textOf } from '@/utils/readers'
import { t } from '@/locale'
import { SHOP_SHARE_PAGE, shopPosterConfig } from '@/features/share/share-params'

/** The settings the default shop home hands to its search bar and its shop header; the same for every shop. */
export const shopHomeDefaultConfig = Object.freeze({
  shopSearch: Object.freeze({
    stylesEnabled: true,
    styles: {},
    background: '',
    color: '#ffffff',
    placeholder: '请输入关键字',
    radius: 38,
    textColor: '#999999',
    textPosition: 'center',
    collectionTextColor: '#ff0000',
    pageSpacing: 0,
  }),
  shopInfo: Object.freeze({ stylesEnabled: true, styles: {}, background: '', textColor: '#333333', pageSpacing: 0 }),
})

/** The shop id of the query: a shared `scene` (decoded, the text before its first "&") or else `id`. */
export function shopIdFromQuery(options: Record<string, unknown>): string {
  const scene = textOf(options.scene)
  if (scene) return safeDecode(scene).split('&')[0] ?? ''
  return textOf(options.id)
}

/** The shop's own home, or the default one when the design is absent or has no blocks. */
export interface ShopHome {
  design: PageDeviseData | null
  /** category levels of the category tab */
  levelNum: number
  /** colour of the current tab; empty: the theme colour */
  tabTextColor: string
  /** front colour of the navigation bar the design asks for; empty: none */
  navigationBarTextColor: string
}

export const DEFAULT_CATEGORY_LEVEL = 2

/** The home a design answer gives. */
export function chooseShopHome(answer: PageDeviseData | null | undefined): ShopHome {
  const blocks = answer?.pageComponent?.componentsList
  if (!answer || !Array.isArray(blocks) || blocks.length === 0) return { design: null, levelNum: DEFAULT_CATEGORY_LEVEL, tabTextColor: '', navigationBarTextColor: '' }
  const page = answer.pageComponent?.pdPageConfig ?? {}
  const level = Number(page.shopCatetoryLevel)
  return {
    design: answer,
    levelNum: textOf(page.shopCatetoryLevel) !== '' && Number.isInteger(level) && level > 0 ? level : DEFAULT_CATEGORY_LEVEL,
    tabTextColor: textOf(page.tabTextColor),
    navigationBarTextColor: textOf(answer.pageComponent?.pdThemeConfig?.navigationBarTextColor),
  }
}

type ShownShop = Partial<ShopInfo>

/**
 * The share sheet's record: the shop's picture and name under the fixed title, or the design's share settings
 * when a designed home is shown and names a share title; the shop poster carries the same title and picture.
 */
export function shopDetailShareParams(shopId: string, shop: ShownShop, design: PageDeviseData | null, user: MallUserInfo | '' | null | undefined): ShareParams {
  let picture = textOf(shop.imgUrl)
  let title = t('shop.shareTitle')
  let desc = textOf(shop.name)
  const share = design?.pageComponent?.pdShareConfig
  if (share && textOf(share.shareTitle)) {
    title = textOf(share.shareTitle)
    picture = textOf(share.shareImageUrl) || picture
    desc = textOf(share.shareDesc) || desc
  }
  const poster = shopPosterConfig({ id: shopId, name: textOf(shop.name), imgUrl: picture, address: textOf(shop.address), phone: textOf(shop.phone), collectCount: shop.collectCount ?? 0 }, user)
  if (poster.texts?.[0]) poster.texts[0] = { ...poster.texts[0], text: title }
  return { title, desc, imgUrl: picture, url: '', scene: shopId, page: SHOP_SHARE_PAGE, posterConfig: poster }
}

/** The message the platform shares the page with: the shop, or the title and picture of a loaded design. */
export function shopShareMessage(shopId: string, shop: ShownShop, design: PageDeviseData | null, user: MallUserInfo | '' | null | undefined): { title: string; imageUrl: string; path: string } {
  let title = textOf(shop.name)
  let imageUrl = textOf(shop.imgUrl)
  const share = design?.id ? design.pageComponent?.pdShareConfig : undefined
  if (share) {
    imageUrl = textOf(share.shareImageUrl)
    if (textOf(share.shareTitle)) title = textOf(share.shareTitle)
  }
  let path = `${SHOP_SHARE_PAGE}?id=${shopId}`
  const code = user ? textOf(user.userCode) : ''
  if (user && code) path += `&sharer_user_code=${code}`
  return { title, imageUrl, path }
}

/** Whether the loaded shop is closed or taken down: a record with an id and `enable` "0". */
export const shopClosed = (shop: ShownShop): boolean => Boolean(shop.id) && String(shop.enable) === '0'
