import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App, createGlobalData } from '@/App'
import { installGlobalMixin, installGlobalPageBehaviour } from '@/libs/common/global-mixin'
import { registerApp } from '@/platform/app'
import { $on, listenerCount } from '@/platform/events'
import { reLaunch, switchTab } from '@/platform/stack'
import { createTestPlatform, flushStack, mountPages } from '@/platform/testing'
import { storage } from '@/utils/storage'
import HomePage from '@/pages/home/index.vue'
import ShoppingPage from './index.vue'

// the mall side's keys by name, under the `app` rule
const { getStorageSync, setStorageSync } = storage

const SHOPPING = 'pages/shopping/index'
const HOME = 'pages/home/index'

let el: HTMLElement
beforeEach(() => {
  createTestPlatform()
  App.globalData = createGlobalData()
  registerApp(App)
  installGlobalPageBehaviour()
  el = mountPages({ [SHOPPING]: ShoppingPage, [HOME]: HomePage }, installGlobalMixin).el
})

const storedDesign = {
  id: 'pd1',
  pageName: '商城首页',
  pageComponent: {
    pdTabBar: { diyTabBar: false, tabBarStyle: {}, tabbarItem: [{ pagePath: '/pages/shopping/index', visible: true }] },
    pdPageConfig: { topNav: { title: '商城首页' } },
    componentsList: [{ componentName: 'pdSearchComponent' }],
  },
}

async function open(route: string) {
  await reLaunch('/' + route)
  await flushStack()
  await flushStack()
}

describe('the mall home tab', () => {
  it('draws the stored design through the designer renderer in the stored theme and puts its tab bar in force', async () => {
    setStorageSync('home_page_devise', JSON.stringify(storedDesign))
    setStorageSync('theme_mobile', { themeColor: '#ff6034', themeTextColor: '#ffffff' })
    await open(SHOPPING)
    await vi.dynamicImportSettled()
    await flushStack()
    const section = el.querySelector<HTMLElement>('[data-test="shopping-design"]')!
    expect(section.querySelector('[data-test="header-title"]')?.textContent).toBe('商城首页')
    expect(section.querySelector('[data-test="search-placeholder"]')?.textContent).toBe('请输入关键字')
    expect(section.style.backgroundColor).toMatch(/#ff6034|rgb\(255, 96, 52\)/)
    expect(getStorageSync('diy_tab_bar_home_page')).toBe('/pages/shopping/index')
    expect(el.querySelector('.qk-tabbar')).not.toBeNull()
  })

  it('without a stored design draws its own layout, drops the design key and uses the built-in tab bar', async () => {
    setStorageSync('home_page_devise', '')
    await open(SHOPPING)
    expect(el.querySelector('[data-test="shopping-design"]')).toBeNull()
    expect(getStorageSync('home_page_devise')).toBe('')
    expect(getStorageSync('diy_tab_bar_home_page')).toBe('/pages/home/index')
  })

  it('listens to the share button only while shown', async () => {
    await open(SHOPPING)
    expect(listenerCount('onPageShare')).toBe(1)
    await switchTab('/' + HOME)
    await flushStack()
    expect(listenerCount('onPageShare')).toBe(0)
    await switchTab('/' + SHOPPING)
    await flushStack()
    expect(listenerCount('onPageShare')).toBe(1)
  })
})

describe('the home tab', () => {
  it('tells the tab bars to re-read when it loads, and draws its tab bar', async () => {
    const refresh = vi.fn()
    $on('uEmitRefreshTabBar', refresh)
    await open(HOME)
    expect(refresh).toHaveBeenCalled()
    expect(el.querySelectorAll('.qk-tabbar__item')).toHaveLength(5)
    expect(getStorageSync('diy_tab_bar_show')).toBe(true)
  })
})
