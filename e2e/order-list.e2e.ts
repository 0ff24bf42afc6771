/**
 * The order list, a shipment's tracking and an order's invoice, signed in to the demo account: the to-pay tab and
 * the tab switch, a card's order cancelled on its detail and shown anew on return, the design colour reaching the
 * pages drawn before a slow design answer, the steps of a shipment, and an invoice applied for with a title picked
 * from the invoice-title list.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { newPhoneContext, openRoute, pageFrame, resetDemo, signInMall, test, type ErrorWatch } from './helpers'
import { sidewaysScrolls } from './layout-checks'

const LIST = '/pages/order/order-list/index'
const DETAIL = '/pages/order/order-detail/index'
const LOGISTICS = '/pages/order/order-logistics/index'
const BILL = '/pages/order/order-bill/index'
const TITLES = '/pages/user/user-bill/list/index'

async function phone(browser: Parameters<typeof newPhoneContext>[0], errors: ErrorWatch): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser)
  context.on('page', (p) => errors.watch(p))
  return { context, page: await context.newPage() }
}

async function signedIn(page: Page, path: string, locale = 'zh-Hans') {
  // The locale is stored before the route opens, so the page's first drawing is already in that
  // language.
  await signInMall(page, { extra: { applicationLocale: locale } })
  await openRoute(page, path)
}

// the accent before any design is stored, and the demo design's
const DEFAULT_RED = 'rgb(229, 77, 66)'
const DESIGN_ORANGE = 'rgb(255, 96, 52)'

/**
 * Takes the route as well as the name, because these journeys cross several pages that may be
 * mounted together and share names such as `order-delete`.
 */
const inPage = (page: Page, route: string, name: string) => pageFrame(page, route).locator(`[data-test="${name}"]`)
const confirmModal = (page: Page) => page.locator('.feedback__modal .feedback__button').last().tap()

// the journeys cancel orders and apply for invoices: every one starts from the seeded data
afterEach(async () => {
  // Also runs when a journey fails midway, so a cancelled order cannot change the card counts the
  // next test expects.
  await resetDemo()
})

