/**
 * The chat gateway's records: the customer-service accounts (two of the mall, and the accounts of every shop that
 * has goods), each user's conversations with their messages, and the chat profiles users set. The demo account
 * starts with two conversations: one with an unread answer of the mall's service, one with a shop's service that
 * has no picture.
 */
import type { CustomerServiceEntry, IMMessage } from '@/types/chat'
import { demoPicture } from '../pictures'
import type { DemoShop } from './catalogue'
import type { KnownFields } from './shapes'
import { msBack } from './times'
import type { DemoUser } from './users'

/** A customer-service entry as `customerServiceList` answers it. */
export interface DemoService extends KnownFields<CustomerServiceEntry> {
  id: string
  /** "1" the mall's own service, "2" a shop's */
  type: '1' | '2'
  shopId: string
}

/** A message record as the chat SDK gives it. */
export interface DemoChatMessage extends KnownFields<IMMessage> {
  clientMsgID: string
  serverMsgID: string
  createTime: number
  sendTime: number
  /** 1: one-to-one */
  sessionType: 1
  sendID: string
  recvID: string
  senderNickname: string
  senderFaceUrl: string
  /** 101 text, 102 picture, 104 video, 110 custom */
  contentType: number
  content: string
  customElem?: { data: string; extension: string; description: string }
  groupID: ''
  seq: number
  isRead: boolean
  /** 1 created, 2 sent */
  status: 1 | 2
  platformID: number
}

/** One user's side of a one-to-one conversation. */
export interface DemoChatThread {
  owner: string
  peer: string
  isPinned: boolean
  unreadCount: number
  /** oldest first */
  messages: DemoChatMessage[]
}

export interface DemoChatRecords {
  services: DemoService[]
  threads: DemoChatThread[]
  /** chat profiles by chat user id: the services', and what users set for themselves */
  profiles: Record<string, { nickname: string; faceURL: string }>
  /** the last message sequence number handed out */
  seq: number
}

/** The mall's own service accounts. */
export const MALL_SERVICES = [
  { imUserId: 'cs_mall_1', nickName: '商城客服小康' },
  { imUserId: 'cs_mall_2', nickName: '售后客服小安' },
] as const

/** The shop whose service has no picture (the lists show their sign instead). */
const NO_PICTURE_SHOP_ID = 's202'
/** The shop with two more services: one without a nickname, one without a chat id. */
const MORE_SERVICES_SHOP_ID = 's201'

/** A service's name: the leading Chinese characters of its shop's name ("Corvane 自营" serves as "自营客服"). */
const serviceName = (shop: Pick<DemoShop, 'name'>) => Array.from((shop.name ?? '').replace(/[^\u4e00-\u9fff]/g, '')).slice(0, 4).join('') + '客服'

/** The records of the gateway, with one service for each of `shops` (the shops that have goods). */
export function seedChat(users: readonly DemoUser[], shops: ReadonlyArray<Pick<DemoShop, 'id' | 'name'>>): DemoChatRecords {
  const services: DemoService[] = MALL_SERVICES.map((s, i) => ({
    id: 'cs' + String(i + 1),
    type: '1',
    shopId: '',
    nickName: s.nickName,
    avatar: demoPicture('avatar', s.imUserId, s.nickName.slice(-2)),
    imUserId: s.imUserId,
  }))
  for (const shop of shops) {
    const imUserId = `cs_${shop.id}_1`
    const nickName = serviceName(shop)
    services.push({ id: `cs${shop.id}1`, type: '2', shopId: shop.id, nickName, imUserId, ...(shop.id === NO_PICTURE_SHOP_ID ? {} : { avatar: demoPicture('avatar', imUserId, '客服') }) })
  }
  const more = MORE_SERVICES_SHOP_ID
  if (shops.some((s) => s.id === more)) {
    services.push(
      { id: `cs${more}2`, type: '2', shopId: more, avatar: demoPicture('avatar', `cs_${more}_2`, '客服'), imUserId: `cs_${more}_2` },
      { id: `cs${more}3`, type: '2', shopId: more, nickName: '值班客服', avatar: demoPicture('avatar', `cs_${more}_3`, '值班') },
    )
  }
  const profiles: DemoChatRecords['profiles'] = {}
  for (const s of services) if (s.imUserId) profiles[s.imUserId] = { nickname: s.nickName ?? '', faceURL: s.avatar ?? '' }

  const records: DemoChatRecords = { services, threads: [], profiles, seq: 0 }
  const owner = users.find((u) => u.demoAccount)
  const noPicture = services.find((s) => s.type === '2' && !s.avatar && s.imUserId)
  if (owner) {
    const profile = { [owner.id]: { nickname: owner.nickName, faceURL: owner.headimgUrl } }
    const say = (from: string, to: string, text: string, hoursBack: number, isRead: boolean) =>
      addMessage(records, textMessage(records, { ...profiles, ...profile }, from, to, text, msBack(hoursBack)), isRead)
    say(owner.id, MALL_SERVICES[0].imUserId, '你好，请问血压计怎么使用？', 50, true)
    say(MALL_SERVICES[0].imUserId, owner.id, '您好，请先静坐五分钟，袖带绑在上臂与心脏同高处再测量。', 49, false)
    if (noPicture?.imUserId) {
      say(owner.id, noPicture.imUserId, '我的订单发货了吗？', 80, true)
      say(noPicture.imUserId, owner.id, '已经发货了，请留意物流信息。', 79, true)
    }
    say(owner.id, MALL_SERVICES[1].imUserId, '收到的血压计外包装破损了。', 121, true)
    say(MALL_SERVICES[1].imUserId, owner.id, '很抱歉，已为您登记换货。', 120, true)
    threadOf(records, owner.id, MALL_SERVICES[1].imUserId).isPinned = true
  }
  return records
}

/** A text message record from one chat user to another, sent at a time. */
export function textMessage(
  records: DemoChatRecords,
  profiles: DemoChatRecords['profiles'],
  sendID: string,
  recvID: string,
  text: string,
  at: number,
): DemoChatMessage {
  const seq = ++records.seq
  const sender = profiles[sendID] ?? { nickname: '', faceURL: '' }
  return {
    clientMsgID: `${sendID}${at}${seq}`,
    serverMsgID: `srv${seq}`,
    createTime: at,
    sendTime: at,
    sessionType: 1,
    sendID,
    recvID,
    senderNickname: sender.nickname,
    senderFaceUrl: sender.faceURL,
    contentType: 101,
    content: text,
    groupID: '',
    seq,
    isRead: false,
    status: 2,
    platformID: 5,
  }
}

/** One user's side of the conversation with a peer, made when missing. */
export function threadOf(records: DemoChatRecords, owner: string, peer: string): DemoChatThread {
  let thread = records.threads.find((t) => t.owner === owner && t.peer === peer)
  if (!thread) {
    thread = { owner, peer, isPinned: false, unreadCount: 0, messages: [] }
    records.threads.push(thread)
  }
  return thread
}

/**
 * Files a sent message on both sides: the sender's thread, and the receiver's, where it counts as unread unless
 * `readByReceiver`. Gives the receiver's thread.
 */
export function addMessage(records: DemoChatRecords, message: DemoChatMessage, readByReceiver = false): DemoChatThread {
  threadOf(records, message.sendID, message.recvID).messages.push({ ...message, isRead: true })
  const theirs = threadOf(records, message.recvID, message.sendID)
  theirs.messages.push({ ...message, isRead: readByReceiver })
  if (!readByReceiver) theirs.unreadCount++
  return theirs
}
