/** The mall's articles (news and guides) as the article pages read them. */

export interface Article {
  id: string
  articleTitle?: string
  /** the short summary of the list */
  articleIntroduction?: string
  authorName?: string
  /** shown as the server sends it */
  updateTime?: string
  picUrl?: string
  /** the body, as rich text; only the single-article answer carries it */
  articleContent?: string
  /** "1": shown in the banner carousel */
  isBanner?: string
  /** "1": listed under the hot tab */
  isHot?: string
  categoryId?: string
  [field: string]: unknown
}

export interface ArticleCategory {
  id: string
  name?: string
  [field: string]: unknown
}
