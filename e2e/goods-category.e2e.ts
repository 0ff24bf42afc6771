/**
 * The goods category page and its browsers as a user meets them: the mall's two-level browser leads from a tile
 * to the goods list of that category under the category's name (also for a name holding "&"), and a tab of the
 * mall home's category bar opens the page at that category; a shop's page shows its design, or without one the
 * browser at the level the stored home design sets for shops, whose row's cart button adds a goods; a designed
 * one-level block with the cart bar raises the bar's count as a goods is added.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { createDemoData } from '../demo-server/data'
import { homeDesign } from '../demo-server/mall/pagedevise'
import { inFrame, openMallHome, openRoute, pageFrame, readStore, resetDemo, setDesign, settle, signInMall, test } from './helpers'

const CATEGORY = '/pages/goods/goods-category/index'
const GOODS_LIST = '/pages/goods/goods-list/index'
const SHOPPING = '/pages/shopping/index'

const inCategory = (page: Page, test: string) => inFrame(page, CATEGORY, test)
const highlighted = (page: Page) => pageFrame(page, CATEGORY).locator('[data-test="category-nav-entry"].is-current')

const seededCartLines = createDemoData().carts.length

async function signIn(page: Page) {
  await signInMall(page)
}

afterEach(async () => {
  await resetDemo()
})

describe("the mall's category page", () => {
  test.for([
    ['血压血氧', '医疗器械', '家用电子血压计 上臂式'],
    ['运动配件&护具', '运动健身', '瑜伽垫 加厚防滑'],
  ])('a tile "%s" opens the goods list of that category under its name', async ([tile, first, goods], { page, expect }) => {
    await openRoute(page, CATEGORY)
    expect((await inCategory(page, 'header-title').textContent())?.trim()).toBe('分类')
    expect(await inCategory(page, 'category-search').textContent()).toContain('请输入关键字')
    expect(await inCategory(page, 'category-level').getAttribute('data-level')).toBe('2')
    await inCategory(page, 'category-nav-entry').filter({ hasText: first }).tap()
    await expect.poll(() => highlighted(page).textContent()).toContain(first)
    await inCategory(page, 'category-tile').filter({ hasText: tile }).tap()
    await pageFrame(page, GOODS_LIST).waitFor({ state: 'visible' })
    await expect.poll(() => inFrame(page, GOODS_LIST, 'list-label').textContent()).toBe(tile)
    await expect.poll(() => inFrame(page, GOODS_LIST, 'goods-name').allTextContents(), { timeout: 10_000 }).toContain(goods)
  })

  test("opens at the tab chosen on the mall home's category bar", async ({ page, expect }) => {
    await openMallHome(page)
    const tab = inFrame(page, SHOPPING, 'category-tab').nth(2)
    await expect.poll(() => tab.textContent(), { timeout: 10_000 }).toContain('健康食品')
    await tab.tap()
    await pageFrame(page, CATEGORY).waitFor({ state: 'visible' })
    await expect.poll(() => highlighted(page).textContent()).toContain('健康食品')
  })
})

/** A home design whose page settings give shops' category pages the one-level browser. */
function homeWithShopLevel(level: number) {
  const home = homeDesign()
  return { ...home, pageComponent: { ...home.pageComponent, pdPageConfig: { ...home.pageComponent.pdPageConfig, shopCatetoryLevel: level } } }
}

/** Taps the cart button of the row of `name` and confirms the picker. */
async function addFromRow(page: Page, name: string) {
  await inCategory(page, 'category-goods-row').filter({ hasText: name }).locator('[data-test="category-add"]').tap()
  const confirm = page.locator('[data-test="sku-sheet"] [data-test="sku-confirm"]')
  await confirm.waitFor({ state: 'visible' })
  await confirm.tap()
}

describe("a shop's category page", () => {
  test('shows the design kept for the shop, without the header and the search bar', async ({ page, expect }) => {
    await openRoute(page, `${CATEGORY}?shopId=12`)
    const tabs = async () => (await inCategory(page, 'category-tab').allTextContents()).map((t) => t.trim())
    await expect.poll(tabs, { timeout: 10_000 }).toEqual(['新品上架', '健康零食', '养生茶饮'])
    expect(await inCategory(page, 'category-search').count()).toBe(0)
    expect(await inCategory(page, 'category-level').count()).toBe(0)
  })

  test("without a design shows the level the stored home design sets for shops, and a row's cart button adds the goods", async ({ page, expect }) => {
    await setDesign({ pageType: '/pages/home/index', design: homeWithShopLevel(1) })
    await setDesign({ pageType: CATEGORY, shopId: '12', design: null })
    await signIn(page)
    // the launch stores the home design
    await openMallHome(page)
    await openRoute(page, `${CATEGORY}?shopId=12`)
    const browser = inCategory(page, 'category-level')
    await browser.waitFor({ state: 'visible', timeout: 10_000 })
    expect(await browser.getAttribute('data-level')).toBe('1')
    await inCategory(page, 'category-nav-entry').filter({ hasText: '健康零食' }).tap()
    await expect.poll(() => inCategory(page, 'goods-name').allTextContents(), { timeout: 10_000 }).toContain('无糖燕麦片 1kg')
    await settle(page)
    await addFromRow(page, '无糖燕麦片 1kg')
    // the count stored after the add is the server's: the seeded lines and the new one
    await expect.poll(async () => Number(await readStore(page, 'USER_CART', 'async'))).toBe(seededCartLines + 1)
    // the cart button opened no page
    expect(new URL(page.url()).hash).toBe(`#${CATEGORY}?shopId=12`)
  })
})

describe('a designed category block with the cart bar', () => {
  test("adds from a row's cart button and the cart bar's count rises", async ({ page, expect }) => {
    await setDesign({
      pageType: CATEGORY,
      design: { id: 'pd-category-cart', pageName: '分类', pageComponent: { pdPageConfig: {}, componentsList: [{ componentName: 'pdCategoryComponent', data: { levelNum: 1, showMyCart: '1' } }] } },
    })
    await signIn(page)
    await openRoute(page, CATEGORY)
    const browser = inCategory(page, 'category-level')
    await browser.waitFor({ state: 'visible', timeout: 10_000 })
    expect(await browser.getAttribute('data-level')).toBe('1')
    await expect.poll(() => inCategory(page, 'goods-name').allTextContents(), { timeout: 10_000 }).toContain('指夹式血氧仪')
    const badge = inCategory(page, 'cart-dialog-bar').locator('.van-badge')
    await settle(page)
    const before = Number((await badge.textContent())?.trim() || 0)
    await addFromRow(page, '指夹式血氧仪')
    await expect.poll(async () => Number((await badge.textContent())?.trim() || 0)).toBe(before + 1)
  })
})
