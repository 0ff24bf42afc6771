/*
 * Checks the coin arithmetic with fixed inputs and exact expected results. One table sends each
 * balance and lot price through the percentage, the lots and the coins needed, so the three are
 * checked against the same case. The later cases cover saved values, rounding, the combined
 * progress line and classification names.
 */
import { describe, expect, it } from 'vitest'
import {
  calculateExchangeableCount,
  calculateRemainingCoin,
  coinProgress,
  firstClassify,
  formatDiscountPercentage,
  progressText,
  safeToFixed,
} from './coin-progress'

/**
 * Empty but truthy, so the percentage falls back to the balance and lot price; null would give
 * "0.00%".
 */
const goods = {}

describe('the coin-progress rules', () => {
  it.each([
    // case, record, balance, lot price, percentage, lots, coins needed
    ['balance equal to the lot price', goods, 1280, 1280, '100.00%', 1, 0],
    ['one coin short', goods, 1279, 1280, '99.92%', 0, 1],
    ['well above the lot price', goods, 150, 40, '100.00%', 3, 0],
    ['1 against 3', goods, 1, 3, '33.33%', 0, 2],
    ['1 against 6', goods, 1, 6, '16.67%', 0, 5],
    ['a lot price of 0', goods, 37, 0, '∞', 37, 0],
    ['a lot price that is no number', goods, 37, Number.NaN, '∞', 37, 0],
    ['no record', null, 500, 40, '0.00%', 12, 0],
    ['a balance that is no number', goods, 'abc', 40, '0.00%', 0, 40],
    ['a balance text', goods, '20', 40, '50.00%', 0, 20],
    ['a part coin still needed', goods, 10, 12.5, '80.00%', 0, 2],
  ])('%s', (_, record, balance, lot, percentage, lots, needed) => {
    expect(formatDiscountPercentage(record, balance, lot)).toBe(percentage)
    // The lot price comes first here and below, unlike the percentage call: 150 coins at 40 floor
    // from 3.75 to 3 lots.
    expect(calculateExchangeableCount(lot, balance)).toBe(lots)
    expect(calculateRemainingCoin(lot, balance)).toBe(needed)
  })

  it("takes a record's own saved coins and price before the balance and the lot price", () => {
    expect(formatDiscountPercentage({ discount: 30, price: 120 }, 5000, 40)).toBe('25.00%')
    // A saved price of 0 still counts as present, so the lot price of 40 does not replace it.
    expect(formatDiscountPercentage({ price: 0 }, 10, 40)).toBe('∞')
  })

  it('rounds a half up, where the plain two-decimal form rounds it down', () => {
    expect((1.045).toFixed(2)).toBe('1.04')
    expect(safeToFixed(1.045)).toBe('1.05')
    expect(safeToFixed(0.125)).toBe('0.13')
    expect(safeToFixed(2)).toBe('2.00')
  })

  it('writes the progress line both ways, and the bar never passes its end', () => {
    const enough = coinProgress(goods, 1280, 1280)
    // With enough coins the needed word is ignored.
    expect(progressText(enough, '还需')).toBe('已攒 100.00%， 可兑换1件 ')
    expect(enough.width).toBe(100)
    const short = coinProgress(goods, 1279, 1280)
    expect(progressText(short, '还需要')).toBe('已攒 99.92%，还需要1币可兑换')
    // "∞" cannot be parsed as a number, so the width is set to 100 directly.
    expect(coinProgress(goods, 5, 0)).toMatchObject({ percentage: '∞', width: 100, enough: true })
  })

  it.each([
    ['营养保健,健康食品', '营养保健'],
    ['生活日用', '生活日用'],
    [null, ''],
  ])('cuts the classification %s to %s', (name, first) => {
    expect(firstClassify(name)).toBe(first)
  })
})
