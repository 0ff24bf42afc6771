/**
 * The mall API client: `mallRequest` (every call to the mall server), `mallUpload`, the endpoint table `mallApi`
 * and the wrappers that finish a mall sign-in and a sign-out.
 *
 * The client shows every failure itself (toast, modal or nothing, by case) and sends the user to the sign-in page
 * when the server reports a missing or expired mall session, so callers act on success and at most reset their
 * loading state on failure.
 */
import { appConfig } from '@/config/app-config'
import { t } from '@/locale'
import { getApp } from '@/platform/app'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { request, uploadFile, type Method, type NetworkFailure, type RequestAnswer } from '@/platform/network'
import { reLaunch } from '@/platform/stack'
import type { CorvaneApp } from '@/App'
import { clearTabBarBadge } from '@/libs/components/tabbar/tabbar-util'
import type { MallAnswer, MallEndpoint, MallImAnswer, MallMethod, MallPageQuery, MallRequestHeader, Page } from '@/types/api'
import type { MallUserInfo } from '@/types/user'
import { mallEndpoints } from './mall-endpoints'
import { IMloginOut } from './qim-util'
import { getThirdSession, removeCartCount, removeUserInfoStorage, setUserInfoStorage, signedInMallUser } from './storage'
import { backLoginPage, dataAddSharerUserCode } from './util'
import { HOME_PAGE, SHOP_DETAIL_PAGE } from '@/config/routes'

const log = createLogger('utils/api.ts')

/** A redirect guard stays set this long, so many failing calls at once give one redirect. */
export const LOGIN_GUARD_MS = 2000
const TOAST_MS = 5000
const SESSION_EXPIRED = [60001, 60002]
const NOT_SIGNED_IN = 60003
/** The heartbeat and the sign-out never send the user to the sign-in page for an expired session. */
const NO_EXPIRY_REDIRECT = /useronline\/heartbeat|userinfo\/logout/
/** Signing out must not end on the sign-in page either. */
const NO_SIGN_IN_REDIRECT = /userinfo\/logout/
const NO_NETWORK = 'statusCode:-1'
const SUSPENDED = 'network api interrupted in suspend state'

function app(): CorvaneApp {
  return getApp<CorvaneApp>()
}

