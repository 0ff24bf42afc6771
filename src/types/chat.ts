/** Chat records as the chat SDK gives them (the fields the app reads), and the customer-service entries. */
import type { IMPictureInfo, IMPictureParams, IMVideoParams } from '@/platform/im'

/** One conversation of the conversation list. */
export interface IMConversation {
  conversationID: string
  /** the peer's chat user id */
  userID: string
  showName: string
  faceURL?: string
  isPinned: boolean
  /** the line under the name */
  content?: string
  /** ms */
  latestMsgSendTime: number
  unreadCount: number
  [field: string]: unknown
}

/** One message of a chat. */
export interface IMMessage {
  clientMsgID: string
  sendID: string
  senderFaceUrl?: string
  /** 101 text, 102 picture, 104 video, 110 custom (card) */
  contentType: number
  content: string
  customElem?: { data: string; extension?: string; description?: string }
  /** ms */
  sendTime: number
  [field: string]: unknown
}

/** A customer-service entry of `customerServiceList`. */
export interface CustomerServiceEntry {
  avatar?: string
  nickName?: string
  /** the account's chat user id; absent when it has none */
  imUserId?: string
  [field: string]: unknown
}

/** The goods or order card offered in a chat and sent as a custom message (its JSON text, keys in this order). */
export interface ChatCustomCard {
  id: string
  imgUrl: string
  name: string
  desc: string
  url: string
  /** "商品" or "订单" */
  type: string
}

/** The fields of an order record the order card reads. */
export interface ChatOrderSource {
  id: string
  name?: string
  salesPrice?: number | string | null
  listOrderItem?: Array<{ picUrl?: string | null }> | null
}

/** A picture message's element: the same record in all three sizes, as the chat SDK takes and gives it. */
export type ChatPictureInfo = IMPictureInfo
export type ChatPictureElem = IMPictureParams

/** A video message's element, as the chat SDK takes and gives it. */
export type ChatVideoElem = IMVideoParams
