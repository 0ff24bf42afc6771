/**
 * The message centre as a signed-in user walks it on the demo servers: the mine tab's "消息中心", the modules
 * with their unread badges, a module's notices, and a logistics notice leading to its parcel's tracking.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { openRoute, openSession, pageFrame, seedStore, test } from './helpers'

const MINE = 'pages/mine/index'
const CENTRE = 'pages/information/index'
const DETAIL = 'pages/information/messagedetail'
const LOGISTICS = 'pages/information/logisticsnews'

const inFrame = (page: Page, route: string, test: string) => pageFrame(page, route).locator(`[data-test="${test}"]`)

/**
 * Puts the record and the token on both the sync and the async side of the store, so pages reading
 * either one see the same user.
 */
async function signedIn(page: Page) {
  const session = await openSession({ kinds: ['mall', 'health'] })
  const record = { ...session.user, thirdSession: session.token }
  await seedStore(page, {
    sync: { healthuserinfo: record, access_token: session.token },
    async: { USER_INFO: record, THIRD_SESSION: session.token },
  })
}

describe('the message centre', () => {
  test('from the mine tab: the modules, a module of notices, and a parcel opened from its logistics notice', async ({ page, expect }) => {
    await signedIn(page)
    await openRoute(page, '/' + MINE)
    await pageFrame(page, MINE).getByText('消息中心', { exact: true }).tap()
    // Polls until all five modules are drawn, because `allTextContents` on the next line doesn't
    // wait and would return whatever badges exist at that moment.
    await expect.poll(() => inFrame(page, CENTRE, 'notice-title').count()).toBe(5)
    // Four badges stand against five titles, so a module can go without one. The list is compared
    // in page order, and `99` next to `99+` pins both sides of the cap.
    expect(await inFrame(page, CENTRE, 'notice-badge').allTextContents()).toEqual(['99+', '99', '3', '2'])

    await inFrame(page, CENTRE, 'notice-module').first().tap()
    await expect.poll(() => inFrame(page, DETAIL, 'notice-row').count()).toBe(10)
    // Returns to the centre, whose frame the next tap looks in.
    await page.goBack()

    await pageFrame(page, CENTRE).getByText('物流信息', { exact: true }).tap()
    await expect.poll(() => inFrame(page, LOGISTICS, 'logistics-row').count()).toBe(3)
    // Cuts the label off the row's text to leave the bare order number. Were the label worded
    // differently, the text would stay whole and the hash comparison below would fail.
    const order = (await inFrame(page, LOGISTICS, 'logistics-order').first().textContent())!.replace('订单编号：', '')
    await inFrame(page, LOGISTICS, 'logistics-track').first().tap()
    // The hash is read once, without polling, so the tracking page must be in the document first.
    await pageFrame(page, 'pages/myorder/deliverydetails').waitFor({ state: 'attached' })
    expect(new URL(page.url()).hash).toBe(`#/pages/myorder/deliverydetails?orderNumber=${encodeURIComponent(order)}`)
    // the notice names a real order: its parcel is tracked
    await expect.poll(() => inFrame(page, 'pages/myorder/deliverydetails', 'delivery-company').textContent()).not.toBe('')
    await expect.poll(() => inFrame(page, 'pages/myorder/deliverydetails', 'logistics-entry').count()).toBeGreaterThan(0)
  })
})
