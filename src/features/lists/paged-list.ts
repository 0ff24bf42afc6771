/**
 * The one list of server records read page by page, as the mall's `/page` endpoints serve them. Every list page
 * uses it, long lists (collections, footprints) and short ones read in one page (addresses, invoice titles); the
 * health and community lists use its health form, `useHealthPagedList`, at the end of this file.
 *
 * - One page request in flight at a time; an answer that arrives after the list was started again (another tab,
 *   a new load) is dropped, so it can never land in the list that replaced it.
 * - A reload keeps what the list shows until its first page has come, so a failed reload loses nothing.
 * - A failed first page of an empty list ends it, so the page shows its empty view instead of a loading mark
 *   that never ends; a failed later page is asked again at the next bottom reach.
 * - A load that failed for want of a network marks the list `offline` (the page says so instead of showing an
 *   empty view) and is made again when the network returns.
 * - `error` holds the failure of the last load until a later load comes through, for a list that says its load
 *   failed (the request layer has told the user already).
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { isOnline, onNetworkStatusChange } from '@/platform/network'
import type { HealthAnswer, MallAnswer, Page } from '@/types/api'

/** True when a failure came from a missing network: the failure says so, or the device is off line now. */
function isOfflineFailure(err: unknown): boolean {
  if (err && typeof err === 'object' && (err as { offline?: unknown }).offline === true) return true
  return !isOnline()
}

/** The page asked for: `current` counts from 1. */
export interface PageQuery {
  current: number
  size: number
}

export interface PagedListOptions {
  /** records per page; a page with fewer ends the list */
  size?: number
  /** the whole list comes in its first page (at most `size` records): no page is asked after it */
  single?: boolean
}

/** "idle": more may come; "loading": a page request is on its way; "done": the last page has come (or the first failed). */
export type PagedListState = 'idle' | 'loading' | 'done'

