/*
 * Tests the course list page with its two tabs, studied and collected, and the page of exam
 * results. The set-up stores a signed-in user and scripts both course lists as 25 generated rows
 * in pages of ten, naming the rows after the query that asked for them. Tests tap tabs and chips
 * or reach the bottom, then compare the requests sent with the cards shown. The results tests
 * script their own list, since the set-up gives none for it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ANSWER_PAGE as ANSWERS, COURSE_PAGE as COURSES, MINE_TAB as MINE } from '@/config/routes'
import { startPullDownRefresh } from '@/platform/page'
import { getStorageSync as plainGet, setStorageSync as plainSet } from '@/platform/storage'
import type { ScriptedAnswer, SeenRequest } from '@/platform/testing'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import AnswerPage from './answer.vue'
import CoursePage from './course.vue'

const { getServeCourseList: STUDIED, getServeCollectList: COLLECTED, getMyGradeList: GRADES } = healthPaths
/**
 * The id also goes into the name, so a rendered card tells which request produced it.
 */
const studied = (id: string) => ({
  courseId: id,
  courseName: `课程${id}`,
  imgUrl: '',
  categoryName: '慢病管理',
  learnCoursewareCount: 1,
  coursewareCount: 8,
  premiumCourse: '0',
  isAnswer: '0',
  learnPeopleCount: 3,
})
/**
 * The id belongs to the courseware, while the course is c1 in each row; the detail link needs
 * both. The examScore of 10 and score of 5 add up to the 15币 expected on the card.
 */
const collectedRow = (id: string) => ({
  courseId: 'c1',
  categoryName: '慢病管理',
  isAnswer: '0',
  isLearn: '0',
  getCoinNum: 0,
  eduCourse: { name: '科学控糖' },
  eduCourseware: { id, name: `课件${id}`, imgUrl: '', coursewareDesc: '', videoLength: '00:03', examScore: 10, score: 5, isAnswer: '0', examId: 'e' },
})
/** Pages of ten named after their query, 25 in all. */
const pageOf = (make: (id: string) => unknown, tag: (q: SeenRequest['query']) => string) => (req: SeenRequest) => {
  const n = Number(req.query.pageNumber)
  // Page 3 gets 25 - 20 = 5 rows; page 4 would get 25 - 30 = -5, which the lower bound turns into
  // an empty page.
  const count = Math.max(0, Math.min(10, 25 - (n - 1) * 10))
  return healthOk({ records: Array.from({ length: count }, (_, i) => make(`${tag(req.query)}${n}-${i}`)), total: 25 })
}

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [COURSES]: CoursePage, [ANSWERS]: AnswerPage } })
  // The user id stored here is the userId expected in the list query, so it has to be in place
  // before a page opens.
  plainSet('healthuserinfo', { id: 'h1' })
  plainSet('access_token', 'token-1')
  p.transport.on('GET', '/zozadeomeN/nologin/getCourseCategory', healthOk([{ id: 'cat-1', name: '慢病管理' }]))
  p.transport.on('GET', '/zozadeome/myAppUser/getNum', healthOk({ studyNum: 25, collectNum: 25 }))
  // Studied rows start with p for the premium chip, with the category id for a category chip and
  // with a for the unfiltered list, so the first premium row is p1-0.
  p.transport.on('GET', STUDIED, pageOf(studied, (q) => q.premiumCourse ? 'p' : (q.categoryId ?? 'a')))
  p.transport.on('GET', COLLECTED, pageOf(collectedRow, () => 'w'))
})

const open = (path = COURSES) => p.open(path, MINE)
const tabs = () => p.findAll('my-course-tab').map((t) => t.textContent!.trim())
const names = (test: string) => p.findAll(test).map((c) => c.querySelector('.my-courses__name')!.textContent!.trim())

