/**
 * Every app event of the global event bus, with the type of what it carries. The names stay as they are (pages
 * and components all over the app listen to them by name); a new event is added here, name and payload, and the
 * bus's `$emit`, `$on`, `$once` and `$off` then check both at every call.
 */
import type { GoodsSku, GoodsSpecNode } from '@/types/goods'
import type { PageDeviseData } from '@/types/page-devise'

/** The tab bars re-read the tab-bar record in force. */
export const REFRESH_TAB_BAR = 'uEmitRefreshTabBar'
/** The tab bars re-read their badge counts (cart, unread messages). */
export const REFRESH_TAB_BAR_BADGE = 'uEmitRefreshTabBarBadge'
/** A home design load has finished; carries the design in force. */
export const PD_DATA_CHANGE = 'uEmitPdDataChange'
/** The header's share button was tapped. */
export const ON_PAGE_SHARE = 'onPageShare'
/** Some page reached its bottom. */
export const REACH_BOTTOM = 'onReachBottom'
/** A health sign-in has finished: the loaded home and knowledge tabs reload. Carries a fixed text. */
export const NEW_SIGN_IN = 'newAddPv'
/** The fixed argument of `NEW_SIGN_IN`. */
export const NEW_SIGN_IN_ARG = '123123'

/** The city page's choice, sent back to the store search beneath it; carries the city's name. */
export const BACK_WITH_DATA = 'backWithData'

/**
 * An option value was tapped in one of a goods detail's two pickers; carries the rows and the current SKU, with the
 * goods and the page (its stack id) they belong to, so that only the blocks of that page and goods follow.
 */
export const GOODS_DETAIL_SPEC_EVENT = 'goodsDetailSpecEvent'

/** What `GOODS_DETAIL_SPEC_EVENT` carries. */
export interface GoodsDetailSpecPayload {
  goodsSpecData: GoodsSpecNode[]
  goodsSku: GoodsSku | null
  goodsSpuId: string
  pageId: number | null
}

/** A coin order was received on its detail page: the coin order list selects the tab it carries. */
export const CURRENT_STATUS = 'currentStatus'

/** What `CURRENT_STATUS` carries: the position of the list's tab that opened the detail. */
export interface CurrentStatusPayload {
  currentStatus: number | string
}

/** Chat: the user is connected. */
export const QIM_LOGIN = 'QIMLogin'
/** Chat: the automatic reconnects have stopped. */
export const QIM_DISCONNECT = 'QIMDisconnect'
/** Chat: a conversation changed or began. */
export const QIM_CONVERSATION = 'QIMConversation'
/** Chat: new messages arrived. */
export const QIM_MSG_CHANGE = 'QIMMsgChange'

/** A category tab was chosen: the name followed by the shop id ("-1": the mall); carries the tab's index. */
export const refreshGoodsCategoryEvent = (shopId: string) => `refreshGoodsCategory${shopId}` as const
/** A shop's category view is asked for: the name followed by the shop id; carries the shop id. */
export const openCategoryPageShopEvent = (shopId: string) => `openCategoryPageShop${shopId}` as const

/** Prefixes of the per-route page events: the prefix followed by the route (`pageShowpages/home/index`). */
export const PAGE_EVENT = {
  scroll: 'onPageScroll',
  show: 'pageShow',
  hide: 'pageHide',
  load: 'pageOnLoad',
  reachBottom: 'pageReachBottom',
} as const

export type PageEventKind = keyof typeof PAGE_EVENT
/** The name of a per-route page event. */
export type PageEventName<K extends PageEventKind = PageEventKind> = `${(typeof PAGE_EVENT)[K]}${string}`

/** The per-route event of a kind for a route (`pageEvent('show', 'pages/home/index')`). */
export function pageEvent<K extends PageEventKind>(kind: K, route: string): PageEventName<K> {
  return `${PAGE_EVENT[kind]}${route}` as PageEventName<K>
}

/** A page scroll as the per-route scroll event carries it. */
export interface PageScrollPayload {
  scrollTop: number
  [field: string]: unknown
}

/** Each event name and its payload (`undefined`: the event carries nothing). */
export interface AppEventMap {
  [REFRESH_TAB_BAR]: undefined
  [REFRESH_TAB_BAR_BADGE]: undefined
  [PD_DATA_CHANGE]: PageDeviseData
  [ON_PAGE_SHARE]: undefined
  [REACH_BOTTOM]: undefined
  [NEW_SIGN_IN]: typeof NEW_SIGN_IN_ARG
  [BACK_WITH_DATA]: string
  [GOODS_DETAIL_SPEC_EVENT]: GoodsDetailSpecPayload
  [CURRENT_STATUS]: CurrentStatusPayload
  [QIM_LOGIN]: undefined
  [QIM_DISCONNECT]: undefined
  [QIM_CONVERSATION]: undefined
  [QIM_MSG_CHANGE]: undefined
  [scroll: `${typeof PAGE_EVENT.scroll}${string}`]: PageScrollPayload
  [show: `${typeof PAGE_EVENT.show}${string}`]: unknown
  [hide: `${typeof PAGE_EVENT.hide}${string}`]: unknown
  [load: `${typeof PAGE_EVENT.load}${string}`]: unknown
  [reachBottom: `${typeof PAGE_EVENT.reachBottom}${string}`]: unknown
  [refreshGoodsCategory: `refreshGoodsCategory${string}`]: number
  [openCategoryPageShop: `openCategoryPageShop${string}`]: string
}

declare module '@/platform/events' {
  // the bus takes exactly the names and payloads above
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface EventMap extends AppEventMap {}
}
