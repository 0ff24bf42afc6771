/*
 * Checks when the harness's settle returns and when it gives up, using small pages whose loads
 * start requests, timers and navigations. Each test scripts the transport first, because pages
 * send their request in onLoad, while `open` is still running.
 */
import { describe, expect, it } from 'vitest'
import { defineAsyncComponent, defineComponent, h, ref } from 'vue'
import { request } from '../network'
import { onLoad } from '../page'
import { navigateTo, redirectTo } from '../stack'
import { createPageHarness, hookProbe } from './index'

const A = 'pages/goods/goods-detail/index'
const B = 'pages/shop/shop-detail/index'
const C = 'pages/user/user-info/index'

/** A page that asks the server for its text on load, shows it, and with `next` opens that page a turn later. */
function fetchingPage(path: string, next?: string) {
  return defineComponent({
    setup() {
      const text = ref('…')
      onLoad(async () => {
        const res = await request({ url: path })
        // Changing the text counts as activity, so settle goes another round, giving the
        // zero-delay timer below its turn before the pages can count as at rest.
        text.value = String((res.data as { text: string }).text)
        if (next) setTimeout(() => void navigateTo(next), 0)
      })
      return () => h('p', { 'data-test': 'text' }, text.value)
    },
  })
}

describe('the page-test harness', () => {
  it('settles once a chain of answers, timers of no delay and page opens has run out', async () => {
    const t = createPageHarness({ pages: { [A]: fetchingPage('/a', '/' + B), [B]: fetchingPage('/b', '/' + C) } })
    t.transport.on('GET', '/a', { body: { text: 'a' } })
    t.transport.on('GET', '/b', { body: { text: 'b' } })
    await t.open('/' + A)
    // `open` relaunches the base tab before navigating to a page that is no tab, so the home route
    // lies under A.
    expect(t.routes()).toEqual(['pages/home/index', A, B, C])
    // A and B are covered by C here, so they are read by route; `find` looks only in the top page.
    expect([t.one(A, 'text')!.textContent, t.one(B, 'text')!.textContent]).toEqual(['a', 'b'])
    expect(t.frame(C).querySelector('[data-blank]')).not.toBeNull() // a route the test did not give is blank
  })

  it('comes back while an answer is held, with the page still loading', async () => {
    const t = createPageHarness({ pages: { [A]: fetchingPage('/a') } })
    let answer!: () => void
    // `answer` is assigned only when the request reaches this handler, so it can be called only
    // after `open`. A held request is counted once, when sent, and so does not keep settle
    // waiting.
    t.transport.on('GET', '/a', () => new Promise((resolve) => (answer = () => resolve({ body: { text: 'a' } }))))
    await t.open('/' + A)
    expect(t.find('text')!.textContent).toBe('…')
    answer()
    await t.settle()
    expect(t.find('text')!.textContent).toBe('a')
  })

  it('waits for a part of the page that is imported when it is drawn', async () => {
    const Lazy = defineAsyncComponent(() => import('@/libs/components/empty-data/empty-data.vue'))
    const t = createPageHarness({ pages: { [A]: defineComponent({ render: () => h('div', [h(Lazy, { show: true, text: '空' })]) }) } })
    await t.open('/' + A)
    expect(t.find('empty-data')?.textContent).toBe('空')
  })

  it('fails a settle on pages that never come to rest', { timeout: 20_000 }, async () => {
    const log: string[] = []
    const restless = defineComponent({
      setup() {
        // Each load replaces the page with a new A that loads again, so no round is quiet and
        // settle throws after 50.
        onLoad(() => void setTimeout(() => void redirectTo('/' + A), 0))
        return () => h('div')
      },
    })
    const t = createPageHarness({ pages: { [A]: restless, [B]: hookProbe(log).page } })
    await expect(t.open('/' + A)).rejects.toThrow(/never came to rest/)
  })
})
