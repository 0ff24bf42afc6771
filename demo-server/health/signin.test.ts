// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../index'
import { createDemoClient, type DemoCall } from '../testing'
import authRoutes, { DEMO_SIGN_IN } from '../mall/auth'
import signInRoutes from './signin'

const DEMO_PHONE = '13800000000'

let demo: ReturnType<typeof createDemoApp>
beforeEach(() => {
  // Each test gets its own app, so users, sessions and bound accounts do not carry over.
  demo = createDemoApp()
})

/** What these tests read of an answer: the health and mall fields, and what the providers hand out. */
interface Answer {
  code: number
  message: string
  result: Texts
  data: Texts
  openId: string
  openid: string
  access_token: string
}
/**
 * Values are typed as text so that the tests can pass them straight into the next request; fields
 * an answer lacks are simply undefined at run time.
 */
type Texts = Record<string, string>

/**
 * Sends no session by default; tests that need one pass the header themselves. It keeps the HTTP
 * status, which `get` and `post` drop in favour of the body.
 */
const call = (path: string, init?: DemoCall) => createDemoClient(demo).send<Answer>(path, init)
const get = async (path: string, headers?: Record<string, string>) => (await call(path, { headers })).body
const post = async (path: string, json: unknown = {}) => (await call(path, { json })).body
const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/**
 * The order matters: the first request creates the picture code under the phone as its key, `peek`
 * reads it from the demo's store, and only then can the SMS code be requested with it. The tests
 * then sign in with the fixed `DEMO_SIGN_IN.smsCode`.
 */
async function smsCode(phone: string) {
  await demo.app.request(`/code?randomStr=${phone}&s=1`)
  return get(`/mallapi/phone/code?type=1&phone=${phone}&graphCode=${demo.demo.pictureCodes.peek(phone)}`)
}

describe('carrier one-tap', () => {
  it('is off until the setting turns it on, then proves the demo number once', async () => {
    expect(await post('/__demo/provider/one-tap/authorise')).toMatchObject({ ok: false })
    // The settings show the demo number masked, never in full.
    expect(await get('/__demo/provider/settings')).toMatchObject({ oneTap: false, oneTapPhone: '138****0000' })
    await post('/__demo/provider/settings', { oneTap: true })
    const auth = await post('/__demo/provider/one-tap/authorise')
    // The right `openid` with a forged token is refused, and the refusal does not spoil the real
    // token, which the next exchange uses.
    expect(await post('/__demo/provider/cloud/login', { access_token: 'forged', openid: auth.openid })).toMatchObject({ result: { code: 1003 } })
    const exchange = await post('/__demo/provider/cloud/login', { access_token: auth.access_token, openid: auth.openid })
    expect(exchange.result).toEqual({ code: 0, data: { phoneNumber: DEMO_PHONE } })

    // The `openid` from the authorisation stands as `thirdId`, which links the sign-in to the
    // number proven by the exchange above.
    const signIn = (phone: string) => get(`/zozadeomeN/nologin/thirdLogin?${query({ thirdId: auth.openid, type: 'yijiandenglu', phone, userCid: 'c', channel: 'web' })}`)
    // A number other than the proven one fails, but the proof survives for the correct attempt
    // that follows.
    expect(await signIn('13900000000')).toMatchObject({ code: 500, message: '一键登录校验失败，请重试' })
    const { result } = await signIn(DEMO_PHONE)
    expect(result).toMatchObject({ phone: DEMO_PHONE, nickName: '演示用户', thirdSession: expect.any(String) })
    // one session for both servers
    expect(await get('/zozadeomeN/nologin/getValidToken', { accessToken: result.thirdSession })).toMatchObject({ result: true })
    // The mall server reads the same session from a different header and must find the same user
    // id.
    expect(await get('/mallapi/userinfo', { 'third-session': result.thirdSession })).toMatchObject({ code: 0, data: { id: result.id } })
    // The successful sign-in has used up the proof, so repeating the identical request fails.
    expect(await signIn(DEMO_PHONE)).toMatchObject({ code: 500 })
  })
})

