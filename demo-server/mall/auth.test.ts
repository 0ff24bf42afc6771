// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../index'
import { createDemoClient, type DemoCall, type DemoClient } from '../testing'
import type { MallAnswer } from '../../src/types/api'
import { DEMO_SIGN_IN } from './auth'

/**
 * Drives the sign-in, session and signed-in calls over HTTP, against a demo app built anew before
 * each test. The path by SMS has a fixed order: draw the picture, send its digits to get an SMS
 * code, then spend that code on a sign-in, a registration or a reset. A sign-in answers a token,
 * which the later calls carry in a header. Codes and passwords are state of the app, so a test
 * that needs them creates them itself.
 */
const DEMO_PHONE = '13800000000'

let demo: ReturnType<typeof createDemoApp>
beforeEach(() => {
  demo = createDemoApp()
})

let client: DemoClient
// The client is bound to one app, so it is made again after the hook above has replaced `demo`.
beforeEach(() => {
  client = createDemoClient(demo)
})
const call = <T = unknown>(path: string, init?: DemoCall) => client.json<T>(path, init)
type SignedIn = MallAnswer<{ id: string; thirdSession: string }>

const mall = (token: string) => ({ 'third-session': token })

/** Draws the picture for a phone and asks for an SMS code of a kind with the digits the picture showed. */
async function sendCode(phone: string, type: string, graph?: string) {
  // The picture has to be drawn first, with the phone as its random string, because the SMS route
  // checks the digits under the phone number.
  await demo.app.request(`/code?randomStr=${phone}&s=1`)
  const shown = demo.demo.pictureCodes.peek(phone)!
  // A given `graph` replaces the digits shown, which is how the wrong picture code is sent.
  return call(`/mallapi/phone/code?type=${type}&phone=${phone}&graphCode=${graph ?? shown}`)
}

describe('SMS codes', () => {
  // The rows follow the order of the route's checks: phone format, code type, picture code, then
  // whether the phone is known. The last two rows leave `graph` undefined, so they pass the
  // picture check and reach the account rules.
  it.each([
    ['a malformed phone', '1380000', '1', undefined, '手机号码格式不正确'],
    ['an unknown code type', DEMO_PHONE, '3', undefined, '验证码类型错误'],
    ['a wrong picture code', DEMO_PHONE, '1', 'xxxx', '图形验证码不正确'],
    ['registration of a known phone', DEMO_PHONE, '2', undefined, '该手机号已注册'],
    ['a reset for an unknown phone', '13900000001', '4', undefined, '该手机号未注册'],
  ])('refuses %s', async (_, phone, type, graph, msg) => {
    expect(await sendCode(phone, type, graph)).toMatchObject({ code: 1, msg })
  })

  it('sends one after the right picture code, good for one sign-in', async () => {
    expect(await sendCode(DEMO_PHONE, '1')).toMatchObject({ code: 0 })
    // Each SMS code sent is the configured demo code, so the test can type it without reading it
    // from anywhere.
    const first = await call('/mallapi/userinfo/phone/login', { json: { phone: DEMO_PHONE, code: DEMO_SIGN_IN.smsCode } })
    expect(first).toMatchObject({ code: 0, data: { phone: DEMO_PHONE, nickName: '演示用户', thirdSession: expect.any(String) } })
    // The first sign-in deleted the pending code, so the same digits are refused although their
    // five minutes have not passed.
    const again = await call('/mallapi/userinfo/phone/login', { json: { phone: DEMO_PHONE, code: DEMO_SIGN_IN.smsCode } })
    expect(again).toMatchObject({ code: 1, msg: '验证码不正确或已过期' })
  })
})

