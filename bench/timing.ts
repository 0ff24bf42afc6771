/**
 * Start-up timings of the production build in Chromium beside a bare Vant page (`bench/bare/`), both served the
 * way `npm run demo` serves (compressed copies, cache headers), on a phone profile: 390×844, the CPU 4× slower,
 * a network of 150 ms round trip and 1.6 Mbps down ("Fast 3G"). Rounds alternate between the two pages, each in
 * a fresh browser context (empty cache). Timings are printed, never asserted: machines differ.
 *
 * `tsx bench/timing.ts [rounds]` (default 5) after `npm run build`; `npm run bench` runs it after the size report.
 */
import { createServer } from 'node:http'
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { launchBrowser } from '../e2e/chromium'
import { startDemoServer, staticApp } from '../demo-server/serve'
import { closeServer, listen, nodeListener } from '../demo-server/node'

export const PROFILE = {
  viewport: { width: 390, height: 844 },
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
}

/** One round's figures in ms (heap in bytes); a figure the page has no counterpart for is absent. */
export type Round = Partial<Record<MetricKey, number>>

export const METRICS = [
  { key: 'firstPaint', label: 'first paint' },
  { key: 'firstTab', label: 'first tab page drawn (home after 跳过)' },
  { key: 'skipShown', label: '  跳过 drawn' },
  { key: 'skipToHome', label: '  tap 跳过 → home drawn' },
  { key: 'cold1', label: 'cold tab switch → 知识教育' },
  { key: 'cold2', label: 'cold tab switch → 社区' },
  { key: 'cold3', label: 'cold tab switch → 商城' },
  { key: 'cold4', label: 'cold tab switch → 我的' },
  { key: 'coldMax', label: 'cold tab switch, slowest' },
  { key: 'warm', label: 'warm tab switch → 首页' },
  { key: 'warmMine', label: 'warm tab switch → 我的' },
  { key: 'setting', label: 'mine tab → pages/mine/setting drawn' },
  { key: 'heap', label: 'JS heap after load' },
] as const
export type MetricKey = (typeof METRICS)[number]['key']

export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

const TAB_LABELS = ['首页', '知识教育', '社区', '商城', '我的']
const TAB_ROUTES = ['pages/home/index', 'pages/knowledge/index', 'pages/community/shortvedio', 'pages/shopping/index', 'pages/mine/index']

/** Records the moment of every touch, so a switch is timed from the tap as the page saw it. */
const TAP_RECORDER = `addEventListener('pointerdown', () => { window.__benchTap = performance.now() }, true)`

async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; heap(): Promise<number> }> {
  const { width, height } = PROFILE.viewport
  const context = await browser.newContext({
    viewport: { width, height },
    screen: { width, height },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBytesPerSecond,
    uploadThroughput: PROFILE.uploadBytesPerSecond,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
  await page.addInitScript(TAP_RECORDER)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  return { context, page, heap }
}

/** The page's clock (ms since navigation) at the first animation frame in which `selector` is drawn. */
async function drawnAt(page: Page, selector: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel)
      return el && el.getBoundingClientRect().height > 0 && el.checkVisibility() ? performance.now() : false
    },
    selector,
    { polling: 'raf', timeout },
  )
  return (await handle.jsonValue()) as number
}

const tapTime = (page: Page) => page.evaluate(() => (window as unknown as { __benchTap: number }).__benchTap)

async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    return paint ? paint.startTime : false
  })
  return (await handle.jsonValue()) as number
}

