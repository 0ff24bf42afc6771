import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startPageDeviseLoad } from '@/libs/common/theme'
import { getI18nLocale, t } from '@/locale'
import { getLaunchArgs, setLaunchArgs } from '@/platform/app'
import { $on } from '@/platform/events'
import { createMemoryBackend, getStorageSync as plainGet, setStorageSync as plainSet } from '@/platform/storage'
import { getLocale, setLocale, setPlatform } from '@/platform/system'
import { flushStack, stackRoutes } from '@/platform/testing'
import { createTestAppServices, type TestAppServices } from '@/platform/testing/app-services'
import { getCurrentPages, reLaunch } from '@/platform/stack'
import { getCartCount, storage } from '@/utils/storage'
import { healthOk, mallCode, mallOk, mallUser, setupApp, signIn, type TestApp } from '@/utils/testing'
import { heartbeatTimeKey } from '@/config/store-keys'
import { DEEP_LINK_DELAY_MS } from '@/services/deep-link'
import { HEARTBEAT_MS } from '@/services/heartbeat'
import { PERMISSION_DENIED_TEXT, PERMISSION_TEXTS, permissionRationaleTable } from '@/services/permissions'

// the mall side's keys by name, under the `app` rule
const { setStorageSync: suffixedSet } = storage

const payment = vi.hoisted(() => ({ appId: '' }))
vi.mock('@/config/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/runtime')>()),
  manifestPaymentWxAppId: () => payment.appId,
}))
// the design load has tests of its own: here only its start is seen
vi.mock('@/libs/common/theme', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/libs/common/theme')>()),
  startPageDeviseLoad: vi.fn(),
}))

let p: TestApp
beforeEach(() => {
  p = setupApp()
  vi.useFakeTimers({ now: 10_000_000 })
})
afterEach(() => {
  p.app.userOnlineHeartbeat(true)
  vi.useRealTimers()
})

const heartbeats = () => p.transport.requests.filter((r) => r.path === '/mallapi/useronline/heartbeat').length
const TIME_KEY = heartbeatTimeKey('u1').name

describe('the online heartbeat', () => {
  beforeEach(() => {
    p.transport.on('GET', '/mallapi/useronline/heartbeat', mallOk())
  })

  it('beats at once and then every 300000 ms, storing the time taken before each request', async () => {
    signIn()
    p.app.userOnlineHeartbeat()
    await vi.advanceTimersByTimeAsync(0)
    expect([heartbeats(), plainGet(TIME_KEY)]).toEqual([1, 10_000_000])
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS - 1)
    expect(heartbeats()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect([heartbeats(), plainGet(TIME_KEY)]).toEqual([2, 10_000_000 + HEARTBEAT_MS])
  })

  it('keeps one interval when started again while it runs', async () => {
    signIn()
    p.app.userOnlineHeartbeat()
    const timer = p.app.globalData.userOnlineTimer
    p.app.userOnlineHeartbeat()
    await p.app.initPage()
    expect(p.app.globalData.userOnlineTimer).toBe(timer)
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 2)
    expect(heartbeats()).toBe(3)
  })

  it('sends nothing at the first tick after a restart within 300000 ms of the last beat', async () => {
    signIn()
    plainSet(TIME_KEY, 10_000_000 - 1000)
    p.app.userOnlineHeartbeat()
    await vi.advanceTimersByTimeAsync(0)
    expect(heartbeats()).toBe(0)
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(heartbeats()).toBe(1)
  })

  it.each([
    ['no user', () => {}],
    ['a user without a session', () => plainSet('USER_INFOAPP', { id: 'u1' })],
  ])('does not start with %s', async (_, arrange) => {
    arrange()
    p.app.userOnlineHeartbeat()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect([heartbeats(), p.app.globalData.userOnlineTimer]).toEqual([0, undefined])
  })

  it('shows a failure, keeps the stored time and tries again at the next tick, never sending anyone to sign-in', async () => {
    signIn()
    plainSet(TIME_KEY, 1)
    p.transport.on('GET', '/mallapi/useronline/heartbeat', mallCode(60001, '登录已过期'))
    p.app.userOnlineHeartbeat()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.feedback.toast?.title).toBe('请重新登录')
    expect(plainGet(TIME_KEY)).toBe(1)
    expect(p.app.globalData.logining).toBe(false)
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(heartbeats()).toBe(2)
  })

  it('writes the time once more when the store refuses the first write', async () => {
    const store = createMemoryBackend()
    const { setStorageBackend } = await import('@/platform/storage')
    setStorageBackend(store)
    signIn()
    store.failNextWrite()
    p.app.userOnlineHeartbeat()
    await vi.advanceTimersByTimeAsync(0)
    expect(plainGet(TIME_KEY)).toBe(10_000_000)
  })

  it('stops: clears the timer and removes the time key of the stored user only', async () => {
    signIn()
    p.app.userOnlineHeartbeat()
    await vi.advanceTimersByTimeAsync(0)
    p.app.userOnlineHeartbeat(true)
    expect([p.app.globalData.userOnlineTimer, plainGet(TIME_KEY)]).toEqual([null, ''])
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(heartbeats()).toBe(1)
    plainSet(TIME_KEY, 5)
    plainSet('USER_INFOAPP', '')
    p.app.userOnlineHeartbeat(true)
    expect(plainGet(TIME_KEY)).toBe(5)
  })
})

