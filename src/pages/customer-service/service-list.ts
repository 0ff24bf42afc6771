/**
 * The customer-service lists' shared steps: what they pass on to the chat (the goods or the order the user came
 * from), and the chat address of a chosen service.
 */
import { chatPageAddress } from '@/features/chat/chat-address'
import { t } from '@/locale'
import type { CustomerServiceEntry } from '@/types/chat'

/** The text appended to the chat address: the order when both are given, else the goods, else nothing. */
export function chatParams(options: { goodsSpuId?: string; orderInfoId?: string }): string {
  let params = ''
  if (options.goodsSpuId) params = '&goodsSpuId=' + encodeURIComponent(options.goodsSpuId)
  if (options.orderInfoId) params = '&orderInfoId=' + encodeURIComponent(options.orderInfoId)
  return params
}

/** The name a service is listed and titled by. */
export const serviceName = (entry: CustomerServiceEntry): string => entry.nickName || t('chat.customerService')

/** The chat address with a service; the id and the name are encoded so that neither can cut the address. */
export function chatAddress(chatUserId: string, entry: CustomerServiceEntry, params: string): string {
  return chatPageAddress(chatUserId, serviceName(entry)) + params
}
