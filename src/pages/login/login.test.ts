/*
 * Opens the sign-in pages in a test app, types and taps as a user would, and checks what is sent,
 * stored and shown and where the page stack ends. A fresh app and a fresh OAuth double are built
 * before each test, and answers are registered on them before the tap that needs them. Two
 * identities are followed through storage: the mall session under THIRD_SESSIONAPP, and the health
 * user with its access_token. The mall password form stores the first alone, while the phone-code
 * and one-tap sign-ins write one token under both keys.
 */
import '@/libs/components/testing/vant-style'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installGlobalMixin, installGlobalPageBehaviour } from '@/libs/common/global-mixin'
import { getCurrentPages, navigateTo } from '@/platform/stack'
import { getStorageSync as plainGet, setStorageSync as plainSet } from '@/platform/storage'
import { setPlatform } from '@/platform/system'
import { MINE_TAB } from '@/config/routes'
import { stackRoutes } from '@/platform/testing'
import { createTestOAuth, type TestOAuth } from '@/platform/testing/oauth'
import { healthOk, mallCode, mallOk, mallUser, setupApp, type TestApp } from '@/utils/testing'
import BindingPage from './binding.vue'
import EnrollPage from './enroll.vue'
import IndexPage from './index.vue'
import NewloginPage from './newlogin.vue'
import RegisterPage from './register.vue'

let p: TestApp
let oauth: TestOAuth
// MINE_TAB lies below whatever a test opens, which is why stacks that were not relaunched begin
// with pages/mine/index. One-tap and WeChat start as not offered, so a test switches on what it
// needs.
beforeEach(() => {
  p = setupApp({
    pages: {
      'pages/login/index': IndexPage,
      'pages/login/register': RegisterPage,
      'pages/login/binding': BindingPage,
      'pages/login/enroll': EnrollPage,
      'pages/login/newlogin': NewloginPage,
    },
    install: installGlobalMixin,
    base: MINE_TAB,
  })
  oauth = createTestOAuth()
  installGlobalPageBehaviour()
  // Answers the interest check with true, so that a health sign-in can end on the home tab, as the
  // stacks below expect.
  p.transport.on('GET', '/zozadeome/appHomepage/userIsSelectCategory', healthOk(true))
})

/**
 * These helpers look p up when called, because beforeEach puts a new app there for each test.
 */
const settle = () => p.settle()
const open = (path: string) => p.open(path)
const top = () => p.top()
const find = <T extends HTMLElement = HTMLElement>(test: string) => p.find<T>(test)
const tap = (test: string) => p.tap(test)
const type = (test: string, value: string) => p.type(test, value)
/**
 * Without a toast both entries are undefined, so a comparison fails instead of throwing.
 */
const toast = () => [p.feedback.toast?.title, p.feedback.toast?.duration]
const paths = () => p.transport.requests.map((r) => r.path)
const sent = (path: string) => p.transport.requests.filter((r) => r.path === path)

