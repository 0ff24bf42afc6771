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

/** The watch report's answer: the coins granted. */
export interface WatchResult {
  score?: number | string
}

/** One option of an exam question. */
export interface ExamOption {
  id: string | number
  /** the letter shown, also the key of the answer */
  label: string
  content: string
}

/** One question of a courseware's exam; the user's answer lives in `selected`. */
export interface ExamQuestion {
  id: string | number
  orders: number
  /** "0" single choice; anything else multiple choice */
  type: string | number
  name: string
  coursewareName: string
  options: ExamOption[]
  /** single choice: the chosen label or "null"; multiple choice: the labels in the order ticked */
  selected?: string | string[] | null
}

/** One line of the answer sheet. */
export interface ExamAnswerLine {
  orders: number
  questionId: string | number
  ownOptionId: string
}

/** The verdict on an answer sheet. */
export interface ExamVerdict {
  /** "1" passed, "0" failed, anything else no verdict */
  state?: string | number | null
  coinNum?: number | string | null
}

/** A course the user has studied (`getServeCourseList`). */
export interface StudiedCourse {
  courseId: string | number
  courseName: string
  imgUrl: string
  categoryName: string
  learnCoursewareCount: number | string
  coursewareCount: number | string
  /** "1" a premium course */
  premiumCourse: string | number
  /** "1" the exam is answered */
  isAnswer: string | number
  learnPeopleCount: number | string
}

/** A courseware the user has collected (`getServeCollectList`). */
export interface CollectedCourseware {
  courseId: string | number
  categoryName: string
  isAnswer: string | number
  isLearn: string | number
  getCoinNum: number | string
  eduCourse?: { name?: string } | null
  eduCourseware?: {
    id: string | number
    name: string
    imgUrl: string
    coursewareDesc: string
    videoLength: string
    examScore: number | string
    score: number | string
    isAnswer: string | number
    examId?: string | number | null
  } | null
}

/** One exam result (`getMyGradeList`). */
export interface ExamResult {
  courseName: string
  coursewareName: string
  /** the courseware's position in its course, from 0 */
  coursewareSortName: number | string
  /** "0" failed, "1" passed with coins, "2" passed without */
  state: string | number
  coinNum: number | string
  createTime: string
}

/** The counts of "我的课程" (`getmyAppUserNum`). */
export interface MyCourseCounts {
  studyNum?: number
  collectNum?: number
}
