/**
 * Requests that make a record or move money (an order, a withdrawal, a transfer, a booking, a coin order), sent so
 * that money moves once. When such a request gets no answer (the connection broke, or the time-out passed), the
 * server may or may not have acted, so the request is never sent again blind: the user is told the outcome is not
 * known, what the request would have changed is read again, and only then may the user act again. When the record
 * was made the user is led to it; when it was not, the request may be sent again; while the re-read cannot be made
 * either, every further tap re-reads instead of sending.
 *
 * Each request carries an idempotency key, kept from the send that lost its answer to the next send, so a server
 * that honours the key does not act twice even for a request still on its way when the re-read found nothing.
 */
import { ref } from 'vue'
import { t } from '@/locale'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { newIdempotencyKey } from '@/platform/network'
import { isNoAnswer } from '@/utils/api-failure'

/** `sending`: the request is on its way; `checking`: its answer was lost and the re-read is on its way; `unknown`: the re-read failed too. */
export type OnceState = 'idle' | 'sending' | 'checking' | 'unknown'

/** How to tell whether a request whose answer was lost made its record. */
export interface OutcomeCheck<S, R> {
  /** Reads, just before the request goes, what it would change (the latest records, a balance). */
  before(): Promise<S>
  /** Reads it again after no answer came: what the request made, or null when it made nothing. */
  after(before: S): Promise<R | null>
}

export interface OnceRequest<A, S, R> {
  /** sends the request with its idempotency key */
  send(idempotencyKey: string): Promise<A>
  check: OutcomeCheck<S, R>
  /** leads the user to what a request whose answer was lost made (where its answer would have led) */
  lead(made: R): unknown
}

const NOT_MADE_TOAST_MS = 3000

/** One page's requests of one kind; `run` sends one and resolves its answer, or undefined when none came. */
export function useOnceRequest() {
  const state = ref<OnceState>('idle')
  let key = ''
  let pending: { after(): Promise<unknown>; lead(made: unknown): unknown } | null = null

  /**
   * Sends the request, unless one is on its way (nothing happens) or an earlier one's outcome is still unknown
   * (that one is re-read instead). Resolves the answer; rejects as the request did when the server answered with
   * a refusal (the request layer has said why); resolves undefined when no answer came, the user having been told
   * the outcome and led to the record when it was made.
   */
  async function run<A, S, R>(request: OnceRequest<A, S, R>): Promise<A | undefined> {
    if (state.value === 'unknown') {
      await recheck()
      return undefined
    }
    if (state.value !== 'idle') return undefined
    state.value = 'sending'
    let before: S
    try {
      before = await request.check.before()
    } catch (err) {
      // nothing was sent: the request may go again
      state.value = 'idle'
      throw err
    }
    key ||= newIdempotencyKey()
    try {
      const answer = await request.send(key)
      key = ''
      state.value = 'idle'
      return answer
    } catch (err) {
      if (!isNoAnswer(err)) {
        key = ''
        state.value = 'idle'
        throw err
      }
      pending = { after: () => request.check.after(before), lead: (made) => request.lead(made as R) }
      state.value = 'unknown'
      await recheck()
      return undefined
    }
  }

  /** Reads again what the request whose answer was lost would have changed, and tells the user what it found. */
  async function recheck(): Promise<void> {
    const lost = pending
    if (!lost || state.value === 'checking') return
    state.value = 'checking'
    showLoading({ title: t('commons.outcomeChecking'), mask: true })
    let made: unknown
    try {
      made = await lost.after()
    } catch {
      hideLoading()
      state.value = 'unknown'
      const answer = await showModal({
        title: t('commons.tip'),
        content: t('commons.outcomeUnknown'),
        confirmText: t('commons.outcomeCheckAgain'),
        cancelText: t('commons.outcomeLater'),
      })
      if (answer.confirm) await recheck()
      return
    }
    hideLoading()
    pending = null
    state.value = 'idle'
    if (made === null) {
      showToast({ title: t('commons.outcomeNotMade'), icon: 'none', duration: NOT_MADE_TOAST_MS })
      return
    }
    key = ''
    await showModal({ title: t('commons.tip'), content: t('commons.outcomeMade'), confirmText: t('commons.outcomeView'), showCancel: false })
    await lost.lead(made)
  }

  return { state, run, recheck }
}

export type OnceRequester = ReturnType<typeof useOnceRequest>

/** A list of the user's records that a request adds one to, read newest first. */
export interface RecordList<T> {
  read(): Promise<readonly T[]>
  id(record: T): string
  /** whether a record not there before is the one the request makes (the same amount, goods, time…) */
  matches(record: T): boolean
}

/** The check of a request that adds records to a list: what it made are the matching records new since before. */
export function newRecordsCheck<T>(list: RecordList<T>): OutcomeCheck<ReadonlySet<string>, T[]> {
  return {
    before: async () => new Set((await list.read()).map((r) => list.id(r))),
    async after(before) {
      const made = (await list.read()).filter((r) => !before.has(list.id(r)) && list.matches(r))
      return made.length ? made : null
    },
  }
}
