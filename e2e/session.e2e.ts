/**
 * The mall session on the real request layer: a user signed in through the API calls guarded endpoints, the
 * session expires on the server, and however many calls then fail, the app sends the user to sign in once.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { expireSession, openRoute, pageFrame, readStore, signInMall, test } from './helpers'

/** Counts how many times a page frame of the route was added to the screen. */
async function countFramesOf(page: Page, route: string) {
  await page.addInitScript((r) => {
    const w = window as unknown as { __framesAdded: number }
    w.__framesAdded = 0
    new MutationObserver((records) => {
      for (const rec of records)
        for (const node of rec.addedNodes) if (node instanceof HTMLElement && node.dataset.route === r) w.__framesAdded++
    }).observe(document, { childList: true, subtree: true })
  }, route)
  return () => page.evaluate(() => (window as unknown as { __framesAdded: number }).__framesAdded)
}

describe('mall session', () => {
  test('guarded calls work while signed in; after the session expires the user is sent to sign in once', async ({ page, expect }) => {
    const token = await signInMall(page)
    const sentToSignIn = await countFramesOf(page, 'pages/login/newlogin')
    const guarded: number[] = []
    page.on('response', (res) => {
      if (res.url().includes('/mallapi/')) guarded.push(res.status())
    })

    // signed in: the mall home's start call (heartbeat, chat login) passes with the session
    await openRoute(page, '/pages/shopping/index')
    await expect.poll(() => guarded.length).toBeGreaterThan(0)
    expect(await sentToSignIn()).toBe(0)
    expect(await readStore(page, 'THIRD_SESSION', 'async')).toBe(token)

    // the server ends the session; after a reload the start call's guarded calls are refused as expired
    await expireSession('mall', token)
    guarded.length = 0
    await page.reload()
    await pageFrame(page, '/pages/login/binding').waitFor({ state: 'visible' })
    expect(guarded.length).toBeGreaterThan(0)
    await page.waitForTimeout(500)
    expect(await sentToSignIn()).toBe(1)
  })
})
