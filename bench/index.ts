/**
 * `npm run bench`: the measurements of the production build (`npm run build` first): the sizes against their
 * budgets, then the start-up timings in Chromium beside a bare Vant page (printed, not asserted).
 */
import { formatSizeReport, measureRepoBuild } from './size'
import { runTimings } from './timing'

try {
  process.stdout.write(formatSizeReport(measureRepoBuild()) + '\n\n')
  process.stdout.write((await runTimings(5, (line) => process.stderr.write(line + '\n'))) + '\n')
} catch (err) {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
}
