/*
 * Opens the mall tab in a page harness with scripted answers for its calls, and checks what is
 * drawn, requested, stored and shared. A test puts its state into storage and registers its
 * answers before opening the page, because the choice of layout, the list calls and the saved
 * jumps all start from there. The harness `p` and its share recorder are rebuilt for each test,
 * and helpers such as `answerLists` and `shareOnTap` work on whichever harness is current. The
 * tests go from choosing between a stored design and the default layout, through the lists and the
 * work repeated at a show, to sharing; the last group opens the home tab alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/App'
import { pageEvent } from '@/config/events'
import { $emit, $on, listenerCount } from '@/platform/events'
import { reLaunch, switchTab } from '@/platform/stack'
import { loadPageDevise } from '@/libs/common/theme'
import { getApp } from '@/services/app'
import { storage } from '@/utils/storage'
import HomePage from '@/pages/home/index.vue'
import { setupDesignedPages, type DesignedPages } from '@/components/page-devise/testing'
import ShoppingPage from './index.vue'

// the mall side's keys by name, under the `app` rule
const { getStorageSync, setStorageSync } = storage

/**
 * Routes are kept without the leading slash, the form `p.routes()` reports and the pages are
 * registered under; opening or switching adds the slash.
 */
const SHOPPING = 'pages/shopping/index'
const HOME = 'pages/home/index'
const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } })

let p: DesignedPages
let share: DesignedPages['share']