describe('the cart count', () => {
  it('is 0 without a session, with no request and no badge change', async () => {
    const events: unknown[] = []
    $on('uEmitRefreshTabBarBadge', () => events.push(1))
    p.app.globalData.shoppingCartCount = 4
    await expect(p.app.shoppingCartCount()).resolves.toBe(0)
    expect([p.app.globalData.shoppingCartCount, p.transport.requests.length, events.length]).toEqual([0, 0, 0])
  })

  it('keeps the server count in the app state and the badge', async () => {
    signIn()
    const events: unknown[] = []
    $on('uEmitRefreshTabBarBadge', () => events.push(getCartCount()))
    p.transport.on('GET', '/mallapi/shoppingcart/count', mallOk(3))
    await expect(p.app.shoppingCartCount()).resolves.toBe(3)
    expect([p.app.globalData.shoppingCartCount, getCartCount(), events]).toEqual([3, 3, [3]])
  })

  it('gives 0 on failure and leaves the stored badge count', async () => {
    signIn()
    plainSet('USER_CARTAPP', 2)
    p.transport.on('GET', '/mallapi/shoppingcart/count', mallCode(500, 'x'))
    await expect(p.app.shoppingCartCount()).resolves.toBe(0)
    expect([p.app.globalData.shoppingCartCount, getCartCount()]).toEqual([0, 2])
  })
})

describe('initPage and initQIM', () => {
  it('resolve at once without a mall session, with no request', async () => {
    plainSet('USER_INFOAPP', mallUser())
    await expect(p.app.initQIM()).resolves.toBe('success')
    await expect(p.app.initPage()).resolves.toBe('success')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.transport.requests).toEqual([])
    expect(p.logs.some((l) => l.parts.includes('还不是商城用户，不登录QKIM'))).toBe(true)
  })

  it('initPage resolves before the chat connection is up', async () => {
    signIn()
    p.transport.on('GET', '/mallapi/useronline/heartbeat', mallOk())
    p.transport.on('POST', '/mallapi/im/login', async () => {
      await new Promise((r) => setTimeout(r, 1000))
      return { body: { errCode: 0, data: { token: 't', userID: 'u1' }, url: 'im.test' } }
    })
    await expect(p.app.initPage()).resolves.toBe('success')
    expect(p.app.globalData.IMdata.IMconnectStatus).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.app.globalData.IMdata.IMconnectStatus).toBe(1)
  })
})

// ---- the launch ----

const VALID_TOKEN = '/zozadeomeN/nologin/getValidToken'
const healthUser = { id: 'h1', nickName: '演示用户' }

function storeHealthUser() {
  plainSet('healthuserinfo', healthUser)
  plainSet('access_token', 'token-1')
}

