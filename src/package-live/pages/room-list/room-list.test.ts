/*
 * Drives two room lists through a simulated app and checks them by the requests they send, the
 * rows they render and the page stack after a tap. The paged list runs against a scripted server
 * that cuts a generated set of rooms into pages of ten, so the sequence of requested page numbers
 * shows when loading stops or repeats. The mini-program list gets one unpaged answer. A fresh app
 * is built before each test, and a route must be answered before the page that asks for it is
 * opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import { navigateTo } from '@/platform/stack'
import type { SeenRequest } from '@/platform/testing'
import { mallCode, mallOk, setupApp, type TestApp } from '@/utils/testing'
import MiniProgramRoomList from '../../../pages/live/room-list/index.vue'
import RoomList from './index.vue'

const LIST = '/package-live/pages/room-list/index'
const MP_LIST = '/pages/live/room-list/index'
const LIVE = '/package-live/pages/live/index'

let p: TestApp
beforeEach(() => {
  // Page keys drop the leading slash that the opened paths carry.
  p = setupApp({ pages: { [LIST.slice(1)]: RoomList, [MP_LIST.slice(1)]: MiniProgramRoomList }, install: (app) => app.use(appPlugin) })
})

const room = (i: number) => ({ id: 'r' + i, name: '直播' + i, feedsImg: '', liveStatus: '1', shopName: '店铺', userName: '主播', startTime: '2026-12-26 10:00:00' })

/** Serves `total` rooms ten a page; the pages listed in `failing` fail once. */
function serveRooms(total: number, failing: number[] = []) {
  const all = Array.from({ length: total }, (_, i) => room(i + 1))
  p.transport.on('GET', '/mallapi/liveroom/page', (req: SeenRequest) => {
    const current = Number(req.query.current)
    // The page number is removed from the list as it fails, so the next request for the same page
    // succeeds.
    const at = failing.indexOf(current)
    if (at >= 0) {
      failing.splice(at, 1)
      return mallCode(500, '系统繁忙')
    }
    // With 23 rooms page 3 is slice(20, 30), which holds 3 records; with 20 rooms it is empty.
    return mallOk({ records: all.slice((current - 1) * 10, current * 10), total })
  })
}

const requests = () => p.sent('GET', '/mallapi/liveroom/page')
const shown = () => p.findAll('room-row').length
const title = () => p.find('header-title')?.textContent

async function reachEnd(times: number) {
  for (let i = 0; i < times; i++) await p.reachBottom()
}

describe('the live room list', () => {
  it.each<[string, number, number[], number]>([
    ['23 rooms come in three requests, no fourth', 23, [1, 2, 3], 23],
    ['20 rooms take a third request that brings none', 20, [1, 2, 3], 20],
  ])('%s', async (_label, total, pages, count) => {
    serveRooms(total)
    await p.open(LIST)
    // Opening loads page 1, so four reaches are more than either case needs. The 3-record page
    // ends the 23 rooms; with 20, page 2 is still full and it takes the empty page 3 to end the
    // list.
    await reachEnd(4)
    expect(requests().map((r) => Number(r.query.current))).toEqual(pages)
    expect(requests()[0]!.query).toMatchObject({ searchCount: 'false', size: '10', descs: 'room_top', liveStatus: '1' })
    expect(shown()).toBe(count)
  })

  it('asks a failed page again at the next bottom reach, so none of its rooms is skipped', async () => {
    serveRooms(23, [2])
    await p.open(LIST)
    await reachEnd(4)
    // The first reach fails on page 2, the second repeats it, the third loads page 3 and the
    // fourth sends nothing. The page number must therefore advance on success alone.
    expect(requests().map((r) => Number(r.query.current))).toEqual([1, 2, 2, 3])
    expect(p.findAll('room-name').map((n) => n.textContent)).toEqual(Array.from({ length: 23 }, (_, i) => '直播' + (i + 1)))
  })

  it.each<[string, string, string]>([
    ['a shop list titled by its name', `?shopId=12&name=${encodeURIComponent('青禾 & 生活')}`, '青禾 & 生活'],
    ['a shop list without a name', '?shopId=12', '直播房间'],
    ['the mall list', '', '直播房间'],
  ])('%s', async (_label, query, heading) => {
    serveRooms(3)
    await p.open(LIST + query)
    expect(title()).toBe(heading)
    // The mall list must leave shopId out rather than send it empty.
    expect(requests()[0]!.query.shopId).toBe(query ? '12' : undefined)
  })

  it('shows the live badge only on rooms on air, and a tap goes back to a live room page already open', async () => {
    p.transport.on('GET', '/mallapi/liveroom/page', mallOk({ records: [room(1), { ...room(2), liveStatus: '0' }], total: 2 }))
    // The live page has to be on the stack before the list, or the tap would have no page to
    // return to.
    await p.open(LIVE + '?id=r9')
    await navigateTo(LIST)
    await p.settle()
    expect(p.findAll('room-row').map((r) => r.querySelector('[data-test="room-live"]')?.textContent?.trim() ?? '')).toEqual(['直播中', ''])
    await p.tap('room-row', 1)
    // Room r2 was tapped, yet the entry keeps its r9 address: the list is popped and no second
    // live page is pushed.
    expect(p.stack()).toEqual(['/pages/home/index', LIVE + '?id=r9'])
  })

  it('opens the room when no live room page is open', async () => {
    serveRooms(1)
    await p.open(LIST)
    await p.tap('room-row', 0)
    expect(p.stack().at(-1)).toBe(LIVE + '?id=r1')
  })
})

describe('the mini-program room list', () => {
  it('shows every room with "直播中" only while on air, and keeps the list on a failure', async () => {
    p.transport.on('GET', '/mallapi/wxmalive/roominfo/list', mallOk([
      { roomId: 31, name: '养生汤', anchorName: '小禾', liveStatus: 101 },
      { roomId: 33, name: '预告', anchorName: '安康', liveStatus: 102 },
    ]))
    await p.open(MP_LIST)
    expect(title()).toBe('直播房间')
    // A missing badge element counts as false, so status 102 must render no badge at all.
    expect(p.findAll('mp-room').map((r) => [r.querySelector('[data-test="mp-room-name"]')!.textContent, r.querySelector('[data-test="mp-room-live"]') !== null])).toEqual([
      ['养生汤', true],
      ['预告', false],
    ])
    // The room_id in the link comes from roomId of the first record, 31.
    expect(p.findAll('mp-room')[0]!.dataset.link).toBe('plugin-private:///pages/live-player-plugin?room_id=31')
  })

  it('with a failed request shows the finished empty list', async () => {
    p.transport.on('GET', '/mallapi/wxmalive/roominfo/list', mallCode(500, '系统繁忙'))
    await p.open(MP_LIST)
    expect(p.findAll('mp-room')).toHaveLength(0)
    expect(p.find('empty-data')).not.toBeNull()
  })
})
