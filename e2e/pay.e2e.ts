/**
 * Paying as the signed-in demo user: a confirmed pick-up order paid from the balance, ending on the payment result
 * page and going on to its detail; a seeded order paid through the demo WeChat Pay sheet; a cancelled sheet that
 * leaves the pay button; a seeded balance recharge paid through the demo Alipay sheet, ending on the bills.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { baseUrl, inFrame, newPhoneContext, openRoute, pageFrame, resetDemo, signInMall, test } from './helpers'

const CONFIRM = '/pages/order/order-confirm/index'
const PAY = '/pages/pay/order/index'
const RESULT = '/pages/order/order-pay-result/index'
const DETAIL = '/pages/order/order-detail/index'
const RECHARGE = '/pages/pay/balance/index'

/** Sets the demo's payment sheet outcome ("success", "cancel", "fail"). */
async function sheetEnds(payment: string): Promise<void> {
  // The leading slash makes this path start at the root of the host, unlike the `mallapi/` paths,
  // which are relative to the base address. The setting is kept by the server, not by the page, so
  // it outlives the test unless it is set back.
  const res = await fetch(new URL('/__demo/provider/settings', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ payment }),
  })
  // Stops here when the setting is refused; otherwise the journey would go on with the previous
  // outcome and fail somewhere misleading.
  if (!res.ok) throw new Error(`provider settings refused: ${res.status}`)
}

/** Signs the demo user in on the phone and opens `path`; answers the session token. */
async function signedIn(page: Page, path: string, extra: Record<string, unknown> = {}): Promise<string> {
  // The extra values are stored before the route opens, as the confirm page needs its
  // `param-orderConfirm` lines from the start. The token is handed back so a test can read the
  // server as the same user.
  const token = await signInMall(page, { extra })
  await openRoute(page, path)
  return token
}

/** The buy-now line of one 无糖燕麦片 (shop 12, picked up). */
async function oatsLine() {
  const goods = ((await (await fetch(new URL('mallapi/goodsspu/g3006', baseUrl()))).json()) as { data: Record<string, unknown> & { skus: Array<Record<string, unknown>> } }).data
  const sku = goods.skus[0]!
  // The discount, points and freight fields are passed on from the goods unchanged, so the line
  // carries the terms the server gave.
  const keys = ['vipDiscountSwitch', 'userGradeDiscountSwitch', 'pointsDeductSwitch', 'pointsDeductScale', 'pointsDeductAmount', 'freightType', 'freightAmount', 'freightTemplatId']
  return {
    spuId: goods.id,
    spuName: goods.name,
    skuId: sku.id,
    salesPrice: sku.salesPrice,
    quantity: 1,
    specInfo: '',
    picUrl: '',
    shopInfo: { id: goods.shopId, name: goods.shopId },
    ...Object.fromEntries(keys.map((k) => [k, goods[k]])),
  }
}

/** What the signed-in user reads of an order and of the balance, as the server has them. */
async function moneyOf(token: string, orderId: string): Promise<{ isPay: string; paymentPrice: string; balance: number }> {
  // The session travels in the `third-session` header, and only the `data` part of the answer is
  // kept.
  const read = async (path: string) => ((await (await fetch(new URL(path, baseUrl()), { headers: { 'third-session': token } })).json()) as { data: Record<string, unknown> }).data
  const order = await read(`mallapi/orderinfo/${orderId}`)
  // The balance is addressed by user id, so the user has to be read first.
  const user = await read('mallapi/userinfo')
  const balance = await read(`mallapi/userbalance/${String(user.id)}`)
  // Brings the values to fixed types, so two snapshots can be compared with `toEqual` and the
  // balance can be used in sums, whether the server sends numbers or strings.
  return { isPay: String(order.isPay), paymentPrice: String(order.paymentPrice), balance: Number(balance.totalAmount) }
}

/**
 * Picks a row by its value, not by its position or label. In the tests below 1 is WeChat Pay, 2 is
 * Alipay and 3 is the balance.
 */
const choose = (page: Page, route: string, value: string) => pageFrame(page, route).locator(`[data-test="pay-type"][data-value="${value}"]`).tap()

// the journeys pay orders and recharges: every one starts from the seeded data, the sheet succeeding
afterEach(async () => {
  // Sets the outcome back first and the data second. Both live on the server, so a test that chose
  // `cancel` would otherwise make the next payment fail.
  await sheetEnds('success')
  await resetDemo()
})

