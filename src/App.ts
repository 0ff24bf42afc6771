import { markRaw, shallowReactive } from 'vue'
import { appConfig } from '@/config/app-config'
import { getApp as platformGetApp, type AppObject } from '@/platform/app'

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
}

/** The app object, reached the way every page and module reaches it. */
export function getApp(): CorvaneApp {
  return platformGetApp<CorvaneApp>()
}
