/*
 * Exercises the page helpers, reached directly or through `$qk`, on a test platform: moves between
 * pages, query parameters, per-route events and mini program launches. The navigation tests build
 * a stack with `stackOf`, call a helper, flush the stack and compare the routes that are left,
 * bottom page first. A failed navigation resolves like a successful one, so failures are looked
 * for in the platform's log and in the list of failed navigations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App, createGlobalData } from '@/App'
import { registerApp } from '@/platform/app'
import { $on, listenerCount } from '@/platform/events'
import { setShareBackend } from '@/platform/share'
import { getCurrentPages, navigateTo, reLaunch, state } from '@/platform/stack'
import {
  allowFailedNavigation,
  assertNoFailedNavigation,
  createTestPlatform,
  flushStack,
  createPageHarness,
  stackRoutes,
  type TestPlatform,
} from '@/platform/testing'
import { createTestShare } from '@/platform/testing/share'
import { pageHelper } from './page'
import { $qk, amountFormat } from './qk'

const HOME = 'pages/home/index'
const KNOWLEDGE = 'pages/knowledge/index'
const DETAIL = 'pages/goods/goods-detail/index'
const ORDERS = 'pages/order/order-list/index'
const LOGIN = 'pages/login/index'

let platform: TestPlatform

beforeEach(() => {
  platform = createTestPlatform()
  // Without a share backend the helper takes the device for one without WeChat; the tests that
  // need a backend create their own.
  setShareBackend(null)
  // Replaced before each test because the home path test writes into it, and a kept value would
  // change where `goBack` lands in later tests.
  App.globalData = createGlobalData()
  registerApp(App)
  createPageHarness({ platform })
})

/** Builds a stack: the first route relaunched, the others opened on top. */
async function stackOf(...routes: string[]) {
  // The relaunch clears whatever stack there was, so the first route becomes the bottom page. The
  // route constants have no leading "/", which the navigation calls need.
  await reLaunch('/' + routes[0])
  for (const r of routes.slice(1)) await navigateTo('/' + r)
  await flushStack()
}

describe('goPage', () => {
  // Each row gives the url, the mode, the stack before and the stack after. Switching to a tab
  // clears the pages above it as well, so [HOME, DETAIL] becomes [KNOWLEDGE], while a redirect
  // replaces just the top page.
  it.each([
    ['adds the leading "/"', `${DETAIL}?id=1`, 'navigate', [HOME], [HOME, DETAIL]],
    ['navigate to a tab page switches to it', '/' + KNOWLEDGE, 'navigate', [HOME, DETAIL], [KNOWLEDGE]],
    ['switchTab to a tab page', '/' + KNOWLEDGE, 'switchTab', [HOME], [KNOWLEDGE]],
    ['switchTab to a page that is no tab opens it', '/' + DETAIL, 'switchTab', [HOME], [HOME, DETAIL]],
    ['redirect replaces the top page', '/' + LOGIN, 'redirect', [HOME, DETAIL], [HOME, LOGIN]],
    ['reLaunch', '/' + LOGIN, 'reLaunch', [HOME, DETAIL], [LOGIN]],
    ['navigateBack ignores the url', '/' + LOGIN, 'navigateBack', [HOME, DETAIL], [HOME]],
    ['an unknown mode does nothing', '/' + LOGIN, 'open', [HOME, DETAIL], [HOME, DETAIL]],
  ])('%s', async (_label, url, mode, start, expected) => {
    await stackOf(...start)
    await expect(pageHelper.goPage(url, mode)).resolves.toBeUndefined()
    await flushStack()
    expect(stackRoutes()).toEqual(expected)
  })

  it('opens on top by default, and the page gets its query as options', async () => {
    await stackOf(HOME)
    await $qk.goPage(`/${DETAIL}?id=7`)
    await flushStack()
    // Query values arrive as strings: `id=7` is '7', not the number 7.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '7' })
  })
})

