import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { loadLocale, setI18nLocale } from '@/locale'
import { $emit, listenerCount } from '@/platform/events'
import { resetPrefetch } from '@/platform/prefetch'
import { navigateTo, registerPageLoaders, reLaunch, state, switchTab } from '@/platform/stack'
import { allowFailedNavigation, createTestPlatform, flushStack, mountPages, recordPictureFetches, stackRoutes, type TestPlatform } from '@/platform/testing'
import { installGlobalPageBehaviour } from '@/libs/common/global-mixin'
import { setCartCount } from '@/utils/storage'
import QkTabbar from './tabbar.vue'
import { refreshShoppingCartBadge } from '@/utils/badges'
import { resetTabsAhead, tabContentDrawn, TABS_AHEAD_WAIT } from './tabbar-util'

vi.mock('@/platform/stack', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/stack')>()
  return { ...real, switchTab: vi.fn(real.switchTab), navigateTo: vi.fn(real.navigateTo) }
})

const HOME = 'pages/home/index'
const KNOWLEDGE = 'pages/knowledge/index'
const TABS = [HOME, KNOWLEDGE, 'pages/community/shortvedio', 'pages/shopping/index', 'pages/mine/index']
const GOODS_LIST = 'pages/goods/goods-list/index'
const DETAIL = 'pages/goods/goods-detail/index'

const withBar = defineComponent({ render: () => h('div', [h(QkTabbar)]) })
let el: HTMLElement
let platform: TestPlatform

// the English texts arrive on demand in the app; here they are at hand before any switch
beforeAll(() => loadLocale('en'))

beforeEach(() => {
  platform = createTestPlatform()
  setI18nLocale('zh-Hans')
  installGlobalPageBehaviour()
  el = mountPages(Object.fromEntries([...TABS, GOODS_LIST, DETAIL].map((r) => [r, withBar]))).el
})
afterEach(() => {
  setI18nLocale('zh-Hans')
})

async function open(route: string) {
  await reLaunch('/' + route)
  await flushStack()
}

const frame = (route: string) => el.querySelector<HTMLElement>(`[data-route="${route}"]`)!
const cells = (route: string) => [...frame(route).querySelectorAll<HTMLElement>('.qk-tabbar__item')]
const labels = (route: string) => cells(route).map((c) => c.querySelector('.qk-tabbar__text')!.textContent!.trim())
const listening = () => listenerCount('uEmitRefreshTabBar') + listenerCount('uEmitRefreshTabBarBadge')

