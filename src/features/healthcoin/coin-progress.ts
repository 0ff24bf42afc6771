/**
 * How far the user's coins go towards an exchange goods: the saved percentage, the coins still needed and the
 * lots the balance buys. The product detail and the wish list show all three.
 */
import type { CoinGoods } from '@/types/health-coin'
import { fixedText } from '@/utils/number-util'

/** A number read from a server value; anything that is no number reads as `fallback`. */
function numberOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** The coin price of one lot: coins per unit × units per lot (NaN when either is no number). */
export function lotPrice(goods: Pick<CoinGoods, 'coinNum' | 'minNum'> | null | undefined): number {
  if (!goods) return Number.NaN
  return Number(goods.coinNum) * Number(goods.minNum)
}

/** The first classification: the text before the first ",", or the whole text when it has none. */
export function firstClassify(name: unknown): string {
  if (typeof name !== 'string') return ''
  const cut = name.indexOf(',')
  return cut < 0 ? name : name.slice(0, cut)
}

/**
 * A number with exactly two decimals, a half going up: the value × 100 plus the smallest double step, rounded to
 * a whole number, then ÷ 100 (so 1.045 gives "1.05", where `toFixed` would give "1.04").
 */
export function safeToFixed(value: number): string {
  return fixedText(Math.round(value * 100 + Number.EPSILON) / 100, 2)
}

/** What the saved percentage may be given: the record's own saved coins and price, when it has them. */
export interface ProgressRecord {
  discount?: unknown
  price?: unknown
}

/**
 * The saved percentage: "0.00%" with no record; else the record's `discount` (or the balance) against its `price`
 * (or the lot price). A price that is no number or not above 0 gives "∞"; saved coins above the price "100.00%".
 */
export function formatDiscountPercentage(given: object | null | undefined, balance: unknown, lot: unknown): string {
  if (!given) return '0.00%'
  const record: ProgressRecord = given
  const saved = numberOr(record.discount ?? balance, 0)
  const price = record.price !== undefined && record.price !== null ? Number(record.price) : Number(lot)
  if (!Number.isFinite(price) || price <= 0) return '∞'
  if (saved > price) return '100.00%'
  return `${safeToFixed((saved / price) * 100)}%`
}

/** The coins still needed for one lot: 0 when the balance reaches it, else the whole coins missing. */
export function calculateRemainingCoin(lot: unknown, balance: unknown): number {
  const difference = numberOr(lot, 0) - numberOr(balance, 0)
  return difference <= 0 ? 0 : Math.floor(difference)
}

/** The lots the balance buys; a lot price of 0 or no number counts as 1, so the lots are the balance itself. */
export function calculateExchangeableCount(lot: unknown, balance: unknown): number {
  const price = numberOr(lot, 0) || 1
  return Math.floor(numberOr(balance, 0) / price)
}

/** True when the balance buys at least one lot (never for a lot price that is no number). */
export function balanceReaches(lot: unknown, balance: unknown): boolean {
  const price = Number(lot)
  return Number.isFinite(price) && numberOr(balance, 0) >= price
}

/** The progress line and bar of a goods: the saved percentage, and either the lots or the coins still needed. */
export interface CoinProgress {
  percentage: string
  /** the bar's filled width, 0 to 100 */
  width: number
  enough: boolean
  lots: number
  needed: number
}

export function coinProgress(record: object | null | undefined, balance: unknown, lot: unknown): CoinProgress {
  const percentage = formatDiscountPercentage(record, balance, lot)
  const shown = percentage === '∞' ? 100 : Number.parseFloat(percentage)
  return {
    percentage,
    width: Number.isFinite(shown) ? Math.min(100, Math.max(0, shown)) : 0,
    enough: balanceReaches(lot, balance),
    lots: calculateExchangeableCount(lot, balance),
    needed: calculateRemainingCoin(lot, balance),
  }
}

/**
 * The progress line: "已攒 " + the percentage + "，", then the lots the balance buys, or the coins still needed
 * after `neededWord` (the product page says "还需", the wish list "还需要").
 */
export function progressText(progress: CoinProgress, neededWord: string): string {
  const tail = progress.enough ? ` 可兑换${progress.lots}件 ` : `${neededWord}${progress.needed}币可兑换`
  return `已攒 ${progress.percentage}，${tail}`
}
