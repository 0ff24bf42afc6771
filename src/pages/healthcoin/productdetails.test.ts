/*
 * Mounts the coin product page on scripted server answers and checks what it shows, sends and
 * stores. Each test starts from a new app with a signed-in user, and openProduct scripts the goods
 * and the balance before opening the page. From there the tests follow the exchange: the sheet
 * multiplies the lot price by the stepper's count, a stock request decides whether it may go on,
 * and the order then passes to the confirm page through the `goodsBuySel` storage key. The
 * wish-list toggle and a failed goods load are covered apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { COIN_PRODUCT_PAGE as PRODUCT } from '@/config/routes'
import { getStorageSync } from '@/platform/storage'
import { navigateBack } from '@/platform/stack'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import ProductPage from './productdetails.vue'
import { coinGoods, healthSignIn } from './testing'

const { getHealthCoinNum: BALANCE, getUserBuy: BUY, insertWishlist: WISH } = healthPaths
/**
 * A pattern, because the goods id is the last part of the path; the page sends the same id in the
 * query as well.
 */
const DETAIL = /^\/zozadeome\/myChange\/getGoodsDetail\//

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [PRODUCT]: ProductPage } })
  healthSignIn()
})

/** Opens the product page of one goods (lot price 40 by default) with a balance. */
async function openProduct(balance: unknown, over: Parameters<typeof coinGoods>[1] = {}) {
  // Both answers must be scripted before the page opens, since opening it is what sends these
  // requests.
  p.transport.on('GET', DETAIL, healthOk(coinGoods('cg1', over)))
  p.transport.on('GET', BALANCE, healthOk(balance))
  await p.open(`${PRODUCT}?id=cg1`)
}

/**
 * False for a closed sheet and also for one that is not rendered, so assert true where the sheet
 * must exist.
 */
const sheetOpen = () => p.find('exchange-sheet')?.dataset.open === 'true'
const text = (test: string) => p.find(test)?.textContent?.trim()
const stepper = (button: 'plus' | 'minus') => p.tap(p.find('exchange-sheet')!.querySelector<HTMLElement>(`.van-stepper__${button}`))

