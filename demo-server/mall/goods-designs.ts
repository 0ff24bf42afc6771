/**
 * The goods and shop blocks of the seeded designs: the mall home's (the category bar, the goods strip, the goods
 * cards, the waterfall, the new-goods showcase and the shop strip) and shop 12's (its goods strip and category
 * bar). The picks name catalogue goods; the home's cards also pick an off-shelf goods, one goods twice and an id
 * the catalogue lacks, which the blocks leave out. The stored `goodsList` copies are what the designer saw when
 * the goods were picked, shown only when the goods cannot be loaded.
 */
import { demoPicture } from '../pictures'
import { CATALOGUE_SHOP_ID } from '../data/catalogue'

const GOODS_DETAIL = '/pages/goods/goods-detail/index'
const GOODS_LIST = '/pages/goods/goods-list/index'
const THEME = '#ff6034'

/** The designer's copy of a picked goods, as it was when picked. */
function stored(id: string, name: string, priceDown: number) {
  return { id, name, priceDown, picUrls: [demoPicture('goods', id, Array.from(name).slice(0, 2).join(''))] }
}

/** The ids the home's goods cards pick: an off-shelf goods (g3004), g3001 twice and an unknown id (g9999). */
export const HOME_CARD_GOODS_IDS = ['g3003', 'g3004', 'g3001', 'g9999', 'g3011', 'g3001', 'g3013']
/** What the cards show of them, in the designer's order. */
export const HOME_CARD_GOODS_SHOWN = ['g3003', 'g3001', 'g3011', 'g3013']

const tagColours = {
  shippingColor: THEME,
  shippingBg: '',
  shippingRadius: 2,
  integralColor: '#ffffff',
  integralBg: '#f5a623',
  integralRadius: 2,
  vipColor: '#5a3a00',
  vipBg: '#f3cf7a',
  vipTagRadius: 2,
}

