import { createI18n, type MessageCompiler, type MessageResolver } from 'vue-i18n'
import { Locale as VantLocale } from 'vant/es/locale'
import vantZhCN from 'vant/es/locale/lang/zh-CN'
import vantEnUS from 'vant/es/locale/lang/en-US'
import { getLocale, setLocale, type AppLocale } from '@/platform/system'
import zhHans from './zh-Hans.json'
import en from './en.json'

export type { AppLocale }

export type Catalogue = Record<string, string>

/** The two catalogues: the same keys in the same order in both. */
export const catalogues: Readonly<Record<AppLocale, Catalogue>> = { 'zh-Hans': zhHans, en }

/** The keys that are Chinese texts themselves (status texts and tab names): the only server texts we translate. */
const bareKeys = new Set(Object.keys(zhHans).filter((k) => !k.includes('.')))

export function isAppLocale(value: unknown): value is AppLocale {
  return value === 'zh-Hans' || value === 'en'
}

/**
 * Our texts are plain: a "|" is no plural separator, "@" no link and "{…}" no placeholder. Each text comes back
 * as it stands, and vue-i18n's own message compiler never has to be loaded.
 */
const plainText: MessageCompiler = (message, context) => {
  const text = typeof message === 'string' ? message : context.key
  return () => text
}

/** Keys are flat: the point in `api.sessionExpire` is part of the key, not a level of nesting. */
const flatKey: MessageResolver = (catalogue, key) => {
  const text = (catalogue as Record<string, unknown>)[key]
  return typeof text === 'string' ? text : null
}

/**
 * A formatter over both catalogues, starting in the platform's language of this moment. No fallback
 * language, and a missing key yields the key itself without a warning.
 */
export function createFormatter(locale: AppLocale = getLocale()) {
  return createI18n({
    legacy: false,
    locale,
    fallbackLocale: false,
    // each formatter gets its own tables, so adding texts to one never reaches another
    messages: { 'zh-Hans': { ...zhHans }, en: { ...en } },
    messageCompiler: plainText,
    messageResolver: flatKey,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
    fallbackRoot: false,
  })
}

export type Formatter = ReturnType<typeof createFormatter>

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

/**
 * Sets the app formatter's language, and Vant's with it. Views drawn afterwards show the new language.
 * False, with nothing changed, for a value that is not one of our languages.
 */
export function setI18nLocale(locale: string): boolean {
  if (!isAppLocale(locale)) return false
  i18n.global.locale.value = locale
  applyVantLocale(locale)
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