describe('the order list, tracking and invoices', () => {
  test('the to-pay tab lists the unpaid orders; a card cancelled on its detail shows its new state back on the list', async ({ browsers, errors, expect }) => {
    const { context, page } = await phone(await browsers.next(), errors)
    try {
      await signedIn(page, `${LIST}?status=0`)
      const tabs = inPage(page, LIST, 'order-tab')
      // Status 0 in the address selects the second tab, index 1, so the tab positions are one
      // ahead of that status value.
      await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true')
      const cards = inPage(page, LIST, 'order-card')
      await expect.poll(() => cards.count()).toBe(3)
      expect(await inPage(page, LIST, 'order-card-status').allTextContents()).toEqual(['待付款', '待付款', '待付款'])

      await tabs.nth(3).tap()
      // The set reduces any number of cards to their distinct states, so the check holds however
      // many orders the tab has. An empty list gives an empty set and keeps the poll waiting while
      // the tab loads.
      await expect.poll(async () => new Set(await inPage(page, LIST, 'order-card-status').allTextContents())).toEqual(new Set(['待收货']))
      await tabs.nth(1).tap()
      // Back to the three unpaid cards before one is opened, so the first card is an unpaid order
      // that can be cancelled.
      await expect.poll(() => cards.count()).toBe(3)

      await cards.first().locator('.order-card__name').first().tap()
      await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
      await inPage(page, DETAIL, 'order-cancel').tap()
      await confirmModal(page)
      await expect.poll(() => inPage(page, DETAIL, 'order-state').textContent()).toContain('已取消')
      await page.goBack()
      await pageFrame(page, LIST).waitFor({ state: 'visible' })
      // The card keeps its first place on the to-pay tab and changes its state there, although the
      // order is no longer unpaid.
      await expect.poll(() => inPage(page, LIST, 'order-card-status').first().textContent()).toBe('已取消')
      // The delete button comes with the cancelled state, so it shows that the card's actions were
      // redrawn along with its label.
      expect(await cards.first().locator('[data-test="order-delete"]').count()).toBe(1)
      expect(await sidewaysScrolls(page)).toEqual([])
    } finally {
      await context.close()
    }
  })

  test('a fresh start on the list with a slow design answer draws the list and the page over it in the design colour', async ({
    browsers,
    errors,
    expect,
  }) => {
    const { context, page } = await phone(await browsers.next(), errors)
    try {
      // the launch's design load is held until both pages are drawn in the defaults
      let release!: () => void
      // A promise runs its executor at once, so `release` is already assigned when this line ends;
      // that is why it can be declared with `!` above.
      const answered = new Promise<void>((resolve) => (release = resolve))
      // Has to be in place before the sign-in opens the app, or the launch's design request could
      // pass before it is held.
      await page.route('**/mallapi/pagedevise*', async (route) => {
        // Every matching request waits on the same promise. Once it is resolved, later requests go
        // through without delay.
        await answered
        // Continuing can reject when the page has closed in the meantime; that is swallowed so it
        // does not surface as an unhandled rejection.
        await route.continue().catch(() => undefined)
      })
      await signedIn(page, `${LIST}?status=0`)
      // Reads the computed colour, which the browser reports in the same `rgb(r, g, b)` form as
      // the two constants.
      const status = () => inPage(page, LIST, 'order-card-status').first().evaluate((el) => getComputedStyle(el).color)
      await expect.poll(status, { timeout: 10_000 }).toBe(DEFAULT_RED)
      // The detail is opened while the answer is still held, so both pages have been drawn in the
      // default red before the design arrives.
      await inPage(page, LIST, 'order-card').first().locator('.order-card__name').first().tap()
      const state = () => inPage(page, DETAIL, 'order-state').evaluate((el) => getComputedStyle(el).color)
      await expect.poll(state, { timeout: 10_000 }).toBe(DEFAULT_RED)
      release()
      // The same element is polled with no reload or navigation in between, so the colour must
      // reach a page that is already drawn.
      await expect.poll(state, { timeout: 10_000 }).toBe(DESIGN_ORANGE)
      await page.goBack()
      await pageFrame(page, LIST).waitFor({ state: 'visible' })
      // Read once, not polled: the list was covered when the design arrived and must already carry
      // its colour when it is shown again.
      expect(await status()).toBe(DESIGN_ORANGE)
    } finally {
      await context.close()
    }
  })

  test("a shipped order's logistics page shows its steps", async ({ browsers, errors, expect }) => {
    const { context, page } = await phone(await browsers.next(), errors)
    try {
      await signedIn(page, `${DETAIL}?id=od07`)
      await inPage(page, DETAIL, 'order-logistics').tap()
      await pageFrame(page, LOGISTICS).waitFor({ state: 'visible' })
      // Waits for at least two steps, so the single reads below see a loaded page.
      await expect.poll(() => inPage(page, LOGISTICS, 'logistics-step').count()).toBeGreaterThan(1)
      expect(await inPage(page, LOGISTICS, 'logistics-status').textContent()).toContain('运输中')
      expect(await inPage(page, LOGISTICS, 'logistics-latest').count()).toBe(1)
      expect(await sidewaysScrolls(page)).toEqual([])
    } finally {
      await context.close()
    }
  })

  test('an invoice applied for with a picked title shows on the detail', async ({ browsers, errors, expect }) => {
    const { context, page } = await phone(await browsers.next(), errors)
    try {
      await signedIn(page, `${DETAIL}?id=od06`)
      // Starts from an order with no invoice, so the later change to 是 can only come from this
      // application.
      await expect.poll(() => inPage(page, DETAIL, 'invoice-switch').textContent()).toBe('否')
      await inPage(page, DETAIL, 'invoice-link').tap()
      await pageFrame(page, BILL).waitFor({ state: 'visible' })
      expect(await inPage(page, BILL, 'invoice-head').textContent()).toContain('申请开票')
      await inPage(page, BILL, 'invoice-title').tap()
      await pageFrame(page, TITLES).waitFor({ state: 'visible' })
      const title = inPage(page, TITLES, 'bill-pick').first()
      await title.waitFor({ state: 'visible' })
      await title.tap()
      await pageFrame(page, BILL).waitFor({ state: 'visible' })
      // Keeps the name in front of the full-width bracket: a text like 甲公司（企业） gives 甲公司, the part
      // looked for on the detail at the end.
      const picked = (await inPage(page, BILL, 'invoice-title-text').textContent())!.split('（')[0]!.trim()
      // Without this check, a pick that never came back would leave the placeholder in `picked`,
      // and the failure would only show at the end.
      expect(picked).not.toBe('请选择开票信息')
      await inPage(page, BILL, 'invoice-submit').tap()
      await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
      await expect.poll(() => inPage(page, DETAIL, 'invoice-switch').textContent()).toBe('是')
      // Ties the invoice on the detail to the title that was picked, not just to some invoice
      // being there.
      expect(await inPage(page, DETAIL, 'order-invoice').textContent()).toContain(picked)
    } finally {
      await context.close()
    }
  })

  test('in en the list fits the phone', async ({ browsers, errors, expect }) => {
    const { context, page } = await phone(await browsers.next(), errors)
    try {
      await signedIn(page, LIST, 'en')
      // Waits for ten cards to be drawn, so the width check covers a filled list.
      await expect.poll(() => inPage(page, LIST, 'order-card').count()).toBe(10)
      expect(await sidewaysScrolls(page)).toEqual([])
    } finally {
      await context.close()
    }
  })
})
