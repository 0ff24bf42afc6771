/*
 * Opens the coin order detail page and the parcel tracking page in a test app with scripted
 * answers, and checks what they show, send and open. Before each test a new app is set up, the
 * health account signs in and a default parcel is scripted. An answer has to be scripted before
 * the page or tap that asks for it. A later script for the same path takes the place of an earlier
 * one, which the refused lookup at the end relies on.
 */
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CURRENT_STATUS, type CurrentStatusPayload } from '@/config/events'
import { latestTracking } from '@/features/healthcoin/my-orders'
import { healthSignIn } from '@/pages/healthcoin/testing'
import { $on } from '@/platform/events'
import { navigateTo } from '@/platform/stack'
import type { ScriptedAnswer } from '@/platform/testing'
import type { CoinOrder } from '@/types/health-coin'
import { healthOk, setupApp, type TestApp } from '@/utils/testing'
import DeliveryPage from './deliverydetails.vue'
import DetailPage from './orderdetails.vue'
import { coinOrder, orderGoods, minutesAgo } from './testing'

const DETAIL = '/pages/myorder/orderdetails'
const DELIVERY = '/pages/myorder/deliverydetails'
const ORDER = /^\/zozadeome\/myOrder\/getOrderDetail\//
const TRACKING = '/zozadeome/myOrder/getLogisticsList'
const RECEIVE = '/zozadeome/myOrder/affirmDelivery'
const STOCK = '/zozadeome/myChange/getUserBuy'

/**
 * A refusal still carries code 200; only success is false. A page that looked at the code alone
 * would take it for an answer with a result.
 */
const refused = (message: string): ScriptedAnswer => ({ body: { code: 200, result: null, message, success: false } })
/**
 * The entries run from newest to oldest, so data[0] is the one the pages treat as the latest.
 */
const parcel = {
  state: '在途',
  comname: '顺丰速运',
  number: 'SF1001',
  data: [
    { context: '派送中', time: '2024-05-18 10:00:00', ftime: '2024-05-18 10:00' },
    { context: '已揽收', time: '2024-05-17 10:00:00', ftime: '2024-05-17 10:00' },
  ],
}

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [DETAIL]: DetailPage, [DELIVERY]: DeliveryPage } })
  healthSignIn()
  p.transport.on('GET', TRACKING, healthOk(parcel))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The order is scripted first because the page asks for it while opening. The default query is
 * part of what the stock test compares, so a change here has to be made there too.
 */
async function openOrder(order: CoinOrder, query = `?orderId=${order.id}&currentStatus=2`): Promise<void> {
  p.transport.on('GET', ORDER, healthOk(order))
  await p.open(`${DETAIL}${query}`)
}

/**
 * Keyed by label, so a repeated row would hide the earlier one; the order and number of rows are
 * checked through labels() instead.
 */
const info = () => Object.fromEntries(p.findAll('info-row').map((r) => [r.firstElementChild!.textContent, r.lastElementChild!.textContent]))
const labels = () => p.findAll('info-row').map((r) => r.firstElementChild!.textContent)

