/**
 * The instant-messaging SDK as the app uses it: log in with a token from the mall server, ask the login state,
 * the own profile and the unread count, report foreground and background, listen to conversation and message
 * changes, and the chat pages' calls (conversations, history, creating and sending messages).
 *
 * The pages' calls resolve `{ errCode: 0, errMsg, data }`, lists and messages in `data` as JSON text, and
 * reject with an `IMFailure` (`errCode` other than 0).
 *
 * The web has no native chat SDK, so there are bindings: the web binding refuses every call ("not available on
 * this device"); the demo binding (used with the demo servers) talks to the demo chat gateway over one socket,
 * each call a request frame, the gateway's pushes arriving as SDK events; tests install a scriptable double
 * (`platform/testing/im`).
 */
import { getOrigin } from './location'
import { isOnline } from './network'
import { platformSettings as settings } from './platform-settings'
import { connectSocket, type SocketTask } from './socket'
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

/** A successful answer of the pages' calls; lists and messages come as JSON text. */
export interface IMAnswer<T = string> {
  errCode: 0
  errMsg: string
  data: T
}

/** The SDK's error codes the app tells apart. */
export const IM_ERR = {
  /** the connection was closed */
  connectionClosed: 111,
  /** the connection failed to open */
  connectionFailed: 112,
  /** the receiver of a message is unknown (no such customer service) */
  recipientNotFound: 301,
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

export interface IMPinParams {
  conversationID: string
  isPinned: boolean
}

export interface IMHistoryParams {
  /** the peer of a one-to-one conversation */
  userID: string
  groupID: string
  /** the oldest message already shown; empty for the latest */
  startClientMsgID: string
  count: number
}

export interface IMMarkReadParams {
  userID: string
  msgIDList: string[]
}

/** A picture already uploaded: the same record in all three sizes. */
export interface IMPictureInfo {
  uuid: string
  type: string
  width: number
  height: number
  size: number
  url: string
}

export interface IMPictureParams {
  sourcePicture: IMPictureInfo
  bigPicture: IMPictureInfo
  snapshotPicture: IMPictureInfo
}

export interface IMVideoParams {
  videoPath: string
  duration: number
  videoType: string
  snapshotPath: string
  videoUUID: string
  videoUrl: string
  videoSize: number
  [field: string]: unknown
}

export interface IMCustomParams {
  data: string
  extension: string
  description: string
}

export interface IMSendParams {
  recvID: string
  groupID: string
  /** the created message: its JSON text as a create call gave it, or that record parsed */
  message: string | Record<string, unknown>
  offlinePushInfo?: string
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

  /** every conversation, pinned first, then the latest first */
  getAllConversationList(): Promise<IMAnswer>
  pinConversation(params: IMPinParams): Promise<IMAnswer<null>>
  /** deletes the conversation and its messages, here and on the server */
  deleteConversationAndDeleteAllMsg(conversationID: string): Promise<IMAnswer<null>>
  /** one-to-one history, oldest first */
  getAdvancedHistoryMessageList(params: IMHistoryParams): Promise<IMAnswer>
  markC2CMessageAsRead(params: IMMarkReadParams): Promise<IMAnswer<null>>
  createTextMessage(text: string): Promise<IMAnswer>
  createImageMessageByURL(params: IMPictureParams): Promise<IMAnswer>
  createVideoMessageByURL(params: IMVideoParams): Promise<IMAnswer>
  createCustomMessage(params: IMCustomParams): Promise<IMAnswer>
  /** sends a text or custom message; answers the sent message record */
  sendMessage(params: IMSendParams): Promise<IMAnswer>
  /** sends a picture or video message whose files are uploaded already */
  sendMessageNotOss(params: IMSendParams): Promise<IMAnswer>
}

/** The calls of the SDK that go to the service (all but the listeners). */
export type IMCall = Exclude<keyof IMSdk, 'on' | 'off'>

const failure = (errCode: number, errMsg: string): IMFailure => ({ errCode, errMsg })
const notAvailable = (): Promise<never> => Promise.reject(failure(IM_ERR.notAvailable, 'not available on this device'))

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
  getAllConversationList: notAvailable,
  pinConversation: notAvailable,
  deleteConversationAndDeleteAllMsg: notAvailable,
  getAdvancedHistoryMessageList: notAvailable,
  markC2CMessageAsRead: notAvailable,
  createTextMessage: notAvailable,
  createImageMessageByURL: notAvailable,
  createVideoMessageByURL: notAvailable,
  createCustomMessage: notAvailable,
  sendMessage: notAvailable,
  sendMessageNotOss: notAvailable,
}

/**
 * The demo gateway's frames, all JSON text. The app sends `{ id, call, args }`; the gateway answers
 * `{ id, errCode, errMsg, data }` and pushes `{ event, data }`.
 */
export interface IMRequestFrame {
  id: number
  call: IMCall
  args?: unknown
}
export interface IMReplyFrame {
  id: number
  errCode: number
  errMsg: string
  data: unknown
}
export interface IMPushFrame {
  event: IMEvent
  data: unknown
}

/** The login's socket address as this app can open it: `ws:` for `wss:` while the app itself runs over `http:`. */
export function demoSocketAddress(url: string, origin = getOrigin()): string {
  return origin.startsWith('http:') ? url.replace(/^wss:/, 'ws:') : url
}

