// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession, type DemoCall } from '../testing'

interface Page<T> {
  records: T[]
  total: number
}

let demo: DemoApp
let token: string
// The variables are set again before each test; the parentheses keep the braces from being read as
// a block.
beforeEach(() => {
  ;({ demo, token } = demoSession('health'))
})
/**
 * Reads demo and token at call time, since both are still unset when this line runs.
 */
const call = <T>(path: string, init: DemoCall = {}) => createDemoClient(demo, { health: token }).health<T>(path, init)

describe("a user's learning lists", () => {
  it('counts and pages the studied courses by chip and the collected coursewares, over more than one page', async () => {
    const counts = (await call<{ studyNum: number; collectNum: number }>('/zozadeome/myAppUser/getNum')).result
    const all = (await call<Page<{ premiumCourse: string }>>('/zozadeome/myAppUser/getServeCourseList?pageNumber=1&pageSize=10')).result
    const premium = (await call<Page<{ premiumCourse: string }>>('/zozadeome/myAppUser/getServeCourseList?pageNumber=1&pageSize=50&premiumCourse=1')).result
    const category = (await call<Page<{ categoryName: string }>>('/zozadeome/myAppUser/getServeCourseList?pageNumber=1&pageSize=50&categoryId=cat-2')).result
    // Asks for the second page on purpose: its total must still be that of the whole list.
    const collected = (await call<Page<{ eduCourseware: { examId: string } }>>('/zozadeome/myAppUser/getServeCollectList?pageNumber=2&pageSize=10')).result
    // Ties the two sources together: the counts route must agree with the totals of the paged
    // lists, while the first page stops at its size of 10.
    expect([all.total, all.records.length, counts.studyNum, counts.collectNum]).toEqual([counts.studyNum, 10, all.total, collected.total])
    // More than ten entries are needed, or the lists would fit on one page and paging would go
    // unproved.
    expect(all.total).toBeGreaterThan(10)
    expect(collected.total).toBeGreaterThan(10)
    // The smaller total shows that the filter really left courses out, which checking the records
    // alone would not.
    expect(premium.records.every((c) => c.premiumCourse === '1') && premium.total < all.total).toBe(true)
    expect(category.records.every((c) => c.categoryName === '运动康复')).toBe(true)
    expect((await call('/zozadeome/myAppUser/getNum', { health: 'guest' })).code).not.toBe(200)
  })

  it('pages the exam results with every state', async () => {
    const first = (await call<Page<{ state: string }>>('/zozadeome/myAppUser/getMyGradeList?pageNumber=1&pageSize=10')).result
    const second = (await call<Page<{ state: string }>>('/zozadeome/myAppUser/getMyGradeList?pageNumber=2&pageSize=10')).result
    expect(first.total).toBeGreaterThan(10)
    // The first twenty results together must show the three states and no other.
    expect(new Set([...first.records, ...second.records].map((r) => r.state))).toEqual(new Set(['0', '1', '2']))
  })
})
