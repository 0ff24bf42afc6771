/*
 * Drives `useHealthPagedList` with a fetch whose promises stay open until the test settles them,
 * so a reset can overtake a load at a chosen moment. Requests pile up in `calls` in the order
 * asked, and a case settles them by index, then reads the list's refs. A row's text names its page
 * and position, which shows what request it came from. The platform is created before the list,
 * because the list subscribes to network changes as it is made.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import type { HealthAnswer } from '@/types/api'
import { useHealthPagedList, type HealthPage, type HealthPageQuery } from './paged-list'

/** A fetch whose answers the test releases one by one, in any order. */
function scripted(total = 25) {
  const calls: Array<{ q: HealthPageQuery; resolve: (n?: number) => void; reject: (e: unknown) => void }> = []
  const fetchPage = (q: HealthPageQuery) =>
    new Promise<HealthAnswer<HealthPage<string>>>((resolve, reject) => {
      calls.push({
        q,
        // Without a count, a page gets what a server holding `total` rows would give: for 25 rows
        // and size 10 that is 10, 10, 5, then 0, the lower bound keeping pages past the end from
        // going negative.
        resolve: (n = Math.max(0, Math.min(q.pageSize, total - (q.pageNumber - 1) * q.pageSize))) =>
          resolve({ code: 200, result: { records: rows(q.pageNumber, n), total } }),
        reject,
      })
    })
  return { calls, fetchPage }
}

const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => `p${page}-${i}`)

async function release(done: Promise<void>, call: () => { resolve: (n?: number) => void } | undefined) {
  call()!.resolve()
  await done
  await Promise.resolve()
}

describe('useHealthPagedList', () => {
  it('asks pageNumber from 1 with the page size and keeps total', async () => {
    createTestPlatform()
    const { calls, fetchPage } = scripted(25)
    const list = useHealthPagedList(fetchPage, { pageSize: 10, end: 'total' })
    const first = list.reset()
    await release(first, () => calls[0])
    expect(calls[0]!.q).toEqual({ pageNumber: 1, pageSize: 10 })
    expect(list.total.value).toBe(25)
    expect(list.items.value).toHaveLength(10)
  })

  it.each([
    // end test, pages answered, requests asked by one more bottom reach
    ['total', 3, 0], // the list holds total: nothing more is asked
    ['none', 3, 1], // no end test: an empty fourth page is asked
  ] as const)('with the end test %s after %i pages a bottom reach asks %i more', async (end, pages, more) => {
    createTestPlatform()
    const { calls, fetchPage } = scripted(25)
    // The page size is left at its default of 10, so 25 rows take three pages: 10 + 10 + 5.
    const list = useHealthPagedList(fetchPage, { end })
    await release(list.reset(), () => calls[0])
    for (let page = 2; page <= pages; page++) {
      const next = list.loadMore()
      await release(next, () => calls[page - 1])
    }
    expect(list.items.value).toHaveLength(25)
    // The request goes out before `loadMore` returns, so `calls` can be counted without waiting.
    void list.loadMore()
    expect(calls).toHaveLength(pages + more)
    if (more) {
      // The fourth page comes back with 0 rows, yet `pageNumber` still moves to 4. The load's
      // promise was not kept, so the microtask turns below let its answer be taken.
      calls[pages]!.resolve()
      await Promise.resolve()
      await Promise.resolve()
      expect(list.items.value).toHaveLength(25)
      expect(list.pageNumber.value).toBe(4)
    }
  })

  it('drops the answer of a load that a reset overtook', async () => {
    createTestPlatform()
    const { calls, fetchPage } = scripted(25)
    const list = useHealthPagedList(fetchPage)
    void list.reset()
    const second = list.reset()
    // The second load answers first, with 3 rows; had the late 10 rows been taken, the list would
    // hold 10.
    calls[1]!.resolve(3)
    await second
    calls[0]!.resolve(10) // the late answer of the first load
    await Promise.resolve()
    await Promise.resolve()
    expect(list.items.value).toEqual(rows(1, 3))
    expect(list.loading.value).toBe(false)
  })

  it('drops a late next page after a reset, and keeps loading on for the new list', async () => {
    createTestPlatform()
    const { calls, fetchPage } = scripted(25)
    const list = useHealthPagedList(fetchPage)
    await release(list.reset(), () => calls[0])
    void list.loadMore()
    void list.reset()
    calls[1]!.resolve() // page 2 of the old list
    await Promise.resolve()
    await Promise.resolve()
    expect(list.items.value).toEqual([])
    // The late page 2 must leave `loading` alone too. If it switched it off, a bottom reach could
    // ask for a page while page 1 of the new list is still on its way.
    expect(list.loading.value).toBe(true)
  })

  it('keeps the list on a failed page and asks the same page again at the next bottom', async () => {
    createTestPlatform()
    const { calls, fetchPage } = scripted(25)
    const list = useHealthPagedList(fetchPage, { end: 'total' })
    await release(list.reset(), () => calls[0])
    const failed = list.loadMore()
    const refused = new Error('refused')
    calls[1]!.reject(refused)
    // This does not throw: the list catches the failure and keeps it in `error`, so the load's
    // promise resolves.
    await failed
    expect(list.items.value).toHaveLength(10)
    expect([list.loading.value, list.error.value]).toEqual([false, refused])
    const again = list.loadMore()
    // A failed page does not move `pageNumber`, which is still 1, so the next one asked is 1 + 1 =
    // 2.
    expect(calls[2]!.q.pageNumber).toBe(2)
    await release(again, () => calls[2])
    expect([list.items.value.length, list.error.value]).toEqual([20, null])
  })

  it('asks one next page at a time, and a reset forgets total', async () => {
    createTestPlatform()
    const { calls, fetchPage } = scripted(5)
    const list = useHealthPagedList(fetchPage, { end: 'total' })
    await release(list.reset(), () => calls[0])
    // The first page holds 5 rows and `total` is 5, so the list is whole after one request.
    expect(list.finished.value).toBe(true)
    // Clearing happens at once, before the new answer, so `total` and `finished` can be read on
    // the next lines.
    void list.reset()
    expect(list.total.value).toBeNull()
    expect(list.finished.value).toBe(false)
    void list.loadMore() // page 1 of the new list is still on its way
    expect(calls).toHaveLength(2)
  })
})
