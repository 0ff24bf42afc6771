/*
 * Checks the brand list against a small paged server: the first page, further pages at the bottom,
 * the search and the way to a brand's goods. Each test calls serveBrands() before opening the
 * page, because the setup registers no answer for the list. The page gets no total and takes a
 * full page of 20 as a sign of more, so the tests compare the page numbers asked for with the
 * state of the list footer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import type { SeenRequest } from '@/platform/testing'
import { mallCode, mallOk, setupApp, type TestApp } from '@/utils/testing'
import BrandPage from './index.vue'

const BRANDS = '/pages/goods/goods-brand/index'

/**
 * Brand 2 is the one without a picture, which the drawing test relies on.
 */
const brand = (i: number) => ({ id: 'b' + i, brandName: '品牌' + i, picUrl: i === 2 ? '' : `/demo-pictures/brand/b${i}.svg` })

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [BRANDS.slice(1)]: BrandPage }, install: (app) => app.use(appPlugin) })
})

/** Serves `total` brands, 20 a page; a `brandName` lists the brand of that whole name only; `failNext` fails once. */
function serveBrands(total: number) {
  let failing = false
  p.transport.on('GET', '/mallapi/goodsbrand/page', (req: SeenRequest) => {
    if (failing) {
      // Cleared before answering, so just one request fails and the repeat succeeds.
      failing = false
      return mallCode(500, '系统繁忙')
    }
    const all = Array.from({ length: total }, (_, i) => brand(i + 1)).filter((b) => !req.query.brandName || b.brandName === req.query.brandName)
    // Query values arrive as strings. With 45 brands, page 2 gives entries 21 to 40 and page 3 the
    // last 5.
    const current = Number(req.query.current)
    return mallOk({ records: all.slice((current - 1) * 20, current * 20) })
  })
  return { failNext: () => void (failing = true) }
}

const asked = () => p.sent('GET', '/mallapi/goodsbrand/page').map((r) => r.query)
const cells = () => p.findAll('brand-cell')
const loading = () => !!p.find('list-footer')!.querySelector('.van-loading, [data-test="list-more"]')

async function searchFor(word: string): Promise<void> {
  await p.type('brand-input', word)
  await p.tap('brand-search')
}

describe('the brand page', () => {
  it.each([
    [20, true, [1, 2]],
    [19, false, [1]],
  ])('with %i brands on the first page keeps loading: %s', async (total, more, pages) => {
    serveBrands(total)
    await p.open(BRANDS)
    expect(asked()[0]).toEqual({ searchCount: 'false', current: '1', size: '20', ascs: 'sort', descs: '' })
    expect(cells()).toHaveLength(Math.min(total, 20))
    expect(loading()).toBe(more)
    await p.reachBottom()
    await p.reachBottom()
    expect(asked().map((q) => Number(q.current))).toEqual(pages)
    expect(loading()).toBe(false)
  })

  it('searches by the whole name; nothing found empties the grid, an empty field lists all again', async () => {
    serveBrands(25)
    await p.open(BRANDS)
    expect(p.find('brand-search')!.textContent!.trim()).toBe('搜索品牌')
    await searchFor('品牌3')
    expect(asked().at(-1)).toMatchObject({ current: '1', brandName: '品牌3' })
    expect(p.findAll('brand-name').map((n) => n.textContent)).toEqual(['品牌3'])
    // Part of each name but the whole of none, so the server finds nothing.
    await searchFor('品牌')
    expect(cells()).toHaveLength(0)
    expect(loading()).toBe(false)
    expect(p.find('empty-data')).not.toBeNull()
    await searchFor('')
    // The key has to be absent, not sent as an empty string.
    expect(asked().at(-1)).not.toHaveProperty('brandName')
    expect(cells()).toHaveLength(20)
  })

  it('draws a brand without a picture by its name, twice, and opens the goods of a brand', async () => {
    serveBrands(3)
    await p.open(BRANDS)
    expect(p.findAll('brand-picture')).toHaveLength(2)
    expect(p.findAll('brand-picture-name').map((n) => n.textContent)).toEqual(['品牌2'])
    expect(cells()[1]!.textContent).toContain('品牌2')
    expect(p.findAll('brand-name')[1]!.textContent).toBe('品牌2')
    await p.tap('brand-cell', 1)
    expect(p.stack().at(-1)).toBe('/pages/goods/goods-list/index?brandId=b2')
  })

  it('passes a `name` it was opened with, and asks a failed page again at the next bottom', async () => {
    const server = serveBrands(45)
    // This is `name`, not the `brandName` of the search field; the server here ignores it and
    // still serves all 45.
    await p.open(`${BRANDS}?name=${encodeURIComponent('康')}`)
    expect(asked()[0]).toMatchObject({ name: '康' })
    server.failNext()
    await p.reachBottom()
    expect(cells()).toHaveLength(20)
    await p.reachBottom()
    // The page number doesn't advance on a failure: page 2 is asked for twice, and its 20 brands
    // join the first 20.
    expect(asked().map((q) => Number(q.current))).toEqual([1, 2, 2])
    expect(cells()).toHaveLength(40)
  })
})
