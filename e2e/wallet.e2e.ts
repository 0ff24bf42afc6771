/**
 * The balance as a mall user walks it: from the user centre's balance figure the account, a recharge by an
 * option confirmed, handed to the balance payment and paid, ending on the bills with its new bill, commission moved into the balance
 * and its bill on the bills page, the consumption bills from the account's link; and the balance pages at phone
 * width in both languages.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { baseUrl, openRoute, pageFrame, resetDemo, settle, signInMall, test, topFrame } from './helpers'
import { overflowingTexts, sidewaysScrolls } from './layout-checks'

const USER_CENTRE = '/pages/user/user-center/index'
const ACCOUNT = '/pages/user-balance/user-balance/index'
const RECORD = '/pages/user-balance/record/index'
const RECHARGE = '/pages/user-balance/recharge/index'
const PAY = '/pages/pay/balance/index'
const ORDER_DETAIL = '/pages/order/order-detail/index'

/**
 * The locator is built from whatever frame is on top at the call, so the same name can mean
 * another page's element after a navigation. Wait for the new page's frame before using it.
 */
const control = (page: Page, name: string) => topFrame(page).locator(`[data-test="${name}"]`)
/**
 * Relies on the confirming button being the last one in the modal; a button added after it would
 * be tapped instead.
 */
const confirmModal = (page: Page) => page.locator('.feedback__modal .feedback__button').last().tap()
/**
 * Strips every run of whitespace, line breaks of the markup included, so the expected texts below
 * are written without spaces.
 */
const squeezed = async (locator: ReturnType<Page['locator']>) => (await locator.allTextContents()).map((t) => t.replace(/\s+/g, ''))

/**
 * Hands the locale to the sign-in only when one is given; otherwise the extra settings stay empty.
 * The token is returned for tests that ask the server directly.
 */
async function signIn(page: Page, locale?: 'en') {
  const token = await signInMall(page, { extra: locale ? { applicationLocale: locale } : {} })
  return token
}

