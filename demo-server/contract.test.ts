// @vitest-environment node
/**
 * The demo servers against the app's calls: every endpoint member the app's code calls (`mallApi.x`,
 * `healthApi.x`, and the paths it sends through `request` as they stand) reaches a route of the demo app, by its
 * method and path. What is not served yet is listed by name below; a feature that serves one strikes it out.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { healthEndpoints } from '@/utils/health-endpoints'
import { mallEndpoints } from '@/utils/mall-endpoints'
import { createDemoApp } from './index'

/** Members the app calls that the demo servers do not answer yet. */
const NOT_SERVED: readonly string[] = []

const srcDir = fileURLToPath(new URL('../src', import.meta.url))

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name)
    if (d.isDirectory()) return d.name === 'testing' ? [] : appFiles(path)
    return /\.(ts|vue)$/.test(d.name) && !/\.(test|testing|d)\.ts$/.test(d.name) ? [path] : []
  })
}

interface Call {
  /** "mallApi.userAddressPage", or "healthApi.request GET /zozadeome/…" for a path sent as it stands */
  name: string
  method: string
  path: string
  /** the file that calls it first */
  file: string
}

const MEMBER = /\b(mallApi|healthApi)\s*\.\s*([A-Za-z_]\w*)/g
/** `healthApi.request<T>('/path', 'get', …)`: the path and method as literals */
const RAW = /\b(mallApi|healthApi)\s*\.\s*request\s*(?:<[^>(]*>)?\(\s*'([^']+)'\s*(?:,\s*'(\w+)')?/g

/** Path values: any value reaches the route; the route answers whether the record exists. */
const fillPath = (template: string) => template.replace(/\{[^}]*\}/g, '1')

function appCalls(): { calls: Call[]; unknown: string[] } {
  const tables = { mallApi: mallEndpoints, healthApi: healthEndpoints } as const
  const calls = new Map<string, Call>()
  const unknown: string[] = []
  for (const path of appFiles(srcDir)) {
    const text = readFileSync(path, 'utf8')
    const file = relative(srcDir, path)
    for (const [, api, member] of text.matchAll(MEMBER) as Iterable<[string, keyof typeof tables, string]>) {
      if (member === 'request') continue
      const endpoint = (tables[api] as Record<string, { method: string; path: string }>)[member]
      const name = `${api}.${member}`
      if (!endpoint) unknown.push(`${name} (${file})`)
      else if (!calls.has(name)) calls.set(name, { name, method: endpoint.method.toUpperCase(), path: fillPath(endpoint.path), file })
    }
    for (const [, api, literal, method = 'get'] of text.matchAll(RAW) as Iterable<[string, string, string, string?]>) {
      const name = `${api}.request ${method.toUpperCase()} ${literal}`
      if (!calls.has(name)) calls.set(name, { name, method: method.toUpperCase(), path: literal, file })
    }
  }
  return { calls: [...calls.values()].sort((a, b) => a.name.localeCompare(b.name)), unknown }
}

const { app } = createDemoApp()

/** The status the demo app answers a call with, made as the app makes it but without a session. */
async function statusOf({ method, path }: Call): Promise<number> {
  const body = method === 'GET' ? undefined : '{}'
  const res = await app.request(path, { method, headers: body ? { 'content-type': 'application/json' } : {}, body })
  await res.arrayBuffer()
  return res.status
}

describe('the demo servers answer what the app calls', () => {
  const { calls, unknown } = appCalls()
  const notServed = new Set(NOT_SERVED)

  it('finds the calls of the app: members of the endpoint tables only', () => {
    expect(unknown).toEqual([])
    // the sign-in, the mine tab, addresses, titles and collections call at least these
    expect(calls.map((c) => c.name)).toEqual(
      expect.arrayContaining(['mallApi.loginByPhone', 'mallApi.userAddressPage', 'healthApi.getArchiveAdminById']),
    )
    expect(calls.some((c) => c.name.startsWith('healthApi.request GET /'))).toBe(true)
  })

  it('serves every call not listed as not served yet', async () => {
    const missing: string[] = []
    for (const call of calls.filter((c) => !notServed.has(c.name))) {
      if ((await statusOf(call)) === 404) missing.push(`${call.name}: ${call.method} ${call.path} (called in src/${call.file})`)
    }
    expect(missing).toEqual([])
  })

  it('lists as not served only calls the app makes and the servers do not answer (strike out what a feature serves)', async () => {
    const stale: string[] = []
    for (const name of NOT_SERVED) {
      const call = calls.find((c) => c.name === name)
      if (!call) stale.push(`${name}: no longer called by the app`)
      else if ((await statusOf(call)) !== 404) stale.push(`${name}: served now`)
    }
    expect(stale).toEqual([])
  })
})
