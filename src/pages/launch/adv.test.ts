/*
 * Drives the launch advert page in a test app with scripted server answers and fake timers, and
 * checks how long the page stays and which page replaces it. The launch helper sets the advert
 * answer before it opens the page, because the request goes out as the page starts. The after and
 * tap helpers then move the clock and let the page stack settle before anything is read, so the
 * waits of a test add up from the opening. One group stores a signed-in user, which adds an
 * interest check on leaving, and the last follows what is fetched ahead for the home page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { CATEGORY_CHOOSER_PAGE as CHOOSER, HOME_PAGE as HOME, KNOWLEDGE_DETAIL_PAGE as DETAIL } from '@/config/routes'
import { registerPageLoaders, reLaunch } from '@/platform/stack'
import { resetPrefetch } from '@/platform/prefetch'
import { setStorageSync as plainSet } from '@/platform/storage'
import { flushStack, recordPictureFetches, stackPaths, type ScriptedAnswer } from '@/platform/testing'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import AdvPage from './adv.vue'

const { queryEnableHomepage: MODULES } = healthPaths
const ADV = '/pages/launch/adv'
const AD = '/zozadeomeN/nologin/getHomepageAd'
const CHOSEN = '/zozadeome/appHomepage/userIsSelectCategory'
const AGREEMENT = '/zozadeomeN/nologin/getAccordContent/16'
const DEFAULT_PICTURE = '/static/public/img/home/advertisement.png'

/**
 * A key passed as undefined still overwrites its default through the spread, so advert({
 * adStayTime: undefined }) carries no stay time instead of 5.
 */
const advert = (over: Record<string, unknown> = {}) => ({ adPic: '/static/demo/launch-ad.jpg', adStayTime: 5, adUrl: '/pages/knowledge/detail?id=1', ...over })

let p: TestApp
let el: HTMLElement
beforeEach(() => {
  resetPrefetch()
  p = setupApp({ pages: { [ADV]: AdvPage } })
  vi.useFakeTimers()
  el = p.el
})
afterEach(() => {
  vi.useRealTimers()
})

/** Opens the launch page with the advert answer given, `delay` ms after the request. */
async function launch(answer: ScriptedAnswer | 'broken', delay = 0) {
  // The 'broken' case hands over the bare string where an answer object is expected. A delayed
  // answer waits on the fake clock, so it arrives only once a test has moved time that far.
  p.transport.on(
    'GET',
    AD,
    answer === 'broken'
      ? () => answer
      : async () => {
          if (delay) await new Promise((r) => setTimeout(r, delay))
          return answer
        },
  )
  await reLaunch(ADV)
  // Advancing by 0 ms still runs timers that are already due and pending promises, so an undelayed
  // answer is in place before the test reads the page.
  await vi.advanceTimersByTimeAsync(0)
  await flushStack()
}

/**
 * data-route holds the path without its leading slash, while stackPaths keeps it, hence the slice.
 * The result is null once the page has left, so skipText, picture and tap work only while it is
 * open.
 */
const frame = () => el.querySelector<HTMLElement>(`[data-route="${ADV.slice(1)}"]`)
const skipText = () => frame()!.querySelector('[data-test="skip"]')!.textContent
const picture = () => frame()!.querySelector('img')?.getAttribute('src') ?? null
const tap = async (name: 'skip' | 'adv') => {
  frame()!.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()
  await vi.advanceTimersByTimeAsync(0)
  await flushStack()
}
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushStack()
}

