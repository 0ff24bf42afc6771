import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, Teleport } from 'vue'
import { createTestPlatform, flushStack, mountPages, stackRoutes } from './testing'
import { onBackPress, onHide, onLoad, onShow, onUnload, exposePage, useMissingRecord, usePageLayer } from './page'
import {
  addGlobalPageBehaviour,
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  systemBack,
  exitRequestCount,
  isOpening,
  preloadPage,
  registerMissingRecord,
  registerPageLoaders,
  state,
} from './stack'

/**
 * In these tests `HOME` and `MINE` are plain tab pages, `GOODS_LIST` is the tab page that
 * `navigateTo` may also open, and `A`, `B` and `C` are normal pages.
 */
const HOME = 'pages/home/index'
const MINE = 'pages/mine/index'
const GOODS_LIST = 'pages/goods/goods-list/index'
const A = 'pages/goods/goods-detail/index'
const B = 'pages/order/order-list/index'
const C = 'pages/user/user-info/index'

let events: string[] = []

/** A page that writes each hook call as "route:hook" (load with its options). */
function probePage(route: string, extra?: () => void) {
  return defineComponent({
    setup() {
      // The last two parts of the route: "pages/goods/goods-detail/index" is logged as
      // "goods-detail/index".
      const short = route.split('/').slice(-2).join('/')
      // Options are written only when there are some, so a plain load reads "home/index:load" and
      // one with a query ends in its JSON.
      onLoad((o) => events.push(`${short}:load${Object.keys(o).length ? JSON.stringify(o) : ''}`))
      onShow(() => events.push(`${short}:show`))
      onHide(() => events.push(`${short}:hide`))
      onUnload(() => events.push(`${short}:unload`))
      // Runs inside `setup`, so the hooks it registers belong to this page; they come after the
      // probe's own.
      extra?.()
      return () => h('div', { class: 'probe' }, route)
    },
  })
}

const routes = [HOME, MINE, GOODS_LIST, A, B, C]

beforeEach(() => {
  createTestPlatform()
  events = []
  // Every route gets a plain probe; a test that needs something else from a page mounts the pages
  // again.
  mountPages(Object.fromEntries(routes.map((r) => [r, probePage(r)])))
})

async function start(...ops: Array<() => Promise<void>>) {
  // One after the other, each finished before the next, so the starting stack does not depend on
  // how calls are queued.
  for (const op of ops) await op()
  await flushStack()
  // Drops the calls of the setup. The hooks look up `events` when they run, so later calls land in
  // the new array.
  events = []
}

/**
 * Returns a function instead of navigating: the rows of the tables are built before any platform
 * exists, and the call must wait until the test runs.
 */
const open = (r: string) => () => navigateTo('/' + r)
const tab = (r: string) => () => switchTab('/' + r)

