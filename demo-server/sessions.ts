/**
 * Sign-in sessions of the two demo servers. The mall knows a user by the `third-session` header, the health server
 * by `accessToken`; a sign-in on the health side opens one session valid for both (the app sends the same token in
 * both headers), a mall sign-in opens a mall-only one.
 */
import { randomBytes } from 'node:crypto'
import { DemoAnswer } from './answers'
import { demoOf, type DemoCtx } from './context'
import type { DemoUser } from './data'

export type SessionKind = 'mall' | 'health'

export interface Session {
  token: string
  userId: string
  kinds: ReadonlySet<SessionKind>
  /** kinds this session was valid for and no longer is */
  expired: Set<SessionKind>
}

export type SessionLookup =
  | { state: 'ok'; session: Session }
  | { state: 'missing' }
  | { state: 'unknown' }
  | { state: 'expired'; session: Session }

export interface SessionStore {
  create(userId: string, kinds?: readonly SessionKind[]): Session
  lookup(token: string | undefined | null, kind: SessionKind): SessionLookup
  /** Expire one token, or every session, for one kind; answers how many sessions changed. */
  expire(kind: SessionKind, token?: string): number
  /** End every session of a user (sign-out). */
  endUser(userId: string): void
  end(token: string): void
  clear(): void
}

export function createSessionStore(): SessionStore {
  const sessions = new Map<string, Session>()
  return {
    create(userId, kinds = ['mall', 'health']) {
      const token = randomBytes(16).toString('hex')
      const session: Session = { token, userId, kinds: new Set(kinds), expired: new Set() }
      sessions.set(token, session)
      return session
    },
    lookup(token, kind) {
      if (!token) return { state: 'missing' }
      const session = sessions.get(token)
      if (!session || !session.kinds.has(kind)) return { state: 'unknown' }
      if (session.expired.has(kind)) return { state: 'expired', session }
      return { state: 'ok', session }
    },
    expire(kind, token) {
      let n = 0
      for (const s of token === undefined ? sessions.values() : [sessions.get(token)].filter((s) => !!s)) {
        if (s.kinds.has(kind) && !s.expired.has(kind)) {
          s.expired.add(kind)
          n++
        }
      }
      return n
    },
    endUser(userId) {
      for (const [t, s] of sessions) if (s.userId === userId) sessions.delete(t)
    },
    end: (token) => void sessions.delete(token),
    clear: () => sessions.clear(),
  }
}

/** The mall server's texts for a call that needs a signed-in user. */
export const MALL_SESSION_ANSWERS = {
  expired: { code: 60001, msg: '登录已过期，请重新登录' },
  invalid: { code: 60002, msg: '登录状态已失效，请重新登录' },
  missing: { code: 60003, msg: '用户未登录，请先登录' },
} as const

/** The health server's texts; both mention the token, which keeps the app's health client quiet about them. */
export const HEALTH_SESSION_ANSWERS = {
  missing: { code: 401, message: '未获取到token，请先登录' },
  invalid: { code: 401, message: 'token已失效，请重新登录' },
} as const

function userOf(c: DemoCtx, session: Session): DemoUser | undefined {
  return demoOf(c).data.users.find((u) => u.id === session.userId)
}

export const mallToken = (c: DemoCtx) => c.req.header('third-session')?.trim() || ''
export const healthToken = (c: DemoCtx) => c.req.header('accessToken')?.trim() || ''

function mallRefusal(c: DemoCtx, which: keyof typeof MALL_SESSION_ANSWERS): never {
  const { code, msg } = MALL_SESSION_ANSWERS[which]
  throw new DemoAnswer(c.json({ code, msg, data: null }))
}

/**
 * The signed-in mall user of this call. Ends the call the way the mall server does otherwise:
 * 60003 with no session header, 60001 for an expired session, 60002 for a token it does not know.
 */
export function requireMallUser(c: DemoCtx): DemoUser {
  const found = demoOf(c).sessions.lookup(mallToken(c), 'mall')
  if (found.state === 'missing') mallRefusal(c, 'missing')
  if (found.state === 'expired') mallRefusal(c, 'expired')
  const user = found.state === 'ok' ? userOf(c, found.session) : undefined
  if (!user) mallRefusal(c, 'invalid')
  return user
}

/** The mall user when the call carries a valid session, else null (for calls that also serve visitors). */
export function optionalMallUser(c: DemoCtx): DemoUser | null {
  const found = demoOf(c).sessions.lookup(mallToken(c), 'mall')
  return found.state === 'ok' ? (userOf(c, found.session) ?? null) : null
}

/** The signed-in health user; otherwise the call ends with code 401 and a message about the token. */
export function requireHealthUser(c: DemoCtx): DemoUser {
  const found = demoOf(c).sessions.lookup(healthToken(c), 'health')
  const user = found.state === 'ok' ? userOf(c, found.session) : undefined
  if (!user) {
    const { code, message } = HEALTH_SESSION_ANSWERS[found.state === 'missing' ? 'missing' : 'invalid']
    throw new DemoAnswer(c.json({ code, result: null, message, success: false, timestamp: Date.now() }))
  }
  return user
}

/** The health user when the token is a valid session; null for the guest token, none or a stale one. */
export function optionalHealthUser(c: DemoCtx): DemoUser | null {
  const found = demoOf(c).sessions.lookup(healthToken(c), 'health')
  return found.state === 'ok' ? (userOf(c, found.session) ?? null) : null
}
