/*
 * Opens the VIP payment page on a scripted purchase, vp1, and checks what it reads, shows and
 * leaves on the stack. Each test starts with openVip, which fills the two shared variables the
 * helpers depend on. A test then edits a.state to change the next read, and moves the fake clock
 * for the steps that wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appToBackground, appToForeground } from '@/platform/app'
import { hookProbe } from '@/platform/testing/pages'
import type { VipUserRecharge } from '@/types/user'
import { setupPayPages, VIP_PAY, type PayPages, type PayServer } from '../testing'

const RESULT = '/pages/user-vip/vip-pay-result/index?orderId=vp1'
const purchase = (over: Partial<VipUserRecharge> = {}): VipUserRecharge => ({ id: 'vp1', paymentPrice: 99, isPay: '0', outTime: 1800, ...over })

let a: PayPages
let resultPage: ReturnType<typeof hookProbe>
async function openVip(server: Partial<PayServer> = {}) {
  resultPage = hookProbe()
  // The spread comes after the default purchase, so a test can replace it. The result page is a
  // probe that logs its hooks.
  a = setupPayPages({ vip: purchase(), ...server }, { 'pages/user-vip/vip-pay-result/index': resultPage.page })
  await a.open(`/${VIP_PAY}?orderId=vp1`)
}
const reads = () => a.sent('GET', '/mallapi/vipuserrecharge/vp1').length
/**
 * Also false when the button is absent, because a missing element gives undefined.
 */
const busy = () => !!a.find<HTMLButtonElement>('pay-submit')?.disabled

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the VIP payment page', () => {
  it('reads the purchase on load and on show, and shows its price, the two rows and the button', async () => {
    await openVip()
    expect(reads()).toBe(2)
    expect(a.find('pay-amount')?.textContent).toBe('¥99')
    expect(a.findAll('pay-type').map((r) => r.dataset.value)).toEqual(['1', '2'])
    expect(a.find('pay-submit')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('立即付款 ¥99')
  })

  it('a paid purchase: the two first reads replace the page once', async () => {
    await openVip({ vip: purchase({ isPay: '1' }) })
    expect(reads()).toBe(2)
    await a.advance(1000)
    expect(a.stack()).toEqual(['/pages/home/index', RESULT])
    // Both reads saw a paid purchase, so five more seconds give a second redirect time to show up.
    await a.advance(5000)
    expect(a.stack()).toEqual(['/pages/home/index', RESULT])
    expect(resultPage.log.filter((l) => l.startsWith('load'))).toEqual(['load {"orderId":"vp1"}'])
  })

  it('frees the button when the unified answer arrives, then the shown page reads at once and ends on the result', async () => {
    await openVip()
    a.payment.holdSheet()
    await a.choose('1')
    await a.tap('pay-submit')
    expect(a.sent('POST', '/mallapi/vipuserrecharge/unified').map((r) => r.body)).toEqual([{ paymentType: '1', id: 'vp1', tradeType: 'APP', appId: '' }])
    expect(busy()).toBe(false)
    // Set before the sheet is released, so the third read, made on return, already finds the
    // purchase paid.
    a.state.vip = purchase({ isPay: '1' })
    a.payment.release()
    await a.settle()
    expect(reads()).toBe(3)
    await a.advance(1000)
    expect(a.stack().at(-1)).toBe(RESULT)
  })

  it('a purchase of price 0 ends on the result page after the unified call', async () => {
    await openVip({ vip: purchase({ paymentPrice: 0 }), unified: null })
    await a.choose('2')
    await a.tap('pay-submit')
    // Alipay was chosen, yet nothing reaches the payment double: the unified call alone settles a
    // zero price.
    expect(a.payment.payments).toEqual([])
    expect(a.stack().at(-1)).toBe(RESULT)
  })

  it('shows no time limit and keeps the button when no time is left', async () => {
    await openVip({ vip: purchase({ outTime: 0 }) })
    expect(a.find('pay-submit')).not.toBeNull()
    expect(a.find('pay-timeout')).toBeNull()
    appToBackground()
    appToForeground()
    await a.settle()
    // Two reads come from opening, the third from returning to the foreground.
    expect(reads()).toBe(3)
    expect(a.feedback.loading).toBeNull()
  })
})
