/*
 * Runs the signed-in user's list of seckill orders and checks its tabs, its paging and what
 * happens to a card after an action. The page endpoint is scripted from a list of pages that a
 * test can swap while running, and the requests show which status and page number were asked for.
 * Actions go through a confirm dialog; afterwards a cancelled or received order is read again on
 * its own, while a deleted one simply leaves the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import { navigateBack, navigateTo } from '@/platform/stack'
import type { SeenRequest } from '@/platform/testing'
import type { OrderInfo } from '@/types/order'
import { mallOk, setupApp, signIn, type TestApp } from '@/utils/testing'
import SeckillUserList from './index.vue'

/**
 * Written without the leading slash, which is why the tests put one in front when they open it.
 */
const ROUTE = 'pages/seckill/seckill-user-list/index'
const PAGE = '/mallapi/orderinfo/page'

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [ROUTE]: SeckillUserList }, install: (app) => app.use(appPlugin) })
  signIn()
})

/**
 * An unpaid order with one item. Order and item names derive from the id, so "o1" shows as 燕麦o1
 * and a card can be recognised by its text.
 */
const order = (id: string, over: Partial<OrderInfo> = {}): OrderInfo => ({
  id,
  orderType: '3',
  shopId: '12',
  shopInfo: { id: '12', name: '青禾生活馆' },
  isPay: '0',
  status: '',
  statusDesc: '待付款',
  paymentPrice: '9.90',
  listOrderItem: [{ id: id + 'i1', spuName: '燕麦' + id, specInfo: 'red;XL', paymentPrice: '9.90', quantity: 1, status: '0', createTime: '2026-05-18 14:30:00' }],
  ...over,
})
/**
 * many(11, 2) gives o11 and o12, continuing where many(1, 10) stopped.
 */
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => order('o' + (from + i)))

function serve(pages: () => OrderInfo[][]) {
  // The pages are fetched per request, so a test can replace them midway. Page numbers start at 1,
  // and a page beyond the last is answered with no records.
  p.transport.on('GET', PAGE, (req: SeenRequest) => mallOk({ records: pages()[Number(req.query.current) - 1] ?? [] }))
}
const requests = () => p.sent('GET', PAGE)
const cards = () => p.findAll('seckill-order')
const names = () => cards().map((c) => c.querySelector('.order-card__name')!.textContent?.trim())

