/**
 * The tab bar's badge counts: the cart count and the unread-message count are kept in the store (suffixed route
 * keys), and every change tells the bars to re-read them (`REFRESH_TAB_BAR_BADGE`, which each bar listens to while
 * it lives). The session, the cart count and the chat connection change them; none of them needs a bar.
 */
import { REFRESH_TAB_BAR_BADGE } from '@/config/events'
import { $emit } from '@/platform/events'
import { removeCartCount, removeMsgCount, setCartCount, setMsgCount } from './storage'

/** Stores the cart count as the mall server gave it and lets the bars redraw their badges. */
export function refreshShoppingCartBadge(count: number | string): void {
  setCartCount(count)
  $emit(REFRESH_TAB_BAR_BADGE)
}

/** Stores the unread-message count and lets the bars redraw their badges. */
export function refreshMessageBadge(count: number | string): void {
  setMsgCount(count)
  $emit(REFRESH_TAB_BAR_BADGE)
}

/** Removes both counts (sign-out) and lets the bars redraw their badges. */
export function clearTabBarBadge(): void {
  removeCartCount()
  removeMsgCount()
  $emit(REFRESH_TAB_BAR_BADGE)
}
