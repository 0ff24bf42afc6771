/**
 * What "我的课程" and "我的答题" show of their records: the chip's query field, the coin label and title line of a
 * collected courseware, and the badge and coins of an exam result.
 */
import { ALL_COURSES, PREMIUM_COURSES } from './course-lists'
import type { CollectedCourseware, ExamResult } from '@/types/health-course'

/** The category field of a chip: none for "全部", `premiumCourse` for "精品", else `categoryId`. */
export function chipQuery(categoryId: string): Record<string, string> {
  if (categoryId === ALL_COURSES) return {}
  if (categoryId === PREMIUM_COURSES) return { premiumCourse: '1' }
  return { categoryId }
}

const isOne = (v: unknown) => String(v ?? '') === '1'
const num = (v: unknown) => Number(v) || 0

/** The coin label of a collected courseware: the coins still to win while neither is done, else what was got. */
export function collectedCoins(r: CollectedCourseware): string {
  const ware = r.eduCourseware
  if (!isOne(r.isAnswer) && !isOne(r.isLearn)) return `${num(ware?.examScore) + num(ware?.score)}币 `
  return ` 已获${r.getCoinNum ?? 0}币`
}

/** The title line of a collected courseware: "01" + category + ". " + name. */
export const collectedTitle = (r: CollectedCourseware): string => `01${r.categoryName ?? ''}. ${r.eduCourseware?.name ?? ''}`

/** " 未作答 " only for a courseware with an exam that is not answered. */
export function collectedUnanswered(r: CollectedCourseware): boolean {
  const ware = r.eduCourseware
  const examId = ware?.examId
  return !!ware && String(ware.isAnswer ?? '') === '0' && examId !== null && examId !== undefined && String(examId) !== ''
}

/** An exam result's badge, its line and its coins (for a pass with coins only). */
export function resultView(r: ExamResult) {
  const state = String(r.state ?? '')
  return {
    passed: state === '1' || state === '2',
    badge: state === '1' || state === '2' ? ' 通过 ' : state === '0' ? ' 未通过 ' : '',
    line: `${(Number(r.coursewareSortName) || 0) + 1}.${r.coursewareName ?? ''}`,
    coins: state === '1' ? ` +${r.coinNum ?? 0} ` : '',
  }
}
