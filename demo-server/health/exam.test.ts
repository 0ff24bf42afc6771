// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession, type DemoCall } from '../testing'
import { rightAnswers } from './exam'

/**
 * `selected` is unknown because its shape depends on the question's type: a text for single
 * choice, an array for multiple choice.
 */
interface Question {
  id: string
  type: string
  selected: unknown
  options: Array<{ id: string; label: string }>
}

let demo: DemoApp
let token: string
beforeEach(() => {
  ;({ demo, token } = demoSession('health'))
})

const call = <T>(path: string, init: DemoCall = {}) => createDemoClient(demo, { health: token }).health<T>(path, init)
/**
 * A courseware that has an exam; its neighbour `course-p1-w3` has none and serves as the
 * counter-example below.
 */
const WARE = 'course-p1-w4'
/**
 * The three ids must agree: the route refuses a sheet whose exam id does not belong to the
 * courseware, or whose course does not hold it.
 */
const sheet = (lines: unknown[]) => ({ courseId: 'course-p1', coursewareId: WARE, examId: `${WARE}-exam`, userOptionList: lines })
const submit = (lines: unknown[]) => call<{ state: string; coinNum: number }>('/zozadeome/myExam/insertEduAnswerLog', { json: sheet(lines) })
/**
 * Reads the flag back through the course detail, which shows that marking a sheet reaches the
 * stored progress. Here it is a number, while the course lists send it as text.
 */
const isAnswered = async () =>
  (await call<{ courseCoursewareList: Array<{ coursewareId: string; isAnswer: number }> }>('/zozadeome/myEdu/get/course-p1')).result.courseCoursewareList.find(
    (w) => w.coursewareId === WARE,
  )!.isAnswer

describe('the course exam', () => {
  it('sends single and multiple choice questions with their answers empty, and only for a courseware with an exam', async () => {
    const list = (await call<Question[]>(`/zozadeome/myExam/getEduQuestionList?coursewareId=${WARE}&examId=${WARE}-exam`)).result
    expect(list.map((q) => [q.type, q.selected])).toEqual([
      ['0', 'null'],
      ['1', []],
      ['0', 'null'],
    ])
    expect((await call('/zozadeome/myExam/getEduQuestionList?coursewareId=course-p1-w3&examId=course-p1-w3-exam')).code).not.toBe(200)
  })

  it('fails a wrong sheet, passes a right one (any tick order) with coins once, and marks the courseware answered', async () => {
    const right = rightAnswers(WARE)
    // Index 1 is the multiple choice question with right answers A, B and D. Keeping the first id
    // alone leaves it incomplete, and one incomplete question fails the whole sheet.
    const wrong = right.map((l, i) => (i === 1 ? { ...l, ownOptionId: l.ownOptionId.split(',')[0] } : l))
    expect((await submit(wrong)).result).toEqual({ state: '0', coinNum: 0 })
    expect(await isAnswered()).toBe(0)
    // Turns `o1,o2,o4` into `o4,o2,o1`. It still passes because the route sorts the ids on both
    // sides before comparing.
    const reordered = right.map((l) => ({ ...l, ownOptionId: l.ownOptionId.split(',').reverse().join(',') }))
    expect((await submit(reordered)).result).toEqual({ state: '1', coinNum: 10 })
    expect(await isAnswered()).toBe(1)
    // The order of the submissions matters: the pass above has already set the answered flag, so
    // the same right sheet now passes with 0 coins.
    expect((await submit(right)).result).toEqual({ state: '1', coinNum: 0 })
  })

  it('gives the next sheet the state asked by the demo switch', async () => {
    await createDemoClient(demo).json('/__demo/health/exam-verdict', { json: { state: '7' } })
    // The forced state replaces the verdict even of a right sheet and is cleared as it is used, so
    // the following sheet is marked normally.
    expect((await submit(rightAnswers(WARE))).result.state).toBe('7')
    expect((await submit(rightAnswers(WARE))).result.state).toBe('1')
  })
})
