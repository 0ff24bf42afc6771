/**
 * The community waterfall feed and the picture post on the demo servers: the health home's entrance tile opens
 * the feed with `isTui` 1; a picture post opens with its counter, its author's homepage opens with `publisher`
 * stored, and back returns to the post; a video tile lands on the community tab playing that video; "推荐" with
 * no chip switches to the tab.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { openRoute, pageFrame, readStore, resetDemo, seedSignedIn, test } from './helpers'

const HOME = 'pages/home/index'
const FEED = 'pages/community/index'
const POST = 'pages/community/add-label'
const HOMEPAGE = 'pages/community/homepage'
const TAB = 'pages/community/shortvedio'

const feed = (page: Page) => pageFrame(page, FEED)
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

describe('the community waterfall feed', () => {
  test('the home entrance tile opens the feed; a post opens with its counter, its author\'s homepage and back', async ({ page, expect }) => {
    await resetDemo()
    await seedSignedIn(page)
    await openRoute(page, '/' + HOME)
    await pageFrame(page, HOME).locator('[data-test="entrance"]', { hasText: '健康社区' }).tap()
    await feed(page).waitFor({ state: 'visible' })
    expect(hash(page)).toBe('#/pages/community/index?isTui=1')
    await expect.poll(() => feed(page).locator('[data-test="waterfall-tile"]').count()).toBe(9)

    // the third tile is the first picture post: 3:4 pictures, three of them
    await feed(page).locator('[data-test="waterfall-tile"]', { has: page.locator('[data-test="grid-badge"]') }).first().tap()
    const post = pageFrame(page, POST)
    await post.waitFor({ state: 'visible' })
    expect(hash(page)).toBe('#/pages/community/add-label?id=cp001&isTui=2')
    await expect.poll(() => post.locator('[data-test="post-counter"]').textContent()).toBe('1/3')
    expect(await post.locator('[data-test="post-indicator"]').count()).toBe(3)
    await expect.poll(() => post.locator('[data-test="post-box"]').evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(520)

    const author = await post.locator('[data-test="post-author"]').first().textContent()
    await post.locator('[data-test="post-author"]').first().tap()
    await pageFrame(page, HOMEPAGE).waitFor({ state: 'visible' })
    expect([author?.trim(), await readStore(page, 'publisher')]).toEqual(['跑步的小林', 'au1'])

    await page.goBack()
    await post.waitFor({ state: 'visible' })
    expect(await post.locator('[data-test="post-title"]').textContent()).toBe('今日健康记录 1')
  })

  test('a video tile lands on the community tab playing that video', async ({ page, expect }) => {
    await openRoute(page, `/${FEED}?isTui=1`)
    const video = feed(page).locator('[data-test="waterfall-tile"]', { hasNot: page.locator('[data-test="grid-badge"]') }).nth(1)
    await video.waitFor()
    const title = (await video.locator('.work-tile__title').textContent())?.trim()
    await video.tap()
    const tab = pageFrame(page, TAB)
    await tab.waitFor({ state: 'visible' })
    await expect.poll(() => tab.locator('[data-test="feed-title"]').first().textContent()).toBe(title)
    await expect
      .poll(() => tab.locator('video').evaluateAll((list: HTMLVideoElement[]) => list.map((v) => ({ src: new URL(v.src).pathname, running: !v.paused && v.currentTime > 0 }))), { timeout: 10_000 })
      .toEqual([expect.objectContaining({ running: true })])
  })

  test('"推荐" with no chip chosen switches to the community tab', async ({ page, expect }) => {
    await openRoute(page, `/${FEED}?isTui=1`)
    await feed(page).locator('[data-test="class-item"]').first().waitFor()
    await feed(page).locator('[data-test="class-recommend"]').first().tap()
    await pageFrame(page, TAB).waitFor({ state: 'visible' })
    expect(hash(page)).toBe('#/' + TAB)
  })
})
