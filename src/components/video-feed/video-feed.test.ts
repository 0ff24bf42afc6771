import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestOrientation, createTestVideo } from '@/platform/testing/video'
import type { CommunityWork } from '@/types/community'
import { healthOk, setupApp, type TestApp } from '@/utils/testing'
import ShortVideoTab from '@/pages/community/shortvedio.vue'

// every drawing of a work's column formats its two counts: the count of calls tells which works were drawn
const drawn = vi.hoisted(() => ({ counts: 0 }))
// the work drawn when the browser is idle: run by the test
const idle = vi.hoisted(() => {
  const waiting: Array<() => void> = []
  return { waiting, run: () => waiting.splice(0).forEach((fn) => fn()) }
})
vi.mock('@/platform/prefetch', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/prefetch')>()),
  whenIdle: (fn: () => void) => void idle.waiting.push(fn),
}))
vi.mock('@/features/community/community', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/features/community/community')>()
  return {
    ...real,
    countFormat: (count: unknown) => {
      drawn.counts++
      return real.countFormat(count)
    },
  }
})

const TAB = '/pages/community/shortvedio'
const FEED = '/zozadeome/appCommunity/getByClassification'
const work = (id: string): CommunityWork => ({ id, type: 1, userId: 'au1', nickName: '作者', title: `标题${id}`, content: `/v/${id}.webm`, coverPicture: `/p/${id}.png` })

let p: TestApp
let video: ReturnType<typeof createTestVideo>
beforeEach(() => {
  p = setupApp({ pages: { [TAB]: ShortVideoTab } })
  video = createTestVideo()
  createTestOrientation()
  p.transport.on('GET', FEED, healthOk({ records: ['w1', 'w2', 'w3', 'w4'].map(work), total: 4 }))
  p.transport.on('GET', '/zozadeomeN/nologin/getClassificationAll', healthOk([{ id: 'c1', classificationName: '运动健身' }]))
  idle.waiting.length = 0
})

describe('the video feed while a video plays', () => {
  it('draws the slider alone at each time report, and no work at all', async () => {
    await p.open(TAB)
    video.current.loaded({ width: 180, height: 320, duration: 30 })
    await p.settle()
    const slider = () => p.find<HTMLInputElement>('feed-slider')!
    expect(slider().max).toBe('30')
    drawn.counts = 0
    for (const s of [1, 2, 3]) {
      video.current.time(s)
      await p.settle()
      expect(slider().value).toBe(String(s))
    }
    expect(drawn.counts).toBe(0)
  })

})

// the swiper of the feed, as the feed drives it and hears it
interface SwiperInstance {
  emit(event: 'change', index: number): void
  // Vant puts what it exposes on the public instance
  proxy: { swipeTo(index: number, options?: { immediate?: boolean }): void }
}
const swiperOf = (p: TestApp) => (p.find('video-feed')!.querySelector('.van-swipe') as unknown as { __vueParentComponent: SwiperInstance }).__vueParentComponent

describe('the video feed as it is swiped', () => {
  const drawnTitles = () => p.findAll('feed-title').map((t) => t.textContent)

  it('draws the current work and the next; the one after a new current once the browser is idle', async () => {
    await p.open(TAB)
    expect([p.findAll('feed-item').length, drawnTitles()]).toEqual([4, ['标题w1', '标题w2']])
    swiperOf(p).emit('change', 1)
    await p.settle()
    // the swipe itself draws nothing more
    expect(drawnTitles()).toEqual(['标题w1', '标题w2'])
    idle.run()
    await p.settle()
    expect(drawnTitles()).toEqual(['标题w1', '标题w2', '标题w3'])
    // a work passed stays drawn
    swiperOf(p).emit('change', 0)
    idle.run()
    await p.settle()
    expect(drawnTitles()).toEqual(['标题w1', '标题w2', '标题w3'])
  })

  it('moves the swiper only to an index it did not report itself', async () => {
    await p.open(TAB)
    const swiper = swiperOf(p)
    const swipeTo = vi.spyOn(swiper.proxy, 'swipeTo')
    swiper.emit('change', 1)
    await p.settle()
    expect(swipeTo).not.toHaveBeenCalled()
    // a classification chosen starts the feed over at its first work: the swiper is sent there
    await p.tap('class-item', 0)
    expect(swipeTo.mock.calls).toEqual([[0, { immediate: true }]])
  })
})
