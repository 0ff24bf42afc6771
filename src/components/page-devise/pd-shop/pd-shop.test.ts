/*
 * Checks two designer blocks on the host page: the shop list and the panels of new goods. Both
 * draw from the settings stored in the design, so the tests pass a value, read the elements drawn,
 * and tap one to see which page ends up on top. The designer is renewed before each test.
 */
import { h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { setI18nLocale } from '@/locale'
import { setupDesigner, type Designer } from '../testing'
import PdShop from './pd-shop.vue'
import PdGoodsNew from '../pd-goods-new/pd-goods-new.vue'

let d: Designer
beforeEach(() => {
  d = setupDesigner()
})

const SHOPS = [
  { id: '12', name: '青禾生活馆', imgUrl: '/s12.png' },
  { id: '99', name: '已关闭的店', imgUrl: '/s99.png' }, // gone from the server: still shown as stored
]

describe('pd-shop', () => {
  it('shows the stored shops in order and opens a shop', async () => {
    await d.place(() => h(PdShop, { value: { title: '好店', shopInfoData: SHOPS } }))
    expect(d.findAll('shop-name').map((n) => n.textContent)).toEqual(['青禾生活馆', '已关闭的店'])
    // No list request goes out: names and order come from the stored records alone.
    expect(d.sent('GET', '/mallapi/shopinfo/page')).toEqual([])
    // Index 1 is the second shop, so the path must end in 99, the shop that exists only in the
    // settings.
    await d.tap('shop-item', 1)
    expect(d.topPath()).toBe('/pages/shop/shop-detail/index?id=99')
  })

  it.each([
    ['zh-Hans', '更多'],
    ['en', 'More big names'],
  ])('"%s" more opens the shop list of big names', async (locale, text) => {
    // Set before placing, so the block is first drawn in the language under test.
    setI18nLocale(locale as 'zh-Hans' | 'en')
    await d.place(() => h(PdShop, { value: { shopInfoData: SHOPS } }))
    expect(d.find('shop-more')!.textContent).toBe(text)
    await d.tap('shop-more')
    expect(d.topPath()).toBe('/pages/shop/shop-list/index?type=2')
  })

  // The columns are the switches, whether the "more" link is there, and how many names show.
  // Hiding the title takes the link along but keeps both names; hiding the names keeps the link.
  it.each([
    [{ showTitle: '0' }, false, 2],
    [{ showShopName: '0' }, true, 0],
  ])('switches %j', async (switches, more, names) => {
    await d.place(() => h(PdShop, { value: { ...switches, shopInfoData: SHOPS } }))
    expect(!!d.find('shop-more')).toBe(more)
    expect(d.findAll('shop-name')).toHaveLength(names)
  })
})

describe('pd-goods-new', () => {
  // Only the first entry of a panel gets a picture. The second has an empty address, which must
  // bring up the placeholder.
  const panel = (title: string, urls: string[]) => ({
    title,
    subtitle: '新',
    goodsList: urls.map((pageUrl, i) => ({ imageUrl: i ? '' : '/e.png', name: `${title}${i}`, pageUrl, color: 'rgb(1, 2, 3)', size: 13 })),
  })

  it('draws two panels of two entries; an entry opens its page', async () => {
    await d.place(() =>
      h(PdGoodsNew, { value: { imageSpacing: 6, goodsItem1: panel('首发', ['/pages/mine/index', '/pages/goods/goods-detail/index?id=g1']), goodsItem2: panel('榜单', ['', '']) } }),
    )
    const entries = d.findAll('goods-new-entry')
    // Reads panel by panel: both entries of the first, then both of the second.
    expect(entries.map((e) => e.textContent!.trim())).toEqual(['首发0', '首发1', '榜单0', '榜单1'])
    expect(entries.map((e) => e.querySelector('img')!.getAttribute('src'))).toEqual(['/e.png', '/static/public/img/no_pic.png', '/e.png', '/static/public/img/no_pic.png'])
    expect((entries[0]!.querySelector('.pd-goods-new__name') as HTMLElement).style.fontSize).toBe('13px')
    // Index 1 is the second entry of the first panel, the one that links to goods g1.
    await d.tap('goods-new-entry', 1)
    expect(d.topPath()).toBe('/pages/goods/goods-detail/index?id=g1')
  })

  it('draws two empty panels without settings', async () => {
    // With no value at all, both panels must still be drawn.
    await d.place(() => h(PdGoodsNew))
    expect(d.find('goods-new-panel-1')).not.toBeNull()
    expect(d.find('goods-new-panel-2')).not.toBeNull()
  })
})
