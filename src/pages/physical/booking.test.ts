/*
 * Walks a booking from choosing manager, day and slot to the confirmation that places the order,
 * with the health server scripted per request. The outer setup builds a fresh app and the default
 * answers, and a test registers a path again to override one. The booking page passes its choice
 * on as encoded JSON in the address, which the first group decodes and the second group builds
 * itself. Several tests hold an answer back as an open promise, to check what the page does while
 * it waits and whether a late answer is dropped.
 */
import '@/libs/components/testing/node-name-fix'
import { beforeEach, describe, expect, it } from 'vitest'
import { SUBSCRIBE_CONFIRM_PAGE as CONFIRM, SUBSCRIBE_PAGE as SUBSCRIBE } from '@/config/routes'
import { encodeHandoff } from '@/features/physical/setmeal-pick'
import type { ScriptedAnswer, SeenRequest } from '@/platform/testing'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import ConfirmPage from './confirmation.vue'
import SubscribePage from './subscribe.vue'

const { getShowSubscribe: SHOW, getSevenScheduleInfo: SEVEN, getDeptReservationTimeInfo: SLOTS, getAllScheduleInfo: MONTHS, getAffirmSubscribe: AFFIRM, insertSubscribeOrder: INSERT, getSubscribeOrderList: APPOINTMENTS } = healthPaths
/**
 * The package ids are deliberately not in ascending order, so the expectations also prove that
 * their order survives the handoff.
 */
const pick = encodeHandoff({ shopId: 'dept1', setmealId: 'sm2,sm1' })
/**
 * Seven days across a year's end. Only index 3, 2026-12-29, is flagged full, and weekName carries
 * the index, so 周2 in an expectation means the third entry.
 */
const seven = ['2026-12-26', '2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01'].map((workDate, i) => ({
  workDate,
  weekName: `周${i}`,
  flag: i === 3 ? 1 : 0,
}))
const month = (ym: string) => [1, 2].map((d) => ({ workDate: `${ym}-0${d}`, workStatus: '1', flag: '0' }))

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [SUBSCRIBE]: SubscribePage, [CONFIRM]: ConfirmPage } })
  p.transport.on('GET', SHOW, healthOk({ setMealList: [{ id: 'sm2', name: '套餐2' }], peopleList: [{ id: 'm1', name: '李医生' }, { id: 'm2', name: '王医生' }] }))
  p.transport.on('GET', SEVEN, healthOk(seven))
  // Computed from the query, so that changing the day or the manager really changes which slots
  // are free.
  p.transport.on('GET', SLOTS, (req) =>
    healthOk([
      { workDate: '09:00-10:00', flag: req.query.subscribeTime === '2026-12-27' ? 1 : 0 },
      { workDate: '10:00-11:00', flag: 1 },
      { workDate: `14:00-${req.query.subscribeTime}`, flag: 0 },
      { workDate: '16:00-17:00', flag: req.query.managerId === 'm2' ? 1 : 0 },
    ]),
  )
  // Zero-padded "YYYY-MM" strings compare in date order. This month and the next have days and the
  // one after is empty, so a chain makes three requests: offsets 0, 1 and 2.
  p.transport.on('GET', MONTHS, (req) => healthOk(req.query.yearMonth! < nextMonthOf(2) ? month(req.query.yearMonth!) : []))
})

