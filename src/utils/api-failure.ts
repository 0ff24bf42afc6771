/**
 * The one shape of a failed server call, for both API clients. Its `kind` says what happened, so a page can tell
 * a refusal from a lost connection (a payment refused is final; one whose answer was lost may have gone through):
 * - `refused`: the server answered and said no, with its `code` (the mall's `code`, the health server's `code`);
 * - `session`: the server reported a missing or expired session (the mall's 60001–60003; a health message about
 *   the token);
 * - `http`: the server answered with an HTTP status that is no answer of the API (404, 502, 503...), in `status`;
 * - `network`: no answer came (offline at send time, or the connection broke); `offline` tells the first;
 * - `timeout`: the request was sent and no answer came in time, so it may have reached the server.
 * `message` is the text the client has shown or would show: the server's message, the session text, the
 * platform's failure text, or empty when the client has already said why.
 */
import type { NetworkFailure } from '@/platform/network'

/** The platform's failure text of a request sent while the device was offline. */
export const NO_NETWORK_TEXT = 'statusCode:-1'

export type FailureKind = 'refused' | 'session' | 'http' | 'network' | 'timeout'

export interface FailureDetail {
  /** the server's code (refused and session failures) */
  code?: number
  /** the HTTP status (http failures) */
  status?: number
  /** true when the request never left the device */
  offline?: boolean
}

export class ApiFailure extends Error {
  readonly kind: FailureKind
  readonly code?: number
  readonly status?: number
  readonly offline: boolean
  /** the same text as `message`, under the name the platform's failure records use */
  readonly errMsg: string

  constructor(kind: FailureKind, message: string, detail: FailureDetail = {}) {
    super(message)
    this.name = 'ApiFailure'
    this.errMsg = message
    this.kind = kind
    this.code = detail.code
    this.status = detail.status
    this.offline = !!detail.offline
  }
}

/** True when a call failed because the server said no (not because of the session, the network or the time). */
export function isRefusal(err: unknown): err is ApiFailure & { kind: 'refused' } {
  return err instanceof ApiFailure && err.kind === 'refused'
}

/** True when no answer came, so the outcome on the server is not known (lost connection or time-out). */
export function isNoAnswer(err: unknown): err is ApiFailure & { kind: 'network' | 'timeout' } {
  return err instanceof ApiFailure && (err.kind === 'network' || err.kind === 'timeout')
}

/** The text of a failure for a notice: the failure's message, or empty when there is none. */
export function failureMessage(err: unknown): string {
  if (err instanceof ApiFailure) return err.message
  if (typeof err === 'string') return err
  return ''
}

/** The failure of a request that got no answer: a time-out, or a network failure (offline, broken connection). */
export function noAnswerFailure(err: NetworkFailure | undefined): ApiFailure {
  const text = typeof err?.errMsg === 'string' && err.errMsg ? err.errMsg : 'request:fail'
  if (err?.timeout) return new ApiFailure('timeout', text)
  return new ApiFailure('network', text, { offline: !!err?.offline || text.includes(NO_NETWORK_TEXT) })
}
