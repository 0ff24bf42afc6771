/**
 * The designs of the designed pages (`/pages/page-devise/index1` … `index10`): the first page has one for the
 * whole mall and one for shop 12, both with share settings and a top bar with the share button (the shop's
 * share title is left empty, so its share falls back to the page name; the shop's also has its goods strip and
 * category bar; the mall's, buttons to the other nine). The other nine have a themed design for the mall
 * (`themed-pages.ts`) and none for a shop. The category page (`/pages/goods/goods-category/index`) has a
 * design for shop 12 only (its search bar and category bar); the mall's category page has none. The goods detail
 * (`/pages/goods/goods-detail/index`) has one for shop 12 only; the mall's goods detail keeps the default order.
 * The shop detail has a storefront design for shop 12 (with its goods below the category bar) and one without
 * blocks for shop 7.
 */
import { demoPicture } from '../pictures'
import { shopGoodsBlocks } from './goods-designs'
import { shopBrowseBlocks } from './browse-designs'
import { shopMarketingBlocks } from './marketing-designs'
import { themedPage, themedPagesNav } from './themed-pages'

export const DESIGNED_PAGE = '/pages/page-devise/index1'
export const DESIGNED_SHOP_ID = '12'
export const CATEGORY_PAGE = '/pages/goods/goods-category/index'
export const GOODS_DETAIL_PAGE = '/pages/goods/goods-detail/index'
export const SHOP_DETAIL_PAGE_TYPE = '/pages/shop/shop-detail/index'
/** A shop whose storefront design has no blocks: its shop detail shows the default home. */
export const BLANK_DESIGN_SHOP_ID = '7'

const THEME = '#ff6034'
/** The goods of shop 12's storefront below its category bar. */
const SHOP_12_GOODS = ['g3008', 'g3009', 'g3010', 'g3012', 'g3006', 'g3007', 'g3025', 'g3028']

function topNav(title: string) {
  return { title, titleColor: '#ffffff', background: THEME, isBack: true, transparentNav: 0 }
}

/** The picture at the right of the mall design's search bar opens the shop's design: one more designed page. */
const TO_SHOP_DESIGN = {
  rightImageShow: '1',
  rightImageUrl: '/static/public/logo.png',
  rightImagePageUrl: '/pages/page-devise/index1?shopId=12',
  rightImageWidth: 28,
  rightImageHeight: 28,
}

function mallDesign() {
  return {
    id: 'pd-devise-1',
    pageName: '夏日好物节',
    shopId: '-1',
    pageType: DESIGNED_PAGE,
    pageComponent: {
      pdPageConfig: { styles: { backgroundColor: '#f6f6f6' }, bgImageUrl: '', bgImageHeight: 0, topNav: topNav('夏日好物节') },
      pdShareConfig: {
        shareTitle: '夏日好物节',
        shareDesc: '精选好物，限时特惠',
        shareImageUrl: demoPicture('share', 'pd-devise-1', '夏日好物节'),
        shareIconShow: '1',
        shareIcon: '',
      },
      componentsList: [
        { componentName: 'pdSearchComponent', data: { styles: { padding: '8px 12px' }, placeholder: '搜索夏日好物', ...TO_SHOP_DESIGN } },
        { componentName: 'pdTitleTextComponent', data: { styles: { padding: '12px' }, title: '夏日精选', titleColor: '#333333' } },
        themedPagesNav(),
      ],
    },
  }
}

function shopDesign() {
  return {
    id: 'pd-devise-1-shop-12',
    pageName: '青禾生活馆 · 新品上架',
    shopId: DESIGNED_SHOP_ID,
    pageType: DESIGNED_PAGE,
    pageComponent: {
      pdPageConfig: { styles: { backgroundColor: '#ffffff' }, bgImageUrl: '', bgImageHeight: 0, topNav: topNav('青禾生活馆') },
      pdShareConfig: {
        shareTitle: '',
        shareDesc: '店铺新品，等你来挑',
        shareImageUrl: demoPicture('share', 'pd-devise-1-shop-12', '青禾新品'),
        shareIconShow: '1',
        shareIcon: '',
      },
      componentsList: [
        { componentName: 'pdShopSearchComponent', data: { styles: { padding: '8px 12px' }, placeholder: '搜索店内商品' } },
        ...shopBrowseBlocks(),
        ...shopMarketingBlocks(),
        { componentName: 'pdTitleTextComponent', data: { styles: { padding: '12px' }, title: '新品上架', titleColor: '#333333' } },
        ...shopGoodsBlocks(),
      ],
    },
  }
}

function shopCategoryDesign() {
  return {
    id: 'pd-category-shop-12',
    pageName: '青禾生活馆 · 分类',
    shopId: DESIGNED_SHOP_ID,
    pageType: CATEGORY_PAGE,
    pageComponent: {
      pdPageConfig: { styles: { backgroundColor: '#ffffff' }, bgImageUrl: '', bgImageHeight: 0, topNav: topNav('店铺分类') },
      pdShareConfig: { shareTitle: '', shareDesc: '店内好物，分类挑选', shareImageUrl: '', shareIconShow: '1', shareIcon: '' },
      componentsList: [
        { componentName: 'pdShopSearchComponent', data: { styles: { padding: '8px 12px' }, placeholder: '搜索店内商品' } },
        { componentName: 'pdGoodsCategoryComponent', data: { background: '#ffffff', textColor: '#333333', firstTitleShow: '0' } },
        { componentName: 'pdTitleTextComponent', data: { styles: { padding: '12px' }, title: '店内分类', titleColor: '#333333' } },
      ],
    },
  }
}

