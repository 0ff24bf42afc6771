/**
 * The rows of the timing report and how their figures are summed up: each row's samples of the app and of the
 * bare page, the median (or the 90th percentile) with the least and the most of the rounds, the ratio of the two
 * medians and whether the row's goal holds. Figures are printed, never asserted: machines differ.
 */

export type Unit = 'ms' | '%' | 'n' | 'MiB'

/** A row's goal: the app's figure at most `max`, or at most `ratio` times the bare page's. */
export type Goal = { max: number } | { ratio: number }

export interface RowSpec {
  key: string
  label: string
  unit: Unit
  goal?: Goal
  /** the summed figure: the median of the samples (default) or their 90th percentile */
  stat?: 'median' | 'p90'
}

/** Samples by row key, for one side (the app or the bare page). */
export type Samples = Record<string, number[]>

export function addSample(samples: Samples, key: string, value: number | undefined): void {
  if (value === undefined || !Number.isFinite(value)) return
  ;(samples[key] ??= []).push(value)
}

export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** The nearest-rank percentile `p` (0–100) of the values. */
export function percentile(values: readonly number[], p: number): number | undefined {
  if (values.length === 0) return undefined
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}

export interface Summary {
  value: number
  min: number
  max: number
  count: number
}

export function summarize(values: readonly number[] | undefined, stat: RowSpec['stat'] = 'median'): Summary | undefined {
  if (!values?.length) return undefined
  const value = stat === 'p90' ? percentile(values, 90)! : median(values)!
  return { value, min: Math.min(...values), max: Math.max(...values), count: values.length }
}

export function goalHolds(goal: Goal | undefined, app: Summary | undefined, bare: Summary | undefined): boolean | undefined {
  if (!goal || !app) return undefined
  if ('max' in goal) return app.value <= goal.max
  return bare && bare.value > 0 ? app.value / bare.value <= goal.ratio : undefined
}

function show(unit: Unit, value: number): string {
  if (unit === 'ms') return value >= 10_000 ? `${(value / 1000).toFixed(1)} s` : `${Math.round(value)} ms`
  if (unit === '%') return `${Math.round(value)} %`
  if (unit === 'MiB') return `${(value / 1024 / 1024).toFixed(1)} MiB`
  return Number.isInteger(value) ? String(value) : value.toFixed(1)
}

function showGoal(goal: Goal | undefined, unit: Unit): string {
  if (!goal) return ''
  return 'max' in goal ? `≤ ${show(unit, goal.max)}` : `≤ ${goal.ratio}×`
}

const range = (unit: Unit, s: Summary | undefined) => (s ? `${show(unit, s.min)}–${show(unit, s.max)}` : '')

/** Display width: CJK characters take two columns. */
const widthOf = (text: string) => [...text].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0)
const padEnd = (text: string, width: number) => text + ' '.repeat(Math.max(1, width - widthOf(text)))
const padStart = (text: string, width: number) => ' '.repeat(Math.max(1, width - widthOf(text))) + text

/** One line per row: label, goal, the app's figure with its range, the bare page's, the ratio and ✓/✗ for the goal. */
export function formatRows(rows: readonly RowSpec[], app: Samples, bare: Samples): string {
  const labelWidth = Math.max(...rows.map((r) => widthOf(r.label))) + 2
  const head =
    padEnd('', labelWidth) +
    padStart('goal', 10) +
    padStart('Corvane', 11) +
    padStart('min–max', 19) +
    padStart('bare', 10) +
    padStart('min–max', 17) +
    padStart('ratio', 9)
  const lines = [head]
  for (const row of rows) {
    const a = summarize(app[row.key], row.stat)
    const b = summarize(bare[row.key], row.stat)
    const ratio = a && b && b.value > 0 ? `${(a.value / b.value).toFixed(2)}×` : ''
    const holds = goalHolds(row.goal, a, b)
    lines.push(
      (
        padEnd(row.label, labelWidth) +
        padStart(showGoal(row.goal, row.unit), 10) +
        padStart(a ? show(row.unit, a.value) : '—', 11) +
        padStart(range(row.unit, a), 19) +
        padStart(b ? show(row.unit, b.value) : '—', 10) +
        padStart(range(row.unit, b), 17) +
        padStart(ratio, 9) +
        (holds === undefined ? '' : holds ? '  ✓' : '  ✗')
      ).trimEnd(),
    )
  }
  return lines.join('\n')
}
