/**
 * The health server's examination bookings: what the booking page shows (packages and managers), a manager's
 * seven-day strip, the slots of a day, the month schedules (three months from the current one, then none), the
 * confirmation, the order, and the user's appointments with their counts, cancel and rating. The schedules follow
 * the real date (China time), so the strip always starts today; which days rest or are full follows the date. The
 * slots a day offers are the slots an order may take: a rest day (Sunday) offers none, a full day only full ones,
 * and the strip, the month and the order all read that one schedule.
 * `POST /__demo/health/visit` with `{ id }` moves a waiting booking to "待评价", as a visit at the store would.
 */
import { healthFail, healthOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoUser } from '../data'
import { CONSULT_PICTURE, DEMO_MANAGERS, DEMO_SETMEALS, DEMO_STORES, RESERVATION_NOTICE, SLOT_TEXTS, type DemoSetmeal } from '../data/physical'
import { readInput, text } from '../input'
import { requireHealthUser } from '../sessions'

export interface DemoBooking {
  id: string
  orderNumber: string
  userId: string
  shopId: string
  setmealIds: string[]
  managerId: string
  subscribeTime: string
  /** 0 waiting, 1 to rate, 2 completed, 3 cancelled */
  status: 0 | 1 | 2 | 3
  score: number
}

const DAY_MS = 86_400_000
/** Today in China time, as "YYYY-MM-DD", moved by `days`. */
export function chinaDay(days = 0, now = Date.now()): string {
  return new Date(now + 8 * 3600_000 + days * DAY_MS).toISOString().slice(0, 10)
}
const dayNumber = (day: string) => Math.floor(Date.parse(day + 'T00:00:00Z') / DAY_MS)
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** A manager's slots of a day: not the same every day, some full. */
export function slotsOf(managerId: string, day: string): Array<{ workDate: string; flag: 0 | 1 }> {
  const n = dayNumber(day) + managerId.length
  const texts = n % 2 ? SLOT_TEXTS.slice(0, -1) : [...SLOT_TEXTS]
  return texts.map((workDate, i) => ({ workDate, flag: (n + i) % 4 === 0 ? 1 : 0 }))
}

/** Whether a manager rests on a day (Sundays) and whether the day is fully booked. */
function dayState(managerId: string, day: string): { rest: boolean; full: boolean } {
  const n = dayNumber(day)
  return { rest: new Date(day + 'T00:00:00Z').getUTCDay() === 0, full: (n + managerId.length) % 5 === 2 }
}

/** The slots a manager offers on a day, as the booking page shows them and the order takes them. */
export function offeredSlots(managerId: string, day: string): Array<{ workDate: string; flag: 0 | 1 }> {
  const { rest, full } = dayState(managerId, day)
  if (rest) return []
  return slotsOf(managerId, day).map((slot) => (full ? { ...slot, flag: 1 } : slot))
}

/** A day the strip marks full: the manager rests, or every slot is taken. */
const dayFull = (managerId: string, day: string) => !offeredSlots(managerId, day).some((slot) => slot.flag === 0)

const stores = new WeakMap<DemoContext, { bookings: DemoBooking[]; seq: number; seeded: Set<string> }>()

function bookingsOf(demo: DemoContext) {
  let kept = stores.get(demo)
  if (!kept) {
    const made = { bookings: [] as DemoBooking[], seq: 0, seeded: new Set<string>() }
    demo.onReset(() => {
      made.bookings = []
      made.seq = 0
      made.seeded.clear()
    })
    stores.set(demo, made)
    kept = made
  }
  return kept
}

const packagesOf = (ids: readonly string[]) => ids.map((id) => DEMO_SETMEALS.find((m) => m.id === id)).filter((m): m is DemoSetmeal => !!m)

const setmealRecord = ({ pictures: _p, note: _n, classifyId: _c, ...m }: DemoSetmeal, user?: DemoUser, own?: DemoBooking[]) => ({
  ...m,
  isFlag: user && own?.some((b) => b.setmealIds.includes(m.id)) ? 1 : 0,
})

