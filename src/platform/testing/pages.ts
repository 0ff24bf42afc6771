/**
 * The page-test harness: real page components mounted in the page host over a test platform, every other route
 * of the table drawn as a blank page, and the few moves a page test makes: open a page, tap or type by
 * `data-test`, answer a dialog, reach the bottom, then read the screen, the toast and what was sent.
 */
import { defineComponent, h, nextTick, type App as VueApp, type Component } from 'vue'
import { vi } from 'vitest'
import { routeTable, tabRoutes } from '@/config/pages'
import { onHide, onLoad, onShow, onUnload } from '../page'
import { navigateTo, reLaunch, runHook, settled, stackCalls, state, topPage } from '../stack'
import { createTestPlatform, mountPages, stackPaths, type TestPlatform } from './index'

export interface PageHarnessOptions {
  /** The pages under test, by route (with or without the leading "/"); every other route is a blank page. */
  pages?: Record<string, Component>
  /** Installs what the app installs on the page host (its plugin, the theme globals). */
  install?: (app: VueApp) => void
  /** The platform to drive; a fresh one by default. */
  platform?: TestPlatform
  /** The page that `open` puts under a page that is no tab (default: the first tab). */
  base?: string
}

/** A page that draws nothing, for a route a test only opens. */
// eslint-disable-next-line vue/one-component-per-file -- test pages, made per route
const blankPage = (route: string): Component => defineComponent({ name: 'BlankPage', render: () => h('div', { 'data-blank': route }) })

const blankPages = () => Object.fromEntries(routeTable.map((r) => [r.meta.route, blankPage(r.meta.route)]))

/**
 * A page that writes each lifecycle call it gets into `log` ("load {options}", "show", "hide", "unload"), so a
 * test can compare the whole log: an extra load fails as surely as a missing one.
 */
export function hookProbe(log: string[] = []) {
  // eslint-disable-next-line vue/one-component-per-file -- test pages, made per route
  const page = defineComponent({
    name: 'HookProbe',
    setup() {
      onLoad((options) => void log.push(`load ${JSON.stringify(options)}`))
      onShow(() => void log.push('show'))
      onHide(() => void log.push('hide'))
      onUnload(() => void log.push('unload'))
      return () => h('div', { 'data-probe': '' })
    },
  })
  return { page, log }
}

// the timers of the test's own clock may be faked; settling never waits on them
const realSetTimeout = globalThis.setTimeout
const macrotask = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0))

/** The most rounds a settle waits; only a page that keeps starting work without end reaches it. */
const MAX_ROUNDS = 50

/**
 * Resolves once the pages are at rest: no stack call pending, no module import pending, and a whole round
 * (stack, imports, one turn of the event loop, a render) in which nothing new was asked of the stack or the
 * network and the screen did not change. Timers of a later time do not count: a test moves the clock for those.
 */
export async function settlePages(platform?: Pick<TestPlatform, 'transport'>): Promise<void> {
  let changes = 0
  const observer = new MutationObserver((records) => void (changes += records.length))
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  const activity = () => {
    changes += observer.takeRecords().length
    return `${stackCalls().asked}/${platform?.transport.requests.length ?? 0}/${changes}`
  }
  try {
    for (let round = 0; round < MAX_ROUNDS; round++) {
      const before = activity()
      await settled()
      await vi.dynamicImportSettled()
      await macrotask()
      await nextTick()
      if (stackCalls().pending === 0 && activity() === before) return
    }
  } finally {
    observer.disconnect()
  }
  throw new Error(`the pages never came to rest: they keep calling the stack or the network, or changing the screen`)
}

