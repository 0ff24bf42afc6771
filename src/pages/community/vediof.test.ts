/*
 * Drives the video work page inside a test app and checks what it asks of the server, what it
 * shows and where it navigates. Before each test a new app gets scripted answers for the feed, the
 * single work and the share link, and a test player takes the place of the real one. A test sets
 * storage or answers first, then opens the page, taps or fires player events, and settles so that
 * the reaction is rendered before it is read. The player's recorded calls show whether a tap or
 * the end of a video reached playback.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { COMMUNITY_HOMEPAGE, HOME_PAGE, VIDEO_WORK_PAGE as PAGE } from '@/config/routes'
import { navigateTo } from '@/platform/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createTestOrientation, createTestVideo } from '@/platform/testing/video'
import type { CommunityWork } from '@/types/community'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import VediofPage from './vediof.vue'

const { getByClassification: FEED, praise: PRAISE, watchCoin: WATCH } = healthPaths
/**
 * Ends in the id itself, so the answer registered here serves w1 and no other work.
 */
const ONE = '/zozadeome/appCommunity/get/w1'

/**
 * `over` is spread last, so a test's own fields win over these defaults.
 */
const work = (id: string, over: Partial<CommunityWork> = {}): CommunityWork => ({
  id,
  type: 1,
  userId: 'au1',
  nickName: '',
  phone: '13911112222',
  title: `标题${id}`,
  contentDesc: '描述',
  tagName: '运动,健身',
  content: `/demo-videos/${id}.webm`,
  coverPicture: `/pics/${id}.png`,
  praiseStatus: 0,
  praiseNumber: 12345,
  collectStatus: 0,
  collectNumber: 9,
  ...over,
})

let p: TestApp
let video: ReturnType<typeof createTestVideo>
beforeEach(() => {
  p = setupApp({ pages: { [PAGE]: VediofPage } })
  video = createTestVideo()
  createTestOrientation()
  p.transport.on('GET', FEED, healthOk({ records: [work('w1'), work('w2')], total: 2 }))
  p.transport.on('GET', ONE, healthOk(work('w1')))
  p.transport.on('GET', '/zozadeomeN/nologin/getShareLink/communityVideo', healthOk({ appShareLink: 'https://h5.test/v' }))
})
/**
 * Both entries are needed: the first test stores the token alone and is still treated as a guest.
 */
const signIn = () => {
  setStorageSync('healthuserinfo', { id: 'me' })
  setStorageSync('access_token', 'token-1')
}
/**
 * Null means the element is missing, '' that it is there but empty; the author check below relies
 * on the difference.
 */
const text = (test: string) => p.find(test)?.textContent?.trim() ?? null

