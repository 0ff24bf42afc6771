/**
 * What the training-camp pages read off a camp record: the phase badge, the enrolment label and its colour, the
 * action each page offers, the kind tag, the running period, the hot icon and the check-in timeline numbers.
 * The camp list, my camps and the details page share these tables; where they differ the page is named.
 */
import type { TrainCamp } from '@/types/health-camp'

export type CampPage = 'list' | 'mine' | 'details'

const PHASES = ['待预约', '预报名', '待报名', '报名中', '待开营', '开营中', '已结束'] as const

/** The phase badge of `trainState`; 0 reads "待预约" on the camp list and "待预报" elsewhere. */
export function phaseLabel(state: TrainCamp['trainState'], page: CampPage): string {
  if (state === null || state === undefined || String(state).trim() === '') return ''
  const n = Number(state)
  if (!Number.isInteger(n) || n < 0 || n >= PHASES.length) return ''
  if (n === 0 && page !== 'list') return '待预报'
  return PHASES[n]!
}

export interface EnrolmentLabel {
  text: string
  /** the label's colour class: blue, orange or grey */
  tone: 'blue' | 'orange' | 'grey'
}

const ENROLMENT: Record<string, EnrolmentLabel> = {
  '7': { text: '已预约', tone: 'blue' },
  '8': { text: '审核中', tone: 'blue' },
  '9': { text: '已报名', tone: 'orange' },
  '10': { text: '已失效', tone: 'grey' },
}

/** The enrolment label of `appListStatus` ("6" and other values show none). */
export function enrolmentLabel(status: TrainCamp['appListStatus']): EnrolmentLabel | null {
  return ENROLMENT[String(status ?? '')] ?? null
}

export interface CampAction {
  /** the `appButton` value */
  code: '0' | '1' | '2' | '3'
  text: string
}

const ACTIONS: Record<CampPage, Partial<Record<string, string>>> = {
  list: { '0': '预约报名', '1': '立即报名', '2': '立即打卡', '3': '查看打卡' },
  mine: { '2': '立即打卡', '3': '查看打卡' },
  details: { '0': '预约报名', '1': '立即报名', '2': '立即打卡', '3': '今日已打卡 ' },
}

/** The action `appButton` offers on a page; null for none (empty, or a value the page does not offer). */
export function campAction(button: TrainCamp['appButton'], page: CampPage): CampAction | null {
  const code = String(button ?? '')
  const text = ACTIONS[page][code]
  return text ? { code: code as CampAction['code'], text } : null
}

/** The cashback button of `backButton` "1". */
export const CASHBACK_TEXT = '返现记录'
export const hasCashback = (camp: Pick<TrainCamp, 'backButton'>) => String(camp.backButton ?? '') === '1'

export type CampKind = 'real' | 'trial'

/** The kind tag: "实战营" is drawn yellow, "体验营" teal; other values carry none. */
export function kindTag(type: TrainCamp['type']): { text: string; kind: CampKind } | null {
  if (type === '实战营') return { text: type, kind: 'real' }
  if (type === '体验营') return { text: type, kind: 'trial' }
  return null
}

/** Above this many reservations a camp carries the hot icon. */
export const HOT_THRESHOLD = 50
export const isHot = (camp: Pick<TrainCamp, 'readyNumber'>) => (Number(camp.readyNumber) || 0) > HOT_THRESHOLD

const day = (time: string | null | undefined) => (time ? String(time).slice(0, 10).replace(/-/g, '.') : '')

/** The running period "2024.05.01 - 2024.06.30"; a missing time leaves its side empty. */
export function campPeriod(camp: Pick<TrainCamp, 'openbusinessStartTime' | 'openbusinessEndTime'>): string {
  return `${day(camp.openbusinessStartTime)} - ${day(camp.openbusinessEndTime)}`
}

/** The pictures of `trainPicture`, the poster first. */
export function campPictures(camp: Pick<TrainCamp, 'trainPicture'> | null | undefined): string[] {
  return String(camp?.trainPicture ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

/** The reservations and registrations together ("N人已报名"). */
export const signedUpCount = (camp: Pick<TrainCamp, 'readyNumber' | 'applyNumber'>) => (Number(camp.readyNumber) || 0) + (Number(camp.applyNumber) || 0)

/** The user takes part in the running camp: the details page shows the check-in records. */
export const inRunningCamp = (camp: Pick<TrainCamp, 'appButton'> | null | undefined) => ['2', '3'].includes(String(camp?.appButton ?? ''))

/** The details page's bottom bar: hidden without an action and for `appListStatus` "6". */
export function detailsBar(camp: TrainCamp | null | undefined): CampAction | null {
  if (!camp || String(camp.appListStatus ?? '') === '6') return null
  return campAction(camp.appButton, 'details')
}

/** The badge of the timeline entry at `index` of `count`: the first entry carries the highest number. */
export function stepNumber(index: number, count: number): string {
  const n = count - index
  return n < 10 ? '0' + String(n) : String(n)
}

/** The camp list's tabs, by `appSearch`. */
export const CAMP_TABS = ['全部', '热门', '已预约', '已报名', '报名中'] as const

const EMPTY_TEXTS: Record<number, string> = {
  2: '未预约任何活动哦，快去预约吧',
  3: '未报名任何活动哦，快去报名吧',
  4: '没有报名中活动哦，快去报名吧',
}

/** The empty list's text by tab; tabs 0 and 1 show the picture alone. */
export const emptyText = (tab: number) => EMPTY_TEXTS[tab] ?? ''

export const EMPTY_PICTURE = '/static/public/img/home/quesheng.svg'
export const MY_CAMPS_EMPTY_TEXT = '未参加任何活动哦，快去参加吧'
