/** Test support for the cart: two open shops and a cart line builder. */
import type { ShoppingCartLine } from '@/types/cart'

export const shopA = { id: 'sA', name: '甲店', enable: '1', imgUrl: '' }
export const shopB = { id: 'sB', name: '乙店', enable: '1', imgUrl: '' }

/** A valid line of shop A: `quantity` pieces at `price` of a shelved one-option goods, `stock` in stock. */
export function cartLine(id: string, quantity: number, price: number | string, stock: number, over: Partial<ShoppingCartLine> = {}): ShoppingCartLine {
  return {
    id,
    spuId: `g-${id}`,
    skuId: `k-${id}`,
    quantity,
    addPrice: price,
    spuName: `商品${id}`,
    specInfo: '红色',
    picUrl: '',
    goodsSpu: { id: `g-${id}`, name: `商品${id}`, shelf: '1', specType: '0', picUrls: ['/g.png'], freightType: 0 },
    goodsSku: { id: `k-${id}`, salesPrice: price, stock, enable: '1', picUrl: `/k-${id}.png`, weight: 1 },
    shopInfo: shopA,
    ...over,
  }
}
