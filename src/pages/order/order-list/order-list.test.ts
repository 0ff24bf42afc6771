/*
 * Tests the order list page against canned answers registered on the test app's transport, with no
 * server behind it. Each test registers its answers before opening the page, because opening it
 * sends the first page request. The assertions then compare the rendered cards with the requests
 * sent, which shows whether a change came from paging again, from reading a single order or from
 * no request at all. Tests of stale or slow answers keep a promise open and release it by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import { startPullDownRefresh } from '@/platform/page'
import { navigateBack } from '@/platform/stack'
import type { SeenRequest } from '@/platform/testing'
import type { OrderInfo } from '@/types/order'
import { mallOk, setupApp, signIn, type TestApp } from '@/utils/testing'
import OrderList from './index.vue'

const ROUTE = 'pages/order/order-list/index'
const PAGE = '/mallapi/orderinfo/page'

let p: TestApp

/**
 * Builds an unpaid order with one line of two pieces. The overrides are merged at the top level,
 * so passing listOrderItem replaces the whole list of lines.
 */
const order = (id: string, over: Partial<OrderInfo> = {}): OrderInfo => ({
  id,
  shopId: 's1',
  shopInfo: { id: 's1', name: '店' },
  isPay: '0',
  status: '',
  statusDesc: '待付款',
  paymentPrice: '10.00',
  listOrderItem: [{ id: id + 'i1', spuName: '商品' + id, specInfo: '红色', paymentPrice: '10.00', quantity: 2, status: '0' }],
  ...over,
})
/**
 * Ids are consecutive: many(1, 10) gives o1 to o10.
 */
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => order('o' + (from + i)))

/** Answers the list pages from `pages` (by `current`), or with `answer` for the filter. */
function serve(pages: OrderInfo[][]) {
  // The page number counts from 1 and arrives as text, so "1" picks pages[0]. A number past the
  // end gives an empty page, not an error.
  p.transport.on('GET', PAGE, (req: SeenRequest) => mallOk({ records: pages[Number(req.query.current) - 1] ?? [] }))
}
const pageRequests = () => p.sent('GET', PAGE)
const cards = () => p.findAll('order-card')
const names = () => cards().map((c) => c.querySelector('.order-card__name')!.textContent)

beforeEach(() => {
  p = setupApp({ pages: { [ROUTE]: OrderList }, install: (app) => app.use(appPlugin) })
  signIn()
})

describe('the tabs', () => {
  // Each row gives the query, the index of the highlighted tab and the status sent to the server.
  // The last two are separate because "3" is sent although the first tab is highlighted; undefined
  // means that the parameter is absent.
  it.each<[string, string, number, string | undefined]>([
    ['"0" highlights the to-pay tab', '?status=0', 1, '0'],
    ['"4" highlights the to-appraise tab', '?status=4', 4, '4'],
    ['"3", a value no tab has, highlights the first tab and filters by it', '?status=3', 0, '3'],
    ['an empty status selects the first tab and sends none', '?status=', 0, undefined],
    ['no status selects the first tab and sends none', '', 0, undefined],
  ])('opened with %s', async (_, query, tab, sent) => {
    serve([[order('o1')]])
    await p.open(`/${ROUTE}${query}`)
    // Builds the expected flags for all five tabs, so a second highlighted tab fails too: tab 1
    // gives false, true, false, false, false.
    expect(p.findAll('order-tab').map((b) => b.getAttribute('aria-selected'))).toEqual([0, 1, 2, 3, 4].map((i) => String(i === tab)))
    // Comparing the whole list also proves that opening the page sends one request, not two.
    expect(pageRequests().map((r) => r.query.status)).toEqual([sent])
    expect(pageRequests()[0]!.query).toMatchObject({ searchCount: 'false', current: '1', size: '10', descs: 'create_time' })
  })

  it('switches the filter on another tab and does nothing on the current one', async () => {
    serve([[order('o1')]])
    await p.open('/' + ROUTE)
    await p.tap('order-tab', 0)
    // Still the request from opening: the first tab was already selected.
    expect(pageRequests()).toHaveLength(1)
    await p.tap('order-tab', 3)
    expect(pageRequests().map((r) => r.query.status)).toEqual([undefined, '2'])
  })

  it('drops the answer of an earlier tab', async () => {
    let answerFirst!: () => void
    p.transport.on('GET', PAGE, (req: SeenRequest) =>
      req.query.status === '1' ? mallOk({ records: [order('shipping')] }) : new Promise((resolve) => (answerFirst = () => resolve(mallOk({ records: [order('old')] })))),
    )
    await p.open('/' + ROUTE)
    await p.tap('order-tab', 2)
    // The older answer arrives last; without a guard it would overwrite the cards of the tab now
    // selected.
    answerFirst()
    await p.settle()
    expect(names()).toEqual(['商品shipping'])
  })
})

