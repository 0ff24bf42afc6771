/**
 * The goods detail's display blocks by designer kind (`componentName`). Their code is one chunk of its own
 * (`default-blocks.ts`), fetched on first use or ahead of it (`fetchGoodsDetailBlocks`, which the goods detail asks
 * for when it loads, beside its goods record and its design), so the page's own chunk holds none of them. Every
 * block shows a part "0" hides (`shown`): a missing flag shows it.
 */
import { defineAsyncComponent, type Component } from 'vue'
import { sharedLoader } from '@/libs/common/lazy-component'

type BlockModule = typeof import('./default-blocks')
type BlockKind = keyof BlockModule

/** The designer's shop header, which the default order draws among the blocks (`SHOP_INFO_ENTRY`). */
export const loadShopInfoBlock = sharedLoader(() => import('@/components/page-devise/pd-shop-info/pd-shop-info.vue'))

/** The carousel's player, fetched as soon as the goods names a video: its slide is the first one. */
export const loadVideoPlayer = sharedLoader(() => import('@/components/video-player/VideoPlayer.vue'))

/**
 * Asks for the blocks' code now (once), the shop header's beside it: the header is on the first screen, and asked
 * for only once the goods had named its shop it came a round trip after the rest. A failed fetch is asked for again
 * by the next use.
 */
export const fetchGoodsDetailBlocks: () => Promise<BlockModule> = sharedLoader(() => {
  loadShopInfoBlock().catch(() => {})
  return import('./default-blocks')
})

const KINDS: readonly BlockKind[] = [
  'pdGoodsDetailSwiperComponent',
  'pdGoodsDetailPriceComponent',
  'pdGoodsDetailNameComponent',
  'pdGoodsDetailSkuComponent',
  'pdGoodsDetailRecommendComponent',
  'pdGoodsDetailAppraisesComponent',
  'pdGoodsDetailDescComponent',
  'pdGoodsDetailActionComponent',
]

export const GOODS_DETAIL_BLOCKS: Readonly<Record<string, Component>> = Object.fromEntries(
  KINDS.map((kind) => [kind, defineAsyncComponent(() => fetchGoodsDetailBlocks().then((blocks) => blocks[kind]))]),
)

/** The shop header entry, drawn by the designer's own block with the page's shop record. */
export const SHOP_INFO_ENTRY = 'pdShopInfoComponent'

/** The goods detail's blocks in their default order. */
export const DEFAULT_GOODS_DETAIL_ENTRIES: readonly string[] = [
  'pdGoodsDetailSwiperComponent',
  'pdGoodsDetailPriceComponent',
  'pdGoodsDetailNameComponent',
  'pdGoodsDetailSkuComponent',
  SHOP_INFO_ENTRY,
  'pdGoodsDetailRecommendComponent',
  'pdGoodsDetailAppraisesComponent',
  'pdGoodsDetailDescComponent',
  'pdGoodsDetailActionComponent',
]

/** A show flag of a block's settings: only the text "0" hides. */
export const shown = (flag: unknown): boolean => flag !== '0'

/** The settings every goods block reads: its frame's `styles` and its own fields. */
export interface GoodsBlockSettings {
  styles?: Record<string, string | number> | null
  [field: string]: unknown
}
