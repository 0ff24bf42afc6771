/**
 * The tab bar's data: the built-in tab-bar record, the designer's tab bar in the store and the tab-page tests. The
 * badge counts the bars draw are kept and announced by `utils/badges.ts`.
 */
import { pageHelper } from '@/libs/common/page'
import { t } from '@/locale'
import { createLogger } from '@/platform/log'
import { afterPaint, afterScreenPictures, prefetchPictures, whenIdle, whenIdleEach } from '@/platform/prefetch'
import { livingPages, preloadPage } from '@/platform/stack'
import { hideTabBar, setTabBarStyle as setPlatformTabBarStyle, type TabBarStyle } from '@/platform/tab-bar'
import type { TabBarData, TabBarItem } from '@/types/page-devise'
import { DIY_TAB_BAR_HOME_PAGE_KEY, DIY_TAB_BAR_KEY, DIY_TAB_BAR_LOADING_KEY, DIY_TAB_BAR_SHOW_KEY } from '@/config/store-keys'
import { removeKey, writeKey } from '@/utils/storage'
import { validatenull } from '@/utils/validate'

export { REFRESH_TAB_BAR, REFRESH_TAB_BAR_BADGE } from '@/config/events'

export type { TabBarData, TabBarItem } from '@/types/page-devise'
import {
  COMMUNITY_TAB,
  GOODS_LIST_PAGE,
  HOME_PAGE,
  KNOWLEDGE_TAB,
  MESSAGE_LIST_PAGE,
  MINE_TAB,
  SHOPPING_CART_PAGE,
  SHOPPING_TAB,
} from '@/config/routes'

const log = createLogger('libs/components/tabbar/tabbar-util')



export const HOME_PAGE_PATH = HOME_PAGE
export const SHOPPING_CART_PATH = SHOPPING_CART_PAGE
export const MESSAGE_LIST_PATH = MESSAGE_LIST_PAGE

const ICONS = '/static/public/img/tabbar/'
const imageStyle = () => ({ width: '25px', height: '25px' })

/** The icons a bar draws with the tab of `selectedPath` selected (every visible tab's own icon otherwise). */
export function tabBarIcons(items: readonly TabBarItem[], selectedPath?: string): string[] {
  return items.filter((i) => i.visible).map((i) => (i.pagePath === selectedPath ? i.selectedIconPath : i.iconPath))
}

let tabsFetched = false
/** counts resets, so a fetch scheduled before one never runs after it */
let tabsRound = 0

/** How long the fetch-ahead waits for the first tab page's content at most: a page may never say it is drawn. */
export const TABS_AHEAD_WAIT = 2500

let drawn: (() => void) | null = null
let contentDrawn = false

/**
 * The first tab page says its content is drawn (the home once its blocks have answered, the mall tab once its
 * design is drawn), so the other tabs'
 * code and icons no longer share the network with what the user is waiting for.
 */
export function tabContentDrawn(): void {
  contentDrawn = true
  drawn?.()
}

/**
 * The first answers of the tabs not open yet (the module comes with the tabs' code), once the pictures on the
 * screen have arrived: they and the pictures they bring take no connection from the page the user looks at.
 */
function askTabAnswers(paths: readonly string[], round: number): void {
  const living = new Set(livingPages().map((p) => '/' + p.route))
  const waiting = paths.filter((p) => !living.has(getPagePath(p)))
  if (!waiting.length) return
  const answers = import('@/features/health/tab-answers')
  afterScreenPictures(() =>
    answers.then(
      (m) => round === tabsRound && waiting.forEach(m.askTabAnswers),
      (err: unknown) => log.info('the tabs\' first answers could not be asked for ahead', err),
    ),
  )
}

/**
 * Once per start, after the first tab page has drawn its content (or `TABS_AHEAD_WAIT` after its bar was
 * painted) and when the browser is idle: the code of every visible tab's page and both of its icons, then the
 * first answers of the tabs not open yet, so a first switch to a tab waits for no download and no round trip.
 */
export function fetchTabsAhead(items: readonly TabBarItem[]): void {
  if (tabsFetched) return
  tabsFetched = true
  const round = tabsRound
  const visible = items.filter((i) => i.visible)
  const fetch = () => {
    if (round !== tabsRound) return
    // one page at a time: each starts the downloads of its code, and the mall tab's the blocks of its design
    whenIdleEach(visible.map((item) => () => void preloadPage(item.pagePath)))
    askTabAnswers(visible.map((i) => i.pagePath), round)
    prefetchPictures(visible.flatMap((i) => [i.iconPath, i.selectedIconPath]))
  }
  afterPaint(() => {
    let started = false
    const start = () => {
      if (started) return
      started = true
      drawn = null
      afterPaint(() => whenIdle(fetch))
    }
    if (contentDrawn) return start()
    drawn = start
    setTimeout(start, TABS_AHEAD_WAIT)
  })
}

