// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

/** directive → its sources */
function directives(policy: string): Map<string, string[]> {
  // Splitting at ';' and trimming undoes the '; ' joins, so "worker-src 'self' blob:" becomes
  // worker-src → ['self', blob:], quotes kept.
  return new Map(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/)
      return [name!, sources]
    }),
  )
}

describe('the app page policy', () => {
  it('is the header the README gives for a real host', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    // The m flag lets ^ and $ match one line inside the README; without such a line the result is
    // undefined and the comparison fails.
    const line = /^Content-Security-Policy: (.+)$/m.exec(readme)?.[1]
    expect(line).toBe(contentSecurityPolicy())
  })

  it.each([
    // what the policy exists for
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ])('%s is exactly %j', (name, sources) => {
    expect(directives(contentSecurityPolicy()).get(name)).toEqual(sources)
    // Repeated with allowHttp, so the demo switch cannot loosen these directives.
    expect(directives(contentSecurityPolicy({ allowHttp: true })).get(name)).toEqual(sources)
  })

  it.each([
    // what the app loads
    ['img-src', ['https:', 'data:', 'blob:']],
    ['media-src', ['https:', 'blob:']],
    ['worker-src', ['blob:']],
    ['connect-src', ['https:', 'ws:', 'wss:']],
    ['frame-src', ['https:']],
    ['style-src', ["'unsafe-inline'"]],
  ])('%s allows %j', (name, sources) => {
    // arrayContaining tolerates further sources, such as 'self', and ignores order.
    expect(directives(contentSecurityPolicy()).get(name)).toEqual(expect.arrayContaining(sources))
  })

  it('adds http beside https for the demo servers, and nowhere without it', () => {
    const real = directives(contentSecurityPolicy())
    const demo = directives(contentSecurityPolicy({ allowHttp: true }))
    for (const [name, sources] of real) {
      expect(sources, name).not.toContain('http:')
      // With https:, as in img-src, the demo list must hold the same sources plus http:, in
      // whatever order, since http: lands mid-list; without it, as in script-src, the lists must
      // be identical.
      expect(demo.get(name), name).toEqual(sources.includes('https:') ? expect.arrayContaining([...sources, 'http:']) : sources)
    }
  })
})
