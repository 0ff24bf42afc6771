/**
 * `npm run bench`: the measurements of the production build (`npm run build` first): the sizes against their
 * budgets, then the timings in Chromium beside a bare Vant page (printed, not asserted). `npm run bench -- --short`
 * (or `BENCH_SHORT=1`) runs the timings' short form: one round with fewer pages, goods and swipes.
 */
import { formatSizeReport, measureRepoBuild } from './size'
import { parseTimingArgs, runTimings } from './timing'

try {
  process.stdout.write(formatSizeReport(measureRepoBuild()) + '\n\n')
  const report = await runTimings({ ...parseTimingArgs(process.argv.slice(2)), log: (line) => process.stderr.write(line + '\n') })
  process.stdout.write(report + '\n')
} catch (err) {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`)
  process.exit(1)
}
