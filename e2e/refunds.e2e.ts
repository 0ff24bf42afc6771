/**
 * After-sales, signed in to the demo account: a return is applied for from a paid order's detail page, the shop
 * (the demo switch) agrees to it, and the return shipment is sent with a company chosen in the picker.
 */
import { afterEach, describe } from 'vitest'
import { baseUrl, newPhoneContext, openRoute, pageFrame, resetDemo, signInMall, test } from './helpers'
import { sidewaysScrolls } from './layout-checks'

/**
 * One order line is followed through three pages, with the shop's part played by a direct call to
 * the demo server between them. The orderItemId taken from the form's address ties the steps
 * together: it names the line for the shop's agreement, reopens the form and finally reads the
 * stored refund back.
 */
const DETAIL = '/pages/order/order-detail/index'
const SUBMIT = '/pages/order/order-refunds/submit/index'
const FORM = '/pages/order/order-refunds/form/index'

// Runs after a failed test too, so the refund applied for here does not stay on the seeded order.
afterEach(async () => {
  await resetDemo()
})

describe('after-sales of an order line', () => {
  test('a return is applied for, agreed by the shop and shipped back', async ({ browsers, errors, expect }) => {
    const context = await newPhoneContext(await browsers.next())
    // The context is made by hand, so its pages are put under the error watch here; the listener
    // has to be in place before newPage opens one.
    context.on('page', (p) => errors.watch(p))
    const page = await context.newPage()
    try {
      const token = await signInMall(page, { extra: { applicationLocale: 'zh-Hans' } })
      await openRoute(page, `${DETAIL}?id=od07`)
      const detail = pageFrame(page, DETAIL)
      await detail.locator('[data-test="line-after-sales"]').first().tap()

      const submit = pageFrame(page, SUBMIT)
      await submit.locator('[data-test="refund-item"]').waitFor({ state: 'visible' })
      await submit.getByText('退货退款', { exact: true }).tap()
      await submit.locator('[data-test="refund-reason"]').fill('包装破损，退货')
      expect(await sidewaysScrolls(page)).toEqual([])
      await submit.locator('[data-test="refund-send"]').tap()
      // The refund is sent once the modal's last button confirms it.
      await page.locator('.feedback__modal .feedback__button').last().tap()

      const form = pageFrame(page, FORM)
      await expect.poll(() => form.locator('[data-test="refund-status"]').first().textContent()).toBe('退货退款申请中')
      // Takes everything after the parameter name, so '#/…/index?orderItemId=abc' gives 'abc'.
      // This relies on it being the last parameter, and on the status poll above having seen the
      // form open.
      const orderItemId = new URL(page.url()).hash.split('orderItemId=')[1]!
      const agreed = await fetch(new URL('__demo/refund', baseUrl()), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderItemId, action: 'agree' }),
      })
      expect(((await agreed.json()) as { ok: boolean }).ok).toBe(true)

      // Opened again so that the form shows the state after the agreement, with the shipment
      // fields.
      await openRoute(page, `${FORM}?orderItemId=${orderItemId}`)
      await form.locator('[data-test="refund-company-picker"]').tap()
      await page.locator('.van-picker-column__item', { hasText: '顺丰速运' }).first().tap()
      // Gives the picker column time to come to rest on the tapped company before it is confirmed.
      await page.waitForTimeout(400)
      await page.locator('.van-picker__confirm').tap()
      await expect.poll(() => form.locator('[data-test="refund-company-picker"]').textContent()).toContain('顺丰速运')
      await form.locator('[data-test="refund-number"]').fill('SF1234567890')
      expect(await sidewaysScrolls(page)).toEqual([])
      await form.locator('[data-test="refund-ship"]').tap()
      await page.locator('.feedback__modal .feedback__button').last().tap()
      await expect.poll(() => page.getByText('提交成功').count()).toBeGreaterThan(0)
      // A successful submission also leaves the form, so its path must drop out of the address.
      await expect.poll(() => new URL(page.url()).hash.includes(FORM)).toBe(false)

      // Reads the order line from the server with the user's own token, which checks what was
      // stored and not just what was drawn: the company picked as 顺丰速运 is saved as the code
      // shunfeng.
      const read = await fetch(new URL(`mallapi/orderitem/${orderItemId}`, baseUrl()), { headers: { 'third-session': token } })
      const item = ((await read.json()) as { data: { listOrderRefunds: Array<{ logisticsNo: string; logisticsCode: string }> } }).data
      expect(item.listOrderRefunds[0]).toMatchObject({ logisticsNo: 'SF1234567890', logisticsCode: 'shunfeng' })
    } finally {
      await context.close()
    }
  })
})