describe('the amount charged is the amount shown', () => {
  // The first entry only names the test; the second is the value of the payment row to choose.
  test.for([
    ['余额', '3'],
    ['WeChat Pay', '1'],
  ])('%s: an order changed on the server shows its new amount and asks again before any money moves', async ([, type], { browsers, errors, expect }) => {
    const context = await newPhoneContext(await browsers.next())
    const page = await context.newPage()
    errors.watch(page)
    try {
      // Changes the order's price on the server behind the page's back, so the page goes on
      // showing the amount it read earlier.
      const price = (paymentPrice: number) =>
        fetch(new URL('/__demo/order/price', baseUrl()), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ orderId: 'od01', paymentPrice }),
        })
      // the page shows ¥39.90, which the balance of 128.50 pays
      expect((await price(39.9)).ok).toBe(true)
      const token = await signedIn(page, `${PAY}?orderId=od01`)
      await expect.poll(() => inFrame(page, PAY, 'pay-amount').textContent()).toBe('¥39.90')
      await expect.poll(() => pageFrame(page, PAY).locator('[data-test="pay-type"]').count()).toBe(3)
      // Taken after the first price change and before the second, so it holds the unpaid order at
      // 39.90 and the untouched balance.
      const before = await moneyOf(token, 'od01')
      // 100 is still within the balance of 128.50, so the balance case is held up by the changed
      // amount and not by a lack of money.
      expect((await price(100)).ok).toBe(true)
      await choose(page, PAY, type!)
      await inFrame(page, PAY, 'pay-submit').tap()
      // The submit must stop at this question, which names the new amount, instead of going on to
      // pay.
      await page.locator('.feedback__modal').getByText('订单金额已变为¥100.00，是否按新金额继续支付？').waitFor({ timeout: 10_000 })
      expect(await inFrame(page, PAY, 'pay-amount').textContent()).toBe('¥100.00')
      // Only the price may differ from the first snapshot. Since `isPay` and the balance are
      // compared too, this proves that no money moved while the question is open.
      expect(await moneyOf(token, 'od01')).toEqual({ ...before, paymentPrice: '100.00' })

      // The last button agrees to the new amount and lets the payment go on.
      await page.locator('.feedback__modal .feedback__button').last().tap()
      await pageFrame(page, RESULT).waitFor({ state: 'visible', timeout: 10_000 })
      const after = await moneyOf(token, 'od01')
      expect(after).toMatchObject({ isPay: '1', paymentPrice: '100.00' })
      // From a balance of 128.50, paying 100 by type 3 leaves 28.50, whereas WeChat Pay leaves it
      // at 128.50. Taking off the old 39.90 would give 88.60 and fail.
      expect(after.balance).toBe(type === '3' ? before.balance - 100 : before.balance)
    } finally {
      await context.close()
    }
  })
})