/** Lets the next bar fetch the tabs ahead again (tests). */
export function resetTabsAhead(): void {
  tabsFetched = false
  contentDrawn = false
  drawn = null
  tabsRound++
}

/** A fresh built-in tab-bar record, its texts in the language current now. */
export function getTabBarData(): TabBarData {
  const item = (index: number, text: string, icon: string, selected: string, pagePath: string): TabBarItem => ({
    index,
    text,
    iconPath: ICONS + icon,
    selectedIconPath: ICONS + selected,
    visible: true,
    pagePath,
    badge: 0,
    imageStyle: imageStyle(),
  })
  return {
    stylesEnabled: true,
    styles: {},
    diyTabBar: true,
    tabBarStyle: { color: '#999999', selectedColor: '#6DDBBD', backgroundColor: '#ffffff', borderStyle: 'black' },
    tabbarItem: [
      item(0, t('libs.tabbarHome'), 'icon-new/newHome.png', 'icon-new/HnewHome.png', HOME_PAGE_PATH),
      item(1, t('libs.knowledge'), 'icon-new/newStudy.png', 'icon-new/HnewStudy.png', KNOWLEDGE_TAB),
      item(2, t('libs.community'), 'icon-new/community.png', 'icon-new/Hcommunity.png', COMMUNITY_TAB),
      item(3, t('libs.market'), 'icon-new/newShopping.png', 'icon-new/Hnewshopping.png', SHOPPING_TAB),
      item(4, t('libs.tabbarMe'), 'icon-new/newMe.png', 'icon-new/HnewMe.png', MINE_TAB),
      // the goods list is a tab page of the route table that the bar never draws
      {
        index: 5,
        text: '商品',
        iconPath: ICONS + 'icon-1/5-001.png',
        selectedIconPath: ICONS + 'icon-1/5-002.png',
        visible: false,
        pagePath: GOODS_LIST_PAGE,
        imageStyle: imageStyle(),
      },
    ],
  }
}

/** Keeps the designer's tab bar in the store; without one, removes the stored one. */
export function saveTabBarData(data?: TabBarData | null): void {
  if (data) writeKey(DIY_TAB_BAR_KEY, JSON.stringify(data))
  else removeKey(DIY_TAB_BAR_KEY)
}

function hidePlatformTabBar(): void {
  try {
    hideTabBar().catch(() => {})
  } catch (err) {
    log.warn('the platform tab bar could not be hidden', err)
  }
}

/** Puts a tab-bar record in force: the app's own bar, the platform bar hidden, the first visible tab as home. */
export function setTabBarData(data: TabBarData | null | undefined = getTabBarData()): void {
  const record = data ?? getTabBarData()
  if (validatenull(record)) return
  record.diyTabBar = true
  hidePlatformTabBar()
  const first = (record.tabbarItem ?? []).find((i) => i.visible)
  writeKey(DIY_TAB_BAR_SHOW_KEY, true)
  writeKey(DIY_TAB_BAR_HOME_PAGE_KEY, first?.pagePath || HOME_PAGE_PATH)
  writeKey(DIY_TAB_BAR_LOADING_KEY, false)
}

/** Colours the platform's own tab bar (not in force while the app draws its own). */
export function setTabBarStyle(style: TabBarStyle): void {
  try {
    setPlatformTabBarStyle({
      backgroundColor: style.backgroundColor,
      color: style.color,
      selectedColor: style.selectedColor,
      borderStyle: style.borderStyle,
    }).catch(() => {})
  } catch {
    /* the platform bar keeps its colours */
  }
}

/** True when some item's page is exactly that path. */
export function isTabBarPage(items: readonly TabBarItem[] | null | undefined, path: string): boolean {
  return (items ?? []).some((i) => i.pagePath === path)
}

/** Whether the record asks for the app's own bar; true for the built-in record. */
export function getDiyTabBarShow(data: TabBarData | null | undefined = getTabBarData()): boolean {
  return !!data?.diyTabBar
}

/** "/" + the current route. */
export function getCurPage(): string {
  return '/' + pageHelper.currentRoute()
}

/** Whether the current page is a tab of the built-in record, the hidden goods list included. */
export function isTabBarPagePath(): boolean {
  return isTabBarPage(getTabBarData().tabbarItem, getCurPage())
}

/** The path of a URL without its query. */
export function getPagePath(url: string): string {
  if (!url) return ''
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

export const tabbarUtil = {
  saveTabBarData,
  setTabBarData,
  getTabBarData,
  setTabBarStyle,
  isTabBarPage,
  getDiyTabBarShow,
  isTabBarPagePath,
  getPagePath,
  getCurPage,
}
