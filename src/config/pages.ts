/*
 * Turns the authored page list into one flat route table and derives the lookups from it.
 * buildRouteTable runs once while the module loads, joins each sub-package root to its pages, and
 * works out the entry, quit and tab flags from a page's position and from the tab bar list. The
 * lookup map, the sorted tab list and the entry row are then taken from that table and share its
 * row objects, so a change to a row's meta shows through all of them. Order carries meaning twice:
 * the first main page is the entry, and the tab list's order gives the tab numbers.
 */
import type { PageWindow, RouteEntry, RouteMeta } from '@/platform/routes'

/**
 * The app's pages: the authored page data (`pagesConfig`) and the registered route table built from it.
 * A page is reached only by "/" + a route of this table, optionally followed by "?" and a query.
 */

export interface PageStyle {
  /**
   * Becomes navigationBar.titleText in the row. A page that leaves it out gets the empty string,
   * the same result as writing '' here.
   */
  navigationBarTitleText?: string
  navigationStyle?: 'custom' | 'default'
  /**
   * 'black' becomes the title colour '#000000' in the row; 'white' and a missing value both leave
   * titleColor unset.
   */
  navigationBarTextStyle?: 'black' | 'white'
  /**
   * Missing counts as false: the row holds a real boolean either way.
   */
  enablePullDownRefresh?: boolean
  /**
   * Copied to the row whenever it is given, 0 included. When it is missing the row has no such
   * field, rather than a default filled in, so a reader of the row has to allow for undefined.
   */
  onReachBottomDistance?: number
  /**
   * Reaches the row only when true; false and missing look the same there.
   */
  disableScroll?: boolean
  /**
   * Window settings that end up in the row's meta.window, except popGesture, which may be written
   * here but is taken out while the table is built. Among the pages below, the app-update prompt
   * is the one that sets this.
   */
  app?: PageWindow & { popGesture?: 'none' | 'close' }
}

export interface PageConfigItem {
  /**
   * Written without a leading "/", which the table adds itself. For a main page this is the whole
   * route; for a sub-package page it is relative to the package's root, so the same text can mean
   * different routes in different packages.
   */
  path: string
  style: PageStyle
  /** natively rendered on the phone (here: a page without its own scrolling content) */
  native?: boolean
}

/**
 * A group of pages that share a route prefix. Its rows come after all main pages, and the groups
 * keep the order in which they are listed.
 */
export interface SubPackage {
  /**
   * Joined to each page path with one "/", so it is written without a slash at either end:
   * 'pages/groupon' and 'groupon-list/index' give 'pages/groupon/groupon-list/index'. A slash here
   * would end up in the route, and a lookup by the normal spelling would then find nothing.
   */
  root: string
  /**
   * Plays no part in the route, which is made from root and path; the package-live group goes
   * without one.
   */
  name?: string
  pages: PageConfigItem[]
}

/**
 * One tab of the app. Its position in the list, counted from 0, becomes the tab number of its
 * page, and a hidden tab takes up a number like a shown one. Reordering the list therefore
 * renumbers the tabs.
 */
export interface TabBarItem {
  /**
   * Has to equal the page's full route letter for letter, without a leading "/" and, for a
   * sub-package page, with the root in front. A path that matches no page raises no error: no row
   * becomes that tab, and its number is simply absent from tabRoutes.
   */
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /**
   * Missing means shown; an explicit false is what sets opensAsTab on the page's row. The page
   * still counts as a tab, so it keeps its number and its isQuit flag.
   */
  visible?: boolean
}

/**
 * The authored input of buildRouteTable, which takes the rows from pages and subPackages and the
 * tab numbers from tabBar.list.
 */
export interface PagesConfig {
  /**
   * Must begin with the entry page, because the first item is flagged isEntry whatever its route
   * is.
   */
  pages: PageConfigItem[]
  subPackages: SubPackage[]
  tabBar: { color: string; selectedColor: string; list: TabBarItem[] }
  easycom: { autoscan: boolean; custom: Record<string, string> }
  globalStyle: { navigationStyle: 'custom' }
  condition: { current: number; list: Array<{ name: string; path: string; query: string }> }
}

export type { RouteEntry, RouteMeta } from '@/platform/routes'
export { DEFAULT_REACH_BOTTOM_DISTANCE } from '@/platform/routes'

