/*
 * Runs the shop list page against a scripted, paged shop answer and checks the cards, the loading
 * footer, the search word and the ways out to other pages. `serveShops` fixes how many shops exist
 * and must be called before the page is opened, since setup registers no default answer. The
 * helpers then read back the queries sent, the cards drawn and whether the footer still promises
 * more.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import { navigateTo } from '@/platform/stack'
import type { SeenRequest } from '@/platform/testing'
import { mallOk, setupApp, type TestApp } from '@/utils/testing'
import ShopListPage from './index.vue'

const SHOPS = '/pages/shop/shop-list/index'
const SEARCH = '/pages/base/search/index'

/**
 * The price grows with the index: goods 1 costs 9.9 + 1 = 10.9, the amount expected on the first
 * card.
 */
const goods = (shop: number, i: number) => ({ id: `g${shop}-${i}`, name: `商品${shop}-${i}`, priceDown: 9.9 + i, picUrls: [`/demo-pictures/goods/g${shop}-${i}.svg`] })
/** Shop 2 sells nothing; shop 1 is run by the mall. */
const shop = (i: number) => ({
  id: 's' + i,
  name: '店铺' + i,
  imgUrl: `/demo-pictures/shop/s${i}.svg`,
  detail: '简介' + i,
  saleType: i === 1 ? 2 : 1,
  listGoodsSpu: i === 2 ? [] : [goods(i, 1), { ...goods(i, 2), priceDown: null }],
})

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [SHOPS.slice(1)]: ShopListPage }, install: (app) => app.use(appPlugin) })
})

/**
 * Serves pages of ten whatever size is asked. With ten shops, page 1 takes entries 0 to 9 and page
 * 2 is empty, which is the answer that ends the list.
 */
function serveShops(total: number): void {
  p.transport.on('GET', '/mallapi/shopinfo/pagewithspu', (req: SeenRequest) => {
    const current = Number(req.query.current)
    return mallOk({ records: Array.from({ length: total }, (_, i) => shop(i + 1)).slice((current - 1) * 10, current * 10) })
  })
}

const asked = () => p.sent('GET', '/mallapi/shopinfo/pagewithspu').map((r) => r.query)
const cards = () => p.findAll('shop-card')
/**
 * True while the footer shows a spinner or its "more" marker. The footer itself must be on the
 * page, otherwise this throws.
 */
const loading = () => !!p.find('list-footer')!.querySelector('.van-loading, [data-test="list-more"]')

describe('the shop list', () => {
  it('draws each shop with its goods, the self-run tag, and the no-goods picture for a shop without goods', async () => {
    serveShops(3)
    await p.open(SHOPS)
    expect(asked()).toEqual([{ searchCount: 'false', current: '1', size: '10', ascs: '', descs: '' }])
    const [first, second] = cards()
    expect(first!.querySelectorAll('[data-test="shop-goods"]')).toHaveLength(2)
    expect(first!.querySelector('[data-test="shop-self"]')!.textContent).toBe('自营')
    // The second goods has a null price, which must appear as ￥0 and not as an empty or broken
    // amount.
    expect([...first!.querySelectorAll('[data-test="shop-goods-price"]')].map((n) => n.textContent)).toEqual(['￥10.9', '￥0'])
    expect(first!.querySelector('[data-test="shop-no-goods"]')).toBeNull()
    expect(second!.querySelector('[data-test="shop-self"]')).toBeNull()
    const empty = second!.querySelector('[data-test="shop-no-goods"]')!
    expect(empty.querySelector('img')!.getAttribute('src')).toBe('/static/public/img/no-item.png')
    expect(empty.textContent!.trim()).toBe('店主很懒，还没有上架商品哦～')
  })

  it('keeps loading after ten shops and ends at the next empty page', async () => {
    serveShops(10)
    await p.open(SHOPS)
    expect(cards()).toHaveLength(10)
    expect(loading()).toBe(true)
    await p.reachBottom()
    // This second arrival at the bottom must stay silent: the empty page 2 has ended the list, so
    // the pages asked remain 1 and 2.
    await p.reachBottom()
    expect(asked().map((q) => Number(q.current))).toEqual([1, 2])
    expect(cards()).toHaveLength(10)
    expect(loading()).toBe(false)
  })

  // 'a&b%' travels as a%26b%25. Decoding it a second time would fail on the bare "%", just as
  // '50%' cannot be decoded at all and therefore has to be used as it came.
  it.each([
    ['without a name: the placeholder, no filter', '', undefined, '请输入关键字'],
    ['with an encoded name: decoded once', `?name=${encodeURIComponent('a&b%')}`, 'a&b%', 'a&b%'],
    ['with a stray "%": the raw text', '?name=50%', '50%', '50%'],
  ])('%s', async (_, query, sent, shown) => {
    serveShops(0)
    await p.open(SHOPS + query)
    expect(asked()[0]!.name).toBe(sent)
    expect(p.find('shop-search-word')!.textContent).toBe(shown)
  })

  it('opens a shop from its head, a goods from the row, and the search page through the bar', async () => {
    serveShops(2)
    await p.open(SHOPS)
    // The index counts from 0 over the whole page, so 1 is the head of shop 2, and further down 1
    // is the second goods of the first shop.
    await p.tap('shop-head', 1)
    expect(p.stack().at(-1)).toBe('/pages/shop/shop-detail/index?id=s2')
    await p.open(SHOPS)
    await p.tap('shop-goods', 1)
    expect(p.stack().at(-1)).toBe('/pages/goods/goods-detail/index?id=g1-2')
  })

  // The last column lists the pages expected above the base page. In the first case the list
  // itself disappears from the stack, so a second search page is not piled on top.
  it.each([
    ['goes back to a search page already open', true, [SEARCH]],
    ['opens the search page over the list otherwise', false, [SHOPS, SEARCH]],
  ])('the bar %s', async (_, searchBelow, above) => {
    serveShops(1)
    if (searchBelow) {
      await p.open(SEARCH)
      await navigateTo(SHOPS)
      await p.settle()
    } else await p.open(SHOPS)
    await p.tap('shop-search')
    expect(p.routes().slice(1)).toEqual(above.map((r) => r.slice(1)))
  })
})
