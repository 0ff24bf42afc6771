/*
 * Checks the picture post's helpers with tables of input and expected result, and its watch reward
 * against a fake clock. The reward cases share one shape: build a reward whose sender records ids
 * in `sent`, start it, then move the clock and deliver the work in varying order. `sent` and the
 * fake timers are renewed before each of them, so the timers are in place before a countdown is
 * built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CommunityWork } from '@/types/community'
import { pictureBox, showPost, toggledCount, useWatchReward } from './picture-post'

describe('the carousel box from the first picture', () => {
  // Custom heights are 750 / (w / h): 900 × 600 gives 750 / 1.5 = 500. A ratio of exactly 2 stays
  // custom, because only ratios above 2 are forced to 16:9.
  it.each([
    ['300 × 400 (0.75)', 300, 400, '3_4', 1000],
    ['near 3:4 (0.755)', 755, 1000, '3_4', 1000],
    ['1920 × 1080 (16:9)', 1920, 1080, '16_9', 421.875],
    ['1000 × 400 (2.5): wider than 2:1', 1000, 400, '16_9', 421.875],
    ['1000 × 500 (2)', 1000, 500, 'custom', 375],
    ['square', 600, 600, 'custom', 750],
    ['1.5', 900, 600, 'custom', 500],
    ['0.5', 500, 1000, 'custom', 1500],
    ['0.4: narrower than 1:2', 400, 1000, '3_4', 1000],
  ])('%s gives %s, %s rpx high', (_, w, h, mode, height) => {
    expect(pictureBox(w, h)).toEqual({ mode, height })
  })

  it.each([
    [0, 0],
    [100, 0],
    [0, 100],
    [Number.NaN, 100],
  ])('a size of %s × %s gives no box', (w, h) => expect(pictureBox(w, h)).toBeNull())
})

const post = (over: Partial<CommunityWork> = {}): CommunityWork => ({ id: 'p1', type: 0, content: '/a.png,/b.png', tagName: '运动,打卡', createTime: '2026-12-20 12:00:00', praiseNumber: 15678, collectNumber: 9999, ...over })

describe('the post as the page shows it', () => {
  it('splits the pictures, truncates large counts, joins the tags and cuts the date', () => {
    // On load 15678 is cut down to 1.5W, whereas the toggle cases below round 15679 up to 1.6W, so
    // the two formats can't be merged.
    expect(showPost(post())).toEqual({ pictures: ['/a.png', '/b.png'], praiseCount: '1.5W', collectCount: 9999, tags: '运动 #打卡', date: '2026-12-20' })
  })

  it.each([
    ['one address without ","', { content: '/only.png' }, ['/only.png']],
    ['no content', { content: '' }, []],
  ])('%s', (_, over, pictures) => expect(showPost(post(over)).pictures).toEqual(pictures))

  it('without tags, counts or time', () => {
    expect(showPost(post({ tagName: '', praiseNumber: undefined, collectNumber: 10000, createTime: undefined }))).toMatchObject({ tags: '', praiseCount: 0, collectCount: '1.0W', date: '' })
  })

  it.each([
    [9999, 9999],
    [10000, '1.0W'],
    [15679, '1.6W'],
    [15640, '1.6W'],
    [15649, '1.6W'],
    [15449, '1.5W'],
  ])('a toggle answer of %s shows %s (to the nearest tenth)', (n, shown) => expect(toggledCount(n)).toBe(shown))
})

describe('the watch reward', () => {
  let sent: Array<CommunityWork['id']>
  // The id is pushed as soon as `send` is called, so a case can read `sent` right after moving the
  // clock, without awaiting.
  const reward = () => useWatchReward({ send: async (id) => void sent.push(id) })
  beforeEach(() => {
    sent = []
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('asks once, 5 s after the start, for a work that arrived meanwhile', () => {
    const r = reward()
    r.start()
    r.arrived('p1')
    vi.advanceTimersByTime(4999)
    expect(sent).toEqual([])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(20_000)
    expect(sent).toEqual(['p1'])
  })

  it('asks when a late work arrives, after the countdown ended', () => {
    const r = reward()
    r.start()
    vi.advanceTimersByTime(7000)
    expect(sent).toEqual([])
    r.arrived('p1')
    // The second arrival is ignored because the first one already moved the state on from
    // 'waiting'.
    r.arrived('p1')
    expect(sent).toEqual(['p1'])
  })

  it.each([
    ['stopped at 4 s', (r: ReturnType<typeof reward>) => (vi.advanceTimersByTime(4000), r.arrived('p1'), r.stop())],
    ['the read failed', (r: ReturnType<typeof reward>) => r.failed()],
    ['unloaded after the countdown, before the work', (r: ReturnType<typeof reward>) => (vi.advanceTimersByTime(6000), r.stop(), r.arrived('p1'))],
  ])('sends nothing when %s', (_, run) => {
    const r = reward()
    r.start()
    run(r)
    // Both triggers are tried after the interruption, the rest of the countdown and a late
    // arrival; neither may send once the state is 'gone'.
    vi.advanceTimersByTime(10_000)
    r.arrived('p1')
    expect(sent).toEqual([])
  })
})
