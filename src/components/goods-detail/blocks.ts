/**
 * The goods detail's display blocks by designer kind (`componentName`), each an async component loaded on first
 * use, so the goods detail page carries only the blocks its layout holds. Every block shows a part "0" hides
 * (`shown`): a missing flag shows it.
 */
import { defineAsyncComponent, type Component } from 'vue'

export const GOODS_DETAIL_BLOCKS: Readonly<Record<string, Component>> = {
  pdGoodsDetailSwiperComponent: defineAsyncComponent(() => import('./pd-goods-detail-swiper/pd-goods-detail-swiper.vue')),
  pdGoodsDetailPriceComponent: defineAsyncComponent(() => import('./pd-goods-detail-price/pd-goods-detail-price.vue')),
  pdGoodsDetailNameComponent: defineAsyncComponent(() => import('./pd-goods-detail-name/pd-goods-detail-name.vue')),
  pdGoodsDetailSkuComponent: defineAsyncComponent(() => import('./pd-goods-detail-sku/pd-goods-detail-sku.vue')),
  pdGoodsDetailRecommendComponent: defineAsyncComponent(() => import('./pd-goods-recommend/pd-goods-recommend.vue')),
  pdGoodsDetailAppraisesComponent: defineAsyncComponent(() => import('./pd-goods-detail-appraises/pd-goods-detail-appraises.vue')),
  pdGoodsDetailDescComponent: defineAsyncComponent(() => import('./pd-goods-detail-desc/pd-goods-detail-desc.vue')),
  pdGoodsDetailActionComponent: defineAsyncComponent(() => import('./pd-goods-detail-action/pd-goods-detail-action.vue')),
}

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
