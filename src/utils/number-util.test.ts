/*
 * Pins the amounts and distances the mall's pages show, with literal inputs and exact outputs. The
 * rows go from the rounding rule itself, through sums and differences that read their operands
 * first and round once at the end, to the reading of loose operands and a distance that ends in
 * the same two-decimal fixing. The rows share no state, so they can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { fixedText, getAreaDistance, moneyText, numberAddition, numberFormat, numberSubtract, readAmount } from './number-util'

describe('the two-decimal fixing rule', () => {
  it.each([
    [1.005, '1.00'], // stored a little below 1.005
    [1.125, '1.13'], // an exact half goes away from zero
    [-1.125, '-1.13'],
    [-0.0000001, '-0.00'],
    [12.5, '12.50'],
    [0, '0.00'],
  ])('%s gives %s', (x, text) => {
    expect(fixedText(x, 2)).toBe(text)
  })

  it.each([
    [8.888, 2, 8.89],
    [1.005, 2, 1],
    [12.5, 2, 12.5],
    [2.5, 0, 3],
    [0.1 + 0.2, 2, 0.3],
  ])('numberFormat(%s, %s) is the number %s', (x, n, result) => {
    // `toBe` compares strictly, so 0.1 + 0.2 (0.30000000000000004) must come back as exactly 0.3:
    // it is fixed to "0.30" and read back.
    expect(numberFormat(x, n)).toBe(result)
  })
})

describe('money is never written in exponent notation', () => {
  it.each([
    // [x, fixed to two digits, as it stands]
    [1e21, '1000000000000000000000.00', '1000000000000000000000'],
    [-1e21, '-1000000000000000000000.00', '-1000000000000000000000'],
    [1.5e22, '15000000000000000000000.00', '15000000000000000000000'],
    [99999999999.99, '99999999999.99', '99999999999.99'],
    [1e-7, '0.00', '0.0000001'],
    [-2.5e-9, '-0.00', '-0.0000000025'],
    [5e-324, '0.00', '0'], // below what is written: 0
    [39.9, '39.90', '39.9'],
  ])('%s', (x, fixed, plain) => {
    expect([fixedText(x, 2), moneyText(x)]).toEqual([fixed, plain])
  })

  it('writes the largest double in plain digits', () => {
    expect(fixedText(1e308, 2)).toMatch(/^1\d{308}\.00$/)
    expect(moneyText(1e308)).toMatch(/^1\d{308}$/)
  })
})

describe('adding and subtracting amounts', () => {
  it.each([
    ['12.345', 0, 12.35],
    [0.1, 0.2, 0.3],
    ['3.5元', '1', 4.5], // a text is read from its start
    [-0.004, 0, -0],
  ])('numberAddition(%j, %j) is %s', (a, b, sum) => {
    // `toBe` tells -0 from 0: -0.004 is fixed to "-0.00", which reads back as -0, so the expected
    // value needs its sign.
    expect(numberAddition(a, b)).toBe(sum)
  })

  it.each([
    [100.5, 20, 80.5],
    ['100', '30', 70],
    [0.3, 0.1, 0.2],
    [50, 60, -10],
  ])('numberSubtract(%j, %j) is %s', (a, b, difference) => {
    expect(numberSubtract(a, b)).toBe(difference)
  })
})

describe('reading a money operand', () => {
  it.each([
    [12.5, 12.5],
    ['15.00', 15],
    ['8.5元', 8.5],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['免运费', 0],
    [Number.NaN, 0],
  ])('%j reads as %s', (value, n) => {
    expect(readAmount(value)).toBe(n)
  })

  it('never joins texts: "15.00" and 5 add up to 20', () => {
    // Joined as text, the two would give "15.005".
    expect(readAmount('15.00') + 5).toBe(20)
  })
})

describe('the distance between two points', () => {
  it.each([
    ['no latitude', [0, 120.1, 30.2, 120.2], '0'],
    ['no longitude', [30.2, undefined, 30.2, 120.2], '0'],
    ['two equal points', [30.25, 120.15, 30.25, 120.15], '0.00'],
    ['one degree of latitude on the meridian', [31, 120, 30, 120], '111.32'],
  ] as const)('%s gives %s km', (_, [lat1, lng1, lat2, lng2], km) => {
    // The bare "0" marks a first point without coordinates, while equal points are measured and
    // give "0.00". One degree is 12756274 × π / 360, about 111319 metres, hence "111.32".
    expect(getAreaDistance(lat1, lng1, lat2, lng2)).toBe(km)
  })
})
