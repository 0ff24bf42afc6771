// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession, type DemoCall } from '../testing'

/**
 * The fields the assertions read. `learnCoursewareCount` and `isAnswer` are not stored with a
 * course: `summaryOf` works them out per user, so they differ between the guest and the signed-in
 * calls.
 */
interface Course {
  id: string
  categoryId: string
  premiumCourse: number
  name: string
  learnCoursewareCount: number
  isAnswer: string
  coursewareCount: number
}
interface CoursePage {
  records: Course[]
  total: number
}

let demo: DemoApp
let token: string

beforeEach(() => {
  ;({ demo, token } = demoSession('health'))
})

/**
 * Reads `demo` and `token` when called, not when defined, so it follows the pair that `beforeEach`
 * has just replaced. Without `init` the request goes out with the signed-in token.
 */
const call = <T>(path: string, init: DemoCall = {}) => createDemoClient(demo, { health: token }).health<T>(path, init)
const guest: DemoCall = { health: 'guest' }

describe('the course catalogue', () => {
  it('holds more than three pages, each course with its coursewares and a picture', () => {
    const courses = demo.demo.data.health.courses
    // Lists are paged by ten here, so more than 30 courses guarantees a fourth page.
    expect(courses.length).toBeGreaterThan(30)
    for (const course of courses) {
      expect(course.coursewares).toHaveLength(course.coursewareCount)
      expect(course.imgUrl).toMatch(/^\/demo-pictures\//)
    }
  })
})

describe('the knowledge tab list', () => {
  // Each row gives a query and a predicate that restates the route's filter. The query is glued on
  // right after `userId=`, so it must be empty or begin with `&`; otherwise it would become the
  // user id's value.
  it.each([
    ['every course', '', (c: Course) => !!c],
    ['premium only', '&premiumCourse=1', (c: Course) => c.premiumCourse === 1],
    ['one category', '&categoryId=cat-2', (c: Course) => c.categoryId === 'cat-2'],
    ['a name', '&name=' + encodeURIComponent('课堂'), (c: Course) => c.name.includes('课堂')],
  ])('%s, for a guest', async (_, query, keeps) => {
    const res = await call<CoursePage>(`/zozadeome/myEdu/getHomepageCourseList?pageNumber=1&pageSize=50&userId=${query}`, guest)
    expect(res.code).toBe(200)
    const all = demo.demo.data.health.courses
    // The expected total is counted from the stored catalogue, so adding courses needs no change
    // here. The cast holds because the predicates read just `categoryId`, `premiumCourse` and
    // `name`, which stored courses have.
    expect(res.result.total).toBe(all.filter((c) => keeps(c as unknown as Course)).length)
    expect(res.result.records.every(keeps)).toBe(true)
    expect(res.result.records.every((c) => c.learnCoursewareCount === 0 && c.isAnswer === '0')).toBe(true)
  })

  it('pages ten at a time and answers an empty page past the end', async () => {
    const page = (n: number) => call<CoursePage>(`/zozadeome/myEdu/getHomepageCourseList?pageNumber=${n}&pageSize=10`, guest)
    expect((await page(1)).result.records).toHaveLength(10)
    // Page 9 at ten a page would begin with course 81, so the catalogue has to stay at 80 courses
    // or fewer for this page to be empty.
    expect((await page(9)).result.records).toEqual([])
  })

  it("shows a signed-in user's own learning", async () => {
    const res = await call<CoursePage>('/zozadeome/myEdu/getHomepageCourseList?pageNumber=1&pageSize=10')
    const [first, second] = res.result.records
    // The demo account's first two courses cover both states: three coursewares learned with no
    // exam passed, then every courseware learned and the exam answered.
    expect(first).toMatchObject({ learnCoursewareCount: 3, isAnswer: '0' })
    expect(second).toMatchObject({ learnCoursewareCount: second!.coursewareCount, isAnswer: '1' })
  })
})

describe('the home course list', () => {
  it('begins its tabs with id 0, which lists every course, and filters by course name', async () => {
    const tabs = await call<Array<{ id: string | number; name: string }>>('/zozadeomeN/nologin/getCourseCategoryHomeList', { health: null })
    expect(tabs.result[0]).toEqual({ id: 0, name: '全部' })
    // `categoryId=0` and an empty `courseName` each switch their filter off, so the total is the
    // whole catalogue. The handler does not read `type` or `login`.
    const all = await call<CoursePage>('/zozadeome/appHomepage/queryEnableHomepageCourse?pageNumber=1&pageSize=10&courseName=&type=0&login=false&categoryId=0&userId=', guest)
    expect(all.result.total).toBe(demo.demo.data.health.courses.length)
    // Index 1 is the first real category, behind the tab with id 0. Category and name must both
    // match, which leaves a single course.
    const cat = await call<CoursePage>(`/zozadeome/appHomepage/queryEnableHomepageCourse?pageNumber=1&pageSize=10&categoryId=${tabs.result[1]!.id}&courseName=${encodeURIComponent('高血压')}`)
    expect(cat.result.records.map((c) => c.name)).toEqual(['高血压的居家监测'])
  })
})

describe('the coin summary', () => {
  it('is answered to a signed-in user only', async () => {
    const mine = await call<{ coinNum: number; unlockUserNum: number }>('/zozadeome/myEdu/userCourseInfo')
    // Matches two fields and leaves out the ones that move with learning and the day's unlocks,
    // such as `coinTodayNum`.
    expect(mine.result).toMatchObject({ coinNum: 1280, unlockUserNum: 5 })
    expect((await call('/zozadeome/myEdu/userCourseInfo', guest)).code).not.toBe(200)
  })

  it('answers the coin rules as agreement 6', async () => {
    const res = await call<{ accordName: string }>('/zozadeomeN/nologin/getAccordContent/6?id=6', { health: null })
    expect(res.result.accordName).toBe('健康币获取规则')
  })
})
