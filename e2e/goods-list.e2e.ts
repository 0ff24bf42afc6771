/**
 * The goods list as a user meets it: opened by address with a category and a title, switched between the
 * waterfall and the rows, sorted by price, paged down, and goods put into the cart from their cards through the
 * SKU picker, the stored cart count following; a card opens the goods detail.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { createDemoData } from '../demo-server/data'
import { openRoute, pageFrame, readStore, resetDemo, settle, signInMall, test } from './helpers'

const LIST = '/pages/goods/goods-list/index'
const DETAIL = '/pages/goods/goods-detail/index'
const seededData = createDemoData()
const catalogue = seededData.catalogue
/** the lines the demo account's cart starts with */
const seededLines = seededData.carts.length
const onSale = (g: (typeof catalogue.goods)[number]) => g.shelf === '1' && String(g.enable) === '1'
const nutrition = catalogue.goods.filter((g) => g.categoryFirst === 'c2' && onSale(g))

async function signIn(page: Page) {
  await signInMall(page)
}

const inList = (page: Page, test: string) => pageFrame(page, LIST).locator(`[data-test="${test}"]`)
const names = (page: Page) => inList(page, 'goods-name').allTextContents()
const sheet = (page: Page) => page.locator('[data-test="sku-sheet"]')
/** Scrolls the list down to its end as a finger does: through the rows above the end, then to the end. */
async function scrollToEnd(page: Page) {
  const frame = pageFrame(page, LIST)
  await frame.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 600)))
  await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

afterEach(async () => {
  await resetDemo()
})

describe('the goods list', () => {
  test('filters by category, switches the view, sorts by price and pages down', async ({ page, expect }) => {
    expect(nutrition.length).toBe(25)
    await openRoute(page, `${LIST}?categoryFirst=c2&title=${encodeURIComponent('营养保健')}`)
    await expect.poll(() => inList(page, 'goods-entry').count(), { timeout: 10_000 }).toBe(10)
    expect(await inList(page, 'list-label').textContent()).toBe('营养保健')
    expect(await inList(page, 'waterfall-column-0').locator('[data-test="goods-entry"]').count()).toBe(5)

    if (process.env.GOODS_SHOTS) await page.screenshot({ path: '/tmp/goods-list-waterfall.png' })
    await inList(page, 'list-view').tap()
    await expect.poll(() => inList(page, 'goods-row').locator('[data-test="goods-entry"]').count()).toBe(10)
    expect(await inList(page, 'goods-buy').first().textContent()).toBe('立即购买')
    if (process.env.GOODS_SHOTS) await page.screenshot({ path: '/tmp/goods-list-rows.png' })
    await inList(page, 'list-view').tap()
    await inList(page, 'goods-waterfall').waitFor()

    const prices = [...nutrition].map((g) => Number(g.priceDown)).sort((a, b) => a - b)
    await inList(page, 'sort-price').tap()
    await settle(page)
    await inList(page, 'sort-price').tap()
    await settle(page)
    // descending now: the dearest first, in the order the waterfall deals them (left, right, left ...)
    const shown = await page.evaluate(() => [...document.querySelectorAll('[data-route="pages/goods/goods-list/index"] [data-test="goods-entry"]')].length)
    expect(shown).toBe(10)
    const firstName = (await inList(page, 'waterfall-column-0').locator('[data-test="goods-name"]').first().textContent())!.trim()
    expect(nutrition.find((g) => g.name === firstName)!.priceDown).toBe(prices.at(-1))

    // A bottom reach while a page is still on its way asks nothing, so each poll reaches the bottom again.
    for (const expected of [20, 25]) {
      await expect
        .poll(async () => {
          await scrollToEnd(page)
          return inList(page, 'goods-entry').count()
        }, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(expected)
    }
    await expect
      .poll(async () => {
        await scrollToEnd(page)
        return inList(page, 'list-footer').textContent()
      })
      .toContain('已经到底啦')
    expect((await names(page)).length).toBe(25)
  })

  test('adds a one-SKU goods and a two-spec goods from their cards, and a card opens the detail', async ({ page, expect }) => {
    await signIn(page)
    await openRoute(page, `${LIST}?name=${encodeURIComponent('电子血压计')}`)
    await expect.poll(() => names(page)).toEqual(['家用电子血压计 上臂式'])
    await inList(page, 'add-cart-icon').first().tap()
    await sheet(page).waitFor()
    await sheet(page).getByRole('button', { name: '白色' }).tap()
    await sheet(page).getByRole('button', { name: '标准装' }).tap()
    if (process.env.GOODS_SHOTS) await page.screenshot({ path: '/tmp/goods-sku.png' })
    await sheet(page).locator('[data-test="sku-confirm"]').tap()
    await expect.poll(() => page.locator('.feedback__toast').allTextContents()).toContainEqual(expect.stringContaining('添加成功'))
    await expect.poll(() => readStore(page, 'USER_CART', 'async')).toBe(seededLines + 1)

    await openRoute(page, `${LIST}?name=${encodeURIComponent('有机红枣')}`)
    await expect.poll(() => names(page)).toEqual(['有机红枣 500g'])
    await inList(page, 'add-cart-icon').first().tap()
    await sheet(page).waitFor()
    expect(await sheet(page).locator('[data-test="sku-value"]').count()).toBe(0)
    await sheet(page).locator('[data-test="sku-confirm"]').tap()
    // the seeded cart holds this SKU already: its line is raised, the count stays
    await expect.poll(() => page.locator('.feedback__toast').allTextContents()).toContainEqual(expect.stringContaining('添加成功'))
    await expect.poll(() => readStore(page, 'USER_CART', 'async')).toBe(seededLines + 1)
    await sheet(page).waitFor({ state: 'hidden' })

    await inList(page, 'goods-entry').first().tap()
    await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
    expect(new URL(page.url()).hash).toBe(`#${DETAIL}?id=g3008`)
  })

  test('keeps the search bar, the sort bar and the picker within the phone width in English', async ({ page, expect }) => {
    await signInMall(page, { extra: { applicationLocale: 'en' } })
    await openRoute(page, `${LIST}?name=${encodeURIComponent('电子血压计')}`)
    await expect.poll(() => inList(page, 'goods-entry').count(), { timeout: 10_000 }).toBe(1)
    const fits = (selector: string) =>
      pageFrame(page, LIST)
        .locator(selector)
        .evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= document.documentElement.clientWidth)
    expect(await fits('.goods-list__bar')).toBe(true)
    expect(await fits('.goods-list__sorts')).toBe(true)
    // each sort control on one line
    for (const control of ['sort-price', 'sort-sales', 'sort-new']) expect((await inList(page, control).boundingBox())!.height).toBeLessThan(30)
    await inList(page, 'add-cart-icon').first().tap()
    await sheet(page).waitFor()
    if (process.env.GOODS_SHOTS) await page.screenshot({ path: '/tmp/goods-sku-en.png' })
    expect(await sheet(page).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    expect((await sheet(page).locator('[data-test="sku-confirm"]').textContent())!.trim()).toBe('OK')
  })
})