describe('the mall sign-in page', () => {
  it('opens on the SMS-code form, whose code field takes four characters', async () => {
    await open('/pages/login/index')
    expect(find('tab-code')!.getAttribute('aria-selected')).toBe('true')
    expect(find('code-form')).not.toBeNull()
    expect(find<HTMLInputElement>('code')!.maxLength).toBe(4)
    // Switching tabs takes the code form out of the document instead of hiding it, so only one
    // form at a time answers to its test id.
    await tap('tab-password')
    expect([find('code-form'), find('password-form')?.tagName]).toEqual([null, 'FORM'])
  })

  // The checks run in a fixed order: phone, then password or code, then the agreement. '123' with
  // a password filled in stops at the phone, a full number with '' stops at the second field, and
  // with both filled only the unticked box is left to complain about.
  it.each([
    ['password', '123', 'x', false, '请输入正确的手机号码'],
    ['password', '13800000000', '', false, '请输入密码'],
    ['password', '13800000000', 'secret', false, '请先同意用户协议与隐私政策'],
    ['code', '', '', false, '请输入正确的手机号码'],
    ['code', '13800000000', '', false, '请输入验证码'],
    ['code', '13800000000', '2468', false, '请先同意用户协议与隐私政策'],
  ])('the %s form stops at the first failed check (%s, %j)', async (tab, phone, second, _ticked, tip) => {
    await open('/pages/login/index')
    if (tab === 'password') await tap('tab-password')
    await type('phone', phone)
    await type(tab === 'password' ? 'password' : 'code', second)
    await tap('login-submit')
    expect(toast()).toEqual([tip, 3000])
    expect(paths()).toEqual([])
  })

  // encodeURIComponent keeps the target's own ? and & inside reUrl; left plain, type=a would be
  // read as a parameter of the sign-in page. returnTarget decodes the value and looks it up in the
  // route table, and the rows it cannot resolve end on the home path.
  it.each([
    ['a route of the route table, with its query', encodeURIComponent('/pages/goods/goods-detail/index?id=5&type=a'), ['pages/goods/goods-detail/index', { id: '5', type: 'a' }]],
    ['no reUrl', '', ['pages/home/index', {}]],
    ['an address that is no route', encodeURIComponent('https://example.com/pages/home/index'), ['pages/home/index', {}]],
    ['an unknown page', encodeURIComponent('/pages/nowhere/index'), ['pages/home/index', {}]],
  ])('a password sign-in with %s lands there', async (_, reUrl, [route, options]) => {
    p.transport.on('POST', '/mallapi/userinfo/login', mallOk(mallUser()))
    p.transport.on('GET', '/mallapi/shoppingcart/count', mallOk(3))
    await open(`/pages/login/index${reUrl ? '?reUrl=' + reUrl : ''}`)
    await tap('tab-password')
    await type('phone', '13800000000')
    await type('password', 'corvane123')
    top().querySelector<HTMLElement>('.qk-checkbox')!.click()
    await tap('login-submit')
    expect(sent('/mallapi/userinfo/login')[0]!.body).toEqual({ phone: '13800000000', password: 'corvane123' })
    // A single page in the stack shows that the relaunch dropped both the mine tab and the form,
    // so going back cannot return to the sign-in. The options arrive as text: '5', not 5.
    expect([stackRoutes(), getCurrentPages()[0]!.options]).toEqual([[route], options])
    // the mall identity alone
    expect([plainGet('THIRD_SESSIONAPP'), plainGet('healthuserinfo'), plainGet('access_token')]).toEqual(['session-1', '', ''])
    // afterMallSignIn starts this request itself, after it has begun the relaunch and without
    // waiting for either.
    expect(sent('/mallapi/shoppingcart/count')).toHaveLength(1)
  })

  it('keeps the form after a wrong password, with the server message shown', async () => {
    p.transport.on('POST', '/mallapi/userinfo/login', mallCode(1, '账号或密码错误'))
    await open('/pages/login/index')
    await tap('tab-password')
    await type('phone', '13800000000')
    await type('password', 'nope')
    top().querySelector<HTMLElement>('.qk-checkbox')!.click()
    await tap('login-submit')
    // The server's message stays for 5000 ms, against 3000 ms for the form's own tips.
    expect(toast()).toEqual(['账号或密码错误', 5000])
    expect(stackRoutes()).toEqual(['pages/mine/index', 'pages/login/index'])
    expect(find<HTMLInputElement>('password')!.value).toBe('nope')
  })

  // The second record carries a session but no id. afterMallSignIn looks for the id before it
  // stores anything, so 'stray' must not reach THIRD_SESSIONAPP.
  it.each([
    ['password', '/mallapi/userinfo/login', {}],
    ['code', '/mallapi/userinfo/phone/login', { nickName: '无编号', thirdSession: 'stray' }],
  ])('the %s form takes an answer without a user id as no sign-in', async (tab, path, record) => {
    p.transport.on('POST', path, mallOk(record))
    await open('/pages/login/index')
    if (tab === 'password') await tap('tab-password')
    await type('phone', '13800000000')
    await type(tab === 'password' ? 'password' : 'code', tab === 'password' ? 'corvane123' : '2468')
    top().querySelector<HTMLElement>('.qk-checkbox')!.click()
    await tap('login-submit')
    // Proves that the form checks passed and the request went out, so the empty storage below is
    // due to the answer and not to a form that was never sent.
    expect(sent(path)).toHaveLength(1)
    expect([plainGet('USER_INFOAPP'), plainGet('THIRD_SESSIONAPP')]).toEqual(['', ''])
    expect(stackRoutes()).toEqual(['pages/mine/index', 'pages/login/index'])
  })

  it('"暂不登录" with nobody signed in sends nothing and starts over on the home path', async () => {
    await open('/pages/login/index')
    await tap('login-not')
    expect(paths()).toEqual([])
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })
})