describe('the coin order detail: the order information', () => {
  it.each([
    ['weixin', '微信支付'],
    ['alipay', '支付宝支付'],
    ['积分抵扣', '积分抵扣'],
  ])('names the payment %s as %s among the exchange rows', async (payType, shown) => {
    await openOrder(coinOrder('1', { payType, freight: 6, amount: 240, orderNote: '工作日送货' }))
    expect(p.sent('GET', `/zozadeome/myOrder/getOrderDetail/1`)[0]!.query).toMatchObject({ id: '1' })
    expect(labels()).toEqual(['订单号', '交易号', '下单时间', '付款时间', '支付方式', '实际付款金额', '快递运费', '使用健康币', '订单备注'])
    expect(info()).toMatchObject({ 订单号: 'HC20240518001', 交易号: '42001', 支付方式: shown, 快递运费: '6.00元', 实际付款金额: '6.00元', 使用健康币: '240', 订单备注: '工作日送货' })
  })

  it.each([
    ['paid', '2024-05-18 09:01:00', 8.5, '8.50元'],
    ['not paid', '', 8.5, '0.00元'],
    ['paid without freight', '2024-05-18 09:01:00', 0, '0.00元'],
  ])('shows the amount paid of an exchange order %s', async (_, payTime, freight, shown) => {
    // Status stays 1 in each row, so payTime and freight alone decide the amount: 8.5 gives 8.50元
    // with a payment time and 0.00元 with an empty one.
    await openOrder(coinOrder('1', { payTime, freight, status: 1 }))
    expect(info()['实际付款金额']).toBe(shown)
  })

  it('shows a benefit order as a benefit exchange at no cost, its coins counted, and no pay button even unpaid', async () => {
    // At one minute old the order is still inside the payment window, so its age cannot be what
    // hides the pay button.
    await openOrder(coinOrder('1', { orderType: '权益订单', status: 0, amount: 0, freight: 0, orderTime: minutesAgo(1) }))
    expect(labels()).toEqual(['订单号', '下单时间', '支付方式', '实际付款金额', '快递运费', '使用健康币', '会员权益', '订单备注'])
    expect(info()).toMatchObject({ 支付方式: '权益兑换', 实际付款金额: '0.00元', 快递运费: '0.00元', 使用健康币: '0个', 会员权益: '权益订单' })
    expect(p.find('detail-pay')).toBeNull()
  })

  it('shows the heading alone for an order of another kind', async () => {
    await openOrder(coinOrder('1', { orderType: '其它订单' }))
    expect(p.findAll('info-row')).toHaveLength(0)
  })

  it('gives each goods its count at its position', async () => {
    // goodsNum is one comma-separated text matched to goodsList by index: '2,3' gives goods a x2
    // and goods b x3.
    await openOrder(coinOrder('1', { goodsNum: '2,3', goodsList: [orderGoods('a'), orderGoods('b', { goodsClassifyName: '' })] }))
    expect(p.findAll('goods-count').map((n) => n.textContent)).toEqual(['x2', 'x3'])
  })
})

