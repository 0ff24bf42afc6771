/*
 * Exercises the order payment page from the list of pay types to the result page, on fake timers
 * and a scripted server. `openPay` builds the setup and loads the order; later changes to
 * `a.state` reach the page only with its next read. Reads happen on opening, on showing and again
 * just before paying, which is why many cases count them. After a pay attempt the next show waits
 * 2000 ms before reading, and an order found paid is replaced with the result page 1000 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appToBackground, appToForeground } from '@/platform/app'
import { navigateBack, navigateTo } from '@/platform/stack'
import { setPaymentBackend, webPaymentBinding } from '@/platform/payment'
import { ORDER_PAY, order, PAY_RESULT, setupPayPages, WX_ANSWER, type PayPages, type PayServer } from '../testing'

const RESULT_URL = `/${PAY_RESULT}?orderId=o1`
const OTHER = 'pages/order/order-list/index'

let a: PayPages

async function openPay(server: Partial<PayServer> = {}) {
  a = setupPayPages(server)
  await a.open(`/${ORDER_PAY}?orderId=o1`)
}

/**
 * Reduces each row to plain values that can be compared at once. `tip` is null when the row has no
 * tip element.
 */
const rows = () =>
  a.findAll('pay-type').map((row) => ({
    value: row.dataset.value,
    name: row.querySelector('[data-test="pay-type-name"]')?.textContent?.trim(),
    tip: row.querySelector('[data-test="pay-type-tip"]')?.textContent?.trim() ?? null,
    disabled: row.classList.contains('is-disabled'),
  }))
const button = () => a.one<HTMLButtonElement>(ORDER_PAY, 'pay-submit')
/**
 * Also false when there is no button at all, so a case that needs the button present has to check
 * for it separately.
 */
const busy = () => !!button()?.disabled
const reads = () => a.sent('GET', '/mallapi/orderinfo/o1').length
const unifiedCalls = () => a.sent('POST', '/mallapi/orderinfo/unifiedOrder')
/** The app goes to the background and comes back, as around a payment sheet. */
const hideAndShow = async () => {
  appToBackground()
  appToForeground()
  await a.settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the pay types', () => {
  it('lists the balance, grey with its tip, when the mall allows it and the balance is short', async () => {
    await openPay({ balance: 50 })
    expect(rows()).toEqual([
      { value: '1', name: '微信支付', tip: null, disabled: false },
      { value: '2', name: '支付宝支付', tip: null, disabled: false },
      { value: '3', name: '余额支付', tip: '可用余额:50', disabled: true },
    ])
    await a.choose('3')
    // A row yields true only if it is both grey and checked. Three times false means the tap on
    // the grey balance row selected nothing.
    expect(a.findAll('pay-type').map((r) => r.classList.contains('is-disabled') && r.querySelector('.is-checked') !== null)).toEqual([false, false, false])
  })

  // The comparison is strict: 79.99 against 80 greys the row, while a balance equal to the amount
  // can still pay.
  it.each([
    ['a cent short of', 79.99, true],
    ['exactly', 80, false],
  ])('greys the balance row when the balance is %s the order amount: %s', async (_, balance, disabled) => {
    await openPay({ balance })
    expect(rows().find((r) => r.value === '3')).toMatchObject({ tip: `可用余额:${balance}`, disabled })
  })

  it.each([
    ['"0"', '0'],
    ['missing', null],
  ])('offers only WeChat Pay and Alipay when the setting is %s', async (_name, enable) => {
    await openPay({ enable })
    expect(rows().map((r) => r.value)).toEqual(['1', '2'])
  })

  it('lists the balance once whatever the reads, its tip as first listed', async () => {
    await openPay({ enable: 1, balance: 200 })
    // The reads bring 10 from now on, yet the row keeps the tip 200 and is not added again. No pay
    // attempt came before, so both shows read at once: one read on opening plus two makes 3.
    a.state.balance = 10
    await hideAndShow()
    await hideAndShow()
    expect(reads()).toBe(3)
    expect(rows().filter((r) => r.value === '3')).toEqual([{ value: '3', name: '余额支付', tip: '可用余额:200', disabled: false }])
  })
})

