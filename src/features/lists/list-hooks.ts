/**
 * A paged list bound to its page: the bottom reached asks for the next page, and the pull-down starts the list
 * over. Lists that page through their own hooks (a condition on the bottom, a pull-down that does more than
 * refresh) bind them by hand.
 */
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/page'

export interface ListHooksOptions {
  /** what the pull-down does: the list started over, and whatever the page reads again with it */
  refresh: () => unknown
  /** keep the pull-down indicator until the refresh has settled; default false: it ends as soon as it has begun */
  holdIndicator?: boolean
}

/** Call in setup, as with the page hooks. */
export function bindListHooks(list: { loadMore(): unknown }, { refresh, holdIndicator = false }: ListHooksOptions): void {
  onReachBottom(() => void list.loadMore())
  onPullDownRefresh(() => {
    if (holdIndicator) {
      void Promise.resolve(refresh()).finally(stopPullDownRefresh)
      return
    }
    void refresh()
    stopPullDownRefresh()
  })
}
