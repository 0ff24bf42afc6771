// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { DAILY_UNLOCKS } from '../data/course-progress'
import { createDemoClient, demoSession, type DemoCall } from '../testing'

/**
 * The flags come in two forms: `isUnlock` is the text '0' or '1', while `isLearn` and `isAnswer`
 * are the numbers 0 or 1.
 */
interface Ware {
  coursewareId: string
  isUnlock: string
  isLearn: number
  isAnswer: number
  examId: string
  getCoinNum: number
  videoUrl: string
}
interface Course {
  todayUnlockNum: number
  courseCoursewareList: Ware[]
}

let demo: DemoApp
let token: string
let newToken: string

beforeEach(() => {
  ;({ demo, token } = demoSession('health'))
  const users = demo.demo.data.users
  // The second user starts with no progress and no unlocks used, which lets a test show that one
  // user's day does not count against another's.
  users.push({ id: 'u-new', phone: '13900000001', nickName: '新用户', headimgUrl: '', userCode: 'NEW1' })
  newToken = demo.demo.sessions.create('u-new').token
})

const call = <T>(path: string, init: DemoCall = {}) => createDemoClient(demo, { health: token }).health<T>(path, init)
/**
 * The empty `userId` plays no part: the handler takes the course from the path and the user from
 * the token.
 */
const read = (init: DemoCall = {}) => call<Course>('/zozadeome/myEdu/get/course-p1?userId=', init)
/**
 * The default for `health` is worked out at each call, so it is the current test's token. Pass
 * another token to act as another user.
 */
const post = <T = null>(path: string, json: Record<string, unknown>, health = token) => call<T>(`/zozadeome/myEdu/${path}`, { json, health })
/**
 * Courseware ids are built from the course id and a number counted from 1: `ids('course-p1', 4)`
 * names `course-p1-w4`, which sits at index 3 of the course's list.
 */
const ids = (course: string, n: number) => ({ courseId: course, coursewareId: `${course}-w${n}` })

describe('the course read', () => {
  it("shows each courseware as this user has it: the demo account has watched the first three, a guest only the first open", async () => {
    const mine = (await read()).result
    expect(mine.courseCoursewareList.slice(0, 5).map((w) => [w.isUnlock, w.isLearn])).toEqual([
      ['1', 1],
      ['1', 1],
      ['1', 1],
      ['0', 0],
      ['0', 0],
    ])
    // The demo account's three open coursewares count as unlocks of today, so three are already
    // gone from the daily number.
    expect(mine.todayUnlockNum).toBe(DAILY_UNLOCKS - 3)
    // every third has no exam; every one has a video of the demo's own
    expect(mine.courseCoursewareList.slice(0, 3).map((w) => w.examId !== '')).toEqual([true, true, false])
    expect(mine.courseCoursewareList.every((w) => /^\/demo-videos\/[a-z-]+\.webm$/.test(w.videoUrl))).toBe(true)

    const guest = (await read({ health: 'guest' })).result
    // A guest has no unlocks to spend, so the number left is 0 even though the first courseware is
    // open.
    expect([guest.todayUnlockNum, guest.courseCoursewareList.filter((w) => w.isUnlock === '1').length]).toEqual([0, 1])
    expect((await call('/zozadeome/myEdu/get/nope')).code).not.toBe(200)
  })

  it('answers agreement 15, the share link base and goods for every other courseware', async () => {
    expect((await call<{ accordContent: string }>('/zozadeomeN/nologin/getAccordContent/15?id=15')).result.accordContent).toContain('健康知识科普')
    expect((await call<{ appShareLink: string }>('/zozadeomeN/nologin/getShareLink/course')).result.appShareLink).toMatch(/^https:\/\//)
    const goods = (n: number) => call<unknown[]>(`/zozadeomeN/nologin/getGoodsList?id=course-p1-w${n}&eduGoodsNumber=3`)
    // Goods go by the courseware's number: the first has some, the second has none and answers an
    // empty list.
    expect([(await goods(1)).result.length > 0, (await goods(2)).result.length]).toEqual([true, 0])
  })
})

describe('unlocking', () => {
  it('unlocks within the day and refuses at 0 with a message', async () => {
    // The loop runs `DAILY_UNLOCKS - 3` times from courseware 4, the first locked one, and so uses
    // exactly what the seeded three leave of the day.
    for (let n = 4; n < 4 + DAILY_UNLOCKS - 3; n++) expect((await post('userCourseUnlock', ids('course-p1', n))).code).toBe(200)
    expect((await read()).result.todayUnlockNum).toBe(0)
    // Courseware 9 must still be locked here: an open one is answered as a success before the
    // daily limit is looked at.
    const refused = await post('userCourseUnlock', ids('course-p1', 9))
    expect([refused.code, refused.message]).toEqual([500, '今日解锁次数已用完，明天再来吧'])
    expect((await read()).result.courseCoursewareList[8]!.isUnlock).toBe('0')
    // another user's day is their own
    expect((await post('userCourseUnlock', ids('course-p1', 9), newToken)).code).toBe(200)
  })
})

describe('the watch reward and collecting', () => {
  it('pays the score at the first end, then answers the limit state', async () => {
    // The reward call refuses a locked courseware, so it has to be unlocked first.
    await post('userCourseUnlock', ids('course-p1', 4))
    const first = await post<{ score: number }>('userServeCourse', ids('course-p1', 4))
    const again = await post<{ score: number }>('userServeCourse', ids('course-p1', 4))
    // The second end is still a success, with a score of 0.
    expect([first.result.score, again.result.score]).toEqual([5, 0])
    const ware = (await read()).result.courseCoursewareList[3]!
    // `getCoinNum` stays at 5 after two ends, which shows that the repeat added nothing.
    expect([ware.isLearn, ware.getCoinNum]).toEqual([1, 5])
    // Courseware 5 was never unlocked in this test, so its watch end is refused.
    expect((await post('userServeCourse', ids('course-p1', 5))).code).not.toBe(200)
  })

  it('collects an unlocked courseware and refuses a locked one', async () => {
    // Asks the server each time, so the checks see the stored state and not just the answer to the
    // collect call.
    const state = async (n: number) => (await call<{ isCollect: string }>(`/zozadeome/myEdu/userCourseCollectQuery?courseId=course-p1&coursewareId=course-p1-w${n}`)).result.isCollect
    expect(await state(2)).toBe('0')
    expect((await post('userCourseCollect', { ...ids('course-p1', 2), isCollect: '1' })).message).toBe('收藏成功')
    expect(await state(2)).toBe('1')
    await post('userCourseCollect', { ...ids('course-p1', 2), isCollect: '0' })
    expect(await state(2)).toBe('0')
    // The refusal is recognised by its message; courseware 6 is locked for the demo account.
    expect((await post('userCourseCollect', { ...ids('course-p1', 6), isCollect: '1' })).message).toBe('请先解锁课程')
  })
})
