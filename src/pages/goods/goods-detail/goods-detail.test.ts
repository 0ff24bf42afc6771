// The goods detail page over the demo servers in process: its query, the goods load, the design branch and the
// purchase through the SKU block and the action bar.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchGoodsDetailBlocks, loadVideoPlayer } from '@/components/goods-detail/blocks'
import type { DemoApp } from '../../../../demo-server'
import { GOODS_DETAIL_SPEC_EVENT, ON_PAGE_SHARE, REFRESH_TAB_BAR_BADGE } from '@/config/events'
import { ORDER_CONFIRM_KEY, SHARER_USER_CODE_KEY, USER_CART_KEY } from '@/config/store-keys'
import { appPlugin } from '@/libs/common/app-plugin'
import { installGlobalPageBehaviour } from '@/libs/common/global-mixin'
import { $emit, listenerCount } from '@/platform/events'
import { resetPrefetch } from '@/platform/prefetch'
import { navigateBack, navigateTo, reLaunch } from '@/platform/stack'
import { recordPictureFetches } from '@/platform/testing/pictures'
import { createTestPoster } from '@/platform/testing/poster'
import { createTestShare } from '@/platform/testing/share'
import { readKey, writeKey } from '@/utils/storage'
import { setupApp, type TestApp } from '@/utils/testing'
import { onDemoMall, type DemoMall } from '@/components/testing'
import DetailPage from './index.vue'

// the blocks' code as it is, with its fetch heard
vi.mock('@/components/goods-detail/blocks', async (importOriginal) => {
  const blocks = await importOriginal<typeof import('@/components/goods-detail/blocks')>()
  return { ...blocks, fetchGoodsDetailBlocks: vi.fn(blocks.fetchGoodsDetailBlocks), loadVideoPlayer: vi.fn(blocks.loadVideoPlayer) }
})

const DETAIL = 'pages/goods/goods-detail/index'

let p: TestApp
let demo: DemoApp
let transport: DemoMall['transport']
/** answers that replace the demo's for a path (and method) */
let overrides: Array<{ path: RegExp; answer: () => Response | Promise<Response> }>

// The blocks' chunk is fetched while a page opens; transforming it once here keeps that cost out of the first case's
// time limit on a busy machine.
beforeAll(() => import('@/components/goods-detail/default-blocks'), 60_000)

beforeEach(() => {
  p = setupApp({ pages: { [DETAIL]: DetailPage }, install: (app) => app.use(appPlugin) })
  installGlobalPageBehaviour()
  createTestShare()
  createTestPoster()
  overrides = []
  const mall = onDemoMall({ intercept: (url) => overrides.find((o) => o.path.test(url))?.answer() })
  demo = mall.demo
  transport = mall.transport
})

const asked = (path: string) => transport.requests.filter((r) => r.path === path)
const goodsReads = () => transport.requests.filter((r) => /^\/mallapi\/goodsspu\/(?!page|listbyids)/.test(r.path)).map((r) => r.path)
/** The frame of the top detail (the harness's own lookup finds the lowest of two pages of one route). */
const topFrame = () => [...p.el.querySelectorAll<HTMLElement>(`[data-route="${DETAIL}"]`)].at(-1)!
const find = (test: string) => topFrame().querySelector<HTMLElement>(`[data-test="${test}"]`)
const findAll = (test: string) => [...topFrame().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const text = (test: string) => find(test)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const tap = async (test: string) => {
  const node = find(test)
  if (!node) throw new Error(`nothing to tap: ${test}`)
  node.click()
  await p.settle()
}
const kinds = () => [...topFrame().querySelectorAll<HTMLElement>('[data-test]')].map((n) => n.dataset.test)
const fail = (path: RegExp) => overrides.push({ path, answer: () => new Response('down', { status: 500 }) })
const setDesign = (shopId: string, design: unknown) =>
  demo.app.request('/__demo/designs', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pageType: '/' + DETAIL, shopId, design }),
  })
/** The open picker sheet: the SKU block's has add and buy, the bar's one confirm button. */
const sheets = () =>
  [...document.querySelectorAll<HTMLElement>('[data-test="sku-sheet"]')].filter(
    (n) => n.closest<HTMLElement>('.van-popup')?.style.display !== 'none',
  )
const sheet = () => sheets().at(-1) ?? null
const inSheet = (test: string) => [...(sheet()?.querySelectorAll<HTMLElement>(`[data-test="${test}"]`) ?? [])]
async function tapIn(node: HTMLElement | undefined): Promise<void> {
  if (!node) throw new Error('nothing to tap in the sheet')
  node.click()
  await p.settle()
}
async function closeSheet(): Promise<void> {
  await tapIn(inSheet('sku-close')[0])
}

