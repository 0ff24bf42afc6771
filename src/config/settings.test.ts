// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8')
const names = (text: string) => [...new Set(text.match(/\bVITE_[A-Z0-9_]+/g) ?? [])].sort()

/** The README's "Settings" section: its table and the line of native-shell keys under it. */
function readmeSettings(): string {
  const readme = read('../../README.md')
  const start = readme.indexOf('\n## Settings\n')
  const end = readme.indexOf('\n## ', start + 1)
  expect(start).toBeGreaterThan(-1)
  return readme.slice(start, end)
}

describe('the README settings', () => {
  it('name every build setting the settings module reads, and no other', () => {
    expect(names(readmeSettings())).toEqual(names(read('./settings.ts')))
  })
})
