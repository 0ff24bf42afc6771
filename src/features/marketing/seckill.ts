/**
 * The seckill rules over the clock, for the designer's seckill block and the hall list: which of today's halls is
 * shown, the state of each hall, the time left in a hall, and the share of an offer already sold. A hall lasts
 * one hour from its `hallTime`.
 */
import dayjs from 'dayjs'
import type { SeckillHall, SeckillInfo } from '@/types/marketing'

/** The local date ("YYYY-MM-DD") and hour ("0" to "23", no leading zero) of a moment. */
export function seckillClock(nowMs: number): { date: string; hour: string } {
  const d = dayjs(nowMs)
  return { date: d.format('YYYY-MM-DD'), hour: d.format('H') }
}

const hourOf = (hall: SeckillHall): number => Number(hall.hallTime)

/** Which of several halls of the same hour is shown: the designer block takes the last, the hall list the first. */
export type HallOfHour = 'first' | 'last'

/**
 * The hall to show at the hour `curHour`: the first or last hall of this hour (`pick`); else the first one still to
 * come; else (all of today's are over) the first hall. Undefined when there is no hall.
 */
export function chooseHall(halls: readonly SeckillHall[], curHour: number | string, pick: HallOfHour = 'last'): SeckillHall | undefined {
  const hour = Number(curHour)
  const ofHour = halls.filter((h) => hourOf(h) === hour)
  const now = pick === 'first' ? ofHour[0] : ofHour.at(-1)
  return now ?? halls.find((h) => hourOf(h) > hour) ?? halls[0]
}

/** The state word of a hall's tab at the hour `curHour`. */
export function hallWord(hall: SeckillHall, curHour: number | string): '正在疯抢' | '已结束' | '即将开始' {
  const start = hourOf(hall)
  const hour = Number(curHour)
  return start === hour ? '正在疯抢' : start < hour ? '已结束' : '即将开始'
}

/** Milliseconds from `nowMs` to the whole hour `hour` of a date ("YYYY-MM-DD"); hour 24 is the midnight ending it. */
export function msToHour(date: string, hour: number, nowMs: number): number {
  return dayjs(`${date} 00:00:00`).add(hour, 'hour').valueOf() - nowMs
}

/**
 * Milliseconds left in `hall` at `nowMs`: to the end of the hour `curHour` of the hall's date when the hall is this
 * hour's (the 23 o'clock hall runs to midnight); 0 when it is over; -1 when it has not begun.
 */
export function hallOutTime(hall: SeckillHall, curHour: number | string, nowMs: number): number {
  const hour = Number(curHour)
  const start = hourOf(hall)
  if (start < hour) return 0
  if (start > hour) return -1
  return msToHour(hall.hallDate, hour + 1, nowMs)
}

/** The sold share in percent: sold ÷ on offer, rounded to two decimals, × 100; 0 when nothing is on offer. */
export function seckillProgress(goods: Pick<SeckillInfo, 'seckillNum' | 'limitNum'>): number {
  const sold = Number(goods.seckillNum) || 0
  const offered = Number(goods.limitNum) || 0
  if (offered <= 0) return 0
  return Math.round((Math.round((sold / offered) * 100) / 100) * 100)
}
