/**
 * The seckill block's rules over the clock: which of today's halls it shows, the time left in that hall, and the
 * share of a hall goods already sold. A hall lasts one hour from its `hallTime`.
 */
import dayjs from 'dayjs'
import type { SeckillHall, SeckillInfo } from '@/types/marketing'

/** The local date ("YYYY-MM-DD") and hour ("0" to "23", no leading zero) of a moment. */
export function seckillClock(nowMs: number): { date: string; hour: string } {
  const d = dayjs(nowMs)
  return { date: d.format('YYYY-MM-DD'), hour: d.format('H') }
}

const hourOf = (hall: SeckillHall): number => Number(hall.hallTime)

/**
 * The hall to show at the hour `curHour`: the last hall of this hour; else the first one still to come; else
 * (all of today's are over) the first hall. Undefined when there is no hall.
 */
export function chooseHall(halls: readonly SeckillHall[], curHour: number | string): SeckillHall | undefined {
  const hour = Number(curHour)
  const now = halls.filter((h) => hourOf(h) === hour).at(-1)
  return now ?? halls.find((h) => hourOf(h) > hour) ?? halls[0]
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
  const end = dayjs(`${hall.hallDate} 00:00:00`).add(hour + 1, 'hour').valueOf()
  return end - nowMs
}

/** The sold share in percent: sold ÷ on offer, rounded to two decimals, × 100; 0 when nothing is on offer. */
export function seckillProgress(goods: Pick<SeckillInfo, 'seckillNum' | 'limitNum'>): number {
  const sold = Number(goods.seckillNum) || 0
  const offered = Number(goods.limitNum) || 0
  if (offered <= 0) return 0
  return Math.round((Math.round((sold / offered) * 100) / 100) * 100)
}
