// How the app's modules may depend on each other: the API client stays below the session, the app object, the tab
// bar and the chat; the shared types carry no run-time code; app code reaches the app object one way.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname, '..')

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : filesOf(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|testing)\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

const IMPORT = /^\s*import\s+(type\s+)?(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]/gm

/** The modules a file imports at run time (type-only imports left out), as paths under src without extension. */
function runtimeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const found: string[] = []
  for (const m of text.matchAll(IMPORT)) {
    if (m[1]) continue
    const spec = m[2]!
    if (spec.startsWith('@/')) found.push(spec.slice(2))
    else if (spec.startsWith('.')) found.push(relative(SRC, resolve(dirname(file), spec)))
  }
  return found.map((p) => p.replace(/\.(ts|vue)$/, ''))
}

const modules = new Map(filesOf(SRC).map((f) => [relative(SRC, f).replace(/\.(ts|vue)$/, ''), f]))

function resolveModule(name: string): string | null {
  if (modules.has(name)) return name
  if (modules.has(name + '/index')) return name + '/index'
  return null
}

/** Every module reached at run time from a start module. */
function reach(start: string): Set<string> {
  const seen = new Set<string>()
  const todo = [start]
  while (todo.length) {
    const name = todo.pop()!
    if (seen.has(name)) continue
    seen.add(name)
    for (const next of runtimeImports(modules.get(name)!)) {
      const found = resolveModule(next)
      if (found) todo.push(found)
    }
  }
  return seen
}

describe('module layering', () => {
  it.each(['utils/api', 'utils/health-api'])('%s reaches neither the app object, the session, the tab bar nor the chat', (client) => {
    const reached = [...reach(client)]
    expect(reached).toContain('platform/network')
    expect(reached.filter((m) => /^(App|services\/|libs\/components\/tabbar\/|utils\/qim-util)/.test(m))).toEqual([])
  })

  it('leaves no import circle through the client', () => {
    const circles = ['App', 'libs/common/theme', 'libs/components/tabbar/tabbar-util', 'utils/qim-util', 'services/session'].filter((m) =>
      reach('utils/api').has(m),
    )
    expect(circles).toEqual([])
  })

  it('keeps the shared types free of run-time imports', () => {
    const types = [...modules.keys()].filter((m) => m.startsWith('types/'))
    expect(types.length).toBeGreaterThan(3)
    expect(types.flatMap((m) => runtimeImports(modules.get(m)!).map((i) => `${m} → ${i}`))).toEqual([])
  })

  it('reaches the app object through the one typed accessor', () => {
    const direct = [...modules.entries()]
      .filter(([name]) => !name.startsWith('platform/') && name !== 'services/app')
      .filter(([, file]) => /import\s+\{[^}]*\bgetApp\b[^}]*\}\s+from\s+'@\/(platform\/app|App)'/.test(readFileSync(file, 'utf8')))
      .map(([name]) => name)
    expect(direct).toEqual([])
  })
})
