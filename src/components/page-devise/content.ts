/**
 * What the picture, carousel, navigation, notice, title, multi-picture and rich-text blocks share: their
 * settings (the default record only for an entry without settings), their placeholder pictures, the two ways
 * their links open, and pictures and sizes as inline styles.
 */
import type { StyleRecord } from '@/libs/common/global-mixin'
import { isRecord } from '@/utils/readers'
import { workingCopy, pixels } from './block'

/** Shown by the picture, hot-area and carousel blocks for a picture without an address. */
export const PLACEHOLDER_PICTURE = '/static/public/img/no_pic_2.png'
/** Shown ahead of a notice without a picture of its own. */
export const NOTICE_PICTURE = '/static/public/img/notice_title.png'
/** The slider's own time between moves, for a notice bar or carousel whose settings name none. */
export const SLIDER_INTERVAL = 5000
/** How long one move of a slider takes. */
export const SLIDE_DURATION = 500

/**
 * How a tap opens a link: `link` opens a new page on the stack and nothing else (a tab page stays shut);
 * `goPage` opens a new page and switches tab when the path is a tab page; `none` opens nothing.
 */
export type LinkMode = 'link' | 'goPage' | 'none'

/**
 * A block's working copy: its own record when the entry has one, else the whole default record. A record that
 * lacks a field keeps it unset; fields are never filled in one by one from the defaults.
 */
export function settingsOf<T extends object>(value: unknown, defaults: () => T): T {
  return isRecord(value) ? (workingCopy(value) as T) : defaults()
}

/** A list setting as a list of records; anything else as an empty list. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A picture address as a CSS `url()`; an address cannot end the value or add declarations of its own. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`
}

/** A number of pixels, or nothing, as a style property: `{ height: '80px' }` or `{}`. */
export function sizeStyle(prop: string, value: unknown): StyleRecord {
  const px = pixels(value)
  return px ? { [prop]: px } : {}
}

/** A picture setting stretched over its box, set only when it names a picture. */
export function backgroundPicture(address: unknown): StyleRecord {
  return typeof address === 'string' && address.trim() ? { backgroundImage: cssUrl(address), backgroundSize: '100% 100%' } : {}
}

/** A number from a number or numeric text; undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A picture's address, or the placeholder for an empty one. */
export function pictureOr(address: unknown, placeholder: string): string {
  return typeof address === 'string' && address.trim() ? address : placeholder
}
