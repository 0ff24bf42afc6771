/**
 * The mall theme and the home page design: the theme record the page designer supplies (stored under
 * `theme_mobile`), the navigation-bar colour, colour conversion, the health sign-in test, and the loading and
 * caching of the home design.
 */
import { ref } from 'vue'
import { saveTabBarData, setTabBarData } from '@/libs/components/tabbar/tabbar-util'
import { getApp } from '@/services/app'
import { $emit } from '@/platform/events'
import { setNavigationBarColor } from '@/platform/navigation-bar'
import { isOpening } from '@/platform/stack'
import { createLogger } from '@/platform/log'
import type { PageDeviseData } from '@/types/page-devise'
import { mallApi } from '@/utils/api'
import { CUSTOM_BAR_KEY, HEALTH_USER_INFO_KEY, PAGE_DEVISE_KEY, THEME_KEY } from '@/config/store-keys'
import type { GlobalData } from '@/types/app'
import type { MobileTheme, PdThemeConfig } from '@/types/theme'
import { readKey, removeKey, writeKey } from '@/utils/storage'
import { isRecord } from '@/utils/readers'
import { createExclusiveFunction } from '@/utils/util'
import { validatenull } from '@/utils/validate'
import { HOME_PAGE, SHOPPING_TAB, SHOP_DETAIL_PAGE } from '@/config/routes'
import { PD_DATA_CHANGE, REFRESH_TAB_BAR } from '@/config/events'

export { PD_DATA_CHANGE, REFRESH_TAB_BAR } from '@/config/events'

export { setTabBarData }

const log = createLogger('libs/common/theme')

export type { MobileTheme, PdThemeConfig } from '@/types/theme'

/** What readers use while nothing is stored (first launch before the first design load) or the store fails. */
export const defaultTheme: Readonly<MobileTheme> = Object.freeze({
  themeColor: '#e54d42',
  themeTextColor: '#ffffff',
  backgroundColor: '#ffffff',
  backgroundTextColor: '#333333',
  navigationBarTextColor: '#000000',
})

/** What `saveTheme` stores when the design brings no theme. */
export const storedDefaultTheme: Readonly<MobileTheme> = Object.freeze({
  themeColor: '#ff0000',
  themeTextColor: '#ffffff',
  backgroundColor: '#ffffff',
  backgroundTextColor: '#000000',
  navigationBarTextColor: '#000000',
  langShow: '1',
})

const NAV_BAR_DELAY_MS = 5
const NAV_BAR_BACKGROUND = '#ffffff'

/**
 * Moves on each time a theme different from the one in force is stored. What pages drew from the theme reads it,
 * so a theme that arrives after a page was opened (a start on a mall page, before the first design load has
 * finished) redraws that page in the design's colours instead of leaving it in the defaults.
 */
const themeRevision = ref(0)

/** The revision of the stored theme; reading it in a render or a computed value redraws on the next theme. */
export function storedThemeRevision(): number {
  return themeRevision.value
}

/** The stored theme; `defaultTheme` when none is stored or the store cannot be read. */
export function getTheme(): MobileTheme {
  try {
    const stored: unknown = readKey(THEME_KEY)
    if (isRecord(stored) && !validatenull(stored)) return stored as MobileTheme
  } catch (err) {
    log.warn('the stored theme could not be read', err)
  }
  return { ...defaultTheme }
}

/**
 * Sets the platform navigation bar's front colour (the stored theme's when none is given) on white, 5 ms later.
 * Failures are ignored: the bar keeps its colours.
 */
export function applyNavigationBarColor(frontColor?: string): void {
  let front = frontColor
  try {
    if (!front) front = getTheme().navigationBarTextColor || defaultTheme.navigationBarTextColor!
  } catch {
    front = defaultTheme.navigationBarTextColor!
  }
  setTimeout(() => {
    try {
      setNavigationBarColor({ frontColor: front!, backgroundColor: NAV_BAR_BACKGROUND }).catch(() => {})
    } catch {
      /* the bar keeps its colours */
    }
  }, NAV_BAR_DELAY_MS)
}