/** Until no request has been in flight for `quietMs` (the page's idle-time fetches done), at most `timeout`. */
async function quiet(page: Page, quietMs = 800, timeout = 15_000): Promise<void> {
  let inflight = 0
  let last = Date.now()
  const up = () => {
    inflight++
    last = Date.now()
  }
  const down = () => {
    inflight = Math.max(0, inflight - 1)
    last = Date.now()
  }
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  const end = Date.now() + timeout
  while (Date.now() < end && (inflight > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(100)
  page.off('request', up)
  page.off('requestfinished', down)
  page.off('requestfailed', down)
}

/** Taps `tap` and returns the ms from the tap to `selector` being drawn. */
async function timedTap(page: Page, tap: string, selector: string): Promise<number> {
  await page.locator(tap).first().tap()
  const drawn = await drawnAt(page, selector)
  return drawn - (await tapTime(page))
}

export async function measureApp(browser: Browser, url: string): Promise<Round> {
  const { context, page, heap } = await phonePage(browser)
  try {
    const round: Round = {}
    await page.goto(url, { waitUntil: 'commit' })
    const skip = '[data-route="pages/launch/adv"] [data-test="skip"]'
    round.skipShown = await drawnAt(page, skip)
    // a touch at its place, without waiting for it to hold still
    const box = await page.locator(skip).boundingBox()
    if (!box) throw new Error('the skip button has no place on the screen')
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    const tapped = await tapTime(page)
    round.firstPaint = await firstPaint(page)
    const tabSelector = (i: number) => `[data-route="${TAB_ROUTES[i]}"] .qk-tabbar`
    round.skipToHome = (await drawnAt(page, tabSelector(0))) - tapped
    // as if the tap came the moment the button showed: the benchmark's own delay in between does not count
    round.firstTab = round.skipShown + round.skipToHome
    await quiet(page)
    round.heap = await heap()
    const cold: number[] = []
    for (let i = 1; i < TAB_ROUTES.length; i++) {
      const tab = `[data-route="${TAB_ROUTES[i - 1]}"] .qk-tabbar [role="tab"]:has-text("${TAB_LABELS[i]}")`
      const value = await timedTap(page, tab, tabSelector(i))
      cold.push(value)
      round[`cold${i}` as MetricKey] = value
      await quiet(page, 300)
    }
    round.coldMax = Math.max(...cold)
    round.setting = await timedTap(
      page,
      '[data-route="pages/mine/index"] [data-test="mine-setting"]',
      '[data-route="pages/mine/setting"] [data-test="setting-entry"]',
    )
    await page.goBack().catch(() => {})
    await drawnAt(page, tabSelector(4))
    await quiet(page, 300)
    round.warm = await timedTap(page, `${tabSelector(4)} [role="tab"]:has-text("首页")`, tabSelector(0))
    await quiet(page, 300)
    round.warmMine = await timedTap(page, `${tabSelector(0)} [role="tab"]:has-text("我的")`, tabSelector(4))
    return round
  } finally {
    await context.close()
  }
}

export async function measureBare(browser: Browser, url: string): Promise<Round> {
  const { context, page, heap } = await phonePage(browser)
  try {
    const round: Round = {}
    await page.goto(url, { waitUntil: 'commit' })
    round.firstTab = await drawnAt(page, '[data-tab="0"] .van-cell:nth-child(10)')
    round.firstPaint = await firstPaint(page)
    await quiet(page)
    round.heap = await heap()
    const cold: number[] = []
    for (let i = 1; i < TAB_LABELS.length; i++) {
      const value = await timedTap(page, `.van-tabbar-item:has-text("${TAB_LABELS[i]}")`, `[data-tab="${i}"] .van-cell`)
      cold.push(value)
      round[`cold${i}` as MetricKey] = value
    }
    round.coldMax = Math.max(...cold)
    round.warm = await timedTap(page, '.van-tabbar-item:has-text("首页")', '[data-tab="0"] .van-cell')
    round.warmMine = await timedTap(page, '.van-tabbar-item:has-text("我的")', '[data-tab="4"] .van-cell')
    return round
  } finally {
    await context.close()
  }
}

export function formatTimings(ours: readonly Round[], bare: readonly Round[]): string {
  const show = (key: MetricKey, value: number | undefined) =>
    value === undefined ? '—' : key === 'heap' ? `${(value / 1024 / 1024).toFixed(1)} MiB` : `${Math.round(value)} ms`
  const lines = [
    `Start-up timings in Chromium (${PROFILE.viewport.width}×${PROFILE.viewport.height}, CPU ${PROFILE.cpuSlowdown}× slower, ` +
      `${PROFILE.latencyMs} ms round trip, 1.6 Mbps): medians of ${ours.length} rounds`,
    '',
    `  ${''.padEnd(40)}${'Corvane'.padStart(11)}${'bare Vant'.padStart(12)}${'ratio'.padStart(9)}`,
  ]
  for (const { key, label } of METRICS) {
    const a = median(ours.flatMap((r) => r[key] ?? []))
    const b = median(bare.flatMap((r) => r[key] ?? []))
    const ratio = a !== undefined && b !== undefined && b > 0 ? `${(a / b).toFixed(2)}×` : ''
    // the labels hold Chinese characters, two columns wide each
    const width = [...label].reduce((n, ch) => n + (/[\u3000-\u9fff]/.test(ch) ? 2 : 1), 0)
    lines.push(
      `  ${label}${' '.repeat(Math.max(1, 40 - width))}${show(key, a).padStart(11)}${show(key, b).padStart(12)}${ratio.padStart(9)}`,
    )
  }
  return lines.join('\n')
}

const bareDir = () => fileURLToPath(new URL('./bare/', import.meta.url))

/** Builds the bare page into `bench/bare/dist/` with the app's build settings. */
export async function buildBare(): Promise<string> {
  const root = bareDir()
  await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn' })
  return resolve(root, 'dist')
}

export async function runTimings(rounds = 5, log: (line: string) => void = () => {}): Promise<string> {
  const bareDist = await buildBare()
  const files = staticApp(bareDist)
  const bareServer = createServer(nodeListener((req) => files.fetch(req)))
  const barePort = await listen(bareServer, 0)
  const app = await startDemoServer({ port: 0 })
  const browser = await launchBrowser()
  const ours: Round[] = []
  const bare: Round[] = []
  try {
    for (let i = 0; i < rounds; i++) {
      // alternate which page goes first, so neither always meets a warmer machine
      const order = i % 2 ? (['app', 'bare'] as const) : (['bare', 'app'] as const)
      for (const which of order) {
        if (which === 'app') ours.push(await measureApp(browser, app.url))
        else bare.push(await measureBare(browser, `http://127.0.0.1:${barePort}/`))
      }
      log(`  round ${i + 1} of ${rounds} done`)
    }
  } finally {
    await browser.close()
    await app.close()
    await closeServer(bareServer)
  }
  return formatTimings(ours, bare)
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const rounds = Number(process.argv[2] ?? 5)
  runTimings(Number.isInteger(rounds) && rounds > 0 ? rounds : 5, (line) => process.stderr.write(line + '\n')).then(
    (report) => process.stdout.write(report + '\n'),
    (err: unknown) => {
      process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`)
      process.exit(1)
    },
  )
}
