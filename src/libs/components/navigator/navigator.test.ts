/*
 * Places a qk-navigator link in the designer's host page, taps it and compares the resulting page
 * stack. Each row gives the URL, the expected stack, the full path on top and the routes reported
 * as failed. A link that opens nothing must leave the stack as it was, with the host page still on
 * top.
 */
import { h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { HOST, setupDesigner, type Designer } from '@/components/page-devise/testing'
import { allowFailedNavigation } from '@/platform/testing'
import QkNavigator from './navigator.vue'

let d: Designer
beforeEach(() => {
  d = setupDesigner()
})

describe('the link element', () => {
  it.each([
    ['a page', '/pages/goods/goods-detail/index?id=5', ['pages/mine/index', HOST, 'pages/goods/goods-detail/index'], '/pages/goods/goods-detail/index?id=5', []],
    [
      'a page without its leading "/"',
      'pages/article/article-list/index',
      ['pages/mine/index', HOST, 'pages/article/article-list/index'],
      '/pages/article/article-list/index',
      [],
    ],
    // the hidden goods list is switched to, with its filters
    ['the goods list with a query', '/pages/goods/goods-list/index?categorySecond=3', ['pages/goods/goods-list/index'], '/pages/goods/goods-list/index?categorySecond=3', []],
    ['a tab page', '/pages/shopping/index', ['pages/mine/index', HOST], '/' + HOST, ['/pages/shopping/index']],
    ['an unknown path', '/pages/nowhere/index', ['pages/mine/index', HOST], '/' + HOST, ['/pages/nowhere/index']],
    ['an outside address', 'https://example.com/', ['pages/mine/index', HOST], '/' + HOST, ['/https://example.com/']],
    ['nothing', '', ['pages/mine/index', HOST], '/' + HOST, []],
  ])('to %s', async (_, url, stack, top, failed) => {
    // Taken before the tap because the array is filled during it and read at the end.
    const failures = allowFailedNavigation()
    await d.place(() => h(QkNavigator, { url, 'data-test': 'link' }, () => 'go'))
    await d.tap('link')
    // Opening an ordinary page adds it above HOST, while the goods list row ends with that page
    // alone in the stack.
    expect(d.routes()).toEqual(stack)
    // Unlike the stack's routes, this path carries the query, so it shows that "?id=5" or
    // "?categorySecond=3" survived the navigation.
    expect(d.topPath()).toBe(top)
    // a link that opens nothing is reported as a failed navigation
    expect(failures.map((f) => f.route)).toEqual(failed)
  })
})
