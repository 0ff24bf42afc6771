import { resolveTarget } from '@/platform/stack'

/**
 * A page link taken from data (an advert, a designer setting) as the path that opens it over or in place of the
 * current page: "/" + a route of the route table + its query as given. A path without its leading "/" is
 * taken as one. Null for anything else: an unknown path, an outside address, or a tab page (which only a tab
 * switch reaches).
 */
export function pageLinkOf(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text) return null
  const path = text.startsWith('/') ? text : '/' + text
  const target = resolveTarget(path)
  if (!target || target.entry.meta.isTabBar) return null
  return path
}
