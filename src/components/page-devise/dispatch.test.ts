/*
 * Checks how a designed page becomes a plan of entries and when the code and pictures behind those
 * entries are asked for. The first half plans small documents for the mall and the shop renderer
 * and compares blocks, props, keys and page-level parts with an expected table. The second half
 * swaps each kind's `load` for a mock, so requests can be counted without importing blocks. Timing
 * matters there: a microtask, a flushed promise queue or a faked clock has to pass before a
 * request shows. Tests that spy on the shared `BLOCK_KINDS` restore it in `finally`, since later
 * tests read the same objects.
 */
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageDeviseData } from '@/types/page-devise'
import { createTestNear } from '@/platform/testing/near'
import { recordPictureFetches } from '@/platform/testing/pictures'
import { resetPrefetch } from '@/platform/prefetch'
import {
  BLOCK_KINDS,
  blockComponent,
  blockKind,
  designFirstPictures,
  fetchBlocks,
  fetchDesignBlocks,
  planDesign,
  type BlockKind,
  type PlannedEntry,
} from './dispatch'

// [componentName, drawn by the mall renderer, drawn by the shop renderer, shop id in the mall / in the shop renderer]
const TABLE: Array<[string, boolean, boolean, 'none' | 'prop-or-document', 'none' | 'document']> = [
  ['pdImageComponent', true, true, 'none', 'document'],
  ['pdImageHotComponent', true, true, 'none', 'none'],
  ['pdImageMultiComponent', true, true, 'none', 'document'],
  ['pdSwiperComponent', true, true, 'none', 'document'],
  ['pdNavButtonComponent', true, true, 'none', 'document'],
  ['pdNoticeComponent', true, true, 'none', 'document'],
  ['pdTitleTextComponent', true, true, 'none', 'document'],
  ['pdRichTextComponent', true, true, 'none', 'none'],
  ['pdSearchComponent', true, false, 'none', 'none'],
  ['pdShopSearchComponent', false, true, 'none', 'document'],
  ['pdGoodsComponent', true, true, 'none', 'document'],
  ['pdGoodsWaterfallComponent', true, true, 'none', 'none'],
  ['pdGoodsRowComponent', true, true, 'none', 'document'],
  ['pdGoodsNewComponent', true, true, 'none', 'document'],
  ['pdGoodsCategoryComponent', true, true, 'none', 'document'],
  ['pdShopComponent', true, false, 'none', 'none'],
  ['pdCouponComponent', true, true, 'none', 'document'],
  ['pdBargainComponent', true, true, 'none', 'document'],
  ['pdGrouponComponent', true, true, 'none', 'document'],
  ['pdSeckillComponent', true, true, 'none', 'document'],
  ['pdShopInfoComponent', true, true, 'prop-or-document', 'document'],
  ['pdUserInfoComponent', true, false, 'none', 'none'],
  ['pdUserOrderCenterComponent', true, false, 'none', 'none'],
  ['pdUserServiceCenterComponent', true, false, 'none', 'none'],
  ['pdCategoryComponent', true, false, 'none', 'none'],
  ['pdBrandComponent', true, false, 'none', 'none'],
  ['pdLiveRoomComponent', true, true, 'prop-or-document', 'document'],
]

/**
 * Without `data` the key is left out altogether instead of being set to undefined, which is how an
 * entry without settings looks.
 */
const entry = (componentName: string, data?: Record<string, unknown>) => ({ componentName, ...(data ? { data } : {}) })
/**
 * `over` is merged into the page component, not the document's top level, so a test can add
 * page-level settings beside the block list. The default shop id '7' is what the table tests
 * expect whenever a shop id comes from the document.
 */
const doc = (componentsList: unknown[], over: Record<string, unknown> = {}, shopId = '7'): PageDeviseData =>
  ({ id: 'd1', shopId, pageComponent: { componentsList, ...over } }) as PageDeviseData
/**
 * Flattens a plan to one string per entry: the kind's name for a block, and `other:` plus the
 * entry's own name for one left to the page. Order and routing can then be compared in a single
 * assertion.
 */
const drawn = (entries: PlannedEntry[]) => entries.map((e) => (e.draw === 'block' ? e.kind.componentName : `other:${e.entry?.componentName}`))

