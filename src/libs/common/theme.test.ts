/*
 * Exercises the theme module and its home page design loading against a simulated platform, with a
 * scripted transport, real storage helpers and recorded navigation bar calls. The outer hooks give
 * each test a new platform and a fake clock, so the delayed bar colouring can be stepped by the
 * millisecond. The groups that load a design go back to the real clock and register the app first.
 * Their tests script the answer, subscribe to the events, start the load, then compare storage,
 * events and mall state. Answers held behind a `release` function fix the order in which
 * overlapping loads, reads and page openings happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { App, createGlobalData } from '@/App'
import { registerApp } from '@/platform/app'
import { $on } from '@/platform/events'
import { navigationBar, resetNavigationBar } from '@/platform/navigation-bar'
import { setStorageSync as plainSet } from '@/platform/storage'
import { storage } from '@/utils/storage'
import { flushStack, mountPages } from '@/platform/testing'
import { navigateTo, reLaunch, registerPageLoaders } from '@/platform/stack'
import { BLOCK_KINDS } from '@/components/page-devise/dispatch'
import TemplatePage from './global-mixin.fixture.vue'
import { installGlobalMixin } from './global-mixin'
import {
  applyNavigationBarColor,
  colorToHex,
  defaultTheme,
  fetchPageDevise,
  getCustomBar,
  getPageDeviseStorage,
  getTheme,
  loadPageDevise,
  loginUtil,
  saveTheme,
  storedDesignAfterLoad,
  toHex2,
} from './theme'

// the mall side's keys by name, under the `app` rule
const { getStorageSync, setStorageSync } = storage

/**
 * Replaced before each test; helpers and table rows read it when they are called, so they reach
 * the current test's platform.
 */
let platform: TestPlatform

