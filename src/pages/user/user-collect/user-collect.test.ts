/*
 * These tests check the paged lists of the collect page and the footprint page against a scripted
 * server. Both pages are mounted for each test with a signed-in user, and a small fake endpoint
 * cuts the records into pages and can hold answers back to control their order. The cases follow a
 * list from its first page through reaching the bottom, switching tabs, swiping and deleting rows,
 * to losing and regaining the network. Recorded requests are compared along with the rows, so a
 * needless reload fails a test too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/services/app'
import { getCurrentPages } from '@/platform/stack'
import { type SeenRequest } from '@/platform/testing'
import { swipeRow } from '@/features/lists/testing'
import { mallOk, signIn } from '@/utils/testing'
import FootprintPage from '../user-footprint/index.vue'
import { setupUserPages, type UserPages } from '../testing'
import CollectPage from './index.vue'

const COLLECT = '/pages/user/user-collect/index'
const FOOTPRINT = '/pages/user/user-footprint/index'

const goods = (i: number) => ({ id: 'g' + i, name: '商品' + i, picUrls: [], sellPoint: '卖点', saleNum: 3, priceDown: 9.9 })
/**
 * The start number lets a second page carry on from the first: two records from 15 get the ids c15
 * and c16, so no id repeats.
 */
const goodsCollects = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: 'c' + (from + i), goodsSpu: goods(from + i), shopInfo: null }))
/**
 * Shop records carry a null goodsSpu and goods records a null shopInfo, so a row has to be drawn
 * from whichever side is filled.
 */
const shopCollects = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 's' + i,
    goodsSpu: null,
    shopInfo: { id: 'shop' + i, name: '店铺' + i, imgUrl: '', address: '地址', phone: '0571' },
  }))

let u: UserPages
beforeEach(() => {
  u = setupUserPages({ 'pages/user/user-collect/index': CollectPage, 'pages/user/user-footprint/index': FootprintPage })
  signIn()
  u.transport.on('DELETE', /^\/mallapi\/usercollect\//, mallOk(true))
})

/** Serves collections by type and page; `hold` keeps answers back until released. */
function serveCollects(byType: Record<string, unknown[]>, size = 15) {
  // One entry for each request held back, in the order the requests arrived; release picks an
  // entry by that position.
  const held: Array<() => void> = []
  let holding = false
  u.transport.on('GET', '/mallapi/usercollect/page', (req: SeenRequest) => {
    // A type with no list gives an empty page, not an error.
    const all = byType[req.query.type ?? ''] ?? []
    const current = Number(req.query.current)
    // Pages count from 1. With 20 records and a size of 15, page 1 takes 0 to 14 and page 2 takes
    // 15 to 19.
    const answer = mallOk({ records: all.slice((current - 1) * size, current * size), total: all.length })
    // Checked when a request arrives, so answers given before hold is called are not affected.
    if (!holding) return answer
    return new Promise((resolve) => held.push(() => resolve(answer)))
  })
  return {
    // Holding stays on once set, so requests made after a release are held as well.
    hold: () => void (holding = true),
    release: async (index: number) => {
      held[index]!()
      await u.settle()
    },
  }
}

const rows = () => u.findAll('collect-row')
const footer = () => u.find('list-footer')!.textContent!.trim()
const pageRequests = () => u.sent('GET', '/mallapi/usercollect/page').map((r) => r.query)

describe('the collect page paging', () => {
  it('asks for 15 goods collections newest first and ends after a short page', async () => {
    // 14 is one less than the page size, and a short page is what tells the list that nothing
    // follows.
    serveCollects({ '1': goodsCollects(14) })
    await u.open(COLLECT)
    expect(pageRequests()).toEqual([{ searchCount: 'false', current: '1', size: '15', ascs: '', descs: 'create_time', type: '1' }])
    expect(rows()).toHaveLength(14)
    expect(footer()).toBe('已经到底啦...')
    // Reaching the bottom of an ended list must not ask for page 2.
    await u.reachBottom()
    expect(pageRequests()).toHaveLength(1)
  })

  it('with exactly 15 keeps the loading mark until the bottom is reached and an empty page ends it', async () => {
    // A full page may have another behind it. The server also reports a total of 15, yet the list
    // still waits for the empty second page before it ends.
    serveCollects({ '1': goodsCollects(15) })
    await u.open(COLLECT)
    expect(footer()).toBe('加载更多')
    await u.reachBottom()
    expect(pageRequests().map((q) => q.current)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(15)
    expect(footer()).toBe('已经到底啦...')
  })

  it('appends the next page', async () => {
    serveCollects({ '1': goodsCollects(20) })
    await u.open(COLLECT)
    await u.reachBottom()
    expect(rows()).toHaveLength(20)
    expect(rows()[15]!.textContent).toContain('商品15')
  })

  it('sends one page request at a time', async () => {
    const server = serveCollects({ '1': goodsCollects(40) })
    await u.open(COLLECT)
    // Called after opening, so page 1 has already been answered and page 2 is the first one held.
    server.hold()
    await u.reachBottom()
    // Page 2 is still waiting, so this second arrival at the bottom has to be ignored.
    await u.reachBottom()
    expect(pageRequests().map((q) => q.current)).toEqual(['1', '2'])
    // Position 0 is page 2, the first request held. Once its answer is in, the next arrival at the
    // bottom may ask for page 3.
    await server.release(0)
    await u.reachBottom()
    expect(pageRequests().map((q) => q.current)).toEqual(['1', '2', '3'])
  })

  it('drops the goods answer that comes after the switch to the shop tab', async () => {
    const server = serveCollects({ '1': goodsCollects(5), '2': shopCollects(2) })
    // Set before opening so that the first goods request is held too. Opening still finishes,
    // because settle runs a fixed number of rounds and does not wait for answers.
    server.hold()
    await u.open(COLLECT)
    await u.tap('collect-tab-2')
    // Goods were asked for first and have position 0, the shops position 1. Releasing them the
    // other way round makes the goods answer the stale one, and it must not replace the shop rows.
    await server.release(1) // the shops come first
    await server.release(0) // then the late goods answer
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('店铺0'), expect.stringContaining('店铺1')])
    expect(u.find('collect-tab-2')!.getAttribute('aria-selected')).toBe('true')
  })

  it('does nothing when the current tab is tapped', async () => {
    serveCollects({ '1': goodsCollects(3) })
    await u.open(COLLECT)
    await u.tap('collect-tab-1')
    expect(pageRequests()).toHaveLength(1)
  })

  it('in shop mode lists goods collections only, without tabs', async () => {
    // The mode is set before the page opens, as it decides whether the tabs are drawn.
    getApp().globalData.mallConfig.mallMode = '2'
    serveCollects({ '1': goodsCollects(2) })
    await u.open(COLLECT)
    expect(u.find('collect-tab-1')).toBeNull()
    expect(pageRequests()[0]!.type).toBe('1')
  })
})

