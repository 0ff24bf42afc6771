/*
 * Pins the hall rules with fixed moments of one day, so no case reads the real clock. The first
 * table runs each moment through the rules as a chain: clock to hour text, hour to chosen hall,
 * hall and hour to time left. The later cases call single rules for ties, hours given as text and
 * empty input.
 */
import { describe, expect, it } from 'vitest'
import type { SeckillHall } from '@/types/marketing'
import { chooseHall, hallOutTime, hallWord, seckillClock, seckillProgress } from './seckill'

const DAY = '2026-05-18'
/**
 * The string names no zone, so it is parsed as local time, matching the local hour that
 * `seckillClock` formats.
 */
const at = (time: string) => new Date(`${DAY}T${time}`).getTime()
const hall = (hallTime: number | string, id = `h${hallTime}`): SeckillHall => ({ id, hallDate: DAY, hallTime })
const HALLS = [hall(10), hall(14), hall(20)]
const MIN = 60_000

describe('the seckill hall of the moment', () => {
  it.each([
    ['14:25', 'h14', 35 * MIN, '14'],
    ['21:10', 'h10', 0, '21'], // all of today's are over: the first, ended
    ['09:05', 'h10', -1, '9'], // the next one, not begun
    ['15:00', 'h20', -1, '15'],
    ['00:00', 'h10', -1, '0'],
  ])('at %s: hall %s, %d ms left, hour %s', (time, id, left, hourText) => {
    const nowMs = at(time)
    const { date, hour } = seckillClock(nowMs)
    expect([date, hour]).toEqual([DAY, hourText])
    const chosen = chooseHall(HALLS, hour)!
    expect(chosen.id).toBe(id)
    expect(hallOutTime(chosen, hour, nowMs)).toBe(left)
  })

  it('runs the 23 o\'clock hall to midnight', () => {
    // Hour 23 asks `msToHour` for hour 24, which is the next midnight, 30 minutes after 23:30.
    expect(hallOutTime(hall(23), '23', at('23:30'))).toBe(30 * MIN)
  })

  it('takes the last hall of this hour, compares hours as numbers, and has none for no halls', () => {
    expect(chooseHall([hall(14, 'a'), hall('14', 'b'), hall(9)], '14')!.id).toBe('b')
    expect(chooseHall([hall('9'), hall('10')], 9)!.id).toBe('h9')
    expect(chooseHall([hall(2), hall(12)], '10')!.id).toBe('h12') // 12 is later than 10, though "12" < "10" as text
    expect(chooseHall([], '10')).toBeUndefined()
  })

  it.each([
    ['last', 'b'],
    ['first', 'a'],
  ] as const)('takes the %s hall of this hour when asked, the same later or first hall otherwise', (pick, id) => {
    expect(chooseHall([hall(9), hall(14, 'a'), hall(14, 'b')], 14, pick)!.id).toBe(id)
    // No hall starts at 14, so `pick` plays no part; the search takes the first later hall in list
    // order, 16 before 18.
    expect(chooseHall([hall(9), hall(16, 'c'), hall(18)], 14, pick)!.id).toBe('c')
    expect(chooseHall([hall(9, 'd'), hall(10)], 14, pick)!.id).toBe('d')
  })

  it.each([
    [12, 12, '正在疯抢'],
    [10, 12, '已结束'],
    [14, 12, '即将开始'],
    ['9', '10', '已结束'], // as numbers
  ])('names hall %s at hour %s "%s"', (start, hour, word) => {
    expect(hallWord(hall(start), hour)).toBe(word)
  })
})

describe('the sold share', () => {
  // For 2 of 3, 0.666… becomes 0.67 and then 67; a missing count is read as 0.
  it.each([
    [35, 100, 35],
    [1, 3, 33], // the quotient is rounded to two decimals first
    [2, 3, 67],
    [80, 80, 100],
    [5, 0, 0], // nothing on offer: an empty bar
    [undefined, undefined, 0],
    ['7', '10', 70],
  ])('%s sold of %s is %d', (seckillNum, limitNum, progress) => {
    expect(seckillProgress({ seckillNum, limitNum })).toBe(progress)
  })
})
