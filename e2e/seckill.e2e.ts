/**
 * A seckill offer bought in its hour as a signed-in user, the browser's clock fixed inside the 14 o'clock hall of
 * a seeded date: the hall list shows the running hall and its countdown; an offer's "立即抢" opens its detail, whose
 * seckill buy confirms by express to the default address and opens the order detail asking to pay; my seckill
 * orders lists the order; the regular-price buy opens the general confirm page.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { newPhoneContext, openRoute, pageFrame, resetDemo, signInMall, test, type ErrorWatch } from './helpers'
import { sidewaysScrolls } from './layout-checks'

const LIST = '/pages/seckill/seckill-list/index'
const DETAIL = '/pages/seckill/seckill-detail/index'
const SECKILL_CONFIRM = '/pages/seckill/seckill-order-confirm/index'
const CONFIRM = '/pages/order/order-confirm/index'
const MINE = '/pages/seckill/seckill-user-list/index'
// the phone's clock runs in Asia/Shanghai
const AT = new Date('2031-02-03T14:10:00+08:00')
const GOODS = '家用电子血压计 上臂式'

async function signedInPhone(browser: Parameters<typeof newPhoneContext>[0], errors: ErrorWatch): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser)
  context.on('page', (p) => errors.watch(p))
  const page = await context.newPage()
  await page.clock.install({ time: AT })
  await signInMall(page)
  return { context, page }
}

const inPage = (page: Page, route: string, name: string) => pageFrame(page, route).locator(`[data-test="${name}"]`)

// the purchase lowers stock and raises the sold count: every journey starts from the seeded data
afterEach(async () => {
  await resetDemo()
})

describe('a seckill purchase', () => {
  test('bought in its hour and followed in my seckill orders', async ({ browsers, errors, expect }) => {
    const { context, page } = await signedInPhone(await browsers.next(), errors)
    try {
      await openRoute(page, LIST)
      const current = pageFrame(page, LIST).locator('[data-test="seckill-tab"][aria-selected="true"]')
      await expect.poll(() => current.textContent()).toMatch(/14:00\s*正在疯抢/)
      await expect.poll(() => inPage(page, LIST, 'seckill-bar-running').textContent()).toMatch(/本场秒杀还剩:\s*\d+分\d+秒\s*结束/)
      expect(await sidewaysScrolls(page)).toEqual([])

      const row = inPage(page, LIST, 'seckill-offer').filter({ hasText: GOODS })
      await expect.poll(() => row.locator('[data-test="seckill-offer-go"]').textContent()).toContain('立即抢')
      await row.locator('[data-test="seckill-offer-go"]').tap()
      await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
      expect(new URL(page.url()).hash).toBe(`#${DETAIL}?seckillHallInfoId=sh2031020314-g3001`)
      await expect.poll(() => inPage(page, DETAIL, 'seckill-buy-word').textContent()).toContain('秒杀价')
      await expect.poll(() => inPage(page, DETAIL, 'seckill-detail-running').textContent()).toContain('距本场结束')
      expect(await sidewaysScrolls(page)).toEqual([])

      await inPage(page, DETAIL, 'seckill-buy').tap()
      await pageFrame(page, SECKILL_CONFIRM).waitFor({ state: 'visible' })
      await expect.poll(() => inPage(page, SECKILL_CONFIRM, 'address-person').count()).toBe(1)
      await expect.poll(() => inPage(page, SECKILL_CONFIRM, 'confirm-bar').textContent()).toContain('149')
      await inPage(page, SECKILL_CONFIRM, 'order-submit').tap()
      await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/order\/order-detail\/index\?callPay=true&id=o\w+$/)

      await openRoute(page, MINE)
      await expect.poll(() => inPage(page, MINE, 'seckill-order').first().textContent()).toContain(GOODS)
      await expect.poll(() => inPage(page, MINE, 'seckill-order-campaign').first().textContent()).toBe('秒杀')
      expect(await sidewaysScrolls(page)).toEqual([])
    } finally {
      await context.close()
    }
  })

  test('the regular-price buy opens the general confirm page', async ({ browsers, errors, expect }) => {
    const { context, page } = await signedInPhone(await browsers.next(), errors)
    try {
      await openRoute(page, `${DETAIL}?seckillHallInfoId=sh2031020314-g3001`)
      await expect.poll(() => inPage(page, DETAIL, 'seckill-regular-buy').textContent()).toContain('原价购买')
      await inPage(page, DETAIL, 'seckill-regular-buy').tap()
      await pageFrame(page, CONFIRM).waitFor({ state: 'visible' })
      await expect.poll(() => pageFrame(page, CONFIRM).textContent()).toContain(GOODS)
    } finally {
      await context.close()
    }
  })
})