describe('the registration page', () => {
  // The type in the query decides the code type: none gives '2', while reset and editpwd share '4'
  // and differ only in their texts. The link to the sign-in page appears only without a type.
  it.each([
    ['', '2', true, '账号注册', '立即注册'],
    ['?type=reset', '4', false, '账号重置', '立即重置'],
    ['?type=editpwd', '4', false, '账号修改', '立即修改'],
  ])('opened with %j asks for code type %s', async (query, codeType, existing, title, button) => {
    p.transport.on('GET', '/mallapi/phone/code', mallOk())
    await open('/pages/login/register' + query)
    expect(find('header-title')?.textContent).toBe(title)
    expect(find('register-submit')!.textContent!.trim()).toBe(button)
    expect(!!find('to-login')).toBe(existing)
    await type('phone', '13800000000')
    // This tap opens the picture code; the SMS request goes out with the second button, carrying
    // the typed characters as graphCode.
    await tap('send-code')
    await type('graph-code-input', '1234')
    await tap('graph-code-send')
    expect(sent('/mallapi/phone/code')[0]!.query).toEqual({ type: codeType, phone: '13800000000', graphCode: '1234' })
  })

  it('registers without signing in and leads to the mall sign-in page whichever button closes the dialog', async () => {
    p.transport.on('POST', '/mallapi/userinfo/register', mallOk(mallUser({ thirdSession: undefined })))
    await open('/pages/login/register')
    await type('phone', '13800000001')
    await type('code', '2468')
    await tap('register-submit')
    expect(toast()).toEqual(['请输入密码', 3000])
    await type('password', 'abc')
    await tap('register-submit')
    // This is the first request to that path and it already has the password, so the earlier tap
    // without one sent nothing.
    expect(sent('/mallapi/userinfo/register')[0]!.body).toEqual({ phone: '13800000001', code: '2468', password: 'abc' })
    expect([p.feedback.modal?.title, p.feedback.modal?.content]).toEqual(['提示', '恭喜您注册成功'])
    // false is the answer of the button that declines, and the page moves on to the sign-in all
    // the same.
    p.feedback.modal!.answer(false)
    await settle()
    expect(stackRoutes()).toEqual(['pages/login/index'])
    // The registration answer holds a user record, yet nothing is stored, because signing in is
    // left to the next page.
    expect(plainGet('USER_INFOAPP')).toBe('')
  })
})

