/*
 * Opens the shop detail page against scripted shop, design and goods answers and checks which home
 * it draws, what its tabs load and what it offers for sharing. The design answer, set by
 * `serveDesign` before the page opens, is the main switch: null or an empty block list gives the
 * default home, blocks give the designed one, and a failure gives the default home without its
 * header. Setup registers an open shop `s1` with 12 goods, enough for one full page of ten and a
 * short second one. Tests that need another shop answer replace the handler before opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import { $emit } from '@/platform/events'
import { requestShareMessage } from '@/platform/page'
import { navigateTo } from '@/platform/stack'
import type { SeenRequest } from '@/platform/testing'
import { mallCode, mallOk, mallUser, setupApp, signIn, type TestApp } from '@/utils/testing'
import ShopDetailPage from './index.vue'

const DETAIL = '/pages/shop/shop-detail/index'
const SERVICE = '/pages/customer-service/shop/index'

/**
 * `over` is spread last, so it can replace a default: `enable: '0'` turns this into the closed
 * shop.
 */
const shop = (over: Record<string, unknown> = {}) => ({ id: 's1', name: '青禾生活馆', imgUrl: '/demo-pictures/shop/s1.svg', enable: '1', collectCount: 3, ...over })
const goods = (i: number) => ({ id: `g${i}`, name: `商品${i}`, priceDown: 10 + i, picUrls: [`/demo-pictures/goods/g${i}.svg`] })
/**
 * `page` holds page-wide settings such as the tab colour, while `blocks` decides between the
 * designed and the default home.
 */
const design = (blocks: unknown[], page: Record<string, unknown> = {}) => ({
  id: 'pd-1',
  shopId: 's1',
  pageComponent: { pdPageConfig: page, componentsList: blocks },
})
const TITLE_BLOCK = { componentName: 'pdTitleTextComponent', data: { title: '店铺精选' } }

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [DETAIL.slice(1)]: ShopDetailPage }, install: (app) => app.use(appPlugin) })
  p.transport.on('GET', '/mallapi/shopinfo/s1', () => mallOk(shop()))
  p.transport.on('GET', '/mallapi/couponinfo/page', () => mallOk({ records: [] }))
  p.transport.on('GET', '/mallapi/liveroom/page', () => mallOk({ records: [] }))
  serveGoods(12)
})

/**
 * Cuts the page out of the full list as a server would. With 12 goods, `current` 2 and `size` 10
 * start at (2 - 1) * 10 = 10 and return g11 and g12. Query values arrive as text, hence the
 * conversions.
 */
function serveGoods(total: number): void {
  p.transport.on('GET', '/mallapi/goodsspu/page', (req: SeenRequest) => {
    const { current, size } = req.query
    const from = (Number(current) - 1) * Number(size)
    return mallOk({ records: Array.from({ length: total }, (_, i) => goods(i + 1)).slice(from, from + Number(size)) })
  })
}
/**
 * The word 'fail' selects an error answer. Any other value, null included, is a successful answer,
 * and the page treats the two differently.
 */
const serveDesign = (answer: unknown) => p.transport.on('GET', '/mallapi/pagedevise', () => (answer === 'fail' ? mallCode(1, '设计读取失败') : mallOk(answer)))
/**
 * Keeps the requests for ten goods, which belong to the all-goods tab, so goods requests of
 * another size do not disturb the counts.
 */
const allGoodsAsked = () => p.sent('GET', '/mallapi/goodsspu/page').map((r) => r.query).filter((q) => q.size === '10')
const header = () => p.find('shop-detail-title')