describe('paying', () => {
  it('with no type chosen shows "选择支付方式", sends nothing, and the next show still waits 2000 ms', async () => {
    await openPay()
    await a.tap('pay-submit')
    expect(a.toast()).toBe('选择支付方式')
    expect(unifiedCalls()).toEqual([])
    expect(busy()).toBe(false)

    // The tap failed its check, yet the following show still waits. The loading sign stays up
    // meanwhile, and the steps of 1999 and 1 ms pin the read to exactly 2000.
    await hideAndShow()
    expect(a.feedback.loading).not.toBeNull()
    expect(reads()).toBe(1)
    await a.advance(1999)
    expect(reads()).toBe(1)
    await a.advance(1)
    expect(a.feedback.loading).toBeNull()
    expect(reads()).toBe(2)
  })

  it('sends the unified body with the pay type, the order id, "APP" and the app id', async () => {
    await openPay()
    // Set after the page has opened, so the app id must be taken when paying and not on loading.
    // In the balance case below nothing sets it, and '' is sent.
    a.app.globalData.paymentWxAppId = 'wxopen1'
    await a.choose('2')
    await a.tap('pay-submit')
    expect(unifiedCalls().map((r) => r.body)).toEqual([{ paymentType: '2', id: 'o1', tradeType: 'APP', appId: 'wxopen1' }])
  })

  it('from the balance goes straight to the result page, without the payment service', async () => {
    await openPay({ balance: 100, unified: null })
    await a.choose('3')
    await a.tap('pay-submit')
    expect(unifiedCalls().map((r) => r.body)).toEqual([{ paymentType: '3', id: 'o1', tradeType: 'APP', appId: '' }])
    expect(a.stack().at(-1)).toBe(RESULT_URL)
    expect(a.routes()).not.toContain(ORDER_PAY)
    expect(a.payment.payments).toEqual([])
  })

  it('refuses the balance with "余额不足" when it fell short since it was listed', async () => {
    await openPay({ balance: 100 })
    // The row was listed at 100 and therefore stays selectable. Only the check made on paying can
    // notice that 20 is no longer enough.
    a.state.balance = 20
    await hideAndShow()
    await a.choose('3')
    await a.tap('pay-submit')
    expect(a.toast()).toBe('余额不足')
    expect(unifiedCalls()).toEqual([])
    expect(busy()).toBe(false)
  })

  it.each(['1', '2'])('an order with nothing to pay ends on the result page after the unified call (type %s)', async (type) => {
    await openPay({ order: order({ paymentPrice: '0.00' }), unified: null })
    await a.choose(type)
    await a.tap('pay-submit')
    expect(unifiedCalls()).toHaveLength(1)
    expect(a.payment.payments).toEqual([])
    expect(a.stack().at(-1)).toBe(RESULT_URL)
  })

  it('a cancelled sheet: the show waits 2000 ms, reads the unpaid order and frees the button', async () => {
    await openPay()
    a.payment.outcome = 'cancel'
    await a.choose('1')
    await a.tap('pay-submit')
    expect(a.payment.payments).toEqual([{ provider: 'wxpay', orderInfo: expect.objectContaining({ prepayid: WX_ANSWER.prepayId, sign: WX_ANSWER.sign }) }])
    // The button stays blocked until the read after the wait has shown the order to be unpaid.
    // Freeing it on return would allow a second payment before the result of the first is known.
    expect(busy()).toBe(true)
    // read on show, and again just before paying
    expect(reads()).toBe(2)
    await a.advance(2000)
    expect(reads()).toBe(3)
    expect(busy()).toBe(false)
    expect(a.find('pay-submit')).not.toBeNull()
    expect(a.toast()).toBeUndefined()
  })

  it('a sheet that paid: the read after the wait finds the order paid and the page is replaced 1000 ms later', async () => {
    await openPay()
    // The order becomes paid while the sheet is open. The read at 2000 ms finds that out, so at
    // 2999 ms the page is still there and at 3000 ms the result page has replaced it.
    a.payment.duringSheet = () => void (a.state.order = order({ isPay: '1', status: '1' }))
    await a.choose('1')
    await a.tap('pay-submit')
    await a.advance(2000)
    await a.advance(999)
    expect(a.routes().at(-1)).toBe(ORDER_PAY)
    await a.advance(1)
    expect(a.stack().at(-1)).toBe(RESULT_URL)
  })

  it('a failed unified call frees the button for another try', async () => {
    await openPay({ unified: 'fail' })
    await a.choose('1')
    await a.tap('pay-submit')
    expect(a.toast()).toBe('支付失败')
    expect(busy()).toBe(false)
    expect(a.payment.payments).toEqual([])
  })

  // Neither case opens a sheet, so the page is never hidden and no show follows that could read
  // the order. The page has to do it itself: the third read arrives without the clock being
  // advanced.
  it.each([
    ['the web binding', () => setPaymentBackend(webPaymentBinding)],
    ['a provider that fails without a sheet', () => void Object.assign(a.payment, { hides: false, outcome: 'fail' })],
  ])('with %s the button is freed and the order read again at once, without a message', async (_name, install) => {
    await openPay()
    install()
    await a.choose('2')
    await a.tap('pay-submit')
    expect(busy()).toBe(false)
    // on show, just before paying, and after the launcher
    expect(reads()).toBe(3)
    expect(a.feedback.loading).toBeNull()
    expect(a.toast()).toBeUndefined()
  })
})

