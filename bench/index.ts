/** `npm run bench`: the measurements of the production build against the budgets (sizes; timings to come). */
import { formatSizeReport, measureRepoBuild } from './size'

try {
  process.stdout.write(formatSizeReport(measureRepoBuild()) + '\n')
} catch (err) {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
}