describe('the launch', () => {
  let services: TestAppServices
  let order: string[]
  beforeEach(async () => {
    services = createTestAppServices()
    payment.appId = ''
    await reLaunch('/pages/launch/adv')
    vi.mocked(startPageDeviseLoad).mockClear()
    order = services.calls
    vi.mocked(startPageDeviseLoad).mockImplementation(() => void order.push('designLoad'))
  })

  /** Answers the token check when the test says so; records when it was asked. */
  function pendingTokenCheck(result: unknown) {
    let answer!: () => void
    const answered = new Promise<void>((r) => (answer = r))
    p.transport.on('GET', VALID_TOKEN, async () => {
      order.push('tokenCheck')
      await answered
      return healthOk(result)
    })
    return answer
  }

  it('runs its steps in order and waits for the token check before the later ones', async () => {
    storeHealthUser()
    const answer = pendingTokenCheck(true)
    const launch = p.app.onLaunch()
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual(['crashReport', 'tokenCheck'])
    expect([plainGet('currentSession'), p.app.globalData.tenantId]).toEqual(['', '1'])
    answer()
    await launch
    expect(order).toEqual(['crashReport', 'tokenCheck', 'permissionRationale', 'permissionListener', 'appUpdate', 'designLoad'])
    expect(plainGet('currentSession')).toBe(true)
    expect(vi.mocked(startPageDeviseLoad)).toHaveBeenCalledWith(p.app.globalData)
    expect(services.crashReports).toEqual([{ androidAppId: '', iosAppId: '', debug: false }])
    expect(services.pluginInits).toEqual([])
  })

  it.each([
    ['a valid token keeps the health sign-in', healthOk(true), true],
    ['a false answer drops it', healthOk(false), false],
    ['an empty answer drops it', healthOk(null), false],
    ['a refused call keeps it', { body: { code: 500, message: '系统异常' } }, true],
    ['a broken call keeps it', 'broken' as const, true],
  ])('%s and the launch goes on', async (_, answer, kept) => {
    storeHealthUser()
    p.transport.on('GET', VALID_TOKEN, () => answer)
    const launch = p.app.onLaunch()
    await vi.advanceTimersByTimeAsync(5000)
    await launch
    expect(p.transport.requests.find((r) => r.path === VALID_TOKEN)?.headers.accessToken).toBe('token-1')
    expect([plainGet('healthuserinfo'), plainGet('access_token')]).toEqual(kept ? [healthUser, 'token-1'] : ['', ''])
    expect([plainGet('currentSession'), order.includes('designLoad')]).toEqual([true, true])
  })

  it('asks nothing without a stored health user', async () => {
    plainSet('access_token', 'stale')
    await p.app.onLaunch()
    expect(p.transport.requests.filter((r) => r.path === VALID_TOKEN)).toEqual([])
    expect(plainGet('currentSession')).toBe(true)
  })

  it('copies the tenant and the payment app id; without the latter it logs a line and leaves null', async () => {
    p.app.globalData.tenantId = null
    await p.app.onLaunch()
    expect([p.app.globalData.tenantId, p.app.globalData.paymentWxAppId]).toEqual(['1', null])
    expect(p.logs.some((l) => String(l.parts[0]).includes('WeChat payment app id'))).toBe(true)
    payment.appId = 'wx-pay'
    await p.app.onLaunch()
    expect(p.app.globalData.paymentWxAppId).toBe('wx-pay')
  })

  it('goes on when a platform service throws or the design load throws at once', async () => {
    services = createTestAppServices({ throwOnUpdate: true })
    vi.mocked(startPageDeviseLoad).mockImplementation(() => {
      throw new Error('no design')
    })
    suffixedSet('applicationLocale', 'en')
    await p.app.onLaunch()
    expect(getI18nLocale()).toBe('en')
  })
})