describe('opening a goods', () => {
  it.each([
    ['a URI-encoded scene with the sharer code', `scene=${encodeURIComponent('g3001&u42')}`, 'g3001', 'u42'],
    ['a scene and an id: the scene wins', `id=g3002&scene=${encodeURIComponent('g3001&u42')}`, 'g3001', 'u42'],
    ['an id alone', 'id=g3002', 'g3002', null],
  ])('%s', async (_, query, goods, sharer) => {
    await p.open(`/${DETAIL}?${query}`)
    expect(goodsReads()).toEqual([`/mallapi/goodsspu/${goods}`])
    expect(asked('/mallapi/goodsspuspec/tree').map((r) => r.query.spuId)).toEqual([goods])
    expect(text('goods-name')).toBe(demo.demo.data.catalogue.goods.find((g) => g.id === goods)!.name)
    expect(readKey(SHARER_USER_CODE_KEY) || null).toBe(sharer)
  })

  it('keeps a malformed scene as it came instead of stopping the page', async () => {
    await p.open(`/${DETAIL}?scene=%25E0%25A4%25A`)
    expect(goodsReads()).toEqual(['/mallapi/goodsspu/%25E0%25A4%25A'])
    expect(p.routes().at(-1)).toBe(DETAIL)
  })

  it.each([
    ['off the shelf, as the only page: the home path replaces it', 'g3004', false, ['pages/home/index']],
    ['off the shelf, over another page: back to it', 'g3004', true, ['pages/home/index']],
    ['unknown: back to the page below', 'g9999', true, ['pages/home/index']],
  ])('a goods %s', async (_, id, over, after) => {
    if (over) await p.open(`/${DETAIL}?id=${id}`)
    else {
      await reLaunch(`/${DETAIL}?id=${id}`)
      await p.settle()
    }
    expect(p.feedback.modal).toMatchObject({ content: '该商品不存在或已删除', showCancel: false })
    await p.answerModal(true)
    expect(p.routes()).toEqual(after)
  })

  it.each([
    ['with a video: its campaign background, and the player', true],
    ['without a video: its first picture', false],
  ])("asks for the first screen's pictures, urgently, as the goods answers, before the blocks are drawn: %s", async (_, video) => {
    const goods = demo.demo.data.catalogue.goods.find((g) => Boolean(g.videoUrl) === video && (video ? g.activeBackground?.picUrl : g.picUrls?.length))!
    const shop = demo.demo.data.catalogue.shops.find((s) => s.id === goods.shopId)!
    const pictures = recordPictureFetches({ withPriority: true })
    resetPrefetch()
    vi.mocked(loadVideoPlayer).mockClear()
    // the design never answers: no block is drawn
    overrides.push({ path: /^\/mallapi\/pagedevise/, answer: () => new Promise<Response>(() => {}) })
    try {
      await p.open(`/${DETAIL}?id=${goods.id}`)
      expect(find('goods-name')).toBeNull()
      const first = video ? goods.activeBackground!.picUrl! : goods.picUrls![0]!
      expect(pictures).toEqual(expect.arrayContaining([`${first} high`, `${shop.imgUrl} high`]))
      expect(vi.mocked(loadVideoPlayer)).toHaveBeenCalledTimes(video ? 1 : 0)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('a failed goods read shows the same modal', async () => {
    fail(/^\/mallapi\/goodsspu\/g3001/)
    await p.open(`/${DETAIL}?id=g3001`)
    expect(p.feedback.modal?.content).toBe('该商品不存在或已删除')
  })

  it('shows the largest list price of the SKUs', async () => {
    await p.open(`/${DETAIL}?id=g3001`) // SKUs at 259, 299, none, 299
    expect(text('goods-market-price')).toBe('¥299')
  })
})

describe('the layout', () => {
  it('without a design: the default blocks in order, the own header and the end line', async () => {
    await p.open(`/${DETAIL}?id=g3001`)
    expect(asked('/mallapi/pagedevise').map((r) => r.query)).toEqual([{ pageType: '/' + DETAIL, shopId: '-1' }])
    expect(find('goods-detail-header')).not.toBeNull()
    const order = ['goods-swiper-slide', 'goods-name', 'goods-delivery', 'goods-detail-end']
    const seen = kinds()
    expect(order.map((k) => seen.indexOf(k)).every((at, i, all) => at >= 0 && (i === 0 || at > all[i - 1]!))).toBe(true)
    expect(find('goods-action')).not.toBeNull()
    expect(text('goods-detail-end')).toBe('已经到底啦...')
  })

  it("asks for the blocks' code with the goods and the design, and draws the blocks once the design answers", async () => {
    vi.mocked(fetchGoodsDetailBlocks).mockClear()
    let answer: () => void = () => {}
    overrides.push({
      path: /^\/mallapi\/pagedevise/,
      answer: () => new Promise<Response>((resolve) => (answer = () => resolve(Response.json({ code: 0, msg: '', data: null })))),
    })
    await p.open(`/${DETAIL}?id=g3001`)
    expect(vi.mocked(fetchGoodsDetailBlocks)).toHaveBeenCalledTimes(1)
    expect(find('goods-detail-skeleton')).not.toBeNull()
    expect(find('goods-name')).toBeNull()
    answer()
    await p.settle()
    expect(find('goods-detail-skeleton')).toBeNull()
    expect(find('goods-name')).not.toBeNull()
  })

  it('with a failed design answer: the default blocks without the own header', async () => {
    fail(/^\/mallapi\/pagedevise/)
    await p.open(`/${DETAIL}?id=g3001`)
    expect(find('goods-detail-header')).toBeNull()
    expect(find('goods-name')).not.toBeNull()
    expect(find('goods-action')).not.toBeNull()
  })

  it("a shop's design: the shop renderer, the goods blocks among the designer's, an unknown entry drawn by nobody", async () => {
    await p.open(`/${DETAIL}?id=g3006&shopId=12`)
    expect(asked('/mallapi/pagedevise').map((r) => r.query.shopId)).toEqual(['12'])
    expect(find('goods-detail-header')).toBeNull()
    expect(topFrame().textContent).toContain('青禾精选 · 品质保障')
    expect(topFrame().textContent).not.toContain('已下线的区块')
    const columns = findAll('goods-detail')
    expect(columns).toHaveLength(7)
    expect(columns.filter((c) => c.children.length === 0)).toHaveLength(1)
    expect(find('goods-action-service')).toBeNull()
    expect(topFrame().querySelector('[data-renderer]')?.getAttribute('data-renderer')).toBe('shop')
  })

  it('a design of the mall ("-1") is drawn by the mall renderer', async () => {
    await setDesign('-1', {
      id: 'pd-mall-detail',
      pageComponent: { pdPageConfig: {}, componentsList: [{ componentName: 'pdGoodsDetailNameComponent' }] },
    })
    await p.open(`/${DETAIL}?id=g3001&shopId=-1`)
    expect(findAll('goods-detail')).toHaveLength(1)
    expect(find('goods-name')).not.toBeNull()
    expect(find('goods-action')).toBeNull()
    expect(topFrame().querySelector('[data-renderer]')?.getAttribute('data-renderer')).toBe('mall')
  })

  it('opens the share sheet of a design only while shown', async () => {
    await p.open(`/${DETAIL}?id=g3006&shopId=12`)
    const before = listenerCount(ON_PAGE_SHARE)
    $emit(ON_PAGE_SHARE)
    await p.settle()
    expect(document.querySelector('[data-test="share-sheet"]')).not.toBeNull()
    await navigateTo('/pages/shop/shop-detail/index?id=12')
    await p.settle()
    expect(listenerCount(ON_PAGE_SHARE)).toBe(before - 1)
    await navigateBack()
    await p.settle()
    expect(listenerCount(ON_PAGE_SHARE)).toBe(before)
  })
})

describe('the SKU block', () => {
  it('shows delivery, points, promises and the option line of a goods with a choice', async () => {
    await p.open(`/${DETAIL}?id=g3001`)
    expect(text('goods-delivery')).toContain('发货')
    expect(text('goods-delivery')).toContain('全国包邮')
    expect(text('goods-points-give')).toContain('积分赠送')
    expect(find('goods-points-deduct')).toBeNull()
    expect(text('goods-ensure-line')).toBe('服务正品保证')
    await tap('goods-ensure-line')
    expect(
      [...document.querySelectorAll('[data-test="goods-ensure-item"]')].map((n) => n.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual(['正品保证品牌官方授权，假一赔十', '七天无理由退货签收后七天内可申请退货', '极速发货'])
    expect(text('goods-spec-line')).toBe('选择颜色,套装')
  })

  it('hides the promise and option lines of a goods without promises or choice, and shows its freight', async () => {
    await p.open(`/${DETAIL}?id=g3002`)
    expect(text('goods-delivery')).toContain('运费')
    expect(text('goods-points-deduct')).toContain('1积分可抵0.01元，最多可抵30%')
    expect(find('goods-ensure-line')).toBeNull()
    expect(find('goods-spec-line')).toBeNull()
  })
})

describe('buying from the page', () => {
  it("a value chosen in the block's picker is chosen in the bar's, whose quantity stays 1", async () => {
    await p.open(`/${DETAIL}?id=g3001`)
    await tap('goods-spec-line')
    await tapIn(inSheet('sku-value')[0]) // 白色
    await tapIn(inSheet('sku-value')[2]) // 标准装
    expect(sheet()!.querySelector('[data-test="sku-choice"]')!.textContent).toContain('白色,标准装')
    await closeSheet()
    expect(text('goods-spec-line')).toBe('选择白色,标准装')
    await tap('goods-action-buy')
    expect(inSheet('sku-confirm')).toHaveLength(1)
    expect(
      inSheet('sku-value')
        .filter((n) => n.classList.contains('goods-sku__value--chosen'))
        .map((n) => n.textContent!.trim()),
    ).toEqual(['白色', '标准装'])
    expect(sheet()!.querySelector<HTMLInputElement>('input')?.value ?? '1').toBe('1')
    await tapIn(inSheet('sku-confirm')[0])
    expect(p.routes().at(-1)).toBe('pages/order/order-confirm/index')
    expect(readKey(ORDER_CONFIRM_KEY)).toMatchObject([{ spuId: 'g3001', quantity: 1 }])
  })

  it("a SKU without stock disables the bar's buy confirm but not its add confirm", async () => {
    await p.open(`/${DETAIL}?id=g3001`)
    await tap('goods-action-buy')
    await tapIn(inSheet('sku-value')[1]) // 灰色
    await tapIn(inSheet('sku-value')[2]) // 标准装: stock 0
    expect(inSheet('sku-confirm')[0]!.hasAttribute('disabled')).toBe(true)
    await closeSheet()
    await tap('goods-action-add')
    expect(inSheet('sku-confirm')[0]!.hasAttribute('disabled')).toBe(false)
  })

  it('a goods without a choice is added at once, and the badge follows the stored count', async () => {
    await p.open(`/${DETAIL}?id=g3006`)
    await tap('goods-action-add')
    await tapIn(inSheet('sku-confirm')[0])
    expect(p.toast()).toBe('添加成功')
    expect(transport.requests.filter((r) => r.method === 'POST' && r.path === '/mallapi/shoppingcart').length).toBe(1)
    writeKey(USER_CART_KEY, 7)
    $emit(REFRESH_TAB_BAR_BADGE)
    await p.settle()
    expect(find('goods-action-badge')!.textContent).toContain('7')
  })

  it('without option rows the bar opens no picker, the block still does', async () => {
    fail(/^\/mallapi\/goodsspuspec\/tree/)
    await p.open(`/${DETAIL}?id=g3001`)
    await tap('goods-action-buy')
    await tap('goods-action-add')
    expect(sheet()).toBeNull()
    await tap('goods-spec-line')
    expect(sheet()).not.toBeNull()
  })

  it('two stacked details keep their own choices', async () => {
    await p.open(`/${DETAIL}?id=g3001`)
    await tap('goods-spec-line')
    await tapIn(inSheet('sku-value')[0])
    await closeSheet()
    await navigateTo(`/${DETAIL}?id=g3011`)
    await p.settle()
    await tap('goods-spec-line')
    await tapIn(inSheet('sku-value')[0])
    await closeSheet()
    expect(text('goods-spec-line')).toContain('紫色')
    await navigateBack()
    await p.settle()
    expect(text('goods-spec-line')).toBe('选择白色,套装')
  })

  it('the blocks drop their own listeners when the page goes', async () => {
    const before = [listenerCount(GOODS_DETAIL_SPEC_EVENT), listenerCount(REFRESH_TAB_BAR_BADGE)]
    await p.open(`/${DETAIL}?id=g3001`)
    expect(listenerCount(GOODS_DETAIL_SPEC_EVENT)).toBe(before[0]! + 2)
    await navigateBack()
    await p.settle()
    expect([listenerCount(GOODS_DETAIL_SPEC_EVENT), listenerCount(REFRESH_TAB_BAR_BADGE)]).toEqual(before)
  })
})
