/**
 * The community tab on the demo servers: the first video plays; a classification filters the feed; "推荐" shows
 * the grid, a video tile opens the video work page and back returns to the grid, and a second "推荐" returns to
 * the feed; a guest's publish button asks to sign in and "确认" opens the binding page.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { openRoute, pageFrame, resetDemo, test } from './helpers'

const TAB = 'pages/community/shortvedio'
const VIDEO = 'pages/community/vediof'
const BINDING = 'pages/login/binding'

const tab = (page: Page) => pageFrame(page, TAB)
const playing = (page: Page) =>
  tab(page)
    .locator('video')
    .evaluateAll((list: HTMLVideoElement[]) => list.map((v) => !v.paused && v.currentTime > 0))

describe('the community tab', () => {
  test('plays the first video, and a classification filters the feed', async ({ page, expect }) => {
    await resetDemo()
    await openRoute(page, '/' + TAB)
    await tab(page).locator('[data-test="feed-item"]').first().waitFor()
    await expect.poll(() => playing(page), { timeout: 10_000 }).toEqual([true])
    expect(await tab(page).locator('[data-test="feed-title"]').first().textContent()).toBe('晨跑五公里打卡')

    await tab(page).locator('[data-test="class-item"]', { hasText: '健康饮食' }).tap()
    await expect.poll(() => tab(page).locator('[data-test="feed-title"]').first().textContent()).toBe('十分钟拉伸放松')
    expect(await tab(page).locator('[data-test="feed-item"]').count()).toBe(8)
  })

  test('"推荐" shows the grid, a video tile opens the video page, back returns to the grid, "推荐" again the feed', async ({ page, expect }) => {
    await openRoute(page, '/' + TAB)
    await tab(page).locator('[data-test="feed-item"]').first().waitFor()
    await tab(page).locator('[data-test="class-recommend"]').first().tap()
    const tiles = tab(page).locator('[data-test="waterfall-tile"]')
    await expect.poll(() => tiles.count()).toBe(9)

    await tiles.first().tap()
    await pageFrame(page, VIDEO).waitFor({ state: 'visible' })
    expect(new URL(page.url()).hash).toBe('#/pages/community/vediof?id=cw001&isTww=1')
    await pageFrame(page, VIDEO).locator('[data-test="vediof-back"]').tap()
    await tab(page).waitFor({ state: 'visible' })
    expect(await tiles.count()).toBe(9)

    await tab(page).locator('[data-test="class-recommend"]').first().tap()
    await tab(page).locator('[data-test="feed-item"]').first().waitFor()
    expect(await tiles.count()).toBe(0)
  })

  test('a guest\'s publish button asks to sign in, and "确认" opens the binding page', async ({ page, expect }) => {
    await openRoute(page, '/' + TAB)
    await tab(page).locator('[data-test="class-publish"]').first().tap()
    await expect.poll(() => tab(page).getByText('请登录').isVisible()).toBe(true)
    await tab(page).locator('[data-test="notice-confirm"]').tap()
    await pageFrame(page, BINDING).waitFor({ state: 'visible' })
  })
})
