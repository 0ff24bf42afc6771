import { stringOf } from './readers'

/**
 * Whether a code or a switch of a server record (a status, a type, `isPay`, a "1"/"0" switch) is the given code.
 * Servers send them as text or as numbers, so they are compared as text: the number 1 and "1" are one code; an
 * absent value reads as the empty text.
 */
export function sameCode(value: unknown, code: string): boolean {
  return stringOf(value) === code
}
