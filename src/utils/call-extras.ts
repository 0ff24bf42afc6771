/** What a call to either server may add to its request, beside its data. */
import { IDEMPOTENCY_HEADER } from '@/platform/network'

export interface CallExtras {
  /** the idempotency key of a request that makes a record or moves money, sent in its header */
  idempotencyKey?: string
}

/** The headers a call's extras add. */
export function extraHeaders(extras: CallExtras = {}): Record<string, string> {
  return extras.idempotencyKey ? { [IDEMPOTENCY_HEADER]: extras.idempotencyKey } : {}
}
