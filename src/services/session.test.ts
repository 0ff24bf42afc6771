// The session service on a store that refuses writes, and the redirect to sign-in at its edges.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { t } from '@/locale'
import { getStorageSync as plainGet } from '@/platform/storage'
import { getCurrentPages, navigateTo, registerPageLoaders, reLaunch } from '@/platform/stack'
import { flushStack, stackRoutes } from '@/platform/testing'
import { mallApi, mallRequest } from '@/utils/api'
import { ACCESS_TOKEN_KEY, HEALTH_USER_INFO_KEY } from '@/config/store-keys'
import { deleteAccount, SIGN_OUT_DELAY_MS } from '@/features/mine/account-deletion'
import { signOutHealth } from '@/features/mine/mine-util'
import { finishHealthSignIn } from '@/utils/health-sign-in'
import { getThirdSession, getUserInfoStorage, readKey, writeKey } from '@/utils/storage'
import { healthOk, mallCode, mallOk, mallUser, setupApp, signIn, type TestApp } from '@/utils/testing'

/**
 * Set anew before each test; the helpers below read it when they run, so they work only inside a
 * hook or a test.
 */
let p: TestApp
beforeEach(() => {
  p = setupApp()
})
afterEach(() => {
  // The heartbeat stops before the real timers come back, because an interval started under fake
  // timers can be cleared only by the clock that made it.
  p.app.userOnlineHeartbeat(true)
  vi.useRealTimers()
})

/**
 * From now on the store refuses every write after the first `allowed` ones, as a full store does; with `refused`
 * it refuses only the writes whose text it matches (a large record that no longer fits).
 */
function fillStore(allowed = 0, refused?: RegExp): void {
  // The real method is taken and bound before the spy replaces it; looking it up later would make
  // the mock call itself.
  const set = p.store.set.bind(p.store)
  let left = allowed
  vi.spyOn(p.store, 'set').mockImplementation((key, text) => {
    // With `refused` the count is not consulted. Without it, fillStore(1) lets one write through
    // (1 > 0) and throws on the next (0 > 0 fails); the count keeps falling, so no later write
    // succeeds.
    if (refused ? !refused.test(text) : left-- > 0) return set(key, text)
    throw new DOMException('quota exceeded', 'QuotaExceededError')
  })
}

/**
 * Turns either outcome into a word, so an expected rejection can be compared, or awaited and
 * ignored, without failing the test.
 */
const settle = (pending: Promise<unknown>) => pending.then(() => 'resolved', () => 'rejected')
/**
 * The token and the user's id. With no user stored, `&&` hands on the empty value it read, so no
 * session shows as [null, ''].
 */
const storedSession = () => [getThirdSession(), getUserInfoStorage() && (getUserInfoStorage() as { id: string }).id]

describe('a sign-in on a store that refuses writes', () => {
  beforeEach(async () => {
    await reLaunch('/pages/login/newlogin')
    p.transport.on('POST', '/mallapi/userinfo/login', mallOk(mallUser({ id: 'u2', thirdSession: 'fresh' })))
    p.transport.on('GET', '/mallapi/useronline/heartbeat', mallOk())
  })

  it.each([
    ['refuses the first write (the token)', 0],
    ['refuses the second write (the user, after the token was written)', 1],
  ])('stores nothing of the new session when the store %s', async (_, allowed) => {
    // Called after the hook has opened the page, so the allowance is spent on the sign-in's own
    // writes. With 1 allowed, the token is already stored when the user is refused, and has to be
    // taken back.
    fillStore(allowed)
    expect(await settle(mallApi.login({ phone: '13800000000', password: 'pw' }))).toBe('rejected')
    expect(storedSession()).toEqual([null, ''])
    expect(p.feedback.toast?.title).toBe(t('commons.storageFull'))
    // loginSuccessWrapper rethrows the refusal before it reaches the heartbeat, so no timer exists
    // and no request follows the login.
    expect(p.app.globalData.userOnlineTimer ?? null).toBeNull()
    expect(p.transport.requests.map((r) => r.path)).toEqual(['/mallapi/userinfo/login'])
  })

  it('keeps the earlier session whole when the new one cannot be stored', async () => {
    signIn(mallUser({ id: 'u1', thirdSession: 'old' }))
    // Refuses by text, so the 0 plays no part: the token 'fresh' contains no "u2" and is accepted,
    // while the new user's record is not. Writing 'old' or u1 again is still possible, which a
    // store refusing everything would prevent.
    fillStore(0, /u2/)
    await settle(mallApi.login({ phone: '13800000000', password: 'pw' }))
    expect(storedSession()).toEqual(['old', 'u1'])
  })

  it('stores the session whole when the store has room', async () => {
    await mallApi.login({ phone: '13800000000', password: 'pw' })
    expect(storedSession()).toEqual(['fresh', 'u2'])
    expect(p.feedback.toast).toBeNull()
  })

  it('keeps no token of a health sign-in without its users', async () => {
    p.transport.on('GET', '/zozadeome/appHomepage/userIsSelectCategory', healthOk(true))
    // Three writes succeed and the fourth is refused, so the sign-in breaks off partway; neither
    // identity may keep anything of it.
    fillStore(3)
    await expect(finishHealthSignIn(mallUser({ id: 'h1', thirdSession: 'tok' }))).rejects.toBeInstanceOf(DOMException)
    expect([storedSession(), plainGet('healthuserinfo'), plainGet('access_token')]).toEqual([[null, ''], '', ''])
    expect(p.feedback.toast?.title).toBe(t('commons.storageFull'))
  })
})

