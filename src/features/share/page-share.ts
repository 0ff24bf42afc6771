/**
 * A page's answer to the header's share button: the `onPageShare` event is heard while the page is shown, and
 * dropped when it is hidden or unloaded (a page closed by back is unloaded without being hidden), so only the
 * page on top opens its share sheet.
 */
import { ON_PAGE_SHARE } from '@/config/events'
import { $off, $on } from '@/platform/events'
import { onHide, onShow, onUnload } from '@/platform/page'

export function usePageShare(share: () => void): void {
  const listener = () => share()
  const stop = () => $off(ON_PAGE_SHARE, listener)
  onShow(() => {
    stop()
    $on(ON_PAGE_SHARE, listener)
  })
  onHide(stop)
  onUnload(stop)
}
