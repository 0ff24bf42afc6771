/*
 * Checks which category browser gets drawn for a level number, first through the component itself,
 * then through its designer block and a whole page design. `browser()` reads level, shop id and
 * cart switch back from data attributes on the drawn element, so each case compares one small
 * object. The designer is made anew before each test.
 */
import { h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { setupDesigner, type Designer } from '@/components/page-devise/testing'
import PageDevise from '@/components/page-devise/page-devise.vue'
import PdCategory from '@/components/page-devise/pd-category/pd-category.vue'
import type { PageDeviseData } from '@/types/page-devise'
import GoodsCategory1 from './goods-category1.vue'

let d: Designer
beforeEach(() => {
  d = setupDesigner()
})

/** The browser drawn: its level, shop id and cart switch; null for none. */
function browser() {
  const found = d.findAll('category-level')
  // More than one browser would mean that two levels were drawn together, which reading only the
  // first would hide.
  expect(found.length).toBeLessThanOrEqual(1)
  const el = found[0]
  // An attribute that is not set reads as undefined, which is how the two- and three-level
  // browsers show that they get no cart switch.
  return el ? { level: el.dataset.level, shopId: el.dataset.shopId, cart: el.dataset.showMyCart } : null
}

describe('goods-category1', () => {
  // Absent and empty differ: undefined falls back to three levels, while an empty text, like 4,
  // matches no level and draws nothing.
  it.each([
    [1, { level: '1', shopId: '-1', cart: '0' }],
    [2, { level: '2', shopId: '-1', cart: undefined }],
    [3, { level: '3', shopId: '-1', cart: undefined }],
    ['2', { level: '2', shopId: '-1', cart: undefined }], // a text selects like the number
    [undefined, { level: '3', shopId: '-1', cart: undefined }], // absent means three levels
    [4, null],
    ['', null],
  ])('levelNum %j draws %j', async (levelNum, expected) => {
    await d.place(() => h(GoodsCategory1, { levelNum }))
    expect(browser()).toEqual(expected)
    expect(d.find('tabbar-space')).toBeNull()
  })

  it("hands a shop's id to the browser and the cart switch to the one-level browser", async () => {
    await d.place(() => h(GoodsCategory1, { levelNum: 1, shopId: '12', showMyCart: '1' }))
    expect(browser()).toEqual({ level: '1', shopId: '12', cart: '1' })
  })

  it('leaves a tab-bar-high space below the browser for addTabbarHeight "1"', async () => {
    await d.place(() => h(GoodsCategory1, { levelNum: 2, addTabbarHeight: '1' }))
    expect(browser()?.level).toBe('2')
    expect(d.find('tabbar-space')).not.toBeNull()
  })
})

describe('pd-category', () => {
  it.each([
    [{ levelNum: 1, showMyCart: '1' }, { level: '1', shopId: '-1', cart: '1' }],
    [{ levelNum: '2' }, { level: '2', shopId: '-1', cart: undefined }],
    [{}, { level: '3', shopId: '-1', cart: undefined }],
    [{ levelNum: 4 }, null],
  ])('with %j draws %j inside its container', async (value, expected) => {
    await d.place(() => h(PdCategory, { value }))
    expect(browser()).toEqual(expected)
    // `goods-category1` is there even for level 4, where no browser is drawn, so the container
    // check holds for every row.
    expect(d.find('goods-category1')!.closest('.qk-pd-container')).not.toBeNull()
  })

  it("lists the mall's categories in a mall design, even on a shop's page", async () => {
    // Both the design and the page name shop 12, yet the browser must get "-1": the block passes
    // on neither of them.
    const design: PageDeviseData = { shopId: '12', pageComponent: { componentsList: [{ componentName: 'pdCategoryComponent', data: { levelNum: 2 } }] } }
    await d.place(() => h(PageDevise, { pageDeviseData: design, shopId: '12' }))
    expect(browser()).toEqual({ level: '2', shopId: '-1', cart: undefined })
  })
})