describe('every sign-out', () => {
  const LOGOUT = '/mallapi/userinfo/logout'
  beforeEach(async () => {
    // Starts away from home, so that ending on the home page shows the sign-out moved there.
    await reLaunch('/pages/mine/setting')
    // a health sign-in stores both identities under the one token
    signIn(mallUser({ id: 'u1', thirdSession: 'tok' }))
    writeKey(HEALTH_USER_INFO_KEY, { id: 'u1', phone: '13800000000' })
    writeKey(ACCESS_TOKEN_KEY, 'tok')
  })
  const identities = () => [getThirdSession(), getUserInfoStorage(), readKey(HEALTH_USER_INFO_KEY), readKey(ACCESS_TOKEN_KEY)]

  it.each<[string, () => unknown, number | null]>([
    // the mall user centre, the user info page for a mall-only user and the health sign-in's "not now"
    ['the mall sign-out', () => mallApi.logout(), 200],
    ['the mall sign-out the server refuses', () => mallApi.logout(), 500],
    ['the mall sign-out whose answer is lost', () => mallApi.logout(), null],
    // the settings page
    ['the health pages\' sign-out', () => signOutHealth(), 200],
    // the account deletion, a second after the server deleted the account
    ['the account deletion', () => deleteAccount('u1'), 200],
  ])('%s forgets both identities and starts over at home', async (_, signOut, status) => {
    vi.useFakeTimers()
    p.transport.on('GET', '/zozadeome/myAppUser/userLogoff/u1', healthOk(true))
    // A null status makes the transport answer 'broken', so the call gets no answer; 500 is a
    // refusal. logoutWrapper signs out on the device in both cases.
    p.transport.on('POST', LOGOUT, status === null ? () => 'broken' as const : status === 200 ? mallOk() : { status, body: {} })
    // Not awaited, because the deletion's delay passes only when the next line moves the fake
    // clock.
    void signOut()
    await vi.advanceTimersByTimeAsync(SIGN_OUT_DELAY_MS)
    await flushStack()
    expect(identities()).toEqual([null, '', '', ''])
    expect(stackRoutes()).toEqual(['pages/home/index'])
    // Exactly one request, also when it is refused or lost: a failed logout is not retried.
    expect(p.sent('POST', LOGOUT)).toHaveLength(1)
  })
})

describe('the redirect to sign-in at its edges', () => {
  const blank = defineComponent({ render: () => h('div') })
  beforeEach(() => {
    // The cases below check only routes and options, so an empty component is enough for these two
    // pages.
    registerPageLoaders({ 'pages/login/index': async () => blank, 'pages/login/register': async () => blank })
  })

  it('waits for the first page when the session expires before any page exists', async () => {
    p.transport.on('GET', '/mallapi/x', mallCode(60001))
    expect(await settle(mallRequest('/mallapi/x'))).toBe('rejected')
    // The request has already failed, but with no page to come back to the redirect is held until
    // one opens.
    expect(stackRoutes()).toEqual([])
    await reLaunch('/pages/goods/goods-detail/index?id=5')
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/login/newlogin'])
    // The whole address with its query is encoded as one value, so `?id=5` stays part of `reUrl`;
    // the options hold it still encoded.
    expect(getCurrentPages().at(-1)!.options).toEqual({ reUrl: encodeURIComponent('/pages/goods/goods-detail/index?id=5') })
    // the wait was for that first page only
    await navigateTo('/pages/mine/setting')
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/login/newlogin', 'pages/mine/setting'])
  })

  const goods = encodeURIComponent('/pages/goods/goods-detail/index?id=5')
  // Each row gives the page the session expires on, then the routes and options expected
  // afterwards. An existing return address is carried over as it is, unless it leads to a sign-in
  // page itself; then it is dropped.
  it.each([
    ['a sign-in page that carries a return address', `/pages/login/index?reUrl=${goods}`, ['pages/login/newlogin'], { reUrl: goods }],
    ['a sign-in page without one', '/pages/login/register', ['pages/login/newlogin'], {}],
    [
      'a sign-in page whose return address is a sign-in page',
      `/pages/login/index?reUrl=${encodeURIComponent('/pages/login/newlogin?reUrl=x')}`,
      ['pages/login/newlogin'],
      {},
    ],
    ['the sign-in page itself', `/pages/login/newlogin?reUrl=${goods}`, ['pages/login/newlogin'], { reUrl: goods }],
  ])('never puts a sign-in route into the return address, from %s', async (_, from, routes, options) => {
    await reLaunch(from)
    await flushStack()
    p.transport.on('GET', '/mallapi/x', mallCode(60002))
    await settle(mallRequest('/mallapi/x'))
    await flushStack()
    expect(stackRoutes()).toEqual(routes)
    expect(getCurrentPages().at(-1)!.options).toEqual(options)
  })

  it('gives a second storm on the sign-in page no nested return address', async () => {
    vi.useFakeTimers()
    await reLaunch('/pages/goods/goods-detail/index?id=5')
    p.transport.on('GET', '/mallapi/x', mallCode(60001))
    await settle(mallRequest('/mallapi/x'))
    await flushStack()
    await vi.advanceTimersByTimeAsync(2100)
    // The same expiry again, now with the sign-in page on top and the clock 2100 ms further on.
    // Taking the current page as the return address would wrap newlogin and its `reUrl` inside a
    // new one.
    await settle(mallRequest('/mallapi/x'))
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/login/newlogin'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ reUrl: goods })
  })
})