describe('the dispatch table', () => {
  // The comparison covers order as well as content, so moving a row in the table fails here too.
  // Of the 27 rows one is not drawn in the mall and seven are not drawn in a shop, which gives 26
  // and 20.
  it('holds every kind once, as the designer names them', () => {
    expect(BLOCK_KINDS.map((k) => [k.componentName, k.mall, k.shop, k.shopId.mall, k.shopId.shop])).toEqual(TABLE)
    expect(BLOCK_KINDS.filter((k) => k.mall)).toHaveLength(26)
    expect(BLOCK_KINDS.filter((k) => k.shop)).toHaveLength(20)
  })

  // Each row is planned three times: for the mall, for the mall with a renderer shop id of '9',
  // and for the shop. The document carries '7', so the value that arrives tells which source it
  // came from.
  it.each(TABLE)('%s reaches each renderer with its shop id', (name, mall, shop, mallRule, shopRule) => {
    const d = doc([entry(name, { n: 1 })])
    const [inMall] = planDesign(d, 'mall').entries
    const [inMallWithProp] = planDesign(d, 'mall', '9').entries
    const [inShop] = planDesign(d, 'shop').entries
    expect(inMall!.draw).toBe(mall ? 'block' : 'other')
    expect(inShop!.draw).toBe(shop ? 'block' : 'other')
    // Props exist on the `block` variant of an entry, so the check narrows the type first; rows
    // the mall does not draw skip these assertions.
    if (inMall!.draw === 'block' && inMallWithProp!.draw === 'block') {
      expect(inMall!.props).toEqual(mallRule === 'none' ? { value: { n: 1 } } : { value: { n: 1 }, shopId: '7' })
      // the renderer's own shop id wins over the document's
      expect(inMallWithProp!.props.shopId).toBe(mallRule === 'none' ? undefined : '9')
    }
    if (inShop!.draw === 'block') expect(inShop!.props).toEqual(shopRule === 'none' ? { value: { n: 1 } } : { value: { n: 1 }, shopId: '7' })
  })

  // Runs the real `load` of every kind, importing the actual components, hence the 30-second
  // limit. The component's `name` identifies what arrived.
  it('loads the user-centre kinds as the existing blocks and every kind not built yet as the empty block', async () => {
    const names = await Promise.all(BLOCK_KINDS.map(async (k) => [k.componentName, (await k.load()).default.name] as const))
    const byName = Object.fromEntries(names)
    expect(byName.pdUserInfoComponent).toBe('PdUserInfo')
    expect(byName.pdUserOrderCenterComponent).toBe('PdUserOrderCenter')
    expect(byName.pdUserServiceCenterComponent).toBe('PdUserServiceCenter')
    expect(byName.pdSearchComponent).toBe('PdSearch')
    expect(byName.pdShopSearchComponent).toBe('PdShopSearch')
    const content = ['PdImage', 'PdImageHot', 'PdImageMulti', 'PdSwiper', 'PdNavButton', 'PdNotice', 'PdTitleText', 'PdRichText']
    // Relies on the content kinds being the first eight rows of the table; a kind inserted among
    // them shifts the slice.
    expect(BLOCK_KINDS.slice(0, 8).map((k) => byName[k.componentName])).toEqual(content)
    const goods = ['PdGoods', 'PdGoodsWaterfall', 'PdGoodsRow', 'PdGoodsNew', 'PdGoodsCategory', 'PdShop']
    expect(['pdGoodsComponent', 'pdGoodsWaterfallComponent', 'pdGoodsRowComponent', 'pdGoodsNewComponent', 'pdGoodsCategoryComponent', 'pdShopComponent'].map((n) => byName[n])).toEqual(goods)
    const browse = ['PdCategory', 'PdBrand', 'PdLiveRoom', 'PdShopInfo']
    expect(['pdCategoryComponent', 'pdBrandComponent', 'pdLiveRoomComponent', 'pdShopInfoComponent'].map((n) => byName[n])).toEqual(browse)
    const marketing = ['PdCoupon', 'PdBargain', 'PdGroupon', 'PdSeckill']
    expect(['pdCouponComponent', 'pdBargainComponent', 'pdGrouponComponent', 'pdSeckillComponent'].map((n) => byName[n])).toEqual(marketing)
    // The 5 stands for the names checked one by one above. With the present lists the sum is 27 -
    // 5 - 8 - 6 - 4 - 4 = 0, so no kind may load the empty block.
    expect(names.filter(([, n]) => n === 'PdEmptyBlock')).toHaveLength(BLOCK_KINDS.length - 5 - content.length - goods.length - browse.length - marketing.length)
  }, 30_000)

  // Names match exactly: another case, a trailing space or an empty string finds no kind. Such an
  // entry still stays in the plan as `other`, so the page can draw it.
  it.each(['pdsearchcomponent', 'PdSearchComponent', 'pdSearchComponent ', '', 'pdSplashScreen', 'pdFloatBtn'])('%j is no kind of the table', (name) => {
    expect(blockKind(name)).toBeUndefined()
    expect(drawn(planDesign(doc([entry(name)]), 'mall').entries)).toEqual([`other:${name}`])
  })
})

