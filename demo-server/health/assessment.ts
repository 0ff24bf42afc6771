/**
 * The health assessment and its reports: the current assessment (`getAssessment`), the personal information it
 * asks for (`appUserInfoUpdate` on `/zozadeome/assessment/`, answered with the message "success"; not the profile
 * update of the personal centre), the questions (`getQuestionList`: single and multiple choice, one with an answer
 * already set), the submission (`insertAssess`, which makes a survey report of the answers), the reports by year
 * (`getAllReport`) and one survey report (`getSurveyReportBar`, `getSurveyReport`).
 *
 * The demo account starts with four reports over two years: every report type, comparisons below, at and above
 * the previous score, and one without a previous report. A user made by a sign-in starts with none.
 */
import { healthFail, healthOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoUser } from '../data'
import { healthProfileOf } from '../data/health-side'
import { readInput, text } from '../input'
import { demoPicture } from '../pictures'
import { requireHealthUser } from '../sessions'

/**
 * A submission must send back both `id` and `testQuestionId`; if either differs, `insertAssess`
 * refuses it before it looks at the answers.
 */
export const ASSESSMENT = {
  id: 'assess-1',
  testQuestionId: 'qset-1',
  titleName: '个人营养健康测评',
  assessSynopsis: '本测评基于膳食频率问卷（FFQ）与生活方式评估，约需 2 分钟。请根据近一个月的真实情况作答，我们将为您生成个人营养报告。',
}

/**
 * `questionType` "0" takes one option and "1" takes several. An unanswered single choice carries
 * the text "null" in `selected`, while an unanswered multiple choice carries an empty list.
 */
interface DemoQuestion {
  assessName: string
  questionType: '0' | '1'
  questionTitle: string
  answerList: Array<{ optionNumber: string; optionContent: string }>
  selected: string | string[]
}

/**
 * Letters the options by position, so the first text becomes "A". There are six letters; a seventh
 * text would get no `optionNumber`.
 */
const options = (...texts: string[]) => texts.map((optionContent, i) => ({ optionNumber: 'ABCDEF'[i]!, optionContent }))

/**
 * The order is part of the contract: `insertAssess` pairs the answers with these questions by
 * position. Its scoring knows only A to C for single choices, so a fourth option there would score
 * -12 (index -1 times 12).
 */
export const QUESTIONS: readonly DemoQuestion[] = [
  { assessName: ASSESSMENT.titleName, questionType: '0', questionTitle: '您平均每天吃几种蔬菜？', answerList: options('1 种以下', '2~3 种', '4 种以上'), selected: 'null' },
  {
    assessName: ASSESSMENT.titleName,
    questionType: '1',
    questionTitle: '您常吃下列哪些食物？（可多选）',
    answerList: options('全谷物', '豆制品', '深海鱼', '油炸食品'),
    selected: [],
  },
  // answered already, as the server may send it
  { assessName: ASSESSMENT.titleName, questionType: '0', questionTitle: '您每周运动几次？', answerList: options('几乎不运动', '1~2 次', '3 次以上'), selected: 'B' },
  { assessName: ASSESSMENT.titleName, questionType: '0', questionTitle: '您每天的饮水量大约是？', answerList: options('少于 1 升', '1~2 升', '2 升以上'), selected: 'null' },
]

/**
 * Each report's `scores` follow this order, and both report routes pair names and scores by index.
 */
const DIMENSIONS = ['膳食结构', '营养摄入', '运动习惯', '饮水作息']

/**
 * In the reports made here, types 0 and 1 carry a `bodyReportUrl` and type 2 leaves it empty. Type
 * 1 is passed over when a new submission looks for its previous score. `compareScore` is this
 * score minus the previous one, and 0 when `hasBefore` is 0.
 */
export interface DemoReport {
  id: string
  createTime: string
  reportType: 0 | 1 | 2
  bodyReportUrl: string
  score: number
  hasBefore: 0 | 1
  compareScore: number
  changeDesc: string
  attentionDesc: string
  /** the scores of the four dimensions */
  scores: number[]
}

/**
 * The field holds JSON text, a list of named reports, rather than a plain address, so a reader has
 * to parse it first.
 */
const bodyReport = (id: string) => JSON.stringify([{ name: '体检报告', report: `https://reports.corvane.example/body/${id}.pdf` }])

