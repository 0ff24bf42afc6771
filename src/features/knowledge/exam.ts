/**
 * The course exam's rules over the question list: the answer lives in each question's `selected` ("null" or the
 * chosen label for single choice; the labels in the order ticked for multiple choice), the answered rule, and the
 * answer sheet's lines.
 */
import type { ExamAnswerLine, ExamQuestion } from '@/types/health-course'

/** The text a single-choice question holds while nothing is chosen. */
export const NOTHING_CHOSEN = 'null'

export const isSingle = (q: ExamQuestion): boolean => String(q.type) === '0'

/** The question's answer; a record that came without one starts in its empty state. */
export function selectedOf(q: ExamQuestion): string | string[] {
  if (isSingle(q)) return typeof q.selected === 'string' ? q.selected : NOTHING_CHOSEN
  return Array.isArray(q.selected) ? q.selected : []
}

/** The answer after a tap on `label`: single choice takes back the chosen label or replaces it; multiple toggles. */
export function choose(q: ExamQuestion, label: string): string | string[] {
  const now = selectedOf(q)
  if (isSingle(q)) return now === label ? NOTHING_CHOSEN : label
  const list = now as string[]
  return list.includes(label) ? list.filter((l) => l !== label) : [...list, label]
}

export function isAnswered(q: ExamQuestion): boolean {
  const now = selectedOf(q)
  return isSingle(q) ? now !== NOTHING_CHOSEN : (now as string[]).length > 0
}

export const allAnswered = (list: readonly ExamQuestion[]): boolean => list.length > 0 && list.every(isAnswered)

/** The option ids of the answer: single the chosen one's or ""; multiple in tick order, joined by ",". */
export function ownOptionId(q: ExamQuestion): string {
  const options = Array.isArray(q.options) ? q.options : []
  const idOf = (label: string) => options.find((o) => o.label === label)?.id
  const now = selectedOf(q)
  if (isSingle(q)) {
    const id = idOf(now as string)
    return id === undefined ? '' : String(id)
  }
  return (now as string[])
    .map(idOf)
    .filter((id) => id !== undefined)
    .map(String)
    .join(',')
}

/** The answer sheet: one line per question, in list order. */
export const userOptionList = (list: readonly ExamQuestion[]): ExamAnswerLine[] =>
  list.map((q) => ({ orders: q.orders, questionId: q.id, ownOptionId: ownOptionId(q) }))
