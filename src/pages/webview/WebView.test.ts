/*
 * Mounts the two web-view pages in a test page stack and checks which addresses reach their iframe
 * and how each page is left. A test opens a route with a `url` query, waits for the stack to
 * settle, then reads the rendered DOM or the list of open routes. The harness is rebuilt before
 * each test and its root element is kept in `el`, which the lookups search.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch, runHook, systemBack, topPage } from '@/platform/stack'
import { createPageHarness, flushStack, stackRoutes } from '@/platform/testing'
import WebView from './WebView.vue'
import PublicWebview from '../public/webview/webview.vue'

const WEBVIEW = 'pages/webview/WebView'
const PUBLIC = 'pages/public/webview/webview'
const HOME = 'pages/home/index'

let el: HTMLElement
beforeEach(() => {
  el = createPageHarness({ pages: { [WEBVIEW]: WebView, [PUBLIC]: PublicWebview } }).el
})

/**
 * With `over` the stack becomes home plus the opened page, so a back has somewhere to land;
 * without it the relaunch leaves the opened page alone on the stack. The final flush lets pending
 * stack work finish before a test looks at the DOM.
 */
async function open(path: string, over = true) {
  if (over) await reLaunch('/' + HOME)
  await (over ? navigateTo(path) : reLaunch(path))
  await flushStack()
}

/**
 * Scoped by route, so a frame belonging to another page in the stack cannot satisfy a check; the
 * result is null when the page renders no iframe.
 */
const frameOf = (route: string) => el.querySelector(`[data-route="${route}"] iframe`)

describe('pages/webview/WebView', () => {
  it.each([
    // an encoded address with its own query shows exactly as decoded
    ['https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2', 'https://a.example/p?x=1&y=2'],
    ['https://a.example/plain', 'https://a.example/plain'],
    ['javascript%3Aalert(1)', null],
    ['javascript:alert(1)', null],
    ['data%3Atext%2Fhtml%2C%3Cscript%3E', null],
    // a malformed escape keeps the raw text, which is no address
    ['https%3A%2F%2Fa.example%2F%E4%B8', null],
    ['', null],
  ])('url=%s shows %j', async (url, shown) => {
    await open(`/${WEBVIEW}?url=${url}`)
    // A missing frame makes the optional chain undefined, and `?? null` turns that into the null
    // the table expects for refused addresses.
    expect(frameOf(WEBVIEW)?.getAttribute('src') ?? null).toBe(shown)
    // Checked for the refused addresses too: the user can still leave a page that shows no frame.
    expect(el.querySelector(`[data-route="${WEBVIEW}"] [data-test="back"] img`)!.getAttribute('src')).toBe('/static/public/img/me/left.png')
  })

  it('the system back closes the page, consumed by its back-press hook; the app\'s own back passes through', async () => {
    await open(`/${WEBVIEW}?url=https%3A%2F%2Fa.example%2F`)
    const page = topPage()!
    // `runHook` calls the hook without performing the back itself. False means not consumed, so
    // the stack stays as it was; for `backbutton` the hook returns true and closes the page on its
    // own.
    expect(runHook(page, 'backPress', { from: 'navigateBack' })).toEqual([false])
    await flushStack()
    expect(stackRoutes()).toEqual([HOME, WEBVIEW])
    expect(runHook(page, 'backPress', { from: 'backbutton' })).toEqual([true])
    await flushStack()
    expect(stackRoutes()).toEqual([HOME])
    await navigateTo(`/${WEBVIEW}?url=https%3A%2F%2Fa.example%2F`)
    await systemBack()
    await flushStack()
    expect(stackRoutes()).toEqual([HOME])
  })

  it('the back arrow goes back one page; the system back on the only page goes home', async () => {
    await open(`/${WEBVIEW}?url=https%3A%2F%2Fa.example%2F`)
    el.querySelector<HTMLElement>(`[data-route="${WEBVIEW}"] [data-test="back"]`)!.click()
    await flushStack()
    expect(stackRoutes()).toEqual([HOME])
    await open(`/${WEBVIEW}?url=https%3A%2F%2Fa.example%2F`, false)
    await systemBack()
    await flushStack()
    expect(stackRoutes()).toEqual([HOME])
  })
})

describe('pages/public/webview/webview', () => {
  it('shows the title and the address under its own bar; a tap on the bar goes back', async () => {
    await open(`/${PUBLIC}?url=https%3A%2F%2Fa.example%2Fq%3Fa%3D1&title=%E5%B8%AE%E5%8A%A9`)
    const header = el.querySelector<HTMLElement>(`[data-route="${PUBLIC}"] [data-test="header"]`)!
    // The bar's text runs together: the arrow, the back label, then the title decoded from the
    // query.
    expect(header.textContent).toBe('<返回帮助')
    expect(frameOf(PUBLIC)!.getAttribute('src')).toBe('https://a.example/q?a=1')
    header.click()
    await flushStack()
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
  })

  it('shows no frame for another scheme', async () => {
    await open(`/${PUBLIC}?url=javascript%3Aalert(1)`)
    expect(frameOf(PUBLIC)).toBeNull()
  })
})

describe('both web-view pages', () => {
  it.each([WEBVIEW, PUBLIC])('%s frames the page sandboxed: it runs and keeps its origin but cannot navigate the app', async (route) => {
    await open(`/${route}?url=https%3A%2F%2Fa.example%2F`)
    // The whole attribute is compared, so an added token such as `allow-top-navigation` fails
    // here.
    expect(frameOf(route)!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
  })
})
