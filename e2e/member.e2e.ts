/**
 * Membership on the demo servers: the demo account buys the gold card by WeChat Pay and lands on the mine tab with
 * the new level; takes two goods of its silver card's goods benefit through the order confirmation; and on iOS
 * buys the card by Apple in-app purchase, which ends on the mine tab once the receipt is accepted.
 */
import type { Page } from 'playwright-core'
import { describe, type ExpectStatic } from 'vitest'
import { appUrl, inFrame, newPhoneContext, openRoute, openSession, pageFrame, resetDemo, seedStore, test } from './helpers'

const MEMBER = 'pages/member/index'
const DETAILS = 'pages/member/details/index'
const PICKER = 'pages/member/select/index'
const CONFIRM = 'pages/healthcoin/orderconfirm'
const ORDER = 'pages/myorder/orderdetails'
const MINE = 'pages/mine/index'

/**
 * Seeds the store with one sign-in in two shapes: the user record with the token inside as
 * `thirdSession`, and the token on its own. Both the sync and the async side get the pair, so a
 * page reading either side finds the same user.
 */
async function signedIn(page: Page) {
  const session = await openSession({ kinds: ['mall', 'health'] })
  const record = { ...session.user, thirdSession: session.token }
  await seedStore(page, {
    sync: { healthuserinfo: record, access_token: session.token },
    async: { USER_INFO: record, THIRD_SESSION: session.token },
  })
}

/**
 * Reads the toasts present at this instant, an empty array when there are none, so callers poll it
 * and accept a match in any one of them.
 */
const toasts = (page: Page) => page.locator('.feedback__toast').allTextContents()

/** Opens the member page and waits for the three cards, the third selected. */
async function openMember(page: Page, expect: ExpectStatic) {
  await openRoute(page, `/${MEMBER}`)
  // `nth` counts from zero, so `nth(2)` below is the third card; waiting for the count first means
  // it can't settle on a half-drawn row.
  await expect.poll(() => inFrame(page, MEMBER, 'member-card').count()).toBe(3)
  await expect.poll(() => inFrame(page, MEMBER, 'member-card').nth(2).getAttribute('data-selected')).toBe('true')
}

/** The mine tab's member card, relaunched as the only page, shows the gold level. */
async function onMineWithGold(page: Page, expect: ExpectStatic) {
  await expect.poll(() => new URL(page.url()).hash, { timeout: 8000 }).toBe(`#/${MINE}`)
  await expect.poll(() => inFrame(page, MINE, 'member-card').getAttribute('class')).toContain('theme-vip3')
  // A count of zero, rather than a hidden frame, shows that the member page was dropped from the
  // stack and not just covered by the mine tab.
  await expect.poll(() => pageFrame(page, MEMBER).count()).toBe(0)
}

