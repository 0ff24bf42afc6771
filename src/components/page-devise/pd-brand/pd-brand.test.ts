/*
 * Places the brand block on the designer's test page and checks it from outside: the drawn titles,
 * names and pictures, the route on top after a tap, and the requests sent. Each test gets its own
 * designer in d from beforeEach, places the block first, and only then taps or reads.
 */
import { h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { setupDesigner, type Designer } from '../testing'
import PdBrand from './pd-brand.vue'

let d: Designer
beforeEach(() => {
  d = setupDesigner()
})

/**
 * The second brand has an empty picUrl, so one pair of records covers both a real picture and the
 * placeholder.
 */
const BRANDS = [
  { id: 'b1', picUrl: '/b1.png', brandName: '康源' },
  { id: 'b2', picUrl: '', brandName: '一个名字很长很长的品牌' },
]

describe('pd-brand', () => {
  it('draws the brands in order, the placeholder for a brand without a picture, and asks nothing', async () => {
    await d.place(() => h(PdBrand, { value: { title: '品牌好货', itemList: BRANDS } }))
    expect(d.find('brand-title')!.textContent).toContain('品牌好货')
    expect(d.findAll('brand-name').map((n) => n.textContent)).toEqual(['康源', '一个名字很长很长的品牌'])
    expect(d.findAll('brand-item').map((n) => n.querySelector('img')!.getAttribute('src'))).toEqual(['/b1.png', '/static/public/img/no_pic.png'])
    expect(d.transport.requests).toEqual([])
  })

  it('opens the goods list of a brand, and the tap reaches nothing beneath', async () => {
    let beneath = 0
    // The wrapper counts clicks that bubble out of the block; beneath staying 0 shows that the tap
    // is stopped inside it.
    await d.place(() => h('div', { onClick: () => beneath++ }, [h(PdBrand, { value: { itemList: BRANDS } })]))
    await d.tap('brand-item', 1)
    expect(d.topPath()).toBe('/pages/goods/goods-list/index?brandId=b2')
    expect(beneath).toBe(0)
  })

  it('opens the brand list from "更多"', async () => {
    await d.place(() => h(PdBrand, { value: { itemList: BRANDS } }))
    expect(d.find('brand-more')!.textContent).toBe('更多')
    await d.tap('brand-more')
    expect(d.topPath()).toBe('/pages/goods/goods-brand/index')
  })

  it.each([
    ['showTitle "0": no title row and no more link', { showTitle: '0', itemList: BRANDS }, false, 2, 2],
    ['showBrandName "0": pictures only', { showBrandName: '0', itemList: BRANDS }, true, 2, 0],
    ['an empty itemList: the title row over an empty strip', { itemList: [] }, true, 0, 0],
    ['no settings at all', undefined, true, 0, 0],
  ])('%s', async (_, value, title, items, names) => {
    // For undefined the prop is left out altogether, so the block runs on its own defaults.
    await d.place(() => h(PdBrand, value === undefined ? {} : { value }))
    expect(!!d.find('brand-more')).toBe(title)
    expect(!!d.find('brand-title')).toBe(title)
    expect(d.find('brand-strip')).not.toBeNull()
    expect(d.findAll('brand-item')).toHaveLength(items)
    expect(d.findAll('brand-name')).toHaveLength(names)
  })
})
