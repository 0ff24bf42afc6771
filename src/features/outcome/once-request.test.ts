/*
 * Drives the once-only request through scripted answers and compares a single log of reads, sends,
 * dialogs, toasts and leads, so the order of events is checked along with the events. One
 * requester is kept for all taps of a case, because its state, key and pending re-read carry over
 * from tap to tap. Dialogs block a run until they are answered, so the tap helper polls the test
 * platform and answers them while the run is under way.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { setI18nLocale } from '@/locale'
import { createTestPlatform } from '@/platform/testing'
import { ApiFailure } from '@/utils/api-failure'
import { newRecordsCheck, useOnceRequest, type OnceRequest } from './once-request'

/**
 * "refused" is an answer from the server and ends the attempt; "lost" is no answer, which leads to
 * the re-read.
 */
type Sent = 'ok' | 'refused' | 'lost'
/**
 * The ids a read returns, newest first, or a read that fails.
 */
type Read = string[] | 'fail'

/**
 * A request whose sends and list reads answer as scripted, one entry per call, and a log of what happened: every
 * read, every send with its key (named A, B… in the order the keys first appear), the dialogs and toasts shown,
 * and where the user was led.
 */
function scripted(sends: Sent[], reads: Read[]) {
  const log: string[] = []
  const keys: string[] = []
  const request: OnceRequest<string, ReadonlySet<string>, Array<{ id: string }>> = {
    async send(key) {
      if (!keys.includes(key)) keys.push(key)
      // A script that has run out falls back to a successful send, and below to an empty list.
      const outcome = sends.shift() ?? 'ok'
      // 65 is the character code of "A": the first key seen logs as A, the second as B, so a
      // repeated letter means the key was reused.
      log.push(`send ${String.fromCharCode(65 + keys.indexOf(key))} ${outcome}`)
      if (outcome === 'refused') throw new ApiFailure('refused', '库存不足', { code: 1 })
      if (outcome === 'lost') throw new ApiFailure('network', 'request:fail Failed to fetch')
      return 'answer'
    },
    check: newRecordsCheck({
      async read() {
        const next = reads.shift() ?? []
        log.push(`read ${next === 'fail' ? 'fails' : next.join(',')}`)
        if (next === 'fail') throw new ApiFailure('timeout', 'request:fail timeout')
        // Ids starting with "x" get amount 5 and fail the match below. In a re-read of b,x1,a
        // after a, both b and x1 are new, but just b counts as made.
        return next.map((id) => ({ id, amount: id.startsWith('x') ? 5 : 10 }))
      },
      id: (r) => r.id,
      matches: (r) => r.amount === 10,
    }),
    lead: (made) => void log.push(`lead ${made.map((r) => r.id).join(',')}`),
  }
  return { log, request }
}

/**
 * A zero timeout lets the promise callbacks already queued run before the caller looks again.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup() {
  const platform = createTestPlatform()
  setI18nLocale('zh-Hans')
  const once = effectScope().run(() => useOnceRequest())!
  /**
   * Runs a request as a tap does, answering each dialog it shows with the next of `answers` (confirm when none
   * is left), and writes what the user saw and how the run ended into `log`.
   */
  async function tap<A, S, R>(request: OnceRequest<A, S, R>, log: string[], answers: boolean[] = []) {
    // Remembered so that a toast left from an earlier tap is not logged again.
    const toastBefore = platform.feedback.toast?.id
    let ended = ''
    // Both outcomes are turned into text, so the promise does not reject and the non-empty text
    // ends the loop below.
    const running = once.run(request).then(
      (answer) => (ended = `→ ${answer === undefined ? 'nothing' : String(answer)}`),
      (err: ApiFailure) => (ended = `→ ${err.kind}`),
    )
    while (!ended) {
      await flush()
      const modal = platform.feedback.modal
      if (modal) {
        log.push(`dialog ${modal.content} [${modal.confirmText}${modal.showCancel ? ' / ' + modal.cancelText : ''}]`)
        // Answering lets the run go on; false stands for the cancel button.
        modal.answer(answers.shift() ?? true)
      }
    }
    await running
    const toast = platform.feedback.toast
    if (toast && toast.id !== toastBefore) log.push(`toast ${toast.title}`)
    log.push(`${ended} (${once.state.value})`)
  }
  return { once, tap }
}