describe('WeChat and Apple', () => {
  it('signs a known WeChat account in through the look-up', async () => {
    const { code } = await post('/__demo/provider/weixin/authorise')
    // The look-up trades the authorisation code for the account's `openid`; the sign-in below
    // works with that `openid`, as the code is spent by then.
    const account = await get(`/zozadeomeN/nologin/getLoginBythirdId?code=${code}&type=weixin`)
    expect(account.result).toMatchObject({ userFlag: '1', phone: DEMO_PHONE })
    // an authorisation code is good once
    expect(await get(`/zozadeomeN/nologin/getLoginBythirdId?code=${code}&type=weixin`)).toMatchObject({ code: 500 })
    // The account is already bound to this phone, so neither an SMS code nor `bindCode` is needed.
    const { result } = await get(`/zozadeomeN/nologin/thirdLogin?${query({ thirdId: account.result.openid, type: 'weixin', phone: DEMO_PHONE })}`)
    expect(result).toMatchObject({ phone: DEMO_PHONE, thirdSession: expect.any(String) })
  })

  it('binds a new Apple account to a phone with its SMS code, after which the look-up knows it', async () => {
    await post('/__demo/provider/settings', { apple: 'new' })
    const { openId } = await post('/__demo/provider/apple/authorise')
    // Flag `0` with an empty phone means the account is not bound yet. For Apple the `openId`
    // itself is passed as the code, and it can be looked up again later in this test.
    expect((await get(`/zozadeomeN/nologin/getLoginBythirdId?code=${openId}&type=apple`)).result).toEqual({ userFlag: '0', openid: openId, phone: '' })
    // `bindCode` is sent by default; passing an empty `extra` leaves it out, which turns the
    // request into a plain sign-in.
    const bind = (code: string, extra: Record<string, string> = { bindCode: '1' }) =>
      get(`/zozadeomeN/nologin/thirdLogin?${query({ thirdId: openId, type: 'apple', phone: '13700000001', code, ...extra })}`)
    // Without `bindCode` an unbound account is refused with the request to bind a phone first.
    expect(await bind(DEMO_SIGN_IN.smsCode, {})).toMatchObject({ code: 500, message: '该账号未绑定手机号，请先绑定' })
    await smsCode('13700000001')
    expect(await bind('0000')).toMatchObject({ message: '验证码不正确或已过期' })
    // A new SMS code is requested after the wrong attempt, so the bind does not depend on whether
    // that attempt used up the earlier one.
    await smsCode('13700000001')
    const { result } = await bind(DEMO_SIGN_IN.smsCode)
    // The phone had no user before, so one is made, with a nickname ending in the last four digits
    // of the phone.
    expect(result).toMatchObject({ phone: '13700000001', nickName: '用户0001' })
    expect((await get(`/zozadeomeN/nologin/getLoginBythirdId?code=${openId}&type=apple`)).result).toMatchObject({ userFlag: '1', phone: '13700000001' })
    // a new user has not chosen interests yet; the demo account has
    expect(await get('/zozadeome/appHomepage/userIsSelectCategory', { accessToken: result.thirdSession })).toMatchObject({ result: false })
  })

  it('refuses to bind an account that is bound to another phone, and makes no user for the refused phone', async () => {
    // the known WeChat id belongs to the demo account
    const { code } = await post('/__demo/provider/weixin/authorise')
    const { openid } = (await get(`/zozadeomeN/nologin/getLoginBythirdId?code=${code}&type=weixin`)).result
    // The number of users is taken before the attempt, to compare with afterwards.
    const users = demo.demo.data.users.length
    await smsCode('13700000003')
    // The SMS code is valid and `bindCode` is set, so the existing binding is the only reason left
    // for a refusal.
    const bind = await get(
      `/zozadeomeN/nologin/thirdLogin?${query({ thirdId: openid, type: 'weixin', phone: '13700000003', code: DEMO_SIGN_IN.smsCode, bindCode: '1' })}`,
    )
    expect(bind).toMatchObject({ code: 500, message: '该账号已绑定其他手机号' })
    // The refusal must come before a user is created for the new phone, otherwise the list would
    // have grown by one.
    expect(demo.demo.data.users).toHaveLength(users)
    expect(demo.demo.data.users.some((u) => u.phone === '13700000003')).toBe(false)
  })

  it('refuses WeChat while it counts as not installed', async () => {
    await post('/__demo/provider/settings', { weixinInstalled: false })
    expect(await post('/__demo/provider/weixin/authorise')).toMatchObject({ ok: false })
    // `call` is used here because the HTTP status matters: a value the setting does not know is
    // answered with 400.
    expect((await call('/__demo/provider/settings', { json: { weixin: 'other' } })).status).toBe(400)
  })
})