/** The app-update prompt: a transparent pop-up page over the current one. */
const UPDATE_PROMPT_STYLE: PageStyle = {
  disableScroll: true,
  navigationStyle: 'custom',
  app: {
    animationType: 'fade-in',
    animationDuration: 200,
    background: 'transparent',
    backgroundColorTop: 'transparent',
    scrollIndicator: 'none',
    popGesture: 'none',
  },
}

/**
 * The number after each page is its row counted from 1, so the page marked 24 is routeTable[23],
 * and the count runs on through the sub-packages to 161. A page inserted in the middle shifts the
 * rows after it, and with them these numbers and the positions that the route tests expect. A
 * page's place here has no bearing on its tab number: pages/knowledge/index is row 78 but tab 1.
 */
export const pagesConfig: PagesConfig = {
  pages: [
    { path: 'pages/launch/adv', style: { navigationBarTitleText: '' } }, // 1
    { path: 'pages/home/index', style: { navigationBarTitleText: '', navigationStyle: 'custom' } }, // 2
    { path: 'pages/bespoken/index', style: { navigationBarTitleText: '', enablePullDownRefresh: true, onReachBottomDistance: 100 } }, // 3
    { path: 'pages/bespoken/details', style: { navigationBarTitleText: '' } }, // 4
    { path: 'pages/physical/index', style: { navigationBarTitleText: '' } }, // 5
    { path: 'pages/physical/city', style: { navigationBarTitleText: '' } }, // 6
    { path: 'pages/physical/store-details', style: { navigationBarTitleText: '' } }, // 7
    { path: 'pages/physical/combo', style: { navigationBarTitleText: '' } }, // 8
    { path: 'pages/physical/subscribe', style: { navigationBarTitleText: '' } }, // 9
    { path: 'pages/physical/confirmation', style: { navigationBarTitleText: '' } }, // 10
    { path: 'pages/community/index', style: { navigationBarTitleText: '', navigationStyle: 'custom', enablePullDownRefresh: true } }, // 11
    { path: 'pages/community/homepage', style: { navigationBarTitleText: '', enablePullDownRefresh: true } }, // 12
    { path: 'pages/community/publish', style: { navigationBarTitleText: '' } }, // 13
    { path: 'pages/community/fb', style: { navigationBarTitleText: '' } }, // 14
    { path: 'pages/community/review', style: { navigationBarTitleText: '' } }, // 15
    { path: 'pages/community/vediof', style: { navigationBarTitleText: '' } }, // 16
    { path: 'pages/community/shortvedio', style: { navigationBarTitleText: '', navigationStyle: 'custom' } }, // 17
    { path: 'pages/community/add-label', style: { navigationBarTitleText: '' } }, // 18
    { path: 'pages/login/index', style: { navigationBarTitleText: '' } }, // 19
    { path: 'pages/login/register', style: { navigationBarTitleText: '' } }, // 20
    { path: 'pages/base/search/index', style: { navigationBarTitleText: '' } }, // 21
    { path: 'pages/goods/goods-category/index', style: { navigationBarTitleText: '' } }, // 22
    { path: 'pages/goods/goods-list/index', style: { navigationBarTitleText: '' } }, // 23
    { path: 'pages/goods/goods-detail/index', style: { navigationBarTitleText: '', navigationBarTextStyle: 'black' } }, // 24
    { path: 'pages/shopping-cart/index', style: { navigationBarTitleText: '', navigationBarTextStyle: 'black' } }, // 25
    { path: 'pages/order/order-confirm/index', style: { navigationBarTitleText: '' } }, // 26
    { path: 'pages/order/order-list/index', style: { navigationBarTitleText: '', enablePullDownRefresh: true } }, // 27
    { path: 'pages/order/order-detail/index', style: { navigationBarTitleText: '' } }, // 28
    { path: 'pages/order/order-logistics/index', style: { navigationBarTitleText: '' } }, // 29
    { path: 'pages/order/order-pay-result/index', style: { navigationBarTitleText: '' } }, // 30
    { path: 'pages/order/order-bill/index', style: { navigationBarTitleText: '' } }, // 31
    { path: 'pages/user/user-center/index', style: { navigationBarTitleText: '', navigationBarTextStyle: 'black' } }, // 32
    { path: 'pages/user/user-info/index', style: { navigationBarTitleText: '' } }, // 33
    { path: 'pages/user/user-address/list/index', style: { navigationBarTitleText: '' } }, // 34
    { path: 'pages/user/user-address/form/index', style: { navigationBarTitleText: '' } }, // 35
    { path: 'pages/user/user-bill/list/index', style: { navigationBarTitleText: '' } }, // 36
    { path: 'pages/user/user-bill/form/index', style: { navigationBarTitleText: '' } }, // 37
    { path: 'pages/user/user-collect/index', style: { navigationBarTitleText: '' } }, // 38
    { path: 'pages/user/user-footprint/index', style: { navigationBarTitleText: '' } }, // 39
    { path: 'pages/user/user-appraises/index', style: { navigationBarTitleText: '' } }, // 40
    { path: 'pages/appraises/form/index', style: { navigationBarTitleText: '' } }, // 41
    { path: 'pages/appraises/list/index', style: { navigationBarTitleText: '' } }, // 42
    { path: 'pages/order/order-refunds/form/index', style: { navigationBarTitleText: '' } }, // 43
    { path: 'pages/order/order-refunds/submit/index', style: { navigationBarTitleText: '' } }, // 44
    { path: 'pages/user/user-points-record/index', style: { navigationBarTitleText: '' } }, // 45
    {
      path: 'pages/coupon/coupon-user-list/index',
      style: { navigationBarTitleText: '', enablePullDownRefresh: true, onReachBottomDistance: 100 },
    }, // 46
    { path: 'pages/coupon/coupon-list/index', style: { navigationBarTitleText: '', enablePullDownRefresh: true } }, // 47
    { path: 'pages/live/room-list/index', style: { navigationBarTitleText: '' } }, // 48
    { path: 'pages/shop/shop-detail/index', style: { navigationBarTitleText: '' } }, // 49
    { path: 'pages/shop/shop-list/index', style: { navigationBarTitleText: '' } }, // 50
    { path: 'pages/shop/shop-store/index', style: { navigationBarTitleText: '' } }, // 51
    { path: 'pages/message/list/index', style: { navigationBarTitleText: '' } }, // 52
    { path: 'pages/message/chat/index', style: { navigationBarTitleText: '' } }, // 53
    { path: 'pages/customer-service/shop/index', style: { navigationBarTitleText: '' } }, // 54
    { path: 'pages/customer-service/mall/index', style: { navigationBarTitleText: '' } }, // 55
    { path: 'pages/public/webview/webview', style: { navigationBarTitleText: '' }, native: true }, // 56
    { path: 'pages/public/agreement/index', style: { navigationBarTitleText: '' } }, // 57
    { path: 'pages/article/article-list/index', style: { navigationBarTitleText: '' } }, // 58
    { path: 'pages/article/article-info/index', style: { navigationBarTitleText: '' } }, // 59
    { path: 'pages/signrecord/signrecord-info/index', style: { navigationBarTitleText: '' } }, // 60
    { path: 'pages/signrecord/signrecord-list/index', style: { navigationBarTitleText: '' } }, // 61
    { path: 'pages/pay/order/index', style: { navigationBarTitleText: '' } }, // 62
    { path: 'pages/shop/shop-apply/index', style: { navigationBarTitleText: '' } }, // 63
    { path: 'pages/page-devise/index1', style: { navigationBarTitleText: '' } }, // 64
    { path: 'pages/page-devise/index2', style: { navigationBarTitleText: '' } }, // 65
    { path: 'pages/page-devise/index3', style: { navigationBarTitleText: '' } }, // 66
    { path: 'pages/page-devise/index4', style: { navigationBarTitleText: '' } }, // 67
    { path: 'pages/page-devise/index5', style: { navigationBarTitleText: '' } }, // 68
    { path: 'pages/page-devise/index6', style: { navigationBarTitleText: '' } }, // 69
    { path: 'pages/page-devise/index7', style: { navigationBarTitleText: '' } }, // 70
    { path: 'pages/page-devise/index8', style: { navigationBarTitleText: '' } }, // 71
    { path: 'pages/page-devise/index9', style: { navigationBarTitleText: '' } }, // 72
    { path: 'pages/page-devise/index10', style: { navigationBarTitleText: '' } }, // 73
    { path: 'pages/pay/balance/index', style: { navigationBarTitleText: '' } }, // 74
    { path: 'pages/pay/vip/index', style: { navigationBarTitleText: '' } }, // 75
    { path: 'pages/goods/goods-brand/index', style: { navigationBarTitleText: '' } }, // 76
    { path: 'pages/shopping/index', style: { navigationBarTitleText: '' } }, // 77
    { path: 'pages/knowledge/index', style: { navigationBarTitleText: '' } }, // 78
    { path: 'pages/mine/index', style: { navigationBarTitleText: '' } }, // 79
    { path: 'pages/mine/healthrecord', style: { navigationBarTitleText: '', enablePullDownRefresh: true, onReachBottomDistance: 100 } }, // 80
    { path: 'pages/examination/index', style: { navigationBarTitleText: '' } }, // 81
    { path: 'pages/mine/service', style: { navigationBarTitleText: '' } }, // 82
    { path: 'pages/mine/course', style: { navigationBarTitleText: '', onReachBottomDistance: 100 } }, // 83
    { path: 'pages/mine/answer', style: { navigationBarTitleText: '', enablePullDownRefresh: true } }, // 84
    { path: 'pages/login/newlogin', style: { navigationBarTitleText: '' } }, // 85
    { path: 'pages/login/binding', style: { navigationBarTitleText: '' } }, // 86
    { path: 'pages/login/enroll', style: { navigationBarTitleText: '' } }, // 87
    { path: 'pages/mine/aboutus', style: { navigationBarTitleText: '' } }, // 88
    { path: 'pages/mine/account', style: { navigationBarTitleText: '' } }, // 89
    { path: 'pages/mine/agreement', style: { navigationBarTitleText: '' } }, // 90
    { path: 'pages/mine/logout', style: { navigationBarTitleText: '' } }, // 91
    { path: 'pages/mine/recommend', style: { navigationBarTitleText: '' } }, // 92
    { path: 'pages/mine/setting', style: { navigationBarTitleText: '' } }, // 93
    { path: 'pages/mine/settingEdit', style: { navigationBarTitleText: '' } }, // 94
    { path: 'pages/mine/success', style: { navigationBarTitleText: '' } }, // 95
    { path: 'pages/knowledge/detail', style: { navigationBarTitleText: '' } }, // 96
    { path: 'pages/knowledge/moreproducts', style: { navigationBarTitleText: '' } }, // 97
    { path: 'pages/home/class', style: { navigationBarTitleText: '', enablePullDownRefresh: true, onReachBottomDistance: 100 } }, // 98
    { path: 'pages/healthcoin/wishlist', style: { navigationBarTitleText: '' } }, // 99
    {
      path: 'pages/healthcoin/exchangemall',
      style: { navigationBarTitleText: '', enablePullDownRefresh: true, onReachBottomDistance: 100 },
    }, // 100
    { path: 'pages/healthcoin/productdetails', style: { navigationBarTitleText: '' } }, // 101
    { path: 'pages/healthcoin/orderconfirm', style: { navigationBarTitleText: '' } }, // 102
    { path: 'pages/myorder/index', style: { navigationBarTitleText: '' } }, // 103
    { path: 'pages/health/index', style: { navigationBarTitleText: '' } }, // 104
    { path: 'pages/health/add-health', style: { navigationBarTitleText: '' } }, // 105
    { path: 'pages/questionnaire/index', style: { navigationBarTitleText: '' } }, // 106
    { path: 'pages/questionnaire/survey', style: { navigationBarTitleText: '' } }, // 107
    { path: 'pages/questionnaire/hassessment', style: { navigationBarTitleText: '' } }, // 108
    { path: 'pages/questionnaire/hinformation', style: { navigationBarTitleText: '' } }, // 109
    { path: 'pages/questionnaire/testanswers', style: { navigationBarTitleText: '' } }, // 110
    { path: 'pages/mine/index-copy', style: { navigationBarTitleText: '' } }, // 111
    { path: 'pages/myorder/orderdetails', style: { navigationBarTitleText: '' } }, // 112
    { path: 'pages/myorder/deliverydetails', style: { navigationBarTitleText: '' } }, // 113
    { path: 'pages/member/index', style: { navigationBarTitleText: '' } }, // 114
    {
      path: 'pages/training-camp/train/index',
      style: { navigationBarTitleText: '', enablePullDownRefresh: true, onReachBottomDistance: 100 },
    }, // 115
    { path: 'pages/training-camp/train/category', style: { navigationBarTitleText: '' } }, // 116
    { path: 'pages/training-camp/my-index', style: { navigationBarTitleText: '' } }, // 117
    { path: 'pages/member/order/index', style: { navigationBarTitleText: '' } }, // 118
    { path: 'pages/member/select/index', style: { navigationBarTitleText: '' } }, // 119
    { path: 'pages/member/record/index', style: { navigationBarTitleText: '' } }, // 120
    { path: 'pages/member/details/index', style: { navigationBarTitleText: '' } }, // 121
    { path: 'pages/training-camp/cashback/index', style: { navigationBarTitleText: '' } }, // 122
    { path: 'pages/training-camp/details/index', style: { navigationBarTitleText: '' } }, // 123
    { path: 'pages/training-camp/clickin/index', style: { navigationBarTitleText: '' } }, // 124
    { path: 'pages/training-camp/clickin/details', style: { navigationBarTitleText: '' } }, // 125
    { path: 'pages/launch/index', style: { navigationBarTitleText: '' } }, // 126
    { path: 'pages/information/index', style: { navigationBarTitleText: '', enablePullDownRefresh: true } }, // 127
    { path: 'pages/ai/index', style: { navigationBarTitleText: '' } }, // 128
    { path: 'pages/webview/WebView', style: { navigationBarTitleText: '', enablePullDownRefresh: true } }, // 129
    {
      path: 'pages/information/messagedetail',
      style: { navigationBarTitleText: '', enablePullDownRefresh: true, onReachBottomDistance: 100 },
    }, // 130
    {
      path: 'pages/information/logisticsnews',
      style: { navigationBarTitleText: '', enablePullDownRefresh: true, onReachBottomDistance: 100 },
    }, // 131
    { path: 'pages/app-update/index', style: UPDATE_PROMPT_STYLE }, // 132
  ],
  subPackages: [
    {
      root: 'pages/bargain',
      name: 'bargain',
      pages: [
        { path: 'bargain-list/index', style: { navigationBarTitleText: '', enablePullDownRefresh: true } }, // 133
        { path: 'bargain-detail/index', style: { navigationBarTitleText: '' } }, // 134
        { path: 'bargain-user-list/index', style: { navigationBarTitleText: '', enablePullDownRefresh: true } }, // 135
        { path: 'bargain-order-confirm/index', style: { navigationBarTitleText: '' } }, // 136
      ],
    },
    {
      root: 'pages/user-balance',
      name: 'user-balance',
      pages: [
        { path: 'user-balance/index', style: { navigationBarTitleText: '' } }, // 137
        { path: 'record/index', style: { navigationBarTitleText: '' } }, // 138
        { path: 'recharge/index', style: { navigationBarTitleText: '' } }, // 139
      ],
    },
    {
      root: 'pages/user-vip',
      name: 'user-vip',
      pages: [
        { path: 'vip-center/index', style: { navigationBarTitleText: '' } }, // 140
        { path: 'vip-recharge/list/index', style: { navigationBarTitleText: '' } }, // 141
        { path: 'vip-pay-result/index', style: { navigationBarTitleText: '' } }, // 142
      ],
    },
    {
      root: 'pages/distribution',
      name: 'distribution',
      pages: [
        { path: 'distribution-center/index', style: { navigationBarTitleText: '' } }, // 143
        { path: 'distribution-withdraw/index', style: { navigationBarTitleText: '' } }, // 144
        { path: 'distribution-card/index', style: { navigationBarTitleText: '' } }, // 145
        { path: 'distribution-withdraw-list/index', style: { navigationBarTitleText: '' } }, // 146
        { path: 'distribution-withdraw-detail/index', style: { navigationBarTitleText: '' } }, // 147
        { path: 'distribution-promotion-statistical/index', style: { navigationBarTitleText: '' } }, // 148
        { path: 'distribution-order-list/index', style: { navigationBarTitleText: '' } }, // 149
        { path: 'distribution-promotion-ranking/index', style: { navigationBarTitleText: '' } }, // 150
      ],
    },
    {
      root: 'pages/seckill',
      name: 'seckill',
      pages: [
        { path: 'seckill-list/index', style: { navigationBarTitleText: '' } }, // 151
        { path: 'seckill-detail/index', style: { navigationBarTitleText: '', navigationBarTextStyle: 'black' } }, // 152
        { path: 'seckill-order-confirm/index', style: { navigationBarTitleText: '' } }, // 153
        { path: 'seckill-user-list/index', style: { navigationBarTitleText: '' } }, // 154
      ],
    },
    {
      root: 'pages/groupon',
      name: 'groupon',
      pages: [
        { path: 'groupon-list/index', style: { navigationBarTitleText: '', enablePullDownRefresh: true } }, // 155
        { path: 'groupon-detail/index', style: { navigationBarTitleText: '' } }, // 156
        { path: 'groupon-user-list/index', style: { navigationBarTitleText: '', enablePullDownRefresh: true } }, // 157
        { path: 'groupon-user-detail/index', style: { navigationBarTitleText: '' } }, // 158
        { path: 'groupon-order-confirm/index', style: { navigationBarTitleText: '' } }, // 159
      ],
    },
    {
      root: 'package-live',
      pages: [
        { path: 'pages/room-list/index', style: { navigationBarTitleText: '' } }, // 160
        { path: 'pages/live/index', style: { navigationBarTitleText: '' }, native: true }, // 161
      ],
    },
  ],
  tabBar: {
    color: '#999999',
    selectedColor: '#6DDBBD',
    list: [
      {
        pagePath: 'pages/home/index',
        iconPath: '/static/public/img/tabbar/icon-new/newHome.png',
        selectedIconPath: '/static/public/img/tabbar/icon-new/HnewHome.png',
      },
      {
        pagePath: 'pages/knowledge/index',
        iconPath: '/static/public/img/tabbar/icon-new/newStudy.png',
        selectedIconPath: '/static/public/img/tabbar/icon-new/HnewStudy.png',
      },
      {
        pagePath: 'pages/community/shortvedio',
        iconPath: '/static/public/img/tabbar/icon-new/community.png',
        selectedIconPath: '/static/public/img/tabbar/icon-new/Hcommunity.png',
      },
      {
        pagePath: 'pages/shopping/index',
        iconPath: '/static/public/img/tabbar/icon-new/newShopping.svg',
        selectedIconPath: '/static/public/img/tabbar/icon-new/Hnewshopping.svg',
      },
      {
        pagePath: 'pages/mine/index',
        iconPath: '/static/public/img/tabbar/icon-new/newMe.png',
        selectedIconPath: '/static/public/img/tabbar/icon-new/HnewMe.png',
      },
      {
        pagePath: 'pages/goods/goods-list/index',
        iconPath: '/static/public/img/tabbar/icon-1/4-001.png',
        selectedIconPath: '/static/public/img/tabbar/icon-1/4-002.png',
        visible: false,
      },
    ],
  },
  easycom: { autoscan: true, custom: { '^qk-(.*)': '@/libs/components/$1/$1.vue' } },
  globalStyle: { navigationStyle: 'custom' },
  condition: { current: 0, list: [{ name: '', path: '', query: '' }] },
}

