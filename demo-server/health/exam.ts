/**
 * The health server's course exams: the questions of a courseware's exam (single and multiple choice, each
 * record with its answer field empty) and the marking of an answer sheet (only a sheet with every answer right
 * passes; the first pass pays coins and marks the courseware answered). `POST /__demo/health/exam-verdict`
 * makes the next sheet carry another state, for the pages' rare answers.
 */
import { healthFail, healthOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { EXAM_COINS, courseProgressOf, examIdOf, examResultsOf, examStateOf, hasExam } from '../data/course-progress'
import { healthProfileOf } from '../data/health-side'
import { readInput, text } from '../input'
import { requireHealthUser } from '../sessions'

interface DemoQuestion {
  id: string
  orders: number
  type: '0' | '1'
  name: string
  options: Array<{ id: string; label: string; content: string }>
  /** the labels of the right answer */
  right: string[]
}

const LABELS = ['A', 'B', 'C', 'D']

/** The three questions of a courseware's exam: single, multiple, single choice. */
function questionsOf(wareId: string): DemoQuestion[] {
  const rows: Array<[type: '0' | '1', name: string, options: string[], right: string[]]> = [
    ['0', '以下哪种做法更有利于健康？', ['规律作息', '长期熬夜', '暴饮暴食', '久坐不动'], ['A']],
    ['1', '下列哪些属于健康的生活方式？', ['适量运动', '均衡饮食', '吸烟', '保持好心情'], ['A', 'B', 'D']],
    ['0', '成年人每天建议的睡眠时间约为？', ['3-4 小时', '7-8 小时', '12 小时以上', '越少越好'], ['B']],
  ]
  return rows.map(([type, name, options, right], i) => ({
    id: `${wareId}-q${i + 1}`,
    orders: i + 1,
    type,
    name,
    options: options.map((content, j) => ({ id: `${wareId}-q${i + 1}-o${j + 1}`, label: LABELS[j]!, content })),
    right,
  }))
}

/** The option ids of the right answer, as the app sends them. */
export const rightAnswers = (wareId: string) =>
  questionsOf(wareId).map((q) => ({
    orders: q.orders,
    questionId: q.id,
    ownOptionId: q.right.map((label) => q.options.find((o) => o.label === label)!.id).join(','),
  }))

const now = () => {
  const at = new Date(Date.now() + 8 * 3600 * 1000).toISOString()
  return `${at.slice(0, 10)} ${at.slice(11, 19)}`
}

const examRoutes: DemoRoutes = (app, demo: DemoContext) => {
  const side = () => demo.data.health

  function lookup(coursewareId: string, examId: string) {
    for (const course of side().courses) {
      const index = course.coursewares.findIndex((w) => w.id === coursewareId)
      if (index < 0) continue
      const ware = course.coursewares[index]!
      return hasExam(ware.sort) && examIdOf(ware.id) === examId ? { course, index, ware } : null
    }
    return null
  }

  app.get('/zozadeome/myExam/getEduQuestionList', async (c) => {
    requireHealthUser(c)
    const input = await readInput(c)
    const found = lookup(text(input.coursewareId), text(input.examId))
    if (!found) return healthFail(c, '考试不存在')
    return healthOk(
      c,
      questionsOf(found.ware.id).map(({ right: _right, ...q }) => ({ ...q, coursewareName: found.ware.name, selected: q.type === '0' ? 'null' : [] })),
    )
  })

  app.post('/zozadeome/myExam/insertEduAnswerLog', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const found = lookup(text(input.coursewareId), text(input.examId))
    if (!found || text(input.courseId) !== found.course.id) return healthFail(c, '考试不存在')
    const lines = Array.isArray(input.userOptionList) ? (input.userOptionList as Array<Record<string, unknown>>) : []
    const sent = new Map(lines.map((l) => [text(l.questionId), text(l.ownOptionId).split(',').sort().join(',')]))
    const passed = rightAnswers(found.ware.id).every((r) => sent.get(r.questionId) === r.ownOptionId.split(',').sort().join(','))
    const exam = examStateOf(side())
    const forced = exam.nextVerdict
    exam.nextVerdict = null
    if (forced !== null) return healthOk(c, { state: forced, coinNum: 0 })
    const progress = courseProgressOf(side(), user, found.course)[found.index]!
    const results = examResultsOf(side(), user)
    const record = (state: '0' | '1' | '2', coinNum: number) =>
      results.unshift({ courseName: found.course.name, coursewareName: found.ware.name, coursewareSortName: found.index, state, coinNum, createTime: now() })
    if (!passed) {
      record('0', 0)
      return healthOk(c, { state: '0', coinNum: 0 })
    }
    // the coins are paid at the first pass only
    const coinNum = progress.answered ? 0 : EXAM_COINS
    if (!progress.answered) {
      progress.answered = true
      progress.coins += EXAM_COINS
      healthProfileOf(side(), user).coins += EXAM_COINS
    }
    record(coinNum ? '1' : '2', coinNum)
    return healthOk(c, { state: '1', coinNum })
  })

  app.post('/__demo/health/exam-verdict', async (c) => {
    const { state } = await readInput(c)
    if (typeof state !== 'string') return c.json({ ok: false, error: 'state must be a text' }, 400)
    examStateOf(side()).nextVerdict = state
    return c.json({ ok: true })
  })
}

export default examRoutes
