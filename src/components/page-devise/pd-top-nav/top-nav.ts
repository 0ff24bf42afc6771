/**
 * The designed top bar's rules, apart from the component: what it hands the page header, whether it shows a
 * back button, and which picture it draws at what size.
 */
import type { CSSProperties } from 'vue'
import { setBgStyle } from '@/libs/common/global-mixin'
import { HOME_PATH } from '@/libs/common/page'
import type { PageInstance } from '@/platform/stack'
import { isOn, pixels } from '../block'

/** The bar's picture: at the left, or in the centre area instead. */
export interface TopNavPicture {
  imageShow?: string | number
  imageCenter?: string | number
  imageUrl?: string
  imageUrlAfter?: string
  imagePageUrl?: string
  imageWidth?: string | number
  imageHeight?: string | number
  imageMarginLeft?: string | number
}

export interface TopNavRecord {
  title?: string
  titleShow?: string | number
  titleColor?: string
  background?: string
  transparentNav?: string | number
  backgroundAfter?: string
  titleColorAfter?: string
  fixedNav?: string | number
  topNavLeft?: TopNavPicture | null
  styles?: Record<string, string | number> | null
  [field: string]: unknown
}

export interface ShareSettings {
  shareIconShow?: string | number
  shareIcon?: string
  [field: string]: unknown
}

/** The properties the bar hands the page header (all but `isBack`). */
export function headerProps(nav: TopNavRecord, share: ShareSettings | null | undefined) {
  const transparent = isOn(nav.transparentNav)
  const opaqueStyle: CSSProperties | undefined = transparent ? undefined : { ...setBgStyle(nav.background), ...(nav.titleColor ? { color: nav.titleColor } : {}) }
  return {
    style: opaqueStyle,
    pdBgStyle: opaqueStyle,
    transparent,
    title: nav.title ?? '',
    textColor: nav.titleColor,
    bgColorAfter: nav.backgroundAfter,
    textColorAfter: nav.titleColorAfter,
    fixedNav: nav.fixedNav ?? '0',
    hideTitle: String(nav.titleShow ?? '') === '0',
    // "0", not "": the header takes an empty text for a boolean property as on
    shareIconShow: share?.shareIconShow === undefined || share.shareIconShow === '' ? '0' : share.shareIconShow,
    shareIcon: share?.shareIcon ?? '',
  }
}

/** No back button on an empty stack or when the top page is the home path's; one anywhere else. */
export function isBackFor(pages: readonly PageInstance[], homePath: string | undefined): boolean {
  const top = pages[pages.length - 1]
  if (!top) return false
  return '/' + top.route !== (homePath || HOME_PATH)
}

/** Where the bar's picture stands: in the centre area, at the left, or nowhere. */
export function picturePlace(picture: TopNavPicture | null | undefined): 'centre' | 'left' | null {
  if (!picture || typeof picture !== 'object') return null
  if (String(picture.imageCenter ?? '') === '1') return 'centre'
  return String(picture.imageShow ?? '') === '1' ? 'left' : null
}

/** The picture at the header's opacity: the one for the opaque bar once it is fully opaque and set. */
export function pictureAt(picture: TopNavPicture, opacity: number): string {
  return opacity >= 1 && picture.imageUrlAfter ? picture.imageUrlAfter : (picture.imageUrl ?? '')
}

export function pictureStyle(picture: TopNavPicture): CSSProperties {
  const style: CSSProperties = {}
  const w = pixels(picture.imageWidth)
  const h = pixels(picture.imageHeight)
  const m = pixels(picture.imageMarginLeft)
  if (w) style.width = w
  if (h) style.height = h
  if (m) style.marginLeft = m
  return style
}
