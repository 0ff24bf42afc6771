/**
 * Following an order on its detail page, signed in to the demo account: a new order from the confirm page opens its
 * payment by itself, and back on the detail it is cancelled and deleted; a seeded shipped order is received and
 * offers the appraisal; a pick-up order shows its pick-up code; an order with nothing to pay is settled at once.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { baseUrl, newPhoneContext, openRoute, openSession, pageFrame, resetDemo, signInMall, test, type ErrorWatch } from './helpers'
import { sidewaysScrolls } from './layout-checks'

const CONFIRM = '/pages/order/order-confirm/index'
/**
 * Compared against the address hash further down, as `#` followed by this route and its query, so
 * the leading slash has to stay.
 */
const DETAIL = '/pages/order/order-detail/index'

interface Goods {
  id: string
  name: string
  shopId: string
  skus: Array<{ id: string; salesPrice: number }>
  [field: string]: unknown
}

/** The hand-off line of a goods' first SKU, as buy-now writes it. */
async function lineOf(id: string, quantity: number) {
  // The path has no leading slash, so it resolves relative to the base address instead of
  // replacing that address's own path.
  const res = await fetch(new URL(`mallapi/goodsspu/${id}`, baseUrl()))
  const goods = ((await res.json()) as { data: Goods }).data
  const sku = goods.skus[0]!
  // Copies the named fields from the goods as they are. A field the goods lacks comes out as
  // undefined, not as a default.
  const pick = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, goods[k]]))
  return {
    spuId: goods.id,
    spuName: goods.name,
    skuId: sku.id,
    salesPrice: sku.salesPrice,
    quantity,
    specInfo: '',
    picUrl: '',
    shopInfo: { id: goods.shopId, name: goods.shopId },
    ...pick('vipDiscountSwitch', 'userGradeDiscountSwitch', 'pointsDeductSwitch', 'pointsDeductScale', 'pointsDeductAmount', 'freightType', 'freightAmount', 'freightTemplatId'),
  }
}

async function phone(browser: Parameters<typeof newPhoneContext>[0], errors: ErrorWatch): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser)
  // The listener goes on the context before the first page is made, so that page is watched from
  // its start, and so is any page opened later.
  context.on('page', (p) => errors.watch(p))
  return { context, page: await context.newPage() }
}

/** Signs the demo account in on this page's store, with the hand-off lines when given, and opens `path`. */
async function signedIn(page: Page, path: string, { lines, locale = 'zh-Hans' }: { lines?: unknown[]; locale?: string } = {}) {
  // The locale and the lines go into the store before the route is opened, because the page has to
  // find them when it starts. Without lines the `param-orderConfirm` key is left out altogether
  // rather than set to undefined.
  await signInMall(page, { extra: { applicationLocale: locale, ...(lines ? { 'param-orderConfirm': lines } : {}) } })
  await openRoute(page, path)
}

/**
 * Looks inside the detail route's frame only, so an element of the same data-test name in another
 * page's frame does not match.
 */
const inDetail = (page: Page, name: string) => pageFrame(page, DETAIL).locator(`[data-test="${name}"]`)
const hash = (page: Page) => new URL(page.url()).hash
/** Answers the open confirmation with its confirm button. */
const confirmModal = (page: Page) => page.locator('.feedback__modal .feedback__button').last().tap()
/** Counts the reads of one order from now on. */
function countReads(page: Page, id: string) {
  // An object rather than a bare number, so the caller sees the increments the listener makes
  // after this function has returned.
  const seen = { reads: 0 }
  page.on('request', (req) => {
    // Compares the path without its query and counts GETs only, so cancelling or receiving the
    // same order by another method does not add to the reads. It counts requests as they are sent,
    // not their answers.
    if (req.method() === 'GET' && new URL(req.url()).pathname.endsWith(`/mallapi/orderinfo/${id}`)) seen.reads++
  })
  return seen
}

// the journeys create, pay, receive, cancel and delete orders: every one starts from the seeded data
afterEach(async () => {
  // Runs after a failed journey as well, so a half-finished order does not leak into the next
  // test.
  await resetDemo()
})

