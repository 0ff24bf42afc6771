/*
 * Drives the health sign-in from its two roads, by phone and by third-party account, to the common
 * end in `finishHealthSignIn`. The order matters and is pinned here: the session and users are
 * stored, the tabs are told, the interests are asked for, and the answer decides the page. The
 * tests share the app `p`, the user `record` and the `INTEREST` path, and compare the store, the
 * recorded requests and the page stack. The account look-up and the phone pattern are tested apart
 * from that flow.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $on } from '@/platform/events'
import { getStorageSync as plainGet } from '@/platform/storage'
import { flushStack, stackRoutes } from '@/platform/testing'
import { navigateTo, reLaunch } from '@/platform/stack'
import { settings } from '@/config/settings'
import { healthOk, mallCode, mallOk, mallUser, setupApp, type TestApp } from './testing'
import { finishHealthSignIn, isStrictMobile, lookupThirdAccount, phoneSignIn, thirdLogin } from './health-sign-in'

let p: TestApp
// Two pages are opened so that the endings differ: a relaunch leaves one page, a replacement keeps
// the first and swaps the top, and a failure leaves both.
beforeEach(async () => {
  p = setupApp()
  await reLaunch('/pages/mine/index')
  await navigateTo('/pages/login/binding')
})

const INTEREST = '/zozadeome/appHomepage/userIsSelectCategory'
const record = mallUser({ id: 'u7', thirdSession: 'tok-7', phone: '13900000007' })

/** Every write to the store, in order, by key. */
function watchWrites() {
  const keys: string[] = []
  // Bound before the method is replaced, so the wrapper reaches the real one and not itself.
  const set = p.store.set.bind(p.store)
  p.store.set = (k, v) => {
    // The store prefix is cut off, so the lists below hold plain key names.
    keys.push(k.replace(/^corvane:/, ''))
    set(k, v)
  }
  return keys
}

describe('finishHealthSignIn', () => {
  it('stores the mall user, the health user and its token, then tells the tabs, then asks for the interests', async () => {
    p.transport.on('GET', INTEREST, healthOk(true))
    const writes = watchWrites()
    const seen: unknown[] = []
    // Takes its snapshot while the event is being sent: the token must already be readable, and no
    // request may have gone out yet.
    $on('newAddPv', (arg) => seen.push([arg, plainGet('access_token'), p.transport.requests.length]))
    await finishHealthSignIn(record)
    expect(writes).toEqual(['THIRD_SESSIONAPP', 'USER_INFOAPP', 'healthuserinfo', 'access_token'])
    expect(seen).toEqual([['123123', 'tok-7', 0]])
    // The health token is the mall session itself, stored under a second key.
    expect(plainGet('THIRD_SESSIONAPP')).toBe(plainGet('access_token'))
    expect(plainGet('healthuserinfo')).toEqual(record)
    expect(p.transport.requests.map((r) => [r.path, r.headers.accessToken])).toEqual([[INTEREST, 'tok-7']])
  })

  it.each([
    ['has chosen interests: a fresh stack on the home path', true, ['pages/home/index']],
    ['has not: the interest chooser in place of the sign-in page', false, ['pages/mine/index', 'pages/training-camp/train/category']],
    ['could not be asked: stays, signed in', 'fail', ['pages/mine/index', 'pages/login/binding']],
  ])('a user who %s', async (_, chosen, stack) => {
    // The "fail" case is a refusal by the server; sign-in is already stored by then, so it must
    // not undo the token.
    p.transport.on('GET', INTEREST, chosen === 'fail' ? { body: { code: 500, message: '系统异常' } } : healthOk(chosen))
    await finishHealthSignIn(record)
    // Page changes have to settle before the stack is read.
    await flushStack()
    expect(stackRoutes()).toEqual(stack)
    expect(plainGet('access_token')).toBe('tok-7')
  })

  it('stores nothing for an answer without a session', async () => {
    // An empty session ends the flow before the first write, so no half signed-in state is left
    // and the interests are not asked for.
    await finishHealthSignIn(mallUser({ thirdSession: '' }))
    expect([plainGet('USER_INFOAPP'), plainGet('healthuserinfo'), p.transport.requests.length]).toEqual(['', '', 0])
  })
})