describe('deep links', () => {
  beforeEach(async () => {
    createTestAppServices()
    await reLaunch('/pages/launch/adv')
  })

  const top = () => getCurrentPages().at(-1)?.options

  it.each([
    ['rizedaruriza://pages/training-camp/details/index?id=3', ['pages/training-camp/train/index', 'pages/training-camp/details/index'], { id: '3' }],
    ['rizedaruriza://pages/knowledge/detail?id=1', ['pages/knowledge/index', 'pages/knowledge/detail'], { id: '1' }],
    ['rizedaruriza://pages/community/vediof?id=2&type=1', ['pages/community/shortvedio', 'pages/community/vediof'], { id: '2', type: '1' }],
    // the first word of the list wins
    ['rizedaruriza://pages/knowledge/detail?id=4&from=community', ['pages/knowledge/index', 'pages/knowledge/detail'], { id: '4', from: 'community' }],
    ['rizedaruriza://pages/training-camp/details/index?id=5&k=knowledge', ['pages/training-camp/train/index', 'pages/training-camp/details/index'], { id: '5', k: 'knowledge' }],
    // a query keeps its escapes as the link wrote them, a malformed one too
    ['rizedaruriza://pages/knowledge/detail?id=%E4%B8', ['pages/knowledge/index', 'pages/knowledge/detail'], { id: '%E4%B8' }],
    // a root word but no page of the app: the root only
    ['rizedaruriza://pages/knowledge/nothing?id=1', ['pages/knowledge/index'], {}],
    ['rizedaruriza://pages/knowledge/%E4%B8', ['pages/knowledge/index'], {}],
    ['rizedaruriza://https://evil.example/knowledge', ['pages/knowledge/index'], {}],
    ['https://evil.example/knowledge?to=rizedaruriza://x', ['pages/knowledge/index'], {}],
    ['rizedaruriza://pages/knowledge/index', ['pages/knowledge/index'], {}],
    // none of the three words: nothing opens
    ['rizedaruriza://pages/webview/WebView?url=javascript:alert(1)', ['pages/launch/adv'], {}],
    ['rizedaruriza://pages/goods/goods-detail/index?id=1', ['pages/launch/adv'], {}],
  ])('%s', async (link, routes, options) => {
    setLaunchArgs(link)
    p.app.handleDeepLink()
    expect(getLaunchArgs()).toBe('')
    await flushStack()
    expect(stackRoutes()).toEqual(routes.slice(0, 1))
    await vi.advanceTimersByTimeAsync(DEEP_LINK_DELAY_MS - 1)
    expect(stackRoutes()).toEqual(routes.slice(0, 1))
    await vi.advanceTimersByTimeAsync(1)
    await flushStack()
    expect(stackRoutes()).toEqual(routes)
    if (routes.length > 1) expect(top()).toEqual(options)
  })

  it.each(['', 'pages/knowledge/detail?id=1', 'rizedaruriza//knowledge'])('leaves %j alone: nothing opens and nothing is cleared', async (args) => {
    setLaunchArgs(args)
    p.app.handleDeepLink()
    await vi.advanceTimersByTimeAsync(DEEP_LINK_DELAY_MS)
    await flushStack()
    expect([stackRoutes(), getLaunchArgs()]).toEqual([['pages/launch/adv'], args])
  })

  it('is handled once at launch: the show after it finds nothing', async () => {
    setLaunchArgs('rizedaruriza://pages/knowledge/detail?id=1')
    await p.app.onLaunch()
    p.app.onShow()
    await vi.advanceTimersByTimeAsync(DEEP_LINK_DELAY_MS)
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/knowledge/index', 'pages/knowledge/detail'])
  })

  it('waits for the token check at launch even when the app shows meanwhile', async () => {
    storeHealthUser()
    let answer!: () => void
    p.transport.on('GET', VALID_TOKEN, () => new Promise((r) => (answer = () => r(healthOk(false)))))
    setLaunchArgs('rizedaruriza://pages/knowledge/detail?id=1')
    const launch = p.app.onLaunch()
    p.app.onShow()
    await vi.advanceTimersByTimeAsync(DEEP_LINK_DELAY_MS)
    await flushStack()
    expect([stackRoutes(), getLaunchArgs()]).toEqual([['pages/launch/adv'], 'rizedaruriza://pages/knowledge/detail?id=1'])
    answer()
    await launch
    await vi.advanceTimersByTimeAsync(DEEP_LINK_DELAY_MS)
    await flushStack()
    expect([stackRoutes(), plainGet('healthuserinfo')]).toEqual([['pages/knowledge/index', 'pages/knowledge/detail'], ''])
  })

  it('opens a link the app is resumed with when it shows', async () => {
    setLaunchArgs('rizedaruriza://pages/community/vediof?id=9')
    p.app.onShow()
    await vi.advanceTimersByTimeAsync(DEEP_LINK_DELAY_MS)
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/community/shortvedio', 'pages/community/vediof'])
  })
})