const bookingRoutes: DemoRoutes = (app, demo) => {
  const kept = () => bookingsOf(demo)

  function add(user: DemoUser, fields: Omit<DemoBooking, 'id' | 'orderNumber' | 'userId' | 'score'>): DemoBooking {
    const k = kept()
    k.seq += 1
    const booking: DemoBooking = { id: `bk${k.seq}`, orderNumber: `TJ${String(20260000 + k.seq)}`, userId: user.id, score: 0, ...fields }
    k.bookings.push(booking)
    return booking
  }

  /** The user's bookings; a demo account starts with one in every status. */
  function own(user: DemoUser): DemoBooking[] {
    const k = kept()
    if (user.demoAccount && !k.seeded.has(user.id)) {
      k.seeded.add(user.id)
      const seeds: Array<[DemoBooking['status'], string, string[], number]> = [
        [0, 'dept2', ['sm1'], 3],
        [1, 'dept1', ['sm3'], -5],
        [2, 'dept3', ['sm5', 'sm6'], -30],
        [3, 'dept1', ['sm2'], -2],
      ]
      for (const [status, shopId, setmealIds, days] of seeds) {
        add(user, { status, shopId, setmealIds, managerId: `${shopId}-a`, subscribeTime: `${chinaDay(days)} 09:00-10:00` })
      }
    }
    return k.bookings.filter((b) => b.userId === user.id)
  }

  const listRecord = (b: DemoBooking) => {
    const pkgs = packagesOf(b.setmealIds)
    return {
      id: b.id,
      orderNumber: b.orderNumber,
      status: b.status,
      mainPicture: pkgs[0]?.mainPicture ?? '',
      setmealName: pkgs.map((p) => p.name).join('、'),
      viceTitle: '体检套餐',
      classifyName: pkgs[0]?.classifyName[0] ?? '',
      setnealPrice: pkgs.reduce((sum, p) => sum + p.price, 0),
      subscribeNumber: pkgs.reduce((sum, p) => sum + p.subscribeNumber, 0),
      subscribeTime: b.subscribeTime,
      shopId: b.shopId,
    }
  }

  const detailRecord = (b: DemoBooking) => {
    const store = DEMO_STORES.find((s) => s.deptId === b.shopId)
    const manager = DEMO_MANAGERS.find((m) => m.id === b.managerId)
    return {
      ...listRecord(b),
      shopName: store?.deptName ?? '',
      shopAddress: store?.storeAddress ?? '',
      shopPhone: store?.storePhone ?? '',
      latitude: store?.latitude ?? 0,
      longitude: store?.longitude ?? 0,
      managerName: manager?.name ?? '',
      companyPicture: CONSULT_PICTURE,
      serverSetmealList: packagesOf(b.setmealIds).map((p) => ({ ...setmealRecord(p), viceTitle: '体检套餐' })),
    }
  }

  const managersOf = (shopId: string) => DEMO_MANAGERS.filter((m) => m.deptId === shopId)
  const managerOf = (shopId: string, managerId: string) => managersOf(shopId).find((m) => m.id === managerId)
  const idsOf = (value: unknown) => text(value).split(',').filter(Boolean)

  app.get('/zozadeome/appBelowDetection/getShowSubscribe', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const shopId = text(input.shopId)
    if (!DEMO_STORES.some((s) => s.deptId === shopId)) return healthFail(c, '门店不存在')
    const mine = own(user)
    return healthOk(c, {
      setMealList: packagesOf(idsOf(input.setmealId)).map((m) => setmealRecord(m, user, mine)),
      peopleList: managersOf(shopId).map(({ deptId: _d, ...m }) => m),
    })
  })

  app.get('/zozadeome/appBelowDetection/getSevenScheduleInfo', async (c) => {
    requireHealthUser(c)
    const input = await readInput(c)
    const managerId = text(input.managerId)
    if (!managerOf(text(input.shopId), managerId)) return healthOk(c, [])
    return healthOk(
      c,
      Array.from({ length: 7 }, (_, i) => {
        const workDate = chinaDay(i)
        return { workDate, weekName: WEEK[new Date(workDate + 'T00:00:00Z').getUTCDay()]!, flag: dayFull(managerId, workDate) ? 1 : 0 }
      }),
    )
  })

  app.get('/zozadeome/appBelowDetection/getDeptReservationTimeInfo', async (c) => {
    requireHealthUser(c)
    const input = await readInput(c)
    const managerId = text(input.managerId)
    const day = text(input.subscribeTime)
    if (!managerOf(text(input.shopId), managerId) || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return healthOk(c, [])
    return healthOk(c, offeredSlots(managerId, day))
  })

  // the current month and the next two have a schedule; later months none
  app.get('/zozadeome/appBelowDetection/getAllScheduleInfo', async (c) => {
    requireHealthUser(c)
    const input = await readInput(c)
    const managerId = text(input.managerId)
    const month = text(input.yearMonth)
    const today = chinaDay()
    const [ty, tm] = today.split('-').map(Number)
    const [y, m] = month.split('-').map(Number)
    const ahead = (y! - ty!) * 12 + (m! - tm!)
    if (!managerOf(text(input.shopId), managerId) || !/^\d{4}-\d{2}$/.test(month) || ahead < 0 || ahead > 2) return healthOk(c, [])
    const days = new Date(Date.UTC(y!, m!, 0)).getUTCDate()
    return healthOk(
      c,
      Array.from({ length: days }, (_, i) => {
        const workDate = `${month}-${String(i + 1).padStart(2, '0')}`
        const { rest } = dayState(managerId, workDate)
        return { workDate, workStatus: rest ? '0' : '1', flag: dayFull(managerId, workDate) ? '1' : '0' }
      }),
    )
  })

  app.get('/zozadeome/appBelowDetection/getAffirmSubscribe', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const store = DEMO_STORES.find((s) => s.deptId === text(input.shopId))
    const manager = store && managerOf(store.deptId, text(input.managerId))
    if (!store || !manager) return healthFail(c, '预约信息不存在')
    const mine = own(user)
    const { deptId: _d, ...people } = manager
    return healthOk(c, {
      deptList: [{ deptName: store.deptName, reservationNotice: RESERVATION_NOTICE }],
      setMealList: packagesOf(idsOf(input.setmealId)).map((m) => setmealRecord(m, user, mine)),
      peopleList: [{ ...people, shopName: store.deptName }],
    })
  })

  app.post('/zozadeome/appBelowDetection/insertSubscribeOrder', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const shopId = text(input.shopId)
    const managerId = text(input.managerId)
    const setmealIds = idsOf(input.setmealId)
    if (!managerOf(shopId, managerId)) return healthFail(c, '健康管理师不存在')
    if (setmealIds.length === 0 || packagesOf(setmealIds).length !== setmealIds.length) return healthFail(c, '服务项目不存在')
    const match = /^(\d{4}-\d{2}-\d{2}) (.+)$/.exec(text(input.subscribeTime))
    const day = match?.[1] ?? ''
    const slot = match ? offeredSlots(managerId, day).find((s) => s.workDate === match[2]) : undefined
    if (!match || day < chinaDay() || !slot) return healthFail(c, '该时段不可预约')
    if (slot.flag === 1) return healthFail(c, '该时段已约满，请选择其他时段')
    own(user)
    const booking = add(user, { status: 0, shopId, setmealIds, managerId, subscribeTime: `${day} ${slot.workDate}` })
    return healthOk(c, { id: booking.id })
  })

  app.get('/zozadeome/mySubscribeOrder/getSubOrderNum', (c) => {
    const mine = own(requireHealthUser(c))
    return healthOk(c, [mine.length, ...[0, 1, 2, 3].map((s) => mine.filter((b) => b.status === s).length)])
  })

  app.get('/zozadeome/mySubscribeOrder/getSubscribeOrderList', async (c) => {
    const user = requireHealthUser(c)
    const status = text((await readInput(c)).status)
    const list = own(user)
      .filter((b) => status === '' || String(b.status) === status)
      .reverse()
    return healthOk(c, list.map(listRecord))
  })

  app.get('/zozadeome/mySubscribeOrder/getSubscribeOrderOne', async (c) => {
    const user = requireHealthUser(c)
    const wanted = text((await readInput(c)).id)
    const found = own(user).find((b) => b.id === wanted)
    return found ? healthOk(c, detailRecord(found)) : healthFail(c, '预约单不存在')
  })

  app.post('/zozadeome/mySubscribeOrder/updateSubOrderStatus', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const found = own(user).find((b) => b.id === text(input.id))
    if (!found) return healthFail(c, '预约单不存在')
    if (text(input.status) !== '3' || found.status !== 0) return healthFail(c, '该预约不能取消')
    found.status = 3
    return healthOk(c, null)
  })

  app.post('/zozadeome/mySubscribeOrder/updateScore', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const found = own(user).find((b) => b.id === text(input.id))
    const score = Number(text(input.score))
    if (!found) return healthFail(c, '预约单不存在')
    if (found.status !== 1) return healthFail(c, '该预约不能评价')
    if (!Number.isInteger(score) || score < 1 || score > 5) return healthFail(c, '评分须为1到5')
    found.score = score
    found.status = 2
    return healthOk(c, null)
  })

  app.post('/__demo/health/visit', async (c) => {
    const id = text((await readInput(c)).id)
    const found = kept().bookings.find((b) => b.id === id)
    if (!found || found.status !== 0) return c.json({ ok: false, error: 'no waiting booking of that id' }, 404)
    found.status = 1
    return c.json({ ok: true })
  })
}

/** Whether the user has booked a package before (the store pages' "预约过"). */
export function bookedBefore(demo: DemoContext, userId: string, setmealId: string): boolean {
  return bookingsOf(demo).bookings.some((b) => b.userId === userId && b.setmealIds.includes(setmealId))
}

export default bookingRoutes
