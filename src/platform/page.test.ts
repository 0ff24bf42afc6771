/*
 * Exercises page-level events on mounted pages: pull-down refresh, reach-bottom, show handlers,
 * edge bars and touch listeners. Most tests open a route through the stack, drive it by calling
 * the page functions directly with that page, and then read the shared call log, the page's view
 * state or the frame's styles. The log is emptied again after a route opens, so it holds only what
 * the test itself caused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createTestPlatform, flushStack, mountPages } from './testing'
import {
  handlePageScroll,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  startPullDownRefresh,
  stopPullDownRefresh,
  usePageBar,
} from './page'
import { navigateBack, navigateTo, reLaunch, switchTab, topPage } from './stack'

const calls: string[] = []
/**
 * The same component with all three handlers serves every route here, so a difference between
 * routes comes from the route's own settings and not from the component.
 */
const page = defineComponent({
  setup() {
    onPullDownRefresh(() => calls.push('pull'))
    onReachBottom(() => calls.push('bottom'))
    onPageScroll((e) => calls.push(`scroll ${e.scrollTop}`))
    return () => h('div')
  },
})

// pages/mine/course: reach-bottom at 100; pages/mine/answer: pull-down; pages/shopping/index: neither
const routes = ['pages/mine/course', 'pages/mine/answer', 'pages/shopping/index', 'pages/home/index']

beforeEach(() => {
  createTestPlatform()
  calls.length = 0
  mountPages(Object.fromEntries(routes.map((r) => [r, page])))
})

async function at(route: string) {
  await reLaunch('/' + route)
  await flushStack()
  // Drops whatever opening the page logged, so expectations can compare the whole log.
  calls.length = 0
  return topPage()!
}

describe('pull-down refresh', () => {
  it.each([
    ['pages/mine/answer', true],
    ['pages/shopping/index', false], // no flag: no gesture, no handler, even with a handler defined
  ])('%s takes it: %s', async (route, takes) => {
    const p = await at(route)
    expect(startPullDownRefresh(p)).toBe(takes)
    expect(calls).toEqual(takes ? ['pull'] : [])
    expect(p.view.refreshing).toBe(takes)
  })

  it('keeps the indicator until the page ends it, and does not start twice meanwhile', async () => {
    const p = await at('pages/mine/answer')
    startPullDownRefresh(p)
    // The page is still refreshing, so this second start must not reach the handler; after the
    // stop below, a new start does.
    startPullDownRefresh(p)
    expect(calls).toEqual(['pull'])
    stopPullDownRefresh()
    expect(p.view.refreshing).toBe(false)
    startPullDownRefresh(p)
    expect(calls).toEqual(['pull', 'pull'])
  })

  it('ends the indicator of a page left while its refresh ran, so it can refresh again', async () => {
    const p = await at('pages/mine/answer')
    startPullDownRefresh(p)
    await navigateTo('/pages/mine/course')
    // The call names no page, yet the answer page's indicator must end although the course page is
    // on top; otherwise that page would stay refreshing and turn down the next start.
    stopPullDownRefresh() // the refresh handler of the answer page finishes while another page is on top
    await navigateBack()
    expect(p.view.refreshing).toBe(false)
    expect(startPullDownRefresh(p)).toBe(true)
  })
})

describe('reach bottom', () => {
  // The distance left to the end is 2000 - 800 - scrollTop. At 1099 that is 101 px, just outside a
  // zone of 100; at 1100 it is exactly 100, which already counts as inside.
  const metrics = (scrollTop: number) => ({ scrollTop, scrollHeight: 2000, clientHeight: 800 })

  it.each([
    ['pages/mine/course', 1099, 1100], // flagged row: within 100 px of the end
    ['pages/mine/answer', 1149, 1150], // the default: within 50 px
  ])('%s fires within its distance', async (route, outside, inside) => {
    const p = await at(route)
    handlePageScroll(p, metrics(outside))
    expect(calls.filter((c) => c === 'bottom')).toEqual([])
    handlePageScroll(p, metrics(inside))
    expect(calls.filter((c) => c === 'bottom')).toEqual(['bottom'])
  })

  it('fires once per approach and re-arms when the page leaves the zone', async () => {
    const p = await at('pages/mine/course')
    // Distances left are 50, 40, 0, 300 and 10 px against a zone of 100. The first enters and
    // fires, the next two stay inside silently, 300 leaves and re-arms, and 10 fires again: two in
    // all.
    for (const top of [1150, 1160, 1200, 900, 1190]) handlePageScroll(p, metrics(top))
    expect(calls.filter((c) => c === 'bottom')).toHaveLength(2)
    // For one scroll event the scroll handler runs before the reach-bottom handler.
    expect(calls[0]).toBe('scroll 1150')
  })
})

