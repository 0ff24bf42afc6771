/**
 * The health home tab as a user meets it on the demo servers: a new installation's disclaimer that can be
 * accepted only after its countdown, the update pop-up of a newer version whose market link the browser cannot
 * open, a guest's bell that asks to sign in first, and a signed-in user's body data shown once the eye is tapped.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { appUrl, baseUrl, newPhoneContext, openRoute, openSession, pageFrame, readStore, resetDemo, seedStore, test } from './helpers'

const HOME = 'pages/home/index'
const BINDING = 'pages/login/binding'

/**
 * A locator looks its element up afresh at each use, so `accept` and the others keep working while
 * the page redraws. The search stays inside the home page's frame, which keeps a like-named
 * element of another page out.
 */
const inHome = (page: Page, test: string) => pageFrame(page, HOME).locator(`[data-test="${test}"]`)
/**
 * Reads whatever is drawn at that instant and gives an empty list when nothing matches. Callers
 * therefore poll it, or read it once only after another check has shown that the content is there.
 */
const texts = (page: Page, test: string) => inHome(page, test).evaluateAll((els) => els.map((e) => e.textContent!.trim()))

/**
 * The `describe` parameter is sent on as plain text; the caller packs its notes into it as a JSON
 * list of `id` and `value`. Inside this function the name hides vitest's `describe`.
 */
async function announceVersion(editionNumber: number, describe: string): Promise<void> {
  const res = await fetch(new URL('__demo/health/version', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ editionNumber, describe }),
  })
  // `fetch` rejects only when no response comes, so an HTTP error status has to be turned into a
  // failure here. Otherwise the test would go on to wait for a pop-up that was never announced.
  if (!res.ok) throw new Error(`the demo servers refused the version: ${res.status}`)
}

describe('the home tab', () => {
  test('a new installation accepts the disclaimer once its 3 seconds have passed', async ({ browsers, errors, expect }) => {
    const context = await newPhoneContext(await browsers.next(), {}, { firstRun: true })
    try {
      const page = await context.newPage()
      // The watch starts before the first navigation, so that errors raised while the app loads
      // count in `assertNone` at the end.
      errors.watch(page)
      await openRoute(page, '/' + HOME)
      const accept = inHome(page, 'disclaimer-accept')
      // The first look may come before or after a tick, so both 3s and 2s pass. The anchors make
      // sure the label carries a countdown at all.
      await expect.poll(() => accept.textContent(), { timeout: 5000 }).toMatch(/^\s*我已阅读并同意\([23]s\)\s*$/)
      await expect.poll(() => readStore(page, 'isHome')).toBe(false)
      await expect.poll(() => inHome(page, 'disclaimer').textContent()).toContain('仅供参考')
      // inert while it counts down (forced: Playwright itself waits for a button marked disabled)
      await accept.tap({ force: true })
      expect(await inHome(page, 'disclaimer').isVisible()).toBe(true)
      // The bare label, without the seconds, marks the end of the countdown. The 5 seconds of
      // polling outlast the 3 of the countdown.
      await expect.poll(() => accept.textContent(), { timeout: 5000 }).toMatch(/^\s*我已阅读并同意\s*$/)
      await accept.tap()
      await expect.poll(() => inHome(page, 'disclaimer').count()).toBe(0)
      // a later start shows it no more
      await page.reload()
      await pageFrame(page, HOME).waitFor({ state: 'visible' })
      // Waiting for the three tiles proves that the page has drawn its content. Without it, the
      // count of zero below could pass merely because nothing was there yet.
      await expect.poll(() => texts(page, 'tile')).toHaveLength(3)
      expect(await inHome(page, 'disclaimer').count()).toBe(0)
      errors.assertNone()
    } finally {
      await context.close()
    }
  })

  test('a newer version offers the update; on the web its market link fails and says so', async ({ context, page, expect }) => {
    await announceVersion(99999, JSON.stringify([{ id: 1, value: '修复已知问题' }, { id: 2, value: '体验优化' }]))
    try {
      // An init script runs before the page's own scripts, so it has to be registered before the
      // page is opened for the app to find the platform at its start.
      await context.addInitScript(() => ((globalThis as { __corvanePlatform?: string }).__corvanePlatform = 'android'))
      await openRoute(page, '/' + HOME)
      await expect.poll(() => inHome(page, 'upgrade').isVisible(), { timeout: 5000 }).toBe(true)
      // The two notes sit in one element, and its text content joins them with nothing between:
      // "1." and the first value, then directly "2." and the second.
      expect(await texts(page, 'upgrade-notes')).toEqual(['1.修复已知问题2.体验优化'])
      await inHome(page, 'upgrade-now').tap()
      await expect.poll(() => page.getByText('跳转失败,请手动前往应用商店搜索更新').isVisible()).toBe(true)
      expect(await inHome(page, 'upgrade').count()).toBe(0)
    } finally {
      // The announced version lives on the demo servers and not in this browser, so it is cleared
      // even after a failure; otherwise later tests would meet the pop-up too.
      await resetDemo()
    }
  })

  test("a guest's bell asks to sign in, and 确认 opens the binding page", async ({ page, expect }) => {
    await openRoute(page, '/' + HOME)
    await inHome(page, 'bell').tap()
    await expect.poll(() => pageFrame(page, HOME).getByText('请登录').isVisible()).toBe(true)
    await pageFrame(page, HOME).locator('[data-test="notice-confirm"]').tap()
    await pageFrame(page, BINDING).waitFor({ state: 'visible' })
  })

  test('signed in, the body data read ** until the eye is tapped', async ({ page, expect }) => {
    const { token, user } = await openSession()
    // The store is filled before the app is opened, so its first start already finds the user. The
    // same token goes in twice, inside the user record and under its own key.
    await seedStore(page, { sync: { healthuserinfo: { ...user, thirdSession: token }, access_token: token } })
    await page.goto(appUrl('/' + HOME))
    await pageFrame(page, HOME).waitFor({ state: 'visible' })
    // Polling for the archive date waits until the body data has arrived. Only then do the single
    // reads below show that values are masked, and not just absent.
    await expect.poll(() => inHome(page, 'archive-date').textContent()).toBe('2026-12-20 09:30:00')
    expect(await texts(page, 'tile-value')).toEqual(['**', '**', '**'])
    expect(await inHome(page, 'sizes').textContent()).not.toMatch(/\d/)
    await inHome(page, 'eye').tap()
    await expect.poll(() => texts(page, 'tile-value')).toEqual(['22.9', '135/88', '6.1'])
    // Badges follow the order of the tiles, so the middle one, 偏高, belongs to 135/88.
    expect(await texts(page, 'tile-badge')).toEqual(['正常', '偏高', '正常'])
    expect(await inHome(page, 'sizes').textContent()).toMatch(/70\s*kg\s*175\s*cm/)
  })
})
