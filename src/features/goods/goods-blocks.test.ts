/*
 * Fixes the behaviour of the helpers behind the goods blocks, mostly as tables of input and
 * expected result. It covers choosing and filtering the goods to show, the price, points and tag
 * texts, colours, the waterfall's columns and where taps lead. The helpers are called directly
 * with plain goods objects; where goods are fetched, the fetching function is passed in, so a test
 * decides the answer and can inspect the call.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GoodsSpu } from '@/types/goods'
import {
  categoryViewAction,
  columnWidth,
  dealColumns,
  dealGoodsPages,
  firstTabAction,
  getGoodsByIds,
  goodsLayout,
  goodsListLink,
  goodsPicture,
  goodsTags,
  hexToRgb,
  initialTab,
  layoutPrice,
  pointsDeductNumber,
  salesCount,
  takesUpChosenTab,
  vipBgStyle,
} from './goods-blocks'

/**
 * Builds a goods with only an id and a name, so that a row states just the fields its rule depends
 * on; `fields` is spread last and may override both.
 */
const goods = (id: string, fields: Partial<GoodsSpu> = {}): GoodsSpu => ({ id, name: 'goods ' + id, ...fields })
const ids = (list: GoodsSpu[]) => list.map((g) => g.id)

describe('getGoodsByIds', () => {
  it.each([
    ['answer in another order, one id unknown', ['a', 'b', 'c'], [goods('c'), goods('a')], ['a', 'c']],
    ['off the shelf (text) left out', ['a', 'b', 'c'], [goods('a'), goods('b', { shelf: '0' }), goods('c')], ['a', 'c']],
    ['off the shelf (number) left out', ['a', 'b'], [goods('a', { shelf: 0 }), goods('b')], ['b']],
    ['disabled (number or text) left out', ['a', 'b', 'c'], [goods('a', { enable: 0 }), goods('b', { enable: '0' }), goods('c', { enable: '1' })], ['c']],
    ['an id picked twice shows once, at its first place', ['b', 'a', 'b'], [goods('a'), goods('b')], ['b', 'a']],
    ['a goods nobody picked is dropped', ['a'], [goods('z'), goods('a')], ['a']],
    ['numeric ids match their texts', [5, 7], [goods('7'), { ...goods('x'), id: 5 as unknown as string }], ['5', '7'].map(Number)],
  ])('%s', async (_, goodsIds, answer, expected) => {
    // A new mock for each row keeps the call count at the end of the test limited to that row.
    const fetch = vi.fn().mockResolvedValue(answer)
    // The stored goods is there to be noticed: no row expects the id `stored`, so falling back to
    // the stored list after a successful answer would fail the test.
    const shown = await getGoodsByIds({ goodsIds, goodsList: [goods('stored')] }, fetch)
    // Ids are compared as texts because one row mixes the numeric id 5 with the text "7". The
    // order is that of the picked ids, not of the answer.
    expect(shown.map((g) => String(g.id))).toEqual(expected.map(String))
    // every picked id at once, as texts
    expect(fetch).toHaveBeenCalledExactlyOnceWith(goodsIds.map(String))
  })

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('no goodsIds (%s): the stored list as it stands, off-shelf goods included, and no call', async (_, goodsIds) => {
    const fetch = vi.fn()
    // The off-shelf goods must survive here: the shelf filter applies to fetched goods, not to a
    // stored list shown without picked ids.
    const stored = [goods('a', { shelf: '0' }), goods('b')]
    expect(await getGoodsByIds({ goodsIds, goodsList: stored }, fetch)).toEqual(stored)
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['with a stored list', [goods('s1'), goods('s2')], ['s1', 's2']],
    ['without one', undefined, []],
  ])('a failed call shows the stored list (%s)', async (_, goodsList, expected) => {
    // The rejection must not reach the caller; the result is the stored list, or an empty one when
    // none was stored.
    const shown = await getGoodsByIds({ goodsIds: ['a'], goodsList }, () => Promise.reject(new Error('HTTP 500')))
    expect(ids(shown)).toEqual(expected)
  })

  it('an answer without a list shows nothing', async () => {
    expect(await getGoodsByIds({ goodsIds: ['a'] }, () => Promise.resolve(null))).toEqual([])
  })
})

