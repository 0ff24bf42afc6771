/**
 * The three multi-picture layouts: which items each uses, how high each box is and how a tap on each opens its
 * link. A box past the end of the list stays empty and opens nothing.
 */
import { numberOf, type LinkMode } from '../content'

export interface MultiItem {
  imageUrl?: string
  pageUrl?: string
}

export interface MultiSettings {
  styleType?: string
  imageItems?: MultiItem[]
  height?: number | string
  imageSpacing?: number | string
  background?: string
  pageSpacing?: number | string
  topLeftRadius?: number | string
  topRightRadius?: number | string
  bottomLeftRadius?: number | string
  bottomRightRadius?: number | string
  styles?: Record<string, string | number> | null
  [field: string]: unknown
}

export type MultiStyle = 'one' | 'two' | 'three'

export const MULTI_STYLES: Readonly<Record<string, MultiStyle>> = { 样式一: 'one', 样式二: 'two', 样式三: 'three' }

export interface MultiBox {
  /** position in `imageItems` */
  index: number
  /** pixels; undefined when the settings give no `height` */
  height: number | undefined
  imageUrl: string
  pageUrl: string
  link: LinkMode
}

export interface MultiLayout {
  style: MultiStyle | undefined
  boxes: MultiBox[]
  /** pixels between two pictures side by side (half on each side) and between rows */
  spacing: number
}

/** Box heights and link modes by position; `h` is `height`, `s` is `imageSpacing`. */
const PLANS: Record<MultiStyle, Array<{ height: (h: number, s: number) => number; link: LinkMode }>> = {
  one: [
    { height: (h, s) => h + s, link: 'link' },
    { height: (h) => h / 2, link: 'goPage' },
    { height: (h) => h / 2, link: 'link' },
    { height: (h) => h / 2, link: 'link' },
  ],
  two: Array.from({ length: 5 }, () => ({ height: (h: number) => h / 2, link: 'link' as LinkMode })),
  three: [
    { height: (h, s) => h + s, link: 'link' },
    { height: (h) => h / 3, link: 'goPage' },
    { height: (h) => h / 3, link: 'goPage' },
    { height: (h) => h / 3, link: 'goPage' },
  ],
}

export function multiLayout(settings: MultiSettings): MultiLayout {
  const style = typeof settings.styleType === 'string' ? MULTI_STYLES[settings.styleType] : undefined
  const spacing = numberOf(settings.imageSpacing) ?? 0
  if (!style) return { style, boxes: [], spacing }
  const items: unknown[] = Array.isArray(settings.imageItems) ? settings.imageItems : []
  const h = numberOf(settings.height)
  const boxes = PLANS[style].map((plan, index): MultiBox => {
    const raw = items[index]
    const item = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as MultiItem) : undefined
    return {
      index,
      height: h === undefined ? undefined : plan.height(h, spacing),
      imageUrl: typeof item?.imageUrl === 'string' ? item.imageUrl : '',
      pageUrl: typeof item?.pageUrl === 'string' ? item.pageUrl : '',
      link: item ? plan.link : 'none',
    }
  })
  return { style, boxes, spacing }
}

/** The default record: the first layout with five empty items. */
export function defaultMultiSettings(): MultiSettings {
  return {
    styleType: '样式一',
    imageItems: Array.from({ length: 5 }, () => ({ imageUrl: '', pageUrl: '' })),
    height: 200,
    imageSpacing: 0,
    background: '#FFFFFF',
  }
}
