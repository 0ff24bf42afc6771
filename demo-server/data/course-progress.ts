/**
 * What each user has done with each courseware (unlocked, watched for the reward, answered, collected, coins
 * got) and the unlocks used per user and day, kept beside the health side's records and made on first use from
 * the user's course summary, so the lists and the course page tell the same story.
 */
import type { DemoUser } from './users'
import { courseLearningOf, type DemoCourse, type DemoHealthSide } from './health-side'

export interface DemoCoursewareProgress {
  unlocked: boolean
  learned: boolean
  answered: boolean
  collected: boolean
  coins: number
}

/** Coins for watching a courseware to its end, and for passing its exam. */
export const WATCH_COINS = 5
export const EXAM_COINS = 10
/** Unlocks a user has each day. */
export const DAILY_UNLOCKS = 5

/** Every third courseware has no exam. */
export const hasExam = (sort: number): boolean => sort % 3 !== 0
export const examIdOf = (coursewareId: string): string => `${coursewareId}-exam`

interface Progress {
  /** user id → courseware id → progress */
  wares: Map<string, Map<string, DemoCoursewareProgress>>
  /** user id + day → unlocks used */
  unlocks: Map<string, number>
}

const held = new WeakMap<DemoHealthSide, Progress>()

function progressOf(side: DemoHealthSide): Progress {
  let p = held.get(side)
  if (!p) {
    p = { wares: new Map(), unlocks: new Map() }
    held.set(side, p)
  }
  return p
}

/** The progress of one user in one course, seeded from the user's summary: the first `learned` are watched. */
export function courseProgressOf(side: DemoHealthSide, user: DemoUser | null, course: DemoCourse): DemoCoursewareProgress[] {
  if (!user) return course.coursewares.map((_, i) => ({ unlocked: i === 0, learned: false, answered: false, collected: false, coins: 0 }))
  const p = progressOf(side)
  let mine = p.wares.get(user.id)
  if (!mine) p.wares.set(user.id, (mine = new Map()))
  const summary = courseLearningOf(side, user).get(course.id)
  return course.coursewares.map((ware, i) => {
    let w = mine.get(ware.id)
    if (!w) {
      const learned = i < (summary?.learned ?? 0)
      const answered = learned && !!summary?.answered && hasExam(ware.sort)
      // a demo account has collected the first lesson of each course it has begun
      const collected = !!user.demoAccount && i === 0 && learned
      w = { unlocked: i === 0 || learned, learned, answered, collected, coins: (learned ? WATCH_COINS : 0) + (answered ? EXAM_COINS : 0) }
      mine.set(ware.id, w)
    }
    return w
  })
}

const dayOf = (now: number) => new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 10)

/** Unlocks used by the user today (China time); a demo account starts each day with three used. */
export function unlocksUsedToday(side: DemoHealthSide, user: DemoUser, now = Date.now()): number {
  return progressOf(side).unlocks.get(`${user.id}|${dayOf(now)}`) ?? (user.demoAccount ? 3 : 0)
}

export function useUnlock(side: DemoHealthSide, user: DemoUser, now = Date.now()): void {
  progressOf(side).unlocks.set(`${user.id}|${dayOf(now)}`, unlocksUsedToday(side, user, now) + 1)
}

/** Records a watched courseware in the user's course summary too (the lists count the lessons learned). */
export function noteLearned(side: DemoHealthSide, user: DemoUser, course: DemoCourse): void {
  const learning = courseLearningOf(side, user)
  const summary = learning.get(course.id) ?? { learned: 0, answered: false }
  learning.set(course.id, { ...summary, learned: Math.min(course.coursewareCount, summary.learned + 1) })
}

// ---- exams ----

/** One exam result of a user, as "我的答题" lists it. */
export interface DemoExamResult {
  courseName: string
  coursewareName: string
  /** the courseware's position in its course, from 0 */
  coursewareSortName: number
  /** "0" failed, "1" passed with coins, "2" passed without */
  state: '0' | '1' | '2'
  coinNum: number
  createTime: string
}

interface ExamState {
  /** user id → results, newest first */
  results: Map<string, DemoExamResult[]>
  /** the state the next answer carries instead of its own verdict */
  nextVerdict: string | null
}

const exams = new WeakMap<DemoHealthSide, ExamState>()

export function examStateOf(side: DemoHealthSide): ExamState {
  let e = exams.get(side)
  if (!e) {
    e = { results: new Map(), nextVerdict: null }
    exams.set(side, e)
  }
  return e
}

/** The results of a user, seeded for a demo account with one of each state and more than a page in all. */
export function examResultsOf(side: DemoHealthSide, user: DemoUser): DemoExamResult[] {
  const e = examStateOf(side)
  let list = e.results.get(user.id)
  if (!list) {
    list = []
    if (user.demoAccount) {
      const states: Array<'0' | '1' | '2'> = ['1', '0', '2']
      side.courses.slice(1, 5).forEach((course, c) => {
        course.coursewares.filter((ware) => hasExam(ware.sort)).slice(0, 4).forEach((ware, i) => {
          const state = states[(c + i) % 3]!
          list!.push({
            courseName: course.name,
            coursewareName: ware.name,
            coursewareSortName: ware.sort - 1,
            state,
            coinNum: state === '1' ? EXAM_COINS : 0,
            createTime: `2024-05-${String(17 - c).padStart(2, '0')} ${String(20 - i).padStart(2, '0')}:30:00`,
          })
        })
      })
    }
    e.results.set(user.id, list)
  }
  return list
}
