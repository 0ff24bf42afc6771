/*
 * Runs the exam page on a scripted transport and judges it by what it draws, which requests it
 * sends and which page is on top afterwards. The setup before each test stores a user and a token
 * and answers the list request with a two-question sheet; open() then loads that sheet. A test
 * that needs another list, or any answer to the submit, registers it before calling open().
 * Answers are given by tapping options, and one button serves both to move on and to submit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EXAM_PAGE as EXAM, KNOWLEDGE_DETAIL_PAGE as DETAIL } from '@/config/routes'
import { setStorageSync as plainSet } from '@/platform/storage'
import type { ScriptedAnswer } from '@/platform/testing'
import type { ExamQuestion } from '@/types/health-course'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import ExamPage from './index.vue'

const { getEduQuestionList: LIST, insertEduAnswerLog: SUBMIT } = healthPaths
/**
 * Type '0' is the single choice and starts with the string 'null', not the value null; other types
 * start with an empty array. Option ids join question and label, so question(2, '1') offers q2A,
 * q2B and q2C.
 */
const question = (n: number, type: string): ExamQuestion => ({
  id: `q${n}`,
  orders: n,
  type,
  name: `第${n}题的题目`,
  coursewareName: '第1节 科学控糖',
  options: ['A', 'B', 'C'].map((label) => ({ id: `q${n}${label}`, label, content: `选项${label}` })),
  selected: type === '0' ? 'null' : [],
})
/**
 * Builds new objects on each call, so nothing chosen on one list can turn up in the list that a
 * retry loads.
 */
const sheet = () => [question(1, '0'), question(2, '1')]

let p: TestApp
let lists = 0
beforeEach(async () => {
  p = setupApp({ pages: { [EXAM]: ExamPage } })
  plainSet('healthuserinfo', { id: 'h1' })
  plainSet('access_token', 'token-1')
  lists = 0
  // The comma expression counts the call before answering: lists is 1 after open() and 2 after a
  // retry.
  p.transport.on('GET', LIST, () => ((lists += 1), healthOk(sheet())))
})

const open = async () => {
  // Puts the detail page below the exam, so that leaving has a page to return to.
  await p.open(DETAIL + '?id=c1')
  await p.open(EXAM + '?id=c1&coursewareId=w1&examId=e1', DETAIL)
}
/**
 * Gives null for an element that isn't drawn and '' for an empty one, so the two stay
 * distinguishable in the expectations.
 */
const text = (test: string) => p.find(test)?.textContent?.trim() ?? null
const step = () => p.find<HTMLButtonElement>('exam-step')!
const option = (i: number) => p.findAll('exam-option')[i]!
/** The answer card is drawn in the phone column, outside the page's frame. */
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-test="exam-card"] [data-test="exam-card-tile"]')]

/** Answers both questions right (A; then C and A) and stands on the last one. */
async function answerAll() {
  await p.tap(option(0))
  await p.tap('exam-step')
  // C goes before A on purpose: the submit has to carry the ids in tapping order, 'q2C,q2A', not
  // in the order of the options.
  await p.tap(option(2))
  await p.tap(option(0))
}