describe('show and hide', () => {
  it.each([
    ['with a chat handle', true, [false, true]],
    ['without one', false, []],
  ])('tell the chat helper %s', async (_, withHandle, reports) => {
    if (withHandle) p.app.globalData.QIM = p.im
    p.app.onShow()
    p.app.onHide()
    await vi.dynamicImportSettled()
    expect(p.im.calls.filter((c) => c.name === 'setAppBackgroundStatus').map((c) => c.args[0])).toEqual(reports)
  })
})

describe('the permission rationale', () => {
  let services: TestAppServices
  beforeEach(() => {
    services = createTestAppServices()
  })

  it('is a level-4 heading of 40 px for each of the nine permissions', () => {
    const table = permissionRationaleTable()
    expect(Object.keys(table)).toHaveLength(9)
    expect(table['android.permission.CAMERA']).toBe(`<h4 style="font-size:40px;">${PERMISSION_TEXTS['android.permission.CAMERA']}</h4>`)
    expect(table['android.permission.READ_MEDIA_VIDEO']).toMatch(/客服二维码存储，不授权这些权限不影响APP其他功能使用<\/h4>$/)
  })

  it('is not installed on iOS', async () => {
    setPlatform('ios')
    await p.app.onLaunch()
    expect([services.rationaleTables, services.listeners]).toEqual([[], []])
  })

  it('on a listed brand drops the denied rows, keeps unnamed ones, and says so', async () => {
    setPlatform('android', 'HUAWEI')
    await p.app.onLaunch()
    services.completePermissions({ 'android.permission.CAMERA': 'denied', 'android.permission.ACCESS_FINE_LOCATION': 'grant' })
    const table = services.rationale()!
    expect(Object.keys(table)).toHaveLength(8)
    expect(table['android.permission.CAMERA']).toBeUndefined()
    expect(p.feedback.modal?.content).toBe(PERMISSION_DENIED_TEXT)
    // the next answer is read against the whole table again: a granted camera gets its row back
    p.feedback.modal?.answer(true)
    services.completePermissions({ 'android.permission.CAMERA': 'grant' })
    expect(Object.keys(services.rationale()!)).toHaveLength(9)
    expect(p.feedback.modal).toBeNull()
  })

  it('on another brand keeps the table whole and shows nothing', async () => {
    setPlatform('android', 'Samsung')
    await p.app.onLaunch()
    services.completePermissions({ 'android.permission.CAMERA': 'denied' })
    expect([services.rationaleTables.length, p.feedback.modal]).toEqual([1, null])
  })

  it('stops listening at exit', async () => {
    await p.app.onLaunch()
    expect(services.listeners).toHaveLength(1)
    p.app.onExit()
    expect(services.listeners).toHaveLength(0)
  })
})

describe('the language at launch', () => {
  it.each([
    ['a stored "en" sets both', 'zh-Hans', 'en', 'en', 'en'],
    ['no stored choice gives Chinese and keeps the phone English', 'en', '', 'zh-Hans', 'en'],
    ['a stored value that is no language counts as none', 'en', 'fr', 'zh-Hans', 'en'],
  ])('%s', (_, phone, stored, formatter, platform) => {
    setLocale(phone)
    if (stored) suffixedSet('applicationLocale', stored)
    p.app.initI18n()
    expect([getI18nLocale(), getLocale(), t('libs.tabbarHome')]).toEqual([formatter, platform, formatter === 'en' ? 'Home' : '首页'])
  })
})
