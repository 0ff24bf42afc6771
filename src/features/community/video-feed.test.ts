/*
 * Drives the video feed without a real player, server or clock. Requests go to a scripted
 * transport, player calls are logged as words in `calls`, and orientation locks are recorded by a
 * test double. A typical case loads a feed through `feedOf`, sends it player events or finger
 * movements, advances the fake timers to just before and then onto a delay, and compares state,
 * requests and logged calls. Answers arrive through promises, so they have to be awaited
 * separately from the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ScriptedAnswer } from '@/platform/testing'
import { settlePages } from '@/platform/testing'
import { createTestOrientation } from '@/platform/testing/video'
import { setPlatform } from '@/platform/system'
import type { CommunityWork } from '@/types/community'
import { healthOk, setupApp, type TestApp } from '@/utils/testing'
import { canFold, isWide, useVideoFeed, VIDEO_WORK_PAGE_FEED, type FeedVideo } from './video-feed'

const FEED = '/zozadeome/appCommunity/getByClassification'
/**
 * `from` sets the first number, so a later page continues the ids: `works(3, 4)` gives w4, w5 and
 * w6.
 */
const works = (n: number, from = 1): CommunityWork[] => Array.from({ length: n }, (_, i) => ({ id: `w${from + i}`, type: 1, userId: 'au', content: `/v/${from + i}.webm` }))
const page = (records: CommunityWork[], total: number): ScriptedAnswer => healthOk({ records, total })

let p: TestApp
let orientation: ReturnType<typeof createTestOrientation>
let calls: string[]
/**
 * The functions look up `calls` when they run, so this one object keeps working although
 * `beforeEach` replaces the array.
 */
const video: FeedVideo = {
  play: async () => (calls.push('play'), true),
  pause: () => void calls.push('pause'),
  seek: (s) => void calls.push(`seek ${s}`),
  requestFullScreen: async () => void calls.push('fullscreen'),
}

