/**
 * The training camps of the health server: camps in every phase, enrolment state and action, with their
 * check-in timelines. A camp's action and enrolment agree with its phase: one checks in only while the camp runs,
 * reserves only while reservations are open and registers only while registration is. What a user has done in a camp (reserved, registered, checked in) is kept per user; a
 * user's first look at a camp starts from the camp's seeded state, so every account meets the same camps.
 */
import type { CampCashback, CampCheckIn, TrainCamp } from '@/types/health-camp'
import { demoPicture } from '../pictures'
import type { DemoUser } from './users'

/** The camp fields that are the same for everyone. */
export type DemoCamp = Omit<TrainCamp, 'appListStatus' | 'appButton' | 'backButton' | 'clockDay'> & { id: string }

/** What one user has of a camp. */
export interface DemoCampState {
  appListStatus: string
  appButton: string
  backButton: string
  clocks: CampCheckIn[]
}

interface CampSeed {
  title: string
  type: string
  trainState: number
  readyNumber: number
  applyNumber: number
  start: string | null
  end: string | null
  state: Omit<DemoCampState, 'clocks'>
  clocks?: number
}

/** Rules with "&", "#", "?" and "%", which a link must carry intact. */
export const CAMP_RULES =
  '<p><strong>活动规则</strong></p><p>1. 每日打卡 &amp; 上传照片，连续 21 天可返现 100%。</p>' +
  '<p>2. 打卡话题 #健康生活# 可在社区分享。</p><p>3. 有疑问? 请添加企微客服咨询 & 反馈。</p>'

const SEEDS: CampSeed[] = [
  { title: '春季减脂体验营', type: '体验营', trainState: 0, readyNumber: 12, applyNumber: 0, start: '2027-03-01 00:00:00', end: '2027-03-21 23:59:59', state: { appListStatus: '', appButton: '', backButton: '' } },
  { title: '21天控糖体验营', type: '体验营', trainState: 1, readyNumber: 51, applyNumber: 0, start: '2027-01-10 00:00:00', end: '2027-01-31 23:59:59', state: { appListStatus: '', appButton: '0', backButton: '' } },
  { title: '血压管理实战营', type: '实战营', trainState: 1, readyNumber: 50, applyNumber: 0, start: '2027-01-15 00:00:00', end: '2027-02-15 23:59:59', state: { appListStatus: '', appButton: '0', backButton: '' } },
  { title: '体重管理实战营', type: '实战营', trainState: 3, readyNumber: 86, applyNumber: 20, start: '2027-01-05 00:00:00', end: '2027-02-05 23:59:59', state: { appListStatus: '', appButton: '1', backButton: '' } },
  { title: '晨跑打卡实战营', type: '实战营', trainState: 5, readyNumber: 120, applyNumber: 64, start: '2026-12-01 00:00:00', end: '2027-01-10 23:59:59', state: { appListStatus: '9', appButton: '2', backButton: '' }, clocks: 12 },
  { title: '健康饮食体验营', type: '体验营', trainState: 5, readyNumber: 40, applyNumber: 18, start: '2026-12-15 00:00:00', end: '2027-01-05 23:59:59', state: { appListStatus: '9', appButton: '3', backButton: '1' }, clocks: 3 },
  { title: '睡眠改善实战营', type: '实战营', trainState: 6, readyNumber: 70, applyNumber: 33, start: '2026-10-01 00:00:00', end: '2026-10-31 23:59:59', state: { appListStatus: '6', appButton: '3', backButton: '1' }, clocks: 2 },
  { title: '肩颈舒缓体验营', type: '体验营', trainState: 1, readyNumber: 22, applyNumber: 0, start: '2027-02-01 00:00:00', end: '2027-02-21 23:59:59', state: { appListStatus: '7', appButton: '', backButton: '' } },
  { title: '核心力量实战营', type: '实战营', trainState: 4, readyNumber: 30, applyNumber: 12, start: '2027-01-20 00:00:00', end: '2027-02-20 23:59:59', state: { appListStatus: '8', appButton: '', backButton: '' } },
  { title: '公益健走营', type: '公益营', trainState: 3, readyNumber: 8, applyNumber: 2, start: '2027-01-01 00:00:00', end: null, state: { appListStatus: '', appButton: '1', backButton: '' } },
  { title: '秋季养生体验营', type: '体验营', trainState: 6, readyNumber: 15, applyNumber: 6, start: null, end: '2026-11-30 23:59:59', state: { appListStatus: '10', appButton: '', backButton: '' } },
  { title: '亲子运动体验营', type: '体验营', trainState: 1, readyNumber: 9, applyNumber: 0, start: '2027-02-10 00:00:00', end: '2027-03-10 23:59:59', state: { appListStatus: '', appButton: '0', backButton: '' } },
  { title: '居家瑜伽体验营', type: '体验营', trainState: 2, readyNumber: 18, applyNumber: 0, start: '2027-02-15 00:00:00', end: '2027-03-07 23:59:59', state: { appListStatus: '', appButton: '', backButton: '' } },
]

