import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on } from '@/platform/events'
import { createMemoryBackend, getStorageSync as plainGet, setStorageSync as plainSet } from '@/platform/storage'
import { getCartCount } from '@/utils/storage'
import { mallCode, mallOk, mallUser, setupApp, signIn, type TestApp } from '@/utils/test-app'
import { HEARTBEAT_MS, HEARTBEAT_TIME_KEY } from './App'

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
const TIME_KEY = HEARTBEAT_TIME_KEY + 'u1'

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
