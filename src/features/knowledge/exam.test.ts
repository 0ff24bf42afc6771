/*
 * Follows an exam answer from the tap to the sheet that is sent: choosing a label gives the next
 * selection, the selection decides whether the question counts as answered, and the sheet turns
 * labels into option ids. Type '0' holds one label, or the text 'null' for nothing chosen, and
 * type '1' holds an array of labels.
 */
import { describe, expect, it } from 'vitest'
import type { ExamQuestion } from '@/types/health-course'
import { allAnswered, choose, isAnswered, ownOptionId, userOptionList } from './exam'

/**
 * Option ids differ from their labels (oA for A), so a case that mixed the two up would fail. The
 * overrides are spread last and win over the defaults.
 */
const q = (type: string, selected: ExamQuestion['selected'], over: Partial<ExamQuestion> = {}): ExamQuestion => ({
  id: 'q1',
  orders: 3,
  type,
  name: '题目',
  coursewareName: '第1节',
  options: ['A', 'B', 'C', 'D'].map((label) => ({ id: `o${label}`, label, content: label })),
  selected,
  ...over,
})

describe('choosing', () => {
  it.each([
    ['single: nothing chosen takes the label', q('0', 'null'), 'B', 'B'],
    ['single: another label replaces it', q('0', 'A'), 'B', 'B'],
    ['single: the chosen label is taken back', q('0', 'B'), 'B', 'null'],
    ['single: a record without an answer starts empty', q('0', undefined), 'A', 'A'],
    ['multiple: a label is appended in tick order', q('1', ['C']), 'A', ['C', 'A']],
    ['multiple: a ticked label is removed, the order kept', q('1', ['C', 'A', 'B']), 'A', ['C', 'B']],
    ['multiple: a record without an answer starts empty', q('1', null), 'D', ['D']],
  ])('%s', (_, question, label, next) => {
    // Arrays are compared in order, so a removal must keep the tick order: C, A, B without A is C,
    // B.
    expect(choose(question, label)).toEqual(next)
  })

  it.each([
    [q('0', 'null'), false],
    [q('0', 'A'), true],
    [q('0', undefined), false],
    [q('1', []), false],
    [q('1', ['B']), true],
    [q('2', undefined), false],
  ])('answered: %o → %s', (question, answered) => {
    expect(isAnswered(question)).toBe(answered)
  })

  it('needs every question answered, and at least one question', () => {
    expect(allAnswered([q('0', 'A'), q('1', ['B'])])).toBe(true)
    expect(allAnswered([q('0', 'A'), q('1', [])])).toBe(false)
    // An every-style test is true for an empty list, so an exam without questions needs this case
    // of its own.
    expect(allAnswered([])).toBe(false)
  })
})

describe('the answer sheet', () => {
  it.each([
    ['C ticked before A: C then A', q('1', ['C', 'A']), 'oC,oA'],
    ['nothing chosen, multiple', q('1', []), ''],
    ['nothing chosen, single', q('0', 'null'), ''],
    ['single: the chosen option', q('0', 'B'), 'oB'],
    ['a label without an option is left out', q('1', ['E', 'B']), 'oB'],
    ['single: a label without an option', q('0', 'E'), ''],
  ])('ownOptionId: %s', (_, question, ids) => {
    // Ids follow the tick order, not the order of the options, and a label that matches no option
    // adds neither an id nor a stray comma.
    expect(ownOptionId(question)).toBe(ids)
  })

  it('has one line per question in list order, orders and ids as they came', () => {
    // The orders run 2 then 1 to show that lines are not sorted by them, and the ids 7 and 'x'
    // keep their types.
    expect(userOptionList([q('0', 'A', { id: 7, orders: 2 }), q('1', ['D', 'B'], { id: 'x', orders: 1 })])).toEqual([
      { orders: 2, questionId: 7, ownOptionId: 'oA' },
      { orders: 1, questionId: 'x', ownOptionId: 'oD,oB' },
    ])
  })
})
