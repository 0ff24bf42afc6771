/*
 * Mounts the mall and the shop renderer with small designs and checks which blocks appear, in what
 * order, and when their pictures and code are asked for. Each case gets a new harness in `d`,
 * places a renderer through it and reads the result from the host frame. The block table and the
 * code that has arrived are module state shared by the cases, so the ones that watch a loader pick
 * a kind drawn nowhere else here and put the real loader back when done.
 */
import { h, shallowRef } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageDeviseData } from '@/types/page-devise'
import { createTestNear } from '@/platform/testing/near'
import { recordPictureFetches } from '@/platform/testing/pictures'
import { BLOCK_KINDS } from './dispatch'
import { setupDesigner, type Designer } from './testing'
import PageDevise from './page-devise.vue'
import PageDeviseShop from './page-devise-shop.vue'

let d: Designer
beforeEach(() => {
  d = setupDesigner()
})

const entry = (componentName: string, data?: Record<string, unknown>) => ({ componentName, ...(data ? { data } : {}) })
/**
 * `over` is spread after the list, so a case can add page settings beside it. The cast lets
 * entries through that the document type would not accept.
 */
const design = (componentsList: unknown[], over: Record<string, unknown> = {}): PageDeviseData =>
  ({ id: 'd1', shopId: '7', pageComponent: { componentsList, ...over } }) as PageDeviseData

/** What the renderer drew inside its block area, in order: a search bar, a notice bar, an empty block, or what the slot drew. */
function drawnBlocks(): string[] {
  // No block area counts as no blocks, so the cases for a missing document can compare with an
  // empty list.
  const area = d.hostFrame().querySelector('.page-devise__blocks')
  if (!area) return []
  // querySelectorAll returns matches in document order, whatever the order of the selectors, so
  // the array shows the order on the page.
  return [...area.querySelectorAll<HTMLElement>('[data-test="pd-search"], [data-test="pd-shop-search"], [data-test="pd-notice"], [data-test="pd-empty-block"], [data-test="other"]')].map(
    (n) => (n.dataset.test === 'other' ? `other:${n.textContent}` : n.dataset.test!),
  )
}

/**
 * `data-list` records whether the renderer handed the slot the whole list, and how long it was;
 * that is where the two renderers differ.
 */
const slotOther = (props: { temp: { componentName: string }; componentsList?: unknown[] }) =>
  h('i', { 'data-test': 'other', 'data-list': props.componentsList === undefined ? 'none' : String(props.componentsList.length) }, props.temp.componentName)

/**
 * One entry for each way a kind can be dispatched: mall only, in no table, shop only, both
 * renderers, and a lower-case name that fails the exact match. Each renderer therefore draws two
 * blocks and leaves three to the slot.
 */
const LIST = [entry('pdSearchComponent', { placeholder: 'A' }), entry('goodsDetailHead'), entry('pdShopSearchComponent'), entry('pdNoticeComponent'), entry('pdsearchcomponent')]