export function homeGoodsBlocks() {
  return [
    {
      componentName: 'pdGoodsCategoryComponent',
      data: { styles: {}, firstTitleShow: '1', firstTitle: '', firstPageUrl: '', textColor: '#333333', background: '#ffffff' },
    },
    {
      componentName: 'pdGoodsRowComponent',
      data: {
        styles: { margin: '8px 12px 0' },
        showTitle: '1',
        title: '商品甄选',
        titleColor: THEME,
        titleSize: 16,
        fontWeight: 'bold',
        showMore: '1',
        goodsIds: ['g3008', 'g3001', 'g3012', 'g3003'],
        goodsList: [stored('g3008', '有机红枣', 19.9), stored('g3001', '电子血压计', 199)],
        background: '#ffffff',
        topLeftRadius: 8,
        topRightRadius: 8,
        bottomLeftRadius: 8,
        bottomRightRadius: 8,
        radius: 6,
        showGoodsName: '1',
        goodsColor: '#333333',
        showGoodsPrice: '1',
        color: '#fff1ec',
        priceColor: THEME,
        priceTagRadius: 10,
      },
    },
    {
      componentName: 'pdGoodsComponent',
      data: {
        styles: { padding: '0 12px' },
        pageSpacing: 12,
        showType: 'card',
        showTitle: '1',
        title: '健康好物',
        titleColor: '#333333',
        goodsIds: HOME_CARD_GOODS_IDS,
        goodsList: HOME_CARD_GOODS_IDS.filter((id) => id !== 'g9999').map((id) => stored(id, '健康好物', 99)),
        radius: 6,
        goodsBackground: '#ffffff',
        goodsRadius: 8,
        priceColor: THEME,
        ...tagColours,
      },
    },
    {
      componentName: 'pdGoodsWaterfallComponent',
      data: {
        styles: { padding: '0 12px' },
        pageSpacing: 12,
        showTitle: '1',
        title: '积分好物',
        titleColor: '#333333',
        showSwiper: '1',
        swiperHeight: 180,
        swiperInterval: 3000,
        swiperList: [
          { imageUrl: demoPicture('banner', 'home-waterfall-1', '积分抵现'), pageUrl: `${GOODS_LIST}?type=2` },
          { imageUrl: demoPicture('banner', 'home-waterfall-2', '新品'), pageUrl: `${GOODS_LIST}?type=1` },
        ],
        goodsIds: ['g3002', 'g3008', 'g3010', 'g3009', 'g3013', 'g3006', 'g3007', 'g3014'],
        goodsList: [],
        goodsBackground: '#ffffff',
        goodsBgRadius: 8,
        goodsImageRadius: 0,
        showTag: '1',
        showPointDeduction: '1',
        pointDeductionColor: THEME,
        priceColor: '#999999',
        ...tagColours,
      },
    },
    {
      componentName: 'pdGoodsNewComponent',
      data: {
        styles: { padding: '0 12px', marginBottom: '12px' },
        imageSpacing: 8,
        subtitleRadius1: 8,
        subtitleRadius2: 8,
        goodsradius1: 6,
        goodsradius2: 6,
        goodsItem1: newPanel('新品首发', '抢先看', '#fff4ef', ['g3012', 'g3006']),
        goodsItem2: newPanel('人气榜单', 'TOP', '#f2f7ff', ['g3001', 'g3013']),
      },
    },
    {
      componentName: 'pdShopComponent',
      data: {
        styles: { margin: '0 12px 12px' },
        showTitle: '1',
        title: '品牌好店',
        titleColor: '#333333',
        showShopName: '1',
        shopNameColor: '#666666',
        background: '#ffffff',
        topLeftRadius: 8,
        topRightRadius: 8,
        bottomLeftRadius: 8,
        bottomRightRadius: 8,
        shopInfoData: [
          { id: '7', name: 'Corvane 自营', imgUrl: demoPicture('shop', '7', 'Co') },
          { id: CATALOGUE_SHOP_ID, name: '青禾生活馆', imgUrl: demoPicture('shop', CATALOGUE_SHOP_ID, '青禾') },
          { id: 's201', name: '康源健康旗舰店', imgUrl: demoPicture('shop', 's201', '康源') },
          { id: 's203', name: '悦动运动生活馆', imgUrl: demoPicture('shop', 's203', '悦动') },
        ],
      },
    },
  ]
}

function newPanel(title: string, subtitle: string, titleBg: string, ids: [string, string]) {
  return {
    title,
    titleColor: '#333333',
    titleSize: 15,
    titleBg,
    topLeftRadius: 8,
    topRightRadius: 8,
    bottomLeftRadius: 8,
    bottomRightRadius: 8,
    subtitle,
    subtitleColor: '#ffffff',
    subtitleSize: 11,
    subtitleBg: THEME,
    goodsList: ids.map((id, i) => ({
      imageUrl: demoPicture('goods', id, title.slice(0, 2)),
      name: i ? '限时特价' : '新品尝鲜',
      pageUrl: `${GOODS_DETAIL}?id=${id}`,
      color: '#666666',
      size: 12,
    })),
  }
}

/** Shop 12's goods strip (its "more" leads to the shop's goods list) and its category bar. */
export function shopGoodsBlocks() {
  return [
    {
      componentName: 'pdGoodsCategoryComponent',
      data: { styles: {}, firstTitleShow: '1', firstTitle: '店铺首页', firstPageUrl: '', textColor: '#333333', background: '#ffffff' },
    },
    {
      componentName: 'pdGoodsRowComponent',
      data: {
        styles: { margin: '8px 12px' },
        title: '店铺甄选',
        titleColor: THEME,
        showMore: '1',
        goodsIds: ['g3008', 'g3006', 'g3007', 'g3009', 'g3012', 'g3010'],
        goodsList: [],
        background: '#ffffff',
        topLeftRadius: 8,
        topRightRadius: 8,
        bottomLeftRadius: 8,
        bottomRightRadius: 8,
        radius: 6,
        showGoodsName: '1',
        showGoodsPrice: '1',
        color: '#fff1ec',
        priceColor: THEME,
      },
    },
  ]
}
