/*
 * Tests the profile form rules on their own and then the editor page that applies them. A save
 * goes through a fixed chain: validation, the mall update, the health update, the stored avatar,
 * and the way back to the previous page. The tests break this chain at different links and check
 * how far the data got. The set-up scripts both updates to succeed, while each page test supplies
 * the health profile the form is filled from.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HOME_PAGE, SETTING_EDIT_PAGE as EDIT } from '@/config/routes'
import { getStorageSync as plainGet } from '@/platform/storage'
import { stackPaths } from '@/platform/testing'
import { createTestMedia, testPicture, type TestMedia } from '@/platform/testing/media'
import { healthOk, healthPaths, mallCode, mallOk } from '@/utils/testing'
import type { HealthUserProfile } from '@/types/health-user'
import { HEALTH_USER_KEY, setupMinePages, signInHealth } from './testing'
import { checkProfile, SENSITIVE_NICKNAME, type ProfileForm } from '@/features/mine/profile-form'
import EditPage from './settingEdit.vue'

const { getUser: USER, appUserInfoUpdates: HEALTH_UPDATE } = healthPaths
const MALL_UPDATE = '/mallapi/userinfo'

/**
 * The defaults form a valid profile, so a case names only the fields it wants to spoil.
 */
const form = (over: Partial<ProfileForm> = {}): ProfileForm => ({
  headimgUrl: 'https://cdn.test/a.png',
  nickName: '小青',
  sex: '女',
  brithday: '1995-03-08',
  height: '163',
  weight: '52',
  ...over,
})

describe('checkProfile', () => {
  // The checks run in a fixed order and report only the first problem: with avatar and nickname
  // both missing, the avatar is named. The flag after the form says whether a gender was chosen
  // and decides alone, since the form with 女 still fails when it is false. The limit is inclusive,
  // so 400 passes and 400.5 does not, and measures may be text or numbers.
  it.each([
    ['no avatar', form({ headimgUrl: '', nickName: '' }), true, '请上传头像'],
    ['an empty nickname', form({ nickName: '  ' }), false, '请填写昵称'],
    ['no gender', form(), false, '请选择性别'],
    // weight goes first, so a bad height behind it is not the one reported
    ['a weight over 400', form({ weight: '401', height: '500' }), true, '请填写正确的体重数据'],
    ['a height over 400', form({ height: 400.5 }), true, '请填写正确的身高数据'],
    ['a weight of 400', form({ weight: 400 }), true, null],
    ['nothing wrong', form(), true, null],
  ])('%s gives %s', (_, f, gender, problem) => {
    expect(checkProfile(f, gender)).toBe(problem)
  })
})

/**
 * Its avatar, old.png, differs from the me.png of the signed-in record, which lets the tests tell
 * whether the stored record was rewritten.
 */
const profile = (over: Partial<HealthUserProfile> = {}): HealthUserProfile => ({
  nickName: '小青',
  sex: '女',
  headimgUrl: 'https://cdn.test/old.png',
  brithday: '1995-03-08',
  height: '163',
  weight: '52',
  ...over,
})

let m: ReturnType<typeof setupMinePages>
let media: TestMedia
beforeEach(() => {
  m = setupMinePages({ [EDIT]: EditPage })
  media = createTestMedia()
  signInHealth()
  // The id in this answer is the one expected in the body of the later PUT.
  m.transport.on('GET', MALL_UPDATE, mallOk({ id: 'h1' }))
  m.transport.on('PUT', MALL_UPDATE, mallOk(true))
  m.transport.on('POST', HEALTH_UPDATE, healthOk(null))
})

const sent = (path: string, method: string) => m.transport.requests.filter((r) => r.path === path && r.method === method)
const input = (name: string) => m.one(EDIT, `input-${name}`) as HTMLInputElement
/**
 * Setting value from a script fires no event, so the input event must be sent by hand for the page
 * to notice the text.
 */
async function type(name: string, value: string) {
  input(name).value = value
  input(name).dispatchEvent(new Event('input'))
  await m.settle()
}
const save = () => m.tap(m.one(EDIT, 'profile-save'))