describe('paging', () => {
  it('keeps loading after exactly ten orders and ends at the next empty page', async () => {
    // Ten orders fill the requested size of 10, so the page cannot yet know that the list has
    // ended. The empty second page tells it.
    serve([many(1, 10), []])
    await p.open('/' + ROUTE)
    expect(cards()).toHaveLength(10)
    expect(p.find('list-footer')!.textContent).toContain('加载')
    await p.reachBottom()
    // The second call must send nothing, as the list has ended: the requests stay at pages 1 and
    // 2.
    await p.reachBottom()
    expect(pageRequests().map((r) => r.query.current)).toEqual(['1', '2'])
    expect(p.find('list-footer')!.textContent).not.toContain('加载')
  })

  it('starts again on a pull-down and ends the pull-down at once', async () => {
    let release!: () => void
    serve([many(1, 10)])
    await p.open('/' + ROUTE)
    // Replaces the answer after the first load, so the refresh stays open until release is called.
    // Each new request overwrites release, which therefore answers the latest one.
    p.transport.on('GET', PAGE, () => new Promise((resolve) => (release = () => resolve(mallOk({ records: [order('fresh')] })))))
    expect(startPullDownRefresh()).toBe(true)
    await p.settle()
    // the indicator has ended before the answer: the gesture is taken again at once
    expect(startPullDownRefresh()).toBe(true)
    await p.settle()
    release()
    await p.settle()
    // A single name shows that the ten earlier cards were replaced, not added to.
    expect(names()).toEqual(['商品fresh'])
    expect(pageRequests().at(-1)!.query.current).toBe('1')
  })
})

