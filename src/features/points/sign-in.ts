/**
 * The daily sign-in and the points rows: what the sign-in page reads from the sign-in record (the day tiles, the
 * steps reached, whether today is still open) and how a points movement is shown. A user can sign in once per
 * calendar day of the phone's local time; a record without a last sign-in (or no record) reads as zero days and
 * leaves today open.
 */
import dayjs from 'dayjs'
import type { SignRecord } from '@/types/user'

/** A count as a whole number; anything else is 0. */
function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The characters of the accumulated days, one tile each: at least four, "0" in front (7 → 0, 0, 0, 7). */
export function cumulateTiles(record: SignRecord | null | undefined): string[] {
  return Array.from(String(countOf(record?.cumulateDays)).padStart(4, '0'))
}

/** The consecutive days up to the last sign-in (0 without a record). */
export function continuDaysOf(record: SignRecord | null | undefined): number {
  return countOf(record?.continuDays)
}

/** Whether the step at `position` (from 1) is reached: the first `continuDays` steps are. */
export function isStepReached(record: SignRecord | null | undefined, position: number): boolean {
  return position <= continuDaysOf(record)
}

/** True when today (local date) differs from the date of the last sign-in, or there has been none. */
export function canSignToday(record: SignRecord | null | undefined, now: Date = new Date()): boolean {
  const last = record?.updateTime
  if (!last) return true
  const at = dayjs(String(last))
  if (!at.isValid()) return true
  return at.format('YYYY-MM-DD') !== dayjs(now).format('YYYY-MM-DD')
}

/** How a points movement's amount is shown: "+5" earned, "-20" spent, nothing for 0 or no amount. */
export function pointsAmount(amount: unknown): { text: string; kind: 'earned' | 'spent' | 'none' } {
  const n = typeof amount === 'number' ? amount : Number(String(amount ?? '').trim() || 0)
  if (!Number.isFinite(n) || n === 0) return { text: '', kind: 'none' }
  return n > 0 ? { text: '+' + String(amount), kind: 'earned' } : { text: String(amount), kind: 'spent' }
}
