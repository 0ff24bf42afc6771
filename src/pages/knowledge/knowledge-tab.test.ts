/*
 * Tests the knowledge tab: the course list with its category tabs and search, the coin card and
 * the course cards. The scripted list names its courses after the query it got, so the names on
 * screen tell which request filled the list. Guests and signed-in users differ in user id, token
 * and what the cards show, and sign-in is therefore stored before the page opens. The search waits
 * on a timer, so those tests install fake timers and move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { setStorageSync as plainSet } from '@/platform/storage'
import type { SeenRequest } from '@/platform/testing'
import { healthOk, setupApp, type TestApp } from '@/utils/testing'
import { course } from '@/features/knowledge/testing'
import KnowledgePage from './index.vue'

const KNOWLEDGE = '/pages/knowledge/index'
const LIST = '/zozadeome/myEdu/getHomepageCourseList'
const CATEGORIES = '/zozadeomeN/nologin/getCourseCategory'
const COIN = '/zozadeome/myEdu/userCourseInfo'

/** A page of ten courses named after the query that asked for it. */
const pageFor = (req: SeenRequest) => {
  // The tag shows the filter used: "p" for 精品, the category id for a server category and "a" for
  // neither. The second page of 精品 starts with p2-0.
  const tag = req.query.premiumCourse ? 'p' : (req.query.categoryId ?? 'a')
  // The total of 40 leaves room for the three pages that the paging test loads.
  return healthOk({ records: Array.from({ length: 10 }, (_, i) => course(`${tag}${req.query.pageNumber}-${i}`)), total: 40 })
}

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [KNOWLEDGE]: KnowledgePage } })
  p.transport.on('GET', CATEGORIES, healthOk([{ id: 'cat-1', name: '慢病管理' }]))
  p.transport.on('GET', LIST, pageFor)
})
afterEach(() => vi.useRealTimers())

const lists = () => p.sent('GET', LIST)
const names = () => p.findAll('course-card').map((n) => n.querySelector('.course-card__name')!.textContent!.trim())
const tabNames = () => p.findAll('knowledge-tab').map((n) => n.textContent!.trim())
const signIn = () => {
  plainSet('healthuserinfo', { id: 'h1' })
  plainSet('access_token', 'token-1')
}

describe('the knowledge list query', () => {
  it.each([
    ['a guest', false, { userId: '' }, 'guest'],
    ['a user', true, { userId: 'h1' }, 'token-1'],
  ])('for %s: 全部 first, then 精品 and a server category', async (_, user, who, token) => {
    if (user) signIn()
    p.transport.on('GET', COIN, healthOk({ coinNum: 3, unlockUserNum: 5, lockUserNum: 1, coinYesterdayNum: 0, coinTodayNum: 0, coinEverydayNum: 0 }))
    await p.open(KNOWLEDGE)
    expect(tabNames()).toEqual(['全部', '精品', '慢病管理'])
    await p.tap('knowledge-tab', 0) // the current tab: nothing
    await p.tap('knowledge-tab', 1)
    await p.tap('knowledge-tab', 2)
    // Three requests for three taps and one open, since the tap on the current tab sends nothing.
    // Each filter starts at page 1 and carries its own field alone: 精品 sends premiumCourse and no
    // category id.
    expect(lists().map((r) => r.query)).toEqual([
      { pageNumber: '1', pageSize: '10', name: '', ...who },
      { pageNumber: '1', pageSize: '10', name: '', ...who, premiumCourse: '1' },
      { pageNumber: '1', pageSize: '10', name: '', ...who, categoryId: 'cat-1' },
    ])
    // A guest's requests are not sent bare: they carry the guest token from the settings.
    expect(lists().map((r) => r.headers.accessToken)).toEqual(Array(3).fill(token === 'guest' ? settings.healthGuestToken : token))
    // The coin summary belongs to a user, so a guest's page must not ask for it.
    expect(p.sent('GET', COIN)).toHaveLength(user ? 1 : 0)
  })

  it('asks the next page at each bottom, with no end test, and starts a search from page 1', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await p.open(KNOWLEDGE)
    await p.reachBottom()
    await p.reachBottom()
    // The pages are added to each other: 3 × 10 courses.
    expect(names()).toHaveLength(30)
    await p.type('knowledge-search-input', '糖')
    await p.tap('knowledge-search')
    vi.advanceTimersByTime(500)
    await p.settle()
    expect(lists().map((r) => [r.query.pageNumber, r.query.name])).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
      ['1', '糖'],
    ])
    // The search replaces the 30 courses with its own first page instead of adding to them.
    expect(names()).toHaveLength(10)
  })
})

