/*
 * Drives four questionnaire pages (personal information, answering, report list, survey report)
 * through one app with a scripted transport. Tests script the answers first, open a path over a
 * base page, act through data-test hooks, and then check the requests sent, the toast or dialog,
 * and the page stack. The ids in the query are followed from the information page to the answers
 * and into the submitted body, and the report id from there into the survey path. Since the app is
 * set up anew before each test, request counts start from zero.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HOME_PAGE as HOME, REPORT_PAGE as LIST } from '@/config/routes'
import { navigateTo, reLaunch } from '@/platform/stack'
import { stackPaths, type ScriptedAnswer } from '@/platform/testing'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import type { AssessQuestion } from '@/types/health-assessment'
import InformationPage from './hinformation.vue'
import AnswersPage from './testanswers.vue'
import ListPage from './index.vue'
import SurveyPage from './survey.vue'

const { appUserInfoUpdate: UPDATE, getQuestionList: QUESTIONS, insertAssess: INSERT, getAllReport: REPORTS, getSurveyReportBar: BAR, getSurveyReport: SURVEY_REPORT } = healthPaths
const INFO = '/pages/questionnaire/hinformation'
const ANSWERS = '/pages/questionnaire/testanswers'
const SURVEY = '/pages/questionnaire/survey'

let p: TestApp
// Fills the module cache before the first test, so a later dynamic import of the chart does not
// have to load the file in the middle of a test.
beforeAll(async () => {
  await import('@/components/survey-chart/survey-chart.vue')
})
beforeEach(() => {
  p = setupApp({ pages: { [INFO]: InformationPage, [ANSWERS]: AnswersPage, [LIST]: ListPage, [SURVEY]: SurveyPage } })
})

/**
 * Keeps the order of sending, so callers can compare the list of bodies or queries whole and catch
 * a surplus request at the same time.
 */
const sent = (method: string, path: string) => p.transport.requests.filter((r) => r.method === method && r.path === path)
const texts = (test: string) => p.findAll(test).map((e) => e.textContent!.trim())
/** The answer card is drawn in the phone column, outside the page's frame. */
const cardTags = () => [...document.querySelectorAll<HTMLElement>('[data-test="answer-card"] [data-test="answer-card-tile"]')]

/**
 * Restarts the stack with the base page and pushes the path on top, which leaves a known page
 * beneath for the tests that go back.
 */
async function openOver(path: string, base = HOME) {
  await reLaunch(base)
  await navigateTo(path)
  await p.settle()
}

describe('the personal information', () => {
  // Code 200 alone is not enough to move on: the first two rows both carry it, and only the one
  // whose message is "success" opens the questions.
  it.each<[string, ScriptedAnswer, boolean]>([
    ['"success" opens the questions', { body: { code: 200, message: 'success', result: null } }, true],
    ['code 200 with another message does nothing', healthOk(null), false],
    ['a refusal does nothing but its toast', { body: { code: 500, message: '资料不完整' } }, false],
  ])('%s', async (_, answer, opens) => {
    p.transport.on('POST', UPDATE, answer)
    await openOver(`${INFO}?assessId=a1&questionId=q1`)
    await p.tap('sex', 1)
    p.find<HTMLElement>('open-birthday')!.click()
    await p.settle()
    // Confirms without moving the picker, so the date is whatever it opened with; the body below
    // therefore matches its shape and not a fixed day.
    document.querySelector<HTMLElement>('[data-test="date-picker"] .van-picker__confirm')!.click()
    await p.settle()
    await p.type('height', '170')
    // A weight of "0" is a non-empty string and has to pass the form's check; a test for a number
    // above zero would stop the request.
    await p.type('weight', '0')
    await p.tap('confirm')
    // The body is compared whole: height and weight travel as strings, the second sex option as 女,
    // and the date under the key brithday. An extra or renamed key fails.
    expect(sent('POST', UPDATE).map((r) => r.body)).toEqual([{ height: '170', weight: '0', sex: '女', brithday: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }])
    expect(p.stack().at(-1)).toBe(opens ? `${ANSWERS}?assessId=a1&questionId=q1` : `${INFO}?assessId=a1&questionId=q1`)
  })

  it('a failed check shows its toast for 3000 ms and sends nothing; "跳过" opens the questions with the same ids and sends nothing', async () => {
    await openOver(`${INFO}?assessId=a1&questionId=q1`)
    // Nothing has been filled in yet, and the birth date is what the page complains about.
    await p.tap('confirm')
    expect(p.feedback.toast).toMatchObject({ title: '请选择出生日期', duration: 3000 })
    await p.tap('header-status')
    expect(p.stack().at(-1)).toBe(`${ANSWERS}?assessId=a1&questionId=q1`)
    expect(sent('POST', UPDATE)).toEqual([])
  })
})

