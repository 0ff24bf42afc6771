/*
 * Feeds partial sign-in records and raw amounts to the functions behind the sign-in page and
 * checks what they would show. The current time is passed in, so the results do not depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { canSignToday, cumulateTiles, isStepReached, pointsAmount } from './sign-in'

describe('the sign-in record', () => {
  // Padding only fills up to four characters and cuts nothing, so 12345 gives five tiles.
  it.each([
    [7, ['0', '0', '0', '7']],
    ['123', ['0', '1', '2', '3']],
    [12345, ['1', '2', '3', '4', '5']],
    [0, ['0', '0', '0', '0']],
    [null, ['0', '0', '0', '0']],
  ])('shows %j accumulated days as the tiles %j', (cumulateDays, tiles) => {
    expect(cumulateTiles({ cumulateDays })).toEqual(tiles)
  })

  it('reads a missing record as zero days', () => {
    expect(cumulateTiles(null)).toEqual(['0', '0', '0', '0'])
  })

  it.each([
    [3, [true, true, true, false, false, false, false]],
    [0, [false, false, false, false, false, false, false]],
    [9, [true, true, true, true, true, true, true]],
  ])('with %i days in a row marks the steps %j of a seven-day scheme', (continuDays, reached) => {
    // A step counts when its position is at most `continuDays`: 3 days reach positions 1 to 3, and
    // 9 days pass the last one.
    expect([1, 2, 3, 4, 5, 6, 7].map((position) => isStepReached({ continuDays }, position))).toEqual(reached)
  })

  // Months count from 0, so this is 18 May 2024, 09:30 local time.
  const now = new Date(2024, 4, 18, 9, 30)
  // Yesterday 23:59 is under ten hours before `now`, yet today is open: calendar dates are
  // compared, not elapsed hours.
  it.each([
    ['yesterday 23:59', '2024-05-17 23:59:00', true],
    ['today 00:01', '2024-05-18 00:01:00', false],
    ['no sign-in yet', null, true],
    ['an unreadable time', 'soon', true],
  ])('a last sign-in of %s leaves today open: %j', (_label, updateTime, open) => {
    expect(canSignToday({ updateTime }, now)).toBe(open)
  })

  it('without a record today is open', () => {
    expect(canSignToday(null, now)).toBe(true)
  })
})

describe('a points amount', () => {
  it.each([
    [-20, { text: '-20', kind: 'spent' }],
    [5, { text: '+5', kind: 'earned' }],
    ['12', { text: '+12', kind: 'earned' }],
    [0, { text: '', kind: 'none' }],
    [undefined, { text: '', kind: 'none' }],
  ])('%j reads %j', (amount, shown) => {
    expect(pointsAmount(amount)).toEqual(shown)
  })
})