/** A recharge bill as the mall server has it. */
async function rechargeBill(token: string, id: string): Promise<Record<string, unknown>> {
  // This request leaves from the test process, not from the page, so the session has to be put in
  // the header by hand.
  const res = await fetch(new URL(`/mallapi/userbalancerecord/${id}`, baseUrl()), { headers: { 'third-session': token } })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/**
 * Needs a signed-in page. It reaches the account by a tap in the user centre instead of by its
 * address, so that link is tested along the way.
 */
async function openAccount(page: Page) {
  await openRoute(page, USER_CENTRE)
  await control(page, 'user-card-balance').tap()
  await pageFrame(page, ACCOUNT).waitFor({ state: 'visible' })
  // A visible frame may still lack its figures. Once the used amount of 35.5 is there, callers can
  // read the other figures without polling.
  await page.waitForFunction(() => document.querySelector('[data-test="balance-use"]')?.textContent?.includes('35.5'))
}

describe('the balance', () => {
  test('a recharge by an option, confirmed and paid, ends on the bills with its new bill', async ({ page, expect }) => {
    // The exact sums below hold only on fresh demo data, because a paid recharge or a transfer
    // changes the balance for whatever runs next.
    await resetDemo()
    const token = await signIn(page)
    await openAccount(page)
    expect(await control(page, 'balance-total').textContent()).toBe('128.5')
    await control(page, 'balance-recharge').tap()
    await pageFrame(page, RECHARGE).waitFor({ state: 'visible' })
    // The options are polled for, so that the second one, index 1, exists before it is tapped.
    await expect.poll(() => control(page, 'recharge-option').count()).toBe(2)
    await control(page, 'recharge-option').nth(1).tap()
    expect((await control(page, 'recharge-submit').textContent())!.replace(/\s+/g, '')).toBe('立即充值¥100.1')
    await control(page, 'recharge-submit').tap()
    await expect.poll(() => page.locator('.feedback__modal').textContent()).toContain('支付金额100.1元,是否确认去支付？')
    await confirmModal(page)

    await pageFrame(page, PAY).waitFor({ state: 'attached' })
    await expect.poll(() => page.url()).toMatch(/#\/pages\/pay\/balance\/index\?id=rc[0-9a-f]+$/)
    // The pattern above is anchored at its end, so the id is the last thing in the address and the
    // split leaves nothing behind it.
    const id = page.url().split('id=')[1]!
    // The bill exists before it is paid: 100.1 to pay plus 0.2 given makes an amount of 100.3,
    // with isPay still '0'.
    expect(await rechargeBill(token, id)).toMatchObject({ amount: 100.3, payAmount: 100.1, giveAmount: 0.2, isPay: '0', relationId: 'bro2' })

    // paid through the demo Alipay sheet, the bills open on their recharge tab with the new bill on top
    await expect.poll(() => control(page, 'recharge-amount').textContent()).toBe('¥100.3')
    // Joining with `and` asks for one element that carries both attributes; a nested locator would
    // search inside the pay type instead.
    await control(page, 'pay-type').and(topFrame(page).locator('[data-value="2"]')).tap()
    await control(page, 'pay-submit').tap()
    await expect.poll(() => new URL(page.url()).hash, { timeout: 10_000 }).toBe('#/pages/user-balance/record/index?status=1')
    await pageFrame(page, RECORD).waitFor({ state: 'visible' })
    // The self axis keeps the tabs that have the class themselves. Comparing the whole list also
    // proves that exactly one tab is current.
    expect(await squeezed(control(page, 'wallet-tab').locator('xpath=self::*[contains(@class,"is-current")]'))).toEqual(['充值'])
    await expect.poll(async () => (await control(page, 'bill-row').first().textContent())!.replace(/\s+/g, '')).toMatch(/^充值.*100\.30支付:100\.10\+赠送:0\.20$/)
    // Asks the server again, so the payment is proved by its record and not just by what the page
    // draws.
    expect(await rechargeBill(token, id)).toMatchObject({ isPay: '1' })
    // The given part counts too: 128.50 + 100.30 = 228.80.
    await expect.poll(() => control(page, 'bills-total').textContent()).toBe('¥228.80')
  })

  test('commission moved into the balance shows as the newest bill', async ({ page, expect }) => {
    await resetDemo()
    await signIn(page)
    await openAccount(page)
    await control(page, 'balance-recharge').tap()
    await pageFrame(page, RECHARGE).waitFor({ state: 'visible' })
    await control(page, 'wallet-tab').filter({ hasText: '佣金转入' }).tap()
    // Waits for the commission to be shown before the amount is filled in; the 50 typed next is
    // the figure looked for here.
    await expect.poll(() => control(page, 'transfer-commission').textContent()).toContain('¥50')
    await control(page, 'transfer-amount').fill('50')
    await control(page, 'recharge-submit').tap()
    await expect.poll(() => page.locator('.feedback__modal').textContent()).toContain('转入金额50元,是否确认？')
    await confirmModal(page)

    await pageFrame(page, RECORD).waitFor({ state: 'visible' })
    // 128.50 + 50.00 = 178.50, polled because the frame can be visible before its sums arrive.
    await expect.poll(() => control(page, 'bills-total').textContent()).toBe('¥178.50')
    const first = control(page, 'bill-row').first()
    await expect.poll(async () => (await first.textContent())!.replace(/\s+/g, '')).toMatch(/^佣金转入.*\+50\.00$/)
  })

  test('the consumption link lists the consumption bills and the sums', async ({ page, expect }) => {
    await resetDemo()
    await signIn(page)
    await openAccount(page)
    await control(page, 'balance-consumption').tap()
    await pageFrame(page, RECORD).waitFor({ state: 'visible' })
    await expect.poll(() => control(page, 'bill-title').count()).toBe(4)
    // The set folds the four titles into one value, so a single bill of another type would fail
    // here.
    expect(new Set(await control(page, 'bill-title').allTextContents())).toEqual(new Set(['消费']))
    expect(await squeezed(control(page, 'wallet-tab').locator('xpath=self::*[contains(@class,"is-current")]'))).toEqual(['消费'])
    expect((await control(page, 'bills-sum-3').textContent())!.replace(/\s+/g, '')).toBe('¥35.50消费')
    await control(page, 'bill-row').first().tap()
    await pageFrame(page, ORDER_DETAIL).waitFor({ state: 'visible' })
    await expect.poll(() => page.url()).toContain('id=od06')
    await control(page, 'header-back').tap()
    await pageFrame(page, RECORD).waitFor({ state: 'visible' })

    await control(page, 'wallet-tab').filter({ hasText: '全部' }).tap()
    // ten bills came, one of a type the app does not draw
    await expect.poll(() => control(page, 'bill-row').count()).toBe(9)
    // Scrolls the page's own frame, not the window. Reaching its end brings three more rows, 9 + 3
    // = 12.
    await pageFrame(page, RECORD).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => control(page, 'bill-row').count()).toBe(12)
  })
})

describe('the balance pages at phone width', () => {
  test.for([
    ['zh-Hans', ACCOUNT],
    ['zh-Hans', RECORD],
    ['zh-Hans', RECHARGE],
    ['en', ACCOUNT],
    ['en', RECORD],
    ['en', RECHARGE],
  ] as const)('%s %s: nothing scrolls sideways, nothing overflows its row', async ([locale, path], { page, expect }) => {
    // No demo reset is needed here: these cases change nothing and check no figures, only the
    // layout.
    await signIn(page, locale === 'en' ? 'en' : undefined)
    await openRoute(page, path)
    // Measuring waits until the page has settled, as late content could still change the widths.
    await settle(page)
    expect(await sidewaysScrolls(page)).toEqual([])
    // Comparing with an empty list, not a count, makes a failure print the offending texts.
    expect(await overflowingTexts(pageFrame(page, path))).toEqual([])
  })
})