describe('goPageHas', () => {
  it('goes back to the nearest page of the route, which shows as it was', async () => {
    await stackOf(HOME, ORDERS, DETAIL, LOGIN)
    // Marks the page with a status other than the one in the url below. A page opened anew, or
    // given the url's query, would end with '1' instead of '0'.
    state.stack[1]!.instance.options = { status: '0' }
    const kept = state.stack[1]!.id
    // The orders page is second of four, so the two pages above it are closed.
    await pageHelper.goPageHas(`/${ORDERS}?status=1`)
    await flushStack()
    expect(stackRoutes()).toEqual([HOME, ORDERS])
    expect(state.stack[1]!.id).toBe(kept)
    expect(state.stack[1]!.instance.options).toEqual({ status: '0' })
  })

  // The query counts only when a page is really opened: the first row gets `status` as an option,
  // while in the second the detail page already on top keeps its empty options and ignores `id=9`.
  it.each([
    ['no page of the route: opens the url with its query', `/${ORDERS}?status=1`, [HOME, DETAIL, ORDERS], { status: '1' }],
    ['the top page is of the route: nothing changes', `/${DETAIL}?id=9`, [HOME, DETAIL], {}],
  ])('%s', async (_label, url, expected, topOptions) => {
    await stackOf(HOME, DETAIL)
    await pageHelper.goPageHas(url)
    await flushStack()
    expect(stackRoutes()).toEqual(expected)
    expect(getCurrentPages().at(-1)?.options).toEqual(topOptions)
  })
})

describe('a navigation that fails', () => {
  // Returns a function instead of navigating, because the table is built while tests are
  // collected, before `beforeEach` has set up a platform and a stack.
  const go = (url: string, mode: string) => () => pageHelper.goPage(url, mode)
  it.each([
    ['an unknown page', go('/pages/nowhere/index', 'navigate'), [HOME], '/pages/nowhere/index'],
    ['an unknown page on switchTab', go('/pages/nowhere/index', 'switchTab'), [HOME], '/pages/nowhere/index'],
    ['redirect to a tab page', go('/' + KNOWLEDGE, 'redirect'), [HOME, DETAIL], '/' + KNOWLEDGE],
    ['a route without its "/" matches nothing', () => pageHelper.goPageHas(HOME), [HOME, DETAIL], HOME],
    ['its query stays out of the log', go('/pages/nowhere/index?code=4321', 'reLaunch'), [HOME], '/pages/nowhere/index'],
    ['an empty address', go('', 'navigate'), [HOME], '(none)'],
  ])('%s: changes nothing, does not reject, and is logged at warn with its route', async (_label, call, start, route) => {
    // Declares the failure as expected and has to come before the call. The returned list fills as
    // navigations fail, so it is read only after the flush.
    const failed = allowFailedNavigation()
    await stackOf(...start)
    await expect(call()).resolves.toBeUndefined()
    await flushStack()
    expect(stackRoutes()).toEqual(start)
    expect(failed.map((f) => f.route)).toEqual([route])
    const warned = platform.logs.filter((l) => l.level === 'warn')
    expect(warned.map((l) => l.parts[0])).toEqual([`navigation to ${route} failed`])
    // Searches the complete entries, not just the message, so the query value may not slip in
    // through a further log argument either.
    expect(JSON.stringify(warned)).not.toContain('4321')
  })

  it('fails the test that did not declare it', async () => {
    await stackOf(HOME)
    await pageHelper.goPage('/pages/nowhere/index')
    // The function itself is handed to `expect`, which calls it and catches what it throws.
    expect(assertNoFailedNavigation).toThrow(/\/pages\/nowhere\/index: navigateTo:fail|\/pages\/nowhere\/index: switchTab:fail/)
    // the failure is reported once, so the shared check after the test passes
    expect(assertNoFailedNavigation).not.toThrow()
  })
})

