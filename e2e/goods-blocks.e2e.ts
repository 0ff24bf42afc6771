/**
 * The goods and shop blocks of the seeded designs as a user meets them: on the mall home the picked goods show
 * as the catalogue has them now (the off-shelf goods, the second pick of a goods and the unknown id left out, the
 * designer's order kept), a goods opens its detail and a category tab the category page; on shop 12's designed
 * page the goods strip's "更多" lands on that shop's goods list.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { createDemoData } from '../demo-server/data'
import { HOME_CARD_GOODS_SHOWN } from '../demo-server/mall/goods-designs'
import { inFrame, openMallHome, openRoute, pageFrame, resetDemo, test } from './helpers'

const SHOPPING = '/pages/shopping/index'
const DESIGNED = '/pages/page-devise/index1'
const GOODS_DETAIL = '/pages/goods/goods-detail/index'
const GOODS_LIST = '/pages/goods/goods-list/index'
const CATEGORY = '/pages/goods/goods-category/index'

const catalogue = createDemoData().catalogue
const nameOf = (id: string) => catalogue.goods.find((g) => g.id === id)!.name!


const cards = (page: Page) => pageFrame(page, SHOPPING).locator('[data-test="pd-goods"] [data-test="goods-name"]')

afterEach(async () => {
  await resetDemo()
})

describe('the goods blocks of the mall home', () => {
  test('show the picked goods in the designer order without the off-shelf one, and a goods opens its detail', async ({ page, expect }) => {
    await openMallHome(page)
    await expect.poll(() => cards(page).allTextContents(), { timeout: 10_000 }).toEqual(HOME_CARD_GOODS_SHOWN.map(nameOf))
    expect(await cards(page).allTextContents()).not.toContain(nameOf('g3004'))
    // the waterfall draws the deduction lines (none for the goods whose point is worth 0), the strip its goods,
    // the shop strip its shops
    const lines = async () => (await inFrame(page, SHOPPING, 'goods-deduction').allTextContents()).map((t) => t.trim()).sort()
    await expect.poll(lines).toEqual(['149积分+283.1元', '2997积分+69.93元', '398积分+15.92元', '7积分+0.63元'])
    expect(await inFrame(page, SHOPPING, 'pd-goods-row').locator('[data-test="goods-item"]').count()).toBe(4)
    expect(await inFrame(page, SHOPPING, 'shop-item').count()).toBe(4)

    await cards(page).nth(1).tap()
    await pageFrame(page, GOODS_DETAIL).waitFor({ state: 'visible' })
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${GOODS_DETAIL}?id=g3001`)
  })

  test('a category tab opens the category page', async ({ page, expect }) => {
    await openMallHome(page)
    const tab = inFrame(page, SHOPPING, 'category-tab').first()
    await expect.poll(() => tab.textContent(), { timeout: 10_000 }).toContain(catalogue.categories[0]!.name)
    await tab.tap()
    await pageFrame(page, CATEGORY).waitFor({ state: 'visible' })
    await expect.poll(() => new URL(page.url()).hash).toBe('#' + CATEGORY)
  })
})

describe("shop 12's designed page", () => {
  test('the goods strip\'s "更多" lands on the goods list of shop 12', async ({ page, expect }) => {
    await openRoute(page, `${DESIGNED}?shopId=12`)
    const more = inFrame(page, DESIGNED, 'goods-row-more')
    await more.waitFor({ state: 'visible', timeout: 10_000 })
    expect((await more.textContent())?.trim()).toBe('更多')
    const tabs = async () => (await inFrame(page, DESIGNED, 'category-tab').allTextContents()).map((t) => t.trim())
    await expect.poll(tabs).toEqual(catalogue.shopCategories.get('12')!.map((c) => c.name))
    await more.tap()
    await pageFrame(page, GOODS_LIST).waitFor({ state: 'visible' })
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${GOODS_LIST}?shopId=12`)
  })
})
