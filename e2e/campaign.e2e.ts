/**
 * Coupons and campaign purchases as a signed-in user near the seeded outlets of 杭州: an offer claimed in the
 * coupon centre and followed to the goods it applies to; my coupons by status; a seckill purchase confirmed by
 * express to the default address (its order detail opens asking to pay); a new group's purchase picked up at the
 * nearest store of the shop.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { newPhoneContext, openRoute, openSession, orderLineOf, pageFrame, resetDemo, seedStore, test, type ErrorWatch } from './helpers'
import { sidewaysScrolls } from './layout-checks'

const CENTRE = '/pages/coupon/coupon-list/index'
const MINE = '/pages/coupon/coupon-user-list/index'
const GOODS_LIST = '/pages/goods/goods-list/index'
const SECKILL_CONFIRM = '/pages/seckill/seckill-order-confirm/index'
const GROUPON_CONFIRM = '/pages/groupon/groupon-order-confirm/index'
/** at the 西溪 outlet of shop 12 */
const XIXI = { latitude: 30.2792, longitude: 120.0654 }

async function signedInPhone(
  browser: Parameters<typeof newPhoneContext>[0],
  errors: ErrorWatch,
  handOff?: unknown[],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, { geolocation: XIXI, permissions: ['geolocation'] })
  context.on('page', (p) => errors.watch(p))
  const page = await context.newPage()
  const { token, user } = await openSession({ kinds: ['mall'] })
  await seedStore(page, { async: { USER_INFO: { ...user, thirdSession: token }, THIRD_SESSION: token, ...(handOff ? { 'param-orderConfirm': handOff } : {}) } })
  return { context, page }
}

/** A campaign's hand-off line of a goods: one unit at the campaign price, without points. */
async function campaignLineOf(id: string, campaign: { orderType: string; price: number; marketId: string; relationId?: string }, shopInfo?: Record<string, unknown>) {
  const { pointsDeductSwitch: _s, pointsDeductScale: _c, pointsDeductAmount: _a, ...line }: Record<string, unknown> = await orderLineOf(id, 1)
  return { ...line, salesPrice: campaign.price, orderType: campaign.orderType, marketId: campaign.marketId, ...(campaign.relationId ? { relationId: campaign.relationId } : {}), ...(shopInfo ? { shopInfo } : {}) }
}

const inPage = (page: Page, route: string, name: string) => pageFrame(page, route).locator(`[data-test="${name}"]`)

// claims and orders change the seeded data: every journey starts from it
afterEach(async () => {
  await resetDemo()
})

describe('coupons', () => {
  test('an offer claimed in the coupon centre leads to the goods it applies to', async ({ browsers, errors, expect }) => {
    const { context, page } = await signedInPhone(await browsers.next(), errors)
    try {
      await openRoute(page, CENTRE)
      const claim = inPage(page, CENTRE, 'coupon-claim').first()
      await claim.waitFor({ state: 'visible' })
      const before = await inPage(page, CENTRE, 'coupon-use').count()
      await claim.tap()
      await expect.poll(() => inPage(page, CENTRE, 'coupon-use').count()).toBe(before + 1)
      expect(await sidewaysScrolls(page)).toEqual([])
      await inPage(page, CENTRE, 'coupon-use').first().tap()
      await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/goods\/goods-list\/index\?couponUserId=\w+/)
      await expect.poll(() => pageFrame(page, GOODS_LIST).locator('[data-test="goods-entry"]').count()).toBeGreaterThan(0)
    } finally {
      await context.close()
    }
  })

  test('my coupons switch between the usable, used and expired ones', async ({ browsers, errors, expect }) => {
    const { context, page } = await signedInPhone(await browsers.next(), errors)
    try {
      await openRoute(page, MINE)
      const tabs = inPage(page, MINE, 'coupon-tab')
      await expect.poll(() => tabs.allTextContents()).toEqual([expect.stringContaining('全部'), expect.stringContaining('已使用'), expect.stringContaining('已过期')])
      await expect.poll(() => pageFrame(page, MINE).getByText('去使用').count()).toBeGreaterThan(0)
      for (const [index, mark] of [
        [1, '已使用'],
        [2, '已过期'],
      ] as const) {
        await tabs.nth(index).tap()
        await expect.poll(() => tabs.nth(index).getAttribute('class')).toContain('is-current')
        await expect.poll(() => pageFrame(page, MINE).getByText('去使用').count()).toBe(0)
        await expect.poll(() => inPage(page, MINE, 'coupon-user').allTextContents()).toEqual([expect.stringContaining(mark)])
      }
      expect(await sidewaysScrolls(page)).toEqual([])
    } finally {
      await context.close()
    }
  })
})

describe('campaign purchases', () => {
  test('a seckill purchase by express to the default address opens its order detail asking to pay', async ({ browsers, errors, expect }) => {
    // the blood-pressure meter's offer in a seeded hall, at its seckill price
    const line = await campaignLineOf('g3001', { orderType: '3', price: 149, marketId: 'si-sh2026122714-g3001', relationId: 'sh2026122714' })
    const { context, page } = await signedInPhone(await browsers.next(), errors, [line])
    try {
      await openRoute(page, SECKILL_CONFIRM)
      await expect.poll(() => inPage(page, SECKILL_CONFIRM, 'confirm-quantity').textContent()).toBe('共1件')
      await expect.poll(() => inPage(page, SECKILL_CONFIRM, 'address-person').count()).toBe(1)
      await expect.poll(() => inPage(page, SECKILL_CONFIRM, 'confirm-bar').textContent()).toContain('共1件')
      expect(await sidewaysScrolls(page)).toEqual([])
      await inPage(page, SECKILL_CONFIRM, 'order-submit').tap()
      await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/order\/order-detail\/index\?callPay=true&id=o\w+$/)
      await expect.poll(() => pageFrame(page, SECKILL_CONFIRM).count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  test('a new group picked up at the nearest store of the shop', async ({ browsers, errors, expect }) => {
    const shop = { id: '12', name: '青禾生活馆', address: '浙江省杭州市西湖区文三路 88 号' }
    const line = await campaignLineOf('g3007', { orderType: '2', price: 99, marketId: 'g3007' }, shop)
    const { context, page } = await signedInPhone(await browsers.next(), errors, [line])
    try {
      await openRoute(page, GROUPON_CONFIRM)
      await expect.poll(() => inPage(page, GROUPON_CONFIRM, 'confirm-shop-head').textContent()).toContain('青禾生活馆')
      await pageFrame(page, GROUPON_CONFIRM).getByText('到店自提').tap()
      await expect.poll(() => inPage(page, GROUPON_CONFIRM, 'store-name').textContent()).toBe('青禾 西溪店')
      await expect.poll(() => inPage(page, GROUPON_CONFIRM, 'confirm-freight').textContent()).toMatch(/¥0(\.00)?$/)
      await inPage(page, GROUPON_CONFIRM, 'order-submit').tap()
      await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/order\/order-detail\/index\?callPay=true&id=o\w+$/)
    } finally {
      await context.close()
    }
  })
})
