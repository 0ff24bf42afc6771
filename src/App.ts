import { markRaw, shallowReactive } from 'vue'
import { appConfig } from '@/config/app-config'
import { COMMUNITY_TAB, HOME_PAGE, KNOWLEDGE_TAB, TRAINING_CAMP_PAGE } from '@/config/routes'
import { manifestPaymentWxAppId } from '@/config/runtime'
import { settings } from '@/config/settings'
import { startPageDeviseLoad } from '@/libs/common/theme'
import { refreshShoppingCartBadge } from '@/libs/components/tabbar/tabbar-util'
import { isAppLocale, setI18nLocale, setPlatformLocale } from '@/locale'
import { clearLaunchArgs, getLaunchArgs, getApp as platformGetApp, type AppObject } from '@/platform/app'
import {
  checkAppUpdate,
  listenPermissions,
  requireNativePlugin,
  setPermissionRationale,
  startCrashReport,
  type PermissionListener,
  type PermissionStatus,
} from '@/platform/app-services'
import { now } from '@/platform/clock'
import { showModal, showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { navigateTo, reLaunch, resolveTarget } from '@/platform/stack'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { mallApi } from '@/utils/api'
import { ACCESS_TOKEN, healthApi } from '@/utils/health-api'
import { checkLoginStatus, hideAPP, initOpenIM, showAPP } from '@/utils/qim-util'
import { getStorageSync as getSuffixedStorage, getThirdSession, getUserInfoStorage, signedInMallUser } from '@/utils/storage'

const log = createLogger('App.ts')

/** The online heartbeat runs this often while a mall user is signed in. */
export const HEARTBEAT_MS = 300000
/** Plain store key (followed by the user id) of the time of the last successful heartbeat. */
export const HEARTBEAT_TIME_KEY = 'user_online_heartbeat_request_time_'

/** Plain store keys of the health sign-in that the launch reads and writes. */
export const HEALTH_USER_INFO = 'healthuserinfo'
export const CURRENT_SESSION = 'currentSession'
/** The language the user chose, kept through the storage helper (key + "APP"). */
export const APPLICATION_LOCALE = 'applicationLocale'

/** The app's URL scheme: a deep link is "rizedaruriza://" followed by a page path and its query. */
export const DEEP_LINK_SCHEME = 'rizedaruriza'
/** The pause between relaunching a deep link's root and opening the linked page over it. */
export const DEEP_LINK_DELAY_MS = 500
/** The word a link path contains → the root the stack is relaunched at; the first match wins. */
export const DEEP_LINK_ROOTS: ReadonlyArray<readonly [word: string, root: string]> = [
  ['training-camp', TRAINING_CAMP_PAGE],
  ['knowledge', KNOWLEDGE_TAB],
  ['community', COMMUNITY_TAB],
]

/** The page path of a deep link (its scheme prefix replaced by "/"); null when the text is no link of ours. */
export function deepLinkPath(args: string): string | null {
  if (!args || !args.includes(DEEP_LINK_SCHEME + ':')) return null
  return args.replace(new RegExp(`^${DEEP_LINK_SCHEME}://`), '/')
}

/** The root a link path is opened over, or null when it names none of the three sections. */
export function deepLinkRoot(path: string): string | null {
  return DEEP_LINK_ROOTS.find(([word]) => path.includes(word))?.[1] ?? null
}

const CAMERA_TEXT = '当您在我们的产品中访问相机进行拍摄更新个人头像及训练营打卡上传，不授权这些权限不影响APP其他功能使用。'
const STORAGE_TEXT =
  '当您在我们的产品中需要允许应用访问设备上的照片、媒体和文件，用于上传头像、训练营打卡上传及客服二维码存储，不授权这些权限不影响APP其他功能使用'
const LOCATION_TEXT = '当您在使用我们的产品中填写收货地址时需要您授权定位权限，不授权这些权限不影响APP其他功能使用。'

/** Why the app asks for each Android permission, as the permission listener shows it. */
export const PERMISSION_TEXTS: Readonly<Record<string, string>> = {
  'android.permission.CAMERA': CAMERA_TEXT,
  'android.permission.READ_EXTERNAL_STORAGE': STORAGE_TEXT,
  'android.permission.READ_MEDIA_IMAGES': STORAGE_TEXT,
  'android.permission.READ_MEDIA_VIDEO': STORAGE_TEXT,
  'android.permission.WRITE_EXTERNAL_STORAGE': STORAGE_TEXT,
  'android.permission.ACCESS_FINE_LOCATION': LOCATION_TEXT,
  'android.permission.ACCESS_LOCATION_EXTRA_COMMANDS': LOCATION_TEXT,
  'android.permission.ACCESS_COARSE_LOCATION': LOCATION_TEXT,
  'android.permission.ACCESS_MEDIA_LOCATION': LOCATION_TEXT,
}

/** The rationale table: each text as a level-4 heading, 40 px high (the app's own fixed texts). */
export function permissionRationaleTable(): Record<string, string> {
  return Object.fromEntries(Object.entries(PERMISSION_TEXTS).map(([name, text]) => [name, `<h4 style="font-size:40px;">${text}</h4>`]))
}

/** Brands whose system keeps showing a denied permission's rationale unless the row is taken out. */
export const RATIONALE_BRANDS = ['huawei', 'oppo', 'vivo', 'xiaomi', 'baidu', 'honor']
export const PERMISSION_DENIED_TEXT = '权限已经被拒绝，请前往设置中开启'

/** The rows of the full table whose permission the answer did not deny; a permission it does not name keeps its row. */
export function rationaleWithout(full: Record<string, string>, statuses: Record<string, PermissionStatus>): Record<string, string> {
  return Object.fromEntries(Object.entries(full).filter(([name]) => statuses[name] !== 'denied'))
}

/** The instant-messaging state record. */
export interface IMData {
  IMOpenLog: boolean
  IMplatform: string
  IMoperationID: string
  IMuserID: string
  IMtoken: string
  IMJSwsAddr: string
  IMJSapiUrl: string
  IMloginStatus: boolean
  /** 0 idle, 2 connecting, 1 connected */
  IMconnectStatus: 0 | 1 | 2
  IMconnectNum: number
  IMheartCheckTimer: ReturnType<typeof setInterval> | null
}

export interface MallConfig {
  mallMode: '1' | '2'
  shopId: string
  homePath: string
}

/** The app-wide state: one record per process, never stored. */
export interface GlobalData {
  tenantId: string | null
  paymentWxAppId: string | null
  mallConfig: MallConfig
  shoppingCartCount: number
  logining: boolean
  logining2?: boolean
  QIM: unknown
  IMdata: IMData
  userOnlineTimer?: ReturnType<typeof setInterval> | null
  imLiveSocketTask?: unknown
}

export function initialIMData(): IMData {
  return {
    IMOpenLog: false,
    IMplatform: '5',
    IMoperationID: '',
    IMuserID: '',
    IMtoken: '',
    IMJSwsAddr: '',
    IMJSapiUrl: '',
    IMloginStatus: false,
    IMconnectStatus: 0,
    IMconnectNum: 0,
    IMheartCheckTimer: null,
  }
}

export function createGlobalData(): GlobalData {
  return shallowReactive<GlobalData>({
    tenantId: null,
    paymentWxAppId: null,
    mallConfig: { mallMode: '1', shopId: '-1', homePath: HOME_PAGE },
    shoppingCartCount: 0,
    logining: false,
    QIM: null,
    IMdata: initialIMData(),
  })
}

/** Keeps timers, sockets and SDK instances out of Vue's reactivity. */
export function rawHandle<T extends object>(handle: T): T {
  return markRaw(handle)
}

export interface CorvaneApp extends AppObject<GlobalData> {
  globalData: GlobalData
  onLaunch(): Promise<void>
  onShow(): void
  onHide(): void
  onExit(): void
  /** Starts crash reporting with the build's application ids, its debug output off. */
  initBugly(): void
  /** Applies the stored language choice; Simplified Chinese when none is stored. */
  initI18n(): void
  /** Opens a pending deep link over its root and clears it, so each link is handled once. */
  handleDeepLink(): void
  /** The start call of the pages: starts the heartbeat and the chat connection, resolves at once. */
  initPage(): Promise<'success'>
  /** Starts or checks the chat connection of the signed-in mall user; always resolves "success". */
  initQIM(): Promise<'success'>
  /** The cart count from the mall server (0 without a session or on failure), kept in `globalData` and the badge. */
  shoppingCartCount(): Promise<number>
  /** Starts the online heartbeat, or stops it with `stop` true. */
  userOnlineHeartbeat(stop?: boolean): void
}

/** A failure's text for a toast; empty when it carries none (the request layer has shown why already). */
function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string') return (err as { errMsg: string }).errMsg
  return ''
}

