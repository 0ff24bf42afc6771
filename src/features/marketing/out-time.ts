/**
 * The count-down feed of the campaign pages: the milliseconds from the app's clock to a date-time text of the
 * mall ("2026-12-27 10:00:00"), read as local time.
 */
import dayjs from 'dayjs'
import { now } from '@/platform/clock'

/**
 * Milliseconds until `text` (negative once it has passed); an empty text for an empty or absent one. Every "-"
 * becomes "/" first, so "YYYY-MM-DD HH:mm:ss" is read as a local date and time the way the phone's runtime reads
 * it; a text that is no date gives NaN, which the count-down treats as over.
 */
export function getOutTime(text: string | null | undefined): number | '' {
  if (!text) return ''
  return dayjs(new Date(String(text).replace(/-/g, '/'))).valueOf() - now()
}
