/*
 * Draws the order action row inside a tappable card and checks which buttons an order gets, where
 * they lead, what is sent to the server and what is reported to the parent. `openWith` fills the
 * refs that Host renders from and then opens the page; taps and dialog answers go through the test
 * app `p`, and the outcome is read from its page stack, its sent requests and `events`. The refs
 * outlive a single test, so they are reset before each one. The `callPay` cases run on a fake
 * clock.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import type { OrderInfo } from '@/types/order'
import { mallCode, mallOk, setupApp, type TestApp } from '@/utils/testing'
import OrderOperate from './order-operate.vue'

const HOST = 'pages/order/order-list/index'

let p: TestApp
const order = ref<OrderInfo | null>(null)
const callPay = ref(false)
/**
 * Turning this off removes the row while its page stays open.
 */
const shown = ref(true)
const events = ref<Array<[string, unknown]>>([])
/**
 * Counts the clicks that bubble up to the card around the row; it stays at 0 only while the row
 * keeps its clicks to itself.
 */
const cardTaps = ref(0)

const Host = defineComponent({
  setup: () => () =>
    h('div', { 'data-test': 'card', onClick: () => cardTaps.value++ }, [
      shown.value
        ? h(OrderOperate, {
            orderInfo: order.value,
            callPay: callPay.value,
            onOrderCancel: (answer: unknown) => events.value.push(['orderCancel', answer]),
            onOrderReceive: (answer: unknown) => events.value.push(['orderReceive', answer]),
            onOrderDel: (answer: unknown) => events.value.push(['orderDel', answer]),
            onOrderAppraise: () => events.value.push(['orderAppraise', undefined]),
          })
        : null,
    ]),
})

/**
 * An order with 18.80 to pay; `over` is spread last, so a case can replace any field.
 */
const unpaid = (over: Partial<OrderInfo> = {}): OrderInfo => ({ id: 'o9', shopId: 's202', isPay: '0', status: '', paymentPrice: '18.80', ...over })

beforeEach(() => {
  order.value = null
  callPay.value = false
  shown.value = true
  events.value = []
  cardTaps.value = 0
  p = setupApp({ pages: { [HOST]: Host }, install: (app) => app.use(appPlugin) })
})

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The refs are set before the page opens, so the row has its order and `callPay` from its first
 * render, unless a case passes null on purpose.
 */
async function openWith(o: OrderInfo | null, pay = false) {
  order.value = o
  callPay.value = pay
  await p.open('/' + HOST)
}
/**
 * The button labels in document order, over all the rows on show; an empty list when there is no
 * row.
 */
const texts = () => p.findAll('order-operate').flatMap((row) => [...row.querySelectorAll('button')].map((b) => b.textContent?.trim()))

describe('the order action row', () => {
  it('shows the buttons of the order it is given, and follows a new record', async () => {
    await openWith(unpaid())
    expect(texts()).toEqual(['客服', '取消订单', '立即付款'])
    // A new record, not a change inside the old one: the buttons must follow it without the page
    // being opened again.
    order.value = { ...unpaid(), status: '5' }
    await p.settle()
    expect(texts()).toEqual(['客服', '删除订单'])
  })

  it('shows nothing while no order is given', async () => {
    await openWith(null)
    expect(p.find('order-operate')).toBeNull()
  })

  it('opens customer service for the shop and the order, logistics on the shipment, without reaching the card', async () => {
    // The shipment has an id of its own, lg01, and the logistics page must receive that one and
    // not the order's o7.
    await openWith({ id: 'o7', shopId: 's202', isPay: '1', status: '2', deliveryWay: '1', deliveryType: '1', orderLogistics: { id: 'lg01' } })
    await p.tap('order-service')
    expect(p.stack().at(-1)).toBe('/pages/customer-service/shop/index?shopId=s202&orderInfoId=o7')
    // The first tap left another page on top, so the order page is opened again for the second.
    await p.open('/' + HOST)
    await p.tap('order-logistics')
    expect(p.stack().at(-1)).toBe('/pages/order/order-logistics/index?id=lg01')
    expect(cardTaps.value).toBe(0)
  })

  it('reports the appraisal, then opens the appraise form of the order', async () => {
    await openWith({ id: 'o10', isPay: '1', status: '3', appraisesStatus: '0' })
    await p.tap('order-appraise')
    expect(events.value).toEqual([['orderAppraise', undefined]])
    expect(p.stack().at(-1)).toBe('/pages/appraises/form/index?orderId=o10')
  })
})

