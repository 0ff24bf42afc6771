/** The live rooms as the designer blocks read them. */

/** A live room (`liveroom`) as the room strip and the shop header read it. */
export interface LiveRoom {
  id: string
  /** the cover picture */
  feedsImg?: string | null
  /** the name of the room's shop, shown under its cover */
  shopName?: string
  shopId?: string
  /** "1": on air */
  liveStatus?: string
  [field: string]: unknown
}