/**
 * Builds new objects on each call, so the lists of two users never share a report. The dimension
 * scores are spread around the total in steps of 6 and kept within 30 to 100: a score of 72 gives
 * 66, 72, 78 and 84.
 */
function seededReports(): DemoReport[] {
  const report = (id: string, createTime: string, reportType: 0 | 1 | 2, score: number, hasBefore: 0 | 1, compareScore: number, changeDesc: string) => ({
    id,
    createTime,
    reportType,
    bodyReportUrl: reportType === 2 ? '' : bodyReport(id),
    score,
    hasBefore,
    compareScore,
    changeDesc,
    attentionDesc: '建议继续保持规律运动，减少高油高盐饮食。',
    scores: DIMENSIONS.map((_, i) => Math.max(30, Math.min(100, score + (i - 1) * 6))),
  })
  // Newest first, as `reportsOf` promises; the year groups and the search for a previous report
  // both depend on it.
  return [
    report('rep-4', '2026-11-20 10:12:00', 0, 72, 1, 3, '膳食结构有所改善'),
    report('rep-3', '2026-05-08 09:30:00', 2, 69, 1, -5, ''),
    report('rep-2', '2025-10-12 15:00:00', 0, 74, 1, 0, '各项指标保持稳定'),
    report('rep-1', '2025-03-02 11:20:00', 1, 74, 0, 0, ''),
  ]
}

