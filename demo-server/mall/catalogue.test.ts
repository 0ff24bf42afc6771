// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Page } from '@/types/api'
import type { GoodsCategory, GoodsSpu, ShopInfo } from '@/types/goods'
import { createDemoApp } from '../index'
import { createDemoClient } from '../testing'
import catalogueRoutes from './catalogue'

/**
 * One app serves every test here, which works because the requests only read. The client is made
 * without a session, so each route must answer a guest.
 */
const demo = createDemoApp({ routes: [catalogueRoutes] })
const client = createDemoClient(demo)
/**
 * The list of ids is the JSON body itself, not a field of a record.
 */
const byIds = (json: unknown) => client.mall<GoodsSpu[]>('/mallapi/goodsspu/listbyids', { json })

describe('goods by ids', () => {
  it('answers the goods it has, in catalogue order, and leaves out unknown ids', async () => {
    // The repeated id and the reversed order are deliberate: the route puts the ids in a set and
    // filters the catalogue with it, so four ids asked come back as two goods, g3001 before g3008.
    const answer = await byIds(['g3008', 'nope', 'g3001', 'g3008'])
    expect(answer.code).toBe(0)
    expect(answer.data!.map((g) => g.id)).toEqual(['g3001', 'g3008'])
    // Index 1 is g3008 because of the catalogue order. Only the fields named here are compared, so
    // other fields of the goods may change freely.
    expect(answer.data![1]).toMatchObject({ name: '有机红枣 500g', priceDown: 19.9, pointsDeductSwitch: '1', shopId: '12' })
  })

  it.each([
    ['an empty list', [], 0],
    ['no body', undefined, 0],
  ])('answers nothing for %s', async (_, json, length) => {
    // With no JSON to send, the method has to be given, as the route is registered for POST only.
    const answer = await client.mall<GoodsSpu[]>('/mallapi/goodsspu/listbyids', json === undefined ? { method: 'POST' } : { json })
    expect(answer.data).toHaveLength(length)
  })

  // A record is accepted but its `ids` are not read, so g3001 is not answered; a bare text is
  // refused with status 400. Only a list can name goods.
  it.each([
    ['a record', { ids: ['g3001'] }, 200],
    ['a text', 'g3001', 400],
  ])('answers a body that is %s with nothing', async (_, json, status) => {
    const res = await client.send<{ data?: unknown }>('/mallapi/goodsspu/listbyids', { json })
    expect(res.status).toBe(status)
    if (status === 200) expect(res.body.data).toEqual([])
  })

  // These checks guard the seed rather than a route: each asks for at least one goods in an
  // unusual state, so removing the last goods of a kind fails here.
  it('holds the goods the blocks are drawn with', async () => {
    const all = demo.demo.data.catalogue.goods
    const has = (test: (g: (typeof all)[number]) => boolean) => all.some(test)
    expect(has((g) => g.shelf === '0')).toBe(true)
    expect(has((g) => g.enable === 0)).toBe(true)
    expect(has((g) => g.picUrls.length === 0)).toBe(true)
    expect(has((g) => g.saleNum === undefined && g.priceDown === undefined)).toBe(true)
    expect(has((g) => g.pointsDeductSwitch === '1' && g.pointsDeductAmount === 0)).toBe(true)
    expect(has((g) => !!g.activeBorder?.picUrl)).toBe(true)
    expect(demo.demo.data.catalogue.shops.filter((s) => s.saleType === 2)).toHaveLength(1)
    expect(demo.demo.data.catalogue.shops.map((s) => s.id)).toContain('12')
  })
})

describe('category trees', () => {
  // A null or absent list counts as empty, so a missing level shows up as a failed comparison and
  // not as a thrown error.
  const names = (list: GoodsCategory[] | null | undefined) => (list ?? []).map((c) => c.name)

  it("answers the mall's first-level categories with their children", async () => {
    const answer = await client.mall<GoodsCategory[]>('/mallapi/goodscategory/tree')
    // The first level is fixed in full, names and order, while the second level only has to
    // contain the one name, so it can grow.
    expect(names(answer.data)).toEqual(['医疗器械', '营养保健', '健康食品', '运动健身', '居家护理', '中医养生', '母婴用品'])
    expect(names(answer.data![0]!.children)).toContain('血压血氧')
    expect(names(answer.data![0]!.children![0]!.children)).toEqual(['电子血压计', '血氧仪'])
  })

  it('holds the entries the browsers treat apart', async () => {
    const tree = (await client.mall<GoodsCategory[]>('/mallapi/goodscategory/tree')).data!
    const seconds = tree.flatMap((c) => c.children ?? [])
    // A category without the `children` key and one with an empty list are different cases. The
    // length test on the next line is false for a missing key, so no category falls in both.
    expect(tree.filter((c) => !('children' in c)).map((c) => c.name)).toEqual(['中医养生'])
    expect(tree.filter((c) => c.children?.length === 0).map((c) => c.name)).toEqual(['母婴用品'])
    expect(seconds.filter((c) => c.page).map((c) => c.page)).toEqual(['/pages/article/article-list/index'])
    expect(seconds.some((c) => c.name.includes('&'))).toBe(true)
    expect(seconds.some((c) => !c.page && c.children?.length === 0)).toBe(true)
    // every entry of the first three levels has its picture
    expect([...tree, ...seconds].every((c) => typeof c.picUrl === 'string' && c.picUrl.startsWith('/demo-pictures/'))).toBe(true)
  })

  it.each([
    ['12', ['新品上架', '健康零食', '养生茶饮']],
    ['15', []], // a shop without categories of its own
    ['', []],
  ])("answers shop %s's tree", async (shopId, expected) => {
    expect(names((await client.mall<GoodsCategory[]>(`/mallapi/goodscategoryshop/tree?shopId=${shopId}`)).data)).toEqual(expected)
  })
})

