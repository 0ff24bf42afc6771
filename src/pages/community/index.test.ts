/*
 * Runs the community feed page against a scripted server and a simulated page stack, then checks
 * what the page asks, draws and opens. Before each test a fresh app is built with a feed of three
 * works and two classifications, and a test replaces the feed handler where it needs other data or
 * timing. The handler has to be set before the opening, scroll or tap that makes the page read.
 * The requests recorded by the app then show which page and classification were asked for, and the
 * test ids show what reached the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { BINDING_PAGE, COMMUNITY_HOMEPAGE, COMMUNITY_PUBLISH_PAGE, COMMUNITY_TAB as TAB, HOME_PAGE } from '@/config/routes'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { startPullDownRefresh } from '@/platform/page'
import { navigateBack, navigateTo, topPage } from '@/platform/stack'
import type { ScriptedAnswer } from '@/platform/testing'
import type { Handler } from '@/platform/testing/transport'
import type { CommunityWork } from '@/types/community'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import CommunityFeed from './index.vue'

const { getByClassification: FEED, getClassificationAll: CLASSES } = healthPaths
const FEED_PAGE = '/pages/community/index'

/**
 * `over` is spread last, so a test can replace a default or blank it with `undefined`. The author
 * id follows the work id: work `a` belongs to `au-a`, which the author test expects in storage.
 */
const work = (id: string, over: Partial<CommunityWork> = {}): CommunityWork => ({ id, type: 1, userId: `au-${id}`, nickName: '', phone: '13911112222', title: `标题${id}`, coverPicture: `/p/${id}.png`, ...over })
/**
 * `from` lets ids run on across pages: `works(2, 10)` gives `w10` and `w11`.
 */
const works = (n: number, from = 1, over: Partial<CommunityWork> = {}) => Array.from({ length: n }, (_, i) => work(`w${from + i}`, over))

/** The feed server: `total` works, answered by page as asked. */
const feedOf = (total: number): Handler => (req) => {
  // Query values arrive as strings, so they are converted before the arithmetic.
  const page = Number(req.query.pageNumber)
  const size = Number(req.query.pageSize)
  // With 20 works and 9 a page, page 3 gives min(9, 20 - 18) = 2. Page 4 would give -7, which the
  // outer `Math.max` turns into an empty page.
  const count = Math.max(0, Math.min(size, total - (page - 1) * size))
  // The first id continues from the page before: page 2 of size 9 starts at `w10`, so no work
  // appears twice.
  return healthOk({ records: works(count, (page - 1) * size + 1), total })
}

/**
 * Shared by the helpers below and replaced before each test, so recorded requests do not carry
 * over.
 */
let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [FEED_PAGE]: CommunityFeed } })
  p.transport.on('GET', FEED, feedOf(3))
  p.transport.on('GET', CLASSES, healthOk([
    { id: 'c1', classificationName: '运动健身' },
    { id: 'c2', classificationName: '生活记录' },
  ]))
})

/** The feed reads since `from`, as [comApp, pageNumber, pageSize]. */
const reads = (from = 0) => p.sent('GET', FEED).slice(from).map((r) => [r.query.comApp, r.query.pageNumber, r.query.pageSize, r.query.type ?? null, r.query.firstId ?? null])
const tiles = () => p.findAll('waterfall-tile').length

