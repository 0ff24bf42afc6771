/**
 * The small readers of outside values (server records, stored values, page options, socket frames): one rule each
 * for what counts as a record and how a field becomes text, so every module reads null, undefined and empty the
 * same way. Amounts are read by `readAmount` of `number-util.ts`.
 */

/** A plain record: an object that is not an array (null, arrays and other values are not). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A field that holds text: a text as it is, a number as its digits; anything else (absent, a flag, a record) is ''. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Any value as text, an absent one (null or undefined) as ''. */
export function stringOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The text with every character a regular expression gives a meaning escaped, to match it as written. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}
