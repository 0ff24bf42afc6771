/*
 * Checks the alternative personal centre for a signed-in user and for a guest. The shared set-up
 * registers the coin and course answers but does not sign in, so a test that needs a user does it
 * itself before opening the page. The courses are requested in both states; a guest's request
 * carries an empty user id and an empty token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ENROLL_PAGE, REPORT_PAGE } from '@/config/routes'
import { stackPaths } from '@/platform/testing'
import { healthOk, healthPaths } from '@/utils/testing'
import type { EduCourse } from '@/types/health-user'
import { setupMinePages, signInHealth } from './testing'
import CopyPage from './index-copy.vue'

const { getEduCourseList: COURSES } = healthPaths
const COPY = '/pages/mine/index-copy'

const course = (over: Partial<EduCourse> = {}): EduCourse => ({
  id: 'k1',
  imgUrl: 'https://cdn.test/k.png',
  categoryName: '慢病管理',
  learnCoursewareCount: 3,
  coursewareCount: 12,
  name: '科学控糖',
  isAnswer: '0',
  learnPeopleCount: 320,
  ...over,
})

let m: ReturnType<typeof setupMinePages>
beforeEach(() => {
  m = setupMinePages({ [COPY]: CopyPage })
  m.transport.on('GET', '/zozadeome/myAppUser/getHealthCoinNum', healthOk(12))
  // The two courses differ in the learned count and `isAnswer`, the values that decide which
  // optional parts a card shows.
  m.transport.on('GET', COURSES, healthOk([course(), course({ id: 'k2', learnCoursewareCount: 0, isAnswer: '1' })]))
})

const cell = (label: string) => m.all(COPY, 'copy-service').find((c) => c.textContent!.trim() === label)!
/**
 * Runs of white space become one space, so template line breaks do not affect the comparison.
 */
const cards = () => m.all(COPY, 'copy-course').map((c) => c.textContent!.replace(/\s+/g, ' ').trim())

describe('the alternative personal centre', () => {
  it('signed in: the masked phone, the coin text, and the course cards', async () => {
    signInHealth()
    await m.open(COPY)
    expect([m.one(COPY, 'copy-name')!.textContent, m.one(COPY, 'copy-coin')!.textContent!.trim()]).toEqual(['138****5678', '健康币:12'])
    expect(m.transport.requests.find((r) => r.path === COURSES)!.query).toEqual({ premiumCourse: '1', userId: 'h1' })
    // The first card has 3 learned lessons and `isAnswer` '0', so it shows both the progress and
    // "未作答". The second has 0 and '1', so it shows neither.
    expect(cards()).toEqual(['慢病管理 已学3课时 12节 科学控糖未作答320人已学', '慢病管理12节 科学控糖320人已学'])
    await m.tap(m.all(COPY, 'copy-course')[1]!)
    expect(m.stack().at(-1)).toBe('/pages/knowledge/detail?id=k2')
  })

  it('signed out: "我的答题" asks to sign in and leads to enrolment; "报告" opens at once', async () => {
    await m.open(COPY)
    // Taken before any tap, so the course request comes from opening the page and needs no
    // sign-in.
    const request = m.transport.requests.find((r) => r.path === COURSES)!
    expect([request.query, request.headers.accessToken]).toEqual([{ premiumCourse: '1', userId: '' }, ''])
    await m.tap(cell('我的答题'))
    expect(m.feedback.modal).toMatchObject({ title: '提示', content: '请登录', confirmText: '登录', cancelText: '取消' })
    m.feedback.modal!.answer(true)
    await m.settle()
    expect(stackPaths().at(-1)).toBe(ENROLL_PAGE)

    // Opening again relaunches the home page, which clears the enrolment page from the stack
    // before the unguarded entry is tried.
    await m.open(COPY)
    await m.tap(cell('报告'))
    expect(stackPaths().at(-1)).toBe(REPORT_PAGE)
  })
})
