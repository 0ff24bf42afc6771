/**
 * The instant-messaging SDK as the app uses it: log in with a token from the mall server, ask the login state,
 * the own profile and the unread count, report foreground and background, and listen to conversation and message
 * changes.
 *
 * The web has no native chat SDK, so there are bindings: the web binding answers every call with "not available
 * on this device"; the demo binding (used with the demo servers) keeps the login on the device and accepts any
 * token the demo chat login handed out; tests install a scriptable double (`platform/testing/im`).
 */
import { platformSettings as settings } from './platform-settings'
import { registerTestReset } from './test-reset'

export interface IMLoginParams {
  userID: string
  token: string
  /** the service's socket address, "wss://" + host + "/jssdk/" */
  url: string
  platformID: number
}

/** A refused SDK call. */
export interface IMFailure {
  errCode: number
  errMsg: string
}

/** The SDK's error codes the app tells apart. */
export const IM_ERR = {
  /** the connection was closed */
  connectionClosed: 111,
  /** the connection failed to open */
  connectionFailed: 112,
  /** a login while one is under way or done */
  repeatLogin: 1002,
  /** no chat SDK on this device */
  notAvailable: 10001,
  tokenInvalid: 1501,
} as const

/** The SDK's login states. */
export const IM_LOGIN_STATUS = { loggedOut: 1, logging: 2, logged: 3 } as const

export interface IMSelfInfo {
  userID: string
  nickname: string
  faceURL: string
}

export type IMEvent = 'OnConversationChanged' | 'OnNewConversation' | 'OnRecvNewMessages' | 'OnTotalUnreadMessageCountChanged'
export type IMListener = (payload?: unknown) => void

export interface IMSdk {
  login(params: IMLoginParams): Promise<void>
  logout(): Promise<void>
  getLoginStatus(): Promise<number>
  getSelfUserInfo(): Promise<IMSelfInfo>
  setSelfInfo(info: Partial<Omit<IMSelfInfo, 'userID'>>): Promise<void>
  getTotalUnreadMsgCount(): Promise<number>
  setAppBackgroundStatus(isBackground: boolean): Promise<void>
  on(event: IMEvent, fn: IMListener): void
  off(event: IMEvent, fn: IMListener): void
}

const notAvailable = (): Promise<never> => Promise.reject({ errCode: IM_ERR.notAvailable, errMsg: 'not available on this device' } satisfies IMFailure)

export const webIMBinding: IMSdk = {
  login: notAvailable,
  logout: notAvailable,
  getLoginStatus: notAvailable,
  getSelfUserInfo: notAvailable,
  setSelfInfo: notAvailable,
  getTotalUnreadMsgCount: notAvailable,
  setAppBackgroundStatus: notAvailable,
  on() {},
  off() {},
}

/** The demo binding: a login that holds while the token is one the demo chat login could have given. */
export function createDemoIMBinding(): IMSdk {
  let self: IMSelfInfo | null = null
  const listeners = new Map<IMEvent, Set<IMListener>>()
  return {
    async login(p) {
      if (self) throw { errCode: IM_ERR.repeatLogin, errMsg: 'already logged in' } satisfies IMFailure
      if (!p.url.startsWith('wss://')) throw { errCode: IM_ERR.connectionFailed, errMsg: 'connection failed' } satisfies IMFailure
      if (!p.userID || !p.token) throw { errCode: IM_ERR.tokenInvalid, errMsg: 'token invalid' } satisfies IMFailure
      self = { userID: p.userID, nickname: '', faceURL: '' }
    },
    async logout() {
      self = null
    },
    getLoginStatus: async () => (self ? IM_LOGIN_STATUS.logged : IM_LOGIN_STATUS.loggedOut),
    async getSelfUserInfo() {
      if (!self) throw { errCode: IM_ERR.tokenInvalid, errMsg: 'not logged in' } satisfies IMFailure
      return { ...self }
    },
    async setSelfInfo(info) {
      if (!self) throw { errCode: IM_ERR.tokenInvalid, errMsg: 'not logged in' } satisfies IMFailure
      self = { ...self, ...info }
    },
    getTotalUnreadMsgCount: async () => 0,
    async setAppBackgroundStatus() {},
    on(event, fn) {
      const set = listeners.get(event) ?? new Set()
      set.add(fn)
      listeners.set(event, set)
    },
    off(event, fn) {
      listeners.get(event)?.delete(fn)
    },
  }
}

let backend: IMSdk | null = null

/** Replaces the binding (tests install their double); null goes back to the build's own. */
export function setIMBackend(next: IMSdk | null): void {
  backend = next
}

/** The chat SDK of this build: the demo binding with the demo servers, else the web binding. */
export function getIMSdk(): IMSdk {
  return (backend ??= settings.demo ? createDemoIMBinding() : webIMBinding)
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('im', () => setIMBackend(null))
