/*
 * Runs the shared community rules against a scripted transport and a fake share, both rebuilt
 * before every test. The display and fading-bar cases are plain input and output, while the like,
 * share and reward cases script an answer, act, then compare the request bodies sent with the
 * resulting state. Likes and share reports are not awaited by the calls that start them, so those
 * cases let pending work settle before checking the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appToBackground } from '@/platform/app'
import { settlePages, type ScriptedAnswer } from '@/platform/testing'
import { createTestShare } from '@/platform/testing/share'
import { setStorageSync } from '@/platform/storage'
import type { CommunityWork } from '@/types/community'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import { authorAvatar, authorName, countFormat, DEFAULT_AVATAR, fadingBarHeight, fadingBarOpacity, tagLine, useWorkShare, useWorkToggles, watchReward } from './community'

const { communityShare: SHARE, watchCoin: WATCH, praise: PRAISE, getShareLinkVideoeH5: BASE } = healthPaths
/**
 * Builds a fresh record per call, because a like writes its answer into the record it is given.
 * The author `other` differs from the default sign-in `me`, so the reward rule treats the work as
 * someone else's.
 */
const work = (over: Partial<CommunityWork> = {}): CommunityWork => ({ id: 'w1', type: 1, userId: 'other', title: '标题', contentDesc: '描述', coverPicture: 'https://pics.test/c.png', praiseStatus: 0, praiseNumber: 5, ...over })

let p: TestApp
let share: ReturnType<typeof createTestShare>
beforeEach(() => {
  p = setupApp()
  share = createTestShare()
  p.transport.on('GET', BASE, healthOk({ appShareLink: 'https://h5.test/video' }))
})
/**
 * `signedInUserId` reads this record back through `HEALTH_USER_INFO_KEY`, so the literal must stay
 * equal to that key.
 */
const signIn = (id = 'me') => setStorageSync('healthuserinfo', { id })

describe('the display rules', () => {
  // Counts are cut, not rounded: 99999 gives floor(99.999) = 99, then 9.9W, never 10.0W.
  it.each([
    [9999, '9999'],
    [10000, '1.0W'],
    [10999, '1.0W'],
    [12345, '1.2W'],
    [99999, '9.9W'],
    [100000, '10.0W'],
    [undefined, '0'],
  ])('count %s shows %s', (count, shown) => expect(countFormat(count)).toBe(shown))

  // The mask covers digits four to seven of the first eleven in a row, even inside other text:
  // 86139111122 becomes 861****1122 and the remaining 22x follows unchanged.
  it.each([
    [{ nickName: '小林', phone: '13911112222' }, true, '小林'],
    [{ nickName: '', phone: '13911112222' }, true, '139****2222'],
    [{ nickName: '', phone: 'tel 8613911112222x' }, true, 'tel 861****112222x'],
    [{ nickName: '', phone: '12345' }, true, '12345'],
    [{ nickName: '', phone: '13911112222' }, false, ''],
  ])('the author %o (phone allowed: %s) is named %s', (who, withPhone, name) => expect(authorName(who, withPhone)).toBe(name))

  it('tags read " #a #b", none read nothing; an empty avatar is the default picture', () => {
    expect([tagLine('a,b'), tagLine(''), tagLine(undefined), tagLine('单')]).toEqual([' #a #b', '', '', ' #单'])
    expect([authorAvatar({ headimgUrl: '' }), authorAvatar({ headimgUrl: 'https://pics.test/a.png' })]).toEqual([DEFAULT_AVATAR, 'https://pics.test/a.png'])
  })
})

describe('the fading bar', () => {
  it('is 98rpx below the status bar, fading in between the two heights', () => {
    const bar = fadingBarHeight(46, (rpx) => rpx / 2)
    // With 98rpx as 49px the bar is 46 + 49 = 95, so offset 70.5 lies 24.5 of 49 along the way,
    // which is 0.5; beyond 95 the opacity stays at 1.
    expect([bar, fadingBarOpacity(46, 46, bar), fadingBarOpacity(70.5, 46, bar), fadingBarOpacity(200, 46, bar)]).toEqual([95, 0, 0.5, 1])
  })
})