describe('pointsDeductNumber', () => {
  it.each([
    [99.9, 30, 0.01, '2997积分+69.93元'],
    [100, 30, 0.01, '3000积分+70元'],
    [19.9, 20, 0.01, '398积分+15.92元'],
    [0.7, 10, 0.01, '7积分+0.63元'], // 0.07 / 0.01 is 7.000000000000001 in binary: still 7 points
    ['59', '50', '0.1', '295积分+29.5元'], // texts as the server may send them
    [10, 33, 0.5, '7积分+6.7元'], // 3.3 / 0.5 = 6.6: rounded up
    [10.05, 50, 0.01, '503积分+5.02元'], // the deduction 5.025 is fixed to 5.03
  ])('%s at %s%% with a point worth %s', (priceDown, pointsDeductScale, pointsDeductAmount, line) => {
    // Traced for the first row: 30% of 99.9 is 29.97, which at 0.01 a point takes 2997 points and
    // leaves 69.93 to pay. The money left follows the deduction, not the rounded points: 33% of 10
    // is 3.3, so 6.7 remains although 7 points at 0.5 would be worth 3.5.
    expect(pointsDeductNumber({ priceDown, pointsDeductScale, pointsDeductAmount })).toBe(line)
  })

  // The points are found by dividing by a point's worth, so a worth that is missing, unreadable, 0
  // or negative has to give an empty line instead of an infinite or meaningless count.
  it.each([0, '0', undefined, null, '', 'abc', -0.01])('a point worth %s gives no line', (pointsDeductAmount) => {
    expect(pointsDeductNumber({ priceDown: 99.9, pointsDeductScale: 30, pointsDeductAmount })).toBe('')
  })
})

describe('hexToRgb', () => {
  it.each([
    ['#f00', { r: 255, g: 0, b: 0 }],
    ['#ABC', { r: 0xaa, g: 0xbb, b: 0xcc }],
    ['#ff6034', { r: 255, g: 96, b: 52 }],
    ['#FF6034', { r: 255, g: 96, b: 52 }],
    ['#ff603480', { r: 255, g: 96, b: 52 }], // the alpha pair ignored
    ['rgb(255, 96, 52)', { r: 255, g: 96, b: 52 }],
    ['rgba(10,20,30,0.5)', { r: 10, g: 20, b: 30 }],
    ['red', null],
    ['#ff60', null],
    ['', null],
    [undefined, null],
  ])('%s', (color, rgb) => {
    // A three-digit colour doubles each digit, so A becomes 0xaa. Four digits and named colours
    // give null, which callers have to handle.
    expect(hexToRgb(color)).toEqual(rgb)
  })
})

describe('vipBgStyle', () => {
  it.each([
    ['#f00', { backgroundColor: '#f00', backgroundImage: 'linear-gradient(-4deg, rgba(255, 0, 0, 1) 30%, #fff 50%, rgba(255, 0, 0, 1) 70%)' }],
    ['rgba(0, 0, 255, 0.2)', { backgroundColor: 'rgba(0, 0, 255, 0.2)', backgroundImage: 'linear-gradient(-4deg, rgba(0, 0, 255, 1) 30%, #fff 50%, rgba(0, 0, 255, 1) 70%)' }],
    ['gold', { backgroundColor: 'gold' }], // a named colour: the plain colour only
    ['', {}],
    [undefined, {}],
  ])('%s', (vipBg, style) => {
    // The plain colour is passed on as written, alpha included, while the gradient is rebuilt from
    // its red, green and blue with alpha 1. Without a colour the style is an empty object.
    expect(vipBgStyle(vipBg)).toEqual(style)
  })
})

describe('tags', () => {
  // Switches on every tag at once, with the freight type as a number and the switches as texts.
  const all = goods('x', { freightType: 0, pointsGiveSwitch: '1', vipDiscountSwitch: '1' })
  it.each([
    ['everything, rule A', all, 'A', ['shipping', 'points', 'vip']],
    ['everything, rule B', all, 'B', ['shipping', 'points', 'vip']],
    ['free shipping as a text', goods('x', { freightType: '0' }), 'A', ['shipping']],
    ['paid shipping', goods('x', { freightType: 1 }), 'A', []],
    ['no freight type is no free shipping', goods('x'), 'A', []],
    ['deduction alone, rule A: no points tag', goods('x', { pointsGiveSwitch: '0', pointsDeductSwitch: '1' }), 'A', []],
    ['deduction alone, rule B: the points tag', goods('x', { pointsGiveSwitch: '0', pointsDeductSwitch: '1' }), 'B', ['points']],
    ['VIP only', goods('x', { vipDiscountSwitch: '1', pointsGiveSwitch: '0' }), 'B', ['vip']],
  ] as const)('%s', (_, g, rule, tags) => {
    // The rows separate the two rules by one case: points that can only be deducted, not given,
    // earn the points tag under B but not under A. The tags come in the fixed order shipping,
    // points, vip.
    expect(goodsTags(g, rule)).toEqual(tags)
  })
})

