/*
 * Exercises the goods list page in a test app, checking both the queries it sends to the goods
 * endpoint and what it then renders. A fresh app goes into the shared `p` before each test. A test
 * first calls `serveGoods`, because the page asks for goods as soon as it opens, then opens a URL,
 * taps or scrolls, and reads the recorded requests back through `asked` and `orders`. The handle
 * that `serveGoods` returns lets a test delay or fail answers halfway through.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import { getStorageSync } from '@/platform/storage'
import { navigateTo, switchTab } from '@/platform/stack'
import type { SeenRequest } from '@/platform/testing'
import { mallCode, mallOk, setupApp, type TestApp } from '@/utils/testing'
import GoodsListPage from './index.vue'

const LIST = '/pages/goods/goods-list/index'
const HOME = '/pages/home/index'

const goods = (i: number) => ({ id: 'g' + i, name: '商品' + i, priceDown: i, picUrls: [] })

let p: TestApp
beforeEach(() => {
  // Pages are registered without the leading slash that navigation URLs carry, hence the slice.
  p = setupApp({ pages: { [LIST.slice(1)]: GoodsListPage }, install: (app) => app.use(appPlugin) })
})

/** Serves `total` goods, 10 a page; `hold` keeps answers back until released; `failNext` fails the next page asked. */
function serveGoods(total: number) {
  // Resolvers of the delayed answers, in the order the requests came in. Index 0 is the first
  // request made after `hold()`, not the first of the test.
  const held: Array<() => void> = []
  let holding = false
  let failing = false
  p.transport.on('GET', '/mallapi/goodsspu/page', (req: SeenRequest) => {
    if (failing) {
      // The flag clears itself, so one failure is served and a retry of the same page succeeds.
      failing = false
      return mallCode(500, '系统繁忙')
    }
    const current = Number(req.query.current)
    // With 25 goods, page 3 is slice(20, 30) and gives 5 records. With 10 goods, page 2 is
    // slice(10, 20) and is empty.
    const answer = mallOk({ records: Array.from({ length: total }, (_, i) => goods(i + 1)).slice((current - 1) * 10, current * 10) })
    if (!holding) return answer
    return new Promise((resolve) => held.push(() => resolve(answer)))
  })
  return {
    hold: () => void (holding = true),
    failNext: () => void (failing = true),
    release: async (index: number) => {
      held[index]!()
      // Lets the page work through the answer before the next one is released, which keeps the
      // arrival order certain.
      await p.settle()
    },
  }
}

const asked = () => p.sent('GET', '/mallapi/goodsspu/page').map((r) => r.query)
/**
 * Reduces each request to an [ascending, descending] pair, with '' for an absent field, so a whole
 * tap sequence compares as one list.
 */
const orders = () => asked().map((q) => [q.ascs ?? '', q.descs ?? ''])
const entries = () => p.findAll('goods-entry')
const footer = () => p.find('list-footer')!.textContent!.trim()