describe('stack operations and their hooks', () => {
  // Closing differs by operation: pages closed by back, replace or a switch get `unload` without
  // `hide`, while a relaunch hides the top page first and then unloads from the top down, kept
  // tabs last. Going back 9 from [HOME, A] closes A alone, since the bottom page stays.
  it.each([
    // [name, setup, operation, stack after, hook calls of the operation]
    ['open over a tab', [tab(HOME)], open(A), [HOME, A], ['home/index:hide', 'goods-detail/index:load', 'goods-detail/index:show']],
    [
      'open with a query keeps raw texts',
      [tab(HOME)],
      () => navigateTo('/' + A + '?id=5&name=%E4%B8%AD'),
      [HOME, A],
      ['home/index:hide', 'goods-detail/index:load{"id":"5","name":"%E4%B8%AD"}', 'goods-detail/index:show'],
    ],
    [
      'back reveals the page below',
      [tab(HOME), open(A), open(B)],
      () => navigateBack(),
      [HOME, A],
      ['order-list/index:unload', 'goods-detail/index:show'],
    ],
    [
      'back 2 unloads top first',
      [tab(HOME), open(A), open(B)],
      () => navigateBack({ delta: 2 }),
      [HOME],
      ['order-list/index:unload', 'goods-detail/index:unload', 'home/index:show'],
    ],
    [
      'back past the bottom stops there',
      [tab(HOME), open(A)],
      () => navigateBack({ delta: 9 }),
      [HOME],
      ['goods-detail/index:unload', 'home/index:show'],
    ],
    ['back 0 changes nothing', [tab(HOME), open(A)], () => navigateBack({ delta: 0 }), [HOME, A], []],
    ['back on a single page changes nothing', [tab(HOME)], () => navigateBack(), [HOME], []],
    [
      'replace a normal page',
      [tab(HOME), open(A)],
      () => redirectTo('/' + B),
      [HOME, B],
      ['goods-detail/index:unload', 'order-list/index:load', 'order-list/index:show'],
    ],
    [
      'replace on a tab keeps the tab below',
      [tab(HOME)],
      () => redirectTo('/' + A),
      [HOME, A],
      ['home/index:hide', 'goods-detail/index:load', 'goods-detail/index:show'],
    ],
    ['switch to a new tab', [tab(HOME)], tab(MINE), [MINE], ['home/index:hide', 'mine/index:load', 'mine/index:show']],
    ['switch back to a living tab', [tab(HOME), tab(MINE)], tab(HOME), [HOME], ['mine/index:hide', 'home/index:show']],
    [
      'switch unloads the pages above',
      [tab(HOME), open(A), open(B)],
      tab(MINE),
      [MINE],
      ['order-list/index:unload', 'goods-detail/index:unload', 'mine/index:load', 'mine/index:show'],
    ],
    ['switch to the tab below its pages', [tab(HOME), open(A)], tab(HOME), [HOME], ['goods-detail/index:unload', 'home/index:show']],
    ['switch to the current tab does nothing', [tab(HOME)], tab(HOME), [HOME], []],
    [
      'relaunch unloads everything, kept tabs too',
      [tab(HOME), tab(MINE), open(A)],
      () => reLaunch('/' + B),
      [B],
      [
        'goods-detail/index:hide',
        'goods-detail/index:unload',
        'mine/index:unload',
        'home/index:unload',
        'order-list/index:load',
        'order-list/index:show',
      ],
    ],
    [
      'relaunch to a tab with a query',
      [tab(HOME)],
      () => reLaunch('/' + MINE + '?x=1'),
      [MINE],
      ['home/index:hide', 'home/index:unload', 'mine/index:load{"x":"1"}', 'mine/index:show'],
    ],
  ] as const)('%s', async (_name, setup, op, after, calls) => {
    await start(...setup)
    await op()
    await flushStack()
    expect(stackRoutes()).toEqual(after)
    // Compares the full list, so a surplus hook call fails the row as well as a wrong order.
    expect(events).toEqual(calls)
  })

  it('a kept tab page keeps its state and is not loaded again', async () => {
    await start(tab(HOME), tab(MINE), tab(HOME), tab(MINE))
    expect(events).toEqual([])
    // Both tabs are held though one shows. Sorted, because the order in which they are kept does
    // not matter here.
    expect([...state.tabs.keys()].sort()).toEqual([HOME, MINE].sort())
  })
})

