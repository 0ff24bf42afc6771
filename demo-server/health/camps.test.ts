// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { TrainCamp, TrainCampPage, CampCheckIn } from '@/types/health-camp'
import type { DemoApp } from '../index'
import { CAMP_RULES } from '../data/camps'
import { createDemoClient, demoSession, type DemoCall } from '../testing'

let demo: DemoApp
let token: string
/**
 * Token of a user without membership, pushed by hand before each test; comparing it with `token`
 * shows which state is kept per user.
 */
let newToken: string

// Reservations and check-ins change the camp data in place, so each test takes its own demo and
// tokens and none depends on the order they run in.
beforeEach(() => {
  ;({ demo, token } = demoSession('health'))
  const users = demo.demo.data.users
  users.push({ id: 'u-new', phone: '13900000001', nickName: '新用户', headimgUrl: '', userCode: 'NEW1' })
  newToken = demo.demo.sessions.create('u-new').token
})

/**
 * The client is built inside the arrow because `demo` and `token` are only set in `beforeEach`; a
 * `health` in `init` replaces the default token, and null sends none.
 */
const call = <T>(path: string, init: DemoCall = {}) => createDemoClient(demo, { health: token }).health<T>(path, init)
const list = async (tab: number, health: string | null = token, pageNumber = 1) =>
  (await call<TrainCampPage>(`/zozadeome/appTrain/getByPageApp?pageNumber=${pageNumber}&pageSize=10&appSearch=${tab}&userId=`, { health })).result
/**
 * Status "3" reserves and "0" registers. It returns the whole answer, so a refusal can be checked
 * by its code or message.
 */
const enrol = (trainId: string, status: string, health = token) => call('/zozadeome/appTrain/insertOrUpdate', { json: { trainId, status }, health })
const byTitle = (page: TrainCampPage, title: string) => page.records.find((c) => c.title === title)

