/**
 * Timings of the production build in Chromium beside a bare Vant page (`bench/bare/`), both served the way
 * `npm run demo` serves (compressed copies, cache headers), on a phone: 390×844, the CPU 4× slower, and either the
 * local network ("fast") or 150 ms round trips at 1.6 Mbps ("3G"). Every run opens a fresh phone (empty cache, a
 * new installation); the rounds alternate which page goes first. Each row is printed with its goal, the median
 * and the range of the rounds on both pages and their ratio. Figures are never asserted: machines differ; the run
 * fails only when a run cannot complete (a page that never draws, a tap that finds nothing).
 *
 * `tsx bench/timing.ts [rounds] [--short] [--only=TEXT] [--dist=DIR]` after `npm run build` (5 rounds by default;
 * `--short`, or `BENCH_SHORT=1`: one round of every run with fewer pages, goods and swipes, the form CI runs;
 * `--only`: the runs whose name holds TEXT, e.g. `--only=goods`; `--dist`: another build, e.g. a kept copy of an
 * earlier one).
 */
import { createServer } from 'node:http'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { build } from 'vite'
import { launchBrowser } from '../e2e/chromium'
import { startDemoServer, staticApp } from '../demo-server/serve'
import { closeServer, listen, nodeListener } from '../demo-server/node'
import { directMallRun, goodsDetailRun, goodsListRun, pageOpenRun, startRun, videoFeedRun, type AppRunOptions } from './app-runs'
import { bareFeedRun, bareListRun, bareStartRun, type BareRunOptions } from './bare-runs'
import { CPU_SLOWDOWN, FAST, FAST_3G, VIEWPORT, type NetworkProfile } from './phone'
import { formatRows, type RowSpec, type Samples } from './report'

export const ROWS: readonly RowSpec[] = [
  { key: 'firstPaint3g', label: 'first paint, 3G', unit: 'ms' },
  { key: 'homeFast', label: '首页 content after the advert, fast', unit: 'ms', goal: { ratio: 1.5 } },
  { key: 'home3g', label: '首页 content after the advert, 3G', unit: 'ms', goal: { ratio: 1.5 } },
  { key: 'coldMallFast', label: 'first switch to 商城 (designed), fast', unit: 'ms', goal: { max: 400 } },
  { key: 'coldMall3g', label: 'first switch to 商城 (designed), 3G', unit: 'ms', goal: { max: 800 } },
  { key: 'mallScripts3g', label: '  its JS files', unit: 'n' },
  { key: 'mallPictures3g', label: '  its pictures', unit: 'n' },
  { key: 'mallRequests3g', label: '  its requests', unit: 'n' },
  { key: 'mallDirectFast', label: '商城 opened directly, fast', unit: 'ms', goal: { max: 1500 } },
  { key: 'mallDirect3g', label: '商城 opened directly, 3G', unit: 'ms', goal: { max: 3000 } },
  { key: 'coldKnowledge3g', label: 'first switch to 知识教育, 3G', unit: 'ms', goal: { max: 400 } },
  { key: 'coldCommunity3g', label: 'first switch to 社区, 3G', unit: 'ms', goal: { max: 400 } },
  { key: 'coldHome3g', label: 'first switch to 首页, 3G', unit: 'ms', goal: { max: 400 } },
  { key: 'coldMine3g', label: 'first switch to 我的, 3G', unit: 'ms' },
  { key: 'coldKnowledgeFast', label: 'first switch to 知识教育, fast', unit: 'ms' },
  { key: 'coldCommunityFast', label: 'first switch to 社区, fast', unit: 'ms' },
  { key: 'coldMineFast', label: 'first switch to 我的, fast', unit: 'ms' },
  { key: 'warmHome', label: 'warm switch to 首页', unit: 'ms', goal: { max: 100 } },
  { key: 'warmKnowledge', label: 'warm switch to 知识教育', unit: 'ms', goal: { max: 100 } },
  { key: 'warmCommunity', label: 'warm switch to 社区', unit: 'ms', goal: { max: 100 } },
  { key: 'warmMall', label: 'warm switch to 商城', unit: 'ms', goal: { max: 100 } },
  { key: 'warmMine', label: 'warm switch to 我的', unit: 'ms', goal: { max: 100 } },
  { key: 'listLate', label: 'goods list, 200 goods: % frames > 20 ms', unit: '%', goal: { max: 20 } },
  { key: 'listScroll', label: '  time to scroll to the 200th goods', unit: 'ms' },
  { key: 'feedLate', label: 'video feed: late frames per swipe', unit: 'n', goal: { max: 2 } },
  { key: 'feedLongTasks', label: 'video feed: long tasks per 20 swipes', unit: 'n', goal: { max: 0 } },
  { key: 'feedLongest', label: '  its longest task', unit: 'ms' },
  { key: 'pageOpen', label: 'page opened the first time, median', unit: 'ms' },
  { key: 'pageOpen', label: 'page opened the first time, p90', unit: 'ms', goal: { max: 150 }, stat: 'p90' },
  { key: 'pageOpenCount', label: '  pages opened a round', unit: 'n' },
  { key: 'setting', label: '我的 → setting page drawn', unit: 'ms' },
  { key: 'goodsDetail3g', label: 'goods detail opened directly, 3G', unit: 'ms', goal: { max: 2000 } },
  { key: 'heap', label: 'JS heap after the start', unit: 'MiB' },
]