/** The headers of every mall request, read at the moment of the call. */
export function mallHeader(tenantId: string = appConfig.tenantId): MallRequestHeader {
  return { 'client-type': 'APP', 'tenant-id': tenantId, 'third-session': getThirdSession() ?? '' }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The path without its query: queries can carry codes the user typed, which stay out of the log. */
function pathOnly(path: string): string {
  const q = path.indexOf('?')
  return q < 0 ? path : path.slice(0, q)
}

function redirectOnce(flag: 'logining' | 'logining2'): void {
  const state = app().globalData
  if (state[flag]) return
  state[flag] = true
  backLoginPage()
  setTimeout(() => {
    state[flag] = false
  }, LOGIN_GUARD_MS)
}

function handleAnswer<T>(url: string, path: string, res: RequestAnswer): Promise<T> {
  const body = isRecord(res.data) ? res.data : null
  const msg = body?.msg
  if (res.statusCode === 200) {
    const code = body?.code
    if (code === 0) return Promise.resolve(res.data as T)
    if (typeof code === 'number' && SESSION_EXPIRED.includes(code)) {
      if (!NO_EXPIRY_REDIRECT.test(url)) redirectOnce('logining')
      return Promise.reject(t('api.sessionExpire'))
    }
    if (code === NOT_SIGNED_IN) {
      if (!NO_SIGN_IN_REDIRECT.test(url)) redirectOnce('logining2')
      return Promise.reject(t('api.loginTip'))
    }
    if (body && 'errCode' in body && body.errCode !== null && body.errCode !== undefined) return Promise.resolve(res.data as T)
    showToast({ title: String(msg || res.statusText), icon: 'none', duration: TOAST_MS })
    return Promise.reject(msg)
  }
  if (res.statusCode === 404) {
    showToast({ title: t('api.statusCode404'), icon: 'none' })
  } else if (res.statusCode === 502) {
    log.warn('mall server answered 502', pathOnly(path))
    showToast({ title: t('api.statusCode502'), icon: 'none' })
  } else if (res.statusCode === 503) {
    log.warn('mall server answered 503', pathOnly(path))
    showToast({ title: t('api.statusCode503'), icon: 'none', duration: TOAST_MS })
  } else {
    void showModal({ title: '', content: t('api.error') + String(msg || res.statusText), showCancel: false })
  }
  return Promise.reject(undefined)
}

function handleFailure(path: string, err: NetworkFailure): Promise<never> {
  log.warn('mall request got no answer', pathOnly(path), err)
  const text = typeof err?.errMsg === 'string' ? err.errMsg : ''
  if (text.includes(NO_NETWORK)) {
    log.info('无网络')
  } else {
    // a request cut off while the app was suspended, or one without a failure text, still says the call failed
    const detail = text && !text.includes(SUSPENDED) ? text : text || 'request:fail'
    showToast({ title: t('api.apiError') + detail, icon: 'none', duration: TOAST_MS })
  }
  return Promise.reject(err)
}

/**
 * One call to the mall server. The path (which may carry a query) is appended to the server's address as it is;
 * a GET sends the data as its query, the other methods as a JSON body. Resolves with the whole answer body.
 */
export function mallRequest<T = MallAnswer>(path: string, method: MallMethod | string = 'get', data: unknown = null): Promise<T> {
  const url = appConfig.basePath + path
  return request({
    url,
    method: method.toUpperCase() as Method,
    data: data ?? undefined,
    header: mallHeader(),
    withCredentials: true,
  }).then(
    (res) => handleAnswer<T>(url, path, res),
    (err: NetworkFailure) => handleFailure(path, err),
  )
}

/**
 * Uploads a file to the mall server's file service; resolves with the stored file's address. An answer that
 * reports an error, or that names no address, is a failure: the server's message is shown and the call rejects.
 */
export async function mallUpload(filePath: string | Blob, dir: string, fileType: 'image' | 'video' | string): Promise<string> {
  showLoading({ title: '上传中' })
  let answer: Awaited<ReturnType<typeof uploadFile>>
  try {
    answer = await uploadFile({
      url: appConfig.basePath + '/mallapi/file/upload',
      file: filePath,
      name: 'file',
      formData: { fileType, dir },
      header: mallHeader(app().globalData.tenantId ?? appConfig.tenantId),
    })
  } catch (err) {
    hideLoading()
    log.warn('upload got no answer', err)
    throw undefined
  }
  hideLoading()
  if (answer.statusCode !== 200) {
    void showModal({ title: t('commons.tip'), content: t('commons.uploadFail') + answer.data, showCancel: false })
    throw undefined
  }
  let body: unknown
  try {
    body = JSON.parse(answer.data)
  } catch {
    body = null
  }
  const record = isRecord(body) ? body : null
  const link = record?.link
  const refused = record !== null && record.code !== undefined && record.code !== 0
  if (!record || refused || typeof link !== 'string' || !link) {
    const msg = refused && record?.msg ? String(record.msg) : t('commons.uploadFail')
    showToast({ title: msg, icon: 'none', duration: TOAST_MS })
    throw undefined
  }
  return link
}

// ---- sign-in and sign-out ----

/**
 * Finishes a mall sign-in: an answer that brings a user stores it (and its session token) and starts the
 * online heartbeat and the chat connection. The outcome passes through unchanged.
 */
export function loginSuccessWrapper<R extends MallAnswer<MallUserInfo | null | undefined>>(pending: Promise<R>): Promise<R> {
  const releaseGuard = () =>
    setTimeout(() => {
      app().globalData.logining = false
    }, LOGIN_GUARD_MS)
  return pending.then(
    (res) => {
      const user = res?.data
      if (user && typeof user === 'object' && user.id) {
        log.info('************登录成功************')
        setUserInfoStorage(user)
        app().userOnlineHeartbeat()
        void app().initQIM()
        releaseGuard()
      }
      return res
    },
    (err: unknown) => {
      releaseGuard()
      throw err
    },
  )
}

/** The sign-out on this device: heartbeat, stored user and session, cart count and badges, chat; then home. */
function signOutHere(): void {
  const a = app()
  try {
    a.userOnlineHeartbeat(true)
  } catch (err) {
    log.warn('could not stop the heartbeat', err)
  }
  removeUserInfoStorage()
  removeCartCount()
  clearTabBarBadge()
  void IMloginOut()
  a.globalData.logining = false
  reLaunch(a.globalData.mallConfig.homePath).catch((err: unknown) => log.warn('could not open the home page', err))
  log.info('************ 执行退出登录操作成功 ************')
}

/**
 * Finishes a mall sign-out. The user is signed out on this device whatever the server answers (also offline or
 * on an expired session): the server call is best effort. Resolves with the server's answer, or with nothing when
 * there was none.
 */
export function logoutWrapper(pending: Promise<MallAnswer | undefined>): Promise<MallAnswer | undefined> {
  return pending.then(
    (res) => {
      signOutHere()
      return res
    },
    (err: unknown) => {
      log.info('sign-out not confirmed by the server; signed out here', typeof err === 'string' ? err : '')
      signOutHere()
      return undefined
    },
  )
}

// ---- the endpoint table ----

type PathValue = string | number
type MallData = Record<string, unknown>
type Endpoints = typeof mallEndpoints
type Braces<P extends string> = P extends `${string}{${string}}${infer Rest}` ? [PathValue, ...Braces<Rest>] : []
type PagePath = `${string}/page` | `${string}/page/${string}`

type DataMember<P extends string> = P extends PagePath
  ? <T = any>(query?: MallPageQuery & MallData) => Promise<MallAnswer<Page<T>>>
  : <T = any>(data?: MallData | unknown[]) => Promise<MallAnswer<T>>

type GeneratedMember<E extends MallEndpoint> = E['arg'] extends 'none'
  ? <T = any>(ignored?: unknown) => Promise<MallAnswer<T>>
  : E['arg'] extends 'path'
    ? <T = any>(...values: Braces<E['path']>) => Promise<MallAnswer<T>>
    : DataMember<E['path']>

type Generated = {
  [K in keyof Endpoints as Endpoints[K]['arg'] extends 'data' | 'none' | 'path' ? K : never]: GeneratedMember<Endpoints[K]>
}

type SignInName = { [K in keyof Endpoints]: Endpoints[K]['arg'] extends 'signIn' ? K : never }[keyof Endpoints]

interface SpecialMembers {
  request: typeof mallRequest
  register<T = any>(form: MallData): Promise<MallAnswer<T>>
  /** Sends only while a mall user is signed in; signs out on this device in every case. */
  logout(data?: MallData): Promise<MallAnswer | undefined>
  /** The page design of a page path (default the home page) in a shop (default "-1", the mall). */
  pagedevise<T = any>(pageType?: string, shopId?: PathValue): Promise<MallAnswer<T>>
  pagedeviseShop<T = any>(shopId?: PathValue, pageType?: string): Promise<MallAnswer<T>>
  areaList<T = any>(pid?: PathValue): Promise<MallAnswer<T>>
  liveroomGetPullUrl<T = any>(liveRoomId: PathValue, kind?: PathValue): Promise<MallAnswer<T>>
  imLogin(data: { operationID: string; platform: string; userID: string }): Promise<MallImAnswer>
  imRegister(data?: MallData): Promise<MallImAnswer>
  userInfoGet(): Promise<MallAnswer<MallUserInfo>>
  shoppingCartCount(): Promise<MallAnswer<number | string>>
}

export type MallApi = Omit<Generated, keyof SpecialMembers> &
  SpecialMembers & { [K in SignInName]: <T extends MallUserInfo = MallUserInfo>(form: MallData) => Promise<MallAnswer<T>> }

/** Puts the values into the braces of a path, in order. Each is encoded, so a value cannot change the path. */
export function fillPath(template: string, values: readonly unknown[]): string {
  let i = 0
  return template.replace(/\{[^}]*\}/g, () => encodeURIComponent(String(values[i++] ?? '')))
}

