import { ref, shallowReactive, type App, type Ref } from 'vue'
import { Locale as VantLocale } from 'vant/es/locale'
import vantZhCN from 'vant/es/locale/lang/zh-CN'
import vantEnUS from 'vant/es/locale/lang/en-US'
import { createLogger } from '@/platform/log'
import { getLocale, setLocale, type AppLocale } from '@/platform/system'
import zhHans from './zh-Hans.json'

export type { AppLocale }

export type Catalogue = Record<string, string>

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The text of a key in the app's current language; the key itself when no catalogue has it. */
    $t: (key: string) => string
  }
}

const log = createLogger('locale')

/**
 * The catalogues at hand: the Chinese one comes with the entry, the English one is fetched the first time it is
 * wanted. Reactive, so a view drawn while a catalogue was on its way is redrawn when it arrives.
 */
const loaded = shallowReactive<Partial<Record<AppLocale, Catalogue>>>({ 'zh-Hans': zhHans })
const loads = new Map<AppLocale, Promise<void>>()
const LOADERS: Record<AppLocale, () => Promise<Catalogue>> = {
  'zh-Hans': async () => zhHans,
  en: () => import('./en.json').then((m) => m.default),
}

/** Fetches a language's catalogue once; resolves when it is at hand. A failed fetch may be tried again. */
export function loadLocale(locale: AppLocale): Promise<void> {
  if (loaded[locale]) return Promise.resolve()
  let pending = loads.get(locale)
  if (!pending) {
    pending = LOADERS[locale]().then(
      (catalogue) => {
        loaded[locale] = catalogue
      },
      (err: unknown) => {
        loads.delete(locale)
        throw err
      },
    )
    loads.set(locale, pending)
  }
  return pending
}

/** Whether a language's catalogue is at hand, so a switch to it draws its texts at once. */
export function isLocaleLoaded(locale: AppLocale): boolean {
  return loaded[locale] !== undefined
}

/** The keys that are Chinese texts themselves (status texts and tab names): the only server texts we translate. */
const bareKeys = new Set(Object.keys(zhHans).filter((k) => !k.includes('.')))

export function isAppLocale(value: unknown): value is AppLocale {
  return value === 'zh-Hans' || value === 'en'
}

export interface Formatter {
  global: {
    /** the formatter's language; setting it switches every view that reads through it */
    locale: Ref<AppLocale>
    /** The text of a key, exactly as the catalogue holds it: no placeholders, plurals or links. */
    t(key: string): string
    /** Adds texts to this formatter's own copy of a language (tests). */
    mergeLocaleMessage(locale: AppLocale, texts: Catalogue): void
  }
  /** `app.use(formatter)`: `$t` in every template. */
  install(app: App): void
}

/**
 * A formatter over the catalogues, starting in the platform's language of this moment. No fallback language:
 * a missing key yields the key itself, silently. A language whose catalogue is not at hand yet is fetched,
 * and its texts show when it arrives.
 */
export function createFormatter(locale: AppLocale = getLocale()): Formatter {
  const current = ref<AppLocale>(locale)
  // each formatter has its own added texts, so adding to one never reaches another
  const added: Partial<Record<AppLocale, Catalogue>> = {}
  if (!isLocaleLoaded(locale)) loadLocale(locale).catch((err: unknown) => log.warn(`the ${locale} texts did not load`, err))
  const t = (key: string): string => {
    const l = current.value
    const text = added[l]?.[key] ?? loaded[l]?.[key]
    return typeof text === 'string' ? text : key
  }
  return {
    global: {
      locale: current,
      t,
      mergeLocaleMessage(l, texts) {
        added[l] = { ...added[l], ...texts }
      },
    },
    install(app) {
      app.config.globalProperties.$t = t
    },
  }
}

function applyVantLocale(locale: AppLocale): void {
  if (locale === 'en') VantLocale.use('en-US', vantEnUS)
  else VantLocale.use('zh-CN', vantZhCN)
}

/**
 * The app's formatter, installed with `app.use(i18n)`. It is created when this module first loads, so texts
 * that other modules read at load time come out in the platform's language of that moment.
 */
export const i18n = createFormatter()
applyVantLocale(i18n.global.locale.value)

/** Looks a key up in the app's current language; for code outside components. */
export function t(key: string): string {
  return i18n.global.t(key)
}

export function getI18nLocale(): AppLocale {
  return i18n.global.locale.value
}

/** the language last asked for; a late catalogue for an earlier choice switches nothing */
let wanted: AppLocale = i18n.global.locale.value

/**
 * Sets the app formatter's language, and Vant's with it. Views drawn afterwards show the new language. A
 * language whose catalogue is not at hand is fetched first and switched to when it arrives (the views never
 * show its keys); a failed fetch keeps the current language. False, with nothing changed, for a value that
 * is not one of our languages.
 */
export function setI18nLocale(locale: string): boolean {
  if (!isAppLocale(locale)) return false
  wanted = locale
  const apply = () => {
    if (wanted !== locale) return
    i18n.global.locale.value = locale
    applyVantLocale(locale)
  }
  if (isLocaleLoaded(locale)) apply()
  else loadLocale(locale).then(apply, (err: unknown) => log.warn(`the ${locale} texts did not load; the language stays`, err))
  return true
}

/** Sets the platform's language (what a formatter created later starts in); false for an unknown value. */
export function setPlatformLocale(locale: string): boolean {
  return setLocale(locale)
}

/**
 * A status text sent by the mall server (`statusDesc`) in the current language: a text that is one of the
 * catalogue's Chinese keys is translated, any other text shows as sent.
 */
export function statusText(status: string | null | undefined): string {
  if (status == null) return ''
  const text = String(status)
  return bareKeys.has(text) ? t(text) : text
}

/** `login.msgSuccess` and texts like it: the first "$[time]" replaced by the seconds left. */
export function fillTime(text: string, seconds: number | string): string {
  return text.replace('$[time]', () => String(seconds))
}

let liveFormatter: Formatter | null = null

/**
 * The live room's own formatter, created on the room's first load in the platform's language of that moment.
 * Nothing changes its language afterwards; the app's language setters leave it alone.
 */
export function getLiveFormatter(): Formatter['global'] {
  liveFormatter ??= createFormatter()
  return liveFormatter.global
}
