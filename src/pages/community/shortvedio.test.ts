/*
 * Checks the short-video tab, which shows the same works either as a full video feed or as a
 * waterfall grid. Tapping "推荐" with no classification chosen switches between the two, and with
 * one chosen it returns to all works in the current mode. The two modes differ in their requests:
 * the feed sends `type` 1 and a `firstId`, the grid sends neither, and the tests tell them apart
 * by that. A work id stored under `tabParams` makes the feed start from that video and is removed
 * once used.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import type { ScriptedAnswer } from '@/platform/testing'
import { navigateTo, switchTab } from '@/platform/stack'
import { createTestOrientation, createTestVideo } from '@/platform/testing/video'
import type { CommunityWork } from '@/types/community'
import { healthOk, setupApp, type TestApp } from '@/utils/testing'
import ShortVideoTab from './shortvedio.vue'

const TAB = '/pages/community/shortvedio'
const FEED = '/zozadeome/appCommunity/getByClassification'
const CLASSES = '/zozadeomeN/nologin/getClassificationAll'

/**
 * The empty nickname matters: the page then falls back to the phone, shown as `139****2222`.
 */
const work = (id: string, over: Partial<CommunityWork> = {}): CommunityWork => ({ id, type: 1, userId: 'au1', nickName: '', phone: '13911112222', title: `标题${id}`, content: `/v/${id}.webm`, coverPicture: `/p/${id}.png`, ...over })
const works = (n: number, from = 1) => Array.from({ length: n }, (_, i) => work(`w${from + i}`))

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [TAB]: ShortVideoTab } })
  createTestVideo()
  createTestOrientation()
  p.transport.on('GET', FEED, healthOk({ records: works(3), total: 3 }))
  p.transport.on('GET', CLASSES, healthOk([
    { id: 'c1', classificationName: '运动健身' },
    { id: 'c2', classificationName: '健康饮食' },
  ]))
  p.transport.on('GET', '/zozadeomeN/nologin/getShareLink/communityVideo', healthOk({ appShareLink: 'https://h5.test/v' }))
})

/** The feed reads since `from`, as [comApp, pageNumber, type, firstId]. */
const reads = (from = 0) => p.sent('GET', FEED).slice(from).map((r) => [r.query.comApp, r.query.pageNumber, r.query.type ?? null, r.query.firstId ?? null])
const classReads = () => p.sent('GET', CLASSES).map((r) => r.query.type ?? null)
/**
 * Derived from what is on screen, not from the page's state; `none` would mean that neither view
 * was drawn.
 */
const mode = () => (p.find('waterfall') ? 'grid' : p.find('video-feed') ? 'feed' : 'none')

describe('the short-video tab', () => {
  it('starts in feed mode, nine a page, with firstId "" and no tabParams; the author shows the masked phone', async () => {
    await p.open(TAB)
    expect([mode(), reads(), p.sent('GET', FEED)[0]!.query.pageSize, classReads()]).toEqual(['feed', [['0', '1', '1', '']], '9', ['1']])
    // The middle four digits of the phone are hidden, so the full number must not appear as the
    // author's name.
    expect(p.find('feed-author')!.textContent!.trim()).toBe('139****2222')
  })

  it('begins with the tabParams video, and the feed answer removes the key', async () => {
    setStorageSync('tabParams', 'w7')
    await p.open(TAB)
    // The key is gone after the answer, so a later visit does not start from the same video again.
    expect([reads(), getStorageSync('tabParams')]).toEqual([[['0', '1', '1', 'w7']], ''])
  })

  // mode × choice: what a tap does, what it asks
  it.each([
    ['feed, a classification', 'feed', 'class', 'feed', [['c2', '1', '1', '']], []],
    ['feed, recommended: to the grid', 'feed', 'recommend', 'grid', [['0', '1', null, null]], [null]],
    ['feed, chosen, "推荐": all in the feed', 'feed-chosen', 'recommend', 'feed', [['0', '1', '1', '']], []],
    ['grid, a classification', 'grid', 'class', 'grid', [['c2', '1', null, null]], []],
    ['grid, recommended: to the feed', 'grid', 'recommend', 'feed', [['0', '1', '1', '']], ['1']],
    ['grid, chosen, "推荐": all in the grid', 'grid-chosen', 'recommend', 'grid', [['0', '1', null, null]], []],
  ] as const)('%s', async (_, start, tap, after, asked, classesAsked) => {
    await p.open(TAB)
    // The tab opens in feed mode, so one tap on "推荐" with nothing chosen leads to the grid.
    if (start.startsWith('grid')) await p.tap('class-recommend')
    if (start.endsWith('chosen')) await p.tap('class-item', 1)
    // Both counts are taken after the preparation, so only the requests of the tap under test are
    // compared.
    const readsBefore = p.sent('GET', FEED).length
    const classesBefore = classReads().length
    if (tap === 'class') await p.tap('class-item', 1)
    else await p.tap('class-recommend')
    // Classifications are read again only when the mode changes, with `type` 1 for the feed and
    // none for the grid. Choosing or clearing one leaves that list alone.
    expect([mode(), reads(readsBefore), classReads().slice(classesBefore)]).toEqual([after, asked, classesAsked])
  })

  it('a classification tap in grid mode resets the waterfall to the new answer', async () => {
    await p.open(TAB)
    await p.tap('class-recommend')
    // Three tiles first, so that the single tile afterwards shows the list was replaced and not
    // extended.
    expect(p.findAll('waterfall-tile')).toHaveLength(3)
    p.transport.on('GET', FEED, healthOk({ records: [work('x1')], total: 1 }))
    await p.tap('class-item', 0)
    expect(p.findAll('grid-tile').map((t) => t.textContent)).toEqual([expect.stringContaining('标题x1')])
  })
})

