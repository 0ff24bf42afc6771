/** The course lists of the health side: a course of a list page, a category tab and the user's coin state. */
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
