import { CHAT_PAGE } from '@/config/routes'

/** The chat page's address with a peer; the id and the name are encoded so that neither can cut the address. */
export function chatPageAddress(userID: string, showName: string): string {
  return CHAT_PAGE + '?chatUserId=' + encodeURIComponent(userID) + '&showName=' + encodeURIComponent(showName)
}
