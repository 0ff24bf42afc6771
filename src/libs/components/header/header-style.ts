/**
 * The colour rules of the page header: background normalisation, the scroll-driven opacity and the bar style.
 * Kept apart from the component so that each rule can be read (and tested) on its own.
 */
import type { CSSProperties } from 'vue'

const WHITE = '255,255,255'

/** A hex colour as three decimal numbers joined by commas ("#e54d42" gives "229,77,66"); white otherwise. */
export function hexToRgb(color: string | null | undefined): string {
  let text = String(color ?? '')
  if (!text.includes('#')) return WHITE
  if (text.length === 4) text = '#' + [...text.slice(1)].map((c) => c + c).join('')
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text)
  if (!m) return WHITE
  return [m[1], m[2], m[3]].map((h) => parseInt(h!, 16)).join(',')
}

/**
 * The header's background as it works with it: three numbers for hex and rgb colours, anything else (an rgba
 * colour, a gradient) whole; white when no colour is given.
 */
export function normaliseBackground(color: string | null | undefined): string {
  if (!color) return WHITE
  if (color.includes('#')) return hexToRgb(color)
  if (color.includes('rgb(')) return color.replace(/^\s*rgb\(/, '').replace(/\)\s*$/, '')
  return color
}

const THREE_NUMBERS = /^\s*\d+(\.\d+)?\s*,\s*\d+(\.\d+)?\s*,\s*\d+(\.\d+)?\s*$/

export type BackgroundForm = 'numbers' | 'gradient' | 'whole'

export function backgroundForm(background: string): BackgroundForm {
  if (background.includes('gradient')) return 'gradient'
  return THREE_NUMBERS.test(background) ? 'numbers' : 'whole'
}

/**
 * The opacity after a scroll to `scrollTop`: the part of one header height scrolled, at most `maxOpacity`; null
 * when it stays as it is.
 */
export function nextOpacity(opacity: number, scrollTop: number, scrollH: number, maxOpacity: number): number | null {
  const ratio = scrollTop <= 1 || !(scrollH > 0) ? 0 : scrollTop / scrollH
  if ((opacity >= maxOpacity && ratio >= maxOpacity) || (opacity === 0 && ratio === 0)) return null
  return Math.min(ratio, maxOpacity)
}

export interface BarStyleInput {
  bgc: boolean
  pdBgStyle?: CSSProperties | null
  transparent: boolean
  opacity: number
  background: string
  textColor?: string
  textColorAfter?: string
  textColorValue: string
}

/** The bar's colours: plain black on white, the designer's style, or the theme background at the opacity. */
export function barStyle(s: BarStyleInput): CSSProperties {
  if (s.bgc) return { color: '#000000', background: '#FFFFFF' }
  if (s.pdBgStyle && Object.keys(s.pdBgStyle).length) return s.pdBgStyle
  const style: CSSProperties = {}
  const color = s.opacity < 1 ? s.textColor : s.textColorAfter || s.textColorValue
  if (color) style.color = color
  const form = backgroundForm(s.background)
  if (form === 'numbers') {
    style.backgroundColor = `rgba(${s.background},${s.opacity})`
  } else if (!s.transparent || s.opacity >= 1) {
    // a gradient or a colour of its own shows whole, once a fading header is opaque
    if (form === 'gradient') {
      style.backgroundImage = s.background
      style.backgroundColor = 'transparent'
    } else {
      style.backgroundColor = s.background
    }
  } else if (form === 'gradient') {
    style.backgroundColor = 'transparent'
  }
  return style
}
