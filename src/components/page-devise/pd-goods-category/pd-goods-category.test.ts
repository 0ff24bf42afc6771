/*
 * Tests the category bar on four routes, since its route decides whether it takes up a stored tab
 * and whether a tap opens a page. A tap on a category can leave its index in storage under a key
 * holding the shop id and emit an event with the same id; a bar on another page reads the index,
 * selects the tab and removes the key. The tests play either side of this exchange by writing
 * storage and emitting events themselves. Fake timers stand in for the delay before a stored index
 * is taken up.
 */
import { defineComponent, h, shallowRef, type VNodeChild } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MINE_TAB } from '@/config/routes'
import { appPlugin } from '@/libs/common/app-plugin'
import { $emit, $on, listenerCount } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mallOk, setupApp, type TestApp } from '@/utils/testing'
import PdGoodsCategory from './pd-goods-category.vue'

const DESIGNED = 'pages/page-devise/index1'
const SHOP_DETAIL = 'pages/shop/shop-detail/index'
const CATEGORY = 'pages/goods/goods-category/index'
const HOME = 'pages/home/index'
const HOSTS = [DESIGNED, SHOP_DETAIL, CATEGORY, HOME]

const MALL_TREE = [{ id: 'c1', name: '医疗器械' }, { id: 'c2', name: '营养保健' }]
const SHOP_TREE = [{ id: 's1', name: '新品上架' }, { id: 's2', name: '健康零食' }, { id: 's3', name: '养生茶饮' }]

let p: TestApp
/**
 * What the host page draws. It is shared by all tests, so beforeEach empties it, and setting it to
 * draw null during a test unmounts the bar.
 */
const content = shallowRef<() => VNodeChild>(() => null)

beforeEach(() => {
  content.value = () => null
  const host = defineComponent({ name: 'CategoryHost', setup: () => () => h('div', [content.value()]) })
  p = setupApp({ pages: Object.fromEntries(HOSTS.map((r) => [r, host])), install: (app) => app.use(appPlugin), base: MINE_TAB })
  p.transport.on('GET', '/mallapi/goodscategory/tree', mallOk(MALL_TREE))
  // Only shop 12 has a tree of its own; another id gets an empty list, so a wrong id shows up as
  // missing tabs.
  p.transport.on('GET', '/mallapi/goodscategoryshop/tree', (req) => mallOk(req.query.shopId === '12' ? SHOP_TREE : []))
})
// Some tests switch to fake timers; without this the tests after them would wait on a clock that
// does not move.
afterEach(() => {
  vi.useRealTimers()
})

/** Draws a bar on a page of that route, opened as a user reaches it. */
async function place(route: string, props: Record<string, unknown> = {}) {
  // The content is set before the page opens, so the bar is created together with its page and
  // sees that route.
  content.value = () => h(PdGoodsCategory, props)
  // the shop detail opens with its shop, as every link to it does
  await p.open('/' + route + (route === SHOP_DETAIL ? '?id=1' : ''))
}
const tabs = () => p.findAll('category-tab').map((n) => n.textContent!.trim())
const current = () => p.top().querySelector('.is-current')?.textContent?.trim()
/**
 * The shop id is part of the key, with -1 standing for the mall, so bars of different shops do not
 * take each other's index.
 */
const stored = (shopId: string) => getStorageSync(`param-goods-category-index${shopId}APP`)

describe('the tabs', () => {
  // Both '-1' and '' mean the mall; just a real shop id asks the shop endpoint.
  it.each([
    ['the mall', {}, '/mallapi/goodscategory/tree', ['医疗器械', '营养保健']],
    ['shop "-1"', { shopId: '-1' }, '/mallapi/goodscategory/tree', ['医疗器械', '营养保健']],
    ['shop ""', { shopId: '' }, '/mallapi/goodscategory/tree', ['医疗器械', '营养保健']],
    ['shop 12', { shopId: '12' }, '/mallapi/goodscategoryshop/tree', ['新品上架', '健康零食', '养生茶饮']],
  ])('of %s', async (_, props, path, expected) => {
    await place(DESIGNED, props)
    expect(tabs()).toEqual(expected)
    expect(p.sent('GET', path)).toHaveLength(1)
  })

  it.each([
    [{}, '首页', '首页'],
    [{ firstTitle: '推荐' }, '推荐', '推荐'],
    [{ firstTitleShow: '0' }, null, '医疗器械'], // no first tab: the first category is selected
  ])('first tab of %j', async (value, first, selected) => {
    await place(DESIGNED, { value })
    expect(p.find('category-first-tab')?.textContent?.trim() ?? null).toBe(first)
    expect(current()).toBe(selected)
  })

  it('keeps the first tab when the tree fails', async () => {
    // Takes the place of the good answer registered in beforeEach, and so must come before the
    // page opens.
    p.transport.on('GET', '/mallapi/goodscategory/tree', { status: 500, body: {} })
    await place(DESIGNED)
    expect(tabs()).toEqual([])
    expect(p.find('category-first-tab')).not.toBeNull()
  })
})