describe('the coin order detail: the payment window', () => {
  it.each([
    ['ten minutes old', 10, true],
    ['a minute ahead of the clock', -1, true],
    ['31 minutes old', 31, false],
  ])('of an unpaid order %s', async (_, age, open) => {
    // Only the interval and the date are faked, so other timers the app may wait on keep running.
    // This has to come before openOrder, since both minutesAgo and the page read the clock there.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await openOrder(coinOrder('1', { status: 0, payTime: '', orderTime: minutesAgo(age) }))
    const label = () => p.find('detail-pay')!.textContent!.trim()
    if (!open) {
      // the bar says why the order cannot be paid any more
      expect(label()).toBe('订单已超时取消')
      expect(vi.getTimerCount()).toBe(0)
      await p.tap('detail-pay')
      expect(p.sent('GET', STOCK)).toHaveLength(0)
      expect(p.find('detail-pay')!.classList.contains('is-off')).toBe(true)
      return
    }
    const start = label()
    // Comparing as text works because both labels share the same start and the minutes and seconds
    // have two digits each, so 20:00 sorts before 30:00.
    expect(start <= '去支付 剩余30:00').toBe(true)
    // The order time is written in whole seconds, so the dropped milliseconds can make the order
    // look slightly older than ten minutes and leave 19:59 instead of 20:00.
    if (age === 10) expect(start).toMatch(/^去支付 剩余(20:00|19:59)$/)
    else expect(start).toBe('去支付 剩余30:00')
    // For the order a minute ahead, the clock alone would leave about 31 minutes, then 30:59, and
    // capping that on each tick would show 30:00 twice. The label has to fall, so the count must
    // run down from the capped value.
    await vi.advanceTimersByTimeAsync(1000)
    expect(label() < start).toBe(true)
  })

  it('counts to 00:00 and stops its timer; the timer also ends when the page goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // At 29 minutes 58 seconds old the order has at most two seconds left, so the three seconds
    // below carry it past 00:00.
    await openOrder(coinOrder('1', { status: 0, payTime: '', orderTime: dayjs(Date.now() - 29 * 60_000 - 58_000).format('YYYY-MM-DD HH:mm:ss') }))
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.find('detail-pay')!.textContent!.trim()).toBe('订单已超时取消')
    expect(vi.getTimerCount()).toBe(0)
    // This order has about 25 minutes left, so its timer cannot have run out by itself when the
    // page is left; only the page's own clean-up brings the count to 0.
    await openOrder(coinOrder('2', { status: 0, payTime: '', orderTime: minutesAgo(5) }))
    expect(vi.getTimerCount()).toBe(1)
    await p.open('/pages/mine/index')
    expect(vi.getTimerCount()).toBe(0)
  })

  // A null page means the detail page stays on top, and an undefined toast means none is shown, so
  // an answer other than '1' or '2' does nothing visible.
  it.each([
    ['in stock', '1', '/pages/healthcoin/orderconfirm?addressId=a1&isTime=1', undefined],
    ['out of stock', '2', null, '商品库存不足'],
    ['answered otherwise', '3', null, undefined],
  ])('pays again when %s', async (_, stock, opened, toast) => {
    p.transport.on('GET', STOCK, healthOk(stock))
    await openOrder(coinOrder('1', { status: 0, payTime: '', goodsNum: '2,1', goodsList: [orderGoods('a'), orderGoods('b')], orderTime: minutesAgo(3) }))
    await p.tap('detail-pay')
    // The first goods is asked for with its own count: '2,1' gives num '2' for goods a.
    expect(p.sent('GET', STOCK)[0]!.query).toMatchObject({ goodsId: 'a', num: '2' })
    expect(p.stack().at(-1)).toBe(opened ?? `${DETAIL}?orderId=1&currentStatus=2`)
    expect(p.toast()).toBe(toast)
  })
})

