/** The mall theme records: what the page designer supplies and what the app stores under `theme_mobile`. */

/** The mall side's colours; colour texts as the designer gives them (hex, rgb/rgba or a gradient expression). */
export interface MobileTheme {
  /** the accent: buttons, selected marks, prices */
  themeColor?: string
  /** text drawn on the accent */
  themeTextColor?: string
  /** page and header background */
  backgroundColor?: string
  /** text on the background; the header's default title colour */
  backgroundTextColor?: string
  /** front colour of the platform navigation bar */
  navigationBarTextColor?: string
  /** "1" shows the language switch */
  langShow?: string
}

/** The designer's theme part of a page design (`pdThemeConfig`): the theme plus the mall mode. */
export interface PdThemeConfig extends MobileTheme {
  mallMode?: string
}
