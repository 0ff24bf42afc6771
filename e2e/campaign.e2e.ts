/**
 * Coupons and campaign purchases as a signed-in user near the seeded outlets of 杭州: an offer claimed in the
 * coupon centre and followed to the goods it applies to; my coupons by status; a seckill purchase confirmed by
 * express to the default address (its order detail opens asking to pay); a new group's purchase picked up at the
 * nearest store of the shop. The campaigns are the servers' own, as their detail pages would hand them on.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { baseUrl, newPhoneContext, openRoute, orderLineOf, pageFrame, resetDemo, signInMall, test, type ErrorWatch } from './helpers'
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
  await signInMall(page, { extra: handOff ? { 'param-orderConfirm': handOff } : {} })
  return { context, page }
}

/** A campaign's hand-off line of a goods: one unit of the SKU at the campaign price, without points. */
async function campaignLineOf(spuId: string, campaign: { orderType: string; price: number; marketId: string; relationId?: string; skuId?: string }) {
  const bought = await orderLineOf(spuId, 1)
  const line: Record<string, unknown> = { ...bought }
  for (const points of ['pointsDeductSwitch', 'pointsDeductScale', 'pointsDeductAmount']) delete line[points]
  const shop = await mall<Record<string, unknown>>(`shopinfo/${bought.shopInfo.id}`)
  const { relationId, skuId, price, ...rest } = campaign
  return {
    ...line,
    ...rest,
    ...(skuId ? { skuId } : {}),
    ...(relationId ? { relationId } : {}),
    salesPrice: price,
    shopInfo: { id: shop?.id, name: shop?.name, imgUrl: shop?.imgUrl, address: shop?.address },
  }
}

/** The `data` of a mall server answer (null when it is not served). */
async function mall<T>(path: string): Promise<T | null> {
  const res = await fetch(new URL('mallapi/' + path, baseUrl()))
  if (!res.ok) return null
  const answer = (await res.json()) as { code?: number; data?: T }
  return answer.code === 0 ? (answer.data ?? null) : null
}

interface SeckillOffer {
  id: string
  spuId: string
  seckillPrice: number
  seckillNum: number
  limitNum: number
}

/** An offer of a seckill hall that still has pieces, with the hall, as the seckill pages hand it on. */
async function seckillOffer() {
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
  const hall = `sh${day}10`
  const page = await mall<{ records: SeckillOffer[] }>(`seckillinfo/page?seckillHallId=${hall}&ascs=sort&current=1&size=10`)
  const offer = page?.records.find((o) => o.seckillNum < o.limitNum)
  if (!offer) throw new Error('no seckill offer with pieces left')
  return { spuId: offer.spuId, orderType: '3', price: offer.seckillPrice, marketId: offer.id, relationId: hall }
}

interface GrouponOffer {
  id: string
  spuId: string
  skuId: string
  grouponPrice: number
  status: string
  enable: string
}

/**
 * A running group-buy of a shop with pick-up stores (the server's own, where it serves them; else the thermos cup
 * of shop 12 at a price of the journey's).
 */
async function grouponOffer() {
  const page = await mall<{ records: GrouponOffer[] }>('grouponinfo/page?current=1&size=20&ascs=sort')
  for (const offer of page?.records ?? []) {
    if (offer.status !== '1' || offer.enable !== '1') continue
    const goods = await mall<{ shopId: string }>(`goodsspu/${offer.spuId}`)
    const stores = await mall<{ records: unknown[] }>(`shopstore/page?shopId=${goods?.shopId}&current=1&size=5`)
    if (stores?.records.length) return { spuId: offer.spuId, orderType: '2', price: offer.grouponPrice, marketId: offer.id, skuId: offer.skuId }
  }
  return { spuId: 'g3007', orderType: '2', price: 99, marketId: 'gp-journey' }
}

/** The store of the shop nearest to the phone. */
async function nearestStore(shopId: unknown): Promise<string> {
  const page = await mall<{ records: Array<{ name: string }> }>(`shopstore/page?shopId=${String(shopId)}&latitude=${XIXI.latitude}&longitude=${XIXI.longitude}&current=1&size=5&ascs=juli`)
  return page!.records[0]!.name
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
    const { spuId, ...campaign } = await seckillOffer()
    const line = await campaignLineOf(spuId, campaign)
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
    const { spuId, ...campaign } = await grouponOffer()
    const line = await campaignLineOf(spuId, campaign)
    const nearest = await nearestStore(line.shopInfo.id)
    const { context, page } = await signedInPhone(await browsers.next(), errors, [line])
    try {
      await openRoute(page, GROUPON_CONFIRM)
      await expect.poll(() => inPage(page, GROUPON_CONFIRM, 'confirm-shop-head').textContent()).toContain(String(line.shopInfo.name))
      await pageFrame(page, GROUPON_CONFIRM).getByText('到店自提').tap()
      await expect.poll(() => inPage(page, GROUPON_CONFIRM, 'store-name').textContent()).toBe(nearest)
      await expect.poll(() => inPage(page, GROUPON_CONFIRM, 'confirm-freight').textContent()).toMatch(/¥0(\.00)?$/)
      await inPage(page, GROUPON_CONFIRM, 'order-submit').tap()
      await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/order\/order-detail\/index\?callPay=true&id=o\w+$/)
    } finally {
      await context.close()
    }
  })
})
