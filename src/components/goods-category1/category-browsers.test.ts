// The one-, two- and three-level category browsers over a scripted mall: taps, the stored index, links and lists.
import { h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupDesigner, type Designer } from '@/components/page-devise/testing'
import CategoryLevel1 from '@/components/category-level1/category-level1.vue'
import CategoryLevel2 from '@/components/category-level2/category-level2.vue'
import CategoryLevel3 from '@/components/category-level3/category-level3.vue'
import { $emit, $on } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { GoodsCategoryNode } from '@/types/goods'
import { mallOk } from '@/utils/testing'
import { onDemoMall } from '../testing'

/**
 * Given as the host page without a leading slash, while the goods list's path has one because it
 * is compared with `topPath()`.
 */
const SHOP_DETAIL = 'pages/shop/shop-detail/index'
const LIST = '/pages/goods/goods-list/index'

/** A tree with a banner, a name holding "&", an entry with its own page, an empty list and no children at all. */
const TREE: GoodsCategoryNode[] = [
  {
    id: 'a',
    name: '甲',
    picUrl: '/p/a.png',
    children: [
      { id: 'a1', name: '甲一&乙', children: [{ id: 'a11', name: '甲一一' }, { id: 'a12', name: '甲一二', picUrl: '/p/a12.png' }] },
      { id: 'a2', name: '甲二', page: '/pages/article/article-list/index', children: [] },
    ],
  },
  { id: 'b', name: '乙', children: [] },
  { id: 'c', name: '丙' },
]

/**
 * Made anew before each test. The shop detail test replaces it once more to choose its host page.
 */
let d: Designer
beforeEach(() => {
  d = setupDesigner()
  // The mall's tree and a shop's tree get the same answer, so a test tells them apart by the path
  // that was asked, not by what is drawn.
  d.transport.on('GET', '/mallapi/goodscategory/tree', mallOk(TREE))
  d.transport.on('GET', '/mallapi/goodscategoryshop/tree', mallOk(TREE))
})
afterEach(() => {
  // Several tests fake the clock and the others run on the real one, so it is put back even after
  // a failed test.
  vi.useRealTimers()
})

/**
 * The storage key holds the shop id, with "-1" for the mall: `key('12')` is
 * "param-goods-category-index12APP". Browsers of two shops therefore do not share an index.
 */
const key = (shopId: string) => `param-goods-category-index${shopId}APP`
const texts = (test: string) => d.findAll(test).map((n) => n.textContent!.trim())
/**
 * Gives the index of every highlighted entry, so `[2]` also proves that no second entry is
 * highlighted and `[]` that none is.
 */
const highlighted = () => d.findAll('category-nav-entry').flatMap((n, i) => (n.classList.contains('is-current') ? [i] : []))