describe('the health side of a phone sign-in', () => {
  it('inserts the health user of a mall user and answers its phone; the demo account has chosen interests', async () => {
    await smsCode(DEMO_PHONE)
    // The user id and session come from the mall's sign-in and are then used on the health routes.
    const { data } = await post('/mallapi/userinfo/phone/login', { phone: DEMO_PHONE, code: DEMO_SIGN_IN.smsCode })
    expect(await post('/zozadeome/myAppUser/appUserInfoInsert', { userId: data.id, phone: DEMO_PHONE, userSource: 'app' })).toMatchObject({
      code: 200,
      result: { phone: DEMO_PHONE },
    })
    // The health user is inserted only for an id that the mall knows.
    expect(await post('/zozadeome/myAppUser/appUserInfoInsert', { userId: 'nobody' })).toMatchObject({ code: 500, message: '用户不存在' })
    expect(await get('/zozadeome/appHomepage/userIsSelectCategory', { accessToken: data.thirdSession })).toMatchObject({ result: true })
    expect(await get('/zozadeome/appHomepage/userIsSelectCategory')).toMatchObject({ code: 401 })
  })

  it('answers the two agreements of the sign-in pages and leaves other ids to other modules', async () => {
    expect((await get('/zozadeomeN/nologin/getAccordContent/8?id=8')).result).toMatchObject({ accordName: '用户协议' })
    expect((await get('/zozadeomeN/nologin/getAccordContent/9?id=9')).result).toMatchObject({ accordName: '隐私协议' })
    // With just these two route sets loaded, nothing else can answer id 13, so the 404 shows that
    // the sign-in routes do not claim it. The helpers use the new app because they read `demo` at
    // each call.
    demo = createDemoApp({ routes: [authRoutes, signInRoutes] })
    expect((await call('/zozadeomeN/nologin/getAccordContent/13')).status).toBe(404)
  })

  it('forgets the accounts bound on reset but keeps the provider switches', async () => {
    await post('/__demo/provider/settings', { oneTap: true, apple: 'new' })
    const { openId } = await post('/__demo/provider/apple/authorise')
    await smsCode('13700000002')
    await get(`/zozadeomeN/nologin/thirdLogin?${query({ thirdId: openId, type: 'apple', phone: '13700000002', code: DEMO_SIGN_IN.smsCode, bindCode: '1' })}`)
    // Confirms that the binding exists before the reset; without this, the `0` afterwards would
    // prove nothing.
    expect((await get(`/zozadeomeN/nologin/getLoginBythirdId?code=${openId}&type=apple`)).result.userFlag).toBe('1')
    demo.reset()
    // The same `openId` counts as unbound again, since bindings are part of the data a reset
    // restores.
    expect((await get(`/zozadeomeN/nologin/getLoginBythirdId?code=${openId}&type=apple`)).result.userFlag).toBe('0')
    // Both switches differ from their state in a new app, so finding them unchanged shows that the
    // reset left them alone.
    expect(await get('/__demo/provider/settings')).toMatchObject({ oneTap: true, apple: 'new' })
  })
})
