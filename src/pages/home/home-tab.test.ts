/*
 * Runs the home page inside the page stack with fake timers and scripted answers, covering its
 * disclaimer, version check, update pop-up, sign-in gate, body data and reuse of answers. The
 * stored `isHome` picks the path of a show: while it is unset the disclaimer comes first and the
 * version check waits for its acceptance, and once it is false the show goes straight to the
 * version check. That is why the later groups store false before they open the page. Time moves
 * only through after(), directly or by way of openHome() and tap(), or through an explicit timer
 * call.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { BINDING_PAGE as BINDING, HOME_PAGE as HOME, KNOWLEDGE_TAB as KNOWLEDGE, PHYSICAL_SEARCH_PAGE as PHYSICAL } from '@/config/routes'
import { settings } from '@/config/settings'
import { fetchHomeModulesAhead, homeDisclaimerAhead, resetHomeModulesAhead } from '@/features/health/home-ahead'
import { OPEN_FAILED } from '@/features/health/upgrade'
import { hideTop, navigateBack, navigateTo, reLaunch, showTop, state, switchTab } from '@/platform/stack'
import { TAB_FRESH_MS } from '@/libs/common/show-freshness'
import { getStorageSync as plainGet, setStorageSync as plainSet } from '@/platform/storage'
import { APP_VERSION_CODE, setPlatform, type PlatformName } from '@/platform/system'
import { getOrigin } from '@/platform/location'
import { askAhead } from '@/platform/network'
import { allowFailedNavigation, flushStack, mountPages, recordPictureFetches, stackPaths, type ScriptedAnswer } from '@/platform/testing'
import type { HomeModule } from '@/types/health-home'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import { purifyCount } from '@/libs/components/testing/purify-count'
import HomePage from './index.vue'

// Replaces the sanitizer with a counting wrapper around the original, so a test can tell when a
// text was parsed and not just that it was.
vi.mock('dompurify', async (importOriginal) => (await import('@/libs/components/testing/purify-count')).countingPurify(importOriginal))

const { queryEnableHomepage: MODULES, getArchiveAdminById: ARCHIVE, getNewVersion: VERSION } = healthPaths
const INFORMATION = '/pages/information/index'
const AGREEMENT = '/zozadeomeN/nologin/getAccordContent/16'

/**
 * A page with no content, enough to give the routes the home leads to something to mount.
 */
const blank = defineComponent({ render: () => h('div') })

let p: TestApp
let el: HTMLElement
// the page fetches its dialogs when they first show: have their modules ready, since fake timers wait for no file
beforeAll(async () => {
  await import('@/components/disclaimer-dialog/disclaimer-dialog.vue')
  await import('@/components/upgrade-popup/upgrade-popup.vue')
  await import('@/components/notice-dialog/notice-dialog.vue')
})
beforeEach(() => {
  p = setupApp()
  vi.useFakeTimers()
  el = mountPages({ [HOME]: HomePage, [BINDING]: blank, [INFORMATION]: blank, [PHYSICAL]: blank, [KNOWLEDGE]: blank }).el
  // Default answers for two reads of the home. A test that needs other data scripts the same path
  // again before it opens the page.
  p.transport.on('GET', ARCHIVE, healthOk({}))
  p.transport.on('GET', MODULES, healthOk({ moduleList: [] }))
})
afterEach(() => {
  vi.useRealTimers()
  // `settings` is a shared module object, so an id set by one test would otherwise reach the next.
  settings.appStoreId = ''
})

const sent = (path: string) => p.transport.requests.filter((r) => r.path === path)
/**
 * Searches stay inside the home's own frame, so elements of another page on the stack cannot be
 * taken for the home's. The route in the attribute has no leading slash, hence the slice.
 */
const frame = () => el.querySelector<HTMLElement>(`[data-route="${HOME.slice(1)}"]`)!
const find = (test: string) => frame().querySelector<HTMLElement>(`[data-test="${test}"]`)
const findAll = (test: string) => [...frame().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].map((e) => e.textContent!.trim())
const homeRecord = () => state.stack.find((page) => `/${page.route}` === HOME)!

