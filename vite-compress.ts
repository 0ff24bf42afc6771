import { readdir, readFile, writeFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** File types worth compressing; pictures, fonts and media are compressed already. */
export const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.map', '.wasm', '.xml', '.ico'])

/** The encodings written beside each file, best first, with the suffix of their copy. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

export type Encoding = (typeof ENCODINGS)[number]['name']

async function* filesIn(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    // dot-folders (the build's .vite/ manifest) are never served
    if (entry.name.startsWith('.')) continue
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* filesIn(path)
    else if (entry.isFile()) yield path
  }
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file under `dir`. A copy that would
 * not be smaller than its file is not written. Returns the files that got copies, relative to `dir`.
 */
export async function compressDir(dir: string): Promise<string[]> {
  const done: string[] = []
  const jobs: Promise<void>[] = []
  for await (const file of filesIn(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue
    jobs.push(
      (async () => {
        const body = await readFile(file)
        const [br, gzipped] = await Promise.all([
          brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
            },
          }),
          gz(body, { level: 9 }),
        ])
        let wrote = false
        for (const [copy, suffix] of [
          [br, '.br'],
          [gzipped, '.gz'],
        ] as const) {
          if (copy.byteLength >= body.byteLength) continue
          await writeFile(file + suffix, copy)
          wrote = true
        }
        if (wrote) done.push(file.slice(dir.length + 1))
      })(),
    )
  }
  await Promise.all(jobs)
  return done.sort()
}

/** At the end of `vite build`, a brotli and a gzip copy of every asset, for servers that send them as they are. */
export default function compressAssets(): Plugin {
  let outDir = ''
  return {
    name: 'corvane-compress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle(error?: Error) {
      if (error) return
      await compressDir(outDir)
    },
  }
}
