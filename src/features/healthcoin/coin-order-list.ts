/**
 * The coin order list's state: the selected tab (from the query's `status`), the counts awaiting shipment and
 * receipt, the rows page by page (ten a page, none asked past the server's total) and the loading overlay of a
 * tab change.
 *
 * - An answer for a tab no longer selected is dropped.
 * - The overlay ends with the answer, or with the failure, of the tab's first page.
 * - The detail page's `currentStatus` selects its tab without reloading: the rows stay as they were.
 */
import { computed, reactive, ref } from 'vue'
import { CURRENT_STATUS, type CurrentStatusPayload } from '@/config/events'
import { useHealthPagedList } from '@/features/lists/paged-list'
import { latestOnly } from '@/libs/common/latest-only'
import { $off, $on } from '@/platform/events'
import { onLoad, onReachBottom, onUnload } from '@/platform/page'
import type { CoinOrder } from '@/types/health-coin'
import { healthApi } from '@/utils/health-api'
import { ORDER_TABS, orderRow, tabOf } from './my-orders'

/** Thrown for an answer that came for a tab no longer selected. */
class StaleTab extends Error {}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function useCoinOrderList() {
  const tab = ref(0)
  const counts = reactive({ fahuo: 0, shouhuo: 0 })
  const overlay = ref(false)
  const switches = latestOnly()

  const list = useHealthPagedList<CoinOrder>(
    async ({ pageNumber, pageSize }) => {
      const asked = tab.value
      const answer = await healthApi.getMyOrderList({ pageNumber, pageSize, status: ORDER_TABS[asked]!.status })
      if (asked !== tab.value) throw new StaleTab()
      return answer
    },
    { pageSize: 10, end: 'total' },
  )
  const rows = computed(() => list.items.value.map(orderRow))
  /** Each tab's text: its label, a blank, its count unless 0 (the two counted tabs only), a blank. */
  const tabs = computed(() =>
    ORDER_TABS.map((t, i) => {
      const n = i === 1 ? counts.fahuo : i === 2 ? counts.shouhuo : 0
      return { ...t, text: `${t.label} ${n ? n : ''} ` }
    }),
  )

  async function loadCounts(): Promise<void> {
    try {
      const answer = await healthApi.getMyOrderStatusNum()
      counts.fahuo = count(answer.result?.fahuo)
      counts.shouhuo = count(answer.result?.shouhuo)
    } catch {
      // the request layer has said why; the tabs show bare labels
    }
  }

  /** Selects the tab at `at` and asks its first page; nothing for the tab already selected. */
  function select(at: number): boolean {
    if (at === tab.value || !ORDER_TABS[at]) return false
    const mine = switches.next()
    overlay.value = true
    tab.value = at
    void list.reset().finally(() => {
      if (switches.isLatest(mine)) overlay.value = false
    })
    return true
  }

  const onCurrentStatus = (payload: CurrentStatusPayload) => {
    const at = tabOf(payload?.currentStatus)
    if (at !== null) tab.value = at
  }

  onLoad((options) => {
    tab.value = tabOf(options.status) ?? 0
    $on(CURRENT_STATUS, onCurrentStatus)
    void loadCounts()
    void list.reset()
  })
  onUnload(() => $off(CURRENT_STATUS, onCurrentStatus))
  onReachBottom(() => void list.loadMore())

  return { tab, tabs, counts, overlay, rows, list, select }
}