describe('the first-level column', () => {
  it.each([
    ['two', CategoryLevel2],
    ['three', CategoryLevel3],
    ['one', CategoryLevel1],
  ])('of the %s-level browser highlights a tap at once and switches to it 200 ms later, removing the key', async (_, level) => {
    // The clock is faked before the browser is placed, so that its 200 ms wait runs on the fake
    // one.
    vi.useFakeTimers()
    const refreshed = vi.fn()
    $on('refreshGoodsCategory-1', refreshed)
    await d.place(() => h(level))
    expect(texts('category-nav-entry')).toEqual(['甲', '乙', '丙'])
    // The next three checks run before the clock moves: the highlight, the stored index and the
    // event all belong to the tap itself, not to the end of the wait.
    await d.tap('category-nav-entry', 1)
    expect(highlighted()).toEqual([1])
    expect(getStorageSync(key('-1'))).toBe(1)
    expect(refreshed).toHaveBeenCalledWith(1)
    await vi.advanceTimersByTimeAsync(200)
    await d.settle()
    expect(highlighted()).toEqual([1])
    // A removed key reads as an empty text, so this tells removal from a stored 0 or 1.
    expect(getStorageSync(key('-1'))).toBe('')
  })

  it('takes up the later of two taps within 200 ms', async () => {
    // The taps come at 0 and 100 ms and the clock stops at 400 ms, past the end of both waits (200
    // and 300 ms). Entry 2 must win, and the first wait must leave neither its own index nor a
    // stored key behind.
    vi.useFakeTimers()
    await d.place(() => h(CategoryLevel2))
    await d.tap('category-nav-entry', 1)
    await vi.advanceTimersByTimeAsync(100)
    await d.tap('category-nav-entry', 2)
    await vi.advanceTimersByTimeAsync(300)
    await d.settle()
    expect(highlighted()).toEqual([2])
    expect(getStorageSync(key('-1'))).toBe('')
  })

  it('removes the key even when the browser is gone before its wait ends', async () => {
    vi.useFakeTimers()
    // The index is stored before the browser exists, as if chosen elsewhere, so the removal here
    // does not depend on a tap.
    setStorageSync(key('12'), 2)
    await d.place(() => h(CategoryLevel2, { shopId: '12' }))
    // Drawing null takes the browser away at 0 ms. The removal due at 200 ms must still happen, or
    // the old index would stay in storage for this shop.
    await d.redraw(() => null)
    await vi.advanceTimersByTimeAsync(200)
    expect(getStorageSync(key('12'))).toBe('')
  })

  // The last column is the number of refresh events expected. Entry 0 is highlighted from the
  // start, so levels 1 and 2 ignore the tap while level 3 sends the event again.
  it.each([
    ['one', CategoryLevel1, 0],
    ['two', CategoryLevel2, 0],
    ['three', CategoryLevel3, 1],
  ])('the %s-level browser: a tap on the highlighted entry stores again only in level 3', async (_, level, times) => {
    const refreshed = vi.fn()
    $on('refreshGoodsCategory-1', refreshed)
    await d.place(() => h(level))
    await d.tap('category-nav-entry', 0)
    expect(refreshed).toHaveBeenCalledTimes(times)
  })

  // The last column holds the expected calls with their arguments: `[['12']]` is one call with the
  // shop id, `[]` is no call. Both conditions are needed, a real shop and the shop detail as host,
  // and the second and third rows each drop one of them.
  it.each([
    ['a shop on the shop detail page', SHOP_DETAIL, '12', [['12']]],
    ['the mall on the shop detail page', SHOP_DETAIL, '-1', []],
    ['a shop on another page', undefined, '12', []],
  ])('asks for the shop page’s category tab for %s only', async (_, host, shopId, calls) => {
    // A new designer starts without the answers given in `beforeEach`, so the tree is served
    // again. The pattern matches the mall's path and the shop's alike.
    d = setupDesigner({ host })
    d.transport.on('GET', /\/tree$/, mallOk(TREE))
    const opened = vi.fn()
    $on(`openCategoryPageShop${shopId}`, opened)
    // the shop detail opens with a shop, as every link to it does
    await d.place(() => h(CategoryLevel2, { shopId }), { query: host ? '?id=' + shopId : '' })
    await d.tap('category-nav-entry', 2)
    // Comparing the whole call list checks the number of calls and their argument together.
    expect(opened.mock.calls).toEqual(calls)
  })

  it('highlights nothing for a stored index beyond the tree, and level 1 asks for no goods', async () => {
    vi.useFakeTimers()
    // Level 1 loads goods for its first category when it is placed, so that request needs an
    // answer. The count taken below separates it from later ones.
    d.transport.on('GET', '/mallapi/goodsspu/page', mallOk({ records: [] }))
    await d.place(() => h(CategoryLevel1))
    const asked = d.sent('GET', '/mallapi/goodsspu/page').length
    // There is no entry 7 to tap among three, so the test does by hand what a tap does: it stores
    // the index, then sends the event.
    setStorageSync(key('-1'), 7)
    $emit('refreshGoodsCategory-1', 7)
    await vi.advanceTimersByTimeAsync(200)
    await d.settle()
    expect(highlighted()).toEqual([])
    // The count equals the one taken before the event, so an index without a category leads to no
    // goods request at all.
    expect(d.sent('GET', '/mallapi/goodsspu/page')).toHaveLength(asked)
    expect(d.find('category-goods-row')).toBeNull()
  })

  it('shows the empty view over empty columns when the tree is empty', async () => {
    // This answer has to take the place of the full tree from `beforeEach`, so it is registered
    // before the browser is placed and asks for its tree.
    d.transport.on('GET', '/mallapi/goodscategory/tree', mallOk([]))
    await d.place(() => h(CategoryLevel2))
    expect(d.hostFrame().querySelector('.qk-empty-data, [data-test="empty-data"]')).not.toBeNull()
    expect(d.findAll('category-nav-entry')).toHaveLength(0)
  })
})

