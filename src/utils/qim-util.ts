/**
 * The chat connection: a token from the mall server, the SDK login of the signed-in mall user, the connection
 * state in `globalData.IMdata`, a login check every 30000 ms, and the count of failed attempts (more than five
 * and the automatic attempts stop until a success or a manual reconnect). When the attempts stop because the
 * device has no chat service (the SDK answers "not available"), the chat is marked unavailable and the user is
 * told so once: no reconnect can help, and the pages show their local copies. Pages learn of the outcome by the
 * global events `QIMLogin`, `QIMDisconnect`, `QIMConversation` and `QIMMsgChange`.
 */
import { latestOnly } from '@/libs/common/latest-only'
import type { CorvaneApp, IMData } from '@/types/app'
import type { IMConversation } from '@/types/chat'
import { chatRecordKey, conversationListKey } from '@/config/store-keys'
import { t } from '@/locale'
import { refreshMessageBadge } from './badges'
import { getApp } from '@/services/app'
import { now } from '@/platform/clock'
import { $emit } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { getIMSdk, IM_ERR, IM_LOGIN_STATUS, type IMEvent, type IMFailure, type IMSdk, type IMSelfInfo } from '@/platform/im'
import { createLogger } from '@/platform/log'
import type { MallUserInfo } from '@/types/user'
import { mallApi } from './api'
import { getUserInfoStorage, readKey, writeKey } from './storage'
import { QIM_CONVERSATION, QIM_DISCONNECT, QIM_LOGIN, QIM_MSG_CHANGE } from '@/config/events'

export { QIM_CONVERSATION, QIM_DISCONNECT, QIM_LOGIN, QIM_MSG_CHANGE } from '@/config/events'

const log = createLogger('utils/qim-util.ts')


export const IM_HEART_CHECK_MS = 30000
export const IM_MAX_FAILED_ATTEMPTS = 5
/** A closed or failed connection tries again after this pause. */
export const IM_RELOGIN_DELAY_MS = 3000
export const IM_PLATFORM_ID = 5
/** How long the notice that chat is not available on this device stays. */
export const IM_UNAVAILABLE_TOAST_MS = 3000

function app(): CorvaneApp {
  return getApp()
}

function imData(): IMData {
  return app().globalData.IMdata
}

/** Lines of the connection steps, written only while `IMOpenLog` is on. */
function trace(...parts: unknown[]): void {
  if (imData().IMOpenLog) log.info(...parts)
}

function storedUser(): MallUserInfo | null {
  const user = getUserInfoStorage()
  return user && typeof user === 'object' && user.id ? user : null
}

/** The SDK instance, made ready before each attempt. */
function sdk(): IMSdk {
  const state = app().globalData
  if (!state.QIM) state.QIM = getIMSdk()
  return state.QIM as IMSdk
}

// a sign-out ends every attempt that is still under way, so none of them logs the old user in afterwards
const generation = latestOnly()
let reloginTimer: ReturnType<typeof setTimeout> | null = null
let selfInfo: IMSelfInfo | null = null
let listening: { sdk: IMSdk; handlers: Array<[IMEvent, () => void]> } | null = null
/** the SDK's refusal of the last failed login ("not available": no chat service on this device) */
let lastLoginRefusal: number | null = null
/** the user has been told that chat is not available here */
let unavailableTold = false

class Superseded extends Error {}

function stillCurrent(started: number): void {
  if (!generation.isLatest(started)) throw new Superseded('signed out meanwhile')
}

/** The user's chat id: the mall user id as text. */
export function GetIMuserID(): string {
  const user = storedUser()
  return user ? String(user.id) : ''
}

/** A new message id: the user's chat id, the time in ms and one digit from 0 to 7. */
export function chatMsgUUID(): string {
  return GetIMuserID() + String(now()) + String(Math.floor(Math.random() * 8))
}

async function requestToken(started: number): Promise<void> {
  const d = imData()
  if (!storedUser()) {
    trace('还不是商城用户，不登录IM')
    return
  }
  let res
  try {
    res = await mallApi.imLogin({ operationID: d.IMoperationID, platform: d.IMplatform, userID: GetIMuserID() })
  } catch (err) {
    stillCurrent(started)
    showToast({ title: 'IM聊天连接失败', icon: 'error', duration: 5000 })
    throw err
  }
  stillCurrent(started)
  d.IMconnectStatus = 2
  if (res?.errCode === 0 && res.data) {
    d.IMJSwsAddr = 'wss://' + res.url + '/jssdk/'
    d.IMJSapiUrl = 'https://' + res.url
    d.IMtoken = res.data.token
    d.IMuserID = res.data.userID
    return
  }
  trace('IM token refused', res?.errCode)
  // a refused token ends the attempt: left at connecting, every later attempt would return at once for good
  d.IMconnectStatus = 0
  throw { errCode: res?.errCode ?? -1, errMsg: res?.errMsg ?? '' } satisfies IMFailure
}

