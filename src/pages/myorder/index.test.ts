/*
 * Tests the coin order list: its status tabs, paging, order rows and paying again for an unpaid
 * order. The set-up signs in and scripts the tab counts, and serve answers the list the way a
 * filtering server would, so the tests can compare the statuses asked for with the rows shown.
 * Answers from held stay open until released, which lets a test act in the middle of a load. Tests
 * of the payment window move a faked clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CURRENT_STATUS } from '@/config/events'
import { COIN_ORDER_LIST_PAGE as LIST } from '@/config/routes'
import { GOODS_BUY_SEL_KEY } from '@/config/store-keys'
import { healthSignIn, pageOf } from '@/pages/healthcoin/testing'
import { $emit } from '@/platform/events'
import { navigateBack } from '@/platform/stack'
import type { ScriptedAnswer, SeenRequest } from '@/platform/testing'
import type { CoinOrder } from '@/types/health-coin'
import { readKey } from '@/utils/storage'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import OrderListPage from './index.vue'
import DetailPage from './orderdetails.vue'
import { coinOrder, minutesAgo, orderGoods } from './testing'

const { getMyOrderList: ORDERS, getMyOrderStatusNum: COUNTS, getUserBuy: STOCK } = healthPaths
let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [LIST]: OrderListPage, '/pages/myorder/orderdetails': DetailPage } })
  healthSignIn()
  p.transport.on('GET', COUNTS, healthOk({ fahuo: 3, shouhuo: 0 }))
})
// Some tests below fake the date; restoring it here works even when such a test fails halfway.
afterEach(() => vi.useRealTimers())

/** Answers the list with `orders`, filtered by the statuses each request asks for ("0": all). */
function serve(orders: CoinOrder[]): void {
  p.transport.on('GET', ORDERS, (req: SeenRequest) => {
    // A tab may ask for several statuses at once: 6,7,8 becomes three values, and an order matches
    // if its status is one of them.
    const wanted = req.query.status!.split(',')
    return pageOf(req.query.status === '0' ? orders : orders.filter((o) => wanted.includes(String(o.status))))(req)
  })
}

/** An answer the test lets go when it wants. */
function held(answer: ScriptedAnswer) {
  // The promise runs its callback at once, so release is already set when held returns.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Waits for the gate and then yields the answer; once released, later calls get through without
  // waiting.
  return { handler: async () => (await gate, answer), release }
}

const asked = () => p.sent('GET', ORDERS).map((r) => r.query.status)
const tabTexts = () => p.findAll('order-tab').map((t) => t.textContent!.trim())
/**
 * Gives -1 when no tab is marked as selected.
 */
const selected = () => p.findAll('order-tab').findIndex((t) => t.getAttribute('aria-selected') === 'true')
const overlayShown = () => !!p.find('gif-loading')

