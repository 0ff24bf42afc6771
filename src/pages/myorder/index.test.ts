import { beforeEach, describe, expect, it } from 'vitest'
import { setupMinePages } from '@/pages/mine/testing'
import OrderListPage from './index.vue'

const PAGE = 'pages/myorder/index'

let m: ReturnType<typeof setupMinePages>
beforeEach(() => {
  m = setupMinePages({ [PAGE]: OrderListPage })
})

describe('the coin-order list stand-in', () => {
  it.each([
    ['?status=0', '全部 · 0'],
    ['?status=1', '待发货 · 1'],
    ['?status=2', '待收货 · 3'],
    ['?status=3', '已完成 · 4'],
    ['?status=4', '售后 · 6,7,8'],
    ['?status=', '全部 · 0'],
    ['', '全部 · 0'],
    ['?status=9', '全部 · 0'],
  ])('%s selects %s', async (query, shown) => {
    await m.open(`/${PAGE}${query}`)
    expect(m.one(PAGE, 'order-tab')!.textContent).toBe(shown)
  })
})
