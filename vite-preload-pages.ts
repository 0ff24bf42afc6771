import type { HtmlTagDescriptor, Plugin } from 'vite'
import { sheetsToInline } from './vite-inline-chunk-css.ts'

/** What the build tells of a chunk: its file, the module it stands for, its static imports and its stylesheets. */
export interface BuiltChunk {
  fileName: string
  facadeModuleId?: string | null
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
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(suffix))
  if (!page) return null
  const loaded = closure(chunks.filter((c) => c.isEntry))
  const js = [...closure([page])].filter((f) => !loaded.has(f))
  const css = new Set<string>()
  for (const f of js) for (const sheet of byFile.get(f)!.css ?? []) css.add(sheet)
  for (const f of loaded) for (const sheet of byFile.get(f)!.css ?? []) css.delete(sheet)
  return { js, css: [...css] }
}

/**
 * `index.html` asks for the chunks of the given pages (source paths from the project root) while the entry
 * loads, instead of after it has run: the page that opens first waits for no further round trip.
 */
export default function preloadPages(sources: readonly string[]): Plugin {
  let base = '/'
  return {
    name: 'corvane-preload-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base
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
        for (const source of sources) {
          const files = pageFiles(chunks, source)
          if (!files) throw new Error(`no chunk of ${source} to preload: is it still a page?`)
          for (const file of files.js)
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' })
          for (const file of files.css.filter((sheet) => !inlined.has(sheet)))
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}