describe('the shop detail', () => {
  // The last column says whether the default home is expected; the designed home must be its
  // opposite, and the header must go with the default one.
  it.each([
    ['no design', null, true],
    ['a design without blocks', design([]), true],
    ['a design with blocks', design([TITLE_BLOCK]), false],
  ])('%s: the right home, with the header only for the default one', async (_, answer, defaultHome) => {
    serveDesign(answer)
    await p.open(`${DETAIL}?id=s1`)
    expect(p.sent('GET', '/mallapi/pagedevise')[0]!.query).toEqual({ shopId: 's1', pageType: DETAIL })
    expect([!!p.find('shop-default'), !!p.find('shop-designed'), !!header()]).toEqual([defaultHome, !defaultHome, defaultHome])
  })

  it.each([
    ['the design colour', { tabTextColor: '#2f9e6e' }, '#2f9e6e'],
    ['the theme colour without one', {}, null],
  ])('draws the current tab in %s, the others uncoloured', async (_, page, colour) => {
    serveDesign(design([TITLE_BLOCK], page))
    await p.open(`${DETAIL}?id=s1`)
    await p.tap('shop-tab-2')
    const tabs = [1, 2, 3].map((i) => p.find(`shop-tab-${i}`)!.style.color)
    expect(tabs[1]).not.toBe('')
    // Without a design colour the exact theme value is left open: the line above just requires
    // that some colour is set.
    if (colour) expect(tabs[1]).toBe(colour)
    expect([tabs[0], tabs[2]]).toEqual(['', ''])
  })

  // Here the event carries the right shop id, so the closed category tab is due to the failed
  // design request and not to the id check covered by the next test.
  it('a failed design request: the default home without its header, and no category event is heard', async () => {
    serveDesign('fail')
    await p.open(`${DETAIL}?id=s1`)
    expect([!!p.find('shop-default'), !!header()]).toEqual([true, false])
    $emit('openCategoryPageShops1', 's1')
    await p.settle()
    expect(p.find('shop-category')).toBeNull()
  })

  it('the category event of this shop opens the category tab; another shop id is ignored', async () => {
    serveDesign(null)
    await p.open(`${DETAIL}?id=s1`)
    // The foreign id goes first: nothing may open. The same event with the page's own id then
    // proves that a listener was there all along.
    $emit('openCategoryPageShops1', 's2')
    await p.settle()
    expect(p.find('shop-category')).toBeNull()
    $emit('openCategoryPageShops1', 's1')
    await p.settle()
    expect(p.find('shop-category')).not.toBeNull()
  })

  it('loads all goods once on entering the tab, more only at its bottom, and again on a sort tap', async () => {
    serveDesign(null)
    await p.open(`${DETAIL}?id=s1`)
    await p.reachBottom()
    expect(allGoodsAsked()).toEqual([])
    await p.tap('shop-tab-2')
    // Leaving the tab and coming back must not ask again, so the single request below covers two
    // visits.
    await p.tap('shop-tab-1')
    await p.tap('shop-tab-2')
    expect(allGoodsAsked()).toEqual([{ searchCount: 'false', current: '1', size: '10', ascs: '', descs: '', shopId: 's1' }])
    await p.reachBottom()
    expect(allGoodsAsked().map((q) => q.current)).toEqual(['1', '2'])
    await p.tap('sort-price')
    expect(allGoodsAsked().at(-1)).toMatchObject({ current: '1', ascs: 'price_down', descs: '' })
  })

  it('newest sorts descending, then off', async () => {
    serveDesign(null)
    await p.open(`${DETAIL}?id=s1`)
    await p.tap('shop-tab-2')
    await p.tap('sort-new')
    await p.tap('sort-new')
    // The first request is the unsorted load on entering the tab; dropping it leaves one entry for
    // each tap on the sort button.
    expect(allGoodsAsked().slice(1).map((q) => [q.ascs, q.descs])).toEqual([
      ['', 'create_time'],
      ['', ''],
    ])
  })

  it('the customer-service tab opens the shop service list and keeps the current tab', async () => {
    serveDesign(null)
    await p.open(`${DETAIL}?id=s1`)
    await p.tap('shop-tab-2')
    await p.tap('shop-tab-4')
    // `routes()` gives paths without the leading slash and without the query, so the shop id is
    // checked through `stack()`.
    expect(p.routes().at(-1)).toBe(SERVICE.slice(1))
    expect(p.stack().at(-1)).toBe(`${SERVICE}?shopId=s1`)
  })

  it.each([
    ['a closed shop', () => mallOk(shop({ enable: '0' }))],
    ['an answer without a shop', () => mallOk(null)],
  ])('%s: the notice over the current tab, and its button goes back', async (_, answer) => {
    p.transport.on('GET', '/mallapi/shopinfo/s1', answer)
    serveDesign(null)
    // Puts a page underneath so that going back has somewhere to land. A rejected navigation is
    // ignored, because the check below compares depths and not page names.
    await navigateTo({ url: '/pages/shopping/index' }).catch(() => undefined)
    await p.open(`${DETAIL}?id=s1`)
    expect(p.feedback.modal).toMatchObject({ title: '提示', content: '抱歉，该店铺不存在或已下架', showCancel: false, confirmText: '确定' })
    const depth = p.routes().length
    await p.answerModal(true)
    expect(p.routes().length).toBe(depth - 1)
  })

  // The "&" is encoded as %26, so it stays inside `scene` and does not start a new query
  // parameter. The page takes the part before it as the shop id.
  it('a shared code "12&u7" opens shop 12', async () => {
    p.transport.on('GET', '/mallapi/shopinfo/12', () => mallOk(shop({ id: '12' })))
    serveDesign(null)
    await p.open(`${DETAIL}?scene=${encodeURIComponent('12&u7')}`)
    expect(p.sent('GET', '/mallapi/shopinfo/12').length).toBeGreaterThan(0)
    expect(p.sent('GET', '/mallapi/pagedevise')[0]!.query.shopId).toBe('12')
  })

  it.each([
    ['no design, signed out: the shop name and picture', null, false, { title: '青禾生活馆', imageUrl: '/demo-pictures/shop/s1.svg', path: 'pages/shop/shop-detail/index?id=s1' }],
    [
      'a design with a share setting, signed in: its title and picture, and the sharer code',
      { ...design([TITLE_BLOCK]), pageComponent: { componentsList: [TITLE_BLOCK], pdShareConfig: { shareTitle: '到店有礼', shareImageUrl: '/s.png' } } },
      true,
      { title: '到店有礼', imageUrl: '/s.png', path: `pages/shop/shop-detail/index?id=s1&sharer_user_code=${mallUser().userCode}` },
    ],
  ])('answers the share-message request: %s', async (_, answer, signedIn, message) => {
    // Has to happen before the page opens and the message is requested: the expected path carries
    // the user code of the signed-in user, and none when signed out.
    if (signedIn) signIn()
    serveDesign(answer)
    await p.open(`${DETAIL}?id=s1`)
    expect(requestShareMessage()).toEqual({ ...message, desc: '' })
    // a page on top answers for itself: the shop detail below is not asked
    await navigateTo(SERVICE)
    await p.settle()
    expect(requestShareMessage()).toBeNull()
  })
})