describe('the coin product', () => {
  it('shows the lot price, the cut classification, a title without spec, and the progress', async () => {
    await openProduct(39, { spec: undefined })
    expect(p.sent('GET', '/zozadeome/myChange/getGoodsDetail/cg1')[0]!.query).toEqual({ id: 'cg1' })
    expect(p.sent('GET', BALANCE)[0]!.query).toEqual({})
    expect(text('product-lot')).toBe('40')
    expect(text('product-title')).toBe('商品cg1，')
    expect(text('product-classify')).toBe('营养保健')
    // The lot price is coinNum 20 times minNum 2, so 40. A balance of 39 gives 39 / 40 = 97.50%
    // and leaves 1 coin to go.
    expect(text('product-progress')).toBe('已攒 97.50%，还需1币可兑换')
    expect(text('product-counter')).toBe('1/2')
  })

  it('moves the total and the enough flags with the stepper, and starts again at 1 when reopened', async () => {
    await openProduct(100)
    await p.tap('product-exchange')
    expect(text('sheet-total')).toBe('40')
    expect(p.find('sheet-exchange')).not.toBeNull()
    expect(p.find('sheet-warning')).toBeNull()
    // Two taps take the count from 1 to 3, so the total is 3 × 40 = 120, above the balance of 100.
    // One step back gives 2 × 40 = 80, which is affordable again.
    await stepper('plus')
    await stepper('plus')
    expect(text('sheet-total')).toBe('120')
    expect(p.find('sheet-exchange')).toBeNull()
    expect(text('sheet-exchange-off')).toBe('不可兑换')
    expect(text('sheet-warning')).toBe('您的健康币不足，无法兑换')
    // The grey button must do nothing: not even the stock request may leave while the balance is
    // short.
    await p.tap(p.find('sheet-exchange-off'))
    expect(p.sent('GET', BUY)).toHaveLength(0)
    await stepper('minus')
    expect(text('sheet-total')).toBe('80')
    expect(p.find('sheet-exchange')).not.toBeNull()
    await p.tap('sheet-close')
    await p.tap('product-exchange')
    expect(text('sheet-total')).toBe('40')
    expect(p.find<HTMLInputElement>('exchange-sheet')!.querySelector('input')!.value).toBe('1')
  })

  it('hands the exchange over as written and opens the confirm page once the stock allows it', async () => {
    await openProduct(1280)
    p.transport.on('GET', BUY, healthOk('1'))
    await p.tap('product-exchange')
    await stepper('plus')
    await p.tap('sheet-exchange')
    expect(p.sent('GET', BUY)[0]!.query).toEqual({ goodsId: 'cg1', num: '2' })
    // The confirm page gets its goods from this record, so its shape is a contract between the two
    // pages. `coinNum` stays the price of one unit (20), not the lot price of 40, `num` is the
    // stepper's count, and the classification keeps just the part before the comma.
    expect(getStorageSync('goodsBuySel')).toEqual({
      type: 'duihuanorder',
      twiceaccess: false,
      goodsBuySel: [
        {
          id: 'cg1',
          goodsName: '商品cg1',
          mainPicture: '/demo-pictures/goods/cg1.svg',
          minNum: 2,
          spec: '1盒',
          units: '盒',
          num: 2,
          coinNum: 20,
          marketPrice: 39,
          goodsClassifyName: '营养保健',
        },
      ],
    })
    expect(p.stack().at(-1)).toBe('/pages/healthcoin/orderconfirm')
    // back from the confirm page: the sheet is closed and the goods asked again
    await navigateBack()
    await p.settle()
    expect(sheetOpen()).toBe(false)
    expect(p.sent('GET', '/zozadeome/myChange/getGoodsDetail/cg1')).toHaveLength(2)
  })

  // "1" is the answer that lets the exchange go on. "2" stops it with a toast, and "3" stands for
  // other answers, which stop it without one (`undefined`).
  it.each([
    ['"2"', '2', '商品库存不足'],
    ['any other answer', '3', undefined],
  ])('on %s keeps the sheet open and hands nothing over', async (_, answer, toast) => {
    await openProduct(1280)
    p.transport.on('GET', BUY, healthOk(answer))
    await p.tap('product-exchange')
    await p.tap('sheet-exchange')
    expect(p.toast()).toBe(toast)
    expect(sheetOpen()).toBe(true)
    expect(getStorageSync('goodsBuySel')).toBe('')
    expect(p.stack().at(-1)).toBe(`${PRODUCT}?id=cg1`)
  })

  it('puts the goods on the wish list and takes it off again, each with its toast', async () => {
    await openProduct(100)
    // The button's label and the toast follow the `flag` of the answer: "add" turns the button
    // into a remove button, "del" turns it back.
    p.transport.on('POST', WISH, healthOk({ flag: 'add' }), 1)
    await p.tap('product-wish')
    expect(p.sent('POST', WISH)[0]!.body).toEqual({ goodsId: 'cg1' })
    expect(text('product-wish')).toBe('移除心愿单')
    expect(p.toast()).toBe('商品加入心愿单成功')
    p.transport.on('POST', WISH, healthOk({ flag: 'del' }), 1)
    await p.tap('product-wish')
    expect(text('product-wish')).toBe('加入心愿单')
    expect(p.toast()).toBe('商品移除心愿单成功')
  })

  it('reads 0.00% and offers no wish button while no goods has come', async () => {
    p.transport.on('GET', DETAIL, { status: 500, body: { code: 500, message: '系统异常' } })
    p.transport.on('GET', BALANCE, healthOk(10))
    await p.open(`${PRODUCT}?id=cg1`)
    // With no goods there is no lot price to divide by. The balance of 10 must not show up as an
    // infinite percentage or as a shortfall of -10.
    expect(text('product-progress')).toBe('已攒 0.00%，还需0币可兑换')
    expect(p.find('product-wish')).toBeNull()
  })
})
