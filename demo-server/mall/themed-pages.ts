/**
 * The mall's designs of the designed pages two to ten (`/pages/page-devise/index2` … `index10`): one theme each,
 * a banner carousel, a title and the theme's goods (or its campaigns), so none of them is a bare header. The
 * first designed page lists them in its "专题会场" buttons. Their goods are open catalogue goods on the shelf.
 */
import { demoPicture } from '../pictures'
import { HOME_GROUPONS } from './marketing-designs'

/**
 * The banners append `?id=` and a goods id to this route.
 */
const GOODS_DETAIL = '/pages/goods/goods-detail/index'
/**
 * Spread into the campaign blocks ahead of their own settings, so a key a block sets after the
 * spread wins over the one here.
 */
const BOX = { background: '#ffffff', topLeftRadius: 8, topRightRadius: 8, bottomLeftRadius: 8, bottomRightRadius: 8 }

/** A block of a design: its kind and its settings. */
interface Block {
  /**
   * Names the component that draws the block. It is a plain string, so the compiler won't notice a
   * misspelt one.
   */
  componentName: string
  data: Record<string, unknown>
}

/**
 * One entry feeds both the full design and the button that leads to it, so a new themed page needs
 * only a new entry in `THEMES`.
 */
interface Theme {
  /** the designed page's route */
  page: string
  /**
   * Serves as page name, top bar title, share title and heading. The nav button shows its first
   * four characters only, so those should make sense alone.
   */
  name: string
  /**
   * Used for the top bar and the goods prices, and handed to `extra` so that campaign blocks match
   * the page.
   */
  colour: string
  /** the nav button's icon class */
  icon: string
  /**
   * Order matters: the first two goods are also the targets of the two banners. A theme needs at
   * least two ids, or a banner would link to `id=undefined`.
   */
  goodsIds: string[]
  /** blocks drawn after the goods, for the campaign themes */
  extra?: (colour: string) => Block[]
}

/**
 * The order here is the order of the nav buttons. Each `page` must be unique, because the lookup
 * stops at the first match, and must end in `index` and its number, from which the design's id is
 * cut.
 */
const THEMES: readonly Theme[] = [
  {
    page: '/pages/page-devise/index2',
    name: '家庭健康监测',
    colour: '#4aa3df',
    icon: 'cuIcon-like text-blue',
    goodsIds: ['g3001', 'g3002', 'g3003', 'g3017', 'g3018', 'g3020'],
  },
  {
    page: '/pages/page-devise/index3',
    name: '营养补给站',
    colour: '#58c48b',
    icon: 'cuIcon-goods text-green',
    goodsIds: ['g3013', 'g3016', 'g3025', 'g3026', 'g3027', 'g3029'],
  },
  { page: '/pages/page-devise/index4', name: '健康好食', colour: '#d9a23a', icon: 'cuIcon-shop text-yellow', goodsIds: ['g3006', 'g3007', 'g3008', 'g3009'] },
  {
    page: '/pages/page-devise/index5',
    name: '运动不停歇',
    colour: '#5b7fd6',
    icon: 'cuIcon-discover text-blue',
    goodsIds: ['g3011', 'g3014', 'g3020', 'g3022', 'g3024'],
  },
  { page: '/pages/page-devise/index6', name: '居家护理周', colour: '#3fb8a6', icon: 'cuIcon-home text-cyan', goodsIds: ['g3010', 'g3012', 'g3015', 'g3019', 'g3021'] },
  { page: '/pages/page-devise/index7', name: '会员专享价', colour: '#b88b43', icon: 'cuIcon-vip text-orange', goodsIds: ['g3001', 'g3003', 'g3012', 'g3013', 'g3019'] },
  {
    page: '/pages/page-devise/index8',
    name: '整点秒杀',
    colour: '#e8736c',
    icon: 'cuIcon-countdown text-red',
    goodsIds: ['g3030', 'g3032', 'g3033'],
    // A function rather than a fixed list, so the theme colour is written once and each design
    // gets newly built blocks.
    extra: (colour) => [
      {
        componentName: 'pdCouponComponent',
        data: {
          styles: { margin: '8px 12px 0' },
          ...BOX,
          loadNumber: 5,
          couponRadius: 8,
          couponColor2: colour,
          couponColor1: '#f5a623',
          textColor2: '#ffffff',
          textColor1: '#ffffff',
        },
      },
      {
        componentName: 'pdSeckillComponent',
        data: {
          styles: { margin: '8px 12px' },
          ...BOX,
          timeTagColor: colour,
          timeColor: '#ffffff',
          showSubtitle: '1',
          subtitle: '整点开抢',
          goodsQty: 6,
          showGoodsPrice: '1',
          priceColor: colour,
          showProgressBar: '1',
          progressColor: colour,
        },
      },
    ],
  },
  {
    page: '/pages/page-devise/index9',
    name: '拼团惠',
    colour: '#f08a4b',
    icon: 'cuIcon-group text-orange',
    goodsIds: ['g3013', 'g3008', 'g3012'],
    // `slice` makes a new array of at most two entries, but the entries are the same objects that
    // `HOME_GROUPONS` holds, so changing one through a design changes it there too.
    extra: (colour) => [
      {
        componentName: 'pdGrouponComponent',
        data: {
          styles: { margin: '8px 12px' },
          ...BOX,
          subtitle: '好物一起拼',
          textColor: '#999999',
          goodsList: HOME_GROUPONS.slice(0, 2),
          imageRadius: 6,
          tagColor: colour,
          tagTextColor: '#ffffff',
          priceColor: colour,
        },
      },
    ],
  },
  {
    page: '/pages/page-devise/index10',
    name: '新品首发',
    colour: '#8a74d8',
    icon: 'cuIcon-new text-purple',
    goodsIds: ['g3046', 'g3045', 'g3044', 'g3043', 'g3042', 'g3041'],
  },
]