/** One heartbeat; `running` tells whether this heartbeat still runs when the answer comes (not stopped meanwhile). */
function heartbeatTick(userId: string, running: () => boolean): void {
  const key = HEARTBEAT_TIME_KEY + userId
  const last = Number(getStorageSync(key)) || 0
  const sentAt = now()
  if (sentAt - last < HEARTBEAT_MS) return
  mallApi.userOnlineHeartbeat().then(
    () => {
      // a sign-out while the request was on its way has removed the key: leave it removed
      if (!running()) return
      try {
        setStorageSync(key, sentAt)
      } catch (err) {
        log.warn('heartbeat time not stored, trying once more', err)
        setTimeout(() => {
          try {
            setStorageSync(key, sentAt)
          } catch (again) {
            log.warn('heartbeat time not stored', again)
          }
        }, 0)
      }
    },
    (err: unknown) => {
      const text = failureText(err)
      if (text) showToast({ title: text, icon: 'none' })
    },
  )
}

/** A stored value counts when it is neither empty nor null. */
function isStored(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined
}

/** Runs one launch step; a platform service that throws costs its own step only. */
function launchStep(name: string, step: () => void): void {
  try {
    step()
  } catch (err) {
    log.warn(`launch step ${name} failed`, err)
  }
}

/**
 * Launch step 2: with a stored health user, asks whether the stored token is still valid and drops the health
 * sign-in when it is not. A failed call keeps both; the launch goes on either way.
 */
