/**
 * The hot areas of a hot-area picture: invisible boxes over the picture at the pixels the designer drew them,
 * never scaled to the screen. A later area lies above an earlier one.
 */
import type { StyleRecord } from '@/libs/common/global-mixin'
import { numberOf } from '../content'

export interface HotArea {
  boxTLPoint?: { x?: number | string; y?: number | string } | null
  boxWidth?: number | string
  boxHeight?: number | string
  pageUrl?: string
}

const px = (value: unknown): string => `${numberOf(value) ?? 0}px`

/** Where an area lies over the picture box, and its place in the stack of areas. */
export function hotAreaStyle(area: HotArea, index: number): StyleRecord {
  const at = area.boxTLPoint && typeof area.boxTLPoint === 'object' ? area.boxTLPoint : {}
  return { left: px(at.x), top: px(at.y), width: px(area.boxWidth), height: px(area.boxHeight), zIndex: index + 1 }
}
