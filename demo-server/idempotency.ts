/**
 * Idempotency keys, as a payment API honours them: a request that changes something (any method but GET and HEAD)
 * may carry an `Idempotency-Key` header; when the same session sends the same method, path, key and body again,
 * the server does not act again but answers what it answered the first time. A phone whose answer was lost can so
 * send its request again without making a second order. Only answers that made something are kept (HTTP 200 with
 * the mall's code 0 or the health server's 200); a refused request sent again is judged again. A request that
 * arrives while the first one of its key is still being handled waits for that one's answer.
 */
import { createHash } from 'node:crypto'
import type { Context, Next } from 'hono'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** The longest key taken; a longer one is no key. */
const MAX_KEY = 200
/** The most answers kept; the oldest go first. */
const MAX_KEPT = 1000

interface KeptAnswer {
  status: number
  headers: [string, string][]
  body: ArrayBuffer
}

export interface IdempotencyStore {
  /** The middleware that answers a repeated request from the store. */
  handle(c: Context, next: Next): Promise<Response | void>
  /** How many answers are kept (for tests). */
  size(): number
  clear(): void
}

const madeSomething = (status: number, body: ArrayBuffer): boolean => {
  if (status !== 200) return false
  try {
    const code = (JSON.parse(new TextDecoder().decode(body)) as { code?: unknown }).code
    return code === 0 || code === 200
  } catch {
    return false
  }
}

const replay = (kept: KeptAnswer) => new Response(kept.body.slice(0), { status: kept.status, headers: kept.headers })

export function createIdempotencyStore(): IdempotencyStore {
  const kept = new Map<string, Promise<KeptAnswer | null>>()
  return {
    async handle(c, next) {
      const key = c.req.header(IDEMPOTENCY_HEADER)
      if (!key || key.length > MAX_KEY || c.req.method === 'GET' || c.req.method === 'HEAD') return next()
      const body = await c.req.text()
      const session = c.req.header('third-session') ?? c.req.header('accessToken') ?? ''
      const id = createHash('sha256').update([c.req.method, c.req.path, session, key, body].join('\n')).digest('hex')
      const first = kept.get(id)
      if (first) {
        const answer = await first
        if (answer) return replay(answer)
      }
      let settle: (answer: KeptAnswer | null) => void = () => {}
      kept.delete(id)
      kept.set(id, new Promise((resolve) => (settle = resolve)))
      if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value!)
      try {
        await next()
        const copy = c.res.clone()
        const answer: KeptAnswer = { status: copy.status, headers: [...copy.headers], body: await copy.arrayBuffer() }
        const made = madeSomething(answer.status, answer.body)
        if (!made) kept.delete(id)
        settle(made ? answer : null)
      } catch (err) {
        kept.delete(id)
        settle(null)
        throw err
      }
    },
    size: () => kept.size,
    clear: () => kept.clear(),
  }
}
