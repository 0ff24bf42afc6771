// The category page over a scripted mall: its design or its search bar and browser, the level, the share.
import { beforeEach, describe, expect, it } from 'vitest'
import { PAGE_DEVISE_KEY } from '@/config/store-keys'
import { $emit, listenerCount } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/stack'
import { loadPageDevise } from '@/libs/common/theme'
import { getApp } from '@/services/app'
import { writeKey } from '@/utils/storage'
import { setupDesignedPages, type DesignedPages } from '@/components/page-devise/testing'
import CategoryPage from './index.vue'

/**
 * Written without the leading slash, as the page table wants it; the tests add the slash when they
 * open it or compare a request's pageType.
 */
const CATEGORY = 'pages/goods/goods-category/index'
const OTHER = 'pages/goods/goods-detail/index'

let p: DesignedPages
let share: DesignedPages['share']
/**
 * Designs by shop id, with '-1' for the mall. They are looked up when the request comes in, so a
 * test fills them before opening the page; a shop without an entry gets null, which means no
 * design.
 */
let designs: Record<string, unknown>

beforeEach(() => {
  p = setupDesignedPages({ [CATEGORY]: CategoryPage })
  share = p.share
  designs = {}
  p.transport.on('GET', /^\/mallapi\/wxapp\//, { body: { code: 0, msg: '', data: null } })
  p.transport.on('GET', /\/tree$/, { body: { code: 0, msg: '', data: [{ id: 'a', name: '甲', children: [] }] } })
  p.transport.on('GET', '/mallapi/goodsspu/page', { body: { code: 0, msg: '', data: { records: [] } } })
  p.transport.on('GET', '/mallapi/pagedevise', (req) => ({ body: { code: 0, msg: '', data: designs[req.query.shopId!] ?? null } }))
})

const design = (shareConfig?: Record<string, unknown>) => ({
  id: 'pd-category',
  pageName: '分类页',
  pageComponent: { pdPageConfig: {}, pdShareConfig: shareConfig, componentsList: [{ componentName: 'pdTitleTextComponent', data: { title: '设计的分类' } }] },
})
/**
 * Stores the home design as a JSON string. It has to be there before the page opens, since a
 * shop's browser takes its level from it.
 */
const storeHome = (pdPageConfig: Record<string, unknown>) => writeKey(PAGE_DEVISE_KEY, JSON.stringify({ id: 'home', pageComponent: { pdPageConfig, componentsList: [] } }))
/**
 * Null means that the browser isn't drawn at all; otherwise the level is a string, as data
 * attributes are.
 */
const level = () => p.find('category-level')?.dataset.level ?? null

describe('the category page', () => {
  it('shows the mall without a design: the header "分类", the search bar and the two-level browser', async () => {
    await p.open('/' + CATEGORY)
    expect(p.sent('GET', '/mallapi/pagedevise').map((r) => r.query)).toEqual([{ pageType: '/' + CATEGORY, shopId: '-1' }])
    expect(p.find('header-title')!.textContent!.trim()).toBe('分类')
    expect(p.find('category-search')!.textContent).toContain('请输入关键字')
    expect(p.find('category-search')!.textContent).toContain('搜索')
    expect(level()).toBe('2')
    expect(p.find('category-level')!.dataset.shopId).toBe('-1')
    await p.tap('category-search')
    expect(p.stack().at(-1)).toBe('/pages/base/search/index')
  })

  it.each([
    ['a stored home design with level 1', { shopCatetoryLevel: 1 }, '1'],
    ['a stored home design with level 0', { shopCatetoryLevel: 0 }, '2'],
    ['a stored home design without a level', {}, '2'],
  ])("shows a shop's browser at the level of %s", async (_, config, expected) => {
    storeHome(config)
    await p.open(`/${CATEGORY}?shopId=12`)
    expect(level()).toBe(expected)
    expect(p.find('category-level')!.dataset.shopId).toBe('12')
    // the cart bar is for designed blocks only
    expect(p.find('category-level')!.dataset.showMyCart ?? '0').toBe('0')
    await p.tap('category-search')
    // The shop id travels on to the search page; the mall's search is opened without one.
    expect(p.stack().at(-1)).toBe('/pages/base/search/index?shopId=12')
  })

  it("opened on a new installation before the launch's home design has answered, takes its level from it", async () => {
    let release!: () => void
    const home = { id: 'home', pageComponent: { pdPageConfig: { shopCatetoryLevel: 1 }, componentsList: [] } }
    // Two requests share this path, and pageType tells them apart: the home design is held back
    // until release(), while the category page learns at once that it has no design.
    p.transport.on('GET', '/mallapi/pagedevise', (req) =>
      req.query.pageType === '/pages/home/index'
        ? new Promise((r) => (release = () => r({ body: { code: 0, msg: '', data: home } })))
        : { body: { code: 0, msg: '', data: null } },
    )
    // Started but not awaited here: it can't finish before release(), so awaiting it now would
    // hang the test.
    const load = loadPageDevise(getApp().globalData)
    await p.open(`/${CATEGORY}?shopId=12`)
    // With the level still unknown the page draws no browser, instead of showing two levels first
    // and switching to one.
    expect(level()).toBeNull()
    release()
    await load
    await p.settle()
    expect(level()).toBe('1')
  })

  it("shows the mall's two levels whatever the stored home design says", async () => {
    // Level 1 is stored on purpose: it applies to shops, and the mall keeps '2'.
    storeHome({ shopCatetoryLevel: 1 })
    await p.open('/' + CATEGORY)
    expect(level()).toBe('2')
  })

  it('shows a design instead, without the header and the search bar', async () => {
    designs['12'] = design()
    await p.open(`/${CATEGORY}?shopId=12`)
    expect(p.find('header-bar')).toBeNull()
    expect(p.find('category-search')).toBeNull()
    expect(level()).toBeNull()
    expect(p.top().textContent).toContain('设计的分类')
  })

  it('shows the search bar and the browser when the design request fails, without a header', async () => {
    p.transport.on('GET', '/mallapi/pagedevise', () => 'broken' as const)
    await p.open('/' + CATEGORY)
    expect(p.find('home-skeleton')).toBeNull()
    // A failed request differs from an answer of null here: the latter brings the header "分类", the
    // former only the search bar and the browser.
    expect(p.find('header-bar')).toBeNull()
    expect(level()).toBe('2')
  })
})

describe('sharing the designed category page', () => {
  async function shareOnTap() {
    $emit('onPageShare')
    await p.settle()
    // The document can hold several popups, and a closed one may remain with display none, so this
    // picks the visible one that has the friends entry.
    const sheet = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((n) => n.style.display !== 'none' && n.querySelector('[data-test="share-friends"]'))!
    sheet.querySelector<HTMLElement>('[data-test="share-friends"]')!.click()
    await p.settle()
    return share.shares.at(-1)
  }

  it.each([
    ['its own title and picture', { shareTitle: '好物分类', shareDesc: '挑选', shareImageUrl: '/p/s.png' }, { title: '好物分类', summary: '挑选', imageUrl: '/p/s.png' }],
    ['the page name and the logo', { shareTitle: '', shareDesc: '挑选' }, { title: '分类页', summary: '挑选', imageUrl: '/static/public/logo.png' }],
  ])('shares the design with %s', async (_, shareConfig, expected) => {
    designs['-1'] = design(shareConfig)
    await p.open('/' + CATEGORY)
    expect(await shareOnTap()).toMatchObject(expected)
  })

  it('hears the share button only while shown', async () => {
    designs['-1'] = design({ shareTitle: '分类' })
    await p.open('/' + CATEGORY)
    expect(listenerCount('onPageShare')).toBe(1)
    await navigateTo('/' + OTHER)
    await p.settle()
    // The category page is still on the stack, below the other one, yet must not react to that
    // page's share button.
    expect(listenerCount('onPageShare')).toBe(0)
    await navigateBack()
    await p.settle()
    // Exactly 1 again: coming back must not add a second listener, or one tap would be handled
    // twice.
    expect(listenerCount('onPageShare')).toBe(1)
  })
})