describe('the amount charged is the amount shown', () => {
  const CHANGED = '订单金额已变为¥100.00，是否按新金额继续支付？'
  const amountShown = () => a.one(ORDER_PAY, 'pay-amount')?.textContent?.trim()

  // The list holds the pay types expected to be sent after the answer. In the last row a balance
  // of 80 covers the old 39.90 but not the new 100.00, so agreeing to the new amount still ends in
  // 余额不足.
  it.each<[string, string, number, boolean, string[], string | undefined]>([
    ['WeChat Pay, the new amount taken', '1', 100, true, ['1'], undefined],
    ['WeChat Pay, the new amount declined', '1', 100, false, [], undefined],
    ['the balance, exactly the new amount, taken', '3', 100, true, ['3'], undefined],
    ['the balance, enough for the old amount only, taken', '3', 80, true, [], '余额不足'],
  ])('the order changed to 100.00 on the server before paying: %s', async (_, type, balance, take, sent, toast) => {
    await openPay({ order: order({ paymentPrice: '39.90' }), balance, unified: null })
    expect(amountShown()).toBe('¥39.90')
    a.state.order = order({ paymentPrice: '100.00' })
    await a.choose(type)
    await a.tap('pay-submit')
    // Nothing may be sent before the user has answered. By then the page already shows the new
    // amount behind the question.
    expect(unifiedCalls()).toEqual([])
    expect(a.feedback.modal?.content).toBe(CHANGED)
    expect(amountShown()).toBe('¥100.00')
    await a.answerModal(take)
    expect(unifiedCalls().map((r) => (r.body as { paymentType: string }).paymentType)).toEqual(sent)
    expect(a.toast()).toBe(toast)
    // Declining or falling short must leave the button usable, otherwise the user could not try
    // again.
    if (!sent.length) expect(busy()).toBe(false)
  })

  // '39.90' and '39.9' are the same amount written differently, so a balance of 39.9 must be
  // enough. Against 100.00, a balance of 99.99 fails and 100 passes.
  it.each<[string, number, string, string | undefined]>([
    ['short of the new amount by a cent', 99.99, '100.00', '余额不足'],
    ['exactly the new amount', 100, '100.00', undefined],
    ['the amount written another way', 39.9, '39.9', undefined],
  ])('the balance check uses the fresh amount: a balance %s', async (_, balance, fresh, toast) => {
    await openPay({ order: order({ paymentPrice: '39.90' }), balance: 200, unified: null })
    a.state.order = order({ paymentPrice: fresh })
    a.state.balance = balance
    // Gives the page a chance to read order and balance before the tap, so a question about a
    // changed amount need not appear. That is why the modal is answered only if one is open.
    await hideAndShow()
    await a.choose('3')
    await a.tap('pay-submit')
    if (a.feedback.modal) await a.answerModal(true)
    expect(a.toast()).toBe(toast)
    expect(unifiedCalls()).toHaveLength(toast ? 0 : 1)
  })

  it('an order paid or closed meanwhile is not paid again', async () => {
    await openPay()
    // The page still shows the order as unpaid. The read made just before paying discovers the
    // change, stops the unified call and starts the 1000 ms towards the result page.
    a.state.order = order({ isPay: '1', status: '1' })
    await a.choose('1')
    await a.tap('pay-submit')
    expect(unifiedCalls()).toEqual([])
    await a.advance(1000)
    expect(a.stack().at(-1)).toBe(RESULT_URL)
  })
})