/**
 * Builds a single-choice question without an answer. Its empty state is the string "null", not the
 * value null, while a multiple-choice question (type "1") uses an empty array; the answer card
 * must read both as unanswered.
 */
const question = (over: Partial<AssessQuestion>): AssessQuestion => ({
  assessName: '营养测评',
  questionType: '0',
  questionTitle: '题目',
  answerList: [
    { optionNumber: 'A', optionContent: '甲' },
    { optionNumber: 'B', optionContent: '乙' },
    { optionNumber: 'C', optionContent: '丙' },
  ],
  selected: 'null',
  ...over,
})

describe('answering', () => {
  beforeEach(() => {
    // Three questions: an unanswered single choice, an unanswered multiple choice, and a single
    // choice that arrives with C already chosen.
    p.transport.on('GET', QUESTIONS, healthOk([question({}), question({ questionType: '1', selected: [] }), question({ selected: 'C' })]))
  })
  // Opened over the report list, so that leaving the answers has somewhere to return to.
  const openAnswers = () => openOver(`${ANSWERS}?assessId=a1&questionId=q1`, LIST)
  const nextButton = () => p.find<HTMLButtonElement>('next')!

  it('moves on past unanswered questions; the card shows which are missing, jumps and closes', async () => {
    await openAnswers()
    expect([texts('answers-heading')[0], texts('question-kind')[0], texts('question-position')[0]]).toEqual(['营养测评', '单选题', '第1题/ 共3题'])
    expect(texts('question-option')).toEqual(['A.甲', 'B.乙', 'C.丙'])
    await p.tap('next')
    expect([texts('question-kind')[0], texts('question-position')[0]]).toEqual(['多选题', '第2题/ 共3题'])
    await p.tap('next')
    expect(texts('next')).toEqual(['提交答卷'])
    // the last question arrived answered, but the first two are not: no submission yet
    expect(nextButton().disabled).toBe(true)
    await p.tap('open-card')
    expect(cardTags().map((t) => [t.textContent!.trim(), t.dataset.answered, t.classList.contains('is-current')])).toEqual([
      ['1', 'false', false],
      ['2', 'false', false],
      ['3', 'true', true],
    ])
    // Jumps from question 3 back to question 1, and the card closes by itself.
    cardTags()[0]!.click()
    await p.settle()
    expect(texts('question-position')).toEqual(['第1题/ 共3题'])
    // Accepts a card that was removed as well as one that is merely hidden: the first yields null
    // through the fallback, the second has no offsetParent.
    expect(document.querySelector<HTMLElement>('[data-test="answer-card"]')?.offsetParent ?? null).toBeNull()
    await p.tap('open-card')
    document.querySelector<HTMLElement>('[data-test="answer-card"] [data-test="answer-card-close"]')!.click()
    await p.settle()
    expect(sent('POST', INSERT)).toEqual([])
  })

  it('tapping the chosen single option again clears it and disables the submission; it submits in tap order, locked meanwhile', async () => {
    // The placeholder is replaced once the submission is requested. Holding its promise open keeps
    // the call pending, so the locked button can be observed before the answer is released.
    let answer: (a: ScriptedAnswer) => void = () => {}
    p.transport.on('POST', INSERT, () => new Promise<ScriptedAnswer>((r) => (answer = r)))
    await openAnswers()
    await p.tap('question-option', 1)
    await p.tap('next')
    // C is tapped before A on purpose: the submitted text must keep "CA" and not sort it into
    // "AC".
    await p.tap('question-option', 2)
    await p.tap('question-option', 0)
    await p.tap('next')
    // All three now have an answer, the third one from the server, so the button is enabled
    // without touching the last question.
    expect(nextButton().disabled).toBe(false)
    // C is the option that arrived chosen, so this tap takes it away and leaves question 3
    // unanswered.
    await p.tap('question-option', 2)
    expect([p.findAll('question-option')[2]!.getAttribute('aria-pressed'), nextButton().disabled]).toEqual(['false', true])
    await p.tap('question-option', 0)
    // Two clicks with no wait between them: the lock must already hold within the first click's
    // handler, before the button is drawn as disabled, or two requests would go out.
    nextButton().click()
    nextButton().click()
    await p.settle()
    // Commas separate the questions and nothing separates the options within one: B for the first,
    // C then A for the second, A for the third.
    expect(sent('POST', INSERT).map((r) => r.body)).toEqual([{ chooseAnswer: 'B,CA,A', assessId: 'a1', questionId: 'q1' }])
    expect(nextButton().disabled).toBe(true)
    answer(healthOk({ reportId: 'r9' }))
    await p.settle()
    // The status=true in the path tells the survey page that it was reached by submitting, which
    // changes where its back arrow leads.
    expect(p.stack().at(-1)).toBe(`${SURVEY}?id=r9&status=true`)
  })

  it('a failed submission unlocks the button and keeps the answers; an answer without reportId stays', async () => {
    p.transport.on('POST', INSERT, healthOk({}))
    // Scripted for one use, so the first submission is refused and the second gets the empty
    // success registered above.
    p.transport.on('POST', INSERT, { body: { code: 500, message: '提交失败' } }, 1)
    p.transport.on('GET', BAR, healthOk({}))
    p.transport.on('GET', SURVEY_REPORT, healthOk({}))
    await openAnswers()
    await p.tap('question-option', 0)
    await p.tap('next')
    await p.tap('question-option', 1)
    await p.tap('next')
    // Submits without a tap on question 3, which came with C chosen.
    await p.tap('next')
    expect(p.toast()).toBe('提交失败')
    expect(nextButton().disabled).toBe(false)
    // Nothing is chosen again before this second attempt, so it can go out only if the answers
    // survived the refusal.
    await p.tap('next')
    expect(sent('POST', INSERT)).toHaveLength(2)
    expect(stackPaths().at(-1)).toBe(ANSWERS)
  })

  it('the back arrow asks first: "取消" stays, "退出" goes back', async () => {
    await openAnswers()
    await p.tap('header-back')
    expect([p.feedback.modal?.title, p.feedback.modal?.content, p.feedback.modal?.confirmText, p.feedback.modal?.cancelText]).toEqual([
      '是否退出答题',
      '退出答题 , 答题情况不做保留请确认',
      '退出',
      '取消',
    ])
    // Passing false presses the cancel button and true the confirm button; the dialog must come up
    // again after a cancel.
    await p.answerModal(false)
    expect(stackPaths()).toEqual([LIST, ANSWERS])
    await p.tap('header-back')
    await p.answerModal(true)
    expect(stackPaths()).toEqual([LIST])
  })
})

