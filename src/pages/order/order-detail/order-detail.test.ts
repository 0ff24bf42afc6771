/*
 * Mounts the order detail page in a test app and drives it against an in-process demo server, so
 * that page actions change real demo orders and later reads show the result. Before each test a
 * new app, server and transport are built and the demo account is signed in; the transport
 * forwards requests to the server and records them for the read counts. Tests open an order by id,
 * act through data-test names, and then check the rendered text, the page stack, the recorded
 * requests or the server's own order data. Timed tests must install fake timers before opening the
 * page, so that its timers run on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp, type DemoApp } from '../../../../demo-server'
import { appPlugin } from '@/libs/common/app-plugin'
import { setTransport } from '@/platform/network'
import { navigateBack } from '@/platform/stack'
import { createAppTransport } from '@/platform/testing'
import { createTestPoster } from '@/platform/testing/poster'
import { setupApp, type TestApp } from '@/utils/testing'
import OrderDetail from './index.vue'
import { signInDemoAccount } from '@/components/testing/demo-host'

const ROUTE = 'pages/order/order-detail/index'
const LIST = 'pages/order/order-list/index'

let p: TestApp
let demo: DemoApp
/**
 * Points at the log of the current test's transport, so it must be reassigned whenever a new
 * transport is built.
 */
let requests: ReturnType<typeof createAppTransport>['requests']
/** order reads answered this many ms late */
let readDelay = 0

beforeEach(() => {
  readDelay = 0
  p = setupApp({ pages: { [ROUTE]: OrderDetail }, install: (app) => app.use(appPlugin) })
  demo = createDemoApp()
  const transport = createAppTransport(async (url, init) => {
    // Holds back just the GET of a single order: the id must follow orderinfo/ directly, so paths
    // with another segment there are not delayed. The query is cut off first because the pattern
    // is anchored at the end. A zero delay skips the timer entirely, so under fake timers an
    // ordinary read needs no clock advance here.
    if (readDelay && /\/mallapi\/orderinfo\/od\w+$/.test(url.split('?')[0]!) && (init?.method ?? 'GET') === 'GET') await new Promise((r) => setTimeout(r, readDelay))
    return demo.app.request(url, init)
  })
  requests = transport.requests
  setTransport(transport)
  signInDemoAccount(demo)
})

afterEach(() => {
  // Restores the real clock even when a timed test fails halfway, so that fake timers do not leak
  // into the next test.
  vi.useRealTimers()
})

async function openOrder(id: string, query = '') {
  await p.open(`/${ROUTE}?id=${id}${query}`)
  await p.settle()
}
/**
 * Compares the whole path, so requests to other endpoints that carry the same id are not counted.
 */
const reads = (id: string) => requests.filter((r) => r.method === 'GET' && r.path === `/mallapi/orderinfo/${id}`).length
/**
 * Gives null for a missing element, which lets one assertion cover both the text and its absence.
 * Runs of whitespace collapse to one space, so template line breaks do not matter.
 */
const text = (test: string) => p.find(test)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const texts = (test: string) => p.findAll(test).map((n) => n.textContent!.replace(/\s+/g, ' ').trim())
/**
 * Reads the prop through the link Vue keeps from a DOM element to its component instance. This
 * relies on the order-operate element belonging to the component that receives callPay.
 */
const operateProps = () => (p.find('order-operate') as unknown as { __vueParentComponent: { props: { callPay: boolean } } }).__vueParentComponent.props