describe('the binding page', () => {
  it('enables its buttons by the lengths typed', async () => {
    await open('/pages/login/binding')
    // Ten digits are one short. With eleven the code can be requested, and the sign-in button also
    // waits for the fourth code character: '246' leaves it off, '2468' turns it on.
    await type('phone', '1380000000')
    expect(find<HTMLButtonElement>('send-code')!.disabled).toBe(true)
    await type('phone', '13800000000')
    await type('code', '246')
    expect([find<HTMLButtonElement>('send-code')!.disabled, find<HTMLButtonElement>('login')!.disabled]).toEqual([false, true])
    await type('code', '2468')
    expect(find('login')!.classList.contains('is-on')).toBe(true)
  })

  // Both numbers have eleven digits, so the button is enabled and the refusal comes from the check
  // made on the tap. It comes before the agreement sheet and the picture code, so neither may
  // open.
  it.each([
    ['12800000000', '请输入有效的手机号'],
    ['19600000000', '请输入有效的手机号'], // passes the phone validator, not the strict pattern
  ])('refuses %s at the send button', async (phone, tip) => {
    await open('/pages/login/binding')
    await type('phone', phone)
    await tap('send-code')
    expect(toast()).toEqual([tip, 1500])
    expect([find('agreement-sheet'), find('graph-code')]).toEqual([null, null])
  })

  it('asks for the agreements first; "同意并继续" ticks the box and opens the picture code', async () => {
    await open('/pages/login/binding')
    await type('phone', '13800000000')
    await type('code', '2468')
    // Phone and code are complete, yet with the box unticked this tap opens the sheet and sends no
    // request.
    await tap('login')
    expect(find('agreement-sheet')).not.toBeNull()
    expect(paths()).toEqual([])
    await tap('sheet-agree')
    expect([find('agreement-sheet'), find('agree')!.getAttribute('aria-checked'), !!find('graph-code')]).toEqual([null, 'true', true])
  })

  it('signs in by phone and code: both sessions stored, the same token, home', async () => {
    p.transport.on('GET', '/mallapi/phone/code', mallOk())
    p.transport.on('POST', '/mallapi/userinfo/phone/login', mallOk(mallUser({ thirdSession: 'tok-9' })))
    // This answer carries only a phone, so the id 'u1' expected in the stored health user is not
    // taken from it.
    p.transport.on('POST', '/zozadeome/myAppUser/appUserInfoInsert', healthOk({ phone: '13800000000' }))
    await open('/pages/login/binding')
    await tap('agree')
    await type('phone', '13800000000')
    await tap('send-code')
    await type('graph-code-input', '1234')
    await tap('graph-code-send')
    // Sending the code locks the button for 60 seconds, but the sign-in below does not have to
    // wait for that.
    expect(find('send-code')!.textContent!.trim()).toBe('60秒后可重发')
    await type('code', '2468')
    await tap('login')
    expect(sent('/zozadeome/myAppUser/appUserInfoInsert')[0]!.body).toMatchObject({ userCid: 'cid-1', userSource: 'app' })
    // The token from the mall answer is written under both keys, so the two identities share one
    // session.
    expect([plainGet('THIRD_SESSIONAPP'), plainGet('access_token')]).toEqual(['tok-9', 'tok-9'])
    expect(plainGet('healthuserinfo')).toMatchObject({ id: 'u1' })
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })

  describe('the one-tap probe', () => {
    beforeEach(() => {
      // Fakes only setTimeout and clearTimeout, which is enough to step through the 1000 ms wait;
      // Date and the other timers stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      // true stands for a launch in which the one-tap page has not been opened yet. The tests
      // expect false once it has opened, and true as long as nothing did.
      plainSet('currentSession', true)
    })

    it('opens the one-tap page over itself after 1000 ms, once per launch', async () => {
      oauth.setOneTap(true)
      await open('/pages/login/binding')
      await vi.advanceTimersByTimeAsync(999)
      expect(stackRoutes().at(-1)).toBe('pages/login/binding')
      // 999 + 1 = 1000 ms, the moment the probe is due; settle then lets the navigation it starts
      // finish.
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(stackRoutes()).toEqual(['pages/mine/index', 'pages/login/binding', 'pages/login/newlogin'])
      expect(plainGet('currentSession')).toBe(false)
      vi.useRealTimers()
    })

    it('opens nothing when the page is left within that second, or when one-tap is not offered', async () => {
      oauth.setOneTap(true)
      await open('/pages/login/binding')
      await navigateTo('/pages/mine/agreement?id=8')
      // Twice the probe's wait, so a timer that survived leaving the page would have fired by now.
      await vi.advanceTimersByTimeAsync(2000)
      await settle()
      expect(stackRoutes().at(-1)).toBe('pages/mine/agreement')
      oauth.setOneTap(false)
      await open('/pages/login/binding')
      await vi.advanceTimersByTimeAsync(2000)
      await settle()
      expect([stackRoutes().at(-1), plainGet('currentSession')]).toEqual(['pages/login/binding', true])
      // The count covers both openings of the page, so just one of them got as far as asking for
      // one-tap.
      expect(oauth.names().filter((n) => n === 'oneTapPreLogin')).toHaveLength(1)
      vi.useRealTimers()
    })
  })

  it('offers Apple on iOS and WeChat when installed, with the line above them', async () => {
    await open('/pages/login/binding')
    // The test app starts on a platform other than iOS and without WeChat, so neither button is
    // drawn and the line above them goes too.
    expect([find('apple'), find('weixin'), top().textContent!.includes('其它方式登录')]).toEqual([null, null, false])
    setPlatform('ios')
    oauth.setWeixin(true)
    await open('/pages/login/binding')
    expect([!!find('apple'), !!find('weixin'), top().textContent!.includes('其它方式登录')]).toEqual([true, true, true])
  })

  it('WeChat without the agreement only says so', async () => {
    oauth.setWeixin(true)
    await open('/pages/login/binding')
    await tap('weixin')
    // On this way in, a missing agreement gives only a toast; the phone form opens the agreement
    // sheet instead. The WeChat login must not have been started either.
    expect(toast()).toEqual(['请先阅读并同意隐私政策', 3000])
    expect([find('agreement-sheet'), oauth.names().includes('weixinLogin')]).toEqual([null, false])
  })

  // userFlag decides the way on: '1' signs in with the phone the server returned, '0' hands the
  // open id to the enrolment page. The id 'wx new&1' is chosen for its space and &: put into the
  // address unencoded, it would end at the & and lose the '1'.
  it.each([
    ['an account the server knows signs in', { userFlag: '1', openid: 'wx-1', phone: '13800000000' }, ['pages/home/index']],
    ['a new account goes on to the enrolment page', { userFlag: '0', openid: 'wx new&1', phone: '' }, ['pages/mine/index', 'pages/login/binding', 'pages/login/enroll']],
  ])('WeChat: %s', async (_, account, stack) => {
    oauth.setWeixin(true)
    p.transport.on('GET', '/zozadeomeN/nologin/getLoginBythirdId', healthOk(account))
    p.transport.on('GET', '/zozadeomeN/nologin/thirdLogin', healthOk(mallUser()))
    await open('/pages/login/binding')
    await tap('agree')
    await tap('weixin')
    expect(sent('/zozadeomeN/nologin/getLoginBythirdId')[0]!.query).toEqual({ code: 'wx-code-1', type: 'weixin' })
    expect(stackRoutes()).toEqual(stack)
    if (account.userFlag === '1') {
      expect(sent('/zozadeomeN/nologin/thirdLogin')[0]!.query).toMatchObject({ thirdId: 'wx-1', type: 'weixin', phone: '13800000000', userCid: 'cid-1' })
    } else {
      // the open id travels encoded and arrives as it was
      expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/login/enroll?openid=wx%20new%261&type=weixin')
      // A new account has no phone yet, so the sign-in request is left to the enrolment page.
      expect(sent('/zozadeomeN/nologin/thirdLogin')).toHaveLength(0)
    }
  })
})