/** Lets answers, lazy parts and timers of `ms` run. */
async function after(ms = 0) {
  // One answer can start another request or a lazy part, so a single flush is not enough. The
  // clock moves by `ms` in the first round only; the other four advance it by 0 and just drain
  // what has become due.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await flushStack()
  }
}

async function openHome() {
  await reLaunch(HOME)
  await after()
}

async function tap(test: string) {
  find(test)!.click()
  await after()
}

describe('the home disclaimer', () => {
  it('asks for agreement 16 on the first show, and no version; isHome is false before the answer', async () => {
    let answer: (a: ScriptedAnswer) => void = () => {}
    // Holds the agreement's answer back so that the state before it arrives can be checked.
    p.transport.on('GET', AGREEMENT, () => new Promise<ScriptedAnswer>((r) => (answer = r)))
    await openHome()
    expect(sent(AGREEMENT).map((r) => r.query.id)).toEqual(['16'])
    expect(sent(VERSION)).toEqual([])
    // The mark is already stored while the request is pending, so it records that the disclaimer
    // was asked for, not that it was read or accepted.
    expect(plainGet('isHome')).toBe(false)
    expect(find('disclaimer')).toBeNull()
    answer(healthOk({ accordContent: '<p>仅供参考<br/></p>' }))
    await after()
    expect(find('disclaimer')!.textContent).toContain('仅供参考')
  })

  it('counts down from 3 with the button inert, then accepting it runs the version check', async () => {
    p.transport.on('GET', AGREEMENT, healthOk({ accordContent: '<p>声明</p>' }))
    // The same version as the running one, so the check that follows the acceptance opens no
    // update pop-up.
    p.transport.on('GET', VERSION, healthOk({ editionNumber: APP_VERSION_CODE }))
    await openHome()
    const texts = [find('disclaimer-accept')!.textContent!.trim()]
    // Each round taps the button while it is still counting, sees the dialog stay, then moves on
    // one second. Three rounds add the texts for 2s, 1s and no count to the first one, 3s.
    for (let i = 0; i < 3; i++) {
      await tap('disclaimer-accept')
      expect(find('disclaimer')).not.toBeNull()
      await after(1000)
      texts.push(find('disclaimer-accept')!.textContent!.trim())
    }
    expect(texts).toEqual(['我已阅读并同意(3s)', '我已阅读并同意(2s)', '我已阅读并同意(1s)', '我已阅读并同意'])
    // The page behind must not scroll while the dialog is open, and the lock has to go when it
    // closes, or the home could no longer be scrolled.
    expect(homeRecord().view.scrollLocked).toBe(true)
    expect(sent(VERSION)).toEqual([])
    await tap('disclaimer-accept')
    expect(find('disclaimer')).toBeNull()
    expect(homeRecord().view.scrollLocked).toBe(false)
    expect(sent(VERSION)).toHaveLength(1)
  })

  it('asked for ahead on a new installation, is taken by the first show: one request, its pictures fetched before', async () => {
    const created = recordPictureFetches()
    // The same picture appears twice, with different quotes, and must be fetched once.
    p.transport.on('GET', AGREEMENT, healthOk({ accordContent: '<p>声明</p><img src="/static/d.png" width="600"><img src=\'/static/d.png\'>' }))
    const before = purifyCount.parses
    askAhead(homeDisclaimerAhead)
    // the text is cleaned for the screen at an idle moment ahead, so the show that opens the dialog parses none
    await after(1000)
    expect(sent(AGREEMENT)).toHaveLength(1)
    expect(created).toEqual([`${getOrigin()}/static/d.png`])
    const parses = purifyCount.parses
    expect(parses).toBeGreaterThan(before)
    await openHome()
    expect(sent(AGREEMENT)).toHaveLength(1)
    expect(find('disclaimer')!.textContent).toContain('声明')
    // An unchanged count proves that opening the dialog reused the text prepared ahead. Parsing it
    // again would work too, but would cost time during the show.
    expect(purifyCount.parses).toBe(parses)
    // Takes back stubbed globals so that later tests do not run with the picture recording still
    // in place.
    vi.unstubAllGlobals()
  })

  it('is not asked for ahead once shown', async () => {
    plainSet('isHome', false)
    askAhead(homeDisclaimerAhead)
    await after()
    expect(sent(AGREEMENT)).toEqual([])
  })

  it('is not shown again, and a failed load leaves the check for the next show', async () => {
    p.transport.on('GET', AGREEMENT, { body: { code: 500, message: '系统异常' } })
    p.transport.on('GET', VERSION, healthOk({ editionNumber: APP_VERSION_CODE }))
    await openHome()
    expect(find('disclaimer')).toBeNull()
    expect(sent(VERSION)).toEqual([])
    // The first show stored `isHome` before its request failed. The second show therefore skips
    // the agreement, leaving that count at 1, and runs the version check that the first never
    // reached.
    await openHome()
    expect(sent(AGREEMENT)).toHaveLength(1)
    expect(sent(VERSION)).toHaveLength(1)
  })
})

