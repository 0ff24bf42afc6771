/*
 * Drives `usePagedList` over a fetch the test holds open, so a load can be answered, failed or
 * overtaken at a chosen moment. `scripted` records each request with the means to settle it, and
 * `scriptedList` puts a list on top with helpers that settle the newest request and wait for its
 * load. Cases about late answers reach into `calls` by index instead, because there the order of
 * settling differs from the order of asking. The offline cases also need a test platform, created
 * before the list, which subscribes to network changes as it is made.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import type { MallAnswer, Page } from '@/types/api'
import { usePagedList, type PagedListOptions, type PageQuery } from './paged-list'

/** A fetch whose answers the test releases one by one, in any order. */
function scripted() {
  const calls: Array<{ q: PageQuery; resolve: (n: number) => void; reject: (e: unknown) => void }> = []
  const fetchPage = (q: PageQuery) =>
    new Promise<MallAnswer<Page<string>>>((resolve, reject) => {
      calls.push({
        q,
        // `total` stays 0 even with rows: this list finds its end by comparing the row count with
        // the page size, not by a total.
        resolve: (n) => resolve({ code: 0, msg: '', data: { records: rows(q.current, n), total: 0 } }),
        reject,
      })
    })
  return { calls, fetchPage }
}

/**
 * A paged list over a scripted fetch, and the end of a load: `answered` lets its request (the last one asked) come
 * back with `n` rows, `failed` rejects it with `failure`; each then waits for the load.
 */
function scriptedList(options: PagedListOptions) {
  const { calls, fetchPage } = scripted()
  const list = usePagedList(fetchPage, options)
  async function answered(load: Promise<unknown>, n: number): Promise<void> {
    // The load passed in has already sent its request, so the newest entry in `calls` belongs to
    // it.
    calls.at(-1)!.resolve(n)
    await load
  }
  async function failed(load: Promise<unknown>, failure: unknown): Promise<void> {
    calls.at(-1)!.reject(failure)
    // Resolves even though the request was rejected, since the list stores the failure and does
    // not throw it on.
    await load
  }
  return { calls, list, answered, failed }
}