describe('the two-level browser', () => {
  // Each row gives what is tapped, its index and the path expected. "%E7%94%B2" is "甲" encoded. In
  // "甲一&乙" the "&" has to become "%26", or the title would end at "甲一" and the rest would read as
  // another parameter. The tile with its own page opens that page without any category parameter.
  it.each([
    ['the banner', 'category-banner', 0, `${LIST}?categoryFirst=a&title=%E7%94%B2`],
    ['a tile, its name encoded', 'category-tile', 0, `${LIST}?categorySecond=a1&title=${encodeURIComponent('甲一&乙')}`],
    ['a tile with its own page', 'category-tile', 1, '/pages/article/article-list/index'],
  ])('opens the list from %s', async (_, test, index, path) => {
    await d.place(() => h(CategoryLevel2))
    await d.tap(test, index)
    expect(d.topPath()).toBe(path)
  })

  it("opens a shop's lists by the shop's category and id", async () => {
    await d.place(() => h(CategoryLevel2, { shopId: '12' }))
    await d.tap('category-tile', 0)
    // A shop's link uses `categoryShopSecond` and carries the shop id, and unlike the mall's link
    // it has no title.
    expect(d.topPath()).toBe(`${LIST}?categoryShopSecond=a1&shopId=12`)
    // The list of queries also proves that the shop's tree was asked for exactly once.
    expect(d.sent('GET', '/mallapi/goodscategoryshop/tree').map((r) => r.query)).toEqual([{ shopId: '12' }])
  })

  it('shows "暂无数据" for an entry without children and nothing for an empty list', async () => {
    await d.place(() => h(CategoryLevel2))
    const sections = d.findAll('category-section')
    // A section without the text gives null, so the array keeps one place per section and shows
    // which of them has it.
    const none = sections.map((s) => s.querySelector('[data-test="category-none"]')?.textContent?.trim() ?? null)
    // "乙" has an empty list and "丙" no `children` field. Only the missing field brings the text;
    // the empty list leaves its section with neither tiles nor text.
    expect(none).toEqual([null, null, '暂无数据'])
    expect(sections.map((s) => s.querySelectorAll('[data-test="category-tile"]').length)).toEqual([2, 0, 0])
    // Only "甲" has a `picUrl`, so the other two sections must come without a banner.
    expect(d.findAll('category-banner')).toHaveLength(1)
  })

  it('highlights the third entry when its section reaches the top, storing nothing', async () => {
    const refreshed = vi.fn()
    $on('refreshGoodsCategory-1', refreshed)
    await d.place(() => h(CategoryLevel2))
    // The heights are set by hand so that the positions do not depend on any layout: the sections
    // start at 0, 300 and 600.
    for (const section of d.findAll('category-section')) Object.defineProperty(section, 'offsetHeight', { value: 300 })
    const column = d.find('category-sections')!
    // 570 is 30 px short of the third section's start at 600, yet the third entry is expected: a
    // section counts as reached slightly before its top meets the column's.
    column.scrollTop = 570
    column.dispatchEvent(new Event('scroll'))
    await d.settle()
    expect(highlighted()).toEqual([2])
    // Following a scroll only moves the highlight. A stored index or an event here would be taken
    // for a tap and would make the column jump.
    expect(refreshed).not.toHaveBeenCalled()
    expect(getStorageSync(key('-1'))).toBe('')
  })
})

