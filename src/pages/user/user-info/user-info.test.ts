/*
 * These tests cover the user info page: showing the record, saving it, picking an avatar, changing
 * the phone and deleting the account. Each one starts signed in, with a server record whose
 * nickname differs from the stored user's, so the two sources can be told apart. Most cases open
 * the page, act through its inputs and dialogs, then check the request sent, the tip shown and the
 * routes left on the stack. Refused input is also checked for sending nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync as plainSet } from '@/platform/storage'
import { stackRoutes } from '@/platform/testing'
import { createTestMedia, testPicture } from '@/platform/testing/media'
import { getUserInfoStorage } from '@/utils/storage'
import { mallOk, mallUser, signIn } from '@/utils/testing'
import type { MallUserInfo } from '@/types/user'
import { setupUserPages, type UserPages } from '../testing'
import UserInfoPage from './index.vue'

const INFO = '/pages/user/user-info/index'

let u: UserPages
let media: ReturnType<typeof createTestMedia>
let record: MallUserInfo
beforeEach(() => {
  u = setupUserPages({ 'pages/user/user-info/index': UserInfoPage })
  media = createTestMedia()
  signIn()
  // The stored user keeps the nickname from signIn, 演示用户. The handler reads this variable at
  // request time, so a test can replace the record before it opens the page.
  record = mallUser({ headimgUrl: 'https://img.test/a.png', sex: '1', nickName: '老昵称' })
  u.transport.on('GET', '/mallapi/userinfo', () => mallOk(record))
  u.transport.on('PUT', '/mallapi/userinfo', mallOk(true))
  u.transport.on('POST', '/mallapi/userinfo/phone', mallOk(true))
  u.transport.on('GET', '/mallapi/phone/code', mallOk(null))
  u.transport.on('POST', '/mallapi/userinfo/logout', mallOk(null))
})

const input = (test: string) => u.find<HTMLInputElement>(test)!
/**
 * Matches by the label text, as the radios have no test name of their own.
 */
const radio = (label: string) => [...u.top().querySelectorAll<HTMLElement>('[role="radio"]')].find((r) => r.textContent?.includes(label))!
/**
 * Searches the whole document because the picture-code dialog is not looked up inside the top
 * page, where u.find would search.
 */
const graphCode = () => document.querySelector<HTMLElement>('[data-test="graph-code"]')

describe('the user info page', () => {
  it('shows the loaded record: number, masked phone, avatar, nickname and sex', async () => {
    await u.open(INFO)
    expect(u.find('user-code')!.textContent).toBe('C0DE1')
    // The middle four digits are hidden: 13800000000 is shown as 138****0000.
    expect(u.find('user-phone')!.textContent).toContain('138****0000')
    expect(u.find('user-avatar')!.querySelector('img')!.getAttribute('src')).toBe('https://img.test/a.png')
    expect(input('user-nickName').value).toBe('老昵称')
    expect(radio('男').getAttribute('aria-checked')).toBe('true')
    expect(u.find('user-delete')).not.toBeNull()
  })

  // The first row lacks both avatar and nickname but expects only the avatar tip, which fixes the
  // order of the checks and that they stop at the first failure. No row may send the save request.
  it.each([
    ['no avatar and no nickname: only the avatar is named', { headimgUrl: '' }, '', '请上传头像'],
    ['no nickname', {}, '', '请输入昵称'],
    ['no sex', { sex: undefined }, '新昵称', '请选择性别'],
  ])('%s', async (_label, over, typed, tip) => {
    record = { ...record, ...over }
    await u.open(INFO)
    await u.type('user-nickName', typed)
    await u.tap('user-save')
    expect(u.toast()).toBe(tip)
    expect(u.sent('PUT', '/mallapi/userinfo')).toHaveLength(0)
  })

  it('saves the typed nickname with the sex and avatar and goes back, leaving the stored user alone', async () => {
    await u.open(INFO)
    await u.type('user-nickName', '新昵称')
    radio('女').click()
    await u.settle()
    await u.tap('user-save')
    // An exact match, so fields that were not edited here, such as the phone, must stay out of the
    // body. The record starts with sex 1, and choosing 女 turns it into 2.
    expect(u.sent('PUT', '/mallapi/userinfo')[0]!.body).toEqual({
      id: 'u1',
      nickName: '新昵称',
      sex: '2',
      headimgUrl: 'https://img.test/a.png',
    })
    expect(stackRoutes()).toEqual(['pages/mine/index'])
    // Still the nickname from signIn: saving sends the change to the server but does not write it
    // to storage.
    expect((getUserInfoStorage() as MallUserInfo).nickName).toBe('演示用户')
  })

  it('uploads a picked avatar into headimg/ and shows it; a failed upload keeps the old one', async () => {
    u.transport.on('POST', '/mallapi/file/upload', { body: JSON.stringify({ code: 0, link: 'https://img.test/new.png' }) }, 1)
    await u.open(INFO)
    // The picture has to be lined up before the tap, since the tap is what opens the picker.
    media.next(testPicture())
    await u.tap('user-avatar')
    const upload = u.sent('POST', '/mallapi/file/upload')[0]!
    expect(upload.body).toMatchObject({ dir: 'headimg/', fileType: 'image' })
    expect(u.find('user-avatar')!.querySelector('img')!.getAttribute('src')).toBe('https://img.test/new.png')

    // From here the upload fails, so the avatar has to stay at the link from the first, successful
    // upload.
    u.transport.on('POST', '/mallapi/file/upload', { status: 500, body: 'broken' })
    media.next(testPicture())
    await u.tap('user-avatar')
    expect(u.find('user-avatar')!.querySelector('img')!.getAttribute('src')).toBe('https://img.test/new.png')
  })
})