// A fresh harness for each test keeps handlers and sent requests from leaking into the next one.
// Both patterns are anchored only at the start, so they also match longer paths.
beforeEach(() => {
  p = setupDesignedPages({ [SHOPPING]: ShoppingPage, [HOME]: HomePage })
  share = p.share
  p.transport.on('GET', /^\/mallapi\/goodscategory\/tree/, ok([]))
  p.transport.on('GET', /^\/mallapi\/wxapp\//, ok(null))
})

// Restoring the clock here rather than inside the tests also covers a test that fails halfway with
// fake timers on.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `extra` is spread last and only at the top level, so a `pageComponent` passed in replaces the
 * whole default one; a caller wanting to add to it must spread `design().pageComponent` itself.
 * There is no `shopId` by default, which is the "no shop id" case below.
 */
const design = (extra: Record<string, unknown> = {}) => ({
  id: 'pd1',
  pageName: '商城首页',
  pageComponent: {
    pdTabBar: { diyTabBar: false, tabBarStyle: {}, tabbarItem: [{ pagePath: '/pages/shopping/index', visible: true }] },
    pdPageConfig: { topNav: { title: '商城首页' } },
    // each renderer draws only one of the two search bars
    componentsList: [{ componentName: 'pdSearchComponent', data: { placeholder: '搜商城' } }, { componentName: 'pdShopSearchComponent', data: {} }],
  },
  ...extra,
})

const goods = (id: string) => ({ id, name: '商品' + id, priceDown: 10, picUrls: ['/p/' + id + '.png'] })
const shop = (id: string) => ({ id, name: '店铺' + id, imgUrl: '/s/' + id + '.png' })

/** The default layout's three lists: by `descs` for the goods, and the shops. */
function answerLists(lists: { create_time?: unknown[]; sale_num?: unknown[]; shops?: unknown[] } | 'fail') {
  // A handler that returns 'broken' instead of a body makes the call fail; `as const` keeps the
  // literal type, which would otherwise widen to string.
  const fail = () => 'broken' as const
  // Both goods lists come from the same path and differ only in `descs`, so the handler picks the
  // list by that query value: a request with `descs=sale_num` gets `lists.sale_num`. A list left
  // out is answered as empty records, not as a failure.
  p.transport.on('GET', '/mallapi/goodsspu/page', lists === 'fail' ? fail : (req) => ok({ records: lists[req.query.descs as 'create_time' | 'sale_num'] ?? [], total: 0 }))
  p.transport.on('GET', '/mallapi/shopinfo/page', lists === 'fail' ? fail : ok({ records: lists.shops ?? [], total: 0 }))
}

/**
 * The design holds both search components, so the one that shows up tells which renderer ran. If
 * both were drawn this gives 'mall+shop', and with neither 'none', so comparing with 'mall' also
 * proves the shop bar is absent.
 */
const renderer = () => {
  const drawn = [p.find('pd-search') && 'mall', p.find('pd-shop-search') && 'shop'].filter(Boolean)
  return drawn.join('+') || 'none'
}

describe('the mall home tab: designed or default', () => {
  it.each([
    ['"-1": the mall renderer', { shopId: '-1' }, 'mall'],
    ['"12": the shop renderer', { shopId: '12' }, 'shop'],
    ['no shop id: the shop renderer', {}, 'shop'],
  ])('a stored design with shop %s', async (_label, extra, drawnBy) => {
    setStorageSync('home_page_devise', JSON.stringify(design(extra)))
    answerLists({})
    await p.open('/' + SHOPPING)
    expect(p.find('home-skeleton')).toBeNull()
    expect(p.find('shopping-design')).not.toBeNull()
    expect(renderer()).toBe(drawnBy)
    expect(p.find('home-page')).toBeNull()
    // the design's tab bar is in force; the default layout's calls are not made
    expect(getStorageSync('diy_tab_bar_home_page')).toBe('/pages/shopping/index')
    expect(p.sent('GET', '/mallapi/goodsspu/page')).toHaveLength(0)
  })

  it('without a design with an id draws the default layout under its own header and the built-in tab bar', async () => {
    // The stored value is valid JSON with a `pageComponent`, so the missing `id` alone is what
    // sends the page to the default layout.
    setStorageSync('home_page_devise', JSON.stringify({ pageName: 'no id', pageComponent: { componentsList: [] } }))
    answerLists({})
    await p.open('/' + SHOPPING)
    expect(p.find('shopping-design')).toBeNull()
    expect(p.find('home-page')).not.toBeNull()
    expect(p.find('header-title')?.textContent).toBe('商城')
    expect(p.find('header-back')).toBeNull()
    expect(p.find('search-placeholder')?.textContent).toBe('请输入商品名')
    expect(p.findAll('nav-label').map((n) => n.textContent?.trim())).toEqual(['拼团活动', '砍价活动', '秒杀活动', '领优惠券', '我的订单'])
    expect(p.top().querySelectorAll('.qk-tabbar')).toHaveLength(1)
    // Without a usable design the key names the home page, not this page as in the designed case
    // above.
    expect(getStorageSync('diy_tab_bar_home_page')).toBe('/pages/home/index')
  })

  it("opened on a new installation before the launch's design has answered, draws the design once it has", async () => {
    let release!: () => void
    // The answer is held back until `release()` is called. `release` gets its value only when the
    // handler runs, so the load has to be started before anything calls it.
    p.transport.on('GET', '/mallapi/pagedevise', () => new Promise((r) => (release = () => r(ok(design({ shopId: '-1' }))))))
    answerLists({})
    // Not awaited here: the answer comes only after `release()` below, so waiting at this point
    // would never end.
    const load = loadPageDevise(getApp().globalData)
    await p.open('/' + SHOPPING)
    // not the default layout for a design that is on its way
    expect([p.find('home-skeleton') !== null, p.find('home-page')]).toEqual([true, null])
    release()
    // The load has to finish storing its result before `settle()` lets the page draw it; checking
    // earlier could still find the skeleton.
    await load
    await p.settle()
    expect(p.find('shopping-design')).not.toBeNull()
    expect(renderer()).toBe('mall')
    expect(p.find('home-page')).toBeNull()
  })

  it('opens the coupon list from its "领优惠券" button', async () => {
    answerLists({})
    await p.open('/' + SHOPPING)
    // The index counts from zero, so 3 is the fourth label in the list checked above, '领优惠券'.
    await p.tap('nav-item', 3)
    expect(p.routes().at(-1)).toBe('pages/coupon/coupon-list/index')
  })
})

describe('the default layout', () => {
  it('sends its three calls at once and draws what they bring, the end marker finished at once', async () => {
    let release!: () => void
    // All three calls wait on this one promise. A page that sent the next call only after an
    // earlier answer would have fewer than three requests recorded at the check below.
    const held = new Promise<void>((r) => (release = r))
    p.transport.on('GET', '/mallapi/goodsspu/page', async (req) => {
      await held
      return ok({ records: req.query.descs === 'create_time' ? [goods('n1'), goods('n2')] : [goods('h1')], total: 0 })
    })
    p.transport.on('GET', '/mallapi/shopinfo/page', async () => {
      await held
      return ok({ records: [shop('s1'), shop('s2'), shop('s3')], total: 0 })
    })
    await p.open('/' + SHOPPING)
    // The shop request is put first by this line, so the order checked is only that between the
    // two goods calls. Numbers and booleans are compared as strings because they are read back
    // from the query.
    const queries = [...p.sent('GET', '/mallapi/shopinfo/page'), ...p.sent('GET', '/mallapi/goodsspu/page')].map((r) => r.query)
    expect(queries).toEqual([
      { searchCount: 'false', current: '1', size: '6', descs: '' },
      { searchCount: 'false', current: '1', size: '8', descs: 'create_time' },
      { searchCount: 'false', current: '1', size: '8', descs: 'sale_num' },
    ])
    // Checked while every list is still held, which proves that the end marker does not wait for
    // the answers.
    expect(p.find('home-page-end')?.textContent).toContain('已经到底啦')
    expect(p.find('pd-goods-row')).toBeNull()
    expect(p.find('pd-goods')).toBeNull()
    release()
    await p.settle()
    expect(p.find('goods-row-title')?.textContent).toBe('新品首发')
    expect(p.find('pd-goods-row')!.querySelectorAll('[data-test="goods-item"]')).toHaveLength(2)
    expect(p.find('pd-goods')!.querySelectorAll('[data-test="goods-item"]')).toHaveLength(1)
    expect(p.find('pd-goods')!.textContent).toContain('热销商品')
    expect(p.findAll('shop-name').map((n) => n.textContent?.trim())).toEqual(['店铺s1', '店铺s2', '店铺s3'])
  })

  it('hides the goods rows while their lists are empty, and the shop list when a shop is configured', async () => {
    // One shop is answered all the same, so the missing shop list comes from the configured id and
    // not from an empty answer.
    App.globalData.mallConfig.shopId = '12'
    answerLists({ create_time: [], sale_num: [], shops: [shop('s1')] })
    await p.open('/' + SHOPPING)
    expect(p.find('home-page')).not.toBeNull()
    expect(p.find('pd-goods-row')).toBeNull()
    expect(p.find('pd-goods')).toBeNull()
    expect(p.find('pd-shop')).toBeNull()
  })

  it('keeps its lists for the life of the app: drawn anew with failing calls, it shows the lists it had', async () => {
    answerLists({ create_time: [goods('n1')], sale_num: [goods('h1'), goods('h2')], shops: [shop('s1')] })
    await p.open('/' + SHOPPING)
    expect(p.findAll('goods-item')).toHaveLength(3)
    // Registering the same paths again takes over from the earlier answers, so the calls after the
    // relaunch fail.
    answerLists('fail')
    await reLaunch('/' + SHOPPING)
    await p.settle()
    // Two goods calls at the first opening and two after the relaunch make four. The lists were
    // therefore asked for again, and what is drawn below was kept from before.
    expect(p.sent('GET', '/mallapi/goodsspu/page')).toHaveLength(4)
    expect(p.find('pd-goods-row')!.querySelectorAll('[data-test="goods-item"]')).toHaveLength(1)
    expect(p.find('pd-goods')!.querySelectorAll('[data-test="goods-item"]')).toHaveLength(2)
    expect(p.findAll('shop-name').map((n) => n.textContent?.trim())).toEqual(['店铺s1'])
  })
})

describe('on every show', () => {
  // An ordinary page, a tab page and another ordinary page with a query, so that the jump has to
  // choose between opening and switching in the middle of the list.
  const saved = ['/pages/goods/goods-detail/index?id=5', '/pages/mine/index', '/pages/order/order-list/index?status=1']

  it('opens the saved pages 1000 ms later in list order, a tab page switched to, the key gone before they open', async () => {
    // Must come before the page opens, or its 1000 ms delay would run on the real clock and the
    // steps below could not control it.
    vi.useFakeTimers()
    answerLists({})
    setStorageSync('jump_im_connect_page', JSON.stringify(saved))
    const opened: string[] = []
    for (const url of saved) {
      // Page events are named by the bare route, so '/pages/goods/goods-detail/index?id=5' becomes
      // 'pages/goods/goods-detail/index'. Recording the show events is needed because the final
      // stack no longer holds the goods detail.
      const route = url.slice(1).split('?')[0]!
      $on(pageEvent('show', route), () => void opened.push(route))
    }
    await p.open('/' + SHOPPING)
    expect(getStorageSync('jump_im_connect_page')).toBe('')
    // 999 ms opens nothing and one more does, which pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.routes()).toEqual([SHOPPING])
    await vi.advanceTimersByTimeAsync(1)
    await p.settle()
    // the goods detail opens, the mine tab is switched to, the order list opens over it
    expect(opened).toEqual(saved.map((url) => url.slice(1).split('?')[0]))
    // Switching to the mine tab closed the goods detail, so only that tab and the order list above
    // it remain. The mall tab has left the stack, but its frame is still kept.
    expect(p.stack()).toEqual(['/pages/mine/index', '/pages/order/order-list/index?status=1'])
    expect(p.frame(SHOPPING)).toBeTruthy()
  })

  it('opens none at a second show', async () => {
    vi.useFakeTimers()
    answerLists({})
    setStorageSync('jump_im_connect_page', JSON.stringify(saved.slice(0, 1)))
    await p.open('/' + SHOPPING)
    await switchTab('/' + HOME)
    await p.settle()
    await switchTab('/' + SHOPPING)
    await p.settle()
    // If the second show had read the list again, its own jump would come due here and the goods
    // detail would be on the stack twice.
    await vi.advanceTimersByTimeAsync(1000)
    await p.settle()
    expect(p.routes().filter((r) => r === 'pages/goods/goods-detail/index')).toHaveLength(1)
  })

  // The second value starts with a usable path, so opening nothing shows that one bad entry drops
  // the whole list, not just itself.
  it.each([
    ['text that is no JSON', '[/pages/mine/index'],
    ['a list with a record in it', JSON.stringify(['/pages/mine/index', { url: '/pages/mine/index' }])],
    ['a record', JSON.stringify({ url: '/pages/mine/index' })],
  ])('drops %s, opens nothing and still counts the cart and hears the share button', async (_label, value) => {
    vi.useFakeTimers()
    answerLists({})
    setStorageSync('THIRD_SESSION', 'tok')
    p.transport.on('GET', '/mallapi/shoppingcart/count', ok(3))
    setStorageSync('jump_im_connect_page', value)
    await p.open('/' + SHOPPING)
    expect(getStorageSync('jump_im_connect_page')).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    await p.settle()
    expect(p.routes()).toEqual([SHOPPING])
    // The cart request and the share listener belong to the same show, so these two checks prove
    // that a bad value does not cut short the rest of it.
    expect(p.sent('GET', '/mallapi/shoppingcart/count')).toHaveLength(1)
    expect(listenerCount('onPageShare')).toBe(1)
  })

  it('refreshes the cart count at each show', async () => {
    answerLists({})
    setStorageSync('THIRD_SESSION', 'tok')
    p.transport.on('GET', '/mallapi/shoppingcart/count', ok(2))
    await p.open('/' + SHOPPING)
    await switchTab('/' + HOME)
    await p.settle()
    await switchTab('/' + SHOPPING)
    await p.settle()
    // Two shows of the mall tab give two requests. The 2 on the next line is the answered cart
    // count, not the number of calls.
    expect(p.sent('GET', '/mallapi/shoppingcart/count')).toHaveLength(2)
    expect(App.globalData.shoppingCartCount).toBe(2)
  })
})

describe('sharing the mall home', () => {
  // Sends the event the page listens for instead of tapping the header. Closed popups can stay in
  // the document with `display: none`, so only visible ones that hold the friends button count,
  // and anything but exactly one is an error. The result is the last share recorded, or undefined
  // when there was none.
  async function shareOnTap() {
    $emit('onPageShare')
    await p.settle()
    const sheets = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((n) => n.style.display !== 'none' && n.querySelector('[data-test="share-friends"]'))
    if (sheets.length !== 1) throw new Error(`${sheets.length} share sheets are open`)
    sheets[0]!.querySelector<HTMLElement>('[data-test="share-friends"]')!.click()
    await p.settle()
    return share.shares.at(-1)
  }

  // A tab page stays mounted when another tab is shown, so the listener has to go at hide and
  // return at show. If it stayed on, the last count would be 2 after a second registration.
  it('hears the header’s share button only while shown', async () => {
    answerLists({})
    await p.open('/' + SHOPPING)
    expect(listenerCount('onPageShare')).toBe(1)
    await switchTab('/' + HOME)
    await p.settle()
    expect(listenerCount('onPageShare')).toBe(0)
    await switchTab('/' + SHOPPING)
    await p.settle()
    expect(listenerCount('onPageShare')).toBe(1)
  })

  it.each([
    ['the default layout: empty texts and the logo', null, { title: '', summary: '', imageUrl: '/static/public/logo.png' }],
    [
      'a design: its share settings',
      design({ shopId: '-1', pageComponent: { ...design().pageComponent, pdShareConfig: { shareTitle: '好物', shareDesc: '来逛逛', shareImageUrl: '/p/s.png' } } }),
      { title: '好物', summary: '来逛逛', imageUrl: '/p/s.png' },
    ],
  ])('%s', async (_label, stored, expected) => {
    if (stored) setStorageSync('home_page_devise', JSON.stringify(stored))
    answerLists({})
    await p.open('/' + SHOPPING)
    expect(await shareOnTap()).toMatchObject(expected)
  })
})

describe('the home tab', () => {
  it('tells the tab bars to re-read when it loads, and draws its tab bar', async () => {
    const refresh = vi.fn()
    // The listener has to be in place before the page opens, since the event is sent while it
    // loads.
    $on('uEmitRefreshTabBar', refresh)
    await p.open('/' + HOME)
    expect(refresh).toHaveBeenCalled()
    expect(p.frame(HOME).querySelectorAll('.qk-tabbar__item')).toHaveLength(5)
    expect(getStorageSync('diy_tab_bar_show')).toBe(true)
  })
})
