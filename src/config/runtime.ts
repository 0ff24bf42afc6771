/*
 * Builds two constant records once, when the module is first evaluated, and offers one accessor
 * over the second. The page list and the tab bar of the first are derived from the route table
 * module, so a change there reaches this record without an edit here. The second copies its ids
 * and keys from `settings` and its version from the platform module. Those values must therefore
 * be in place before this module loads: replacing a field of `settings` afterwards changes neither
 * record.
 */
import { settings } from './settings'
import { pagesConfig, routeTable } from './pages'
import { NETWORK_TIMEOUT } from '@/platform/network'
import { APP_VERSION, APP_VERSION_CODE } from '@/platform/system'

/**
 * The runtime configuration and the app manifest as records. On the web the platform layer applies what
 * applies here (entry page, page list, time-outs, tab bar); the rest describes the app to a native shell.
 * Of both, the app's own code reads only the WeChat id of the payment settings.
 */

export interface RuntimeTabBarItem {
  /**
   * Kept exactly as the tab list of `pagesConfig` spells it; the mapping below overrides only
   * `text` and `visible`.
   */
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /**
   * Empty for every tab of the record below: the mapping sets it after the spread, so a text on
   * the source entry would be overwritten.
   */
  text: string
  /**
   * Only an explicit `false` in the source hides a tab; an entry that leaves the field out gets
   * `undefined !== false`, which is true.
   */
  visible: boolean
}

/**
 * Several fields are literal types with a single legal value, so switching `darkmode` on or adding
 * a locale means widening the type here as well as changing the record.
 */
export interface RuntimeConfig {
  appname: string
  /**
   * Written without the leading "/", like the entries of `pages` and unlike the constants used for
   * navigation.
   */
  entryPagePath: string
  entryPageQuery: string
  realEntryPagePath: string
  pages: string[]
  globalStyle: { navigationBar: { style: 'custom'; type: 'default' }; isNVue: false }
  nvue: { 'flex-direction': 'column' }
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  /**
   * Four separate limits in shape, but the record fills them all from `NETWORK_TIMEOUT`, so
   * changing that constant moves uploads, downloads and sockets along with plain requests.
   */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  tabBar: {
    position: 'bottom'
    color: string
    selectedColor: string
    borderStyle: string
    blurEffect: 'none'
    /**
     * Sizes are strings that carry their unit, such as '10px'; a bare number does not type-check.
     */
    fontSize: string
    iconWidth: string
    spacing: string
    height: string
    selectedIndex: number
    shown: boolean
    /**
     * Hidden tabs stay in the list with `visible` false, so positions match those of the source
     * list.
     */
    list: RuntimeTabBarItem[]
  }
  fallbackLocale: 'zh-Hans'
  locales: readonly ['en', 'zh-Hans']
  darkmode: false
  themeConfig: Record<string, never>
}

/**
 * The tab entries are fresh objects made by the spread, so setting a field on one of them leaves
 * the entry in `pagesConfig` as it was.
 */
export const runtimeConfig: RuntimeConfig = {
  appname: 'Corvane',
  entryPagePath: 'pages/launch/adv',
  entryPageQuery: '',
  realEntryPagePath: '',
  // the registered route paths, in table order, without the leading "/"
  pages: routeTable.map((r) => r.meta.route),
  globalStyle: { navigationBar: { style: 'custom', type: 'default' }, isNVue: false },
  nvue: { 'flex-direction': 'column' },
  splashscreen: { alwaysShowBeforeRender: false, autoclose: true },
  networkTimeout: { request: NETWORK_TIMEOUT, connectSocket: NETWORK_TIMEOUT, uploadFile: NETWORK_TIMEOUT, downloadFile: NETWORK_TIMEOUT },
  tabBar: {
    position: 'bottom',
    color: '#999999',
    selectedColor: '#6DDBBD',
    borderStyle: 'black',
    blurEffect: 'none',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    height: '50px',
    selectedIndex: 0,
    shown: true,
    list: pagesConfig.tabBar.list.map((t) => ({ ...t, text: '', visible: t.visible !== false })),
  },
  fallbackLocale: 'zh-Hans',
  locales: ['en', 'zh-Hans'],
  darkmode: false,
  themeConfig: {},
}

/**
 * Only builds a path, without checking that the image exists. The height falls back to the width,
 * so `icon(72)` gives `static/public/img/resdist/icons/72x72.png`.
 */
const icon = (w: number, h = w) => `static/public/img/resdist/icons/${w}x${h}.png`

/**
 * `as const` makes the fields read-only to the compiler but freezes nothing at run time.
 * Permissions are listed by short name and prefixed by the `map`, so 'CAMERA' becomes
 * 'android.permission.CAMERA'; an entry that already had the prefix would get it twice. One
 * `wxOpenAppId` serves share, sign-in and payment alike. The universal links append "/" to
 * `healthBaseUrl`, so a setting that already ends in one would yield a double slash.
 */
