/** The health server's message centre: notice modules and their notices. */

/** A notice module of the overview. */
export interface NoticeModule {
  id: string | number
  /** the module's name: its title, and what picks its icon and its list page */
  messageModule: string
  unreadNumber?: number | string | null
  createTime?: string | null
  /** the latest notice's text */
  messageContent?: string | null
}

/** One notice of a module; logistics notices carry the goods and the order. */
export interface Notice {
  id?: string | number
  messageContent?: string | null
  createTime?: string | null
  picture?: string | null
  goodsName?: string | null
  orderNumber?: string | null
}
