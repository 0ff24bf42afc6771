/*
 * Checks the tab bar helpers: building the built-in record in the current language, putting a
 * record in force, saving a designer's bar, and telling tab pages from others. Most results are
 * read back from storage under the diy_tab_bar keys, while the page test opens a real route on the
 * test platform. Each test starts with a new platform and the zh-Hans locale.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setI18nLocale } from '@/locale'
import { reLaunch } from '@/platform/stack'
import { createPageHarness, createTestPlatform, flushStack, type TestPlatform } from '@/platform/testing'
import type { TabBarData } from '@/types/page-devise'
import { storage } from '@/utils/storage'
import {
  getDiyTabBarShow,
  getPagePath,
  getTabBarData,
  isTabBarPage,
  isTabBarPagePath,
  saveTabBarData,
  setTabBarData,
} from './tabbar-util'

let platform: TestPlatform
// the mall side's keys by name, under the `app` rule
const { getStorageSync } = storage

beforeEach(() => {
  // Tests that expect '' for a key depend on starting without the values stored by earlier ones.
  platform = createTestPlatform()
  setI18nLocale('zh-Hans')
})
// The locale is shared state, and the en row would otherwise leave it switched.
afterEach(() => {
  setI18nLocale('zh-Hans')
})

/**
 * diyTabBar starts as false so that a later true proves setTabBarData set it. The index follows
 * the position in the list.
 */
const record = (items: Array<{ pagePath: string; visible: boolean }>): TabBarData => ({
  diyTabBar: false,
  tabBarStyle: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '' },
  tabbarItem: items.map((i, index) => ({ index, text: '', iconPath: '', selectedIconPath: '', ...i })),
})

describe('getTabBarData', () => {
  it.each([
    ['zh-Hans', ['首页', '知识教育', '社区', '商城', '我的', '商品']],
    ['en', ['Home', 'knowledge', 'Community', 'market', 'Mine', '商品']],
  ])('builds the six tabs with the texts of %s', (locale, texts) => {
    setI18nLocale(locale)
    const data = getTabBarData()
    expect(data.tabbarItem.map((i) => i.text)).toEqual(texts)
    // The sixth tab, the goods list, is present but hidden, and its text is 商品 in both locales.
    expect(data.tabbarItem.map((i) => i.visible)).toEqual([true, true, true, true, true, false])
    expect(data.tabbarItem[5]).not.toHaveProperty('badge')
    expect(data.tabBarStyle).toMatchObject({ color: '#999999', selectedColor: '#6DDBBD' })
  })

  it('gives a fresh record each time', () => {
    // Writes into one record and reads another: a shared object would show 9 instead of 0.
    getTabBarData().tabbarItem[0]!.badge = 9
    expect(getTabBarData().tabbarItem[0]!.badge).toBe(0)
  })
})

describe('setTabBarData', () => {
  // The home page is the path of the first visible tab. With the first of two hidden it is the
  // knowledge page; with none visible it falls back to /pages/home/index.
  it.each([
    ['the built-in record', undefined, '/pages/home/index'],
    ['a record whose first visible tab is knowledge', record([{ pagePath: '/pages/home/index', visible: false }, { pagePath: '/pages/knowledge/index', visible: true }]), '/pages/knowledge/index'],
    ['a record with every tab hidden', record([{ pagePath: '/pages/knowledge/index', visible: false }]), '/pages/home/index'],
  ])('puts %s in force', (_label, data, home) => {
    setTabBarData(data)
    expect(getStorageSync('diy_tab_bar_show')).toBe(true)
    expect(getStorageSync('diy_tab_bar_home_page')).toBe(home)
    expect(getStorageSync('diy_tab_bar_loading')).toBe(false)
    // The caller's own record is marked, not a copy. The built-in row passes undefined and has
    // nothing to check.
    if (data) expect(data.diyTabBar).toBe(true)
  })

  it('does nothing with an empty record', () => {
    setTabBarData({} as TabBarData)
    // A key that was never written reads as '', so this shows that nothing was stored.
    expect(getStorageSync('diy_tab_bar_show')).toBe('')
  })
})

describe('saveTabBarData', () => {
  it('stores the designer bar as JSON text and removes it when there is none', () => {
    const data = record([{ pagePath: '/x', visible: true }])
    saveTabBarData(data)
    expect(JSON.parse(getStorageSync('diy_tab_bar'))).toEqual(data)
    // Called without a record after one was stored, so '' here means the key was removed.
    saveTabBarData()
    expect(getStorageSync('diy_tab_bar')).toBe('')
  })
})

describe('tab tests', () => {
  // Paths must match exactly: a query string or a missing leading slash makes the answer false.
  it.each([
    ['/pages/shopping/index', true],
    ['/pages/goods/goods-list/index', true], // the hidden tab is a tab page
    ['/pages/shopping/index?x=1', false],
    ['pages/shopping/index', false],
  ])('isTabBarPage %s', (path, expected) => {
    expect(isTabBarPage(getTabBarData().tabbarItem, path)).toBe(expected)
  })

  it.each([
    ['pages/goods/goods-list/index', true],
    ['pages/goods/goods-detail/index', false],
  ])('isTabBarPagePath on %s', async (route, expected) => {
    createPageHarness({ platform })
    // The route has no leading slash but reLaunch is given one. isTabBarPagePath takes no argument
    // and judges the page now open, so the stack must settle first.
    await reLaunch('/' + route)
    await flushStack()
    expect(isTabBarPagePath()).toBe(expected)
  })

  it('getDiyTabBarShow: true for the built-in record, false for an empty one', () => {
    // Without an argument the built-in record is judged.
    expect(getDiyTabBarShow()).toBe(true)
    expect(getDiyTabBarShow({} as TabBarData)).toBe(false)
  })

  // The path is what stands before the "?"; a URL without one comes back as it is, and so does ''.
  it.each([
    ['/pages/goods/goods-list/index?categoryId=1', '/pages/goods/goods-list/index'],
    ['/pages/home/index', '/pages/home/index'],
    ['', ''],
  ])('getPagePath %s', (url, path) => {
    expect(getPagePath(url)).toBe(path)
  })
})
