/*
 * Mounts the account page with a signed-in health user and checks the WeChat switch, the Apple
 * row, the phone and the sign-out. A test registers its answers on the fake transport first,
 * because the page reads the user as it opens. It then taps, answers the recorded modal itself and
 * lets the page settle. Results are read from three places: the drawn elements, the last toast or
 * modal, and the list of requests sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HOME_PAGE } from '@/config/routes'
import { setStorageSync as plainSet, getStorageSync as plainGet } from '@/platform/storage'
import { setPlatform } from '@/platform/system'
import { stackPaths } from '@/platform/testing'
import { ACCESS_TOKEN } from '@/utils/health-api'
import { getUserInfoStorage } from '@/utils/storage'
import { healthOk, healthPaths, mallOk } from '@/utils/testing'
import { HEALTH_USER_KEY, healthUser, setupMinePages, signInHealth } from './testing'
import AccountPage from './account.vue'

const { getUser: USER, unbindWX: UNBIND_WX } = healthPaths
const ACCOUNT = '/pages/mine/account'

let m: ReturnType<typeof setupMinePages>
beforeEach(() => {
  m = setupMinePages({ [ACCOUNT]: AccountPage })
  signInHealth()
})

/**
 * Looked up anew on each call, so a check after a tap reads the switch as it is drawn then.
 */
const wechat = () => m.one(ACCOUNT, 'switch-wechat')!
const isOn = (el: HTMLElement) => el.classList.contains('van-switch--on')
const isDisabled = (el: HTMLElement) => el.classList.contains('van-switch--disabled')
const sent = (path: string) => m.transport.requests.filter((r) => r.path === path)

describe('the account page', () => {
  // Only null and a missing field count as unbound; an empty text still draws the switch on.
  it.each([
    ['null', null, false],
    ['absent', undefined, false],
    ['an empty text', '', true], // counts as bound
    ['an id', 'wx-1', true],
  ])('a WeChat id that is %s shows the switch on: %s', async (_, wechatId, on) => {
    m.transport.on('GET', USER, healthOk({ wechatId, appleId: null }))
    await m.open(ACCOUNT)
    // One flag fixes both states: a bound id gives [true, false], an unbound one [false, true], so
    // an unbound switch is also disabled.
    expect([isOn(wechat()), isDisabled(wechat())]).toEqual([on, !on])
  })

  it('an empty WeChat id turns off with a notice and no request', async () => {
    m.transport.on('GET', USER, healthOk({ wechatId: '' }))
    await m.open(ACCOUNT)
    await m.tap(wechat())
    // The null modal shows that no confirmation was asked: the tap goes straight to the notice.
    expect([isOn(wechat()), m.feedback.toast?.title, m.feedback.modal, sent(UNBIND_WX)]).toEqual([false, '当前账户未绑定微信', null, []])
  })

  it('unbinds WeChat after the confirmation, and sends nothing when it is cancelled', async () => {
    m.transport.on('GET', USER, healthOk({ wechatId: 'wx-1' }))
    m.transport.on('GET', UNBIND_WX, healthOk(null))
    await m.open(ACCOUNT)
    await m.tap(wechat())
    expect(m.feedback.modal).toMatchObject({
      title: '微信解绑',
      content: '微信解绑后将不能通过微信登陆本账户，是否确认？',
      confirmText: '确定',
    })
    // Cancelling comes first, while the count of unbinding requests is still zero.
    m.feedback.modal!.answer(false)
    await m.settle()
    expect([isOn(wechat()), sent(UNBIND_WX)]).toEqual([true, []])

    // Replaces the answer given at opening, so the read that follows the unbinding finds no WeChat
    // id. That is why two user requests are expected below: one at opening, one after the
    // unbinding.
    m.transport.on('GET', USER, healthOk({ wechatId: null }))
    await m.tap(wechat())
    m.feedback.modal!.answer(true)
    await m.settle()
    expect([isOn(wechat()), sent(UNBIND_WX).length, m.feedback.toast?.title, sent(USER).length]).toEqual([false, 1, '微信解绑成功', 2])
  })

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s the Apple ID row shows: %s', async (platform, shown) => {
    setPlatform(platform)
    // Both platforms get the same Apple id, so only the platform decides whether the row is drawn.
    m.transport.on('GET', USER, healthOk({ wechatId: null, appleId: 'apple-1' }))
    await m.open(ACCOUNT)
    expect(!!m.one(ACCOUNT, 'row-apple')).toBe(shown)
  })

  it('shows an empty phone for a stored user without one', async () => {
    // Overwrites the record stored by the sign-in in `beforeEach`, and must do so before the page
    // opens.
    plainSet(HEALTH_USER_KEY, healthUser({ phone: undefined }))
    m.transport.on('GET', USER, healthOk({}))
    await m.open(ACCOUNT)
    expect(m.one(ACCOUNT, 'account-phone')!.textContent).toBe('')
  })

  it('signs out of both sides after the confirmation and goes home', async () => {
    m.transport.on('GET', USER, healthOk({}))
    m.transport.on('POST', '/mallapi/userinfo/logout', mallOk(null))
    await m.open(ACCOUNT)
    await m.tap(m.one(ACCOUNT, 'account-signout'))
    expect(m.feedback.modal).toMatchObject({ content: '确定退出账号吗？', cancelText: '我再想想', confirmColor: '#ff0000' })
    m.feedback.modal!.answer(true)
    await m.settle()
    // The health record, the token and the mall user must all be gone, and the stack must hold the
    // home page alone, so there is no way back to the account page.
    expect([plainGet(HEALTH_USER_KEY), plainGet(ACCESS_TOKEN), getUserInfoStorage(), stackPaths()]).toEqual([
      '',
      '',
      '',
      [HOME_PAGE],
    ])
  })
})
