// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { CommunityClassification, CommunityFeedPage, CommunityWork } from '@/types/community'
import { createDemoApp } from '../index'
import { PICTURE_KINDS } from '../pictures'
import { createDemoClient, type DemoCall } from '../testing'

let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp()
})

/**
 * With `health: null` the tests call as a guest, which the feed, the classifications and the share
 * links all accept.
 */
const call = <T>(path: string, init: DemoCall = {}) => createDemoClient(demo, { health: null }).health<T>(path, init)
const FEED = '/zozadeome/appCommunity/getByClassification'

/** The pixel shape of a demo picture address. */
const shapeOf = (address: string) => {
  // For an address that starts with a slash, the first split part is empty, so index 2 is the
  // second path segment, which names the picture kind.
  const kind = address.split('/')[2] as keyof typeof PICTURE_KINDS
  const [w, h] = PICTURE_KINDS[kind]
  // Three decimals make the ratios comparable as plain numbers: 16 by 9 gives 1.7777… and becomes
  // 1.778, 3 by 4 gives 0.75.
  return Math.round((w / h) * 1000) / 1000
}

describe('the community feed on the demo server', () => {
  it('pages the twenty works of "生活记录" as 9, 9 and 2, all picture posts', async () => {
    const pages: CommunityWork[][] = []
    for (let n = 1; n <= 3; n++) {
      // Twenty works at nine a page fill two pages and leave 2 for the third, while `total` stays
      // 20 on each of them.
      const res = await call<CommunityFeedPage>(`${FEED}?comApp=cc4&pageNumber=${n}&pageSize=9`)
      expect(res.result.total).toBe(20)
      pages.push(res.result.records ?? [])
    }
    expect(pages.map((p) => p.length)).toEqual([9, 9, 2])
    expect(new Set(pages.flat().map((w) => w.type))).toEqual(new Set([0]))
  })

  it('mixes posts and videos without `type`, the first video leading; the posts cover the four shapes, one picture and 15678 likes', async () => {
    // `comApp=0` filters no classification, and 50 is the largest page size the feed grants.
    const res = await call<CommunityFeedPage>(`${FEED}?comApp=0&pageNumber=1&pageSize=50`)
    const works = res.result.records ?? []
    expect(works[0]!.id).toBe('cw001')
    expect(works.slice(0, 9).map((w) => w.type)).toContain(0)
    const posts = works.filter((w) => w.type === 0)
    // `content` holds the picture addresses joined by commas; the first one decides the shape.
    expect(new Set(posts.map((w) => shapeOf(w.content!.split(',')[0]!)))).toEqual(new Set([0.75, 1.778, 2, 1]))
    // No comma in `content` means a post with a single picture.
    expect(posts.some((w) => !w.content!.includes(','))).toBe(true)
    expect(posts.map((w) => w.praiseNumber)).toContain(15678)
  })

  // Each row gives the title's ending, the query added to the path and the expected number of
  // classifications.
  it.each([
    ['without data: all four', '', 4],
    ['with type 1: those holding videos', '?type=1', 3],
  ])('answers the classifications %s', async (_, query, count) => {
    const res = await call<CommunityClassification[]>(`/zozadeomeN/nologin/getClassificationAll${query}`)
    expect(res.result).toHaveLength(count)
  })

  it('answers the picture-post share base', async () => {
    const res = await call<{ appShareLink: string }>('/zozadeomeN/nologin/getShareLink/communityPicture')
    expect(res.result.appShareLink).toMatch(/^https:\/\//)
  })
})
