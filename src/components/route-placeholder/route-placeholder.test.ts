/*
 * Opens the placeholder on two routes and checks where its header button leads and that a
 * pull-down refresh comes to an end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { startPullDownRefresh } from '@/platform/page'
import { reLaunch, topPage } from '@/platform/stack'
import { stackRoutes } from '@/platform/testing'
import { setupUserPages, type UserPages } from '@/pages/user/testing'
import RoutePlaceholder from './route-placeholder.vue'

// a route with pull-down refresh and one without
const REFRESHING = 'pages/bespoken/index'
const PLAIN = 'pages/knowledge/detail'

let u: UserPages
beforeEach(() => {
  u = setupUserPages({ [REFRESHING]: RoutePlaceholder, [PLAIN]: RoutePlaceholder })
})

describe('the route placeholder', () => {
  it.each([
    ['opened over another page', () => u.open('/' + PLAIN), 'header-back', ['pages/mine/index']],
    ['opened alone', async () => (await reLaunch('/' + PLAIN), await u.settle()), 'header-home', ['pages/home/index']],
  ])('%s, its header leads on', async (_, open, button, after) => {
    await open()
    expect(u.find('header-bar')).not.toBeNull()
    // Just one of the two buttons may be drawn: back when a page lies beneath, home when the page
    // stands alone.
    expect(u.find(button === 'header-back' ? 'header-home' : 'header-back')).toBeNull()
    await u.tap(button)
    expect(stackRoutes()).toEqual(after)
  })

  it('ends the pull-down refresh once its handler ran, and can refresh again', async () => {
    await u.open('/' + REFRESHING)
    const page = topPage()!
    // The second round shows that the first refresh really ended, and the text must count on from
    // 1 to 2 on the same page.
    for (const n of [1, 2]) {
      expect(startPullDownRefresh(page)).toBe(true)
      await u.settle()
      expect(page.view.refreshing).toBe(false)
      expect(u.top().textContent).toContain(`refreshed ${n}×`)
    }
  })
})