/**
 * Stores the theme of a design. With the designer's theme part its fields are taken as they stand (a field left
 * out stays out) and the navigation bar is coloured; without one the stored defaults are written.
 */
export function saveTheme(pdThemeConfig?: PdThemeConfig | null): void {
  let theme: MobileTheme = { ...storedDefaultTheme }
  if (isRecord(pdThemeConfig)) {
    const part: PdThemeConfig = pdThemeConfig
    // an absent front colour colours the bar from the theme stored before this save
    applyNavigationBarColor(part.navigationBarTextColor)
    theme = {
      themeColor: part.themeColor,
      themeTextColor: part.themeTextColor,
      backgroundColor: part.backgroundColor,
      backgroundTextColor: part.backgroundTextColor,
      langShow: part.langShow,
      navigationBarTextColor: part.navigationBarTextColor || '#000000',
    }
    for (const key of Object.keys(theme) as Array<keyof MobileTheme>) if (theme[key] === undefined) delete theme[key]
  }
  const before = JSON.stringify(getTheme())
  writeKey(THEME_KEY, theme)
  if (JSON.stringify(theme) !== before) themeRevision.value++
}

/** The custom navigation bar's height in px as stored at start, or the empty text before it is known. */
export function getCustomBar(): number | '' {
  const value: unknown = readKey(CUSTOM_BAR_KEY)
  return value === '' || value === null || value === undefined ? '' : (value as number)
}

/** A whole number as two lower-case hex digits (more when it is above 255: no clamping). */
export function toHex2(n: number): string {
  const hex = Math.trunc(n).toString(16)
  return hex.length < 2 ? '0' + hex : hex
}