describe('the confirmed actions', () => {
  // Shared by the four tests below. Each `o` is an order in a state that offers the button: unpaid
  // for cancelling, paid with status '2' for receiving, status '5' for deleting.
  const CASES = [
    { button: 'order-cancel', event: 'orderCancel', method: 'PUT', path: '/mallapi/orderinfo/cancel/o9', tip: '确认取消该订单吗？', o: unpaid() },
    { button: 'order-receive', event: 'orderReceive', method: 'PUT', path: '/mallapi/orderinfo/receive/o9', tip: '是否确认收货吗？', o: unpaid({ isPay: '1', status: '2' }) },
    { button: 'order-delete', event: 'orderDel', method: 'DELETE', path: '/mallapi/orderinfo/o9', tip: '确认删除该订单吗？', o: unpaid({ status: '5' }) },
  ] as const

  it.each(CASES)('$event asks without a title, "我再想想" to dismiss, the confirm in red', async ({ button, tip, o }) => {
    await openWith(o)
    await p.tap(button)
    expect(p.feedback.modal).toMatchObject({ title: '', content: tip, showCancel: true, cancelText: '我再想想', confirmColor: '#ff0000' })
  })

  it.each(CASES)('$event: dismissing does nothing', async ({ button, method, path, o }) => {
    await openWith(o)
    await p.tap(button)
    await p.answerModal(false)
    expect(p.sent(method, path)).toHaveLength(0)
    expect(events.value).toEqual([])
  })

  it.each(CASES)('$event: confirming calls the server and reports its answer', async ({ button, event, method, path, o }) => {
    p.transport.on(method, path, mallOk(true))
    await openWith(o)
    await p.tap(button)
    await p.answerModal(true)
    expect(p.sent(method, path)).toHaveLength(1)
    // The parent gets the server's whole answer, code included, and not just its data.
    expect(events.value).toEqual([[event, expect.objectContaining({ code: 0, data: true })]])
  })

  it.each(CASES)('$event: a refused call reports nothing', async ({ button, method, path, o }) => {
    // A code other than 0 is a refusal: the request does go out, but its message ends up in the
    // toast and the parent hears nothing.
    p.transport.on(method, path, mallCode(1, '订单状态已变化'))
    await openWith(o)
    await p.tap(button)
    await p.answerModal(true)
    expect(p.sent(method, path)).toHaveLength(1)
    expect(events.value).toEqual([])
    expect(p.toast()).toBe('订单状态已变化')
  })
})

