/** The app object's shape and its app-wide state record (the object itself is wired in `App.ts`). */
import type { AppObject } from '@/platform/app'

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
  /** the automatic attempts stopped because this device has no chat service: nothing to reconnect */
  IMunavailable: boolean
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
  /** the redirect guard of an expired mall session */
  logining: boolean
  /** the redirect guard of a missing mall session */
  logining2?: boolean
  QIM: unknown
  IMdata: IMData
  userOnlineTimer?: ReturnType<typeof setInterval> | null
  imLiveSocketTask?: unknown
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
