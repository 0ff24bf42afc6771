/**
 * Confirming an order as a signed-in user near the seeded outlets of 杭州: goods of two shops sent by express to
 * the default address, another address picked, a held coupon chosen, points ticked and submitted (the to-pay list replaces the page);
 * one goods picked up at the nearest store (its order detail opens asking to pay).
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { newPhoneContext, openRoute, orderLineOf as lineOf, pageFrame, resetDemo, signInMall, test, type ErrorWatch } from './helpers'
import { sidewaysScrolls } from './layout-checks'

const CONFIRM = '/pages/order/order-confirm/index'
const ADDRESS_LIST = '/pages/user/user-address/list/index'
/** at the 西溪 outlet of shop 12 */
const XIXI = { latitude: 30.2792, longitude: 120.0654 }

async function phoneInHangzhou(
  browser: Parameters<typeof newPhoneContext>[0],
  errors: ErrorWatch,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, { geolocation: XIXI, permissions: ['geolocation'] })
  context.on('page', (p) => errors.watch(p))
  return { context, page: await context.newPage() }
}

async function openConfirm(page: Page, lines: unknown[], locale = 'zh-Hans') {
  await signInMall(page, { extra: { 'param-orderConfirm': lines, applicationLocale: locale } })
  await openRoute(page, CONFIRM)
}

const inConfirm = (page: Page, name: string) => pageFrame(page, CONFIRM).locator(`[data-test="${name}"]`)

// the orders use the held coupon, take points and lower stock: every journey starts from the seeded data
afterEach(async () => {
  await resetDemo()
})

describe('confirming an order', () => {
  test('two shops by express: another address, a coupon, points ticked, the to-pay list replaces the page', async ({
    browsers,
    errors,
    expect,
  }) => {
    const { context, page } = await phoneInHangzhou(await browsers.next(), errors)
    try {
      await openConfirm(page, [await lineOf('g3002', 2), await lineOf('g3007', 1)])
      await expect.poll(() => inConfirm(page, 'confirm-shop').count()).toBe(2)
      await expect.poll(() => inConfirm(page, 'address-person').textContent()).toContain('1')
      // the template freight of the fish oil for the default address
      const freight = inConfirm(page, 'shop-freight').nth(1)
      await expect.poll(async () => Number((await freight.textContent())!.replace(/[^\d.]/g, ''))).toBeGreaterThan(0)
      const before = await freight.textContent()

      await inConfirm(page, 'address-card').tap()
      const list = pageFrame(page, ADDRESS_LIST)
      await list.waitFor({ state: 'visible' })
      const other = list.locator('[data-test="address-row"]').nth(1)
      const name = (await other.locator('.address-row__name').textContent())!.trim()
      await other.locator('.address-row__detail').tap()
      await pageFrame(page, CONFIRM).waitFor({ state: 'visible' })
      await expect.poll(() => inConfirm(page, 'address-person').textContent()).toContain(name)
      await expect.poll(() => freight.textContent()).not.toBe(before)

      // the held nine-tenths coupon of the oximeter's shop
      await inConfirm(page, 'shop-coupon-open').first().tap()
      const sheet = page.locator('[data-test="coupon-sheet"]')
      await sheet.locator('[data-test="coupon-entry"]', { hasText: '器械九折' }).tap()
      await sheet.locator('[data-test="coupon-sheet-confirm"]').tap()
      await expect.poll(() => inConfirm(page, 'shop-coupon-chosen').first().textContent()).toContain('器械九折')

      const total = await inConfirm(page, 'confirm-total').textContent()
      await inConfirm(page, 'points-check').tap()
      await expect.poll(() => inConfirm(page, 'confirm-total').textContent()).not.toBe(total)

      await inConfirm(page, 'order-submit').tap()
      await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/order/order-list/index?status=0')
      await expect.poll(() => pageFrame(page, CONFIRM).count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  test('one goods picked up at the nearest store opens its order detail asking to pay', async ({ browsers, errors, expect }) => {
    const { context, page } = await phoneInHangzhou(await browsers.next(), errors)
    try {
      await openConfirm(page, [await lineOf('g3006', 2)])
      await inConfirm(page, 'confirm-shop').waitFor({ state: 'visible' })
      await pageFrame(page, CONFIRM).getByText('到店自提').tap()
      await expect.poll(() => inConfirm(page, 'store-name').textContent()).toBe('青禾 西溪店')
      expect(await inConfirm(page, 'address-card').count()).toBe(0)
      await inConfirm(page, 'order-submit').tap()
      await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/order\/order-detail\/index\?callPay=true&id=o\w+$/)
    } finally {
      await context.close()
    }
  })

  for (const locale of ['zh-Hans', 'en']) {
    test(`in ${locale} the filled page fits the phone`, async ({ browsers, errors, expect }) => {
      const { context, page } = await phoneInHangzhou(await browsers.next(), errors)
      try {
        await openConfirm(page, [await lineOf('g3002', 2), await lineOf('g3013', 1)], locale)
        await expect.poll(() => inConfirm(page, 'confirm-shop').count()).toBe(2)
        await expect.poll(() => inConfirm(page, 'confirm-total').textContent()).toMatch(/\d/)
        expect(await sidewaysScrolls(page)).toEqual([])
      } finally {
        await context.close()
      }
    })
  }
})
