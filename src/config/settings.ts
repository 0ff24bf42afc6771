/**
 * Build settings, read once from `VITE_*` variables. Server addresses, app ids, keys and secrets live
 * here and nowhere else; with none set the app talks to the demo servers on its own origin.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {}

function text(name: string, fallback = ''): string {
  const v = env[name]
  return v === undefined || v === null ? fallback : String(v).trim()
}

/** A positive number; the fallback when unset or not a positive number. */
function positive(name: string, fallback: number): number {
  const n = Number(text(name))
  return text(name) !== '' && Number.isFinite(n) && n > 0 ? n : fallback
}

/** An address without its trailing "/". */
function address(name: string): string {
  return text(name).replace(/\/+$/, '')
}

const mallBaseUrl = address('VITE_MALL_BASE_URL')

export const settings = {
  /** Mall API server (scheme and host); empty = this app's own origin. */
  mallBaseUrl,
  /** Health API server; empty = this app's own origin. */
  healthBaseUrl: address('VITE_HEALTH_BASE_URL'),
  /** Share-page server, the first part of every share link; empty = this app's own origin. */
  h5HostUrl: address('VITE_H5_HOST_URL'),
  /** Mall tenant. */
  tenantId: text('VITE_TENANT_ID', '1'),
  /** WeChat application id of the share links and of the mall's WeChat configuration call. */
  wxAppId: text('VITE_WX_APP_ID'),
  /** The WeChat application id of the native share, sign-in and payment services. */
  wxOpenAppId: text('VITE_WX_OPEN_APP_ID'),
  /** App id of WeChat's live-player plugin, which the mini-program room list links to; empty: none. */
  livePluginAppId: text('VITE_LIVE_PLUGIN_APP_ID'),
  /** WeChat mini-program id that the user centre's mini-program line opens. */
  mpAppId: text('VITE_MP_APP_ID'),
  /** The banner over the seckill halls. */
  seckillBanner: text('VITE_SECKILL_BANNER', '/static/public/img/seckill-banner.svg'),
  /** The picture of a seckill hall list share while the hall shows no offer. */
  seckillSharePicture: text('VITE_SECKILL_SHARE_PICTURE', '/static/public/logo.png'),
  /** Token the health client sends for calls made without a sign-in. */
  healthGuestToken: text('VITE_HEALTH_GUEST_TOKEN'),
  /** Upload address of the community publish page (ends in /common/upload); empty = own origin. */
  publishUploadUrl: text('VITE_PUBLISH_UPLOAD_URL'),
  /** The build's application id, sent as the edition type of the update check. */
  appId: text('VITE_APP_ID'),
  /** The app's App Store id: the update pop-up opens its App Store page on iOS. */
  appStoreId: text('VITE_APP_STORE_ID'),
  /** Crash-reporting application ids of the Android and iOS builds, for a native shell; unused on the web. */
  buglyAndroidAppId: text('VITE_BUGLY_ANDROID_APP_ID'),
  buglyIosAppId: text('VITE_BUGLY_IOS_APP_ID'),
  /** Statistics and map service keys, declared for a native shell; unused on the web. */
  umengIosKey: text('VITE_UMENG_IOS_KEY'),
  umengAndroidKey: text('VITE_UMENG_ANDROID_KEY'),
  amapIosKey: text('VITE_AMAP_IOS_KEY'),
  amapAndroidKey: text('VITE_AMAP_ANDROID_KEY'),
  statSpaceId: text('VITE_STAT_SPACE_ID'),
  statEndpoint: text('VITE_STAT_ENDPOINT'),
  statClientSecret: text('VITE_STAT_CLIENT_SECRET'),
  advertisingId: text('VITE_AD_ID'),
  /** Host and first path segment of the demo picture store whose avatars show as the default one; empty: none. */
  demoPictureMarker: text('VITE_DEMO_PICTURE_MARKER'),
  /** The picture at the head of the shop application page; by default the app's own. */
  shopApplyHeaderUrl: text('VITE_SHOP_APPLY_HEADER_URL', '/static/demo/shop-apply/header.svg'),
  /** The banner pictures at the head of the coupon centre and of my coupons; by default the app's own. */
  couponBannerUrl: text('VITE_COUPON_BANNER_URL', '/static/demo/coupon/centre.svg'),
  couponMyBannerUrl: text('VITE_COUPON_MY_BANNER_URL', '/static/demo/coupon/mine.svg'),
  /** The banner at the head of the bargain list; by default the app's own. */
  bargainBannerUrl: text('VITE_BARGAIN_BANNER_URL', '/static/demo/bargain/banner.svg'),
  /** The animated live icon of the shop header's "直播中" badge; by default the app's own. */
  liveIconUrl: text('VITE_LIVE_ICON_URL', '/static/public/img/live/live-icon.svg'),
  /** The app's internet content filing number, shown on the about page. */
  filingNumber: text('VITE_FILING_NUMBER'),
  /** The filing lookup site the about page opens (https only). */
  filingLookupUrl: text('VITE_FILING_LOOKUP_URL', 'https://beian.miit.gov.cn/'),
  /** The AI detection service's origin (scheme, host and port); empty = this app's own origin (the demo page). */
  aiOrigin: address('VITE_AI_ORIGIN'),
  /** The most a user may type as an amount to pay (the recharge's other amount), in yuan. */
  maxEnteredAmount: positive('VITE_MAX_ENTERED_AMOUNT', 50000),
  /** "android", "ios" or "web" (the default): what the app reports as its system. */
  platform: text('VITE_PLATFORM', 'web'),
  /** Demo bindings for native services (the demo servers play the providers). On when no mall server is set. */
  demo: env.VITE_DEMO !== undefined ? text('VITE_DEMO') === '1' : !mallBaseUrl,
}

export type Settings = typeof settings