describe('showing an order', () => {
  it('groups the lines by shipment, the logistics link on every line of a shipped group', async () => {
    await openOrder('od07')
    const groups = p.findAll('order-group')
    expect(groups.map((g) => [...g.querySelectorAll('[data-test="order-line"]')].map((l) => l.querySelector('.order-detail__name')!.textContent))).toEqual([
      ['深海鱼油软胶囊 100粒', '复合维生素片 60粒'],
      ['有机红枣 500g'],
      ['枸杞原浆 30ml×10'],
    ])
    expect(groups.map((g) => g.querySelectorAll('[data-test="line-logistics"]').length)).toEqual([2, 1, 0])
    // The index runs over the links of all groups in page order: the first group holds links 0 and
    // 1, so link 2 belongs to the second shipment, lg02.
    await p.tap('line-logistics', 2)
    expect(p.stack().at(-1)).toBe('/pages/order/order-logistics/index?id=lg02')
  })

  // Each row gives the order id, the button labels in page order, and the address each button
  // leads to at the same index. Empty lists mean that no button may appear.
  it.each<[string, string[], string[]]>([
    ['od05', ['申请售后', '退款申请中'], ['/pages/order/order-refunds/submit/index?orderItemId=od05i1', '/pages/order/order-refunds/form/index?orderItemId=od05i2']],
    ['od11', ['同意退款'], ['/pages/order/order-refunds/form/index?orderItemId=od11i1']],
    ['od10', [], []],
    ['od01', [], []],
  ])('%s offers the after-sales links %j', async (id, shown, urls) => {
    await openOrder(id)
    const buttons = p.findAll('order-line').flatMap((l) => [...l.querySelectorAll<HTMLElement>('.order-detail__after-sales')])
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(shown)
    for (const [i, url] of urls.entries()) {
      // A tap leaves the page, so the order is opened anew for each link and the buttons are
      // looked up again rather than reused from the earlier view.
      await openOrder(id)
      await p.tap(p.findAll('order-line').flatMap((l) => [...l.querySelectorAll<HTMLElement>('.order-detail__after-sales')])[i]!)
      expect(p.stack().at(-1)).toBe(url)
    }
  })

  it.each([
    ['od08', ['该商品由商家配送']],
    ['od09', ['该商品为虚拟发货']],
    ['od07', []],
  ])('%s shows the delivery notes %j', async (id, notes) => {
    await openOrder(id)
    expect(texts('line-delivery-note')).toEqual(notes)
  })

  it.each([
    ['od13', '砍价后'],
    ['od14', '拼团价'],
    ['od15', '秒杀价'],
    ['od12', null],
  ])('%s shows the payment amount with the campaign label %j', async (id, label) => {
    await openOrder(id)
    expect(text('campaign-label')).toBe(label)
  })

  it('shows the totals with each deduction only when not zero, the line deductions and their notes', async () => {
    await openOrder('od02')
    // The rows add up to the payment amount: 0.70 for the goods plus 0.00 freight minus 0.70 for
    // points gives 0.00. Comparing the full list also proves that no row appears for a zero
    // deduction.
    expect(texts('total-row')).toEqual(['订单原金额¥0.70', '运费¥0.00', '积分抵扣金额(使用70积分) - ¥0.70'])
    expect(texts('line-deduction')).toEqual(['积分抵扣(使用70积分) - ¥0.70', '商品无等级优惠或优惠为0', '商品无会员优惠或优惠为0'])
    expect(text('payment-row')).toBe('支付金额¥0.00')
  })

  it('shows the invoice with its link, none for a closed order, and a rejected one as none to apply again', async () => {
    await openOrder('od05')
    expect([text('invoice-switch'), text('invoice-link')]).toEqual(['是', '修改'])
    // The rejected invoice: the switch reads as none, yet the link stays and leads to the existing
    // bill record ob10.
    await openOrder('od10')
    expect([text('invoice-switch'), text('invoice-link')]).toEqual(['否', '申请'])
    await p.tap('invoice-link')
    expect(p.stack().at(-1)).toBe('/pages/order/order-bill/index?id=ob10')
    // The closed order: null means that the link is not rendered at all.
    await openOrder('od03')
    expect([text('invoice-switch'), text('invoice-link')]).toEqual(['否', null])
  })

  it('shows the address of a delivered order and the store card of a pick-up order', async () => {
    await openOrder('od07')
    expect(text('order-address')).toContain('收货地址：浙江省杭州市西湖区文三路 478 号')
    expect(p.find('shop-store-info')).toBeNull()
    await openOrder('od06')
    expect(p.find('order-address')).toBeNull()
    expect(text('store-name')).toBe('Corvane 自营 文一西路店')
  })

  it('shows the order information: source, pay type and payment time when there is one', async () => {
    await openOrder('od06')
    expect([text('info-app-type'), text('info-payment-type')]).toEqual(['H5', '支付类型:余额支付'])
    await openOrder('od01')
    expect(p.find('info-payment-type')).toBeNull()
    expect(p.find('info-payment-time')).toBeNull()
  })

  it('copies the order number', async () => {
    await openOrder('od05')
    await p.tap('order-copy')
    // Comparing the whole call list proves a single copy, of exactly the number shown on the page.
    expect(p.device.calls.clipboard).toEqual([text('order-no')])
    expect(p.toast()).toBe('复制成功')
  })

  it('replaces itself with the order list when the order cannot be read', async () => {
    await openOrder('od99')
    expect(p.routes().at(-1)).toBe(LIST)
    // The page missing from the stack shows that it was replaced; a list merely pushed on top
    // would leave it there.
    expect(p.routes()).not.toContain(ROUTE)
  })
})

