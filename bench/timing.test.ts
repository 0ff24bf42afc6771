// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatTimings, parseTimingArgs, ROWS } from './timing'

// Each row holds the arguments, the environment and the expected options. An empty `--only=`
// counts as not given, so its key is left out.
describe('parseTimingArgs', () => {
  it.each<[string[], Record<string, string>, ReturnType<typeof parseTimingArgs>]>([
    [[], {}, { rounds: 5, short: false }],
    [['7'], {}, { rounds: 7, short: false }],
    [['0'], {}, { rounds: 5, short: false }], // no rounds is no run: the default
    [['--short'], {}, { rounds: 5, short: true }],
    [[], { BENCH_SHORT: '1' }, { rounds: 5, short: true }],
    [[], { BENCH_SHORT: '0' }, { rounds: 5, short: false }],
    [['3', '--only=goods', '--dist=/tmp/old'], {}, { rounds: 3, short: false, only: 'goods', distDir: '/tmp/old' }],
    [['--only='], {}, { rounds: 5, short: false }],
  ])('%j with %j', (argv, env, expected) => {
    // The environment is passed explicitly, because the default is `process.env` and a BENCH_SHORT
    // set on the machine would change the results.
    expect(parseTimingArgs(argv, env)).toEqual(expected)
  })
})

describe('formatTimings', () => {
  it('prints every row once, in order, and counts the slow first page opens', () => {
    const text = formatTimings({ pageOpen: [100, 200, 160] }, {}, 3)
    const labels = ROWS.map((r) => r.label.trim())
    const lines = text.split('\n')
    expect(lines[0]).toContain('medians of 3 rounds')
    // Lines are matched by how they start, so a label in ROWS that begins with another whole label
    // would make that one count twice.
    expect(labels.map((l) => lines.filter((line) => line.trimStart().startsWith(l)).length)).toEqual(labels.map(() => 1))
    expect(text).toContain('(2 of 3 first page opens over 150 ms)')
  })
})
