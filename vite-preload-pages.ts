import { createHash } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { minifySync, type HtmlTagDescriptor, type Plugin } from 'vite'
import { sheetsToInline } from './vite-inline-chunk-css.ts'

/**
 * What the build tells of a chunk: its file, the module it stands for, the modules in it, its static imports and
 * its stylesheets.
 */
export interface BuiltChunk {
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: readonly string[]
  isEntry?: boolean
  imports: readonly string[]
  css?: Iterable<string>
}

/**
 * The files a page's chunk needs before it runs, beyond what the entry has loaded already: the chunk, its
 * static imports (transitively) and their stylesheets.
 */
export function pageFiles(chunks: readonly BuiltChunk[], source: string): { js: string[]; css: string[] } | null {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (starts: readonly BuiltChunk[]) => {
    const seen = new Set<string>()
    const walk = (c: BuiltChunk | undefined) => {
      if (!c || seen.has(c.fileName)) return
      seen.add(c.fileName)
      c.imports.forEach((f) => walk(byFile.get(f)))
    }
    starts.forEach(walk)
    return seen
  }
  const suffix = '/' + source.replace(/^\/+/, '')
  const named = (id: string | null | undefined) => !!id && id.replace(/\\/g, '/').endsWith(suffix)
  // a module imported lazily from several places can be folded into a shared chunk that stands for none
  const page = chunks.find((c) => named(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(named))
  if (!page) return null
  const loaded = closure(chunks.filter((c) => c.isEntry))
  const js = [...closure([page])].filter((f) => !loaded.has(f))
  const css = new Set<string>()
  for (const f of js) for (const sheet of byFile.get(f)!.css ?? []) css.add(sheet)
  for (const f of loaded) for (const sheet of byFile.get(f)!.css ?? []) css.delete(sheet)
  return { js, css: [...css] }
}

/** A page's route as the app names it: its source path under `src/` without `.vue` ("pages/home/index"). */
export function pageRoute(moduleId: string | null | undefined): string | null {
  const m = /\/src\/((?:package-live\/)?pages\/.+)\.vue$/.exec(moduleId?.replace(/\\/g, '/') ?? '')
  return m && !m[1]!.includes('/components/') ? m[1]! : null
}

/**
 * What a page opened by its address needs beyond what `index.html` asks for, as the script that opens it ahead
 * reads it: every file once (`files`), then by route the indexes of the page's own chunks and sheets (`pages`)
 * and of the code its first screen loads later on (`later`, asked for after the page's own).
 */
export interface OpenAheadTable {
  files: string[]
  pages: Record<string, number[]>
  later: Record<string, number[]>
}

/**
 * The table of every page of `chunks`; `asked` are the files `index.html` asks for itself, and `later` gives by
 * page source the sources of the code its first screen loads.
 */
export function openAheadTable(
  chunks: readonly BuiltChunk[],
  asked: ReadonlySet<string>,
  inlined: ReadonlySet<string>,
  later: Readonly<Record<string, readonly string[]>> = {},
): OpenAheadTable {
  const table: OpenAheadTable = { files: [], pages: {}, later: {} }
  const index = new Map<string, number>()
  const indexes = (files: readonly string[]) =>
    files.map((f) => {
      let i = index.get(f)
      if (i === undefined) {
        i = table.files.push(f) - 1
        index.set(f, i)
      }
      return i
    })
  const needed = (files: { js: string[]; css: string[] }, but: ReadonlySet<string> = new Set()) =>
    [...files.js, ...files.css.filter((sheet) => !inlined.has(sheet))].filter((f) => !asked.has(f) && !but.has(f))
  for (const chunk of chunks) {
    const route = pageRoute(chunk.facadeModuleId)
    if (!route || table.pages[route]) continue
    const source = chunk.facadeModuleId!.replace(/\\/g, '/').replace(/^.*?\/src\//, 'src/')
    const own = pageFiles(chunks, source)
    if (!own) continue
    const files = needed(own)
    if (files.length) table.pages[route] = indexes(files)
    const after = new Set<string>()
    for (const lazy of later[source] ?? []) {
      const found = pageFiles(chunks, lazy)
      if (!found) throw new Error(`no chunk of ${lazy}, which ${source} loads first`)
      for (const f of needed(found, new Set(files))) after.add(f)
    }
    if (after.size) table.later[route] = indexes([...after])
  }
  return table
}

/**
 * The script `index.html` runs first, before the app's code has come: for a page opened by its address (the
 * hash, a page path, or the page a reload finds in the history entry), it fetches the table and asks for the
 * page's files there, so they come while the app's code does instead of after it has run. The app then imports
 * them from the browser's module map, with no round trip of its own. They are asked for at a low priority: on a
 * slow link a browser sends the requests of the same priority in turn, and the home design the start asks for,
 * or the page's own answers, would otherwise wait behind two dozen files.
 */
export function openAheadScript(tableUrl: string, base: string): string {
  return `(function () {
  var state = history.state, path = ''
  if (state && state.corvane === 1 && typeof state.path === 'string') path = state.path
  else if (location.hash.indexOf('#/') === 0) {
    try { path = decodeURIComponent(location.hash.slice(1)) } catch (e) { path = location.hash.slice(1) }
  } else if (location.pathname.indexOf('/pages/') === 0 || location.pathname.indexOf('/package-live/') === 0) path = location.pathname
  var route = path.split('?')[0].split('#')[0]
  while (route.charAt(0) === '/') route = route.slice(1)
  if (!route || typeof fetch !== 'function') return
  fetch(${JSON.stringify(tableUrl)}).then(function (res) { return res.ok ? res.json() : null }).then(function (table) {
    if (!table) return
    // at a low priority: what the app asks for as it starts (the home design, the page's own answers) goes first
    var ask = function (list) {
      (list || []).forEach(function (i) {
        var file = table.files[i], link = document.createElement('link')
        if (file.slice(-4) === '.css') { link.rel = 'preload'; link.as = 'style' } else link.rel = 'modulepreload'
        link.crossOrigin = ''
        link.fetchPriority = 'low'
        link.href = ${JSON.stringify(base)} + file
        document.head.appendChild(link)
      })
    }
    var own = function (map) { return Object.prototype.hasOwnProperty.call(map, route) ? map[route] : null }
    ask(own(table.pages))
    ask(own(table.later))
  }).catch(function () {})
})()
`
}

const contentName = (name: string, ext: string, source: string) =>
  `assets/${name}-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.${ext}`

export interface PreloadPagesOptions {
  /** by page source, the sources of the code its first screen loads, asked for after the page's own */
  later?: Record<string, readonly string[]>
}

/**
 * `index.html` asks for the chunks of the given pages (source paths from the project root) while the entry
 * loads, instead of after it has run: the page that opens first waits for no further round trip. A page opened
 * by its address instead has its files asked for by the script that opens it ahead (`openAheadScript`).
 */
export default function preloadPages(sources: readonly string[], { later = {} }: PreloadPagesOptions = {}): Plugin {
  let base = '/'
  // the table and its script, written with the build (the page's transform has no bundle of its own to add to)
  let written: Array<[string, string]> = []
  return {
    name: 'corvane-preload-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    async writeBundle(options) {
      for (const [file, source] of written) {
        const path = resolve(options.dir ?? 'dist', file)
        await mkdir(dirname(path), { recursive: true })
        await writeFile(path, source)
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks: BuiltChunk[] = []
        for (const out of Object.values(ctx.bundle)) {
          if (out.type !== 'chunk') continue
          chunks.push({
            fileName: out.fileName,
            facadeModuleId: out.facadeModuleId,
            moduleIds: out.moduleIds,
            isEntry: out.isEntry,
            imports: out.imports,
            css: out.viteMetadata?.importedCss,
          })
        }
        // a sheet written into its chunk's code (which runs after this) has no file to ask for
        const inlined = sheetsToInline(
          chunks.map((c) => ({ fileName: c.fileName, isEntry: !!c.isEntry, importedCss: new Set(c.css ?? []) })),
        )
        const tags: HtmlTagDescriptor[] = []
        const asked = new Set<string>()
        for (const source of sources) {
          const files = pageFiles(chunks, source)
          if (!files) throw new Error(`no chunk of ${source} to preload: is it still a page?`)
          for (const file of files.js) {
            asked.add(file)
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' })
          }
          for (const file of files.css.filter((sheet) => !inlined.has(sheet))) {
            asked.add(file)
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file }, injectTo: 'head' })
          }
        }
        const table = JSON.stringify(openAheadTable(chunks, asked, new Set(inlined.keys()), later))
        const tableFile = contentName('page-files', 'json', table)
        const script = minifySync('open-ahead.js', openAheadScript(base + tableFile, base)).code
        const scriptFile = contentName('open-ahead', 'js', script)
        written = [
          [tableFile, table],
          [scriptFile, script],
        ]
        // first in the head, and on its own (async): the entry's script does not wait for it, nor it for the entry
        tags.unshift({ tag: 'script', attrs: { async: true, src: base + scriptFile }, injectTo: 'head-prepend' })
        return tags
      },
    },
  }
}
