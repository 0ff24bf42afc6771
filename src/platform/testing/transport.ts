/*
 * Stands in for the network in tests, either by answering from scripted rules or by passing
 * requests to a handler function in the same process. Both ways turn a request into a plain record
 * first and keep it in `requests`, so a test can check what was sent whatever the outcome. In the
 * scripted one, the record picks a rule, the rule's handler gives an answer or a failure word, and
 * that becomes a response or a thrown error.
 */
import { TimeoutError, notifyNetworkStatus, type Transport, type TransportRequest, type TransportResponse } from '../network'

/** One request as the test transport saw it, with its body parsed back where it was JSON. */
export interface SeenRequest {
  url: string
  path: string
  query: Record<string, string>
  method: string
  headers: Record<string, string>
  body: unknown
}

export interface ScriptedAnswer {
  status?: number
  body?: unknown
  headers?: Record<string, string>
}

export type Handler = (req: SeenRequest) => ScriptedAnswer | Promise<ScriptedAnswer> | 'timeout' | 'broken'

function respond(answer: ScriptedAnswer): TransportResponse {
  // A string body goes out as it is and anything else as JSON: `{ a: 1 }` is sent as `{"a":1}`, no
  // body as empty text.
  const text = typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body)
  return {
    status: answer.status ?? 200,
    headers: { 'content-type': 'application/json', ...(answer.headers ?? {}) },
    text: async () => text,
    blob: async () => new Blob([text]),
  }
}

function seen(req: TransportRequest): SeenRequest {
  // The base only serves to parse a relative address; an absolute one keeps its own host.
  const u = new URL(req.url, 'http://app.test')
  let body: unknown = req.body
  if (typeof req.body === 'string') {
    try {
      body = JSON.parse(req.body)
    } catch {
      body = req.body
    }
  } else if (typeof FormData !== 'undefined' && req.body instanceof FormData) {
    const fields: Record<string, unknown> = {}
    // A field name that occurs twice keeps its last value.
    req.body.forEach((v, k) => (fields[k] = v))
    body = fields
  }
  return { url: req.url, path: u.pathname, query: Object.fromEntries(u.searchParams), method: req.method, headers: req.headers, body }
}

/**
 * A scriptable transport: answers by method and path (first matching rule wins, else 404), records every
 * request, can be offline, and can time out or break a request.
 */
export function createTestTransport() {
  const rules: Array<{ method: string; path: string | RegExp; handler: Handler; times: number }> = []
  const requests: SeenRequest[] = []
  let offline = false
  const transport: Transport & {
    requests: SeenRequest[]
    on(method: string, path: string | RegExp, handler: Handler | ScriptedAnswer, times?: number): void
    setOffline(v: boolean): void
    clear(): void
  } = {
    requests,
    online: () => !offline,
    async send(req) {
      const s = seen(req)
      requests.push(s)
      const i = rules.findIndex(
        (r) => (r.method === '*' || r.method === req.method) && (typeof r.path === 'string' ? r.path === s.path : r.path.test(s.path)),
      )
      if (i < 0) return respond({ status: 404, body: { message: 'not found' } })
      const rule = rules[i]!
      // The use is counted before the handler is awaited, so a second request arriving meanwhile
      // cannot take a rule with `times` 1. `Infinity` less one stays `Infinity`, so a default rule
      // never runs out.
      if (--rule.times === 0) rules.splice(i, 1)
      const out = await rule.handler(s)
      if (out === 'timeout') throw new TimeoutError('timeout')
      if (out === 'broken') throw new TypeError('Failed to fetch')
      return respond(out)
    },
    on(method, path, handler, times = Infinity) {
      const h: Handler = typeof handler === 'function' ? handler : () => handler
      // later rules take precedence, so a test can override a default answer
      rules.unshift({ method: method.toUpperCase(), path, handler: h, times })
    },
    setOffline(v) {
      // Setting the same state again notifies nobody.
      if (offline === v) return
      offline = v
      notifyNetworkStatus(!v)
    },
    clear() {
      // Emptied in place, because `send` and the exposed `requests` hold these same arrays.
      rules.length = 0
      requests.length = 0
    },
  }
  return transport
}

export type TestTransport = ReturnType<typeof createTestTransport>

/** A transport that hands every request to an in-process app (the demo servers' `app.request`). */
export function createAppTransport(
  handle: (url: string, init: RequestInit) => Response | Promise<Response>,
): Transport & { requests: SeenRequest[] } {
  const requests: SeenRequest[] = []
  return {
    requests,
    online: () => true,
    async send(req) {
      requests.push(seen(req))
      const u = new URL(req.url, 'http://app.test')
      const res = await handle(u.pathname + u.search, { method: req.method, headers: req.headers, body: req.body ?? undefined })
      // A response body can be read only once; buffering it lets `text()` and `blob()` each be
      // called, repeatedly too.
      const buf = await res.arrayBuffer()
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k] = v))
      return { status: res.status, headers, text: async () => new TextDecoder().decode(buf), blob: async () => new Blob([buf]) }
    },
  }
}