describe('qk-tabbar on a tab page', () => {
  it('draws the five visible tabs, the current one selected', async () => {
    await open(KNOWLEDGE)
    expect(labels(KNOWLEDGE)).toEqual(['首页', '知识教育', '社区', '商城', '我的'])
    const current = cells(KNOWLEDGE)[1]!
    expect(current.getAttribute('aria-selected')).toBe('true')
    expect(current.querySelector('img')!.getAttribute('src')).toBe('/static/public/img/tabbar/icon-new/HnewStudy.png')
    expect(current.querySelector<HTMLElement>('.qk-tabbar__text')!.style.color).toMatch(/#6DDBBD|rgb\(109, 219, 189\)/i)
    expect(cells(KNOWLEDGE)[0]!.querySelector('img')!.getAttribute('src')).toBe('/static/public/img/tabbar/icon-new/newHome.png')
    expect(cells(KNOWLEDGE)[0]!.querySelector<HTMLElement>('.qk-tabbar__text')!.style.color).toMatch(/#999999|rgb\(153, 153, 153\)/i)
  })

  it('switches to the tapped tab', async () => {
    await open(HOME)
    cells(HOME)[3]!.click()
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/shopping/index'])
  })

  it('stays on the current tab when it is tapped again', async () => {
    await open(HOME)
    const id = state.stack[0]!.id
    cells(HOME)[0]!.click()
    await flushStack()
    expect(state.stack.map((p) => p.id)).toEqual([id])
  })

  it('opens the page instead when the tab switch fails', async () => {
    // the stand-in failure hits a tab page, which cannot be opened on top either
    const failed = allowFailedNavigation()
    await open(HOME)
    vi.mocked(switchTab).mockRejectedValueOnce({ errMsg: 'switchTab:fail' })
    cells(HOME)[4]!.click()
    await flushStack()
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith({ url: '/pages/mine/index' })
    await flushStack()
    expect(failed.map((f) => f.route)).toEqual(['/pages/mine/index'])
  })

  it('re-reads its texts on uEmitRefreshTabBar, e.g. after a language change', async () => {
    await open(HOME)
    setI18nLocale('en')
    $emit('uEmitRefreshTabBar')
    await flushStack()
    expect(labels(HOME)).toEqual(['Home', 'knowledge', 'Community', 'market', 'Mine'])
  })

  it('draws no badge from the stored counts: no built-in tab is the cart or the messages', async () => {
    setCartCount(3)
    await open(HOME)
    refreshShoppingCartBadge(5)
    await flushStack()
    expect(frame(HOME).querySelector('.qk-tabbar__badge')).toBeNull()
  })

  it('listens while its tab page lives, and stops when the page goes', async () => {
    await open(HOME)
    expect(listening()).toBe(2)
    expect(listenerCount(`pageShow${HOME}`)).toBe(1)
    await switchTab('/' + KNOWLEDGE)
    await flushStack()
    expect(listening()).toBe(4) // the home tab lives on behind the knowledge tab
    await open(DETAIL)
    expect(listening()).toBe(0)
    expect(listenerCount(`pageShow${HOME}`)).toBe(0)
  })
})

describe('qk-tabbar on other pages', () => {
  it.each([
    ['a page that is no tab', DETAIL],
    ['the hidden goods-list tab', GOODS_LIST],
  ])('draws nothing and does not listen on %s', async (_label, route) => {
    await open(route)
    expect(frame(route).querySelector('.qk-tabbar')).toBeNull()
    expect(listening()).toBe(0)
    expect(listenerCount(`pageShow${route}`)).toBe(0)
  })
})

describe('the tabs fetched ahead', () => {
  beforeEach(() => {
    resetTabsAhead()
    resetPrefetch()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits for the first tab page to say its content is drawn, or at most a while', async () => {
    const loads = Object.fromEntries([...TABS, DETAIL].map((r) => [r, vi.fn(async () => withBar)]))
    registerPageLoaders(loads)
    const others = () => TABS.slice(1).map((r) => loads[r]!.mock.calls.length)
    vi.useFakeTimers()
    await reLaunch('/' + HOME)
    await vi.advanceTimersByTimeAsync(TABS_AHEAD_WAIT - 500)
    await flushStack()
    // the home still waits for its blocks: nothing shares the network with them
    expect(others()).toEqual([0, 0, 0, 0])
    tabContentDrawn()
    // one page after another, each at an idle moment
    await vi.advanceTimersByTimeAsync(700)
    await flushStack()
    expect(others()).toEqual([1, 0, 0, 0])
    await vi.advanceTimersByTimeAsync(1000)
    await flushStack()
    expect(others()).toEqual([1, 1, 1, 1])
    // said twice or timed out later, it fetches nothing more
    tabContentDrawn()
    await vi.advanceTimersByTimeAsync(5000)
    expect(others()).toEqual([1, 1, 1, 1])
  })

  it('once the first tab page is drawn and the browser idles: every tab page and both icons of each tab, once', async () => {
    const pictures = recordPictureFetches()
    const loads = Object.fromEntries([...TABS, DETAIL].map((r) => [r, vi.fn(async () => withBar)]))
    registerPageLoaders(loads)
    const others = () => TABS.slice(1).map((r) => loads[r]!.mock.calls.length)
    vi.useFakeTimers()

    // a page that is no tab draws no bar and fetches nothing
    await reLaunch('/' + DETAIL)
    await vi.advanceTimersByTimeAsync(5000)
    expect([others(), pictures]).toEqual([[0, 0, 0, 0], []])

    await reLaunch('/' + HOME)
    await vi.advanceTimersByTimeAsync(0)
    await flushStack()
    expect(others()).toEqual([0, 0, 0, 0])
    await vi.advanceTimersByTimeAsync(5000)
    await flushStack()
    expect(others()).toEqual([1, 1, 1, 1])
    expect(pictures).toHaveLength(10)
    expect(pictures).toContain('/static/public/img/tabbar/icon-new/HnewMe.png')
    expect(pictures).toContain('/static/public/img/tabbar/icon-new/newShopping.png')

    // switching tabs afterwards loads no page again and fetches nothing more
    cells(HOME)[4]!.click()
    await vi.advanceTimersByTimeAsync(5000)
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/mine/index'])
    expect([others(), pictures.length]).toEqual([[1, 1, 1, 1], 10])
  })

  it('asks for the first answers of the tabs not open yet once the pictures on the screen have arrived', async () => {
    const loads = Object.fromEntries([...TABS, DETAIL].map((r) => [r, vi.fn(async () => withBar)]))
    registerPageLoaders(loads)
    await reLaunch('/' + HOME)
    // a picture of the home on its way
    const img = frame(HOME).appendChild(document.createElement('img'))
    let complete = false
    Object.defineProperty(img, 'complete', { get: () => complete })
    img.getBoundingClientRect = () => ({ top: 0, bottom: 100, left: 0, right: 100, width: 100, height: 100, x: 0, y: 0, toJSON: () => ({}) })
    tabContentDrawn()
    await vi.waitFor(() => expect(loads[KNOWLEDGE]).toHaveBeenCalled(), { timeout: 5000 })
    await new Promise((r) => setTimeout(r, 100))
    expect(platform.transport.requests.map((r) => r.path)).toEqual([])
    complete = true
    img.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(platform.transport.requests.length).toBeGreaterThan(0), { timeout: 5000 })
    await flushStack()
    const paths = platform.transport.requests.map((r) => r.path)
    // the knowledge and community tabs' lists; not the home's blocks: the home is open and asks for itself
    expect(paths).toEqual(expect.arrayContaining(['/zozadeome/myEdu/getHomepageCourseList', '/zozadeome/appCommunity/getByClassification']))
    expect(paths).not.toContain('/zozadeome/appHomepage/queryEnableHomepage')
  })
})
