/*
 * Pins the exact toasts, encodings, colours and addresses that the assessment functions return,
 * mostly as tables. `single` and `multiple` build bare questions. The tap tests write each result
 * of `choose` back into `selected`, because `choose` returns the new answer and leaves the
 * question as it was. The report tables sit on both sides of the band edges and include malformed
 * input.
 */
import { describe, expect, it } from 'vitest'
import type { AssessQuestion } from '@/types/health-assessment'
import { bodyReportAddress, choose, compareChange, encodeAnswers, isAnswered, personalInfoProblem, reportButtons, scoreColour } from './assessment'

/**
 * The default is the text 'null', which `answerOf` and `isAnswered` take as no answer, not the
 * value null.
 */
const single = (selected: string = 'null'): AssessQuestion => ({ questionType: '0', selected, answerList: [] })
const multiple = (selected: string[] = []): AssessQuestion => ({ questionType: '1', selected, answerList: [] })

describe('the personal-information checks, in their order', () => {
  it.each<[string, { brithday: string; height: string; weight: string }, string | null]>([
    ['nothing at all: the birth date first', { brithday: '', height: '', weight: '' }, '请选择出生日期'],
    ['both sizes wrong: the weight first', { brithday: '1990-01-01', height: '401', weight: '' }, '请填写正确的体重数据'],
    ['weight 401', { brithday: '1990-01-01', height: '170', weight: '401' }, '请填写正确的体重数据'],
    ['height 401', { brithday: '1990-01-01', height: '401', weight: '60' }, '请填写正确的身高数据'],
    ['height empty', { brithday: '1990-01-01', height: '', weight: '60' }, '请填写正确的身高数据'],
    // there is no lower bound
    ['weight "0"', { brithday: '1990-01-01', height: '170', weight: '0' }, null],
    ['both 400', { brithday: '1990-01-01', height: '400', weight: '400' }, null],
  ])('%s', (_, info, problem) => {
    // Where both sizes are wrong the weight toast is expected, since the weight is tested before
    // the height. The bound is `> 400`, so 400 passes and 401 fails.
    expect(personalInfoProblem(info)).toBe(problem)
  })
})

describe('choosing and encoding', () => {
  it('a single choice takes the tapped option, and the chosen one tapped again goes back to "null"', () => {
    const q = single()
    q.selected = choose(q, 'A')
    expect([q.selected, isAnswered(q)]).toEqual(['A', true])
    q.selected = choose(q, 'B')
    expect(q.selected).toBe('B')
    q.selected = choose(q, 'B')
    expect([q.selected, isAnswered(q)]).toEqual(['null', false])
  })

  it('a multiple choice keeps the tap order and drops an option tapped again', () => {
    const q = multiple()
    // The first three taps build C, A, B; the second C filters its own entry out and leaves A, B
    // in tap order.
    for (const o of ['C', 'A', 'B', 'C']) q.selected = choose(q, o)
    expect(q.selected).toEqual(['A', 'B'])
    q.selected = choose(q, 'A')
    q.selected = choose(q, 'B')
    expect(isAnswered(q)).toBe(false)
  })

  it.each<[string, AssessQuestion[], string]>([
    ['x, then y and z tapped in order, then w', [single('x'), multiple(['y', 'z']), single('w')], 'x,yz,w'],
    // opposite tap orders give different encodings
    ['the same options tapped the other way round', [single('x'), multiple(['z', 'y']), single('w')], 'x,zy,w'],
    ['a question type given as a number', [{ questionType: 0, selected: 'B' }], 'B'],
  ])('%s', (_, questions, encoded) => {
    // The numeric type 0 must still read as a single choice. Taken as a multiple one, the text 'B'
    // is not an array and would encode as an empty text.
    expect(encodeAnswers(questions)).toBe(encoded)
  })
})

describe('how a report reads', () => {
  it.each([
    [59, '#ff6359'],
    [60, '#ff9902'],
    [70, '#ff9902'],
    [71, '#67d6cb'],
  ])('score %i is coloured %s', (score, colour) => {
    expect(scoreColour(score)).toBe(colour)
  })

  it.each([
    [-5, { text: '减少5分', colour: '#ff6359' }],
    [0, { text: '没有变化', colour: '#ff9902' }],
    [3, { text: '增加3分', colour: '#67d6cb' }],
  ])('compareScore %i reads %j', (compare, change) => {
    // The sign is carried by the word, so -5 must show as 5 after "减少".
    expect(compareChange(compare)).toEqual(change)
  })

  it.each([
    [0, { body: true, survey: true }],
    [1, { body: true, survey: false }],
    [2, { body: false, survey: true }],
    ['2', { body: false, survey: true }],
  ])('reportType %j enables %j', (reportType, buttons) => {
    expect(reportButtons({ reportType })).toEqual(buttons)
  })

  it.each<[unknown, string | null]>([
    [JSON.stringify([{ report: 'https://r.example/a.pdf' }, { report: 'https://r.example/b.pdf' }]), 'https://r.example/a.pdf'],
    ['not json', null],
    [JSON.stringify({ report: 'https://r.example/a.pdf' }), null],
    [JSON.stringify([]), null],
    [JSON.stringify([{ report: 5 }]), null],
    [null, null],
  ])('bodyReportUrl %j opens %j', (field, address) => {
    // The null cases leave by different ways: unparsable text throws and is caught, an object is
    // not a list, an empty list has no first record, and a report of 5 is not text.
    expect(bodyReportAddress(field)).toBe(address)
  })
})