describe('the coin order detail: tracking and receipt', () => {
  // The whole answer body is passed, not just its result, since a refusal has a null result and
  // only its message to show. A signed-for parcel shows its state, but the time still comes from
  // the newest entry.
  it.each([
    ['a parcel on its way: the newest text', healthOk(parcel), { text: '派送中', time: '2024-05-18 10:00' }],
    ['a parcel signed for: the state', healthOk({ ...parcel, state: '签收' }), { text: '签收', time: '2024-05-18 10:00' }],
    ['no entries: the state alone', healthOk({ ...parcel, data: [] }), { text: '在途', time: '' }],
    ['a refused lookup: its message', refused('暂无物流信息'), { text: '暂无物流信息', time: '' }],
  ])('%s', (_, answer, latest) => {
    expect(latestTracking(answer.body as Parameters<typeof latestTracking>[0])).toEqual(latest)
  })

  it.each([
    [1, false],
    [3, true],
    [4, true],
  ])('at status %i asks the tracking only when shipped, and opens the parcel from it', async (status, shown) => {
    // The space and the ampersand would break a query built without encoding; the address opened
    // below has to carry them as %20 and %26.
    await openOrder(coinOrder('1', { status, orderNumber: 'HC 1&x' }))
    expect(p.sent('GET', TRACKING).map((r) => r.query.orderNumber)).toEqual(shown ? ['HC 1&x'] : [])
    expect(!!p.find('detail-tracking')).toBe(shown)
    if (!shown) return
    expect(p.find('tracking-text')!.textContent).toBe('派送中')
    await p.tap('detail-tracking')
    expect(p.stack().at(-1)).toBe(`${DELIVERY}?orderNumber=HC%201%26x`)
  })

  it.each([
    ['from the confirm page', '?status=1&orderId=1', 2],
    ['from the list', '?orderId=1&currentStatus=0', 1],
  ])('goes back from its header %s', async (_, query, pages) => {
    await p.open('/pages/healthcoin/orderconfirm')
    p.transport.on('GET', ORDER, healthOk(coinOrder('1')))
    // The detail page is pushed on top of the confirm page. With status=1 in the query, going back
    // has to skip the confirm page too, hence two pages instead of one.
    await navigateTo(`${DETAIL}${query}`)
    await p.settle()
    const before = p.routes().length
    await p.tap(p.find('header-back'))
    expect(before - p.routes().length).toBe(pages)
  })

  it('confirms the receipt, goes back and sends the tab back to the list', async () => {
    const sent: CurrentStatusPayload[] = []
    $on(CURRENT_STATUS, (payload) => void sent.push(payload))
    p.transport.on('POST', RECEIVE, healthOk(null))
    await openOrder(coinOrder('1', { status: 3 }))
    await p.tap('detail-receive')
    const dialog = () => document.querySelector<HTMLElement>('[data-test="receipt-dialog"]')
    expect(dialog()!.textContent).toContain('为保证您的权益 请收到物品确认无误后再确认收货')
    // Cancelling first shows that the dialog alone sends nothing and that it can be opened again
    // afterwards.
    await p.tap(document.querySelector<HTMLElement>('[data-test="receipt-cancel"]'))
    expect(p.sent('POST', RECEIVE)).toHaveLength(0)
    await p.tap('detail-receive')
    await p.tap(document.querySelector<HTMLElement>('[data-test="receipt-ok"]'))
    expect(p.sent('POST', RECEIVE)[0]!.body).toEqual({ orderNumber: 'HC20240518001' })
    expect(p.toast()).toBe('收货成功')
    // Entries of routes() have no leading slash and no query, so DETAIL cannot be used for this
    // comparison.
    expect(p.routes().at(-1)).not.toBe('pages/myorder/orderdetails')
    expect(sent).toEqual([{ currentStatus: '2' }])
  })

  it('stays open when the server refuses the receipt', async () => {
    p.transport.on('POST', RECEIVE, { body: { code: 500, message: '订单当前状态不能确认收货' } })
    await openOrder(coinOrder('1', { status: 3 }))
    await p.tap('detail-receive')
    await p.tap(document.querySelector<HTMLElement>('[data-test="receipt-ok"]'))
    expect(p.toast()).toBe('订单当前状态不能确认收货')
    expect(p.routes().at(-1)).toBe('pages/myorder/orderdetails')
  })
})

describe('the parcel tracking page', () => {
  it('shows the courier, the number and the timeline, and copies the number', async () => {
    await p.open(`${DELIVERY}?orderNumber=HC1`)
    expect(p.find('delivery-company')!.textContent).toBe('顺丰速运')
    expect(p.findAll('logistics-context').map((n) => n.textContent)).toEqual(['派送中', '已揽收'])
    expect(p.findAll('logistics-entry')[0]!.classList.contains('is-active')).toBe(true)
    await p.tap('delivery-copy')
    expect(p.device.calls.clipboard).toEqual(['SF1001'])
    expect(p.toast()).toBe('复制成功')
    expect(p.feedback.toast?.duration).toBe(3000)
  })

  it('stays empty when the lookup is refused', async () => {
    // Replaces the default parcel from beforeEach. The company and number elements must still be
    // there, only with empty text.
    p.transport.on('GET', TRACKING, refused('暂无物流信息'))
    await p.open(`${DELIVERY}?orderNumber=HC1`)
    expect(p.find('delivery-company')!.textContent).toBe('')
    expect(p.find('delivery-number')!.textContent).toBe('')
    expect(p.findAll('logistics-entry')).toHaveLength(0)
  })
})