describe('goods list, the hidden tab', () => {
  // The query decides whether the kept page is used again: "?a=2" after "?a=1" unloads it and
  // loads a new one, while the same query or an empty one leaves it as it was.
  it.each([
    ['first switch takes the query as its options', [tab(HOME)], '?categoryId=3', ['goods-list/index:load{"categoryId":"3"}']],
    [
      'another query creates it anew',
      [tab(HOME), () => switchTab('/' + GOODS_LIST + '?a=1'), tab(HOME)],
      '?a=2',
      ['goods-list/index:unload', 'goods-list/index:load{"a":"2"}'],
    ],
    ['the same query shows it as it was', [tab(HOME), () => switchTab('/' + GOODS_LIST + '?a=1'), tab(HOME)], '?a=1', []],
    ['an empty query shows it as it was', [tab(HOME), () => switchTab('/' + GOODS_LIST + '?a=1'), tab(HOME)], '', []],
  ] as const)('%s', async (_n, setup, query, loads) => {
    await start(...setup)
    await switchTab('/' + GOODS_LIST + query)
    await flushStack()
    // Only loads and unloads tell a new page from a kept one, so the show and hide calls are left
    // out.
    expect(events.filter((e) => !e.endsWith(':show') && !e.endsWith(':hide'))).toEqual(loads)
    expect(stackRoutes()).toEqual([GOODS_LIST])
  })

  it('opening it (a tab page) switches to it with the query instead of failing', async () => {
    await start(tab(HOME), open(A))
    // Works as a switch: the normal page above the tab is closed, and the goods list then stands
    // alone.
    await navigateTo('/' + GOODS_LIST + '?keyword=tea')
    await flushStack()
    expect(stackRoutes()).toEqual([GOODS_LIST])
    expect(getCurrentPages()[0]!.options).toEqual({ keyword: 'tea' })
  })
})

