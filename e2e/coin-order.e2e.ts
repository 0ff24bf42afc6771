/**
 * A coin exchange confirmed and paid on the demo servers: two lots from the coin product detail, the confirm page
 * with the default address and its freight, WeChat Pay on the demo's sheet, the coin order detail of that order,
 * and the spending on the coin record.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { inFrame, openRoute, openSession, pageFrame, resetDemo, seedStore, test } from './helpers'

const PRODUCT = 'pages/healthcoin/productdetails'
const CONFIRM = 'pages/healthcoin/orderconfirm'
const DETAIL = 'pages/myorder/orderdetails'
const RECORD = 'pages/mine/healthrecord'

async function signedIn(page: Page) {
  const session = await openSession({ kinds: ['mall', 'health'] })
  const record = { ...session.user, thirdSession: session.token }
  await seedStore(page, {
    sync: { healthuserinfo: record, access_token: session.token },
    async: { USER_INFO: record, THIRD_SESSION: session.token },
  })
}

// the exchange spends the demo account's coins: the journeys after it start from the seeded balance
afterEach(async () => {
  await resetDemo()
})

describe('the coin order', () => {
  test('two lots exchanged, the freight paid by WeChat Pay, the order detail, the coins spent', async ({ page, expect }) => {
    await signedIn(page)
    await openRoute(page, `/${PRODUCT}?id=cg1`)
    await expect.poll(() => inFrame(page, PRODUCT, 'product-lot').textContent()).toBe('240')
    await inFrame(page, PRODUCT, 'product-exchange').tap()
    const sheet = inFrame(page, PRODUCT, 'exchange-sheet')
    await sheet.waitFor({ state: 'visible' })
    await sheet.locator('.van-stepper__plus').tap()
    await expect.poll(() => inFrame(page, PRODUCT, 'sheet-total').textContent()).toBe('480')
    await inFrame(page, PRODUCT, 'sheet-exchange').tap()

    await expect.poll(() => inFrame(page, CONFIRM, 'order-address').textContent()).toContain('默认地址')
    await expect.poll(() => inFrame(page, CONFIRM, 'confirm-freight').textContent()).toBe('¥0')
    await expect.poll(() => inFrame(page, CONFIRM, 'confirm-coins').textContent()).toBe('480')
    await inFrame(page, CONFIRM, 'confirm-pay').tap()
    await inFrame(page, CONFIRM, 'pay-sheet').waitFor({ state: 'visible' })
    await inFrame(page, CONFIRM, 'pay-weixin').tap()
    await inFrame(page, CONFIRM, 'pay-now').tap()
    await expect.poll(() => page.locator('.feedback__toast').allTextContents()).toContainEqual(expect.stringContaining('支付成功'))
    await expect.poll(() => new URL(page.url()).hash, { timeout: 5000 }).toMatch(new RegExp(`^#/${DETAIL}\\?status=1&orderId=co[0-9a-f]+$`))
    await pageFrame(page, DETAIL).waitFor({ state: 'attached' })

    await openRoute(page, `/${RECORD}?id=1`)
    await expect.poll(() => pageFrame(page, RECORD).locator('.coin-record__label').first().textContent()).toBe('兑换商品「复合维生素片」')
    await expect.poll(() => inFrame(page, RECORD, 'coin-record-amount').first().textContent()).toContain('-480')
  })
})
