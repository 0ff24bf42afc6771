// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rollup } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import inlineChunkCss, { sheetsToInline, styleStatement } from './vite-inline-chunk-css'
import preloadPages from './vite-preload-pages'

describe('sheetsToInline', () => {
  it('inlines a lazy chunk’s own sheet, and keeps the entry’s and a sheet two chunks carry', () => {
    // Two sheets must drop out for different reasons: popup.css has two holders, page.js and
    // block.js, and index.css belongs to the entry. That leaves page.css and block.css, each with
    // exactly one lazy holder.
    const inline = sheetsToInline([
      { fileName: 'index.js', isEntry: true, importedCss: new Set(['index.css']) },
      { fileName: 'page.js', isEntry: false, importedCss: new Set(['page.css', 'popup.css']) },
      { fileName: 'block.js', isEntry: false, importedCss: new Set(['block.css', 'popup.css']) },
      // a lazy chunk that carries the entry's sheet too (the entry links it already)
      { fileName: 'other.js', isEntry: false, importedCss: new Set(['index.css']) },
    ])
    // The map is spread into pairs and sorted, so the order in which the chunks are listed above
    // does not matter.
    expect([...inline].sort()).toEqual([
      ['block.css', 'block.js'],
      ['page.css', 'page.js'],
    ])
  })
})

describe('styleStatement', () => {
  it('puts the text into a style element as it is, quotes, backslashes and a closing tag included', () => {
    // The template literal turns the doubled backslash into one, so the sheet holds the CSS escape
    // \201C. The statement has to escape that backslash and the quotes again, or running it would
    // yield other text.
    const css = `.a::before{content:"\\201C</style>"}`
    const appended: { textContent?: string }[] = []
    // appendChild has to return the element, because the statement sets textContent on what it
    // returns. The element is recorded before its text is set, but it is the same object, so the
    // text can be read from it afterwards.
    const document = { createElement: () => ({}), head: { appendChild: (el: { textContent?: string }) => (appended.push(el), el) } }
    new Function('document', styleStatement(css))(document)
    expect(appended.map((el) => el.textContent)).toEqual([css])
  })
})

describe('a build with the inlining', () => {
  let dir: string
  let output: Rollup.RollupOutput['output']
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'inline-css-'))
    const files: Record<string, string> = {
      'index.html': '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
      'main.js': "import './main.css'\nexport const open = () => import('./lazy.js')\nopen()",
      'main.css': '.main{color:blue}',
      'lazy.js': "import './lazy.css'\nexport const lazy = 1",
      'lazy.css': '.lazy{color:red}',
    }
    for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text)
    // With write off, the bundle is only returned in memory, and the plugins' writeBundle hooks do
    // not run. The manifest is turned on because a test below reads it, and minifying is off so
    // the code can be searched for literal text.
    const result = await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      // the page preloaded from index.html is the lazy one
      plugins: [preloadPages(['lazy.js']), inlineChunkCss()],
      build: { write: false, manifest: true, minify: false },
    })
    // The result is an array when there are several outputs, and a watcher only in watch mode,
    // which is not used here, so the cast leaves it out.
    output = (Array.isArray(result) ? result[0] : (result as Rollup.RollupOutput)).output
  }, 30_000)
  afterAll(() => rm(dir, { recursive: true, force: true }))

  const chunk = (name: string) => output.find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.name === name)!

  it('writes the lazy chunk’s styles into its code and leaves only the entry’s sheet as a file', () => {
    // A file name carries a hash, so the sheets are compared by their asset names. A chunk among
    // the matches would give false and fail the comparison.
    expect(output.filter((o) => o.fileName.endsWith('.css')).map((o) => o.type === 'asset' && o.names)).toEqual([['index.css']])
    expect(chunk('lazy').code).toContain(styleStatement('.lazy{color:red}'))
    expect(chunk('index').code).not.toContain('.lazy{')
  })

  it('leaves no request for the inlined sheet in the entry’s preload or in the manifest', () => {
    expect(chunk('index').code).toContain('import("./lazy-')
    expect(chunk('index').code).not.toMatch(/lazy-[\w-]+\.css/)
    const manifest = output.find((o): o is Rollup.OutputAsset => o.fileName === '.vite/manifest.json')!
    const entries = Object.values(JSON.parse(String(manifest.source))) as { file: string; css?: string[] }[]
    // A manifest entry without sheets has no css key at all, hence undefined and not an empty
    // list.
    expect(entries.find((e) => e.file.includes('lazy'))?.css).toBeUndefined()
    expect(entries.find((e) => e.file.includes('index'))?.css).toHaveLength(1)
    const html = output.find((o): o is Rollup.OutputAsset => o.fileName === 'index.html')!
    expect(String(html.source)).toMatch(/rel="modulepreload"[^>]*lazy-/)
    // preloadPages works out the inlined sheets itself with sheetsToInline, so it writes no tag
    // for a sheet that is gone from the finished bundle.
    expect(String(html.source)).not.toContain('as="style"')
  })
})
