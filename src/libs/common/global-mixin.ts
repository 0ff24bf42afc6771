/**
 * What every component and every page shares.
 *
 * The theme half: the theme record (`_theme`, read once per page) and the style records built from it
 * (`_themeStyle`, `_themeTextStyle`, `_themeColorHex`, `_bgColorStyle`, `_top`), the background helper
 * `_setBgStyleFn` and the page's active flag `_isActivePage`. Scripts read them through `useGlobalMixin()`;
 * templates of every component reach the same names as global properties (`installGlobalMixin`).
 *
 * The page half (`globalPageBehaviour`) runs on every page before the page's own handler of the same hook.
 */
import { computed, getCurrentInstance, inject, reactive, ref, type App, type ComputedRef, type Ref } from 'vue'
import { $emit, $off } from '@/platform/events'
import { PAGE_KEY, usePageRecord } from '@/platform/page'
import { addGlobalPageBehaviour, type GlobalPageBehaviour, type PageOptions, type PageRecord } from '@/platform/stack'
import { saveSharerUserCode } from '@/utils/util'
import { pageEvent } from '@/config/events'
import { applyNavigationBarColor, colorToHex, getCustomBar, getTheme, storedThemeRevision, type MobileTheme } from './theme'
import { REACH_BOTTOM } from '@/config/events'

export { REACH_BOTTOM } from '@/config/events'

/** A record of style properties for a `:style` binding. */
export type StyleRecord = Record<string, string | number>

const GRADIENT = 'gradient'

function themeOf(theme: MobileTheme | null | undefined): MobileTheme {
  return theme && Object.keys(theme).length ? theme : getTheme()
}

/** The accent as background (a colour or a gradient: the one that is not valid CSS is dropped) with its text colour. */
export function themeStyleOf(theme?: MobileTheme | null): StyleRecord {
  const t = themeOf(theme)
  return { backgroundColor: t.themeColor ?? '', backgroundImage: t.themeColor ?? '', color: t.themeTextColor ?? '' }
}

/** Text in the accent colour; a gradient accent is painted through the text. */
export function themeTextStyleOf(theme?: MobileTheme | null): StyleRecord {
  const t = themeOf(theme)
  const color = t.themeColor ?? ''
  if (color.includes(GRADIENT)) return { backgroundImage: color, color: 'transparent', '-webkit-background-clip': 'text' }
  return { color }
}

export function themeColorHexOf(theme?: MobileTheme | null): string {
  return colorToHex(themeOf(theme).themeColor ?? '')
}

export function bgColorStyleOf(theme?: MobileTheme | null): StyleRecord {
  const t = themeOf(theme)
  return { backgroundColor: t.backgroundColor ?? '', backgroundImage: t.backgroundColor ?? '', color: t.backgroundTextColor ?? '' }
}

/** Places content under the custom navigation bar: its stored height, or 0 before it is known. */
export function topStyle(): StyleRecord {
  const bar = getCustomBar()
  return bar !== '' && Number(bar) !== 0 ? { top: `${bar}px` } : { top: 0 }
}

/** A background for a colour or gradient text that wins over the element's own background; nothing for none. */
export function setBgStyle(value: unknown): StyleRecord {
  if (value === undefined || value === null || value === '') return {}
  const text = String(value)
  if (text.includes(GRADIENT)) return { backgroundImage: `${text}!important`, backgroundColor: 'transparent' }
  return { backgroundColor: `${text}!important`, backgroundImage: 'none' }
}

// ---- the page's active flag ----

const activeFlags = new WeakMap<PageRecord, Ref<boolean>>()

/** The active flag of a page: true from its creation, false while hidden and after unload. */
export function pageActiveFlag(page: PageRecord): Ref<boolean> {
  let flag = activeFlags.get(page)
  if (!flag) {
    const made = ref(true)
    activeFlags.set(page, made)
    // the header reads the flag of the top page through `getCurrentPages()`
    Object.defineProperty(page.instance, '_isActivePage', { get: () => made.value, configurable: true, enumerable: false })
    flag = made
  }
  return flag
}

export function isActivePage(page: PageRecord | null | undefined): boolean {
  return page ? pageActiveFlag(page).value : true
}

// ---- the theme of a page ----

/**
 * The theme values of one page: read when the page first asks for them and kept until a different theme is
 * stored, which redraws every open page in it.
 */
export interface PageTheme {
  _theme: MobileTheme
  _themeStyle: StyleRecord
  _themeTextStyle: StyleRecord
  _themeColorHex: string
  _bgColorStyle: StyleRecord
}

const PAGE_THEME_NAMES = ['_theme', '_themeStyle', '_themeTextStyle', '_themeColorHex', '_bgColorStyle'] as const

const pageThemes = new WeakMap<PageRecord, { revision: number; values: PageTheme }>()

function themeValues(): PageTheme {
  const _theme = getTheme()
  return {
    _theme,
    _themeStyle: themeStyleOf(_theme),
    _themeTextStyle: themeTextStyleOf(_theme),
    _themeColorHex: themeColorHexOf(_theme),
    _bgColorStyle: bgColorStyleOf(_theme),
  }
}

/**
 * The theme values of a page (shared by all its components); outside a page, the stored theme's as it is now.
 * Read in a render or a computed value, it redraws when a new theme is stored.
 */
