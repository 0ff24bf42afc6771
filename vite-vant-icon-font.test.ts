// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { extractInlineFont } from './vite-vant-icon-font'

/**
 * Any bytes will do here, since extractInlineFont decodes the base64 without looking at what it
 * holds.
 */
const FONT = Buffer.from('wOF2 font bytes')
const b64 = FONT.toString('base64')

describe('extractInlineFont', () => {
  it.each([
    ['plain', `@font-face{src:url(data:font/woff2;charset=utf-8;base64,${b64}) format("woff2"),url(//cdn/x.woff) format("woff")}`],
    ['quoted', `@font-face{src:url("data:font/woff2;base64,${b64}") format("woff2")}`],
  ])('puts the file address in place of a %s inline font and keeps the rest', (_name, css) => {
    const out = extractInlineFont(css, () => './vant-icon.woff2')!
    expect(out.font).toEqual(FONT)
    expect(out.css).not.toContain('base64')
    // The quotes around a data address are part of the match, so both forms end up with a single
    // pair around the new address.
    expect(out.css).toMatch(/^@font-face\{src:url\("\.\/vant-icon\.woff2"\) format\("woff2"\)/)
    if (css.includes('//cdn/')) expect(out.css).toContain('url(//cdn/x.woff) format("woff")')
  })

  it('leaves a stylesheet without an inline woff2 font alone', () => {
    // Null tells the plugin's transform to leave the stylesheet as it is.
    expect(extractInlineFont('.van-icon{font-family:vant-icon}', () => 'x')).toBeNull()
    expect(extractInlineFont('@font-face{src:url(data:font/ttf;base64,AAAA)}', () => 'x')).toBeNull()
  })

  it("takes the whole font out of Vant's own icon stylesheet", () => {
    // An ES module has no require of its own, so one is created to find the installed Vant package
    // from here.
    const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
    const out = extractInlineFont(css, () => './f.woff2')!
    // A WOFF2 file starts with the signature wOF2, so this shows the base64 was decoded from its
    // true start.
    expect(out.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(out.font.byteLength).toBeGreaterThan(20_000)
    expect(out.css.length).toBeLessThan(css.length - 30_000)
    expect(out.css).toContain('.van-icon-setting-o:before')
  })
})
