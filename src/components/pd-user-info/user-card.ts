/** What the user card draws from the records, kept apart from the card so the rules can be tested one by one. */
import { sameCode } from '@/utils/codes'

/** A phone as shown to the user: the first run of eleven digits keeps its first three and last four digits. */
export function maskPhone(phone: unknown): string {
  if (phone === undefined || phone === null) return ''
  return String(phone).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The growth line: the label, a space, the current grade's unlocking value, " / " and the next grade's; the
 * current value on both sides when there is no next grade; nothing when neither grade has a value.
 */
export function growthLine(label: string, current: unknown, next: unknown): string {
  if (!present(current) && !present(next)) return ''
  const left = present(current) ? String(current) : ''
  const right = present(next) ? String(next) : left
  return `${label} ${left} / ${right}`
}

/** The grade's discount as the card writes it: 95 (percent paid) is "9.5". */
export function discountText(discount: unknown): string {
  const n = Number(discount)
  return Number.isFinite(n) ? String(n / 10) : ''
}

/** Figures of the card: an empty one shows 0. */
export function figure(value: unknown): string | number {
  return present(value) ? (value as string | number) : 0
}

/** Enabled settings answer `enable` 1, as a number or as text. */
export function isEnabled(record: unknown): boolean {
  const enable = (record as { enable?: unknown } | null | undefined)?.enable
  return sameCode(enable, '1')
}