export function pageTheme(page: PageRecord | null | undefined): PageTheme {
  const revision = storedThemeRevision()
  if (!page) return themeValues()
  let kept = pageThemes.get(page)
  if (!kept || kept.revision !== revision) {
    kept = { revision, values: themeValues() }
    pageThemes.set(page, kept)
  }
  return kept.values
}

// ---- the composable ----

/** The page's theme values for a script: each follows the stored theme, as the templates' names do. */
export type PageThemeRefs = { readonly [K in keyof PageTheme]: ComputedRef<PageTheme[K]> }

export interface GlobalMixin extends PageThemeRefs {
  _top: StyleRecord
  _setBgStyleFn: (value: unknown) => StyleRecord
  _isActivePage: ComputedRef<boolean>
  /** the page's share record; the share code of designed and goods pages fills it */
  _mpShare: { title: string; path: string; desc: string; imageUrl: string }
}

/** The theme values of the component's page and the shared style helpers, for a script; call it in `setup`. */
export function useGlobalMixin(): GlobalMixin {
  const page = usePageRecord()
  const themeRefs = Object.fromEntries(PAGE_THEME_NAMES.map((name) => [name, computed(() => pageTheme(page)[name])])) as PageThemeRefs
  return {
    ...themeRefs,
    _top: topStyle(),
    _setBgStyleFn: setBgStyle,
    _isActivePage: computed(() => isActivePage(page)),
    _mpShare: reactive({ title: '', path: '', desc: '', imageUrl: '' }),
  }
}

// ---- the same names for every component's template ----

/** The page of the component being rendered (null outside a page, or outside a render). */
function renderingPage(): PageRecord | null {
  return getCurrentInstance() ? inject<PageRecord | null>(PAGE_KEY, null) : null
}

/**
 * The theme names as global properties: a template reads the values of its page, found through the page the
 * component is rendered in. Nothing runs per component (a mixin's inject and computed values on every component,
 * Vant's included, cost 15% of a 500-row list's mount), and every template still reaches the same names.
 */
const themeGetters: Record<string, () => unknown> = {
  ...Object.fromEntries(PAGE_THEME_NAMES.map((name) => [name, () => pageTheme(renderingPage())[name]])),
  _top: () => topStyle(),
  _isActivePage: () => isActivePage(renderingPage()),
}

function themeOfThis(self: unknown): MobileTheme | undefined {
  return self && typeof self === 'object' ? (self as { _theme?: MobileTheme })._theme : undefined
}

/** Style methods reachable from every template; `this` is the calling component when there is one. */
export const themeGlobalMethods = {
  _setBgStyleFn: setBgStyle,
  _themeStyleFn(this: unknown): StyleRecord {
    return themeStyleOf(themeOfThis(this))
  },
  _themeTextStyleFn(this: unknown): StyleRecord {
    return themeTextStyleOf(themeOfThis(this))
  },
  _bgColorStyleFn(this: unknown): StyleRecord {
    return bgColorStyleOf(themeOfThis(this))
  },
  _topFn: topStyle,
  _saveSharerUserCode: saveSharerUserCode,
}

/** Installs the theme names on a Vue app: the page's values and the style methods as global properties. */
export function installGlobalMixin(app: App): void {
  const globals = app.config.globalProperties
  for (const [name, get] of Object.entries(themeGetters)) Object.defineProperty(globals, name, { get, enumerable: true, configurable: true })
  Object.assign(globals, themeGlobalMethods)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    _theme: MobileTheme
    _themeStyle: StyleRecord
    _themeTextStyle: StyleRecord
    _themeColorHex: string
    _bgColorStyle: StyleRecord
    _top: StyleRecord
    _isActivePage: boolean
    _setBgStyleFn: (value: unknown) => StyleRecord
    _themeStyleFn: () => StyleRecord
    _themeTextStyleFn: () => StyleRecord
    _bgColorStyleFn: () => StyleRecord
    _topFn: () => StyleRecord
    _saveSharerUserCode: (options: Record<string, unknown> | null | undefined) => void
  }
}

// ---- the page half: the behaviour every page runs before its own handlers ----

/** The global event of any page reaching its bottom. */

/**
 * On load the page's options are recorded (share links and the return to sign-in read them) and a sharer's code
 * is kept; on show and hide the per-route events go out and the active flag follows; on unload the route's show
 * and hide listeners are dropped; reaching the bottom emits the global `onReachBottom`.
 *
 * The events carry the route of the page the hook runs for: during a relaunch every page of the stack unloads
 * while the old top is still on top, and each must drop its own listeners.
 */
export const globalPageBehaviour: GlobalPageBehaviour = {
  load(page, options?: PageOptions) {
    if (options) page.instance.options = options
    saveSharerUserCode(options)
  },
  show(page) {
    $emit(pageEvent('show', page.route))
    pageActiveFlag(page).value = true
    applyNavigationBarColor()
  },
  hide(page) {
    pageActiveFlag(page).value = false
    $emit(pageEvent('hide', page.route))
  },
  unload(page) {
    pageActiveFlag(page).value = false
    $off(pageEvent('show', page.route))
    $off(pageEvent('hide', page.route))
  },
  reachBottom() {
    $emit(REACH_BOTTOM)
  },
}

/** Puts the page behaviour in force; returns its removal. */
export function installGlobalPageBehaviour(): () => void {
  return addGlobalPageBehaviour(globalPageBehaviour)
}
