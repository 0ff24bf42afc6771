/*
 * Buys one SKU along three routes (the cart's settle, "buy now" and a campaign page's
 * regular-price buy) and expects the same order line from each. All routes read the same goods,
 * SKU, options and shop, and `buyLine` gives the expected value. `toStrictEqual` also fails when a
 * key is undefined on one side and absent on the other.
 */
import { describe, expect, it } from 'vitest'
import { cartAddBody, buyLine } from '@/features/goods/sku-picker'
import { settleLines, sortCart } from '@/features/cart/cart-lines'
import { regularPriceLine } from '@/features/marketing/campaign-detail'
import type { GoodsSku, GoodsSpecNode, GoodsSpu } from '@/types/goods'
import type { ShoppingCartLine } from '@/types/cart'

const shop = { id: '12', name: '青禾生活馆', enable: '1' }
const goods: GoodsSpu = {
  id: 'g1',
  name: '保温杯',
  shelf: '1',
  picUrls: ['/g1.png'],
  vipDiscountSwitch: '1',
  userGradeDiscountSwitch: '0',
  pointsDeductSwitch: '1',
  pointsDeductScale: 10,
  pointsDeductAmount: 0.01,
  pointsGiveSwitch: '1',
  pointsGiveNum: 5,
  freightType: 2,
  freightAmount: 0,
  freightTemplatId: 'ft1',
}
const sku: GoodsSku = {
  id: 'k1',
  salesPrice: 59,
  stock: 9,
  enable: '1',
  picUrl: '/k1.png',
  weight: 0.4,
  volume: 0.01,
  specs: [{ specId: 's0', specValueId: 'red', specValueName: 'red' }],
}
/**
 * The option's id, its value and the SKU's `specValueName` are all "red", so the option text is
 * the same read from these rows or from the SKU.
 */
const rows: GoodsSpecNode[] = [{ id: 's0', value: '颜色', checked: 'red', leaf: [{ id: 'red', value: 'red' }] }]

/** The cart line the server answers after the picker added `quantity` of the SKU. */
function cartLine(quantity: number): ShoppingCartLine {
  const added = cartAddBody(goods, sku, quantity, rows)
  return { ...added, id: 'c1', skuId: String(added.skuId), goodsSpu: goods, goodsSku: sku, shopInfo: shop }
}

describe('the order line of a SKU', () => {
  it('is the same from the cart and from "buy now"', () => {
    const cart = sortCart([cartLine(2)])
    cart.valid[0]!.checked = true
    expect(settleLines(cart.valid)).toStrictEqual([buyLine(goods, sku, 2, rows, shop)])
  })

  // `regularPriceLine` gets neither rows nor a quantity, so it has to match a "buy now" of 1
  // piece.
  it('is the same from a campaign page bought at the regular price, its options read from the SKU', () => {
    expect(regularPriceLine(goods, sku, shop)).toStrictEqual(buyLine(goods, sku, 1, rows, shop))
  })
})
