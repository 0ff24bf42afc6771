import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { findRoute, type RouteEntry } from './routes'
import { createLogger } from './log'
import { armBackGuard, mirrorTop } from './address'
import { showToast } from './feedback'
import { isOnline, offlineText } from './network'
import { registerTestReset } from './test-reset'

const log = createLogger('platform/stack.ts')

/**
 * The page stack: open, replace, relaunch, switch tab, back, and the current pages. Every page of the
 * stack stays mounted (hidden) until it leaves it; a tab page, once created, stays alive until a relaunch.
 * Calls apply one after another in call order; each resolves after the stack changed and the hooks ran.
 */

export type PageHookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress' | 'shareMessage'

export type PageOptions = Record<string, string>

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** What `getCurrentPages()` gives for one page; methods a page exposes are set on it too. */
export interface PageInstance {
  readonly route: string
  readonly fullPath: string
  /** opened by the app's own code with `inApp` (see `OpenOptions`); false for every other way in */
  readonly openedInApp: boolean
  options: PageOptions
  readonly $isActive: boolean
  [method: string]: unknown
}

/** An edge of a page, where it may draw a fixed bar (its header at the top, its tab bar at the bottom). */
export type PageEdge = 'top' | 'bottom'

export interface PageRecord {
  readonly id: number
  readonly entry: RouteEntry
  readonly route: string
  readonly fullPath: string
  readonly component: Component
  readonly instance: PageInstance
  readonly hooks: Map<PageHookName, Array<(arg?: unknown) => unknown>>
  /** between its show and its hide */
  active: boolean
  /**
   * the page frame's state: scroll position, pull-down indicator, scroll lock, the layer its overlays are
   * teleported to (see `usePageLayer`), and the heights (CSS lengths) of the fixed bars the page draws along
   * its top and bottom edges (its header, its tab bar)
   */
  view: {
    scrollTop: number
    refreshing: boolean
    scrollLocked: boolean
    element: HTMLElement | null
    layer: HTMLElement | null
    bottomArmed: boolean
    bars: Record<PageEdge, string>
  }
}

/** Behaviour every page shares; runs before the page's own handler of the same hook. */
/** Behaviour every page runs before its own handler of the same hook (method forms: each hook takes its own argument). */
export interface GlobalPageBehaviour {
  load?(page: PageRecord, options?: PageOptions): unknown
  show?(page: PageRecord): unknown
  hide?(page: PageRecord): unknown
  unload?(page: PageRecord): unknown
  pullDownRefresh?(page: PageRecord): unknown
  reachBottom?(page: PageRecord): unknown
  pageScroll?(page: PageRecord, event?: unknown): unknown
  backPress?(page: PageRecord, event?: unknown): unknown
  shareMessage?(page: PageRecord): unknown
}

export interface NavFailure {
  errMsg: string
}

/**
 * How a page is opened. `inApp` marks a hand-off written by the app's own code (its query is the app's, such as
 * a text one page passes to the next); a page opened without it (from the address at start, a deep link, a
 * return address, an advert, a designed page's or rich text's link: anything taken from data) may not trust its
 * query beyond what any link could carry.
 */
export interface OpenOptions {
  url: string
  inApp?: boolean
}

function openOptions(opts: OpenOptions | string): { url: string; inApp: boolean } {
  return typeof opts === 'string' ? { url: opts, inApp: false } : { url: opts.url, inApp: opts.inApp === true }
}

type Loader = () => Promise<Component | { default: Component }>

const loaders = new Map<string, Loader>()
const loaded = new Map<string, Component>()
const fetches = new Map<string, ReturnType<Loader>>()

