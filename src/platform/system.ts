import { platformSettings as settings } from './platform-settings'
import { registerTestReset } from './test-reset'

export type PlatformName = 'android' | 'ios' | 'web'
export type AppLocale = 'zh-Hans' | 'en'

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: PlatformName
  osName: string
  brand: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: SafeArea
  appVersion: string
  appVersionCode: number
  language: string
}

export const APP_VERSION = '1.0.118'
export const APP_VERSION_CODE = 10529

/** What the phone column measures; the page host fills it in before the first page mounts. */
export interface ScreenProbe {
  width: number
  height: number
  screenWidth: number
  screenHeight: number
  insets: SafeArea
  language: string
}

const noInsets: SafeArea = { top: 0, bottom: 0, left: 0, right: 0 }

let probe: ScreenProbe = {
  width: 375,
  height: 812,
  screenWidth: 375,
  screenHeight: 812,
  insets: noInsets,
  // known from the start: the formatter reads the locale when its module loads
  language: globalThis.navigator?.language ?? 'zh-CN',
}
let platformOverride: PlatformName | null = null
let brandOverride: string | null = null

function platformSetting(): PlatformName {
  const fromPage = (globalThis as { __corvanePlatform?: string }).__corvanePlatform
  const name = platformOverride ?? fromPage ?? settings.platform
  return name === 'android' || name === 'ios' ? name : 'web'
}

export function setScreenProbe(next: Partial<ScreenProbe>): void {
  probe = { ...probe, ...next }
}

/**
 * The height of the window as measured at start and at every resize. Reading the browser's `innerHeight` on a
 * phone lays the page out first (its viewport depends on the layout), so code that runs while a page is being
 * built reads this one.
 */
export const windowHeight = (): number => probe.height

/** Switches the reported platform (tests and journeys); null goes back to the setting. */
export function setPlatform(name: PlatformName | null, brand: string | null = null): void {
  platformOverride = name
  brandOverride = brand
}

export function getSystemInfoSync(): SystemInfo {
  const platform = platformSetting()
  const insets = probe.insets
  const statusBarHeight = Math.max(0, Math.round(insets.top))
  return {
    platform,
    osName: platform === 'web' ? 'web' : platform,
    brand: brandOverride ?? (platform === 'ios' ? 'apple' : platform === 'android' ? 'android' : 'web'),
    windowWidth: probe.width,
    windowHeight: probe.height,
    screenWidth: probe.screenWidth,
    screenHeight: probe.screenHeight,
    statusBarHeight,
    safeArea: {
      top: statusBarHeight,
      left: insets.left,
      right: probe.width - insets.right,
      bottom: probe.height - insets.bottom,
    },
    safeAreaInsets: { ...insets, top: statusBarHeight },
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    language: probe.language,
  }
}

/** rpx is 1/750 of the column width; for scripts and style records built at run time. */
export function rpxToPx(rpx: number): number {
  return (rpx * probe.width) / 750
}

// ---- locale ----

export function localeFromLanguage(language: string | undefined | null): AppLocale {
  const l = (language ?? '').toLowerCase()
  if (l.startsWith('en')) return 'en'
  return 'zh-Hans'
}

let locale: AppLocale | null = null
const localeListeners: Array<(l: { locale: AppLocale }) => void> = []

export function getLocale(): AppLocale {
  return (locale ??= localeFromLanguage(probe.language))
}

/** Sets the platform locale and tells every listener; false when the value is not a known locale. */
export function setLocale(next: string): boolean {
  if (next !== 'zh-Hans' && next !== 'en') return false
  const changed = next !== getLocale()
  locale = next
  if (changed) for (const fn of [...localeListeners]) fn({ locale: next })
  return true
}

export function onLocaleChange(fn: (l: { locale: AppLocale }) => void): () => void {
  localeListeners.push(fn)
  return () => {
    const i = localeListeners.indexOf(fn)
    if (i >= 0) localeListeners.splice(i, 1)
  }
}

export function resetSystem(): void {
  locale = null
  platformOverride = null
  brandOverride = null
  localeListeners.length = 0
  probe = { ...probe, insets: noInsets, language: 'zh-CN' }
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('system', resetSystem)
