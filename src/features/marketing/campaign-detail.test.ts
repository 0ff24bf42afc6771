/*
 * Checks what a campaign page hands over for an order: the option text, the regular-price line,
 * the campaign line and the two purchase calls. The fixtures are shared and left unchanged, so a
 * case that needs another SKU or goods spreads a copy. The line builders are compared as plain
 * objects, while the last table needs a started test app, because a purchase stores its line and
 * then navigates.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_CONFIRM_PAGE, SECKILL_ORDER_CONFIRM_PAGE } from '@/config/routes'
import { appPlugin } from '@/libs/common/app-plugin'
import { getStorageSync } from '@/platform/storage'
import type { GoodsSku, GoodsSpu, ShopInfo } from '@/types/goods'
import { setupApp } from '@/utils/testing'
import { goodsTerms, POINTS_TERMS, withoutPoints } from '@/features/goods/testing'
import { buyAtRegularPrice, buyInCampaign, campaignLine, regularPriceLine, skuSpecText } from './campaign-detail'

// a fixed freight, where the other terms keep their values
const terms = goodsTerms({ freightType: 1, freightAmount: 6 })
const goods: GoodsSpu = {
  id: 'g3008',
  name: '有机燕麦片',
  picUrls: ['/g/first.svg', '/g/second.svg'],
  ...terms,
}
/**
 * Its own picture differs from both goods pictures, so the tests can tell which source a line
 * used. The specs stand as red, XL, so "red;XL" also shows that their order is kept.
 */
const sku: GoodsSku = {
  id: 'k1',
  salesPrice: 39.9,
  stock: 4,
  picUrl: '/k1.svg',
  weight: 0.5,
  volume: 0.002,
  specs: [
    { specId: 'c', specValueId: 'r', specValueName: 'red' },
    { specId: 's', specValueId: 'xl', specValueName: 'XL' },
  ],
}
const shop: ShopInfo = { id: '12', name: '青禾生活馆', imgUrl: '/s.svg', address: '杭州', phone: '0571' }

describe('the campaign detail lines', () => {
  it.each([
    ['two values in order', sku, 'red;XL'],
    ['no specs', { ...sku, specs: [] }, ''],
    ['specs absent', { id: 'k2' }, ''],
  ])('spell the option text of a SKU with %s', (_label, s, text) => {
    expect(skuSpecText(s)).toBe(text)
  })

  it('hand one unit of the SKU at its regular price with the goods terms, and no campaign fields', () => {
    const line = regularPriceLine(goods, sku, shop)
    // The whole line is compared, so a defined extra field such as orderType or marketId fails
    // here, which toMatchObject would let through.
    expect(line).toEqual({
      spuId: 'g3008',
      skuId: 'k1',
      quantity: 1,
      salesPrice: 39.9,
      spuName: '有机燕麦片',
      specInfo: 'red;XL',
      picUrl: '/k1.svg',
      shopInfo: shop,
      ...terms,
      weight: 0.5,
      volume: 0.002,
    })
  })

  it('hand the campaign unit at the campaign price with its code and records, without points terms', () => {
    const line = campaignLine(goods, sku, shop, { orderType: '3', price: 9.9, marketId: 'si1', relationId: 'sh2026122714' })
    expect(line).toMatchObject({ quantity: 1, salesPrice: 9.9, orderType: '3', marketId: 'si1', relationId: 'sh2026122714', specInfo: 'red;XL', shopInfo: shop })
    expect(line).toMatchObject({ ...withoutPoints(terms), weight: 0.5, volume: 0.002 })
    // The matches above ignore extra fields, so the absence of the points terms needs its own
    // check on the keys.
    for (const field of POINTS_TERMS) expect(line).not.toHaveProperty(field)
    // a new group names no related record
    expect(campaignLine(goods, sku, shop, { orderType: '2', price: 20, marketId: 'gi1' })).not.toHaveProperty('relationId')
  })

  it.each([
    ['the SKU has none', { ...sku, picUrl: '' }, '/g/first.svg'],
    ['neither has one', { ...sku, picUrl: null }, ''],
  ])('take the goods first picture when %s', (_label, s, picture) => {
    // The expected picture also picks the goods: '' is falsy, so the second row gets goods without
    // pictures and both fallbacks run out.
    const bare = picture ? goods : { ...goods, picUrls: [] }
    expect(regularPriceLine(bare, s, shop).picUrl).toBe(picture)
    expect(campaignLine(bare, s, shop, { orderType: '3', price: 1, marketId: 'm' }).picUrl).toBe(picture)
  })

  // Each purchase is wrapped in a function because the table is built before the test body runs,
  // and the purchase has to wait for the app.
  it.each([
    ['regular price', () => buyAtRegularPrice(goods, sku, shop), ORDER_CONFIRM_PAGE, 39.9],
    ['seckill', () => buyInCampaign(goods, sku, shop, { orderType: '3', price: 9.9, marketId: 'si1', relationId: 'h' }), SECKILL_ORDER_CONFIRM_PAGE, 9.9],
  ])('store the one %s line and open its confirm page', async (_label, buy, page, price) => {
    const p = setupApp({ install: (app) => app.use(appPlugin) })
    await p.open('/pages/seckill/seckill-detail/index?seckillHallInfoId=x')
    expect(await buy()).toBe(true)
    const stored = getStorageSync('param-orderConfirmAPP') as Array<Record<string, unknown>>
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ spuId: 'g3008', skuId: 'k1', salesPrice: price })
    // The page constants begin with "/" and the opened routes do not, hence the slice.
    expect(p.routes().at(-1)).toBe(page.slice(1))
  })
})