describe('membership', () => {
  test('the gold card bought by WeChat Pay, and the mine tab relaunched with the new level', async ({ page, expect }) => {
    // The journeys here share the demo account and change its level or use up its benefit, so each
    // one resets the data before it signs in.
    await resetDemo()
    await signedIn(page)
    await openMember(page, expect)
    // The upgrade price in the bar and the amount on the pay sheet must agree: 100 here, then ¥100
    // once the sheet is up.
    await expect.poll(() => inFrame(page, MEMBER, 'member-bar-price').textContent()).toBe('/再付100元升级')
    await inFrame(page, MEMBER, 'member-agree').tap()
    await inFrame(page, MEMBER, 'member-open').tap()
    await inFrame(page, MEMBER, 'pay-sheet').waitFor({ state: 'visible' })
    await expect.poll(() => inFrame(page, MEMBER, 'pay-amount').textContent()).toBe('¥100')
    await pageFrame(page, MEMBER).getByText('微信支付').tap()
    await pageFrame(page, MEMBER).getByText('立即付款').tap()
    await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('支付成功'))
    await onMineWithGold(page, expect)
  })

  test('two goods of the goods benefit taken through the order confirmation', async ({ page, expect }) => {
    await resetDemo()
    await signedIn(page)
    await openMember(page, expect)
    // the own silver card's goods benefit
    await inFrame(page, MEMBER, 'member-card').nth(1).tap()
    // The purchase bar goes away for the card already held; waiting for that makes sure the
    // benefit tapped next belongs to the silver card and not to the third card selected at
    // opening.
    await expect.poll(() => inFrame(page, MEMBER, 'member-bar').count()).toBe(0)
    await inFrame(page, MEMBER, 'card-benefit').first().tap()
    await expect.poll(() => inFrame(page, DETAILS, 'benefit-name').textContent()).toBe('权益名称：会员好礼')
    await inFrame(page, DETAILS, 'benefit-go').tap()

    // More goods than the two allowed must be listed, so that ticking two is a real choice; the
    // counter then moves from 0 to 2 chosen.
    await expect.poll(() => inFrame(page, PICKER, 'picker-goods').count()).toBeGreaterThan(2)
    await expect.poll(() => inFrame(page, PICKER, 'picker-count').textContent()).toBe('可选2，已选0')
    await expect.poll(() => inFrame(page, PICKER, 'picker-choosers').textContent()).toBe('5000+人的选择')
    await inFrame(page, PICKER, 'goods-tick').nth(0).tap()
    await inFrame(page, PICKER, 'goods-tick').nth(1).tap()
    await expect.poll(() => inFrame(page, PICKER, 'picker-count').textContent()).toBe('可选2，已选2')
    await inFrame(page, PICKER, 'picker-go').tap()

    await expect.poll(() => inFrame(page, CONFIRM, 'confirm-line').count()).toBe(2)
    await expect.poll(() => inFrame(page, CONFIRM, 'order-address').textContent()).toContain('默认地址')
    await inFrame(page, CONFIRM, 'confirm-pay').tap()
    await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('兑换成功'))
    // Matches a hash such as `#/pages/myorder/orderdetails?status=1&orderId=co1a2f`: the id is
    // `co` followed by lowercase hex digits, and the closing `$` admits no further option.
    await expect.poll(() => new URL(page.url()).hash, { timeout: 8000 }).toMatch(new RegExp(`^#/${ORDER}\\?status=1&orderId=co[0-9a-f]+$`))
    await pageFrame(page, ORDER).waitFor({ state: 'attached' })
  })

  test('on iOS the card is bought by Apple in-app purchase and the mine tab opens once the receipt is accepted', async ({ browsers, errors, expect }) => {
    await resetDemo()
    // This journey builds its own context because the platform flag has to be in place before the
    // app first loads.
    const context = await newPhoneContext(await browsers.next())
    try {
      // An init script runs ahead of the page's own scripts on every navigation, so the app
      // already finds `ios` when it starts.
      await context.addInitScript(() => ((globalThis as { __corvanePlatform?: string }).__corvanePlatform = 'ios'))
      // Registered before `newPage`, otherwise the page would open without its errors being
      // watched.
      context.on('page', (p) => errors.watch(p))
      const page = await context.newPage()
      // A new page starts blank, so the app is loaded before `signedIn` seeds its store.
      await page.goto(appUrl())
      await signedIn(page)
      await openMember(page, expect)
      await inFrame(page, MEMBER, 'member-agree').tap()
      await inFrame(page, MEMBER, 'member-open').tap()
      await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('支付成功'))
      // Checked once, after the success toast: the payment went through without the sheet that the
      // WeChat Pay journey uses.
      expect(await inFrame(page, MEMBER, 'pay-sheet').count()).toBe(0)
      await onMineWithGold(page, expect)
      // Comes last in the `try`, so a failed step is reported as itself; the context is closed
      // either way.
      errors.assertNone()
    } finally {
      await context.close()
    }
  })
})