describe('the exam page', () => {
  it('shows the heading, the question bar and the options, and asks with the courseware and exam', async () => {
    await open()
    expect(p.sent('GET', LIST).map((r) => r.query)).toEqual([{ coursewareId: 'w1', examId: 'e1' }])
    expect([text('exam-heading'), text('exam-kind'), text('exam-position'), p.findAll('exam-option').map((o) => o.textContent)]).toEqual([
      '第1节 科学控糖',
      '单选题',
      '第1题 / 共2 题',
      ['A.选项A', 'B.选项B', 'C.选项C'],
    ])
    expect([text('exam-step'), step().disabled]).toEqual(['下一题', false])
  })

  it('moves on unanswered, greys "提交答卷" until every answer is in, and again when one is taken back', async () => {
    await open()
    await p.tap('exam-step')
    expect([text('exam-kind'), text('exam-step'), step().disabled]).toEqual(['多选题', '提交答卷', true])
    // Question 2 now has an answer, but question 1 was skipped, so the button stays grey.
    await p.tap(option(1))
    expect(step().disabled).toBe(true)
    await p.tap('exam-card-toggle')
    expect(tiles().map((t) => [t.dataset.answered, t.classList.contains('is-current')])).toEqual([
      ['false', false],
      ['true', true],
    ])
    await p.tap(tiles()[0]!)
    expect([document.querySelector<HTMLElement>('[data-test="exam-card"]')?.offsetParent ?? null, text('exam-position')]).toEqual([null, '第1题 / 共2 题'])
    await p.tap(option(0))
    await p.tap('exam-step')
    expect(step().disabled).toBe(false)
    // B was chosen on question 2 earlier and is still chosen; this second tap removes it and
    // leaves the sheet incomplete.
    await p.tap(option(1))
    expect(step().disabled).toBe(true)
  })

  it('shows "提交答卷" at once for a one-question sheet', async () => {
    p.transport.on('GET', LIST, healthOk([question(1, '0')]))
    await open()
    expect([text('exam-step'), step().disabled]).toEqual(['提交答卷', true])
    await p.tap(option(1))
    expect(step().disabled).toBe(false)
  })

  it('sends the whole sheet once; a pass shows the coins and its close goes back', async () => {
    let answer: (a: ScriptedAnswer) => void = () => {}
    // Keeps the submit pending and hands its resolver to the test, so that the second tap falls
    // while the first request is still under way.
    p.transport.on('POST', SUBMIT, () => new Promise<ScriptedAnswer>((resolve) => (answer = resolve)))
    await open()
    await answerAll()
    await p.tap('exam-step')
    await p.tap('exam-step')
    expect(p.sent('POST', SUBMIT).map((r) => r.body)).toEqual([
      {
        courseId: 'c1',
        coursewareId: 'w1',
        examId: 'e1',
        userOptionList: [
          { orders: 1, questionId: 'q1', ownOptionId: 'q1A' },
          { orders: 2, questionId: 'q2', ownOptionId: 'q2C,q2A' },
        ],
      },
    ])
    // State '1' is the pass. A reward of 0 coins must still be drawn as 0, not left out as an
    // empty value.
    answer(healthOk({ state: '1', coinNum: 0 }))
    await p.settle()
    expect(text('exam-reward')).toMatch(/恭喜获得\s*0\s*健康币/)
    await p.tap('exam-reward-close')
    expect(p.paths().at(-1)).toBe(DETAIL)
  })

  it('a fail offers "重新答题", which starts over at question 1 with a new list', async () => {
    p.transport.on('POST', SUBMIT, healthOk({ state: '0' }))
    await open()
    await answerAll()
    await p.tap('exam-step')
    expect(text('exam-fail')).toMatch(/很遗憾未过关\s*获得100分才算过关哦～\s*重新答题/)
    await p.tap('exam-retry')
    // Two lists means one from open() and one from the retry; the fail box and its dimmed
    // background must both be gone.
    expect([p.find('exam-fail'), p.find('exam-dim'), text('exam-position'), lists]).toEqual([null, null, '第1题 / 共2 题', 2])
    expect(p.findAll('exam-option').some((o) => o.classList.contains('is-chosen'))).toBe(false)
  })

  it.each([
    ['another state', { state: '3' }],
    ['no state', {}],
  ])('leaves at once for %s', async (_, result) => {
    // Only '1' and '0' have a result box, so '3' or a missing state returns to the detail page
    // directly.
    p.transport.on('POST', SUBMIT, healthOk(result))
    await open()
    await answerAll()
    await p.tap('exam-step')
    expect(p.paths().at(-1)).toBe(DETAIL)
  })

  it('a failed submit leaves the button enabled for another try', async () => {
    p.transport.on('POST', SUBMIT, { body: { code: 500, message: '提交失败' } })
    await open()
    await answerAll()
    await p.tap('exam-step')
    expect([p.toast(), step().disabled, p.paths().at(-1)]).toEqual(['提交失败', false, EXAM])
  })

  it('asks before leaving by the header: "取消" stays, "退出" goes back', async () => {
    await open()
    await p.tap('header-back')
    expect(text('exam-exit')).toMatch(/是否退出答题\s*退出答题 , 答题情况不做保留请确认\s*退出\s*取消/)
    await p.tap('exam-exit-cancel')
    expect([p.find('exam-exit'), p.find('exam-dim'), p.paths().at(-1)]).toEqual([null, null, EXAM])
    // Asks again after the cancel, which shows that the box can open a second time.
    await p.tap('header-back')
    await p.tap('exam-exit-confirm')
    expect(p.paths().at(-1)).toBe(DETAIL)
  })

  it('shows the empty state and no step button for an empty list', async () => {
    p.transport.on('GET', LIST, healthOk([]))
    await open()
    expect([text('exam-empty'), p.find('exam-step')]).toEqual(['暂无数据', null])
  })
})