describe('following an order on its detail page', () => {
  test('a new order opens its payment by itself; back on the detail it is cancelled, then deleted', async ({ browsers, errors, expect }) => {
    const { context, page } = await phone(await browsers.next(), errors)
    try {
      await signedIn(page, CONFIRM, { lines: [await lineOf('g3006', 1)] })
      await pageFrame(page, CONFIRM).locator('[data-test="confirm-shop"]').waitFor({ state: 'visible' })
      await pageFrame(page, CONFIRM).locator('[data-test="order-submit"]').tap()
      // The pattern pins `callPay=true` ahead of the id, the flag the detail is opened with after
      // a submit. The id is new on each run, so only its shape is checked: an `o` followed by word
      // characters.
      await expect.poll(() => hash(page)).toMatch(/^#\/pages\/order\/order-detail\/index\?callPay=true&id=o\w+$/)
      // Everything after `id=` is the order id, as the pattern above has just shown that it ends
      // the hash.
      const id = hash(page).split('id=')[1]!
      await expect.poll(() => inDetail(page, 'order-state').textContent()).toContain('待付款')
      // Nothing is tapped here: the detail moves on by itself after a pause, hence the longer
      // timeout.
      await expect.poll(() => hash(page), { timeout: 4000 }).toBe(`#/pages/pay/order/index?orderId=${id}`)

      await page.goBack()
      await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
      // The payment page was left without paying, so the order is still unpaid and can be
      // cancelled.
      await inDetail(page, 'order-cancel').tap()
      await confirmModal(page)
      await expect.poll(() => inDetail(page, 'order-state').textContent()).toContain('已取消')
      await expect.poll(() => inDetail(page, 'order-pay').count()).toBe(0)
      await inDetail(page, 'order-delete').tap()
      await confirmModal(page)
      // Deleting closes the detail, so its frame must disappear, not merely be hidden.
      await expect.poll(() => pageFrame(page, DETAIL).count()).toBe(0)
      // Asks the server directly with a session of its own, so the deletion is proved there and
      // not just by the page having closed.
      const gone = await (await fetch(new URL(`mallapi/orderinfo/${id}`, baseUrl()), { headers: { 'third-session': (await openSession({ kinds: ['mall'] })).token } })).json()
      expect((gone as { data: unknown }).data).toBeNull()
    } finally {
      await context.close()
    }
  })

  test('a shipped order is received, then offers the appraisal', async ({ browsers, errors, expect }) => {
    const { context, page } = await phone(await browsers.next(), errors)
    try {
      await signedIn(page, `${DETAIL}?id=od07`)
      await inDetail(page, 'order-receive').tap()
      await confirmModal(page)
      await expect.poll(() => inDetail(page, 'order-appraise').count()).toBe(1)
      // Read once without polling: the appraisal button is already shown, so the receive button
      // must be gone by now.
      expect(await inDetail(page, 'order-receive').count()).toBe(0)
      await inDetail(page, 'order-appraise').tap()
      await expect.poll(() => hash(page)).toBe('#/pages/appraises/form/index?orderId=od07')
    } finally {
      await context.close()
    }
  })

  test('a pick-up order shows its pick-up code, and closing it reads the order', async ({ browsers, errors, expect }) => {
    const { context, page } = await phone(await browsers.next(), errors)
    try {
      // Counting starts before the page is opened, so the reads of the opening are part of the
      // baseline taken below.
      const seen = countReads(page, 'od06')
      await signedIn(page, `${DETAIL}?id=od06`)
      await expect.poll(() => inDetail(page, 'pickup-code').count()).toBe(1)
      // The baseline is taken once the code is shown, which needs the order to have been read. If
      // opening took 1 read, closing the dialog must bring the count to 2.
      const before = seen.reads
      await inDetail(page, 'pickup-code').tap()
      const dialog = page.locator('[data-test="pickup-dialog"]')
      await dialog.waitFor({ state: 'visible' })
      // `complete` is also true for a picture that failed to load, so the natural width is what
      // shows that the code was really drawn.
      await expect.poll(() => dialog.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      await dialog.locator('[data-test="pickup-close"]').tap()
      await dialog.waitFor({ state: 'hidden' })
      await expect.poll(() => seen.reads).toBe(before + 1)
    } finally {
      await context.close()
    }
  })

  test('an order with nothing to pay is settled from its pay button and lands on the payment result', async ({ browsers, errors, expect }) => {
    const { context, page } = await phone(await browsers.next(), errors)
    try {
      await signedIn(page, `${DETAIL}?id=od02&callPay=true`)
      await inDetail(page, 'order-pay').waitFor({ state: 'visible' })
      // A fixed wait is needed because the check is that nothing happens: a poll for the unchanged
      // hash would pass at once. 1500 ms outlasts the pause before a payable order opens its
      // payment.
      await page.waitForTimeout(1500)
      expect(hash(page)).toBe(`#${DETAIL}?id=od02&callPay=true`)
      await inDetail(page, 'order-pay').tap()
      // The pay button leads straight to the result, with no payment page or sheet to go through.
      await expect.poll(() => hash(page)).toBe('#/pages/order/order-pay-result/index?orderId=od02')
    } finally {
      await context.close()
    }
  })

  for (const locale of ['zh-Hans', 'en']) {
    test(`in ${locale} a shipped order of two parcels fits the phone`, async ({ browsers, errors, expect }) => {
      const { context, page } = await phone(await browsers.next(), errors)
      try {
        await signedIn(page, `${DETAIL}?id=od07`, { locale })
        // Waits until the groups are drawn, so the width check measures the filled page and not an
        // empty one.
        await expect.poll(() => inDetail(page, 'order-group').count()).toBe(3)
        expect(await sidewaysScrolls(page)).toEqual([])
      } finally {
        await context.close()
      }
    })
  }
})