/** The pages over 150 ms among the first page opens, as a text for the report. */
function slowOpens(app: Samples): string {
  const opens = app.pageOpen ?? []
  return opens.length ? `  (${opens.filter((v) => v > 150).length} of ${opens.length} first page opens over 150 ms)` : ''
}

export function formatTimings(app: Samples, bare: Samples, rounds: number): string {
  return [
    `Timings in Chromium (${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower; fast: the local network, 3G: ` +
      `${FAST_3G.latencyMs} ms round trip at 1.6 Mbps): medians of ${rounds} round${rounds === 1 ? '' : 's'} with their range`,
    '',
    formatRows(ROWS, app, bare),
    slowOpens(app),
  ]
    .join('\n')
    .trimEnd()
}

const bareDir = () => fileURLToPath(new URL('./bare/', import.meta.url))

/** Builds the bare page with the app's build settings into a folder of its own (two runs may build at once). */
export async function buildBare(): Promise<string> {
  const root = bareDir()
  const outDir = await mkdtemp(join(tmpdir(), 'corvane-bare-'))
  await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

export interface TimingOptions {
  rounds?: number
  short?: boolean
  /** only the runs whose name holds this text */
  only?: string
  /** the build to time (default `dist/`) */
  distDir?: string
  log?: (line: string) => void
}

type AppRun = (o: AppRunOptions, n: NetworkProfile) => Promise<void>
type BareRun = (o: BareRunOptions, n: NetworkProfile) => Promise<void>

/** Every run of a round: [name, app run, bare run or none, network]. */
const RUNS: ReadonlyArray<[string, AppRun, BareRun | null, NetworkProfile]> = [
  ['start, 3G', startRun, bareStartRun, FAST_3G],
  ['start, fast', startRun, bareStartRun, FAST],
  ['商城 opened directly, 3G', directMallRun, null, FAST_3G],
  ['商城 opened directly, fast', directMallRun, null, FAST],
  ['goods detail opened directly, 3G', goodsDetailRun, null, FAST_3G],
  ['first page opens', pageOpenRun, null, FAST],
  ['goods list', goodsListRun, bareListRun, FAST],
  ['video feed', videoFeedRun, bareFeedRun, FAST],
]

export async function runTimings({ rounds = 5, short = false, only, distDir, log = () => {} }: TimingOptions = {}): Promise<string> {
  const roundCount = short ? 1 : rounds
  const bareDist = await buildBare()
  const files = staticApp(bareDist)
  const bareServer = createServer(nodeListener((req) => files.fetch(req)))
  const barePort = await listen(bareServer, 0)
  const app = await startDemoServer({ port: 0, ...(distDir ? { distDir } : {}) })
  const browser = await launchBrowser()
  const appSamples: Samples = {}
  const bareSamples: Samples = {}
  const appOptions: AppRunOptions = { browser, url: app.url, samples: appSamples, short }
  const bareOptions: BareRunOptions = { browser, url: `http://127.0.0.1:${barePort}/`, assets: app.url.replace(/\/$/, ''), samples: bareSamples, short }
  try {
    for (let i = 0; i < roundCount; i++) {
      for (const [name, appRun, bareRun, network] of RUNS.filter(([name]) => !only || name.includes(only))) {
        const started = Date.now()
        // alternate which page goes first, so neither always meets a warmer machine
        const pair = [() => appRun(appOptions, network), ...(bareRun ? [() => bareRun(bareOptions, network)] : [])]
        for (const run of i % 2 ? pair.reverse() : pair) {
          try {
            await run()
          } catch (err) {
            throw new Error(`round ${i + 1}, ${name}: ${err instanceof Error ? err.message : String(err)}`, { cause: err })
          }
        }
        log(`  round ${i + 1} of ${roundCount}: ${name} (${((Date.now() - started) / 1000).toFixed(0)} s)`)
      }
    }
  } finally {
    await browser.close()
    await app.close()
    await closeServer(bareServer)
    await rm(bareDist, { recursive: true, force: true })
  }
  return formatTimings(appSamples, bareSamples, roundCount)
}

/** The command line: `[rounds] [--short] [--only=TEXT] [--dist=DIR]`; `BENCH_SHORT=1` asks for the short form too. */
export function parseTimingArgs(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): Omit<TimingOptions, 'log'> {
  const short = argv.includes('--short') || (!!env.BENCH_SHORT && env.BENCH_SHORT !== '0')
  const n = Number(argv.find((a) => /^\d+$/.test(a)) ?? 5)
  const value = (name: string) => argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) || undefined
  const only = value('only')
  const distDir = value('dist')
  return { rounds: Number.isInteger(n) && n > 0 ? n : 5, short, ...(only ? { only } : {}), ...(distDir ? { distDir } : {}) }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  runTimings({ ...parseTimingArgs(process.argv.slice(2)), log: (line) => process.stderr.write(line + '\n') }).then(
    (report) => process.stdout.write(report + '\n'),
    (err: unknown) => {
      process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`)
      process.exit(1)
    },
  )
}
