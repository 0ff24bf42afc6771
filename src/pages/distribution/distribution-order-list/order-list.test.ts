/*
 * Mounts the orders page on the scripted mall server and checks its requests, tabs, cards and
 * search. Each test calls `open`, which builds a new harness, scripts both levels and then opens
 * the page, leaving the harness in `u`. The helpers read `u` when called, so they work only after
 * `open`. Assertions look from two sides: `asked` gives the queries sent so far, `text` and
 * `cardTexts` what is on screen.
 */
import { describe, expect, it } from 'vitest'
import { leaves, order, serveOrders, setupDistributionPages, type DistributionPages } from '../testing'
import OrdersPage from './index.vue'

const ORDERS = '/pages/distribution/distribution-order-list/index'
const PATH = '/mallapi/distributionorder/page'

let u: DistributionPages
const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i))

async function open(level1: unknown[], level2: unknown[]) {
  u = setupDistributionPages({ [ORDERS]: OrdersPage })
  // The answers must be scripted before the page opens, because it asks for both levels while
  // loading.
  serveOrders(u, level1, level2)
  await u.open(ORDERS)
}

const text = (test: string) => u.find(test)!.textContent!.replace(/\s+/g, ' ').trim()
const cardTexts = () => u.findAll('order-card').map(leaves)
const asked = () => u.sent('GET', PATH).map((r) => r.query)

describe('the commission orders', () => {
  it('without orders on either level shows both tip lines instead of a total', async () => {
    await open([], [])
    expect(u.find('orders-total')).toBeNull()
    expect([...u.find('orders-tips')!.querySelectorAll('p')].map((p) => p.textContent!.trim())).toEqual(['您还没有订单记录呢，', '赶快加油噢！'])
    expect([text('level-tab-1'), text('level-tab-2')]).toEqual(['一级（0）', '二级（0）'])
  })

  it('loads both levels, level 2 first, and shows the total and each order with buyer, status, commission, number and time', async () => {
    // Level 2 gets 12 orders, more than one page of 10, so the total of 14 (2 + 12) can come only
    // from the answers' `total`, not from counting loaded rows.
    await open([order(1, { commissionStatus: 1 }), order(2, { commissionStatus: '2', userInfo: null })], orders(10, 12))
    expect(asked()).toEqual([
      { current: '1', size: '10', descs: 'create_time', distributionLevel: '2' },
      { current: '1', size: '10', descs: 'create_time', distributionLevel: '1' },
    ])
    expect(u.find('orders-tips')).toBeNull()
    expect(text('orders-header')).toBe('您当前累计推广订单14')
    // Commission is 1.5 + n in the fixture, hence 2.5 and 3.5. The second order has no user, so
    // "头" stands alone without a name.
    expect(cardTexts()).toEqual([
      '买家1 冻结 ¥2.5 订单编号：NO1 下单时间：2024-05-18 10:00:00',
      '头 已解冻 ¥3.5 订单编号：NO2 下单时间：2024-05-18 10:00:00',
    ])
  })

  // Numbers and numeric strings must read alike; "2.0" would fail a plain string comparison with
  // "2". Unknown or null statuses leave the text empty.
  it.each([
    [1, '冻结'],
    ['2', '已解冻'],
    ['2.0', '已解冻'],
    [3, ''],
    [null, ''],
  ])('reads commission status %j as %j on both levels', async (commissionStatus, shown) => {
    await open([order(1, { commissionStatus })], [order(2, { commissionStatus })])
    expect(text('order-status')).toBe(shown)
    await u.tap('level-tab-2')
    expect(text('order-status')).toBe(shown)
  })

  it('searches the level on screen by order number, sending it only when typed', async () => {
    await open(orders(1, 3), orders(10, 12))
    await u.tap('level-tab-2')
    await u.type('level-search-input', 'NO11')
    await u.tap('level-search')
    expect(asked().at(-1)).toEqual({ current: '1', size: '10', descs: 'create_time', distributionLevel: '2', orderId: 'NO11' })
    expect(cardTexts()).toHaveLength(1)
    // Still 3 + 12: the search answer has a total of 1, which must not replace the level's count.
    expect(text('orders-header')).toBe('您当前累计推广订单15')
    // emptied again, the search lists the whole level without a filter
    await u.type('level-search-input', '')
    await u.tap('level-search')
    expect(asked().at(-1)).toEqual({ current: '1', size: '10', descs: 'create_time', distributionLevel: '2' })
    expect(cardTexts()).toHaveLength(10)
    await u.tap('level-tab-1')
    expect(cardTexts()).toHaveLength(3)
  })
})
