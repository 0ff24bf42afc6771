/**
 * The group buy on the demo servers: the demo user browses the running groups of the three-person activity,
 * starts a group, confirms and pays from the balance, and finds it in "我的拼团" with its own page; the friend
 * opens that group's page by its address, joins, confirms and pays; the group's page then shows the leader, the
 * member and the one empty seat.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { baseUrl, FRIEND_USER_ID, inFrame, newPhoneContext, openRoute, pageFrame, resetDemo, signInMall, test } from './helpers'

const DETAIL = '/pages/groupon/groupon-detail/index'
const CONFIRM = '/pages/groupon/groupon-order-confirm/index'
const PAY = '/pages/pay/order/index'
const RESULT = '/pages/order/order-pay-result/index'
const MY_GROUPS = '/pages/groupon/groupon-user-list/index'
const GROUP = '/pages/groupon/groupon-user-detail/index'

/** Signs `userId` (the demo user by default) in on the phone; answers the session token. */
async function signIn(page: Page, userId?: string): Promise<string> {
  const token = await signInMall(page, { userId })
  return token
}

async function mall<T>(path: string, token: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(path, baseUrl()), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'third-session': token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? null : JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}

/** Gives the friend the demo user's default address, so the friend's order has somewhere to go. */
async function friendAddress(ownerToken: string, friendToken: string): Promise<void> {
  const own = await mall<{ records: Array<Record<string, unknown>> }>('/mallapi/useraddress/page?current=1&size=10', ownerToken)
  const { id: _id, userId: _user, createTime: _time, ...form } = own.records[0]!
  await mall('/mallapi/useraddress', friendToken, { ...form, isDefault: '1' })
}

/** Confirms the hand-off on the group-buy confirm page and pays the order with the pay type `payType`. */
async function confirmAndPay(page: Page, payType: string): Promise<void> {
  await inFrame(page, CONFIRM, 'order-submit').waitFor({ state: 'visible' })
  await inFrame(page, CONFIRM, 'order-submit').tap()
  const pay = pageFrame(page, PAY)
  const opened = await pay
    .waitFor({ state: 'visible', timeout: 8_000 })
    .then(() => true)
    .catch(() => false)
  if (!opened) {
    const orderId = new URL(page.url()).hash.split('id=')[1]!
    await openRoute(page, `${PAY}?orderId=${orderId}`)
  }
  await pay.locator(`[data-test="pay-type"][data-value="${payType}"]`).tap()
  await inFrame(page, PAY, 'pay-submit').tap()
  await pageFrame(page, RESULT).waitFor({ state: 'visible', timeout: 10_000 })
}

afterEach(async () => {
  await resetDemo()
})

describe('the group buy', () => {
  test('a group is started and paid, then joined by a friend', async ({ browsers, errors, expect }) => {
    await resetDemo()
    const context = await newPhoneContext(await browsers.next())
    const page = await context.newPage()
    errors.watch(page)
    const friendContext = await newPhoneContext(await browsers.next())
    const friend = await friendContext.newPage()
    errors.watch(friend)
    try {
      const ownerToken = await signIn(page)
      await openRoute(page, `${DETAIL}?id=gp01`)
      await expect.poll(() => inFrame(page, DETAIL, 'open-groups-total').textContent()).toBe('已有7个拼单，可直接参与')
      expect(await inFrame(page, DETAIL, 'open-group').count()).toBe(5)
      await inFrame(page, DETAIL, 'open-groups-more').tap()
      await expect.poll(() => inFrame(page, DETAIL, 'open-group').count()).toBe(7)
      expect(await inFrame(page, DETAIL, 'open-groups-more').count()).toBe(0)
      // the group past its deadline shows as ended, without a count-down
      expect(await inFrame(page, DETAIL, 'open-group-ended').count()).toBe(1)

      await inFrame(page, DETAIL, 'groupon-start').tap()
      await confirmAndPay(page, '3')

      await openRoute(page, MY_GROUPS)
      const card = inFrame(page, MY_GROUPS, 'my-group').first()
      await expect.poll(() => card.locator('[data-test="my-group-state"]').textContent()).toBe('进行中')
      await card.locator('[data-test="my-group-view"]').tap()
      await pageFrame(page, GROUP).waitFor({ state: 'visible' })
      const groupId = new URL(page.url()).hash.split('id=')[1]!
      await expect.poll(() => inFrame(page, GROUP, 'group-invite').isVisible()).toBe(true)
      await expect.poll(() => inFrame(page, GROUP, 'group-own-time').textContent()).toBeTruthy()
      // the leader alone: no members card yet
      expect(await inFrame(page, GROUP, 'group-members').count()).toBe(0)

      const friendToken = await signIn(friend, FRIEND_USER_ID)
      await friendAddress(ownerToken, friendToken)
      await openRoute(friend, `${GROUP}?id=${groupId}`)
      await inFrame(friend, GROUP, 'group-join').tap()
      await confirmAndPay(friend, '1')

      await openRoute(page, `${GROUP}?id=${groupId}`)
      await expect.poll(() => inFrame(page, GROUP, 'group-member').count()).toBe(1)
      expect(await inFrame(page, GROUP, 'group-leader').count()).toBe(1)
      expect(await inFrame(page, GROUP, 'group-seat').allTextContents()).toEqual(['?'])
    } finally {
      await friendContext.close()
      await context.close()
    }
  })
})
