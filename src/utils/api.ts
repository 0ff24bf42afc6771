/**
 * The mall API client: `mallRequest` (every call to the mall server), `mallUpload` and the endpoint table
 * `mallApi`.
 *
 * The client shows every failure itself (toast, modal or nothing, by case) and sends the user to the sign-in page
 * when the server reports a missing or expired mall session, so callers act on success and at most reset their
 * loading state on failure. Every failure rejects with an `ApiFailure` that says what kind it was.
 *
 * What a sign-in or a sign-out does on this device (store the user, heartbeat, chat, badges, the relaunch) is the
 * session service's (`@/services/session`): the client reaches it through the hooks that service registers.
 */
import { appConfig } from '@/config/app-config'
import { t } from '@/locale'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { request, uploadFile, type Method, type NetworkFailure, type RequestAnswer } from '@/platform/network'
import type { MallAnswer, MallEndpoint, MallImAnswer, MallMethod, MallPageQuery, MallRequestHeader } from '@/types/api'
import type { MallUserInfo } from '@/types/user'
import { ApiFailure, NO_NETWORK_TEXT, noAnswerFailure } from './api-failure'
import { extraHeaders, type CallExtras } from './call-extras'
import { mallEndpoints } from './mall-endpoints'
import { isRecord } from './readers'
import { getThirdSession, signedInMallUser } from './storage'
import { backLoginPage, dataAddSharerUserCode } from './util'
import { HOME_PAGE, SHOP_DETAIL_PAGE } from '@/config/routes'

export { ApiFailure } from './api-failure'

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
const NO_NETWORK = NO_NETWORK_TEXT
const SUSPENDED = 'network api interrupted in suspend state'

// ---- the session hooks ----

/** The two redirect guards: set while a redirect to sign-in is under way (expired, and missing session). */
export interface RedirectGuards {
  logining: boolean
  logining2?: boolean
}

/** A mall sign-in answer: the user it signed in, when it did. */
export type SignInAnswer = MallAnswer<MallUserInfo | null | undefined>

/** What the client asks of the session service. */
export interface SessionHooks {
  /** where the redirect guards are kept */
  guards(): RedirectGuards
  /** the tenant of the app's uploads */
  tenantId(): string
  /** finishes a sign-in call: stores the session it opened; the outcome passes through */
  signedIn<R extends SignInAnswer>(pending: Promise<R>): Promise<R>
  /** finishes a sign-out call: signs out on this device whatever the server answers */
  signedOut(pending: Promise<MallAnswer | undefined>): Promise<MallAnswer | undefined>
}

const ownGuards: RedirectGuards = { logining: false }

/** Without a session service (some tests), the client keeps its guards itself and passes sign-ins through. */
const noSession: SessionHooks = {
  guards: () => ownGuards,
  tenantId: () => appConfig.tenantId,
  signedIn: (pending) => pending,
  signedOut: (pending) => pending,
}

let session: SessionHooks = noSession

/** The session service puts itself in; `null` takes it out again. */
export function registerSessionHooks(hooks: SessionHooks | null): void {
  session = hooks ?? noSession
}

// ---- the request ----

/** The headers of every mall request, read at the moment of the call. */
export function mallHeader(tenantId: string = appConfig.tenantId): MallRequestHeader {
  return { 'client-type': 'APP', 'tenant-id': tenantId, 'third-session': getThirdSession() ?? '' }
}

/** The path without its query: queries can carry codes the user typed, which stay out of the log. */
function pathOnly(path: string): string {
  const q = path.indexOf('?')
  return q < 0 ? path : path.slice(0, q)
}

function redirectOnce(flag: 'logining' | 'logining2'): void {
  const state = session.guards()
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
      return Promise.reject(new ApiFailure('session', t('api.sessionExpire'), { code }))
    }
    if (code === NOT_SIGNED_IN) {
      if (!NO_SIGN_IN_REDIRECT.test(url)) redirectOnce('logining2')
      return Promise.reject(new ApiFailure('session', t('api.loginTip'), { code }))
    }
    if (body && 'errCode' in body && body.errCode !== null && body.errCode !== undefined) return Promise.resolve(res.data as T)
    showToast({ title: String(msg || res.statusText), icon: 'none', duration: TOAST_MS })
    // an answer that is no mall answer at all (empty, not JSON, a list) counts as a refusal without a code
    return Promise.reject(
      new ApiFailure('refused', typeof msg === 'string' ? msg : '', typeof code === 'number' ? { code } : {}),
    )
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
  // the client has said why: the failure carries no text of its own
  return Promise.reject(new ApiFailure('http', '', { status: res.statusCode }))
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
  return Promise.reject(noAnswerFailure(err))
}

/**
 * One call to the mall server. The path (which may carry a query) is appended to the server's address as it is;
 * a GET sends the data as its query, the other methods as a JSON body. Resolves with the whole answer body.
 */