describe('the right column of the two- and three-level browsers', () => {
  /** Sections 300 px high, and a column that scrolls at most `max` px, as a short last section leaves it. */
  function layOut(max: number) {
    d.findAll('category-section').forEach((section, i) => {
      Object.defineProperty(section, 'offsetHeight', { value: 300 })
      Object.defineProperty(section, 'offsetTop', { value: 300 * i })
    })
    const column = d.find('category-sections')!
    let top = 0
    // The setter keeps the value within 0 and `max`, as a real column does: setting 600 with a
    // `max` of 450 leaves 450. It sends no scroll event, so tests send that themselves through
    // `scroll`.
    Object.defineProperty(column, 'scrollTop', { get: () => top, set: (v: number) => (top = Math.min(Math.max(0, v), max)) })
    return {
      // A getter, so that a test reads the position of the moment and not the one at the time of
      // `layOut`.
      get top() {
        return top
      },
      // Without `to` it only reports the position the column already has, as after a move made by
      // the code. With `to`, 0 included, it moves first, as a user does.
      async scroll(to?: number) {
        if (to !== undefined) column.scrollTop = to
        column.dispatchEvent(new Event('scroll'))
        await d.settle()
      },
    }
  }

  it.each([
    ['two', CategoryLevel2],
    ['three', CategoryLevel3],
  ])('of the %s-level browser scrolls to the chosen section and keeps it highlighted where the column stops short', async (_, level) => {
    vi.useFakeTimers()
    await d.place(() => h(level))
    // The third section starts at 600 but the column ends at 450, which lies inside the second
    // section (300 to 600). Judged by position alone, the highlight would fall back to entry 1.
    const column = layOut(450)
    await d.tap('category-nav-entry', 2)
    await vi.advanceTimersByTimeAsync(200)
    expect(column.top).toBe(450)
    // the scroll event of that move: the column stopped inside the second section
    await column.scroll()
    expect(highlighted()).toEqual([2])
    // the user's own scroll is followed again
    await column.scroll(10)
    // At 10 px the first section is on top. The hold on the chosen entry must therefore end with
    // the one scroll event its own move caused.
    expect(highlighted()).toEqual([0])
  })
})

