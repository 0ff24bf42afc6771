/**
 * The paid VIP as a mall user walks it: from the user centre's "付费会员" a month plan bought and paid through
 * the VIP payment, the pay result leading to the VIP records with the purchase and the new VIP, the centre's card
 * then reading when the VIP ends; the pay result's way home; and the VIP pages at phone width in both languages.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe } from 'vitest'
import { openRoute, pageFrame, resetDemo, settle, signInMall, test, topFrame } from './helpers'
import { overflowingTexts, sidewaysScrolls } from './layout-checks'

const USER_CENTRE = '/pages/user/user-center/index'
const CENTRE = '/pages/user-vip/vip-center/index'
const PAY = '/pages/pay/vip/index'
const RESULT = '/pages/user-vip/vip-pay-result/index'
const RECORDS = '/pages/user-vip/vip-recharge/list/index'
const HOME = '/pages/home/index'

const control = (page: Page, name: string) => topFrame(page).locator(`[data-test="${name}"]`)
const confirmModal = (page: Page) => page.locator('.feedback__modal .feedback__button').last().tap()
/**
 * Removes all whitespace, so expected texts do not depend on line breaks or gaps between elements:
 * "月卡 ￥19.9 /月" reads 月卡￥19.9/月. The currency sign is kept as it stands, and the VIP centre's ￥ is
 * a different character from the pay page's ¥.
 */
const squeezed = async (locator: ReturnType<Page['locator']>) => (await locator.textContent())!.replace(/\s+/g, '')

/**
 * Without a locale the key is left out, not set to Chinese, so the app falls back to its own
 * default.
 */
async function signIn(page: Page, locale?: 'en') {
  await signInMall(page, { extra: locale ? { applicationLocale: locale } : {} })
}

