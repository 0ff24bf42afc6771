/*
 * Runs the designer launch page in a test app on a fake clock and checks which splash it shows,
 * for how long and where it leads. A design reaches the page as a PD_DATA_CHANGE event and has to
 * come before a 1 ms wait ends, so the open helper emits it between the relaunch and that wait.
 * The tests then move the clock and read the picture, the skip text and the page stack. Several
 * end the splash early by a tap and keep the clock running, to show that no timer left behind
 * moves the user again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PD_DATA_CHANGE } from '@/libs/common/theme'
import { $emit, $on, listenerCount } from '@/platform/events'
import { navigateTo, reLaunch } from '@/platform/stack'
import { flushStack, stackRoutes } from '@/platform/testing'
import { setupApp } from '@/utils/testing'
import LaunchIndex from './index.vue'

const LAUNCH = 'pages/launch/index'
const HOME = 'pages/home/index'
const GOODS = 'pages/goods/goods-detail/index'

let el: HTMLElement
beforeEach(() => {
  el = setupApp({ pages: { [LAUNCH]: LaunchIndex } }).el
  // A fixed start time keeps results that depend on the clock, such as the reShowHour case, the
  // same on any day.
  vi.useFakeTimers({ now: 1_700_000_000_000 })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Without a splash the design still has its id and an empty pageComponent, so only the launch
 * picture is absent.
 */
const design = (splash: Record<string, unknown> | undefined) => ({ id: 'd1', pageComponent: splash ? { pdSplashScreen: splash } : {} })
const designerSplash = (over: Record<string, unknown> = {}) => ({
  show: '1',
  imageUrl: '/static/demo/splash.jpg',
  pageUrl: '/pages/goods/goods-detail/index?id=5',
  showClick: '0',
  showSecond: '5',
  reShowHour: '0',
  ...over,
})

/** Opens the page; `emit` runs before its 1 ms wait ends (a design that arrives in time). */
async function open(emit?: () => void) {
  // The route constants have no leading slash, the form that data-route and stackRoutes use, so it
  // is added for navigation.
  await reLaunch('/' + LAUNCH)
  emit?.()
  await vi.advanceTimersByTimeAsync(1)
  await flushStack()
}
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushStack()
}
/**
 * Gives null once the launch page has left; picture and skip pass that null on instead of
 * throwing.
 */
const q = (test: string) => el.querySelector<HTMLElement>(`[data-route="${LAUNCH}"] [data-test="${test}"]`)
const picture = () => q('splash-picture')?.getAttribute('src') ?? null
const skip = () => q('splash-skip')?.textContent ?? null

describe('the designer launch page', () => {
  it('without a design in time shows the built-in picture for 3 seconds, then the home tab', async () => {
    await open()
    expect([picture(), skip(), q('splash-details')]).toEqual(['/static/public/launch.jpg', '跳过 3', null])
    await after(1000)
    expect(skip()).toBe('跳过 2')
    // 1000 + 1999 = 2999 ms of the 3 s. The 1 ms spent in open comes before the countdown and is
    // not part of it.
    await after(1999)
    expect(stackRoutes()).toEqual([LAUNCH])
    await after(1)
    expect(stackRoutes()).toEqual([HOME])
  })

  it('shows the designer picture that arrives in time, with its own seconds', async () => {
    await open(() => $emit(PD_DATA_CHANGE, design(designerSplash())))
    expect([picture(), skip()]).toEqual(['/static/demo/splash.jpg', '跳过 5'])
    await after(4000)
    expect([stackRoutes(), skip()]).toEqual([[LAUNCH], '跳过 1'])
    await after(1000)
    expect(stackRoutes()).toEqual([HOME])
  })

  // Each row breaks one condition: the show switch, the picture, the splash itself or the design's
  // id.
  it.each([
    ['switched off', design(designerSplash({ show: '0' }))],
    ['without a picture', design(designerSplash({ imageUrl: '' }))],
    ['with no splash', design(undefined)],
    ['that is no design (no id)', { pageComponent: { pdSplashScreen: designerSplash() } }],
  ])('a design %s gives the built-in picture', async (_, payload) => {
    await open(() => $emit(PD_DATA_CHANGE, payload))
    expect(picture()).toBe('/static/public/launch.jpg')
  })

  it('is not changed by a design that arrives after the splash started', async () => {
    await open()
    $emit(PD_DATA_CHANGE, design(designerSplash()))
    await flushStack()
    expect(picture()).toBe('/static/public/launch.jpg')
  })

  it('stops listening when it goes, leaving the other listeners of the design', async () => {
    const other = vi.fn()
    $on(PD_DATA_CHANGE, other)
    await open()
    // Counts the page's own listener and the one added above. After the page has gone 1 is left,
    // and the emit below shows that it is the test's.
    expect(listenerCount(PD_DATA_CHANGE)).toBe(2)
    await after(3000)
    expect(stackRoutes()).toEqual([HOME])
    expect(listenerCount(PD_DATA_CHANGE)).toBe(1)
    $emit(PD_DATA_CHANGE, design(undefined))
    expect(other).toHaveBeenCalledTimes(1)
  })
})