describe('the version check', () => {
  beforeEach(() => plainSet('isHome', false))

  it('runs on every show with the version code, the application id and the platform', async () => {
    p.transport.on('GET', VERSION, healthOk({ editionNumber: APP_VERSION_CODE }))
    await openHome()
    await openHome()
    expect(sent(VERSION).map((r) => r.query)).toEqual([
      { editionNumber: String(APP_VERSION_CODE), editionType: settings.appId, versionType: 'web' },
      { editionNumber: String(APP_VERSION_CODE), editionType: settings.appId, versionType: 'web' },
    ])
    expect(sent(AGREEMENT)).toEqual([])
  })

  // The third value is the list of notes the pop-up must show, or null when no pop-up may open.
  // Empty notes and broken JSON both fall back to the same single line, so bad notes never hide an
  // update.
  it.each<[string, ScriptedAnswer, string[] | null]>([
    ['a newer version', healthOk({ editionNumber: APP_VERSION_CODE + 1, describe: '[{"id":1,"value":"修复"},{"id":2,"value":"优化"}]' }), ['1.修复', '2.优化']],
    // compared as numbers: as texts "100000" sorts before "10529"
    ['a newer version as text', healthOk({ editionNumber: '100000', describe: '' }), ['1.暂无更新说明']],
    ['notes that are no JSON', healthOk({ editionNumber: APP_VERSION_CODE + 1, describe: '[{' }), ['1.暂无更新说明']],
    ['the same version', healthOk({ editionNumber: APP_VERSION_CODE, describe: '[]' }), null],
    ['an older one', healthOk({ editionNumber: 9 }), null],
    ['a failed check', { body: { code: 500, message: '系统异常' } }, null],
  ])('%s', async (_, answer, notes) => {
    p.transport.on('GET', VERSION, answer)
    await openHome()
    // The notes sit in one element whose text runs together, so the expected lines are joined
    // without a separator: "1.修复2.优化".
    expect(find('upgrade') ? findAll('upgrade-notes')[0] : null).toEqual(notes && notes.join(''))
  })
})

describe('the update pop-up', () => {
  beforeEach(() => {
    plainSet('isHome', false)
    p.transport.on('GET', VERSION, healthOk({ editionNumber: APP_VERSION_CODE + 1, describe: '' }))
  })

  // The last two columns are the addresses handed to the device and whether the failure toast
  // shows. The web case expects neither: its button just closes the pop-up.
  it.each<[string, PlatformName, string, string, string[], boolean]>([
    ['HUAWEI opens its market', 'android', 'HUAWEI', '', ['appmarket://details?id=com.vrnt.health'], false],
    ['an unknown brand the plain market', 'android', 'nokia', '', ['market://details?id=com.vrnt.health'], false],
    ['iOS the App Store', 'ios', 'apple', '123', ['itms-apps://itunes.apple.com/app/id123'], false],
    ['iOS without an App Store id says it failed', 'ios', 'apple', '', [], true],
    ['the web only closes', 'web', 'web', '', [], false],
  ])('%s', async (_, platform, brand, appStoreId, opened, toast) => {
    setPlatform(platform, brand)
    settings.appStoreId = appStoreId
    await openHome()
    await tap('upgrade-now')
    expect(p.device.calls.otherApp).toEqual(opened)
    expect(find('upgrade')).toBeNull()
    expect(p.feedback.toast?.title ?? null).toBe(toast ? OPEN_FAILED : null)
  })

  it('says so for 3 seconds when the market cannot be opened', async () => {
    setPlatform('android', 'xiaomi')
    // Makes the device refuse to open another app. The address is still recorded as tried, and the
    // toast has to tell the user.
    p.device.otherApps = () => false
    await openHome()
    await tap('upgrade-now')
    expect(p.device.calls.otherApp).toEqual(['mimarket://details?id=com.vrnt.health'])
    expect(p.feedback.toast).toMatchObject({ title: OPEN_FAILED, icon: 'none' })
    // Brackets the 3 seconds from both sides: the toast is still there at 2900 ms and gone at 3100
    // ms.
    await after(2900)
    expect(p.feedback.toast).not.toBeNull()
    await after(200)
    expect(p.feedback.toast).toBeNull()
  })

  it('closes with its close button and comes back on the next show', async () => {
    await openHome()
    await tap('upgrade-close')
    expect(find('upgrade')).toBeNull()
    await openHome()
    expect(find('upgrade')).not.toBeNull()
  })
})