/** Mounts pages for a test and returns the moves and reads of a page test. */
export function createPageHarness(opts: PageHarnessOptions = {}) {
  const platform = opts.platform ?? createTestPlatform()
  const { el } = mountPages({ ...blankPages(), ...(opts.pages ?? {}) }, opts.install)
  const base = opts.base ?? tabRoutes[0]!.path

  const settle = () => settlePages(platform)

  /** Opens a page as a user reaches it: a tab page is relaunched, any other page opened over `over`. */
  async function open(path: string, over = base): Promise<void> {
    const route = path.split('?')[0]!.replace(/^\//, '')
    if (tabRoutes.some((r) => r.meta.route === route)) await reLaunch(path)
    else {
      await reLaunch(over)
      await navigateTo(path)
    }
    await settle()
  }

  const routeOf = (route: string) => route.replace(/^\//, '')
  /** The frame of a living page. */
  const frame = (route: string) => {
    const node = el.querySelector<HTMLElement>(`[data-route="${routeOf(route)}"]`)
    if (!node) throw new Error(`no page ${routeOf(route)} is alive (stack: ${routes().join(', ')})`)
    return node
  }
  const top = () => frame(routes().at(-1) ?? '')
  const one = <T extends HTMLElement = HTMLElement>(route: string, test: string) => frame(route).querySelector<T>(`[data-test="${test}"]`)
  const all = <T extends HTMLElement = HTMLElement>(route: string, test: string) => [
    ...frame(route).querySelectorAll<T>(`[data-test="${test}"]`),
  ]
  const find = <T extends HTMLElement = HTMLElement>(test: string) => top().querySelector<T>(`[data-test="${test}"]`)
  const findAll = <T extends HTMLElement = HTMLElement>(test: string) => [...top().querySelectorAll<T>(`[data-test="${test}"]`)]
  /** The innermost element under `route` (matching `selector`) whose whole text is `text`. */
  const byText = (route: string, text: string, selector = '*') =>
    [...frame(route).querySelectorAll<HTMLElement>(selector)].find((n) => n.children.length === 0 && n.textContent?.trim() === text) ?? null

  /** Taps an element, or the `index`th element of the top page with that `data-test`, and lets the pages settle. */
  async function tap(target: string | HTMLElement | null, index = 0): Promise<void> {
    const node = typeof target === 'string' ? findAll(target)[index] : target
    if (!node) throw new Error(`nothing to tap: ${typeof target === 'string' ? `${target} #${index}` : 'no element'} on ${routes().at(-1)}`)
    node.click()
    await settle()
  }

  /** Types into the top page's input or textarea with that `data-test`. */
  async function type(test: string, value: string): Promise<void> {
    const input = find<HTMLInputElement>(test)
    if (!input) throw new Error(`no input ${test} on ${routes().at(-1)}`)
    input.value = value
    input.dispatchEvent(new Event('input'))
    await nextTick()
  }

  /** Answers the open dialog (confirm or cancel). */
  async function answerModal(confirm: boolean): Promise<void> {
    const modal = platform.feedback.modal
    if (!modal) throw new Error('no dialog is open')
    modal.answer(confirm)
    await settle()
  }

  /** Moves the faked clock on by `ms`, running the timers due (and the promises they start), and lets the pages settle. */
  async function advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }

  async function reachBottom(): Promise<void> {
    runHook(topPage()!, 'reachBottom')
    await settle()
  }

  /** The text of the toast on screen, if any. */
  const toast = () => platform.feedback.toast?.title
  /** The requests sent with that method and path, in order. */
  const sent = (method: string, path: string) => platform.transport.requests.filter((r) => r.method === method && r.path === path)
  /** The routes of the stack, bottom first. */
  const routes = () => state.stack.map((p) => p.route)
  /** The full paths of the stack, bottom first. */
  const stack = () => state.stack.map((p) => p.fullPath)

  return {
    ...platform,
    el,
    settle,
    open,
    frame,
    top,
    one,
    all,
    find,
    findAll,
    byText,
    tap,
    type,
    answerModal,
    advance,
    reachBottom,
    toast,
    sent,
    routes,
    paths: stackPaths,
    stack,
  }
}

export type PageHarness = ReturnType<typeof createPageHarness>