describe('the phone change', () => {
  // Leaves the dialog open with the number typed and the code empty, so each test goes on from
  // there.
  async function openDialog(phone: string) {
    await u.open(INFO)
    await u.tap('user-phone')
    await u.type('phone-new', phone)
  }

  it('refuses the number already bound, without asking the server', async () => {
    await openDialog('13800000000')
    await u.tap('phone-send')
    expect(graphCode()).not.toBeNull()
    const field = document.querySelector<HTMLInputElement>('[data-test="graph-code-input"]')!
    field.value = '1234'
    // Setting the value alone does not tell Vue about it; the input event does. The helper u.type
    // cannot be used, as it searches only the top page.
    field.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('[data-test="graph-code-send"]')!.click()
    await u.settle()
    expect(u.toast()).toBe('输入号码与当前绑定号码相同')
    // The number is compared on the page, after the picture code is entered, so no code is
    // requested for it.
    expect(u.sent('GET', '/mallapi/phone/code')).toHaveLength(0)
  })

  it('sends a type-2 code for a new number and counts the button down', async () => {
    await openDialog('13911112222')
    await u.tap('phone-send')
    const field = document.querySelector<HTMLInputElement>('[data-test="graph-code-input"]')!
    field.value = '1234'
    field.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('[data-test="graph-code-send"]')!.click()
    await u.settle()
    expect(u.sent('GET', '/mallapi/phone/code')[0]!.query).toEqual({ type: '2', phone: '13911112222', graphCode: '1234' })
    // Read straight after sending, while the countdown is still at its starting value.
    expect(u.find('phone-send')!.textContent!.trim()).toBe('60秒后可重发')
    expect(graphCode()).toBeNull()
  })

  // In each row just one input is wrong, so the tip shows which check stopped the change.
  it.each([
    ['a bad number', '1391111', '2468', '请输入正确的手机号码'],
    ['no code', '13911112222', '', '请输入验证码'],
  ])('stops at %s', async (_label, phone, code, tip) => {
    await openDialog(phone)
    await u.type('phone-code', code)
    await u.tap('phone-submit')
    expect(u.toast()).toBe(tip)
    expect(u.sent('POST', '/mallapi/userinfo/phone')).toHaveLength(0)
  })

  it('shows the new number after the change, closes the dialog and empties its inputs', async () => {
    await openDialog('13911112222')
    expect(input('phone-code').maxLength).toBe(4)
    await u.type('phone-code', '2468')
    await u.tap('phone-submit')
    expect(u.sent('POST', '/mallapi/userinfo/phone')[0]!.body).toEqual({ phone: '13911112222', code: '2468' })
    expect(u.find('phone-modal')).toBeNull()
    // The server record still holds the old number, so the new one shown here comes from what was
    // typed and not from a reload.
    expect(u.find('user-phone')!.textContent).toContain('139****2222')
    await u.tap('user-phone')
    // The dialog is opened a second time to see that the old number and code do not come back.
    expect([input('phone-new').value, input('phone-code').value]).toEqual(['', ''])
  })
})

describe('the delete-account entry', () => {
  it('with a health user stored opens the account-deletion flow', async () => {
    // This stored user is what separates the two flows: with it the entry leads to the deletion
    // page and signs nobody out, without it the mall sign-out runs at once.
    plainSet('healthuserinfo', mallUser())
    await u.open(INFO)
    await u.tap('user-delete')
    expect(u.feedback.modal).toMatchObject({ content: '确定删除账号吗？', cancelText: '我再想想', confirmColor: '#ff0000' })
    await u.answerModal(true)
    expect(stackRoutes().at(-1)).toBe('pages/mine/logout')
    expect(u.sent('POST', '/mallapi/userinfo/logout')).toHaveLength(0)
  })

  it('for a mall-only user signs out and goes home', async () => {
    await u.open(INFO)
    await u.tap('user-delete')
    await u.answerModal(true)
    expect(u.sent('POST', '/mallapi/userinfo/logout')).toHaveLength(1)
    // Only home remains, so the page of the signed-out user cannot be reached by going back.
    expect(stackRoutes()).toEqual(['pages/home/index'])
    expect(getUserInfoStorage()).toBe('')
  })

  it('does nothing when the question is declined', async () => {
    await u.open(INFO)
    await u.tap('user-delete')
    await u.answerModal(false)
    expect(stackRoutes().at(-1)).toBe('pages/user/user-info/index')
  })
})
