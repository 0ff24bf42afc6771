/**
 * The page designer: `GET /mallapi/pagedevise?shopId=&pageType=` answers the design of a page of the mall
 * (`shopId` "-1") or of a shop. The mall's home page has a seeded design with its theme, its tab bar and a few
 * blocks; any other page or shop has none and answers `data` null, as the real server does.
 */
import { mallOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { demoPicture } from '../pictures'

export const HOME_PAGE_TYPE = '/pages/home/index'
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
        topNav: { title: 'Corvane 商城', titleColor: '#ffffff', background: DEMO_THEME_COLOR, isBack: false, transparentNav: 0 },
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
        title: 'Corvane 商城',
        desc: '健康与好物，一站购齐',
        imageUrl: demoPicture('share', 'pd-home-1', '商城'),
        shareIconShow: '0',
        shareIcon: '',
      },
      pdDialogConfig: { show: '0' },
      componentsList: [
        { componentName: 'pdSearchComponent', data: { styles: { padding: '8px 12px' }, placeholder: '搜索商品' } },
        {
          componentName: 'pdNoticeComponent',
          data: {
            styles: { margin: '0 12px 8px', borderRadius: '8px' },
            noticeList: [{ content: '新人专享：首单满 99 减 10', pageUrl: '' }],
          },
        },
        { componentName: 'pdTitleTextComponent', data: { styles: { padding: '12px' }, title: '为你推荐', titleColor: '#333333' } },
        { componentName: 'pdGoodsComponent', data: { styles: { padding: '0 12px' }, pageSpacing: 12 } },
      ],
    },
  }
}

export default function pagedeviseRoutes(app: Parameters<DemoRoutes>[0], _demo: DemoContext): void {
  app.get('/mallapi/pagedevise', (c) => {
    const shopId = c.req.query('shopId') || '-1'
    const pageType = c.req.query('pageType') || HOME_PAGE_TYPE
    return mallOk(c, shopId === '-1' && pageType === HOME_PAGE_TYPE ? homeDesign() : null)
  })
}
