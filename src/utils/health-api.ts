/**
 * The health API client: `healthRequest` and the endpoint table `healthApi`. Success is `code` 200 in the body,
 * whatever the HTTP status; the server's message is shown otherwise (except messages about the token, which
 * mean a missing or stale sign-in that the pages handle themselves). It never redirects to sign-in.
 */
import { appConfig } from '@/config/app-config'
import { settings } from '@/config/settings'
import { showToast } from '@/platform/feedback'
import { request, type Method, type NetworkFailure, type RequestAnswer } from '@/platform/network'
import type { HealthAnswer, HealthEndpoint, HealthMethod, HealthRequestHeader } from '@/types/api'
import { ApiFailure, noAnswerFailure } from './api-failure'
import { extraHeaders, type CallExtras } from './call-extras'
import { healthEndpoints } from './health-endpoints'
import { isRecord } from './readers'
import { readKey } from './storage'
import { ACCESS_TOKEN_KEY } from '@/config/store-keys'

/** The plain store name of the health token. */
export const ACCESS_TOKEN = ACCESS_TOKEN_KEY.name

const TOAST_MS = 1000
/** How often a request that never left the device (offline at send time) is sent again, and the pause before each. */
export const HEALTH_REPEATS = 2
export const HEALTH_REPEAT_PAUSE_MS = 1000

/**
 * The header of a health call: the stored user token, or the guest token when the call asks for no user token
 * (`useToken` false or empty). Absent means the user token.
 */
export function healthHeader(useToken?: unknown): HealthRequestHeader {
  const userToken = useToken === undefined || !!useToken
  return { accessToken: userToken ? readKey(ACCESS_TOKEN_KEY) : settings.healthGuestToken }
}

function handleAnswer<T>(res: RequestAnswer): Promise<HealthAnswer<T>> {
  const body = isRecord(res.data) ? res.data : null
  if (body?.code === 200) return Promise.resolve(body as unknown as HealthAnswer<T>)
  const message = String(body?.message || body?.msg || res.statusText)
  const code = typeof body?.code === 'number' ? body.code : undefined
  // a message about the token means a missing or stale sign-in, which the pages handle themselves
  if (message.includes('token')) return Promise.reject(new ApiFailure('session', message, { code }))
  // an answer asked for ahead of its page is told when the page's own call takes it
  if (!res.askedAhead) showToast({ title: message, icon: 'none', duration: TOAST_MS })
  if (!body && res.statusCode !== 200) return Promise.reject(new ApiFailure('http', message, { status: res.statusCode }))
  return Promise.reject(new ApiFailure('refused', message, { code }))
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * One call to the health server. A request that could not leave the device is sent again a few times; one that
 * may have reached the server (a time-out, a broken connection) is never repeated, because this server changes
 * state over GET as well. Resolves with the whole body; rejects with an `ApiFailure` whose message is the text
 * shown (the server's message, or the platform's failure text).
 */
export async function healthRequest<T = unknown>(
  path: string,
  method: HealthMethod | string = 'get',
  data: unknown = null,
  _loading?: unknown,
  useToken?: unknown,
  extras: CallExtras = {},
): Promise<HealthAnswer<T>> {
  for (let attempt = 0; ; attempt++) {
    let res: RequestAnswer
    try {
      res = await request({
        url: appConfig.baseHealthPath + path,
        method: method.toUpperCase() as Method,
        data: data ?? undefined,
        header: { ...healthHeader(useToken), ...extraHeaders(extras) },
      })
    } catch (err) {
      const failure = err as NetworkFailure
      if (failure?.offline && attempt < HEALTH_REPEATS) {
        await pause(HEALTH_REPEAT_PAUSE_MS)
        continue
      }
      throw noAnswerFailure(failure)
    }
    return handleAnswer<T>(res)
  }
}

// ---- the endpoint table ----

type PathValue = string | number
type HealthData = Record<string, unknown>
type Endpoints = typeof healthEndpoints

/** The type of an endpoint's `result`, as its row declares it; `unknown` for a row that declares none. */
type AnswerOf<E> = E extends { answer: infer T } ? T : unknown

type HealthMember<E extends HealthEndpoint> = E extends { idempotent: true }
  ? (data: HealthData, idempotencyKey?: string) => Promise<HealthAnswer<AnswerOf<E>>>
  : E extends { arg: 'bare' }
  ? E extends { useToken: true }
    ? (id: PathValue, useToken?: boolean) => Promise<HealthAnswer<AnswerOf<E>>>
    : (id: PathValue) => Promise<HealthAnswer<AnswerOf<E>>>
  : E extends { useToken: true }
    ? (data?: HealthData | null, useToken?: boolean) => Promise<HealthAnswer<AnswerOf<E>>>
    : (data?: HealthData | PathValue | null) => Promise<HealthAnswer<AnswerOf<E>>>

export type HealthApi = { [K in keyof Endpoints]: HealthMember<Endpoints[K]> } & { request: typeof healthRequest }

/**
 * Puts path values in: a brace names a field of the data (or, for a bare value, the value itself). Each is
 * encoded, so a value cannot change the path.
 */
export function fillHealthPath(template: string, data: unknown): string {
  return template.replace(/\{([^}]*)\}/g, (_, field: string) => {
    const value = isRecord(data) ? data[field] : data
    return encodeURIComponent(String(value ?? ''))
  })
}

function memberOf(e: HealthEndpoint) {
  if (e.idempotent) {
    return (data?: unknown, idempotencyKey?: string) =>
      healthRequest(fillHealthPath(e.path, data), e.method, data ?? null, false, undefined, { idempotencyKey })
  }
  return (data?: unknown, useToken?: unknown) =>
    healthRequest(fillHealthPath(e.path, data), e.method, e.arg === 'bare' ? null : (data ?? null), false, e.useToken ? useToken : undefined)
}

/** One entry per health endpoint, plus `request` for the paths that pages send directly. */
export const healthApi = {
  ...Object.fromEntries(Object.entries(healthEndpoints as Record<string, HealthEndpoint>).map(([name, e]) => [name, memberOf(e)])),
  request: healthRequest,
} as unknown as HealthApi

export default healthApi
