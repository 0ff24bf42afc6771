/*
 * Drives the exchange sheet through opening and a quantity change, then checks the total and the
 * two opposite flags.
 */
import { describe, expect, it } from 'vitest'
import { useExchangeSheet } from './exchange'

describe('the exchange sheet', () => {
  it.each([
    // case, lots, lot price, coins held, total, enough
    ['coins exactly the total', 2, 40, 80, 80, true],
    ['a coin short of the total', 2, 40, 79, 80, false],
    ['more coins than the total', 1, 40, 100, 40, true],
    ['the lot price and the coins as text', 2, '40', '80', 80, true],
    ['no coins known', 1, 40, undefined, 40, false],
  ])('%s', (_, lots, lot, coins, total, enough) => {
    const { sheet, open, change } = useExchangeSheet()
    open(lot, coins)
    // Opening priced one lot; this reprices, so 2 lots at 40 need 80 and 79 coins fall short.
    change(lots, lot, coins)
    expect([sheet.total, sheet.enough, sheet.short]).toEqual([total, enough, !enough])
  })
})
