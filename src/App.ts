import { markRaw, shallowReactive } from 'vue'
import { appConfig } from '@/config/app-config'
import { refreshShoppingCartBadge } from '@/libs/components/tabbar/tabbar-util'
import { getApp as platformGetApp, type AppObject } from '@/platform/app'
import { now } from '@/platform/clock'
import { showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { mallApi } from '@/utils/api'
import { checkLoginStatus, initOpenIM } from '@/utils/qim-util'
import { getThirdSession, getUserInfoStorage, signedInMallUser } from '@/utils/storage'

const log = createLogger('App.ts')

/** The online heartbeat runs this often while a mall user is signed in. */
export const HEARTBEAT_MS = 300000
/** Plain store key (followed by the user id) of the time of the last successful heartbeat. */
export const HEARTBEAT_TIME_KEY = 'user_online_heartbeat_request_time_'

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
    mallConfig: { mallMode: '1', shopId: '-1', homePath: '/pages/home/index' },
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

/** The app object: its launch, show, hide and exit hooks and the app-wide state. */
export const App: CorvaneApp = {
  globalData: createGlobalData(),
  onLaunch() {
    this.globalData.tenantId = appConfig.tenantId
  },
  onShow() {},
  onHide() {},
  onExit() {},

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
