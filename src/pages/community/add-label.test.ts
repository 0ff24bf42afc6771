/*
 * Checks a picture post from the outside: what it draws from the work it reads, what its like,
 * collect, share and author controls send or open, and when it claims the reward for watching.
 * Each test starts with a basic set of answers and replaces the ones it needs before opening the
 * page. Faked intervals let p.advance move the reward's clock by whole seconds without waiting.
 * The guest state is the starting point, so a test that needs an account signs in first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COMMUNITY_HOMEPAGE as HOMEPAGE, PICTURE_POST_PAGE as POST } from '@/config/routes'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/stack'
import type { ScriptedAnswer } from '@/platform/testing'
import { createTestImageInfo } from '@/platform/testing/media'
import { createTestShare } from '@/platform/testing/share'
import type { CommunityWork } from '@/types/community'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import PicturePost from './add-label.vue'

const { watchCoin: WATCH, praise: PRAISE, getByCollect: COLLECT } = healthPaths
const READ = '/zozadeome/appCommunity/get/p1'

const post = (over: Partial<CommunityWork> = {}): CommunityWork => ({
  id: 'p1',
  type: 0,
  userId: 'au1',
  nickName: '',
  phone: '13911112222',
  title: '今日记录',
  content: '/p/a.png,/p/b.png,/p/c.png',
  contentDesc: '记录一下',
  coverPicture: '/p/a.png',
  tagName: '运动,打卡',
  praiseStatus: 0,
  praiseNumber: 15678,
  collectStatus: 1,
  collectNumber: 12,
  createTime: '2026-12-20 12:00:00',
  ...over,
})

let p: TestApp
let share: ReturnType<typeof createTestShare>
beforeEach(() => {
  // only the intervals are faked: the page harness settles on real macrotasks
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  p = setupApp({ pages: { [POST]: PicturePost } })
  share = createTestShare()
  // The box fills a width of 750 and keeps the picture's ratio: 750 × 400 / 300 gives 1000. In the
  // table below, 1000 by 500 gives 375.
  createTestImageInfo({ '/p/a.png': { width: 300, height: 400 } })
  p.transport.on('GET', READ, healthOk(post()))
  p.transport.on('GET', '/zozadeomeN/nologin/getShareLink/communityPicture', healthOk({ appShareLink: 'https://h5.test/pic' }))
  p.transport.on('POST', WATCH, healthOk(null))
})
afterEach(() => vi.useRealTimers())

const text = (test: string) => p.find(test)?.textContent?.trim()
const signIn = () => setStorageSync('healthuserinfo', { id: 'me' })

describe('the picture-post page', () => {
  // The loaded count of 15678 is cut to 1.5W, not rounded. Tags are split at the comma and each
  // gets a #. With no nickname, the phone number takes its place, its four middle digits hidden.
  it('shows the post: the box of a 3:4 first picture, counter, indicators, text, tags, date and counts', async () => {
    await p.open(`${POST}?id=p1`)
    expect([
      p.find('post-box')!.style.height,
      text('post-counter'),
      p.findAll('post-indicator').length,
      text('post-author'),
      text('post-title'),
      text('post-desc'),
      text('post-date'),
      text('post-collect-count'),
      text('post-like-count'),
    ]).toEqual(['calc(1000 * var(--rpx))', '1/3', 3, '139****2222', '今日记录', '记录一下#运动 #打卡', '2026-12-20', '12', '1.5W'])
    const icons = [p.find('post-collect')!, p.find('post-like')!].map((b) => b.querySelector('img')!.getAttribute('src'))
    expect(icons).toEqual(['/static/public/img/community/scxz.png', '/static/public/img/community/gz.png'])
  })

  it.each([
    ['one address: 1/1, one indicator', { content: '/p/solo.png' }, {}, ['1/1', 1, '150px']],
    ['an unreadable first picture keeps the default height', {}, { '/p/a.png': null }, ['1/3', 3, '150px']],
    ['a 2:1 first picture', { content: '/p/w.png,/p/x.png' }, { '/p/w.png': { width: 1000, height: 500 } }, ['1/2', 2, 'calc(375 * var(--rpx))']],
  ] as const)('%s', async (_, over, sizes, shown) => {
    // Replaces the sizes set in beforeEach; a first picture without a size leaves the box at
    // 150px.
    createTestImageInfo(sizes, null)
    p.transport.on('GET', READ, healthOk(post(over)))
    await p.open(`${POST}?id=p1`)
    expect([text('post-counter'), p.findAll('post-indicator').length, p.find('post-box')!.style.height]).toEqual(shown)
  })

  // 15679 comes back from the like request and is rounded up to 1.6W, unlike the cut figure shown
  // on load. The collect count must stay at 12 because its request fails.
  it('a like answer of 15679 shows 1.6W; a failed collect keeps status and count', async () => {
    signIn()
    p.transport.on('POST', PRAISE, healthOk({ praiseStatus: 1, praiseNumber: 15679 }))
    p.transport.on('POST', COLLECT, { body: { code: 500, result: null, message: '失败' } })
    await p.open(`${POST}?id=p1`)
    await p.tap('post-like')
    await p.tap('post-collect')
    expect([text('post-like-count'), p.find('post-like')!.querySelector('img')!.getAttribute('src'), text('post-collect-count'), p.sent('POST', PRAISE)[0]!.body]).toEqual([
      '1.6W',
      '/static/public/img/community/gzx.png',
      '12',
      expect.objectContaining({ communityId: 'p1' }),
    ])
  })

  it('the author: a guest is asked to sign in; signed in, publisher is stored and the homepage opens, or back with ishome 1', async () => {
    await p.open(`${POST}?id=p1`)
    await p.tap('post-author')
    expect([p.top().textContent, getStorageSync('publisher')]).toEqual([expect.stringContaining('请登录'), ''])

    signIn()
    await p.open(`${POST}?id=p1`)
    await p.tap('post-author')
    expect([p.stack().at(-1), getStorageSync('publisher')]).toEqual([HOMEPAGE, 'au1'])

    setStorageSync('publisher', '')
    // Puts the homepage below the post. With ishome=1 the tap must go back to it, leaving two
    // pages, instead of stacking a second homepage on top.
    await p.open(HOMEPAGE)
    await navigateTo(`${POST}?id=p1&ishome=1`)
    await p.settle()
    await p.tap('post-author')
    expect([p.stack(), getStorageSync('publisher')]).toEqual([[expect.any(String), HOMEPAGE], 'au1'])
  })

  it('the review view: author and counters inert, the share panel opens and shares the post', async () => {
    signIn()
    await p.open(`${POST}?id=p1&isReview=1`)
    await p.tap('post-author')
    await p.tap('post-like')
    await p.tap('post-collect')
    expect([p.stack().at(-1), p.sent('POST', PRAISE).length, p.sent('POST', COLLECT).length]).toEqual([`${POST}?id=p1&isReview=1`, 0, 0])
    await p.tap('post-share')
    expect(p.find('health-share')?.textContent).toContain('分享至')
    await p.tap('share-moments')
    // Sharing closes the panel. The link is the address answered by the server plus the post's id,
    // and the picture is /p/a.png with a resize suffix.
    expect([p.find('health-share'), share.shares.map((s) => [s.scene, s.href, s.title, s.imageUrl])]).toEqual([
      null,
      [['WXSceneTimeline', 'https://h5.test/pic?id=p1', '今日记录', '/p/a.png?x-oss-process=image/resize,w_100']],
    ])
  })
})

describe('the watch reward', () => {
  const rewards = () => p.sent('POST', WATCH).map((r) => r.body)

  it('leaving at 4 s sends nothing; staying 5 s sends one, and no more', async () => {
    await p.open(`${POST}?id=p1`)
    // Leaving at 4 s must stop the count: the 10 s that follow pass on another page and no reward
    // goes out.
    await p.advance(4000)
    await p.open('/pages/home/index')
    await p.advance(10_000)
    expect(rewards()).toEqual([])

    await p.open(`${POST}?id=p1`)
    await p.advance(5000)
    await p.advance(20_000)
    expect(rewards()).toEqual([expect.objectContaining({ id: 'p1' })])
  })

  it('a work arriving at 7 s is rewarded then; a failed read sends nothing', async () => {
    let release: (a: ScriptedAnswer) => void = () => {}
    p.transport.on('GET', READ, () => new Promise<ScriptedAnswer>((resolve) => (release = resolve)))
    await p.open(`${POST}?id=p1`)
    // Past the 5 s mark, but with no work to reward yet. The request has to go out as soon as the
    // answer is released, with no further advance of the clock.
    await p.advance(7000)
    expect(rewards()).toEqual([])
    release(healthOk(post()))
    await p.settle()
    expect(rewards()).toEqual([expect.objectContaining({ id: 'p1' })])

    p.transport.on('GET', READ, { body: { code: 500, result: null, message: '作品不存在' } })
    await p.open(`${POST}?id=p1`)
    await p.advance(10_000)
    // Still 1, the reward from the first half; a failed read adds none even after 10 s on the
    // page.
    expect([rewards().length, p.find('post-title')]).toEqual([1, null])
  })
})
