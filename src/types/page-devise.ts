/** The page designer's documents, as the mall server's `pagedevise` endpoint answers them. */
import type { PdThemeConfig } from './theme'

/** A designer block's settings: the `data` of its entry. */
export type BlockSettings = Record<string, unknown>

/** One tab of a tab-bar record. */
export interface TabBarItem {
  /** position in the bar */
  index: number
  /** display text; looked up once more as a catalogue key when drawn */
  text: string
  iconPath: string
  selectedIconPath: string
  /** invisible items are not drawn */
  visible: boolean
  /** the page, with a leading "/" */
  pagePath: string
  /** count over the icon; 0 or empty shows none */
  badge?: number | string
  imageStyle?: { width: string; height: string }
}

/** A tab-bar record: the app's built-in one, or the designer's `pdTabBar` of the same shape. */
export interface TabBarData {
  stylesEnabled?: boolean
  styles?: Record<string, unknown>
  /** the app draws its own bar and keeps the platform bar hidden */
  diyTabBar: boolean
  tabBarStyle: { color: string; selectedColor: string; backgroundColor: string; borderStyle: string }
  tabbarItem: TabBarItem[]
}

/** One block of a design: its kind (`componentName`) and its settings (`data`), which belong to the block. */
export interface PageDeviseBlock {
  componentName: string
  data?: Record<string, unknown>
  [field: string]: unknown
}

/** The page, dialog, share, splash, theme, tab-bar and float-button settings of a design, and its blocks. */
export interface PageComponent {
  pdThemeConfig?: PdThemeConfig
  pdTabBar?: TabBarData
  pdPageConfig?: Record<string, unknown>
  pdSplashScreen?: Record<string, unknown>
  pdShareConfig?: Record<string, unknown>
  componentsList?: PageDeviseBlock[]
  [field: string]: unknown
}

/** A designed page; a document without an `id` counts as no design. */
export interface PageDeviseData {
  id?: string
  pageName?: string
  shopId?: string
  pageType?: string
  pageComponent?: PageComponent
  [field: string]: unknown
}
