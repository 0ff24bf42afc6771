import type { Plugin, Rollup } from 'vite'

/** The chunk's build record as far as the inlining reads and writes it. */
interface CssOwner {
  fileName: string
  isEntry: boolean
  importedCss: Set<string>
}

/**
 * Which stylesheets go into the code of their chunk: those of a chunk that is not an entry (the entry's sheet is
 * linked from `index.html`), and that no other chunk carries too (one written into two chunks would apply twice).
 */
export function sheetsToInline(owners: readonly CssOwner[]): Map<string, string> {
  const holders = new Map<string, string[]>()
  for (const owner of owners) for (const sheet of owner.importedCss) holders.set(sheet, [...(holders.get(sheet) ?? []), owner.fileName])
  const entrySheets = new Set(owners.filter((o) => o.isEntry).flatMap((o) => [...o.importedCss]))
  const inline = new Map<string, string>()
  for (const [sheet, files] of holders) if (files.length === 1 && !entrySheets.has(sheet)) inline.set(sheet, files[0]!)
  return inline
}

/** The statement that puts `css` into the document as the chunk runs. */
export function styleStatement(css: string): string {
  return `document.head.appendChild(document.createElement("style")).textContent=${JSON.stringify(css)};`
}

/**
 * Each lazily loaded chunk carries its own styles in its code instead of a stylesheet of its own. A page or a
 * designed block needs a dozen small chunks, and each of their sheets was one more request: over a phone's link
 * every request waits its round trip, and a browser keeps six connections to an HTTP/1.1 server, so the sheets
 * held up the scripts beside them. The style goes in as the chunk's modules have run, which is before the chunk's
 * import gives its components to be drawn, as the sheet was loaded before it; the order of the styles is the order
 * the modules run in, as it is while developing. The entry's sheet stays linked from the page.
 *
 * Runs after the build's style plugin has given each chunk its sheets (folding a chunk of styles alone into the
 * chunks that import it) and before the import analysis and the manifest, which then no longer name the inlined
 * sheets.
 */
export default function inlineChunkCss(): Plugin {
  return {
    name: 'corvane-inline-chunk-css',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle: Rollup.OutputBundle) {
      const chunks = Object.values(bundle).filter((out): out is Rollup.OutputChunk => out.type === 'chunk' && !!out.viteMetadata)
      const owners = chunks.map((c) => ({ fileName: c.fileName, isEntry: c.isEntry, importedCss: c.viteMetadata!.importedCss }))
      for (const [sheet, file] of sheetsToInline(owners)) {
        const asset = bundle[sheet] as Rollup.OutputAsset | undefined
        const chunk = bundle[file] as Rollup.OutputChunk
        if (asset?.type !== 'asset') continue
        const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        // at the end, so the lines of the code (and a source map of them) stay where they are
        chunk.code += '\n' + styleStatement(css)
        chunk.viteMetadata!.importedCss.delete(sheet)
        delete bundle[sheet]
      }
    },
  }
}