describe('the enrolment page', () => {
  it('binds the account with the SMS code and bindCode "1"; its back button starts over on the home path', async () => {
    setPlatform('ios')
    p.transport.on('GET', '/zozadeomeN/nologin/thirdLogin', healthOk(mallUser({ thirdSession: 'tok-3' })))
    await open('/pages/login/enroll?openid=apple-1&type=apple')
    await type('code', '2468')
    // Four code characters enable the button while the phone field is still empty.
    expect(find<HTMLButtonElement>('login')!.disabled).toBe(false)
    await tap('agree')
    await type('phone', '13700000001')
    await tap('login')
    // The open id and type come from the page's address, the phone and code from the form. toEqual
    // allows no further fields, so one added to the request has to be added here too.
    expect(sent('/zozadeomeN/nologin/thirdLogin')[0]!.query).toEqual({
      thirdId: 'apple-1',
      type: 'apple',
      phone: '13700000001',
      code: '2468',
      userCid: 'cid-1',
      bindCode: '1',
      channel: 'apple',
    })
    expect(plainGet('access_token')).toBe('tok-3')
    // The sign-in relaunched the stack and took this page with it, so it is opened again to try
    // its back button.
    await open('/pages/login/enroll?openid=apple-1&type=apple')
    await tap('header-back')
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })

  it('without a query it is a phone sign-in whose back button goes back one page', async () => {
    await open('/pages/login/enroll')
    // The button is usable with an empty phone field, whereas the binding page keeps it off until
    // eleven digits are typed.
    expect(find<HTMLButtonElement>('send-code')!.disabled).toBe(false)
    await tap('header-back')
    expect(stackRoutes()).toEqual(['pages/mine/index'])
  })

  // Two separate checks look at the number. The one on the send button lets the prefix through and
  // the picture code opens; the one before the request refuses it, so the tip appears and nothing
  // is sent. Changing one check does not change the other.
  it('"0086" and a number pass the send button but not the code request', async () => {
    await open('/pages/login/enroll')
    await tap('agree')
    await type('phone', '008613800000000')
    await tap('send-code')
    expect(find('graph-code')).not.toBeNull()
    await type('graph-code-input', '1234')
    await tap('graph-code-send')
    expect(toast()).toEqual(['请输入正确的手机号码', 3000])
    expect(paths()).toEqual([])
  })
})