describe('the paid VIP', () => {
  // the demo account leaves as no VIP, as the other journeys expect it
  afterAll(() => resetDemo())

  test('a month plan bought and paid ends on the records with the purchase, and the card reads the end', async ({ page, expect }) => {
    // The account must start without a purchase, as the records are later expected to hold exactly
    // one.
    await resetDemo()
    await signIn(page)
    await openRoute(page, USER_CENTRE)
    await control(page, 'service-entry').filter({ hasText: '付费会员' }).tap()
    await pageFrame(page, CENTRE).waitFor({ state: 'visible' })
    await expect.poll(() => control(page, 'vip-plan').count()).toBe(3)
    expect(await control(page, 'vip-not-vip').textContent()).toBe('您当前还不是会员')
    // The filter picks the month card by its text, so the order of the plans does not matter here.
    const month = control(page, 'vip-plan').filter({ hasText: '月卡' })
    expect(await squeezed(month)).toBe('月卡￥19.9/月原价:￥30立即购买')
    await month.locator('[data-test="vip-plan-buy"]').tap()
    await expect.poll(() => squeezed(control(page, 'vip-sheet-amount'))).toBe('￥19.9')
    await control(page, 'vip-agree').tap()
    // Read after the agreement is ticked and before submitting, since the button leads to the
    // confirming dialog next.
    expect(await squeezed(control(page, 'vip-submit'))).toBe('确认协议并开通')
    await control(page, 'vip-submit').tap()
    await expect.poll(() => page.locator('.feedback__modal').textContent()).toContain('开通黄金会员，享受会员特权')
    await confirmModal(page)

    await pageFrame(page, PAY).waitFor({ state: 'attached' })
    // Polled until the order id stands in the address; the split below relies on it, as without
    // orderId= there would be no second part.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/pay\/vip\/index\?orderId=vp[0-9a-f]+$/)
    const id = page.url().split('orderId=')[1]!
    await expect.poll(() => control(page, 'pay-amount').textContent()).toBe('¥19.9')
    // and() keeps the element that matches both locators, which picks one of several pay types by
    // its data-value.
    await control(page, 'pay-type').and(topFrame(page).locator('[data-value="2"]')).tap()
    await control(page, 'pay-submit').tap()

    // The result page must carry the id of the purchase just paid. Ten seconds are allowed, as the
    // payment has to finish first.
    await expect.poll(() => new URL(page.url()).hash, { timeout: 10_000 }).toBe(`#${RESULT}?orderId=${id}`)
    await pageFrame(page, RESULT).waitFor({ state: 'visible' })
    await expect.poll(() => control(page, 'vip-result-paid').textContent()).toContain('支付成功')
    expect(await squeezed(control(page, 'vip-result-amount'))).toBe('支付金额¥19.9')
    expect(await control(page, 'vip-result-paid-time').count()).toBe(1)

    await control(page, 'vip-result-view').tap()
    await pageFrame(page, RECORDS).waitFor({ state: 'visible' })
    await expect.poll(() => control(page, 'vip-purchase').count()).toBe(1)
    // Start and end of the VIP, then the price. With the whitespace gone the time follows the day
    // directly, so [\d:]+ takes in both without a gap.
    expect(await squeezed(control(page, 'vip-purchase'))).toMatch(/^\d{4}-\d\d-\d\d[\d:]+至\d{4}-\d\d-\d\d[\d:]+¥19\.9$/)
    await expect.poll(() => control(page, 'vip-records-end').textContent()).toMatch(/到期$/)
    // Strips the closing 到期 to keep the bare end time. It is compared with the centre's card after
    // this page has been left.
    const end = (await control(page, 'vip-records-end').textContent())!.replace(/\s*到期$/, '')
    // the seeded orders' VIP discounts
    expect(await control(page, 'vip-records-saved').textContent()).toBe('¥41.6')
    await control(page, 'wallet-tab').filter({ hasText: '会员订单' }).tap()
    await expect.poll(() => control(page, 'vip-order').count()).toBe(3)
    // One of the three orders has a campaign mark and one a refund mark; equality with a single
    // entry also rules out further marks.
    expect(await control(page, 'vip-order-campaign').allTextContents()).toEqual(['秒杀'])
    expect(await control(page, 'vip-order-refunds').allTextContents()).toEqual(['退款申请中'])

    // Back from the records leads to the centre, not to the pay result that opened them.
    await control(page, 'header-back').tap()
    await pageFrame(page, CENTRE).waitFor({ state: 'visible' })
    // Whitespace is collapsed to single spaces here and not removed, because the end time taken
    // from the records keeps its inner space.
    await expect.poll(async () => (await control(page, 'vip-card-end').textContent())?.replace(/\s+/g, ' ').trim()).toBe(`当前会员将于 ${end} 到期`)
    expect(await control(page, 'vip-not-vip').count()).toBe(0)
  })

  test('an unpaid purchase on the pay result has no paid mark, and "返回首页" switches to the home tab', async ({ page, expect }) => {
    await resetDemo()
    await signIn(page)
    await openRoute(page, `${RESULT}?orderId=vp2001`)
    // The amount is awaited first. Before the purchase has loaded, the paid mark would be missing
    // anyway and the next line would prove nothing.
    await expect.poll(() => control(page, 'vip-result-amount').textContent()).toContain('¥99')
    expect(await control(page, 'vip-result-paid').count()).toBe(0)
    await control(page, 'vip-result-home').tap()
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${HOME}`)
  })
})

describe('the VIP pages at phone width', () => {
  // test.for hands each row over as one tuple and the fixtures as a second argument, which is why
  // the callback unpacks the pair itself.
  test.for([
    ['zh-Hans', CENTRE],
    ['zh-Hans', RECORDS],
    ['zh-Hans', `${RESULT}?orderId=vp2001`],
    ['en', CENTRE],
    ['en', RECORDS],
    ['en', `${RESULT}?orderId=vp2001`],
  ] as const)('%s %s: nothing scrolls sideways, nothing overflows its row', async ([locale, path], { page, expect }) => {
    await signIn(page, locale === 'en' ? 'en' : undefined)
    await openRoute(page, path)
    // Measured after the page has come to rest, since content arriving later could still change
    // the widths.
    await settle(page)
    expect(await sidewaysScrolls(page)).toEqual([])
    const frame = pageFrame(page, path.split('?')[0]!)
    // Records and pay result are measured as a whole; the centre is taken in parts, as its cards
    // reach beyond the screen by design.
    if (path !== CENTRE) {
      expect(await overflowingTexts(frame)).toEqual([])
      return
    }
    // the cards after the first wait beside the screen: each must fit its own box
    const cards = frame.locator('[data-test="vip-card"]')
    // cards.all() does not wait, and with no cards yet the loop would run zero times and pass.
    await expect.poll(() => cards.count()).toBe(2)
    for (const card of await cards.all()) expect(await overflowingTexts(card)).toEqual([])
    for (const part of ['.vip-centre__plans', '.vip-centre__goods']) expect(await overflowingTexts(frame.locator(part))).toEqual([])
  })
})