/** "YYYY-MM" of the month `n` months from now. */
function nextMonthOf(n: number): string {
  const d = new Date()
  // Must come before setMonth: from 31 January, adding one month would overflow February and land
  // in March. Months past December roll into the next year.
  d.setDate(1)
  d.setMonth(d.getMonth() + n)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

const months = () => p.sent('GET', MONTHS).map((r) => `${r.query.managerId} ${r.query.yearMonth}`)
const slotTexts = () => p.findAll('subscribe-slot').map((n) => ({ text: n.textContent!.trim(), lit: n.getAttribute('aria-pressed') === 'true' }))

describe('the booking page', () => {
  it('chooses the first manager and day, labels today and tomorrow, and asks the months until an empty one', async () => {
    await p.open(`${SUBSCRIBE}?data=${pick}`)
    expect(p.sent('GET', SHOW)[0]!.query).toEqual({ shopId: 'dept1', setmealId: 'sm2,sm1' })
    const days = p.findAll('subscribe-day').map((n) => n.textContent!.replace(/\s+/g, ''))
    // The first two days show 今天 and 明天 in place of their weekName, and the flagged fourth gets
    // (约满) after it.
    expect(days.slice(0, 4)).toEqual(['12月26日今天', '12月27日明天', '12月28日周2', '12月29日周3(约满)'])
    expect(p.sent('GET', SLOTS).map((r) => r.query)).toEqual([{ shopId: 'dept1', managerId: 'm1', subscribeTime: '2026-12-26' }])
    expect(months()).toEqual([`m1 ${nextMonthOf(0)}`, `m1 ${nextMonthOf(1)}`, `m1 ${nextMonthOf(2)}`])
  })

  it('ends the month chain at twelve months, and at a failed month', async () => {
    // No month is empty now, so only the page's own limit can end the chain.
    p.transport.on('GET', MONTHS, (req) => healthOk(month(req.query.yearMonth!)))
    await p.open(`${SUBSCRIBE}?data=${pick}`)
    expect(months()).toHaveLength(12)
    p.transport.on('GET', MONTHS, { body: { code: 500, message: '系统异常' } })
    await p.tap('subscribe-manager', 1)
    // Filtered to m2 because the twelve requests of m1 stay in the record. One request means the
    // failed month was neither retried nor followed by the next.
    expect(months().filter((m) => m.startsWith('m2'))).toHaveLength(1)
  })

  it("drops the late answers of an earlier manager's chain", async () => {
    const held: Array<() => void> = []
    p.transport.on('GET', MONTHS, (req: SeenRequest) => {
      // The answer for m1 is not empty on purpose: a chain that still accepted it would go on to
      // ask m1's second month, and the list below would show it.
      const answer = healthOk(req.query.managerId === 'm1' ? [{ workDate: '2026-11-05', workStatus: '0', flag: '0' }] : [])
      return req.query.managerId === 'm1' ? new Promise<ScriptedAnswer>((r) => held.push(() => r(answer))) : answer
    })
    await p.open(`${SUBSCRIBE}?data=${pick}`)
    await p.tap('subscribe-manager', 1)
    held.forEach((go) => go())
    await p.settle()
    expect(months()).toEqual([`m1 ${nextMonthOf(0)}`, `m2 ${nextMonthOf(0)}`])
  })

  it('cannot choose a full slot, nor book it', async () => {
    await p.open(`${SUBSCRIBE}?data=${pick}`)
    // Index 1 is the 10:00 slot, full on each day and with both managers.
    await p.tap('subscribe-slot', 1)
    expect(slotTexts().some((s) => s.lit)).toBe(false)
    await p.tap('subscribe-book')
    expect(p.toast()).toBe('请选择预约时间段')
    expect(p.paths().at(-1)).toBe(SUBSCRIBE)
    await p.tap('subscribe-slot', 0)
    expect(slotTexts()[0]!.lit).toBe(true)
  })

  // the slots of a day: 09:00 full on 12-27, 10:00 always full, 14:00 named after its day, 16:00 full with m2
  it.each([
    ['a slot free on the new day stays chosen', 0, 'subscribe-day', 2, { time: '09:00-10:00', managerId: 'm1', day: '2026-12-28' }],
    ['a slot full on the new day is let go', 0, 'subscribe-day', 1, null],
    ['a slot the new day does not have is let go', 2, 'subscribe-day', 2, null],
    ['a slot free with the new manager stays chosen', 0, 'subscribe-manager', 1, { time: '09:00-10:00', managerId: 'm2', day: '2026-12-26' }],
    ['a slot full with the new manager is let go', 3, 'subscribe-manager', 1, null],
  ])('%s, and "立即预约" books the slot and day shown', async (_, slot, change, at, booked) => {
    await p.open(`${SUBSCRIBE}?data=${pick}`)
    await p.tap('subscribe-slot', slot)
    // Either a day or a manager is tapped, depending on the row. Tapping day 2 after slot 2 turns
    // "14:00-2026-12-26" into "14:00-2026-12-28", so the chosen text is no longer in the list and
    // the choice goes.
    await p.tap(change, at)
    expect(slotTexts().filter((s) => s.lit).map((s) => s.text)).toEqual(booked ? [booked.time] : [])
    await p.tap('subscribe-book')
    if (!booked) {
      expect(p.toast()).toBe('请选择预约时间段')
      expect(p.paths().at(-1)).toBe(SUBSCRIBE)
      // No confirmation was opened in these rows, so there is no data to decode.
      return
    }
    const data = p.stack().at(-1)!.split('data=')[1]!
    expect(JSON.parse(decodeURIComponent(data))).toEqual({ shopId: 'dept1', setmealId: 'sm2,sm1', ...booked })
  })

  it('shows no slot of the day before while the new day\'s are on their way, and books none', async () => {
    await p.open(`${SUBSCRIBE}?data=${pick}`)
    await p.tap('subscribe-slot', 0)
    // Filled in only when the slot request arrives, so the day has to be tapped before release is
    // called.
    let release!: () => void
    p.transport.on('GET', SLOTS, () => new Promise<ScriptedAnswer>((r) => (release = () => r(healthOk([{ workDate: '09:00-10:00', flag: 0 }])))))
    await p.tap('subscribe-day', 2)
    expect(slotTexts()).toEqual([])
    await p.tap('subscribe-book')
    expect(p.toast()).toBe('请选择预约时间段')
    release()
    await p.settle()
    // The earlier choice was hidden, not forgotten: once the new day turns out to have 09:00 free,
    // it is lit again without another tap.
    expect(slotTexts()).toEqual([{ text: '09:00-10:00', lit: true }])
  })

  it('hands the manager, the day and its slot to the confirmation', async () => {
    await p.open(`${SUBSCRIBE}?data=${pick}`)
    await p.tap('subscribe-manager', 1)
    await p.tap('subscribe-day', 4)
    await p.tap('subscribe-slot', 2)
    // Slot 2 carries its day in its text, so the time expected below proves the slot came from the
    // list of 12-30 and not from the first day's.
    await p.tap('subscribe-book')
    const data = p.stack().at(-1)!.split('data=')[1]!
    expect(JSON.parse(decodeURIComponent(data))).toEqual({
      shopId: 'dept1',
      time: '14:00-2026-12-30',
      managerId: 'm2',
      setmealId: 'sm2,sm1',
      day: '2026-12-30',
    })
  })

  it.each([
    ['no data', ''],
    ['data that does not parse', '?data=%7Bshop'],
  ])('loads nothing with %s', async (_label, query) => {
    await p.open(`${SUBSCRIBE}${query}`)
    // Not one request of any kind, so the handoff is checked before the page loads anything. The
    // second row decodes to "{shop", which is not valid JSON.
    expect(p.transport.requests).toEqual([])
  })
})

describe('the confirmation page', () => {
  const slot = { shopId: 'dept1', time: '09:00-10:00', managerId: 'm1', setmealId: 'sm2,sm1', day: '2026-12-30' }
  /** the user's appointments, newest first */
  let appointments: Array<{ id: string; shopId: string; subscribeTime: string }>
  // Runs after the outer setup, which has just put a new app into p.
  beforeEach(() => {
    p.transport.on('GET', AFFIRM, healthOk({ deptList: [{ deptName: '门店1', reservationNotice: '<p>须知<br/></p>' }], setMealList: [], peopleList: [{ name: '李医生' }] }))
    // An older appointment with the same shop and time as the slot. A match on those two alone
    // therefore doesn't prove that the lost order went through; the page has to tell bk7 from bk1.
    appointments = [{ id: 'bk1', shopId: 'dept1', subscribeTime: '2026-12-30 09:00-10:00' }]
    // A function, so that each request sees the list as it is then, including an appointment added
    // during the test.
    p.transport.on('GET', APPOINTMENTS, () => healthOk(appointments))
  })

  it.each<[string, boolean]>([
    ['after the booking was made: the page says so and opens it, and books nothing again', true],
    ['before it was made: the page says so, and the retry books once with the same key', false],
  ])('an answer lost %s', async (_, made) => {
    p.transport.on('POST', INSERT, () => {
      // The server has booked but its answer is lost: the list grows first, then the unreadable
      // answer goes out. New entries go to the front to keep the newest first.
      if (made) appointments.unshift({ id: 'bk7', shopId: 'dept1', subscribeTime: '2026-12-30 09:00-10:00' })
      return 'broken'
    }, 1)
    await p.open(`${CONFIRM}?data=${encodeHandoff(slot)}`)
    await p.tap('confirm-book')
    if (made) {
      expect(p.feedback.modal?.content).toBe('网络中断，但已提交成功，无需重复提交')
      await p.answerModal(true)
    } else {
      expect(p.toast()).toBe('网络中断，未能提交，请重新提交')
      p.transport.on('POST', INSERT, healthOk({ id: 'bk8' }))
      await p.tap('confirm-book')
    }
    expect(p.stack().at(-1)).toBe(`/pages/bespoken/details?id=${made ? 'bk7' : 'bk8'}`)
    const keys = p.sent('POST', INSERT).map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(made ? 1 : 2)
    // The retry must repeat the first key, which is how a server can recognise the same order sent
    // twice.
    expect(new Set(keys).size).toBe(1)
  })

  it('shows the day and slot and the notice, and books them, opening the new appointment', async () => {
    p.transport.on('POST', INSERT, healthOk({ id: 'bk9' }))
    await p.open(`${CONFIRM}?data=${encodeHandoff(slot)}`)
    expect(p.sent('GET', AFFIRM)[0]!.query).toEqual({ shopId: 'dept1', setmealId: 'sm2,sm1', managerId: 'm1' })
    expect([p.find('confirm-day')!.textContent, p.find('confirm-time')!.textContent]).toEqual(['2026-12-30', '09:00-10:00'])
    await p.tap('confirm-notice')
    expect(p.find('confirm-notice-popup')!.textContent).toContain('须知')
    await p.tap('confirm-notice-close')
    await p.tap('confirm-book')
    // Day and time travel separately in the handoff and are joined with a space into one
    // subscribeTime.
    expect(p.sent('POST', INSERT).map((r) => r.body)).toEqual([{ shopId: 'dept1', setmealId: 'sm2,sm1', managerId: 'm1', subscribeTime: '2026-12-30 09:00-10:00' }])
    expect(p.stack().at(-1)).toBe('/pages/bespoken/details?id=bk9')
  })

  it('says "下单失败" for an answer without an id', async () => {
    p.transport.on('POST', INSERT, healthOk({}))
    await p.open(`${CONFIRM}?data=${encodeHandoff(slot)}`)
    await p.tap('confirm-book')
    expect(p.toast()).toBe('下单失败')
    // An answer without an id has no appointment to open, so the page stays where it is.
    expect(p.paths().at(-1)).toBe(CONFIRM)
  })

  it('sends one order however often it is tapped while on its way, and unlocks after a failure', async () => {
    let answer: (a: ScriptedAnswer) => void = () => {}
    p.transport.on('POST', INSERT, () => new Promise<ScriptedAnswer>((r) => (answer = r)))
    await p.open(`${CONFIRM}?data=${encodeHandoff(slot)}`)
    const button = p.find('confirm-book')!
    // Clicked directly, with no waiting in between, so the second click lands while the first
    // order is still on its way.
    button.click()
    button.click()
    await p.settle()
    expect(p.sent('POST', INSERT)).toHaveLength(1)
    answer({ body: { code: 500, message: '该时段已约满，请选择其他时段' } })
    await p.settle()
    expect(p.toast()).toBe('该时段已约满，请选择其他时段')
    p.transport.on('POST', INSERT, healthOk({ id: 'bk2' }))
    await p.tap('confirm-book')
    // The second order in total: the failed answer has to free the button, or this tap would send
    // nothing.
    expect(p.sent('POST', INSERT)).toHaveLength(2)
  })
})