describe('the one-tap page', () => {
  it('where one-tap is not offered, gives way to the phone sign-in', async () => {
    plainSet('currentSession', true)
    await open('/pages/login/newlogin?reUrl=%2Fpages%2Fmine%2Findex')
    // The phone sign-in takes the place of the one-tap page instead of lying on top of it, so
    // going back leads to the mine tab.
    expect(stackRoutes()).toEqual(['pages/mine/index', 'pages/login/binding'])
    expect(plainGet('currentSession')).toBe(false)
  })

  it('signs in with the number the cloud function gives for the authorisation', async () => {
    oauth.setOneTap(true)
    p.transport.on('GET', '/zozadeomeN/nologin/thirdLogin', healthOk(mallUser({ thirdSession: 'tok-5' })))
    await open('/pages/login/newlogin')
    // What the page handed to the carrier's authorisation comes from oneTapStyle; the privacy box
    // has to start unticked there.
    expect(oauth.openPage).toMatchObject({ authButton: { title: '一键登录' }, privacyTerms: { defaultCheckBoxState: false } })
    // The cloud answer is set before authorise, because the authorisation is what triggers the
    // cloud call.
    oauth.answerCloud(() => ({ code: 1003, errMsg: '一键登录授权已失效，请重试' }))
    oauth.authorise({ openid: 'ot-1', access_token: 'at-1' })
    await settle()
    // a failed exchange: the page stays open for another try
    expect([toast()[0], oauth.openPage !== null]).toEqual(['一键登录授权已失效，请重试', true])
    oauth.answerCloud(() => ({ code: 0, data: { phoneNumber: '13800000000' } }))
    oauth.authorise({ openid: 'ot-2', access_token: 'at-2' })
    await settle()
    // Each attempt passes on its own pair of openid and token, so the retry does not reuse the
    // values of the failed one.
    expect(oauth.calls.filter((c) => c.name === 'callFunction').map((c) => c.args)).toEqual([
      ['login', { access_token: 'at-1', openid: 'ot-1' }],
      ['login', { access_token: 'at-2', openid: 'ot-2' }],
    ])
    expect(oauth.openPage).toBeNull()
    // The first sign-in request already belongs to 'ot-2', which shows that the failed exchange
    // sent none.
    expect(sent('/zozadeomeN/nologin/thirdLogin')[0]!.query).toMatchObject({ thirdId: 'ot-2', type: 'yijiandenglu', phone: '13800000000', userCid: 'cid-1' })
    expect([plainGet('THIRD_SESSIONAPP'), plainGet('access_token')]).toEqual(['tok-5', 'tok-5'])
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })

  it('goes back one page when the user closes the authorisation', async () => {
    oauth.setOneTap(true)
    plainSet('currentSession', true)
    await open('/pages/login/newlogin')
    oauth.closeByUser()
    await settle()
    // Closing also clears currentSession, so the launch counts as having had its one-tap page.
    expect([stackRoutes(), plainGet('currentSession')]).toEqual([['pages/mine/index'], false])
  })
})
