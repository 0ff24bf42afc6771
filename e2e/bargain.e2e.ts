/**
 * Bargaining on the demo mall: the demo account starts a bargain on the running campaign b06 and shares it to a
 * WeChat friend; the friend (the second seeded user) opens the shared link, cuts the bargain once and then finds
 * it cut; the owner's page shows the cut and the progress. On the seeded record that may be bought early the
 * owner buys at the price reached through the bargain confirm page, pays from the balance, and the foot bar then
 * leads to the order. The list and my bargains draw the seeded campaigns and records.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { baseUrl, FRIEND_USER_ID, newPhoneContext, openRoute, pageFrame, readStore, resetDemo, seedSignedIn, test, type ErrorWatch } from './helpers'
import { sidewaysScrolls } from './layout-checks'

const LIST = '/pages/bargain/bargain-list/index'
const DETAIL = '/pages/bargain/bargain-detail/index'
const MINE = '/pages/bargain/bargain-user-list/index'
const CONFIRM = '/pages/bargain/bargain-order-confirm/index'
const PAY = '/pages/pay/order/index'
const RESULT = '/pages/order/order-pay-result/index'
const ORDER = '/pages/order/order-detail/index'

async function phone(browser: Parameters<typeof newPhoneContext>[0], errors: ErrorWatch, userId?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser)
  context.on('page', (p) => errors.watch(p))
  const page = await context.newPage()
  await seedSignedIn(page, userId)
  return { context, page }
}

const inPage = (page: Page, route: string, name: string) => pageFrame(page, route).locator(`[data-test="${name}"]`)
const sheet = (page: Page) => page.locator('[data-test="share-sheet"]:visible')
const confirmModal = (page: Page) => page.locator('.feedback__modal .feedback__button').last().tap()
const modalText = (page: Page) => page.locator('.feedback__modal').textContent()

async function shares(): Promise<Array<{ href: string }>> {
  const res = await fetch(new URL('__demo/provider/weixin/shares', baseUrl()))
  return ((await res.json()) as { shares: Array<{ href: string }> }).shares
}

// the journeys start, cut and buy bargains: every one starts from the seeded data
afterEach(async () => {
  await resetDemo()
})

describe('bargaining', () => {
  test('a bargain started and shared, cut once by the friend from the link, and the cut shown to its owner', async ({ browsers, errors, expect }) => {
    const owner = await phone(await browsers.next(), errors)
    const friend = await phone(await browsers.next(), errors, FRIEND_USER_ID)
    try {
      const { page } = owner
      await openRoute(page, `${DETAIL}?id=b06`)
      const start = inPage(page, DETAIL, 'bargain-state-start')
      await expect.poll(() => start.textContent()).toContain('发起砍价')
      await start.tap()
      const invite = inPage(page, DETAIL, 'bargain-state-share')
      await expect.poll(() => invite.textContent()).toContain('邀请好友帮砍')
      await expect.poll(() => inPage(page, DETAIL, 'bargain-percent').textContent()).toBe('0.00%')
      expect(await inPage(page, DETAIL, 'bargain-count-down').isVisible()).toBe(true)
      // the owner still bargaining without early purchase has no foot bar
      expect(await inPage(page, DETAIL, 'bargain-foot').count()).toBe(0)
      expect(await sidewaysScrolls(page)).toEqual([])

      await invite.tap()
      await sheet(page).waitFor({ state: 'visible' })
      const before = (await shares()).length
      await sheet(page).locator('[data-test="share-friends"]').tap()
      await expect.poll(async () => (await shares()).length).toBeGreaterThan(before)
      const href = (await shares()).map((s) => s.href).filter((h) => h.includes(DETAIL)).at(-1)!
      expect(href.match(/bargainUserId=/g)).toHaveLength(1)

      // the friend opens the shared link
      const f = friend.page
      await f.goto(new URL(href.slice(href.indexOf('/pages/') + 1), baseUrl()).href)
      const cut = inPage(f, DETAIL, 'bargain-cut-button')
      await expect.poll(() => cut.textContent(), { timeout: 15_000 }).toContain('帮砍一刀')
      expect(await inPage(f, DETAIL, 'bargain-new').textContent()).toContain('发起新砍价')
      await cut.tap()
      await expect.poll(() => modalText(f)).toMatch(/^恭喜为好友砍下\d+\.\d\d元/)
      await confirmModal(f)
      await expect.poll(() => inPage(f, DETAIL, 'bargain-helped').textContent()).toContain('已经砍过了')
      expect(await cut.count()).toBe(0)
      await expect.poll(() => inPage(f, DETAIL, 'bargain-cut').allTextContents()).toEqual([expect.stringContaining('好友小林')])

      // back on the owner's page, shown again: the cut and the progress
      await openRoute(page, `${DETAIL}?id=b06`)
      await expect.poll(() => inPage(page, DETAIL, 'bargain-cut').allTextContents()).toEqual([expect.stringContaining('好友小林')])
      await expect.poll(() => inPage(page, DETAIL, 'bargain-percent').textContent()).not.toBe('0.00%')
      expect(await inPage(page, DETAIL, 'bargain-progress-text').textContent()).toMatch(/^已砍\d+(\.\d+)?元，还差\d+(\.\d+)?元$/)
    } finally {
      await owner.context.close()
      await friend.context.close()
    }
  })

  test('the record that may be bought early is bought at the price reached, and then leads to its order', async ({ browsers, errors, expect }) => {
    const { context, page } = await phone(await browsers.next(), errors)
    try {
      await openRoute(page, `${DETAIL}?id=b02`)
      const buy = inPage(page, DETAIL, 'bargain-buy')
      // 19.9 less the 3 yuan cut so far
      await expect.poll(() => buy.textContent()).toContain('¥16.9(砍后价购买)')
      await buy.tap()
      await pageFrame(page, CONFIRM).waitFor({ state: 'visible' })
      const line = (await readStore(page, 'param-orderConfirm', 'async')) as Array<Record<string, unknown>>
      expect(line).toEqual([expect.objectContaining({ skuId: expect.any(String), quantity: 1, salesPrice: '16.90', orderType: '1', marketId: 'b02', relationId: 'bu02' })])
      await expect.poll(() => inPage(page, CONFIRM, 'confirm-bar').textContent()).toMatch(/共1件.*¥16\.9\b/)
      await inPage(page, CONFIRM, 'order-submit').tap()
      await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/order\/order-detail\/index\?callPay=true&id=o\w+$/)
      const orderId = new URL(page.url()).hash.split('id=')[1]!

      // the order detail opens the payment page by itself
      await pageFrame(page, PAY).waitFor({ state: 'visible', timeout: 10_000 })
      await pageFrame(page, PAY).locator('[data-test="pay-type"][data-value="3"]').tap()
      await inPage(page, PAY, 'pay-submit').tap()
      await pageFrame(page, RESULT).waitFor({ state: 'visible' })

      await openRoute(page, `${DETAIL}?id=b02`)
      const bought = inPage(page, DETAIL, 'bargain-purchased')
      await expect.poll(() => bought.textContent()).toContain('已经砍后价购买')
      await bought.tap()
      await expect.poll(() => new URL(page.url()).hash).toBe(`#${ORDER}?id=${orderId}`)
    } finally {
      await context.close()
    }
  })

  test('the list of running campaigns and my bargains by status', async ({ browsers, errors, expect }) => {
    const { context, page } = await phone(await browsers.next(), errors)
    try {
      await openRoute(page, LIST)
      await expect.poll(() => inPage(page, LIST, 'bargain-card').count()).toBe(4)
      expect(await inPage(page, LIST, 'bargain-launch').first().textContent()).toMatch(/^已有\d+人参与$/)
      expect(await sidewaysScrolls(page)).toEqual([])

      await openRoute(page, MINE)
      const tags = inPage(page, MINE, 'bargain-record-tag')
      await expect.poll(() => tags.allTextContents()).toEqual(['进行中', '进行中', '已完成', '已过期', '已完成'])
      await inPage(page, MINE, 'bargain-tab').nth(2).tap()
      await expect.poll(() => tags.allTextContents()).toEqual(['已完成', '已完成'])
      expect(await sidewaysScrolls(page)).toEqual([])
      await inPage(page, MINE, 'bargain-record-view').first().tap()
      await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/bargain\/bargain-detail\/index\?id=b0\d$/)
    } finally {
      await context.close()
    }
  })
})