/** Where each route's page component comes from (the app registers `import.meta.glob` results). */
export function registerPageLoaders(map: Record<string, Loader>): void {
  for (const [route, loader] of Object.entries(map)) loaders.set(route.replace(/^\//, ''), loader)
}

export function clearPageLoaders(): void {
  loaders.clear()
  loaded.clear()
  fetches.clear()
}

/**
 * What a page draws when it cannot show what it was opened for: opened without the query it needs (a cut share
 * link), or told by its own load that the record it names is gone. The app registers the rule and the stand-in.
 */
export interface MissingRecordRule {
  /** true when the route, opened with these options, lacks what it needs to show anything */
  lacks(route: string, options: PageOptions): boolean
  /** the page drawn instead; it finds its route through the page record */
  page: Loader
}

let missingRecord: MissingRecordRule | null = null
let standIn: Component | null = null

export function registerMissingRecord(rule: MissingRecordRule | null): void {
  missingRecord = rule
  standIn = null
}

async function loadStandIn(rule: MissingRecordRule): Promise<Component> {
  if (standIn) return standIn
  const mod = await rule.page()
  standIn = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
  return standIn
}

/**
 * Draws the stand-in in place of a living page whose record turned out to be gone. The page's own unload
 * handlers run first (its timers and listeners end with its view), then its component unmounts, taking its hooks
 * with it; the page stays where it is on the stack, and the shared behaviour sees it unload only when it closes.
 * Without a registered rule the page is left as it is.
 */
export async function showMissingRecord(page: PageRecord): Promise<void> {
  if (!missingRecord) return
  const component = await loadStandIn(missingRecord)
  if (page.component === component) return
  for (const fn of [...(page.hooks.get('unload') ?? [])]) {
    try {
      fn()
    } catch (err) {
      log.error(`unload handler failed on ${page.route}`, err)
    }
  }
  ;(page as { component: Component }).component = component
}

// ---- state ----

export const state = shallowReactive({
  /** bottom first */
  stack: [] as PageRecord[],
  /** living tab pages by route, in the stack or hidden behind it */
  tabs: new Map<string, PageRecord>(),
})

let nextId = 1
const behaviours: GlobalPageBehaviour[] = []
let mirror = true
let revision = 0

/**
 * Moves on with every change of the stack but a tab switch (an open, a replace, a relaunch, a back) and whenever
 * the app goes to the background. A tab page shown again at the revision of its last read has only been switched
 * away from and back: no page the user may have changed something on was opened meanwhile.
 */
export function stackRevision(): number {
  return revision
}

export function addGlobalPageBehaviour(b: GlobalPageBehaviour): () => void {
  behaviours.push(b)
  return () => {
    const i = behaviours.indexOf(b)
    if (i >= 0) behaviours.splice(i, 1)
  }
}

/** Every page alive, stack pages and hidden tab pages, in a stable order for rendering. */
export function livingPages(): PageRecord[] {
  const set = new Set<PageRecord>([...state.tabs.values(), ...state.stack])
  return [...set].sort((a, b) => a.id - b.id)
}

export function topPage(): PageRecord | undefined {
  return state.stack[state.stack.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  return state.stack.map((p) => p.instance)
}

// ---- hooks ----

/** Runs the shared behaviour and then the page's own handlers of a hook; a throwing handler is logged. */
export function runHook(page: PageRecord, name: PageHookName, arg?: unknown): unknown[] {
  const results: unknown[] = []
  for (const b of behaviours) {
    // each hook's behaviour takes the argument that hook is run with
    const fn = b[name] as ((page: PageRecord, arg?: unknown) => unknown) | undefined
    if (!fn) continue
    try {
      fn.call(b, page, arg)
    } catch (err) {
      log.error(`shared ${name} handler failed on ${page.route}`, err)
    }
  }
  for (const fn of [...(page.hooks.get(name) ?? [])]) {
    try {
      results.push(fn(arg))
    } catch (err) {
      log.error(`${name} handler failed on ${page.route}`, err)
    }
  }
  return results
}

function show(page: PageRecord) {
  page.active = true
  runHook(page, 'show')
}

function hide(page: PageRecord) {
  if (!page.active) return
  page.active = false
  runHook(page, 'hide')
}

/** A closing page gets its unload handlers only (no hide first), as on the phone. */
function unload(page: PageRecord) {
  page.active = false
  runHook(page, 'unload')
}

// ---- failed navigation ----

type FailedNavigationListener = (route: string, reason: string) => void
const failedNavigationListeners = new Set<FailedNavigationListener>()

/**
 * A navigation the app asked for that did not happen. The app's navigation helpers never reject, so they report
 * the failure here: it is logged at warn with the route (its query left out, as it may carry codes), and the test
 * platform fails the test on it.
 */
export function reportFailedNavigation(url: string, err: unknown): void {
  const route = String(url ?? '').split('?')[0] || '(none)'
  const text = err && typeof err === 'object' && 'errMsg' in err ? String((err as NavFailure).errMsg) : err instanceof Error ? err.message : String(err)
  const reason = url ? text.replaceAll(String(url), route) : text
  log.warn(`navigation to ${route} failed`, reason)
  for (const fn of failedNavigationListeners) fn(route, reason)
}

/** Hears every failed navigation the app reports (the test platform). Returns the call that stops it. */
export function onFailedNavigation(fn: FailedNavigationListener): () => void {
  failedNavigationListeners.add(fn)
  return () => failedNavigationListeners.delete(fn)
}

// ---- queue ----

let queue: Promise<unknown> = Promise.resolve()
/** stack calls asked for, and those not applied yet */
const calls = { asked: 0, pending: 0 }
/** bumped by a reset, so a call left over from before it does not count down the new counts */
let callGeneration = 0

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const generation = callGeneration
  calls.asked++
  calls.pending++
  const run = queue.then(op).finally(() => {
    if (generation === callGeneration) calls.pending--
  })
  queue = run.then(
    () => undefined,
    () => undefined,
  )
  return run
}

/** How many stack calls were asked for so far and how many have not applied yet (a test waits for both to rest). */
export function stackCalls(): Readonly<{ asked: number; pending: number }> {
  return { ...calls }
}

/** Resolves once every stack call asked so far has applied. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

// ---- targets ----

export interface Target {
  entry: RouteEntry
  route: string
  fullPath: string
  query: string
  options: PageOptions
}

/** Raw query texts, undecoded, as the page will see them. */
export function parseQuery(query: string): PageOptions {
  const out: PageOptions = {}
  if (!query) return out
  for (const part of query.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const key = i < 0 ? part : part.slice(0, i)
    if (!key) continue
    out[key] = i < 0 ? '' : part.slice(i + 1)
  }
  return out
}

export function resolveTarget(url: string): Target | null {
  if (typeof url !== 'string' || !url.startsWith('/')) return null
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? '' : url.slice(q + 1)
  const entry = findRoute(path.slice(1))
  if (!entry || path !== entry.path) return null
  return { entry, route: entry.meta.route, fullPath: url, query, options: parseQuery(query) }
}

function fail(call: string, reason: string): NavFailure {
  return { errMsg: `${call}:fail ${reason}` }
}

/** A page's component, fetched on first use; `announce` says so when a fetch fails offline (a tap waits on it). */
async function loadComponent(route: string, announce = true): Promise<Component> {
  const cached = loaded.get(route)
  if (cached) return cached
  const loader = loaders.get(route)
  if (!loader) throw new Error(`no page component for ${route}`)
  let mod: Awaited<ReturnType<Loader>>
  try {
    // a fetch already on its way (a preload on the press before this tap) is waited for, not asked again
    let fetching = fetches.get(route)
    if (!fetching) {
      fetching = loader()
      fetches.set(route, fetching)
      void fetching.then(
        () => fetches.delete(route),
        () => fetches.delete(route),
      )
    }
    mod = await fetching
  } catch (err) {
    // offline, a page not opened before cannot be fetched: the tap says why instead of doing nothing
    if (announce && !isOnline()) showToast({ title: offlineText(), icon: 'none' })
    throw err
  }
  const comp = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
  loaded.set(route, comp)
  return comp
}

/**
 * Fetches a page's code ahead of its first opening (an address or a route, its query ignored), so that opening
 * it later waits for no download. A route without a page, or a failed fetch, is only logged: the opening itself
 * tries again and reports.
 */
export async function preloadPage(url: string): Promise<void> {
  const route = url.split(/[?#]/)[0]!.replace(/^\/+/, '')
  if (loaded.has(route)) return
  if (!loaders.has(route)) {
    log.info(`no page to preload at ${route}`)
    return
  }
  try {
    // nobody is waiting for it: a failure says nothing on screen
    await loadComponent(route, false)
  } catch (err) {
    log.info(`the page ${route} could not be fetched ahead`, err)
  }
}

/** The routes whose page is being opened and waits for its code, each with the number of opens waiting. */
const opening = new Map<string, number>()

/**
 * Whether a page at `url` (an address or a route, its query ignored) is being opened and still waits for its
 * code: what it will draw first can be asked for meanwhile.
 */
export function isOpening(url: string): boolean {
  return opening.has(url.split(/[?#]/)[0]!.replace(/^\/+/, ''))
}

async function createPage(target: Target, inApp = false): Promise<PageRecord> {
  // a page opened without what it needs never loads: the stand-in says there is nothing to show
  const lacking = missingRecord?.lacks(target.route, target.options) ? missingRecord : null
  let component: Component
  if (lacking) component = await loadStandIn(lacking)
  else {
    opening.set(target.route, (opening.get(target.route) ?? 0) + 1)
    try {
      component = await loadComponent(target.route)
    } finally {
      const left = opening.get(target.route)! - 1
      if (left) opening.set(target.route, left)
      else opening.delete(target.route)
    }
  }
  const id = nextId++
  const record = {
    id,
    entry: target.entry,
    route: target.route,
    fullPath: target.fullPath,
    component,
    hooks: new Map(),
    active: false,
    view: reactive({ scrollTop: 0, refreshing: false, scrollLocked: false, element: null, layer: null, bottomArmed: true, bars: { top: '0px', bottom: '0px' } }),
  } as unknown as PageRecord
  const instance = {
    route: target.route,
    fullPath: target.fullPath,
    openedInApp: inApp,
    options: { ...target.options },
    get $isActive() {
      return record.active
    },
  } as PageInstance
  ;(record as { instance: PageInstance }).instance = instance
  // the record is reactive for the page host; its hooks and component stay raw
  return shallowReactive(record) as PageRecord
}

/** Lets the new page's setup run (hooks register there) before its load handlers are called. */
async function mounted(): Promise<void> {
  await nextTick()
}

function afterChange() {
  const top = topPage()
  if (top && mirror) mirrorTop(top.fullPath)
}

function queryDiffers(a: PageOptions, b: PageOptions): boolean {
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return true
  return ka.some((k) => a[k] !== b[k])
}

// ---- operations ----

/** Opens a page on top. Fails for tab pages (but a hidden tab flagged `opensAsTab`, the goods list, is switched to with its query). */
export function navigateTo(opts: OpenOptions | string): Promise<void> {
  const { url, inApp } = openOptions(opts)
  return enqueue(async () => {
    const target = resolveTarget(url)
    if (!target) throw fail('navigateTo', `page "${url}" is not found`)
    if (target.entry.meta.isTabBar) {
      if (target.entry.meta.opensAsTab) return doSwitchTab(target, inApp)
      throw fail('navigateTo', 'can not navigateTo a tabbar page')
    }
    const page = await createPage(target, inApp)
    const top = topPage()
    if (top) hide(top)
    revision++
    state.stack = [...state.stack, page]
    await mounted()
    runHook(page, 'load', page.instance.options)
    show(page)
    afterChange()
  })
}

/** Replaces the top page. Fails for a tab target; a tab page on top stays alive under the new page. */
export function redirectTo(opts: OpenOptions | string): Promise<void> {
  const { url, inApp } = openOptions(opts)
  return enqueue(async () => {
    const target = resolveTarget(url)
    if (!target) throw fail('redirectTo', `page "${url}" is not found`)
    if (target.entry.meta.isTabBar) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const page = await createPage(target, inApp)
    const top = topPage()
    revision++
    if (top && top.entry.meta.isTabBar) {
      hide(top)
      state.stack = [...state.stack, page]
    } else {
      if (top) unload(top)
      state.stack = [...state.stack.slice(0, -1), page]
    }
    await mounted()
    runHook(page, 'load', page.instance.options)
    show(page)
    afterChange()
  })
}

async function doRelaunch(target: Target, inApp = false): Promise<void> {
  const page = await createPage(target, inApp)
  const top = topPage()
  if (top) hide(top)
  revision++
  for (const p of [...state.stack].reverse()) unload(p)
  const inStack = new Set(state.stack)
  for (const p of state.tabs.values()) if (!inStack.has(p)) unload(p)
  const tabs = new Map<string, PageRecord>()
  if (target.entry.meta.isTabBar) tabs.set(target.route, page)
  state.tabs = tabs
  state.stack = [page]
  await mounted()
  runHook(page, 'load', page.instance.options)
  show(page)
  afterChange()
}

/** Closes every page (kept tab pages too) and opens the target; a tab page is allowed. */
export function reLaunch(opts: OpenOptions | string): Promise<void> {
  const { url, inApp } = openOptions(opts)
  return enqueue(async () => {
    const target = resolveTarget(url)
    if (!target) throw fail('reLaunch', `page "${url}" is not found`)
    await doRelaunch(target, inApp)
  })
}

async function doSwitchTab(target: Target, inApp = false): Promise<void> {
  let page = state.tabs.get(target.route)
  const recreate = !!page && target.query !== '' && queryDiffers(page.instance.options, target.options)
  const top = topPage()
  if (page && !recreate && top === page && state.stack.length === 1) return
  const fresh = !page || recreate ? await createPage(target, inApp) : null
  // leave the current pages: a tab page on top hides, other pages unload top first
  if (top && top.entry.meta.isTabBar) hide(top)
  for (const p of [...state.stack].reverse()) if (!p.entry.meta.isTabBar) unload(p)
  if (fresh) {
    if (page) unload(page)
    page = fresh
    const tabs = new Map(state.tabs)
    tabs.set(target.route, page)
    state.tabs = tabs
  }
  state.stack = [page!]
  if (fresh) {
    await mounted()
    runHook(page!, 'load', page!.instance.options)
  }
  show(page!)
  afterChange()
}

/** Shows a tab page; fails for a page that is not a tab. A query is the page's load options when it is created. */
export function switchTab(opts: OpenOptions | string): Promise<void> {
  const { url, inApp } = openOptions(opts)
  return enqueue(async () => {
    const target = resolveTarget(url)
    if (!target) throw fail('switchTab', `page "${url}" is not found`)
    if (!target.entry.meta.isTabBar) throw fail('switchTab', 'can not switch to no-tabBar page')
    await doSwitchTab(target, inApp)
  })
}

function doBack(delta: number) {
  const n = Math.min(Math.max(0, Math.floor(delta)), state.stack.length - 1)
  if (n <= 0) return
  revision++
  for (let i = 0; i < n; i++) {
    const closing = topPage()!
    unload(closing)
    state.stack = state.stack.slice(0, -1)
  }
  show(topPage()!)
  afterChange()
}

/**
 * Goes back n pages (default 1). The top page's back-press hook runs first and may consume it;
 * n past the bottom stops at the bottom page; 0 changes nothing.
 */
export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return enqueue(async () => {
    const delta = opts.delta ?? 1
    if (delta <= 0 || state.stack.length <= 1) return
    if (consumedByBackPress('navigateBack')) return
    doBack(delta)
  })
}

function consumedByBackPress(from: BackPressEvent['from']): boolean {
  const top = topPage()
  if (!top) return false
  return runHook(top, 'backPress', { from } satisfies BackPressEvent).some((r) => r === true)
}

let exitRequests = 0
const exitListeners: Array<() => void> = []

export function onExitRequested(fn: () => void): void {
  exitListeners.push(fn)
}

export function exitRequestCount(): number {
  return exitRequests
}

/**
 * The system back (the browser's back button): the top page's back-press hook first; on an entry or tab
 * page, or on the only page, the app reports "exit requested" and stays; else the top page closes.
 */
export function systemBack(): Promise<void> {
  return enqueue(async () => {
    const top = topPage()
    if (!top) return
    if (consumedByBackPress('backbutton')) return
    if (top.entry.meta.isQuit || state.stack.length === 1) {
      exitRequests++
      for (const fn of exitListeners) fn()
      return
    }
    doBack(1)
  })
}

/** Closes every page, tab pages included, top first (before a soft restart). */
export function closeAll(): Promise<void> {
  return enqueue(async () => {
    const top = topPage()
    if (top) hide(top)
    for (const p of [...state.stack].reverse()) unload(p)
    const inStack = new Set(state.stack)
    for (const p of state.tabs.values()) if (!inStack.has(p)) unload(p)
    state.stack = []
    state.tabs = new Map()
    revision++
    await nextTick()
  })
}

/** Opens the first page and starts listening to the browser's back button. */
export async function bootStack(firstPath: string | null, entryPath: string, { history = true } = {}): Promise<void> {
  mirror = history
  const entry = resolveTarget(entryPath)
  if (!entry) throw new Error(`entry page ${entryPath} is not a route`)
  const target = (firstPath && resolveTarget(firstPath)) || entry
  await enqueue(async () => {
    try {
      await doRelaunch(target)
    } catch (err) {
      // a page that cannot be opened (its code failed to load) must not leave the app blank on every reload
      if (target === entry) throw err
      log.error(`the first page ${target.route} did not open; opening the entry page`, err)
      await doRelaunch(entry)
    }
  })
  if (history) armBackGuard(() => void systemBack())
}

/** A fresh, empty stack (tests). */
export function resetStack(): void {
  state.stack = []
  state.tabs = new Map()
  behaviours.length = 0
  missingRecord = null
  standIn = null
  exitListeners.length = 0
  exitRequests = 0
  failedNavigationListeners.clear()
  opening.clear()
  queue = Promise.resolve()
  calls.asked = 0
  calls.pending = 0
  callGeneration++
  mirror = false
}

// ---- app visibility ----

/** The app goes to the background: the top page hides. */
export function hideTop(): void {
  revision++
  const top = topPage()
  if (top) hide(top)
}

/** The app comes back: the top page shows. */
export function showTop(): void {
  const top = topPage()
  if (top && !top.active) show(top)
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('stack', () => {
  resetStack()
  clearPageLoaders()
})
