// The payment pages read `isPay` as a code: the server's number and its text are the same code.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BALANCE_PAY, ORDER_PAY, order, setupPayPages, VIP_PAY, type PayServer } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** `isPay` as a server may send it: the text or the number. */
const code = (digit: '0' | '1', asNumber: boolean) => (asNumber ? Number(digit) : digit) as unknown as string

/**
 * Each row holds a label, the page's address, the server state for a given `isPay`, and where a
 * paid page ends. The order row converts with `String(isPay)` because the number 0 is not strictly
 * equal to '0'; without it, an unpaid order sent as a number would get the paid status '1'.
 */
const PAGES: Array<[string, string, (isPay: string) => Partial<PayServer>, string]> = [
  ['order', `/${ORDER_PAY}?orderId=o1`, (isPay) => ({ order: order({ isPay, status: String(isPay) === '0' ? '' : '1' }) }), '/pages/order/order-pay-result/index?orderId=o1'],
  ['recharge', `/${BALANCE_PAY}?id=rc1`, (isPay) => ({ recharge: { id: 'rc1', amount: 120, payAmount: 100, giveAmount: 20, isPay } }), '/pages/user-balance/record/index?status=1'],
  ['VIP', `/${VIP_PAY}?orderId=vp1`, (isPay) => ({ vip: { id: 'vp1', paymentPrice: 99, isPay, outTime: 1800 } }), '/pages/user-vip/vip-pay-result/index?orderId=vp1'],
]

describe.each(PAGES)('the %s payment page', (_, url, server, paidUrl) => {
  it.each([
    ['text', false],
    ['number', true],
  ])('unpaid as a %s: shows the pay button and stays', async (_kind, asNumber) => {
    const a = setupPayPages(server(code('0', asNumber)))
    await a.open(url)
    expect(a.find('pay-submit')).not.toBeNull()
    // Lets the time pass after which a paid page would have left. A plain truth test in the page
    // would fail here, since the text '0' is truthy while the number 0 is not.
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(a.stack().at(-1)).toBe(url)
  })

  it.each([
    ['text', false],
    ['number', true],
  ])('paid as a %s: no pay button, and the page leaves for its end', async (_kind, asNumber) => {
    const a = setupPayPages(server(code('1', asNumber)))
    await a.open(url)
    expect(a.find('pay-submit')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(a.stack().at(-1)).toBe(paidUrl)
  })
})
