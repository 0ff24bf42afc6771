/*
 * Tests the payment result page on a prepared set of payment pages with a configurable server
 * answer. Each test opens the page for an order, either directly above home or above another page,
 * and checks the rows or where the buttons lead. The page stack is the main evidence, as it tells
 * going back, replacing, pushing and relaunching apart.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/stack'
import { ORDER_DETAIL, order, PAY_RESULT, setupPayPages, type PayServer } from '@/pages/pay/testing'

const HOME = '/pages/home/index'

async function openResult(server: Partial<PayServer> = {}, over?: string) {
  const a = setupPayPages(server)
  // With a page given, that page is opened first and the result is pushed on top of it, which puts
  // an order detail below the result.
  if (over) {
    await a.open(over)
    await navigateTo(`/${PAY_RESULT}?orderId=o1`)
    await a.settle()
  } else await a.open(`/${PAY_RESULT}?orderId=o1`)
  return a
}

describe('the payment result page', () => {
  // Each row gives the order read, whether the success line shows, and the payment time, where
  // null means that its row is absent.
  it.each([
    ['paid', order({ isPay: '1', status: '1', paymentTime: '2024-05-18 10:05:00' }), true, '2024-05-18 10:05:00'],
    ['not confirmed yet', order(), false, null],
  ])('an order %s: the rows, the success line only when paid', async (_name, read, paid, paidAt) => {
    const a = await openResult({ order: read })
    expect(a.find('pay-result-paid')?.textContent?.trim() ?? null).toBe(paid ? '支付成功' : null)
    expect(a.find('pay-result-delivery')?.textContent).toBe('普通快递')
    expect(a.find('pay-result-no')?.textContent).toBe('202405180001')
    expect(a.find('pay-result-created')?.textContent).toBe('2024-05-18 10:00:00')
    expect(a.find('pay-result-paid-at')?.textContent ?? null).toBe(paidAt)
  })

  it('names a pick-up order\'s delivery "上门自提"', async () => {
    const a = await openResult({ order: order({ deliveryWay: '2' }) })
    expect(a.find('pay-result-delivery')?.textContent).toBe('上门自提')
  })

  it('an order the server does not return gives the order list', async () => {
    const a = await openResult({ order: null })
    // The result page is gone from the stack, so it was replaced and going back cannot return to
    // it.
    expect(a.stack()).toEqual([HOME, '/pages/order/order-list/index'])
  })

  it('"查看订单" goes back to the order detail below it instead of opening a second one', async () => {
    const a = await openResult({ order: order({ isPay: '1' }) }, `/${ORDER_DETAIL}?id=o1`)
    expect(a.routes()).toEqual(['pages/home/index', ORDER_DETAIL, PAY_RESULT])
    await a.tap('pay-result-view')
    // The stack shrinks from three pages to two; opening another detail would have made it four.
    expect(a.stack()).toEqual([HOME, `/${ORDER_DETAIL}?id=o1`])
  })

  it('"查看订单" opens the order detail when none is below', async () => {
    const a = await openResult({ order: order({ isPay: '1' }) })
    await a.tap('pay-result-view')
    expect(a.stack()).toEqual([HOME, `/${PAY_RESULT}?orderId=o1`, `/${ORDER_DETAIL}?id=o1`])
  })

  it('"返回首页" relaunches the app at the mall home', async () => {
    const a = await openResult({ order: order({ isPay: '1' }) }, `/${ORDER_DETAIL}?id=o1`)
    // Set after the page has opened, so the button must read the configured path when tapped. The
    // single stack entry afterwards shows that the earlier pages were dropped.
    a.app.globalData.mallConfig.homePath = '/pages/shopping/index'
    await a.tap('pay-result-home')
    expect(a.stack()).toEqual(['/pages/shopping/index'])
  })

  it('keeps its empty rows and both buttons when the read fails', async () => {
    const a = setupPayPages()
    a.transport.on('GET', '/mallapi/orderinfo/o2', { status: 503 })
    await a.open(`/${PAY_RESULT}?orderId=o2`)
    expect(a.routes().at(-1)).toBe(PAY_RESULT)
    // An empty string, not undefined: the row is rendered although no order was read.
    expect(a.find('pay-result-no')?.textContent).toBe('')
    // The button must work without a loaded order, so it cannot depend on the record.
    await a.tap('pay-result-view')
    expect(a.routes().at(-1)).toBe(ORDER_DETAIL)
  })
})