beforeEach(() => {
  p = setupApp()
  orientation = createTestOrientation()
  calls = []
  // Only the timeouts are faked, as the feed's delays are built on them; promises and `nextTick`
  // still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

/** A feed of the work page over the fake player, loaded with `first` (and total). */
async function feedOf(first: CommunityWork[], total: number, options: Parameters<typeof useVideoFeed>[0] = { host: VIDEO_WORK_PAGE_FEED }) {
  const feed = useVideoFeed(options)
  feed.setVideo(video)
  // The answer has to be registered before `load`, which sends its request at once.
  p.transport.on('GET', FEED, page(first, total))
  await feed.load({ leadId: 'w1', signedIn: false })
  feed.show()
  await nextTick()
  // `show` plays the video on the next tick. That call is awaited and wiped here, so the cases see
  // only what they cause themselves.
  calls.length = 0
  return feed
}
/** One finger movement of `dy` (negative: up). */
const move = (feed: ReturnType<typeof useVideoFeed>, dy: number) => {
  // Each movement starts afresh at 400, so `dy` is the whole distance; it must go beyond 50 either
  // way to count as a swipe.
  feed.touchStart(400)
  feed.touchMove(400 + dy)
}
/**
 * Page number and lead id of each feed request so far; the query holds them as text, hence '1' and
 * not 1.
 */
const feedReads = () => p.sent('GET', FEED).map((r) => [r.query.pageNumber, r.query.firstId])

describe('the start of a video', () => {
  it('plays 500 ms after the metadata, only while the page is shown', async () => {
    const feed = await feedOf(works(2), 2)
    feed.onMetadata({ width: 360, height: 640, duration: 3 })
    vi.advanceTimersByTime(499)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['play'])

    calls.length = 0
    feed.onMetadata({ width: 360, height: 640, duration: 3 })
    // Hiding cancels the pending start, so after 1000 ms the log holds the pause and no play.
    feed.hide()
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual(['pause'])
  })

  // The window's ratio is 375 / 812, about 0.46. Both the square (1) and 360 × 640 (0.56) exceed
  // it, and are refused only because their width is not greater than their height.
  it.each([
    [1920, 1080, true],
    [1000, 1000, false],
    [360, 640, false],
  ])('a video of %i × %i is wide: %s', (width, height, wide) => {
    expect(isWide({ width, height }, { width: 375, height: 812 })).toBe(wide)
  })

  it('the end of a guest\'s video plays it again from the start; a swipe resets the marks', async () => {
    const feed = await feedOf(works(3), 3)
    feed.onMetadata({ width: 1920, height: 1080, duration: 3 })
    // Position is rounded to whole seconds, so 2.6 shows as 3.
    feed.onTime(2.6)
    feed.tapVideo()
    expect([feed.state.wide, feed.state.paused, feed.state.position, feed.state.duration]).toEqual([true, true, 3, 3])
    await feed.onEnded()
    expect(calls).toEqual(['pause', 'seek 0', 'play'])
    feed.state.collapsed = false
    // The replay cleared the paused mark, so this tap pauses again and gives the swipe a mark to
    // reset.
    feed.tapVideo()
    feed.onChange(1)
    expect([feed.state.index, feed.state.paused, feed.state.collapsed, feed.state.duration, feed.state.position, feed.state.wide]).toEqual([1, false, true, 0, 0, false])
    expect(orientation.locks).toEqual(['portrait'])
  })

  it('on iOS hides the player after a swipe until 800 ms after the start', async () => {
    // The platform is read once when the feed is created, so it has to be set before `feedOf`.
    setPlatform('ios')
    const feed = await feedOf(works(3), 3)
    feed.onChange(1)
    expect(feed.state.opacity).toBe(0)
    feed.onMetadata({ width: 360, height: 640, duration: 3 })
    // The 800 ms timer is only created when the 500 ms start fires, so the player reappears 1300
    // ms after the metadata. iOS also skips the portrait lock on a swipe, which leaves `locks`
    // empty.
    vi.advanceTimersByTime(500 + 799)
    expect(feed.state.opacity).toBe(0)
    vi.advanceTimersByTime(1)
    expect([feed.state.opacity, orientation.locks]).toEqual([1, []])
  })
})

describe('the gestures', () => {
  it('ask page 2 from the second-to-last of 9 of 20; no other page while it is pending, nor a toast', async () => {
    const feed = await feedOf(works(9), 20)
    // Index 7 is the second-to-last of 9, the position from which a swipe up asks for more.
    feed.onChange(7)
    let release: (a: ScriptedAnswer) => void = () => {}
    // The answer is held back until `release` is called, which keeps the page request pending
    // through the next swipes.
    p.transport.on('GET', FEED, () => new Promise<ScriptedAnswer>((r) => (release = r)))
    move(feed, -80)
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(feedReads()).toEqual([
      ['1', 'w1'],
      ['2', ''],
    ])
    // `busy` drops on the next tick, well before the answer, so it is `nextPending` that blocks a
    // second request from here on.
    expect(feed.state.busy).toBe(false)
    move(feed, -80)
    feed.onChange(8)
    // On the last item the end toast needs a full list; 9 of 20 loaded is not full, so nothing is
    // shown.
    move(feed, -80)
    vi.advanceTimersByTime(1000)
    expect([feedReads().length, p.toast()]).toEqual([2, undefined])
    release(page(works(5, 10), 20))
    await settlePages()
    expect(feed.works.value.map((w) => w.id)).toEqual(works(14).map((w) => w.id))
  })

  it('a next page that failed can be asked again, with the page counter raised', async () => {
    const feed = await feedOf(works(3), 10)
    feed.onChange(1)
    p.transport.on('GET', FEED, { body: { code: 500, result: null, message: '失败' } })
    move(feed, -80)
    vi.advanceTimersByTime(300)
    await settlePages()
    p.transport.on('GET', FEED, page(works(3, 4), 10))
    // The list still holds 3 works and index 1 is still second-to-last, so the same swipe asks
    // again now that `nextPending` is cleared.
    move(feed, -80)
    vi.advanceTimersByTime(300)
    await settlePages()
    expect([feedReads().map((r) => r[0]), feed.works.value.length]).toEqual([['1', '2', '3'], 6])
  })

  it('show "已经到底啦" 300 ms after a swipe up on the last work of a full feed', async () => {
    const feed = await feedOf(works(1), 1)
    move(feed, -80)
    vi.advanceTimersByTime(299)
    expect(p.toast()).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect([p.toast(), p.feedback.toast?.duration, p.feedback.toast?.icon, feedReads().length]).toEqual(['已经到底啦', 3000, 'none', 1])
  })

  // The fresh records overwrite the list from its start, and 3 being fewer than the 18 noted
  // before the request, the rest is cut off.
  it('a refresh answering 3 while 18 were loaded leaves the 3, and starts the video 1000 ms later', async () => {
    const feed = await feedOf(works(18), 30)
    const fresh = works(3, 100)
    p.transport.on('GET', FEED, page(fresh, 30))
    move(feed, 80)
    expect(feed.state.busy).toBe(true)
    // This second pull is ignored because `busy` is already set, which the two recorded reads
    // confirm.
    move(feed, 200)
    await settlePages()
    expect([feed.works.value.map((w) => w.id), feed.total.value, feed.state.busy, feedReads()]).toEqual([
      ['w100', 'w101', 'w102'],
      30,
      false,
      [
        ['1', 'w1'],
        ['1', ''],
      ],
    ])
    vi.advanceTimersByTime(999)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['play'])
  })

  it('clear the lead id at the first movement, and do nothing when turned off', async () => {
    const feed = await feedOf(works(2), 2)
    expect(feed.state.leadId).toBe('w1')
    feed.touchStart(400)
    // A single pixel is enough to clear the lead id, though it is far too short to page or
    // refresh.
    feed.touchMove(401)
    expect(feed.state.leadId).toBe('')

    // `gestures` is a function asked on each movement, so it can change after the feed is made.
    // While it is false, `touchMove` returns before it touches the lead id.
    let on = false
    const off = await feedOf(works(1), 1, { host: VIDEO_WORK_PAGE_FEED, gestures: () => on })
    move(off, 80)
    move(off, -80)
    vi.advanceTimersByTime(1000)
    // The two reads are the first loads of the two feeds; the swipes added none.
    expect([off.state.leadId, p.toast(), feedReads().length]).toEqual(['w1', undefined, 2])
    on = true
    expect(off.state.leadId).toBe('w1')
  })
})