/**
 * Shop 12's goods detail: goods blocks around a designer title, an entry of a kind nobody draws, and a share
 * button without a share picture.
 */
function shopGoodsDetailDesign() {
  return {
    id: 'pd-goods-detail-shop-12',
    pageName: '青禾生活馆 · 商品',
    shopId: DESIGNED_SHOP_ID,
    pageType: GOODS_DETAIL_PAGE,
    pageComponent: {
      pdPageConfig: { styles: { backgroundColor: '#f6f6f6' }, bgImageUrl: '', bgImageHeight: 0, topNav: topNav('青禾好物') },
      pdShareConfig: { shareTitle: '青禾好物', shareDesc: '店铺精选，放心购', shareImageUrl: '', shareIconShow: '1', shareIcon: '' },
      componentsList: [
        { componentName: 'pdGoodsDetailSwiperComponent' },
        { componentName: 'pdGoodsDetailPriceComponent' },
        { componentName: 'pdGoodsDetailNameComponent' },
        {
          componentName: 'pdTitleTextComponent',
          data: { styles: { padding: '12px' }, title: '青禾精选 · 品质保障', titleColor: '#333333' },
        },
        { componentName: 'pdGoodsDetailSkuComponent' },
        { componentName: 'pdRetiredBannerComponent', data: { title: '已下线的区块' } },
        { componentName: 'pdGoodsDetailDescComponent' },
        { componentName: 'pdGoodsDetailActionComponent', data: { styles: { backgroundColor: '#FFFFFF' }, customerServiceShow: '0' } },
      ],
    },
  }
}

/** Shop 12's storefront: its header, a category block, three category levels, its own tab colour and its goods. */
function shopStorefrontDesign() {
  return {
    id: 'pd-shop-detail-12',
    pageName: '青禾生活馆',
    shopId: DESIGNED_SHOP_ID,
    pageType: SHOP_DETAIL_PAGE_TYPE,
    pageComponent: {
      pdPageConfig: { styles: { backgroundColor: '#f6f6f6' }, bgImageUrl: '', bgImageHeight: 0, topNav: topNav('青禾生活馆'), shopCatetoryLevel: 3, tabTextColor: '#2f9e6e' },
      pdThemeConfig: { navigationBarTextColor: '#ffffff' },
      pdShareConfig: { shareTitle: '青禾生活馆上新了', shareDesc: '店铺新品，等你来挑', shareImageUrl: demoPicture('share', 'pd-shop-detail-12', '青禾'), shareIconShow: '1', shareIcon: '' },
      componentsList: [
        { componentName: 'pdShopSearchComponent', data: { styles: { padding: '8px 12px' }, placeholder: '搜索店内商品' } },
        ...shopBrowseBlocks().slice(0, 1),
        { componentName: 'pdGoodsCategoryComponent', data: { background: '#ffffff', textColor: '#333333', firstTitleShow: '0' } },
        { componentName: 'pdTitleTextComponent', data: { styles: { padding: '12px' }, title: '店铺好物', titleColor: '#333333' } },
        {
          componentName: 'pdGoodsComponent',
          data: { styles: { padding: '0 12px 12px' }, pageSpacing: 12, showType: 'card', showTitle: '0', goodsIds: SHOP_12_GOODS, goodsList: [], radius: 6, goodsBackground: '#ffffff', goodsRadius: 8, priceColor: THEME },
        },
      ],
    },
  }
}

/** A storefront design without blocks, which counts as none. */
function blankStorefrontDesign() {
  return { id: 'pd-shop-detail-7', pageName: '空白店铺页', shopId: BLANK_DESIGN_SHOP_ID, pageType: SHOP_DETAIL_PAGE_TYPE, pageComponent: { pdPageConfig: {}, componentsList: [] } }
}

/** The seeded design of a designed page for a shop ("-1": the mall), or null; a new record per call. */
export function designedPage(shopId: string, pageType: string) {
  if (pageType === GOODS_DETAIL_PAGE) return shopId === DESIGNED_SHOP_ID ? shopGoodsDetailDesign() : null
  if (pageType === SHOP_DETAIL_PAGE_TYPE) return shopId === DESIGNED_SHOP_ID ? shopStorefrontDesign() : shopId === BLANK_DESIGN_SHOP_ID ? blankStorefrontDesign() : null
  if (pageType === CATEGORY_PAGE) return shopId === DESIGNED_SHOP_ID ? shopCategoryDesign() : null
  if (pageType !== DESIGNED_PAGE) return shopId === '-1' ? themedPage(pageType) : null
  if (shopId === '-1') return mallDesign()
  if (shopId === DESIGNED_SHOP_ID) return shopDesign()
  return null
}