describe('the collect page rows', () => {
  async function swipe(index: number, from: number, to: number | null) {
    swipeRow(rows()[index]!, from, to)
    await u.settle()
  }
  const revealed = () => rows().map((r) => r.classList.contains('is-revealed'))

  // Each swipe is the row, the start position and the end position, with null for a touch that
  // never moves. From 200 to 100 goes left and reveals the row; from 100 to 200 goes right and
  // hides it. The last column is the expected state of the three rows after all swipes.
  it.each([
    ['a swipe to the left reveals that row', [[0, 200, 100]], [true, false, false]],
    [
      'a swipe to the right hides it again',
      [
        [0, 200, 100],
        [0, 100, 200],
      ],
      [false, false, false],
    ],
    [
      'revealing another row hides the first',
      [
        [0, 200, 100],
        [2, 200, 150],
      ],
      [false, false, true],
    ],
    [
      'a touch without movement hides all',
      [
        [1, 200, 100],
        [1, 200, null],
      ],
      [false, false, false],
    ],
  ] as Array<[string, Array<[number, number, number | null]>, boolean[]]>)('%s', async (_label, swipes, shown) => {
    serveCollects({ '1': goodsCollects(3) })
    await u.open(COLLECT)
    for (const [i, from, to] of swipes) await swipe(i, from, to)
    expect(revealed()).toEqual(shown)
  })

  it.each([
    ['1', 'goods', '/pages/goods/goods-detail/index?id=g1'],
    ['2', 'shop', '/pages/shop/shop-detail/index?id=shop1'],
  ])('tab %s: a tapped %s row opens its page', async (tab, _kind, path) => {
    serveCollects({ '1': goodsCollects(2), '2': shopCollects(2) })
    await u.open(COLLECT)
    if (tab === '2') await u.tap('collect-tab-2')
    ;(rows()[1]!.querySelector('.collect-row__content') as HTMLElement).click()
    await u.settle()
    expect(getCurrentPages().at(-1)!.fullPath).toBe(path)
  })

  it('removes a collection after the confirmation, without reloading; cancelling keeps it', async () => {
    serveCollects({ '1': goodsCollects(3) })
    await u.open(COLLECT)
    await swipe(1, 200, 100)
    await u.tap('collect-delete', 1)
    expect(u.feedback.modal).toMatchObject({ content: '确定删除收藏吗？', confirmColor: '#ff0000' })
    // The first answer cancels, so the same row is still there to be deleted by the second
    // attempt.
    await u.answerModal(false)
    expect(rows()).toHaveLength(3)
    await u.tap('collect-delete', 1)
    await u.answerModal(true)
    expect(u.sent('DELETE', '/mallapi/usercollect/c1')).toHaveLength(1)
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('商品0'), expect.stringContaining('商品2')])
    // Still the one request from opening, so the row was taken out of the list on the page and not
    // by loading it again.
    expect(pageRequests()).toHaveLength(1)
  })

  it('keeps the row when the deletion fails', async () => {
    serveCollects({ '1': goodsCollects(2) })
    // A failure reported by a code in the body, not by the HTTP status, must also leave the row in
    // place.
    u.transport.on('DELETE', /^\/mallapi\/usercollect\//, { body: { code: 1, msg: '收藏不存在', data: null } })
    await u.open(COLLECT)
    await u.tap('collect-delete', 0)
    await u.answerModal(true)
    expect(rows()).toHaveLength(2)
  })
})