const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => `p${page}-${i}`)
const testPlatform = () => ({ platform: createTestPlatform() })
/**
 * A timer turn comes after the pending promise callbacks, so it lets a dropped answer run its
 * course when no load can be awaited for it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList paging', () => {
  it.each([
    [14, 1, 'done'], // fewer than a page: one request, then the end mark
    [15, 1, 'idle'], // exactly a page: more may come
  ])('a first page of %i records of 15', async (n, requests, state) => {
    const { calls, list, answered } = scriptedList({ size: 15 })
    await answered(list.reload(), n)
    expect(calls).toHaveLength(requests)
    expect(list.state.value).toBe(state)
    expect(list.items.value).toHaveLength(n)
  })

  it('appends the next page and ends when a page comes back empty', async () => {
    const { calls, list, answered } = scriptedList({ size: 2 })
    await answered(list.reload(), 2)
    const second = list.loadMore()
    expect(calls[1]!.q).toEqual({ current: 2, size: 2 })
    // 0 rows are fewer than the size of 2, so the state becomes "done" and a further `loadMore`
    // returns without asking.
    calls[1]!.resolve(0)
    await second
    expect(list.items.value).toEqual(['p1-0', 'p1-1'])
    expect(list.loadmore.value).toBe(false)
    await list.loadMore()
    expect(calls).toHaveLength(2) // nothing is asked after the end
  })

  it('sends one page request at a time', async () => {
    const { calls, list } = scriptedList({ size: 2 })
    const first = list.reload()
    // The state is already "loading" when `reload` returns, so both calls are turned away. After
    // page 1 has come, the first of the next two calls takes the list to "loading" again and
    // blocks the second.
    void list.loadMore()
    void list.loadMore()
    expect(calls).toHaveLength(1)
    calls[0]!.resolve(2)
    await first
    void list.loadMore()
    void list.loadMore()
    expect(calls.map((c) => c.q.current)).toEqual([1, 2])
  })

  it('keeps the list and asks the same page again after a failed request', async () => {
    const { calls, list, answered, failed } = scriptedList({ size: 2 })
    await answered(list.reload(), 2)
    await failed(list.loadMore(), new Error('offline'))
    expect(list.items.value).toEqual(['p1-0', 'p1-1'])
    expect(list.loadmore.value).toBe(true)
    void list.loadMore()
    // `current` moves only with an answer that came through; it is still 1, so page 2 is asked
    // again.
    expect(calls[2]!.q.current).toBe(2)
  })

  it('ends the list when its first page fails, so no loading mark stays over an empty list', async () => {
    const { calls, list, failed } = scriptedList({ size: 2 })
    // Page 1 failed with nothing to show, so the state goes to "done" and not back to "idle", and
    // a bottom reach asks nothing.
    await failed(list.reload(), new Error('500'))
    expect(list.items.value).toEqual([])
    expect(list.loadmore.value).toBe(false)
    await list.loadMore()
    expect(calls).toHaveLength(1)
    // `reload` does not look at the state, which makes it the way out of a list that ended on a
    // failure.
    const again = list.reload() // showing the page again starts it anew
    calls[1]!.resolve(1)
    await again
    expect(list.items.value).toEqual(['p1-0'])
  })
})

describe('usePagedList stale answers', () => {
  it('drops the answer of a list that was started again meanwhile', async () => {
    const { calls, list } = scriptedList({ size: 2 })
    void list.reload() // the goods tab
    const again = list.reload() // the shop tab, before the goods answered
    calls[1]!.resolve(1)
    await again
    calls[0]!.resolve(2) // the goods answer comes late
    await tick()
    expect(list.items.value).toEqual(['p1-0'])
    // The one row of the newer load is fewer than 2, hence "done"; the late full page would have
    // made it "idle" with two rows.
    expect(list.state.value).toBe('done')
  })

  it('drops a late page of the old list, also a failed one', async () => {
    const { calls, list, answered } = scriptedList({ size: 2 })
    await answered(list.reload(), 2)
    void list.loadMore() // page 2 of the old list on its way
    const again = list.reload()
    // This request belongs to an older generation, so its failure must touch neither `state` nor
    // `error`. Otherwise the list would look idle and a second request could start beside the
    // running one.
    calls[1]!.reject(new Error('late failure'))
    await tick()
    expect(list.state.value).toBe('loading') // the new list's request is still on its way
    calls[2]!.resolve(2)
    await again
    expect(list.items.value).toEqual(['p1-0', 'p1-1'])
    expect(list.state.value).toBe('idle')
    expect(list.error.value).toBeNull()
  })
})

describe('usePagedList error', () => {
  it('holds the failure of the last load until a load comes through', async () => {
    const { list, answered, failed } = scriptedList({ size: 2 })
    expect(list.error.value).toBeNull()
    const refused = new Error('refused')
    await failed(list.reload(), refused)
    // The list is empty here, so the failed first page also ends it; the failed page 2 below
    // leaves the rows in place.
    expect([list.error.value, list.state.value]).toEqual([refused, 'done'])
    await answered(list.reload(), 2)
    expect(list.error.value).toBeNull()
    const timedOut = new Error('timeout')
    await failed(list.loadMore(), timedOut)
    expect([list.error.value, list.items.value]).toEqual([timedOut, ['p1-0', 'p1-1']])
  })
})

describe('usePagedList remove', () => {
  it('takes rows out of the loaded list without asking again', async () => {
    const { calls, list, answered } = scriptedList({ size: 5 })
    await answered(list.reload(), 3)
    // Only the rows change; `current` and the state stay as they were.
    list.remove((row) => row === 'p1-1')
    expect(list.items.value).toEqual(['p1-0', 'p1-2'])
    expect(calls).toHaveLength(1)
  })
})

describe('usePagedList keeps what it shows', () => {
  it('keeps the shown rows through a reload until the new first page has come', async () => {
    const { calls, list, answered } = scriptedList({ size: 2 })
    await answered(list.reload(), 2)
    const again = list.reload()
    expect(list.items.value).toEqual(['p1-0', 'p1-1'])
    calls[1]!.reject(new Error('500'))
    await again
    expect(list.items.value).toEqual(['p1-0', 'p1-1']) // a failed reload loses nothing
    // `clear` empties the list before the request is sent, so the next line can check it without
    // waiting.
    const cleared = list.reload({ clear: true }) // another tab: the old rows go at once
    expect(list.items.value).toEqual([])
    calls[2]!.resolve(1)
    await cleared
    expect(list.items.value).toEqual(['p1-0'])
  })

  it('reads a single-page list whole, cut to its size, and asks no further page', async () => {
    const { calls, list, answered } = scriptedList({ size: 3, single: true })
    // The answer brings 5 rows for a size of 3: the list keeps the first 3, and `single` ends it
    // although the page was not short.
    await answered(list.reload(), 5)
    expect(list.items.value).toEqual(['p1-0', 'p1-1', 'p1-2'])
    await list.loadMore()
    expect(calls).toHaveLength(1)
  })
})

describe('usePagedList offline', () => {
  // The list reads just the `offline` flag here, not the message; with the flag set, the failure
  // counts as offline whatever the device reports.
  const offlineFailure = { errMsg: 'request:fail statusCode:-1 network unavailable', offline: true }

  // The numbers are the rows shown before the failure and the page that then fails.
  it.each([
    ['a first page of an empty list', 0, 1],
    ['a reload of a shown list', 2, 1],
    ['a later page', 2, 2],
  ])('marks %s that failed for want of a network and asks it again when the network returns', async (_, shown, failedPage) => {
    const { platform } = testPlatform()
    const { calls, list, answered } = scriptedList({ size: 2 })
    // With 0 rows no first load is made, so the failing request is the list's very first.
    if (shown) {
      await answered(list.reload(), shown)
    }
    platform.transport.setOffline(true)
    const failing = failedPage === 1 ? list.reload() : list.loadMore()
    calls.at(-1)!.reject(offlineFailure)
    await failing
    expect(list.offline.value).toBe(true)
    expect(list.items.value).toHaveLength(shown) // nothing shown is lost
    const before = calls.length
    platform.transport.setOffline(false)
    // The repeat goes out while the network change is being reported, so it is counted without
    // waiting. A failed page 1 is repeated as a reload, a later page under its own number.
    expect(calls).toHaveLength(before + 1)
    expect(calls.at(-1)!.q.current).toBe(failedPage)
    calls.at(-1)!.resolve(1)
    // The list itself started this load, so the test has no promise to await.
    await tick()
    expect(list.offline.value).toBe(false)
    // A repeated page 1 replaces the rows, leaving 1; a repeated page 2 adds to them, 2 + 1 = 3.
    expect(list.items.value).toHaveLength(failedPage === 1 ? 1 : shown + 1)
  })

  it('does not count a server failure while on line as offline, and asks nothing when the network returns', async () => {
    const { platform } = testPlatform()
    const { calls, list, failed } = scriptedList({ size: 2 })
    // The error carries no `offline` flag and the device is on line, so neither sign of a missing
    // network is there and the list has nothing to repeat later.
    await failed(list.reload(), new Error('500'))
    expect(list.offline.value).toBe(false)
    platform.transport.setOffline(true)
    platform.transport.setOffline(false)
    expect(calls).toHaveLength(1)
  })

  it('stops listening when its scope ends', async () => {
    const { platform } = testPlatform()
    const { calls, fetchPage } = scripted()
    const scope = effectScope()
    // The scope stands in for a component: the list ties its network listener to a scope only if
    // one is active while it is created.
    const list = scope.run(() => usePagedList(fetchPage, { size: 2 }))!
    platform.transport.setOffline(true)
    const failing = list.reload()
    calls[0]!.reject(offlineFailure)
    await failing
    // The list is still marked offline at this point, so only the removed listener keeps the
    // returning network from causing a second request.
    scope.stop()
    platform.transport.setOffline(false)
    expect(calls).toHaveLength(1)
  })
})
