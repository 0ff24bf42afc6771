/**
 * Every key the app keeps in the key-value store, as typed key records. A record carries the name as stored
 * (unchanged: data stored by earlier versions and other code rely on it), its suffix rule and the type of its
 * value. Read and write them with `readKey`, `writeKey` and `removeKey` of `@/utils/storage`, which apply the
 * rule, so a key is always read the way it was written.
 *
 * Suffix rules:
 * - `app`: stored under the name followed by "APP" (the mall side's keys; the asynchronous store calls add the
 *   suffix through their interceptors, so `getStorage(name)` reaches the same entry);
 * - `plain`: stored under the name as it stands (the health side, the launch and the screen measures).
 */
import type { IMConversation } from '@/types/chat'
import type { LiveChatEntry } from '@/types/live'
import type { OrderConfirmLine } from '@/types/order'
import type { CoinOrderHandoff } from '@/types/health-coin'
import type { MobileTheme } from '@/types/theme'
import type { HealthUserInfo, MallUserInfo } from '@/types/user'

export type SuffixRule = 'app' | 'plain'

/** The suffix of the `app` rule. */
export const APP_KEY_SUFFIX = 'APP'

/** One store key: its name, its suffix rule and (as a type only) the type of its value. */
export interface StoreKey<T> {
  readonly name: string
  readonly rule: SuffixRule
  /** never set: carries the value type */
  readonly value?: T
}

/** The value type a key record stands for. */
export type StoredValue<K> = K extends StoreKey<infer T> ? T : never

export function appKey<T>(name: string): StoreKey<T> {
  return { name, rule: 'app' }
}

export function plainKey<T>(name: string): StoreKey<T> {
  return { name, rule: 'plain' }
}

/** The entry a key record lives under in the store. */
export function storedName(key: StoreKey<unknown>): string {
  return key.rule === 'app' ? key.name + APP_KEY_SUFFIX : key.name
}

// ---- the mall sign-in and its counts ----

/** The signed-in mall user. */
export const USER_INFO_KEY = appKey<MallUserInfo>('USER_INFO')
/** The mall session token, sent as `third-session`. */
export const THIRD_SESSION_KEY = appKey<string>('THIRD_SESSION')
/** The cart count as the mall server gave it. */
export const USER_CART_KEY = appKey<number | string>('USER_CART')
/** The unread-message count. */
export const USER_MSG_KEY = appKey<number | string>('USER_MSG')
/** The sharer code a page was opened with, sent with sign-in and registration forms. */
export const SHARER_USER_CODE_KEY = appKey<string>('sharer_user_code')
/** The language the user chose. */
export const APPLICATION_LOCALE_KEY = appKey<string>('applicationLocale')

// ---- the theme, the home design and the tab bar ----

export const THEME_KEY = appKey<MobileTheme>('theme_mobile')
/** The home design as JSON text. */
export const PAGE_DEVISE_KEY = appKey<string>('home_page_devise')
/** The designer's tab bar as JSON text. */
export const DIY_TAB_BAR_KEY = appKey<string>('diy_tab_bar')
export const DIY_TAB_BAR_SHOW_KEY = appKey<boolean>('diy_tab_bar_show')
export const DIY_TAB_BAR_HOME_PAGE_KEY = appKey<string>('diy_tab_bar_home_page')
export const DIY_TAB_BAR_LOADING_KEY = appKey<boolean>('diy_tab_bar_loading')
/** The custom navigation bar's height in px, measured at start. */
export const CUSTOM_BAR_KEY = plainKey<number>('custom_bar')

/** The end (whole Unix seconds) of a designer picture's re-show window under a page route. */
export const splashWindowKey = (route: string, kind: string) => appKey<number>(`${route}reShowHour-${kind}`)
/** The designer picture shown last under a page route. */
export const splashPictureKey = (route: string, kind: string) => appKey<string>(`${route}url-${kind}`)

// ---- the health sign-in ----