function connected(): void {
  const d = imData()
  d.IMloginStatus = true
  d.IMconnectStatus = 1
  $emit(QIM_LOGIN)
}

async function loginStep(started: number): Promise<void> {
  const d = imData()
  d.IMconnectStatus = 2
  if (!storedUser()) return
  if (d.IMloginStatus) {
    // logged in before: true only while the SDK still says so (a closed connection ends the login)
    try {
      await checkLoginStatus()
    } catch (err) {
      stillCurrent(started)
      d.IMloginStatus = false
      d.IMconnectStatus = 0
      throw err
    }
    stillCurrent(started)
    connected()
    return
  }
  try {
    await sdk().login({ userID: d.IMuserID, token: d.IMtoken, url: d.IMJSwsAddr, platformID: IM_PLATFORM_ID })
    stillCurrent(started)
    trace('IM登录成功')
    connected()
  } catch (err) {
    if (err instanceof Superseded) throw err
    stillCurrent(started)
    const code = (err as IMFailure | undefined)?.errCode
    lastLoginRefusal = code ?? null
    if (code === IM_ERR.connectionClosed || code === IM_ERR.connectionFailed) {
      d.IMloginStatus = false
      d.IMconnectStatus = 0
      reloginIM()
      throw err
    }
    if (code !== IM_ERR.repeatLogin) {
      d.IMloginStatus = false
      d.IMconnectStatus = 2
    }
    try {
      await checkLoginStatus()
    } catch (failed) {
      stillCurrent(started)
      // the attempt is over: left at connecting, every later attempt would return at once for good
      if (!d.IMloginStatus && d.IMconnectStatus === 2) d.IMconnectStatus = 0
      throw failed
    }
    stillCurrent(started)
    connected()
  }
}

/**
 * One connection attempt. Resolves "success" when connected, or at once while an attempt is under way; rejects
 * when the attempt failed, or when more than five attempts failed before (then `QIMDisconnect` is emitted).
 */
export async function initOpenIM(): Promise<'success'> {
  const d = imData()
  if (d.IMconnectNum > IM_MAX_FAILED_ATTEMPTS) {
    log.warn('IM连接次数超过5次取消自动重连，请点击消息页面进行手动重连')
    d.IMloginStatus = false
    d.IMconnectStatus = 0
    if (lastLoginRefusal === IM_ERR.notAvailable) giveUpUnavailable()
    $emit(QIM_DISCONNECT)
    throw { errCode: -1, errMsg: 'too many failed attempts' } satisfies IMFailure
  }
  if (d.IMconnectStatus === 2) return 'success'
  const started = generation.current()
  try {
    sdk()
    lastLoginRefusal = null
    await requestToken(started)
    await loginStep(started)
  } catch (err) {
    if (!(err instanceof Superseded)) d.IMconnectNum += 1
    throw err
  }
  d.IMconnectNum = 0
  d.IMunavailable = false
  void getSelfUserInfo()
  heartCheck()
  addListener()
  void updateTotalUnreadMsgCount()
  return 'success'
}

/** The attempts stopped for want of a chat service on this device: marked, and said once. */
function giveUpUnavailable(): void {
  imData().IMunavailable = true
  if (unavailableTold) return
  unavailableTold = true
  showToast({ title: t('chat.unavailable'), icon: 'none', duration: IM_UNAVAILABLE_TOAST_MS })
}

/** Resolves when the SDK reports the user logged in; rejects with a record carrying `errCode` otherwise. */
export async function checkLoginStatus(): Promise<void> {
  const qim = app().globalData.QIM as IMSdk | null
  if (!qim) throw { errCode: -1, errMsg: 'no chat instance' } satisfies IMFailure
  const status = await qim.getLoginStatus()
  if (status !== IM_LOGIN_STATUS.logged) throw { errCode: status, errMsg: 'not logged in' } satisfies IMFailure
}

/**
 * (Re)starts the login check every 30000 ms. A check that finds the user logged out ends the connection (not
 * connected) and starts a new login, which counts against the attempt limit; while an attempt is under way, or
 * once the automatic attempts have stopped, it only writes its line.
 */
