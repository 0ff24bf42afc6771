import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

/** The icon font that Vant's icon stylesheet carries inline, as a data address. */
const INLINE_FONT = /url\(\s*["']?data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

const ICON_STYLESHEET = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/

/**
 * Takes the inline font out of a stylesheet: the stylesheet with `url(fontUrl)` in its place, and the font's
 * bytes. Null when the stylesheet has no inline woff2 font.
 */
export function extractInlineFont(css: string, fontUrl: (font: Buffer) => string): { css: string; font: Buffer } | null {
  const match = INLINE_FONT.exec(css)
  if (!match) return null
  const font = Buffer.from(match[1]!, 'base64')
  return { css: css.replace(match[0], () => `url("${fontUrl(font)}")`), font }
}

/**
 * Vant's icon stylesheet without its 34 KB inline font: the build writes the font as its own file, fetched once
 * and cached, so the stylesheet of every page that draws a Vant component stays small.
 */
export default function vantIconFontFile(): Plugin {
  let dir = ''
  return {
    name: 'corvane-vant-icon-font',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      dir = resolve(config.root, 'node_modules/.cache/corvane')
    },
    transform(code, id) {
      const path = id.split('?')[0]!
      if (!ICON_STYLESHEET.test(path)) return null
      const extracted = extractInlineFont(code, (font) => {
        const file = join(dir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`)
        if (!existsSync(file)) {
          mkdirSync(dir, { recursive: true })
          writeFileSync(file, font)
        }
        // relative to the stylesheet, so the build resolves it and emits the font as a hashed asset
        const url = relative(dirname(path), file).split(sep).join('/')
        return url.startsWith('.') ? url : './' + url
      })
      return extracted ? { code: extracted.css, map: null } : null
    },
  }
}