describe('a document as the renderers draw it', () => {
  it.each([
    ['no document', null],
    ['no page component', { id: 'd1' }],
    ['a page component that is no record', { id: 'd1', pageComponent: 'x' }],
  ])('%s draws only the list-end marker', (_, d) => {
    expect(planDesign(d as PageDeviseData, 'mall')).toEqual({ empty: true, entries: [] })
  })

  it('without a block list draws the page-level parts and no block', () => {
    const plan = planDesign({ pageComponent: { pdPageConfig: { topNav: {} } } }, 'shop')
    // `toMatchObject` lets the plan carry further fields, but the empty `entries` array must match
    // in length.
    expect(plan).toMatchObject({ empty: false, pageConfig: { topNav: {} }, topNav: {}, entries: [] })
  })

  it.each([
    ['an empty record', { topNav: {} }, true],
    ['settings', { topNav: { title: 'T' } }, true],
    ['absent', {}, false],
    ['null', { topNav: null }, false],
  ])('the top bar for %s: %s', (_, pdPageConfig, shown) => {
    // An empty record is truthy, so a bar without any settings is still planned; an absent or null
    // one is not.
    expect(!!planDesign(doc([], { pdPageConfig }), 'mall').topNav).toBe(shown)
  })

  // Just the number 1 and the text '1' open the dialog; the text 'true' does not, so a plain
  // truthiness test in the planner would break this.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['true', false],
  ])('the dialog with show %j is drawn: %s', (show, shown) => {
    // For the undefined case the `show` key is missing altogether, as in a document that never set
    // it.
    const pdDialogConfig = show === undefined ? { imageUrl: 'a.png' } : { show, imageUrl: 'a.png' }
    expect(!!planDesign(doc([], { pdDialogConfig }), 'mall').dialog).toBe(shown)
  })

  it('keeps the list order around the entries that go to the slot, keyed by position', () => {
    const list = [entry('pdSearchComponent'), entry('goodsDetailHead'), entry('pdShopSearchComponent'), entry('pdNoticeComponent'), entry('pdSearchComponent')]
    const mall = planDesign(doc(list), 'mall').entries
    expect(drawn(mall)).toEqual(['pdSearchComponent', 'other:goodsDetailHead', 'other:pdShopSearchComponent', 'pdNoticeComponent', 'pdSearchComponent'])
    // Keys count positions in the whole list, including entries that are not blocks, so both
    // renderers number the same entry alike.
    expect(mall.map((e) => e.key)).toEqual([0, 1, 2, 3, 4])
    expect(drawn(planDesign(doc(list), 'shop').entries)).toEqual([
      'other:pdSearchComponent',
      'other:goodsDetailHead',
      'pdShopSearchComponent',
      'pdNoticeComponent',
      'other:pdSearchComponent',
    ])
  })

  it('draws two entries of one kind as two blocks, each with its own settings', () => {
    const [a, b] = planDesign(doc([entry('pdImageComponent', { imageUrl: 'a' }), entry('pdImageComponent', { imageUrl: 'b' })]), 'mall').entries
    // An entry that is not a block yields `false` here and fails the comparison, so the planned
    // kind is checked along with the settings.
    expect([a, b].map((e) => e!.draw === 'block' && e!.props.value)).toEqual([{ imageUrl: 'a' }, { imageUrl: 'b' }])
  })

  it('hands an entry without settings no value, so the block takes its own default', () => {
    const [e] = planDesign(doc([entry('pdSearchComponent')]), 'mall').entries
    expect(e!.draw === 'block' && e!.props).toEqual({ value: undefined })
  })

  // The live room takes its mall shop id from the renderer or else the document; here both are
  // empty strings. `toEqual` passes over undefined keys, but a `shopId` of '' would fail.
  it('hands no shop id when the document has none and the renderer gives none', () => {
    const [inMall] = planDesign(doc([entry('pdLiveRoomComponent')], {}, ''), 'mall', '').entries
    expect(inMall!.draw === 'block' && inMall!.props).toEqual({ value: undefined })
  })
})

