/**
 * The marketing blocks as a user meets them, on shop 12's designed page (drawn by the same renderer as the mall
 * home): a signed-in user claims a coupon and sees it claimed, a guest's claim lands on the sign-in page, and the
 * seckill strip counts down the hall of this hour and opens a goods' seckill detail.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { openRoute, pageFrame, resetDemo, signInMall, test } from './helpers'

const DESIGNED = '/pages/page-devise/index1'
const SHOP_DESIGN = `${DESIGNED}?shopId=12`
// the sign-in page the mall sends a guest to goes on to the phone binding when no one-tap sign-in is at hand
const SIGN_IN = '/pages/login/binding'
const SECKILL_DETAIL = '/pages/seckill/seckill-detail/index'

const inFrame = (page: Page, test: string) => pageFrame(page, DESIGNED).locator(`[data-test="${test}"]`)
const face = (page: Page, id: string) => pageFrame(page, DESIGNED).locator(`[data-test="coupon-face"][data-id="${id}"]`)

afterEach(async () => {
  await resetDemo()
})

describe('the coupon row', () => {
  test('a signed-in user claims a coupon: "领取成功", then "已领取"', async ({ page, expect }) => {
    await resetDemo()
    await signInMall(page)
    await openRoute(page, SHOP_DESIGN)
    const offer = face(page, 'cp01')
    await offer.locator('[data-test="coupon-get"]').waitFor({ state: 'visible', timeout: 10_000 })
    // the offer the demo account holds already reads "已领取"
    expect((await face(page, 'cp05').locator('[data-test="coupon-have"]').textContent())?.trim()).toBe('已领取')
    await offer.locator('[data-test="coupon-get"]').tap()
    await expect.poll(() => page.getByText('领取成功').isVisible()).toBe(true)
    await expect.poll(async () => (await offer.locator('[data-test="coupon-have"]').textContent())?.trim()).toBe('已领取')
  })

  test("a guest's claim lands on the sign-in page", async ({ page, expect }) => {
    await openRoute(page, SHOP_DESIGN)
    const get = face(page, 'cp01').locator('[data-test="coupon-get"]')
    await get.waitFor({ state: 'visible', timeout: 10_000 })
    await get.tap()
    await pageFrame(page, SIGN_IN).waitFor({ state: 'visible', timeout: 10_000 })
    expect(new URL(page.url()).hash).toMatch(/^#\/pages\/login\//)
    expect(await page.getByText('领取成功').count()).toBe(0)
  })
})

describe('the seckill strip', () => {
  test('counts down the hall of this hour, and a goods opens its seckill detail', async ({ page, expect }) => {
    await openRoute(page, SHOP_DESIGN)
    const block = inFrame(page, 'pd-seckill')
    const timer = block.locator('[data-test="seckill-count-down"]')
    await expect.poll(() => timer.textContent(), { timeout: 10_000 }).toMatch(/秒$/)
    const first = await timer.textContent()
    await expect.poll(() => timer.textContent(), { timeout: 5_000 }).not.toBe(first)
    // the hall of the browser's current hour
    const hall = await block.getAttribute('data-hall')
    const hour = await page.evaluate(() => new Date().getHours())
    expect(hall).toMatch(new RegExp(`${String(hour).padStart(2, '0')}$`))

    await block.locator('[data-test="seckill-goods"]').first().tap()
    await pageFrame(page, SECKILL_DETAIL).waitFor({ state: 'visible' })
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${SECKILL_DETAIL}?seckillHallInfoId=${hall}-g3008`)
  })
})
