/**
 * The cart page as the signed-in demo user meets it: the seeded lines by shop and the invalid ones apart, a
 * quantity kept across a reload, manage mode (collect, delete, clear the invalid lines), select all and settle into
 * the confirm page with only the lines that pass, and a line's spec changed through its tag.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { createDemoData } from '../demo-server/data'
import { openRoute, pageFrame, readStore, resetDemo, settle, signInMall, test } from './helpers'

const CART = '/pages/shopping-cart/index'
const CONFIRM = '/pages/order/order-confirm/index'
const COLLECT = '/pages/user/user-collect/index'
/**
 * Read for expected values alone: the name of a collected goods and the number of cart lines
 * before one is deleted.
 */
const seeded = createDemoData()
/**
 * An id missing from the seeded catalogue throws here, so a mistyped id fails loudly and is not
 * compared as undefined.
 */
const goodsName = (id: string) => seeded.catalogue.goods.find((g) => g.id === id)!.name!

async function signIn(page: Page) {
  await signInMall(page)
}

/**
 * Bound to the cart's own frame, so an equal data-test on another page is not matched. The locator
 * queries again on each use, which lets the polls below see lines vanish.
 */
const inCart = (page: Page, test: string) => pageFrame(page, CART).locator(`[data-test="${test}"]`)
const cartLine = (page: Page, id: string) => pageFrame(page, CART).locator(`[data-test="cart-line"][data-id="${id}"]`)
/**
 * The dialog is looked up from the page, not in the cart's frame. Its last button is taken as the
 * confirming one, so a changed button order would change the answer given.
 */
const confirmModal = (page: Page) => page.locator('.feedback__modal .feedback__button').last().tap()

/**
 * Waits for a first shop group, so a cart without valid lines would time out here and not reach
 * the assertions.
 */
async function openCart(page: Page) {
  await openRoute(page, CART)
  await inCart(page, 'cart-shop').first().waitFor()
  await settle(page)
}

// The cases change quantities, lines and specs but expect the seeded cart when they start, and
// none of them resets it itself.
afterEach(async () => {
  await resetDemo()
})

describe('the cart page', () => {
  test('shows the seeded groups and invalid lines, and keeps a changed quantity across a reload', async ({ page, expect }) => {
    await signIn(page)
    await openCart(page)
    expect(await inCart(page, 'cart-shop-name').allTextContents()).toEqual(['青禾生活馆', 'Corvane 自营'])
    expect((await inCart(page, 'cart-count').textContent())!.trim()).toBe('共5件宝贝')
    expect(await inCart(page, 'cart-invalid').textContent()).toContain('失效宝贝3件')
    // Two reasons against three invalid lines: one of the lines carries no reason element.
    expect(await inCart(page, 'cart-invalid-reason').allTextContents()).toEqual(['此商品已下架', '请重新选择规格'])
    expect(await cartLine(page, 'sc0001').locator('[data-test="cart-line-drop"]').textContent()).toBe('比加入时降¥5.10')
    expect(await inCart(page, 'cart-like').textContent()).toContain('你可能还喜欢')
    if (process.env.CART_SHOTS) await page.screenshot({ path: '/tmp/cart-page.png', fullPage: true })

    // One tap on plus must give 3. The field is read after the cart is opened again, because right
    // after the tap it would show no more than the stepper's own state.
    await cartLine(page, 'sc0001').locator('.van-stepper__plus').tap()
    await settle(page)
    await openCart(page)
    expect(await cartLine(page, 'sc0001').locator('.van-stepper__input').inputValue()).toBe('3')
  })

  test('manages lines: collect, delete and clear; then selects all and settles the lines that pass', async ({ page, expect }) => {
    await signIn(page)
    await openCart(page)
    await inCart(page, 'cart-manage').tap()
    await cartLine(page, 'sc0002').locator('[data-test="cart-line-check"]').tap()
    await inCart(page, 'cart-collect').tap()
    await expect.poll(() => page.locator('.feedback__toast').allTextContents()).toContainEqual(expect.stringContaining('收藏成功'))

    // Nothing is checked again after collecting: the 1 in the question shows that the selection of
    // sc0002 outlived the collect.
    await inCart(page, 'cart-delete').tap()
    await expect.poll(() => page.locator('.feedback__modal').textContent()).toContain('确认将这1个宝贝删除')
    await confirmModal(page)
    await expect.poll(() => cartLine(page, 'sc0002').count()).toBe(0)
    // USER_CART holds a number here, the count of lines, which must follow the delete.
    await expect.poll(() => readStore(page, 'USER_CART', 'async')).toBe(seeded.carts.length - 1)

    await inCart(page, 'cart-clear').tap()
    await expect.poll(() => page.locator('.feedback__modal').textContent()).toContain('确认清空失效的宝贝吗')
    await confirmModal(page)
    await expect.poll(() => inCart(page, 'cart-invalid').count()).toBe(0)

    // A second tap on the same control leaves manage mode, so that select all and settle act on
    // the purchase.
    await inCart(page, 'cart-manage').tap()
    await inCart(page, 'cart-all').tap()
    await settle(page)
    await inCart(page, 'cart-settle').tap()
    await pageFrame(page, CONFIRM).waitFor({ state: 'attached' })
    // Read once the confirm page is attached, when the cart has written its hand-off. The
    // comparison below also fixes the order of the lines.
    const handed = (await readStore(page, 'param-orderConfirm', 'async')) as Array<{ skuId: string }>
    // the SKU not for sale and the line above its stock stay behind
    expect(handed.map((l) => l.skuId)).toEqual(['g3008-k1', 'g3001-k2'])

    // The collect made early in the case is checked last, because opening this page leaves the
    // cart.
    await openRoute(page, COLLECT)
    await expect.poll(() => pageFrame(page, COLLECT).textContent(), { timeout: 10_000 }).toContain(goodsName('g3009'))
  })

  test('changes a line’s spec through its tag', async ({ page, expect }) => {
    await signIn(page)
    await openCart(page)
    const tag = cartLine(page, 'sc0003').locator('[data-test="cart-line-spec"]')
    expect((await tag.textContent())!.trim()).toBe('白色;带电源')
    await tag.tap()
    const sheet = page.locator('[data-test="sku-sheet"]')
    await sheet.waitFor()
    // Just the second part of the spec is switched; 白色 stays chosen from before, so the tag should
    // end as 白色;标准装.
    await sheet.getByRole('button', { name: '标准装' }).tap()
    await sheet.locator('[data-test="sku-confirm"]').tap()
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(async () => (await cartLine(page, 'sc0003').locator('[data-test="cart-line-spec"]').textContent())!.trim()).toBe('白色;标准装')
  })
})
