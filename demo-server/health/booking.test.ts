// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { demoSession } from '../testing'
import { chinaDay, offeredSlots } from './booking'

let demo: DemoApp
let token: string

// Some tests below book slots and move bookings on, so each one needs a demo of its own.
beforeEach(() => {
  ;({ demo, token } = demoSession('health'))
})

/**
 * Without `json` the call is a GET, with it a POST. A refusal is not thrown: the tests read it
 * from `code` and `message`, or from `ok` on the demo's control routes.
 */
async function call(path: string, json?: unknown) {
  const res = await demo.app.request(path, {
    method: json === undefined ? 'GET' : 'POST',
    headers: { accessToken: token, ...(json === undefined ? {} : { 'content-type': 'application/json' }) },
    body: json === undefined ? undefined : JSON.stringify(json),
  })
  return (await res.json()) as { code: number; message: string; result: any; ok?: boolean }
}

const MANAGER = 'dept1-b'
/**
 * `fields` is spread last, so a test can also replace the shop or the manager.
 */
const q = (fields: Record<string, string>) => new URLSearchParams({ shopId: 'dept1', managerId: MANAGER, ...fields }).toString()

describe('the booking schedules', () => {
  it('answers two managers, seven days from today, and slots that change by day', async () => {
    expect((await call(`/zozadeome/appBelowDetection/getShowSubscribe?shopId=dept1&setmealId=sm1,sm2`)).result.peopleList).toHaveLength(2)
    const seven = (await call(`/zozadeome/appBelowDetection/getSevenScheduleInfo?${q({})}`)).result
    // The strip must begin today, at offset 0, and run on without a gap.
    expect(seven.map((d: { workDate: string }) => d.workDate)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => chinaDay(i)))
    const [a, b] = [chinaDay(1), chinaDay(2)].map((day) => offeredSlots(MANAGER, day))
    expect(a).not.toEqual(b)
  })

  it('offers on each of the next three weeks the slots an order takes: none on a Sunday, only full ones on a full day', async () => {
    const book = (time: string) => call('/zozadeome/appBelowDetection/insertSubscribeOrder', { shopId: 'dept1', setmealId: 'sm1', managerId: MANAGER, subscribeTime: time })
    // Keeps each day's flag from before any booking, where 0 means something is free and 1 that
    // nothing is.
    const seven = new Map<string, number>(
      (await call(`/zozadeome/appBelowDetection/getSevenScheduleInfo?${q({})}`)).result.map((d: { workDate: string; flag: number }) => [d.workDate, d.flag]),
    )
    const months = new Map<string, { workStatus: string; flag: string }>()
    // The days checked reach 21 ahead, less than a month, so the months of today and of the last
    // day cover them all. The set drops the second when both are the same.
    for (const yearMonth of new Set([0, 21].map((i) => chinaDay(i).slice(0, 7)))) {
      for (const d of (await call(`/zozadeome/appBelowDetection/getAllScheduleInfo?${q({ yearMonth })}`)).result) months.set(d.workDate, d)
    }
    const seen = { sunday: 0, full: 0, free: 0 }
    // Starts tomorrow and covers exactly three weeks, so each weekday comes up three times.
    for (let i = 1; i <= 21; i++) {
      const day = chinaDay(i)
      // In a slot, `workDate` holds a time range such as "09:00-10:00" and not a date; the booking
      // below joins it to the day.
      const slots: Array<{ workDate: string; flag: number }> = (await call(`/zozadeome/appBelowDetection/getDeptReservationTimeInfo?${q({ subscribeTime: day })}`)).result
      // Parsed and read as UTC, so the time zone of the machine cannot shift the weekday.
      const sunday = new Date(day + 'T00:00:00Z').getUTCDay() === 0
      if (sunday) expect(slots).toEqual([])
      // Taken before the loop below books these slots, so it shows the day as it was first
      // offered.
      const free = slots.filter((s) => s.flag === 0)
      // the strip and the month say what the day's slots say
      if (seven.has(day)) expect(seven.get(day)).toBe(free.length ? 0 : 1)
      // The month view sends its flags as text where the strip sends numbers. A Sunday is both off
      // work ("0") and without a free slot ("1").
      expect(months.get(day)).toEqual({ workDate: day, workStatus: sunday ? '0' : '1', flag: free.length ? '0' : '1' })
      for (const slot of slots) {
        const answer = await book(`${day} ${slot.workDate}`)
        // The day and the slot stand on both sides only so that a failure shows which booking went
        // wrong.
        expect([day, slot.workDate, answer.code]).toEqual([day, slot.workDate, slot.flag === 0 ? 200 : 500])
      }
      // A closed day is refused as not offered, which is a different message from that of a full
      // slot.
      if (sunday) expect((await book(`${day} 09:00-10:00`)).message).toBe('该时段不可预约')
      seen.sunday += sunday ? 1 : 0
      seen.full += !sunday && !free.length ? 1 : 0
      seen.free += free.length
    }
    // These counts keep the loop from passing on nothing: without them, a schedule with no full
    // day or hardly any free slot would still satisfy the checks above.
    expect(seen.sunday).toBeGreaterThanOrEqual(3)
    expect(seen.full).toBeGreaterThan(0)
    expect(seen.free).toBeGreaterThan(20)
  })

  it('answers three months of schedule from the current one, then an empty month', async () => {
    const ym = (n: number) => {
      const [y, m] = chinaDay().split('-').map(Number)
      // `Date.UTC` carries a month past December into the next year: for December, `n` = 2 gives
      // month index 13, February. The first of the month exists in every month, so no day can
      // spill over.
      const d = new Date(Date.UTC(y!, m! - 1 + n, 1))
      return d.toISOString().slice(0, 7)
    }
    const sizes = []
    for (let n = 0; n < 4; n++) sizes.push((await call(`/zozadeome/appBelowDetection/getAllScheduleInfo?${q({ yearMonth: ym(n) })}`)).result.length)
    // 28 is the length of the shortest month, so the check holds whatever month the test runs in.
    expect(sizes.slice(0, 3).every((s) => s >= 28)).toBe(true)
    expect(sizes[3]).toBe(0)
  })
})