export function mallRequest<T = MallAnswer<unknown>>(
  path: string,
  method: MallMethod | string = 'get',
  data: unknown = null,
  extras: CallExtras = {},
): Promise<T> {
  const url = appConfig.basePath + path
  return request({
    url,
    method: method.toUpperCase() as Method,
    data: data ?? undefined,
    header: { ...mallHeader(), ...extraHeaders(extras) },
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
      header: mallHeader(session.tenantId()),
    })
  } catch (err) {
    hideLoading()
    log.warn('upload got no answer', err)
    throw noAnswerFailure(err as NetworkFailure)
  }
  hideLoading()
  if (answer.statusCode !== 200) {
    void showModal({ title: t('commons.tip'), content: t('commons.uploadFail') + answer.data, showCancel: false })
    throw new ApiFailure('http', '', { status: answer.statusCode })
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
    throw new ApiFailure('refused', msg, typeof record?.code === 'number' ? { code: record.code } : {})
  }
  return link
}

// ---- the endpoint table ----

type PathValue = string | number
type MallData = Record<string, unknown>
type Endpoints = typeof mallEndpoints
type Braces<P extends string> = P extends `${string}{${string}}${infer Rest}` ? [PathValue, ...Braces<Rest>] : []
/** The type of an endpoint's `data`, as its row declares it; `unknown` for a row that declares none. */
type AnswerOf<E> = E extends { answer: infer T } ? T : unknown

type GeneratedMember<E extends MallEndpoint> = E['arg'] extends 'none'
  ? (ignored?: unknown) => Promise<MallAnswer<AnswerOf<E>>>
  : E['arg'] extends 'path'
    ? (...values: Braces<E['path']>) => Promise<MallAnswer<AnswerOf<E>>>
    : E['path'] extends `${string}/page` | `${string}/page/${string}`
      ? (query?: MallPageQuery & MallData) => Promise<MallAnswer<AnswerOf<E>>>
      : E extends { idempotent: true }
        ? (data: MallData | unknown[], idempotencyKey?: string) => Promise<MallAnswer<AnswerOf<E>>>
        : (data?: MallData | unknown[]) => Promise<MallAnswer<AnswerOf<E>>>

type Generated = {
  [K in keyof Endpoints as Endpoints[K]['arg'] extends 'data' | 'none' | 'path' ? K : never]: GeneratedMember<Endpoints[K]>
}

type SignInName = { [K in keyof Endpoints]: Endpoints[K]['arg'] extends 'signIn' ? K : never }[keyof Endpoints]

interface SpecialMembers {
  request: typeof mallRequest
  register(form: MallData): Promise<MallAnswer<AnswerOf<Endpoints['register']>>>
  /** Sends only while a mall user is signed in; signs out on this device in every case. */
  logout(data?: MallData): Promise<MallAnswer | undefined>
  /** The page design of a page path (default the home page) in a shop (default "-1", the mall). */
  pagedevise(pageType?: string, shopId?: PathValue): Promise<MallAnswer<AnswerOf<Endpoints['pagedevise']>>>
  pagedeviseShop(shopId?: PathValue, pageType?: string): Promise<MallAnswer<AnswerOf<Endpoints['pagedeviseShop']>>>
  areaList(pid?: PathValue): Promise<MallAnswer<AnswerOf<Endpoints['areaList']>>>
  liveroomGetPullUrl(liveRoomId: PathValue, kind?: PathValue): Promise<MallAnswer<AnswerOf<Endpoints['liveroomGetPullUrl']>>>
  imLogin(data: { operationID: string; platform: string; userID: string }): Promise<MallImAnswer>
  imRegister(data?: MallData): Promise<MallImAnswer>
}

export type MallApi = Omit<Generated, keyof SpecialMembers> &
  SpecialMembers & { [K in SignInName]: (form: MallData) => Promise<MallAnswer<MallUserInfo | null>> }

/** Puts the values into the braces of a path, in order. Each is encoded, so a value cannot change the path. */
export function fillPath(template: string, values: readonly unknown[]): string {
  let i = 0
  return template.replace(/\{[^}]*\}/g, () => encodeURIComponent(String(values[i++] ?? '')))
}

function empty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

type AnyMember = (...args: never[]) => Promise<unknown>

function memberOf(e: MallEndpoint): AnyMember {
  switch (e.arg) {
    case 'none':
      return () => mallRequest(e.path, e.method, null)
    case 'path':
      return (...values: unknown[]) => mallRequest(fillPath(e.path, values), e.method, null)
    case 'signIn':
      return (form: MallData) => session.signedIn(mallRequest<SignInAnswer>(e.path, e.method, dataAddSharerUserCode(form ?? {})))
    case 'register':
      return (form: MallData) => mallRequest(e.path, e.method, dataAddSharerUserCode(form ?? {}))
    case 'logout':
      return (data?: MallData) =>
        session.signedOut(signedInMallUser() ? mallRequest<MallAnswer>(e.path, e.method, data ?? null) : Promise.resolve(undefined))
    default:
      return e.idempotent
        ? (data?: unknown, idempotencyKey?: string) => mallRequest(e.path, e.method, data ?? null, { idempotencyKey })
        : (data?: unknown) => mallRequest(e.path, e.method, data ?? null)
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
