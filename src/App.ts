/**
 * The app object: the wiring of its launch, show, hide and exit hooks and of the calls pages make on it, over the
 * app-wide state record. What each hook does lives in the services beside the session (`src/services/`).
 */
import { markRaw, shallowReactive } from 'vue'
import { appConfig } from '@/config/app-config'
import { HOME_PAGE } from '@/config/routes'
import { manifestPaymentWxAppId } from '@/config/runtime'
import { settings } from '@/config/settings'
import { ACCESS_TOKEN_KEY, APPLICATION_LOCALE_KEY, CURRENT_SESSION_KEY, HEALTH_USER_INFO_KEY } from '@/config/store-keys'
import { startPageDeviseLoad } from '@/libs/common/theme'
import { isAppLocale, setI18nLocale, setPlatformLocale } from '@/locale'
import { checkAppUpdate, requireNativePlugin, startCrashReport } from '@/platform/app-services'
import { createLogger } from '@/platform/log'
import { getSystemInfoSync } from '@/platform/system'
import { chatModule, startChat } from '@/services/chat'
import { handleDeepLink } from '@/services/deep-link'
import { userOnlineHeartbeat } from '@/services/heartbeat'
import { installPermissionRationale, stopPermissionRationale } from '@/services/permissions'
import { installSession, shoppingCartCount } from '@/services/session'
import type { CorvaneApp, GlobalData, IMData } from '@/types/app'
import { healthApi } from '@/utils/health-api'
import { readKey, removeKey, writeKey } from '@/utils/storage'

export type { CorvaneApp, GlobalData, IMData, MallConfig } from '@/types/app'

const log = createLogger('App.ts')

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
    IMunavailable: false,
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
    // shallow: pages watch its flags (the connection bar), its timer handle stays as it is
    IMdata: shallowReactive(initialIMData()),
  })
}

/** Keeps timers, sockets and SDK instances out of Vue's reactivity. */
export function rawHandle<T extends object>(handle: T): T {
  return markRaw(handle)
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
  if (!isStored(readKey(HEALTH_USER_INFO_KEY))) return
  try {
    const res = await healthApi.getValidToken()
    if (!res.result) {
      removeKey(HEALTH_USER_INFO_KEY)
      removeKey(ACCESS_TOKEN_KEY)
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

/** true from the start of the launch until it has handled the pending deep link (its step 4) */
let launching = false

// the client's sign-ins and sign-outs go through the session service from the start
installSession()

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
      launchStep('currentSession', () => writeKey(CURRENT_SESSION_KEY, true))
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
    // the chat is up only once its code has come
    if (this.globalData.QIM) void chatModule().then((chat) => chat.showAPP())
    // during the launch its own step handles the link, after the token check
    if (!launching) this.handleDeepLink()
  },

  onHide() {
    if (this.globalData.QIM) void chatModule().then((chat) => chat.hideAPP())
  },

  onExit() {
    stopPermissionRationale()
  },

  initBugly() {
    startCrashReport({ androidAppId: settings.buglyAndroidAppId, iosAppId: settings.buglyIosAppId, debug: false })
  },

  initI18n() {
    const stored: unknown = readKey(APPLICATION_LOCALE_KEY)
    // a stored value that is none of our languages counts as no choice
    if (isAppLocale(stored)) {
      setPlatformLocale(stored)
      setI18nLocale(stored)
    } else {
      setI18nLocale('zh-Hans')
    }
  },

  handleDeepLink() {
    handleDeepLink()
  },

  initPage() {
    this.userOnlineHeartbeat()
    void this.initQIM()
    return Promise.resolve('success')
  },

  initQIM() {
    return startChat(this.globalData)
  },

  shoppingCartCount() {
    return shoppingCartCount()
  },

  userOnlineHeartbeat(stop = false) {
    userOnlineHeartbeat(this.globalData, stop)
  },
}
