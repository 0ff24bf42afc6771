// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Page } from '@/types/api'
import type { GoodsSpu } from '@/types/goods'
import { createDemoApp } from '../index'
import { createDemoClient } from '../testing'
import catalogueRoutes from './catalogue'

/**
 * Checks the goods list through the mall endpoint against expectations computed from the catalogue
 * the same app serves. The one app is shared by the cases, which only read from it. The expected
 * ids are built while the tables are set up, so the catalogue constants must exist before
 * `describe` runs.
 */
const demo = createDemoApp({ routes: [catalogueRoutes] })
const client = createDemoClient(demo)
const { goods } = demo.demo.data.catalogue
/**
 * Keeps catalogue order, which the unsorted list keeps too, so the filter cases compare ids in
 * order.
 */
const onSale = goods.filter((g) => g.shelf === '1' && String(g.enable) === '1')
/**
 * The size of 100 is meant to fit the whole list on one page; the sort cases confirm it by
 * comparing the count with `onSale`.
 */
const page = async (query: string) => (await client.mall<Page<GoodsSpu>>('/mallapi/goodsspu/page?size=100&' + query)).data!
const ids = async (query: string) => (await page(query)).records.map((g) => g.id)
const idsWhere = (match: (g: (typeof goods)[number]) => boolean) => onSale.filter(match).map((g) => g.id)

describe('the goods list of the demo mall', () => {
  it.each([
    ['no filter: the goods on sale only', '', idsWhere(() => true)],
    ['a shop', 'shopId=12', idsWhere((g) => g.shopId === '12')],
    ['a name, contained', `name=${encodeURIComponent('维生素')}`, idsWhere((g) => g.name!.includes('维生素'))],
    ['a brand', 'brandId=b02', idsWhere((g) => g.brandId === 'b02')],
    ['a first-level category', 'categoryFirst=c2', idsWhere((g) => g.categoryFirst === 'c2')],
    ['a second-level category', 'categorySecond=c32', idsWhere((g) => g.categorySecond === 'c32')],
    ['a third level the goods do not have', 'categoryThird=c321', []],
    ['a shop category', 'shopId=12&categoryShopFirst=s12-2', idsWhere((g) => g.categoryShopFirst === 's12-2')],
    ['two filters at once', 'categoryFirst=c2&shopId=7', idsWhere((g) => g.categoryFirst === 'c2' && g.shopId === '7')],
  ])('filters by %s', async (_, query, expected) => {
    // An empty expectation would let a filter row prove nothing. The third-level row expects none,
    // so it gets 0 + 1 = 1 and passes.
    expect(expected.length + (query.includes('Third') ? 1 : 0)).toBeGreaterThan(0)
    expect(await ids(query)).toEqual(expected)
  })

  it('leaves out goods off the shelf or disabled', async () => {
    const listed = await ids('')
    expect(listed).not.toContain('g3004')
    expect(listed).not.toContain('g3005')
  })

  it.each([
    ['ascs=price_down', (a: GoodsSpu, b: GoodsSpu) => Number(a.priceDown ?? 0) - Number(b.priceDown ?? 0)],
    ['descs=price_down', (a: GoodsSpu, b: GoodsSpu) => Number(b.priceDown ?? 0) - Number(a.priceDown ?? 0)],
    ['descs=sale_num', (a: GoodsSpu, b: GoodsSpu) => Number(b.saleNum ?? 0) - Number(a.saleNum ?? 0)],
    ['ascs=sale_num', (a: GoodsSpu, b: GoodsSpu) => Number(a.saleNum ?? 0) - Number(b.saleNum ?? 0)],
    ['descs=create_time', (a: GoodsSpu, b: GoodsSpu) => String(b.createTime).localeCompare(String(a.createTime))],
  ])('sorts by %s', async (query, order) => {
    const records = (await page(query)).records
    expect(records.length).toBe(onSale.length)
    // Neighbours may tie, so equal prices pass in either order; the tie-break by id is not checked
    // here.
    for (let i = 1; i < records.length; i++) expect(order(records[i - 1]!, records[i]!)).toBeLessThanOrEqual(0)
  })

  it('pages with the total', async () => {
    // 25 goods at 10 a page leave 5 on page 3, while the total still counts all 25.
    const first = (await client.mall<Page<GoodsSpu>>('/mallapi/goodsspu/page?categoryFirst=c2&current=3&size=10')).data!
    expect([first.records.length, first.total]).toEqual([5, 25])
  })
})
