/**
 * The pages the chat reconnect asked to reopen: before it restarts the app it stores the addresses of the pages
 * that were open (bottom page first), and the mall home, when shown, opens them again one second later, in that
 * order. The key is taken and removed at once, so a second show within the second opens nothing.
 */
import { JUMP_IM_CONNECT_PAGE_KEY } from '@/config/store-keys'
import { goPage } from '@/libs/common/page'
import { createLogger } from '@/platform/log'
import { readKey, removeKey } from '@/utils/storage'

const log = createLogger('features/mall-home/restore-pages.ts')

/** How long after the show the saved pages open. */
export const RESTORE_DELAY = 1000

/**
 * The addresses of a stored value: the JSON text of a list of texts (or such a list as it stands); null for
 * anything else, which is not a list of pages the app can open.
 */
export function savedPageList(value: unknown): string[] | null {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list) || !list.every((entry): entry is string => typeof entry === 'string')) return null
  return list
}

/**
 * Takes the saved pages out of the store and starts one timer per address, each opening its page through
 * `goPage` (which switches to a tab page). A stored value that is no list of texts is removed and opens
 * nothing. Gives the timers, so the page can clear them when it goes away.
 */
export function restoreSavedPages(open: (url: string) => unknown = (url) => goPage(url)): Array<ReturnType<typeof setTimeout>> {
  let stored: unknown
  try {
    stored = readKey(JUMP_IM_CONNECT_PAGE_KEY)
    if (stored === '' || stored === null || stored === undefined) return []
    removeKey(JUMP_IM_CONNECT_PAGE_KEY)
  } catch (err) {
    log.warn('the pages to reopen could not be taken from the store', err)
    return []
  }
  const urls = savedPageList(stored)
  if (!urls) {
    log.warn('the stored pages to reopen are not a list of addresses; dropped')
    return []
  }
  return urls.filter((url) => url.trim() !== '').map((url) => setTimeout(() => void open(url), RESTORE_DELAY))
}
