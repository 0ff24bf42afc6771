/**
 * What the personal-centre pages share: the stored health user, the masked phone, the mine tab's display rules
 * (body-data tiles, order badges, the top bar), and the health-side sign-out.
 */
import { HEALTH_USER_INFO_KEY } from '@/config/store-keys'
import { readKey, removeHealthSession } from '@/utils/storage'
import { getSystemInfoSync, rpxToPx, type SystemInfo } from '@/platform/system'
import { mallApi } from '@/utils/api'
import type { HealthUserInfo } from '@/types/user'
import { mineConfig } from './mine-config'
import { BINDING_PAGE } from '@/config/routes'

export const DEFAULT_AVATAR = '/static/public/img/me/logout.png'
export const ARROW_PICTURE = '/static/public/img/me/you_left.png'
export { BINDING_PAGE }

/** The stored health user, or null when nobody is signed in on the health side. */
export function readHealthUser(): HealthUserInfo | null {
  const user = readKey(HEALTH_USER_INFO_KEY)
  return user && typeof user === 'object' ? (user as HealthUserInfo) : null
}

/**
 * The phone as shown to the user: the first run of 3 + 4 + 4 digits becomes the first three, "****" and the
 * last four. A record without a phone gives the empty text.
 */
export function maskPhone(phone: unknown): string {
  if (phone === null || phone === undefined) return ''
  return String(phone).replace(/(\d{3})(\d{4})(\d{4})/, '$1****$3')
}

/** A body-data value as its tile shows it: "--" when absent, empty or the number 0. */
export function tileValue(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '--'
  return String(value)
}

export type OrderBadge = { kind: 'round' | 'wide'; text: string } | null

/** The badge of an order shortcut: round for 1 to 9, wide above 9 ("99+" above 99), none for 0 or less. */
export function orderBadge(count: unknown): OrderBadge {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return null
  if (n <= 9) return { kind: 'round', text: String(n) }
  return { kind: 'wide', text: n > 99 ? '99+' : String(n) }
}

/**
 * The status-bar height of the mine pages: 36 px on iOS; elsewhere the system's height minus 1, never below 0
 * (a browser reports 0).
 */
export function mineStatusBar(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'> = getSystemInfoSync()): number {
  if (info.platform === 'ios') return 36
  return Math.max(0, (Number(info.statusBarHeight) || 0) - 1)
}

/** The fixed top bar: 98 rpx plus the status bar. */
export function mineTopBarHeight(statusBar: number): number {
  return rpxToPx(98) + statusBar
}

/**
 * The top bar's opacity at a scroll offset: 0 up to the status-bar height, rising to 1 at the top-bar height,
 * 1 beyond it.
 */
export function topBarOpacity(y: number, statusBar: number, topBar: number): number {
  let opacity = 0
  if (y > statusBar && y <= topBar) opacity = (y - statusBar) / (topBar - statusBar)
  else if (y > topBar) opacity = 1
  return Math.min(1, Math.max(0, opacity))
}

/** The avatar to show: the default picture for an empty address or one of the demo picture store. */
export function avatarOf(url: unknown, marker: string = mineConfig.demoPictureMarker): string {
  const address = typeof url === 'string' ? url.trim() : ''
  if (!address || (marker && address.includes(marker))) return DEFAULT_AVATAR
  return address
}

/**
 * The health pages' sign-out: the health record and token go at once, then the mall's sign-out, which ends on
 * this device whatever its server answers (forgetting both identities, as every sign-out does) and relaunches the
 * home path.
 */
export function signOutHealth(): Promise<unknown> {
  removeHealthSession()
  return mallApi.logout().catch(() => undefined)
}
