// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { blockSources, BUDGETS, designBlocks, filesOfIndexHtml, KiB, measureBuild, type DesignedTab, type Manifest } from './size'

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
  '_qim-util-1.js': { file: 'assets/qim-util-1.js', imports: ['index.html'] },
}

const sizes: Record<string, number> = {
  'assets/index.js': 55 * KiB,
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
function build(m: Manifest, html = '<script type="module" src="/assets/index.js"></script>', routes?: string[], designed?: DesignedTab) {
  dir = mkdtempSync(join(tmpdir(), 'size-'))
  mkdirSync(join(dir, '.vite'))
  writeFileSync(join(dir, '.vite/manifest.json'), JSON.stringify(m))
  writeFileSync(join(dir, 'index.html'), html)
  return measureBuild(dir, (f) => sizes[f] ?? 0, routes, designed)
}
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('measureBuild', () => {
  it.each<[string, Manifest]>([
    ['imported by the home tab', { ...manifest, 'src/pages/home/index.vue': { ...manifest['src/pages/home/index.vue']!, imports: ['index.html', '_qim-util-1.js'] } }],
    ['without a chunk of its own (drawn into the entry)', Object.fromEntries(Object.entries(manifest).filter(([key]) => key !== '_qim-util-1.js'))],
  ])('fails when the chat code is in the first load: %s', (_, m) => {
    const report = build(m)
    expect([report.firstLoad.unwanted, report.ok]).toEqual([['qim-util'], false])
  })

  it('counts the entry, its imports, what index.html preloads, and the launch and home pages as the first load', () => {
    const report = build(manifest, '<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/preloaded.js">')
    expect(report.firstLoad.js.map((f) => f.file).sort()).toEqual(
      ['assets/adv.js', 'assets/home.js', 'assets/index.js', 'assets/list.js', 'assets/preloaded.js', 'assets/vue.js'].sort(),
    )
    expect(report.firstLoad.jsTotal).toBe(112 * KiB)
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
    ['a page over its budget', { 'assets/live.js': 19 * KiB }, (r: ReturnType<typeof build>) => r.pages.some((p) => p.over)],
    // 57 KiB of JS is within the budget, the 4 KiB of its styles beside it are not
    ['a page over its budget with its styles', { 'assets/live.js': 17 * KiB, 'assets/live.css': 4 * KiB }, (r: ReturnType<typeof build>) => r.pages.some((p) => p.over)],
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

describe('the designed mall tab and the largest page chunk', () => {
  // the mall tab's page and two blocks: one shares the list chunk with the home tab, one brings its own helper
  const withTab: Manifest = {
    ...manifest,
    'src/pages/shopping/index.vue': { file: 'assets/shopping.js', isDynamicEntry: true, imports: ['index.html'], css: ['assets/shopping.css'] },
    'src/components/page-devise/pd-a/pd-a.vue': { file: 'assets/pd-a.js', isDynamicEntry: true, imports: ['_list.js'], css: ['assets/pd-a.css'] },
    'src/components/page-devise/pd-b/pd-b.vue': { file: 'assets/pd-b.js', isDynamicEntry: true, imports: ['_helper.js'] },
    '_helper.js': { file: 'assets/helper.js', css: ['assets/helper.css'] },
  }
  const tab = (blocks: string[]): DesignedTab => ({ route: 'pages/shopping/index', blocks })
  const files = (list: Array<{ file: string }>) => list.map((f) => f.file).sort()

  it('counts the tab page and its blocks with their imports, beyond the first load', () => {
    const report = build(withTab, undefined, undefined, tab(['src/components/page-devise/pd-a/pd-a.vue', 'src/components/page-devise/pd-b/pd-b.vue']))
    expect(files(report.mallTab!.js)).toEqual(['assets/helper.js', 'assets/pd-a.js', 'assets/pd-b.js', 'assets/shopping.js'])
    expect(files(report.mallTab!.css)).toEqual(['assets/helper.css', 'assets/pd-a.css', 'assets/shopping.css'])
    expect([report.mallTab!.over, report.ok]).toEqual([false, true])
  })

  it.each([
    ['too many script files', Array.from({ length: BUDGETS.mallTabJsFiles }, (_, i) => `src/components/page-devise/pd-${i}/pd-${i}.vue`)],
    ['a block the build does not have', ['src/components/page-devise/pd-gone/pd-gone.vue']],
  ])('fails the check for %s', (_, blocks) => {
    const many: Manifest = { ...withTab }
    for (const key of blocks.slice(1)) many[key] = { file: `assets/${key.split('/').at(-1)}.js`, isDynamicEntry: true }
    const report = build(many, undefined, undefined, tab(blocks))
    expect(report.ok).toBe(false)
  })

  it('names the largest page chunk of its own, its imports left out', () => {
    expect(build(manifest).largestChunk).toEqual({ route: 'package-live/pages/live/index', file: 'assets/live.js', gzip: 6 * KiB, over: false })
    const saved = sizes['assets/goods-list.js']
    sizes['assets/goods-list.js'] = BUDGETS.pageChunk + 1
    try {
      expect(build(manifest).ok).toBe(false)
    } finally {
      sizes['assets/goods-list.js'] = saved!
    }
  })

  it("reads the blocks' sources from the dispatch table and a design's blocks in order, each once", () => {
    const dispatch = `kind('pdImageComponent', 'pd-image', true, true, NONE_DOC, () => import('./pd-image/pd-image.vue')),
      kind('pdRetired', 'pd-retired', true, true, NONE_DOC),
      kind('pdUserInfoComponent', 'pd-user-info', true, false, NONE_NONE, () => import('@/components/pd-user-info/pd-user-info.vue')),`
    const sources = blockSources(dispatch)
    expect([...sources]).toEqual([
      ['pdImageComponent', 'src/components/page-devise/pd-image/pd-image.vue'],
      ['pdUserInfoComponent', 'src/components/pd-user-info/pd-user-info.vue'],
    ])
    const design = { pageComponent: { componentsList: [{ componentName: 'pdUserInfoComponent' }, { componentName: 'pdRetired' }, { componentName: 'pdImageComponent' }, { componentName: 'pdUserInfoComponent' }] } }
    expect(designBlocks(design, sources)).toEqual(['src/components/pd-user-info/pd-user-info.vue', 'src/components/page-devise/pd-image/pd-image.vue'])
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
