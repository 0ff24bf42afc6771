/** The style of the group-size tag: its colours, and its radius in the responsive unit (not in pixels). */
import type { StyleRecord } from '@/libs/common/global-mixin'
import { cssLength } from '@/platform/style'
import { colourOf } from '../goods-parts/styles'

export function groupTagStyle(settings: Record<string, unknown>): StyleRecord {
  const out: StyleRecord = {}
  const bg = colourOf(settings.tagColor)
  const text = colourOf(settings.tagTextColor)
  if (bg) out.backgroundColor = bg
  if (text) out.color = text
  const r = settings.tagRadius
  if (r !== '' && r !== null && r !== undefined && typeof r !== 'boolean' && Number.isFinite(Number(r))) out.borderRadius = cssLength(`${Number(r)}rpx`)
  return out
}