async function checkStoredHealthToken(): Promise<void> {
  if (!isStored(getStorageSync(HEALTH_USER_INFO))) return
  try {
    const res = await healthApi.getValidToken()
    if (!res.result) {
      removeStorageSync(HEALTH_USER_INFO)
      removeStorageSync(ACCESS_TOKEN)
    }
  } catch {
    log.info('the token check failed; the stored health sign-in stays')
  }
}

/** The statistics plugin that the manifest names, obtained when the app object is defined. */
const statisticsPlugin = (() => {
  try {
    return requireNativePlugin('UM-Statistic')
  } catch (err) {
    log.warn('the statistics plugin is not available', err)
    return null
  }
})()

let permissionListener: PermissionListener | null = null
/** true from the start of the launch until it has handled the pending deep link (its step 4) */
let launching = false

/** Launch step 5: the rationale table and the listener that trims it after denials on some brands. */
function installPermissionRationale(): void {
  // the brand is read once, here
  const brand = String(getSystemInfoSync().brand ?? '').toLowerCase()
  const full = permissionRationaleTable()
  setPermissionRationale(full)
  permissionListener?.stop()
  permissionListener = listenPermissions({
    onRequest() {},
    onConfirm() {},
    onComplete(statuses) {
      if (!RATIONALE_BRANDS.includes(brand)) return
      const kept = rationaleWithout(full, statuses && typeof statuses === 'object' ? statuses : {})
      setPermissionRationale(kept)
      if (Object.keys(kept).length < Object.keys(full).length) void showModal({ content: PERMISSION_DENIED_TEXT })
    },
  })
}

