/** Style records of the goods blocks' designer settings: only the properties a setting gives a value. */
import type { StyleRecord } from '@/libs/common/global-mixin'
import { pixels } from '../block'

/** A colour text, or undefined for none. */
export const colourOf = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined)

/** A text's colour and size (pixels). */
export function fontStyle(color: unknown, size?: unknown): StyleRecord {
  const out: StyleRecord = {}
  const c = colourOf(color)
  const px = pixels(size)
  if (c) out.color = c
  if (px) out.fontSize = px
  return out
}

/** A corner radius of pixels. */
export function radiusStyle(v: unknown): StyleRecord {
  const px = pixels(v)
  return px ? { borderRadius: px } : {}
}
