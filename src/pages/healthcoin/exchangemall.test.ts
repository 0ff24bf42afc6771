/*
 * Opens the coin exchange mall with stubbed server answers and checks its paging, search, tabs,
 * wish toggle and recovery from a failed load. Before each test a user is signed in and default
 * answers are set for the classes, the goods and the balance. A test overrides one by registering
 * a later answer, often for a single request, after which the default applies again. The product
 * page is registered too, so that a tap on a goods title can be followed there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { COIN_PRODUCT_PAGE as PRODUCT, EXCHANGE_MALL_PAGE as MALL } from '@/config/routes'
import type { SeenRequest } from '@/platform/testing'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import MallPage from './exchangemall.vue'
import ProductPage from './productdetails.vue'
import { coinGoods, healthSignIn, pageOf } from './testing'

const { getPageGoodsList: GOODS, getGoodsClassifyList: CLASSES, getHealthCoinNum: BALANCE, insertWishlist: WISH } = healthPaths
/**
 * 23 goods fill two pages of ten and a third of three, so the end of the list is a short page.
 * Only the first, cg1, gets a classification of its own.
 */
const catalogue = Array.from({ length: 23 }, (_, i) => coinGoods(`cg${i + 1}`, i === 0 ? { goodsClassifyName: '生活日用' } : {}))

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [MALL]: MallPage, [PRODUCT]: ProductPage } })
  // The balance request takes its userId from this sign-in.
  healthSignIn('h1')
  p.transport.on('GET', CLASSES, healthOk([{ id: 'cc-1', name: '营养保健' }, { id: 'cc-2', name: '家用器械' }]))
  p.transport.on('GET', GOODS, pageOf(catalogue))
  p.transport.on('GET', BALANCE, healthOk(1280))
})

/**
 * Query values are compared as strings, so page 1 is '1'.
 */
const asked = () => p.sent('GET', GOODS).map((r: SeenRequest) => r.query)
const overlay = () => p.find('gif-loading')

describe('the exchange mall', () => {
  // Only flag=true shows the link. The link itself carries flag=false to the record page.
  it.each([
    ['from the mine tab', '?flag=true', true],
    ['from the coin record', '', false],
  ])('opened %s shows the coin record link or not', async (_, query, shown) => {
    await p.open(`${MALL}${query}`)
    expect(!!p.find('coin-record-link')).toBe(shown)
    expect(p.sent('GET', CLASSES)[0]!.query).toEqual({ state: '1' })
    expect(p.sent('GET', BALANCE)[0]!.query).toEqual({ userId: 'h1' })
    expect(p.find('mall-balance')!.textContent).toBe('1280')
    if (shown) {
      await p.tap('coin-record-link')
      expect(p.stack().at(-1)).toBe('/pages/mine/healthrecord?flag=false')
    }
  })

  it('pages to 23 goods and asks nothing more, with the whole classification of a goods that has one', async () => {
    await p.open(MALL)
    // Four pulls are more than the list needs: two fetch pages 2 and 3, and the other two must
    // send nothing because all 23 goods are there.
    for (let i = 0; i < 4; i++) await p.reachBottom()
    expect(asked().map((q) => q.pageNumber)).toEqual(['1', '2', '3'])
    expect(asked()[0]).toEqual({ pageNumber: '1', pageSize: '10', goodsClassify: '0', goodsName: '' })
    expect(p.findAll('mall-goods')).toHaveLength(23)
    expect(p.findAll('mall-goods-classify').map((n) => n.textContent)).toEqual(['生活日用', ...Array(22).fill('营养保健')])
    expect(p.findAll('mall-goods-lot')[0]!.textContent).toBe('40')
  })

  it('searches the selected tab from page 1; a tab tap empties the search and lists the whole tab', async () => {
    await p.open(MALL)
    // Index 0 is the tab that sends class '0', so index 1 is cc-1 and index 2 is cc-2.
    await p.tap('mall-tab', 1)
    await p.type('mall-search-input', '燕麦')
    await p.tap('mall-search')
    expect(overlay()).toBeNull()
    await p.tap('mall-tab', 2)
    expect(p.find<HTMLInputElement>('mall-search-input')!.value).toBe('')
    // Four requests in all: the opening, the tab, the search and the next tab. Typing alone sends
    // none, and each new list starts at page 1 again.
    expect(asked().map((q) => [q.goodsClassify, q.goodsName, q.pageNumber])).toEqual([
      ['0', '', '1'],
      ['cc-1', '', '1'],
      ['cc-1', '燕麦', '1'],
      ['cc-2', '', '1'],
    ])
  })

  it('toggles a wish on a card with its toast; an unknown answer changes nothing', async () => {
    await p.open(MALL)
    // Reads the second card, cg2, afresh on each call, so a label from before the tap is not
    // compared by mistake.
    const wish = () => p.findAll('mall-wish')[1]!.textContent!.trim()
    // The label follows the flag in the answer, not the tap: 'add' marks the card, 'del' unmarks
    // it, and 'odd' leaves the label as it was and only raises the toast.
    p.transport.on('POST', WISH, healthOk({ flag: 'add' }), 1)
    await p.tap('mall-wish', 1)
    expect(p.sent('POST', WISH)[0]!.body).toEqual({ goodsId: 'cg2' })
    expect([wish(), p.toast()]).toEqual(['已加入心愿单', '商品加入心愿单成功'])
    p.transport.on('POST', WISH, healthOk({ flag: 'del' }), 1)
    await p.tap('mall-wish', 1)
    expect([wish(), p.toast()]).toEqual(['加入心愿单', '商品移除心愿单成功'])
    p.transport.on('POST', WISH, healthOk({ flag: 'odd' }), 1)
    await p.tap('mall-wish', 1)
    expect([wish(), p.toast()]).toEqual(['加入心愿单', '商品加入心愿单发生未知情况'])
  })

  it('reads "已加入心愿单" on the card while the product page reads "移除心愿单"', async () => {
    p.transport.on('GET', GOODS, pageOf([coinGoods('cg1', { isJoin: 1 })]))
    // The goods id ends the path, so the detail answer is matched by a pattern.
    p.transport.on('GET', /^\/zozadeome\/myChange\/getGoodsDetail\//, healthOk(coinGoods('cg1', { isJoin: 1 })))
    await p.open(MALL)
    expect(p.find('mall-wish')!.textContent!.trim()).toBe('已加入心愿单')
    await p.tap('mall-goods-title')
    expect(p.stack().at(-1)).toBe(`${PRODUCT}?id=cg1`)
    expect(p.find('product-wish')!.textContent!.trim()).toBe('移除心愿单')
  })

  it('takes the loading layer away when the goods page fails, so the page stays usable', async () => {
    p.transport.on('GET', GOODS, { status: 500, body: { code: 500, message: '系统异常' } }, 1)
    await p.open(MALL)
    expect(overlay()).toBeNull()
    expect(p.find('mall-empty')).not.toBeNull()
    // The failure was good for one request, so this tab gets the default catalogue and shows its
    // first ten goods.
    await p.tap('mall-tab', 1)
    expect(p.findAll('mall-goods')).toHaveLength(10)
  })
})
