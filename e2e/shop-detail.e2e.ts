/**
 * A shop's storefront as a user meets it: the default home of a shop whose design has no blocks (a coupon claimed
 * in its coupon sheet, all goods sorted by price), the designed home of shop 12 whose category block lands on the
 * category tab, and the outlets reached through the shop header, nearest first, handed to a map app.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { appUrl, baseUrl, newPhoneContext, pageFrame, resetDemo, signInMall, test } from './helpers'

const DETAIL = '/pages/shop/shop-detail/index'
const STORES = '/pages/shop/shop-store/index'
/**
 * The outlet order expected in the last test depends on this point; the first outlet, at
 * 30.2793,120.0262, lies a little under 4 km to the west.
 */
const HANGZHOU = { latitude: 30.2795, longitude: 120.0650 }

/**
 * Calls a control endpoint of the demo server: without a body it is a GET, with one a JSON POST.
 * The type argument is only a cast, so the answer's shape is not checked.
 */
async function provider<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(`__demo/provider/${path}`, baseUrl()), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  })
  return (await res.json()) as T
}

async function signIn(page: Page) {
  await signInMall(page)
}

const inDetail = (page: Page, test: string) => pageFrame(page, DETAIL).locator(`[data-test="${test}"]`)
/**
 * Drops everything but digits and dots, so "¥1,299.00" becomes 1299. A text without digits becomes
 * NaN, which fails the order comparison below.
 */
const prices = async (page: Page) => (await inDetail(page, 'goods-price').allTextContents()).map((t) => Number.parseFloat(t.replace(/[^\d.]/g, '')))

afterEach(async () => {
  // The coupon claimed in the first test is kept by the demo server, so it is cleared before
  // another test runs.
  await resetDemo()
})

describe('the shop detail', () => {
  test('the default home: a coupon claimed in the coupon sheet, then all goods sorted by price', async ({ page, expect }) => {
    await signIn(page)
    await page.goto(appUrl(`${DETAIL}?id=7`))
    await inDetail(page, 'shop-default').waitFor({ state: 'visible' })
    await inDetail(page, 'shop-shortcut-coupon').tap()
    // The sheet is looked up on the whole page, not within the detail's frame.
    const sheet = page.locator('[data-test="coupon-sheet"]')
    await sheet.waitFor({ state: 'visible' })
    const claim = sheet.locator('[data-test="coupon-claim"]').first()
    await expect.poll(() => claim.isVisible()).toBe(true)
    // Count the held coupons only after a claimable one is showing; taken before the list is
    // drawn, the count could be too low and the comparison with held + 1 would fail.
    const held = await sheet.locator('[data-test="coupon-have"]').count()
    await claim.tap()
    await expect.poll(() => sheet.locator('[data-test="coupon-have"]').count()).toBe(held + 1)
    await sheet.locator('[data-test="coupon-sheet-confirm"]').tap()

    await inDetail(page, 'shop-tab-2').tap()
    // Let the goods arrive before sorting them.
    await expect.poll(async () => (await prices(page)).length).toBeGreaterThan(1)
    await inDetail(page, 'sort-price').tap()
    // The old order can stay on screen for a moment, so the list is read again on each poll. Equal
    // neighbours pass, as in 59, 59, 128, and the length check keeps an empty or single-item list
    // from counting as sorted.
    await expect.poll(async () => {
      const list = await prices(page)
      return list.length > 1 && list.every((p, i) => i === 0 || list[i - 1]! <= p)
    }).toBe(true)
  })

  test('the designed shop: a category picked in its category block lands on the category tab', async ({ page, expect }) => {
    await page.goto(appUrl(`${DETAIL}?id=12`))
    await inDetail(page, 'shop-designed').waitFor({ state: 'visible' })
    expect(await inDetail(page, 'shop-detail-title').count()).toBe(0)
    // The index is zero-based, so this is the second category. A category tab that merely opened
    // on its first entry would not satisfy the check below.
    const entry = inDetail(page, 'shop-designed').locator('[data-test="category-tab"]').nth(1)
    await entry.waitFor({ state: 'visible' })
    // The name is read before the tap, while the block is still on screen, and compared with the
    // entry marked current afterwards.
    const name = (await entry.textContent())!.trim()
    await entry.tap()
    await inDetail(page, 'shop-category').waitFor({ state: 'visible' })
    await expect.poll(async () => (await inDetail(page, 'shop-category').locator('[data-test="category-nav-entry"].is-current').first().textContent())?.trim()).toBe(name)
  })

  test('the outlets from the shop header: nearest first, and a route handed to the chosen map app', async ({ browsers, errors, expect }) => {
    // The installed apps are set before the page opens, and the map sheet must later offer exactly
    // these two.
    await provider('settings', { installedApps: ['com.baidu.BaiduMap', 'com.tencent.map'] })
    // Location and its permission belong to the browser context, so this test makes its own
    // instead of taking the page fixture.
    const context = await newPhoneContext(await browsers.next(), { geolocation: HANGZHOU, permissions: ['geolocation'] })
    // An init script runs before the page's own scripts, so the app finds the platform already set
    // when it starts.
    await context.addInitScript(() => ((globalThis as { __corvanePlatform?: string }).__corvanePlatform = 'android'))
    // The listener has to be in place before newPage, or the page's creation would be missed and
    // its errors not watched.
    context.on('page', (p) => errors.watch(p))
    const page = await context.newPage()
    try {
      const before = (await provider<{ opened: unknown[] }>('apps/opened')).opened.length
      await page.goto(appUrl(`${DETAIL}?id=7`))
      await inDetail(page, 'shop-info-store').tap()
      const stores = pageFrame(page, STORES)
      await stores.waitFor({ state: 'visible' })
      // Exact equality checks the order as well as the names, so nearest first is proved here.
      await expect.poll(() => stores.locator('[data-test="store-name"]').allTextContents()).toEqual(['Corvane 自营 文一西路店', 'Corvane 自营 湖滨店', 'Corvane 自营 滨江店'])
      const addresses = await stores.locator('[data-test="store-address"]').allTextContents()
      // Both units match, as in "(距你3.7km)" and "(距你850m)". The names checked above already show
      // that the list is not empty.
      expect(addresses.every((a) => /\(距你[\d.]+k?m\)/.test(a))).toBe(true)

      await stores.locator('[data-test="store-address"]').first().tap()
      const sheet = page.getByRole('menu', { name: '选择地图应用' })
      await expect.poll(() => sheet.locator('button').allTextContents()).toEqual(['百度地图', '腾讯地图', '取消'])
      await sheet.getByText('腾讯地图').tap()
      // Wait for the count to grow before reading the last entry, which could otherwise be an
      // earlier launch.
      await expect.poll(async () => (await provider<{ opened: unknown[] }>('apps/opened')).opened.length).toBe(before + 1)
      const { opened } = await provider<{ opened: Array<{ url: string; androidPackage: string }> }>('apps/opened')
      // The destination name is URL-encoded, and the coordinates go latitude first.
      expect(opened.at(-1)).toMatchObject({
        url: `qqmap://map/routeplan?type=drive&to=${encodeURIComponent('Corvane 自营 文一西路店')}&tocoord=30.2793,120.0262&referer=brenmoor_uni_client`,
        androidPackage: 'com.tencent.map',
      })
      // Reached only when the steps above passed, so an earlier failure is reported as itself.
      errors.assertNone()
    } finally {
      await context.close()
    }
  })
})
