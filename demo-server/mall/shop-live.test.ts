// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from '@/types/api'
import type { ShopInfo } from '@/types/goods'
import type { LiveRoom } from '@/types/live'
import type { UserCollect } from '@/types/user'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'
import collectRoutes from './collect'
import liveRoomRoutes from './live-rooms'
import shopInfoRoutes from './shop-info'

/**
 * Both are set again before each test, so the helpers below read them when called; a client built
 * at module load would hold an undefined `demo`.
 */
let demo: DemoApp
let token: string

// The session gets the three route modules these tests call. The parentheses make this a
// destructuring assignment to the outer variables, and the leading semicolon keeps the line from
// joining a statement before it.
beforeEach(() => {
  ;({ demo, token } = demoSession('mall', { routes: [collectRoutes, liveRoomRoutes, shopInfoRoutes] }))
})

/**
 * No token is passed, so the server sees a visitor.
 */
const guest = () => createDemoClient(demo)
const signedIn = () => createDemoClient(demo, { mall: token })

describe('the rooms on air', () => {
  // A refusal without `data` throws here on `.records`, so it can't pass for the empty list that
  // the shop without rooms expects.
  const rooms = async (query: string) => (await guest().mall<Page<LiveRoom>>(`/mallapi/liveroom/page?${query}`)).data!.records

  // The third page holds three ids, so 23 rooms must match: twenty on the first two pages, then
  // r125 to r127. Adding or removing a seeded room on air shifts these rows.
  it.each([
    ['the mall, top rooms first', 'liveStatus=1&descs=room_top&current=1&size=10', ['r101', 'r102', 'r103', 'r104', 'r105', 'r110', 'r111', 'r112', 'r113', 'r114']],
    ['the mall, its third page of ten', 'liveStatus=1&descs=room_top&current=3&size=10', ['r125', 'r126', 'r127']],
    ['shop 12', 'liveStatus=1&descs=room_top&shopId=12', ['r101', 'r103']],
    ['at most `size`', 'liveStatus=1&descs=room_top&size=2', ['r101', 'r102']],
    ['a shop without rooms', 'liveStatus=1&shopId=7777', []],
  ])('%s', async (_, query, ids) => {
    // `toEqual` on the ids pins their order and number, so a wrong sort fails as well as a wrong
    // filter.
    expect((await rooms(query)).map((r) => r.id)).toEqual(ids)
  })

  it('answers the rooms with their name, presenter and start time', async () => {
    const [first] = await rooms('liveStatus=1&descs=room_top&size=1')
    expect(first).toMatchObject({ id: 'r101', name: '春茶品鉴会', userName: '主播101' })
    // Only the shape is checked, date and time parted by a space, so the seeded start times may
    // change freely.
    expect(first!.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it("lists the mini-program service's rooms, one of them not yet on air", async () => {
    const list = (await guest().mall<Array<{ roomId: number; liveStatus: number }>>('/mallapi/wxmalive/roominfo/list')).data!
    expect(list.map((r) => [r.roomId, r.liveStatus])).toEqual([
      [31, 101],
      [32, 101],
      [33, 102],
    ])
  })

  it('names the shop of each room, and one room has no cover', async () => {
    const list = await rooms('liveStatus=1&shopId=12&descs=room_top')
    // `!!` turns a missing, null or empty cover into false. The two rows are r101 and r103, in the
    // order the table above expects for shop 12.
    expect(list.map((r) => [r.shopName, !!r.feedsImg])).toEqual([
      ['青禾生活馆', true],
      ['青禾生活馆', false],
    ])
  })
})

describe('a shop and its collectors', () => {
  // The default client is created at each call, so it uses the current test's `demo`.
  const shop = (client = guest(), id = '12') => client.mall<ShopInfo | null>(`/mallapi/shopinfo/${id}`)
  const add = (json: unknown, client = signedIn()) => client.mall<UserCollect[]>('/mallapi/usercollect', { json })

  it('answers the shop with its count and, only to a user who collected it, the collect record', async () => {
    const before = (await shop()).data!
    // The count is the 11 earlier collectors kept in the shop route plus the matching collect
    // records, so the seeded data must hold no collect of shop 12.
    expect(before).toMatchObject({ id: '12', name: '青禾生活馆', collectCount: 11 })
    expect(before.collectId).toBeUndefined()

    const made = await add({ type: '2', relationIds: ['12'] })
    expect(made.code).toBe(0)
    const record = made.data![0]!
    expect(record).toMatchObject({ type: '2', shopInfo: { id: '12', name: '青禾生活馆' } })
    expect(record).not.toHaveProperty('userId')

    // 11 earlier collectors and one record give 12. The count is worked out from the records on
    // each request.
    expect((await shop(signedIn())).data).toMatchObject({ collectCount: 12, collectId: record.id })
    // another visitor sees the count, not the record
    expect((await shop()).data).toMatchObject({ collectCount: 12 })
    expect((await shop()).data!.collectId).toBeUndefined()

    // the collections page lists it on the shops' tab, newest first
    const listed = await signedIn().mall<Page<UserCollect>>('/mallapi/usercollect/page?type=2&current=1&size=10')
    expect(listed.data!.records[0]!.id).toBe(record.id)

    // Removing the record is enough to bring the count back to 11, since no separate counter has
    // to be lowered.
    await signedIn().mall(`/mallapi/usercollect/${record.id}`, { method: 'DELETE' })
    expect((await shop(signedIn())).data).toMatchObject({ collectCount: 11 })
    expect((await shop(signedIn())).data!.collectId).toBeUndefined()
  })

  it('collects goods too, and answers a relation held already with its record', async () => {
    const first = (await add({ type: '1', relationIds: ['g3008'] })).data![0]!
    expect(first.goodsSpu).toMatchObject({ id: 'g3008', name: '有机红枣 500g' })
    const again = await add({ type: '1', relationIds: ['g3008'] })
    // The same id comes back and the list has one entry, so repeating a collect creates no second
    // record.
    expect(again.data!.map((r) => r.id)).toEqual([first.id])
  })

  // Each row breaks one thing only. The row of type 3 keeps the valid id 12, for instance, so the
  // refusal can only come from the type.
  it.each([
    ['no session', { type: '2', relationIds: ['12'] }, false, 60003],
    ['another type', { type: '3', relationIds: ['12'] }, true, 1],
    ['no ids', { type: '2', relationIds: [] }, true, 1],
    ['an unknown shop', { type: '2', relationIds: ['nope'] }, true, 1],
  ])('refuses %s', async (_, json, withSession, code) => {
    const answer = await add(json, withSession ? signedIn() : guest())
    expect(answer.code).toBe(code)
  })

  it('answers null for a shop the catalogue lacks', async () => {
    // A missing shop is a normal answer with null data, so pages must test `data` and not wait for
    // an error.
    expect((await shop(guest(), 'nope')).data).toBeNull()
  })
})