export const appManifest = {
  appid: settings.appId,
  name: 'Corvane',
  description: 'Corvane',
  developer: { name: '', email: '', url: '' },
  versionName: APP_VERSION,
  versionCode: APP_VERSION_CODE,
  locale: 'auto',
  fallbackLocale: 'zh-Hans',
  android: {
    packageName: 'com.vrnt.health',
    minSdkVersion: 25,
    targetSdkVersion: 32,
    schemes: ['rizedaruriza'],
    features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_WIFI_STATE',
      'CALL_PHONE',
      'CAMERA',
      'CHANGE_NETWORK_STATE',
      'CHANGE_WIFI_STATE',
      'FLASHLIGHT',
      'GET_ACCOUNTS',
      'MODIFY_AUDIO_SETTINGS',
      'MOUNT_UNMOUNT_FILESYSTEMS',
      'READ_LOGS',
      'READ_PHONE_STATE',
      'RECORD_AUDIO',
      'VIBRATE',
      'WAKE_LOCK',
      'WRITE_CONTACTS',
      'WRITE_SETTINGS',
      'ACCESS_LOCATION_EXTRA_COMMANDS',
      'INTERNET',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ].map((p) => `android.permission.${p}`),
    icons: { hdpi: icon(72), xhdpi: icon(96), xxhdpi: icon(144), xxxhdpi: icon(192) },
  },
  ios: {
    bundleId: 'com.vrnt.healthios',
    urlTypes: ['rizedaruriza'],
    dSYMs: false,
    privacyDescription: {
      NSLocalNetworkUsageDescription: '获取商品相关的数据内容',
      NSPhotoLibraryUsageDescription: 'APP需要您的同意，才能访问媒体资料库，如禁止将无法更新您的头像、训练营打卡',
      NSPhotoLibraryAddUsageDescription: 'APP需要您的同意，才能访问相册保存图片，如禁止将无法保存客服图片到相册',
      NSCameraUsageDescription: 'APP需要您的同意，才能访问相机进行拍摄信息，如禁止将无法拍照拍摄图片无法更新用户头像、训练营打卡',
      NSLocationAlwaysAndWhenInUseUsageDescription: '',
      NSUserTrackingUsageDescription: '',
      NSMicrophoneUsageDescription: '',
    },
    icons: {
      appstore: icon(1024),
      ipad: {
        app: icon(76),
        'app@2x': icon(152),
        'proapp@2x': icon(167),
        notification: icon(20),
        'notification@2x': icon(40),
        settings: icon(29),
        'settings@2x': icon(58),
        spotlight: icon(40),
        'spotlight@2x': icon(80),
      },
      iphone: {
        'app@2x': icon(120),
        'app@3x': icon(180),
        'notification@2x': icon(40),
        'notification@3x': icon(60),
        'settings@2x': icon(58),
        'settings@3x': icon(87),
        'spotlight@2x': icon(80),
        'spotlight@3x': icon(120),
      },
    },
  },
  modules: ['Payment', 'Share', 'Geolocation', 'Camera', 'VideoPlayer', 'OAuth', 'Push', 'Statistic', 'NativeRendering'],
  statusbar: { immersed: 'supportedDevice', style: 'dark', background: '#000000' },
  popGesture: 'close',
  safearea: { bottom: { offset: 'none' } },
  uniStatistics: {
    enable: true,
    version: '2',
    uniCloud: {
      provider: 'aliyun',
      spaceId: settings.statSpaceId,
      endpoint: settings.statEndpoint,
      clientSecret: settings.statClientSecret,
    },
  },
  sdkConfigs: {
    statics: {
      umeng: { appkey_ios: settings.umengIosKey, appkey_android: settings.umengAndroidKey, channelid_ios: '', channelid_android: '' },
    },
    share: { weixin: { appid: settings.wxOpenAppId, UniversalLinks: `${settings.healthBaseUrl}/` } },
    push: {
      unipush: {
        version: '2',
        offline: false,
        icons: { small: { ldpi: icon(18), mdpi: icon(24), hdpi: icon(36), xhdpi: icon(48), xxhdpi: icon(72) } },
      },
    },
    oauth: { univerify: {}, apple: {}, weixin: { appid: settings.wxOpenAppId, UniversalLinks: `${settings.healthBaseUrl}/` } },
    payment: {
      weixin: { __platform__: ['ios', 'android'], appid: settings.wxOpenAppId, UniversalLinks: `${settings.healthBaseUrl}/` },
      alipay: { __platform__: ['ios', 'android'] },
      appleiap: {},
    },
    geolocation: {
      system: { __platform__: ['ios', 'android'] },
      amap: { __platform__: ['ios', 'android'], name: 'amap', appkey_ios: settings.amapIosKey, appkey_android: settings.amapAndroidKey },
    },
    ad: { id: settings.advertisingId },
  },
  nativePlugins: { 'UM-Statistic': { __plugin_info__: { name: 'UM-Statistic' } } },
} as const

/** The WeChat id of the payment settings: the one field of the manifest the app reads (into `paymentWxAppId`). */
export function manifestPaymentWxAppId(): string {
  // Returns the id captured when the manifest was built. The path is type-checked, so renaming a
  // key along it fails at compile time.
  return appManifest.sdkConfigs.payment.weixin.appid
}
