/** The designer's search bar settings, shared by the mall and the shop search bars. */
export interface SearchBarSettings {
  placeholder?: string
  textColor?: string
  background?: string
  borderBgColor?: string
  borderColor?: string
  radius?: number | string
  searchTextColor?: string
  backgroundImg?: string
  tipsImageShow?: number | string
  tipsImageUrl?: string
  tipsImageWidth?: number | string
  tipsImageHeight?: number | string
  rightImageShow?: number | string
  rightImageUrl?: string
  rightImageWidth?: number | string
  rightImageHeight?: number | string
  rightImagePageUrl?: string
  topLeftRadius?: number | string
  topRightRadius?: number | string
  bottomLeftRadius?: number | string
  bottomRightRadius?: number | string
  styles?: Record<string, string | number> | null
  [field: string]: unknown
}

/** The search page; the shop search bar's box adds `?shopId=`. */
export const SEARCH_PAGE = '/pages/base/search/index'
