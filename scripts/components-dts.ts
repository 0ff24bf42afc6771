/**
 * Writes `components.d.ts`, the types of the components templates use without importing them, from the sources
 * alone: every component of `src/components/`, and every Vant (`van-…`) and layout (`qk-…`) component a template
 * names. The Vite plugin that imports them writes its own file only from the files one command happened to
 * transform, so a build, the dev server and the unit tests each left a different file; the type check runs this
 * first instead.
 *
 *   npx tsx scripts/components-dts.ts          write the file
 *   npx tsx scripts/components-dts.ts --check  fail when the file is not what the sources give
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { qkResolver } from '../vite.config.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
export const DTS_FILE = join(root, 'components.d.ts')

/** "cc-gifLoading" → "CcGifLoading", "van-swipe-item" → "VanSwipeItem" */
export const pascalCase = (name: string) => name.replace(/(?:^|-)([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase())

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((d) => (d.isDirectory() ? vueFiles(join(dir, d.name)) : d.name.endsWith('.vue') ? [join(dir, d.name)] : []))
    .sort()
}

/** The component names a template names as tags: `<van-button>`, `<VanButton>`, `<qk-header/>`. */
export function tagsOf(source: string): string[] {
  const template = source.replace(/<script[\s\S]*?<\/script>/g, '').replace(/<style[\s\S]*?<\/style>/g, '').replace(/<!--[\s\S]*?-->/g, '')
  return [...template.matchAll(/<([a-zA-Z][\w-]*)/g)].map((m) => pascalCase(m[1]!))
}

/** What a tag name resolves to, as the Vite plugin resolves it; undefined for names nothing resolves. */
export function declarationOf(name: string, local: Map<string, string>): string | undefined {
  const own = local.get(name)
  if (own) return `typeof import('${own}')['default']`
  if (/^Van[A-Z]/.test(name)) return `typeof import('vant/es')['${name.slice(3)}']`
  const qk = qkResolver(name)
  if (qk) return `typeof import('${qk.from}')['${qk.name}']`
  return undefined
}

/** The file's text for the sources under `srcDir`. */
export function componentDeclarations(srcDir = join(root, 'src')): string {
  const local = new Map<string, string>()
  for (const file of vueFiles(join(srcDir, 'components'))) {
    const name = pascalCase(file.slice(file.lastIndexOf('/') + 1, -'.vue'.length))
    local.set(name, './' + relative(root, file).split('\\').join('/'))
  }
  const names = new Map<string, string>()
  for (const [name, path] of local) names.set(name, `typeof import('${path}')['default']`)
  for (const file of vueFiles(srcDir)) {
    for (const tag of tagsOf(readFileSync(file, 'utf8'))) {
      const declaration = names.has(tag) ? undefined : declarationOf(tag, local)
      if (declaration) names.set(tag, declaration)
    }
  }
  const lines = [...names].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([name, type]) => `    ${name}: ${type}`)
  return [
    '/* eslint-disable */',
    '// @ts-nocheck',
    '// Written by scripts/components-dts.ts from the sources (the type check runs it): do not edit',
    '',
    'export {}',
    '',
    '/* prettier-ignore */',
    "declare module 'vue' {",
    '  export interface GlobalComponents {',
    ...lines,
    '  }',
    '}',
    '',
  ].join('\n')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const text = componentDeclarations()
  if (process.argv.includes('--check')) {
    if (readFileSync(DTS_FILE, 'utf8') !== text) {
      process.stderr.write('components.d.ts is not what the sources give: run `npx tsx scripts/components-dts.ts`\n')
      process.exit(1)
    }
  } else writeFileSync(DTS_FILE, text)
}