/**
 * The time is UTC, cut to the form of the seeded dates ("2026-11-20 10:12:00"). `getAllReport`
 * takes the year from its first four characters.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')
/**
 * Checks the form only, so "2026-99-99" would pass.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

const assessmentRoutes: DemoRoutes = (app, demo: DemoContext) => {
  /** user id → the user's reports, newest first; made on first use */
  const reports = new Map<string, DemoReport[]>()
  // Shared by all users, so a new report's id is unique across the whole demo until a reset starts
  // the count again.
  let counter = 0
  demo.onReset(() => {
    reports.clear()
    counter = 0
  })
  // Returns the stored array itself, not a copy: `insertAssess` adds to it in place. After a reset
  // the next call seeds the demo account again.
  const reportsOf = (user: DemoUser) => {
    let list = reports.get(user.id)
    if (!list) {
      list = user.demoAccount ? seededReports() : []
      reports.set(user.id, list)
    }
    return list
  }
  // Searches only the caller's own list, so the id of another user's new report is answered as if
  // it did not exist.
  const reportOf = (user: DemoUser, id: unknown) => reportsOf(user).find((r) => r.id === text(id))

  app.get('/zozadeome/assessment/getAssessment', (c) => {
    requireHealthUser(c)
    return healthOk(c, { ...ASSESSMENT })
  })

  app.post('/zozadeome/assessment/appUserInfoUpdate', async (c) => {
    const profile = healthProfileOf(demo.data.health, requireHealthUser(c))
    const input = await readInput(c)
    const sex = text(input.sex)
    const brithday = text(input.brithday)
    if (sex !== '男' && sex !== '女') return healthFail(c, '请选择性别')
    if (!DATE.test(brithday)) return healthFail(c, '请选择出生日期')
    // Reached only when both checks have passed, so a refused request leaves the profile as it
    // was.
    Object.assign(profile, { sex, brithday, height: text(input.height), weight: text(input.weight) })
    return healthOk(c, null, 'success')
  })

  app.get('/zozadeome/assessment/getQuestionList', (c) => {
    requireHealthUser(c)
    // `QUESTIONS` is shared by every request; the copy keeps changes to an answer away from it.
    return healthOk(c, structuredClone(QUESTIONS))
  })

  app.post('/zozadeome/assessment/insertAssess', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    // One part per question, with the letters of a multiple choice run together: "C,AB,B,C"
    // answers the second question with A and B.
    const answers = text(input.chooseAnswer).split(',')
    if (text(input.assessId) !== ASSESSMENT.id || text(input.questionId) !== ASSESSMENT.testQuestionId) return healthFail(c, '测评不存在')
    // The length is compared first, which is what makes `QUESTIONS[i]!` hold inside `every`. An
    // empty part, the "null" of an unanswered question, or a letter the question does not offer
    // refuses the whole submission.
    const valid = answers.length === QUESTIONS.length && answers.every((a, i) => a && a !== 'null' && [...a].every((o) => QUESTIONS[i]!.answerList.some((x) => x.optionNumber === o)))
    if (!valid) return healthFail(c, '请完成全部题目')
    // a later option and a longer list read as healthier habits
    const points = answers.map((a, i) => (QUESTIONS[i]!.questionType === '0' ? 'ABC'.indexOf(a) * 12 : a.length * 6))
    // "A,A,A,A" earns only 6 points, for the one food ticked, and ends at 58; "B,AB,B,A" earns 36
    // and ends at 88. The cap matters because good answers can pass 100.
    const score = Math.min(100, 52 + points.reduce((n, p) => n + p, 0))
    const list = reportsOf(user)
    // Has to run before the new report is added, or the report would be compared with itself. The
    // list is newest first, so the first match is the latest report that is not of type 1.
    const before = list.find((r) => r.reportType !== 1)
    counter += 1
    const report: DemoReport = {
      id: `rep-new-${counter}`,
      createTime: now(),
      reportType: 2,
      bodyReportUrl: '',
      score,
      hasBefore: before ? 1 : 0,
      compareScore: before ? score - before.score : 0,
      changeDesc: before && score > before.score ? '饮食习惯有所改善' : '',
      attentionDesc: score < 60 ? '建议增加蔬菜与全谷物摄入，并保持每周 3 次以上运动。' : '建议继续保持均衡饮食与规律运动。',
      scores: DIMENSIONS.map((_, i) => Math.max(20, Math.min(100, score + (i - 1) * 5))),
    }
    // Added at the front to keep the list newest first for the next comparison and for the year
    // groups.
    list.unshift(report)
    return healthOk(c, { reportId: report.id })
  })

  app.get('/zozadeome/userReport/getAllReport', (c) => {
    // A `Map` keeps its keys in the order they were added, so the years come out in list order,
    // newest first, without sorting.
    const groups = new Map<string, Array<Pick<DemoReport, 'id' | 'createTime' | 'reportType' | 'bodyReportUrl'>>>()
    for (const r of reportsOf(requireHealthUser(c))) {
      const year = r.createTime.slice(0, 4)
      if (!groups.has(year)) groups.set(year, [])
      // Only the fields of the list view are sent; scores and texts come from the two survey
      // report routes.
      groups.get(year)!.push({ id: r.id, createTime: r.createTime, reportType: r.reportType, bodyReportUrl: r.bodyReportUrl })
    }
    return healthOk(
      c,
      [...groups].map(([year, userReportList]) => ({ year, userReportList })),
    )
  })

  app.get('/zozadeome/userReport/getSurveyReportBar', async (c) => {
    const user = requireHealthUser(c)
    const report = reportOf(user, (await readInput(c)).id)
    if (!report) return healthFail(c, '报告不存在')
    const profile = healthProfileOf(demo.data.health, user)
    // `categories` and both `data` lists run in the order of `DIMENSIONS`. The reference series is
    // a flat 80 for every dimension, whatever the user's score.
    return healthOk(c, {
      bar: {
        categories: DIMENSIONS,
        series: [
          { name: '参考值', data: DIMENSIONS.map(() => 80) },
          { name: '我的得分', data: report.scores },
        ],
      },
      score: report.score,
      hasBefore: report.hasBefore,
      compareScore: report.compareScore,
      changeDesc: report.changeDesc,
      attentionDesc: report.attentionDesc,
      evaluator: profile.nickName,
      evaluationTime: report.createTime,
      headimgUrl: user.headimgUrl,
    })
  })

  app.get('/zozadeome/userReport/getSurveyReport', async (c) => {
    const report = reportOf(requireHealthUser(c), (await readInput(c)).id)
    if (!report) return healthFail(c, '报告不存在')
    // A dimension gets one line of praise from 70 up and two lines of advice below. For the seeded
    // `rep-4` only the first dimension, at 66, falls below.
    return healthOk(c, {
      normList: DIMENSIONS.map((assessName, i) => ({
        assessName,
        assessReportList:
          report.scores[i]! >= 70
            ? [`${assessName}良好，请继续保持。`]
            : [`${assessName}有待改善。`, '建议咨询营养师，制定适合自己的调整方案。'],
      })),
      qrCodeUrl: demoPicture('qr', report.id, '扫码'),
    })
  })
}

export default assessmentRoutes
