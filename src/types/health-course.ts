/** The course lists of the health side: a course of a list page, a category tab and the user's coin state. */
import type { CoinGoods } from './health-coin'
import type { EduCourse } from './health-user'

/** One course of the knowledge tab and the course list (`result.records`). */
export interface CourseSummary extends EduCourse {
  /** the number 1 marks a premium course */
  premiumCourse?: number | string | null
}

/** A page of courses. */
export interface CoursePage {
  records: CourseSummary[]
  total: number
}

/** One category tab. */
export interface CourseCategory {
  id: string | number
  name: string
}

/** The user's coin state (`userCourseInfo`). */
export interface CoinSummary {
  /** coins earned in total */
  coinNum: number
  coinRule?: string | null
  /** the daily number of unlocks */
  unlockUserNum: number
  /** unlocks used today */
  lockUserNum: number
  coinYesterdayNum: number
  coinTodayNum: number
  /** the estimate for tomorrow */
  coinEverydayNum: number
}

/** Loose flags: the server sends the number or its text. */
export type LooseFlag = number | string | null | undefined

/** One courseware of a course (`courseCoursewareList`). */
export interface Courseware {
  coursewareId: string | number
  name: string
  coursewareDesc: string
  imgUrl: string
  videoUrl: string
  /** the duration text, shown as sent */
  videoLength: string
  learnPeopleCount: number | string
  /** "0" locked, "1" unlocked for this user */
  isUnlock: LooseFlag
  /** 0: the watching reward is still to be earned */
  isLearn: LooseFlag
  /** 0: the exam is not answered */
  isAnswer: LooseFlag
  /** empty when the courseware has no exam */
  examId: string | number | null
  examScore: number | string
  score: number | string
  getCoinNum: number | string
}

/** A course as the course page reads it. */
export interface CourseRecord {
  id: string | number
  categoryName: string
  courseText: string
  todayUnlockNum: number | string
  courseCoursewareList: Courseware[]
}

/** A coin-mall product linked to a courseware: a record of the coin mall. */
export type CourseGoods = CoinGoods

/** The watch report's answer: the coins granted. */
export interface WatchResult {
  score?: number | string
}