/**
 * Two blocks of the home: the body sizes, and one entrance whose address the caller chooses to
 * test where a tap leads.
 */
const modules = (entranceUrl: string): HomeModule[] => [
  { code: 'person', sort: 1, delFlag: 0, detailList: [{ weight: 70, height: 175 }] },
  { code: 'entrance', name: '服务', sort: 2, delFlag: 0, detailList: [{ name: 'a', url: entranceUrl }] },
]

describe('the sign-in gate and the body data', () => {
  beforeEach(() => plainSet('isHome', false))

  it("asks a guest to sign in: 取消 leaves the page, 确认 opens the binding page", async () => {
    await openHome()
    await tap('bell')
    expect(find('notice-cancel')).not.toBeNull()
    await tap('notice-cancel')
    // Cancelling must leave the stack untouched, so the second tap on the bell starts from the
    // same place and only the confirmation adds a page.
    expect(stackPaths()).toEqual([HOME])
    await tap('bell')
    await tap('notice-confirm')
    expect(stackPaths()).toEqual([HOME, BINDING])
  })

  it.each([
    ['a route', '/pages/physical/index', [HOME, PHYSICAL], []],
    ['an empty address', '', [HOME], []],
    // the stack refuses these: the failure is reported, nothing opens
    ['a tab page', '/pages/home/index', [HOME], ['/pages/home/index']],
    ['no route', '/pages/nowhere/index', [HOME], ['/pages/nowhere/index']],
  ])('a signed-in tap on an entrance with %s', async (_, url, stack, failed) => {
    // Collects refused navigations so the test can compare them. An empty address must not reach
    // the stack at all, so it expects no failure either.
    const failures = allowFailedNavigation()
    plainSet('healthuserinfo', { id: 'h1' })
    p.transport.on('GET', MODULES, healthOk({ moduleList: modules(url) }))
    await openHome()
    await tap('entrance')
    expect(stackPaths()).toEqual(stack)
    expect(failures.map((f) => f.route)).toEqual(failed)
  })

  it('masks every number until the eye is tapped', async () => {
    plainSet('healthuserinfo', { id: 'h1' })
    p.transport.on('GET', MODULES, healthOk({ moduleList: modules('') }))
    p.transport.on('GET', ARCHIVE, healthOk({ userBmi: '22.9', userBmiStatus: 1, bloodPressure: '120-80', bloodPressureStatus: 2, unReadNumber: 0 }))
    await openHome()
    // Masking covers the badges as well as the numbers, since a badge such as "偏高" would give the
    // hidden value away.
    expect(findAll('tile-value')).toEqual(['**', '**', '**'])
    expect(find('sizes')!.textContent).not.toMatch(/\d/)
    expect(findAll('tile-badge')).toEqual([])
    expect(find('bell-dot')).toBeNull()
    await tap('eye')
    // The pressure arrives as "120-80" and is shown as "120/80". The third tile has no value in
    // the answer, so it shows "--" and gets no badge, which leaves two badges for three tiles.
    expect(findAll('tile-value')).toEqual(['22.9', '120/80', '--'])
    expect(findAll('tile-badge')).toEqual(['正常', '偏高'])
    expect(find('sizes')!.textContent!.replace(/\s+/g, '')).toBe('70kg175cm')
    expect(find('archive-date')!.textContent).toBe('暂无数据')
  })
})