describe('my courses', () => {
  it('opens on "已学习" with the counts, the chips and page 1 of every course', async () => {
    await open()
    expect(tabs()).toEqual(['已学习25', '收藏25'])
    expect(p.findAll('my-course-chip').map((c) => c.textContent!.trim())).toEqual(['全部', '精品', '慢病管理'])
    // The exact comparison also proves that the unfiltered list sends neither premiumCourse nor
    // categoryId.
    expect(p.sent('GET', STUDIED).map((r) => r.query)).toEqual([{ pageNumber: '1', pageSize: '10', userId: 'h1' }])
    expect(p.findAll('studied-card')).toHaveLength(10)
  })

  it.each([
    [1, '收藏'],
    [0, '已学习'],
    ['', '已学习'],
  ])('opens on the tab stored under vedioIndex %j (%s), and removes it on unload', async (stored, selected) => {
    // An empty string stands for nothing stored, so that case tests the default tab.
    if (stored !== '') plainSet('vedioIndex', stored)
    await open()
    expect(p.find('my-course-tab')!.parentElement!.querySelector('[aria-selected="true"]')!.textContent).toContain(selected)
    // Leaving for another page unloads this one, which is when the stored tab must disappear.
    await p.open(MINE)
    expect(plainGet('vedioIndex')).toBe('')
  })

  it('from page 3 of "全部" to "精品" loads page 1; a tap on the selected chip does nothing; paging stops at total', async () => {
    await open()
    await p.reachBottom()
    await p.reachBottom()
    expect(p.findAll('studied-card')).toHaveLength(25)
    // With 25 of 25 rows shown, one more reach of the bottom must not ask for page 4.
    await p.reachBottom()
    expect(p.sent('GET', STUDIED)).toHaveLength(3)
    await p.tap('my-course-chip', 1)
    // The chip is already selected by the tap before, so the list of requests below holds only one
    // premium query.
    await p.tap('my-course-chip', 1)
    expect(p.sent('GET', STUDIED).map((r) => [r.query.pageNumber, r.query.premiumCourse ?? null])).toEqual([
      ['1', null],
      ['2', null],
      ['3', null],
      ['1', '1'],
    ])
    expect(names('studied-card')[0]).toBe('课程p1-0')
  })

  it('drops a list answer for a tab the user has already left', async () => {
    await open()
    let late: (a: ScriptedAnswer) => void = () => {}
    // Keeps the answer back until the test calls late, so that the tab can change while the
    // request is still open.
    p.transport.on('GET', STUDIED, () => new Promise<ScriptedAnswer>((resolve) => (late = resolve)), 1)
    await p.tap('my-course-chip', 2)
    await p.tap('my-course-tab', 1)
    late(healthOk({ records: [studied('late')], total: 1 }))
    await p.settle()
    // The late answer holds one studied row; neither that card nor a change to the ten collected
    // ones may appear.
    expect([p.findAll('studied-card').length, p.findAll('collected-card').length]).toEqual([0, 10])
  })

  it('hides the overlay after a failed load and shows the empty state', async () => {
    p.transport.on('GET', COLLECTED, { body: { code: 500, message: '加载失败' } })
    // Opens the page straight on the collected tab, so the failing list is the one it loads.
    plainSet('vedioIndex', 1)
    await open()
    expect([p.find('gif-loading'), p.find('my-courses-empty')?.textContent?.trim()]).toEqual([null, '暂无数据'])
  })

  it('stores the tab and opens a collected courseware on its detail', async () => {
    await open()
    await p.tap('my-course-tab', 1)
    expect(p.find('collected-card')!.textContent).toMatch(/科学控糖.*15币.*01慢病管理\. 课件w1-0.*时长 00:03.*未作答/)
    await p.tap('collected-card')
    // The tab is stored as the number 1, the same form the stored-tab cases above start from.
    expect([plainGet('vedioIndex'), p.stack().at(-1)]).toEqual([1, '/pages/knowledge/detail?id=c1&coursewareId=w1-0'])
  })
})

describe('my answers', () => {
  // The coins are 10 whatever the state, so a missing coin label in the list can only come from
  // the state.
  const result = (id: string, state: string) => ({ courseName: `课程${id}`, coursewareName: `课件${id}`, coursewareSortName: 0, state, coinNum: 10, createTime: '2024-05-17' })

  it('lists the results with badge and coins, pages to the total, and a pull-down empties and reloads', async () => {
    p.transport.on('GET', GRADES, (req) => {
      const n = Number(req.query.pageNumber)
      // Pages 1 and 2 carry three rows each and so reach the total of 6; a request for page 3
      // would get no rows but would still be counted.
      return healthOk({ records: n > 2 ? [] : [result(`${n}a`, '1'), result(`${n}b`, '2'), result(`${n}c`, '0')], total: 6 })
    })
    await open(ANSWERS)
    // State 1 passes with coins, state 2 passes without them, and state 0 fails.
    expect(p.findAll('result-card').map((c) => [c.querySelector('[data-test="result-badge"]')!.textContent!.trim(), c.querySelector('[data-test="result-coins"]')?.textContent?.trim() ?? null])).toEqual([
      ['通过', '+10'],
      ['通过', null],
      ['未通过', null],
    ])
    expect(p.find('result-line')!.textContent).toBe('1.课件1a')
    await p.reachBottom()
    // The list is already complete at 6 rows, so this second reach sends nothing and the count
    // stays at two requests.
    await p.reachBottom()
    expect([p.findAll('result-card').length, p.sent('GET', GRADES).length]).toEqual([6, 2])
    const before = p.sent('GET', GRADES).length
    expect(startPullDownRefresh()).toBe(true)
    await p.settle()
    // Three cards rather than nine show that the refresh replaced the old rows instead of adding
    // page 1 to them.
    expect([p.findAll('result-card').length, p.sent('GET', GRADES).slice(before).map((r) => r.query.pageNumber)]).toEqual([3, ['1']])
  })

  it('shows the empty state while there is no result', async () => {
    p.transport.on('GET', GRADES, healthOk({ records: [], total: 0 }))
    await open(ANSWERS)
    expect(p.find('my-answers-empty')!.textContent!.trim()).toBe('暂无数据')
  })
})
