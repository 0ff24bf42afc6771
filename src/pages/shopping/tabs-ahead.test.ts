import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App, createGlobalData } from '@/App'
import { installGlobalMixin, installGlobalPageBehaviour } from '@/libs/common/global-mixin'
import { registerApp } from '@/platform/app'
import { createPageHarness, type PageHarness } from '@/platform/testing'
import { storage } from '@/utils/storage'
import ShoppingPage from './index.vue'

// the tab bar's fetch-ahead of the other tabs waits for the first tab page to say it is drawn
const said = vi.hoisted(() => ({ drawn: 0 }))
vi.mock('@/libs/components/tabbar/tabbar-util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/libs/components/tabbar/tabbar-util')>()
  return { ...real, tabContentDrawn: () => void said.drawn++ }
})

const SHOPPING = 'pages/shopping/index'
const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } })
let p: PageHarness

beforeEach(() => {
  said.drawn = 0
  p = createPageHarness({ pages: { [SHOPPING]: ShoppingPage }, install: installGlobalMixin })
  App.globalData = createGlobalData()
  registerApp(App)
  installGlobalPageBehaviour()
  p.transport.on('GET', /^\/mallapi\//, ok({ records: [], total: 0 }))
})

describe('the mall tab as the first tab shown', () => {
  it.each([
    ['a stored design', JSON.stringify({ id: 'pd1', shopId: '-1', pageComponent: { componentsList: [{ componentName: 'pdSearchComponent', data: {} }] } })],
    ['no design', ''],
  ])('with %s says it is drawn once, after drawing it', async (_, stored) => {
    if (stored) storage.setStorageSync('home_page_devise', stored)
    await p.open('/' + SHOPPING)
    expect(p.find(stored ? 'shopping-design' : 'home-page')).not.toBeNull()
    expect(said.drawn).toBe(1)
  })
})
