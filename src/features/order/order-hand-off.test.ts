/*
 * Exercises the order hand-off against the app test harness: lines are written, a confirm page
 * opens on top of the goods page, and the lines are read back. The cases also cover a refused
 * write, malformed stored values and the page chosen for each campaign code.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_CONFIRM_PAGE } from '@/config/routes'
import { appPlugin } from '@/libs/common/app-plugin'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { CampaignOrderType, OrderConfirmLine } from '@/types/order'
import { setupApp } from '@/utils/testing'
import { openCampaignOrderConfirm, openOrderConfirm, readOrderConfirm, writeOrderConfirm } from './order-hand-off'

/**
 * The key is spelled out with its suffix instead of built from the config, so the cases check the
 * name the store really uses.
 */
const STORED = 'param-orderConfirmAPP'
const line = (over: Partial<OrderConfirmLine> = {}): OrderConfirmLine => ({
  spuId: 'g1',
  skuId: 'k1',
  quantity: 1,
  salesPrice: 59,
  spuName: '保温杯',
  specInfo: '',
  picUrl: '/g.png',
  shopInfo: { id: '12', name: '青禾生活馆' },
  ...over,
})
const setup = () => setupApp({ install: (app) => app.use(appPlugin) })

describe('the order hand-off', () => {
  it('is stored under the mall suffix before the confirm page opens, replacing the previous one', async () => {
    const p = setup()
    await p.open('/pages/goods/goods-detail/index?id=g1')
    // An earlier purchase is stored first, so the later comparison proves it was replaced and not
    // added to.
    await writeOrderConfirm([line({ spuId: 'old' })])
    const opened = openOrderConfirm([line()])
    expect(await opened).toBe(true)
    expect(getStorageSync(STORED)).toEqual([line()])
    // Routes are reported without the leading slash that the page constants carry.
    expect(p.routes().at(-1)).toBe(ORDER_CONFIRM_PAGE.slice(1))
    expect(await readOrderConfirm()).toEqual([line()])
  })

  it('removes the previous hand-off when the store refuses the new one, and still opens the confirm page', async () => {
    const p = setup()
    await p.open('/pages/goods/goods-detail/index?id=g1')
    await writeOrderConfirm([line({ spuId: 'old' })])
    // Set up only after the old line is stored, so the refusal hits the write inside
    // openOrderConfirm.
    p.store.failNextWrite()
    expect(await openOrderConfirm([line()])).toBe(false)
    await p.settle()
    // An empty text is what the synchronous read gives for a missing key: the old line was
    // removed, not left behind.
    expect(getStorageSync(STORED)).toBe('')
    expect(await readOrderConfirm()).toEqual([])
    expect(p.routes().at(-1)).toBe(ORDER_CONFIRM_PAGE.slice(1))
    expect(p.toast()).toBeTruthy()
  })

  it.each([
    ['a number price', [line({ salesPrice: 59 })], 1],
    ['a two-decimal text price (the bargain line)', [line({ salesPrice: '12.50' })], 1],
    ['a price that is no amount', [line({ salesPrice: 'abc' })], 0],
    ['a line without its SKU', [{ ...line(), skuId: undefined }], 0],
    ['a record instead of a list', { lines: [line()] }, 0],
    ['nothing', '', 0],
  ])('reads %s', async (_, stored, count) => {
    setup()
    // Stored directly, past writeOrderConfirm, so that values it would not produce can reach the
    // reader.
    setStorageSync(STORED, stored)
    const lines = await readOrderConfirm()
    expect(lines).toHaveLength(count)
    // The price must come back as stored: '12.50' stays text and does not become 12.5.
    if (count) expect(lines[0]!.salesPrice).toEqual((stored as OrderConfirmLine[])[0]!.salesPrice)
  })

  it.each<[CampaignOrderType, string]>([
    ['1', 'pages/bargain/bargain-order-confirm/index'],
    ['2', 'pages/groupon/groupon-order-confirm/index'],
    ['3', 'pages/seckill/seckill-order-confirm/index'],
  ])('stores a campaign line of code %s as a list of one and opens its confirm page', async (orderType, route) => {
    const p = setup()
    await p.open('/pages/goods/goods-detail/index?id=g1')
    const campaign = { ...line(), quantity: 1 as const, orderType, marketId: 'm1' }
    expect(await openCampaignOrderConfirm(campaign)).toBe(true)
    expect(await readOrderConfirm()).toEqual([campaign])
    // The goods page must still lie beneath the confirm page, so going back returns to it.
    expect(p.routes().slice(-2)).toEqual(['pages/goods/goods-detail/index', route])
  })
})
