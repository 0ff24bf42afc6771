/**
 * Searching the mall as a user does: from the goods list's search bar to the search page and back to the goods of
 * a word holding "&", which then heads the recent words; from the search page to the brands and the goods of one
 * brand; from the goods of a word to the shops holding it and one shop's storefront.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { createDemoData } from '../demo-server/data'
import { openRoute, pageFrame, resetDemo, seedStore, settle, test } from './helpers'

const LIST = '/pages/goods/goods-list/index'
const SEARCH = '/pages/base/search/index'
const BRANDS = '/pages/goods/goods-brand/index'
const SHOPS = '/pages/shop/shop-list/index'
const SHOP_DETAIL = '/pages/shop/shop-detail/index'
/**
 * Expected names and counts are worked out from seed data built in the test process, so they
 * follow the seed when goods or shops are added.
 */
const catalogue = createDemoData().catalogue
/**
 * enable is compared as a string, so the number 1 and the text '1' both count; a missing value
 * becomes 'undefined' and leaves the goods out.
 */
const onSale = (g: (typeof catalogue.goods)[number]) => g.shelf === '1' && String(g.enable) === '1'

const inPage = (page: Page, route: string, test: string) => pageFrame(page, route).locator(`[data-test="${test}"]`)
/**
 * This does not wait: a list still loading gives an empty array, so callers poll it or first wait
 * for the entries.
 */
const listNames = (page: Page) => inPage(page, LIST, 'goods-name').allTextContents()

/**
 * Needs the goods list on screen at the start and ends with it on screen again. Only the frame is
 * awaited, not the goods of the new word, so callers must poll for the result.
 */
async function searchFromList(page: Page, word: string): Promise<void> {
  await inPage(page, LIST, 'list-search').tap()
  await pageFrame(page, SEARCH).waitFor({ state: 'visible' })
  await inPage(page, SEARCH, 'search-input').fill(word)
  await inPage(page, SEARCH, 'search-button').tap()
  await pageFrame(page, LIST).waitFor({ state: 'visible' })
}

afterEach(async () => {
  await resetDemo()
})

