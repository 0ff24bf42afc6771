/**
 * The coin orders as a signed-in user follows them on the demo servers: the mine tab's "待收货", a shipped order,
 * its parcel's timeline with the tracking number copied, the receipt confirmed, and the order among the completed.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { inFrame, openRoute, openSession, pageFrame, resetDemo, seedStore, test } from './helpers'

/**
 * Kept without a leading slash, the form that pageFrame takes and the hash check builds on; the
 * openRoute call adds the slash itself.
 */
const MINE = 'pages/mine/index'
const LIST = 'pages/myorder/index'
const DETAIL = 'pages/myorder/orderdetails'
const DELIVERY = 'pages/myorder/deliverydetails'

async function signedIn(page: Page) {
  const session = await openSession({ kinds: ['mall', 'health'] })
  const record = { ...session.user, thirdSession: session.token }
  await seedStore(page, {
    sync: { healthuserinfo: record, access_token: session.token },
    async: { USER_INFO: record, THIRD_SESSION: session.token },
  })
}

/**
 * allTextContents does not wait and gives an empty list when no toast is up, so callers poll it.
 */
const toasts = (page: Page) => page.locator('.feedback__toast').allTextContents()

describe('the coin orders', () => {
  test('a shipped order: its parcel, the number copied, the receipt, and the order completed', async ({ page, expect }) => {
    // the journey confirms a receipt
    await resetDemo()
    // Granted before the page opens, so that the later copy of the tracking number cannot be held
    // up by a permission prompt.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await signedIn(page)
    await openRoute(page, '/' + MINE)
    // The third shortcut must match the third tab of the list, "待收货", which is checked by its text
    // and count below.
    await pageFrame(page, MINE).locator('[data-test="order-shortcut"]').nth(2).tap()
    await expect.poll(() => inFrame(page, LIST, 'order-row').count()).toBeGreaterThan(0)
    expect((await inFrame(page, LIST, 'order-tab').nth(2).textContent())!.trim()).toMatch(/^待收货 \d+$/)
    const head = (await inFrame(page, LIST, 'order-head').first().textContent())!
    // Remembers the first order, whose goods are tapped next, so that the same order can be
    // recognised among the completed ones at the end.
    const orderNumber = /HC\d+/.exec(head)![0]
    await inFrame(page, LIST, 'order-goods').first().tap()

    // An empty text means the parcel has not loaded yet; the tap waits for it.
    await expect.poll(() => inFrame(page, DETAIL, 'tracking-text').textContent()).not.toBe('')
    await inFrame(page, DETAIL, 'detail-tracking').tap()
    await expect.poll(() => inFrame(page, DELIVERY, 'logistics-entry').count()).toBeGreaterThan(1)
    expect(await inFrame(page, DELIVERY, 'delivery-number').textContent()).toMatch(/^SF\d+$/)
    await inFrame(page, DELIVERY, 'delivery-copy').tap()
    await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('复制成功'))

    await page.goBack()
    await inFrame(page, DETAIL, 'detail-receive').tap()
    // Looked up on the whole page, not within the detail frame as the button before it.
    await page.locator('[data-test="receipt-ok"]').tap()
    await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('收货成功'))
    // The receipt leads back to the list at status=2, so the completed orders still have to be
    // opened through the fourth tab.
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/${LIST}?status=2`)
    await inFrame(page, LIST, 'order-tab').nth(3).tap()
    await expect.poll(() => inFrame(page, LIST, 'order-head').allTextContents()).toContainEqual(expect.stringContaining(orderNumber))
  })
})