describe('failures callers fall back on', () => {
  // The failure is a plain `{ errMsg }` object whose text starts with the name of the call. For a
  // page that is not found it quotes the address as it was given, with or without the slash.
  it.each([
    ['open a tab page', () => navigateTo('/' + MINE), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['open an unknown route', () => navigateTo('/pages/nowhere/index'), 'navigateTo:fail page "/pages/nowhere/index" is not found'],
    ['open without the leading slash', () => navigateTo(A), `navigateTo:fail page "${A}" is not found`],
    ['replace with a tab page', () => redirectTo('/' + HOME), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switch to a page that is not a tab', () => switchTab('/' + A), 'switchTab:fail can not switch to no-tabBar page'],
    ['relaunch an unknown route', () => reLaunch('/x'), 'reLaunch:fail page "/x" is not found'],
  ])('%s', async (_n, op, errMsg) => {
    await start(tab(HOME))
    await expect(op()).rejects.toEqual({ errMsg })
    await flushStack()
    expect(stackRoutes()).toEqual([HOME])
    // No hook has run: a refused call must not even hide the page that stays.
    expect(events).toEqual([])
  })

  it('a failed call does not stop the calls queued after it', async () => {
    await start(tab(HOME))
    // The handler is attached at once, before the second call is made, so the rejection is caught
    // and turned into a value to compare.
    const failed = navigateTo('/' + MINE).catch(() => 'failed')
    // Asked before the first call has been awaited, so it has to wait behind a call that fails.
    const next = navigateTo('/' + A)
    expect(await failed).toBe('failed')
    await next
    expect(stackRoutes()).toEqual([HOME, A])
  })
})

describe('order and re-entrance', () => {
  it('calls apply in call order', async () => {
    await start(tab(HOME))
    // None of the three is awaited. In order they give [HOME, A], [HOME, A, B] and back to [HOME,
    // A]; a back applied first would find a single page, do nothing, and leave B on top.
    void navigateTo('/' + A)
    void navigateTo('/' + B)
    void navigateBack()
    await flushStack()
    expect(stackRoutes()).toEqual([HOME, A])
  })

  it('a navigation asked inside a hook runs after the current one, without deadlock', async () => {
    mountPages({
      [HOME]: probePage(HOME),
      [A]: probePage(A, () => onLoad(() => void redirectTo('/' + B))),
      [B]: probePage(B),
    })
    await start(tab(HOME))
    await navigateTo('/' + A)
    await flushStack()
    expect(stackRoutes()).toEqual([HOME, B])
    // The page that asks for the redirect is still shown first; only then is it unloaded and
    // replaced.
    expect(events).toEqual([
      'home/index:hide',
      'goods-detail/index:load',
      'goods-detail/index:show',
      'goods-detail/index:unload',
      'order-list/index:load',
      'order-list/index:show',
    ])
  })

  it('hide and unload handlers see their own page on top', async () => {
    const seen: string[] = []
    // Asked anew inside each hook, so it tells what the stack looks like at that moment.
    const top = () => getCurrentPages().at(-1)!.route
    mountPages({ [HOME]: probePage(HOME), [A]: probePage(A, () => (onHide(() => seen.push(top())), onUnload(() => seen.push(top())))) })
    await start(tab(HOME), open(A))
    await navigateBack()
    await start(open(A), tab(HOME))
    // One entry for the back and one for the switch to the tab below: both close A, and its
    // handler must run before A has left the stack.
    expect(seen).toEqual([A, A])
  })

  it('shared page behaviour runs before the page handler; a throwing handler does not stop the rest', async () => {
    // Logs the full route where the probe logs the short one, so the two load calls can be told
    // apart.
    addGlobalPageBehaviour({ load: (p) => events.push(`shared:load ${p.route}`) })
    mountPages({
      [HOME]: probePage(HOME, () =>
        onLoad(() => {
          // The probe's own load handler has already logged by then; the `show` expected below
          // proves that the error does not end the opening.
          throw new Error('boom')
        }),
      ),
    })
    // Called directly and not through `start`, which would empty the log this test is about.
    await tab(HOME)()
    await flushStack()
    expect(events).toEqual([`shared:load ${HOME}`, 'home/index:load', 'home/index:show'])
  })
})

describe('current pages', () => {
  it('lists the stack bottom first with raw, assignable options and exposed methods', async () => {
    let handed: unknown = null
    mountPages({
      [HOME]: probePage(HOME),
      [A]: probePage(A, () => exposePage({ setUserAddress: (a: unknown) => (handed = a) })),
      [B]: probePage(B),
    })
    await start(tab(HOME), () => navigateTo('/' + A + '?id=%25x'), open(B))
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual([HOME, A, B])
    expect(pages[1]!.fullPath).toBe('/' + A + '?id=%25x')
    // Options stay undecoded: "%25x" is not turned into "%x".
    expect(pages[1]!.options).toEqual({ id: '%25x' })
    ;(pages[1]!.setUserAddress as (a: unknown) => void)({ id: 1 })
    expect(handed).toEqual({ id: 1 })
    pages[1]!.options = { id: '9' }
    // A second call must return the assigned value, so the write has to reach the page on the
    // stack and not just the list handed out before.
    expect(getCurrentPages()[1]!.options).toEqual({ id: '9' })
    expect(pages.map((p) => p.$isActive)).toEqual([false, false, true])
  })

  it('after a switch it holds the tab page alone', async () => {
    await start(tab(HOME), tab(MINE))
    expect(getCurrentPages().map((p) => p.route)).toEqual([MINE])
  })
})

describe('system back', () => {
  it.each([
    ['closes a normal page', [tab(HOME), open(A)], [HOME], 0],
    ['on a tab page asks to exit and stays', [tab(HOME)], [HOME], 1],
    ['on the only page asks to exit and stays', [() => reLaunch('/' + A)], [A], 1],
  ] as const)('%s', async (_n, setup, after, exits) => {
    await start(...setup)
    await systemBack()
    await flushStack()
    expect(stackRoutes()).toEqual(after)
    // The count starts from 0 in each test; otherwise the third row, after the exit asked for in
    // the second, would read 2.
    expect(exitRequestCount()).toBe(exits)
  })

  it('the back-press hook can consume it; an app back is marked as coming from the app', async () => {
    const from: string[] = []
    let consume = true
    // Notes who asked, then returns `consume`: true keeps the page open, false lets it close. The
    // value is read at each press, so the test can change it without mounting the page again.
    mountPages({ [HOME]: probePage(HOME), [A]: probePage(A, () => onBackPress((e) => (from.push(e.from), consume))) })
    await start(tab(HOME), open(A))
    await systemBack()
    // Resolves although the page stays: a consumed back is no failure.
    await navigateBack()
    expect(stackRoutes()).toEqual([HOME, A])
    consume = false
    await navigateBack()
    expect(stackRoutes()).toEqual([HOME])
    expect(from).toEqual(['backbutton', 'navigateBack', 'navigateBack'])
  })
})

describe('how a page was opened', () => {
  const top = () => getCurrentPages().at(-1)!
  // The mark `inApp` given to any of the four opening calls shows up as `openedInApp` on the page;
  // without it the value must be exactly false, not undefined.
  it.each<[string, () => Promise<void>, string, boolean]>([
    ['open with the hand-off mark', () => navigateTo({ url: '/' + A + '?x=1', inApp: true }), A, true],
    ['open without it', () => navigateTo({ url: '/' + A + '?x=1' }), A, false],
    ['open by a bare path', () => navigateTo('/' + A), A, false],
    ['replace with the mark', () => redirectTo({ url: '/' + B, inApp: true }), B, true],
    ['replace without it', () => redirectTo('/' + B), B, false],
    ['relaunch with the mark', () => reLaunch({ url: '/' + C, inApp: true }), C, true],
    ['relaunch without it', () => reLaunch('/' + C), C, false],
    ['switch to a new tab with the mark', () => switchTab({ url: '/' + MINE, inApp: true }), MINE, true],
    ['the hidden goods tab opened with the mark', () => navigateTo({ url: '/' + GOODS_LIST + '?id=2', inApp: true }), GOODS_LIST, true],
  ])('%s', async (_, op, route, inApp) => {
    // A relaunch leaves `HOME` as the only page, so the page on top afterwards was put there by
    // the operation.
    await start(() => reLaunch('/' + HOME))
    await op()
    expect([top().route, top().openedInApp]).toEqual([route, inApp])
  })

  it('a kept tab page keeps the way it was first opened', async () => {
    await start(() => reLaunch('/' + HOME), tab(MINE), tab(HOME))
    // The mark comes with a return to a page that already lives, so it changes nothing: the page
    // was first opened without it.
    await switchTab({ url: '/' + MINE, inApp: true })
    expect([top().route, top().openedInApp]).toEqual([MINE, false])
  })
})

describe('preloadPage', () => {
  it('fetches a page once ahead of its opening, which then waits for nothing more', async () => {
    const load = vi.fn(async () => probePage(A))
    registerPageLoaders({ [A]: load })
    await preloadPage('/' + A + '?id=5')
    // The address with slash and query and the bare route name the same page, so this second call
    // fetches nothing.
    await preloadPage(A)
    expect(load).toHaveBeenCalledTimes(1)
    await start(tab(HOME), open(A))
    await navigateBack()
    // Opened a second time after being closed; the count below shows that the code is kept when
    // the page itself is gone.
    await start(open(A))
    expect(stackRoutes()).toEqual([HOME, A])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('only logs a failed fetch or an unknown route; the opening fetches again and succeeds', async () => {
    // Makes the platform again to get hold of its log, and mounts the pages again for it.
    const p = createTestPlatform()
    let fail = true
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline')
      return probePage(A)
    })
    mountPages(Object.fromEntries(routes.map((r) => [r, probePage(r)])))
    registerPageLoaders({ [A]: load })
    await expect(preloadPage(A)).resolves.toBeUndefined()
    await expect(preloadPage('/pages/no/such')).resolves.toBeUndefined()
    // Takes the message of each info entry only. Both name the route without its leading slash,
    // whichever way it was asked for.
    expect(p.logs.filter((l) => l.level === 'info').map((l) => String(l.parts[0]))).toEqual([
      'the page pages/goods/goods-detail/index could not be fetched ahead',
      'no page to preload at pages/no/such',
    ])
    fail = false
    await start(tab(HOME), open(A))
    expect(stackRoutes()).toEqual([HOME, A])
    // One call for the failed fetch ahead and one for the opening: a failure is not remembered as
    // the page's code.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('offline, a failed fetch ahead shows nothing: only a tap that waits for the page is told', async () => {
    const p = createTestPlatform()
    mountPages(Object.fromEntries(routes.map((r) => [r, probePage(r)])))
    await start(tab(HOME))
    registerPageLoaders({ [A]: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) })
    p.transport.setOffline(true)
    await preloadPage(A)
    expect(p.feedback.toast).toBeNull()
    // The caller gets the loader's own error here, not an `{ errMsg }` object.
    await expect(navigateTo('/' + A)).rejects.toThrow('Failed to fetch')
    expect(p.feedback.toast?.title).toBe('网络不可用，请检查网络设置')
  })
})

describe('isOpening', () => {
  it('holds while a page being opened waits for its code, not for a fetch ahead, and ends with the open, failed or not', async () => {
    await start(tab(HOME))
    // These two are filled in when the loaders run, so the test decides when a page's code arrives
    // or fails.
    let arrive!: (c: ReturnType<typeof probePage>) => void
    let fail!: (err: Error) => void
    registerPageLoaders({
      [A]: () => new Promise((resolve) => (arrive = resolve)),
      [B]: () => new Promise((_, reject) => (fail = reject)),
    })
    void preloadPage(A)
    expect(isOpening(A)).toBe(false)
    const opened = navigateTo('/' + A + '?id=5')
    // Gives the queued navigation its turn to start; before that the page does not yet count as
    // being opened.
    await Promise.resolve()
    // Asked by page, not by address: "?id=1" is answered with true although the opening has
    // "?id=5".
    expect([isOpening(A), isOpening('/' + A + '?id=1'), isOpening(B)]).toEqual([true, true, false])
    arrive(probePage(A))
    await opened
    expect(isOpening(A)).toBe(false)
    const failed = navigateTo('/' + B)
    await Promise.resolve()
    expect(isOpening(B)).toBe(true)
    fail(new Error('offline'))
    await expect(failed).rejects.toThrow('offline')
    // Must end after a failure too, or the page would count as being opened for good.
    expect(isOpening(B)).toBe(false)
  })
})

describe('a page whose chunk cannot be fetched', () => {
  it.each([
    ['offline: the tap says the network is unavailable', true, '网络不可用，请检查网络设置'],
    ['on line: the failure is left to the caller', false, undefined],
  ])('%s', async (_, offline, toast) => {
    const p = createTestPlatform()
    mountPages(Object.fromEntries(routes.map((r) => [r, probePage(r)])))
    await start(tab(HOME))
    registerPageLoaders({ [A]: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) })
    p.transport.setOffline(offline)
    await expect(navigateTo('/' + A)).rejects.toThrow('Failed to fetch')
    expect(stackRoutes()).toEqual([HOME])
    // On line there is no toast at all, and `?.` then gives the `undefined` of that row.
    expect(p.feedback.toast?.title).toBe(toast)
  })
})

