/**
 * The chat page's message senders and the records they build: the goods and order cards, the picture and video
 * elements, and the size label of a video. Every sender creates the message on the chat SDK and sends it to the
 * peer; a refusal shows its toast and gives null, so the page keeps what the user typed.
 */
import { t } from '@/locale'
import { showToast } from '@/platform/feedback'
import { IM_ERR, type IMFailure, type IMSdk } from '@/platform/im'
import { chooseImage, chooseVideo } from '@/platform/media'
import { createLogger } from '@/platform/log'
import type { ChatCustomCard, ChatOrderSource, ChatPictureElem, ChatVideoElem, IMMessage } from '@/types/chat'
import type { GoodsSpu } from '@/types/goods'
import { mallUpload } from '@/utils/api'
import { stringOf } from '@/utils/readers'
import { chatMsgUUID } from '@/utils/qim-util'
import { GOODS_DETAIL_PAGE } from '@/config/routes'

const log = createLogger('pages/message/chat/msg-utils.ts')

const ORDER_DETAIL_PAGE = '/pages/order/order-detail/index'
const PICTURE_SIDE = 100
const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const

/** The card of a goods: its first picture, name, price (a range where the highest differs) and detail page. */
export function goodsCard(goods: Pick<GoodsSpu, 'id' | 'name' | 'picUrls' | 'priceDown' | 'priceUp'>, goodsSpuId: string): ChatCustomCard {
  const down = stringOf(goods.priceDown)
  const up = stringOf(goods.priceUp)
  return {
    id: stringOf(goods.id),
    imgUrl: goods.picUrls?.[0] ?? '',
    name: stringOf(goods.name),
    desc: '¥' + down + (up && up !== down ? ' - ¥' + up : ''),
    url: GOODS_DETAIL_PAGE + '?id=' + encodeURIComponent(goodsSpuId),
    type: '商品',
  }
}

/** The card of an order: its first item's picture, its name, its price and its detail page. */
export function orderCard(order: ChatOrderSource, orderInfoId: string): ChatCustomCard {
  return {
    id: stringOf(order.id),
    imgUrl: stringOf(order.listOrderItem?.[0]?.picUrl),
    name: stringOf(order.name),
    desc: '¥' + stringOf(order.salesPrice),
    url: ORDER_DETAIL_PAGE + '?id=' + encodeURIComponent(orderInfoId),
    type: '订单',
  }
}

/** The type of an uploaded file: the text after the address's last ".", or the whole address without one. */
export function fileType(url: string): string {
  const dot = url.lastIndexOf('.')
  return dot < 0 ? url : url.slice(dot + 1)
}

/** A size in bytes as "500B", "2KB", "1.5MB" (at most two decimals, trailing zeros dropped). */
export function sizeLabel(bytes: number): string {
  let size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  let unit = 0
  while (size >= 1024 && unit < SIZE_UNITS.length - 1) {
    size /= 1024
    unit++
  }
  return String(Math.round(size * 100) / 100) + SIZE_UNITS[unit]
}

export function pictureElem(url: string, size: number): ChatPictureElem {
  const info = { uuid: chatMsgUUID(), type: fileType(url), width: PICTURE_SIDE, height: PICTURE_SIDE, size, url }
  return { sourcePicture: info, bigPicture: { ...info }, snapshotPicture: { ...info } }
}

export function videoElem(url: string, picked: { duration?: number; size?: number }): ChatVideoElem {
  return {
    videoPath: url,
    duration: picked.duration ?? 0,
    videoType: fileType(url),
    snapshotPath: url,
    videoUUID: chatMsgUUID(),
    videoUrl: url,
    videoSize: picked.size ?? 0,
  }
}

/** A JSON text read as a record, or null. */
export function parseRecord<T>(json: unknown): T | null {
  if (typeof json !== 'string' || !json) return null
  try {
    const value: unknown = JSON.parse(json)
    return value && typeof value === 'object' ? (value as T) : null
  } catch {
    return null
  }
}

const toast = (key: string) => showToast({ title: t(key), icon: 'none' })

export type ChatOutgoing =
  | { kind: 'text'; text: string }
  | { kind: 'card'; card: ChatCustomCard }
  | { kind: 'picture'; elem: ChatPictureElem }
  | { kind: 'video'; elem: ChatVideoElem }

function create(qim: IMSdk, msg: ChatOutgoing) {
  switch (msg.kind) {
    case 'text':
      return qim.createTextMessage(msg.text)
    case 'card':
      return qim.createCustomMessage({ data: JSON.stringify(msg.card), extension: '', description: '' })
    case 'picture':
      return qim.createImageMessageByURL(msg.elem)
    case 'video':
      return qim.createVideoMessageByURL({ ...msg.elem })
  }
}

/**
 * Creates the message and sends it to `peer`: texts and cards by the ordinary send, pictures and videos as
 * media already uploaded. Gives the sent record, or null after the refusal's toast.
 */
export async function sendChatMessage(qim: IMSdk, peer: string, msg: ChatOutgoing): Promise<IMMessage | null> {
  let message: string
  try {
    message = (await create(qim, msg)).data
  } catch (err) {
    log.info('the message was not created', err)
    toast('chat.createMsgFail')
    return null
  }
  try {
    const params = { recvID: peer, groupID: '', message }
    const answer =
      msg.kind === 'text' ? await qim.sendMessage({ ...params, offlinePushInfo: '' }) : msg.kind === 'card' ? await qim.sendMessage(params) : await qim.sendMessageNotOss(params)
    const sent = parseRecord<IMMessage>(answer.data)
    if (sent) return sent
    log.warn('the sent message came back unreadable')
  } catch (err) {
    log.info('the message was not sent', err)
    if ((err as IMFailure | undefined)?.errCode === IM_ERR.recipientNotFound) {
      toast('chat.notFoundCS')
      return null
    }
  }
  toast('chat.sendFail')
  return null
}

/** Picks one picture, uploads it and sends it. Call it from the tap, before any await. */
export async function sendPictureMsg(qim: () => IMSdk | null, peer: string): Promise<IMMessage | null> {
  let picked
  try {
    picked = (await chooseImage({ count: 1 })).tempFiles[0]
  } catch {
    return null
  }
  if (!picked) return null
  const { size } = picked
  return sendUploaded(qim, peer, picked.file, 'image', (url) => ({ kind: 'picture', elem: pictureElem(url, size) }))
}

/** Picks one video, uploads it and sends it. Call it from the tap, before any await. */
export async function sendVideoMsg(qim: () => IMSdk | null, peer: string): Promise<IMMessage | null> {
  let picked
  try {
    picked = await chooseVideo({ compressed: false })
  } catch {
    return null
  }
  const video = picked
  return sendUploaded(qim, peer, picked.file, 'video', (url) => ({ kind: 'video', elem: videoElem(url, video) }))
}

/**
 * Uploads a picked file into the chat's folder of its kind ("im/image", "im/video") and sends the message made
 * from its address. An upload that fails sends nothing; a chat gone meanwhile says it could not send.
 */
async function sendUploaded(
  qim: () => IMSdk | null,
  peer: string,
  file: Parameters<typeof mallUpload>[0],
  kind: 'image' | 'video',
  message: (url: string) => ChatOutgoing,
): Promise<IMMessage | null> {
  let url: string
  try {
    url = await mallUpload(file, `im/${kind}`, kind)
  } catch {
    return null
  }
  const sdk = qim()
  if (!sdk) {
    toast('chat.sendFail')
    return null
  }
  return sendChatMessage(sdk, peer, message(url))
}
