import { describe, expect, it } from 'vitest'
import { sameCode } from './codes'

describe('sameCode', () => {
  it.each([
    ['1', '1', true],
    [1, '1', true], // a server that sends the number
    [0, '0', true],
    ['0', '1', false],
    [10, '1', false],
    [2, '0', false],
    [null, '0', false],
    [undefined, '1', false],
    [undefined, '', true], // absent reads as the empty text
    [null, '', true],
    ['', '0', false],
    [-1, '-1', true],
  ])('%j is %j: %s', (value, code, expected) => {
    expect(sameCode(value, code)).toBe(expected)
  })
})
