/*
 * Drives the mall client through a scripted server and checks what each call leaves behind: the
 * resolved or rejected outcome, the toast or modal shown, the headers sent, the page stack, the
 * redirect guards and the stored keys. A test first scripts an answer on the transport, then makes
 * the call, then flushes the stack, because page changes finish after the call has settled. The
 * app under test is rebuilt before each test and shared through one variable that the helpers read
 * when called. Sign-in and sign-out run through the whole app, so heartbeat, chat and badges are
 * checked along with the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/locale'
import { getStorageInfoSync, getStorageSync as plainGet, setStorageSync as plainSet } from '@/platform/storage'
import { createPageHarness, flushStack, hookProbe, stackRoutes, type ScriptedAnswer } from '@/platform/testing'
import { navigateTo, reLaunch } from '@/platform/stack'
import { $on } from '@/platform/events'
import { heartbeatTimeKey } from '@/config/store-keys'
import { mallApi, mallRequest, mallUpload } from './api'
import { getThirdSession, getUserInfoStorage, setCartCount, setMsgCount, storage } from './storage'
import { outcome, mallCode, mallOk, mallUser, setupApp, signIn, type TestApp } from './testing'

// the mall side's keys by name, under the `app` rule
const { setStorageSync } = storage

/**
 * Set only in `beforeEach`, so the case tables, which are built before it runs, may touch it only
 * inside functions.
 */
let p: TestApp
// Two pages are opened so that a redirect can be told from a relaunch: a redirect replaces the
// goods page and keeps home below it, a relaunch leaves one page. The goods page's query is what
// `reUrl` must carry.
beforeEach(async () => {
  p = setupApp()
  await reLaunch('/pages/home/index')
  await navigateTo('/pages/goods/goods-detail/index?id=5&type=a')
  await flushStack()
})
// Fake timers left on would also hold up the set-up of the next test, so they are taken off even
// when a test fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Picks the three compared fields and passes null through when no toast was shown. A duration of
 * 1500 in the tables is what results when the client names none; its longer notices ask for 5000.
 */
const toast = () => p.feedback.toast && { title: p.feedback.toast.title, duration: p.feedback.toast.duration, icon: p.feedback.toast.icon }
const refused = (message: string, code?: number) => (code === undefined ? { kind: 'refused', message } : { kind: 'refused', message, code })
/**
 * The message is empty because the client has already told the user what happened, so a page that
 * shows the failure's text does not say it twice.
 */
const http = (status: number) => ({ kind: 'http', message: '', status })
const modal = () => p.feedback.modal && { title: p.feedback.modal.title, content: p.feedback.modal.content }