describe('taking up a chosen tab', () => {
  it('selects the stored index 500 ms after creation and removes the key', async () => {
    vi.useFakeTimers()
    // The index counts categories from 0 and leaves out the first tab, so 1 means 营养保健.
    setStorageSync('param-goods-category-index-1APP', 1)
    await place(DESIGNED)
    expect(current()).toBe('首页')
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(current()).toBe('首页')
    await vi.advanceTimersByTimeAsync(1)
    await p.settle()
    expect(current()).toBe('营养保健')
    expect(stored('-1')).toBe('')
  })

  it.each([
    ['the home path page', HOME, {}],
    ['the shop detail page', SHOP_DETAIL, { shopId: '12' }],
  ])('leaves the stored index untouched on %s', async (_, route, props) => {
    vi.useFakeTimers()
    const shopId = (props as { shopId?: string }).shopId ?? '-1'
    setStorageSync(`param-goods-category-index${shopId}APP`, 1)
    await place(route, props)
    // Twice the delay passes, so an index that is merely taken up late would be noticed too.
    await vi.advanceTimersByTimeAsync(1000)
    await p.settle()
    expect(stored(shopId)).toBe(1)
    expect(current()).toBe(p.find('category-first-tab')!.textContent!.trim())
  })

  it('takes up the tab again on each event of its shop, and drops only its own listener', async () => {
    vi.useFakeTimers()
    const other = vi.fn()
    // A second listener on the same event. If the bar removed listeners by event name alone, this
    // one would vanish with it.
    $on('refreshGoodsCategory-1', other)
    await place(DESIGNED)
    // One is the test's own listener and the other the bar's.
    expect(listenerCount('refreshGoodsCategory-1')).toBe(2)
    // Index 0 is a real choice, the first category, and must not be mistaken for nothing stored.
    setStorageSync('param-goods-category-index-1APP', 0)
    $emit('refreshGoodsCategory12', 0) // another shop's event
    await vi.advanceTimersByTimeAsync(600)
    // The event named shop 12, so the mall's bar has left the key alone for 600 ms.
    expect(stored('-1')).toBe(0)
    $emit('refreshGoodsCategory-1', 0)
    await vi.advanceTimersByTimeAsync(600)
    await p.settle()
    expect(current()).toBe('医疗器械')
    expect(stored('-1')).toBe('')
    // Drawing nothing unmounts the bar, and the count falls from 2 to 1.
    content.value = () => null
    await p.settle()
    expect(listenerCount('refreshGoodsCategory-1')).toBe(1)
    $emit('refreshGoodsCategory-1', 3)
    expect(other).toHaveBeenCalled()
  })
})

describe('taps', () => {
  it('on shop 12 detail: a tab stores, tells the shop page and opens nothing', async () => {
    const refreshed = vi.fn()
    const opened = vi.fn()
    $on('refreshGoodsCategory12', refreshed)
    $on('openCategoryPageShop12', opened)
    await place(SHOP_DETAIL, { shopId: '12' })
    // The stack is remembered before the tap and compared as a whole, so an opened page or a
    // switched one would both show.
    const before = p.stack()
    await p.tap('category-tab', 2)
    expect(stored('12')).toBe(2)
    expect(refreshed).toHaveBeenCalledWith(2)
    expect(opened).toHaveBeenCalledWith('12')
    expect(p.stack()).toEqual(before)
    // nor does the first tab or the more icon open anything there
    await p.tap('category-first-tab')
    await p.tap('category-more')
    // One call from the category tab, one from the first tab and one from the more icon: each
    // tells the shop page to show its categories.
    expect(opened).toHaveBeenCalledTimes(3)
    expect(p.stack()).toEqual(before)
  })

  it('on the category page a tab stores and emits, and opens nothing', async () => {
    const refreshed = vi.fn()
    $on('refreshGoodsCategory-1', refreshed)
    await place(CATEGORY)
    const before = p.stack()
    await p.tap('category-tab', 1)
    expect(stored('-1')).toBe(1)
    expect(refreshed).toHaveBeenCalledWith(1)
    // The bar is already on the category page, so the event alone passes on the choice.
    expect(p.stack()).toEqual(before)
  })

  it.each([
    ['a tab', 'category-tab', {}, '/pages/goods/goods-category/index'],
    ['the more icon', 'category-more', {}, '/pages/goods/goods-category/index'],
    ['the first tab', 'category-first-tab', { firstPageUrl: '/pages/mine/index' }, '/pages/mine/index'],
    ['the first tab without its page', 'category-first-tab', { firstPageUrl: '' }, '/pages/home/index'], // the home path
  ])('elsewhere %s (%s, %j) opens %s', async (_, test, value, path) => {
    // The bar belongs to shop 12 here, yet the category page is opened by its plain path without a
    // shop id.
    await place(DESIGNED, { value, shopId: '12' })
    await p.tap(test)
    expect(p.stack().at(-1)).toBe(path)
  })
})
