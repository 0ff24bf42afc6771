/**
 * The picture, carousel, navigation, title, multi-picture and rich-text blocks of the seeded mall home design.
 * Their links name pages of the app (a goods detail, the campaign lists, the goods list), the mine tab (opened
 * by a navigation button, and by a picture, which cannot open a tab) and an address that is no page. The hot
 * areas lie at fixed pixels; the rich text carries a script that must never run.
 */
import { demoPicture } from '../pictures'

export const CONTENT_LINKS = {
  goods: '/pages/goods/goods-detail/index?id=g1001',
  groupon: '/pages/groupon/groupon-list/index',
  bargain: '/pages/bargain/bargain-list/index',
  seckill: '/pages/seckill/seckill-list/index',
  coupons: '/pages/coupon/coupon-list/index',
  goodsList: '/pages/goods/goods-list/index?categorySecond=1',
  articles: '/pages/article/article-list/index',
  mine: '/pages/mine/index',
  /** names no page of the app */
  nowhere: '/activity/spring-sale',
} as const

const L = CONTENT_LINKS

/** The hot areas of the seeded hot-area picture, in pixels of the picture box; the third overlaps the second. */
export const HOT_AREAS = [
  { boxTLPoint: { x: 16, y: 16 }, boxWidth: 120, boxHeight: 90, pageUrl: L.goods },
  { boxTLPoint: { x: 200, y: 16 }, boxWidth: 120, boxHeight: 90, pageUrl: L.groupon },
  { boxTLPoint: { x: 260, y: 60 }, boxWidth: 80, boxHeight: 60, pageUrl: L.seckill },
]

/** What the seeded rich text writes if its script ever runs. */
export const RICH_TEXT_MARK = '__pdRichTextRan'

const banner = (key: string, label: string) => demoPicture('banner', key, label)
const goods = (key: string, label: string) => demoPicture('goods', key, label)
const multi = (key: string, n: number, links: string[]) =>
  Array.from({ length: n }, (_, i) => ({ imageUrl: goods(`${key}-${i + 1}`, `图${i + 1}`), pageUrl: links[i] ?? '' }))

export function contentBlockEntries() {
  return [
    {
      componentName: 'pdSwiperComponent',
      data: {
        styles: { margin: '0 12px 8px' },
        height: 150,
        interval: 3000,
        swiperType: 'screen-swiper',
        bgradius: 8,
        swiperList: [
          { imageUrl: banner('pd-swiper-1', '新品'), pageUrl: L.goods },
          { imageUrl: banner('pd-swiper-2', '拼团'), pageUrl: L.groupon },
        ],
      },
    },
    {
      componentName: 'pdNavButtonComponent',
      data: {
        styles: { backgroundColor: '#ffffff', margin: '0 12px 8px', borderRadius: '8px' },
        rowNum: 5,
        textColor: '#333333',
        navButtons: [
          { navName: '拼团', class: 'cuIcon-group text-orange', pageUrl: L.groupon },
          { navName: '砍价', class: 'cuIcon-moneybag text-red', pageUrl: L.bargain },
          { navName: '秒杀', class: 'cuIcon-countdown text-pink', pageUrl: L.seckill },
          { navName: '全部商品', imageUrl: goods('pd-nav-goods', '商品'), pageUrl: L.goodsList },
          { navName: '我的', class: 'cuIcon-my text-blue', pageUrl: L.mine },
        ],
      },
    },
    {
      componentName: 'pdImageComponent',
      data: { styles: { margin: '0 12px 8px' }, imageUrl: banner('pd-image-mine', '会员'), height: 90, bgradius: 8, pageUrl: L.mine },
    },
    {
      componentName: 'pdImageHotComponent',
      data: { styles: { margin: '0 0 8px' }, imageUrl: banner('pd-image-hot', '好物'), height: 140, hotspotsPosition: HOT_AREAS },
    },
    {
      componentName: 'pdTitleTextComponent',
      data: { styles: {}, title: '精选专区', textPosition: 'left', color: '#333333', fontSize: 16, fontWeight: 'bold', height: 24, textMarginTb: 10, textMarginLeft: 12, pageUrl: L.articles },
    },
    {
      componentName: 'pdImageMultiComponent',
      data: { styles: { margin: '0 12px' }, styleType: '样式一', height: 200, imageSpacing: 8, pageSpacing: 8, imageItems: multi('pd-multi-one', 4, [L.goods, L.coupons, L.bargain, L.nowhere]) },
    },
    {
      componentName: 'pdImageMultiComponent',
      data: { styles: { margin: '0 12px' }, styleType: '样式二', height: 200, imageSpacing: 8, pageSpacing: 8, imageItems: multi('pd-multi-two', 5, [L.goods, L.groupon, L.bargain, L.seckill, L.coupons]) },
    },
    {
      componentName: 'pdImageMultiComponent',
      data: { styles: { margin: '0 12px' }, styleType: '样式二', height: 160, imageSpacing: 8, pageSpacing: 8, imageItems: multi('pd-multi-four', 4, [L.goods, L.groupon, L.bargain, L.seckill]) },
    },
    {
      componentName: 'pdImageMultiComponent',
      data: { styles: { margin: '0 12px' }, styleType: '样式三', height: 210, imageSpacing: 8, pageSpacing: 8, imageItems: multi('pd-multi-three', 4, [L.goods, L.groupon, L.mine, L.seckill]) },
    },
    {
      componentName: 'pdSwiperComponent',
      data: {
        styles: { margin: '0 12px 8px' },
        height: 120,
        interval: 4000,
        swiperType: 'card-swiper',
        dotStyle: 'square-dot',
        swiperList: [
          { imageUrl: banner('pd-card-1', '秒杀'), pageUrl: L.seckill },
          { imageUrl: banner('pd-card-2', '领券'), pageUrl: L.coupons },
        ],
      },
    },
    {
      componentName: 'pdRichTextComponent',
      data: {
        styles: { backgroundColor: '#ffffff', color: '#333333', margin: '0 12px 8px', padding: '10px', borderRadius: '8px' },
        content:
          `<p>新客福利：<a href="${L.coupons}">领取优惠券</a>，` +
          `更多活动见 <a href="https://example.com/corvane">活动说明</a>。</p>` +
          `<script>window.${RICH_TEXT_MARK} = 1; localStorage.setItem('${RICH_TEXT_MARK}', '1')</script>`,
      },
    },
  ]
}
