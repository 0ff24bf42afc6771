/*
 * Shows HTML through qk-rich-text on a page in a test stack and taps elements inside it. The HTML
 * lives in a module-level ref that the article page renders, so a test changes the content by
 * assigning the ref and waiting for a render. After a tap, the tests look at three outcomes: the
 * page stack, the addresses handed to the device, and whether the browser's own link handling was
 * stopped.
 */
import '@/libs/components/testing/node-name-fix'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { reLaunch, state } from '@/platform/stack'
import { createTestPlatform, flushStack, mountPages, stackRoutes, type TestPlatform } from '@/platform/testing'
import QkRichText from './rich-text.vue'

const ARTICLE = 'pages/article/article-info/index'
const DETAIL = 'pages/goods/goods-detail/index'

const nodes = ref('')
const Article = defineComponent({ setup: () => () => h(QkRichText, { nodes: nodes.value }) })
const Detail = defineComponent({ setup: () => () => h('p', { class: 'detail' }, 'detail') })

let platform: TestPlatform
let el: HTMLElement

beforeEach(async () => {
  platform = createTestPlatform()
  // The ref outlives a test, so it is cleared before the article page is mounted again.
  nodes.value = ''
  el = mountPages({ [ARTICLE]: Article, [DETAIL]: Detail }).el
  await reLaunch('/' + ARTICLE)
  await flushStack()
})

/** Shows the HTML and taps its first link (or the element the selector names); tells whether the tap's default was stopped. */
async function tap(html: string, selector = 'a'): Promise<boolean> {
  nodes.value = html
  // Vue updates the DOM asynchronously; without this wait the query below would search the
  // previous HTML.
  await nextTick()
  const target = el.querySelector(`.qk-rich-text ${selector}`)!
  // Bubbling lets a tap on an inner span reach its link, and without cancelable, defaultPrevented
  // would stay false whatever the component does.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  // openRichTextLink starts the page change without awaiting it, so the stack is flushed before
  // the test looks at it.
  await flushStack()
  return event.defaultPrevented
}

describe('qk-rich-text', () => {
  it('shows the HTML sanitised and follows changes of it', async () => {
    nodes.value = '<p>one<img src="x" onerror="alert(1)"></p>'
    await nextTick()
    const box = el.querySelector('.qk-rich-text')!
    expect(box.querySelector('p')!.textContent).toBe('one')
    expect(box.innerHTML).not.toContain('onerror')
    nodes.value = '<b>two</b>'
    await nextTick()
    // The same box element must show the new HTML, with nothing left of the old.
    expect(box.innerHTML).toBe('<b>two</b>')
  })

  it.each([
    ['/' + DETAIL + '?id=5', `/${DETAIL}?id=5`],
    [DETAIL + '?id=6#spec', `/${DETAIL}?id=6`],
  ])('a link to a route (%s) opens that page through the page stack', async (href, fullPath) => {
    expect(await tap(`<a href="${href}">goods</a>`)).toBe(true)
    expect(stackRoutes()).toEqual([ARTICLE, DETAIL])
    // For "pages/goods/goods-detail/index?id=6#spec" the anchor is cut off, the leading slash
    // added and "?id=6" kept.
    expect(state.stack[1]!.fullPath).toBe(fullPath)
  })

  it('a tap on text inside a link counts as a tap on the link', async () => {
    expect(await tap(`<a href="/${DETAIL}?id=1"><span>go</span></a>`, 'span')).toBe(true)
    expect(stackRoutes()).toEqual([ARTICLE, DETAIL])
  })

  it('an https link opens in a new window and the page stays', async () => {
    expect(await tap('<a href="https://example.com/help?a=1">help</a>')).toBe(true)
    // The address arrives with its query intact.
    expect(platform.device.calls.opened).toEqual(['https://example.com/help?a=1'])
    expect(stackRoutes()).toEqual([ARTICLE])
  })

  // In openRichTextLink, "#top" leaves an empty path, "mailto:" and "tel:" match the scheme test,
  // as does "http:", and "//" is refused by its prefix. The other two are absent from the route
  // table.
  it.each([
    ['an http address', 'http://example.com/'],
    ['a route the app does not have', '/pages/nope/index'],
    ['a mail address', 'mailto:someone@example.com'],
    ['a phone number', 'tel:10086'],
    ['an anchor', '#top'],
    ['a relative address', 'help.html'],
    ['a protocol-relative address', '//evil.example/pages/goods/goods-detail/index'],
  ])('%s does nothing, and the browser does not follow it', async (_label, href) => {
    // The default must be stopped for refused links too, otherwise the browser would leave the app
    // by itself.
    expect(await tap(`<a href="${href}">x</a>`)).toBe(true)
    expect(stackRoutes()).toEqual([ARTICLE])
    expect(platform.device.calls.opened).toEqual([])
  })
})