describe('fetchBlocks', () => {
  // Borrows the first table row for the remaining fields and replaces the name and `load`. Each
  // test makes kinds with a name of their own, so code fetched in one does not answer for another.
  const kind = (name: string, load: BlockKind['load']): BlockKind => ({ ...BLOCK_KINDS[0]!, componentName: name, load })
  const block = (key: number, k: BlockKind): PlannedEntry => ({ key, draw: 'block', kind: k, entry: { componentName: k.componentName }, props: { value: undefined } })
  const plan = (...kinds: BlockKind[]) => ({ empty: false, entries: kinds.map((k, i) => block(i, k)) })

  // The first `load` never settles, so that kind stays on its way for the whole test; the second
  // rejects, which must not surface as an unhandled error. The first kind stands at places 0 and 3
  // yet is loaded once.
  it('fetches the code of each kind a plan draws once, side by side, and none for what the page draws', async () => {
    const search = kind('a', vi.fn(() => new Promise<never>(() => {})))
    const notice = kind('b', vi.fn(() => Promise.reject(new Error('offline'))))
    fetchBlocks({ empty: false, entries: [block(0, search), { key: 1, draw: 'other', entry: { componentName: 'x' } }, block(2, notice), block(3, search)] })
    // sent once the turn is over, behind the pictures asked for in it
    expect(search.load).not.toHaveBeenCalled()
    // One microtask is enough for the deferred requests to go out.
    await Promise.resolve()
    // both asked for before either has answered; a failed fetch is left to the block's own load
    expect(search.load).toHaveBeenCalledTimes(1)
    expect(notice.load).toHaveBeenCalledTimes(1)
    // a fetch on its way is not asked for again
    fetchBlocks(plan(search))
    expect(search.load).toHaveBeenCalledTimes(1)
  })

  it('keeps what arrived: the block itself is handed out, drawn in the same pass, and not fetched again', async () => {
    const drawn = defineComponent({ name: 'Arrived', render: () => h('b') })
    const k = kind('c', vi.fn(() => Promise.resolve({ default: drawn })))
    fetchBlocks(plan(k))
    // Lets both the deferred request and the answer of `load` run through before the component is
    // asked for.
    await flushPromises()
    expect(blockComponent(k)).toBe(drawn)
    fetchBlocks(plan(k))
    expect(k.load).toHaveBeenCalledTimes(1)
  })

  it('fetches a kind again after a failed fetch, and before its code arrives hands out a component that loads it', async () => {
    const drawn = defineComponent({ name: 'Late', render: () => h('b') })
    // Fails on the first call and succeeds on later ones, so the second `fetchBlocks` gets through
    // only if the failure was not remembered as a finished fetch.
    const load = vi.fn<BlockKind['load']>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: drawn })
    const k = kind('d', load)
    fetchBlocks(plan(k))
    await flushPromises()
    expect(blockComponent(k)).not.toBe(drawn)
    fetchBlocks(plan(k))
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('fetchDesignBlocks', () => {
  it.each([
    ['the mall', '-1', ['pdSearchComponent']],
    ['a shop', '12', ['pdShopSearchComponent']],
  ])('of a design of %s fetches the blocks its renderer draws', async (_, shopId, fetched) => {
    // The spies sit on the shared table itself, and their promises never settle, so no real block
    // is imported and nothing is kept as arrived.
    const loads = BLOCK_KINDS.map((k) => vi.spyOn(k, 'load').mockImplementation(() => new Promise<never>(() => {})))
    vi.useFakeTimers()
    try {
      fetchDesignBlocks({ id: 'd', shopId, pageComponent: { componentsList: [{ componentName: 'pdSearchComponent' }, { componentName: 'pdShopSearchComponent' }] } } as PageDeviseData)
      // A missing design is accepted without throwing and adds no request to the list checked
      // below.
      fetchDesignBlocks(null)
      const asked = () => BLOCK_KINDS.filter((_, i) => loads[i]!.mock.calls.length > 0).map((k) => k.componentName)
      // ahead of need: at an idle moment, not in the middle of what runs now
      expect(asked()).toEqual([])
      // Runs the faked clock far enough for the idle moment to come; the clock has to be faked
      // before the fetch is called, or its wait would use real time.
      await vi.advanceTimersByTimeAsync(5000)
      expect(asked()).toEqual(fetched)
    } finally {
      vi.useRealTimers()
      loads.forEach((l) => l.mockRestore())
    }
  })
})

describe('fetchDesignFirstScreen', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    resetPrefetch()
  })

  it.each([
    ['the mall', '-1', 'pdSearchComponent'],
    ['a shop', '12', 'pdShopSearchComponent'],
  ])('of a design of %s asks at once for the pictures and the code of the blocks on the first screen only', async (_, shopId, search) => {
    // 844 px: the blocks at places 0 to 7 are drawn at once
    // modules of its own: none of the kinds was fetched by another test
    vi.resetModules()
    // After the module reset this import yields a new table, separate from the one imported at the
    // top, so the spies must go on this copy. The screen helper is imported afresh as well, so
    // that it shares module state with this `dispatch`.
    const { BLOCK_KINDS, fetchDesignFirstScreen } = await import('./dispatch')
    ;(await import('@/platform/testing/near')).createTestNear({ screen: 844 })
    const loads = BLOCK_KINDS.map((k) => vi.spyOn(k, 'load').mockImplementation(() => new Promise<never>(() => {})))
    const pictures = recordPictureFetches({ withPriority: true })
    try {
      // Places 0 and 1 hold the two search kinds, 2 the carousel and 3 to 7 the five titles, so
      // the last entry falls on place 8, the first one off the screen.
      const list = [
        { componentName: 'pdSearchComponent' },
        { componentName: 'pdShopSearchComponent' },
        { componentName: 'pdSwiperComponent', data: { swiperList: [{ imageUrl: '/s1.png' }] } },
        ...Array.from({ length: 5 }, () => ({ componentName: 'pdTitleTextComponent' })),
        // below the first screen: left to the page, which asks for it once it runs
        { componentName: 'pdSeckillComponent', data: { imageUrl: '/below.png' } },
      ]
      fetchDesignFirstScreen({ id: 'd', shopId, pageComponent: { componentsList: list } } as PageDeviseData)
      await Promise.resolve()
      const asked = BLOCK_KINDS.filter((_, i) => loads[i]!.mock.calls.length > 0).map((k) => k.componentName)
      // The five titles ask for their code once, and the search kind the other renderer draws is
      // not asked for. Both sides are sorted because the order of requests is not under test.
      expect(asked.sort()).toEqual([search, 'pdSwiperComponent', 'pdTitleTextComponent'].sort())
      expect(pictures).toEqual(['/s1.png high'])
    } finally {
      loads.forEach((l) => l.mockRestore())
    }
  })
})