describe('the phone road', () => {
  beforeEach(() => {
    p.transport.on('GET', INTEREST, healthOk(true))
  })

  it('signs in to the mall, inserts the health user with the guest token and keeps the phone the health server holds', async () => {
    p.transport.on('POST', '/mallapi/userinfo/phone/login', mallOk(record))
    p.transport.on('POST', '/zozadeome/myAppUser/appUserInfoInsert', healthOk({ phone: '13900000008' }))
    await phoneSignIn({ phone: '13900000007', code: '2468' }, 'cid-9')
    // the mall sign-in also starts the heartbeat and the chat login
    const [login, insert, interest] = ['/mallapi/userinfo/phone/login', '/zozadeome/myAppUser/appUserInfoInsert', INTEREST].map(
      (path) => p.transport.requests.find((r) => r.path === path),
    )
    expect(login!.body).toEqual({ phone: '13900000007', code: '2468' })
    // The insert runs before the health token is stored, hence the guest token. It takes `userId`
    // from the mall's answer and `userCid` from the second argument.
    expect([insert!.headers.accessToken, insert!.body]).toEqual([
      settings.healthGuestToken,
      { userId: 'u7', phone: '13900000007', channel: 'web', userCid: 'cid-9', userSource: 'app' },
    ])
    expect(interest!.headers.accessToken).toBe('tok-7')
    // The two stored users may differ: the health copy takes the phone from the insert's answer,
    // ending in 8, while the mall copy keeps its own, ending in 7.
    expect(plainGet('healthuserinfo')).toMatchObject({ id: 'u7', phone: '13900000008' })
    expect(plainGet('USER_INFOAPP')).toMatchObject({ id: 'u7', phone: '13900000007' })
  })

  it('leaves the mall user stored and no health user when the insert fails', async () => {
    p.transport.on('POST', '/mallapi/userinfo/phone/login', mallOk(record))
    p.transport.on('POST', '/zozadeome/myAppUser/appUserInfoInsert', { body: { code: 500, message: '用户不存在' } })
    await expect(phoneSignIn({ phone: '13900000007', code: '2468' }, '')).rejects.toMatchObject({ kind: 'refused', code: 500, message: '用户不存在' })
    // The mall sign-in is stored first and is not rolled back, so a caller can meet a user known
    // to the mall but without a health token.
    expect([plainGet('THIRD_SESSIONAPP'), plainGet('healthuserinfo'), plainGet('access_token')]).toEqual(['tok-7', '', ''])
  })

  it('stops at a refused mall sign-in with the server message shown', async () => {
    p.transport.on('POST', '/mallapi/userinfo/phone/login', mallCode(1, '验证码不正确或已过期'))
    await expect(phoneSignIn({ phone: '13900000007', code: '0000' }, '')).rejects.toMatchObject({ kind: 'refused', code: 1, message: '验证码不正确或已过期' })
    expect(p.feedback.toast?.title).toBe('验证码不正确或已过期')
    // Neither the insert nor the interest request follows a refused sign-in.
    expect(p.transport.requests.map((r) => r.path)).toEqual(['/mallapi/userinfo/phone/login'])
  })
})

describe('thirdLogin and the account look-up', () => {
  it('signs in with the third-party id and the phone brand, then finishes', async () => {
    p.transport.on('GET', '/zozadeomeN/nologin/thirdLogin', healthOk(record))
    p.transport.on('GET', INTEREST, healthOk(true))
    await thirdLogin({ thirdId: 'wx-1', type: 'weixin', phone: '13900000007', userCid: 'cid-1' })
    // The four given values pass through unchanged, and `channel` is added to them.
    expect(p.transport.requests[0]!.query).toEqual({ thirdId: 'wx-1', type: 'weixin', phone: '13900000007', userCid: 'cid-1', channel: 'web' })
    expect(plainGet('access_token')).toBe('tok-7')
  })

  it('looks the account up without the app headers, and gives null for a failure', async () => {
    p.transport.on('GET', '/zozadeomeN/nologin/getLoginBythirdId', healthOk({ userFlag: '0', openid: 'wx-9', phone: '' }))
    expect(await lookupThirdAccount('code-1', 'weixin')).toEqual({ userFlag: '0', openid: 'wx-9', phone: '' })
    // `healthRequest` puts `accessToken` into every header, so the look-up must not go through it.
    expect(p.transport.requests[0]!.headers).not.toHaveProperty('accessToken')
    // Scripting the same path again replaces its earlier answer. A broken connection and a refusal
    // both give null, and neither shows a toast.
    p.transport.on('GET', '/zozadeomeN/nologin/getLoginBythirdId', () => 'broken' as const)
    expect(await lookupThirdAccount('code-1', 'weixin')).toBeNull()
    p.transport.on('GET', '/zozadeomeN/nologin/getLoginBythirdId', { body: { code: 500, message: '授权已失效' } })
    expect(await lookupThirdAccount('code-1', 'weixin')).toBeNull()
    expect(p.feedback.toast).toBeNull()
  })
})

describe('the strict phone pattern of the health sign-in pages', () => {
  // The prefixes +86 and 0086 are accepted before the eleven digits. Ten or twelve digits fail, so
  // the pattern has to match the whole text.
  it.each([
    ['13800000000', true],
    ['14500000000', true],
    ['14800000000', false],
    ['15400000000', false],
    ['16600000000', true],
    ['17900000000', false],
    ['19100000000', true],
    ['19600000000', false], // passes the phone validator, not this pattern
    ['12800000000', false],
    ['+8613800000000', true],
    ['008613800000000', true],
    ['1380000000', false],
    ['138000000001', false],
  ])('%s %s', (phone, ok) => {
    expect(isStrictMobile(phone)).toBe(ok)
  })
})
