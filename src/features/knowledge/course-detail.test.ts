/*
 * Runs the course page's pure rules on sample coursewares, without mounting a page or sending a
 * request: the choice of the current courseware, the time text, a row's coin label and marks, and
 * the reward overlay. Each case starts from an unlocked courseware with an unanswered exam and
 * overrides just the fields it is about. Flags come as text in some rows and as numbers in others,
 * since both forms must count alike.
 */
import { describe, expect, it } from 'vitest'
import { courseware } from './testing'
import { coinLabel, currentCourseware, formatTime, overlayContent, rowState } from './course-detail'

const ware = courseware
const list = [ware('1'), ware('2'), ware('3')]

describe('the current courseware', () => {
  it.each([
    ['none asked: the first', '', '1'],
    ["the third's id: the third", '3', '3'],
    ['an id the course lacks: none', '9', null],
  ])('%s', (_, requested, expected) => {
    // A missing courseware makes the optional chain undefined, which toBe would not accept as
    // null, hence the fallback.
    expect(currentCourseware(list, requested)?.coursewareId ?? null).toBe(expected)
  })

  it('is none for a course without coursewares, and matches numbers to their text', () => {
    expect(currentCourseware([], '')).toBeNull()
    expect(currentCourseware(null, '')).toBeNull()
    expect(currentCourseware([ware('1'), { ...ware('2'), coursewareId: 2 }], '2')?.name).toBe('课件2')
  })
})

describe('the time format', () => {
  it.each([
    [undefined, '00:00'],
    [0, '00:00'],
    [8, '00:08'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [3600, '60:00'],
    [3601, '01:00:01'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
  ])('%s s reads %s', (s, text) => {
    // The hour form starts above 3600, so 3600 is still 60 minutes and 0 seconds; 3725 splits into
    // 1 hour, 2 minutes (125 / 60) and 5 seconds.
    expect(formatTime(s)).toBe(text)
  })
})

describe('a courseware row', () => {
  it.each([
    ['locked', ware('1', { isUnlock: '0' }), ''],
    ['with exam, nothing earned: exam and watch coins', ware('1'), '15币'],
    ['without exam, nothing earned: the watch coins', ware('1', { examId: '' }), '5币'],
    ['watched: what was got', ware('1', { isLearn: '1', getCoinNum: 5 }), '已获5币'],
    ['answered: what was got', ware('1', { isAnswer: 1, getCoinNum: 15 }), '已获15币'],
  ])('coin label %s', (_, w, label) => {
    expect(coinLabel(w)).toBe(label)
  })

  it('marks the current unlocked courseware as playing, a locked current one by its length', () => {
    const current = ware('2')
    expect(rowState(current, current).mark).toBe('playing')
    expect(rowState(ware('1'), current).mark).toBe('length')
    // Being current is not enough for the playing mark: the ids match here, but the lock decides
    // first and also clears both exam marks.
    const lockedCurrent = ware('2', { isUnlock: 0 })
    expect(rowState(lockedCurrent, lockedCurrent)).toEqual({ locked: true, mark: 'length', unanswered: false, done: false })
  })

  it.each([
    ['unlocked with an open exam', ware('1'), { unanswered: true, done: false }],
    ['unlocked and answered', ware('1', { isAnswer: '1' }), { unanswered: false, done: true }],
    ['unlocked without exam', ware('1', { examId: null }), { unanswered: false, done: false }],
    ['locked with an open exam', ware('1', { isUnlock: '0' }), { unanswered: false, done: false }],
  ])('exam marks %s', (_, w, marks) => {
    expect(rowState(w, null)).toMatchObject(marks)
  })
})

describe('the reward overlay', () => {
  it('shows the coins got, and the exam extra only with an exam; the limit state when earned before', () => {
    expect(overlayContent(ware('1'), { score: 5 }, false)).toEqual({ kind: 'reward', score: 5, exam: { examScore: 10 } })
    expect(overlayContent(ware('1', { examId: '' }), { score: 5 }, false)).toEqual({ kind: 'reward', score: 5, exam: null })
    // The earlier reward is looked at before the result, so the score of 0 never reaches the
    // overlay.
    expect(overlayContent(ware('1'), { score: 0 }, true)).toEqual({ kind: 'limit' })
  })
})
