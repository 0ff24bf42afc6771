import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestOrientation, createTestVideo } from '@/platform/testing/video'
import type { CommunityWork } from '@/types/community'
import { healthOk, setupApp, type TestApp } from '@/utils/testing'
import ShortVideoTab from '@/pages/community/shortvedio.vue'

// every drawing of a work's column formats its two counts: the count of calls tells which works were drawn
const drawn = vi.hoisted(() => ({ counts: 0 }))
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
  p.transport.on('GET', '/zozadeomeN/nologin/getClassificationAll', healthOk([]))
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
