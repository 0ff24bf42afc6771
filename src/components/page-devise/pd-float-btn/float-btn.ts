/** The designer's floating button: its settings and the styles it draws them with. */
import type { StyleRecord } from '@/libs/common/global-mixin'
import { setBgStyle } from '@/libs/common/global-mixin'
import { cornerStyle, pixels } from '../block'
import { inlineStyle } from '@/platform/style'

export interface FloatShortcut {
  imageUrl?: string
  content?: string
  pageUrl?: string
}

export interface FloatBtnSettings {
  itemList?: FloatShortcut[]
  size?: number | string
  fontSize?: number | string
  textColor?: string
  background?: string
  width?: number | string
  height?: number | string
  top?: number | string
  left?: number | string
  bottom?: number | string
  right?: number | string
  topLeftRadius?: number | string
  topRightRadius?: number | string
  bottomLeftRadius?: number | string
  bottomRightRadius?: number | string
  itemMarginBottom?: number | string
  openText?: string
  openIcon?: string
  closeText?: string
  closeIcon?: string
  styles?: StyleRecord | null
  [field: string]: unknown
}

export function defaultFloatBtn(): FloatBtnSettings {
  return {
    itemList: [],
    size: 25,
    fontSize: 10,
    textColor: '#333333',
    background: 'rgba(0, 0, 0, 0.17)',
    width: 45,
    height: 45,
    bottom: 88,
    right: 20,
    topLeftRadius: 88,
    topRightRadius: 88,
    bottomLeftRadius: 88,
    bottomRightRadius: 88,
    itemMarginBottom: 8,
    openText: '',
    openIcon: '/static/public/img/icon/float-more.png',
    closeText: '',
    closeIcon: '/static/public/img/user-center/user-seckill.png',
    styles: { bottom: '100px', right: '5px', lineHeight: '100rpx', width: '100rpx', height: '100rpx', borderRadius: '10rpx', backgroundColor: '#ffffff' },
  }
}

const SIDES = ['top', 'left', 'bottom', 'right'] as const

/**
 * The button's box: `styles`, then the settings' sides (0 counts; a side without a value stays unset), size, corners
 * and background. The designer writes `styles` in rpx, which an inline style only keeps once converted.
 */
export function buttonBoxStyle(s: FloatBtnSettings): StyleRecord {
  const style: StyleRecord = inlineStyle({ ...(s.styles && typeof s.styles === 'object' ? s.styles : {}) })
  for (const side of SIDES) {
    const px = pixels(s[side])
    if (px) style[side] = px
  }
  return { ...style, ...shapeStyle(s) }
}

/** Size, corners and background of the button and of every shortcut. */
export function shapeStyle(s: FloatBtnSettings): StyleRecord {
  const style: StyleRecord = {}
  const width = pixels(s.width)
  const height = pixels(s.height)
  if (width) style.width = width
  if (height) style.height = height
  return { ...style, ...cornerStyle(s), ...setBgStyle(s.background) }
}

/** The side of an icon: the whole part of `size`. */
export function iconSide(size: unknown): string {
  const n = Math.trunc(Number(size))
  return `${Number.isFinite(n) ? n : 25}px`
}
