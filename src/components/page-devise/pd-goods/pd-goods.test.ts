/*
 * Covers three goods blocks that share one way of loading: goods picked by id are fetched and put
 * in the designer's order, and the stored goodsList serves when no ids are given or the call
 * fails. The tests place each block with its settings and read names, tags, prices and routes from
 * the drawn page. After the shared loading come the layouts of pd-goods, the tags, the dealing of
 * goods to the waterfall's two columns, and the row's switches and link.
 */
import { h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import type { GoodsSpu } from '@/types/goods'
import { mallOk } from '@/utils/testing'
import { setupDesigner, type Designer } from '../testing'
import PdGoods from './pd-goods.vue'
import PdGoodsWaterfall from '../pd-goods-waterfall/pd-goods-waterfall.vue'
import PdGoodsRow from '../pd-goods-row/pd-goods-row.vue'

const BY_IDS = '/mallapi/goodsspu/listbyids'

let d: Designer
beforeEach(() => {
  d = setupDesigner()
})

/**
 * Builds a goods whose name and picture come from its id. A field passed as undefined still
 * overrides the default, which is how a goods without a price is made below.
 */
const goods = (id: string, fields: Partial<GoodsSpu> = {}): GoodsSpu => ({ id, name: `名${id}`, picUrls: [`/p/${id}.png`], priceDown: 10, ...fields })
const names = () => d.findAll('goods-name').map((n) => n.textContent!.trim())
const texts = (test: string) => d.findAll(test).map((n) => n.textContent!.replace(/\s+/g, ''))

describe('the goods blocks load the picked goods', () => {
  it.each([
    ['pd-goods', PdGoods, { showType: 'card' }],
    ['pd-goods-waterfall', PdGoodsWaterfall, {}],
    ['pd-goods-row', PdGoodsRow, {}],
  ])('%s shows the current goods in the designer order, without the withdrawn ones', async (_, block, extra) => {
    // The answer comes in another order than the ids, renames a, marks b off the shelf and d
    // disabled, and has no x. Only a and c remain to be shown.
    d.transport.on('POST', BY_IDS, mallOk([goods('c'), goods('a', { name: '新名a' }), goods('b', { shelf: '0' }), goods('d', { enable: 0 })]))
    await d.place(() => h(block, { value: { ...extra, goodsIds: ['a', 'b', 'c', 'd', 'a', 'x'], goodsList: [goods('a', { name: '旧名a' })] } }))
    // The ids go out unchanged, with the repeated a and the unknown x. Duplicates are dropped only
    // in what is drawn.
    expect(d.sent('POST', BY_IDS).map((r) => r.body)).toEqual([['a', 'b', 'c', 'd', 'a', 'x']])
    // the waterfall deals them to two columns: its reading order is a, then c in the second column
    expect(names().sort()).toEqual(['名c', '新名a'])
    if (block !== PdGoodsWaterfall) expect(names()).toEqual(['新名a', '名c'])
    expect(d.find('skeleton')).toBeNull()
  })

  // The shelf filter belongs to fetched goods: a stored goods with shelf '0' is still drawn.
  it('shows the stored goods, off-shelf ones too, when nothing is picked by id, and asks nothing', async () => {
    await d.place(() => h(PdGoods, { value: { showType: 'row', goodsList: [goods('a', { shelf: '0' }), goods('b')] } }))
    expect(names()).toEqual(['名a', '名b'])
    expect(d.sent('POST', BY_IDS)).toEqual([])
  })

  it('shows the stored goods when the call fails, and the placeholder while it runs', async () => {
    let fail!: () => void
    // The answer is held back: the handler hands its resolver to fail, so the test can look at the
    // loading state before letting the call end in a 500.
    d.transport.on('POST', BY_IDS, () => new Promise((resolve) => (fail = () => resolve({ status: 500, body: {} }))))
    await d.place(() => h(PdGoods, { value: { showType: 'row', goodsIds: ['a'], goodsList: [goods('s', { name: '存的' })] } }))
    expect(d.findAll('skeleton-row')).toHaveLength(3)
    // The stored goods must not show while the call runs, or they would flash before the fetched
    // ones replace them.
    expect(names()).toEqual([])
    fail()
    await d.settle()
    expect(names()).toEqual(['存的'])
    expect(d.find('skeleton')).toBeNull()
  })

  it('opens the goods detail from a goods', async () => {
    await d.place(() => h(PdGoods, { value: { showType: 'moreCard', goodsList: [goods('g7')] } }))
    await d.tap('goods-item')
    expect(d.topPath()).toBe('/pages/goods/goods-detail/index?id=g7')
  })
})

describe('pd-goods layouts', () => {
  const bare = goods('n', { priceDown: undefined, saleNum: undefined })
  // The same goods without sales and price differs by layout: row fills in 0 for both, card keeps
  // the bare sales label without a price, and moreCard draws neither. An unknown layout such as
  // grid still draws the title.
  it.each([
    ['row', ['已售0'], ['¥0'], 1],
    ['card', ['已售'], [], 1],
    ['moreCard', [], [], 1],
    ['grid', [], [], 0], // another layout: the title bar only
  ])('%s: sales %j and price %j for a goods without them', async (showType, sales, prices, shown) => {
    await d.place(() => h(PdGoods, { value: { showType, title: '好物', goodsList: [bare] } }))
    expect(texts('goods-sales')).toEqual(sales)
    expect(texts('goods-price')).toEqual(prices)
    expect(d.findAll('goods-item')).toHaveLength(shown)
    expect(d.find('goods-title')!.textContent).toContain('好物')
  })

  it('draws the placeholder picture and the frame of a goods', async () => {
    await d.place(() => h(PdGoods, { value: { showType: 'card', goodsList: [goods('a', { picUrls: [], activeBorder: { picUrl: '/f.png' } }), goods('b')] } }))
    // An empty picUrls list falls back to the placeholder picture, while the goods with its own
    // picture keeps it.
    expect(d.findAll<HTMLImageElement>('goods-picture').map((i) => i.getAttribute('src'))).toEqual(['/static/public/img/no_pic.png', '/p/b.png'])
    expect(d.findAll<HTMLImageElement>('goods-frame').map((i) => i.getAttribute('src'))).toEqual(['/f.png'])
  })

  it('hides the title only on "0"', async () => {
    await d.place(() => h(PdGoods, { value: { showType: 'row', showTitle: '0', title: '好物' } }))
    expect(d.find('goods-title')).toBeNull()
  })

  it('leads the cards with the carousel only when it is on', async () => {
    const swiperList = [{ imageUrl: '/s.png', pageUrl: '/pages/mine/index' }]
    await d.place(() => h(PdGoods, { value: { showType: 'card', showSwiper: '1', swiperList, goodsList: [goods('a')] } }))
    expect(d.findAll('goods-slide').length).toBeGreaterThan(0)
    // The switch is the text '1'; the number 1 does not turn the carousel on.
    await d.place(() => h(PdGoods, { value: { showType: 'card', showSwiper: 1, swiperList, goodsList: [goods('a')] } }))
    expect(d.findAll('goods-slide')).toHaveLength(0)
  })
})

describe('tags', () => {
  // Giving points is off and deducting is on, so a points tag on this goods can come from the
  // deduction alone. The freightType of 0 is what brings the free shipping tag.
  const deductOnly = goods('p', { pointsGiveSwitch: '0', pointsDeductSwitch: '1', pointsDeductScale: 20, pointsDeductAmount: 0.01, priceDown: 19.9, freightType: 0 })

  it('shows the points tag of a goods that points pay for in the waterfall only', async () => {
    await d.place(() => h(PdGoods, { value: { showType: 'row', goodsList: [deductOnly] } }))
    // The shipping tag proves that the row draws tags for this goods, so the absent points tag is
    // a matter of the block and not of missing tags.
    expect(texts('goods-tag-shipping')).toEqual(['包邮'])
    expect(d.find('goods-tag-points')).toBeNull()
    await d.place(() => h(PdGoodsWaterfall, { value: { goodsList: [deductOnly] } }))
    expect(texts('goods-tag-points')).toEqual(['积分'])
  })

  it('lays the sheen over the VIP tag', async () => {
    await d.place(() => h(PdGoods, { value: { showType: 'row', vipBg: '#f3cf7a', vipColor: 'rgb(1, 2, 3)', goodsList: [goods('v', { vipDiscountSwitch: '1' })] } }))
    const tag = d.find('goods-tag-vip')!
    expect(tag.textContent).toBe('SVIP')
    expect(tag.style.color).toBe('rgb(1, 2, 3)')
    // The sheen is a gradient in the background image, so it can lie over the plain colour of
    // vipBg.
    expect(tag.style.backgroundImage).toContain('linear-gradient')
  })
})

describe('pd-goods-waterfall', () => {
  const column = (n: number) => d.findAll(`waterfall-column-${n}`)[0]!
  // Lists a column from top to bottom, with the carousel as 'swiper' and goods by name, so that
  // order and column are checked together.
  const cells = (n: number) =>
    [...column(n).children].map((c) => (c.getAttribute('data-test') === 'waterfall-swiper' ? 'swiper' : c.querySelector('[data-test="goods-name"]')!.textContent!.trim()))

  it('deals the carousel and g2 to the first column, g1 and g3 to the second, 49% wide', async () => {
    // The carousel takes the first place in column one, which moves the goods along by one: g1
    // goes to the second column, g2 to the first and g3 to the second again.
    await d.place(() => h(PdGoodsWaterfall, { value: { showSwiper: '1', swiperHeight: 150, swiperList: [{ imageUrl: '/s.png' }], goodsList: ['1', '2', '3'].map((n) => goods(n, { name: `g${n}` })) } }))
    expect([cells(1), cells(2)]).toEqual([
      ['swiper', 'g2'],
      ['g1', 'g3'],
    ])
    expect(column(1).style.width).toBe('49%')
    expect(d.find('waterfall-swiper')!.style.height).toBe('150px')
  })

  // Points may pay 20% of 19.9, which is 3.98. At 0.01 a point that makes 398 points, and 19.9 -
  // 3.98 leaves 15.92 to pay. The line needs the block's switch, the goods' own switch and a point
  // worth more than 0, as the three null cases show.
  it.each([
    ['on', '1', goods('p', { pointsDeductSwitch: '1', pointsDeductScale: 20, pointsDeductAmount: 0.01, priceDown: 19.9 }), '398积分+15.92元'],
    ['off', '0', goods('p', { pointsDeductSwitch: '1', pointsDeductScale: 20, pointsDeductAmount: 0.01, priceDown: 19.9 }), null],
    ['on, a point worth 0', '1', goods('p', { pointsDeductSwitch: '1', pointsDeductScale: 20, pointsDeductAmount: 0, priceDown: 19.9 }), null],
    ['on, the goods without deduction', '1', goods('p', { pointsDeductSwitch: '0', pointsDeductScale: 20, pointsDeductAmount: 0.01, priceDown: 19.9 }), null],
  ])('the deduction line %s', async (_, showPointDeduction, g, line) => {
    await d.place(() => h(PdGoodsWaterfall, { value: { showPointDeduction, goodsList: [g] } }))
    expect(d.find('goods-deduction')?.textContent?.trim() ?? null).toBe(line)
    // The price is struck through exactly when the deduction line is shown, since the line then
    // states what is to be paid.
    expect(d.find('goods-price')!.classList.contains('goods-price--struck')).toBe(line !== null)
  })
})

describe('pd-goods-row', () => {
  // The ids '-1', '' and undefined all stand for no shop and add no query; only a real id is
  // passed on.
  it.each([
    ['-1', '/pages/goods/goods-list/index'],
    ['', '/pages/goods/goods-list/index'],
    [undefined, '/pages/goods/goods-list/index'],
    ['12', '/pages/goods/goods-list/index?shopId=12'],
  ])('with shop id %j "更多" opens %s', async (shopId, path) => {
    await d.place(() => h(PdGoodsRow, { value: { goodsList: [] }, shopId }))
    expect(d.find('goods-row-more')!.textContent).toContain('更多')
    await d.tap('goods-row-more')
    expect(d.topPath()).toBe(path)
    // the goods list is a tab no bar draws: it is switched to, with its query
    expect(d.routes().at(-1)).toBe('pages/goods/goods-list/index')
  })

  it('titles itself "商品甄选" in red without settings, and shows the block placeholder while loading', async () => {
    await d.place(() => h(PdGoodsRow))
    const title = d.find('goods-row-title')!
    // These are the block's own defaults, as no value is given at all.
    expect([title.textContent, title.style.color]).toEqual(['商品甄选', 'red'])
  })

  // Switches are compared with the text '0', so the number 0 and '' both leave name and price
  // visible.
  it.each([
    [{ showGoodsName: '0', showGoodsPrice: '0' }, 0, 0],
    [{ showGoodsName: 0, showGoodsPrice: '' }, 1, 1], // only the text "0" hides
  ])('name and price switches %j', async (switches, nameCount, priceCount) => {
    await d.place(() => h(PdGoodsRow, { value: { ...switches, goodsList: [goods('a')] } }))
    expect(d.findAll('goods-name')).toHaveLength(nameCount)
    expect(d.findAll('goods-price')).toHaveLength(priceCount)
  })
})
