// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getGoodsByIds } from '@/features/goods/goods-blocks'
import type { GoodsSpu } from '@/types/goods'
import { createDemoApp } from '../index'
import { createDemoClient } from '../testing'
import { HOME_CARD_GOODS_IDS, HOME_CARD_GOODS_SHOWN, homeGoodsBlocks, shopGoodsBlocks } from './goods-designs'

const demo = createDemoApp()
const client = createDemoClient(demo)
/**
 * Stands in for the page's own fetcher, so `getGoodsByIds` runs against the demo server's answers.
 */
const fetchByIds = async (ids: string[]) => (await client.mall<GoodsSpu[]>('/mallapi/goodsspu/listbyids', { json: ids })).data

describe('the seeded goods blocks', () => {
  it("pick what the home's goods cards are meant to leave out", () => {
    const goods = new Map(demo.demo.data.catalogue.goods.map((g) => [g.id, g]))
    // Exactly one picked id has no goods at all; a second unknown id would fail here.
    expect(HOME_CARD_GOODS_IDS.filter((id) => !goods.has(id))).toEqual(['g9999'])
    expect(HOME_CARD_GOODS_IDS.some((id) => goods.get(id)?.shelf === '0')).toBe(true)
    // A set smaller than the list proves that at least one id is picked twice.
    expect(new Set(HOME_CARD_GOODS_IDS).size).toBeLessThan(HOME_CARD_GOODS_IDS.length)
  })

  it("show on the home's goods cards what the journeys expect", async () => {
    expect((await getGoodsByIds({ goodsIds: HOME_CARD_GOODS_IDS }, fetchByIds)).map((g) => g.id)).toEqual(HOME_CARD_GOODS_SHOWN)
  })

  it('pick only goods of the catalogue elsewhere, and shop 12 only its own goods', () => {
    const catalogue = new Map(demo.demo.data.catalogue.goods.map((g) => [g.id, g]))
    // Blocks named `pdGoodsComponent` are skipped, and a block without `goodsIds` adds nothing.
    const picks = (blocks: ReadonlyArray<{ componentName: string; data: object }>) =>
      blocks.filter((b) => b.componentName !== 'pdGoodsComponent').flatMap((b) => ((b.data as { goodsIds?: string[] }).goodsIds ?? []))
    expect(picks(homeGoodsBlocks()).filter((id) => !catalogue.has(id))).toEqual([])
    // An id unknown to the catalogue would put undefined into the set, and no picks at all would
    // leave it empty, so both fail as well as goods of another shop.
    expect(new Set(picks(shopGoodsBlocks()).map((id) => catalogue.get(id)?.shopId))).toEqual(new Set(['12']))
  })
})
