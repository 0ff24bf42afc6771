/**
 * What a tap on a link inside rich text does. The app never follows such a link itself: a route of the route
 * table opens through the page helper, an https address opens in a new window, anything else does nothing.
 */
import { findRoute } from '@/config/pages'
import { pageHelper } from '@/libs/common/page'
import { openURL } from '@/platform/device'
import { createLogger } from '@/platform/log'

const log = createLogger('libs/components/rich-text/links.ts')

export type LinkOutcome = 'route' | 'external' | 'none'

export function openRichTextLink(href: string | null | undefined): LinkOutcome {
  const link = (href ?? '').trim()
  if (!link) return 'none'
  if (/^https:\/\//i.test(link)) {
    openURL(link).catch((err: unknown) => log.info('link not opened', err))
    return 'external'
  }
  // "/pages/…?id=5" or "pages/…?id=5"; an anchor plays no part
  const withQuery = link.split('#', 1)[0]!
  const path = withQuery.split('?', 1)[0]!
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//') || !findRoute(path)) return 'none'
  void pageHelper.goPage(path.replace(/^\/?/, '/') + withQuery.slice(path.length))
  return 'route'
}