describe('my seckill orders', () => {
  // Status and tab index are not the same number: "0" belongs to tab 1, and tab 2 sends "1" in the
  // paging test below, although "4" happens to match. The first tab sends no status at all.
  it.each<[string, string, number, string | undefined]>([
    ['"0" opens on the to-pay tab', '?status=0', 1, '0'],
    ['"4" opens on the to-appraise tab', '?status=4', 4, '4'],
    ['no status opens on the first tab, sending none', '', 0, undefined],
  ])('opened with %s', async (_label, query, tab, status) => {
    serve(() => [[order('o1')]])
    await p.open(`/${ROUTE}${query}`)
    // Comparing all five tabs at once also shows that no second tab is selected.
    expect(p.findAll('seckill-order-tab').map((b) => b.getAttribute('aria-selected'))).toEqual([0, 1, 2, 3, 4].map((i) => String(i === tab)))
    expect(p.findAll('seckill-order-tab').map((b) => b.textContent?.trim())).toEqual(['全部', '待付款', '待发货', '待收货', '待评价'])
    expect(requests().map((r) => r.query.status)).toEqual([status])
    expect(requests()[0]!.query).toMatchObject({ orderType: '3', current: '1', size: '10', descs: 'create_time', searchCount: 'false' })
  })

  it('shows the seckill tag, the amount, the quantity and the time of each line', async () => {
    serve(() => [[order('o1')]])
    await p.open('/' + ROUTE)
    expect(p.find('seckill-order-campaign')!.textContent).toBe('秒杀')
    expect(cards()[0]!.querySelector('.seckill-order__amount')!.textContent).toBe('¥9.90x1')
    expect(cards()[0]!.querySelector('.seckill-order__time')!.textContent).toBe('创建时间:2026-05-18 14:30:00')
  })

  it('pages on reaching the bottom, filters by tab and reads again from the first page on every show', async () => {
    let pages = [many(1, 10), many(11, 2)]
    serve(() => pages)
    await p.open('/' + ROUTE)
    await p.reachBottom()
    expect(cards()).toHaveLength(12)
    await p.tap('seckill-order-tab', 2)
    // Two pages had been read before the tap, so the page number must fall back to 1 with the new
    // filter.
    expect(requests().at(-1)!.query).toMatchObject({ status: '1', current: '1' })
    // Replaces what the server returns while the order detail lies on top. After going back, the
    // single fresh order must be all that is left, which rules out appending to the old cards, and
    // the chosen tab must still apply.
    pages = [[order('fresh')]]
    await navigateTo('/pages/order/order-detail/index?id=o1')
    await navigateBack()
    await p.settle()
    expect(names()).toEqual(['秒杀 燕麦fresh'])
    expect(requests().at(-1)!.query).toMatchObject({ status: '1', current: '1' })
  })

  it.each([
    ['cancel', 'order-cancel', 'PUT', '/mallapi/orderinfo/cancel/o2', { status: '', statusDesc: '待付款' }, '已取消'],
    ['receipt', 'order-receive', 'PUT', '/mallapi/orderinfo/receive/o2', { status: '2', isPay: '1', statusDesc: '待收货' }, '待评价'],
  ])('reads the order again after its %s', async (_label, button, method, path, over, after) => {
    // Both orders start alike, so a change to the wrong card would show.
    serve(() => [[order('o1', over), order('o2', over)]])
    p.transport.on(method, path, mallOk(true))
    // The new status text comes from this single read; the action's own answer is a bare true and
    // carries none.
    p.transport.on('GET', '/mallapi/orderinfo/o2', mallOk(order('o2', { status: '5', statusDesc: after })))
    await p.open('/' + ROUTE)
    // The button exists on both cards, so it is picked inside the second.
    await p.tap(cards()[1]!.querySelector<HTMLElement>(`[data-test="${button}"]`))
    await p.answerModal(true)
    await p.settle()
    // The first card keeps its old text: one order is replaced in place and the order of the cards
    // stays.
    expect(cards().map((c) => c.querySelector('[data-test="seckill-order-status"]')!.textContent)).toEqual([over.statusDesc, after])
  })

  it('removes a deleted order without reading it', async () => {
    // Cancelled and unpaid orders stand side by side; the delete button tapped belongs to the
    // cancelled one.
    serve(() => [[order('o1', { status: '5', statusDesc: '已取消' }), order('o2')]])
    p.transport.on('DELETE', '/mallapi/orderinfo/o1', mallOk(true))
    await p.open('/' + ROUTE)
    await p.tap('order-delete')
    await p.answerModal(true)
    expect(names()).toEqual(['秒杀 燕麦o2'])
    // Reading it again would ask the server for an order that has just been deleted.
    expect(p.sent('GET', '/mallapi/orderinfo/o1')).toHaveLength(0)
  })

  it("opens an item's after-sales records without opening the order, and the order from its line", async () => {
    // The after-sales button belongs to an item of the order line, so its tap must not reach the
    // line as well; otherwise the order detail would end up on top. The link takes the item's id,
    // i9, and not the order's.
    serve(() => [[order('o1', { isPay: '1', status: '1', listOrderItem: [{ id: 'i9', spuName: 'x', status: '1', statusDesc: '退款申请中', quantity: 1 }] })]])
    await p.open('/' + ROUTE)
    await p.tap('seckill-order-refunds')
    expect(p.stack().at(-1)).toBe('/pages/order/order-refunds/form/index?orderItemId=i9')
    await navigateBack()
    await p.settle()
    // After going back, a tap on the line itself opens the order by its own id.
    await p.tap('seckill-order-line')
    expect(p.stack().at(-1)).toBe('/pages/order/order-detail/index?id=o1')
  })
})