describe('mallRequest', () => {
  it('sends the mall headers with the session read at the moment of the call', async () => {
    p.transport.on('GET', '/mallapi/x', mallOk())
    await mallRequest('/mallapi/x', 'get', { a: 1 })
    // Signing in between the two calls proves that the token is not fixed when the client loads:
    // the first request carries an empty `third-session`, the second carries "later".
    signIn(mallUser({ thirdSession: 'later' }))
    await mallRequest('/mallapi/x')
    expect(p.transport.requests.map((r) => r.headers)).toEqual([
      { 'client-type': 'APP', 'tenant-id': '1', 'third-session': '' },
      { 'client-type': 'APP', 'tenant-id': '1', 'third-session': 'later' },
    ])
    // A GET carries its data in the query, so the number 1 arrives as the text "1".
    expect(p.transport.requests[0]!.query).toEqual({ a: '1' })
  })

  // The columns are the case, the scripted answer, the outcome, the toast and the modal. An
  // `errCode` passes whatever its value, since only its presence is tested, and only after the
  // session codes. A text or list body has no fields to read, so it becomes a refusal without a
  // code, and the toast falls back to the status text "HTTP 200". Only HTTP 200 counts as an
  // answer, so even a 204 ends in the modal.
  it.each<[string, ScriptedAnswer, object, object | null, object | null]>([
    ['code 0', mallOk({ v: 1 }), { resolved: { code: 0, msg: '操作成功', data: { v: 1 } } }, null, null],
    ['an IM answer with errCode and no code', { body: { errCode: 1, data: null, url: '' } }, { resolved: { errCode: 1, data: null, url: '' } }, null, null],
    ['code 500 with a msg', mallCode(500, '库存不足'), { rejected: refused('库存不足', 500) }, { title: '库存不足', duration: 5000, icon: 'none' }, null],
    ['code 500 without a msg', mallCode(500), { rejected: refused('', 500) }, { title: 'HTTP 200', duration: 5000, icon: 'none' }, null],
    ['an empty body', { body: '' }, { rejected: refused('') }, { title: 'HTTP 200', duration: 5000, icon: 'none' }, null],
    ['a non-JSON body', { body: '<html>oops</html>' }, { rejected: refused('') }, { title: 'HTTP 200', duration: 5000, icon: 'none' }, null],
    ['a list body', { body: [1, 2] }, { rejected: refused('') }, { title: 'HTTP 200', duration: 5000, icon: 'none' }, null],
    ['HTTP 404', { status: 404, body: { msg: 'x' } }, { rejected: http(404) }, { title: '接口请求出错,请检查手机网络', duration: 1500, icon: 'none' }, null],
    ['HTTP 502', { status: 502, body: '<html/>' }, { rejected: http(502) }, { title: '服务器维护中,请稍后再来', duration: 1500, icon: 'none' }, null],
    ['HTTP 503', { status: 503, body: '' }, { rejected: http(503) }, { title: '503错误,服务未启动', duration: 5000, icon: 'none' }, null],
    ['HTTP 204', { status: 204, body: '' }, { rejected: http(204) }, null, { title: '', content: '错误:HTTP 204' }],
    ['HTTP 500 with a msg', { status: 500, body: { msg: 'boom' } }, { rejected: http(500) }, null, { title: '', content: '错误:boom' }],
  ])('%s', async (_, answer, expected, shownToast, shownModal) => {
    p.transport.on('GET', '/mallapi/x', answer)
    expect(await outcome(mallRequest('/mallapi/x'))).toEqual(expected)
    expect(toast()).toEqual(shownToast)
    expect(modal()).toEqual(shownModal)
    // An ordinary refusal or HTTP error must leave the user on the page; only the session codes
    // may move them.
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/goods/goods-detail/index'])
  })

  // Offline shows no toast, as the client only logs it when the failure text contains
  // `statusCode:-1`. The other two toasts join the client's own prefix to the platform's text.
  it.each([
    ['offline', () => p.transport.setOffline(true), null, { kind: 'network', offline: true }],
    ['a time-out', () => p.transport.on('GET', '/mallapi/x', () => 'timeout'), '接口请求出错了：request:fail timeout', { kind: 'timeout', offline: false }],
    [
      'a broken connection',
      () => p.transport.on('GET', '/mallapi/x', () => 'broken'),
      '接口请求出错了：request:fail Failed to fetch',
      { kind: 'network', offline: false },
    ],
  ])('rejects with a failure that says it got no answer on %s', async (_, arrange, shown, kind) => {
    // The answer is arranged here and not in the table, because the transport does not exist yet
    // when the table is built.
    arrange()
    const got = await outcome(mallRequest('/mallapi/x'))
    expect(got.rejected).toMatchObject({ ...kind, message: expect.stringContaining('request:fail') })
    expect(toast()?.title ?? null).toBe(shown)
  })
})