export function usePagedList<T>(
  fetchPage: (q: PageQuery) => Promise<MallAnswer<Page<T>> | null | undefined>,
  { size = 10, single = false }: PagedListOptions = {},
) {
  const items = shallowRef<T[]>([])
  const state = ref<PagedListState>('idle')
  /** the last page that came; 0 before the first */
  const current = ref(0)
  /** false until the first answer (or failure) since the list was started empty */
  const settled = ref(false)
  /** true while the last load failed for want of a network; it is made again when the network returns */
  const offline = ref(false)
  /** the failure of the last load; null once a load has come through (and before any failed) */
  const error = shallowRef<unknown>(null)
  /** true while more pages may come: the footer shows the loading mark, else the end mark */
  const loadmore = computed(() => state.value !== 'done')
  /** true while a page request is on its way: the footer's loading mark turns only then */
  const loading = computed(() => state.value === 'loading')
  // every start of the list opens a new generation; an answer of an older one is not taken
  let generation = 0
  /** the page whose request failed last */
  let failedPage = 0

  async function request(page: number): Promise<void> {
    const mine = generation
    state.value = 'loading'
    let answer: MallAnswer<Page<T>> | null | undefined
    try {
      answer = await fetchPage({ current: page, size })
    } catch (err) {
      if (mine !== generation) return
      // the request layer has told the user (it says nothing when there is no network: the page does)
      offline.value = isOfflineFailure(err)
      error.value = err
      failedPage = page
      settled.value = true
      state.value = page === 1 && items.value.length === 0 ? 'done' : 'idle'
      return
    }
    if (mine !== generation) return
    const records = Array.isArray(answer?.data?.records) ? answer.data.records : []
    items.value = page === 1 ? records.slice(0, single ? size : undefined) : [...items.value, ...records]
    current.value = page
    offline.value = false
    error.value = null
    settled.value = true
    state.value = single || records.length < size ? 'done' : 'idle'
  }

  /**
   * Starts the list again from its first page; an answer still on its way for the old list is dropped. What the
   * list shows stays until the first page has come, unless `clear` (the list now shows other records, as after
   * a tab switch).
   */
  function reload({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    generation++
    if (clear) {
      items.value = []
      current.value = 0
      settled.value = false
    }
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

  // back on line: the load that failed for want of a network is made again
  const stopWatching = onNetworkStatusChange(({ isConnected }) => {
    if (!isConnected || !offline.value || state.value === 'loading') return
    void (failedPage <= 1 ? reload() : request(failedPage))
  })
  if (getCurrentScope()) onScopeDispose(stopWatching)

  return { items, state, loadmore, loading, current, settled, offline, error, reload, loadMore, remove, stopWatching }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>

// ---- the health form ----

/** The page a health list asks for: `pageNumber` counts from 1. */
export interface HealthPageQuery {
  pageNumber: number
  pageSize: number
}

/** A page of a health list as the health server answers it (`result`). */
export interface HealthPage<T> {
  records?: T[] | null
  total?: number | null
}

export interface HealthPagedListOptions {
  /** records per page; a getter is read at each request (a page whose size changes after a refresh) */
  pageSize?: number | (() => number)
  /**
   * The end test. `'total'`: no page is asked once the list holds the answer's `total`. `'none'`: the next page
   * is always asked (past the last one empty pages come and nothing is added).
   */
  end?: 'total' | 'none'
}

/**
 * The list of a health page (courses, camps, community works), read page by page from `pageNumber` 1.
 *
 * - `reset` clears the list, forgets `total` and asks page 1; an answer of a load that a reset overtook (another
 *   category, a search, a refresh) is dropped, so it never lands in the list that replaced it.
 * - One next page at a time; a failed page keeps the list as it was and is asked again at the next bottom reach.
 * - A load that failed for want of a network marks the list `offline` and is made again when the network returns;
 *   `error` holds the failure of the last load until a later load comes through.
 */
export function useHealthPagedList<T>(
  fetchPage: (q: HealthPageQuery) => Promise<HealthAnswer<HealthPage<T>> | null | undefined>,
  { pageSize = 10, end = 'none' }: HealthPagedListOptions = {},
) {
  const items = shallowRef<T[]>([])
  /** the answer's `total`; null until an answer since the last reset */
  const total = ref<number | null>(null)
  /** the last page that came; 0 before the first */
  const pageNumber = ref(0)
  /** true while a page of the current list is on its way */
  const loading = ref(false)
  /** false until the first answer (or failure) since the last reset */
  const settled = ref(false)
  const offline = ref(false)
  /** the failure of the last load; null once a load has come through (and before any failed) */
  const error = shallowRef<unknown>(null)
  /** true when the end test says no page is left */
  const finished = computed(() => end === 'total' && total.value !== null && items.value.length >= total.value)
  let generation = 0
  let failedPage = 0

  async function request(page: number): Promise<void> {
    const mine = generation
    loading.value = true
    let answer: HealthAnswer<HealthPage<T>> | null | undefined
    try {
      answer = await fetchPage({ pageNumber: page, pageSize: typeof pageSize === 'function' ? pageSize() : pageSize })
    } catch (err) {
      if (mine !== generation) return
      // the request layer has told the user; the list keeps what it shows
      offline.value = isOfflineFailure(err)
      error.value = err
      failedPage = page
      settled.value = true
      loading.value = false
      return
    }
    if (mine !== generation) return
    const result = answer?.result
    const records = Array.isArray(result?.records) ? result.records : []
    items.value = page === 1 ? records : [...items.value, ...records]
    if (typeof result?.total === 'number') total.value = result.total
    pageNumber.value = page
    offline.value = false
    error.value = null
    settled.value = true
    loading.value = false
  }

  /** Clears the list and asks its first page; whatever is still on its way for the old list is dropped. */
  function reset(): Promise<void> {
    clear()
    return request(1)
  }

  /** Empties the list without asking anything (a load comes later); whatever is on its way is dropped. */
  function clear(): void {
    generation++
    items.value = []
    total.value = null
    pageNumber.value = 0
    settled.value = false
    loading.value = false
  }

  /** The next page, unless one is on its way or the end test says the list is whole. */
  function loadMore(): Promise<void> {
    if (loading.value || finished.value) return Promise.resolve()
    return request(pageNumber.value + 1)
  }

  const stopWatching = onNetworkStatusChange(({ isConnected }) => {
    if (!isConnected || !offline.value || loading.value) return
    void (failedPage <= 1 ? reset() : request(failedPage))
  })
  if (getCurrentScope()) onScopeDispose(stopWatching)

  return { items, total, pageNumber, loading, settled, offline, error, finished, clear, reset, loadMore, stopWatching }
}

export type HealthPagedList<T> = ReturnType<typeof useHealthPagedList<T>>
