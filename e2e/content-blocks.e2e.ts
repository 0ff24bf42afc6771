/**
 * The mall home's picture, carousel, navigation, hot-area and rich-text blocks as a user meets them: each opens
 * its link the way its block does (a new page, or a tab switch from a navigation button), a tap beside the hot
 * areas or on a picture linked to a tab opens nothing, and the rich text's script never runs.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, type ExpectStatic } from 'vitest'
import { homeDesign } from '../demo-server/mall/pagedevise'
import { CONTENT_LINKS, HOT_AREAS, RICH_TEXT_MARK } from '../demo-server/mall/pagedevise-content'
import { inFrame, openMallHome, pageFrame, resetDemo, setDesign, test } from './helpers'

const HOME = '/pages/home/index'
const SHOPPING = '/pages/shopping/index'

const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

/** Serves the home design with its carousels held still, so that a tap lands on the first slide. */
async function stillCarousels(): Promise<void> {
  const design = homeDesign()
  for (const entry of design.pageComponent.componentsList as Array<{ componentName: string; data: Record<string, unknown> }>) {
    if (entry.componentName === 'pdSwiperComponent') entry.data.interval = 600_000
  }
  await setDesign({ pageType: HOME, design })
}

/** Waits a moment and checks that the mall home is still the page on screen. */
async function staysOnMallHome(page: Page, expect: ExpectStatic): Promise<void> {
  await page.waitForTimeout(600)
  expect(hash(page)).toBe('#' + SHOPPING)
  expect(await pageFrame(page, SHOPPING).isVisible()).toBe(true)
}

afterEach(async () => {
  await resetDemo()
})

describe('the content blocks of the mall home', () => {
  test('a carousel slide opens its page', async ({ page, expect }) => {
    await stillCarousels()
    await openMallHome(page, { designed: true })
    const carousel = inFrame(page, SHOPPING, 'pd-swiper').first()
    await carousel.waitFor({ state: 'visible' })
    expect(await carousel.getAttribute('data-current')).toBe('0')
    expect(await carousel.locator('[data-test="pd-swiper-picture"]').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await carousel.tap()
    await expect.poll(() => hash(page)).toBe('#' + CONTENT_LINKS.goods)
  })

  test('a carousel moves by itself every interval', async ({ page, expect }) => {
    await openMallHome(page, { designed: true })
    const carousel = inFrame(page, SHOPPING, 'pd-swiper').first()
    await carousel.waitFor({ state: 'visible' })
    expect(await carousel.getAttribute('data-current')).toBe('0')
    await expect.poll(() => carousel.getAttribute('data-current'), { timeout: 12_000 }).toBe('1')
    // the seeded carousel waits 3000 ms between moves: timed between two moves, not from a showing the browser
    // may report late
    const moved = Date.now()
    await expect.poll(() => carousel.getAttribute('data-current'), { timeout: 12_000 }).not.toBe('1')
    expect(Date.now() - moved).toBeGreaterThan(2_000)
  })

  test('the navigation button to the mine tab switches to it; a picture with the same link opens nothing', async ({ page, expect }) => {
    await openMallHome(page, { designed: true })
    await inFrame(page, SHOPPING, 'pd-image-link').tap()
    await staysOnMallHome(page, expect)

    await inFrame(page, SHOPPING, 'nav-item').filter({ hasText: '我的' }).tap()
    await expect.poll(() => hash(page)).toBe('#' + CONTENT_LINKS.mine)
    await pageFrame(page, CONTENT_LINKS.mine).waitFor({ state: 'visible' })
  })

  test('a hot area opens its page, the later of two overlapping areas wins, and a tap beside them opens nothing', async ({ page, expect }) => {
    await openMallHome(page, { designed: true })
    const picture = inFrame(page, SHOPPING, 'pd-image-hot')
    await picture.scrollIntoViewIfNeeded()
    const [first, second, third] = HOT_AREAS
    // between the first and the second area
    await picture.tap({ position: { x: first!.boxTLPoint.x + first!.boxWidth + 20, y: first!.boxTLPoint.y + 20 } })
    await staysOnMallHome(page, expect)

    // inside both the second and the third: the third lies above
    await picture.tap({ position: { x: third!.boxTLPoint.x + 10, y: second!.boxTLPoint.y + second!.boxHeight - 10 } })
    await expect.poll(() => hash(page)).toBe('#' + third!.pageUrl)

    await openMallHome(page, { designed: true })
    await inFrame(page, SHOPPING, 'pd-image-hot').tap({ position: { x: first!.boxTLPoint.x + 10, y: first!.boxTLPoint.y + 10 } })
    await expect.poll(() => hash(page)).toBe('#' + first!.pageUrl)
  })

  test('the rich text shows its text and links, and its script never runs', async ({ page, expect }) => {
    await openMallHome(page, { designed: true })
    const rich = inFrame(page, SHOPPING, 'pd-rich-text')
    await rich.waitFor({ state: 'visible' })
    expect(await rich.textContent()).toContain('新客福利')
    expect(await rich.locator('script').count()).toBe(0)
    await page.waitForTimeout(300)
    expect(await page.evaluate((mark) => [(window as unknown as Record<string, unknown>)[mark], localStorage.getItem(mark)], RICH_TEXT_MARK)).toEqual([undefined, null])

    await rich.getByText('领取优惠券').tap()
    await expect.poll(() => hash(page)).toBe('#' + CONTENT_LINKS.coupons)
  })
})
