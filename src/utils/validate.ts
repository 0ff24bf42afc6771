/** Form checks shared by the whole app. */

/**
 * True for an empty value: null or absent, "", "null", "undefined", an empty list, or a record with no fields in
 * its JSON form. Booleans and numbers are never empty (false and 0 are values), nor is a text of blanks.
 */
export function validatenull(value: unknown): boolean {
  if (typeof value === 'boolean' || typeof value === 'number') return false
  if (value === null || value === undefined) return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return JSON.stringify(value) === '{}'
  return value === '' || value === 'null' || value === 'undefined'
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/

/** An e-mail address: a plain or quoted local part, "@", then a bracketed IPv4 address or a dotted domain. */
export function validateEmail(text: string): boolean {
  return EMAIL.test(String(text ?? ''))
}

/** A mainland mobile number: 11 digits, "1" then one of 3 to 9. */
export function validateMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? ''))
}

export const validate = { validatenull, validateEmail, validateMobile }
