/**
 * The health API client: `healthRequest` and the endpoint table `healthApi`. Success is `code` 200 in the body,
 * whatever the HTTP status; the server's message is shown otherwise (except messages about the token, which
 * mean a missing or stale sign-in that the pages handle themselves). It never redirects to sign-in.
 */
import { appConfig } from '@/config/app-config'
import { settings } from '@/config/settings'
import { showToast } from '@/platform/feedback'
import { request, type Method, type NetworkFailure, type RequestAnswer } from '@/platform/network'
import { getStorageSync } from '@/platform/storage'
import type { HealthAnswer, HealthEndpoint, HealthMethod, HealthRequestHeader } from '@/types/api'
import { healthEndpoints } from './health-endpoints'

/** The plain store key of the health token. */
export const ACCESS_TOKEN = 'access_token'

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
  const stored = getStorageSync<unknown>(ACCESS_TOKEN)
  return { accessToken: userToken ? (stored ? String(stored) : '') : settings.healthGuestToken }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function handleAnswer<T>(res: RequestAnswer): Promise<HealthAnswer<T>> {
  const body = isRecord(res.data) ? res.data : null
  if (body?.code === 200) return Promise.resolve(body as unknown as HealthAnswer<T>)
  const message = String(body?.message || body?.msg || res.statusText)
  if (!message.includes('token')) showToast({ title: message, icon: 'none', duration: TOAST_MS })
  return Promise.reject(message)
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * One call to the health server. A request that could not leave the device is sent again a few times; one that
 * may have reached the server (a time-out, a broken connection) is never repeated, because this server changes
 * state over GET as well. Resolves with the whole body; rejects with the message text.
 */
export async function healthRequest<T = any>(
  path: string,
  method: HealthMethod | string = 'get',
  data: unknown = null,
  _loading?: unknown,
  useToken?: unknown,
): Promise<HealthAnswer<T>> {
  for (let attempt = 0; ; attempt++) {
    let res: RequestAnswer
    try {
      res = await request({
        url: appConfig.baseHealthPath + path,
        method: method.toUpperCase() as Method,
        data: data ?? undefined,
        header: healthHeader(useToken),
      })
    } catch (err) {
      const failure = err as NetworkFailure
      if (failure?.offline && attempt < HEALTH_REPEATS) {
        await pause(HEALTH_REPEAT_PAUSE_MS)
        continue
      }
      throw typeof failure?.errMsg === 'string' ? failure.errMsg : 'request:fail'
    }
    return handleAnswer<T>(res)
  }
}

// ---- the endpoint table ----

type PathValue = string | number
type HealthData = Record<string, unknown>
type Endpoints = typeof healthEndpoints

type HealthMember<E extends HealthEndpoint> = E extends { arg: 'bare' }
  ? E extends { useToken: true }
    ? <T = any>(id: PathValue, useToken?: boolean) => Promise<HealthAnswer<T>>
    : <T = any>(id: PathValue) => Promise<HealthAnswer<T>>
  : E extends { useToken: true }
    ? <T = any>(data?: HealthData | null, useToken?: boolean) => Promise<HealthAnswer<T>>
    : <T = any>(data?: HealthData | PathValue | null) => Promise<HealthAnswer<T>>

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
  return (data?: unknown, useToken?: unknown) =>
    healthRequest(fillHealthPath(e.path, data), e.method, e.arg === 'bare' ? null : (data ?? null), false, e.useToken ? useToken : undefined)
}

/** One entry per health endpoint, plus `request` for the paths that pages send directly. */
export const healthApi = {
  ...Object.fromEntries(Object.entries(healthEndpoints as Record<string, HealthEndpoint>).map(([name, e]) => [name, memberOf(e)])),
  request: healthRequest,
} as unknown as HealthApi

export default healthApi