describe('pd-splash-screen', () => {
  it('a skip after 1 second opens the home tab at once and nothing happens later', async () => {
    await open()
    await after(1000)
    q('splash-skip')!.click()
    await after(0)
    expect(stackRoutes()).toEqual([HOME])
    await navigateTo('/' + GOODS)
    // The countdown had 2 s left at the skip. If it still ran, its end would relaunch the home tab
    // and drop the goods page.
    await after(10_000)
    expect(stackRoutes()).toEqual([HOME, GOODS])
  })

  it('with showSecond "0" opens the home tab at once', async () => {
    // '0' is taken as a real value here, not as a missing one that falls back to 3 seconds.
    await open(() => $emit(PD_DATA_CHANGE, design(designerSplash({ showSecond: '0' }))))
    await after(0)
    expect(stackRoutes()).toEqual([HOME])
  })

  it.each([
    ['the picture', 'splash-picture', {}],
    ['the details button', 'splash-details', { showClick: 1 }],
  ])('a tap on %s opens the home tab and 500 ms later the linked page above it', async (_, target, over) => {
    await open(() => $emit(PD_DATA_CHANGE, design(designerSplash(over))))
    if (target === 'splash-details') expect(q(target)!.textContent!.trim()).toBe('点击查看详情')
    q(target)!.click()
    await after(0)
    expect(stackRoutes()).toEqual([HOME])
    // 499 + 1 = 500 ms. The launch page is already gone while this wait runs, so the timer has to
    // outlive the page that started it.
    await after(499)
    expect(stackRoutes()).toEqual([HOME])
    await after(1)
    expect(stackRoutes()).toEqual([HOME, GOODS])
    await after(10_000)
    expect(stackRoutes()).toEqual([HOME, GOODS])
  })

  it.each([
    ['a tab page', '/pages/shopping/index'],
    ['no page of the app', 'https://evil.example/'],
    ['the built-in home path', undefined],
  ])('a tap with a link to %s stays on the home tab', async (_, pageUrl) => {
    // undefined means that no design is emitted, so the built-in splash with its own link is
    // tapped.
    await open(pageUrl === undefined ? undefined : () => $emit(PD_DATA_CHANGE, design(designerSplash({ pageUrl }))))
    q('splash-picture')!.click()
    await after(1000)
    expect(stackRoutes()).toEqual([HOME])
  })

  it('shows the fallback picture outside the window, keeping the designer\'s link', async () => {
    const splash = designerSplash({ reShowHour: 24 })
    await open(() => $emit(PD_DATA_CHANGE, design(splash)))
    expect(picture()).toBe('/static/demo/splash.jpg')
    // The second opening comes 1 ms later on the fake clock, well inside the 24 hours. The
    // built-in picture and its 3 seconds apply, while the tap below still follows the designer's
    // pageUrl.
    await open(() => $emit(PD_DATA_CHANGE, design(splash)))
    expect([picture(), skip()]).toEqual(['/static/public/launch.jpg', '跳过 3'])
    q('splash-picture')!.click()
    await after(500)
    expect(stackRoutes()).toEqual([HOME, GOODS])
  })
})
