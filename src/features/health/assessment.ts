/**
 * The health assessment and its reports: the personal-information checks, choosing and encoding the answers,
 * and how a report reads (the score's band, the comparison with the previous report, the two report buttons and
 * the examination report's address). Pure functions over the server's records; the pages hold the state.
 */
import type { AssessQuestion, UserReport } from '@/types/health-assessment'

// ---- the personal information ----

export interface PersonalInfo {
  brithday: string
  height: string
  weight: string
}

const bodyOk = (text: string) => text !== '' && !(Number(text) > 400)

/** The toast of the first check the information fails, or null: the birth date, then the weight, then the height. */
export function personalInfoProblem(info: PersonalInfo): string | null {
  if (!info.brithday) return '请选择出生日期'
  if (!bodyOk(info.weight)) return '请填写正确的体重数据'
  if (!bodyOk(info.height)) return '请填写正确的身高数据'
  return null
}

// ---- answering ----

export const NO_ANSWER = 'null'

export const isSingle = (question: AssessQuestion): boolean => String(question.questionType) === '0'

/** The answer a question holds: the option number or "null" for a single choice, the tapped numbers for a multiple one. */
export function answerOf(question: AssessQuestion): string | string[] {
  const selected = question.selected
  if (isSingle(question)) return typeof selected === 'string' && selected !== '' ? selected : NO_ANSWER
  return Array.isArray(selected) ? selected.map(String) : []
}

export function isAnswered(question: AssessQuestion): boolean {
  const answer = answerOf(question)
  return Array.isArray(answer) ? answer.length > 0 : answer !== NO_ANSWER
}

export function isChosen(question: AssessQuestion, option: string): boolean {
  const answer = answerOf(question)
  return Array.isArray(answer) ? answer.includes(option) : answer === option
}

/**
 * The answer after a tap on `option`: a single choice takes the option, or goes back to "null" when it was the
 * chosen one; a multiple choice drops a chosen option and appends any other at the end.
 */
export function choose(question: AssessQuestion, option: string): string | string[] {
  const answer = answerOf(question)
  if (!Array.isArray(answer)) return answer === option ? NO_ANSWER : option
  return answer.includes(option) ? answer.filter((o) => o !== option) : [...answer, option]
}

/** The answers for the server: each question's answer (a multiple one's numbers run together), joined by ",". */
export const encodeAnswers = (questions: readonly AssessQuestion[]): string =>
  questions
    .map((q) => {
      const answer = answerOf(q)
      return Array.isArray(answer) ? answer.join('') : answer
    })
    .join(',')

// ---- the reports ----

export const SCORE_COLOURS = { red: '#ff6359', orange: '#ff9902', teal: '#67d6cb' } as const

/** A score's colour: red below 60, orange from 60 to 70, teal above. */
export function scoreColour(score: number): string {
  if (score < 60) return SCORE_COLOURS.red
  if (score <= 70) return SCORE_COLOURS.orange
  return SCORE_COLOURS.teal
}

/** The change since the previous report, by the sign of `compareScore`, in the colour of its band. */
export function compareChange(compareScore: unknown): { text: string; colour: string } {
  const n = Number(compareScore) || 0
  if (n < 0) return { text: `减少${Math.abs(n)}分`, colour: SCORE_COLOURS.red }
  if (n === 0) return { text: '没有变化', colour: SCORE_COLOURS.orange }
  return { text: `增加${n}分`, colour: SCORE_COLOURS.teal }
}

/** Which of the two buttons of a report work: the examination report for types 0 and 1, the survey for 0 and 2. */
export function reportButtons(report: Pick<UserReport, 'reportType'>): { body: boolean; survey: boolean } {
  const type = Number(report.reportType)
  return { body: type === 0 || type === 1, survey: type === 0 || type === 2 }
}

/** The examination report's address: `report` of the first record of `bodyReportUrl`; null when it holds none. */
export function bodyReportAddress(bodyReportUrl: unknown): string | null {
  if (typeof bodyReportUrl !== 'string') return null
  try {
    const list: unknown = JSON.parse(bodyReportUrl)
    const first: unknown = Array.isArray(list) ? list[0] : null
    const report = first && typeof first === 'object' ? (first as { report?: unknown }).report : null
    return typeof report === 'string' && report ? report : null
  } catch {
    return null
  }
}
