/*
 * Opens the publish page with the result page above it and checks how the user gets back to the
 * community: by a five-second countdown, or earlier by either back control. Both ways must remove
 * two pages at once and stop the interval. Faked intervals let the tests step through the seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/stack'
import { setupApp, type TestApp } from '@/utils/testing'
import PublishResult from './fb.vue'

const PAGE = '/pages/community/fb'
const PUBLISH = '/pages/community/publish'

let p: TestApp
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  p = setupApp({ pages: { [PAGE]: PublishResult } })
  // the community, the publish page above it and the result above that
  await p.open(PUBLISH)
  await navigateTo({ url: PAGE })
  await p.settle()
})
afterEach(() => vi.useRealTimers())

const button = () => p.find('back-community')?.textContent?.trim()

describe('the publish result', () => {
  it('counts down once a second from 5 and returns past the publish page at 0', async () => {
    const base = p.routes()[0]
    expect([button(), p.top().textContent]).toEqual(['返回社区(5)s', expect.stringContaining('审核中,请耐心等待')])
    await p.advance(1000)
    expect(button()).toBe('返回社区(4)s')
    await p.advance(3000)
    // One second before the end all three pages are still there; the next tick leaves just the
    // base.
    expect([button(), p.routes()]).toEqual(['返回社区(1)s', [base, PUBLISH.slice(1), PAGE.slice(1)]])
    await p.advance(1000)
    expect([p.routes(), vi.getTimerCount()]).toEqual([[base], 0])
  })

  it.each([
    ['the button', () => p.tap('back-community')],
    ["the frame's back", () => p.tap(p.top().querySelector<HTMLElement>('[data-test="header-back"]'))],
  ])('%s after 2 s returns at once, and no later tick fires', async (_, back) => {
    const base = p.routes()[0]
    await p.advance(2000)
    await back()
    expect([p.routes(), vi.getTimerCount()]).toEqual([[base], 0])
    // With the interval cleared at 2 s, passing the original end must not go back again.
    await p.advance(5000)
    expect(p.routes()).toEqual([base])
  })
})