describe('the launch advert', () => {
  it('shows an advert with a picture for its stay time, counting down on the skip button, then goes home', async () => {
    await launch(healthOk(advert()))
    expect(p.transport.requests.find((r) => r.path === AD)?.query).toEqual({ adType: '0' })
    expect([picture(), skipText()]).toEqual(['/static/demo/launch-ad.jpg', ' 跳过5'])
    await after(1000)
    expect(skipText()).toBe(' 跳过4')
    // 1000 + 3999 = 4999 ms, 1 ms short of the 5 s stay; the next step completes it.
    await after(3999)
    expect(stackPaths()).toEqual([ADV])
    await after(1)
    expect(stackPaths()).toEqual([HOME])
  })

  it.each([
    ['no advert', healthOk(null), 0],
    ['an advert without a picture', healthOk(advert({ adPic: '' })), 0],
    // the answer comes after 1 of the 3 seconds: the rest counts on
    ['no advert, answered late', healthOk(null), 1000],
    ['a failed request', { body: { code: 500, message: '服务异常' } }, 0],
    ['a broken request', 'broken' as const, 0],
  ])('with %s shows the built-in picture and leaves 3 s after the start', async (_, answer, delay) => {
    await launch(answer, delay)
    // Lets a late answer arrive first. With a delay of 1000 the waits are 1000 + 1999 + 1 = 3000
    // ms, with 0 they are 0 + 2999 + 1, so both leave at the same moment counted from the start.
    await after(delay)
    expect(picture()).toBe(DEFAULT_PICTURE)
    await after(2999 - delay)
    expect(stackPaths()).toEqual([ADV])
    await after(1)
    expect(stackPaths()).toEqual([HOME])
  })

  // A value that gives no usable number of seconds, 0 included, falls back to 3, while numeric
  // text counts: '7' gives 7.
  it.each([
    [0, 3],
    ['abc', 3],
    [undefined, 3],
    ['7', 7],
  ])('an advert picture with the stay time %j stays %i s', async (adStayTime, seconds) => {
    await launch(healthOk(advert({ adStayTime })))
    expect(skipText()).toBe(` 跳过${seconds}`)
  })

  it('skipping before the answer leaves at once, and the late answer starts nothing', async () => {
    await launch(healthOk(advert()), 2000)
    await tap('skip')
    expect(stackPaths()).toEqual([HOME])
    // Long enough for the answer due at 2000 ms and the 5 s stay it carries to have run out.
    await after(10_000)
    expect(stackPaths()).toEqual([HOME])
    expect(p.transport.requests.filter((r) => r.path === CHOSEN)).toEqual([])
  })

  it('a tap on the picture before the answer leaves as the skip does', async () => {
    await launch(healthOk(advert()), 2000)
    await tap('adv')
    expect(stackPaths()).toEqual([HOME])
  })

  it.each([
    ['/pages/knowledge/detail?id=1', [DETAIL]],
    ['pages/knowledge/detail?id=1', [DETAIL]],
    // a tab page or a path that is no page counts as no link: the page leaves as the skip does
    ['/pages/home/index', [HOME]],
    ['/pages/shopping/index', [HOME]],
    ['https://evil.example/', [HOME]],
    ['', [HOME]],
  ])('a tap on an advert linking %j ends on %j', async (adUrl, routes) => {
    await launch(healthOk(advert({ adUrl })))
    await tap('adv')
    expect(stackPaths()).toEqual(routes)
    // Outlasts the 5 s stay: a countdown still running after the tap would replace the linked page
    // with the home tab.
    await after(10_000)
    expect(stackPaths()).toEqual(routes)
  })
})