describe('the order as read', () => {
  it('an order already paid is replaced with the result page 1000 ms after it arrives', async () => {
    await openPay({ order: order({ isPay: '1', status: '1' }) })
    expect(a.find('pay-submit')).toBeNull()
    await a.advance(999)
    expect(a.routes().at(-1)).toBe(ORDER_PAY)
    await a.advance(1)
    expect(a.stack()).toEqual(['/pages/home/index', RESULT_URL])
  })

  it('an order with no time left reads "订单已超时取消" and has no pay button', async () => {
    await openPay({ order: order({ outTime: 0 }) })
    expect(a.find('pay-timeout')?.textContent).toBe('订单已超时取消')
    expect(a.find('pay-countdown')).toBeNull()
    expect(a.find('pay-submit')).toBeNull()
  })

  it('counts 90 seconds down, then hides the button and reads "订单已超时取消" without a call', async () => {
    await openPay({ order: order({ outTime: 90 }) })
    expect(a.find('pay-countdown')?.textContent).toContain('请在')
    expect(a.find('pay-timeout')).toBeNull()
    // Taken after the page has loaded, so the comparison at the end covers only the countdown:
    // running out must not cause a request.
    const sent = a.transport.requests.length
    await a.advance(90_000)
    // At exactly 90 seconds the button is still there; it has to be gone within the next 500 ms.
    expect(a.find('pay-submit')).not.toBeNull()
    await a.advance(500)
    expect(a.find('pay-submit')).toBeNull()
    expect(a.find('pay-countdown')).toBeNull()
    expect(a.find('pay-timeout')?.textContent).toBe('订单已超时取消')
    expect(a.transport.requests.length).toBe(sent)
  })
})

describe('timers that outlive the page being shown', () => {
  it('the replacement of a paid order is dropped when another page opens on top first', async () => {
    await openPay({ order: order({ isPay: '1', status: '1' }) })
    await navigateTo(`/${OTHER}`)
    await a.advance(1000)
    // The payment page stays where it was and the new page stays on top. A timer that ignored the
    // hiding would have changed the stack under a user who had already moved on.
    expect(a.routes()).toEqual(['pages/home/index', ORDER_PAY, OTHER])
  })

  it('the wait of a show is dropped when the page hides, and the next show waits afresh', async () => {
    await openPay()
    await a.tap('pay-submit')
    await hideAndShow()
    // Half of the 2000 ms wait has passed when the page is left. The wait must end there, together
    // with its loading sign: 5000 ms later there is still one read. After going back, the full
    // 2000 ms count again, not the remaining 1000.
    await a.advance(1000)
    await navigateTo(`/${OTHER}`)
    await a.settle()
    expect(a.feedback.loading).toBeNull()
    await a.advance(5000)
    expect(reads()).toBe(1)
    await navigateBack()
    await a.settle()
    await a.advance(1999)
    expect(reads()).toBe(1)
    await a.advance(1)
    expect(reads()).toBe(2)
  })
})
