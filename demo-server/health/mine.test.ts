// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession, type DemoCall } from '../testing'
import { SENSITIVE_NICKNAME } from './mine'

let demo: DemoApp
let token: string
let userId: string

// The deletion test removes the demo user and others change its profile, so every test asks for
// its session again.
beforeEach(() => {
  ;({ demo, token, userId } = demoSession('health'))
})

/** A health call with the demo user's token unless it names its own (`health: null` sends none). */
const call = <T = Loose>(path: string, init: DemoCall = {}) => createDemoClient(demo, { health: token }).health<T>(path, init)
/** the records these tests read a field or two of */
type Loose = Record<string, unknown>

/**
 * A body the update accepts as it stands. A test overrides one field, so a refusal can come from
 * that field alone.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  userId,
  nickName: '小青',
  sex: '女',
  headimgUrl: 'http://x/a.png',
  brithday: '1995-03-08',
  weight: '52',
  height: '163',
  ...over,
})

describe('the user record and the archive', () => {
  it('answers the seeded member card, order counts, bindings and archive of the demo account', async () => {
    const user = await call(`/zozadeome/myAppUser/getUserInfo?userId=${userId}`)
    // `hashMap` holds order counts worked out from the user's coin orders, so a change to the
    // seeded orders changes these numbers.
    expect(user.result).toMatchObject({
      id: userId,
      phone: '13800000000',
      sex: '男',
      wechatId: `wx-${userId}`,
      userCardInfo: { name: '白银会员', grade: 2, benefitItems: expect.any(Array) },
      hashMap: { fahuo: 3, shouhuo: 5 },
    })
    const archive = await call('/zozadeome/appHealthRecord/getArchiveAdminById')
    // The BMI is not stored but computed from height and weight: 70 / (1.75 × 1.75) = 22.86, given
    // as "22.9".
    expect(archive.result).toMatchObject({ userBloodType: 'A', userHeight: '175', userWeight: '70', userBmi: '22.9', bloodStatus: '空腹' })
  })

  it.each([
    ['the guest token', 'guest'],
    ['no token', null],
  ])('refuses the record with %s, with a message about the token; the coin count is 0', async (_, t) => {
    expect(await call('/zozadeome/myAppUser/getUserInfo', { health: t })).toMatchObject({
      code: 401,
      message: expect.stringContaining('token'),
    })
    // The balance treats a visitor as a user with no coins, so the same tokens that get a 401
    // above succeed here.
    expect(await call('/zozadeome/myAppUser/getHealthCoinNum', { health: t })).toMatchObject({ code: 200, result: 0 })
  })

  it('keeps a blood type of the list and refuses any other', async () => {
    expect(await call('/zozadeome/appHealthRecord/saveBloodType', { json: { userBloodType: 'RH' } })).toMatchObject({ code: 200 })
    expect(await call('/zozadeome/appHealthRecord/saveBloodType', { json: { userBloodType: 'C' } })).toMatchObject({
      code: 500,
      message: '血型不正确',
    })
    // Still "RH", so the refused "C" did not overwrite the saved type.
    expect((await call('/zozadeome/appHealthRecord/getArchiveAdminById')).result.userBloodType).toBe('RH')
  })
})

describe('the profile update', () => {
  it('saves the profile, which the record and the archive then show', async () => {
    expect(await call('/zozadeome/myAppUser/appUserInfoUpdate', { json: profile() })).toMatchObject({ code: 200 })
    // The picture is kept on the user and the other fields on the health profile; the record joins
    // the two, so this covers both writes.
    const user = (await call('/zozadeome/myAppUser/getUserInfo')).result
    expect(user).toMatchObject({
      nickName: '小青',
      sex: '女',
      headimgUrl: 'http://x/a.png',
      brithday: '1995-03-08',
      height: '163',
      weight: '52',
    })
    // The new measures give 52 / (1.63 × 1.63) = 19.57, so "19.6" shows the BMI following the
    // update.
    expect((await call('/zozadeome/appHealthRecord/getArchiveAdminById')).result).toMatchObject({ userHeight: '163', userBmi: '19.6' })
  })

  it('answers a sensitive nickname as a success with its message and keeps the record', async () => {
    // The word check runs after all the field checks, so the rest of the body has to be valid to
    // reach it.
    const res = await call('/zozadeome/myAppUser/appUserInfoUpdate', { json: profile({ nickName: '官方客服小青' }) })
    // The code is that of a real save; only the message tells a caller that nothing was stored.
    expect(res).toMatchObject({ code: 200, message: SENSITIVE_NICKNAME })
    expect((await call('/zozadeome/myAppUser/getUserInfo')).result.nickName).toBe('演示用户')
  })

  // 401 lies just above the limit of 400, "abc" is no number, and a date must be written as
  // 1995-03-08. An empty measure or date would be accepted.
  it.each([
    [{ sex: '' }, '请选择性别'],
    [{ headimgUrl: '' }, '请上传头像'],
    [{ weight: '401' }, '请填写正确的体重数据'],
    [{ height: 'abc' }, '请填写正确的身高数据'],
    [{ brithday: '3/8/1995' }, '出生日期不正确'],
  ])('refuses %o', async (over, message) => {
    expect(await call('/zozadeome/myAppUser/appUserInfoUpdate', { json: profile(over) })).toMatchObject({ code: 500, message })
  })
})

describe('bindings, the recommendation switch and account deletion', () => {
  it('unbinds WeChat once', async () => {
    expect(await call('/zozadeome/myAppUser/unbindWX')).toMatchObject({ code: 200 })
    // Unbinding sets the id to null and leaves the Apple binding alone; that null is what makes
    // the second attempt fail.
    expect((await call('/zozadeome/myAppUser/getUserInfo')).result).toMatchObject({ wechatId: null, appleId: `apple-${userId}` })
    expect(await call('/zozadeome/myAppUser/unbindWX')).toMatchObject({ code: 500, message: '当前账户未绑定微信' })
  })

  it('keeps the recommendation switch', async () => {
    expect(await call('/zozadeome/myAppUser/savePerson', { json: { isPerson: 0 } })).toMatchObject({ code: 200 })
    expect((await call('/zozadeome/myAppUser/getUserInfo')).result.isPerson).toBe(0)
    // Only 0 and 1 are switch values.
    expect(await call('/zozadeome/myAppUser/savePerson', { json: { isPerson: 5 } })).toMatchObject({ code: 500 })
  })

  it("deletes only the caller's own account, and ends its sessions", async () => {
    // A second session of the same user, to show that deletion ends all of them and not just the
    // one that asked.
    const other = demo.demo.sessions.create(userId).token
    // Must come before the real deletion, after which this token would no longer pass the sign-in
    // check.
    expect(await call('/zozadeome/myAppUser/userLogoff/someone-else?userId=someone-else')).toMatchObject({ code: 500 })
    expect(await call(`/zozadeome/myAppUser/userLogoff/${userId}?userId=${userId}`)).toMatchObject({ code: 200 })
    // Read from the data directly, since the user's tokens have ended.
    expect(demo.demo.data.users.some((u) => u.id === userId)).toBe(false)
    expect(await call('/zozadeome/myAppUser/getUserInfo', { health: other })).toMatchObject({ code: 401 })
  })
})

describe('texts for everyone', () => {
  // Sent without a token, because these texts must be readable before sign-in.
  it.each(['1', '2', '3', '4', '8', '9', '10'])('answers health agreement %s', async (id) => {
    const res = await call(`/zozadeomeN/nologin/getAccordContent/${id}?id=${id}`, { health: null })
    expect(res.result).toMatchObject({ accordName: expect.any(String), accordContent: expect.stringContaining('<p>') })
  })

  it('refuses an unknown agreement, and answers the service phone and the premium courses', async () => {
    expect(await call('/zozadeomeN/nologin/getAccordContent/77', { health: null })).toMatchObject({ code: 500 })
    expect((await call('/zozadeomeN/nologin/getServicePhone', { health: null })).result).toMatch(/^\d{3}-\d{3}-\d{4}$/)
    // The guest token is enough here. Without `premiumCourse=1` the route answers an empty list.
    const courses = await call('/zozadeome/myAppUser/getEduCourseList?premiumCourse=1&userId=', { health: 'guest' })
    expect(courses.result.length).toBeGreaterThan(0)
  })

  // names every record inherits are no agreement ids
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('refuses the health agreement "%s"', async (id) => {
    // A plain lookup in the table would find the inherited member and answer it as an agreement;
    // the route accepts own keys only.
    expect(await call(`/zozadeomeN/nologin/getAccordContent/${id}`, { health: null })).toMatchObject({ code: 500, result: null })
  })

  it.each([
    ['1', true],
    ['3', true],
    ['4', true],
    ['2', false],
    ['constructor', false],
    ['toString', false],
  ])('nests mall agreement %s in data of data (%s)', async (type, present) => {
    const res = await createDemoClient(demo).mall<{ data?: { agreementContent?: string } } | null>(`/mallapi/agreementconfig/${type}`)
    // The mall answers success as code 0, where the health server uses 200, and an unknown
    // agreement is a success too.
    expect(res.code).toBe(0)
    // The outer `data` belongs to the answer, the inner one holds the agreement.
    expect(!!res.data?.data?.agreementContent).toBe(present)
    // An empty object would pass the check above as well; a missing agreement has to be null.
    if (!present) expect(res.data).toBeNull()
  })
})
