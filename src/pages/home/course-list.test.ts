/*
 * Exercises the course list page: its first query, paging, category tabs, search and pull-down
 * refresh. A scripted list endpoint builds its answer from the request's own page, category and
 * search word, so the tests can judge the page by the queries it sent and the cards it shows.
 * Where a state between request and answer matters, a test holds the answer back and releases it
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '@/platform/page'
import { topPage } from '@/platform/stack'
import { setStorageSync as plainSet } from '@/platform/storage'
import type { SeenRequest } from '@/platform/testing'
import { healthOk, setupApp, type TestApp } from '@/utils/testing'
import { course } from '@/features/knowledge/testing'
import ClassPage from './class.vue'

const CLASS = '/pages/home/class'
const LIST = '/zozadeome/appHomepage/queryEnableHomepageCourse'
const TABS = '/zozadeomeN/nologin/getCourseCategoryHomeList'
const TOTAL = 23

/**
 * Serves 23 courses in pages of 10: pages 1 and 2 are full, page 3 has 23 - 20 = 3, and page 4
 * would be max(0, -7) = 0. The course ids are built from category, word, page and index, so they
 * differ between queries.
 */
const pageFor = (req: SeenRequest) => {
  const n = Number(req.query.pageNumber)
  const count = Math.max(0, Math.min(10, TOTAL - (n - 1) * 10))
  return healthOk({ records: Array.from({ length: count }, (_, i) => course(`${req.query.categoryId}-${req.query.courseName}-${n}-${i}`)), total: TOTAL })
}

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [CLASS]: ClassPage } })
  p.transport.on('GET', TABS, healthOk([{ id: 0, name: '全部' }, { id: 'cat-1', name: '慢病管理' }]))
  p.transport.on('GET', LIST, pageFor)
})
// Some tests switch to fake timers; restoring them here also works when such a test fails halfway.
afterEach(() => vi.useRealTimers())

const lists = () => p.sent('GET', LIST)
const cards = () => p.findAll('course-card')
/**
 * Looks among the siblings of the first tab for the selected one, so it depends on the tabs
 * sharing one parent and setting `aria-selected`.
 */
const activeTab = () => p.find('course-tab')?.parentElement?.querySelector('[aria-selected="true"]')?.textContent?.trim()

describe('the course list', () => {
  it("sends the first query of a guest, then the tabs, and stops at the answer's total", async () => {
    await p.open(CLASS)
    expect(lists()[0]!.query).toEqual({ pageNumber: '1', pageSize: '10', courseName: '', type: '0', login: 'false', categoryId: '0', userId: '' })
    expect(p.sent('GET', TABS)).toHaveLength(1)
    // The two scrolls load pages 2 and 3, giving 10 + 10 + 3 = 23 cards. The third scroll finds
    // the total reached and must send nothing, so the count of requests stays at 3.
    await p.reachBottom()
    await p.reachBottom()
    expect(cards()).toHaveLength(TOTAL)
    await p.reachBottom()
    expect(lists()).toHaveLength(3)
  })

  it('sends no userId for a signed-in user', async () => {
    plainSet('healthuserinfo', { id: 'h1' })
    plainSet('access_token', 'token-1')
    await p.open(CLASS)
    // A guest sends an empty `userId`, a signed-in user leaves the field out and is known by the
    // token header instead.
    expect(lists()[0]!.query.userId).toBeUndefined()
    expect(lists()[0]!.headers.accessToken).toBe('token-1')
  })

  it('lights a tapped tab once its answer has come', async () => {
    await p.open(CLASS)
    let release!: () => void
    // Keeps the answer pending until release() is called, so the old tab and the loading picture
    // can be seen while the request is under way.
    p.transport.on('GET', LIST, (req) => new Promise((resolve) => (release = () => resolve(pageFor(req)))), 1)
    await p.tap('course-tab', 1)
    expect(activeTab()).toBe('全部')
    expect(p.find('gif-loading')).not.toBeNull()
    release()
    await p.settle()
    expect(activeTab()).toBe('慢病管理')
    expect(lists().at(-1)!.query.categoryId).toBe('cat-1')
    expect(p.find('gif-loading')).toBeNull()
  })

  it('a pull-down with a search word shows the unfiltered first page once and ends the indicator on the answer', async () => {
    // Fakes just the two timer functions the search delay needs and leaves the other clocks real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await p.open(CLASS)
    await p.type('course-search-input', '糖')
    await p.tap('course-search')
    vi.advanceTimersByTime(500)
    await p.settle()
    let release!: () => void
    p.transport.on('GET', LIST, (req) => new Promise((resolve) => (release = () => resolve(pageFor(req)))), 1)
    // Marks where the pull-down's own requests begin; the slice below then proves there was a
    // single one, for page 1 with the word cleared.
    const before = lists().length
    startPullDownRefresh()
    await p.settle()
    expect(topPage()!.view.refreshing).toBe(true)
    expect(cards()).toHaveLength(0)
    release()
    await p.settle()
    expect(lists().slice(before).map((r) => [r.query.pageNumber, r.query.courseName])).toEqual([['1', '']])
    expect(cards()).toHaveLength(10)
    expect(topPage()!.view.refreshing).toBe(false)
    expect((p.find('course-search-input') as HTMLInputElement).value).toBe('')
  })

  it('reloads at once when the field is emptied, and searches 500 ms after the last tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await p.open(CLASS)
    await p.type('course-search-input', '糖')
    await p.tap('course-search')
    await p.tap('course-search')
    vi.advanceTimersByTime(500)
    await p.settle()
    await p.type('course-search-input', '')
    await p.settle()
    // Two taps on search end in one request for the word, because the second restarts the 500 ms
    // wait. The last request comes without the clock being moved, which shows that emptying the
    // field does not wait.
    expect(lists().map((r) => r.query.courseName)).toEqual(['', '糖', ''])
  })
})