describe('full screen', () => {
  it('goes in 100 ms after the landscape lock, and out with a pause, the play mark and portrait', async () => {
    const feed = await feedOf(works(1), 1)
    feed.enterFullScreen()
    expect([feed.state.overlay, orientation.locks, calls]).toEqual(['full', ['landscape'], []])
    vi.advanceTimersByTime(100)
    expect(calls).toEqual(['fullscreen'])
    // Entering changes nothing here; pause, portrait and the overlay's return all hang on the exit
    // event.
    feed.onFullScreenChange(true)
    feed.onFullScreenChange(false)
    expect([calls.at(-1), feed.state.paused, orientation.locks.at(-1), feed.state.overlay]).toEqual(['pause', true, 'portrait', 'full'])
    vi.advanceTimersByTime(100)
    expect(feed.state.overlay).toBe('normal')
  })

  it.each([
    ['a phone that turns says nothing', false, undefined],
    ['a browser that will not turn says so, and goes full screen all the same', true, '已全屏播放，浏览器无法自动横屏，请横过手机观看'],
  ])('%s', async (_, refused, said) => {
    const feed = await feedOf(works(1), 1)
    if (refused) orientation.refuse()
    feed.enterFullScreen()
    // The full-screen request has its own timer and does not wait for the lock, so a refusal
    // cannot hold it up.
    vi.advanceTimersByTime(100)
    await settlePages(p)
    expect([calls, p.toast()]).toEqual([['fullscreen'], said])
  })
})

describe('leaving', () => {
  it('the work page empties its list when it unloads, and an answer arriving later adds nothing', async () => {
    const feed = await feedOf(works(3), 10)
    feed.onChange(1)
    let release: (a: ScriptedAnswer) => void = () => {}
    p.transport.on('GET', FEED, () => new Promise<ScriptedAnswer>((r) => (release = r)))
    move(feed, -80)
    vi.advanceTimersByTime(300)
    // Unloading drops the current generation, so the held answer is seen as outdated and cannot
    // refill the emptied list.
    feed.unload()
    release(page(works(3, 4), 10))
    await settlePages()
    expect([feed.works.value, calls]).toEqual([[], ['pause']])
  })
})

describe('the description toggle', () => {
  // The limit is 46 characters for both texts together and must be exceeded: 40 + 6 does not fold,
  // 40 + 7 does.
  it.each([
    ['a'.repeat(40), 'abcdef', false],
    ['a'.repeat(40), 'abcdefg', true],
  ])('%s with tags %s folds: %s', (contentDesc, tagName, folds) => expect(canFold({ contentDesc, tagName })).toBe(folds))
})