describe('the three-level browser', () => {
  // Looks the section up on each call, so a check after a tap sees the section as it is drawn
  // then.
  const section = (i: number) => d.findAll('category-section')[i]!
  const inSection = (i: number, test: string) => [...section(i).querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  // Gives the names of all highlighted chips, so a list of one proves a single choice. Passing the
  // panel's chip name reads the same choice inside the open panel.
  const chosenChip = (i: number, test = 'category-chip') => inSection(i, test).filter((c) => c.classList.contains('is-current')).map((c) => c.textContent!.trim())

  it('shows the tiles of the first chip, another chip’s on a tap, and the names of what has none', async () => {
    await d.place(() => h(CategoryLevel3))
    expect(chosenChip(0)).toEqual(['甲一&乙'])
    expect(inSection(0, 'category-tile').map((t) => t.textContent!.trim())).toEqual(['甲一一', '甲一二'])
    // Here an empty list and a missing one look the same, each with the category's name before the
    // text. The two-level browser treats them differently.
    expect([1, 2].map((i) => inSection(i, 'category-none')[0]!.textContent!.trim())).toEqual(['乙暂无数据', '丙暂无数据'])
    // Sections without chips have nothing to unfold, so they must not offer it.
    expect([1, 2].map((i) => inSection(i, 'category-unfold').length)).toEqual([0, 0])
    // A plain click does not wait for the redraw, hence the `settle` after it.
    inSection(0, 'category-chip')[1]!.click()
    await d.settle()
    expect(chosenChip(0)).toEqual(['甲二'])
    expect(inSection(0, 'category-none')[0]!.textContent!.trim()).toBe('甲二暂无数据')
  })

  it('opens a third-level goods list', async () => {
    await d.place(() => h(CategoryLevel3))
    await d.tap('category-tile', 1)
    // Tile 1 is "a12" under the first chip, which is chosen without a tap, so the link names the
    // third-level id only.
    expect(d.topPath()).toBe(`${LIST}?categoryThird=a12&title=${encodeURIComponent('甲一二')}`)
  })

  // The last column is the chip chosen once the panel is closed. Only a tap on a panel chip may
  // change it; the other three ways to close keep the first.
  it.each([
    ['a chip of the panel', 'category-panel-chip', '甲二'],
    ['the close mark', 'category-panel-close', '甲一&乙'],
    ['the title row', 'category-panel-head', '甲一&乙'],
    ['the dimmed area', 'category-panel-dim', '甲一&乙'],
  ])('closes the chip panel on %s', async (_, test, chosen) => {
    await d.place(() => h(CategoryLevel3))
    await d.tap('category-unfold')
    const panel = d.find('category-panel')!
    expect(panel.textContent).toContain('甲')
    expect(d.find('category-panel-close')!.textContent!.trim()).toBe('x')
    expect(chosenChip(0, 'category-panel-chip')).toEqual(['甲一&乙'])
    // Chip 1 in the panel is "甲二". The other targets occur once, so they are tapped at index 0.
    await d.tap(test, test === 'category-panel-chip' ? 1 : 0)
    expect(d.find('category-panel')).toBeNull()
    expect(chosenChip(0)).toEqual([chosen])
  })
})

describe('the one-level browser', () => {
  /** 4 goods in "甲", 25 in "乙"; every page asked for is answered from them. */
  function serveGoods() {
    const counts: Record<string, number> = { a: 4, b: 25 }
    // The mall sends the category as `categoryFirst` and a shop as `categoryShopFirst`, so either
    // one finds the count. A category not listed has no goods.
    d.transport.on('GET', '/mallapi/goodsspu/page', (req) => {
      const all = Array.from({ length: counts[req.query.categoryFirst ?? req.query.categoryShopFirst ?? ''] ?? 0 }, (_, i) => ({ id: `${req.query.categoryFirst}${i}`, name: `商品${i}` }))
      const current = Number(req.query.current)
      const size = Number(req.query.size)
      // Pages count from 1. With 25 goods and a size of 10, page 3 is the slice from 20 to 30 and
      // holds the last 5.
      return mallOk({ records: all.slice((current - 1) * size, current * size) })
    })
  }
  const rows = () => d.findAll('category-goods-row').length
  // Sends only the event and leaves the position as it is; the browser decides by itself whether
  // its end is reached.
  const scrollToEnd = async () => {
    d.find('category-goods')!.dispatchEvent(new Event('scroll'))
    await d.settle()
  }

  it('lists 4 goods, then 10, 20 and 25 of the next category as the column reaches its end', async () => {
    vi.useFakeTimers()
    serveGoods()
    await d.place(() => h(CategoryLevel1))
    // 4 goods are fewer than a page of 10, so the first category is complete after one request.
    expect(rows()).toBe(4)
    await d.tap('category-nav-entry', 1)
    await vi.advanceTimersByTimeAsync(200)
    await d.settle()
    expect(rows()).toBe(10)
    await scrollToEnd()
    expect(rows()).toBe(20)
    await scrollToEnd()
    expect(rows()).toBe(25)
    // The third page brought 5 goods instead of 10, which marks the end. This last scroll must add
    // no request, so the list below stops at page 3.
    await scrollToEnd()
    expect(d.sent('GET', '/mallapi/goodsspu/page').map((r) => [r.query.categoryFirst, r.query.current])).toEqual([
      ['a', '1'],
      ['b', '1'],
      ['b', '2'],
      ['b', '3'],
    ])
  })

  it.each([
    ['-1', { categoryFirst: 'a' }],
    ['12', { categoryShopFirst: 'a', shopId: '12' }],
  ])('of shop %s asks for the goods by %j', async (shopId, filter) => {
    serveGoods()
    await d.place(() => h(CategoryLevel1, { shopId }))
    // Compares all queries, so it also proves that placing the browser asks once. The numbers and
    // the switch arrive as texts, and the filter is the only part that differs between mall and
    // shop.
    expect(d.sent('GET', '/mallapi/goodsspu/page').map((r) => r.query)).toEqual([{ searchCount: 'false', current: '1', size: '10', descs: '', ...filter }])
  })

  it('drops the goods of a category no longer chosen', async () => {
    vi.useFakeTimers()
    // Set when the request for category "a" arrives, which has happened by the time `place` is
    // done. Calling it earlier would fail.
    let release!: () => void
    d.transport.on('GET', '/mallapi/goodsspu/page', (req) =>
      req.query.categoryFirst === 'a'
        ? new Promise((r) => (release = () => r(mallOk({ records: [{ id: 'old', name: '旧' }] }))))
        : mallOk({ records: [{ id: 'new', name: '新' }] }),
    )
    await d.place(() => h(CategoryLevel1))
    await d.tap('category-nav-entry', 1)
    await vi.advanceTimersByTimeAsync(200)
    await d.settle()
    // The answer for "a" comes after the goods of "b" are drawn. If it were still taken, "旧" would
    // show up under the wrong category.
    release()
    await d.settle()
    expect(texts('goods-name')).toEqual(['新'])
  })

  it('shows the sales and a price of 0 when absent', async () => {
    d.transport.on('GET', '/mallapi/goodsspu/page', mallOk({ records: [{ id: 'g', name: '商品', freightType: '0' }] }))
    await d.place(() => h(CategoryLevel1))
    expect(texts('goods-sales')).toEqual(['已售0'])
    expect(texts('goods-price')).toEqual(['¥0'])
  })
})

describe("a shop's one-level browser with the cart bar, over the demo mall", () => {
  it('opens only the picker from a cart button, and reloads the cart bar once the goods is added', async () => {
    const { demo, requests } = onDemoMall()
    // Empties the demo cart, so that the single entry expected at the end can only be the goods
    // added here.
    demo.demo.data.carts.length = 0
    // A function, because the number of cart loads is read before and after the goods is added.
    const cartLoads = () => requests.filter((r) => r.path === '/mallapi/shoppingcart/page').length

    await d.place(() => h(CategoryLevel1, { shopId: '12', showMyCart: '1' }))
    const names = texts('goods-name')
    expect(names.length).toBeGreaterThan(0)
    const loads = cartLoads()
    const path = d.topPath()
    await d.tap('category-add', 0)
    // The button sits within a goods row. An unchanged path shows that the tap did not open the
    // goods as well.
    expect(d.topPath()).toBe(path)
    // The picker is looked up in the whole document and not through `d`, and so is its confirm
    // button.
    const sheet = document.querySelector<HTMLElement>('[data-test="sku-sheet"]')
    expect(sheet).not.toBeNull()
    document.querySelector<HTMLElement>('[data-test="sku-confirm"]')!.click()
    await d.settle()
    expect(demo.demo.data.carts).toHaveLength(1)
    // Exactly one more load: none would leave the cart bar stale, and two would mean the adding
    // was reported twice.
    expect(cartLoads()).toBe(loads + 1)
    expect(d.find('add-my-cart')).toBeNull()
  })
})