describe('the redirect to sign-in', () => {
  const reUrl = encodeURIComponent('/pages/goods/goods-detail/index?id=5&type=a')

  it('redirects once for three expired answers within 2000 ms, and again after the guard ends', async () => {
    // Must come before the first request: the guard's timer starts while the answer is handled and
    // can be moved forward only if it was created under the fake clock.
    vi.useFakeTimers()
    p.transport.on('GET', '/mallapi/x', mallCode(60002, '登录状态已失效'))
    const got = await Promise.all([1, 2, 3].map(() => outcome(mallRequest('/mallapi/x'))))
    // All three calls still reject as session failures; the guard holds back the second and third
    // redirect, not the failures.
    expect(got).toEqual(Array(3).fill({ rejected: { kind: 'session', message: '请重新登录', code: 60002 } }))
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/login/newlogin'])
    expect(p.app.globalData.logining).toBe(true)
    // 2100 ms is just past the guard's 2000, so the flag is down again and the next expired answer
    // may redirect.
    await vi.advanceTimersByTimeAsync(2100)
    expect(p.app.globalData.logining).toBe(false)
    await navigateTo('/pages/goods/goods-detail/index?id=5&type=a')
    await outcome(mallRequest('/mallapi/x'))
    await flushStack()
    // The goods page opened on top of the sign-in page is replaced in its turn, which is why the
    // sign-in page stands in the stack twice.
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/login/newlogin', 'pages/login/newlogin'])
  })

  it.each([
    ['three expired answers', 60002, 3],
    ['three answers asking to sign in', 60003, 3],
    ['one expired answer', 60001, 1],
  ])('%s at once load the sign-in page once', async (_, code, calls) => {
    const signInPage = hookProbe()
    createPageHarness({ platform: p, pages: { 'pages/login/newlogin': signInPage.page } })
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/goods/goods-detail/index?id=5&type=a')
    p.transport.on('GET', '/mallapi/x', mallCode(code))
    await Promise.all(Array.from({ length: calls }, () => outcome(mallRequest('/mallapi/x'))))
    await p.settle()
    // The stack alone cannot prove a single load, since a second redirect would replace the
    // sign-in page with itself and leave the same routes. The probe's log would show the extra
    // load.
    expect(signInPage.log).toEqual([`load ${JSON.stringify({ reUrl })}`, 'show'])
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/login/newlogin'])
  })

  // The two codes set different flags, `logining` for 60001 and `logining2` for 60003, so neither
  // holds the other back and two redirects run.
  it('gives one redirect per guard for a 60001 and a 60003 at the same moment', async () => {
    p.transport.on('GET', '/mallapi/a', mallCode(60001))
    p.transport.on('GET', '/mallapi/b', mallCode(60003))
    const got = await Promise.all([outcome(mallRequest('/mallapi/a')), outcome(mallRequest('/mallapi/b'))])
    expect(got).toEqual([
      { rejected: { kind: 'session', message: t('api.sessionExpire'), code: 60001 } },
      { rejected: { kind: 'session', message: '请先登录商城', code: 60003 } },
    ])
    expect([p.app.globalData.logining, p.app.globalData.logining2]).toEqual([true, true])
    await flushStack()
    // the first redirect replaced the goods page; the second replaced the sign-in page with itself
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/login/newlogin'])
    expect(p.transport.requests).toHaveLength(2)
  })

  it('carries the current page as reUrl', async () => {
    p.transport.on('GET', '/mallapi/x', mallCode(60001))
    await outcome(mallRequest('/mallapi/x'))
    await flushStack()
    const { getCurrentPages } = await import('@/platform/stack')
    // The option is compared in its encoded form. Without the encoding, the "?" and "&" of the
    // goods page's own address would mix with the sign-in page's query.
    expect(getCurrentPages().at(-1)!.options).toEqual({ reUrl })
  })

  // The sign-out is exempt for expired and missing sessions alike, the heartbeat only for the
  // expired codes, so no heartbeat row has 60003. The sign-out goes through `mallRequest` because
  // `mallApi.logout` would also sign the device out and change the stack.
  it.each([
    ['the heartbeat', () => mallApi.userOnlineHeartbeat(), '/mallapi/useronline/heartbeat', 60001],
    ['the sign-out', () => mallRequest('/mallapi/userinfo/logout', 'post'), '/mallapi/userinfo/logout', 60002],
    ['the sign-out, not signed in', () => mallRequest('/mallapi/userinfo/logout', 'post'), '/mallapi/userinfo/logout', 60003],
  ])('never starts from %s', async (_, call, path, code) => {
    p.transport.on('*', path, mallCode(code))
    expect((await outcome(call())).rejected).toMatchObject({ kind: 'session', code })
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/goods/goods-detail/index'])
    // `logining2` is optional and may not exist until its first redirect, hence the fallback to
    // false.
    expect([p.app.globalData.logining, p.app.globalData.logining2 ?? false]).toEqual([false, false])
  })
})

