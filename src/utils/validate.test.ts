/*
 * Runs the three form checks over tables of inputs and expected verdicts, with no set-up, since
 * each verdict depends on the argument alone.
 */
import { describe, expect, it } from 'vitest'
import { validateEmail, validateMobile, validatenull } from './validate'

describe('validatenull', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    ['undefined', true],
    [[], true],
    [{}, true],
    [{ a: undefined }, true], // no fields once written as JSON
    [0, false],
    [false, false],
    [' ', false],
    [[0], false],
    [{ a: 0 }, false],
  ])('%o is empty: %s', (value, expected) => {
    // [0] and { a: 0 } are not empty: a container with any content counts, even when that content
    // is 0.
    expect(validatenull(value)).toBe(expected)
  })
})

describe('validateMobile', () => {
  it.each([
    ['13800000000', true],
    ['14812345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17712345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits
    ['+8613812345678', false],
  ])('%s: %s', (text, expected) => {
    // Every second digit from 3 to 9 is covered; the +86 form fails because the pattern is
    // anchored at both ends.
    expect(validateMobile(text)).toBe(expected)
  })
})

describe('validateEmail', () => {
  it.each([
    ['first.last@example.com', true],
    ['user@[192.168.0.1]', true],
    ['"quoted local"@example.cn', true],
    ['user@example.c', false], // last label of one letter
    ['us,er@example.com', false],
    ['user@@example.com', false],
    ['user example.com', false],
  ])('%s: %s', (text, expected) => {
    // A space passes only inside a quoted local part, as in the third case.
    expect(validateEmail(text)).toBe(expected)
  })
})
