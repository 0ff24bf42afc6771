/**
 * The category, brand, live-room and shop-header blocks of the seeded designs as a user meets them: on the mall
 * home a brand lands on the goods list of that brand, a room opens its live room and the category block shows
 * the mall's two-level browser; on shop 12's designed page a signed-in user sees the shop on air, collects it,
 * finds it among the collected shops and shares it as a poster.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { HOME_BRANDS } from '../demo-server/mall/browse-designs'
import { openRoute, pageFrame, resetDemo, scrollThrough, signInMall, test, topFrame } from './helpers'

const HOME = '/pages/home/index'
const SHOPPING = '/pages/shopping/index'
const DESIGNED = '/pages/page-devise/index1'
const GOODS_LIST = '/pages/goods/goods-list/index'
const LIVE = '/package-live/pages/live/index'
const COLLECTIONS = '/pages/user/user-collect/index'

const inFrame = (page: Page, route: string, test: string) => pageFrame(page, route).locator(`[data-test="${test}"]`)
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

/** Starts the app at the home tab, lets it load the home design, switches to the mall home and scrolls it down. */
async function openMallHome(page: Page): Promise<void> {
  const fetched = page.waitForResponse((r) => new URL(r.url()).pathname === '/mallapi/pagedevise', { timeout: 10_000 })
  await openRoute(page, HOME)
  await fetched
  await pageFrame(page, HOME).locator('.qk-tabbar').getByRole('tab', { name: '商城' }).tap()
  await pageFrame(page, SHOPPING).waitFor({ state: 'visible' })
  // the browse blocks sit far down the design: a user scrolls to them
  await scrollThrough(page, SHOPPING)
}

afterEach(async () => {
  await resetDemo()
})

describe('the browse blocks of the mall home', () => {
  test('a brand lands on the goods list of that brand', async ({ page, expect }) => {
    await openMallHome(page)
    const brands = inFrame(page, SHOPPING, 'brand-name')
    await expect.poll(() => brands.allTextContents(), { timeout: 10_000 }).toEqual(HOME_BRANDS.map((b) => b.brandName))
    const listed = page.waitForRequest((r) => new URL(r.url()).pathname === '/mallapi/goodsspu/page' && new URL(r.url()).searchParams.get('brandId') === HOME_BRANDS[1]!.id)
    await inFrame(page, SHOPPING, 'brand-item').nth(1).tap()
    await pageFrame(page, GOODS_LIST).waitFor({ state: 'visible' })
    await expect.poll(() => hash(page)).toBe(`#${GOODS_LIST}?brandId=${HOME_BRANDS[1]!.id}`)
    // the goods list asks for the goods of that brand, and shows them
    await listed
    await expect.poll(() => pageFrame(page, GOODS_LIST).locator('[data-test="goods-entry"]').count()).toBeGreaterThan(0)
  })

  test('a room on air opens its live room, and the category block shows the mall\'s two-level browser', async ({ page, expect }) => {
    await openMallHome(page)
    const browser = inFrame(page, SHOPPING, 'category-level')
    await browser.waitFor({ state: 'attached', timeout: 10_000 })
    expect([await browser.getAttribute('data-level'), await browser.getAttribute('data-shop-id')]).toEqual(['2', '-1'])

    const names = inFrame(page, SHOPPING, 'live-name')
    await expect.poll(() => names.allTextContents(), { timeout: 10_000 }).toEqual(['青禾生活馆', 'Corvane 自营', '青禾生活馆', '安康医疗器械专营店', '悦动运动生活馆', ...Array<string>(5).fill('康源健康旗舰店')])
    await inFrame(page, SHOPPING, 'live-room').nth(1).tap()
    await pageFrame(page, LIVE).waitFor({ state: 'visible' })
    await expect.poll(() => hash(page)).toBe(`#${LIVE}?id=r102`)
  })
})

describe("the shop header on shop 12's designed page", () => {
  test('shows the shop on air; collecting it counts and lists it; sharing draws the shop poster', async ({ page, expect }) => {
    await resetDemo()
    await signInMall(page)
    await openRoute(page, `${DESIGNED}?shopId=12`)

    const header = inFrame(page, DESIGNED, 'pd-shop-info')
    await expect.poll(() => header.locator('[data-test="shop-info-name"]').textContent(), { timeout: 10_000 }).toBe('青禾生活馆')
    await expect.poll(() => header.locator('[data-test="shop-info-live"]').textContent()).toBe('直播中')
    const collectors = header.locator('[data-test="shop-info-collectors"]')
    expect((await collectors.textContent())?.trim()).toBe('11 人已收藏')

    await header.locator('[data-test="shop-info-collect"]').tap()
    await expect.poll(() => page.getByText('收藏成功').isVisible()).toBe(true)
    await expect.poll(async () => (await collectors.textContent())?.trim()).toBe('12 人已收藏')
    expect((await header.locator('[data-test="shop-info-collect"]').textContent())?.trim()).toBe('已收藏')

    // the shop's rooms under the header: its two, the first on top
    await expect.poll(() => inFrame(page, DESIGNED, 'live-name').allTextContents()).toEqual(['青禾生活馆', '青禾生活馆'])

    await header.locator('[data-test="shop-info-share"]').tap()
    const sheet = page.locator('[data-test="share-sheet"]:visible')
    await sheet.waitFor({ state: 'visible' })
    await sheet.locator('[data-test="share-poster"]').tap()
    const picture = page.locator('[data-test="poster-picture"]:visible')
    await picture.waitFor({ state: 'visible', timeout: 15_000 })
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && [img.naturalWidth, img.naturalHeight])).toEqual([750, 1280])
    await page.locator('[data-test="poster-cancel"]:visible').tap()
    await expect.poll(() => sheet.count()).toBe(0)

    await openRoute(page, COLLECTIONS)
    await topFrame(page).locator('[data-test="collect-tab-2"]').tap()
    await expect.poll(() => topFrame(page).locator('[data-test="collect-row"]').first().textContent()).toContain('青禾生活馆')
  })
})