describe('mallUpload', () => {
  const upload = () => outcome(mallUpload(new Blob(['x']), 'headimg/', 'image'))

  it('posts the file with its folder and type and resolves with its address', async () => {
    signIn()
    p.transport.on('POST', '/mallapi/file/upload', { body: { code: 0, msg: '', data: {}, link: 'https://files/a.png' } })
    expect(await upload()).toEqual({ resolved: 'https://files/a.png' })
    const sent = p.transport.requests[0]!
    expect(sent.headers).toEqual({ 'client-type': 'APP', 'tenant-id': '1', 'third-session': 'session-1' })
    expect(sent.body).toMatchObject({ fileType: 'image', dir: 'headimg/', file: expect.any(Blob) })
    expect(p.feedback.loading).toBeNull()
  })

  // Uploads do not pass through the request's answer handling, so a 60001 here is a plain refusal
  // and redirects nobody. Code 0 without a `link` fails too, with the upload text in place of the
  // server's success message, and the failure keeps code 0. For HTTP 500 the raw body is appended
  // to the modal's text.
  it.each<[string, ScriptedAnswer, object | null, object | null, object]>([
    [
      'a refused upload (code not 0)',
      { body: { code: 60001, msg: '登录已过期' } },
      { title: '登录已过期', duration: 5000, icon: 'none' },
      null,
      refused('登录已过期', 60001),
    ],
    ['an answer without an address', { body: { code: 0, msg: '操作成功', data: null } }, { title: '上传失败', duration: 5000, icon: 'none' }, null, refused('上传失败', 0)],
    ['a non-JSON 200 body', { body: 'ok' }, { title: '上传失败', duration: 5000, icon: 'none' }, null, refused('上传失败')],
    ['HTTP 500', { status: 500, body: 'error' }, null, { title: '提示', content: '上传失败error' }, http(500)],
  ])('rejects %s', async (_, answer, shownToast, shownModal, failure) => {
    p.transport.on('POST', '/mallapi/file/upload', answer)
    expect(await upload()).toEqual({ rejected: failure })
    expect(toast()).toEqual(shownToast)
    expect(modal()).toEqual(shownModal)
    // The loading mark must be gone on failure as well, or it would stay over the page.
    expect(p.feedback.loading).toBeNull()
  })

  it('rejects silently when no answer comes', async () => {
    p.transport.setOffline(true)
    expect((await upload()).rejected).toMatchObject({ kind: 'network', offline: true })
    expect([toast(), modal(), p.feedback.loading]).toEqual([null, null, null])
  })
})

describe('sign-in', () => {
  it('stores the user of the answer, starts the heartbeat and the chat, and frees the guard after 2000 ms', async () => {
    vi.useFakeTimers()
    setStorageSync('sharer_user_code', 'SHARER')
    p.transport.on('POST', '/mallapi/userinfo/login', mallOk(mallUser({ thirdSession: 'fresh' })))
    p.transport.on('GET', '/mallapi/useronline/heartbeat', mallOk())
    p.transport.on('POST', '/mallapi/im/login', { body: { errCode: 0, data: { token: 'imt', userID: 'u1' }, url: 'im.test' } })
    // Stands for a user whom a redirect brought to the sign-in page: the guard is still up when
    // the sign-in starts.
    p.app.globalData.logining = true
    await mallApi.login({ phone: '13800000000', password: 'pw' })
    expect(p.transport.requests[0]!.body).toEqual({ sharerUserCode: 'SHARER', phone: '13800000000', password: 'pw' })
    expect(getThirdSession()).toBe('fresh')
    expect(getUserInfoStorage()).toMatchObject({ id: 'u1' })
    // Moves the clock by nothing, only to let the follow-up work of the sign-in send its requests.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.transport.requests.map((r) => r.path)).toEqual(['/mallapi/userinfo/login', '/mallapi/useronline/heartbeat', '/mallapi/im/login'])
    // Fixes the order: the new session must be stored before the heartbeat starts, or its first
    // request would carry the old token.
    expect(p.transport.requests[1]!.headers['third-session']).toBe('fresh')
    expect(p.app.globalData.logining).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.app.globalData.logining).toBe(false)
  })

  it('passes an answer without a user through and changes nothing', async () => {
    vi.useFakeTimers()
    p.transport.on('POST', '/mallapi/userinfo/phone/login', mallOk(null))
    p.app.globalData.logining = true
    expect(await mallApi.loginByPhone({ phone: '1', code: '2' })).toMatchObject({ code: 0, data: null })
    await vi.advanceTimersByTimeAsync(3000)
    // Even 3000 ms later the guard is still up: an answer without a user does not count as a
    // finished sign-in, while a rejected one does free the guard, as the next test shows.
    expect([getUserInfoStorage(), p.app.globalData.userOnlineTimer, p.app.globalData.logining]).toEqual(['', undefined, true])
    expect(p.transport.requests).toHaveLength(1)
  })

  it('passes a failed sign-in through and frees the guard after 2000 ms', async () => {
    vi.useFakeTimers()
    p.transport.on('POST', '/mallapi/userinfo/login', mallCode(1, '密码错误'))
    p.app.globalData.logining = true
    expect(await outcome(mallApi.login({ phone: '1', password: 'x' }))).toEqual({ rejected: refused('密码错误', 1) })
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.app.globalData.logining).toBe(false)
  })

  // The scripted answer holds a user on purpose: registering does not go through the sign-in hook,
  // so even then nobody is signed in.
  it('sends registration with the sharer code and stores nothing', async () => {
    setStorageSync('sharer_user_code', 'S')
    p.transport.on('POST', '/mallapi/userinfo/register', mallOk(mallUser()))
    await mallApi.register({ phone: '1', code: '2', password: '3' })
    expect(p.transport.requests[0]!.body).toEqual({ sharerUserCode: 'S', phone: '1', code: '2', password: '3' })
    expect(getUserInfoStorage()).toBe('')
  })
})

