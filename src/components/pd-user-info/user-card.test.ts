/*
 * Runs the card's text rules on tables of input and expected result, with no card mounted.
 */
import { describe, expect, it } from 'vitest'
import { discountText, figure, growthLine, isEnabled, maskPhone } from './user-card'

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['电话 13812345678', '电话 138****5678'],
    ['', ''],
    [undefined, ''],
  ])('%s', (phone, shown) => {
    // Only the matched digits are rewritten, so "电话 " stays in front; undefined gives an empty
    // text.
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('growthLine', () => {
  it.each([
    [0, 500, '成长值 0 / 500'],
    [500, undefined, '成长值 500 / 500'], // no next grade: the value on both sides
    [undefined, undefined, ''],
    ['', null, ''],
  ])('current %s, next %s', (current, next, line) => {
    expect(growthLine('成长值', current, next)).toBe(line)
  })
})

describe('the card figures', () => {
  it.each([
    [95, '9.5'],
    ['90', '9'],
  ])('discount %s is written %s', (discount, text) => {
    // 95 / 10 is written "9.5", and the text "90" becomes a number first, so it gives "9" with no
    // decimal.
    expect(discountText(discount)).toBe(text)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    [12, 12],
  ])('figure %s shows %s', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })

  it.each([
    [{ enable: 1 }, true],
    [{ enable: '1' }, true],
    [{ enable: '0' }, false],
    [null, false],
  ])('settings %o are enabled: %s', (record, on) => {
    expect(isEnabled(record)).toBe(on)
  })
})
