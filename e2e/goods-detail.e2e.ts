/**
 * The goods detail page as a signed-in user meets it: a SKU chosen on the option line and added to the cart (the
 * badge follows), buy now from the bar (the confirm page with its hand-off, the sheet left open on the detail), a recommended goods on top keeping
 * its own choice, shop 12's designed detail with its share sheet, collect and coupons, and a delisted goods.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { inFrame, openRoute, pageFrame, readStore, resetDemo, seedSignedIn, seedStore, test } from './helpers'

const DETAIL = '/pages/goods/goods-detail/index'
const CONFIRM = '/pages/order/order-confirm/index'
const COLLECT = '/pages/user/user-collect/index'

/** The picker sheet on screen (the sheets are drawn outside the page frames). */
const sheet = (page: Page) => page.locator('[data-test="sku-sheet"]:visible')
/**
 * hasText matches a substring, and a tap needs exactly one match, so the text passed in must occur
 * in a single value of the visible sheet.
 */
const value = (page: Page, text: string) => sheet(page).locator('[data-test="sku-value"]', { hasText: text })
/** The top detail's frame (two details may be open). */
const top = (page: Page) => pageFrame(page, DETAIL).last()

/**
 * The page under test is opened last, after the signed-in state has been seeded from the home
 * page, so its load already finds that state. Seeding after the second opening would leave the
 * detail loaded as a guest.
 */
async function openSignedIn(page: Page, path: string): Promise<void> {
  await openRoute(page, '/pages/home/index')
  await seedSignedIn(page)
  await openRoute(page, path)
}

// One demo server serves every journey, so a cart line, a collected goods or a claimed coupon
// would carry over into the next test without this reset.
afterEach(async () => {
  await resetDemo()
})

