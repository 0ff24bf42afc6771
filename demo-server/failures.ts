/**
 * Scripted failures for tests: "the next N calls of this path fail with HTTP 502", "… answer code 500", or "… lose
 * their answer": the connection breaks before the server acts (`lose: "before"`) or after it has acted and before
 * its answer leaves (`lose: "after"`), as a cut connection or a time-out leaves a phone not knowing what happened.
 * A script matches a path exactly, or every path under a prefix when it ends in "*", and optionally one method.
 */
import { errorBody, gatewayPage, HEALTH_ERROR_MSG, MALL_ERROR_MSG } from './answers'

export interface FailureScript {
  path: string
  method?: string
  /** how many calls still fail */
  times: number
  /** how many matching calls pass before the script applies (a re-read after the first read) */
  skip?: number
  /** the HTTP status of the failing answers (200 when only a code is given) */
  status?: number
  /** the code in the answer body (the mall's or the health server's shape, by path) */
  code?: number
  msg?: string
  /** the answer is lost: before the server acts, or after it acted */
  lose?: LossPoint
}

export type LossPoint = 'before' | 'after'

export interface FailureScripts {
  add(script: FailureScript): void
  /** The script this call meets, or undefined; counts the call against it. */
  take(method: string, path: string): FailureScript | undefined
  list(): readonly FailureScript[]
  clear(): void
}

/** The mall's chat login, which answers `errCode` rather than `code`. */
export const CHAT_LOGIN_PATH = '/mallapi/im/login'

const HEALTH_PATHS = /^\/(zozadeome|zozadeomeN|xboot|common)(\/|$)/

export function isHealthPath(path: string): boolean {
  return HEALTH_PATHS.test(path)
}

function matches(script: FailureScript, method: string, path: string): boolean {
  if (script.method && script.method.toUpperCase() !== method.toUpperCase()) return false
  return script.path.endsWith('*') ? path.startsWith(script.path.slice(0, -1)) : path === script.path
}

export function failingAnswer(script: FailureScript, path: string): Response {
  const status = script.status ?? 200
  if (script.code === undefined) {
    // a bare status: what the proxy or the framework answers for it
    if (status === 502 || status === 503 || status === 504) {
      return new Response(gatewayPage(status), { status, headers: { 'Content-Type': 'text/html' } })
    }
    return Response.json(errorBody(status, path, script.msg ?? ''), { status })
  }
  // the chat login answers in the chat service's shape: a scripted code is a refused token
  if (path === CHAT_LOGIN_PATH) return Response.json({ errCode: script.code, errMsg: script.msg ?? 'TokenInvalidError', data: null, url: '' }, { status })
  const body = isHealthPath(path)
    ? { code: script.code, result: null, message: script.msg ?? HEALTH_ERROR_MSG, success: false, timestamp: Date.now() }
    : { code: script.code, msg: script.msg ?? MALL_ERROR_MSG, data: null }
  return Response.json(body, { status })
}

export function createFailureScripts(): FailureScripts {
  let scripts: FailureScript[] = []
  return {
    add(script) {
      // a new script for the same path and method replaces the old one
      scripts = scripts.filter((s) => !(s.path === script.path && (s.method ?? '') === (script.method ?? '')))
      scripts.push({ ...script })
    },
    take(method, path) {
      const script = scripts.find((s) => matches(s, method, path))
      if (!script) return undefined
      if (script.skip) {
        script.skip--
        return undefined
      }
      script.times--
      if (script.times <= 0) scripts = scripts.filter((s) => s !== script)
      return { ...script }
    },
    list: () => scripts,
    clear() {
      scripts = []
    },
  }
}

/** Marks the answer that the Node server does not send: it breaks the connection instead (`nodeListener`). */
export const LOST_ANSWER_HEADER = 'x-demo-lost-answer'

/**
 * The answer of a call whose answer is lost. Served by Node, the connection breaks with nothing sent; read in
 * process (the unit tests' transport), its body fails as a broken connection does.
 */
export function lostAnswer(): Response {
  const body = new ReadableStream({
    pull(controller) {
      controller.error(new TypeError('the connection was cut'))
    },
  })
  return new Response(body, { status: 200, headers: { [LOST_ANSWER_HEADER]: '1', 'Content-Type': 'application/json' } })
}

export const isLostAnswer = (res: Response): boolean => res.headers.has(LOST_ANSWER_HEADER)

/** Checks a script posted to the control API; answers the script or the reason it is refused. */
export function parseFailureScript(input: Record<string, unknown>): FailureScript | string {
  const { path, method, times = 1, status, code, msg, lose, skip } = input
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be an absolute path ("/mallapi/…", "/x/*")'
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) return 'method must be an HTTP method'
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000) return 'times must be 1 to 1000'
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
    return 'status must be an HTTP status from 200 to 599'
  }
  if (code !== undefined && (typeof code !== 'number' || !Number.isInteger(code))) return 'code must be an integer'
  if (skip !== undefined && (typeof skip !== 'number' || !Number.isInteger(skip) || skip < 0 || skip > 1000)) return 'skip must be 0 to 1000'
  const head: FailureScript = { path, times, ...(method === undefined ? {} : { method: method.toUpperCase() }), ...(skip ? { skip } : {}) }
  if (lose !== undefined && lose !== 'before' && lose !== 'after') return 'lose must be "before" or "after"'
  if (lose !== undefined && (status !== undefined || code !== undefined || msg !== undefined)) return 'a lost answer has no status, code or msg'
  if (lose !== undefined) return { ...head, lose }
  if (status === undefined && code === undefined) return 'give a status, a code or both'
  if (status === 200 && code === undefined) return 'status 200 needs a code'
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be a text'
  const script: FailureScript = { ...head }
  if (status !== undefined) script.status = status
  if (code !== undefined) script.code = code
  if (msg !== undefined) script.msg = msg
  return script
}
