/*
 * Follows a balance recharge from the payment page to the bills page, with fake timers standing in
 * for its waits. `openRecharge` must run first in a test, as it sets the shared `a`; the tests
 * then change `a.state` to alter what the next read returns. Two delays shape the cases: 2000 ms
 * before reading again after a pay attempt, and 1000 ms between finding the record paid and
 * leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appToBackground, appToForeground } from '@/platform/app'
import type { UserBalanceRecord } from '@/types/user'
import { BALANCE_PAY, setupPayPages, type PayPages, type PayServer } from '../testing'

const BILLS = '/pages/user-balance/record/index?status=1'
/**
 * An unpaid record by default, with amounts that add up: 100 paid plus 20 given makes 120.
 */
const recharge = (over: Partial<UserBalanceRecord> = {}): UserBalanceRecord => ({ id: 'rc1', amount: 120, payAmount: 100, giveAmount: 20, isPay: '0', ...over })

let a: PayPages
async function openRecharge(server: Partial<PayServer> = {}) {
  a = setupPayPages({ recharge: recharge(), ...server })
  await a.open(`/${BALANCE_PAY}?id=rc1`)
}
const text = (test: string) => a.find(test)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
/**
 * Includes the read made on opening, so a page that has not read again stands at 1.
 */
const reads = () => a.sent('GET', '/mallapi/userbalancerecord/rc1').length

// Must come before the page opens: timers started on the real clock would not move with
// `a.advance`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the recharge payment page', () => {
  it('shows the total, what is paid and what is given, the two provider rows and the pay button', async () => {
    await openRecharge()
    expect(text('recharge-amount')).toBe('¥120')
    expect(text('recharge-pay')).toBe('支付金额：100')
    expect(text('recharge-give')).toBe('赠送金额：20')
    expect(a.findAll('pay-type').map((r) => r.dataset.value)).toEqual(['1', '2'])
    expect(text('pay-submit')).toBe('支付金额 ¥100')
  })

  it('shows no amounts and no button before its read arrives', async () => {
    a = setupPayPages({ recharge: null })
    await a.open(`/${BALANCE_PAY}?id=rc1`)
    expect(a.find('recharge-amount')).toBeNull()
    expect(a.find('pay-submit')).toBeNull()
  })

  it('pays a record through the provider, and reads it after the wait when shown again', async () => {
    await openRecharge()
    a.app.globalData.paymentWxAppId = 'wxopen1'
    // Marks the record paid while the provider's sheet is up, so the read after coming back finds
    // it paid. Then 2000 ms pass before that read and 1000 ms more before the bills, 3000 ms in
    // all.
    a.payment.duringSheet = () => void (a.state.recharge = recharge({ isPay: '1' }))
    await a.choose('2')
    await a.tap('pay-submit')
    expect(a.sent('POST', '/mallapi/userbalancerecord/unifiedrecharge').map((r) => r.body)).toEqual([{ paymentType: '2', id: 'rc1', tradeType: 'APP', appId: 'wxopen1' }])
    expect(a.payment.payments.map((p) => p.provider)).toEqual(['alipay'])
    await a.advance(2000)
    expect(reads()).toBe(2)
    await a.advance(1000)
    expect(a.stack().at(-1)).toBe(BILLS)
  })

  it('a record of amount 0 ends on the bills after the unified call, without the provider', async () => {
    await openRecharge({ recharge: recharge({ amount: 0, payAmount: 0, giveAmount: 0 }), unified: null })
    await a.choose('1')
    await a.tap('pay-submit')
    expect(a.payment.payments).toEqual([])
    expect(a.stack().at(-1)).toBe(BILLS)
  })

  it('a paid record is replaced with the bills once, 1000 ms after the read', async () => {
    await openRecharge({ recharge: recharge({ isPay: '1' }) })
    expect(a.find('pay-submit')).toBeNull()
    await a.advance(1000)
    // The bills sit directly on the home page, so back does not return to a payment page that has
    // nothing left to pay.
    expect(a.stack()).toEqual(['/pages/home/index', BILLS])
  })

  it('with no type chosen: "选择支付方式", nothing sent, and the next show waits', async () => {
    await openRecharge()
    await a.tap('pay-submit')
    expect(a.toast()).toBe('选择支付方式')
    expect(a.sent('POST', '/mallapi/userbalancerecord/unifiedrecharge')).toEqual([])
    appToBackground()
    appToForeground()
    await a.settle()
    // The refused tap still counts as an attempt: the show that follows reads nothing at once, and
    // the second read comes only after 2000 ms.
    expect(reads()).toBe(1)
    await a.advance(2000)
    expect(reads()).toBe(2)
  })
})
