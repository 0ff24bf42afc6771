/**
 * The health coins as a signed-in user with coins walks them on the demo servers: from the mine tab's coins to
 * the exchange mall, a search, a product put on the wish list, the wish list from the mine tab, the exchange of
 * two lots handed to the confirm page, and the coin record with both kinds of entry.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { openRoute, openSession, pageFrame, readStore, resetDemo, seedStore, test } from './helpers'

const MINE = 'pages/mine/index'
const MALL = 'pages/healthcoin/exchangemall'
const PRODUCT = 'pages/healthcoin/productdetails'
const WISHLIST = 'pages/healthcoin/wishlist'
const CONFIRM = 'pages/healthcoin/orderconfirm'
const RECORD = 'pages/mine/healthrecord'

const inFrame = (page: Page, route: string, test: string) => pageFrame(page, route).locator(`[data-test="${test}"]`)

/** Leaves the store as the health sign-in pages do, for the demo account (1280 coins). */
async function signedIn(page: Page) {
  const session = await openSession({ kinds: ['mall', 'health'] })
  const record = { ...session.user, thirdSession: session.token }
  await seedStore(page, {
    sync: { healthuserinfo: record, access_token: session.token },
    async: { USER_INFO: record, THIRD_SESSION: session.token },
  })
}

describe('the health coins', () => {
  test('from the mine tab: search, wish, the wish list, two lots handed to the confirm page, the coin record', async ({ page, expect }) => {
    // the balance read below is the seeded one: an exchange paid by an earlier journey must not have moved it
    await resetDemo()
    await signedIn(page)
    await openRoute(page, '/' + MINE)
    await inFrame(page, MINE, 'mine-coin').tap()
    await expect.poll(() => inFrame(page, MALL, 'mall-balance').textContent()).toBe('1280')
    await expect.poll(() => inFrame(page, MALL, 'mall-goods').count()).toBe(10)

    await inFrame(page, MALL, 'mall-search-input').fill('按摩')
    await inFrame(page, MALL, 'mall-search').tap()
    await expect.poll(() => inFrame(page, MALL, 'mall-goods-title').allTextContents()).toEqual(['颈部按摩仪，脉冲款'])
    await inFrame(page, MALL, 'mall-goods-title').tap()
    await expect.poll(() => inFrame(page, PRODUCT, 'product-title').textContent()).toBe('颈部按摩仪，脉冲款')
    await expect.poll(() => inFrame(page, PRODUCT, 'product-wish').textContent()).toContain('加入心愿单')
    await inFrame(page, PRODUCT, 'product-wish').tap()
    await expect.poll(() => inFrame(page, PRODUCT, 'product-wish').textContent()).toContain('移除心愿单')

    // back to the mine tab, and on to its wish list
    await page.goBack()
    await page.goBack()
    await pageFrame(page, MINE).waitFor({ state: 'visible' })
    await pageFrame(page, MINE).getByText('我的心愿单', { exact: true }).tap()
    await expect.poll(() => inFrame(page, WISHLIST, 'wish-name').first().textContent()).toBe('颈部按摩仪')
    await inFrame(page, WISHLIST, 'wish-open').first().tap()

    await expect.poll(() => inFrame(page, PRODUCT, 'product-progress').textContent()).toContain('可兑换4件')
    await inFrame(page, PRODUCT, 'product-exchange').tap()
    const sheet = inFrame(page, PRODUCT, 'exchange-sheet')
    await sheet.waitFor({ state: 'visible' })
    await sheet.locator('.van-stepper__plus').tap()
    await expect.poll(() => inFrame(page, PRODUCT, 'sheet-total').textContent()).toBe('600')
    await inFrame(page, PRODUCT, 'sheet-exchange').tap()
    await pageFrame(page, CONFIRM).waitFor({ state: 'attached' })
    expect(new URL(page.url()).hash).toBe('#/' + CONFIRM)
    expect(await readStore(page, 'goodsBuySel')).toMatchObject({
      type: 'duihuanorder',
      twiceaccess: false,
      goodsBuySel: [{ id: 'cg15', goodsName: '颈部按摩仪', num: 2, coinNum: 300, minNum: 1, goodsClassifyName: '家用器械' }],
    })

    await openRoute(page, '/' + RECORD + '?id=1')
    await expect.poll(() => inFrame(page, RECORD, 'coin-record-row').count()).toBe(10)
    const signs = (await inFrame(page, RECORD, 'coin-record-amount').allTextContents()).map((t) => t.trim()[0])
    expect(new Set(signs)).toEqual(new Set(['+', '-']))
  })
})