/** The app object: its launch, show, hide and exit hooks and the app-wide state. */
export const App: CorvaneApp = {
  globalData: createGlobalData(),

  /**
   * The start-up, each step after the one before it. The token check is always awaited, so the deep link's
   * relaunch comes after the platform has opened the first page (which it does right after this hook's
   * synchronous part), never before it.
   */
  async onLaunch() {
    launching = true
    try {
      launchStep('initBugly', () => this.initBugly())
      await checkStoredHealthToken()
      setStorageSync(CURRENT_SESSION, true)
      this.handleDeepLink()
    } finally {
      launching = false
    }
    if (getSystemInfoSync().osName !== 'ios') launchStep('permissions', installPermissionRationale)
    launchStep('appUpdate', checkAppUpdate)
    this.globalData.tenantId = appConfig.tenantId
    const paymentWxAppId = manifestPaymentWxAppId()
    if (paymentWxAppId) this.globalData.paymentWxAppId = paymentWxAppId
    else log.info('the manifest names no WeChat payment app id; payments through WeChat are off')
    try {
      startPageDeviseLoad(this.globalData)
    } catch (err) {
      log.warn('the home design load did not start', err)
    }
    this.initI18n()
    launchStep('statistics', () => void statisticsPlugin?.init())
  },

  onShow() {
    if (this.globalData.QIM) showAPP()
    // during the launch its own step handles the link, after the token check
    if (!launching) this.handleDeepLink()
  },

  onHide() {
    if (this.globalData.QIM) hideAPP()
  },

  onExit() {
    permissionListener?.stop()
    permissionListener = null
  },

  initBugly() {
    startCrashReport({ androidAppId: settings.buglyAndroidAppId, iosAppId: settings.buglyIosAppId, debug: false })
  },

  initI18n() {
    const stored = getSuffixedStorage<unknown>(APPLICATION_LOCALE)
    // a stored value that is none of our languages counts as no choice
    if (isAppLocale(stored)) {
      setPlatformLocale(stored)
      setI18nLocale(stored)
    } else {
      setI18nLocale('zh-Hans')
    }
  },

  handleDeepLink() {
    const path = deepLinkPath(getLaunchArgs())
    if (path === null) return
    clearLaunchArgs()
    const root = deepLinkRoot(path)
    if (!root) return
    reLaunch({ url: root }).then(
      () => {
        // only a page of the route table opens over the root, with its query as the link gave it
        if (!resolveTarget(path)) {
          log.info('the deep link names no page of the app')
          return
        }
        setTimeout(() => {
          navigateTo({ url: path }).catch((err: unknown) => log.info('the linked page did not open', err))
        }, DEEP_LINK_DELAY_MS)
      },
      (err: unknown) => log.info('the deep link root did not open', err),
    )
  },

  initPage() {
    this.userOnlineHeartbeat()
    void this.initQIM()
    return Promise.resolve('success')
  },

  async initQIM() {
    const user = getUserInfoStorage()
    if (!user || typeof user !== 'object' || !user.id || getThirdSession() === null) {
      log.info('还不是商城用户，不登录QKIM')
      return 'success'
    }
    const { QIM, IMdata } = this.globalData
    if (QIM && IMdata.IMloginStatus && IMdata.IMconnectStatus === 1) {
      checkLoginStatus().catch(() => {})
      return 'success'
    }
    await initOpenIM().catch(() => {})
    return 'success'
  },

  async shoppingCartCount() {
    const state = this.globalData
    if (getThirdSession() === null) {
      state.shoppingCartCount = 0
      return 0
    }
    try {
      const res = await mallApi.shoppingCartCount()
      const count = Number(res.data) || 0
      state.shoppingCartCount = count
      try {
        refreshShoppingCartBadge(res.data)
      } catch (err) {
        log.warn('cart badge not refreshed', err)
      }
      return count
    } catch {
      state.shoppingCartCount = 0
      return 0
    }
  },

  userOnlineHeartbeat(stop = false) {
    const state = this.globalData
    if (stop) {
      if (state.userOnlineTimer) {
        clearInterval(state.userOnlineTimer)
        state.userOnlineTimer = null
        log.info('online heartbeat stopped')
      }
      const user = getUserInfoStorage()
      if (user && typeof user === 'object' && user.id) removeStorageSync(HEARTBEAT_TIME_KEY + user.id)
      return
    }
    if (state.userOnlineTimer) return
    const user = signedInMallUser()
    if (!user) return
    // every tick uses the user of the start: a change of user does not restart the heartbeat
    const userId = String(user.id)
    const timer = setInterval(() => heartbeatTick(userId, running), HEARTBEAT_MS)
    const running = () => state.userOnlineTimer === timer
    state.userOnlineTimer = timer
    heartbeatTick(userId, running)
  },
}

/** The app object, reached the way every page and module reaches it. */
export function getApp(): CorvaneApp {
  return platformGetApp<CorvaneApp>()
}