function seedClocks(campId: string, count: number): CampCheckIn[] {
  // newest first: the timeline's first entry carries the highest number
  return Array.from({ length: count }, (_, i) => {
    const dayNo = count - i
    return {
      id: `${campId}-clock-${dayNo}`,
      createTime: `2026-12-${String(dayNo).padStart(2, '0')} 07:30:00`,
      clockDesc: `第${dayNo}天打卡，坚持就是胜利！`,
      clockPicture: [demoPicture('camp', `${campId}-c${dayNo}a`, `打卡${dayNo}`), demoPicture('camp', `${campId}-c${dayNo}b`, '照片')].join(','),
    }
  })
}

export function seedCamps() {
  const camps: DemoCamp[] = SEEDS.map((s, i) => {
    const id = `camp-${i + 1}`
    return {
      id,
      title: s.title,
      type: s.type,
      trainPicture: [demoPicture('camp', `${id}-a`, s.title), demoPicture('camp', `${id}-b`, '训练营')].join(','),
      trainState: s.trainState,
      readyNumber: s.readyNumber,
      applyNumber: s.applyNumber,
      openbusinessStartTime: s.start,
      openbusinessEndTime: s.end,
      userPic: [1, 2, 3].map((n) => demoPicture('avatar', `${id}-u${n}`, String(n))),
      introduce: `<p><strong>${s.title}</strong></p><p>由专业健康教练带领，每日任务清晰，打卡记录成长。</p><p><img src="${demoPicture('camp', `${id}-intro`, '介绍')}"></p>`,
      activityRule: CAMP_RULES,
      servicePicture: demoPicture('camp-qr', `${id}-qr`, '客服'),
      sharePicture: i % 2 === 0 ? demoPicture('share', `${id}-share`, '分享') : '',
    }
  })
  const seeded = new Map<string, DemoCampState>(
    SEEDS.map((s, i) => {
      const id = `camp-${i + 1}`
      return [id, { ...s.state, clocks: seedClocks(id, s.clocks ?? 0) }]
    }),
  )
  // the cashback paid for the camps that offer it
  const cashbacks = new Map<string, CampCashback[]>(
    SEEDS.flatMap((s, i) => {
      const id = `camp-${i + 1}`
      if (s.state.backButton !== '1') return []
      const rows = [1, 2].map((n) => ({
        id: `${id}-back-${n}`,
        backCode: `FX2026120${n}${String(i + 1).padStart(4, '0')}`,
        title: s.title,
        moneyReturn: n === 1 ? '50.00' : '29.90',
        updateTime: `2026-12-2${n} 10:00:00`,
      }))
      return [[id, rows] as const]
    }),
  )
  return { camps, seeded, states: new Map<string, DemoCampState>(), cashbacks }
}

export type DemoCamps = ReturnType<typeof seedCamps>

/** A user's state in a camp, made from the camp's seeded state on first use. */
export function campStateOf(data: DemoCamps, user: DemoUser, campId: string): DemoCampState {
  const key = `${user.id}:${campId}`
  let state = data.states.get(key)
  if (!state) {
    const seed = data.seeded.get(campId)
    state = seed ? { ...seed, clocks: seed.clocks.map((c) => ({ ...c })) } : { appListStatus: '', appButton: '', backButton: '', clocks: [] }
    data.states.set(key, state)
  }
  return state
}

/** What a guest sees of a camp: the action of its phase, no enrolment. */
export function guestCampState(camp: DemoCamp): DemoCampState {
  const appButton = camp.trainState === 1 ? '0' : camp.trainState === 3 ? '1' : ''
  return { appListStatus: '', appButton, backButton: '', clocks: [] }
}