describe('the knowledge search', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('waits 500 ms after the last tap: only the last tap counts, typing alone searches nothing', async () => {
    await p.open(KNOWLEDGE)
    await p.type('knowledge-search-input', '控')
    await p.settle()
    // The one request is from opening the page; typing must not add to it.
    expect(lists()).toHaveLength(1)
    await p.tap('knowledge-search')
    vi.advanceTimersByTime(300)
    await p.type('knowledge-search-input', '控糖')
    await p.tap('knowledge-search')
    // The first tap's timer would have fired 200 ms after the second tap. After 499 ms there is
    // still no new request, so the second tap cancelled it.
    vi.advanceTimersByTime(499)
    await p.settle()
    expect(lists()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await p.settle()
    expect(lists().map((r) => r.query.name)).toEqual(['', '控糖'])
  })

  it('runs the unfiltered search 500 ms after the field is emptied', async () => {
    await p.open(KNOWLEDGE)
    await p.type('knowledge-search-input', '控糖')
    // Two blanks count as an empty field and start the search without a tap. The text itself is
    // not trimmed: the request below carries both blanks as its name.
    await p.type('knowledge-search-input', '  ')
    await p.settle()
    expect(lists()).toHaveLength(1)
    // The list is cleared as soon as the field is empty, while the request waits for its 500 ms.
    expect(names()).toEqual([])
    vi.advanceTimersByTime(500)
    await p.settle()
    expect(lists().map((r) => r.query.name)).toEqual(['', '  '])
  })
})

describe('the knowledge list answers', () => {
  it('drops the late answer of a load that a tab tap overtook', async () => {
    let release!: () => void
    // Holds the first list request only. The tab tap is answered by the script from the setup, so
    // it overtakes this one, whose answer is made when release is called.
    p.transport.on('GET', LIST, (req) => new Promise((resolve) => (release = () => resolve(pageFor(req)))), 1)
    await p.open(KNOWLEDGE)
    expect(p.find('gif-loading')).not.toBeNull()
    await p.tap('knowledge-tab', 1)
    release()
    await p.settle()
    // Courses of the late answer would be named with "a", so the "p" shows that the list still
    // belongs to the tapped tab. The count below rules out a mixture of both.
    expect(names().every((n) => n.startsWith('课程p'))).toBe(true)
    expect(names()).toHaveLength(10)
    expect(p.find('gif-loading')).toBeNull()
  })

  it('hides the overlay after a failed load and keeps the list', async () => {
    await p.open(KNOWLEDGE)
    p.transport.on('GET', LIST, { body: { code: 500, message: '系统异常' } })
    await p.reachBottom()
    // A failed next page leaves the ten courses already there.
    expect(names()).toHaveLength(10)
    await p.tap('knowledge-tab', 1)
    expect(p.find('gif-loading')).toBeNull()
    // Changing the tab is different from paging: the old courses do not belong to the new filter,
    // so a failure there ends in the empty notice and not in the old list.
    expect(p.find('empty-data')?.textContent).toContain('暂无数据')
  })

  it('loads the list with no tabs at all when the categories fail', async () => {
    p.transport.on('GET', CATEGORIES, { body: { code: 500, message: '系统异常' } })
    await p.open(KNOWLEDGE)
    // Even 全部 and 精品 are missing, so the fixed tabs appear only along with the server's
    // categories. The list does not wait for them.
    expect(tabNames()).toEqual([])
    expect(names()).toHaveLength(10)
  })
})