describe('pages of goods and shops', () => {
  const goodsPage = (query: string) => client.mall<Page<GoodsSpu>>('/mallapi/goodsspu/page?' + query)
  // The expected goods are worked out from the seed, so adding goods does not break the test.
  // `enable` is compared as text, which lets 1 and "1" both count.
  const listed = () => demo.demo.data.catalogue.goods.filter((g) => g.shelf === '1' && String(g.enable) === '1')

  it('lists the goods on the shelf only, newest first by "create_time" and best-selling first by "sale_num"', async () => {
    const newest = await goodsPage('searchCount=false&current=1&size=8&descs=create_time')
    // The catalogue's order stands for age here, the last entry being the newest, so the expected
    // page is the reversed list cut to eight.
    expect(newest.data!.records.map((g) => g.id)).toEqual(
      listed()
        .map((g) => g.id)
        .reverse()
        .slice(0, 8),
    )
    const best = (await goodsPage('searchCount=false&current=1&size=8&descs=sale_num')).data!.records
    expect(best).toHaveLength(8)
    // Goods without a sales figure count as 0. The copy below matters: `sort` works in place, and
    // sorting `sales` itself would compare the array with itself.
    const sales = best.map((g) => Number(g.saleNum) || 0)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect(best.some((g) => g.shelf === '0' || String(g.enable) !== '1')).toBe(false)
  })

  it('pages the shops', async () => {
    const answer = await client.mall<Page<ShopInfo>>('/mallapi/shopinfo/page?searchCount=false&current=1&size=6&descs=')
    expect(answer.data!.records.map((s) => s.id)).toEqual(demo.demo.data.catalogue.shops.slice(0, 6).map((s) => s.id))
    expect(answer.data!.records[0]).toMatchObject({ id: '7', name: 'Corvane 自营' })
  })
})

describe('the brands', () => {
  type Brand = { id: string; brandName: string; picUrl: string }
  const brands = (query: string) => client.mall<Page<Brand>>(`/mallapi/goodsbrand/page?searchCount=false&size=20&ascs=sort&${query}`)

  it('pages 25 brands in their order, the goods’ brands among them, two without a picture', async () => {
    const first = (await brands('current=1')).data!.records
    const second = (await brands('current=2')).data!.records
    expect([first.length, second.length]).toEqual([20, 5])
    const all = [...first, ...second]
    // The ids run from b01 (i = 0) to b25 (i = 24), padded to two digits.
    expect(all.map((b) => b.id)).toEqual(Array.from({ length: 25 }, (_, i) => 'b' + String(i + 1).padStart(2, '0')))
    // Every goods needs a listed brand: a missing `brandId` would become the text "undefined",
    // which matches no brand.
    const goodsBrands = new Set(demo.demo.data.catalogue.goods.map((g) => String(g.brandId)))
    expect([...goodsBrands].every((id) => all.some((b) => b.id === id))).toBe(true)
    expect(all.filter((b) => !b.picUrl)).toHaveLength(2)
  })

  it.each([
    ['the whole name', '悦动', ['b03']],
    ['part of a name', '悦', []],
  ])('matches %s only', async (_, name, ids) => {
    // Brand names are matched whole, so 悦 does not find 悦动, unlike the shop list's name filter,
    // which accepts a part.
    expect((await brands(`current=1&brandName=${encodeURIComponent(name)}`)).data!.records.map((b) => b.id)).toEqual(ids)
  })
})

describe('the shops with their goods', () => {
  type ShopWithGoods = ShopInfo & { listGoodsSpu: GoodsSpu[] }
  const shops = (query: string) => client.mall<Page<ShopWithGoods>>(`/mallapi/shopinfo/pagewithspu?searchCount=false&${query}`)

  it('lists every shop with a few of its goods on sale, one of them without goods', async () => {
    const records = (await shops('current=1&size=10')).data!.records
    expect(records.map((s) => s.id)).toEqual(demo.demo.data.catalogue.shops.map((s) => s.id))
    for (const shop of records) {
      expect(shop.listGoodsSpu.length).toBeLessThanOrEqual(3)
      // `every` also holds for an empty list, so a shop without goods passes here; the count after
      // the loop is what limits such shops to one.
      expect(shop.listGoodsSpu.every((g) => g.shopId === shop.id && g.shelf === '1' && String(g.enable) === '1')).toBe(true)
    }
    expect(records.filter((s) => s.listGoodsSpu.length === 0)).toHaveLength(1)
    expect(records.find((s) => s.id === '12')!.listGoodsSpu).toHaveLength(3)
  })

  it('filters by a part of the name and pages', async () => {
    expect((await shops(`current=1&size=10&name=${encodeURIComponent('健康')}`)).data!.records.map((s) => s.id)).toEqual(['s201'])
    // The second page is expected to hold all shops after the first four, which is true for at
    // most eight shops: with nine, the page would stop at 4 while 5 are expected.
    expect((await shops('current=2&size=4')).data!.records).toHaveLength(demo.demo.data.catalogue.shops.length - 4)
  })
})
