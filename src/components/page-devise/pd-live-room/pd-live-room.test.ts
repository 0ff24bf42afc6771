/*
 * Mounts the live room block, alone or through the two page renderers, against a faked room
 * endpoint and checks requests, shown rooms and navigation. Each test first registers an answer on
 * the transport, then places the block, and only then taps or reads the page. The designer object
 * is shared through one variable that is renewed before each test.
 */
import { h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import type { LiveRoom } from '@/types/live'
import { mallOk } from '@/utils/testing'
import PageDeviseShop from '../page-devise-shop.vue'
import PageDevise from '../page-devise.vue'
import { setupDesigner, type Designer } from '../testing'
import PdLiveRoom from './pd-live-room.vue'

const ROOMS = '/mallapi/liveroom/page'

/**
 * The helpers read this variable when they are called, so they see the designer of the running
 * test.
 */
let d: Designer
beforeEach(() => {
  d = setupDesigner()
})

const room = (id: string, over: Partial<LiveRoom> = {}): LiveRoom => ({ id, feedsImg: `/live/${id}.png`, shopName: `店${id}`, roomName: `房间${id}`, ...over })
const page = (records: unknown) => mallOk({ records, total: Array.isArray(records) ? records.length : 0 })
const names = () => d.findAll('live-name').map((n) => n.textContent)
const design = (shopId: string) => ({ shopId, pageComponent: { componentsList: [{ componentName: 'pdLiveRoomComponent', data: { title: '直播' } }] } })

describe('pd-live-room', () => {
  it.each([
    ['a mall design', PageDevise, '-1', undefined, '/package-live/pages/room-list/index'],
    ["shop 12's design", PageDeviseShop, '12', '12', '/package-live/pages/room-list/index?shopId=12'],
  ])('in %s asks once for the rooms on air and links the room list', async (_, renderer, shopId, asked, more) => {
    d.transport.on('GET', ROOMS, page([room('r1')]))
    await d.place(() => h(renderer, { pageDeviseData: design(shopId) }))
    const sent = d.sent('GET', ROOMS)
    // Comparing the whole list proves two things: exactly one request was sent, and it carries no
    // further field. For the mall design the shopId key must therefore be absent, although the
    // design itself holds '-1'.
    expect(sent.map((r) => r.query)).toEqual([
      { searchCount: 'false', current: '1', size: '10', liveStatus: '1', descs: 'room_top', ...(asked ? { shopId: asked } : {}) },
    ])
    await d.tap('live-more')
    expect(d.topPath()).toBe(more)
  })

  it('shows the shop names and covers of at most ten rooms in answer order, the placeholder for a room without a cover', async () => {
    // The ids run down from r12 to r1, so sorting by id would be noticed. Index 1 is r11, the room
    // without a cover, which is why the placeholder is expected second.
    const records = Array.from({ length: 12 }, (_, i) => room(`r${12 - i}`, i === 1 ? { feedsImg: '' } : {}))
    d.transport.on('GET', ROOMS, page(records))
    await d.place(() => h(PdLiveRoom, { value: { title: '直播推荐' } }))
    // The answer holds twelve rooms although ten were asked for, so the block has to cut the list
    // itself.
    expect(names()).toEqual(records.slice(0, 10).map((r) => r.shopName))
    expect(d.findAll<HTMLImageElement>('live-cover').slice(0, 3).map((i) => i.getAttribute('src'))).toEqual(['/live/r12.png', '/static/public/img/no_pic.png', '/live/r10.png'])
    expect(d.find('live-empty')).toBeNull()
    expect(d.find('skeleton')).toBeNull()
  })

  it('shows the placeholder and "暂无开播主播" while the rooms load', async () => {
    let answer!: () => void
    // The request stays open until the test calls answer, which is assigned only once the request
    // reaches this handler. Calling it before the block is placed would fail.
    d.transport.on('GET', ROOMS, () => new Promise((resolve) => (answer = () => resolve(page([room('r1')])))))
    await d.place(() => h(PdLiveRoom))
    expect(d.find('skeleton')).not.toBeNull()
    expect(d.find('live-empty')!.textContent).toBe('暂无开播主播')
    answer()
    await d.settle()
    expect(d.find('skeleton')).toBeNull()
    expect(names()).toEqual(['店r1'])
  })

  // All three answers must end in the same state: loading is over, and the title and the empty
  // text are shown.
  it.each([
    ['an empty answer', page([])],
    ['an answer without records', mallOk({})],
    ['a failure', { status: 500, body: {} }],
  ])('shows "暂无开播主播" under its title after %s', async (_, answer) => {
    d.transport.on('GET', ROOMS, answer)
    await d.place(() => h(PdLiveRoom))
    expect(d.find('live-title')!.textContent).toBe('直播推荐')
    expect(d.find('live-empty')!.textContent).toBe('暂无开播主播')
    expect(d.find('skeleton')).toBeNull()
  })

  it('opens a room as a new page, and goes back to it when it is on the page stack', async () => {
    d.transport.on('GET', ROOMS, page([room('r7')]))
    await d.place(() => h(PdLiveRoom, { value: { title: 't' } }))
    await d.tap('live-room')
    expect(d.topPath()).toBe('/package-live/pages/live/index?id=r7')
    // a room page under this one: the tap goes back to it instead of opening another
    await d.place(() => h(PdLiveRoom, { value: { title: 't' } }), { over: '/package-live/pages/live/index?id=r7' })
    // Measured after placing and before the tap. Going back takes one page off the stack, while
    // opening the room again would add one; the path alone could not tell the two apart.
    const depth = d.stack().length
    await d.tap('live-room')
    expect(d.stack()).toHaveLength(depth - 1)
    expect(d.topPath()).toBe('/package-live/pages/live/index?id=r7')
  })

  // The switches come as the text "0", which is truthy in JavaScript, so a plain truth test would
  // leave the part visible.
  it.each([
    ['showTitle "0"', { showTitle: '0' }, false, true, 1],
    ['showMore "0"', { showMore: '0' }, true, false, 1],
    ['showLiveName "0"', { showLiveName: '0' }, true, true, 0],
  ])('%s hides its part', async (_, value, title, more, shown) => {
    d.transport.on('GET', ROOMS, page([room('r1')]))
    await d.place(() => h(PdLiveRoom, { value: { title: 'T', ...value } }))
    expect(!!d.find('live-title')).toBe(title)
    expect(!!d.find('live-more')).toBe(more)
    expect(names()).toHaveLength(shown)
  })
})
