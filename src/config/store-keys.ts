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
import { isRecord } from '@/utils/readers'

export type SuffixRule = 'app' | 'plain'

/** The suffix of the `app` rule. */
export const APP_KEY_SUFFIX = 'APP'

/**
 * What a key's stored value must be to be read back. The store holds whatever was written under the name, by
 * this version, an earlier one or other code, so a value of another kind (an object where a text belongs, a
 * text where a record belongs) reads as absent instead of reaching code that relies on its type.
 */
export type StoreShape = (value: unknown) => boolean

export const shapes = {
  text: (v: unknown): boolean => typeof v === 'string',
  number: (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v),
  /** a count or an id, as a server may give it */
  textOrNumber: (v: unknown): boolean => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  flag: (v: unknown): boolean => typeof v === 'boolean',
  record: isRecord,
  list: (v: unknown): boolean => Array.isArray(v),
  recordOrList: (v: unknown): boolean => isRecord(v) || Array.isArray(v),
  listOrText: (v: unknown): boolean => Array.isArray(v) || typeof v === 'string',
  /** a name the caller gives at run time, whose value the caller checks itself */
  any: (): boolean => true,
} as const satisfies Record<string, StoreShape>

/** One store key: its name, its suffix rule, the shape its value must have and (as a type only) its type. */
export interface StoreKey<T> {
  readonly name: string
  readonly rule: SuffixRule
  readonly shape: StoreShape
  /** never set: carries the value type */
  readonly value?: T
}

/** The value type a key record stands for. */
export type StoredValue<K> = K extends StoreKey<infer T> ? T : never

export function appKey<T>(name: string, shape: StoreShape): StoreKey<T> {
  return { name, rule: 'app', shape }
}

export function plainKey<T>(name: string, shape: StoreShape): StoreKey<T> {
  return { name, rule: 'plain', shape }
}

/** The entry a key record lives under in the store. */
export function storedName(key: StoreKey<unknown>): string {
  return key.rule === 'app' ? key.name + APP_KEY_SUFFIX : key.name
}

// ---- the mall sign-in and its counts ----

/** The signed-in mall user. */
export const USER_INFO_KEY = appKey<MallUserInfo>('USER_INFO', shapes.record)
/** The mall session token, sent as `third-session`. */
export const THIRD_SESSION_KEY = appKey<string>('THIRD_SESSION', shapes.text)
/** The cart count as the mall server gave it. */
export const USER_CART_KEY = appKey<number | string>('USER_CART', shapes.textOrNumber)
/** The unread-message count. */
export const USER_MSG_KEY = appKey<number | string>('USER_MSG', shapes.textOrNumber)
/** The sharer code a page was opened with, sent with sign-in and registration forms. */
export const SHARER_USER_CODE_KEY = appKey<string>('sharer_user_code', shapes.text)
/** The language the user chose. */
export const APPLICATION_LOCALE_KEY = appKey<string>('applicationLocale', shapes.text)

// ---- the theme, the home design and the tab bar ----

export const THEME_KEY = appKey<MobileTheme>('theme_mobile', shapes.record)
/** The home design as JSON text. */
export const PAGE_DEVISE_KEY = appKey<string>('home_page_devise', shapes.text)
/** The designer's tab bar as JSON text. */
export const DIY_TAB_BAR_KEY = appKey<string>('diy_tab_bar', shapes.text)
export const DIY_TAB_BAR_SHOW_KEY = appKey<boolean>('diy_tab_bar_show', shapes.flag)
export const DIY_TAB_BAR_HOME_PAGE_KEY = appKey<string>('diy_tab_bar_home_page', shapes.text)
export const DIY_TAB_BAR_LOADING_KEY = appKey<boolean>('diy_tab_bar_loading', shapes.flag)
/** The custom navigation bar's height in px, measured at start. */
export const CUSTOM_BAR_KEY = plainKey<number>('custom_bar', shapes.number)

/** The end (whole Unix seconds) of a designer picture's re-show window under a page route. */
export const splashWindowKey = (route: string, kind: string) => appKey<number>(`${route}reShowHour-${kind}`, shapes.number)
/** The designer picture shown last under a page route. */
export const splashPictureKey = (route: string, kind: string) => appKey<string>(`${route}url-${kind}`, shapes.text)

// ---- the health sign-in ----

