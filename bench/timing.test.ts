// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatTimings, median, type Round } from './timing'

describe('median', () => {
  it.each<[number[], number | undefined]>([
    [[], undefined],
    [[7], 7],
    [[300, 100, 200], 200],
    [[400, 100, 300, 200], 250],
    [[5, 5, 1000, 5, 5], 5], // one slow round does not move it
  ])('of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected)
  })
})

describe('formatTimings', () => {
  const ours: Round[] = [
    { firstPaint: 1200, firstTab: 2000, setting: 300, heap: 3 * 1024 * 1024 },
    { firstPaint: 1400, firstTab: 2400, setting: 500, heap: 3 * 1024 * 1024 },
  ]
  const bare: Round[] = [
    { firstPaint: 1000, firstTab: 1000, heap: 2 * 1024 * 1024 },
    { firstPaint: 1000, firstTab: 1200, heap: 2 * 1024 * 1024 },
  ]
  const row = (label: string) =>
    formatTimings(ours, bare)
      .split('\n')
      .find((l) => l.trimStart().startsWith(label))!
      .trim()
      .split(/\s{2,}/)

  it.each([
    ['first paint', ['first paint', '1300 ms', '1000 ms', '1.30×']],
    ['first tab page drawn', ['first tab page drawn (home after 跳过)', '2200 ms', '1100 ms', '2.00×']],
    ['JS heap', ['JS heap after load', '3.0 MiB', '2.0 MiB', '1.50×']],
    // a figure the bare page has no counterpart for shows without a ratio
    ['mine tab', ['mine tab → pages/mine/setting drawn', '400 ms', '—']],
    ['warm tab switch', ['warm tab switch → 首页', '—', '—']],
  ])('%s: medians and the ratio to the bare page', (label, cells) => {
    expect(row(label)).toEqual(cells)
  })
})
