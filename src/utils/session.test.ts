// The mall client against the demo servers in process: what the two must agree on for the sign-in state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../../demo-server'
import { DEMO_SIGN_IN } from '../../demo-server/mall/auth'
import { setTransport } from '@/platform/network'
import { navigateTo, reLaunch } from '@/platform/stack'
import { createAppTransport, flushStack, stackRoutes } from '@/platform/testing'
import { mallApi } from './api'
import { healthApi } from './health-api'
import { getThirdSession, getUserInfoStorage } from './storage'
import { setupApp, type TestApp } from './testing'
import { setStorageSync as plainSet } from '@/platform/storage'

let p: TestApp
let demo: ReturnType<typeof createDemoApp>
let server: ReturnType<typeof createAppTransport>
beforeEach(async () => {
  p = setupApp()
  demo = createDemoApp()
  server = createAppTransport((url, init) => demo.app.request(url, init))
  setTransport(server)
  // Two pages are opened so that the tests can see the stack change: after an expiry or a sign-out
  // the goods page must be gone.
  await reLaunch('/pages/home/index')
  await navigateTo('/pages/goods/goods-detail/index?id=5')
  await flushStack()
})
afterEach(() => {
  vi.useRealTimers()
})

const signInDemoUser = () => mallApi.login({ phone: '13800000000', password: DEMO_SIGN_IN.password })
/**
 * Ends the mall session on the server only; the request bypasses the client, which learns of the
 * expiry from its next call.
 */
const expireMall = () => demo.app.request('/__demo/session/expire', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"kind":"mall"}' })
/**
 * Turns either outcome into a word, so Promise.all waits for all the calls instead of rejecting at
 * the first failure.
 */
const settle = async (pending: Promise<unknown>) => pending.then(() => 'resolved', () => 'rejected')

describe('a mall session on the demo servers', () => {
  it('signs in, calls guarded endpoints, and after expiry redirects to sign-in once', async () => {
    const answer = await signInDemoUser()
    expect(getThirdSession()).toBe(answer.data!.thirdSession)
    // The chat login may still be under way when the sign-in resolves, so its state is polled; 1
    // is the value connected() in qim-util sets.
    await vi.waitFor(() => expect(p.app.globalData.IMdata.IMconnectStatus).toBe(1))
    expect(await mallApi.userInfoGet()).toMatchObject({ code: 0, data: { phone: '13800000000' } })
    expect(await p.app.shoppingCartCount()).toBe(8)

    await expireMall()
    // The three calls run at once against the expired session: each must reject, yet the stack may
    // gain only a single sign-in page.
    const outcomes = await Promise.all([settle(mallApi.userInfoGet()), settle(mallApi.orderCountAll()), settle(mallApi.userOnlineHeartbeat())])
    expect(outcomes).toEqual(['rejected', 'rejected', 'rejected'])
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/login/newlogin'])
  })

  it('signs out on this device even when the session has expired, without a detour to sign-in', async () => {
    await signInDemoUser()
    await expireMall()
    await mallApi.logout()
    await flushStack()
    // An absent user reads as the empty text and an absent token as null, hence the different
    // empty values.
    expect([getUserInfoStorage(), getThirdSession(), p.app.globalData.userOnlineTimer]).toEqual(['', null, null])
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })

  it('checks the health token the sign-in opened, and a guest token', async () => {
    const answer = await signInDemoUser()
    // The token goes in under its bare name through the plain store. A stale one still resolves,
    // with result false, rather than rejecting.
    plainSet('access_token', answer.data!.thirdSession)
    expect((await healthApi.getValidToken()).result).toBe(true)
    plainSet('access_token', 'stale')
    expect((await healthApi.getValidToken()).result).toBe(false)
  })
})