describe('the like toggle', () => {
  it('changes the record only from the answer, one request a tap; a failure keeps it', async () => {
    signIn()
    const w = work()
    const gate = (action?: () => void) => Promise.resolve(action?.())
    const { like } = useWorkToggles(gate)
    let release: (v: ScriptedAnswer) => void = () => {}
    // Every request replaces `release`, so after two taps only the later one gets an answer. Until
    // then status and count must stay at 0 and 5.
    p.transport.on('POST', PRAISE, () => new Promise<ScriptedAnswer>((r) => (release = r)))
    await like(w)
    await like(w)
    expect([w.praiseStatus, w.praiseNumber, p.sent('POST', PRAISE).map((r) => r.body)]).toEqual([0, 5, [{ communityId: 'w1' }, { communityId: 'w1' }]])
    release(healthOk({ praiseStatus: 1, praiseNumber: 6 }))
    await settlePages()
    expect([w.praiseStatus, w.praiseNumber]).toEqual([1, 6])

    p.transport.on('POST', PRAISE, { body: { code: 500, result: null, message: '失败' } })
    await like(w)
    await settlePages()
    expect([w.praiseStatus, w.praiseNumber]).toEqual([1, 6])
  })
})

describe('the share report', () => {
  const sharing = (w = work()) => useWorkShare('video', () => w)

  it('shares base + "?id=", and reports once at the first background after it', async () => {
    const s = sharing(work({ coverPicture: 'https://pics.test/c.png?x-oss-process=image/crop' }))
    await s.loadBase()
    await s.choose('chat')
    expect(share.shares.map((x) => [x.scene, x.href, x.title, x.summary, x.imageUrl])).toEqual([
      ['WXSceneSession', 'https://h5.test/video?id=w1', '标题', '描述', 'https://pics.test/c.png?x-oss-process=image/crop'],
    ])
    expect(p.sent('POST', SHARE)).toHaveLength(0)
    // The second background proves the listener is one-time: the report goes out once, though the
    // app leaves twice.
    appToBackground()
    appToBackground()
    await settlePages()
    expect(p.sent('POST', SHARE).map((r) => r.body)).toEqual([{ id: 'w1' }])
  })

  it('reports nothing for a share call that failed', async () => {
    const s = sharing()
    // The failed call must remove the listener registered just before it, otherwise the background
    // below would send a report.
    share.failNextShare()
    await s.choose('moments')
    appToBackground()
    await settlePages()
    expect([share.shares.length, p.sent('POST', SHARE).length]).toEqual([0, 0])
  })
})

describe('the watch reward', () => {
  it.each([
    ['a guest', null, work(), 'replay', 0],
    ["the author's own work", 'me', work({ userId: 'me' }), 'replay', 0],
    ["another's work, granted", 'me', work(), 'replay', 1],
  ] as const)('%s: %s', async (_, user, w, outcome, sent) => {
    if (user) signIn(user)
    p.transport.on('POST', WATCH, healthOk(null))
    expect(await watchReward(w)).toBe(outcome)
    // All three rows end in `replay`, so only the number of requests tells a granted reward from a
    // skipped one.
    expect(p.sent('POST', WATCH).map((r) => r.body)).toEqual(sent ? [{ id: 'w1' }] : [])
  })

  it('a refusal stays at the end; the review view sends nothing', async () => {
    signIn()
    p.transport.on('POST', WATCH, { body: { code: 500, result: null, message: '已领取' } })
    expect(await watchReward(work())).toBe('stay')
    expect(await watchReward(work(), { review: true })).toBe('stay')
    // The single request belongs to the refused call; the review view returns before the user is
    // even read.
    expect(p.sent('POST', WATCH)).toHaveLength(1)
  })
})
