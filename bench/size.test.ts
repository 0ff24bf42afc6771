// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { BUDGETS, filesOfIndexHtml, KiB, measureBuild, type Manifest } from './size'

// a build in miniature: the entry, a shared vendor chunk the home tab imports, a chunk only one page imports
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['assets/index.css'], dynamicImports: [] },
  '_vue.js': { file: 'assets/vue.js' },
  '_list.js': { file: 'assets/list.js', imports: ['_vue.js'], css: ['assets/list.css'] },
  '_chart.js': { file: 'assets/chart.js' },
  'src/pages/launch/adv.vue': { file: 'assets/adv.js', isDynamicEntry: true, imports: ['index.html'], css: ['assets/adv.css'] },
  'src/pages/home/index.vue': { file: 'assets/home.js', isDynamicEntry: true, imports: ['index.html', '_list.js'] },
  'src/pages/goods/goods-list/index.vue': { file: 'assets/goods-list.js', isDynamicEntry: true, imports: ['index.html', '_list.js'] },
  'src/package-live/pages/live/index.vue': { file: 'assets/live.js', isDynamicEntry: true, imports: ['_chart.js'], css: ['assets/live.css'] },
  'src/pages/home/components/card.vue': { file: 'assets/card.js', isDynamicEntry: true },
}

const sizes: Record<string, number> = {
  'assets/index.js': 60 * KiB,
  'assets/vue.js': 40 * KiB,
  'assets/list.js': 10 * KiB,
  'assets/chart.js': 40 * KiB,
  'assets/adv.js': 1 * KiB,
  'assets/home.js': 2 * KiB,
  'assets/goods-list.js': 3 * KiB,
  'assets/live.js': 6 * KiB,
  'assets/card.js': 1 * KiB,
  'assets/index.css': 5 * KiB,
  'assets/list.css': 1 * KiB,
  'assets/adv.css': 1 * KiB,
  'assets/live.css': 2 * KiB,
  'assets/preloaded.js': 4 * KiB,
}

let dir = ''
function build(m: Manifest, html = '<script type="module" src="/assets/index.js"></script>', routes?: string[]) {
  dir = mkdtempSync(join(tmpdir(), 'size-'))
  mkdirSync(join(dir, '.vite'))
  writeFileSync(join(dir, '.vite/manifest.json'), JSON.stringify(m))
  writeFileSync(join(dir, 'index.html'), html)
  return measureBuild(dir, (f) => sizes[f] ?? 0, routes)
}
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('measureBuild', () => {
  it('counts the entry, its imports, what index.html preloads, and the launch and home pages as the first load', () => {
    const report = build(manifest, '<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/preloaded.js">')
    expect(report.firstLoad.js.map((f) => f.file).sort()).toEqual(
      ['assets/adv.js', 'assets/home.js', 'assets/index.js', 'assets/list.js', 'assets/preloaded.js', 'assets/vue.js'].sort(),
    )
    expect(report.firstLoad.jsTotal).toBe(117 * KiB)
    expect(report.firstLoad.css.map((f) => f.file).sort()).toEqual(['assets/adv.css', 'assets/index.css', 'assets/list.css'])
    expect(report.ok).toBe(true)
  })

  it('charges a page only for what the first load did not bring, and lists only route pages', () => {
    const { pages } = build(manifest)
    expect(pages.map((p) => [p.route, p.jsTotal / KiB, p.cssTotal / KiB])).toEqual([
      ['package-live/pages/live/index', 46, 2],
      ['pages/goods/goods-list/index', 3, 0],
    ])
    expect(pages.some((p) => p.over)).toBe(false)
  })

  it.each([
    ['a page over its budget', { 'assets/live.js': 11 * KiB }, (r: ReturnType<typeof build>) => r.pages.some((p) => p.over)],
    ['the first-load JS over budget', { 'assets/index.js': BUDGETS.firstLoadJs }, (r: ReturnType<typeof build>) => r.firstLoad.jsOver],
    ['the first-load CSS over budget', { 'assets/index.css': BUDGETS.firstLoadCss + 1 }, (r: ReturnType<typeof build>) => r.firstLoad.cssOver],
  ])('fails the check for %s', (_, override, broken) => {
    const saved = { ...sizes }
    Object.assign(sizes, override)
    try {
      const report = build(manifest)
      expect(broken(report)).toBe(true)
      expect(report.ok).toBe(false)
    } finally {
      Object.assign(sizes, saved)
    }
  })

  it('takes the pages from the route table when given', () => {
    const { pages } = build(manifest, undefined, ['pages/launch/adv', 'pages/home/index', 'pages/goods/goods-list/index'])
    expect(pages.map((p) => p.route)).toEqual(['pages/goods/goods-list/index'])
  })

  it('fails when a first-load page is missing from the build', () => {
    const { 'src/pages/home/index.vue': _home, ...withoutHome } = manifest
    const report = build(withoutHome)
    expect(report.missing).toEqual(['pages/home/index'])
    expect(report.ok).toBe(false)
  })
})

describe('filesOfIndexHtml', () => {
  it('reads module scripts, preloads and style sheets, not icons or remote files', () => {
    const html = `<script type="module" crossorigin src="/assets/index-1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vue-2.js"><link rel="stylesheet" href="/assets/index-3.css">
      <link rel="icon" href="/favicon.ico"><script src="https://cdn.example.com/x.js"></script>`
    expect(filesOfIndexHtml(html)).toEqual(['assets/index-1.js', 'assets/vue-2.js', 'assets/index-3.css'])
  })
})
