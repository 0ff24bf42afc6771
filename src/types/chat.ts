/** Chat records as the chat SDK gives them (the fields the app reads), and the customer-service entries. */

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
