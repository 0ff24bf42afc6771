/**
 * The course lists as a user walks them on the demo servers: the knowledge tab with its categories, search and
 * coin card, and the home page's course list paged to its end and pulled down.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { openRoute, pageFrame, settle, test } from './helpers'

const KNOWLEDGE = '/pages/knowledge/index'
const CLASS = '/pages/home/class'
const HOME = '/pages/home/index'
const DETAIL = 'pages/knowledge/detail'

/**
 * Returns a live list that goes on growing after the call. It must be called before the
 * navigation, since earlier requests are not reported. Only the end of the path is compared, so
 * the query does not disturb the match and stays readable in the stored URL.
 */
const courseRequests = (page: Page, path: string) => {
  const seen: URL[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith(path)) seen.push(url)
  })
  return seen
}

describe('the knowledge tab', () => {
  test('shows the courses, filters premium ones and a search, and opens a course', async ({ page, expect }) => {
    const asked = courseRequests(page, '/getHomepageCourseList')
    await openRoute(page, KNOWLEDGE)
    const tab = pageFrame(page, KNOWLEDGE)
    const cards = tab.locator('[data-test="course-card"]')
    await expect.poll(() => cards.count()).toBe(10)
    await tab.getByRole('tab', { name: '精品' }).tap()
    // `at(-1)` is the latest request. It is undefined until one has been seen, which the optional
    // call turns into a failed poll and not an exception.
    await expect.poll(() => asked.at(-1)?.searchParams.get('premiumCourse')).toBe('1')
    // A request is recorded when it is sent, while the cards change only after its answer, so the
    // page has to settle before the cards are counted.
    await settle(page)
    // Equal counts mean that the filtered list shows as many premium marks as cards.
    expect(await tab.locator('[data-test="course-premium"]').count()).toBe(await cards.count())

    await tab.locator('[data-test="knowledge-search-input"]').fill('高血压')
    await tab.locator('[data-test="knowledge-search"]').tap()
    await expect.poll(() => asked.at(-1)?.searchParams.get('name')).toBe('高血压')
    // The expected list has one entry, so this checks both the title and that no other course is
    // left.
    await expect.poll(() => cards.allTextContents()).toEqual([expect.stringContaining('高血压的居家监测')])

    await cards.first().tap()
    await pageFrame(page, DETAIL).waitFor({ state: 'attached' })
    expect(new URL(page.url()).hash).toMatch(/^#\/pages\/knowledge\/detail\?id=course-p\d+$/)
  })

  test("asks a guest to sign in at the coin total", async ({ page, expect }) => {
    await openRoute(page, KNOWLEDGE)
    const tab = pageFrame(page, KNOWLEDGE)
    await expect.poll(() => tab.locator('[data-test="coin-total-num"]').textContent()).toBe('0')
    await tab.locator('[data-test="coin-total"]').tap()
    await expect.poll(() => tab.getByRole('dialog').textContent()).toContain('请登录')
  })
})

/** Scrolls a page's frame to its bottom as a finger would, passing through the rest of the page on the way. */
const scrollToEnd = (page: Page, route: string) =>
  pageFrame(page, route).evaluate((el) => {
    // Two stops, the first 400 px short of the end. With a content height of 2000 and a frame of
    // 800 the first is 800; the second asks for 2000 and the browser holds it at 1200. On a page
    // too short to scroll, the negative first value becomes 0.
    for (const top of [el.scrollHeight - el.clientHeight - 400, el.scrollHeight]) {
      el.scrollTop = Math.max(0, top)
      // The browser sends its own scroll event later, by which time both stops would be over.
      // Sending one by hand lets listeners run at each position.
      el.dispatchEvent(new Event('scroll'))
    }
  })

/** Pulls a page down from its top with a finger. */
const pullDown = (page: Page, route: string) =>
  pageFrame(page, route).evaluate((el) => {
    el.scrollTop = 0
    // Only the vertical position changes, from 100 to 320, which makes a pull of 220 px. The
    // identifier stays the same, so both events belong to one finger.
    const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(100), bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(320), bubbles: true }))
    // At the end of a touch no finger is left on the screen, hence the empty list.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  })

describe('the course list', () => {
  test('opens from the home page, pages to its end and asks nothing more, and a pull-down reloads the first page', async ({ page, expect }) => {
    const asked = courseRequests(page, '/queryEnableHomepageCourse')
    // The wait is set up before the page opens and awaited only later, so a quick answer cannot
    // slip past. It takes the total from the first matching response.
    const totalOf = page
      .waitForResponse((r) => new URL(r.url()).pathname.endsWith('/queryEnableHomepageCourse'))
      .then(async (r) => ((await r.json()) as { result: { total: number } }).result.total)
    // reached from the home page's course block
    await openRoute(page, HOME)
    await pageFrame(page, HOME).locator('[data-test="course-more"]').tap()
    await pageFrame(page, CLASS).waitFor({ state: 'visible' })
    const list = pageFrame(page, CLASS)
    const cards = list.locator('[data-test="course-card"]')
    await expect.poll(() => cards.count()).toBe(10)
    const total = await totalOf
    // The first page holds ten cards, so a total above 30 makes sure that the list has several
    // further pages to load.
    expect(total).toBeGreaterThan(30)
    await expect
      .poll(
        async () => {
          // Each poll scrolls to the end again, because every loaded page moves the end further
          // down. The count stops growing at the total.
          await scrollToEnd(page, CLASS)
          return cards.count()
        },
        { timeout: 10_000 },
      )
      .toBe(total)
    await settle(page)
    // The number of requests is noted once the full list has settled. Another scroll to the end
    // must leave it unchanged, which shows that the list knows it is complete.
    const pages = asked.length
    await scrollToEnd(page, CLASS)
    await settle(page)
    expect(asked.length).toBe(pages)

    await list.locator('[data-test="course-search-input"]').fill('高血压')
    await list.locator('[data-test="course-search"]').tap()
    await expect.poll(() => cards.count()).toBe(1)
    // Marks where the list of requests stands, so that the slice below holds only what the
    // pull-down caused.
    const before = asked.length
    await pullDown(page, CLASS)
    await expect.poll(() => cards.count()).toBe(10)
    await settle(page)
    // Exactly one request may follow, for page 1 and with an empty course name. So the pull drops
    // the search as well as the paging, and the input must be empty too.
    expect(asked.slice(before).map((u) => [u.searchParams.get('pageNumber'), u.searchParams.get('courseName')])).toEqual([['1', '']])
    expect(await list.locator('[data-test="course-search-input"]').inputValue()).toBe('')
    expect(await list.locator('.page-frame__spinner.is-spinning').count()).toBe(0)
  })
})