/** The health user record. */
export const HEALTH_USER_INFO_KEY = plainKey<HealthUserInfo>('healthuserinfo', shapes.record)
/** The health token, sent as `accessToken`. */
export const ACCESS_TOKEN_KEY = plainKey<string>('access_token', shapes.text)
/** True at each launch: the binding page may probe one-tap once. */
export const CURRENT_SESSION_KEY = plainKey<boolean>('currentSession', shapes.flag)
/** The health user whose community home page opens (the publisher of a work). */
export const PUBLISHER_KEY = plainKey<string>('publisher', shapes.text)
/** The video the short-video tab begins with, left by the community feed. */
export const TAB_PARAMS_KEY = plainKey<string>('tabParams', shapes.text)

// ---- the health disclaimers ----

/** Whether the home tab still shows its disclaimer: absent or true until its text was asked for once. */
export const IS_HOME_KEY = plainKey<boolean>('isHome', shapes.flag)
/** Whether the course page still shows its disclaimer. */
export const IS_DETAIL_KEY = plainKey<boolean>('isdetail', shapes.flag)
/** The tab of "我的课程" (0 or 1) while a course opened from it is on top. */
export const VEDIO_INDEX_KEY = plainKey<number>('vedioIndex', shapes.number)
/** Whether the health records page still shows its disclaimer by itself: absent or true until it was asked for once. */
export const IS_HEALTH_KEY = plainKey<boolean>('isHealth', shapes.flag)

// ---- the chat's local copies ----

/** The last conversation list of one chat user, shown when the chat service cannot be asked. */
export const conversationListKey = (imUserId: string) => appKey<IMConversation[]>('im_conversation_list_' + imUserId, shapes.list)
/** The last message list one chat user saw with one peer, as JSON text. */
export const chatRecordKey = (imUserId: string, peerId: string) => appKey<string>('chat_record_' + imUserId + peerId, shapes.text)
/**
 * The pages to open again after the chat reconnect restarted the app: the JSON text of a list of page addresses
 * ("/" + route + "?" + query), bottom page first, taken up and removed by the mall home tab.
 */
export const JUMP_IM_CONNECT_PAGE_KEY = appKey<string>('jump_im_connect_page', shapes.text)

// ---- the heartbeat ----

/** The time of the last successful heartbeat of one mall user. */
export const heartbeatTimeKey = (userId: string) => plainKey<number>('user_online_heartbeat_request_time_' + userId, shapes.number)

// ---- hand-offs between pages (through the asynchronous store calls, so under the `app` rule) ----

/** The record a list opens its form with; an empty list for a new one. */
export type FormHandOff = Record<string, unknown> | []
export const ADDRESS_FORM_KEY = appKey<FormHandOff>('param-userAddressForm', shapes.recordOrList)
export const BILL_FORM_KEY = appKey<FormHandOff>('param-userBillForm', shapes.recordOrList)
/** The order hand-off: the lines a purchase starts with, read by the confirm pages; the next purchase overwrites it. */
export const ORDER_CONFIRM_KEY = appKey<OrderConfirmLine[]>('param-orderConfirm', shapes.list)
/** The category tab chosen last for a shop ("-1": the mall), read and removed by the category browsers. */
export const goodsCategoryIndexKey = (shopId: string) => appKey<number>('param-goods-category-index' + shopId, shapes.number)

/** The goods search page's recent words, newest first: at most ten, no two alike. */
export const SEARCH_HISTORY_KEY = appKey<Array<{ name: string }>>('searchHistory', shapes.list)

/** The coin exchange or member-benefit order the coin order confirm page is opened with (written whole, plain). */
export const GOODS_BUY_SEL_KEY = plainKey<CoinOrderHandoff>('goodsBuySel', shapes.record)
/** The goods category the benefit goods picker handed off with, read back when it shows and removed on unload. */
export const GOODS_CLASSIFY_KEY = plainKey<string>('goodsClassify', shapes.text)
/**
 * A completed Apple purchase of a member card whose receipt the health server has not accepted yet: sent again
 * when the member page loads, removed once accepted.
 */
export const APPLE_RECEIPT_KEY = plainKey<{ receipt: string; userId: string }>('appleReceipt', shapes.record)

// ---- the live room ----

/** The start of the name of every room's chat copy. */
export const LIVE_MSG_LIST_PREFIX = 'live-msg-list-save-key-'
/**
 * A room's chat list as last seen (system entry first), kept for the next visit; earlier versions kept its JSON
 * text. Dropped once the room has not been opened for a while.
 */
export const liveMsgListKey = (roomId: string) => plainKey<LiveChatEntry[] | string>(LIVE_MSG_LIST_PREFIX + roomId, shapes.listOrText)
/** When each room with a chat copy was last opened (ms), by room id. */
export const LIVE_ROOM_VISITS_KEY = plainKey<Record<string, unknown>>('live-room-visits', shapes.record)
