/*
 * Checks the SMS code request against a scripted mall transport and a fake clock: its send lock,
 * button text, 60-second countdown and picture-code dialog. Tests build the request through
 * `setup`, for the mall's own code call, or `withSend`, for a call the page supplies. They then
 * drive it and compare what the transport, the toast and the recorded dialog calls hold. The app
 * in `p` is set anew before each test, and the helpers read it when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { GraphCodeHandle } from '@/types/user'
import { mallCode, mallOk, setupApp, type TestApp } from '@/utils/testing'
import { CODE_TYPE, useCodeRequest } from './code-request'

let p: TestApp
beforeEach(() => {
  p = setupApp()
  // The countdown is created inside a test, after this line, so its one-second steps run on the
  // fake clock and 60 seconds pass at once.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function dialog() {
  const calls: string[] = []
  const handle: GraphCodeHandle = {
    showModal: () => void calls.push('show'),
    hideModal: () => void calls.push('hide'),
    refreshGraphCode: () => void calls.push('refresh'),
  }
  return { calls, ref: ref<GraphCodeHandle | null>(handle) }
}

/**
 * The phone and type go in as getters, as a page passes them, because the request reads them at
 * each use.
 */
function setup(phone = '13800000000', type: string = CODE_TYPE.signIn) {
  const d = dialog()
  const form = { phone }
  const request = useCodeRequest({ type: () => type, phone: () => form.phone, graphCode: d.ref })
  return { ...request, dialog: d.calls, form }
}

const codeRequests = () => p.transport.requests.filter((r) => r.path === '/mallapi/phone/code')
const toast = () => [p.feedback.toast?.title, p.feedback.toast?.duration]

describe('the code request', () => {
  it('sends the type, the phone and the picture code, then counts 60 down to 1, one step a second', async () => {
    p.transport.on('GET', '/mallapi/phone/code', mallOk())
    const r = setup('13800000000', CODE_TYPE.reset)
    expect(r.msgText.value).toBe('发送验证码')
    await r.getPhoneCode('7391')
    expect(codeRequests().map((q) => q.query)).toEqual([{ type: '4', phone: '13800000000', graphCode: '7391' }])
    expect(toast()).toEqual(['验证码发送成功', 3000])
    expect(r.dialog).toEqual(['hide'])
    expect([r.msgText.value, r.msgKey.value]).toEqual(['60秒后可重发', true])
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.msgText.value).toBe('59秒后可重发')
    // 59 is showing after the first second, so 58 more steps lead to 1, and the step after that
    // ends the countdown.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(r.msgText.value).toBe('1秒后可重发')
    await vi.advanceTimersByTimeAsync(1000)
    // 0 is never shown: the idle text comes back 60 seconds after sending
    expect([r.msgText.value, r.msgKey.value, r.msgTime.value]).toEqual(['发送验证码', false, 60])
  })

  it('sends nothing while a request is under way or the countdown runs', async () => {
    // The promise executor runs synchronously, so `answer` is assigned before use; calling it lets
    // the held request finish.
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    p.transport.on('GET', '/mallapi/phone/code', async () => {
      await answered
      return mallOk()
    })
    const r = setup()
    const first = r.getPhoneCode('1111')
    // Advancing by 0 ms lets pending promise steps run, so the first request reaches the transport
    // while its answer is still held.
    await vi.advanceTimersByTimeAsync(0)
    await r.getPhoneCode('1111')
    expect(codeRequests()).toHaveLength(1)
    answer()
    await first
    await r.getPhoneCode('2222')
    // The dialog log below holds only 'hide', which shows that this call opened nothing during the
    // countdown.
    r.showGraphCodeModal()
    await vi.advanceTimersByTimeAsync(30_000)
    await r.getPhoneCode('3333')
    expect(codeRequests()).toHaveLength(1)
    expect(r.dialog).toEqual(['hide'])
    await vi.advanceTimersByTimeAsync(30_000)
    await r.getPhoneCode('4444')
    expect(codeRequests()).toHaveLength(2)
  })

  it.each([
    ['a refused request', () => p.transport.on('GET', '/mallapi/phone/code', mallCode(1, '图形验证码不正确'))],
    ['a request without an answer', () => p.transport.on('GET', '/mallapi/phone/code', () => 'broken' as const)],
  ])('%s unlocks the button and draws a new picture; the dialog stays open', async (_, script) => {
    script()
    const r = setup()
    await r.getPhoneCode('0000')
    expect([r.msgKey.value, r.msgText.value]).toEqual([false, '发送验证码'])
    expect(r.dialog).toEqual(['refresh'])
    // Had the failure started a countdown, the text would now read 59; the second request then
    // proves the lock was released.
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.msgText.value).toBe('发送验证码')
    await r.getPhoneCode('0000')
    expect(codeRequests()).toHaveLength(2)
  })

  // No number, ten digits, an unaccepted prefix, and a country code in front: both the send and
  // the dialog opening must stop at the phone check.
  it.each(['', '1380000000', '12800000000', '0086138000000000'])('refuses the phone %j with a 3000 ms toast', async (phone) => {
    const r = setup(phone)
    await r.getPhoneCode('1234')
    r.showGraphCodeModal()
    expect(codeRequests()).toHaveLength(0)
    expect(r.dialog).toEqual([])
    expect(toast()).toEqual(['请输入正确的手机号码', 3000])
  })

  it.each([
    ['while the countdown runs', false],
    ['while the request is under way', true],
  ])('a form that goes away %s leaves no countdown running', async (_, early) => {
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    p.transport.on('GET', '/mallapi/phone/code', async () => {
      await answered
      return mallOk()
    })
    // The request registers its clean-up only when an effect scope is active, so the scope plays
    // the part of the form and stopping it that of the form going away.
    const scope = effectScope()
    const r = scope.run(() => setup())!
    const pending = r.getPhoneCode('1111')
    await vi.advanceTimersByTimeAsync(0)
    // Stopped here, the scope marks the request disposed before the answer comes, so no countdown
    // starts; stopped after the answer, a running one has to end. A surviving timer would take
    // `msgTime` from 60 to 55 in the five seconds below.
    if (early) scope.stop()
    answer()
    await pending
    if (!early) scope.stop()
    const left = r.msgTime.value
    await vi.advanceTimersByTimeAsync(5000)
    expect(r.msgTime.value).toBe(left)
  })

  it('opens the picture code for a valid phone', () => {
    const r = setup()
    r.showGraphCodeModal()
    expect(r.dialog).toEqual(['show'])
  })
})

