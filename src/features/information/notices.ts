/**
 * What the message centre's pages share: a notice text split at "&" (plain, highlighted name, plain), the module
 * icons, the unread badge and the page each module opens.
 */
import type { NoticeModule } from '@/types/health-notice'

/** The module whose notices lead to a parcel's tracking. */
export const LOGISTICS_MODULE = '物流信息'

const MODULE_ICONS: Readonly<Record<string, string>> = {
  健康币变动提醒: '/static/public/img/information/consume-icon.png',
  社区通知: '/static/public/img/information/shequ-icon.png',
  体检通知: '/static/public/img/information/tiyan-icon.png',
  活动通知: '/static/public/img/information/huodong-icon.png',
  [LOGISTICS_MODULE]: '/static/public/img/information/wuliu-icon.png',
}

/** A module's icon by its name; none for a name the table lacks. */
export const moduleIcon = (name: unknown): string | null =>
  typeof name === 'string' && Object.hasOwn(MODULE_ICONS, name) ? MODULE_ICONS[name]! : null

/** The unread badge: none at 0 or below, the number up to 99, "99+" above. */
export function unreadBadge(count: unknown): string | null {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return null
  return n > 99 ? '99+' : String(n)
}

/** A notice text in its parts: the text before the first "&", the highlighted name, the text after it. */
export interface NoticeParts {
  first: string
  /** null when the text has no "&" */
  name: string | null
  /** null when the text has fewer than three parts */
  rest: string | null
}

export function noticeParts(text: unknown): NoticeParts {
  const parts = (typeof text === 'string' ? text : '').split('&')
  return { first: parts[0] ?? '', name: parts.length > 1 ? parts[1]! : null, rest: parts.length > 2 ? parts[2]! : null }
}

/** The overview's line: the first part, then “name” whenever there is a second part (empty too), then the third. */
export function overviewLine(text: unknown): string {
  const { first, name, rest } = noticeParts(text)
  return name === null ? first : `${first}“${name}”${rest ?? ''}`
}

/** The route a module's card opens. */
export function moduleRoute(module: Pick<NoticeModule, 'id' | 'messageModule'>): string {
  const page = module.messageModule === LOGISTICS_MODULE ? '/pages/information/logisticsnews' : '/pages/information/messagedetail'
  return `${page}?id=${encodeURIComponent(String(module.id))}`
}

/** The delivery tracking of a logistics notice's order. */
export { deliveryRoute as trackingRoute } from '@/features/healthcoin/my-orders'