describe('the video work page', () => {
  it('with an id alone plays the feed beginning with it, five a page, with the guest token for a guest', async () => {
    // a token left in the store without a health user is not sent: a guest is one without `healthuserinfo`
    setStorageSync('access_token', 'token-1')
    await p.open(`${PAGE}?id=w1`)
    const read = p.sent('GET', FEED)[0]!
    expect([read.query, read.headers.accessToken === 'token-1']).toEqual([{ comApp: '0', pageNumber: '1', pageSize: '5', type: '1', firstId: 'w1' }, false])
    // the current work's cover stays under its player, hidden
    const covers = p.findAll<HTMLElement>('feed-cover').filter((c) => c.style.display !== 'none')
    // Two works but one player: only the current work has a video-view, and the one visible cover
    // belongs to the other work.
    expect([p.findAll('feed-item').length, p.findAll('video-view').length, covers.length]).toEqual([2, 1, 1])
    // the author by nickname only: no masked phone here
    expect([text('feed-author'), text('feed-title'), text('feed-desc'), text('feed-like-count'), text('feed-collect-count')]).toEqual(['', '标题w1', '描述 #运动 #健身', '1.2W', '9'])
    expect(p.find('feed-fold')).toBeNull()
    // 360 × 640 is taller than wide, so no full-screen button may appear even once the size is
    // known.
    video.current.loaded({ width: 360, height: 640, duration: 3 })
    await p.settle()
    expect(p.find('feed-fullscreen')).toBeNull()
  })

  it('with isTww 2 shows that work alone, read by id', async () => {
    signIn()
    await p.open(`${PAGE}?id=w1&isTww=2`)
    expect([p.sent('GET', FEED).length, p.sent('GET', ONE).length, p.sent('GET', ONE)[0]!.headers.accessToken, p.findAll('feed-item').length]).toEqual([0, 1, 'token-1', 1])
  })

  it('in the review view has no column, an author that only toggles play, and nothing at the end', async () => {
    signIn()
    await p.open(`${PAGE}?id=w1&isReview=1`)
    expect(p.find('feed-column')).toBeNull()
    await p.tap('feed-author')
    // The unchanged path shows that the tap opened no homepage, and 'pause' that it went to
    // playback instead.
    expect([p.paths().at(-1), video.current.calls]).toEqual([PAGE, ['pause']])
    expect(p.find('feed-play-mark')).not.toBeNull()
    video.current.end()
    await p.settle()
    // Still the single pause from the tap: the end adds neither a reward request nor the 'seek 0'
    // and 'play' of a replay.
    expect([p.sent('POST', WATCH).length, video.current.calls]).toEqual([0, ['pause']])
  })

  it('opened from the homepage, the author tap stores publisher and goes back', async () => {
    signIn()
    await p.open('/pages/community/homepage')
    await navigateTo(`${PAGE}?id=w1&ishome=1`)
    await p.settle()
    await p.tap('feed-author')
    // Going back leaves two entries; opening the homepage anew would have left it on the stack
    // twice.
    expect([getStorageSync('publisher'), p.paths()]).toEqual(['au1', [HOME_PAGE, COMMUNITY_HOMEPAGE]])
  })

  it('otherwise the author tap opens the homepage', async () => {
    signIn()
    await p.open(`${PAGE}?id=w1`)
    await p.tap('feed-author')
    expect([getStorageSync('publisher'), p.paths().at(-1)]).toEqual(['au1', COMMUNITY_HOMEPAGE])
  })

  it("asks a guest to sign in at a like, and sends nothing", async () => {
    await p.open(`${PAGE}?id=w1`)
    await p.tap('feed-like')
    expect(p.top().textContent).toContain('请登录')
    expect(p.sent('POST', PRAISE)).toHaveLength(0)
  })

  it('a signed-in like shows the answer; the end of another author\'s video asks the reward and replays', async () => {
    signIn()
    p.transport.on('POST', PRAISE, healthOk({ praiseStatus: 1, praiseNumber: 12346 }))
    p.transport.on('POST', WATCH, healthOk(null))
    await p.open(`${PAGE}?id=w1`)
    await p.tap('feed-like')
    // 12346 shortens to 1.2W just as 12345 did, so the count alone can't prove that the answer
    // arrived; the changed heart picture does.
    expect([text('feed-like-count'), p.find<HTMLImageElement>('feed-like')!.querySelector('img')!.getAttribute('src')]).toEqual(['1.2W', '/static/public/img/community/heartr.png'])
    video.current.end()
    await p.settle()
    expect([p.sent('POST', WATCH).map((r) => r.body), video.current.calls.slice(-2)]).toEqual([[{ id: 'w1' }], ['seek 0', 'play']])
  })

  it('folds a long description behind "展开" and opens it with "收起"; a wide video shows "全屏播放"', async () => {
    // Replaces the feed answer of beforeEach, and must do so before the page opens and reads it.
    // 45 characters are enough to fold, while the two of the default description are not.
    p.transport.on('GET', FEED, healthOk({ records: [work('w1', { contentDesc: '长'.repeat(45) })], total: 1 }))
    await p.open(`${PAGE}?id=w1`)
    expect(text('feed-fold')).toBe('展开')
    expect(p.find('feed-desc')!.classList.contains('is-collapsed')).toBe(true)
    await p.tap('feed-fold')
    // The empty call list shows that a tap on the fold does not also toggle play.
    expect([text('feed-fold'), p.find('feed-desc')!.classList.contains('is-collapsed'), video.current.calls]).toEqual(['收起', false, []])
    video.current.loaded({ width: 1920, height: 1080, duration: 3 })
    await p.settle()
    expect(text('feed-fullscreen')).toBe('全屏播放')
  })
})