describe('the coin card', () => {
  // Strips all white space, so the check does not depend on how the template is indented.
  const texts = () => p.find('coin-card')!.textContent!.replace(/\s+/g, '')

  it("shows a guest's start values, and the total asks a guest to sign in", async () => {
    await p.open(KNOWLEDGE)
    expect(p.find('coin-total-num')!.textContent).toBe('0')
    expect(['coin-yesterday', 'coin-today', 'coin-tomorrow'].map((t) => p.find(t)!.textContent)).toEqual(['0', '0', '0'])
    // With no summary for a guest, the card rests on its start values, here 2 chances left and +0
    // coins.
    expect(p.find('learning-left')!.textContent).toBe('余2次')
    expect(p.find('learning-coins')!.textContent).toBe('+0')
    expect(p.findAll('learning-later').map((n) => n.textContent)).toEqual(['5次学习', '5次学习', '5次学习', '5次学习'])
    expect(texts()).toContain('明天')
    await p.tap('coin-total')
    expect(p.top().textContent).toContain('请登录')
    await p.tap('notice-confirm')
    // Confirming the notice has to lead on to the sign-in page.
    expect(p.routes().at(-1)).toBe('pages/login/binding')
  })

  it("shows a user's summary and opens the coin record", async () => {
    signIn()
    // The coin numbers all differ, so a swapped field is noticed: the total 88 is coinNum and +6
    // is coinTodayNum, not the 4 of yesterday or the 25 of every day.
    p.transport.on('GET', COIN, healthOk({ coinNum: 88, unlockUserNum: 5, lockUserNum: 7, coinYesterdayNum: 4, coinTodayNum: 6, coinEverydayNum: 25 }))
    await p.open(KNOWLEDGE)
    expect(p.find('coin-total-num')!.textContent).toBe('88')
    expect(p.find('learning-left')!.textContent).toBe('余0次')
    expect(p.find('learning-coins')!.textContent).toBe('+6')
    await p.tap('coin-total')
    expect(p.stack().at(-1)).toBe('/pages/mine/healthrecord?id=1')
  })

  it('keeps the start values when the summary fails, and the rules open agreement 6', async () => {
    signIn()
    p.transport.on('GET', COIN, { body: { code: 500, message: '系统异常' } })
    await p.open(KNOWLEDGE)
    // The same start value a guest sees: a failed summary neither blanks the card nor holds up the
    // list.
    expect(p.find('learning-left')!.textContent).toBe('余2次')
    expect(names()).toHaveLength(10)
    await p.tap('knowledge-rules')
    expect(p.stack().at(-1)).toBe('/pages/mine/agreement?id=6')
  })
})

describe('the course card', () => {
  it.each([
    ['a guest', false, 0, '0', [false, false]],
    ['a user, unanswered and learned', true, 3, '0', [true, true]],
    ['a user, answered', true, 0, '1', [false, false]],
  ] as const)('for %s', async (_, user, learned, isAnswer, [showsLearned, showsUnanswered]) => {
    if (user) signIn()
    // The summary is answered with null, since the coin card plays no part in this test.
    p.transport.on('GET', COIN, healthOk(null))
    p.transport.on('GET', LIST, healthOk({ records: [course('c1', { learnCoursewareCount: learned, isAnswer, premiumCourse: 1 })], total: 1 }))
    await p.open(KNOWLEDGE)
    expect(p.find('course-learned')?.textContent ?? null).toBe(showsLearned ? `已学${learned}节` : null)
    expect(!!p.find('course-unanswered')).toBe(showsUnanswered)
    expect(p.find('course-premium')).not.toBeNull()
    expect(p.find('course-card')!.textContent).toContain('12人已学')
    await p.tap('course-card')
    expect(p.stack().at(-1)).toBe('/pages/knowledge/detail?id=c1')
  })
})