describe('the blocks asked for ahead', () => {
  beforeEach(() => {
    plainSet('isHome', false)
    // The answer asked for ahead is kept outside the app that setupApp() creates, so it has to be
    // dropped by hand between tests.
    resetHomeModulesAhead()
  })

  // The columns are the sign-in state assumed by the early request, the real one at the first
  // show, and the requests expected by then. Assumed guest but signed in gives 2: the early answer
  // is discarded and the home asks for its own.
  it.each([
    ['a guest, asked for as a guest', false, false, 1],
    ['a signed-in user, asked for signed in', true, true, 1],
    // the sign-in changed since: the answer asked for ahead is not the home's
    ['a signed-in user, asked for as a guest', false, true, 2],
  ])('%s: the first show takes it, a later show asks anew', async (_, aheadLogin, signedIn, firstCalls) => {
    if (signedIn) plainSet('healthuserinfo', { id: 'h1' })
    p.transport.on('GET', MODULES, healthOk({ moduleList: modules('/pages/physical/index') }))
    fetchHomeModulesAhead(aheadLogin)
    await openHome()
    expect(sent(MODULES)).toHaveLength(firstCalls)
    expect(find('block-person')).not.toBeNull()
    // back from a page opened over the home
    await navigateTo(INFORMATION)
    await navigateBack()
    await after()
    // The early answer serves one show. Coming back from the page on top sends one more request in
    // each case, so 1 becomes 2 and 2 becomes 3.
    expect(sent(MODULES)).toHaveLength(firstCalls + 1)
  })
})

describe('a show while the answers are fresh', () => {
  // Counts the requests for the blocks, the archive and the version, in that order, so one
  // comparison covers the three reads.
  const reads = () => [MODULES, ARCHIVE, VERSION].map((path) => sent(path).length)

  beforeEach(() => {
    plainSet('isHome', false)
    plainSet('healthuserinfo', { id: 'h1' })
    p.transport.on('GET', VERSION, healthOk({ editionNumber: APP_VERSION_CODE + 1, describe: '' }))
  })

  async function switchAwayAndBack(between: () => unknown = () => {}) {
    await switchTab(KNOWLEDGE)
    // Runs while the other tab is on top, so whatever it changes has happened before the home is
    // shown again.
    await between()
    await switchTab(HOME)
    await after()
  }

  it('a tab switch back within seconds asks for nothing and offers the update again from the last answer', async () => {
    await openHome()
    expect(reads()).toEqual([1, 1, 1])
    find('upgrade-close')!.click()
    await after()
    expect(find('upgrade')).toBeNull()
    await switchAwayAndBack()
    // The pop-up returns although no version request was sent: the kept answer is evaluated again
    // on the show, and closing the pop-up earlier did not dismiss it for good.
    expect(reads()).toEqual([1, 1, 1])
    expect(find('upgrade')).not.toBeNull()
  })

  // Each case ends the freshness in its own way: by age, by a different user id, by leaving the
  // tab for a page above it, or by the app being hidden and shown. Any one of them is enough to
  // repeat the three reads.
  it.each<[string, () => unknown]>([
    ['the time gone by', () => vi.advanceTimersByTime(TAB_FRESH_MS)],
    ['another sign-in', () => plainSet('healthuserinfo', { id: 'h2' })],
    ['a page opened and closed', async () => {
      await navigateTo(INFORMATION)
      await navigateBack()
    }],
    ['the app in the background', () => {
      hideTop()
      showTop()
    }],
  ])('after %s, a tab switch back asks again', async (_, between) => {
    await openHome()
    await switchAwayAndBack(between)
    expect(reads()).toEqual([2, 2, 2])
  })

  it('a read that failed is asked for again on the next switch back', async () => {
    p.transport.on('GET', ARCHIVE, { body: { code: 500, result: null, message: '繁忙', success: false } })
    await openHome()
    await switchAwayAndBack()
    // Only the archive read failed, yet the three are asked again together: freshness belongs to
    // the whole show and not to a single answer.
    expect(reads()).toEqual([2, 2, 2])
  })
})