describe('the mall renderer', () => {
  it('draws its kinds in list order and hands the rest to the slot with the entry alone', async () => {
    await d.place(() => h(PageDevise, { pageDeviseData: design(LIST) }, { other: slotOther }))
    expect(drawnBlocks()).toEqual(['pd-search', 'other:goodsDetailHead', 'other:pdShopSearchComponent', 'pd-notice', 'other:pdsearchcomponent'])
    expect(d.findAll('other').map((n) => n.dataset.list)).toEqual(['none', 'none', 'none'])
  })

  it('on a page that fills no slot shows nothing for the other kinds and keeps the blocks in order', async () => {
    await d.place(() => h(PageDevise, { pageDeviseData: design(LIST) }))
    expect(drawnBlocks()).toEqual(['pd-search', 'pd-notice'])
  })

  it('without a document draws the page background and no block', async () => {
    await d.place(() => h(PageDevise))
    // `planDesign` returns the same empty plan for a missing document as for one without a page
    // component; the background here and the absent end marker tell the two cases apart.
    expect(d.find('pd-page-config')).not.toBeNull()
    expect(drawnBlocks()).toEqual([])
    expect(d.find('page-devise-end')).toBeNull()
  })

  it.each([
    ['without a page component', { id: 'd1' }],
    ['with a page component that is no record', { id: 'd1', pageComponent: null }],
  ])('%s draws only the finished list-end marker', async (_, doc) => {
    await d.place(() => h(PageDevise, { pageDeviseData: doc as PageDeviseData }))
    expect(d.find('page-devise-end')).not.toBeNull()
    expect(d.find('pd-page-config')).toBeNull()
    expect(d.find('header-bar')).toBeNull()
  })

  it('draws the page background, the dialog and the top bar before the blocks', async () => {
    // `show` is a number here and still opens the dialog, because the plan compares it as text;
    // the empty `topNav` record is enough for a top bar.
    const parts = {
      pdPageConfig: { styles: { backgroundColor: '#123456' }, topNav: {} },
      pdDialogConfig: { show: 1, imageUrl: '/d.png' },
    }
    await d.place(() => h(PageDevise, { pageDeviseData: design([entry('pdSearchComponent')], parts) }))
    const order = [...d.hostFrame().querySelectorAll<HTMLElement>('[data-test="pd-page-config"], [data-test="pd-dialog"], [data-test="header-bar"], [data-test="pd-search"]')]
    expect(order.map((n) => n.dataset.test)).toEqual(['pd-page-config', 'pd-dialog', 'header-bar', 'pd-search'])
  })

  it('keeps a drawn block as it was when its entry gets other settings', async () => {
    const doc = shallowRef(design([entry('pdSearchComponent', { placeholder: '第一' })]))
    await d.place(() => h(PageDevise, { pageDeviseData: doc.value }))
    // The settings change in two ways: inside the old data, which a shallowRef does not notice,
    // and then by a new document, which it does. Reading the old object again would show 改了 and
    // reading the new one 第二, so 第一 proves that neither was taken up.
    const data = doc.value.pageComponent!.componentsList![0]!.data!
    data.placeholder = '改了'
    doc.value = design([entry('pdSearchComponent', { placeholder: '第二' })])
    await d.settle()
    expect(d.find('search-placeholder')!.textContent).toBe('第一')
    // a design drawn anew draws the new settings
    await d.redraw(() => h(PageDevise, { pageDeviseData: doc.value }))
    expect(d.find('search-placeholder')!.textContent).toBe('第二')
  })
})

describe('a long design', () => {
  it('draws each block in its place once it nears the screen, and what the page draws at once', async () => {
    // With no screen size given, no block counts as visible at open: the three blocks wait as
    // pending places, while the slot's entry is drawn at once.
    const near = createTestNear()
    const list = [entry('pdSearchComponent', { placeholder: 'A' }), entry('goodsDetailHead'), entry('pdNoticeComponent'), entry('pdSearchComponent', { placeholder: 'B' })]
    await d.place(() => h(PageDevise, { pageDeviseData: design(list) }, { other: slotOther }))
    expect(drawnBlocks()).toEqual(['other:goodsDetailHead'])
    expect(d.findAll('pd-pending')).toHaveLength(3)

    // Only the first search bar appears, ahead of the slot's entry that was drawn before it, so a
    // late block fills its own place and is not appended.
    near.bringNear(1)
    await d.settle()
    expect(drawnBlocks()).toEqual(['pd-search', 'other:goodsDetailHead'])
    near.bringAllNear()
    await d.settle()
    expect(drawnBlocks()).toEqual(['pd-search', 'other:goodsDetailHead', 'pd-notice', 'pd-search'])
    expect(d.findAll('pd-pending')).toHaveLength(0)
  })
})

