/**
 * The answer shapes of the two servers, as the app's clients read them.
 *
 * Mall: HTTP 200 with `{ code: 0, msg, data }`; a list page is `{ records, total, size, current, pages }`.
 * Health: HTTP 200 with `{ code: 200, result, message, success, timestamp }`; list pages the same record shape.
 * Anything the servers do not know answers HTTP 404 with the framework's JSON error body.
 */
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

export interface MallAnswer<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface HealthAnswer<T = unknown> {
  code: number
  result: T
  message: string
  success: boolean
  timestamp: number
}

export interface Page<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

export const MALL_OK_MSG = '操作成功'
export const MALL_ERROR_MSG = '系统繁忙，请稍后重试'
export const HEALTH_OK_MSG = '操作成功'
export const HEALTH_ERROR_MSG = '系统异常，请稍后重试'

export const mallBody = <T>(data: T, msg = MALL_OK_MSG): MallAnswer<T> => ({ code: 0, msg, data })

export function mallOk<T>(c: Context, data: T, msg = MALL_OK_MSG) {
  return c.json(mallBody(data, msg))
}

/** A refused mall call: HTTP 200 with a non-zero code and the message the app shows as a toast. */
export function mallFail(c: Context, msg: string, code = 1, status: ContentfulStatusCode = 200) {
  return c.json({ code, msg, data: null } satisfies MallAnswer<null>, status)
}

export const healthBody = <T>(result: T, message = HEALTH_OK_MSG): HealthAnswer<T> => ({
  code: 200,
  result,
  message,
  success: true,
  timestamp: Date.now(),
})

export function healthOk<T>(c: Context, result: T, message = HEALTH_OK_MSG) {
  return c.json(healthBody(result, message))
}

/** A refused health call: HTTP 200 with the code in the body (the health client does not look at the status). */
export function healthFail(c: Context, message: string, code = 500, status: ContentfulStatusCode = 200) {
  return c.json({ code, result: null, message, success: false, timestamp: Date.now() } satisfies HealthAnswer<null>, status)
}

function toInt(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n >= 1 ? Math.min(Math.floor(n), max) : fallback
}

/** One page of a list; `current` counts from 1, `size` is capped so a stray query cannot ask for everything. */
export function pageOf<T>(list: readonly T[], current: unknown, size: unknown, defaultSize = 10): Page<T> {
  const cur = toInt(current, 1)
  const sz = toInt(size, defaultSize, 500)
  const start = (cur - 1) * sz
  return {
    records: list.slice(start, start + sz),
    total: list.length,
    size: sz,
    current: cur,
    pages: Math.ceil(list.length / sz),
  }
}

/** A mall list page read from the `current` and `size` fields of the query. */
export const mallPage = <T>(list: readonly T[], query: Record<string, unknown>) => pageOf(list, query.current, query.size)

/** A health list page read from the `pageNumber` and `pageSize` fields of the query. */
export const healthPage = <T>(list: readonly T[], query: Record<string, unknown>) =>
  pageOf(list, query.pageNumber, query.pageSize)

/** The framework's JSON error body that the real servers answer for unknown paths and server errors. */
export function errorBody(status: number, path: string, message = '') {
  return {
    timestamp: new Date().toISOString(),
    status,
    error: STATUS_TEXT[status] ?? 'Error',
    message,
    path,
  }
}

export const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
}

/** What the reverse proxy in front of the servers answers when the server behind it is down. */
export function gatewayPage(status: number): string {
  const title = `${status} ${STATUS_TEXT[status] ?? 'Error'}`
  return `<html>\r\n<head><title>${title}</title></head>\r\n<body>\r\n<center><h1>${title}</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`
}

/**
 * Thrown by a route helper to end the call with a ready answer (a missing session, a bad input);
 * the app turns it into that answer. Lets helpers like `requireMallUser(c)` return the user directly.
 */
export class DemoAnswer extends Error {
  constructor(readonly response: Response) {
    super('demo answer')
  }
}