describe('the goods search', () => {
  test('searches a word holding "&" whole, and keeps it at the head of the recent words', async ({ page, expect }) => {
    // Put into an address unescaped, this word would break at the "&" into 计数 and a separate
    // parameter 竞速, and the list would search for the first half only.
    const word = '计数&竞速'
    await openRoute(page, LIST)
    await settle(page)
    await searchFromList(page, word)
    // The comparison covers order as well as content, so an unsorted search must keep the
    // catalogue's order.
    await expect.poll(() => listNames(page)).toEqual(catalogue.goods.filter((g) => onSale(g) && g.name!.includes(word)).map((g) => g.name))
    expect((await inPage(page, LIST, 'list-search').textContent())!.trim()).toBe(word)

    await inPage(page, LIST, 'list-search').tap()
    await pageFrame(page, SEARCH).waitFor({ state: 'visible' })
    await expect.poll(() => inPage(page, SEARCH, 'search-tag').first().textContent()).toBe(word)
    await expect.poll(() => inPage(page, SEARCH, 'search-hot-row').count()).toBe(10)
    if (process.env.GOODS_SHOTS) await page.screenshot({ path: '/tmp/goods-search.png' })
  })

  test('opens the brands from the search page and a brand’s goods from the grid', async ({ page, expect }) => {
    await openRoute(page, SEARCH)
    await inPage(page, SEARCH, 'search-brands').tap()
    await pageFrame(page, BRANDS).waitFor({ state: 'visible' })
    await expect.poll(() => inPage(page, BRANDS, 'brand-cell').count()).toBe(20)
    expect(await inPage(page, BRANDS, 'brand-picture-name').count()).toBe(1)
    if (process.env.GOODS_SHOTS) await page.screenshot({ path: '/tmp/goods-brand.png' })
    // nth counts from zero, so 2 is the third cell, which must be brand b03 for the address check
    // below.
    await inPage(page, BRANDS, 'brand-cell').nth(2).tap()
    await pageFrame(page, LIST).waitFor({ state: 'visible' })
    expect(new URL(page.url()).hash).toBe(`#${LIST}?brandId=b03`)
    const brandGoods = catalogue.goods.filter((g) => onSale(g) && g.brandId === 'b03')
    // The list loads ten goods at a time, so a brand with 13 goods shows 10 at first and one with
    // 4 shows all 4.
    await expect.poll(() => inPage(page, LIST, 'goods-entry').count()).toBe(Math.min(10, brandGoods.length))
    // Read only after the entry count has been reached: every() is true for an empty array, so an
    // early read would pass without any goods.
    const shown = await listNames(page)
    // Membership is checked instead of equality, as a brand may have more goods than the first
    // page shows.
    expect(shown.every((name) => brandGoods.some((g) => g.name === name))).toBe(true)
  })

  test('lists the shops holding the word from the goods list, and opens one', async ({ page, expect }) => {
    await openRoute(page, LIST)
    await settle(page)
    await searchFromList(page, '运动')
    await inPage(page, LIST, 'list-shops').tap()
    await pageFrame(page, SHOPS).waitFor({ state: 'visible' })
    expect(await inPage(page, SHOPS, 'shop-search-word').textContent()).toBe('运动')
    // Exactly one shop matches the word, so the first shop head tapped below is certain to be
    // s203.
    await expect.poll(() => inPage(page, SHOPS, 'shop-card').count()).toBe(1)
    expect(await inPage(page, SHOPS, 'shop-goods').count()).toBeGreaterThan(0)
    if (process.env.GOODS_SHOTS) await page.screenshot({ path: '/tmp/shop-list.png' })
    await inPage(page, SHOPS, 'shop-head').first().tap()
    // It is enough that the storefront's frame exists; the shop it was opened for is read from the
    // address.
    await pageFrame(page, SHOP_DETAIL).waitFor({ state: 'attached' })
    expect(new URL(page.url()).hash).toBe(`#${SHOP_DETAIL}?id=s203`)
  })

  test('keeps the three pages within the phone width in English', async ({ page, expect }) => {
    // The long history word puts the tag row under strain, since a short one would fit in nearly
    // any layout. The locale is stored before the first page opens, so all three pages start in
    // English.
    await seedStore(page, { async: { applicationLocale: 'en', searchHistory: [{ name: 'a rather long word typed by the user' }] } })
    // Two conditions are needed. The scroll width shows content wider than its own box, while the
    // right edge shows a box that itself leaves the screen: at a page width of 375, an element
    // ending at 380 fails even if its content fits. Of repeated elements such as shop cards only
    // the first is measured.
    const fits = (route: string, selector: string) =>
      pageFrame(page, route)
        .locator(selector)
        .first()
        .evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= document.documentElement.clientWidth)
    await openRoute(page, SEARCH)
    // The rows are awaited before measuring, so the widths are those of a filled page. The brands
    // and shops below are awaited in the same way.
    await expect.poll(() => inPage(page, SEARCH, 'search-hot-row').count()).toBe(10)
    expect((await inPage(page, SEARCH, 'search-button').textContent())!.trim()).toBe('Search')
    for (const selector of ['.goods-search__bar', '.goods-search__head', '.goods-search__tags']) expect(await fits(SEARCH, selector)).toBe(true)
    await openRoute(page, BRANDS)
    await expect.poll(() => inPage(page, BRANDS, 'brand-cell').count()).toBe(20)
    for (const selector of ['.goods-brand__bar', '.goods-brand__grid']) expect(await fits(BRANDS, selector)).toBe(true)
    await openRoute(page, SHOPS)
    // Opened without a word, the shop list shows every shop of the catalogue, in contrast to the
    // single match for 运动 above.
    await expect.poll(() => inPage(page, SHOPS, 'shop-card').count()).toBe(catalogue.shops.length)
    if (process.env.GOODS_SHOTS) await page.screenshot({ path: '/tmp/shop-list-en.png' })
    for (const selector of ['.shop-list__bar', '.shop-list__card']) expect(await fits(SHOPS, selector)).toBe(true)
  })
})