describe('the footprint page', () => {
  it('lists 10 a page with the viewing time, and asks again only at the bottom', async () => {
    // The remainder keeps the hour at two digits, from 10 to 19. The last two records repeat 10
    // and 11, which does no harm as just the first time is checked.
    const all = Array.from({ length: 12 }, (_, i) => ({ id: 'f' + i, goodsSpu: goods(i), createTime: `2024-05-18 1${i % 10}:00:00` }))
    u.transport.on('GET', '/mallapi/userfootprint/page', (req: SeenRequest) => {
      const c = Number(req.query.current)
      return mallOk({ records: all.slice((c - 1) * 10, c * 10), total: 12 })
    })
    await u.open(FOOTPRINT)
    expect(u.sent('GET', '/mallapi/userfootprint/page')[0]!.query).toEqual({
      searchCount: 'false',
      current: '1',
      size: '10',
      ascs: '',
      descs: 'create_time',
    })
    expect(u.findAll('footprint-row')).toHaveLength(10)
    expect(u.findAll('footprint-time')[0]!.textContent).toBe('2024-05-18 10:00:00')
    await u.reachBottom()
    expect(u.findAll('footprint-row')).toHaveLength(12)
    expect(footer()).toBe('已经到底啦...')
  })
})

describe('the collect and footprint lists offline', () => {
  const offlineText = '网络不可用，请检查网络设置'

  it.each([
    ['the collections', COLLECT, '/mallapi/usercollect/page', 'collect-row', 15],
    ['the footprints', FOOTPRINT, '/mallapi/userfootprint/page', 'footprint-row', 10],
  ])('%s opened offline say the network is unavailable, not empty, and load when it returns', async (_, path, endpoint, row, size) => {
    // Page 1 is full and page 2 holds two more, so the list goes on after the first page and ends
    // after the second. Both lists get the same kind of record, since only the number of rows
    // matters here.
    u.transport.on('GET', endpoint, (req) =>
      mallOk({ records: Number(req.query.current) === 1 ? goodsCollects(size) : goodsCollects(2, size), total: size + 2 }),
    )
    u.transport.setOffline(true)
    await u.open(path)
    expect(u.find('list-offline')!.textContent).toBe(offlineText)
    expect(u.top().textContent).not.toContain('暂无数据')
    expect(u.toast() ?? '').not.toMatch(/网络|接口/) // the list says it; the request layer shows no toast
    // Nothing is tapped after this, so the list has to load by itself once the network is back.
    u.transport.setOffline(false)
    await u.settle()
    expect(u.findAll(row)).toHaveLength(size)
    expect(u.find('list-offline')).toBeNull()

    u.transport.setOffline(true)
    await u.reachBottom()
    expect(u.findAll(row)).toHaveLength(size) // what it showed stays
    expect(u.find('list-offline')).not.toBeNull()
    u.transport.setOffline(false)
    await u.settle()
    expect(u.findAll(row)).toHaveLength(size + 2)
    // Each page shows up once among the recorded requests, so coming back online fetches the page
    // that was missing and does not start over or ask twice.
    expect(u.sent('GET', endpoint).map((r) => r.query.current)).toEqual(['1', '2'])
  })
})