export function heartCheck(): void {
  const d = imData()
  if (d.IMheartCheckTimer) clearInterval(d.IMheartCheckTimer)
  d.IMheartCheckTimer = setInterval(() => {
    checkLoginStatus().then(
      () => trace('IM心跳检测登录状态-在线'),
      () => {
        trace('IM心跳检测登录状态-掉线了-重新登录')
        if (d.IMconnectStatus === 2 || d.IMconnectNum > IM_MAX_FAILED_ATTEMPTS) return
        d.IMloginStatus = false
        d.IMconnectStatus = 0
        reloginIM()
      },
    )
  }, IM_HEART_CHECK_MS)
}

/** Starts a new login after a short pause (a closed or failed connection, or the connection bar's reconnect). */
export function reloginIM(delay = IM_RELOGIN_DELAY_MS): void {
  if (reloginTimer) return
  reloginTimer = setTimeout(() => {
    reloginTimer = null
    void app().initQIM()
  }, delay)
}

/**
 * Ends the user's chat login and closes the connection, so no further messages arrive for that user; afterwards
 * `initQIM` can log a user in again. Never fails.
 */
export async function IMloginOut(): Promise<void> {
  generation.drop()
  if (reloginTimer) clearTimeout(reloginTimer)
  reloginTimer = null
  const d = imData()
  if (d.IMheartCheckTimer) clearInterval(d.IMheartCheckTimer)
  d.IMheartCheckTimer = null
  d.IMloginStatus = false
  d.IMconnectStatus = 0
  d.IMconnectNum = 0
  d.IMunavailable = false
  d.IMtoken = ''
  d.IMuserID = ''
  lastLoginRefusal = null
  unavailableTold = false
  selfInfo = null
  removeListeners()
  const qim = app().globalData.QIM as IMSdk | null
  if (!qim) return
  try {
    await qim.logout()
  } catch (err) {
    trace('IM logout failed', err)
  }
}

export function showAPP(): void {
  const qim = app().globalData.QIM as IMSdk | null
  qim?.setAppBackgroundStatus(false).catch((err: unknown) => trace('IM foreground report failed', err))
}

export function hideAPP(): void {
  const qim = app().globalData.QIM as IMSdk | null
  qim?.setAppBackgroundStatus(true).catch((err: unknown) => trace('IM background report failed', err))
}

/** Loads the user's own chat profile (kept for the chat pages). */
export async function getSelfUserInfo(): Promise<IMSelfInfo | null> {
  try {
    selfInfo = await sdk().getSelfUserInfo()
  } catch (err) {
    trace('IM profile not loaded', err)
  }
  return selfInfo
}

/** The user's own chat profile as last loaded, or null. */
export function imSelfInfo(): IMSelfInfo | null {
  return selfInfo
}

function removeListeners(): void {
  if (!listening) return
  for (const [event, fn] of listening.handlers) listening.sdk.off(event, fn)
  listening = null
}

/** Maps the SDK's change events to the app's global events, once per SDK instance. */
export function addListener(): void {
  const qim = sdk()
  if (listening?.sdk === qim) return
  removeListeners()
  const handlers: Array<[IMEvent, () => void]> = [
    ['OnConversationChanged', () => $emit(QIM_CONVERSATION)],
    ['OnNewConversation', () => $emit(QIM_CONVERSATION)],
    ['OnRecvNewMessages', () => $emit(QIM_MSG_CHANGE)],
    ['OnTotalUnreadMessageCountChanged', () => void updateTotalUnreadMsgCount()],
  ]
  for (const [event, fn] of handlers) qim.on(event, fn)
  listening = { sdk: qim, handlers }
}

/** Recomputes the total unread count and hands it to the tab bar's message badge. */
export async function updateTotalUnreadMsgCount(): Promise<void> {
  const d = imData()
  if (!d.IMloginStatus) return
  try {
    refreshMessageBadge(await sdk().getTotalUnreadMsgCount())
  } catch (err) {
    trace('IM unread count not loaded', err)
  }
}

/** Refreshes the unread count (user centre, mall home, cart page on show). */
export function getQIMUnreadMsgCnt(): Promise<void> {
  return updateTotalUnreadMsgCount()
}

/** Brings the chat profile in line with the mall profile just saved. */
export async function updateIMuserInfo(user: Partial<MallUserInfo>): Promise<void> {
  if (!imData().IMloginStatus || !user) return
  try {
    await sdk().setSelfInfo({ nickname: String(user.nickName ?? ''), faceURL: String(user.headimgUrl ?? '') })
  } catch (err) {
    trace('IM profile not updated', err)
  }
}

/** The chat user id of a customer-service entry (its `imUserId`), or the empty text when it has none. */
export function GetIMuserSerID(entry: { imUserId?: unknown } | null | undefined): string {
  const id = entry?.imUserId
  return typeof id === 'string' || typeof id === 'number' ? String(id).trim() : ''
}

