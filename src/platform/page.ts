import { getCurrentInstance, inject, onBeforeUnmount, toValue, watchEffect, type InjectionKey, type MaybeRefOrGetter } from 'vue'
import { DEFAULT_REACH_BOTTOM_DISTANCE } from './routes'
import { createLogger } from './log'
import {
  livingPages,
  runHook,
  showMissingRecord,
  topPage,
  type BackPressEvent,
  type PageEdge,
  type PageHookName,
  type PageOptions,
  type PageRecord,
} from './stack'

const log = createLogger('platform/page.ts')

/** The page a component belongs to; the page frame provides it. */
export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('corvane-page')

/** The page record of the calling component, or null outside any page. */
export function usePageRecord(): PageRecord | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

/**
 * Whether the calling component's page was opened by the app's own code as a hand-off (`inApp`, see
 * `OpenOptions`). A page that draws what its query carries (HTML, say) draws it only then: any link, deep link or
 * address at start could carry the same query. Call it in setup.
 */
export function useOpenedInApp(): boolean {
  return usePageRecord()?.instance.openedInApp === true
}

/**
 * Where the calling component teleports what it shows above its page (sheets, pop-ups, dim layers): its page's own
 * layer of the app column, shown and hidden with the page, so an open sheet stays open on its page, out of sight
 * while another page covers it, and is there again when the user comes back. Outside any page, the body. Call it
 * in setup and bind the result to the overlay's `teleport`.
 */
export function usePageLayer(): HTMLElement | 'body' {
  return usePageRecord()?.view.layer ?? 'body'
}

function register<A>(name: PageHookName, handler: (arg: A) => unknown) {
  const fn = handler as (arg?: unknown) => unknown
  const page = usePageRecord()
  if (!page) {
    log.warn(`${name} handler registered outside a page`)
    return
  }
  const list = page.hooks.get(name) ?? []
  page.hooks.set(name, [...list, fn])
  // a component inside the page takes its handlers with it when it goes
  onBeforeUnmount(() => {
    const now = page.hooks.get(name)
    if (now)
      page.hooks.set(
        name,
        now.filter((f) => f !== fn),
      )
  })
}

export const onLoad = (fn: (options: PageOptions) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Runs only on routes that take the pull-down gesture; the indicator stays until `stopPullDownRefresh`. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Return true to consume the back action. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)

/** What a page gives when the system asks it for the message it is shared with (a native shell's share menu). */
export interface ShareMessage {
  title: string
  path: string
  imageUrl: string
  desc?: string
}

/** Answers the system's share-message request while the page is on top (`requestShareMessage`). */
export const onShareMessage = (fn: () => ShareMessage | null | undefined) => register('shareMessage', fn)

/**
 * The system's share-message request: the message the page on top answers (its last handler with an answer), or
 * null when it has none and the system shares its default. Hidden pages are not asked.
 */
export function requestShareMessage(): ShareMessage | null {
  const page = topPage()
  if (!page) return null
  const answers = runHook(page, 'shareMessage').filter((m): m is ShareMessage => !!m && typeof m === 'object')
  return answers.length ? { ...answers[answers.length - 1]! } : null
}

/**
 * For a page that loads one record: the call to make when the answer says there is no such record. The page
 * then draws the app's stand-in (its header and the empty state) in place of its own view, and its own hooks
 * stop. Call it in setup; the call it returns may come at any time.
 */
export function useMissingRecord(): () => void {
  const page = usePageRecord()
  return () => {
    if (page) void showMissingRecord(page)
  }
}

/** Methods this page offers to the page above it (through `getCurrentPages()`). */
export function exposePage(methods: Record<string, (...args: never[]) => unknown>): void {
  const page = usePageRecord()
  if (page) Object.assign(page.instance, methods)
}

// ---- page calls ----

/** Starts the pull-down refresh on a page that takes it (the gesture, or a call). */
export function startPullDownRefresh(page: PageRecord | undefined = topPage()): boolean {
  if (!page || !page.entry.meta.enablePullDownRefresh || page.view.refreshing) return false
  page.view.refreshing = true
  runHook(page, 'pullDownRefresh')
  return true
}

/**
 * Ends the pull-down indicator of the current page, and of any hidden page whose refresh outlived its show: its
 * handler ends the refresh once its reload answers, and by then another page may be on top.
 */
export function stopPullDownRefresh(): void {
  for (const page of livingPages()) if (page.view.refreshing) page.view.refreshing = false
}

/** Scrolls the current page to an offset. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.view.element
  if (!el) return
  el.scrollTo({ top: Math.max(0, opts.scrollTop), behavior: opts.duration ? 'smooth' : 'auto' })
}

/**
 * Declares a fixed bar that a component draws along an edge of its page (a header at the top, a tab bar at the
 * bottom), `height` high: px, or a CSS length; kept up to date when given as a ref or getter. While the component
 * lives, the page frame hands the height to its content as `--page-top-bar` or `--page-bottom-bar`: a sticky row
 * says `top: var(--page-top-bar, 0px)` and stops under the header instead of sliding beneath it, a bottom bar
 * says `bottom: var(--page-bottom-bar, 0px)` and stands on the tab bar where the page shows one. Call it in setup.
 */
export function usePageBar(edge: PageEdge, height: MaybeRefOrGetter<number | string>): void {
  const page = usePageRecord()
  if (!page) return
  let mine = ''
  watchEffect(() => {
    const value = toValue(height)
    mine = typeof value === 'number' ? `${value}px` : value
    page.view.bars[edge] = mine
  })
  onBeforeUnmount(() => {
    if (page.view.bars[edge] === mine) page.view.bars[edge] = '0px'
  })
}

/** Locks the current page's scrolling while a pop-up is open. */
export function setPageScrollLock(locked: boolean, page: PageRecord | undefined = topPage()): void {
  if (page) page.view.scrollLocked = locked
}

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/** Page scroll and reach bottom: once per approach to the end, re-armed when the page leaves that zone. */
export function handlePageScroll(page: PageRecord, m: ScrollMetrics): void {
  page.view.scrollTop = m.scrollTop
  runHook(page, 'pageScroll', { scrollTop: m.scrollTop })
  const distance = page.entry.meta.onReachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE
  const near = m.scrollHeight - m.scrollTop - m.clientHeight <= distance
  if (near && page.view.bottomArmed) {
    page.view.bottomArmed = false
    runHook(page, 'reachBottom')
  } else if (!near) {
    page.view.bottomArmed = true
  }
}
