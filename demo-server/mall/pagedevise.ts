/**
 * The page designer: `GET /mallapi/pagedevise?shopId=&pageType=` answers the design of a page of the mall
 * (`shopId` "-1") or of a shop. The mall's home page has a seeded design with its theme, its tab bar, its top
 * bar, share settings, a popup dialog (off) and a few blocks; the first designed page has a design for the mall
 * and one for shop 12 (`designed-pages.ts`); any other page or shop has none and answers `data`
 * null, as the real server does.
 *
 * Control for tests: `POST /__demo/designs` with `pageType`, `shopId` ("-1" by default) and `design` (a record,
 * or null for none) makes that route and shop answer that design until the next reset.
 */
import { mallOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { readInput } from '../input'
import { demoPicture } from '../pictures'
import { contentBlockEntries } from './pagedevise-content'
import { designedPage } from './designed-pages'
import { homeGoodsBlocks } from './goods-designs'
import { homeBrowseBlocks } from './browse-designs'
import { homeMarketingBlocks } from './marketing-designs'

export const HOME_PAGE_TYPE = '/pages/home/index'
export const USER_CENTRE_PAGE_TYPE = '/pages/user/user-center/index'
export const DEMO_THEME_COLOR = '#ff6034'

const ICONS = '/static/public/img/tabbar/'

function tab(index: number, text: string, icon: string, selected: string, pagePath: string, visible = true) {
  return {
    index,
    text,
    iconPath: ICONS + icon,
    selectedIconPath: ICONS + selected,
    visible,
    pagePath,
    badge: 0,
    imageStyle: { width: '25px', height: '25px' },
  }
}

/** The mall home design; a new record per call, so an answer can never be changed by a reader. */
export function homeDesign() {
  return {
    id: 'pd-home-1',
    pageName: 'Corvane 商城',
    shopId: '-1',
    pageType: HOME_PAGE_TYPE,
    pageComponent: {
      pdPageConfig: {
        styles: { backgroundColor: '#f6f6f6' },
        bgImageUrl: '',
        bgImageHeight: 0,
        topNav: {
          title: 'Corvane 商城',
          titleShow: '1',
          titleColor: '#ffffff',
          background: DEMO_THEME_COLOR,
          transparentNav: '0',
          backgroundAfter: DEMO_THEME_COLOR,
          titleColorAfter: '#ffffff',
          fixedNav: '0',
          topNavLeft: {
            imageShow: 1,
            imageCenter: '0',
            imageUrl: '/static/public/logo.png',
            imageUrlAfter: '',
            imagePageUrl: '/pages/article/article-list/index',
            imageWidth: 28,
            imageHeight: 28,
            imageMarginLeft: 4,
          },
          styles: {},
        },
      },
      pdThemeConfig: {
        themeColor: DEMO_THEME_COLOR,
        themeTextColor: '#ffffff',
        backgroundColor: '#ffffff',
        backgroundTextColor: '#333333',
        navigationBarTextColor: '#000000',
        langShow: '1',
        mallMode: '1',
      },
      pdTabBar: {
        stylesEnabled: true,
        styles: {},
        diyTabBar: true,
        tabBarStyle: { color: '#999999', selectedColor: '#6DDBBD', backgroundColor: '#ffffff', borderStyle: 'black' },
        tabbarItem: [
          tab(0, '首页', 'icon-new/newHome.png', 'icon-new/HnewHome.png', '/pages/home/index'),
          tab(1, '知识教育', 'icon-new/newStudy.png', 'icon-new/HnewStudy.png', '/pages/knowledge/index'),
          tab(2, '社区', 'icon-new/community.png', 'icon-new/Hcommunity.png', '/pages/community/shortvedio'),
          tab(3, '商城', 'icon-new/newShopping.png', 'icon-new/Hnewshopping.png', '/pages/shopping/index'),
          tab(4, '我的', 'icon-new/newMe.png', 'icon-new/HnewMe.png', '/pages/mine/index'),
        ],
      },
      pdSplashScreen: { show: '0', imageUrl: '', pageUrl: '', reShowHour: '', showClick: '0', showSecond: '' },
      pdShareConfig: {
        shareTitle: 'Corvane 商城',
        shareDesc: '健康与好物，一站购齐',
        shareImageUrl: demoPicture('share', 'pd-home-1', '商城'),
        shareIconShow: '1',
        shareIcon: '',
      },
      // switched on by the journey that walks it
      pdDialogConfig: {
        show: '0',
        imageUrl: '/static/public/launch.jpg',
        imageWidth: 270,
        imageHeight: 360,
        pageUrl: '/pages/article/article-list/index',
        reShowHour: 2,
        styles: {},
      },
      componentsList: [
        {
          componentName: 'pdSearchComponent',
          data: {
            styles: { padding: '8px 12px' },
            placeholder: '搜索商品',
            textColor: '#999999',
            borderBgColor: '#ffffff',
            borderColor: '#ff5a1f',
            radius: 16,
            searchTextColor: '#ffffff',
          },
        },
        ...contentBlockEntries(),
        {
          componentName: 'pdNoticeComponent',
          data: {
            styles: { margin: '0 12px 8px', borderRadius: '8px' },
            noticeList: [{ content: '新人专享：首单满 99 减 10', pageUrl: '' }],
          },
        },
        { componentName: 'pdTitleTextComponent', data: { styles: { padding: '12px' }, title: '为你推荐', titleColor: '#333333' } },
        ...homeGoodsBlocks(),
        ...homeMarketingBlocks(),
        ...homeBrowseBlocks(),
      ],
    },
  }
}

/** A user-centre design with the three user-centre blocks; served only when a test sets it through the control. */
export function userCentreDesign() {
  return {
    id: 'pd-user-center-1',
    pageName: '个人中心',
    shopId: '-1',
    pageType: USER_CENTRE_PAGE_TYPE,
    pageComponent: {
      pdPageConfig: { styles: { backgroundColor: '#f6f6f6' }, bgImageUrl: '', bgImageHeight: 0 },
      componentsList: [
        { componentName: 'pdUserInfoComponent', data: { styles: {}, pointsSignBtn: true } },
        {
          componentName: 'pdUserOrderCenterComponent',
          data: {
            styleType: '1',
            textColor: '#8799a3',
            styles: { backgroundColor: '#ffffff', borderRadius: '10px', margin: '0px 10px 10px 10px' },
            styleTypeData1: [
              { name: '待付款', imageUrl: '', icon: 'cuIcon-deliver', pageUrl: '/pages/order/order-list/index?status=0' },
              { name: '全部订单', imageUrl: '', icon: 'cuIcon-goods', pageUrl: '/pages/order/order-list/index' },
            ],
          },
        },
        {
          componentName: 'pdUserServiceCenterComponent',
          data: {
            title: '我的服务',
            showType: 'list',
            textColor: '#333333',
            styles: { backgroundColor: '#ffffff', borderRadius: '10px', margin: '10px' },
            menus: [
              { name: '我的足迹', imageUrl: '/static/public/img/user-center/user-footprint.png', pageUrl: '/pages/user/user-footprint/index', enable: true },
              { name: '我的收藏', imageUrl: '/static/public/img/user-center/user-collect.png', pageUrl: '/pages/user/user-collect/index', enable: true },
            ],
          },
        },
      ],
    },
  }
}

const designKey = (shopId: string, pageType: string) => `${shopId}\u0000${pageType}`

export default function pagedeviseRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  // designs set by tests: a record, or null for none; a reset drops them all
  const set = new Map<string, unknown>()
  demo.onReset(() => set.clear())

  app.post('/__demo/designs', async (c) => {
    const { pageType, shopId = '-1', design } = await readInput(c)
    if (typeof pageType !== 'string' || !pageType.startsWith('/')) return c.json({ ok: false, error: 'pageType must be a route with a leading "/"' }, 400)
    if (typeof shopId !== 'string' || !shopId) return c.json({ ok: false, error: 'shopId must be a text' }, 400)
    if (design !== null && (typeof design !== 'object' || Array.isArray(design))) return c.json({ ok: false, error: 'design must be a record or null' }, 400)
    set.set(designKey(shopId, pageType), design)
    return c.json({ ok: true })
  })

  app.get('/mallapi/pagedevise', (c) => {
    const shopId = c.req.query('shopId') || '-1'
    const pageType = c.req.query('pageType') || HOME_PAGE_TYPE
    const key = designKey(shopId, pageType)
    if (set.has(key)) return mallOk(c, structuredClone(set.get(key)) ?? null)
    return mallOk(c, shopId === '-1' && pageType === HOME_PAGE_TYPE ? homeDesign() : designedPage(shopId, pageType))
  })
}