describe('the cards', () => {
  it('opens the detail from a card, never from its header or its after-sales link', async () => {
    // The line needs an after-sales state here, as the test taps the link that this state brings
    // onto the card.
    serve([[order('o1', { listOrderItem: [{ id: 'i9', spuName: 'x', status: '1', statusDesc: '退款申请中', quantity: 1 }] })]])
    await p.open('/' + ROUTE)
    await p.tap(p.find('order-card-status'))
    // The tap on the header's state text must not reach the card's own handler, or the detail page
    // would be on top.
    expect(p.routes().at(-1)).toBe(ROUTE)
    await p.tap('order-card-refunds')
    expect(p.stack().at(-1)).toBe('/pages/order/order-refunds/form/index?orderItemId=i9')
    await navigateBack()
    await p.tap('order-card-shop')
    expect(p.stack().at(-1)).toBe('/pages/shop/shop-detail/index?id=s1')
    await navigateBack()
    await p.tap('order-card')
    expect(p.stack().at(-1)).toBe('/pages/order/order-detail/index?id=o1')
  })

  it('shows the campaign tag before the option, the amount and "共…件"', async () => {
    serve([[order('o1', { orderType: '3' }), order('o2')]])
    await p.open('/' + ROUTE)
    // Two cards but one tag: the order without an orderType shows none.
    expect(p.findAll('order-card-campaign').map((n) => n.textContent)).toEqual(['秒杀'])
    expect(cards()[1]!.querySelector('.order-card__amount')!.textContent).toBe('¥10.00共2件')
  })

  it('puts the server record in place of a cancelled order, and the buttons follow', async () => {
    serve([[order('o1'), order('o2')]])
    // The cancel answers just true, so the new state text can come only from the separate read of
    // o2.
    p.transport.on('PUT', '/mallapi/orderinfo/cancel/o2', mallOk(true))
    p.transport.on('GET', '/mallapi/orderinfo/o2', mallOk(order('o2', { status: '5', statusDesc: '已取消' })))
    await p.open('/' + ROUTE)
    await p.tap(cards()[1]!.querySelector<HTMLElement>('[data-test="order-cancel"]'))
    await p.answerModal(true)
    expect(cards()[1]!.querySelector('[data-test="order-card-status"]')!.textContent).toBe('已取消')
    expect(cards()[1]!.querySelector('[data-test="order-delete"]')).not.toBeNull()
    // The neighbouring card keeps its state, so the record was replaced by order and not across
    // the list.
    expect(cards()[0]!.querySelector('[data-test="order-card-status"]')!.textContent).toBe('待付款')
  })

  it('removes a deleted order at once without reading it', async () => {
    serve([[order('o1', { status: '5' }), order('o2')]])
    p.transport.on('DELETE', '/mallapi/orderinfo/o1', mallOk(true))
    await p.open('/' + ROUTE)
    await p.tap('order-delete')
    await p.answerModal(true)
    expect(names()).toEqual(['商品o2'])
    // No read and no second page request: the card is taken out of the list already held.
    expect(p.sent('GET', '/mallapi/orderinfo/o1')).toHaveLength(0)
    expect(pageRequests()).toHaveLength(1)
  })

  it('reads the order opened from its card again on every show, and drops it when it is gone', async () => {
    serve([[order('o1'), order('o2')]])
    // One answer for each return to the list, taken from the front. The final null stands for an
    // order that no longer exists.
    const reads: unknown[] = [order('o2', { statusDesc: '待发货', status: '1', isPay: '1' }), order('o2', { statusDesc: '待收货', status: '2', isPay: '1' }), null]
    p.transport.on('GET', '/mallapi/orderinfo/o2', () => mallOk(reads.shift()))
    await p.open('/' + ROUTE)
    await p.tap('order-card', 1)
    for (const status of ['待发货', '待收货']) {
      await navigateBack()
      await p.settle()
      expect(cards()[1]!.querySelector('[data-test="order-card-status"]')!.textContent).toBe(status)
      // Leaves the list again so that the next round has a page to return from. The tap after the
      // last round sets up the return that receives null.
      await p.tap('order-service', 0)
    }
    await navigateBack()
    await p.settle()
    expect(names()).toEqual(['商品o1'])
    expect(pageRequests()).toHaveLength(1)
    // The order whose detail was opened is the one followed; the other card is never read.
    expect(p.sent('GET', '/mallapi/orderinfo/o1')).toHaveLength(0)
  })

  it('reads an order paid from its card again when the list shows again', async () => {
    serve([[order('o1'), order('o2')]])
    p.transport.on('GET', '/mallapi/orderinfo/o2', mallOk(order('o2', { statusDesc: '待发货', status: '1', isPay: '1' })))
    await p.open('/' + ROUTE)
    await p.tap(cards()[1]!.querySelector<HTMLElement>('[data-test="order-pay"]'))
    // This path goes to the payment page without passing the detail, and must still mark the order
    // to be read on return.
    expect(p.stack().at(-1)).toBe('/pages/pay/order/index?orderId=o2')
    await navigateBack()
    await p.settle()
    expect(cards()[1]!.querySelector('[data-test="order-card-status"]')!.textContent).toBe('待发货')
  })
})
