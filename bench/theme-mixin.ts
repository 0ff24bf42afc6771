/**
 * `npx tsx bench/theme-mixin.ts [rounds]`: what the app-wide theme mixin (one inject and seven computed values on
 * every component, Vant's included) costs on a 500-row list in Chromium at 4x CPU slowdown, against the theme
 * read once per page. Each fresh page runs both, interleaved; the medians and the ratio are printed.
 */
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { chromium } from 'playwright-core'

const root = fileURLToPath(new URL('..', import.meta.url))
const rounds = Number(process.argv[2] ?? 6)
const RUNS_PER_PAGE = 4
/**
 * Each run gets a folder of its own, so two benches at once cannot overwrite each other's page.js;
 * the finally block below removes it.
 */
const out = mkdtempSync(join(tmpdir(), 'theme-mixin-'))

// Bundles the bench page and its imports into one self-running script. Library mode leaves
// `process.env.NODE_ENV` in the output, and a browser has no `process`, so without the define
// Vue's checks would throw when the script loads.
await build({
  configFile: false,
  logLevel: 'warn',
  plugins: [vue()],
  resolve: { alias: { '@': join(root, 'src') } },
  define: { 'import.meta.env.MODE': '"production"', 'process.env.NODE_ENV': '"production"' },
  build: {
    outDir: out,
    emptyOutDir: true,
    minify: true,
    lib: { entry: join(root, 'bench/theme-mixin/page.ts'), formats: ['iife'], name: 'bench', fileName: () => 'page.js' },
  },
})
const script = readFileSync(join(out, 'page.js'), 'utf8')
const css = ['vant/lib/index.css'].map((p) => readFileSync(join(root, 'node_modules', p), 'utf8')).join('\n')
/**
 * Styles and script are inlined, so one response carries the whole page, and `runBench` is set by
 * the time `goto` resolves on the load event.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>${css}</style></head><body><script>${script}</script></body></html>`
const server = createServer((_, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(html))
// Port 0 lets the system pick a free one; the address can be read only once the server listens.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
const port = (server.address() as { port: number }).port

type Figures = { mount: number; update: number; unmount: number }
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const results: Record<'mixin' | 'page', Figures[]> = { mixin: [], page: [] }
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  for (let r = 0; r < rounds; r++) {
    const page = await context.newPage()
    page.on('pageerror', (err) => process.stderr.write(`bench page: ${err.message}\n`))
    const cdp = await context.newCDPSession(page)
    // The slowdown belongs to this page's session, so each new page has to set it again, before
    // any run.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`http://127.0.0.1:${port}/`)
    const runBench = (mode: 'mixin' | 'page') =>
      page.evaluate((m) => (globalThis as unknown as { runBench(m: string): Promise<Figures> }).runBench(m), mode)
    // The figures of these two runs are dropped, which keeps first-run costs such as compiling
    // functions out of the medians.
    await runBench('mixin') // warm-up of both
    await runBench('page')
    // interleaved in one page, the order swapped every round
    for (let i = 0; i < RUNS_PER_PAGE; i++) {
      // An even r + i starts with the mixin: round 0 runs mixin, page, page, mixin, mixin, page,
      // page, mixin. Each run is awaited before the next, as both share one main thread.
      for (const mode of (r + i) % 2 ? (['page', 'mixin'] as const) : (['mixin', 'page'] as const)) results[mode].push(await runBench(mode))
    }
    await page.close()
  }
} finally {
  // The browser goes first: its open connections would otherwise hold up the server's close.
  await browser.close()
  server.close()
  rmSync(out, { recursive: true, force: true })
}

/**
 * Sorts a copy, so the samples keep their order. [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an empty
 * list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2
}
const lines = [`theme mixin on a 500-row list, Chromium 4x CPU slowdown, ${rounds} pages x ${RUNS_PER_PAGE} interleaved runs (median ms)`]
lines.push('            mixin     per page   mixin / per page')
for (const key of ['mount', 'update', 'unmount'] as const) {
  const a = median(results.mixin.map((f) => f[key]))
  const b = median(results.page.map((f) => f[key]))
  // The ratio is taken from the unrounded medians; above 1 the mixin is the slower one.
  lines.push(`${key.padEnd(10)}${a.toFixed(1).padStart(7)}  ${b.toFixed(1).padStart(10)}   ${(a / b).toFixed(2).padStart(8)}`)
}
process.stdout.write(lines.join('\n') + '\n')