describe('paying', () => {
  it('opens the payment page for an order with something to pay', async () => {
    await openWith(unpaid())
    await p.tap('order-pay')
    expect(p.stack().at(-1)).toBe('/pages/pay/order/index?orderId=o9')
    // With 18.80 due, the row only opens the payment page; it does not call the server itself.
    expect(p.sent('POST', '/mallapi/orderinfo/unifiedOrder')).toHaveLength(0)
  })

  it('settles an order with nothing to pay, the row busy meanwhile, then opens the payment result', async () => {
    // Holds the resolver of the pending request, so the test decides when the server answers and
    // can look at the row in between.
    let answer!: (value: ReturnType<typeof mallOk>) => void
    p.transport.on('POST', '/mallapi/orderinfo/unifiedOrder', () => new Promise((resolve) => (answer = resolve)))
    await openWith(unpaid({ paymentPrice: '0.00' }))
    await p.tap('order-pay')
    expect(p.sent('POST', '/mallapi/orderinfo/unifiedOrder').map((r) => r.body)).toEqual([{ id: 'o9', tradeType: 'APP' }])
    const buttons = (test: string) => p.find<HTMLButtonElement>(test)!
    expect(['order-pay', 'order-cancel'].map((b) => buttons(b).disabled)).toEqual([true, true])
    // Only the actions on the order are locked while it is being settled; customer service stays
    // within reach.
    expect(buttons('order-service').disabled).toBe(false)
    // A second tap during the wait must not send a second request, so the count stays at 1.
    await p.tap('order-pay')
    expect(p.sent('POST', '/mallapi/orderinfo/unifiedOrder')).toHaveLength(1)
    answer(mallOk(null))
    await p.settle()
    expect(p.stack().at(-1)).toBe('/pages/order/order-pay-result/index?orderId=o9')
  })

  it('stays, with the row free again, when the settlement fails', async () => {
    p.transport.on('POST', '/mallapi/orderinfo/unifiedOrder', mallCode(1, '订单已关闭'))
    // A numeric 0 here and the text '0.00' above: both count as nothing to pay.
    await openWith(unpaid({ paymentPrice: 0 }))
    await p.tap('order-pay')
    expect(p.routes().at(-1)).toBe(HOST)
    expect(p.find<HTMLButtonElement>('order-pay')!.disabled).toBe(false)
  })
})

describe('paying by itself with callPay', () => {
  // Keeps one entry for each payment page on the stack, so a second opening would show as a length
  // of 2.
  const payRoute = () => p.stack().filter((s) => s.startsWith('/pages/pay/order/index'))

  it('opens the payment page once, 1000 ms after it is shown, for an order with something to pay', async () => {
    // Has to come before the page opens, otherwise the row would start its wait on the real clock
    // and advancing the fake one would do nothing.
    vi.useFakeTimers()
    await openWith(unpaid(), true)
    // One millisecond short of the limit nothing may have happened; the next one makes it 1000.
    // The 5000 ms after that show that it does not repeat.
    await vi.advanceTimersByTimeAsync(999)
    await p.settle()
    expect(payRoute()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await p.settle()
    expect(payRoute()).toEqual(['/pages/pay/order/index?orderId=o9'])
    await vi.advanceTimersByTimeAsync(5000)
    await p.settle()
    expect(payRoute()).toHaveLength(1)
  })

  // Each row brings its own way of starting, as a function, so that it runs only once the test has
  // switched to the fake clock.
  it.each<[string, () => Promise<void>]>([
    ['without callPay', () => openWith(unpaid(), false)],
    ['for an order with nothing to pay', () => openWith(unpaid({ paymentPrice: '0.00' }), true)],
    [
      'for an order given after 1000 ms',
      async () => {
        // There is no order when the 1000 ms are up, and that one chance is then gone: the order
        // that arrives afterwards is not paid by itself, even 3000 ms later.
        await openWith(null, true)
        await vi.advanceTimersByTimeAsync(1000)
        order.value = unpaid()
        await p.settle()
      },
    ],
    [
      'when the row went away first',
      async () => {
        await openWith(unpaid(), true)
        // Taking the row away before the 1000 ms are over must call off the pending opening.
        shown.value = false
        await p.settle()
      },
    ],
  ])('never opens it %s', async (_, start) => {
    vi.useFakeTimers()
    await start()
    await vi.advanceTimersByTimeAsync(3000)
    await p.settle()
    expect(payRoute()).toEqual([])
    // An order with nothing to pay is not settled unasked either, although a tap would do so.
    expect(p.sent('POST', '/mallapi/orderinfo/unifiedOrder')).toHaveLength(0)
  })
})