describe('the demo camps', () => {
  it('seed every phase, enrolment and action, the 12 check-ins, cashback and the rules', async () => {
    const all = await list(0)
    const second = await list(0, token, 2)
    const camps = [...all.records, ...second.records]
    // `total` counts the whole filtered list, not the page. With pages of 10, two pages cover at
    // most 20 camps, so a 21st seeded camp would need a third read here.
    expect(all.total).toBe(camps.length)
    // Comparing sets fails on a missing value as well as on an unexpected one, so a new phase must
    // be added here too.
    expect(new Set(camps.map((c) => Number(c.trainState)))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    expect(new Set(camps.map((c) => c.appListStatus))).toEqual(new Set(['', '6', '7', '8', '9', '10']))
    expect(new Set(camps.map((c) => c.appButton))).toEqual(new Set(['', '0', '1', '2', '3']))
    expect(camps.some((c) => c.clockDay === 12 && c.backButton !== '1')).toBe(true)
    expect(camps.some((c) => c.backButton === '1')).toBe(true)
    expect(['& ', '#', '%', '?'].every((c) => CAMP_RULES.includes(c))).toBe(true)
    // `clockDay` is the length of the user's own timeline, so reading the list with the same token
    // must give the same 12.
    const twelve = camps.find((c) => c.clockDay === 12)!
    const clocks = (await call<CampCheckIn[]>(`/zozadeome/appTrain/getClockList?trainId=${twelve.id}`)).result
    expect(clocks).toHaveLength(12)
  })

  it('filters the tabs and shows a guest only the phase actions', async () => {
    const hot = await list(1)
    expect(hot.records.every((c) => (c.readyNumber ?? 0) > 50)).toBe(true)
    expect((await list(2)).records.every((c) => c.appListStatus === '7')).toBe(true)
    expect((await list(4)).records.every((c) => Number(c.trainState) === 3)).toBe(true)
    // This token belongs to no user, so the state comes from `guestCampState`, which knows no
    // enrolment.
    const guest = await list(0, 'guest-token')
    expect(guest.records.every((c) => c.appListStatus === '')).toBe(true)
  })

  it('a reservation moves the camp under "已预约" for that user only', async () => {
    const open = byTitle(await list(0), '21天控糖体验营')!
    expect(open.appButton).toBe('0')
    expect((await enrol(String(open.id), '3')).code).toBe(200)
    expect(byTitle(await list(2), '21天控糖体验营')?.appListStatus).toBe('7')
    expect(byTitle(await list(2, newToken), '21天控糖体验营')).toBeUndefined()
    // The first reservation emptied `appButton`, and reserving needs "0", so the repeat is refused
    // with code 500.
    expect((await enrol(String(open.id), '3')).code).toBe(500)
  })

  it('a registration puts the user under review; a "体验营" is for paying members only', async () => {
    const all = await list(0)
    const real = byTitle(all, '体重管理实战营')!
    expect((await enrol(String(real.id), '0', newToken)).code).toBe(200)
    const read = (await call<TrainCamp>(`/zozadeome/appTrain/get/${real.id}?id=${real.id}`, { health: newToken })).result
    expect([read.appListStatus, read.appButton]).toEqual(['8', ''])
    const trial = byTitle(all, '21天控糖体验营')!
    // Membership is checked before the camp's action, so this message comes back although the camp
    // is open for reservation.
    expect((await enrol(String(trial.id), '3', newToken)).message).toBe('当前活动仅限会员可以参加')
  })

  it('answers the share link base and the service contact to anyone', async () => {
    expect((await call<{ appShareLink: string }>('/zozadeomeN/nologin/getShareLink/camp', { health: null })).result.appShareLink).toMatch(/^https:/)
    expect((await call('/zozadeomeN/nologin/getServiceWechat', { health: null })).code).toBe(200)
  })
})

describe('the demo check-ins and cashback', () => {
  // The server keeps the comma-separated pictures as one string and refuses an empty one; it
  // doesn't read `status`.
  const clock = (trainId: string, health = token) =>
    call('/zozadeome/appTrain/insertOrUpdateClock', { json: { trainId, clockPicture: '/a.png,/b.png', clockDesc: '早安', status: 0 }, health })

  it('a check-in joins the top of the timeline, reads back by id and turns the action to "3"', async () => {
    expect((await clock('camp-5')).success).toBe(true)
    const clocks = (await call<CampCheckIn[]>('/zozadeome/appTrain/getClockList?trainId=camp-5')).result
    // 12 seeded check-ins plus the new one, which is put in front and therefore found at index 0.
    expect(clocks).toHaveLength(13)
    expect([clocks[0]!.clockDesc, clocks[0]!.clockPicture]).toEqual(['早安', '/a.png,/b.png'])
    const one = (await call<CampCheckIn>(`/zozadeome/appTrain/getClockById/${clocks[0]!.id}?id=${clocks[0]!.id}`)).result
    expect(one.clockDesc).toBe('早安')
    expect((await call<TrainCamp>('/zozadeome/appTrain/get/camp-5')).result.appButton).toBe('3')
    // a second check-in the same day is refused with code 200 and a message
    const again = await clock('camp-5')
    // The refusal rests on `appButton` having moved from "2" to "3". As the code stays 200, only
    // `success` tells it from an accepted check-in.
    expect([again.code, again.success, again.message]).toEqual([200, false, '训练营未在开营中或今日已打卡'])
  })

  it('refuses a camp that is not running', async () => {
    expect((await clock('camp-2')).success).toBe(false)
  })

  it('lists the cashback of a camp that offers it, and none elsewhere', async () => {
    const backs = (await call<Array<{ backCode: string; moneyReturn: string }>>('/zozadeome/appTrain/getBackList?trainId=camp-6')).result
    expect(backs.length).toBeGreaterThan(0)
    // A camp without a cashback entry answers an empty list, not a failure.
    expect((await call<unknown[]>('/zozadeome/appTrain/getBackList?trainId=camp-2')).result).toEqual([])
  })
})