describe('a code request with its own send call', () => {
  // Each send takes the next entry of `answers`; an Error entry is thrown, which makes the call
  // reject.
  function withSend(answers: unknown[]) {
    const d = dialog()
    const sent: Array<[string, string]> = []
    const request = useCodeRequest({
      phone: () => '13911112222',
      graphCode: d.ref,
      send: async (phone, pictureCode) => {
        sent.push([phone, pictureCode])
        const next = answers.shift()
        if (next instanceof Error) throw next
        return next
      },
    })
    return { ...request, dialog: d.calls, sent }
  }

  it('makes that call with the phone and the picture code, and not the mall code call', async () => {
    const r = withSend([{ code: 0, msg: 'ok', data: null }])
    await r.getPhoneCode('5813')
    expect(r.sent).toEqual([['13911112222', '5813']])
    expect(codeRequests()).toHaveLength(0)
    expect([r.msgText.value, r.dialog]).toEqual(['60秒后可重发', ['hide']])
  })

  // Only a `code` equal to 0 counts as sent. '0' converts to 0 and passes, while '' would also
  // convert to 0 and so is ruled out separately. A rejected call ends like a refusal: unlocked,
  // with a new picture.
  it.each([
    ['code 0 as a text', { code: '0' }, true],
    ['a non-zero code that the request layer let through', { code: 1, errCode: 'x' }, false],
    ['an answer without a code', { data: true }, false],
    ['no answer body', undefined, false],
    ['a code that is an empty text', { code: '' }, false],
    ['a failed call', new Error('refused'), false],
  ])('%s: sent is %s', async (_, answer, sent) => {
    const r = withSend([answer])
    await r.getPhoneCode('5813')
    expect(r.msgKey.value).toBe(sent)
    expect(r.dialog).toEqual(sent ? ['hide'] : ['refresh'])
    expect(r.msgText.value).toBe(sent ? '60秒后可重发' : '发送验证码')
  })
})
