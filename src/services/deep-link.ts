/**
 * Deep links of the app's URL scheme: "rizedaruriza://" followed by a page path and its query. A link opens over
 * the root of its section (the stack is relaunched there first), and only when it names a page of the route table.
 */
import { COMMUNITY_TAB, KNOWLEDGE_TAB, TRAINING_CAMP_PAGE } from '@/config/routes'
import { clearLaunchArgs, getLaunchArgs } from '@/platform/app'
import { createLogger } from '@/platform/log'
import { navigateTo, reLaunch, reportFailedNavigation, resolveTarget } from '@/platform/stack'

const log = createLogger('services/deep-link.ts')

/** The app's URL scheme. */
export const DEEP_LINK_SCHEME = 'rizedaruriza'
/** The pause between relaunching a deep link's root and opening the linked page over it. */
export const DEEP_LINK_DELAY_MS = 500
/** The word a link path contains → the root the stack is relaunched at; the first match wins. */
export const DEEP_LINK_ROOTS: ReadonlyArray<readonly [word: string, root: string]> = [
  ['training-camp', TRAINING_CAMP_PAGE],
  ['knowledge', KNOWLEDGE_TAB],
  ['community', COMMUNITY_TAB],
]

/** The page path of a deep link (its scheme prefix replaced by "/"); null when the text is no link of ours. */
export function deepLinkPath(args: string): string | null {
  if (!args || !args.includes(DEEP_LINK_SCHEME + ':')) return null
  return args.replace(new RegExp(`^${DEEP_LINK_SCHEME}://`), '/')
}

/** The root a link path is opened over, or null when it names none of the three sections. */
export function deepLinkRoot(path: string): string | null {
  return DEEP_LINK_ROOTS.find(([word]) => path.includes(word))?.[1] ?? null
}

/** Opens a pending deep link over its root and clears it, so each link is handled once. */
export function handleDeepLink(): void {
  const path = deepLinkPath(getLaunchArgs())
  if (path === null) return
  clearLaunchArgs()
  const root = deepLinkRoot(path)
  if (!root) return
  reLaunch({ url: root }).then(
    () => {
      // only a page of the route table opens over the root, with its query as the link gave it
      const target = resolveTarget(path)
      if (!target) {
        log.info('the deep link names no page of the app')
        return
      }
      // a link to the root itself is open already (a tab page cannot be opened over itself)
      if ('/' + target.route === root) return
      setTimeout(() => {
        navigateTo({ url: path }).catch((err: unknown) => reportFailedNavigation(path, err))
      }, DEEP_LINK_DELAY_MS)
    },
    (err: unknown) => reportFailedNavigation(root, err),
  )
}
