/**
 * What the coupon centre and my coupons share: the list read page by page once the app has started, the next
 * page at the bottom, and the pull-down, which starts the list again and ends its indicator at once.
 */
import { bindListHooks } from '@/features/lists/list-hooks'
import { onPageStart } from '@/libs/common/page-start'
import { usePagedList, type PageQuery } from '@/features/lists/paged-list'
import type { MallAnswer, Page } from '@/types/api'

/** The page's list: `refresh` empties it and asks its first page again; an answer of an earlier start is dropped. */
export function useCouponList<T>(fetchPage: (q: PageQuery) => Promise<MallAnswer<Page<T>> | null | undefined>) {
  const list = usePagedList<T>(fetchPage, { size: 10 })
  const refresh = () => list.reload({ clear: true })

  onPageStart(refresh)
  bindListHooks(list, { refresh })

  return { ...list, refresh }
}