describe('what a page shows above itself', () => {
  /** A page with an open sheet teleported out of its frame, as the pages' pop-ups are. */
  const sheetPage = (route: string) =>
    defineComponent({
      setup() {
        // The element this page's pop-ups are teleported into, so the sheet is drawn outside the
        // page's own frame.
        const layer = usePageLayer()
        return () => [h('div', route), h(Teleport, { to: layer }, h('div', { class: 'sheet', 'data-of': route }, 'sheet'))]
      },
    })
  const sheetShown = (route: string) => {
    const sheet = document.querySelector<HTMLElement>(`.sheet[data-of="${route}"]`)
    if (!sheet) return 'gone'
    // Climbs through all ancestors, because the sheet itself is never hidden: the `display: none`
    // sits on something around it.
    for (let el: HTMLElement | null = sheet; el; el = el.parentElement) if (el.style.display === 'none') return 'hidden'
    return 'shown'
  }

  // In the row with the replaced top, C is a plain probe: B's sheet leaves with B, while A is
  // still covered and its sheet must not come back.
  it.each([
    // [name, steps after opening A, A's sheet, B's sheet]
    ['on top, its sheet is shown', [], 'shown', 'gone'],
    ['covered by another page, it is hidden', [open(B)], 'hidden', 'shown'],
    ['back on top, it is shown again', [open(B), () => navigateBack()], 'shown', 'gone'],
    ['under a replaced top, it stays hidden', [open(B), () => redirectTo('/' + C)], 'hidden', 'gone'],
    ['a page that leaves the stack takes its sheet along', [tab(MINE)], 'gone', 'gone'],
  ])('%s', async (_, steps, sheetOfA, sheetOfB) => {
    // Later keys win, so A, B and `HOME` get a sheet in place of the plain probe made for them by
    // the spread.
    mountPages({ ...Object.fromEntries(routes.map((r) => [r, probePage(r)])), [A]: sheetPage(A), [B]: sheetPage(B), [HOME]: sheetPage(HOME) })
    await start(tab(HOME), open(A), ...steps)
    expect([sheetShown(A), sheetShown(B)]).toEqual([sheetOfA, sheetOfB])
  })

  it('a kept tab page hides its sheet while another tab shows and shows it on return', async () => {
    mountPages({ ...Object.fromEntries(routes.map((r) => [r, probePage(r)])), [HOME]: sheetPage(HOME) })
    await start(tab(HOME), tab(MINE))
    expect(sheetShown(HOME)).toBe('hidden')
    await start(tab(HOME))
    expect(sheetShown(HOME)).toBe('shown')
  })
})

