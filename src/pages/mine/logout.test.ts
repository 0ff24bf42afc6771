/*
 * Drives the account deletion page from the agreement tick to the final state of storage and page
 * stack. Before a test, the user is signed in, the mall's sign-out is scripted to succeed and the
 * page is opened over the home tab. Each test then walks tick, request and confirm, and scripts
 * its own answer to the deletion request where it gets that far. A granted deletion leads to the
 * success page and, 1000 ms later, to sign-out and home; a refused one must change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOME_PAGE, LOGOUT_PAGE as LOGOUT } from '@/config/routes'
import { getStorageSync as plainGet } from '@/platform/storage'
import { flushStack, stackPaths } from '@/platform/testing'
import { ACCESS_TOKEN } from '@/utils/health-api'
import { getUserInfoStorage } from '@/utils/storage'
import { healthOk, mallCode, mallOk, mallPaths } from '@/utils/testing'
import { HEALTH_USER_KEY, setupMinePages, signInHealth } from './testing'
import LogoutPage from './logout.vue'
import SuccessPage from './success.vue'

const { logout: MALL_LOGOUT } = mallPaths
const SUCCESS = '/pages/mine/success'
const LOGOFF = '/zozadeome/myAppUser/userLogoff/h1'

let m: ReturnType<typeof setupMinePages>
beforeEach(async () => {
  m = setupMinePages({ [LOGOUT]: LogoutPage, [SUCCESS]: SuccessPage })
  signInHealth()
  m.transport.on('POST', MALL_LOGOUT, mallOk(null))
  await m.open(LOGOUT)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Null while the confirmation layer is not rendered, so it serves as the open or closed check.
 */
const layer = () => m.one(LOGOUT, 'logoff-layer')
/**
 * Gives [user record present, token present]; an absent key reads as '', so a full sign-out is
 * [false, false].
 */
const healthKeys = () => [plainGet(HEALTH_USER_KEY) !== '', plainGet(ACCESS_TOKEN) !== '']

describe('account deletion', () => {
  it('asks for the agreement tick first; ticking twice unticks', async () => {
    await m.tap(m.one(LOGOUT, 'logoff-request'))
    expect([m.feedback.toast?.title, layer()]).toEqual(['请勾选用户协议', null])
    await m.tap(m.one(LOGOUT, 'logoff-agree'))
    // The second tap takes the first one back, so the request below must be turned away as if the
    // box had never been ticked.
    await m.tap(m.one(LOGOUT, 'logoff-agree'))
    await m.tap(m.one(LOGOUT, 'logoff-request'))
    expect(layer()).toBeNull()
    await m.tap(m.one(LOGOUT, 'logoff-agree'))
    await m.tap(m.one(LOGOUT, 'logoff-request'))
    expect(m.one(LOGOUT, 'logoff-phone')!.textContent).toBe('138****5678')
    await m.tap(m.one(LOGOUT, 'logoff-cancel'))
    // Cancelling closes the layer, and no deletion request may have left by then.
    expect([layer(), m.transport.requests.filter((r) => r.path === LOGOFF)]).toEqual([null, []])
  })

  it('deletes, shows the success page, and a second later signs out of both sides and goes home', async () => {
    m.transport.on('GET', LOGOFF, healthOk(null))
    await m.tap(m.one(LOGOUT, 'logoff-agree'))
    await m.tap(m.one(LOGOUT, 'logoff-request'))
    // The clock is faked only after the page is open and the layer is up; from here time moves
    // only through the advance calls.
    vi.useFakeTimers()
    m.one(LOGOUT, 'logoff-confirm')!.click()
    await vi.advanceTimersByTimeAsync(0)
    await flushStack()
    expect(m.transport.requests.find((r) => r.path === LOGOFF)!.query).toEqual({ userId: 'h1' })
    expect(stackPaths()).toEqual([HOME_PAGE, LOGOUT, SUCCESS])
    // 999 ms is the last moment before the sign-out, so both keys must still be there; the 1 ms
    // after it reaches 1000 and clears them.
    await vi.advanceTimersByTimeAsync(999)
    expect(healthKeys()).toEqual([true, true])
    await vi.advanceTimersByTimeAsync(1)
    expect(healthKeys()).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(0)
    await flushStack()
    expect(m.transport.requests.filter((r) => r.path === MALL_LOGOUT)).toHaveLength(1)
    expect([getUserInfoStorage(), stackPaths()]).toEqual(['', [HOME_PAGE]])
  })

  it('signs out here even when the mall refuses the sign-out of the deleted account', async () => {
    m.transport.on('GET', LOGOFF, healthOk(null))
    // Takes the place of the successful answer from the set-up; the local sign-out must not depend
    // on the mall agreeing.
    m.transport.on('POST', MALL_LOGOUT, mallCode(60002, '登录状态已失效'))
    await m.tap(m.one(LOGOUT, 'logoff-agree'))
    await m.tap(m.one(LOGOUT, 'logoff-request'))
    vi.useFakeTimers()
    m.one(LOGOUT, 'logoff-confirm')!.click()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(0)
    await flushStack()
    expect([healthKeys(), getUserInfoStorage(), stackPaths()]).toEqual([[false, false], '', [HOME_PAGE]])
  })

  it('keeps everything, the layer included, when the server refuses the deletion', async () => {
    m.transport.on('GET', LOGOFF, { body: { code: 500, message: '注销失败' } })
    await m.tap(m.one(LOGOUT, 'logoff-agree'))
    await m.tap(m.one(LOGOUT, 'logoff-request'))
    await m.tap(m.one(LOGOUT, 'logoff-confirm'))
    expect(m.feedback.toast?.title).toBe('注销失败')
    // Waits in real time for longer than the 1000 ms that precede the sign-out after a deletion,
    // so a sign-out started in spite of the refusal would show up here.
    await new Promise((r) => setTimeout(r, 1100))
    await m.settle()
    expect([healthKeys(), stackPaths(), !!layer()]).toEqual([[true, true], [HOME_PAGE, LOGOUT], true])
  })
})
