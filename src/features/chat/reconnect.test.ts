import { beforeEach, describe, expect, it, vi } from 'vitest'
import { JUMP_IM_CONNECT_PAGE_KEY } from '@/config/store-keys'
import { getCurrentPages, navigateTo } from '@/platform/stack'
import { readKey } from '@/utils/storage'
import { setupApp, type TestApp } from '@/utils/testing'
import { manualReconnect, pageAddress } from './reconnect'

const order: string[] = []

vi.mock('@/platform/app', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/app')>()
  return {
    ...real,
    softRestart: vi.fn(async () => {
      const { getApp } = await import('@/services/app')
      order.push(`softRestart with ${stored().length} pages stored and ${getApp().globalData.IMdata.IMconnectNum} attempts`)
    }),
  }
})
vi.mock('@/platform/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/feedback')>()
  return {
    ...real,
    showLoading: vi.fn(() => void order.push('showLoading')),
    hideLoading: vi.fn(() => void order.push('hideLoading')),
  }
})
vi.mock('@/utils/qim-util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/qim-util')>()
  return {
    ...real,
    IMloginOut: vi.fn(() => {
      order.push('IMloginOut')
      return real.IMloginOut()
    }),
    reloginIM: vi.fn(() => void order.push('reloginIM on ' + getCurrentPages().map((p) => p.route).join(','))),
  }
})

let p: TestApp
beforeEach(() => {
  p = setupApp()
  order.length = 0
})

const stored = () => JSON.parse(String(readKey(JUMP_IM_CONNECT_PAGE_KEY))) as string[]

describe('the address of an open page', () => {
  it.each<[string, Record<string, string>, string]>([
    ['options in their order', { a: '1', b: 'x' }, '/pages/goods/goods-detail/index?a=1&b=x'],
    ['no options', {}, '/pages/goods/goods-detail/index'],
    ['raw query texts, not encoded again', { showName: 'B%26C%20%231', q: '' }, '/pages/goods/goods-detail/index?showName=B%26C%20%231&q='],
  ])('%s', (_label, options, address) => {
    expect(pageAddress({ route: 'pages/goods/goods-detail/index', options })).toBe(address)
  })
})

describe('the manual reconnect', () => {
  it.each<[string, string[], string[]]>([
    [
      'from a stack of five stores the top three, oldest first',
      ['/pages/goods/goods-detail/index?id=g3001', '/pages/shop/shop-detail/index?id=12&from=a%26b', '/pages/message/list/index', '/pages/message/chat/index?chatUserId=cs_mall_1'],
      ['/pages/shop/shop-detail/index?id=12&from=a%26b', '/pages/message/list/index', '/pages/message/chat/index?chatUserId=cs_mall_1'],
    ],
    ['from the list right above a tab page stores two', ['/pages/message/list/index'], ['/pages/mine/index', '/pages/message/list/index']],
  ])('%s', async (_label, opened, saved) => {
    await p.open('/pages/mine/index')
    for (const url of opened) await navigateTo(url)
    await manualReconnect()
    expect(stored()).toEqual(saved)
  })

  it('ends the login, resets the count, stores the pages, restarts, relaunches home, then logs in again', async () => {
    await p.open('/pages/mine/index')
    await navigateTo('/pages/message/list/index')
    p.app.globalData.IMdata.IMconnectNum = 6
    await manualReconnect()
    expect(order).toEqual([
      'showLoading',
      'IMloginOut',
      'hideLoading',
      'softRestart with 2 pages stored and 0 attempts',
      'reloginIM on pages/home/index',
    ])
    expect(p.stack()).toEqual(['/pages/home/index'])
  })
})