/**
 * Builds the whole design from one theme: page settings, share settings, then banners, title and
 * goods in the order they are listed. The blocks of `extra` come last, and a theme without it adds
 * nothing. `goodsIds` is the theme's own array and not a copy, so callers must treat it as
 * read-only.
 */
function themedDesign(theme: Theme) {
  // Takes what follows the last `index` in the route: `/pages/page-devise/index10` gives
  // `pd-devise-10`. Searching for the word keeps both digits, which cutting off one last character
  // would not. The key is the design's id and also goes into its picture requests, so changing a
  // route changes these as well.
  const key = 'pd-devise-' + theme.page.slice(theme.page.lastIndexOf('index') + 'index'.length)
  // These are the banner targets; the goods block further down still lists all the ids, these two
  // included.
  const [first, second] = theme.goodsIds
  return {
    id: key,
    pageName: theme.name,
    shopId: '-1',
    pageType: theme.page,
    pageComponent: {
      pdPageConfig: {
        styles: { backgroundColor: '#f6f6f6' },
        bgImageUrl: '',
        bgImageHeight: 0,
        topNav: { title: theme.name, titleColor: '#ffffff', background: theme.colour, isBack: true, transparentNav: 0 },
      },
      pdShareConfig: {
        shareTitle: theme.name,
        shareDesc: '精选好物，限时特惠',
        shareImageUrl: demoPicture('share', key, theme.name),
        shareIconShow: '1',
        shareIcon: '',
      },
      componentsList: [
        {
          componentName: 'pdSwiperComponent',
          data: {
            styles: { margin: '8px 12px' },
            height: 150,
            interval: 3000,
            swiperType: 'screen-swiper',
            bgradius: 8,
            swiperList: [
              { imageUrl: demoPicture('banner', `${key}-1`, theme.name), pageUrl: `${GOODS_DETAIL}?id=${first}` },
              { imageUrl: demoPicture('banner', `${key}-2`, '精选'), pageUrl: `${GOODS_DETAIL}?id=${second}` },
            ],
          },
        },
        {
          componentName: 'pdTitleTextComponent',
          data: {
            styles: {},
            title: theme.name,
            textPosition: 'left',
            color: '#333333',
            fontSize: 16,
            fontWeight: 'bold',
            height: 24,
            textMarginTb: 10,
            textMarginLeft: 12,
          },
        },
        {
          componentName: 'pdGoodsComponent',
          data: {
            styles: { padding: '0 12px' },
            pageSpacing: 12,
            showType: 'card',
            showTitle: '0',
            goodsIds: theme.goodsIds,
            goodsList: [],
            radius: 6,
            goodsBackground: '#ffffff',
            goodsRadius: 8,
            priceColor: theme.colour,
          },
        },
        ...(theme.extra?.(theme.colour) ?? []),
      ],
    },
  }
}

/** The mall's design of a themed page, or null for a route that is none of them; a new record per call. */
export function themedPage(pageType: string) {
  // The match is exact, so a route with a query string or without its leading slash finds no theme
  // and gets null.
  const theme = THEMES.find((t) => t.page === pageType)
  // The design is built only once a theme is found, and again on each call.
  return theme ? themedDesign(theme) : null
}

/** The first designed page's buttons to the themed pages. */
export function themedPagesNav() {
  // Yields nine buttons, one per theme. The label is cut to four characters: `家庭健康监测` becomes
  // `家庭健康`, while the shorter `拼团惠` stays whole. Since the buttons come from `THEMES`, each leads
  // to a route that `themedPage` can answer.
  return {
    componentName: 'pdNavButtonComponent',
    data: {
      styles: { backgroundColor: '#ffffff', margin: '0 12px 8px', borderRadius: '8px' },
      rowNum: 5,
      textColor: '#333333',
      navButtons: THEMES.map((t) => ({ navName: t.name.slice(0, 4), class: t.icon, pageUrl: t.page })),
    },
  }
}
