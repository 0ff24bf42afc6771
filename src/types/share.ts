/** The share record a page or block hands to the share sheet, the shop a shop share is made of, the WeChat app. */
import type { PosterConfig } from '@/platform/poster'

export type { PosterBlock, PosterConfig, PosterImage, PosterText, PosterTextRun } from '@/platform/poster'

export interface ShareParams {
  /** title of the WeChat share card */
  title?: string
  /** summary of the WeChat share card */
  desc?: string
  /** address or local path of the card's picture */
  imgUrl?: string
  /** a link shared instead of the current page's share link; also the poster's QR text */
  url?: string
  /** id of the record shared, or the sharing user's id (read by the host only) */
  scene?: string
  /** route of the page shared (read by the host only) */
  page?: string
  /** the poster to draw; null: no poster can be made */
  posterConfig?: PosterConfig | null
}

/** What a shop share and the shop poster read of a shop. */
export interface ShareShop {
  id: string
  name?: string
  imgUrl?: string
  address?: string
  phone?: string
  collectCount?: number | string
}

/** The mall's record of its WeChat app (`wxAppConfig`'s `data.data`). */
export interface WxAppRecord {
  appId?: string
  /** "1": a component app, whose share links carry `component_appid` */
  isComponent?: string
  componentAppId?: string
  [field: string]: unknown
}