function empty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function memberOf(e: MallEndpoint): (...args: any[]) => Promise<unknown> {
  switch (e.arg) {
    case 'none':
      return () => mallRequest(e.path, e.method, null)
    case 'path':
      return (...values: unknown[]) => mallRequest(fillPath(e.path, values), e.method, null)
    case 'signIn':
      return (form: MallData) => loginSuccessWrapper(mallRequest(e.path, e.method, dataAddSharerUserCode(form ?? {})))
    case 'register':
      return (form: MallData) => mallRequest(e.path, e.method, dataAddSharerUserCode(form ?? {}))
    case 'logout':
      return (data?: MallData) =>
        logoutWrapper(signedInMallUser() ? mallRequest(e.path, e.method, data ?? null) : Promise.resolve(undefined))
    default:
      return (data?: unknown) => mallRequest(e.path, e.method, data ?? null)
  }
}

const generated = Object.fromEntries(
  Object.entries(mallEndpoints as Record<string, MallEndpoint>).map(([name, e]) => [name, memberOf(e)]),
)

/** One member per mall endpoint; each resolves with the whole answer body and fails as `mallRequest` does. */
export const mallApi = {
  ...generated,
  request: mallRequest,
  pagedevise: (pageType?: string, shopId?: PathValue) =>
    mallRequest(
      fillPath(mallEndpoints.pagedevise.path, [empty(shopId) ? '-1' : shopId, pageType || HOME_PAGE]),
      mallEndpoints.pagedevise.method,
    ),
  pagedeviseShop: (shopId?: PathValue, pageType?: string) =>
    mallRequest(
      fillPath(mallEndpoints.pagedeviseShop.path, [empty(shopId) ? '-1' : shopId, pageType || SHOP_DETAIL_PAGE]),
      mallEndpoints.pagedeviseShop.method,
    ),
  areaList: (pid?: PathValue) => mallRequest(fillPath(mallEndpoints.areaList.path, [empty(pid) ? 0 : pid]), mallEndpoints.areaList.method),
  liveroomGetPullUrl: (liveRoomId: PathValue, kind?: PathValue) =>
    mallRequest(fillPath(mallEndpoints.liveroomGetPullUrl.path, [liveRoomId, empty(kind) ? '3' : kind]), mallEndpoints.liveroomGetPullUrl.method),
} as unknown as MallApi

export default mallApi