describe('sign-in and the session', () => {
  it('signs the demo user in by password, with a session both servers accept', async () => {
    // A wrong password and an unknown phone get the same message from the route.
    expect(await call('/mallapi/userinfo/login', { json: { phone: DEMO_PHONE, password: 'wrong' } })).toMatchObject({ code: 1, msg: '账号或密码错误' })
    const { data } = await call<SignedIn>('/mallapi/userinfo/login', { json: { phone: DEMO_PHONE, password: DEMO_SIGN_IN.password } })
    expect(await call('/mallapi/userinfo', { headers: mall(data.thirdSession) })).toMatchObject({ code: 0, data: { id: data.id } })
    expect(await call('/zozadeomeN/nologin/getValidToken', { headers: { accessToken: data.thirdSession } })).toMatchObject({ code: 200, result: true })
    // For a token it does not know, the health server still answers code 200 and puts the refusal
    // in `result`.
    expect(await call('/zozadeomeN/nologin/getValidToken', { headers: { accessToken: 'guest' } })).toMatchObject({ code: 200, result: false })
  })

  it('answers 60003, 60001 and 60002 for a missing, an expired and an unknown session', async () => {
    const { data } = await call<SignedIn>('/mallapi/userinfo/login', { json: { phone: DEMO_PHONE, password: DEMO_SIGN_IN.password } })
    expect(await call('/mallapi/useronline/heartbeat')).toMatchObject({ code: 60003 })
    expect(await call('/mallapi/useronline/heartbeat', { headers: mall('no-such-token') })).toMatchObject({ code: 60002 })
    // This success shows that the token was good before the expiry, so the 60001 below can only
    // come from the expiry.
    expect(await call('/mallapi/useronline/heartbeat', { headers: mall(data.thirdSession) })).toMatchObject({ code: 0 })
    await call('/__demo/session/expire', { json: { kind: 'mall' } })
    expect(await call('/mallapi/shoppingcart/count', { headers: mall(data.thirdSession) })).toMatchObject({ code: 60001 })
  })

  it('ends the session at sign-out', async () => {
    const { data } = await call<SignedIn>('/mallapi/userinfo/login', { json: { phone: DEMO_PHONE, password: DEMO_SIGN_IN.password } })
    expect(await call('/mallapi/userinfo/logout', { method: 'POST', headers: mall(data.thirdSession) })).toMatchObject({ code: 0 })
    // A signed-out token reads as unknown (60002), not as expired (60001).
    expect(await call('/mallapi/userinfo', { headers: mall(data.thirdSession) })).toMatchObject({ code: 60002 })
  })

  it('registers a new phone, which then signs in by password, and resets a password with a type-4 code', async () => {
    const phone = '13900000002'
    await sendCode(phone, '2')
    // Five characters are one too few. The length is checked before the code is taken, so this
    // refusal leaves the type-2 code usable for the next call.
    expect(await call('/mallapi/userinfo/register', { json: { phone, code: DEMO_SIGN_IN.smsCode, password: '12345' } })).toMatchObject({ msg: '密码长度为6-20位' })
    expect(await call('/mallapi/userinfo/register', { json: { phone, code: DEMO_SIGN_IN.smsCode, password: 'secret1' } })).toMatchObject({ code: 0, data: { phone } })
    expect(await call('/mallapi/userinfo/login', { json: { phone, password: 'secret1' } })).toMatchObject({ code: 0 })
    // A type-4 code is sent only to a known phone, so this works because the registration above
    // added the user.
    await sendCode(phone, '4')
    // With a type-4 code the same call accepts an existing phone and overwrites its password.
    await call('/mallapi/userinfo/register', { json: { phone, code: DEMO_SIGN_IN.smsCode, password: 'secret2' } })
    expect(await call('/mallapi/userinfo/login', { json: { phone, password: 'secret1' } })).toMatchObject({ code: 1 })
    expect(await call('/mallapi/userinfo/login', { json: { phone, password: 'secret2' } })).toMatchObject({ code: 0 })
    // The reset clears the stored passwords, and a registered user is no demo account with a
    // default password to fall back on.
    demo.reset()
    expect(await call('/mallapi/userinfo/login', { json: { phone, password: 'secret2' } })).toMatchObject({ code: 1 })
  })
})

describe('the signed-in calls', () => {
  it('hands out a chat token for the signed-in user only, and the cart count', async () => {
    const { data } = await call<SignedIn>('/mallapi/userinfo/login', { json: { phone: DEMO_PHONE, password: DEMO_SIGN_IN.password } })
    // The chat answer repeats the request's host as its `url`, so the host is set to a value the
    // assertion can name.
    const headers = { ...mall(data.thirdSession), host: 'demo.test:5173' }
    expect(await call('/mallapi/im/login', { headers, json: { operationID: '', platform: '5', userID: data.id } })).toEqual({
      errCode: 0,
      errMsg: '',
      errDlt: '',
      data: { token: expect.any(String), userID: data.id },
      url: 'demo.test:5173',
    })
    expect(await call('/mallapi/im/login', { headers, json: { platform: '5', userID: 'someone-else' } })).toMatchObject({ errCode: 1002, data: null })
    // Without a session the refusal has the mall's `code`, while a wrong user id is answered in
    // the chat's own `errCode` form.
    expect(await call('/mallapi/im/login', { json: { platform: '5', userID: data.id } })).toMatchObject({ code: 60003 })
    expect(await call('/mallapi/shoppingcart/count', { headers })).toMatchObject({ code: 0, data: 8 })
  })
})