/** The user's chat id for the local copies: the one the token answer gave, else the mall user's. */
function copyOwner(): string {
  return imData().IMuserID || GetIMuserID()
}

/** Writes a local copy; a store that refuses it costs only the copy. */
function keepCopy(write: () => void): void {
  try {
    write()
  } catch (err) {
    trace('IM copy not stored', err)
  }
}

/** Keeps the conversation list as the local copy of this user. */
export function saveConversationList(list: IMConversation[]): void {
  const owner = copyOwner()
  if (!owner || !Array.isArray(list)) return
  keepCopy(() => writeKey(conversationListKey(owner), list))
}

/** The local copy of the conversation list (empty when there is none). */
export function getConversationList(): IMConversation[] {
  const owner = copyOwner()
  const list = owner ? readKey(conversationListKey(owner)) : ''
  return Array.isArray(list) ? list : []
}

/** Drops one conversation from the local copy. */
export function deleteConversation(conversation: Pick<IMConversation, 'conversationID'>): void {
  const owner = copyOwner()
  if (!owner || !conversation) return
  const list = getConversationList()
  const kept = list.filter((c) => c.conversationID !== conversation.conversationID)
  if (kept.length !== list.length) keepCopy(() => writeKey(conversationListKey(owner), kept))
}

/** Keeps the shown message list of the chat with a peer as that chat's local record (JSON text). */
export function saveIMMsg(list: unknown[], peerId: string): void {
  const owner = copyOwner()
  if (!owner || !peerId || !Array.isArray(list)) return
  keepCopy(() => writeKey(chatRecordKey(owner, peerId), JSON.stringify(list)))
}

/** The local record of the chat with a peer, as `saveIMMsg` kept it (empty when there is none or it is unreadable). */
export function readIMMsg(peerId: string): unknown[] {
  const owner = copyOwner()
  if (!owner || !peerId) return []
  const json = readKey(chatRecordKey(owner, peerId))
  if (typeof json !== 'string' || !json) return []
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

const DAY_MS = 86400000
const MONTH_MS = 30 * DAY_MS
const YEAR_MS = 360 * DAY_MS
const two = (n: number) => String(n).padStart(2, '0')

/**
 * The time label of a message (time in ms, read in local time): on the same calendar day the word for its part of
 * the day; else, by elapsed 24-hour spans (months of 30 days, years of 360), yesterday, the day before yesterday
 * or the weekday for up to six days; else the date ("03-07", or "2023-03-07" a year or more away, also for a
 * time ahead of now).
 */
export function parseTimeMsg(time: number | string): string {
  const ms = Number(time)
  // a record without a time (0, absent) shows no label rather than a date of 1970 or "NaN"
  if (!Number.isFinite(ms) || ms <= 0) return ''
  const at = new Date(ms)
  const current = new Date(now())
  if (at.getFullYear() === current.getFullYear() && at.getMonth() === current.getMonth() && at.getDate() === current.getDate()) {
    const hour = at.getHours()
    const word = hour < 6 ? 1 : hour < 9 ? 2 : hour < 12 ? 3 : hour < 14 ? 4 : hour < 17 ? 5 : hour < 19 ? 6 : hour < 22 ? 7 : 8
    return t('util.imTime' + word)
  }
  const elapsed = current.getTime() - ms
  const years = Math.floor(elapsed / YEAR_MS)
  const rest = elapsed % YEAR_MS
  const months = Math.floor(rest / MONTH_MS)
  const days = Math.floor((rest % MONTH_MS) / DAY_MS)
  if (years === 0 && months === 0) {
    if (days === 0 || days === 1) return t('util.imYesterday')
    if (days === 2) return t('util.imYesterdayBefore')
    if (days >= 3 && days <= 6) return t('util.imWeek') + Array.from(t('util.ImWeekNum'))[at.getDay()]
  }
  const monthDay = two(at.getMonth() + 1) + '-' + two(at.getDate())
  return years === 0 ? monthDay : String(at.getFullYear()).padStart(4, '0') + '-' + monthDay
}

export const qimUtil = {
  initOpenIM,
  checkLoginStatus,
  heartCheck,
  reloginIM,
  IMloginOut,
  showAPP,
  hideAPP,
  getSelfUserInfo,
  addListener,
  updateTotalUnreadMsgCount,
  getQIMUnreadMsgCnt,
  updateIMuserInfo,
  GetIMuserID,
  GetIMuserSerID,
  chatMsgUUID,
  saveConversationList,
  getConversationList,
  deleteConversation,
  saveIMMsg,
  readIMMsg,
  parseTimeMsg,
}
