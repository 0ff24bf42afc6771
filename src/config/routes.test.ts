import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { homeDesign } from '../../demo-server/mall/pagedevise'
import { CONTENT_LINKS } from '../../demo-server/mall/pagedevise-content'
import { getTabBarData } from '@/libs/components/tabbar/tabbar-util'
import { findRoute, pagesConfig } from './pages'
import * as routes from './routes'

// the repository root (happy-dom gives `import.meta.url` no file scheme)
const ROOT = resolve(dirname(import.meta.filename), '../..')

/**
 * Route literals of a source text: a quoted (or template) text that starts with "pages/" or "/pages/" (the live
 * sub-package included), up to its query or its end. A name followed by anything else ("binding.vue", "…") is a
 * file or a description, not a route. A page of a WeChat plugin (`plugin-private://` + its app id + its page) is
 * another app's, not a route.
 */
function routeLiterals(text: string): Array<{ line: number; path: string }> {
  const out: Array<{ line: number; path: string }> = []
  for (const m of text.matchAll(/(?<=['"`}])\/?(?:package-live\/)?pages\/[\w/-]*(?=['"`?$])/g)) {
    const lineStart = text.lastIndexOf('\n', m.index) + 1
    if (/`plugin-private:\/\/\$\{[^}`]*\}$/.test(text.slice(lineStart, m.index))) continue
    out.push({ line: text.slice(0, m.index).split('\n').length, path: m[0] })
  }
  return out
}

const isRoute = (path: string) => {
  const route = path.replace(/^\//, '')
  return findRoute(route)?.meta.route === route
}

/** Source files that may name routes: the app, and the demo servers whose answers name pages. */
function sources(): string[] {
  const files: string[] = []
  for (const dir of ['src', 'demo-server']) {
    for (const name of readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })) {
      if (!/\.(ts|vue|json)$/.test(name) || /\.test\.ts$/.test(name)) continue
      files.push(join(dir, name))
    }
  }
  // the route table itself is written as sub-package roots and paths under them
  return files.filter((f) => f !== join('src', 'config', 'pages.ts'))
}

describe('route literals', () => {
  it.each([
    ["navigateTo('/pages/home/index')", ['/pages/home/index']],
    ["goPage('pages/home/index')", ['pages/home/index']], // without the leading "/"
    ["'/pages/order/order-list/index?status=1'", ['/pages/order/order-list/index']],
    ['`/pages/member/details/index?${query}`', ['/pages/member/details/index']],
    ['`${host}/pages/mine/agreement`', ['/pages/mine/agreement']],
    ['"/package-live/pages/room-list/index"', ['/package-live/pages/room-list/index']],
    ["'/pages/goods/' + id", ['/pages/goods/']], // a route built from pieces is found, and is no route
    ["createLogger('pages/login/binding.vue')", []], // a file name
    ['// "/pages/…?id=5"', []],
    ['#/pages/home/index', []], // no quote before it
    ['`plugin-private://${appId}/pages/live-player-plugin?room_id=${id}`', []], // a WeChat plugin's page
    ["`plugin-private://${appId}` + '/pages/home/index'", ['/pages/home/index']],
  ])('%s', (text, expected) => {
    expect(routeLiterals(text).map((l) => l.path)).toEqual(expected)
  })

  it.each([
    ['pages/home/index', true],
    ['/pages/user/user-address/list/index', true],
    ['/package-live/pages/live/index', true],
    ['/pages/nowhere/index', false],
    ['/pages/home/index/', false],
    ['/pages/Home/index', false],
    ['/pages/home', false],
    ['/pages/goods/', false],
    ['/pages/bargain', false], // a sub-package root
  ])('%s is a route of the table: %s', (path, expected) => {
    expect(isRoute(path)).toBe(expected)
  })

  it('every route literal of the app and the demo servers is a route of the table', () => {
    const unknown: string[] = []
    let found = 0
    for (const file of sources()) {
      for (const { line, path } of routeLiterals(readFileSync(join(ROOT, file), 'utf8'))) {
        found++
        if (!isRoute(path)) unknown.push(`${file}:${line} ${path}`)
      }
    }
    expect(unknown).toEqual([])
    // the scan reads the sources at all: the constants module alone names more
    expect(found).toBeGreaterThan(Object.keys(routes).length)
  })

  it('every named route constant is a route of the table', () => {
    const bad = Object.entries(routes).filter(([, path]) => !path.startsWith('/') || !isRoute(path))
    expect(bad).toEqual([])
  })
})

describe('routes named by data', () => {
  /** Every page address a record holds (`pagePath`, `pageUrl`, `url`), however deep. */
  function addresses(value: unknown, out: string[] = []): string[] {
    if (Array.isArray(value)) for (const v of value) addresses(v, out)
    else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) {
        if (/^(pagePath|pageUrl|url|path)$/.test(k) && typeof v === 'string' && v) out.push(v.split('?')[0]!)
        else addresses(v, out)
      }
    }
    return out
  }

  const tabRoute = (path: string) => findRoute(path.replace(/^\//, ''))?.meta.isTabBar === true

  it.each([
    ['the built-in tab bar', () => getTabBarData().tabbarItem],
    ['the route table’s tab list', () => pagesConfig.tabBar.list],
    ['the designer’s home tab bar', () => homeDesign().pageComponent.pdTabBar.tabbarItem],
  ])('%s names tab pages only', (_, items) => {
    const paths = addresses(items())
    expect(paths.length).toBeGreaterThan(4)
    expect(paths.filter((p) => !tabRoute(p))).toEqual([])
  })

  it.each([
    ['the designer’s home page', () => homeDesign()],
    ['the start condition', () => pagesConfig.condition.list],
  ])('%s names routes of the table only', (_, record) => {
    // the home design links one block to an address that is no page on purpose: a tap on it opens nothing
    expect(addresses(record()).filter((p) => !isRoute(p) && p !== CONTENT_LINKS.nowhere)).toEqual([])
  })
})
