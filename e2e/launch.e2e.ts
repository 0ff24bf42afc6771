/**
 * The start of the app as a user sees it on the demo servers: the launch advert and its countdown, the skip, the
 * stored language, the interest chooser of a signed-in user who has chosen nothing yet, and deep links of the
 * app's scheme.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { LAUNCH_ADVERT } from '../demo-server/health/launch'
import { appUrl, baseUrl, openRoute, openSession, pageFrame, seedStore, settle, test, topFrame } from './helpers'

const ADV = 'pages/launch/adv'
const HOME = 'pages/home/index'
const CHOOSER = 'pages/training-camp/train/category'
const KNOWLEDGE = 'pages/knowledge/index'
const DETAIL = 'pages/knowledge/detail'

const inFrame = (page: Page, route: string, test: string) => pageFrame(page, route).locator(`[data-test="${test}"]`)
/**
 * The route stands in the hash, apart from the address's own query, so a `launch` parameter does
 * not show up here.
 */
const hash = (page: Page) => new URL(page.url()).hash
const tabLabels = (page: Page, route: string) =>
  pageFrame(page, route)
    .locator('.qk-tabbar__text')
    .evaluateAll((els) => els.map((e) => e.textContent!.trim()))

/** A demo user who has chosen no interests, signed in on the health side the way the sign-in pages leave the store. */
async function signedInWithoutInterests(page: Page) {
  // Creates a new user for the journey, so that no interests chosen in an earlier test can get in
  // the way. The session is then opened for that user's id.
  const res = await fetch(new URL('__demo/user', baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  const { user } = (await res.json()) as { user: { id: string } }
  const { token, user: record } = await openSession({ userId: user.id, kinds: ['health'] })
  await seedStore(page, { sync: { healthuserinfo: { ...record, thirdSession: token }, access_token: token } })
  return { user, token }
}

async function savedInterests(userId: string): Promise<string[] | undefined> {
  // Asks the demo servers and not the app, so the test sees what was really saved. The result is
  // undefined for a user without an entry.
  const res = await fetch(new URL('__demo/interests', baseUrl()))
  return ((await res.json()) as { choices: Record<string, string[]> }).choices[userId]
}

describe('the launch advert', () => {
  test('a cold start shows the advert, counts down from its stay time and lands on the home tab', async ({ page, expect }) => {
    await page.goto(appUrl())
    await pageFrame(page, ADV).waitFor({ state: 'visible' })
    await expect.poll(() => inFrame(page, ADV, 'adv').getAttribute('src')).toBe(LAUNCH_ADVERT.adPic)
    // The first look may come a tick late, so 4 and 3 both pass. The leading space is part of the
    // label.
    await expect.poll(() => inFrame(page, ADV, 'skip').textContent()).toMatch(/^ 跳过[34]$/)
    await pageFrame(page, HOME).waitFor({ state: 'visible', timeout: 10_000 })
    expect(hash(page)).toBe('#/' + HOME)
    // The count must fall to zero: the advert's frame is removed, not just covered, so going back
    // cannot lead to it.
    await expect.poll(() => pageFrame(page, ADV).count()).toBe(0)
  })

  test('a cold start asks for no file that is missing, the app icon included', async ({ page, errors, expect }) => {
    await page.goto(appUrl())
    await pageFrame(page, HOME).waitFor({ state: 'visible', timeout: 10_000 })
    await settle(page)
    // The icon is fetched by the test itself, because a browser without a window may never ask for
    // it and a missing one would go unnoticed.
    const icon = await fetch(new URL('favicon.ico', baseUrl()))
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/x-icon'])
    expect((await icon.arrayBuffer()).byteLength).toBeGreaterThan(0)
    expect(errors.resourceFailures).toEqual([])
  })

  test('the skip button leaves at once', async ({ page, expect }) => {
    await page.goto(appUrl())
    await inFrame(page, ADV, 'skip').waitFor({ state: 'visible' })
    // The clock starts right before the tap, so the loading of the app is not counted. The limit
    // of 2.5 seconds is shorter than a countdown that begins at 3 or 4, so merely waiting for its
    // end would not normally pass.
    const tapped = Date.now()
    await inFrame(page, ADV, 'skip').tap()
    await pageFrame(page, HOME).waitFor({ state: 'visible' })
    expect(Date.now() - tapped).toBeLessThan(2500)
    expect(hash(page)).toBe('#/' + HOME)
  })

  test('a tap on the advert opens its page in place of the launch page', async ({ page, expect }) => {
    await page.goto(appUrl())
    // The picture's address must be set before the tap, so that the tap meets a loaded advert.
    await expect.poll(() => inFrame(page, ADV, 'adv').getAttribute('src')).toBe(LAUNCH_ADVERT.adPic)
    await inFrame(page, ADV, 'adv').tap()
    await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
    await expect.poll(() => hash(page)).toBe('#' + LAUNCH_ADVERT.adUrl)
    await expect.poll(() => pageFrame(page, ADV).count()).toBe(0)
  })
})

describe('the stored language', () => {
  test('"en" shows the English texts after a reload', async ({ page, expect }) => {
    await openRoute(page, '/' + HOME)
    await expect.poll(() => tabLabels(page, HOME)).toEqual(['首页', '知识教育', '社区', '商城', '我的'])
    // what the language switch stores: the key through the storage helper
    await page.evaluate(() => localStorage.setItem('corvane:applicationLocaleAPP', JSON.stringify({ v: 'en' })))
    // Local storage outlives the reload, so the app starts again with the stored language. The
    // Chinese labels checked before prove that the change comes from this key.
    await page.reload()
    await pageFrame(page, HOME).waitFor({ state: 'visible' })
    await expect.poll(() => tabLabels(page, HOME)).toEqual(['Home', 'knowledge', 'Community', 'market', 'Mine'])
  })
})

describe('the interest chooser', () => {
  // another worker's reset of the shared demo servers drops this journey's user and session: run it again then
  test('a signed-in user without interests lands on it, picks two and is started again at home', { retry: 2 }, async ({ page, expect }) => {
    const { user } = await signedInWithoutInterests(page)
    await page.goto(appUrl())
    // Skipping the advert saves the countdown; the chooser, and not the home tab, must come next.
    await inFrame(page, ADV, 'skip').tap()
    await pageFrame(page, CHOOSER).waitFor({ state: 'visible' })
    await expect.poll(() => pageFrame(page, ADV).count()).toBe(0)
    await expect.poll(() => pageFrame(page, CHOOSER).getByText('请选择您感兴趣的健康问题').isVisible()).toBe(true)
    // twelve tags: a page of nine and a page of three, with a dot for each
    await expect.poll(() => pageFrame(page, CHOOSER).locator('.category-page__grid').count()).toBe(2)
    await expect.poll(() => pageFrame(page, CHOOSER).locator('.van-swipe__indicator').count()).toBe(2)

    // The tags are tapped as 5 and then 2, while the saved list is expected as 2, 5: it does not
    // follow the order of the taps.
    await inFrame(page, CHOOSER, 'tag-5').tap()
    await inFrame(page, CHOOSER, 'tag-2').tap()
    // Confirming waits until the second tag reports itself pressed, so that both choices are in
    // when the button is tapped.
    await expect.poll(() => inFrame(page, CHOOSER, 'tag-2').getAttribute('aria-pressed')).toBe('true')
    await inFrame(page, CHOOSER, 'confirm').tap()
    await expect.poll(() => page.getByText('选择成功').isVisible()).toBe(true)
    await pageFrame(page, HOME).waitFor({ state: 'visible' })
    expect(hash(page)).toBe('#/' + HOME)
    await expect.poll(() => pageFrame(page, CHOOSER).count()).toBe(0)
    // A single read is enough here, as the success message and the home page have already
    // appeared.
    expect(await savedInterests(user.id)).toEqual(['2', '5'])
  })
})

describe('deep links', () => {
  test('a knowledge link ends with the knowledge root and the linked page on top', async ({ page, expect }) => {
    // The link carries a question mark of its own. Inside a query value this is an ordinary
    // character, so `launch` holds the whole link, `?id=1` included.
    await page.goto(`${baseUrl()}?launch=rizedaruriza://pages/knowledge/detail?id=1`)
    await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
    expect(new URL(page.url()).hash).toBe('#/' + DETAIL + '?id=1')
    // The root is present once but not visible: it lies beneath the linked page, which is what
    // lets the step back below land on it.
    await expect.poll(() => pageFrame(page, KNOWLEDGE).count()).toBe(1)
    expect(await pageFrame(page, KNOWLEDGE).isVisible()).toBe(false)
    await expect.poll(() => pageFrame(page, ADV).count()).toBe(0)
    // the link is handled once: it leaves the address, and the advert's countdown does not take the app home
    expect(new URL(page.url()).searchParams.get('launch')).toBeNull()
    // A fixed wait, since the test is about something that must not happen. At 4.5 seconds it
    // outlasts a countdown that starts at 4, so a timer left running would have fired.
    await page.waitForTimeout(4500)
    expect(await topFrame(page).getAttribute('data-route')).toBe(DETAIL)

    await page.goBack()
    await pageFrame(page, KNOWLEDGE).waitFor({ state: 'visible' })
    await expect.poll(() => pageFrame(page, DETAIL).count()).toBe(0)
  })

  // Each row gives the words for the title, the link and the page it lands on. The second address
  // ends in `//knowledge`, which JavaScript reads as a comment, so the script before it would
  // still be valid if it ran.
  test.for([
    ['with no section word, opens nothing', 'rizedaruriza://pages/webview/WebView?url=javascript:alert(1)', HOME],
    ['over the knowledge root, shows an empty web view', 'rizedaruriza://pages/webview/WebView?url=javascript:alert(1)//knowledge', 'pages/webview/WebView'],
  ] as const)('a web-view link to a script address %s and runs no script', async ([, link, lands], { page, expect }) => {
    const dialogs: string[] = []
    // Once a listener is set, Playwright no longer closes dialogs by itself, and an open one would
    // block the page. So the message is noted and the dialog dismissed.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto(`${baseUrl()}?launch=${link}`)
    // The longer timeout leaves room for the advert's countdown, as nothing here taps the skip.
    await pageFrame(page, lands).waitFor({ state: 'visible', timeout: 10_000 })
    expect(await page.locator('iframe').count()).toBe(0)
    // Gives a script that starts late time to open its dialog before the list is found empty.
    await page.waitForTimeout(600)
    expect(dialogs).toEqual([])
  })
})
