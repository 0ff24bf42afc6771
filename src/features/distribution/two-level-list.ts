/**
 * The two-level lists of the distribution pages (the promotion team, the commission orders): level 1 and level 2
 * are two paged lists of their own, with a tab for each and one search field over both.
 *
 * - Both levels load their first page together when the page loads (level 2 first); level 1 is on screen.
 * - Each level keeps the filter its list was started or searched with, and its later pages use that filter, so
 *   no list mixes filtered and unfiltered pages. A search refills only the level on screen.
 * - A level's count is the `total` of its first answer that has one above 0; after that it never changes on the
 *   page, so the tabs and the header keep the figures of the unfiltered first load after any search.
 */
import { computed, reactive, ref } from 'vue'
import { usePagedList, type PageQuery } from '@/features/lists/paged-list'
import type { MallAnswer, Page } from '@/types/api'

export type Level = 1 | 2

export const LEVELS: readonly Level[] = [1, 2]

/** Asks one page of a level with the filter that level's list runs with (empty: no filter). */
export type LevelFetch<T> = (level: Level, filter: string, page: PageQuery) => Promise<MallAnswer<Page<T>> | null | undefined>

export function useTwoLevelList<T>(fetch: LevelFetch<T>, { size = 10 }: { size?: number } = {}) {
  /** the level on screen */
  const tabVal = ref<Level>(1)
  /** the search field as typed */
  const parameter = ref('')
  const counts = reactive<Record<Level, number>>({ 1: 0, 2: 0 })
  /** the filter each level's list was started or searched with */
  const filters: Record<Level, string> = { 1: '', 2: '' }

  const listOf = (level: Level) =>
    usePagedList<T>(
      async (q) => {
        const answer = await fetch(level, filters[level], q)
        const total = Number(answer?.data?.total)
        if (counts[level] <= 0 && Number.isFinite(total)) counts[level] = total
        return answer
      },
      { size },
    )
  const lists = { 1: listOf(1), 2: listOf(2) } as const

  const total = computed(() => counts[1] + counts[2])
  const shown = computed(() => lists[tabVal.value])
  const items = computed(() => shown.value.items.value)
  const loadmore = computed(() => shown.value.loadmore.value)
  const loading = computed(() => shown.value.loading.value)
  const offline = computed(() => shown.value.offline.value)

  /** The first pages of both levels, sent together, level 2 first. */
  function start(): Promise<void> {
    tabVal.value = 1
    return Promise.all([lists[2].reload({ clear: true }), lists[1].reload({ clear: true })]).then(() => undefined)
  }

  /** Shows a level as it was; nothing is reloaded. */
  function select(level: Level): void {
    tabVal.value = level
  }

  /** Empties and refills the level on screen with the filter as typed; the other level is not touched. */
  function search(): Promise<void> {
    const level = tabVal.value
    filters[level] = parameter.value.trim()
    return lists[level].reload({ clear: true })
  }

  /** The next page of the level on screen, while more may come. */
  function reachBottom(): Promise<void> {
    return shown.value.loadMore()
  }

  return { tabVal, parameter, counts, total, lists, items, loadmore, loading, offline, start, select, search, reachBottom }
}