describe('the community waterfall feed', () => {
  it('total 20 loads 9, 9 and 2, then "已经到底啦" and no further request', async () => {
    p.transport.on('GET', FEED, feedOf(20))
    await p.open(FEED_PAGE)
    // The first entry is the state after opening, before any scroll; each later one follows a
    // reach of the bottom.
    const seen: Array<[number, boolean]> = [[tiles(), !!p.find('feed-end')]]
    // Two bottoms load pages 2 and 3. The third comes after the end mark and must change nothing.
    for (let i = 0; i < 3; i++) {
      await p.reachBottom()
      seen.push([tiles(), !!p.find('feed-end')])
    }
    expect(seen).toEqual([
      [9, false],
      [18, false],
      [20, true],
      [20, true],
    ])
    expect(reads()).toEqual([
      ['0', '1', '9', null, null],
      ['0', '2', '9', null, null],
      ['0', '3', '9', null, null],
    ])
    // One entry means the classifications were read once while the feed loaded three pages; `null`
    // means no `type` was sent.
    expect(p.sent('GET', CLASSES).map((r) => r.query.type ?? null)).toEqual([null])
  })

  it('asks a failed page again at the next bottom, so none of its works is skipped', async () => {
    let failures = 1
    const feed = feedOf(20)
    // Only a read of page 2 touches the counter, because `&&` stops earlier for other pages. The
    // first such read sees 1 > 0 and fails, the second sees 0 > 0 and gets the real page.
    p.transport.on('GET', FEED, (req) => (req.query.pageNumber === '2' && failures-- > 0 ? 'broken' : feed(req)))
    await p.open(FEED_PAGE)
    await p.reachBottom()
    expect(tiles()).toBe(9)
    await p.reachBottom()
    await p.reachBottom()
    // Page 2 appears twice: the page number may advance only after a successful answer, or works
    // 10 to 18 would be missing.
    expect(reads().map((r) => r[1])).toEqual(['1', '2', '2', '3'])
    expect(p.findAll('waterfall-tile').length).toBe(20)
    expect(!!p.find('feed-end')).toBe(true)
  })

  it('total 0 shows no tile and no "已经到底啦"; the cards show likes as they come and the post badge', async () => {
    p.transport.on('GET', FEED, healthOk({ records: [], total: 0 }))
    await p.open(FEED_PAGE)
    expect([tiles(), p.find('feed-end')]).toEqual([0, null])

    // The second opening gets one liked post and one video without a like count, so both variants
    // of each mark are on screen together.
    p.transport.on('GET', FEED, healthOk({ records: [work('a', { praiseNumber: 12345, praiseStatus: 1, type: 0 }), work('b', { praiseNumber: undefined })], total: 2 }))
    await p.open(FEED_PAGE)
    const hearts = p.findAll('grid-tile').map((t) => t.querySelector('.work-tile__like img')!.getAttribute('src'))
    // 12345 is shown in full and a missing count as 0. Only the work of type 0 carries the badge,
    // and the heart picture follows `praiseStatus`.
    expect([p.findAll('grid-like-count').map((n) => n.textContent), p.findAll('grid-badge').length, hearts]).toEqual([
      ['12345', '0'],
      1,
      ['/static/public/img/community/like.png', '/static/public/img/community/huixin.png'],
    ])
  })

  it('reloads from page 1 at every show, and a chip starts over with its classification', async () => {
    p.transport.on('GET', FEED, feedOf(20))
    await p.open(FEED_PAGE)
    await p.reachBottom()
    await navigateTo('/pages/community/add-label?id=x')
    await p.settle()
    await navigateBack()
    await p.settle()
    // The list had grown to 18 tiles before leaving, so 9 tiles and a last read of page 1 prove
    // that coming back replaced the list.
    expect([tiles(), reads().map((r) => r[1])]).toEqual([9, ['1', '2', '1']])

    // Both scrolls are needed to pass 18 and reach 20, so that the end mark is present before the
    // chip has to remove it.
    await p.reachBottom()
    await p.reachBottom()
    expect(p.find('feed-end')).not.toBeNull()
    // 12 is more than one page of 9, so the end mark must stay away after the chip's first page.
    p.transport.on('GET', FEED, feedOf(12))
    await p.tap('class-item', 1)
    expect([tiles(), p.find('feed-end'), reads().at(-1), p.findAll('class-item')[1]!.classList.contains('is-current')]).toEqual([9, null, ['c2', '1', '9', null, null], true])
  })

  it('a pull-down starts over from page 1 and ends the indicator at once, before the answer', async () => {
    p.transport.on('GET', FEED, feedOf(20))
    await p.open(FEED_PAGE + '?isTui=1')
    await p.reachBottom()
    // This promise never settles, so whatever changes from here on cannot be due to the answer.
    p.transport.on('GET', FEED, () => new Promise<ScriptedAnswer>(() => {}))
    const before = reads().length
    expect(startPullDownRefresh()).toBe(true)
    // Checked without any `await` after the pull, which shows that the indicator ends within the
    // same synchronous run.
    expect(topPage()!.view.refreshing).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
    // No tiles while the read is pending: the old list is cleared when the reload starts, not when
    // it is answered.
    expect([tiles(), reads(before)]).toEqual([0, [['0', '1', '9', null, null]]])
  })

  // where "推荐" goes: back to all with a chip chosen, else out of the page
  it.each([
    ['a chip chosen: back to all, and stays', '?isTui=1', true, { route: FEED_PAGE, comApp: '0' }],
    ['no chip, isTui 1: to the community tab', '?isTui=1', false, { route: TAB, comApp: null }],
    ['no chip, no isTui: back one page', '', false, { route: HOME_PAGE, comApp: null }],
  ] as const)('"推荐" with %s', async (_, query, chip, after) => {
    await p.open(FEED_PAGE + query)
    if (chip) await p.tap('class-item', 0)
    // Taken after the chip's own read, so only reads caused by the "推荐" tap are compared.
    const before = reads().length
    await p.tap('class-recommend')
    // `comApp` becomes `null` when the tap caused no feed read, which is how the table tells
    // leaving the page from reloading it.
    expect({ route: p.paths().at(-1), comApp: reads(before)[0]?.[0] ?? null }).toEqual(after)
  })

  it('"推荐" leaves after one return to all', async () => {
    await p.open(FEED_PAGE + '?isTui=1')
    await p.tap('class-item', 0)
    // The first tap only clears the chip; with none chosen, the second one leaves.
    await p.tap('class-recommend')
    await p.tap('class-recommend')
    expect(p.paths().at(-1)).toBe(TAB)
  })

  it('a post opens its page with isTui 2; a video stores tabParams and switches to the tab', async () => {
    p.transport.on('GET', FEED, healthOk({ records: [work('a', { type: 0 }), work('b')], total: 2 }))
    await p.open(FEED_PAGE)
    await p.tap('waterfall-tile', 0)
    // `stack()` keeps the query of a page while `paths()` drops it, so the parameters are checked
    // here.
    expect(p.stack().at(-1)).toBe('/pages/community/add-label?id=a&isTui=2')
    await navigateBack()
    await p.settle()
    await p.tap('waterfall-tile', 1)
    expect([p.paths().at(-1), getStorageSync('tabParams')]).toEqual([TAB, 'b'])
  })

  it('the author and publish gates: a guest is asked and stays; signed in they open the homepage or the publish page', async () => {
    p.transport.on('GET', FEED, healthOk({ records: [work('a')], total: 1 }))
    await p.open(FEED_PAGE)
    await p.tap('grid-author')
    expect([p.top().textContent, p.paths().at(-1)]).toEqual([expect.stringContaining('请登录'), FEED_PAGE])
    // The notice has to be closed before the publish button is tried, so that the second notice
    // comes from that button.
    await p.tap('notice-cancel')
    await p.tap('feed-publish')
    await p.tap('notice-confirm')
    expect(p.paths().at(-1)).toBe(BINDING_PAGE)

    // A stored `healthuserinfo` is what makes the page treat the visitor as signed in.
    setStorageSync('healthuserinfo', { id: 'me' })
    await p.open(FEED_PAGE)
    await p.tap('grid-author')
    expect([p.paths().at(-1), getStorageSync('publisher')]).toEqual([COMMUNITY_HOMEPAGE, 'au-a'])
    await navigateBack()
    await p.settle()
    await p.tap('feed-publish')
    expect(p.paths().at(-1)).toBe(COMMUNITY_PUBLISH_PAGE)
  })

  it('drops the answer of a load that a chip overtook', async () => {
    // Starts as an empty function and is replaced when the read for all works arrives, which lets
    // the test answer that read later.
    let releaseAll: (a: ScriptedAnswer) => void = () => {}
    p.transport.on('GET', FEED, (req) =>
      req.query.comApp === '0' ? new Promise<ScriptedAnswer>((resolve) => (releaseAll = resolve)) : healthOk({ records: [work('c1-1')], total: 1 }),
    )
    await p.open(FEED_PAGE)
    await p.tap('class-item', 0)
    // The late answer differs in both respects that are checked: applied, it would show nine tiles
    // and, with 30 in total, no end mark.
    releaseAll(healthOk({ records: works(9), total: 30 }))
    await p.settle()
    expect([p.findAll('grid-tile').map((t) => t.textContent!.includes('标题c1-1')), p.find('feed-end') !== null]).toEqual([[true], true])
  })

  it('coming back during a load shows the first page once', async () => {
    // One entry for each feed read, in the order asked: index 0 is the first load, index 1 the one
    // after coming back.
    const pending: Array<(a: ScriptedAnswer) => void> = []
    p.transport.on('GET', FEED, () => new Promise<ScriptedAnswer>((resolve) => pending.push(resolve)))
    await p.open(FEED_PAGE)
    await navigateTo('/pages/community/add-label?id=x')
    await p.settle()
    await navigateBack()
    await p.settle()
    // the new load answers first; the earlier one, answering late, is dropped
    pending[1]!(healthOk({ records: works(9, 1), total: 20 }))
    pending[0]!(healthOk({ records: works(9, 100), total: 20 }))
    await p.settle()
    const titles = p.findAll('grid-tile').map((t) => t.querySelector('.work-tile__title')!.textContent)
    // Nine titles with `标题w1` once rule out a list joined from both answers; `标题w100` could only
    // come from the late one.
    expect([pending.length, titles.length, titles.filter((t) => t === '标题w1').length, titles.some((t) => t === '标题w100')]).toEqual([2, 9, 1, false])
  })

  it('sends the guest token signed out and the stored token signed in, as it was at load', async () => {
    // The token is stored while `healthuserinfo` is not, so a token alone must not count as signed
    // in.
    setStorageSync('access_token', 'user-token')
    await p.open(FEED_PAGE)
    setStorageSync('healthuserinfo', { id: 'me' })
    await p.reachBottom()
    await p.open(FEED_PAGE)
    const tokens = p.sent('GET', FEED).map((r) => r.headers.accessToken)
    expect(tokens[0]).not.toBe('user-token')
    expect(tokens.at(-1)).toBe('user-token')
  })
})
