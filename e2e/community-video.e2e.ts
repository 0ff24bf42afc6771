/**
 * The video work page on the demo servers: the first video plays and a swipe up moves to the next; a guest's like
 * asks to sign in; a signed-in like changes the count, and a share to a WeChat chat is recorded.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { baseUrl, openRoute, pageFrame, resetDemo, seedSignedIn, settle, test } from './helpers'

const VIDEO = 'pages/community/vediof'
const FIRST = `/${VIDEO}?id=cw001&isTww=1`

/**
 * Fetches the whole list the demo server has recorded so far, not just this test's entries, so a
 * caller takes the length before its own share and looks only past it. The cast is unchecked: a
 * reply of another shape would surface as a failing assertion later.
 */
async function shares(): Promise<Array<{ scene: string; href: string }>> {
  const res = await fetch(new URL('__demo/provider/weixin/shares', baseUrl()))
  return ((await res.json()) as { shares: Array<{ scene: string; href: string }> }).shares
}

/** The playing state of the one video element of the page. */
const playing = (page: Page) =>
  pageFrame(page, VIDEO)
    .locator('video')
    .evaluateAll((list: HTMLVideoElement[]) => list.map((v) => ({ src: new URL(v.src).pathname, running: !v.paused && v.currentTime > 0 })))

/** A finger drawn up the screen by `dy` pixels. */
async function swipeUp(page: Page, dy = 300) {
  // The gesture is sent as raw touch events over the DevTools protocol, which ties this helper to
  // a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const x = 200
  const y = 600
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Moves in six equal steps from the start point: with `dy` 300 the finger passes y 550, 500,
  // 450, 400, 350 and ends at 300.
  for (let step = 1; step <= 6; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (dy * step) / 6 }] })
  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('the video work page', () => {
  test('plays the first video, and a swipe up moves to the next', async ({ page, expect }) => {
    await resetDemo()
    await openRoute(page, FIRST)
    const frame = pageFrame(page, VIDEO)
    await frame.locator('[data-test="feed-item"]').first().waitFor()
    // Comparing the whole array also proves that the page holds exactly one video element. The
    // poll gives loading and autoplay time to bring `currentTime` above 0.
    await expect.poll(() => playing(page), { timeout: 10_000 }).toEqual([{ src: '/demo-videos/portrait-a.webm', running: true }])
    expect(await frame.locator('[data-test="feed-title"]').first().textContent()).toBe('晨跑五公里打卡')
    await swipeUp(page)
    await expect.poll(() => playing(page), { timeout: 10_000 }).toEqual([{ src: '/demo-videos/portrait-b.webm', running: true }])
  })

  test("asks a guest to sign in at a like", async ({ page, expect }) => {
    await openRoute(page, FIRST)
    const frame = pageFrame(page, VIDEO)
    await frame.locator('[data-test="feed-like"]').first().tap()
    await expect.poll(() => frame.getByRole('dialog').textContent()).toContain('请登录')
  })

  test('signed in, a like changes the count and a share to a chat is recorded', async ({ page, expect }) => {
    await resetDemo()
    await seedSignedIn(page)
    await openRoute(page, `/${VIDEO}?id=cw002&isTww=1`)
    const frame = pageFrame(page, VIDEO)
    const count = frame.locator('[data-test="feed-like-count"]').first()
    await count.waitFor()
    // The expected count is relative to this reading, so the seeded number of likes can change
    // without breaking the test.
    const before = Number(await count.textContent())
    await frame.locator('[data-test="feed-like"]').first().tap()
    await expect.poll(async () => Number(await count.textContent())).toBe(before + 1)

    await settle(page)
    const sharedBefore = (await shares()).length
    await frame.locator('[data-test="feed-share"]').first().tap()
    const sheet = frame.locator('[data-test="health-share"]')
    await sheet.locator('[data-test="share-chat"]').tap()
    // `slice` drops the shares recorded earlier, so exactly one new entry must appear. The shared
    // link keeps the work's id but not the `isTww` parameter the page was opened with.
    await expect.poll(async () => (await shares()).slice(sharedBefore).map((s) => [s.scene, s.href])).toEqual([
      ['WXSceneSession', 'https://h5.corvane.example/pages/community/vediof?id=cw002'],
    ])
  })
})