/** Builds the registered table: main pages first, then each sub-package's pages under its root. */
export function buildRouteTable(config: PagesConfig): RouteEntry[] {
  // Each item is kept beside its full route, because the path of a sub-package item lacks the root
  // and could not be looked up among the tabs on its own. With 132 main pages,
  // 'pages/bargain/bargain-list/index' lands at index 132, and the last page of package-live at
  // 160.
  const items = [
    ...config.pages.map((p) => ({ route: p.path, item: p })),
    ...config.subPackages.flatMap((s) => s.pages.map((p) => ({ route: `${s.root}/${p.path}`, item: p }))),
  ]
  // Maps a route to its tab number, for example 'pages/mine/index' to 4. If two tabs named the
  // same page, the later number would win, since a Map keeps the last value set for a key.
  const tabIndex = new Map(config.tabBar.list.map((t, i) => [t.pagePath, i]))
  // The row number runs over the joined list and does not restart for a sub-package, so as long as
  // there is a main page, no sub-package page can become the entry. An empty configuration gives
  // an empty table.
  return items.map(({ route, item }, row) => {
    const style = item.style
    // This is 0 for the home page and undefined for a page that is no tab. The checks below
    // therefore compare with undefined; a plain truth test would strip the home page of its tab
    // flags.
    const tab = tabIndex.get(route)
    // What is set here stands in every row, while the optional fields below are added just where
    // they apply. Three cases: pages/launch/adv is entry and quit but no tab; pages/home/index is
    // quit and tab but not entry; pages/bespoken/index is none of these and has
    // enablePullDownRefresh true.
    const meta: RouteMeta = {
      route,
      isEntry: row === 0,
      isQuit: row === 0 || tab !== undefined,
      isTabBar: tab !== undefined,
      enablePullDownRefresh: !!style.enablePullDownRefresh,
      navigationBar: { titleText: style.navigationBarTitleText ?? '', type: 'default' },
      isNative: !!item.native,
    }
    // Added conditionally so that other pages lack the key altogether. Every row with isTabBar
    // true gets a number, which the sort of tabRoutes depends on.
    if (tab !== undefined) meta.tabBarIndex = tab
    // a tab no tab bar shows is opened by switching to it, with the query as its options
    if (tab !== undefined && config.tabBar.list[tab]!.visible === false) meta.opensAsTab = true
    // The comparison with undefined lets a distance of 0 through, which a truth test would lose.
    // pages/bespoken/index gets 100 here, while pages/home/index is left without the field.
    if (style.onReachBottomDistance !== undefined) meta.onReachBottomDistance = style.onReachBottomDistance
    // no page has a runtime-drawn title bar: the global style is "custom"
    meta.navigationBar.style = 'custom'
    // Four pages take this branch, pages/goods/goods-detail/index among them; the other rows carry
    // no titleColor, so a reader has to supply its own colour for them.
    if (style.navigationBarTextStyle === 'black') meta.navigationBar.titleColor = '#000000'
    if (style.disableScroll) meta.disableScroll = true
    if (style.app) {
      // The rest pattern gathers the remaining fields into a new object, so the authored style
      // keeps its popGesture and is not shared with the row. For the app-update prompt the window
      // holds the fade-in animation with duration 200, the two transparent backgrounds and
      // scrollIndicator 'none'.
      const { popGesture: _dropped, ...window } = style.app
      meta.window = window
    }
    // The two spellings differ on purpose: path carries the leading "/", while meta.route goes
    // without it and is the form used as the key by the lookup map and the tab list.
    return { path: '/' + route, meta }
  })
}

