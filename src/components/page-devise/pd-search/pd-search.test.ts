/*
 * Mounts the mall and the shop search bars and checks where taps lead, which texts and colours
 * appear and when the optional pictures are drawn. Most cases pass designer settings as the value
 * prop, while the shop id is a prop of its own. Each test works on a designer set up just before
 * it.
 */
import { h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { setI18nLocale } from '@/locale'
import { setupDesigner, type Designer } from '../testing'
import PdSearch from './pd-search.vue'
import PdShopSearch from './pd-shop-search.vue'

let d: Designer
beforeEach(() => {
  d = setupDesigner()
})

/**
 * A right picture that is switched on and has both an address and a link; the visibility cases
 * below spoil one field at a time.
 */
const RIGHT = { rightImageShow: 1, rightImageUrl: '/r.png', rightImagePageUrl: '/pages/article/article-list/index' }

describe('the search bars', () => {
  // In the shop bar only the field carries the shop id. The button opens the plain search page
  // even with shopId '7', and a missing id gives the same link as an empty one.
  it.each([
    ['pd-search', 'search-field', {}, '/pages/base/search/index'],
    ['pd-search', 'search-button', {}, '/pages/base/search/index'],
    ['pd-search', 'search-right', {}, '/pages/article/article-list/index'],
    ['pd-shop-search', 'search-field', { shopId: '7' }, '/pages/base/search/index?shopId=7'],
    ['pd-shop-search', 'search-button', { shopId: '7' }, '/pages/base/search/index'],
    ['pd-shop-search', 'search-right', { shopId: '7' }, '/pages/article/article-list/index'],
    // an empty shop id searches the whole mall
    ['pd-shop-search', 'search-field', { shopId: '' }, '/pages/base/search/index?shopId='],
    ['pd-shop-search', 'search-field', {}, '/pages/base/search/index?shopId='],
  ])('%s: a tap on %s with %j opens %s', async (bar, part, props, path) => {
    const component = bar === 'pd-search' ? PdSearch : PdShopSearch
    await d.place(() => h(component, { value: { placeholder: '找找', ...RIGHT }, ...props }))
    await d.tap(part)
    expect(d.topPath()).toBe(path)
  })

  it('keeps a shop id from adding query fields of its own', async () => {
    await d.place(() => h(PdShopSearch, { shopId: '7&keyword=x' }))
    await d.tap('search-field')
    // The & and = of the id must arrive encoded as %26 and %3D; otherwise keyword would become a
    // query field of its own.
    expect(d.topPath()).toBe('/pages/base/search/index?shopId=7%26keyword%3Dx')
  })

  it.each([
    [PdSearch, 'zh-Hans', '请输入关键字'],
    [PdShopSearch, 'zh-Hans', '请输入关键字'],
    [PdShopSearch, 'en', 'Please enter key words'],
  ])('without settings shows the default placeholder (%#)', async (component, locale, text) => {
    // Each row sets its locale before mounting, so no row depends on the locale left by the one
    // before.
    setI18nLocale(locale as 'zh-Hans' | 'en')
    await d.place(() => h(component))
    expect(d.find('search-placeholder')!.textContent).toBe(text)
    expect(d.find('search-button')!.textContent).toBe(locale === 'en' ? 'Search' : '搜索')
  })

  it('draws the box, button and bar in the designer colours', async () => {
    await d.place(() =>
      h(PdSearch, { value: { background: 'linear-gradient(red, blue)', borderColor: 'rgb(1, 2, 3)', borderBgColor: 'rgb(4, 5, 6)', radius: 17, searchTextColor: 'rgb(7, 8, 9)', textColor: 'rgb(9, 9, 9)' } }),
    )
    const box = d.find('search-box')!
    const button = d.find('search-button')!
    // borderColor serves twice, as the border of the box and as the fill of the button. The bare
    // number 17 becomes 17px on both.
    expect([box.style.borderColor, box.style.backgroundColor, box.style.borderRadius, box.style.color]).toEqual(['rgb(1, 2, 3)', 'rgb(4, 5, 6)', '17px', 'rgb(9, 9, 9)'])
    expect([button.style.backgroundColor, button.style.color, button.style.borderRadius]).toEqual(['rgb(1, 2, 3)', 'rgb(7, 8, 9)', '17px'])
    // A gradient is an image in CSS, so it has to be looked up in backgroundImage and not in
    // backgroundColor.
    expect(d.find('pd-search')!.style.backgroundImage).toContain('linear-gradient')
  })

  it.each([
    ['shown with a picture', RIGHT, true],
    ['on without a picture', { ...RIGHT, rightImageUrl: '' }, false],
    ['off', { ...RIGHT, rightImageShow: 0 }, false],
  ])('the right picture %s: %s', async (_, value, shown) => {
    await d.place(() => h(PdSearch, { value }))
    expect(!!d.find('search-right')).toBe(shown)
  })

  it('shows the tips picture only when switched on', async () => {
    await d.place(() => h(PdSearch, { value: { tipsImageShow: 1, tipsImageUrl: '/t.png', tipsImageWidth: 20, tipsImageHeight: 10 } }))
    expect(d.find('search-tips')!.style.width).toBe('20px')
    // The address is still given here, so only the switch can hide the picture; it is the text
    // '0', which is truthy.
    await d.place(() => h(PdSearch, { value: { tipsImageShow: '0', tipsImageUrl: '/t.png' } }))
    expect(d.find('search-tips')).toBeNull()
  })
})