describe('the goods block layouts', () => {
  // `bare` has neither sales nor price, which shows what each layout puts in place of a missing
  // figure.
  const bare = goods('x')
  const full = goods('y', { saleNum: 12, priceDown: 9.9 })
  it.each([
    ['row', bare, '0', '0'],
    ['row', full, '12', '9.9'],
    ['card', bare, '', ''], // "已售" alone
    ['card', full, '12', '9.9'],
    ['moreCard', bare, null, ''],
  ])('%s: sales and price', (showType, g, sales, price) => {
    const layout = goodsLayout(showType)!
    expect(salesCount(g, layout)).toBe(sales)
    expect(layoutPrice(g, layout)).toBe(price)
  })

  it.each([
    ['row', 1],
    ['card', 2],
    ['moreCard', 3],
  ])('%s: %s per line', (showType, perLine) => {
    expect(goodsLayout(showType)?.perLine).toBe(perLine)
  })

  // `toString` and `constructor` are inherited by ordinary objects, so a bare lookup by name could
  // return a function for them; they must count as unknown like any other name.
  it.each(['grid', '', undefined, 'toString', 'constructor'])('%s draws no goods', (showType) => {
    expect(goodsLayout(showType)).toBeUndefined()
  })

  it.each([
    [{ picUrls: ['/a.png', '/b.png'] }, '/a.png'],
    [{ picUrls: [] }, '/static/public/img/no_pic.png'],
    [{}, '/static/public/img/no_pic.png'],
  ])('picture of %j', (g, url) => {
    expect(goodsPicture(g)).toBe(url)
  })
})

describe('the waterfall', () => {
  const list = [goods('g1'), goods('g2'), goods('g3')]
  // Reduces each entry to a short name; a carousel entry has no goods, so its kind is tested
  // before the id is read.
  const names = (cols: ReturnType<typeof dealColumns>) => cols.map((c) => c.map((e) => (e.kind === 'swiper' ? 'swiper' : e.goods.id)))

  it.each([
    [true, [['swiper', 'g2'], ['g1', 'g3']]],
    [false, [['g1', 'g3'], ['g2']]],
  ])('carousel %s', (swiper, columns) => {
    // Entries go left and right in turn. The carousel takes the first left place and shifts the
    // goods by one: g1 goes right, g2 left, g3 right.
    expect(names(dealColumns(list, { swiper }))).toEqual(columns)
  })

  it('keeps the list it was given', () => {
    const given = [...list]
    // The carousel case is used because putting the carousel into the given array itself would
    // change the caller's list.
    dealColumns(given, { swiper: true })
    expect(given).toEqual(list)
  })

  it('columns are 49% wide', () => {
    expect(columnWidth()).toBe('49%')
  })
})

describe('links', () => {
  it.each([
    ['-1', '/pages/goods/goods-list/index'],
    ['', '/pages/goods/goods-list/index'],
    [undefined, '/pages/goods/goods-list/index'],
    ['12', '/pages/goods/goods-list/index?shopId=12'],
  ])('the strip of shop %s leads to %s', (shopId, url) => {
    // Both "-1" and an empty id stand for no particular shop, so the link carries no `shopId`.
    expect(goodsListLink(shopId)).toBe(url)
  })
})

