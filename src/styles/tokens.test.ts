/*
 * Compares the app's styles with tokens.css as plain text; nothing is rendered. On loading it maps
 * the token names to their values, turns the colour tokens round into a lookup by colour, and
 * collects the style text of the .vue and .css files. The tests then search those results with
 * patterns, so colours set in scripts or templates are not seen.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/** The app's styles: `<style>` blocks of its components and its .css files (the platform draws its own). */
const SRC = join(__dirname, '..')
const TOKENS = join(__dirname, 'tokens.css')

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    // Only the `platform` folder directly under the source root is skipped; a deeper one of that
    // name is searched.
    if (e.isDirectory()) return e.name === 'platform' && dir === SRC ? [] : files(path)
    return /\.(vue|css)$/.test(e.name) && path !== TOKENS ? [path] : []
  })
}

function styleOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (path.endsWith('.css')) return text
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

/** "#ddd", "#DDDDDD" and "#dddddd" are one colour. */
function normal(colour: string): string {
  const c = colour.toLowerCase().replace(/\s+/g, ' ')
  // Shortens six digits made of pairs: #DDDDDD becomes #ddd, while #d1dddd stays long.
  const long = /^#([0-9a-f])\1([0-9a-f])\2([0-9a-f])\3$/.exec(c)
  return long ? `#${long[1]}${long[2]}${long[3]}` : c
}

const tokensText = readFileSync(TOKENS, 'utf8')
const defined = new Map([...tokensText.matchAll(/(--(?:qk|van)-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]))
const tokenOfColour = new Map(
  [...defined]
    .filter(([name, value]) => name.startsWith('--qk-') && !value.startsWith('var('))
    .map(([name, value]) => [normal(value), name]),
)
const styles = files(SRC).map((path) => ({ file: relative(SRC, path), css: styleOf(path) }))

describe('design tokens', () => {
  it('defines every token the styles use', () => {
    const unknown = styles.flatMap(({ file, css }) =>
      [...css.matchAll(/var\((--qk-[a-z0-9-]+)/g)].filter((m) => !defined.has(m[1]!)).map((m) => `${file}: ${m[1]}`),
    )
    expect(unknown).toEqual([])
  })

  it('leaves no colour literal in the styles that a token names', () => {
    const literals = styles.flatMap(({ file, css }) =>
      [...css.matchAll(/#[0-9a-fA-F]{3,8}\b|rgba?\([^)]*\)/g)]
        .filter((m) => tokenOfColour.has(normal(m[0])))
        .map((m) => `${file}: ${m[0]} is ${tokenOfColour.get(normal(m[0]))}`),
    )
    expect(literals).toEqual([])
  })

  it('sets Vant variables only from the tokens', () => {
    const vant = [...defined].filter(([name]) => name.startsWith('--van-'))
    // Without this, an empty list would pass the next check unnoticed.
    expect(vant.length).toBeGreaterThan(0)
    // slice(4, -1) cuts "var(" and ")" away, leaving the token name to look up.
    expect(vant.filter(([, value]) => !/^var\(--qk-[a-z0-9-]+\)$/.test(value) || !defined.has(value.slice(4, -1)))).toEqual([])
  })
})
