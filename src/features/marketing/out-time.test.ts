/*
 * Checks getOutTime against a clock pinned by setClock, so each expected difference is an exact
 * number of milliseconds; the pinned time and the texts are both read as local time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { setClock } from '@/platform/clock'
import { getOutTime } from './out-time'

describe('getOutTime', () => {
  const clock = dayjs('2026-12-27T10:00:00').valueOf()
  afterEach(() => setClock(null))

  it.each([
    ['an hour ahead', '2026-12-27 11:00:00', 3_600_000],
    ['a minute past', '2026-12-27 09:59:00', -60_000],
    ['the next day, no seconds', '2026-12-28 10:00', 86_400_000],
    ['a slash date', '2026/12/27 10:00:30', 30_000],
  ])('reads %s as local time against the app clock', (_, text, ms) => {
    setClock(() => clock)
    expect(getOutTime(text)).toBe(ms)
  })

  it.each([[''], [null], [undefined]])('gives an empty text for %j', (text) => {
    expect(getOutTime(text)).toBe('')
  })

  it('follows the clock as it moves', () => {
    let t = clock
    setClock(() => t)
    expect(getOutTime('2026-12-27 10:00:10')).toBe(10_000)
    // The clock moves 15 seconds on while the text stays 10 seconds after the start: 10,000 -
    // 15,000 = -5,000.
    t += 15_000
    expect(getOutTime('2026-12-27 10:00:10')).toBe(-5_000)
  })
})
