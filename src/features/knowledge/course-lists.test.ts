/*
 * Covers what the course lists compute from plain values, namely the list query, the coin card,
 * the blank test, the search pattern and the scroll opacity, plus the one part that holds state,
 * the search wait. That part is driven with fake timers, so its cases take no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ALL_COURSES, PREMIUM_COURSES, coinCard, isBlankWord, knowledgeQuery, searchBarOpacity, SEARCH_PATTERN, useSearchWait } from './course-lists'

describe('the knowledge query', () => {
  it.each([
    ['全部, a guest', ALL_COURSES, null, { pageNumber: 1, pageSize: 10, name: '糖', userId: '' }],
    ['精品, a guest', PREMIUM_COURSES, null, { pageNumber: 1, pageSize: 10, name: '糖', userId: '', premiumCourse: '1' }],
    ['a server category, a user', 'cat-2', 'u7', { pageNumber: 1, pageSize: 10, name: '糖', userId: 'u7', categoryId: 'cat-2' }],
    ['全部, a user', ALL_COURSES, 'u7', { pageNumber: 1, pageSize: 10, name: '糖', userId: 'u7' }],
  ])('%s', (_, categoryId, userId, expected) => {
    // toEqual also fails on an extra key with a value, so these rows prove that a pseudo
    // category's id is not sent as categoryId.
    expect(knowledgeQuery({ pageNumber: 1, word: '糖', categoryId, userId })).toEqual(expected)
  })
})

describe('the coin card', () => {
  it('starts with a guest\'s values', () => {
    const card = coinCard(null)
    expect([card.total, card.yesterday, card.today, card.tomorrow]).toEqual([0, 0, 0, 0])
    expect(card.days.map((d) => [d.count, d.text, d.caption])).toEqual([
      [2, '+0', '已学习'],
      [0, '5次学习', '明天'],
      [0, '5次学习', '后天'],
      [0, '5次学习', '第四天'],
      [0, '5次学习', '第五天'],
    ])
  })

  it.each([
    [5, 2, 3],
    [5, 5, 0],
    [5, 7, 0], // more used than the day has: none left, never a negative count
  ])('unlocks %i and used %i leave %i today', (unlockUserNum, lockUserNum, left) => {
    // Today's count is unlockUserNum minus lockUserNum, held at 0: 5 - 2 leaves 3, while 5 - 7
    // would be -2 and shows 0.
    const card = coinCard({ coinNum: 90, unlockUserNum, lockUserNum, coinYesterdayNum: 1, coinTodayNum: 4, coinEverydayNum: 9 })
    expect(card.days[0]).toMatchObject({ count: left, text: '+4' })
    expect(card.days[1]!.text).toBe(`${unlockUserNum}次学习`)
    expect([card.total, card.yesterday, card.today, card.tomorrow]).toEqual([90, 1, 4, 9])
  })
})

describe('the search field', () => {
  it.each([
    ['', true],
    ['  \t', true],
    ['控糖', false],
    [' a ', false],
  ])('"%s" is blank: %s', (word, blank) => expect(isBlankWord(word)).toBe(blank))

  // The pattern has no anchors of its own. Without the ones added here its star would match an
  // empty run inside "<b>", and every word would pass.
  it.each([
    ['控糖 21 天', true],
    ['Yoga', true],
    ['<b>', false],
    ['糖;', false],
  ])('the pattern takes "%s": %s', (word, ok) => expect(new RegExp(`^(?:${SEARCH_PATTERN})$`).test(word)).toBe(ok))
})

describe('the search wait', () => {
  // Fake timers stay installed until they are put back, so without this they would leak into the
  // cases that follow.
  afterEach(() => vi.useRealTimers())

  it('runs once, 500 ms after the last tap', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const wait = useSearchWait(run)
    wait.schedule()
    vi.advanceTimersByTime(400)
    // The second tap at 400 ms drops the timer due at 500 and sets one due at 900; the clock then
    // stands at 899 with no run, and the last millisecond brings the only one.
    wait.schedule()
    vi.advanceTimersByTime(499)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once cancelled', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const wait = useSearchWait(run)
    wait.schedule()
    wait.cancel()
    vi.advanceTimersByTime(1000)
    expect(run).not.toHaveBeenCalled()
  })
})

describe('the scrolled search bar', () => {
  it.each([
    [0, 0],
    [30, 0], // up to the status bar
    [30 + 49 / 2, 0.5], // half way to 98rpx (49 px on a 375 px screen) past it
    [500, 1],
  ])('at %i px its opacity is %f', (y, opacity) => {
    // One digit of precision accepts a difference below 0.05, which leaves room for rounding in
    // the half-way row.
    expect(searchBarOpacity(y, 30)).toBeCloseTo(opacity, 1)
  })
})
