/**
 * Lengths and style records bound into inline styles at run time. The build turns `rpx` into a length only in
 * style sheets; a browser drops an inline value that still says `rpx` without a word, so every size that reaches
 * a `style` goes through here. One rpx is 1/750 of the app column's width (the column sets `--rpx`), the same
 * expression the style sheets compile to, so inline sizes stay fluid with the column.
 */
import type { CSSProperties } from 'vue'

// a length, not a name that has "rpx" in it (`a-2rpx.png`)
const RPX = /(?<![\w.-])(-?\d*\.?\d+)rpx(?![\w.-])/g
const BARE_NUMBER = /^-?\d*\.?\d+$/

/** Every `Nrpx` in a CSS value as `calc(N * var(--rpx))`; other text unchanged. */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${Number(n)} * var(--rpx))`)
}

/**
 * A size as its caller gives it (`128rpx`, `40px`, `50%`, `40`, 40) as a CSS length: numbers and bare number
 * texts are px, rpx is converted, anything else is kept. Empty and missing sizes give ''.
 */
export function cssLength(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : ''
  const text = value.trim()
  if (BARE_NUMBER.test(text)) return `${Number(text)}px`
  return rpxToCalc(text)
}

/** A style record or style text with every `rpx` converted; values of other kinds pass as they are. */
export function inlineStyle<T extends CSSProperties | Record<string, unknown> | string | null | undefined>(style: T): T {
  if (style === null || style === undefined) return style
  if (typeof style === 'string') return rpxToCalc(style) as T
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(style)) {
    out[key] = typeof value === 'string' && value.includes('rpx') ? rpxToCalc(value) : value
  }
  return out as T
}
