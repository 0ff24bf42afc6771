/*
 * Checks the texts and query fields that the course pages draw from their records, each function
 * called directly on a hand-built record. `collected` builds a courseware with an unanswered exam,
 * and a case overrides just the fields it is about, so an expected text can be traced back to
 * them.
 */
import { describe, expect, it } from 'vitest'
import type { CollectedCourseware, ExamResult } from '@/types/health-course'
import { chipQuery, collectedCoins, collectedTitle, collectedUnanswered, resultView } from './my-courses'

/**
 * `over` replaces top-level fields and `ware` merges into `eduCourseware`; an `over` with its own
 * `eduCourseware` would win whole, being spread last. `isAnswer` sits on both levels: the coin
 * label reads the outer one, the unanswered mark the inner one.
 */
const collected = (over: Partial<CollectedCourseware> = {}, ware: Record<string, unknown> = {}): CollectedCourseware => ({
  courseId: 'c1',
  categoryName: '慢病管理',
  isAnswer: '0',
  isLearn: '0',
  getCoinNum: 5,
  eduCourse: { name: '科学控糖' },
  eduCourseware: { id: 'w1', name: '第1节', imgUrl: '', coursewareDesc: '', videoLength: '03:00', examScore: 10, score: 5, isAnswer: '0', examId: 'e1', ...ware },
  ...over,
})

describe('the chips', () => {
  it.each([
    ['9999999', {}],
    ['9999998', { premiumCourse: '1' }],
    ['cat-2', { categoryId: 'cat-2' }],
  ])('%s asks %o', (id, query) => {
    expect(chipQuery(id)).toEqual(query)
  })
})

describe('a collected courseware', () => {
  // The sum to win is `examScore` 10 + `score` 5 = 15; either flag at "1" switches to
  // `getCoinNum`, 5. The spaces at the ends belong to the label.
  it.each([
    ['neither answered nor watched: the sum still to win', '0', '0', '15币 '],
    ['answered "0", watched "1": what was got', '0', '1', ' 已获5币'],
    ['answered "1", watched "0": what was got', '1', '0', ' 已获5币'],
    ['both done', '1', '1', ' 已获5币'],
  ])('coin label, %s', (_, isAnswer, isLearn, label) => {
    expect(collectedCoins(collected({ isAnswer, isLearn }))).toBe(label)
  })

  it('reads its title as "01" + category + ". " + name, and " 未作答 " only with an exam', () => {
    expect(collectedTitle(collected())).toBe('01慢病管理. 第1节')
    expect(collectedUnanswered(collected())).toBe(true)
    expect(collectedUnanswered(collected({}, { examId: '' }))).toBe(false)
    expect(collectedUnanswered(collected({}, { examId: null }))).toBe(false)
    expect(collectedUnanswered(collected({}, { isAnswer: '1' }))).toBe(false)
  })
})

describe('an exam result', () => {
  const result = (state: string, coursewareSortName: number | string = 0): ExamResult => ({
    courseName: '科学控糖',
    coursewareName: '第1节',
    coursewareSortName,
    state,
    coinNum: 10,
    createTime: '2024-05-17 20:30:00',
  })
  // `coinNum` is 10 in each row, so state "2" shows a pass that brings no coins text.
  it.each([
    ['1', ' 通过 ', ' +10 '],
    ['2', ' 通过 ', ''],
    ['0', ' 未通过 ', ''],
  ])('state %s: badge %j, coins %j', (state, badge, coins) => {
    expect(resultView(result(state))).toMatchObject({ badge, coins })
  })

  // The sort value starts at 0 and may be text: "4" becomes a number before 1 is added, giving 5
  // and not "41".
  it('counts the courseware from 1', () => {
    expect([resultView(result('1', 0)).line, resultView(result('1', '4')).line]).toEqual(['1.第1节', '5.第1节'])
  })
})