describe('booking and the appointments', () => {
  it('books a free slot as a waiting booking, and refuses a full one or one not offered', async () => {
    // Tomorrow may be a Sunday or fully booked, so the day after is tried as well.
    const day = [1, 2].map((i) => chinaDay(i)).find((d) => offeredSlots(MANAGER, d).some((s) => s.flag === 0))!
    const slots = offeredSlots(MANAGER, day)
    const free = slots.find((s) => s.flag === 0)!
    const book = (time: string) => call('/zozadeome/appBelowDetection/insertSubscribeOrder', { shopId: 'dept1', setmealId: 'sm2,sm1', managerId: MANAGER, subscribeTime: time })
    const full = slots.find((s) => s.flag === 1)
    // Depends on the day: one without a full slot skips this check.
    if (full) expect((await book(`${day} ${full.workDate}`)).message).toBe('该时段已约满，请选择其他时段')
    expect((await book(`${day} 20:00-21:00`)).message).toBe('该时段不可预约')
    const made = await book(`${day} ${free.workDate}`)
    expect(made.code).toBe(200)
    const one = (await call(`/zozadeome/mySubscribeOrder/getSubscribeOrderOne?id=${made.result.id}`)).result
    expect(one).toMatchObject({ status: 0, subscribeTime: `${day} ${free.workDate}`, shopName: '康宁体检中心(南山&科技园店)' })
    // The packages come back in the order they were sent, sm2 before sm1, not sorted.
    expect(one.serverSetmealList.map((m: { id: string }) => m.id)).toEqual(['sm2', 'sm1'])
  })

  it('seeds the demo account a booking in every status, counts them, and moves them only as the server would', async () => {
    // The first number counts all bookings, the others those of status 0 to 3 in turn.
    expect((await call('/zozadeome/mySubscribeOrder/getSubOrderNum')).result).toEqual([4, 1, 1, 1, 1])
    const list = async (status: string) => (await call(`/zozadeome/mySubscribeOrder/getSubscribeOrderList?status=${status}`)).result as Array<{ id: string; status: number }>
    const [waiting] = await list('0')
    const [toRate] = await list('1')
    // Both refused moves are tried before anything changes: a waiting booking cannot be rated, and
    // one that waits for its rating cannot go to status 3.
    expect((await call('/zozadeome/mySubscribeOrder/updateScore', { id: waiting!.id, score: 5 })).code).not.toBe(200)
    expect((await call('/zozadeome/mySubscribeOrder/updateSubOrderStatus', { id: toRate!.id, status: 3 })).code).not.toBe(200)
    expect((await call('/zozadeome/mySubscribeOrder/updateScore', { id: toRate!.id, score: 5 })).code).toBe(200)
    expect((await call('/__demo/health/visit', { id: waiting!.id })).ok).toBe(true)
    // The rated booking has left status 1 and the visit has moved the waiting one into it, so that
    // one stands there alone.
    expect((await list('1')).map((b) => b.id)).toEqual([waiting!.id])
    // From 4, 1, 1, 1, 1 the rating moves one booking from status 1 to 2, and the visit one from 0
    // to 1; the total stays 4.
    expect((await call('/zozadeome/mySubscribeOrder/getSubOrderNum')).result).toEqual([4, 0, 1, 2, 1])
  })
})