describe('leaving with a signed-in health user', () => {
  // Runs after the outer beforeEach, so the user and token are stored once this test's app has
  // been set up.
  beforeEach(() => {
    plainSet('healthuserinfo', { id: 'h1' })
    plainSet('access_token', 'token-1')
  })

  it.each([
    ['has chosen interests: home', true, [HOME]],
    ['has chosen none: the chooser in place of this page', false, [CHOOSER]],
    ['gets an empty answer: the chooser', null, [CHOOSER]],
  ])('%s', async (_, chosen, routes) => {
    p.transport.on('GET', CHOSEN, healthOk(chosen))
    await launch(healthOk(null))
    await after(3000)
    expect(stackPaths()).toEqual(routes)
    expect(p.transport.requests.find((r) => r.path === CHOSEN)?.headers.accessToken).toBe('token-1')
  })

  it('asks with no token when the stored one is not a text, and leaves', async () => {
    // Turning this object into a string throws, because its toString is no function and its
    // valueOf gives back an object. A page that converted the token without checking its type
    // would fail here.
    plainSet('access_token', { toString: 1 })
    p.transport.on('GET', CHOSEN, healthOk(true))
    await launch(healthOk(null))
    await after(3000)
    expect(stackPaths()).toEqual([HOME])
    expect(p.transport.requests.find((r) => r.path === CHOSEN)?.headers.accessToken).toBe('')
  })

  it('stays at 0 when the interest check fails, even when the advert answers later, and asks again on a tap', async () => {
    p.transport.on('GET', CHOSEN, { body: { code: 500, message: '服务异常' } }, 1)
    // The advert is due at 4000 ms, after the 3 s countdown has ended and the interest check has
    // failed.
    await launch(healthOk(advert()), 4000)
    await after(3000)
    expect([stackPaths(), skipText()]).toEqual([[ADV], ' 跳过0'])
    // Passes the 4000 ms mark. If the late advert started a new countdown, its end would send a
    // second check and the count below would be 2.
    await after(10_000)
    expect(p.transport.requests.filter((r) => r.path === CHOSEN)).toHaveLength(1)
    p.transport.on('GET', CHOSEN, healthOk(true))
    await tap('skip')
    expect(stackPaths()).toEqual([HOME])
  })

  it('asks once however often the skip is tapped while the check runs', async () => {
    // The check stays open for 500 ms and the three taps fall within that time, so only the first
    // may send a request.
    p.transport.on('GET', CHOSEN, async () => {
      await new Promise((r) => setTimeout(r, 500))
      return healthOk(true)
    })
    await launch(healthOk(null))
    await tap('skip')
    await tap('skip')
    await tap('adv')
    await after(500)
    expect([stackPaths(), p.transport.requests.filter((r) => r.path === CHOSEN).length]).toEqual([[HOME], 1])
  })
})

describe('fetching ahead while the advert shows', () => {
  it("fetches the home tab, the icons its bar and its header draw and the home's blocks once the advert is on screen, not before", async () => {
    const created = recordPictureFetches()
    // the requests sent by the time the home's code is asked for
    let sentBeforeCode: string[] = []
    // Copies the request paths at the moment the code is asked for, so the later check proves the
    // order and not merely that the requests were sent.
    const homeLoads = vi.fn(async () => {
      sentBeforeCode = p.transport.requests.map((r) => r.path)
      return defineComponent({ render: () => h('div') })
    })
    registerPageLoaders({ [HOME]: homeLoads })
    // Opened without the launch helper, which would advance the timers and hide the state before
    // anything is fetched ahead.
    await reLaunch(ADV)
    const blocks = () => p.transport.requests.filter((r) => r.path === MODULES).map((r) => r.query)
    // the advert page is being drawn: nothing fetched ahead yet
    expect([homeLoads.mock.calls.length, created, blocks()]).toEqual([0, [], []])
    await after(50)
    expect(homeLoads).toHaveBeenCalledTimes(1)
    expect(blocks()).toEqual([{ userId: '', type: '0' }])
    // a new installation: its disclaimer and the blocks are asked for before the code, whose download takes long
    expect(sentBeforeCode).toEqual(expect.arrayContaining([AGREEMENT, MODULES]))
    // toEqual compares the order too: the five home icons come first, then the five tab bar
    // pictures.
    expect(created).toEqual([
      ...['logo-mark', 'logo-name', 'bell', 'eye-closed', 'arrow'].map((name) => `/static/public/img/home/${name}.svg`),
      '/static/public/img/tabbar/icon-new/HnewHome.png',
      '/static/public/img/tabbar/icon-new/newStudy.png',
      '/static/public/img/tabbar/icon-new/community.png',
      '/static/public/img/tabbar/icon-new/newShopping.png',
      '/static/public/img/tabbar/icon-new/newMe.png',
    ])
    // leaving for home loads nothing again
    await tap('skip')
    expect(stackPaths()).toEqual([HOME])
    // Still one call although the home page has now opened, so it uses the code fetched ahead.
    expect(homeLoads).toHaveBeenCalledTimes(1)
    // Restores globals replaced through vi.stubGlobal, so that no such stub reaches a later test.
    vi.unstubAllGlobals()
  })
})