describe('show handlers of components inside a page', () => {
  it('leave with their component', async () => {
    const shows: string[] = []
    const Child = defineComponent({
      setup() {
        onShow(() => shows.push('child'))
        return () => h('i')
      },
    })
    const showChild = ref(true)
    const Host = defineComponent({
      setup() {
        onShow(() => shows.push('page'))
        return () => h('div', showChild.value ? [h(Child)] : [])
      },
    })
    mountPages({ 'pages/home/index': Host, 'pages/mine/answer': page })
    await switchTab('/pages/home/index')
    await navigateTo('/pages/mine/answer')
    showChild.value = false
    // The child must be unmounted while its page is still covered, before the return shows that
    // page again; its handler would otherwise run a second time.
    await nextTick()
    await navigateBack()
    // The first show runs the page's handler and then the child's; the return adds only the
    // page's.
    expect(shows).toEqual(['page', 'child', 'page'])
  })
})

describe('the fixed bars a page draws along its edges', () => {
  const frameOf = (el: HTMLElement, route: string) => el.querySelector<HTMLElement>(`[data-route="${route}"]`)!
  const bars = (frame: HTMLElement) => [frame.style.getPropertyValue('--page-top-bar'), frame.style.getPropertyValue('--page-bottom-bar')]

  it('hands their heights to the page frame while the bars live, and only to their own page', async () => {
    const header = ref(45)
    const showTabs = ref(true)
    const Header = defineComponent({
      setup() {
        usePageBar('top', header)
        return () => h('header')
      },
    })
    const Tabs = defineComponent({
      setup() {
        // A text value reaches the frame unchanged, while the header's number 45 becomes '45px'.
        usePageBar('bottom', 'calc(50px + env(safe-area-inset-bottom, 0px))')
        return () => h('nav')
      },
    })
    const Host = defineComponent({ setup: () => () => h('div', [h(Header), showTabs.value ? h(Tabs) : null]) })
    const { el } = mountPages({ 'pages/home/index': Host, 'pages/mine/answer': page })
    await switchTab('/pages/home/index')
    await navigateTo('/pages/mine/answer')
    await flushStack()
    const home = frameOf(el, 'pages/home/index')
    expect(bars(home)).toEqual(['45px', 'calc(50px + env(safe-area-inset-bottom, 0px))'])
    // a page without bars keeps its content at its edges
    expect(bars(frameOf(el, 'pages/mine/answer'))).toEqual(['0px', '0px'])

    header.value = 61
    // Removing the component must also take its bar away, putting the bottom value back to '0px',
    // while the header's new height follows its ref.
    showTabs.value = false
    await nextTick()
    expect(bars(home)).toEqual(['61px', '0px'])
  })
})

describe('the pull-down gesture', () => {
  it.each([
    ['pages/mine/answer', ['touchstart', 'touchmove', 'touchend', 'touchcancel']],
    // a route without pull-down leaves every touch to the browser's scrolling: no listener at all
    ['pages/shopping/index', []],
  ])('%s listens to touches, passively: %j', async (route, types) => {
    const added: Array<[string, boolean]> = []
    const original = HTMLElement.prototype.addEventListener
    // Patched before the page opens, since the listeners of interest are added while it mounts.
    // Only touch listeners on the element carrying this route's data-route are recorded; every
    // call still goes on to the original.
    HTMLElement.prototype.addEventListener = function (this: HTMLElement, type: string, fn: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) {
      if (this.dataset.route === route && type.startsWith('touch')) added.push([type, typeof options === 'object' && options.passive === true])
      return original.call(this, type, fn, options)
    }
    try {
      await at(route)
    } finally {
      // Restored even when opening the page throws, because the prototype is shared with the tests
      // that follow.
      HTMLElement.prototype.addEventListener = original
    }
    // The comparison includes order and the passive flag: a missing, extra or non-passive listener
    // fails, and for the shopping route the list must be empty.
    expect(added).toEqual(types.map((t) => [t, true]))
  })
})