describe('designFirstPictures', () => {
  const block = (componentName: string, data: Record<string, unknown>) => ({ componentName, data })
  // Differs from the helper of the same name above: the shop id defaults to '-1', which is planned
  // for the mall, and page-level pictures are always present.
  const doc = (componentsList: unknown[], shopId = '-1'): PageDeviseData =>
    ({
      id: 'd',
      shopId,
      pageComponent: {
        pdPageConfig: {
          bgImageUrl: '/bg.png',
          topNav: { topNavLeft: { imageUrl: '/logo.png', imageUrlAfter: '/logo-scrolled.png' } },
        },
        componentsList,
      },
    }) as PageDeviseData

  it('are the top bar’s, the page’s and those of the blocks on the screen as the page opens, each once', () => {
    // 844 px: the blocks at places 0 to 7 are drawn at once
    createTestNear({ screen: 844 })
    // The image blocks are named by place: `/i4.png` to `/i7.png` stand at 4 to 7, and
    // `/below.png` at 8, just past the first screen.
    const list = [
      block('pdSwiperComponent', { swiperList: [{ imageUrl: '/s1.png' }, { imageUrl: '/s2.png' }] }),
      block('pdNavButtonComponent', { navButtons: [{ class: 'cuIcon-group' }, { imageUrl: '/nav.png' }] }),
      block('pdImageMultiComponent', { imageItems: [{ imageUrl: '/m1.png' }, { imageUrl: '' }, { imageUrl: '/s1.png' }] }),
      // a kind the mall renderer does not draw
      block('pdShopSearchComponent', { imageUrl: '/shop-only.png' }),
      ...Array.from({ length: 4 }, (_, i) => block('pdImageComponent', { imageUrl: `/i${i + 4}.png` })),
      block('pdImageComponent', { imageUrl: '/below.png' }),
    ]
    // `/s1.png` appears in the carousel and again in the multi-picture block but is listed once.
    // The icon button and the empty address add nothing, and the bar's `imageUrlAfter` is left
    // out. The shop search adds no picture but still takes place 3; otherwise `/below.png` would
    // move up to 7 and be listed.
    expect(designFirstPictures(doc(list))).toEqual(['/logo.png', '/bg.png', '/s1.png', '/s2.png', '/nav.png', '/m1.png', '/i4.png', '/i5.png', '/i6.png', '/i7.png'])
    expect(designFirstPictures(doc(list, '12'))).toContain('/shop-only.png')
  })

  it.each([
    ['no design', null],
    ['a design without a page component', { id: 'd' } as PageDeviseData],
  ])('are none for %s', (_, design) => {
    createTestNear({ screen: 844 })
    // An empty list, not undefined, so callers can loop over the result without a check.
    expect(designFirstPictures(design)).toEqual([])
  })
})