// The bar record is an imported object shared by all tests, so without the reset its call count
// would carry over from one test to the next.
beforeEach(() => {
  platform = createTestPlatform()
  resetNavigationBar()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** What a design without a theme leaves stored: red on white, black bar texts, the language switch shown. */
const STORED_DEFAULTS = {
  themeColor: '#ff0000',
  themeTextColor: '#ffffff',
  backgroundColor: '#ffffff',
  backgroundTextColor: '#000000',
  navigationBarTextColor: '#000000',
  langShow: '1',
}

describe('saveTheme', () => {
  it('stores the stored defaults and colours no bar when the design has no theme', () => {
    saveTheme(undefined)
    // Well past the 5 ms delay, so a count of 0 means no colouring was scheduled, not that one is
    // still pending.
    vi.advanceTimersByTime(10)
    expect(getStorageSync('theme_mobile')).toEqual(STORED_DEFAULTS)
    expect(navigationBar.calls).toBe(0)
  })

  it('takes the designer fields as they stand, leaving out what the designer left out', () => {
    saveTheme({ themeColor: 'linear-gradient(90deg, rgb(1,2,3), #fff)', navigationBarTextColor: '#ffffff' })
    // Read before the clock moves: the record is written during the call, and only the bar waits.
    expect(getStorageSync('theme_mobile')).toEqual({
      themeColor: 'linear-gradient(90deg, rgb(1,2,3), #fff)',
      navigationBarTextColor: '#ffffff',
    })
    vi.advanceTimersByTime(4)
    expect(navigationBar.calls).toBe(0) // the bar is coloured 5 ms later
    // 4 ms gives no call and the fifth gives exactly one, which pins the delay at 5 ms. The
    // background is white although the accent is a gradient.
    vi.advanceTimersByTime(1)
    expect(navigationBar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#ffffff', calls: 1 })
  })

  it('colours the bar from the theme stored before when the designer gives no bar colour, and stores black', () => {
    setStorageSync('theme_mobile', { ...defaultTheme, navigationBarTextColor: '#ffffff' })
    saveTheme({ themeColor: '#123456' })
    vi.advanceTimersByTime(5)
    // The new record already holds black when the timer fires, so the white shown here has to come
    // from the record that was there before the save. Reading the colour after writing would give
    // #000000.
    expect(navigationBar.frontColor).toBe('#ffffff')
    expect(getStorageSync('theme_mobile')).toEqual({ themeColor: '#123456', navigationBarTextColor: '#000000' })
  })
})

describe('getTheme', () => {
  it('gives the read fallback on a fresh install, with the language switch hidden', () => {
    expect(getTheme()).toEqual(defaultTheme)
    // The read fallback and the defaults that saveTheme writes are two different sets: the written
    // one has langShow "1", this one has none.
    expect(getTheme().langShow).toBeUndefined()
  })

  it('gives the stored record as stored', () => {
    setStorageSync('theme_mobile', { themeColor: '#00ff00' })
    // A partial record is not filled up from the defaults; callers get just the one field that was
    // stored.
    expect(getTheme()).toEqual({ themeColor: '#00ff00' })
  })

  it('logs and falls back when the store cannot be read', () => {
    vi.spyOn(platform.store, 'get').mockImplementation(() => {
      throw new Error('store gone')
    })
    // The exception stays inside getTheme: the caller gets the same fallback as on a fresh
    // install, and the failure shows only in the log.
    expect(getTheme()).toEqual(defaultTheme)
    expect(platform.logs.some((l) => l.source === 'libs/common/theme')).toBe(true)
  })
})

describe('applyNavigationBarColor', () => {
  it('uses the stored theme without an argument, and black with nothing stored', () => {
    applyNavigationBarColor()
    vi.advanceTimersByTime(5)
    expect(navigationBar.frontColor).toBe('#000000')
    setStorageSync('theme_mobile', { navigationBarTextColor: '#ffffff' })
    applyNavigationBarColor()
    vi.advanceTimersByTime(5)
    expect(navigationBar.frontColor).toBe('#ffffff')
  })
})

describe('getCustomBar', () => {
  it('reads the plain key, empty when absent', () => {
    expect(getCustomBar()).toBe('')
    // Written through the platform's own storage, without the suffix the mall side's helper adds
    // to its keys. The value comes back as the number 95, not as text.
    plainSet('custom_bar', 95)
    expect(getCustomBar()).toBe(95)
    setStorageSync('custom_bar', 10) // the suffixed key is another entry
    expect(getCustomBar()).toBe(95)
  })
})

describe('toHex2', () => {
  it.each([
    [5, '05'],
    [255, 'ff'],
    [0, '00'],
    [300, '12c'], // no clamping
  ])('%i', (n, hex) => {
    // Two digits are a minimum, reached by a leading zero: 5 gives "05", while 300 is 1*256 + 2*16
    // + 12 and gives the three digits "12c".
    expect(toHex2(n)).toBe(hex)
  })
})

describe('colorToHex', () => {
  it.each([
    ['rgb(255,255,255)', '#ffffff'],
    ['rgba(255, 0, 0, 0.5)', '#ff000080'],
    ['rgba(0,0,0,.5)', '#00000080'],
    ['#e54d42', '#e54d42'],
    ['red', 'red'],
    ['linear-gradient(90deg, rgba(10, 20, 30, 1), rgb(255,255,255))', '#0a141eff'], // the first triple wins
    ['1,2,3', '#010203'], // no rgb prefix needed
  ])('%s', (color, hex) => {
    // A fourth number becomes an alpha byte: 0.5 * 255 is 127.5, rounded to 128, hence "80"; alpha
    // 1 gives "ff". A text without a number triple comes back unchanged, and for a gradient
    // everything but its first colour is lost.
    expect(colorToHex(color)).toBe(hex)
  })

  it('converts the fallback accent without an argument', () => {
    expect(colorToHex()).toBe('#e54d42')
  })
})

describe('checkLogin', () => {
  it.each([
    ['absent', undefined, false],
    ['empty text', '', false],
    ['a record', { id: '7' }, true],
  ])('%s', async (_label, value, expected) => {
    // The absent row writes nothing, so a missing key and a stored empty text are tried as
    // separate cases; both count as signed out.
    if (value !== undefined) plainSet('healthuserinfo', value)
    await expect(loginUtil.checkLogin()).resolves.toBe(expected)
  })

  it('ignores the suffixed key', async () => {
    setStorageSync('healthuserinfo', { id: '7' })
    await expect(loginUtil.checkLogin()).resolves.toBe(false)
  })
})

// ---- the home page design ----

const design = (over: Record<string, unknown> = {}, pc: Record<string, unknown> = {}) => ({
  id: 'pd1',
  pageName: '首页',
  pageComponent: {
    pdThemeConfig: { themeColor: '#123456', themeTextColor: '#fff', backgroundColor: '#fafafa', backgroundTextColor: '#222', langShow: '0' },
    pdTabBar: { diyTabBar: true, tabBarStyle: {}, tabbarItem: [] },
    componentsList: [{ componentName: 'pdSearchComponent' }],
    ...pc,
  },
  ...over,
})
/**
 * Built anew on each call because loadPageDevise writes mallMode into the object it is given. Shop
 * id "-1" stands for the whole mall, another id for a single shop.
 */
const mallState = (shopId = '-1') => ({ mallConfig: { mallMode: '1' as '1' | '2', shopId, homePath: '/pages/home/index' } })

describe('loadPageDevise', () => {
  // Runs after the outer hook, so it undoes the fake clock installed there; the tests below wait
  // on real time. New global data keeps one test's app state out of the next.
  beforeEach(() => {
    vi.useRealTimers()
    App.globalData = createGlobalData()
    registerApp(App)
  })

  function answerDesign(data: unknown) {
    platform.transport.on('GET', '/mallapi/pagedevise', { body: { code: 0, msg: '', data } })
  }

  // Has to be called before the load starts, or early events are missed. Both names go into one
  // array, so its order is the order of emission.
  function recordEvents() {
    const seen: Array<[string, unknown]> = []
    $on('uEmitRefreshTabBar', (p) => seen.push(['uEmitRefreshTabBar', p]))
    $on('uEmitPdDataChange', (p) => seen.push(['uEmitPdDataChange', p]))
    return seen
  }

  it('stores a design, its theme and its tab bar, then tells the bars and the readers', async () => {
    const home = design()
    answerDesign(home)
    const seen = recordEvents()
    const state = mallState()
    await expect(loadPageDevise(state)).resolves.toEqual(home)
    expect(platform.transport.requests[0]!.query).toEqual({ shopId: '-1', pageType: '/pages/home/index' })
    expect(getPageDeviseStorage()).toEqual(home)
    // The design and the tab bar are stored as JSON text, whereas the theme is stored as a record.
    expect(getStorageSync('home_page_devise')).toBe(JSON.stringify(home))
    expect(getTheme()).toMatchObject({ themeColor: '#123456', langShow: '0', navigationBarTextColor: '#000000' })
    expect(JSON.parse(getStorageSync('diy_tab_bar'))).toEqual(home.pageComponent.pdTabBar)
    expect(state.mallConfig.mallMode).toBe('1')
    // The tab bar refresh comes first and carries nothing; the data event follows with the same
    // design the call resolves to.
    expect(seen).toEqual([
      ['uEmitRefreshTabBar', undefined],
      ['uEmitPdDataChange', home],
    ])
  })

  it.each([
    ['no design on the server', () => answerDesign({ pageName: 'x' }), { pageName: 'x' }],
    ['a design answered as null', () => answerDesign(null), {}],
    ['a failing fetch', () => platform.transport.on('GET', '/mallapi/pagedevise', () => 'broken' as const), {}],
    ['a server error', () => platform.transport.on('GET', '/mallapi/pagedevise', { status: 500, body: {} }), {}],
  ])('%s drops the stored design, stores the default theme and still tells everyone', async (_label, script, payload) => {
    // Seeds leftovers of an earlier design, so that the checks below show them being dropped and
    // not merely absent.
    setStorageSync('home_page_devise', JSON.stringify(design()))
    setStorageSync('diy_tab_bar', '{}')
    // The table is built before any hook has made a platform, so each row holds a function that
    // scripts its answer only here.
    script()
    const seen = recordEvents()
    // An answer without an id counts as no design, yet it is still handed on as it came; null and
    // failures become an empty object.
    await expect(loadPageDevise(mallState())).resolves.toEqual(payload)
    expect(getPageDeviseStorage()).toBeNull()
    expect(getStorageSync('theme_mobile')).toEqual(STORED_DEFAULTS)
    expect(getStorageSync('diy_tab_bar')).toBe('')
    expect(seen).toEqual([
      ['uEmitRefreshTabBar', undefined],
      ['uEmitPdDataChange', payload],
    ])
  })

  it.each([
    ['takes the mall mode of a home design', '-1', '2', '2'],
    ['keeps the whole mall for a home design without one', '-1', '', '1'],
    ['ignores the mall mode of a shop design', '7', '1', '2'],
  ])('%s', async (_label, shopId, designMode, expected) => {
    answerDesign(design({}, { pdThemeConfig: { themeColor: '#000', mallMode: designMode } }))
    const state = mallState(shopId)
    await loadPageDevise(state)
    // The state starts at "1". A whole-mall design with "2" changes it and one with an empty mode
    // leaves "1", while for shop 7 the result is "2" although the design says "1".
    expect(state.mallConfig.mallMode).toBe(expected)
  })

  it('asks for the shop design in shop mode', async () => {
    answerDesign(null)
    await loadPageDevise(mallState('7'))
    expect(platform.transport.requests[0]!.query).toEqual({ shopId: '7', pageType: '/pages/shop/shop-detail/index' })
  })

  it('lets a load asked for while one runs join it: one fetch, one round of events', async () => {
    answerDesign(design())
    const seen = recordEvents()
    const [a, b] = await Promise.all([loadPageDevise(mallState()), loadPageDevise(mallState())])
    expect(a).toEqual(b)
    expect(platform.transport.requests).toHaveLength(1)
    // Two events are one of each name; a second round would make four.
    expect(seen).toHaveLength(2)
  })

  it('keeps what is stored when its fetch had to wait for another page fetch', async () => {
    const stored = design({ id: 'old' })
    setStorageSync('home_page_devise', JSON.stringify(stored))
    setStorageSync('theme_mobile', { themeColor: '#abcdef' })
    let release!: () => void
    platform.transport.on('GET', '/mallapi/pagedevise', () => new Promise((r) => (release = () => r({ body: { code: 0, data: null } }))))
    const userCentre = fetchPageDevise('pages/user/user-center/index')
    // `release` is assigned only when the transport handler runs, so the request must have gone
    // out before it can be called.
    await vi.waitFor(() => expect(platform.transport.requests).toHaveLength(1))
    const seen = recordEvents()
    const load = loadPageDevise(mallState())
    release()
    await expect(userCentre).resolves.toEqual({})
    // The scripted answer is null, which would clear the storage if the load applied it. The old
    // design coming back shows that a load which had to wait takes nothing from the server, though
    // it still sends both events.
    await expect(load).resolves.toEqual(stored)
    expect(getPageDeviseStorage()).toEqual(stored)
    expect(getTheme()).toEqual({ themeColor: '#abcdef' })
    expect(seen.map(([name]) => name)).toEqual(['uEmitRefreshTabBar', 'uEmitPdDataChange'])
  })

  it('redraws the pages opened before a slow design answer in its colour', async () => {
    let release!: () => void
    // `orange` is declared below, which works because the handler reads it only on release, after
    // the declaration has run.
    platform.transport.on('GET', '/mallapi/pagedevise', () => new Promise((r) => (release = () => r({ body: { code: 0, msg: '', data: orange } }))))
    const orange = design({}, { pdThemeConfig: { themeColor: '#ff7a00', themeTextColor: '#ffffff' } })
    const { el } = mountPages({ 'pages/order/order-list/index': TemplatePage, 'pages/order/order-detail/index': TemplatePage }, installGlobalMixin)
    // a start on a mall page: the page is drawn while the launch's design load is still out
    await reLaunch('/pages/order/order-list/index')
    const load = loadPageDevise(mallState())
    await navigateTo('/pages/order/order-detail/index')
    await flushStack()
    // the fixture draws the page's accent as text
    const drawn = () => [...el.querySelectorAll('.tpl')].map((n) => n.textContent!.split(' ')[0])
    // Both pages are open and still show the fallback accent, as no theme is stored yet.
    expect(drawn()).toEqual(['#e54d42', '#e54d42'])
    release()
    await load
    await flushStack()
    // The covered page changes as well as the top one, so going back does not show the old colour.
    expect(drawn()).toEqual(['#ff7a00', '#ff7a00'])
  })

  it('asks for the blocks of its first screen as the design answers while the mall tab waits for its code, not otherwise', async () => {
    // The mocked loads never settle: no block code arrives, and only whether each kind was asked
    // for counts. Index i of `loads` belongs to index i of BLOCK_KINDS.
    const loads = BLOCK_KINDS.map((k) => vi.spyOn(k, 'load').mockImplementation(() => new Promise<never>(() => {})))
    const asked = () => BLOCK_KINDS.filter((_, i) => loads[i]!.mock.calls.length > 0).map((k) => k.componentName)
    try {
      answerDesign(design({ shopId: '-1' }))
      mountPages({ 'pages/home/index': defineComponent({ render: () => h('div') }) })
      await reLaunch('/pages/home/index')
      await loadPageDevise(mallState())
      // Nothing signals that a request did not happen, so a short wait gives a late one the time
      // to show up.
      await new Promise((r) => setTimeout(r, 20))
      expect(asked()).toEqual([])
      // a link to the mall tab: its code is still on its way as the design answers
      registerPageLoaders({ 'pages/shopping/index': () => new Promise<never>(() => {}) })
      // Not awaited, since the loader of this page never resolves and waiting for the relaunch
      // could hang the test.
      void reLaunch('/pages/shopping/index')
      await loadPageDevise(mallState())
      await vi.waitFor(() => expect(asked()).toEqual(['pdSearchComponent']))
    } finally {
      // BLOCK_KINDS is shared module data; left mocked, its loads would never finish for later
      // tests either.
      loads.forEach((l) => l.mockRestore())
    }
  })
})

describe('storedDesignAfterLoad', () => {
  beforeEach(() => {
    vi.useRealTimers()
    App.globalData = createGlobalData()
    registerApp(App)
  })

  /** The launch's design load, its answer held until `release`. */
  function slowLoad(answer: () => { status?: number; body: unknown }) {
    let release!: () => void
    platform.transport.on('GET', '/mallapi/pagedevise', () => new Promise((r) => (release = () => r(answer()))))
    const load = loadPageDevise(mallState())
    // Wrapped in a function because the inner `release` is still unassigned until the request
    // reaches the handler; returning it directly could hand out undefined.
    return { load, release: () => release() }
  }

  it('gives a stored design at once, the load on its way or not', async () => {
    const stored = design({ id: 'old' })
    setStorageSync('home_page_devise', JSON.stringify(stored))
    const { load, release } = slowLoad(() => ({ body: { code: 0, msg: '', data: design({ id: 'new' }) } }))
    // Awaited before the release, so a read that waited for the load would never get past this
    // line.
    await expect(storedDesignAfterLoad()).resolves.toEqual(stored)
    release()
    // Lets the load end inside this test; one still running would be joined by the next test's
    // load.
    await load
  })

  it.each([
    ['the design the load stores', () => ({ body: { code: 0, msg: '', data: design({ id: 'new' }) } }), 'new'],
    ['nothing when the load fails', () => ({ status: 500, body: {} }), null],
  ])('with nothing stored and the load on its way: %s, once it has ended', async (_label, answer, id) => {
    const { load, release } = slowLoad(answer)
    await vi.waitFor(() => expect(platform.transport.requests).toHaveLength(1))
    // Started while the answer is held and awaited only after the load has ended, so it has to
    // wait for what the load stores.
    const read = storedDesignAfterLoad()
    release()
    await load
    expect(((await read) as { id?: string } | null)?.id ?? null).toBe(id)
  })

  it('gives nothing at once with nothing stored and no load', async () => {
    await expect(storedDesignAfterLoad()).resolves.toBeNull()
  })
})

describe('fetchPageDevise', () => {
  it('asks for a route with its "/" added in the whole mall', async () => {
    platform.transport.on('GET', '/mallapi/pagedevise', { body: { code: 0, data: { id: 'u' } } })
    // Resolves to the design itself, taken out of the answer's `data`.
    await expect(fetchPageDevise('pages/user/user-center/index')).resolves.toEqual({ id: 'u' })
    expect(platform.transport.requests[0]!.query).toEqual({ shopId: '-1', pageType: '/pages/user/user-center/index' })
  })
})

describe('getPageDeviseStorage', () => {
  it.each([
    ['nothing stored', undefined, null],
    ['an unreadable text', '{not json', null],
    ['a stored design', JSON.stringify({ id: 'a' }), { id: 'a' }],
  ])('%s', (_label, text, expected) => {
    if (text !== undefined) setStorageSync('home_page_devise', text)
    // Text that is not valid JSON reads as null, the same as nothing stored, and does not throw.
    expect(getPageDeviseStorage()).toEqual(expected)
  })
})