describe('goBack', () => {
  it('goes back one page', async () => {
    await stackOf(HOME, DETAIL, LOGIN)
    await $qk.goBack()
    await flushStack()
    expect(stackRoutes()).toEqual([HOME, DETAIL])
  })

  it('relaunches at the home path on the only page of the stack', async () => {
    // With a single page there is nothing to go back to, so the sign-in page is replaced by the
    // home page.
    await stackOf(LOGIN)
    await pageHelper.goBack()
    await flushStack()
    expect(stackRoutes()).toEqual([HOME])
  })

  it('follows the home path of the app-wide state', async () => {
    // Set after the app was registered, so the test passes only if `goBack` reads the home path at
    // the moment of the call.
    App.globalData.mallConfig.homePath = '/' + KNOWLEDGE
    await stackOf(LOGIN)
    await pageHelper.goBack()
    await flushStack()
    expect(stackRoutes()).toEqual([KNOWLEDGE])
  })
})

describe('getParamValue', () => {
  // An empty value gives '' and a missing name gives null, so callers can tell them apart.
  // `%E4%B8` is the first two of the three bytes of 中 and cannot be decoded. In the last row a
  // name used as a pattern would let the dot match the "x" of `axb`.
  it.each([
    ['/a?id=5&type=x', 'id', '5'],
    ['/a?pid=5&id=7', 'id', '7'], // a name that only ends another name does not match
    ['/a?id=1&id=2', 'id', '1'], // the first pair wins
    ['/a?name=%E4%B8%AD', 'name', '中'],
    ['/a?bad=%E4%B8', 'bad', '%E4%B8'], // a malformed escape keeps the raw text
    ['/a?id=', 'id', ''],
    ['/a', 'id', null],
    ['/a?a.b=1', 'a.b', '1'], // the name is matched as text
    ['/a?axb=1', 'a.b', null],
  ])('%s %s', (url, name, expected) => {
    expect(pageHelper.getParamValue(url, name)).toBe(expected)
  })
})

describe('removeParam', () => {
  // A removed first pair takes its "&" along: `/a?id=1&type=2` becomes `/a?type=2`, not
  // `/a?&type=2`.
  it.each([
    ['/a?id=1&type=2', 'id', '/a?type=2'],
    ['/a?id=1&type=2&id=3', 'id', '/a?type=2'], // every pair of the name goes
    ['/a?id=1', 'id', '/a'], // no pair left: no "?"
    ['/a?pid=1', 'id', '/a?pid=1'],
    ['/a', 'id', '/a'],
  ])('%s %s', (url, name, expected) => {
    expect(pageHelper.removeParam(url, name)).toBe(expected)
  })
})

describe('amountFormat', () => {
  // The sum 0.1 + 0.2 is slightly above 0.3 in floating point and must still read 0.30; numeric
  // strings are accepted too.
  it.each([
    [3, '3.00'],
    [0.1 + 0.2, '0.30'],
    [12.345, '12.35'],
    ['8', '8.00'],
  ])('%s', (value, text) => {
    expect(amountFormat(value)).toBe(text)
  })
})