describe('the category bar', () => {
  it.each([
    [undefined, -1],
    ['1', -1],
    ['0', 0],
    [0, -1], // only the text "0" hides
  ])('firstTitleShow %s selects %s at creation', (firstTitleShow, tab) => {
    expect(initialTab(firstTitleShow)).toBe(tab)
  })

  it.each([
    ['pages/home/index', '/pages/home/index', false],
    ['pages/shopping/index', '/pages/shopping/index', false], // another home path
    ['pages/shopping/index', '/pages/home/index', true],
    ['pages/shop/shop-detail/index', '/pages/home/index', false],
    ['pages/page-devise/index1', '/pages/home/index', true],
  ])('on %s with the home path %s it takes up a chosen tab: %s', (route, homePath, expected) => {
    // The route has no leading slash while the home path has one, and they must still match. The
    // same shopping route gives false as the home page and true when home is elsewhere.
    expect(takesUpChosenTab(route, homePath)).toBe(expected)
  })

  it.each([
    ['pages/shop/shop-detail/index', '12', { kind: 'shop-tab', shopId: '12' }],
    ['pages/shop/shop-detail/index', '-1', { kind: 'open', url: '/pages/goods/goods-category/index' }],
    ['pages/goods/goods-category/index', '-1', { kind: 'none' }],
    ['pages/goods/goods-category/index', '12', { kind: 'none' }],
    ['pages/page-devise/index1', '12', { kind: 'open', url: '/pages/goods/goods-category/index' }],
  ])('a category tab on %s of shop %s', (route, shopId, action) => {
    // The shop id matters only on the shop page, where "12" switches its tab and "-1" opens the
    // category page. On the category page itself nothing is opened, whatever the shop.
    expect(categoryViewAction(route, shopId)).toEqual(action)
  })

  it.each([
    ['pages/shop/shop-detail/index', '12', '/pages/mine/index', { kind: 'shop-tab', shopId: '12' }],
    ['pages/page-devise/index1', '-1', '/pages/mine/index', { kind: 'open', url: '/pages/mine/index' }],
    ['pages/page-devise/index1', '-1', '', { kind: 'open', url: '/pages/shopping/index' }], // the home path
    ['pages/goods/goods-category/index', '-1', undefined, { kind: 'open', url: '/pages/shopping/index' }],
  ])('the first tab on %s of shop %s with %j', (route, shopId, firstPageUrl, action) => {
    // The last argument is the home path, used when the first page's address is empty or absent.
    // On the page of a real shop the given address is ignored in favour of the shop's tab.
    expect(firstTabAction(route, shopId, firstPageUrl, '/pages/shopping/index')).toEqual(action)
  })
})

describe('the goods waterfall, page by page', () => {
  const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((id) => goods(id))
  // Flattens a deal to ids as columns, then pages, then goods, so the expected nesting shows which
  // page each goods landed in.
  const ids = (deal: ReturnType<typeof dealGoodsPages>) => deal.columns.map((col) => col.map((page) => page.map((x) => x.goods.id)))

  it('deals a grown list as one more page of each column, the pages above kept as they were', () => {
    // null means there is no earlier deal to continue. Positions alternate: a left, b right, c
    // left.
    const first = dealGoodsPages(null, [a, b, c])
    expect(ids(first)).toEqual([[['a', 'c']], [['b']]])
    // Dealing goes on from the position in the whole list: d is at 3 and goes right, e is at 4 and
    // goes left.
    const grown = dealGoodsPages(first, [a, b, c, d, e])
    expect(ids(grown)).toEqual([[['a', 'c'], ['e']], [['b'], ['d']]])
    // the same arrays: nothing above the new page is drawn again
    expect(grown.columns[0][0]).toBe(first.columns[0][0])
    expect(grown.columns[1][0]).toBe(first.columns[1][0])
    // The key joins the position in the whole list, counted from 0, with the id, so it does not
    // restart with each page.
    expect(grown.columns[0][1]![0]!.key).toBe('4-e')
  })

  // None of these lists begins with a, b, c, so none counts as grown. The last has the same length
  // as before, so length alone cannot decide.
  it.each([
    ['a new list', [d, e]],
    ['goods taken out', [b, c]],
    ['goods replaced', [a, d, c]],
  ])('deals %s anew', (_, list) => {
    const first = dealGoodsPages(null, [a, b, c])
    const next = dealGoodsPages(first, list)
    // Each list here has at least two goods, so both columns get exactly one page; a second one
    // would mean the goods had been appended to the old deal.
    expect(next.columns.map((col) => col.length)).toEqual([1, list.length > 1 ? 1 : 0])
    // Compares identity, not content: for a, d, c the left column holds a and c again, yet its
    // page must be a new array.
    expect(next.columns[0][0]).not.toBe(first.columns[0][0])
  })

  it('adds no page when nothing new came, and keeps a list it was given as it was', () => {
    const list = [a, b]
    const first = dealGoodsPages(null, list)
    // Changes the caller's array after the deal; c must not appear in the columns already dealt.
    list.push(c)
    expect(ids(first)).toEqual([[['a']], [['b']]])
    // A different array with the same goods in the same order counts as unchanged, so no empty
    // page is added to either column.
    expect(ids(dealGoodsPages(first, [a, b]))).toEqual([[['a']], [['b']]])
  })
})
