/**
 * A server list read page by page, as the mall's `/page` endpoints serve it: one page request in flight at a
 * time, and an answer that arrives after the list was started again (another tab, a new load) is dropped, so
 * it can never land in the list that replaced it.
 */
import { computed, ref, shallowRef } from 'vue'
import type { MallAnswer, Page } from '@/types/api'

/** The page asked for: `current` counts from 1. */
export interface PageQuery {
  current: number
  size: number
}

export interface PagedListOptions {
  /** records per page; a page with fewer ends the list */
  size?: number
}

/** "idle": more may come; "loading": a page request is on its way; "done": the last page has come (or the first failed). */
export type PagedListState = 'idle' | 'loading' | 'done'

export function usePagedList<T>(
  fetchPage: (q: PageQuery) => Promise<MallAnswer<Page<T>> | null | undefined>,
  { size = 10 }: PagedListOptions = {},
) {
  const items = shallowRef<T[]>([])
  const state = ref<PagedListState>('idle')
  /** the last page that came; 0 before the first */
  const current = ref(0)
  /** true while more pages may come: the footer shows the loading mark, else the end mark */
  const loadmore = computed(() => state.value !== 'done')
  // every start of the list opens a new generation; an answer of an older one is not taken
  let generation = 0

  async function request(page: number): Promise<void> {
    const mine = generation
    state.value = 'loading'
    let answer: MallAnswer<Page<T>> | null | undefined
    try {
      answer = await fetchPage({ current: page, size })
    } catch {
      // the request layer has told the user. A later page is asked again at the next bottom reach; a failed
      // first page ends the list, so the page shows its empty view instead of a loading mark that never ends
      // (showing the page again or refreshing starts it anew)
      if (mine === generation) state.value = page === 1 ? 'done' : 'idle'
      return
    }
    if (mine !== generation) return
    const records = Array.isArray(answer?.data?.records) ? answer.data.records : []
    items.value = [...items.value, ...records]
    current.value = page
    state.value = records.length < size ? 'done' : 'idle'
  }

  /** Starts the list again from its first page; an answer still on its way for the old list is dropped. */
  function reload(): Promise<void> {
    generation++
    items.value = []
    current.value = 0
    return request(1)
  }

  /** The next page, unless one is on its way or the last has come. */
  function loadMore(): Promise<void> {
    if (state.value !== 'idle') return Promise.resolve()
    return request(current.value + 1)
  }

  /** Takes records out of the loaded list (after the server removed them), without reloading. */
  function remove(match: (item: T) => boolean): void {
    items.value = items.value.filter((item) => !match(item))
  }

  return { items, state, loadmore, current, reload, loadMore, remove }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
