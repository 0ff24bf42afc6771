/**
 * The rules of booking an examination: the month cursor of a manager's schedule, the calendar marks, the
 * seven-day strip's labels, the hand-off to the confirmation page and the order it sends (once: a booking whose
 * answer was lost is looked for among the user's appointments before another may be made), and the appointment
 * statuses with what each shows.
 */
import { APPOINTMENT_DETAIL_PAGE } from '@/config/routes'
import { newRecordsCheck, useOnceRequest } from '@/features/outcome/once-request'
import { goPage } from '@/libs/common/page'
import type { MonthScheduleDay, SevenScheduleDay, SlotPickHandoff, SubscribeOrder } from '@/types/health-physical'
import { healthApi } from '@/utils/health-api'
import { textOf } from '@/utils/readers'
import { decodeHandoff } from './setmeal-pick'

export const NO_SLOT = '请选择预约时间段'
export const ORDER_FAILED = '下单失败'
/** A manager's month chain asks for at most this many months. */
export const MONTH_CHAIN_LIMIT = 12

/** "YYYY-MM" of a date. */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
}

/** The month after a "YYYY-MM" cursor (December is followed by January of the next year). */
export function nextMonth(cursor: string): string {
  const [y, m] = cursor.split('-').map(Number)
  const year = Number.isFinite(y) ? y! : 1970
  const month = Number.isFinite(m) ? m! : 1
  return month >= 12 ? `${year + 1}-01` : `${year}-${String(month + 1).padStart(2, '0')}`
}

export type MarkInfo = '休息' | '可预约' | '预约满' | ''

export interface CalendarMark {
  date: string
  info: MarkInfo
}

const is = (value: unknown, flag: string) => value === flag || value === Number(flag)

/** A day of a manager's month as the calendar marks it: a rest day whatever its flag, else bookable or full. */
export function calendarMark(day: MonthScheduleDay): CalendarMark {
  const info: MarkInfo = is(day.workStatus, '0') ? '休息' : is(day.flag, '0') ? '可预约' : is(day.flag, '1') ? '预约满' : ''
  return { date: String(day.workDate ?? ''), info }
}

/** The strip as shown: the first two days are "今天" and "明天", the others keep the server's label. */
export function labelledStrip(days: readonly SevenScheduleDay[]): SevenScheduleDay[] {
  return days.map((day, i) => (i === 0 ? { ...day, weekName: '今天' } : i === 1 ? { ...day, weekName: '明天' } : { ...day }))
}

/** "MM月DD日" of a "YYYY-MM-DD" day. */
export function stripDate(workDate: unknown): string {
  const [, m = '', d = ''] = String(workDate ?? '').split('-')
  return `${m.padStart(2, '0')}月${d.padStart(2, '0')}日`
}

/** The order the confirmation sends: the day, exactly one blank and the slot, untouched. */
export function subscribeTime(handoff: Pick<SlotPickHandoff, 'day' | 'time'>): string {
  return `${handoff.day} ${handoff.time}`
}

/** The page of an appointment. */
export const appointmentUrl = (id: unknown): string => `${APPOINTMENT_DETAIL_PAGE}?id=${encodeURIComponent(String(id ?? ''))}`

/**
 * The booking of a hand-off, sent once. `book` sends the order with an idempotency key and resolves the server's
 * answer; undefined when no answer came: the user was told the outcome is not known and, when the booking was
 * made after all (a new appointment of the store at that time), led to it. A refusal rejects, the request layer
 * having said why.
 */
export function useBookingOrder() {
  const once = useOnceRequest()
  function book(h: SlotPickHandoff) {
    const order = { shopId: h.shopId, setmealId: h.setmealId, managerId: h.managerId, subscribeTime: subscribeTime(h) }
    return once.run({
      send: (key) => healthApi.insertSubscribeOrder(order, key),
      check: newRecordsCheck<SubscribeOrder>({
        read: async () => {
          const list = (await healthApi.getSubscribeOrderList({ status: '' })).result
          return Array.isArray(list) ? list : []
        },
        id: (booking) => String(booking.id),
        matches: (booking) => booking.subscribeTime === order.subscribeTime && String(booking.shopId ?? '') === order.shopId,
      }),
      lead: (made) => goPage(appointmentUrl(made[0]!.id)),
    })
  }
  return { book }
}

/** A `SlotPickHandoff` read from `data`; null when it is not one. */
export function readSlotHandoff(data: unknown): SlotPickHandoff | null {
  const record = decodeHandoff(data)
  if (!record) return null
  const handoff: SlotPickHandoff = {
    shopId: textOf(record.shopId),
    time: textOf(record.time),
    managerId: textOf(record.managerId),
    setmealId: textOf(record.setmealId),
    day: textOf(record.day),
  }
  return handoff.shopId && handoff.setmealId && handoff.managerId ? handoff : null
}

/** The appointment statuses: the list's label, the detail's header and whether the QR code shows. */
export const APPOINTMENT_STATUS: Record<string, { label: string; header: string; qr: boolean }> = {
  '0': { label: '待使用', header: '预约成功，待到店使用', qr: true },
  '1': { label: '待评价', header: '已到店使用', qr: false },
  '2': { label: '已完成', header: '', qr: false },
  '3': { label: '已取消', header: '已取消预约', qr: false },
}

/** The action of a booking card in the list, by status. */
export const LIST_ACTION: Record<string, string> = { '0': '去使用', '1': '去评价', '2': '查看详情', '3': '再次预约' }

export const APPOINTMENT_TABS = ['全部', '待使用', '待评价', '已完成', '已取消'] as const

/** The `status` a list tab asks for: "" for all, else the tab's position less one. */
export const tabStatus = (tab: number): string => (tab === 0 ? '' : String(tab - 1))

/** The rating levels, scored 1 to 5 in this order. */
export const RATING_LEVELS = ['很糟', '较差', '一般', '还行', '超赞'] as const

export const CANCEL_TEXT = '您确认取消该体检预约吗?确认后你的体检预约将失效，请合理安排您的行程。'
