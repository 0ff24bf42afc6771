/*
 * Checks, without running a build, how a list of chunks becomes the files a page asks for early.
 * One hand-written chunk graph feeds pageFiles and openAheadTable, whose expected lists leave out
 * what the entry, or index.html, already loads. The generated script is run as text in a separate
 * context with stubs for history, location, fetch and document, and the links it appends are
 * compared. The cases only read the graph and the tables, so they can run in any order.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { openAheadScript, openAheadTable, pageFiles, pageRoute, type BuiltChunk, type OpenAheadTable } from './vite-preload-pages'

/** entry → vendor; adv → helper → vendor, shared; home → shared */
const chunks: BuiltChunk[] = [
  {
    fileName: 'assets/index.js',
    facadeModuleId: '/repo/index.html',
    isEntry: true,
    imports: ['assets/vendor.js'],
    css: ['assets/index.css'],
  },
  { fileName: 'assets/vendor.js', imports: [], css: ['assets/vendor.css'] },
  { fileName: 'assets/adv.js', facadeModuleId: '/repo/src/pages/launch/adv.vue', imports: ['assets/helper.js'], css: ['assets/adv.css'] },
  { fileName: 'assets/helper.js', imports: ['assets/vendor.js', 'assets/shared.js'], css: [] },
  { fileName: 'assets/shared.js', imports: [], css: ['assets/shared.css', 'assets/vendor.css'] },
  { fileName: 'assets/home.js', facadeModuleId: 'C:\\repo\\src\\pages\\home\\index.vue', imports: ['assets/shared.js'] },
  { fileName: 'assets/launch.js', facadeModuleId: '/repo/src/pages/launch/index.vue', imports: [] },
]

describe('pageFiles', () => {
  it.each([
    [
      'src/pages/launch/adv.vue',
      { js: ['assets/adv.js', 'assets/helper.js', 'assets/shared.js'], css: ['assets/adv.css', 'assets/shared.css'] },
    ],
    ['/src/pages/home/index.vue', { js: ['assets/home.js', 'assets/shared.js'], css: ['assets/shared.css'] }],
    // "index.vue" of another folder is another page
    ['src/pages/launch/index.vue', { js: ['assets/launch.js'], css: [] }],
    ['src/pages/none.vue', null],
  ])('%s: its chunks and sheets beyond what the entry loads', (source, expected) => {
    // For adv.vue the walk meets adv, helper, vendor and shared, and vendor goes because the
    // entry's own walk reached it. shared.js also lists vendor.css, which goes for the same
    // reason. The comparison includes order: a chunk comes before its imports, depth first.
    expect(pageFiles(chunks, source)).toEqual(expected)
  })
})

describe('pageRoute', () => {
  it.each([
    ['/repo/src/pages/home/index.vue', 'pages/home/index'],
    ['C:\\repo\\src\\package-live\\pages\\room\\index.vue', 'package-live/pages/room/index'],
    // a page's own component, a component, a module that is no page
    ['/repo/src/pages/shop/shop-detail/components/home-page-shop.vue', null],
    ['/repo/src/components/goods/goods.vue', null],
    ['/repo/src/pages/home/home.ts', null],
    [null, null],
  ])('%s → %s', (id, route) => {
    // Backslashes become slashes before matching, so a Windows path gives the same route form. A
    // path with /components/ below pages/ is refused even though it ends in .vue.
    expect(pageRoute(id)).toBe(route)
  })
})

