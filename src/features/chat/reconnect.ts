/**
 * The chat connection bar's manual reconnect: the chat login ends, the failed-attempt count goes back to 0, the
 * addresses of the (up to) three topmost pages are stored for the mall home to reopen (`restore-pages.ts`), and
 * the app restarts on the home path, where a new chat login starts.
 */
import { JUMP_IM_CONNECT_PAGE_KEY } from '@/config/store-keys'
import { goPage, homePath } from '@/libs/common/page'
import { softRestart } from '@/platform/app'
import { hideLoading, showLoading } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { getCurrentPages, type PageInstance } from '@/platform/stack'
import { getApp } from '@/services/app'
import { IMloginOut, reloginIM } from '@/utils/qim-util'
import { writeKey } from '@/utils/storage'

const log = createLogger('features/chat/reconnect.ts')

/** How many of the topmost pages the reconnect brings back. */
export const RECONNECT_PAGE_COUNT = 3

/**
 * A page's address as it was opened: "/" + route, then "?" and each option as key=value joined by "&". The
 * options are the raw query texts the page was opened with, so they are written as they stand, not encoded again.
 */
export function pageAddress(page: Pick<PageInstance, 'route' | 'options'>): string {
  let url = '/' + page.route + '?'
  for (const [key, value] of Object.entries(page.options ?? {})) url += key + '=' + value + '&'
  return url.slice(0, -1)
}

/** The addresses of the topmost pages, oldest first, the current page last. */
export function reconnectAddresses(pages: ReadonlyArray<Pick<PageInstance, 'route' | 'options'>> = getCurrentPages()): string[] {
  return pages.slice(-RECONNECT_PAGE_COUNT).map(pageAddress)
}

/** Ends the chat login, stores the open pages and restarts the app on the home path; a new login follows. */
export async function manualReconnect(): Promise<void> {
  showLoading()
  void IMloginOut()
  getApp().globalData.IMdata.IMconnectNum = 0
  try {
    writeKey(JUMP_IM_CONNECT_PAGE_KEY, JSON.stringify(reconnectAddresses()))
  } catch (err) {
    // the restart still reconnects; only the way back to the open pages is lost
    log.warn('the open pages could not be stored', err)
  }
  hideLoading()
  await softRestart()
  await goPage(homePath(), 'reLaunch')
  reloginIM()
}