describe('paying', () => {
  test('a confirmed order paid from the balance ends on the result page, and "查看订单" leads to its detail', async ({ browsers, errors, expect }) => {
    const context = await newPhoneContext(await browsers.next(), { geolocation: { latitude: 30.2792, longitude: 120.0654 }, permissions: ['geolocation'] })
    const page = await context.newPage()
    errors.watch(page)
    try {
      const token = await signedIn(page, CONFIRM, { 'param-orderConfirm': [await oatsLine()] })
      await inFrame(page, CONFIRM, 'confirm-shop').waitFor({ state: 'visible' })
      await pageFrame(page, CONFIRM).getByText('到店自提').tap()
      // Waits for any store name that is not empty, so the order is not submitted before a pick-up
      // store is filled in.
      await expect.poll(() => inFrame(page, CONFIRM, 'store-name').textContent()).toBeTruthy()
      await inFrame(page, CONFIRM, 'order-submit').tap()
      await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/order\/order-detail\/index\?callPay=true&id=o\w+$/)
      // The id follows the last parameter name in the hash, whose shape the line above has
      // checked.
      const orderId = new URL(page.url()).hash.split('id=')[1]!

      // the order detail opens the payment page by itself (a second after it reads the order); where it does not
      // (the detail not built), the journey opens it
      const opened = await pageFrame(page, PAY)
        .waitFor({ state: 'visible', timeout: 5_000 })
        .then(() => true)
        .catch(() => false)
      if (!opened) await openRoute(page, `${PAY}?orderId=${orderId}`)
      const balanceRow = pageFrame(page, PAY).locator('[data-test="pay-type"][data-value="3"]')
      // Waits for the balance to be shown on its row before that row is chosen, which also shows
      // that the order has not drawn on it yet.
      await expect.poll(() => balanceRow.locator('[data-test="pay-type-tip"]').textContent()).toBe('可用余额:128.5')
      await choose(page, PAY, '3')
      await inFrame(page, PAY, 'pay-submit').tap()

      await pageFrame(page, RESULT).waitFor({ state: 'visible' })
      expect(new URL(page.url()).hash).toBe(`#${RESULT}?orderId=${orderId}`)
      await expect.poll(() => inFrame(page, RESULT, 'pay-result-paid').textContent()).toContain('支付成功')
      await expect.poll(() => inFrame(page, RESULT, 'pay-result-delivery').textContent()).toBe('上门自提')
      // The payment page must be gone from the app and not just covered by the result, so going
      // back cannot land on a paid order's payment.
      expect(await pageFrame(page, PAY).count()).toBe(0)

      await inFrame(page, RESULT, 'pay-result-view').tap()
      // The `callPay` part is optional, so both a return to the detail opened after the submit and
      // a fresh opening without the flag match. The backslash is doubled because the pattern is
      // built from a template string.
      await expect.poll(() => new URL(page.url()).hash).toMatch(new RegExp(`^#${DETAIL}\\?(callPay=true&)?id=${orderId}$`))
      await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
      const read = await (await fetch(new URL(`mallapi/orderinfo/${orderId}`, baseUrl()), { headers: { 'third-session': token } })).json()
      // Checks the server's own record as well as the screen: paid, and by type 3, the row that
      // was chosen.
      expect(read).toMatchObject({ data: { isPay: '1', status: '1', paymentType: '3' } })
    } finally {
      await context.close()
    }
  })

  test('a seeded order paid through the WeChat Pay sheet ends on the result page', async ({ browsers, errors, expect }) => {
    const context = await newPhoneContext(await browsers.next())
    const page = await context.newPage()
    errors.watch(page)
    try {
      await signedIn(page, `${PAY}?orderId=od01`)
      // The seeded amount, which relies on the reset after the price tests above that changed this
      // same order.
      await expect.poll(() => inFrame(page, PAY, 'pay-amount').textContent()).toBe('¥336.05')
      await expect.poll(() => inFrame(page, PAY, 'pay-countdown').textContent()).toContain('请在')
      await choose(page, PAY, '1')
      await inFrame(page, PAY, 'pay-submit').tap()
      await pageFrame(page, RESULT).waitFor({ state: 'visible', timeout: 10_000 })
      expect(new URL(page.url()).hash).toBe(`#${RESULT}?orderId=od01`)
      await expect.poll(() => inFrame(page, RESULT, 'pay-result-paid').textContent()).toContain('支付成功')
    } finally {
      await context.close()
    }
  })

  test('with the sheet cancelled the page keeps its pay button after the wait', async ({ browsers, errors, expect }) => {
    // Set before the payment is started, as the sheet's outcome is decided on the server.
    await sheetEnds('cancel')
    const context = await newPhoneContext(await browsers.next())
    const page = await context.newPage()
    errors.watch(page)
    try {
      await signedIn(page, `${PAY}?orderId=od01`)
      await choose(page, PAY, '2')
      // Counting starts once the page is up and a row is chosen, so the reads made while opening
      // the page stay out of the count.
      const reads: string[] = []
      // The `&&` stands in for an if, and `void` drops its result so that the handler returns
      // nothing.
      page.on('request', (r) => void (new URL(r.url()).pathname === '/mallapi/orderinfo/od01' && reads.push(r.url())))
      await inFrame(page, PAY, 'pay-submit').tap()
      // just before paying, and after the wait that follows the sheet
      await expect.poll(() => reads.length, { timeout: 5_000 }).toBe(2)
      // The button must be usable again, so the user can make another attempt at the same order.
      await expect.poll(() => inFrame(page, PAY, 'pay-submit').isDisabled()).toBe(false)
      // A fixed pause, because the point is that nothing more happens: a late move to another page
      // would show up in the two checks below.
      await page.waitForTimeout(1500)
      expect(await pageFrame(page, PAY).isVisible()).toBe(true)
      expect(await inFrame(page, PAY, 'pay-submit').isVisible()).toBe(true)
    } finally {
      await context.close()
    }
  })

  test('a seeded recharge paid through the Alipay sheet ends on the bills', async ({ browsers, errors, expect }) => {
    const context = await newPhoneContext(await browsers.next())
    const page = await context.newPage()
    errors.watch(page)
    try {
      await signedIn(page, `${RECHARGE}?id=rc1001`)
      await expect.poll(() => inFrame(page, RECHARGE, 'recharge-amount').textContent()).toBe('¥120')
      await choose(page, RECHARGE, '2')
      await inFrame(page, RECHARGE, 'pay-submit').tap()
      // The hash is polled for longer than usual, since the sheet and the wait for its result come
      // before the move to the bills.
      await expect.poll(() => new URL(page.url()).hash, { timeout: 10_000 }).toBe('#/pages/user-balance/record/index?status=1')
    } finally {
      await context.close()
    }
  })
})
