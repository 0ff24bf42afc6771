/**
 * Outside pages in the web view, under the app's Content-Security-Policy: a framed page runs, keeps its origin and
 * submits its forms, but a tap inside it cannot take the app's window or open a pop-up. The framed pages are the
 * journey's own, answered by the browser context on an https address that no server has.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { describe } from 'vitest'
import { baseUrl, openRoute, pageFrame, test } from './helpers'

const FOREIGN = 'https://framed.test/'

/** A page that, on a tap, tries to take the window it is framed in, to open a pop-up and to reach the app. */
const HOSTILE_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<button id="take" style="width:100%;height:200px">tap</button>
<form id="form" method="post" action="${FOREIGN}sent"><input name="q" value="1"><button id="send">send</button></form>
<p id="state">waiting</p>
<script>
  var state = document.getElementById('state')
  state.textContent = 'ran'
  document.getElementById('take').addEventListener('click', function () {
    var seen = []
    try { top.location.href = '${FOREIGN}taken'; seen.push('top asked') } catch (e) { seen.push('top refused') }
    try { seen.push(window.open('${FOREIGN}popup') ? 'pop-up opened' : 'pop-up refused') } catch (e) { seen.push('pop-up refused') }
    try { parent.document.body.textContent = 'taken'; seen.push('app reached') } catch (e) { seen.push('app out of reach') }
    parent.postMessage({ from: 'framed', seen: seen }, '*')
    state.textContent = seen.join(', ')
  })
</script></body></html>`

const TAKEN_PAGE = '<!doctype html><title>taken</title><p id="taken">the app was replaced</p>'

/** Answers the journey's own framed pages, on the foreign address and on the app's own origin. */
async function serveFramedPages(context: BrowserContext): Promise<void> {
  await context.route(`${FOREIGN}**`, (route) => {
    const path = new URL(route.request().url()).pathname
    const body = path === '/' ? HOSTILE_PAGE : path === '/sent' ? '<!doctype html><p id="sent">sent</p>' : TAKEN_PAGE
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body })
  })
  await context.route(`${baseUrl()}framed-own.html`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE.replaceAll(FOREIGN, baseUrl()) }),
  )
}

/** The messages the app's window receives, with the origin the browser gives them. */
async function watchMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { framedMessages: Array<{ origin: string; data: unknown }> }
    w.framedMessages = []
    window.addEventListener('message', (e) => w.framedMessages.push({ origin: e.origin, data: e.data }))
  })
}

const messages = (page: Page) =>
  page.evaluate(() => (window as unknown as { framedMessages: Array<{ origin: string; data: { seen?: string[] } }> }).framedMessages)

const WEB_VIEWS = ['pages/webview/WebView', 'pages/public/webview/webview']

describe('the web view', () => {
  test.for(WEB_VIEWS)('%s: a tap in a framed page that tries top.location leaves the app where it was', async (route, { page, context, errors, expect }) => {
    // the browser's own reports of what the sandbox refused
    errors.allow(/Unsafe attempt to initiate navigation|Blocked opening .* sandboxed frame|allow-top-navigation/)
    await serveFramedPages(context)
    const path = `/${route}?url=${encodeURIComponent(FOREIGN)}`
    await openRoute(page, path)
    const address = page.url()
    const framed = page.frameLocator(`[data-route="${route}"] iframe`)
    await expect.poll(() => framed.locator('#state').textContent(), { message: 'the framed page runs its script' }).toBe('ran')
    await watchMessages(page)

    await framed.locator('#take').tap()
    await expect.poll(() => messages(page)).toHaveLength(1)
    const [message] = await messages(page)
    // its message arrives with its real origin, so the app can check it
    expect(message!.origin).toBe(new URL(FOREIGN).origin)
    expect(message!.data.seen).toEqual([expect.stringMatching(/^top (asked|refused)$/), 'pop-up refused', 'app out of reach'])
    await page.waitForTimeout(300)
    expect(page.url()).toBe(address)
    expect(context.pages()).toHaveLength(1)
    await expect.poll(() => pageFrame(page, route).isVisible()).toBe(true)
    expect(await page.locator('#taken').count()).toBe(0)

    // its own forms still submit, inside the frame
    await framed.locator('#send').tap()
    await expect.poll(() => framed.locator('#sent').count()).toBe(1)
    expect(page.url()).toBe(address)
  })

  test('a framed page of the app\'s own origin runs, but cannot reach into the app or take its window', async ({ page, context, errors, expect }) => {
    errors.allow(/Unsafe attempt to initiate navigation|Blocked opening .* sandboxed frame|allow-top-navigation/)
    await serveFramedPages(context)
    const route = WEB_VIEWS[0]!
    await openRoute(page, `/${route}?url=${encodeURIComponent(`${baseUrl()}framed-own.html`)}`)
    const address = page.url()
    const framed = page.frameLocator(`[data-route="${route}"] iframe`)
    await expect.poll(() => framed.locator('#state').textContent()).toBe('ran')
    await watchMessages(page)
    await framed.locator('#take').tap()
    await expect.poll(() => messages(page)).toHaveLength(1)
    const [message] = await messages(page)
    // an opaque origin: the same address as the app's, none of its rights
    expect(message!.origin).toBe('null')
    expect(message!.data.seen).toContain('app out of reach')
    await page.waitForTimeout(300)
    expect(page.url()).toBe(address)
    await expect.poll(() => pageFrame(page, route).isVisible()).toBe(true)
  })
})