describe('the profile editor', () => {
  it('fills the form from the health record; a record without gender keeps it hidden until one is chosen', async () => {
    m.transport.on('GET', USER, healthOk(profile({ sex: '' })))
    await m.open(EDIT)
    expect([input('nickname').value, input('height').value, m.one(EDIT, 'birthday')!.textContent]).toEqual(['小青', '163', '1995-03-08'])
    expect(m.one(EDIT, 'gender')!.classList.contains('is-hidden')).toBe(true)
    await save()
    // Validation comes before any update, so the missing gender stops the save with no PUT sent.
    expect([m.feedback.toast?.title, sent(MALL_UPDATE, 'PUT')]).toEqual(['请选择性别', []])
  })

  it('uploads a picked avatar and saves the mall, then the health record, then the stored avatar, and goes back', async () => {
    m.transport.on('GET', USER, healthOk(profile()))
    m.transport.on('POST', '/mallapi/file/upload', { body: { code: 0, link: 'https://cdn.test/new.png' } })
    await m.open(EDIT)
    // The picture has to be lined up before the tap, as the tap is what asks for a file.
    media.next(testPicture())
    await m.tap(m.one(EDIT, 'row-avatar'))
    expect(media.requests).toEqual([{ accept: 'image/*', multiple: false, capture: false }])
    // The uploaded link is shown at once, before anything is saved.
    expect(m.one(EDIT, 'profile-avatar')!.getAttribute('src')).toBe('https://cdn.test/new.png')
    const upload = m.transport.requests.find((r) => r.path === '/mallapi/file/upload')!
    expect(upload.body).toMatchObject({ fileType: 'image', dir: 'headimg/' })

    await type('weight', '55')
    await save()
    // The mall takes the gender as the code 2, while the health update below takes the text 女.
    expect(sent(MALL_UPDATE, 'PUT').map((r) => r.body)).toEqual([
      { id: 'h1', nickName: '小青', sex: '2', headimgUrl: 'https://cdn.test/new.png' },
    ])
    // The weight typed as 55 goes out as a number; the untouched height stays the text 163 that
    // was loaded.
    expect(sent(HEALTH_UPDATE, 'POST').map((r) => r.body)).toEqual([
      {
        userId: 'h1',
        nickName: '小青',
        sex: '女',
        headimgUrl: 'https://cdn.test/new.png',
        brithday: '1995-03-08',
        weight: 55,
        height: '163',
      },
    ])
    // Only the avatar changes in the stored record; the id and phone from the sign-in must
    // survive.
    expect(plainGet(HEALTH_USER_KEY)).toMatchObject({ id: 'h1', phone: '13812345678', headimgUrl: 'https://cdn.test/new.png' })
    expect(m.feedback.toast?.title).toBe('保存成功')
    expect(stackPaths()).toEqual([HOME_PAGE])
  })

  it('stays on the page with the message when the nickname is refused, the stored avatar already changed', async () => {
    m.transport.on('GET', USER, healthOk(profile()))
    // The refusal comes with code 200, so the code alone does not reveal it; the message is what
    // marks the nickname as refused.
    m.transport.on('POST', HEALTH_UPDATE, { body: { code: 200, result: null, message: SENSITIVE_NICKNAME } })
    await m.open(EDIT)
    await save()
    expect(m.feedback.toast).toMatchObject({ title: SENSITIVE_NICKNAME, duration: 1000 })
    expect(stackPaths()).toEqual([HOME_PAGE, EDIT])
    // The stored avatar moved from me.png to the profile's old.png, so this refusal does not hold
    // back the write to storage.
    expect(plainGet(HEALTH_USER_KEY)).toMatchObject({ headimgUrl: 'https://cdn.test/old.png' })
  })

  it('stops before the health update when the mall refuses, and leaves the stored record alone', async () => {
    m.transport.on('GET', USER, healthOk(profile()))
    m.transport.on('PUT', MALL_UPDATE, mallCode(1, '昵称不能为空'))
    await m.open(EDIT)
    await save()
    expect([sent(HEALTH_UPDATE, 'POST'), stackPaths()]).toEqual([[], [HOME_PAGE, EDIT]])
    // Still me.png: when the mall refuses, the chain ends before storage is touched.
    expect(plainGet(HEALTH_USER_KEY)).toMatchObject({ headimgUrl: 'https://cdn.test/me.png' })
  })

  it('keeps the avatar when the pick is cancelled or the upload fails', async () => {
    m.transport.on('GET', USER, healthOk(profile()))
    m.transport.on('POST', '/mallapi/file/upload', { status: 500, body: 'boom' })
    await m.open(EDIT)
    // The first tap ends in a cancelled pick and the second in a failed upload, so only one upload
    // request may be counted.
    media.cancelNext()
    await m.tap(m.one(EDIT, 'row-avatar'))
    media.next(testPicture())
    await m.tap(m.one(EDIT, 'row-avatar'))
    expect(m.transport.requests.filter((r) => r.path === '/mallapi/file/upload')).toHaveLength(1)
    expect(m.one(EDIT, 'profile-avatar')!.getAttribute('src')).toBe('https://cdn.test/old.png')
  })
})
