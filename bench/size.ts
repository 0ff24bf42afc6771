/**
 * Size budgets of the production build (gzip), read from `dist/` and its `.vite/manifest.json`:
 * - first load: the entry chunk with everything index.html loads or preloads, plus the chunks of the entry page
 *   (pages/launch/adv) and the home tab (pages/home/index) with their imports: ≤ 116 KiB JS, ≤ 40 KiB CSS;
 * - every other page: its chunk plus the chunks it imports that the first load did not bring: ≤ 60 KiB of JS
 *   and CSS together (a lazily loaded chunk carries its styles in its code), chart pages excepted; no page's own
 *   chunk over 25 KiB;
 * - the designed mall tab (pages/shopping/index with the blocks of the seeded home design): the JS and CSS files
 *   and bytes it needs before it is drawn, beyond the first load.
 *
 * `tsx bench/size.ts` prints the table; `--check` also exits 1 when a budget is broken.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { routeTable } from '../src/config/pages'
import { homeDesign } from '../demo-server/mall/pagedevise'

export const KiB = 1024
export const BUDGETS = {
  // 111.1 KiB when this was set, with the chat code out of it
  firstLoadJs: 116 * KiB,
  firstLoadCss: 40 * KiB,
  // 50 KiB of JS alone until the chunks took their styles in (the largest page then 45.8 KiB JS, 11.6 KiB CSS)
  page: 60 * KiB,
  /** a page's own chunk, without what it imports */
  pageChunk: 25 * KiB,
  // the designed mall tab (77 JS files, 91.5 KiB; 45 style sheets, 19.1 KiB when set), held from growing; 81 files
  // of 92.6 KiB since the blocks' shared parts (strip head, campaign strip, check mark…) each became one module;
  // 81 files of 109.8 KiB and 3 style sheets of 1.5 KiB since the chunks carry their styles in their code; 79
  // files of 108.0 KiB since the share sheet comes apart from the pages; 67 files of 90.2 KiB and 1 style sheet
  // of 0.7 KiB since the category block fetches its cart bar only where the design shows it
  mallTabJsFiles: 69,
  mallTabCssFiles: 3,
  mallTabJs: 92 * KiB,
  mallTabCss: 1 * KiB,
}

/** The designed page measured whole: its route and the source files of the blocks its design holds. */
export interface DesignedTab {
  route: string
  blocks: readonly string[]
}

/** The pages loaded at a cold start besides the entry chunk. */
export const FIRST_LOAD_PAGES = ['pages/launch/adv', 'pages/home/index']

/**
 * Chunks (by name) that must stay out of the first load: the chat helper, fetched only for a signed-in user once a
 * page starts.
 */
export const NOT_IN_FIRST_LOAD = ['qim-util']

/** Pages that draw charts (ECharts): reported, with no page budget. A chart page adds its route here. */
export const CHART_PAGES: readonly string[] = []

export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface FileSize {
  file: string
  gzip: number
}

export interface PageSize {
  route: string
  js: FileSize[]
  css: FileSize[]
  jsTotal: number
  cssTotal: number
  chart: boolean
  over: boolean
}

export interface MallTabSize {
  route: string
  js: FileSize[]
  css: FileSize[]
  jsTotal: number
  cssTotal: number
  over: boolean
}

export interface SizeReport {
  firstLoad: { js: FileSize[]; css: FileSize[]; jsTotal: number; cssTotal: number; jsOver: boolean; cssOver: boolean; unwanted: string[] }
  pages: PageSize[]
  /** the largest page chunk of its own */
  largestChunk?: { route: string; file: string; gzip: number; over: boolean }
  mallTab?: MallTabSize
  /** first-load pages the manifest does not have (a renamed route) */
  missing: string[]
  ok: boolean
}

const PAGE_SOURCE = /^src\/((?:pages|package-live\/pages)\/.+)\.vue$/

