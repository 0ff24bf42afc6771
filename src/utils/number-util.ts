/**
 * Money helpers of the mall's pages. Amounts are yuan, held as numbers or decimal text. Fixing to n digits takes
 * the decimal with n digits nearest to the exact value of the double, an exact half going away from zero: 1.125
 * gives 1.13, while 1.005 (stored a little below 1.005) gives 1.00, and a tiny negative value keeps its sign
 * ("-0.00"). That is the platform's fixed-point formatting (`toFixed`), applied to the magnitude.
 */

/** x fixed to `digits` digits after the point, as text (always that many digits). */
export function fixedText(x: number, digits: number): string {
  return x.toFixed(digits)
}

/** A number or decimal text read as a number; a text is read from its start ("12.5元" is 12.5), else NaN. */
function amountOf(value: number | string | null | undefined): number {
  return typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
}

/**
 * A money operand as a number before any arithmetic: a number as it is, decimal text read from its start; what
 * holds no number (absent, empty, not a number) counts as 0, so a `+` never meets a text.
 */
export function readAmount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** x fixed to n digits and read back as a number (trailing zeros vanish). Takes numbers only. */
export function numberFormat(x: number, n: number): number {
  return Number(fixedText(x, n))
}

/** a − b fixed to two digits, as a number. */
export function numberSubtract(a: number | string, b: number | string): number {
  return numberFormat(amountOf(a) - amountOf(b), 2)
}

/** a + b fixed to two digits, as a number. */
export function numberAddition(a: number | string, b: number | string): number {
  return numberFormat(amountOf(a) + amountOf(b), 2)
}

/** The mean diameter of the earth the distance is measured on, in metres. */
const EARTH_DIAMETER_M = 12756274

const radians = (deg: number) => (deg * Math.PI) / 180

/**
 * The great-circle distance between two points (degrees) in kilometres, as two-decimal text; the text "0" when
 * the first point has no latitude or longitude (0 or absent). Absent values of the second point count as 0.
 */
export function getAreaDistance(lat1?: number | null, lng1?: number | null, lat2?: number | null, lng2?: number | null): string {
  if (!lat1 || !lng1) return '0'
  const φ1 = radians(lat1)
  const φ2 = radians(lat2 ?? 0)
  const Δφ = φ1 - φ2
  const Δλ = radians(lng1) - radians(lng2 ?? 0)
  const h = Math.sin(Δφ / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(Δλ / 2) ** 2
  const metres = EARTH_DIAMETER_M * Math.asin(Math.sqrt(h))
  return fixedText(metres / 1000, 2)
}

/** The one money object the pages share (a page whose template calls it keeps it in a field of that name). */
export const numberUtil = { numberFormat, numberSubtract, numberAddition, getAreaDistance } as const

export default numberUtil