describe('a long design', () => {
  it('draws the blocks of the first screen at once, told by their places in the list, and watches only the rest', async () => {
    // a screen of 844 px at 120 px a block: the first eight entries
    const near = createTestNear({ screen: 844 })
    const list = Array.from({ length: 12 }, (_, i) => entry('pdSearchComponent', { placeholder: String(i) }))
    await d.place(() => h(PageDevise, { pageDeviseData: design(list) }))
    // The entry at index 7 is taken to start at 7 × 120 = 840, inside 844, and the one at index 8
    // at 960, outside it. That leaves 12 − 8 = 4 places to watch.
    expect(drawnBlocks()).toHaveLength(8)
    expect(near.waiting).toHaveLength(4)
    near.bringAllNear()
    await d.settle()
    expect(drawnBlocks()).toHaveLength(12)
  })
})

describe('a design opened', () => {
  it('asks for the pictures of its first screen, urgently, before the code of its blocks', async () => {
    // as a browser does: a picture's request goes out once the turn that set its address is over
    const asked = recordPictureFetches({ withPriority: true, afterTurn: true })
    // a kind no other case here draws, so its code has not arrived before
    const image = BLOCK_KINDS.find((k) => k.componentName === 'pdImageComponent')!
    // The real loader is kept before the spy replaces it on the shared record; calling
    // `image.load` from inside the mock would call the mock again.
    const real = image.load
    const load = vi.spyOn(image, 'load').mockImplementation(() => {
      asked.push('code')
      return real()
    })
    try {
      await d.place(() => h(PageDevise, { pageDeviseData: design([entry('pdImageComponent', { imageUrl: '/first.png' })]) }))
      // `loadKind` puts the loader call off to a microtask, which lets the picture go first. The
      // exact list also shows that the loader ran only once.
      expect(asked).toEqual(['/first.png high', 'code'])
    } finally {
      load.mockRestore()
      // Restoring the spy brings back the loader alone; stubbed globals need their own reset, or
      // they would reach the later cases.
      vi.unstubAllGlobals()
    }
  })
})

describe('a block whose code is on its way', () => {
  it('holds its place with a box till the code arrives, so the blocks after it stay where they are', async () => {
    // `arrive` does nothing until the loader runs and swaps in the real resolver, so it must be
    // called after the page is placed.
    let arrive: () => void = () => {}
    // a kind no other case here draws, so its code has not arrived before
    const title = BLOCK_KINDS.find((k) => k.componentName === 'pdTitleTextComponent')!
    const real = title.load
    const load = vi.spyOn(title, 'load').mockImplementation(() => new Promise((resolve) => (arrive = () => resolve(real()))))
    try {
      await d.place(() => h(PageDevise, { pageDeviseData: design([entry('pdTitleTextComponent'), entry('pdNoticeComponent')]) }))
      expect(d.findAll('pd-loading')).toHaveLength(1)
      expect(drawnBlocks()).toEqual(['pd-notice'])
      arrive()
      // The real import takes an unknown number of turns, so settling and checking are repeated
      // until the title is there.
      await vi.waitFor(async () => {
        await d.settle()
        expect(d.find('pd-title-text')).not.toBeNull()
      })
      expect(d.findAll('pd-loading')).toHaveLength(0)
    } finally {
      load.mockRestore()
    }
  })
})

describe('the shop renderer', () => {
  it('draws its kinds, hands the slot the entry and the whole list, and gives the document shop id', async () => {
    await d.place(() => h(PageDeviseShop, { pageDeviseData: design(LIST) }, { other: slotOther }))
    expect(drawnBlocks()).toEqual(['other:pdSearchComponent', 'other:goodsDetailHead', 'pd-shop-search', 'pd-notice', 'other:pdsearchcomponent'])
    // The slot gets the full list of five with each entry, not just the three entries left to it.
    expect(d.findAll('other').map((n) => n.dataset.list)).toEqual(['5', '5', '5'])
    await d.tap('search-field')
    // The document's shop id 7 reaches the search block through the table's `document` rule and
    // ends up in the link.
    expect(d.topPath()).toBe('/pages/base/search/index?shopId=7')
  })

  // Unlike the mall renderer, this one leaves out even the page background.
  it('without a document draws nothing', async () => {
    await d.place(() => h(PageDeviseShop))
    expect(d.find('pd-page-config')).toBeNull()
    expect(d.find('page-devise-end')).toBeNull()
    expect(drawnBlocks()).toEqual([])
  })
})
