/**
 * The tab bar's badge counts: the cart count and the unread-message count live in the store (suffixed route) and
 * every change tells the bars to re-read them with `uEmitRefreshTabBarBadge`.
 */
import { $emit } from '@/platform/events'
import { removeCartCount, removeMsgCount, setCartCount, setMsgCount } from '@/utils/storage'

export const REFRESH_TAB_BAR_BADGE = 'uEmitRefreshTabBarBadge'

/** Stores the cart count as the mall server gave it and lets the bars redraw their badges. */
export function refreshShoppingCartBadge(count: unknown): void {
  setCartCount(count)
  $emit(REFRESH_TAB_BAR_BADGE)
}

/** Stores the unread-message count and lets the bars redraw their badges. */
export function refreshMessageBadge(count: unknown): void {
  setMsgCount(count)
  $emit(REFRESH_TAB_BAR_BADGE)
}

/** Removes both counts (sign-out) and lets the bars redraw their badges. */
export function clearTabBarBadge(): void {
  removeCartCount()
  removeMsgCount()
  $emit(REFRESH_TAB_BAR_BADGE)
}

export const tabbarUtil = {
  refreshShoppingCartBadge,
  refreshMessageBadge,
  clearTabBarBadge,
}
