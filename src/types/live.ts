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
  /** the room's name (the live room page) */
  name?: string
  /** the background picture of the room */
  coverImg?: string
  shareImg?: string
  tenantId?: string
  /** date-time texts as the server sends them ("YYYY-MM-DD HH:mm:ss") */
  startTime?: string
  endTime?: string
  goodsSpuIds?: string[]
  /** the presenter's name (the room lists) */
  userName?: string
  [field: string]: unknown
}

/** One line of a room's chat list, as received. */
export interface LiveChatEntry {
  /** "1": the shop (the presenter's side); absent on the system entry */
  userType?: string
  nickName?: string
  content?: string
}

/** A room of WeChat's mini-program live service, as the mall's list of them holds it. */
export interface MiniProgramLiveRoom {
  roomId: number | string
  name?: string
  coverImg?: string
  anchorName?: string
  anchorImg?: string
  /** 101: on air */
  liveStatus?: number
  [field: string]: unknown
}