/**
 * The demo binding: one socket to the login's address, opened by `login` and closed by `logout`. A socket that
 * closes for any reason reads as logged out, and the calls still waiting are refused with 111.
 */
export function createDemoIMBinding(): IMSdk {
  let socket: SocketTask | null = null
  let logged = false
  let seq = 0
  // each request frame's own id, which its answer carries back
  const nextId = () => ++seq
  const pending = new Map<number, { resolve: (frame: IMReplyFrame) => void; reject: (err: IMFailure) => void }>()
  const listeners = new Map<IMEvent, Set<IMListener>>()
  const closed = () => failure(IM_ERR.connectionClosed, 'connection closed')

  /** Sends a request frame; the answer settles it as soon as it arrives (before a close that follows it). */
  function post(call: IMCall, args: unknown, resolve: (frame: IMReplyFrame) => void, reject: (err: IMFailure) => void): void {
    const id = nextId()
    if (!socket?.send(JSON.stringify({ id, call, args } satisfies IMRequestFrame))) return reject(closed())
    pending.set(id, { resolve, reject })
  }
  const request = (call: IMCall, args?: unknown) => new Promise<IMReplyFrame>((resolve, reject) => post(call, args, resolve, reject))

  function receive(text: string): void {
    let frame: Partial<IMReplyFrame & IMPushFrame>
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (frame.event) {
      for (const fn of listeners.get(frame.event) ?? []) fn(frame.data)
      return
    }
    const waiting = pending.get(frame.id ?? -1)
    if (!waiting) return
    pending.delete(frame.id!)
    if (frame.errCode === 0) waiting.resolve(frame as IMReplyFrame)
    else waiting.reject(failure(frame.errCode ?? -1, frame.errMsg ?? ''))
  }

  function ended(task: SocketTask): void {
    if (socket !== task) return
    socket = null
    logged = false
    for (const waiting of pending.values()) waiting.reject(closed())
    pending.clear()
  }

  /** A page call: the answer record as the gateway gave it. */
  const ask =
    <T>(call: IMCall) =>
    (args?: unknown): Promise<IMAnswer<T>> =>
      request(call, args).then((f) => ({ errCode: 0, errMsg: f.errMsg, data: f.data as T }))
  /** A module call: the answer's data alone. */
  const value =
    <T>(call: IMCall) =>
    (args?: unknown): Promise<T> =>
      request(call, args).then((f) => f.data as T)

  return {
    login(p) {
      if (socket) return Promise.reject(failure(IM_ERR.repeatLogin, 'a login is under way or done'))
      // offline, a connection cannot open: fail as one that did not, without a socket (the browser logs every
      // socket that fails as an error) and so without a wait
      if (!isOnline()) return Promise.reject(failure(IM_ERR.connectionFailed, 'network unavailable'))
      const task = connectSocket(demoSocketAddress(p.url))
      if (!task) return Promise.reject(failure(IM_ERR.connectionFailed, 'connection failed'))
      socket = task
      return new Promise<void>((resolve, reject) => {
        task.onMessage(receive)
        task.onClose(() => {
          const wasOpen = logged
          ended(task)
          if (!wasOpen) reject(failure(IM_ERR.connectionFailed, 'connection failed'))
        })
        task.onOpen(() => {
          post(
            'login',
            { userID: p.userID, token: p.token, platformID: p.platformID },
            () => {
              logged = true
              resolve()
            },
            (err) => {
              reject(err)
              ended(task)
              task.close()
            },
          )
        })
      })
    },
    async logout() {
      const task = socket
      if (!task) return
      await request('logout').catch(() => {})
      ended(task)
      task.close()
    },
    getLoginStatus: async () => (logged ? IM_LOGIN_STATUS.logged : socket ? IM_LOGIN_STATUS.logging : IM_LOGIN_STATUS.loggedOut),
    getSelfUserInfo: value<IMSelfInfo>('getSelfUserInfo'),
    setSelfInfo: value<void>('setSelfInfo'),
    getTotalUnreadMsgCount: value<number>('getTotalUnreadMsgCount'),
    setAppBackgroundStatus: value<void>('setAppBackgroundStatus'),
    on(event, fn) {
      const set = listeners.get(event) ?? new Set()
      set.add(fn)
      listeners.set(event, set)
    },
    off(event, fn) {
      listeners.get(event)?.delete(fn)
    },
    getAllConversationList: ask('getAllConversationList'),
    pinConversation: ask<null>('pinConversation'),
    deleteConversationAndDeleteAllMsg: ask<null>('deleteConversationAndDeleteAllMsg'),
    getAdvancedHistoryMessageList: ask('getAdvancedHistoryMessageList'),
    markC2CMessageAsRead: ask<null>('markC2CMessageAsRead'),
    createTextMessage: ask('createTextMessage'),
    createImageMessageByURL: ask('createImageMessageByURL'),
    createVideoMessageByURL: ask('createVideoMessageByURL'),
    createCustomMessage: ask('createCustomMessage'),
    sendMessage: ask('sendMessage'),
    sendMessageNotOss: ask('sendMessageNotOss'),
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