describe('per-route page events', () => {
  it('reach only the listeners of the route on top at the moment of the call', async () => {
    await stackOf(HOME)
    const onHome = vi.fn()
    // Binds to the home route, since that page is on top now; opening another page later does not
    // move the listener.
    pageHelper.pageScrollEventOn(onHome)
    expect(pageHelper.pageScrollEventName()).toBe(`onPageScroll${HOME}`)
    await navigateTo('/' + DETAIL)
    await flushStack()
    const onDetail = vi.fn()
    pageHelper.pageScrollEventOn(onDetail)
    pageHelper.pageScrollEventEmit({ scrollTop: 10 })
    expect(onDetail).toHaveBeenCalledWith({ scrollTop: 10 })
    expect(onHome).not.toHaveBeenCalled()
    // Acts on the detail route alone, as that page is on top, so the home page's listener is still
    // counted below.
    pageHelper.pageScrollEventOff()
    expect(listenerCount(`onPageScroll${DETAIL}`)).toBe(0)
    expect(listenerCount(`onPageScroll${HOME}`)).toBe(1)
  })

  it('carry the bare prefix on an empty stack', () => {
    const fn = vi.fn()
    $on('pageShow', fn)
    // No stack was built in this test, so the route is '' and the event name shrinks to its
    // prefix, `pageShow`.
    expect(pageHelper.currentRoute()).toBe('')
    pageHelper.pageShowEventEmit()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('drop one reach-bottom listener only', async () => {
    await stackOf(HOME)
    const a = vi.fn()
    const b = vi.fn()
    pageHelper.pageReachBottomEventOn(a)
    pageHelper.pageReachBottomEventOn(b)
    // Takes the handler to remove, unlike the scroll variant above; both handlers listen to the
    // same event name, and `b` has to survive.
    pageHelper.pageReachBottomEventOff(a)
    pageHelper.pageReachBottomEventEmit('x')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith('x')
  })

  it('drop every show, hide and load listener of the route', async () => {
    await stackOf(HOME)
    for (const [on, off, emit] of [
      [pageHelper.pageShowEventOn, pageHelper.pageShowEventOff, pageHelper.pageShowEventEmit],
      [pageHelper.pageHideEventOn, pageHelper.pageHideEventOff, pageHelper.pageHideEventEmit],
      [pageHelper.pageOnLoadEventOn, pageHelper.pageOnLoadEventOff, pageHelper.pageOnLoadEventEmit],
    ] as const) {
      const fn = vi.fn()
      // The methods were taken off their object by the destructuring, so `call` gives them
      // `pageHelper` back as `this`.
      on.call(pageHelper, fn)
      on.call(pageHelper, vi.fn())
      emit.call(pageHelper, 1)
      off.call(pageHelper)
      emit.call(pageHelper, 2)
      // One call with 1 proves both halves: the listener worked before the removal, and the emit
      // of 2 found it gone.
      expect(fn.mock.calls).toEqual([[1]])
    }
  })
})

describe('goMiniProgram', () => {
  it('says so on a device without WeChat (the web)', async () => {
    await pageHelper.goMiniProgram({ appId: 'wx1', path: '/pages/index' })
    expect(platform.feedback.toast).toMatchObject({ title: '当前环境不支持微信操作!', icon: 'none' })
  })

  it.each([
    ['/pages/index?a=1', { id: 'wx1', path: 'pages/index?a=1', type: 0 }],
    [undefined, { id: 'wx1', type: 0 }],
  ])('launches the released mini program with the page %s', async (path, launch) => {
    const share = createTestShare()
    await pageHelper.goMiniProgram({ appId: 'wx1', path })
    // The leading "/" of the page is cut off and its query kept. `toEqual` ignores undefined
    // properties, so the second row accepts a `path` that is absent or undefined.
    expect(share.launches).toEqual([launch])
    expect(platform.feedback.toast).toBeNull()
  })

  it('logs a failed launch and a failed listing, with no toast', async () => {
    const share = createTestShare()
    share.failNextLaunch()
    await pageHelper.goMiniProgram({ appId: 'wx1' })
    share.failListing()
    await pageHelper.goMiniProgram({ appId: 'wx1' })
    // One entry for the failed launch and one for the failed listing; filtering by source leaves
    // out errors logged elsewhere.
    expect(platform.logs.filter((l) => l.level === 'error' && l.source === 'libs/common/page.ts')).toHaveLength(2)
    expect(platform.feedback.toast).toBeNull()
  })
})

describe('$qk', () => {
  it('offers the page helper, the store helper, the theme and the home path', () => {
    expect($qk.page).toBe(pageHelper)
    expect($qk.homePath).toBe('/pages/home/index')
    // Stored as a number and read back as a number, not as the text '1'.
    $qk.storage.setStorageSync('k', 1)
    expect($qk.storage.getStorageSync('k')).toBe(1)
    expect($qk.getTheme().themeColor).toBe('#e54d42')
    expect($qk.dayjs('2024-05-18').format('YYYY.MM.DD')).toBe('2024.05.18')
  })
})
