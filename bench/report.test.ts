// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addSample, formatRows, goalHolds, median, percentile, summarize, type RowSpec, type Samples } from './report'

describe('median and percentile', () => {
  it.each<[number[], number | undefined]>([
    [[], undefined],
    [[7], 7],
    [[300, 100, 200], 200],
    [[400, 100, 300, 200], 250],
    [[5, 5, 1000, 5, 5], 5], // one slow round does not move it
  ])('median of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  it.each<[number[], number, number | undefined]>([
    [[], 90, undefined],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 90, 9],
    [[10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 100], 90, 10], // nearest rank: the 10th of 11
    [[42], 90, 42],
  ])('percentile of %j at %s is %s', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected)
  })
})

describe('samples', () => {
  it('keeps finite figures only, in order', () => {
    const samples: Samples = {}
    for (const v of [3, undefined, Number.NaN, Infinity, 1]) addSample(samples, 'a', v)
    expect(samples).toEqual({ a: [3, 1] })
  })

  it('sums up by median or p90 with the range of all samples', () => {
    expect(summarize([30, 10, 20])).toEqual({ value: 20, min: 10, max: 30, count: 3 })
    expect(summarize([1, 2, 3, 4, 5, 6, 7, 8, 9, 200], 'p90')).toEqual({ value: 9, min: 1, max: 200, count: 10 })
    expect(summarize(undefined)).toBeUndefined()
  })
})

describe('goalHolds', () => {
  const s = (value: number) => ({ value, min: value, max: value, count: 1 })
  it.each([
    [{ max: 400 }, s(400), undefined, true],
    [{ max: 400 }, s(401), undefined, false],
    [{ ratio: 1.5 }, s(150), s(100), true],
    [{ ratio: 1.5 }, s(151), s(100), false],
    [{ ratio: 1.5 }, s(151), undefined, undefined], // no floor: no verdict
    [{ max: 0 }, s(0), undefined, true],
  ] as const)('%j with %j against %j → %s', (goal, app, bare, expected) => {
    expect(goalHolds(goal, app, bare)).toBe(expected)
  })
})

describe('formatRows', () => {
  const rows: RowSpec[] = [
    { key: 'home', label: '首页 drawn', unit: 'ms', goal: { ratio: 1.5 } },
    { key: 'late', label: 'late frames', unit: '%', goal: { max: 20 } },
    { key: 'open', label: 'page open, p90', unit: 'ms', goal: { max: 150 }, stat: 'p90' },
    { key: 'heap', label: 'heap', unit: 'MiB' },
    { key: 'none', label: 'not measured', unit: 'n' },
  ]
  const app: Samples = { home: [2000, 2400, 1800], late: [15, 25, 18], open: [100, 120, 140, 160, 90, 80, 70, 60, 50, 300], heap: [3 * 1024 * 1024] }
  const bare: Samples = { home: [1000, 1200, 1100], late: [10, 12, 11] }
  const row = (label: string) =>
    formatRows(rows, app, bare)
      .split('\n')
      .find((l) => l.startsWith(label))!
      .trim()
      .split(/\s{2,}/)

  it.each([
    ['首页', ['首页 drawn', '≤ 1.5×', '2000 ms', '1800 ms–2400 ms', '1100 ms', '1000 ms–1200 ms', '1.82×', '✗']],
    ['late', ['late frames', '≤ 20 %', '18 %', '15 %–25 %', '11 %', '10 %–12 %', '1.64×', '✓']],
    ['page open', ['page open, p90', '≤ 150 ms', '160 ms', '50 ms–300 ms', '—', '✗']],
    // a figure without a floor or a goal shows alone
    ['heap', ['heap', '3.0 MiB', '3.0 MiB–3.0 MiB', '—']],
    ['not measured', ['not measured', '—', '—']],
  ])('%s: goal, medians, ranges, ratio and verdict', (label, cells) => {
    expect(row(label)).toEqual(cells)
  })
})
