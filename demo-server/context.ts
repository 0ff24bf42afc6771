import type { Context, Hono } from 'hono'
import type { DemoData } from './data'
import type { SessionStore } from './sessions'
import type { UploadStore } from './uploads'
import type { PictureCodeStore } from './picture-code'
import type { FailureScripts } from './failures'
import type { IdempotencyStore } from './idempotency'
import type { LiveHub } from './live'
import type { ChatGateway } from './chat'

/** Everything the demo servers hold in memory; route modules read it at request time (a reset replaces `data`). */
export interface DemoContext {
  /** the seeded records; replaced as a whole by a reset */
  data: DemoData
  sessions: SessionStore
  uploads: UploadStore
  pictureCodes: PictureCodeStore
  failures: FailureScripts
  /** the first answers of requests sent with an idempotency key */
  idempotency: IdempotencyStore
  live: LiveHub
  /** the chat gateway on `/jssdk/` */
  chat: ChatGateway
  /** chat tokens handed out by `/mallapi/im/login`, by token: the user they belong to (the gateway checks them) */
  imTokens: Map<string, string>
  /** Reseed the data (with the given seed or the current one) and drop sessions, chat tokens and sockets, uploads, codes, scripts and kept answers. */
  reset(seed?: number): void
  /** Run `fn` after every reset: for state a route module keeps outside `data`. */
  onReset(fn: () => void): void
}

export type DemoEnv = { Variables: { demo: DemoContext } }
export type DemoHono = Hono<DemoEnv>
export type DemoCtx = Context<DemoEnv, any, any>

/**
 * A feature's routes: `export default function goodsRoutes(app, demo) { app.get('/mallapi/goodsspu/page', …) }`,
 * registered with one line in `mall/index.ts` or `health/index.ts`.
 */
export type DemoRoutes = (app: DemoHono, demo: DemoContext) => void

export const demoOf = (c: DemoCtx): DemoContext => c.get('demo')