/** The route of a page's source key: "src/pages/home/index.vue" → "pages/home/index". */
export function routeOfSource(key: string): string | undefined {
  return PAGE_SOURCE.exec(key)?.[1]
}

/** The chunk keys a chunk loads before it runs: itself and its static imports, transitively. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const dep of manifest[key]!.imports ?? []) walk(dep)
  }
  keys.forEach(walk)
  return seen
}

const filesOf = (manifest: Manifest, keys: Iterable<string>) => {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const key of keys) {
    const chunk = manifest[key]!
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    else if (chunk.file.endsWith('.css')) css.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
  }
  return { js, css }
}

/** The files index.html itself names: its module script, preloads and style sheets. */
export function filesOfIndexHtml(html: string): string[] {
  const files: string[] = []
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const tag = m[0]
    const rel = /\brel=["']?([^"'\s>]+)/i.exec(tag)?.[1]
    const url = /\b(?:src|href)=["']([^"']+)["']/i.exec(tag)?.[1]
    if (!url || /^(https?:)?\/\//.test(url)) continue
    if (m[1]!.toLowerCase() === 'link' && rel !== 'stylesheet' && rel !== 'modulepreload') continue
    files.push(url.replace(/^\//, ''))
  }
  return files
}

/**
 * Measures the build in `distDir`. `routes` are the app's routes ("pages/home/index"); without them every page
 * source that the build loads lazily counts as a page, except components kept beside pages.
 */
export function measureBuild(distDir: string, gzipOf: (file: string) => number, routes?: readonly string[], designed?: DesignedTab): SizeReport {
  const manifestFile = resolve(distDir, '.vite/manifest.json')
  if (!existsSync(manifestFile)) {
    throw new Error(`no ${manifestFile}: build with \`build.manifest: true\` in vite.config.ts (npm run build)`)
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest
  const html = readFileSync(resolve(distDir, 'index.html'), 'utf8')

  const pageKeys = new Map<string, string>()
  for (const key of Object.keys(manifest)) {
    const route = routeOfSource(key)
    if (!route || !manifest[key]!.isDynamicEntry) continue
    if (routes ? routes.includes(route) : !route.includes('/components/')) pageKeys.set(route, key)
  }
  const entries = Object.keys(manifest).filter((k) => manifest[k]!.isEntry)
  const missing = FIRST_LOAD_PAGES.filter((r) => !pageKeys.has(r))
  const firstKeys = staticClosure(manifest, [...entries, ...FIRST_LOAD_PAGES.flatMap((r) => pageKeys.get(r) ?? [])])
  const first = filesOf(manifest, firstKeys)
  for (const file of filesOfIndexHtml(html)) (file.endsWith('.css') ? first.css : first.js).add(file)

  const sized = (files: Iterable<string>) => [...files].map((file) => ({ file, gzip: gzipOf(file) })).sort((a, b) => b.gzip - a.gzip)
  const sum = (files: FileSize[]) => files.reduce((n, f) => n + f.gzip, 0)

  const firstJs = sized(first.js)
  const firstCss = sized(first.css)
  const firstLoad = {
    js: firstJs,
    css: firstCss,
    jsTotal: sum(firstJs),
    cssTotal: sum(firstCss),
    jsOver: sum(firstJs) > BUDGETS.firstLoadJs,
    cssOver: sum(firstCss) > BUDGETS.firstLoadCss,
    // a name without a chunk of its own went into another one, the entry most likely
    unwanted: NOT_IN_FIRST_LOAD.filter((name) => {
      const files = Object.values(manifest).map((c) => c.file).filter((f) => f.startsWith(`assets/${name}-`))
      return files.length === 0 || files.some((f) => first.js.has(f))
    }),
  }

  const pages: PageSize[] = []
  for (const [route, key] of pageKeys) {
    if (FIRST_LOAD_PAGES.includes(route)) continue
    const own = filesOf(manifest, staticClosure(manifest, [key]))
    const js = sized([...own.js].filter((f) => !first.js.has(f)))
    const css = sized([...own.css].filter((f) => !first.css.has(f)))
    const chart = CHART_PAGES.includes(route)
    const jsTotal = sum(js)
    pages.push({ route, js, css, jsTotal, cssTotal: sum(css), chart, over: !chart && jsTotal + sum(css) > BUDGETS.page })
  }
  pages.sort((a, b) => b.jsTotal - a.jsTotal || a.route.localeCompare(b.route))

  let largestChunk: SizeReport['largestChunk']
  for (const [route, key] of pageKeys) {
    if (CHART_PAGES.includes(route)) continue
    const file = manifest[key]!.file
    const gzip = gzipOf(file)
    if (!largestChunk || gzip > largestChunk.gzip) largestChunk = { route, file, gzip, over: gzip > BUDGETS.pageChunk }
  }

  let mallTab: MallTabSize | undefined
  const tabKey = designed && pageKeys.get(designed.route)
  if (designed && tabKey) {
    const blocks = designed.blocks.filter((k) => manifest[k])
    if (blocks.length !== designed.blocks.length) missing.push(...designed.blocks.filter((k) => !manifest[k]))
    const own = filesOf(manifest, staticClosure(manifest, [tabKey, ...blocks]))
    const js = sized([...own.js].filter((f) => !first.js.has(f)))
    const css = sized([...own.css].filter((f) => !first.css.has(f)))
    const over =
      js.length > BUDGETS.mallTabJsFiles || css.length > BUDGETS.mallTabCssFiles || sum(js) > BUDGETS.mallTabJs || sum(css) > BUDGETS.mallTabCss
    mallTab = { route: designed.route, js, css, jsTotal: sum(js), cssTotal: sum(css), over }
  } else if (designed) missing.push(designed.route)

  const ok = !firstLoad.jsOver && !firstLoad.cssOver && firstLoad.unwanted.length === 0 && !pages.some((p) => p.over) && !largestChunk?.over && !mallTab?.over && missing.length === 0
  return { firstLoad, pages, ...(largestChunk ? { largestChunk } : {}), ...(mallTab ? { mallTab } : {}), missing, ok }
}

export function gzipSizeIn(distDir: string): (file: string) => number {
  return (file) => gzipSync(readFileSync(resolve(distDir, file))).byteLength
}

const kib = (n: number) => `${(n / KiB).toFixed(1)} KiB`

export function formatSizeReport(report: SizeReport): string {
  const { firstLoad } = report
  const mark = (over: boolean) => (over ? 'OVER BUDGET' : 'ok')
  const lines = [
    'Build sizes (gzip)',
    '',
    `First load JS   ${kib(firstLoad.jsTotal).padStart(10)}   budget ${kib(BUDGETS.firstLoadJs)}   ${mark(firstLoad.jsOver)}`,
    ...firstLoad.js.map((f) => `    ${kib(f.gzip).padStart(10)}  ${f.file}`),
    `First load CSS  ${kib(firstLoad.cssTotal).padStart(10)}   budget ${kib(BUDGETS.firstLoadCss)}    ${mark(firstLoad.cssOver)}`,
    ...firstLoad.css.map((f) => `    ${kib(f.gzip).padStart(10)}  ${f.file}`),
  ]
  if (firstLoad.unwanted.length) lines.push(`  OVER BUDGET: in the first load, though kept out of it: ${firstLoad.unwanted.join(', ')}`)
  if (report.missing.length) lines.push(`  missing first-load pages (not in the manifest): ${report.missing.join(', ')}`)
  const width = Math.max(20, ...report.pages.map((p) => p.route.length))
  lines.push(
    '',
    `Pages: JS and CSS of the page chunk and the chunks it imports beyond the first load; budget ${kib(BUDGETS.page)} each`,
    `  ${'route'.padEnd(width)}  ${'JS'.padStart(10)}  ${'CSS'.padStart(10)}`,
  )
  for (const p of report.pages) {
    const status = p.chart ? 'chart page, no budget' : p.over ? 'OVER BUDGET' : ''
    lines.push(`  ${p.route.padEnd(width)}  ${kib(p.jsTotal).padStart(10)}  ${kib(p.cssTotal).padStart(10)}  ${status}`.trimEnd())
  }
  if (report.largestChunk) {
    const c = report.largestChunk
    lines.push('', `Largest page chunk of its own: ${kib(c.gzip)} (${c.route}, ${c.file})   budget ${kib(BUDGETS.pageChunk)}   ${mark(c.over)}`)
  }
  if (report.mallTab) {
    const m = report.mallTab
    lines.push(
      '',
      `Designed mall tab (${m.route} and its design's blocks) beyond the first load   ${mark(m.over)}`,
      `  JS   ${String(m.js.length).padStart(3)} files (budget ${BUDGETS.mallTabJsFiles})  ${kib(m.jsTotal).padStart(10)} (budget ${kib(BUDGETS.mallTabJs)})`,
      `  CSS  ${String(m.css.length).padStart(3)} files (budget ${BUDGETS.mallTabCssFiles})  ${kib(m.cssTotal).padStart(10)} (budget ${kib(BUDGETS.mallTabCss)})`,
    )
  }
  const over = report.pages.filter((p) => p.over).length
  const firstState = report.missing.length ? 'incomplete (pages missing)' : mark(firstLoad.jsOver || firstLoad.cssOver || firstLoad.unwanted.length > 0)
  lines.push('', `${report.pages.length} pages, ${over} over budget; first load ${firstState}`)
  return lines.join('\n')
}

export const defaultDistDir = () => fileURLToPath(new URL('../dist/', import.meta.url))

/** The designed mall tab: the mall home tab with the blocks of the demo servers' seeded home design. */
export const MALL_TAB = 'pages/shopping/index'

/**
 * The block source of each designer kind the dispatch table names with its own loader
 * (`kind('pdImageComponent', 'pd-image', …, () => import('./pd-image/pd-image.vue'))`), as manifest keys.
 */
export function blockSources(dispatchSource: string): Map<string, string> {
  const sources = new Map<string, string>()
  for (const m of dispatchSource.matchAll(/kind\('(\w+)',[^\n]*?import\('([^']+\.vue)'\)/g)) {
    const path = m[2]!.startsWith('@/') ? 'src/' + m[2]!.slice(2) : 'src/components/page-devise/' + m[2]!.replace(/^\.\//, '')
    sources.set(m[1]!, path)
  }
  return sources
}

/** The manifest keys of the blocks a design names, in list order, each once; kinds without a block are left out. */
export function designBlocks(design: { pageComponent?: { componentsList?: Array<{ componentName?: unknown }> } }, sources: Map<string, string>): string[] {
  const keys = (design.pageComponent?.componentsList ?? []).flatMap((e) => sources.get(String(e.componentName)) ?? [])
  return [...new Set(keys)]
}

/** The size report of the repository's build, with the pages of the app's route table and the designed mall tab. */
export function measureRepoBuild(distDir = defaultDistDir()): SizeReport {
  const dispatch = readFileSync(fileURLToPath(new URL('../src/components/page-devise/dispatch.ts', import.meta.url)), 'utf8')
  const designed = { route: MALL_TAB, blocks: designBlocks(homeDesign(), blockSources(dispatch)) }
  return measureBuild(distDir, gzipSizeIn(distDir), routeTable.map((r) => r.meta.route), designed)
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const check = process.argv.includes('--check')
  try {
    const report = measureRepoBuild()
    process.stdout.write(formatSizeReport(report) + '\n')
    if (check && !report.ok) {
      process.stderr.write('size check failed: a budget is broken (see above)\n')
      process.exit(1)
    }
  } catch (err) {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`)
    process.exit(1)
  }
}