/**
 * Built once, when the module is first imported; changing pagesConfig afterwards does not rebuild
 * it. Its order has to stay as built, because the entry is read from index 0. In table order the
 * tabs come as 0, 2, 5, 3, 1, 4, so tabRoutes needs its sort, and it sorts the new array that
 * filter returns, not this one.
 */
export const routeTable: RouteEntry[] = buildRouteTable(pagesConfig)

/**
 * Keyed by the full route without the leading "/", so 'pages/live/room-list/index' and
 * 'package-live/pages/room-list/index' stay apart. Routes must be unique: two pages with the same
 * route would both stand in the table, but a lookup would find just the later one.
 */
const byRoute = new Map(routeTable.map((r) => [r.meta.route, r]))

/** The row of a route ("pages/home/index", with or without the leading "/"). */
export function findRoute(route: string): RouteEntry | undefined {
  // Strips one leading "/" and nothing else, and the match is case-sensitive. '/pages/home/index'
  // finds the home row, while 'pages/home/index?id=1' gives undefined, so a caller cuts off the
  // query first and handles undefined for an unknown route.
  return byRoute.get(route.replace(/^\//, ''))
}

/** The tab pages in tab order (the goods list at 5 is a tab page no tab shows). */
export const tabRoutes: RouteEntry[] = routeTable
  .filter((r) => r.meta.isTabBar)
  .sort((a, b) => (a.meta.tabBarIndex ?? 0) - (b.meta.tabBarIndex ?? 0))

/**
 * The non-null assertion rests on pagesConfig listing at least one page; with an empty
 * configuration this would be undefined in spite of its type. It is the same object that
 * findRoute('pages/launch/adv') returns.
 */
export const entryRoute: RouteEntry = routeTable[0]!