describe('the coin order list: tabs', () => {
  // A tab's position is not the status it asks for: tab 2 asks for 3, and tab 3 for 4. An empty,
  // missing or unknown position falls back to tab 0.
  it.each([
    ['?status=0', 0, '0'],
    ['?status=1', 1, '1'],
    ['?status=2', 2, '3'],
    ['?status=3', 3, '4'],
    ['?status=4', 4, '6,7,8'],
    ['?status=', 0, '0'],
    ['', 0, '0'],
    ['?status=9', 0, '0'],
  ])('%s selects tab %i and asks for the statuses %s', async (query, tab, status) => {
    serve([])
    await p.open(`${LIST}${query}`)
    expect(selected()).toBe(tab)
    expect(asked()).toEqual([status])
    expect(p.sent('GET', ORDERS)[0]!.query).toMatchObject({ pageNumber: '1', pageSize: '10' })
  })

  it('counts the tabs awaiting shipment and receipt, a 0 count showing the bare label', async () => {
    serve([])
    await p.open(LIST)
    // The scripted counts are 3 and 0, and only the 3 is written behind its label.
    expect(tabTexts()).toEqual(['全部', '待发货 3', '待收货', '已完成', '售后'])
    expect(p.sent('GET', COUNTS)).toHaveLength(1)
    expect(p.find('order-empty')!.textContent).toContain('暂无数据')
  })

  it('asks the after-sales statuses with their labels, and sends nothing for the tab already selected', async () => {
    serve([coinOrder('1', { status: 6 }), coinOrder('2', { status: 7 }), coinOrder('3', { status: 8 }), coinOrder('4', { status: 4 })])
    await p.open(LIST)
    // Tab 0 is selected from the start, so this tap must not repeat the request.
    await p.tap('order-tab', 0)
    expect(asked()).toEqual(['0'])
    await p.tap('order-tab', 4)
    expect(asked()).toEqual(['0', '6,7,8'])
    expect(p.findAll('order-status').map((s) => s.textContent)).toEqual(['退款申请', '退款完成', '拒绝退款'])
    await p.tap('order-tab', 4)
    expect(asked()).toHaveLength(2)
  })

  it('asks no page past the total', async () => {
    serve(Array.from({ length: 25 }, (_, i) => coinOrder(String(i + 1))))
    await p.open(LIST)
    // Of the four reaches only two load something: 10 + 10 + 5 rows make up the 25, and the other
    // two must send nothing.
    for (let i = 0; i < 4; i++) await p.reachBottom()
    expect(p.sent('GET', ORDERS).map((r) => r.query.pageNumber)).toEqual(['1', '2', '3'])
    expect(p.findAll('order-row')).toHaveLength(25)
  })
})

