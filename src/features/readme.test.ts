// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'

const FEATURES = dirname(import.meta.filename)
/**
 * Read while the module loads, so a missing README fails the run before a test starts.
 */
const readme = readFileSync(join(FEATURES, 'README.md'), 'utf8')

/**
 * Only folders count as domains; files lying directly in this folder are dropped.
 */
const domains = readdirSync(FEATURES).filter((name) => statSync(join(FEATURES, name)).isDirectory())
/**
 * The heading must be a single word after "## ", so one with a space is no section.
 */
const sections = [...readme.matchAll(/^## (\S+)$/gm)].map((m) => m[1]!)
/** The modules each section names at the start of its lines. */
const named = [...readme.matchAll(/^## (\S+)$([\s\S]*?)(?=^## |(?![\s\S]))/gm)].flatMap(([, domain, body]) =>
  [...body!.matchAll(/^- `([\w.-]+\.ts)`/gm)].map((m) => `${domain}/${m[1]}`),
)

describe('the features README', () => {
  it('has a section for every domain folder, and none for a folder that is gone', () => {
    // Both lists are sorted as copies: order is free, but a section written twice fails.
    expect([...sections].sort()).toEqual([...domains].sort())
  })

  it('names only modules that exist', () => {
    expect(named.filter((path) => !existsSync(join(FEATURES, path)))).toEqual([])
  })
})