describe('openAheadTable', () => {
  const withLazy: BuiltChunk[] = [
    ...chunks,
    // the blocks home loads after it: a chunk of their own over shared and a sheet written into no chunk
    {
      fileName: 'assets/blocks.js',
      facadeModuleId: '/repo/src/components/blocks.ts',
      imports: ['assets/shared.js', 'assets/widget.js'],
      css: ['assets/blocks.css'],
    },
    // a lazily loaded module folded into a chunk that stands for none
    { fileName: 'assets/widget.js', facadeModuleId: null, moduleIds: ['/repo/src/components/widget.vue'], imports: [] },
  ]
  // These are all the files of adv.vue beyond the entry's, as if index.html preloaded that page.
  // They include shared.js and shared.css, so home's row shrinks to home.js.
  const asked = new Set(['assets/adv.js', 'assets/helper.js', 'assets/shared.js', 'assets/adv.css', 'assets/shared.css'])
  // Turns a row's indexes back into file names; a route without a row gives an empty list.
  const files = (table: OpenAheadTable, list: number[] | undefined) => (list ?? []).map((i) => table.files[i])

  it('gives each page the files index.html does not ask for, and the code its first screen loads after', () => {
    const table = openAheadTable(withLazy, asked, new Set(['assets/home.css']), {
      'src/pages/home/index.vue': ['src/components/blocks.ts', 'src/components/widget.vue'],
    })
    // the advert's files are all asked for by index.html: no row
    expect(Object.keys(table.pages).sort()).toEqual(['pages/home/index', 'pages/launch/index'])
    expect(files(table, table.pages['pages/home/index'])).toEqual(['assets/home.js'])
    expect(files(table, table.pages['pages/launch/index'])).toEqual(['assets/launch.js'])
    // blocks.ts brings blocks.js, widget.js and blocks.css once the asked files are taken away.
    // widget.vue is found through moduleIds, as its chunk has no facade, and adds widget.js again,
    // which the set keeps once.
    expect(files(table, table.later['pages/home/index']).sort()).toEqual(['assets/blocks.css', 'assets/blocks.js', 'assets/widget.js'])
    // every file is listed once
    expect(new Set(table.files).size).toBe(table.files.length)
  })

  it('fails the build for a source the table is told of that has no chunk', () => {
    // The key has to equal the source derived from home's Windows path, src/pages/home/index.vue.
    // Otherwise the lookup would find no later sources and nothing would throw.
    expect(() => openAheadTable(withLazy, asked, new Set(), { 'src/pages/home/index.vue': ['src/components/gone.vue'] })).toThrow(
      /gone\.vue/,
    )
  })
})

describe('openAheadScript', () => {
  const table: OpenAheadTable = {
    files: ['assets/goods.js', 'assets/goods.css', 'assets/blocks.js'],
    pages: { 'pages/goods/index': [0, 1] },
    later: { 'pages/goods/index': [2] },
  }

  /** Runs the script in a page at `address` (with `state` in its history entry); answers what it appended. */
  async function run(address: string, { state = null as unknown, answer = { ok: true, json: async () => table } as unknown } = {}) {
    // A URL has the hash and pathname the script reads, so it can serve as location. The host only
    // completes the relative address.
    const url = new URL(address, 'https://shop.example')
    const links: Array<Record<string, string>> = []
    const asked: string[] = []
    // Being async, the stub turns a throw into a rejected promise, which is what the script's
    // final catch handles.
    const fetch = async (what: string) => {
      asked.push(what)
      if (answer instanceof Error) throw answer
      return answer
    }
    // The link is copied as it is appended, so an attribute set only afterwards would be missing
    // from the result.
    const document = { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => void links.push({ ...link }) } }
    runInNewContext(openAheadScript('/assets/page-files-x.json', '/'), { history: { state }, location: url, fetch, document })
    // The script returns no promise to wait for. Its fetch, json and then steps all settle as
    // microtasks here, so they are done before a zero timer fires.
    await new Promise((done) => setTimeout(done, 0))
    return { links, asked }
  }

  it.each([
    ['the hash', '/#/pages/goods/index?id=g1', null],
    ['a page path', '/pages/goods/index?id=g1', null],
    ["a reload's history entry", '/#/pages/home/index', { corvane: 1, path: '/pages/goods/index?id=g1' }],
  ])("preloads the page's files for %s, then its first screen's later, at a low priority", async (_, address, state) => {
    // In the hash case, "#/pages/goods/index?id=g1" loses its "#", its query and its leading
    // slash, leaving the route pages/goods/index. Row [0, 1] is asked for first, then the later
    // row [2]. In the reload case the history entry wins over the hash, which names another page.
    const { links, asked } = await run(address, { state })
    expect(asked).toEqual(['/assets/page-files-x.json'])
    expect(links).toEqual([
      { rel: 'modulepreload', crossOrigin: '', fetchPriority: 'low', href: '/assets/goods.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', fetchPriority: 'low', href: '/assets/goods.css' },
      { rel: 'modulepreload', crossOrigin: '', fetchPriority: 'low', href: '/assets/blocks.js' },
    ])
  })

  it.each([
    ['no page in the address', '/', {}],
    ['a page the table has no files for', '/#/pages/launch/adv', {}],
    ['a failed fetch', '/#/pages/goods/index', { answer: new Error('offline') }],
    ['a refused fetch', '/#/pages/goods/index', { answer: { ok: false } }],
  ])('asks for nothing on %s', async (_, address, options) => {
    // The bare address ends the script before it fetches. The other cases do fetch, and stop at a
    // missing row, a rejection or a null table.
    const { links } = await run(address, options)
    expect(links).toEqual([])
  })
})
