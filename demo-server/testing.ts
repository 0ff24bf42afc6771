/**
 * For the demo servers' tests: one client that calls a demo app in process and gives its answers typed, in the
 * mall shape (`code`, `msg`, `data`), the health shape (`code`, `result`, `message`) or as the plain JSON of the
 * control API. A test names the record it reads (`client.mall<Page<UserAddress>>(path)`); without one the
 * answer's content is `unknown`, which `expect` compares as it is. `demoSession` is the usual start of a test: a
 * fresh demo app with the demo account signed in. Never imported by the servers.
 */
import type { HealthAnswer, MallAnswer } from '../src/types/api'
import type { DemoUser } from './data'
import { createDemoApp, type DemoApp, type DemoAppOptions } from './index'
import type { SessionKind } from './sessions'

export interface DemoCall {
  /** GET by default; POST when the call has a JSON body */
  method?: string
  /** a JSON body */
  json?: unknown
  /** a body sent as it is (a form, a malformed text); the call names its content type in `headers` */
  body?: BodyInit
  /** the mall session token (`third-session`) */
  mall?: string | null
  /** the health session token (`accessToken`) */
  health?: string | null
  headers?: Record<string, string>
}

export interface DemoResponse<B> {
  status: number
  headers: Headers
  /** the parsed JSON, or the text when the answer is no JSON */
  body: B
}

/**
 * A client of one demo app. `defaults` are the tokens (or headers) every call sends unless it names its own;
 * `null` sends none.
 */
export function createDemoClient(demo: Pick<DemoApp, 'app'>, defaults: Omit<DemoCall, 'json' | 'body' | 'method'> = {}) {
  async function send<B = unknown>(path: string, init: DemoCall = {}): Promise<DemoResponse<B>> {
    const headers: Record<string, string> = { ...(defaults.headers ?? {}), ...(init.headers ?? {}) }
    const mall = init.mall === undefined ? defaults.mall : init.mall
    const health = init.health === undefined ? defaults.health : init.health
    if (mall) headers['third-session'] = mall
    if (health) headers.accessToken = health
    if (init.json !== undefined) headers['content-type'] = 'application/json'
    const res = await demo.app.request(path, {
      method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
      headers,
      body: init.json === undefined ? init.body : JSON.stringify(init.json),
    })
    const text = await res.text()
    let body: unknown = text
    try {
      body = JSON.parse(text)
    } catch {
      // not JSON: the text as it came
    }
    return { status: res.status, headers: res.headers, body: body as B }
  }

  return {
    send,
    /** A mall endpoint's answer. */
    mall: async <T = unknown>(path: string, init?: DemoCall) => (await send<MallAnswer<T>>(path, init)).body,
    /** A health endpoint's answer. */
    health: async <T = unknown>(path: string, init?: DemoCall) => (await send<HealthAnswer<T>>(path, init)).body,
    /** A control or provider endpoint's plain JSON. */
    json: async <T = unknown>(path: string, init?: DemoCall) => (await send<T>(path, init)).body,
  }
}

export type DemoClient = ReturnType<typeof createDemoClient>

/** The side a test signs in on: the mall alone, or the health side (whose sign-in is a session of both servers). */
export type DemoSide = 'mall' | 'health'

const SIDE_KINDS: Record<DemoSide, readonly SessionKind[]> = { mall: ['mall'], health: ['mall', 'health'] }

export interface DemoSession {
  demo: DemoApp
  /** the demo account */
  user: DemoUser
  userId: string
  /** the demo account's session token */
  token: string
  /** a client that sends the token under the side's header */
  client: DemoClient
  /** a session of another user on the same side: its token */
  tokenFor(userId: string): string
}

/** A fresh demo app (every route, or those `options` name) with the demo account signed in on `side`. */
export function demoSession(side: DemoSide, options: DemoAppOptions = {}): DemoSession {
  const demo = createDemoApp(options)
  const user = demo.demo.data.users.find((u) => u.demoAccount)!
  const tokenFor = (userId: string) => demo.demo.sessions.create(userId, SIDE_KINDS[side]).token
  const token = tokenFor(user.id)
  return { demo, user, userId: user.id, token, client: createDemoClient(demo, side === 'mall' ? { mall: token } : { health: token }), tokenFor }
}