describe('the coin order list: a tab change', () => {
  it('covers the page while the tab loads, and uncovers it when the request fails', async () => {
    serve([coinOrder('1')])
    await p.open(LIST)
    const answer = held({ status: 500, body: { code: 500, message: '系统异常' } })
    // Replaces the list answer only after the page has opened, so the tab change is the request
    // that waits and then fails.
    p.transport.on('GET', ORDERS, answer.handler)
    await p.tap('order-tab', 1)
    // Checked while the answer is still held, the only time the overlay can be seen.
    expect(overlayShown()).toBe(true)
    answer.release()
    await p.settle()
    expect(overlayShown()).toBe(false)
    expect(p.toast()).toBe('系统异常')
  })

  it('drops the answer of a tab no longer selected', async () => {
    const late = held(healthOk({ records: [coinOrder('old')], total: 1 }))
    // Holds only the first list request, the one made on opening; the tab change after it is
    // answered by serve.
    p.transport.on('GET', ORDERS, late.handler, 1)
    serve([coinOrder('new', { status: 3 })])
    await p.open(LIST)
    await p.tap('order-tab', 2)
    expect(p.findAll('order-row')).toHaveLength(1)
    late.release()
    await p.settle()
    // The old tab's answer arrives last, yet the new tab's row must remain the only one.
    expect(p.findAll('order-head').map((h) => h.textContent)).toEqual([expect.stringContaining('HC2024051800new')])
    expect(overlayShown()).toBe(false)
  })

  it('selects the tab the detail sends back without asking the list again', async () => {
    serve([coinOrder('1', { status: 3 })])
    await p.open(`${LIST}?status=2`)
    // The event carries a tab position as text, not an order status.
    $emit(CURRENT_STATUS, { currentStatus: '3' })
    await p.settle()
    expect(selected()).toBe(3)
    expect(asked()).toEqual(['3'])
    // Tab 3 is now selected above the row loaded for tab 2, because the event moves the selection
    // without reading the list.
    expect(p.findAll('order-status').map((s) => s.textContent)).toEqual(['待收货'])
  })

  it('keeps the received order in its old row when the detail comes back from a receipt', async () => {
    const shipped = coinOrder('1', { status: 3 })
    serve([shipped])
    // A pattern is used because the order id is part of the path.
    p.transport.on('GET', /^\/zozadeome\/myOrder\/getOrderDetail\//, healthOk(shipped))
    p.transport.on('GET', '/zozadeome/myOrder/getLogisticsList', healthOk({ state: '在途', data: [] }))
    p.transport.on('POST', '/zozadeome/myOrder/affirmDelivery', healthOk(null))
    await p.open(`${LIST}?status=2`)
    await p.tap('order-head')
    // The currentStatus in the address is the selected tab, 2, although the order's own status is
    // 3.
    expect(p.stack().at(-1)).toBe('/pages/myorder/orderdetails?orderId=1&currentStatus=2')
    await p.tap('detail-receive')
    await p.tap(document.querySelector<HTMLElement>('[data-test="receipt-ok"]'))
    expect(p.paths().at(-1)).toBe(LIST)
    expect(selected()).toBe(2)
    expect(asked()).toEqual(['3'])
    // The row still says it awaits receipt: the list is not read again, so it shows the order as
    // it was loaded.
    expect(p.findAll('order-status').map((s) => s.textContent)).toEqual(['待收货'])
  })
})

describe('a coin order row', () => {
  // Each order covers one variation: two goods in an open window, a goods without category under a
  // number that needs encoding, an unpaid order of another kind, an order with no goods, and a
  // status without a label.
  const rows = [
    coinOrder('1', { goodsNum: '2,1', goodsList: [orderGoods('a', { spec: '3条装' }), orderGoods('b')], status: 0, orderTime: minutesAgo(10) }),
    coinOrder('2', { goodsList: [orderGoods('c', { goodsClassifyName: '', spec: '蓝牙款' })], status: 3, orderNumber: 'HC 2&x' }),
    coinOrder('3', { orderType: '权益订单', status: 0 }),
    coinOrder('4', { status: 4, goodsList: [] }),
    coinOrder('5', { status: 2 }),
  ]

  it('shows the first goods count, its category tags and option text, and the buttons of its status and kind', async () => {
    serve(rows)
    await p.open(LIST)
    // The count is the first entry of goodsNum, so 2,1 shows as x2.
    expect(p.findAll('order-count').map((n) => n.textContent)).toEqual(['x2', 'x1', 'x1', 'x1', 'x1'])
    // Order 2 has an option text but no category, and nothing follows the comma; the same holds
    // for order 4, which has no goods.
    expect(p.findAll('order-name').map((n) => n.textContent)).toEqual(['商品1，3条装', '商品2，', '商品3，1盒', '商品4，', '商品5，1盒'])
    const row = (i: number) => p.findAll('order-row')[i]!
    expect([...row(0).querySelectorAll('[data-test="order-tag"]')].map((t) => t.textContent)).toEqual(['营养保健', '健康食品'])
    expect(row(1).querySelector('[data-test="order-tag"]')).toBeNull()
    expect(p.findAll('order-status').map((s) => s.textContent)).toEqual(['待付款', '待收货', '待付款', '已完成', ''])
    // Orders 1 and 3 are both unpaid, but the 权益订单 kind offers no payment here.
    expect(rows.map((_, i) => !!row(i).querySelector('[data-test="order-pay"]'))).toEqual([true, false, false, false, false])
    expect(p.find('order-window-closed')).toBeNull()
    expect(rows.map((_, i) => !!row(i).querySelector('[data-test="order-track"]'))).toEqual([false, true, false, true, false])
  })

  it('opens its detail with the selected tab, and its parcel by the encoded order number', async () => {
    serve(rows)
    await p.open(`${LIST}?status=0`)
    await p.tap('order-goods', 1)
    expect(p.stack().at(-1)).toBe('/pages/myorder/orderdetails?orderId=2&currentStatus=0')
    await p.open(LIST)
    // Order 1 has no tracking button, so the first one belongs to order 2. Its number is encoded
    // as HC%202%26x; a bare & would end the parameter early.
    await p.tap('order-track', 0)
    expect(p.stack().at(-1)).toBe('/pages/myorder/deliverydetails?orderNumber=HC%202%26x')
  })

  it('pays again through the confirm page with the first goods at the order count', async () => {
    serve(rows)
    p.transport.on('GET', STOCK, healthOk('1'))
    await p.open(LIST)
    await p.tap('order-pay', 0)
    // Stock is asked for the first goods only, with the 2 taken from 2,1.
    expect(p.sent('GET', STOCK)[0]!.query).toMatchObject({ goodsId: 'a', num: '2' })
    // The confirm page gets its data through this stored selection, so it must be complete: the
    // order being paid again and its first goods with the ordered number. The second goods, b, is
    // not in it.
    expect(readKey(GOODS_BUY_SEL_KEY)).toEqual({
      type: 'duihuanorder',
      twiceaccess: true,
      orderNumber: 'HC20240518001',
      orderNote: '',
      orderTime: rows[0]!.orderTime,
      goodsBuySel: [
        {
          id: 'a',
          goodsName: '商品a',
          mainPicture: '/demo-pictures/goods/a.svg',
          minNum: 2,
          units: '盒',
          spec: '3条装',
          coinNum: 20,
          marketPrice: 39,
          goodsClassifyName: '营养保健,健康食品',
          num: '2',
        },
      ],
    })
    expect(p.stack().at(-1)).toBe('/pages/healthcoin/orderconfirm?addressId=a1&isTime=1')
  })

  it('says the window has run out instead of "继续付款" on an unpaid order 31 minutes old, also once the list is shown again', async () => {
    // Only the date is faked, so real timers keep running and the page can still settle. It has to
    // come before minutesAgo, so that the order ages are measured from the same clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    serve([coinOrder('1', { status: 0, orderTime: minutesAgo(29) }), coinOrder('2', { status: 0, orderTime: minutesAgo(31) })])
    await p.open(LIST)
    const closed = () => p.findAll('order-row').map((r) => r.querySelector('[data-test="order-window-closed"]')?.textContent ?? null)
    expect(closed()).toEqual([null, '订单已超时取消'])
    expect(p.findAll('order-pay')).toHaveLength(1)
    // two minutes on the detail and back: the first order's window has run out too, and nothing was read again
    const reads = p.sent('GET', '/zozadeome/myOrder/getMyOrderList').length
    await p.tap('order-goods', 0)
    // The first order goes from 29 to 31 minutes and so passes the limit while the detail page is
    // on top.
    vi.setSystemTime(Date.now() + 2 * 60_000)
    await navigateBack()
    await p.settle()
    expect(closed()).toEqual(['订单已超时取消', '订单已超时取消'])
    expect(p.findAll('order-pay')).toHaveLength(0)
    // The same number of reads as before shows that the age was judged again from the rows already
    // loaded.
    expect(p.sent('GET', '/zozadeome/myOrder/getMyOrderList').length).toBe(reads)
  })

  it('a "继续付款" tapped after the window ran out says so and opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    serve([coinOrder('1', { status: 0, orderTime: minutesAgo(29) })])
    await p.open(LIST)
    // The clock moves while the list stays in view, so the button is still there; the window has
    // to be checked again at the tap, before stock is asked for.
    vi.setSystemTime(Date.now() + 2 * 60_000)
    await p.tap('order-pay', 0)
    expect(p.toast()).toBe('订单已超时取消')
    expect(p.sent('GET', STOCK)).toEqual([])
    expect(p.paths().at(-1)).toBe(LIST)
  })

  it('stops paying again when the goods are out of stock', async () => {
    serve(rows)
    // The stock answer 2 means sold out, while the 1 used above lets the payment go on.
    p.transport.on('GET', STOCK, healthOk('2'))
    await p.open(LIST)
    await p.tap('order-pay', 0)
    expect(p.toast()).toBe('商品库存不足')
    expect(p.feedback.toast?.duration).toBe(1000)
    // The selection must stay unset, so no later page can pick up goods that cannot be bought.
    expect(readKey(GOODS_BUY_SEL_KEY)).toBeFalsy()
    expect(p.paths().at(-1)).toBe(LIST)
  })
})