describe('sign-out', () => {
  /** A signed-in device with a running heartbeat, a chat login, badges and keys that are not the mall user's. */
  async function signedInDevice() {
    const user = signIn()
    setCartCount(3)
    setMsgCount(2)
    setStorageSync('theme_mobile', { themeColor: '#f00' })
    setStorageSync('sharer_user_code', 'S')
    plainSet('currentSession', true)
    // Written under its full key name, without the `app` rule, to check that the sign-out also
    // removes the heartbeat's time of this user.
    plainSet(heartbeatTimeKey(user.id).name, 1)
    p.transport.on('GET', '/mallapi/useronline/heartbeat', mallOk())
    p.app.userOnlineHeartbeat()
    p.app.globalData.QIM = p.im
    p.im.setLoggedIn(true)
    Object.assign(p.app.globalData.IMdata, { IMloginStatus: true, IMconnectStatus: 1 })
    p.app.globalData.logining = true
    await flushStack()
    // Drops the requests of the set-up, such as the first heartbeat, so that the tests see only
    // what the sign-out sends. The flush before it must come first, or a late request would be
    // counted.
    p.transport.requests.length = 0
  }

  // In sorted order, to match the sorted keys. What is not the user's own outlives the sign-out:
  // the theme, the sharer code and a key stored outside the `app` rule.
  const KEPT = ['currentSession', 'sharer_user_codeAPP', 'theme_mobileAPP']

  it.each<[string, () => void]>([
    ['the server confirms', () => p.transport.on('POST', '/mallapi/userinfo/logout', mallOk())],
    ['the session has expired', () => p.transport.on('POST', '/mallapi/userinfo/logout', mallCode(60001))],
    ['the server refuses', () => p.transport.on('POST', '/mallapi/userinfo/logout', mallCode(500, '系统繁忙'))],
    ['the device is offline', () => p.transport.setOffline(true)],
  ])('signs out on this device when %s', async (_, arrange) => {
    await signedInDevice()
    const badgeEvents: number[] = []
    // Subscribed after the set-up, so that badge changes made there are not counted.
    $on('uEmitRefreshTabBarBadge', () => badgeEvents.push(1))
    arrange()
    // Awaited without `outcome`, so a rejection would fail the test: the sign-out has to resolve
    // even when the server refuses or cannot be reached.
    await mallApi.logout()
    await flushStack()
    // the chat helper is a chunk of its own: its sign-out runs once it is there
    await vi.dynamicImportSettled()
    expect(getStorageInfoSync().keys.sort()).toEqual(KEPT)
    expect(p.app.globalData.userOnlineTimer).toBeNull()
    expect(p.app.globalData.logining).toBe(false)
    expect(p.app.globalData.IMdata).toMatchObject({ IMloginStatus: false, IMconnectStatus: 0 })
    expect(p.im.loggedIn).toBe(false)
    expect(badgeEvents).toEqual([1])
    expect(stackRoutes()).toEqual(['pages/home/index'])
    // Offline, the transport records no request at all; in the other cases the sign-out is the
    // only one, so no heartbeat follows it.
    expect(p.transport.requests.map((r) => r.path)).toEqual(p.transport.online() ? ['/mallapi/userinfo/logout'] : [])
  })

  it('sends nothing without a stored session, and still signs out', async () => {
    await signedInDevice()
    // Blanks the token alone and leaves the user record stored. The client then counts nobody as
    // signed in, skips the request and hands the session service an already resolved call, so the
    // device is still signed out.
    plainSet('THIRD_SESSIONAPP', '')
    await expect(mallApi.logout()).resolves.toBeUndefined()
    await flushStack()
    expect(p.transport.requests).toEqual([])
    expect(getUserInfoStorage()).toBe('')
    expect(plainGet(heartbeatTimeKey('u1').name)).toBe('')
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })
})