const MADE = 'dialog 网络中断，但已提交成功，无需重复提交 [查看]'
const UNKNOWN = 'dialog 网络中断，暂时无法确认是否已提交成功。为免重复提交，请在网络恢复后核对结果 [重新核对 / 稍后]'
const NOT_MADE = 'toast 网络中断，未能提交，请重新提交'

describe('a request that makes a record', () => {
  // Columns: name, send script, read script, dialog answers, expected log. The answers hold one
  // inner list per tap, so their outer length is the number of taps: [[false], [false], []] is
  // three taps, the first two putting the dialog off.
  it.each<[string, Sent[], Read[], boolean[][], string[]]>([
    ['answered: the answer, one read before, one key', ['ok'], [['a']], [[]], ['read a', 'send A ok', '→ answer (idle)']],
    [
      'refused: the refusal, and the next send has a new key',
      ['refused', 'ok'],
      [['a'], ['a']],
      [[], []],
      ['read a', 'send A refused', '→ refused (idle)', 'read a', 'send B ok', '→ answer (idle)'],
    ],
    [
      'answer lost after the record was made: the user is told and led to it, and never sends again',
      ['lost'],
      [['a'], ['b', 'x1', 'a']],
      [[]],
      ['read a', 'send A lost', 'read b,x1,a', MADE, 'lead b', '→ nothing (idle)'],
    ],
    [
      'answer lost before anything was made: the user may send again, with the same key',
      ['lost', 'ok'],
      [['a'], ['x1', 'a'], ['x1', 'a']],
      [[], []],
      ['read a', 'send A lost', 'read x1,a', NOT_MADE, '→ nothing (idle)', 'read x1,a', 'send A ok', '→ answer (idle)'],
    ],
    [
      'answer and re-read lost: the next taps only read again, until the record is found',
      ['lost'],
      [['a'], 'fail', 'fail', ['b', 'a']],
      [[false], [false], []],
      ['read a', 'send A lost', 'read fails', UNKNOWN, '→ nothing (unknown)', 'read fails', UNKNOWN, '→ nothing (unknown)', 'read b,a', MADE, 'lead b', '→ nothing (idle)'],
    ],
    [
      'answer and re-read lost, then "重新核对": the re-read goes again at once',
      ['lost'],
      [['a'], 'fail', ['a']],
      [[true]],
      ['read a', 'send A lost', 'read fails', UNKNOWN, 'read a', NOT_MADE, '→ nothing (idle)'],
    ],
    ['the read before fails: nothing is sent', [], ['fail', ['a']], [[], []], ['read fails', '→ timeout (idle)', 'read a', 'send A ok', '→ answer (idle)']],
  ])('%s', async (_, sends, reads, answers, expected) => {
    const u = setup()
    const { log, request } = scripted(sends, reads)
    // Taps run one after another, and the scripts are used up across them rather than restarted.
    for (const tapAnswers of answers) await u.tap(request, log, tapAnswers)
    expect(log).toEqual(expected)
  })

  it('does nothing for a tap while a request or its re-read is on its way', async () => {
    const u = setup()
    let release: () => void = () => {}
    const request: OnceRequest<string, null, string> = {
      // Stays pending until released, which holds the requester in its sending state.
      send: () => new Promise((resolve) => (release = () => resolve('answer'))),
      check: { before: async () => null, after: async () => null },
      lead: () => {},
    }
    const first = u.once.run(request)
    // The read before the send has to settle first; until then release is still the empty function
    // and the first run could not be finished.
    await flush()
    expect(u.once.state.value).toBe('sending')
    await expect(u.once.run(request)).resolves.toBeUndefined()
    release()
    await expect(first).resolves.toBe('answer')
  })
})