describe('the grid', () => {
  // Opens the tab with the default answer and sets the given one before the switch, so that it
  // reaches the grid's first read and not the video feed's.
  const toGrid = async (answer: ScriptedAnswer) => {
    await p.open(TAB)
    p.transport.on('GET', FEED, answer)
    await p.tap('class-recommend')
  }

  it('complete on page 1: "已经到底啦" under it, and the bottom asks nothing', async () => {
    await toGrid(healthOk({ records: [work('a', { type: 0 }), work('b', { praiseStatus: 1, praiseNumber: 12345 })], total: 2 }))
    const before = p.sent('GET', FEED).length
    await p.reachBottom()
    // Both works are loaded and the total is 2, so the bottom must add no request. Here 12345
    // likes are shortened to `1.2W`.
    expect([p.find('grid-end')?.textContent, p.sent('GET', FEED).length - before, p.findAll('grid-badge').length, p.findAll('grid-like-count').map((n) => n.textContent)]).toEqual([
      '已经到底啦',
      0,
      1,
      ['0', '1.2W'],
    ])
  })

  it('a failed page leaves the counter raised: the next bottom asks the page after it', async () => {
    await toGrid(healthOk({ records: works(9), total: 30 }))
    p.transport.on('GET', FEED, { body: { code: 500, result: null, message: '失败' } })
    await p.reachBottom()
    p.transport.on('GET', FEED, healthOk({ records: works(9, 10), total: 30 }))
    await p.reachBottom()
    // The last three reads are the grid's own; `slice` leaves out the video feed's read from
    // opening. The 18 tiles are nine from page 1 and nine from page 3.
    expect([reads().slice(-3).map((r) => r[1]), p.findAll('waterfall-tile').length, p.find('grid-end')]).toEqual([['1', '2', '3'], 18, null])
  })

  it('tiles open the post or the video page by type; the author opens the homepage, not the work', async () => {
    // Signed in, because a guest who taps an author gets the sign-in notice instead of the
    // homepage.
    setStorageSync('healthuserinfo', { id: 'me' })
    await toGrid(healthOk({ records: [work('a', { type: 0 }), work('b')], total: 2 }))
    await p.tap('waterfall-tile', 0)
    expect(p.stack().at(-1)).toBe('/pages/community/add-label?id=a')
    // Returns to the tab first, since the tap has put another page on top.
    await switchTab(TAB)
    await p.settle()
    await p.tap('waterfall-tile', 1)
    expect(p.stack().at(-1)).toBe('/pages/community/vediof?id=b&isTww=1')
    await switchTab(TAB)
    await p.settle()
    await p.tap('grid-author', 1)
    // The author sits inside the tile, so the tap must not also open the work: the homepage is on
    // top of the stack.
    expect([p.stack().at(-1), getStorageSync('publisher')]).toEqual(['/pages/community/homepage', 'au1'])
  })

  it("asks a guest to sign in at an author or the publish button, and opens nothing", async () => {
    await toGrid(healthOk({ records: [work('a')], total: 1 }))
    await p.tap('grid-author')
    expect(p.top().textContent).toContain('请登录')
    expect(p.routes().at(-1)).toBe('pages/community/shortvedio')
    await p.tap('class-publish')
    // The publisher is stored only for a signed-in visitor, so after both taps the key is still
    // unset.
    expect([p.top().textContent, p.routes().at(-1), getStorageSync('publisher')]).toEqual([expect.stringContaining('请登录'), 'pages/community/shortvedio', ''])
  })
})

describe('tabParams while the tab exists', () => {
  it('a key stored later restarts the feed from it at the next show; the first show loads once', async () => {
    await p.open(TAB)
    // Opening also counts as a show, so a single read proves that the show does not load a second
    // time.
    expect(reads()).toHaveLength(1)
    // Moves to the grid first, so that the stored video also has to bring the tab back to feed
    // mode.
    await p.tap('class-recommend')
    await navigateTo('/pages/community/index')
    await p.settle()
    // Stored while another page is on top, so the tab can notice it only when it is shown again.
    setStorageSync('tabParams', 'w9')
    await switchTab(TAB)
    await p.settle()
    expect([mode(), reads().at(-1), getStorageSync('tabParams')]).toEqual(['feed', ['0', '1', '1', 'w9'], ''])
  })
})