describe('following the order', () => {
  it('reads the order again when its payment countdown ends, and shows it closed', async () => {
    vi.useFakeTimers()
    // Shortens the countdown in the server's data before the page reads it. With 3 seconds left,
    // advancing 3500 ms passes the end by half a second.
    demo.demo.data.orders.orders.find((o) => o.id === 'od01')!.outTime = 3
    await openOrder('od01')
    expect(text('pay-countdown')).toContain('内付款，超时订单将自动取消')
    expect(reads('od01')).toBe(1)
    await vi.advanceTimersByTimeAsync(3500)
    await p.settle()
    expect(reads('od01')).toBe(2)
    expect(text('order-state')).toBe('已取消')
    expect(p.find('order-delete')).not.toBeNull()
  })

  it('reads the order on every show', async () => {
    await openOrder('od05')
    await p.tap('order-service')
    await navigateBack()
    await p.settle()
    // One read comes from opening the page and one from returning to it.
    expect(reads('od05')).toBe(2)
  })

  it('clears callPay 2000 ms after each read', async () => {
    vi.useFakeTimers()
    await openOrder('od02', '&callPay=true')
    expect(operateProps().callPay).toBe(true)
    // Checks both sides of the limit: at 1999 ms the flag still holds, and one more millisecond
    // clears it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(operateProps().callPay).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await p.settle()
    expect(operateProps().callPay).toBe(false)
  })

  it('opens the payment page by itself for an order read within 1000 ms', async () => {
    vi.useFakeTimers()
    await openOrder('od01', '&callPay=true')
    await vi.advanceTimersByTimeAsync(1000)
    await p.settle()
    expect(p.stack().at(-1)).toBe('/pages/pay/order/index?orderId=od01')
  })

  // Each row breaks one condition of the automatic opening: od02 has nothing to pay, and the
  // answer for od01 arrives after 1200 ms, past the 1000 ms limit.
  it.each([
    ['with nothing to pay', 'od02', 0],
    ['read after 1000 ms', 'od01', 1200],
  ])('opens no payment page by itself for an order %s', async (_, id, delay) => {
    vi.useFakeTimers()
    // Must be set before the page opens, since the transport looks at it when the request is made.
    readDelay = delay
    await openOrder(id, '&callPay=true')
    // Long enough for the read delayed by 1200 ms to arrive and leave a further 1800 ms in which a
    // payment page could open.
    await vi.advanceTimersByTimeAsync(3000)
    await p.settle()
    expect(p.routes().at(-1)).toBe(ROUTE)
    // Proves that the order was loaded; without it the test would also pass on a page that never
    // got its answer.
    expect(text('order-state')).toBe('待付款')
  })
})

describe('acting on the order', () => {
  it('reads the order again after a cancel, then goes back one page after deleting it', async () => {
    await openOrder('od01')
    await p.tap('order-cancel')
    await p.answerModal(true)
    expect(reads('od01')).toBe(2)
    expect(text('order-state')).toBe('已取消')
    // Noted before the delete, because the page below is what must be on top afterwards.
    const beneath = p.routes().at(-2)
    await p.tap('order-delete')
    await p.answerModal(true)
    expect(p.routes().at(-1)).toBe(beneath)
    expect(demo.demo.data.orders.orders.some((o) => o.id === 'od01')).toBe(false)
  })

  it('reads the order again after a receipt, and offers the appraisal', async () => {
    await openOrder('od07')
    await p.tap('order-receive')
    await p.answerModal(true)
    expect(text('order-state')).toBe('待评价')
    expect(p.find('order-appraise')).not.toBeNull()
    expect(p.find('order-receive')).toBeNull()
  })

  it('settles an order with nothing to pay from its pay button and lands on the payment result', async () => {
    await openOrder('od02', '&callPay=true')
    await p.tap('order-pay')
    expect(p.stack().at(-1)).toBe('/pages/order/order-pay-result/index?orderId=od02')
    // Looks into the server's data, so the result page alone is not taken as proof that the order
    // was settled.
    expect(demo.demo.data.orders.orders.find((o) => o.id === 'od02')).toMatchObject({ isPay: '1', status: '1' })
  })
})

describe('the pick-up code', () => {
  it('draws the order id with the logo, opens when the picture is ready, and reads the order on closing', async () => {
    const poster = createTestPoster()
    // Must come before the tap: the held picture creates the interval in which the dialog has to
    // stay closed.
    poster.holdQrCodes()
    await openOrder('od06')
    await p.tap('pickup-code')
    expect(poster.qrCodes).toEqual([{ text: 'od06', size: 500, centre: '/static/public/logo.png', centreSize: 30 }])
    expect(p.el.ownerDocument.querySelector('[data-test="pickup-dialog"]')).toBeNull()
    poster.releaseQrCodes()
    await p.settle()
    // Searches the whole document instead of the app's element, and does so on every call, so it
    // finds the dialog once it has opened.
    const dialog = () => p.el.ownerDocument.querySelector<HTMLElement>('[data-test="pickup-dialog"]')
    expect(dialog()!.querySelector('img')!.getAttribute('src')).toBe('qr-1')
    // the store has meanwhile handed the goods over
    demo.demo.data.orders.orders.find((o) => o.id === 'od06')!.status = '2'
    await p.tap(dialog()!.querySelector<HTMLElement>('[data-test="pickup-close"]'))
    expect(reads('od06')).toBe(2)
    expect(p.find('pickup-code')).toBeNull()
  })

  it('is offered only for a pick-up order awaiting pick-up', async () => {
    await openOrder('od05')
    expect(p.find('pickup-code')).toBeNull()
  })
})