describe('the goods list page', () => {
  it('asks with the query’s filters, decoded and without the empty ones, and keeps the sharer code', async () => {
    serveGoods(3)
    await p.open(`${LIST}?categoryFirst=c2&categorySecond=&name=%E6%9E%A3&brandId=b1&sharer_user_code=S9&title=%E8%90%A5%E5%85%BB`)
    // `toEqual` would fail on an extra filter, so this also proves that the empty categorySecond,
    // the title and the sharer code stay out of the request, while the empty sort fields are sent.
    expect(asked()).toEqual([{ searchCount: 'false', current: '1', size: '10', ascs: '', descs: '', name: '枣', categoryFirst: 'c2', brandId: 'b1' }])
    expect(p.find('list-label')!.textContent).toBe('营养')
    expect(p.find('list-search')!.textContent!.trim()).toBe('枣')
    expect(getStorageSync('sharer_user_codeAPP') || getStorageSync('sharer_user_code')).toBe('S9')
    await p.tap('list-search')
    expect(p.stack().at(-1)).toBe('/pages/base/search/index?shopId=')
  })

  // The first pair in each list is the request made on opening. Price cycles from unsorted to
  // ascending to descending and back. Changing to sales drops the price order, and type "1" starts
  // on newest, so tapping it twice asks the same order again and then clears it.
  it.each([
    ['price three times', '', ['sort-price', 'sort-price', 'sort-price'], [['', ''], ['price_down', ''], ['', 'price_down'], ['', '']]],
    ['sales after price ascending', '', ['sort-price', 'sort-sales'], [['', ''], ['price_down', ''], ['', 'sale_num']]],
    ['newest twice on a page of type "1"', '?type=1', ['sort-new', 'sort-new'], [['', 'create_time'], ['', 'create_time'], ['', '']]],
  ])('sorts: %s', async (_, query, taps, sent) => {
    serveGoods(3)
    await p.open(LIST + query)
    for (const tap of taps) await p.tap(tap)
    expect(orders()).toEqual(sent)
  })

  it('labels type "2" as best-selling over a title', async () => {
    serveGoods(0)
    await p.open(`${LIST}?type=2&title=abc`)
    expect(p.find('list-label')!.textContent).toBe('热销')
    expect(orders()).toEqual([['', 'sale_num']])
  })

  // The switch needs all three conditions: a name, no shop and mall mode "1". The rows after the
  // first break one or more of them.
  it.each([
    ['a name', '?name=a', '1', true],
    ['a name and a shop', '?name=a&shopId=12', '1', false],
    ['no name', '?shopId=12', '1', false],
    ['a name in a one-shop mall', '?name=a', '2', false],
  ])('the goods and shop switch with %s (query %s, mall mode %s): shown %s', async (_, query, mallMode, shown) => {
    serveGoods(0)
    // Set before opening, so the page already finds the mall mode when it first renders.
    p.app.globalData.mallConfig = { ...p.app.globalData.mallConfig, mallMode: mallMode as '1' | '2' }
    await p.open(LIST + query)
    expect(!!p.find('list-switch')).toBe(shown)
  })

  it('opens the shop list with the name encoded, and the search page with the shop', async () => {
    serveGoods(0)
    await p.open(`${LIST}?name=${encodeURIComponent('a&b')}`)
    await p.tap('list-shops')
    // A bare & would end the name parameter after "a", so it has to travel as %26.
    expect(p.stack().at(-1)).toBe('/pages/shop/shop-list/index?name=a%26b')
  })

  // A full page leaves open whether more follows: 10 goods cost a second, empty request. With 25
  // the third page holds 5, which ends the paging, and the remaining bottoms send nothing.
  it.each([
    [0, [1], 0],
    [10, [1, 2], 10],
    [25, [1, 2, 3], 25],
  ])('pages through %i goods', async (total, pages, shown) => {
    serveGoods(total)
    await p.open(LIST)
    for (let i = 0; i < 4; i++) await p.reachBottom()
    expect(asked().map((q) => Number(q.current))).toEqual(pages)
    expect(entries()).toHaveLength(shown)
    if (total > 0) expect(footer()).toBe('已经到底啦...')
  })

  it('keeps the loaded pages and the page counter when the view is switched', async () => {
    serveGoods(25)
    await p.open(LIST)
    await p.reachBottom()
    await p.tap('list-view')
    expect(p.find('goods-row')).not.toBeNull()
    expect(entries()).toHaveLength(20)
    await p.reachBottom()
    expect(asked().map((q) => Number(q.current))).toEqual([1, 2, 3])
    expect(entries()).toHaveLength(25)
  })

  it('drops a late answer of an earlier sort', async () => {
    const server = serveGoods(25)
    await p.open(LIST)
    server.hold()
    await p.tap('sort-price')
    // Two requests are now pending: price at index 0 and sales at index 1.
    await p.tap('sort-sales')
    // The newer answer arrives first and the outdated one after it. If the late one were appended,
    // the list would hold 20 entries instead of 10.
    await server.release(1)
    await server.release(0)
    expect(orders().slice(1)).toEqual([['price_down', ''], ['', 'sale_num']])
    expect(entries()).toHaveLength(10)
  })

  it('asks a failed page again at the next bottom', async () => {
    const server = serveGoods(25)
    await p.open(LIST)
    server.failNext()
    await p.reachBottom()
    expect(entries()).toHaveLength(10)
    await p.reachBottom()
    // Page 2 appears twice: the failure must not advance the counter, or goods 11 to 20 would be
    // skipped.
    expect(asked().map((q) => Number(q.current))).toEqual([1, 2, 2])
    expect(entries()).toHaveLength(20)
  })

  it('is made anew for a new query and reloads nothing on a plain show', async () => {
    serveGoods(3)
    await p.open(`${LIST}?categoryFirst=c1`)
    await switchTab(HOME)
    // Coming back without a query shows the page already open, so the request list still holds
    // just c1.
    await navigateTo(LIST)
    await p.settle()
    expect(asked().map((q) => q.categoryFirst)).toEqual(['c1'])
    await navigateTo(`${LIST}?categoryFirst=c3`)
    await p.settle()
    expect(asked().map((q) => q.categoryFirst)).toEqual(['c1', 'c3'])
  })
})