describe('the reports', () => {
  // The day is built from the length of the id, so "r1" to "r4" all get 2026-01-02. The record
  // listed under 2025 has that date too, which shows that the heading comes from the group's year
  // and not from createTime.
  const report = (id: string, reportType: number, bodyReportUrl = '') => ({ id, createTime: `2026-01-0${id.length} 10:00`, reportType, bodyReportUrl })

  it('lists by year with the buttons by type; an examination report that is not https fails with "打开链接失败"', async () => {
    // bodyReportUrl is itself a JSON text holding an array, so the link has to be parsed out of
    // it; r4 carries text that cannot be parsed.
    p.transport.on(
      'GET',
      REPORTS,
      healthOk([
        { year: 2026, userReportList: [report('r1', 0, JSON.stringify([{ report: 'https://r.example/1.pdf' }])), report('r2', 1, JSON.stringify([{ report: 'http://r.example/2.pdf' }]))] },
        { year: 2025, userReportList: [report('r3', 2), report('r4', 1, 'not json')] },
      ]),
    )
    p.transport.on('GET', BAR, healthOk({}))
    p.transport.on('GET', SURVEY_REPORT, healthOk({}))
    await openOver(LIST)
    expect(p.findAll('report-year').map((y) => y.querySelector('h2')!.textContent)).toEqual(['2026年', '2025年'])
    // Buttons follow the report type, not the link: type 0 enables both, type 1 the examination
    // report, type 2 the survey. r4 stays enabled although its link is unreadable.
    expect(p.findAll('open-body').map((b) => b.getAttribute('aria-disabled'))).toEqual(['false', 'false', 'true', 'false'])
    expect(p.findAll('open-survey').map((b) => b.getAttribute('aria-disabled'))).toEqual(['false', 'true', 'false', 'true'])
    await p.tap('open-body', 0)
    expect(p.device.calls.opened).toEqual(['https://r.example/1.pdf'])
    await p.tap('open-body', 1)
    expect(p.toast()).toBe('打开链接失败')
    // The unreadable link of r4 and the disabled button of r3 must both open nothing, so the list
    // of opened links still has its single entry.
    await p.tap('open-body', 3)
    await p.tap('open-body', 2)
    expect(p.device.calls.opened).toEqual(['https://r.example/1.pdf'])
    // r2 has no survey, and tapping its disabled button leaves the list on top.
    await p.tap('open-survey', 1)
    expect(stackPaths().at(-1)).toBe(LIST)
    await p.tap('open-survey', 2)
    expect(p.stack().at(-1)).toBe(`${SURVEY}?id=r3`)
  })

  it('shows "暂无数据" while the list is empty', async () => {
    p.transport.on('GET', REPORTS, healthOk([]))
    await openOver(LIST)
    expect(p.find('reports-empty')!.textContent).toContain('暂无数据')
  })

  // Whitespace is removed so that line breaks in the template do not matter; null means the line
  // is not drawn at all.
  const compareLine = () => p.find('compare')?.textContent?.replace(/\s+/g, '') ?? null

  // The sign of compareScore picks the wording and its size is printed without the sign: -5 reads
  // 减少5分, 3 reads 增加3分, and 0 has wording of its own. The comma before changeDesc depends on that
  // text being filled, whereas the one before attentionDesc stays even when it is empty, as the
  // rise shows.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a fall, with its description', { hasBefore: 1, compareScore: -5, changeDesc: '饮食变差', attentionDesc: '多运动' }, '您的健康测评较上次体检，您的健康综合评分减少5分,饮食变差,多运动'],
    // no stray "," where the description is empty
    ['no change, no description', { hasBefore: 1, compareScore: 0, changeDesc: '', attentionDesc: '多运动' }, '您的健康测评较上次体检，您的健康综合评分没有变化,多运动'],
    ['a rise', { hasBefore: 1, compareScore: 3, changeDesc: '', attentionDesc: '' }, '您的健康测评较上次体检，您的健康综合评分增加3分,'],
    ['no earlier report (0)', { hasBefore: 0, compareScore: 3 }, null],
    ['no earlier report (absent)', { compareScore: 3 }, null],
  ])('the comparison line: %s', async (_, bar, line) => {
    p.transport.on('GET', BAR, healthOk({ score: 71, ...bar }))
    p.transport.on('GET', SURVEY_REPORT, healthOk({ normList: [], qrCodeUrl: '' }))
    await openOver(`${SURVEY}?id=r1`, LIST)
    expect(compareLine()).toBe(line)
    // The score is 71 in all the rows, so the colour must not change with the comparison.
    expect(p.find('score')!.style.color).toBe('#67d6cb')
  })

  it('shows "--" before the score and when its call fails; the findings on the second tab', async () => {
    // One call is refused and the other succeeds; the findings must still be shown without a
    // score.
    p.transport.on('GET', BAR, { body: { code: 500, message: '系统异常' } })
    p.transport.on('GET', SURVEY_REPORT, healthOk({ normList: [{ assessName: '膳食', assessReportList: ['一', '二'] }], qrCodeUrl: '/q.svg' }))
    await openOver(`${SURVEY}?id=r1`, LIST)
    expect(texts('score')).toEqual(['--'])
    expect(sent('GET', BAR).map((r) => r.query)).toEqual([{ id: 'r1' }])
    await p.tap('survey-tab', 1)
    expect(p.find('norms')!.textContent!.replace(/\s+/g, '')).toBe('膳食一二')
  })

  // Both rows lie over the report list, so status=true alone accounts for the second one ending on
  // the home tab.
  it.each([
    ['from the list, back goes back to it', `${SURVEY}?id=r1`, [LIST]],
    ['after a submission, back goes to the home tab', `${SURVEY}?id=r1&status=true`, [HOME]],
  ])('%s', async (_, path, after) => {
    p.transport.on('GET', BAR, healthOk({ score: 60 }))
    p.transport.on('GET', SURVEY_REPORT, healthOk({}))
    // The list page beneath the survey is a real page here and needs an answer of its own.
    p.transport.on('GET', REPORTS, healthOk([]))
    await openOver(path, LIST)
    await p.tap('header-back')
    expect(stackPaths()).toEqual(after)
  })
})