describe('the goods detail', () => {
  test('a SKU chosen on the option line is added to the cart and the badge shows the new count', async ({ page, expect }) => {
    await openSignedIn(page, `${DETAIL}?id=g3001`)
    const badge = top(page).locator('[data-test="goods-action-cart"] .van-badge')
    const specLine = top(page).locator('[data-test="goods-spec-line"]')
    await specLine.waitFor({ state: 'visible', timeout: 10_000 })
    // The badge may be absent, and textContent would then wait for it until the timeout, so
    // count() is asked first and an absent badge reads as 0. The poll after the add reads it the
    // same way, so a badge that first appears with 1 counts as a rise from 0.
    const before = Number((await badge.count()) ? await badge.textContent() : 0)
    await specLine.tap()
    await value(page, '白色').tap()
    await value(page, '带电源').tap()
    await sheet(page).locator('[data-test="sku-add"]').tap()
    await expect
      .poll(async () => Number((await badge.count()) ? await badge.textContent() : 0), { timeout: 10_000 })
      .toBeGreaterThan(before)
    // Whitespace is stripped because only the wording matters, not how the markup spaces it. With
    // both specs chosen the line joins the values in spec order with no comma at the end.
    expect((await specLine.textContent())?.replace(/\s+/g, '')).toBe('选择白色,带电源')
  })

  test('"立即购买" opens the confirm page with the hand-off, clear of the sheet, which is open again after back', async ({
    page,
    expect,
  }) => {
    await openSignedIn(page, `${DETAIL}?id=g3006`)
    const buy = top(page).locator('[data-test="goods-action-buy"]')
    await buy.waitFor({ state: 'visible', timeout: 10_000 })
    expect((await buy.textContent())?.trim()).toBe('立即购买')
    await buy.tap()
    // No value is tapped and the quantity is left alone, so the hand-off checked below must hold
    // one line of g3006 with quantity 1.
    await sheet(page).locator('[data-test="sku-confirm"]').tap()
    const confirm = pageFrame(page, CONFIRM)
    await confirm.waitFor({ state: 'visible', timeout: 10_000 })
    // Read only once the confirm page is visible, so the hand-off has been stored by then. Just
    // the goods id and the quantity are compared; other fields of a line may change without
    // breaking the test.
    const lines = (await readStore(page, 'param-orderConfirm', 'async')) as Array<{ spuId: string; quantity: number }>
    expect(lines.map((l) => [l.spuId, l.quantity])).toEqual([['g3006', 1]])
    // neither the sheet nor its dim layer is over the confirm page: the submit button takes the tap
    expect([await sheet(page).count(), await page.locator('.van-overlay:visible').count()]).toEqual([0, 0])
    // A trial tap runs the checks of a real one, including that nothing covers the button at the
    // tap point, but does not press it, so no order is submitted and the way back stays as it was.
    await confirm.locator('[data-test="order-submit"]').tap({ trial: true, timeout: 5_000 })
    await page.goBack()
    await sheet(page).waitFor({ state: 'visible', timeout: 10_000 })
  })

  test('a recommended goods opens a second detail whose choice leaves the first one its own', async ({ page, expect }) => {
    await openSignedIn(page, `${DETAIL}?id=g3001`)
    // A locator is looked up anew at each use and top() takes the last frame, so this name means
    // the first detail only until the card is tapped. After that it would resolve to the second
    // one, which is why the final check goes through pageFrame again.
    const first = top(page)
    await first.locator('[data-test="goods-spec-line"]').tap()
    await value(page, '灰色').tap()
    await sheet(page).locator('[data-test="sku-close"]').tap()
    const card = first.locator('[data-test="goods-recommend-card"]').first()
    await card.waitFor({ state: 'visible', timeout: 10_000 })
    await card.tap()
    await expect.poll(() => pageFrame(page, DETAIL).count()).toBe(2)
    const second = top(page)
    const line = second.locator('[data-test="goods-spec-line"]')
    // The recommended goods is whichever card comes first, so it may have no specs to choose. The
    // sheet steps then drop out and the test still checks that going back restores the first
    // detail.
    if (await line.count()) {
      await line.tap()
      // Values that cannot be chosen are disabled, so the first enabled one is taken whatever the
      // goods is.
      await sheet(page).locator('[data-test="sku-value"]:not([disabled])').first().tap()
      await sheet(page).locator('[data-test="sku-close"]').tap()
    }
    await page.goBack()
    // The second frame must be gone before the line is read: with two details open the locator
    // below could match two lines, and reading text demands a single match.
    await expect.poll(() => pageFrame(page, DETAIL).count()).toBe(1)
    // Only 灰色 was chosen, so the other spec still stands as 套装 followed by a comma, unlike the
    // finished choice 白色,带电源 in the first test.
    expect((await pageFrame(page, DETAIL).locator('[data-test="goods-spec-line"]').textContent())?.replace(/\s+/g, '')).toBe(
      '选择灰色,套装',
    )
  })

  test("shop 12's designed detail draws its goods blocks and its share button opens the share sheet", async ({ page, expect }) => {
    await openSignedIn(page, `${DETAIL}?id=g3006&shopId=12`)
    const frame = top(page)
    // The design's own text is awaited first because count() answers at once. On a page not yet
    // drawn the zero expected for the plain header would pass without proving anything.
    await frame.getByText('青禾精选 · 品质保障').waitFor({ state: 'visible', timeout: 10_000 })
    expect(await frame.locator('[data-test="goods-name"]').count()).toBe(1)
    expect(await frame.locator('[data-test="goods-action"]').count()).toBe(1)
    expect(await frame.locator('[data-test="goods-detail-header"]').count()).toBe(0)
    await frame.locator('[data-test="header-share"]').tap()
    await page.locator('[data-test="share-sheet"]').waitFor({ state: 'visible' })
  })

  test('a collected goods is listed on the collections page', async ({ page, expect }) => {
    await openSignedIn(page, `${DETAIL}?id=g3002`)
    const collect = top(page).locator('[data-test="goods-collect"]')
    await collect.waitFor({ state: 'visible', timeout: 10_000 })
    // a goods the demo user holds already is let go first, so that the collect is a new one
    if ((await collect.textContent())?.includes('已收藏')) {
      await collect.tap()
      // The release must show before the next tap, or the check for 已收藏 below could be met by the
      // old state.
      await expect.poll(() => collect.textContent()).not.toContain('已收藏')
    }
    await collect.tap()
    await expect.poll(() => collect.textContent()).toContain('已收藏')
    await openRoute(page, COLLECT)
    // Only the first row is read, so this also requires the newest collect to stand at the head of
    // the list.
    await expect.poll(() => inFrame(page, COLLECT, 'collect-row').first().textContent(), { timeout: 10_000 }).toContain('指夹式血氧仪')
  })

  test('a coupon is claimed in the coupon sheet', async ({ page, expect }) => {
    await openSignedIn(page, `${DETAIL}?id=g3001`)
    const get = top(page).locator('[data-test="goods-get-coupon"]')
    await get.waitFor({ state: 'visible', timeout: 10_000 })
    await get.tap()
    const claim = page.locator('[data-test="coupon-sheet"]:visible [data-test="coupon-claim"]').first()
    await claim.waitFor({ state: 'visible' })
    // Counted after the sheet has drawn its first claim button and before the tap, since a claimed
    // coupon loses that button and the check is for a smaller count.
    const claimable = await page.locator('[data-test="coupon-sheet"]:visible [data-test="coupon-claim"]').count()
    await claim.tap()
    await expect.poll(() => page.locator('[data-test="coupon-sheet"]:visible [data-test="coupon-claim"]').count()).toBeLessThan(claimable)
  })

  test('a delisted goods opened by its address shows the modal and lands home', async ({ page, expect }) => {
    // A failed or timed-out opening is swallowed, because this address ends in a modal rather than
    // a usable detail. The checks that follow decide the outcome.
    await openRoute(page, `${DETAIL}?id=g3004`, { timeout: 15_000 }).catch(() => undefined)
    await expect.poll(() => page.locator('.feedback__modal').textContent(), { timeout: 10_000 }).toContain('该商品不存在或已删除')
    // With a single button the modal offers no choice, so last() below can only mean that one.
    expect(await page.locator('.feedback__modal .feedback__button').count()).toBe(1)
    await page.locator('.feedback__modal .feedback__button').last().tap()
    await expect.poll(() => new URL(page.url()).hash, { timeout: 10_000 }).toBe('#/pages/home/index')
  })

  test('in English the action bar keeps every label inside its item at phone width', async ({ page, expect }) => {
    await openRoute(page, '/pages/home/index')
    await seedStore(page, { async: { applicationLocale: 'en' } })
    await openRoute(page, `${DETAIL}?id=g3001`)
    const bar = top(page).locator('[data-test="goods-action"]')
    // The English label proves that the stored locale is in effect and the bar is drawn; measuring
    // earlier could measure another language or an empty bar.
    await expect.poll(() => bar.textContent(), { timeout: 10_000 }).toContain('Add to cart')
    // Content larger than its box in either direction counts as a spill, with one pixel allowed
    // for rounding: a button 60 wide passes with content of 61 and is listed with 62. The labels
    // are returned so that a failure names the buttons.
    const spills = await bar.evaluate((root) =>
      [...root.querySelectorAll('button')]
        .filter((b) => b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1)
        .map((b) => b.textContent?.trim()),
    )
    expect(spills).toEqual([])
  })
})
