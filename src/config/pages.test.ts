/*
 * Pins the registered route table to fixed counts, positions and route lists, and checks the
 * runtime page list against it row by row. Adding, moving or reflagging a page in the
 * configuration therefore means updating the numbers here, and a failure after some other edit
 * points to a page changed by accident.
 */
import { describe, expect, it } from 'vitest'
import { routeTable, tabRoutes, findRoute, entryRoute } from './pages'
import { runtimeConfig } from './runtime'

/**
 * The result keeps table order, so the toEqual lists below check the order of the pages as well as
 * which ones carry a flag.
 */
const routesWith = (pred: (m: (typeof routeTable)[number]['meta']) => boolean) =>
  routeTable.filter((r) => pred(r.meta)).map((r) => r.meta.route)

describe('route table', () => {
  it('registers 161 rows; the runtime page list holds them in order without "/"', () => {
    expect(routeTable).toHaveLength(161)
    expect(runtimeConfig.pages).toHaveLength(161)
    expect(runtimeConfig.pages[0]).toBe('pages/launch/adv')
    for (const [i, r] of routeTable.entries()) {
      expect(r.path).toBe('/' + r.meta.route)
      expect(runtimeConfig.pages[i]).toBe(r.meta.route)
    }
    // The length alone would let a route registered twice hide a lost one; the set falls below 161
    // on any duplicate.
    expect(new Set(runtimeConfig.pages).size).toBe(161)
  })

  it('sub-package pages follow the main package, grouped under their roots', () => {
    // Main pages fill indexes 0 to 131, so index 132 is the first sub-package page and 160 is the
    // last row.
    expect(routeTable[131]!.meta.route).toBe('pages/app-update/index')
    expect(routeTable[132]!.meta.route).toBe('pages/bargain/bargain-list/index')
    expect(routeTable[160]!.meta.route).toBe('package-live/pages/live/index')
    expect(findRoute('pages/live/room-list/index')).not.toBe(findRoute('package-live/pages/room-list/index'))
  })

  it('has the entry page and six tab pages in tab order, all of which leave the app on back', () => {
    expect(entryRoute.meta).toMatchObject({ route: 'pages/launch/adv', isEntry: true, isQuit: true })
    expect(tabRoutes.map((r) => [r.meta.tabBarIndex, r.meta.route])).toEqual([
      [0, 'pages/home/index'],
      [1, 'pages/knowledge/index'],
      [2, 'pages/community/shortvedio'],
      [3, 'pages/shopping/index'],
      [4, 'pages/mine/index'],
      [5, 'pages/goods/goods-list/index'],
    ])
    // Seven is the entry page plus the six tab pages; the entry page is not itself a tab.
    expect(routesWith((m) => m.isQuit)).toHaveLength(7)
    expect(routesWith((m) => m.isEntry)).toEqual(['pages/launch/adv'])
    // the one tab no tab shows is opened by switching to it
    expect(routesWith((m) => !!m.opensAsTab)).toEqual(['pages/goods/goods-list/index'])
  })

  it('flags 19 pull-down pages, 9 reach-bottom pages and 2 natively rendered pages', () => {
    expect(routesWith((m) => m.enablePullDownRefresh)).toHaveLength(19)
    expect(routesWith((m) => m.enablePullDownRefresh)).not.toContain('pages/shopping/index')
    // pages/mine/course stands here without being a pull-down page: the two settings are
    // independent of each other.
    expect(routesWith((m) => m.onReachBottomDistance === 100)).toEqual([
      'pages/bespoken/index',
      'pages/coupon/coupon-user-list/index',
      'pages/mine/healthrecord',
      'pages/mine/course',
      'pages/home/class',
      'pages/healthcoin/exchangemall',
      'pages/training-camp/train/index',
      'pages/information/messagedetail',
      'pages/information/logisticsnews',
    ])
    expect(routesWith((m) => m.isNative)).toEqual(['pages/public/webview/webview', 'package-live/pages/live/index'])
    expect(routesWith((m) => m.navigationBar.titleColor === '#000000')).toHaveLength(4)
    expect(routeTable.every((r) => r.meta.navigationBar.style === 'custom' && r.meta.navigationBar.titleText === '')).toBe(true)
  })
})
