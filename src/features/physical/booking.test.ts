/*
 * Checks the pure booking rules with fixed values, needing neither an app nor a server: the month
 * cursor, calendar marks, strip labels, order time, slot hand-off and tab statuses. The hand-off
 * is written by the encoder of the set-meal module and read back here, so the two sides are held
 * to one format.
 */
import { describe, expect, it } from 'vitest'
import { calendarMark, labelledStrip, nextMonth, readSlotHandoff, stripDate, subscribeTime, tabStatus } from './booking'
import { encodeHandoff as encodeSlot } from './setmeal-pick'

describe('the month cursor', () => {
  it.each([
    ['2026-01', '2026-02'],
    ['2026-09', '2026-10'],
    ['2026-12', '2027-01'],
  ])('%s → %s', (cursor, next) => {
    expect(nextMonth(cursor)).toBe(next)
  })
})

describe('the calendar marks', () => {
  // Status and flag may come as text or number. The first row shows that a rest day wins over its
  // flag; an unknown flag such as "2" leaves the mark empty.
  it.each<[unknown, unknown, string]>([
    ['0', '1', '休息'],
    [0, '0', '休息'],
    ['1', '0', '可预约'],
    [1, 0, '可预约'],
    ['1', '1', '预约满'],
    ['1', 1, '预约满'],
    ['1', '2', ''],
    [undefined, undefined, ''],
  ])('workStatus %j, flag %j → "%s"', (workStatus, flag, info) => {
    expect(calendarMark({ workDate: '2026-12-30', workStatus: workStatus as string, flag: flag as string })).toEqual({ date: '2026-12-30', info })
  })
})

describe('the strip and the order', () => {
  it('labels the first two days "今天" and "明天" whatever their dates, the rest keep theirs', () => {
    const days = ['周五', '周六', '周日'].map((weekName, i) => ({ workDate: `2026-12-0${i + 1}`, weekName }))
    expect(labelledStrip(days).map((d) => d.weekName)).toEqual(['今天', '明天', '周日'])
    expect(stripDate('2026-12-01')).toBe('12月01日')
  })

  it('sends the day, one blank and the slot untouched', () => {
    // The two blanks are the separator and the slot's own leading one.
    expect(subscribeTime({ day: '2026-12-30', time: ' 09:00-10:00 ' })).toBe('2026-12-30  09:00-10:00 ')
  })

  it('reads the slot hand-off back, and nothing from what is not one', () => {
    const handoff = { shopId: 'dept1', time: '09:00-10:00', managerId: 'm1', setmealId: 'sm2,sm1', day: '2026-12-30' }
    expect(readSlotHandoff(encodeSlot(handoff))).toEqual(handoff)
    expect(readSlotHandoff('%E4%ZZ')).toBeNull()
    // This one decodes, but lacks the set meal and the manager.
    expect(readSlotHandoff(encodeURIComponent('{"shopId":"dept1"}'))).toBeNull()
  })

  it('asks every status for the first tab, and the tab less one for the others', () => {
    expect([0, 1, 4].map(tabStatus)).toEqual(['', '0', '3'])
  })
})