describe('a page with nothing to show', () => {
  // A needs an `id`; its stand-in logs its own load so the test sees which component the page got
  let gone: () => void = () => {}
  let fetched: string[] = []
  beforeEach(async () => {
    fetched = []
    const standIn = defineComponent({
      setup() {
        onLoad(() => events.push('stand-in:load'))
        return () => h('div', { class: 'stand-in' })
      },
    })
    const needsId = probePage(A, () => {
      // Kept outside the page so the test can report the record as missing later, as a page would
      // after asking for it.
      gone = useMissingRecord()
    })
    // Writes down each fetch of the page's code, which shows whether the page was needed at all.
    registerPageLoaders({ [A]: async () => (fetched.push(A), needsId) })
    // `lacks` is given the route and the options, so an opening without an `id` can be settled
    // without the page's code.
    registerMissingRecord({ lacks: (route, o) => route === A && !o.id, page: async () => standIn })
    addGlobalPageBehaviour({ unload: (page) => void events.push(`shared:unload ${page.route.split('/').slice(-2).join('/')}`) })
    await start(tab(HOME))
  })
  const drawn = () => [...document.querySelectorAll(`[data-route="${A}"] > div`)].map((d) => d.className)

  it.each([
    ['opened without its query: the stand-in, and the page is never fetched', '/' + A, ['stand-in:load'], ['stand-in'], []],
    ['opened with it: the page itself', '/' + A + '?id=5', ['goods-detail/index:load{"id":"5"}', 'goods-detail/index:show'], ['probe'], [A]],
  ])('%s', async (_, url, calls, view, pages) => {
    await navigateTo(url)
    await flushStack()
    expect(events).toEqual(['home/index:hide', ...calls])
    expect(drawn()).toEqual(view)
    expect(fetched).toEqual(pages)
  })

  it('a record found gone: the page unloads its own view once, keeps its place, and its hooks stop', async () => {
    await navigateTo('/' + A + '?id=5')
    await flushStack()
    events = []
    gone()
    await flushStack()
    // The page's own unload runs at once, but the shared one does not, as the page still holds its
    // place on the stack.
    expect([events, drawn(), stackRoutes()]).toEqual([['goods-detail/index:unload'], ['stand-in'], [HOME, A]])
    events = []
    // hidden, shown again and closed: no call reaches the page any more, and the shared behaviour sees it close once
    await navigateTo('/' + B)
    await navigateBack()
    await navigateBack()
    await flushStack()
    // Nothing of A's own hooks appears, neither when B covers it nor on return. Its closing is
    // logged once by the shared behaviour, which for B runs before the page's own unload.
    expect(events).toEqual([
      'order-list/index:load',
      'order-list/index:show',
      'shared:unload order-list/index',
      'order-list/index:unload',
      'shared:unload goods-detail/index',
      'home/index:show',
    ])
  })
})
