/**
 * Appraisals as the demo account writes and reads them: the received order's two items appraised from its
 * detail's "评价" with scores, a text and a picture through the file chooser (back on the detail the button is
 * gone, and the order counts as appraised); the goods' appraisals list
 * showing the new appraisal with its picture; a follow-up written from that list and shown under it; my
 * appraisals listing both.
 */
import type { Locator, Page } from 'playwright-core'
import { describe } from 'vitest'
import { baseUrl, openRoute, pageFrame, resetDemo, signInMall, test } from './helpers'

const DETAIL = '/pages/order/order-detail/index'
const FORM = '/pages/appraises/form/index'
const LIST = '/pages/appraises/list/index'
const MINE = '/pages/user/user-appraises/index'
const ORDER_ID = 'oa-recv'
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGNk+M9Qz8DAwMDAxMDAAAAfbgM5WkT7jQAAAABJRU5ErkJggg==',
  'base64',
)

async function signIn(page: Page): Promise<string> {
  const token = await signInMall(page)
  return token
}

/** The order as the server has it now. */
async function orderOf(token: string): Promise<{ appraisesStatus?: string; listOrderItem: Array<{ spuId: string; spuName: string }> }> {
  const res = await fetch(new URL(`mallapi/orderinfo/${ORDER_ID}`, baseUrl()), { headers: { 'third-session': token } })
  return ((await res.json()) as { data: { appraisesStatus?: string; listOrderItem: Array<{ spuId: string; spuName: string }> } }).data
}

const confirmModal = (page: Page) => page.locator('.feedback__modal .feedback__button').last().tap()

/** Taps star `value` of each score row of a block. */
async function rate(block: Locator, value: number): Promise<void> {
  for (const kind of ['goods', 'service', 'logistics']) await block.locator(`[data-test="appraise-score-${kind}"] [data-test="heart"]`).nth(value - 1).tap()
}

describe('appraisals', () => {
  test('an order appraised with a picture and followed up shows in both lists', async ({ page, expect }) => {
    await resetDemo()
    const token = await signIn(page)
    const { listOrderItem } = await orderOf(token)
    const goods = listOrderItem[0]!

    // from the order detail's "评价" to the form: two blocks, scores, a text and a picture on the first
    await openRoute(page, `${DETAIL}?id=${ORDER_ID}`)
    const detail = pageFrame(page, DETAIL)
    await detail.locator('[data-test="order-appraise"]').tap()
    const form = pageFrame(page, FORM)
    const blocks = form.locator('[data-test="appraise-block"]')
    await expect.poll(() => blocks.count()).toBe(2)
    await rate(blocks.nth(0), 5)
    await rate(blocks.nth(1), 4)
    await blocks.nth(0).locator('[data-test="appraise-text"]').fill('红枣个大肉厚，很甜')
    const chooser = page.waitForEvent('filechooser')
    await blocks.nth(0).locator('[data-test="appraise-add"]').tap()
    await (await chooser).setFiles([{ name: 'dates.png', mimeType: 'image/png', buffer: PICTURE }])
    await expect.poll(() => blocks.nth(0).locator('[data-test="appraise-picture"]').count()).toBe(1)
    await form.locator('[data-test="appraise-submit"]').tap()
    await expect.poll(() => page.locator('.feedback__modal').textContent()).toContain('确认提交评价吗？')
    await confirmModal(page)
    await expect.poll(() => form.count()).toBe(0)
    await detail.waitFor({ state: 'visible' })
    await expect.poll(() => detail.locator('[data-test="order-operate"]').count()).toBeGreaterThan(0)
    await expect.poll(() => detail.locator('[data-test="order-appraise"]').count()).toBe(0)
    expect((await orderOf(token)).appraisesStatus).toBe('1')

    // the goods' appraisals: the new one first, with its picture; then its follow-up
    await openRoute(page, `${LIST}?spuId=${goods.spuId}`)
    const list = pageFrame(page, LIST)
    const first = list.locator('[data-test="appraise-record"]').first()
    await expect.poll(() => first.locator('[data-test="appraise-content"]').textContent()).toBe('红枣个大肉厚，很甜')
    await expect.poll(() => first.locator('[data-test="appraise-record-picture"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await first.locator('[data-test="appraise-follow"]').tap()
    const followForm = pageFrame(page, FORM)
    await expect.poll(() => followForm.locator('[data-test="appraise-block"]').count()).toBe(1)
    expect(await followForm.locator('[data-test="appraise-scores"]').count()).toBe(0)
    await followForm.locator('[data-test="appraise-text"]').fill('吃了一周，还想再买')
    await followForm.locator('[data-test="appraise-submit"]').tap()
    await confirmModal(page)
    await expect.poll(() => followForm.count()).toBe(0)
    await expect.poll(() => first.locator('[data-test="appraise-follow-up"]').textContent()).toContain('吃了一周，还想再买')
    expect(await first.locator('[data-test="appraise-follow"]').count()).toBe(0)

    // my appraisals: both items, the followed-up one with its follow-up
    await openRoute(page, MINE)
    const mine = pageFrame(page, MINE)
    const records = mine.locator('[data-test="appraise-record"]')
    await expect.poll(() => records.count()).toBeGreaterThan(2)
    const names = await records.locator('[data-test="appraise-order"]').allTextContents()
    expect(names.slice(0, 2).map((n) => listOrderItem.find((i) => n.includes(i.spuName))?.spuName)).toEqual(
      expect.arrayContaining(listOrderItem.map((i) => i.spuName)),
    )
    const followed = mine.locator('[data-test="appraise-record"]', { hasText: '红枣个大肉厚，很甜' })
    await expect.poll(() => followed.locator('[data-test="appraise-follow-up"]').textContent()).toMatch(/^在 .+ 追评吃了一周，还想再买$/)
  })
})
