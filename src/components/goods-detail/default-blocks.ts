/**
 * The goods detail's display blocks in one chunk: a page without a design draws all of them at once, so one
 * download brings them together instead of nine that wait on one another. Keyed by designer kind.
 */
export { default as pdGoodsDetailSwiperComponent } from './pd-goods-detail-swiper/pd-goods-detail-swiper.vue'
export { default as pdGoodsDetailPriceComponent } from './pd-goods-detail-price/pd-goods-detail-price.vue'
export { default as pdGoodsDetailNameComponent } from './pd-goods-detail-name/pd-goods-detail-name.vue'
export { default as pdGoodsDetailSkuComponent } from './pd-goods-detail-sku/pd-goods-detail-sku.vue'
export { default as pdGoodsDetailRecommendComponent } from './pd-goods-recommend/pd-goods-recommend.vue'
export { default as pdGoodsDetailAppraisesComponent } from './pd-goods-detail-appraises/pd-goods-detail-appraises.vue'
export { default as pdGoodsDetailDescComponent } from './pd-goods-detail-desc/pd-goods-detail-desc.vue'
export { default as pdGoodsDetailActionComponent } from './pd-goods-detail-action/pd-goods-detail-action.vue'