/** The health user record. */
export const HEALTH_USER_INFO_KEY = plainKey<HealthUserInfo>('healthuserinfo')
/** The health token, sent as `accessToken`. */
export const ACCESS_TOKEN_KEY = plainKey<string>('access_token')
/** True at each launch: the binding page may probe one-tap once. */
export const CURRENT_SESSION_KEY = plainKey<boolean>('currentSession')
/** The health user whose community home page opens (the publisher of a work). */
export const PUBLISHER_KEY = plainKey<string>('publisher')
/** The video the short-video tab begins with, left by the community feed. */
export const TAB_PARAMS_KEY = plainKey<string>('tabParams')

// ---- the health disclaimers ----

/** Whether the home tab still shows its disclaimer: absent or true until its text was asked for once. */
export const IS_HOME_KEY = plainKey<boolean>('isHome')
/** Whether the course page still shows its disclaimer. */
export const IS_DETAIL_KEY = plainKey<boolean>('isdetail')
/** The tab of "我的课程" (0 or 1) while a course opened from it is on top. */
export const VEDIO_INDEX_KEY = plainKey<number>('vedioIndex')
/** Whether the health records page still shows its disclaimer by itself: absent or true until it was asked for once. */
export const IS_HEALTH_KEY = plainKey<boolean>('isHealth')

// ---- the chat's local copies ----

/** The last conversation list of one chat user, shown when the chat service cannot be asked. */
export const conversationListKey = (imUserId: string) => appKey<IMConversation[]>('im_conversation_list_' + imUserId)
/** The last message list one chat user saw with one peer, as JSON text. */
export const chatRecordKey = (imUserId: string, peerId: string) => appKey<string>('chat_record_' + imUserId + peerId)
/**
 * The pages to open again after the chat reconnect restarted the app: the JSON text of a list of page addresses
 * ("/" + route + "?" + query), bottom page first, taken up and removed by the mall home tab.
 */
export const JUMP_IM_CONNECT_PAGE_KEY = appKey<string>('jump_im_connect_page')

// ---- the heartbeat ----

/** The time of the last successful heartbeat of one mall user. */
export const heartbeatTimeKey = (userId: string) => plainKey<number>('user_online_heartbeat_request_time_' + userId)

// ---- hand-offs between pages (through the asynchronous store calls, so under the `app` rule) ----

/** The record a list opens its form with; an empty list for a new one. */
export type FormHandOff = Record<string, unknown> | []
export const ADDRESS_FORM_KEY = appKey<FormHandOff>('param-userAddressForm')
export const BILL_FORM_KEY = appKey<FormHandOff>('param-userBillForm')
/** The order hand-off: the lines a purchase starts with, read by the confirm pages; the next purchase overwrites it. */
export const ORDER_CONFIRM_KEY = appKey<OrderConfirmLine[]>('param-orderConfirm')
/** The category tab chosen last for a shop ("-1": the mall), read and removed by the category browsers. */
export const goodsCategoryIndexKey = (shopId: string) => appKey<number>('param-goods-category-index' + shopId)

/** The goods search page's recent words, newest first: at most ten, no two alike. */
export const SEARCH_HISTORY_KEY = appKey<Array<{ name: string }>>('searchHistory')

/** The coin exchange or member-benefit order the coin order confirm page is opened with (written whole, plain). */
export const GOODS_BUY_SEL_KEY = plainKey<CoinOrderHandoff>('goodsBuySel')
/** The goods category the benefit goods picker handed off with, read back when it shows and removed on unload. */
export const GOODS_CLASSIFY_KEY = plainKey<string>('goodsClassify')
/**
 * A completed Apple purchase of a member card whose receipt the health server has not accepted yet: sent again
 * when the member page loads, removed once accepted.
 */
export const APPLE_RECEIPT_KEY = plainKey<{ receipt: string; userId: string }>('appleReceipt')

// ---- the live room ----

/** A room's chat list as last seen (system entry first), kept for the next visit; plain, nothing removes it. */
export const liveMsgListKey = (roomId: string) => plainKey<LiveChatEntry[]>('live-msg-list-save-key-' + roomId)