const RGB_TRIPLE = /(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?/

/**
 * A colour text as "#rrggbb" (or "#rrggbbaa" with an alpha): the first triple of decimal components found anywhere
 * in the text wins, so a gradient gives its first rgb colour. A text without one (hex, a name) comes back unchanged.
 */
export function colorToHex(color: string = defaultTheme.themeColor!): string {
  if (typeof color !== 'string') return color
  const m = RGB_TRIPLE.exec(color)
  if (!m) return color
  let hex = '#' + toHex2(Number(m[1])) + toHex2(Number(m[2])) + toHex2(Number(m[3]))
  if (m[4] !== undefined) {
    const alpha = Number(m[4])
    if (!Number.isNaN(alpha)) hex += toHex2(Math.round(255 * alpha))
  }
  return hex
}

/** The health sign-in test of the health pages: true when a health user record is stored. Never rejects. */
function checkLogin(): Promise<boolean> {
  try {
    return Promise.resolve(!validatenull(readKey(HEALTH_USER_INFO_KEY)))
  } catch {
    return Promise.resolve(false)
  }
}

export const loginUtil = { checkLogin }

// ---- the home page design ----


function designOf(data: unknown): PageDeviseData {
  return isRecord(data) ? (data as PageDeviseData) : {}
}

/**
 * The design of a page (the home page when none is given), one fetch at a time: a call made while one runs
 * finishes with no value when it ends. A failed fetch gives an empty record (the request layer has told the user).
 */
export const fetchPageDevise = createExclusiveFunction(async (pagePath?: string): Promise<PageDeviseData> => {
  const page = pagePath && !pagePath.startsWith('/') ? '/' + pagePath : pagePath
  try {
    const res = await mallApi.pagedevise(page || HOME_PAGE, '-1')
    return designOf(res?.data)
  } catch {
    return {}
  }
})

/** The design of a shop's page, one fetch at a time (a queue of its own); an empty record on failure. */
export const fetchPageDeviseShop = createExclusiveFunction(async (shopId: string | number): Promise<PageDeviseData> => {
  try {
    const res = await mallApi.pagedeviseShop(shopId, SHOP_DETAIL_PAGE)
    return designOf(res?.data)
  } catch {
    return {}
  }
})

/** The stored home design, or null when none is stored (or what is stored is not readable). */
export function getPageDeviseStorage(): PageDeviseData | null {
  const text: unknown = readKey(PAGE_DEVISE_KEY)
  if (typeof text !== 'string' || !text) return null
  try {
    return designOf(JSON.parse(text))
  } catch (err) {
    log.warn('the stored home design is not readable', err)
    return null
  }
}

export function removePageDeviseStorage(): void {
  removeKey(PAGE_DEVISE_KEY)
}

function isShopMode(shopId: unknown): boolean {
  return shopId !== undefined && shopId !== null && shopId !== '' && String(shopId) !== '-1'
}

/** Writes what one finished fetch brought; a full store costs the design copy, not the theme or the events. */
function storeDesign(design: PageDeviseData): void {
  const pc = design.id ? design.pageComponent : undefined
  try {
    if (design.id) writeKey(PAGE_DEVISE_KEY, JSON.stringify(design))
    else removePageDeviseStorage()
  } catch (err) {
    log.warn('the home design could not be stored', err)
    try {
      removePageDeviseStorage()
    } catch {
      /* nothing stored then */
    }
  }
  try {
    saveTheme(pc?.pdThemeConfig)
    saveTabBarData(pc?.pdTabBar)
  } catch (err) {
    log.warn('the theme of the design could not be stored', err)
  }
}

async function runLoad(state: Pick<GlobalData, 'mallConfig'>): Promise<PageDeviseData> {
  const config = state.mallConfig
  const shopMode = isShopMode(config.shopId)
  config.mallMode = shopMode ? '2' : '1'
  const fetched = shopMode ? await fetchPageDeviseShop(config.shopId) : await fetchPageDevise()
  let design: PageDeviseData
  if (fetched === undefined) {
    // the fetch queue was busy with another page's fetch: what is stored stays in force
    design = getPageDeviseStorage() ?? {}
  } else {
    design = fetched
    const mallMode = design.pageComponent?.pdThemeConfig?.mallMode
    if (!shopMode && design.id && mallMode) config.mallMode = mallMode as GlobalData['mallConfig']['mallMode']
    storeDesign(design)
    // the mall tab opened meanwhile (a link to it) draws this design: its blocks need not wait for the tab's code
    if (design.id && isOpening(SHOPPING_TAB)) fetchMallFirstScreen(design)
  }
  $emit(REFRESH_TAB_BAR)
  $emit(PD_DATA_CHANGE, design)
  return design
}

/** The pictures and the code of the blocks the mall tab's first screen draws, asked for while its code is on its way. */
function fetchMallFirstScreen(design: PageDeviseData): void {
  import('@/components/page-devise/dispatch').then(
    (m) => m.fetchDesignFirstScreen(design),
    (err: unknown) => log.info('the blocks of the design could not be asked for ahead of the tab', err),
  )
}

let running: Promise<PageDeviseData> | null = null

/**
 * Loads the home design (the shop's design in shop mode): sets the mall mode, stores the design, its theme and
 * its tab bar (or drops them when there is none), then tells the tab bars and the design's readers. A load asked
 * for while one runs joins it. Never rejects because of the fetch.
 */
export function loadPageDevise(state: Pick<GlobalData, 'mallConfig'>): Promise<PageDeviseData> {
  if (running) return running
  const load = runLoad(state).finally(() => {
    if (running === load) running = null
  })
  running = load
  return load
}

/**
 * The stored home design; when none is stored yet and the launch's design load is on its way (a new installation
 * opened by a link: the page's code can come before the design), the one stored once that load has ended. A page
 * that reads the design once then does not draw the default layout, or the mall's settings, for a design about
 * to arrive.
 */
export async function storedDesignAfterLoad(): Promise<PageDeviseData | null> {
  const stored = getPageDeviseStorage()
  if (stored || !running) return stored
  await running.catch(() => undefined)
  return getPageDeviseStorage()
}

/** The launch's start of the design load, not waited for. */
export function startPageDeviseLoad(state: Pick<GlobalData, 'mallConfig'> = getApp().globalData): void {
  loadPageDevise(state).catch((err: unknown) => log.error('the home design load failed', err))
}

/**
 * What the tab pages do after their start call: put the stored home design's tab bar in force (the built-in
 * record when there is none). Gives the stored design.
 */
export function applyStoredDesignTabBar(): PageDeviseData | null {
  const design = getPageDeviseStorage()
  setTabBarData(design?.pageComponent?.pdTabBar)
  return design
}
