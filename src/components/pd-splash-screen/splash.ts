import { now } from '@/platform/clock'
import { splashPictureKey, splashWindowKey } from '@/config/store-keys'
import { readKey, removeKey, writeKey } from '@/utils/storage'

/** The designer's splash settings (`pdSplashScreen` of a design), also the shape of the fallback record. */
export interface PdSplashScreen {
  /** "1" (text or number): the designer's picture is on */
  show?: string | number
  imageUrl?: string
  /** the page a tap on the picture opens */
  pageUrl?: string
  /** "1" (text or number): a details button is shown */
  showClick?: string | number
  showSecond?: string | number
  /** hours during which the same picture is not shown again */
  reShowHour?: string | number
  styles?: Record<string, unknown>
  stylesEnabled?: boolean
}

export const DEFAULT_SPLASH_SECONDS = 3

export const isOn = (flag: unknown): boolean => String(flag ?? '') === '1'
const isStored = (v: unknown) => v !== '' && v !== null && v !== undefined

/** The splash's seconds: 3 when the setting is empty, absent, the number 0 or no number; the text "0" is 0. */
export function splashSeconds(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === 0) return DEFAULT_SPLASH_SECONDS
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : DEFAULT_SPLASH_SECONDS
}

/**
 * The re-show rule of a designer picture under one page route: whether it shows now. Showing starts a new
 * window (its end in whole Unix seconds under `<route><kind>` with the prefix "reShowHour-", the picture under
 * "url-"); within a window the same picture is not shown again, a changed one is. A record that is off or has no
 * picture shows nothing and forgets its window.
 */
export function designerPictureShows(record: { show?: unknown; imageUrl?: string; reShowHour?: unknown }, route: string, kind: string): boolean {
  const windowKey = splashWindowKey(route, kind)
  const pictureKey = splashPictureKey(route, kind)
  if (!isOn(record.show) || !record.imageUrl) {
    removeKey(windowKey)
    removeKey(pictureKey)
    return false
  }
  const nowMs = now()
  const nowS = Math.floor(nowMs / 1000)
  const hours = Number(record.reShowHour)
  const deadline = Math.floor((nowMs + (Number.isFinite(hours) ? hours : 0) * 3_600_000) / 1000)
  const stored: unknown = readKey(windowKey)
  const start = () => {
    writeKey(pictureKey, record.imageUrl!)
    writeKey(windowKey, deadline)
    return true
  }
  if (!isStored(stored) || nowS >= Number(stored) || deadline <= nowS) return start()
  return readKey(pictureKey) === record.imageUrl ? false : start()
}
