/*
 * Drives `launchPayment` in a test app whose payment page is already open, with a scripted payment
 * backend in place of a real provider. Each case looks at up to three traces: the page stack, the
 * requests the backend recorded and the captured log lines. The app and the log list are rebuilt
 * before every test, and a test installs its backend afterwards, before it launches.
 * `wxPayRequest` is then checked alone, without a backend, for its field names and its conversion
 * to text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupApp, type TestApp } from '@/utils/testing'
import { setLogSink } from '@/platform/log'
import { setPaymentBackend } from '@/platform/payment'
import { createTestPayment } from '@/platform/testing/payment'
import { launchPayment, wxPayRequest, type WxPayAnswer } from './launch-payment'

/**
 * Written without the leading slash, as `routes()` is compared with it; opening the page puts the
 * slash in front. `RESULT` keeps slash and query because `stack()` is compared with the whole
 * address.
 */
const PAY = 'pages/pay/order/index'
const RESULT = '/pages/order/order-pay-result/index?orderId=o1'

/**
 * Every value differs, so two swapped fields cannot pass unnoticed.
 */
const WX_ANSWER = {
  appId: 'wx123',
  partnerId: '1900000109',
  prepayId: 'wx2024prepay',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: '1716000000',
  sign: 'C0FFEE',
}

let a: TestApp
let logged: string[]

beforeEach(async () => {
  a = setupApp()
  logged = []
  // Level and source are dropped, and parts that are not text become JSON, so a test compares one
  // plain string per log call.
  setLogSink((_level, _source, parts) => void logged.push(parts.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' ')))
  await a.open('/' + PAY)
})

describe('launchPayment', () => {
  it('"3" replaces the page with the result address at once and asks no provider', async () => {
    const payment = createTestPayment()
    await launchPayment(null, '3', RESULT)
    expect(a.stack().at(-1)).toBe(RESULT)
    // A redirect swaps the top entry, so the count stays at two; a page pushed on top would make
    // it three.
    expect(a.stack()).toHaveLength(2)
    expect(payment.payments).toEqual([])
  })

  it('"1" hands WeChat Pay the seven fields, renamed and unchanged', async () => {
    const payment = createTestPayment()
    await launchPayment({ ...WX_ANSWER, body: 'ignored' }, '1', RESULT)
    expect(payment.payments).toEqual([
      {
        provider: 'wxpay',
        orderInfo: { appid: 'wx123', partnerid: '1900000109', prepayid: 'wx2024prepay', package: 'Sign=WXPay', noncestr: 'n0nce', timestamp: '1716000000', sign: 'C0FFEE' },
      },
    ])
    expect(a.routes().at(-1)).toBe(PAY)
    expect(logged).toEqual([])
  })

  it('"2" hands Alipay the order text as it came', async () => {
    const payment = createTestPayment()
    await launchPayment({ body: 'app_id=2021&biz_content=%7B%7D&sign=abc' }, '2', RESULT)
    expect(payment.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=2021&biz_content=%7B%7D&sign=abc' }])
  })

  it.each([
    ['a cancelled sheet', () => createTestPayment({ outcome: 'cancel' }), 'fail:{"errMsg":"requestPayment:fail cancel"}'],
    ['a failed payment', () => createTestPayment({ outcome: 'fail', hides: false }), 'fail:{"errMsg":"requestPayment:fail scripted failure"}'],
    [
      'a provider that throws',
      () =>
        setPaymentBackend({
          pay: () => {
            throw new Error('no sheet')
          },
        }),
      'fail:{"errMsg":"requestPayment:fail no sheet"}',
    ],
  ])('completes after %s, logging only the failure record', async (_name, install, line) => {
    // Installed here and not in the table, whose rows are built before `beforeEach` has run. For
    // the throwing provider, the catch in `launchPayment` would log the bare "no sheet"; the
    // expected prefix shows that the failure was already turned into an outcome by
    // `requestPayment`.
    install()
    await expect(launchPayment(WX_ANSWER, '1', RESULT)).resolves.toBeUndefined()
    expect(logged).toEqual([line])
    expect(logged.join()).not.toContain('C0FFEE')
    expect(a.routes().at(-1)).toBe(PAY)
  })
})

describe('wxPayRequest', () => {
  const none = { appid: '', partnerid: '', prepayid: '', package: '', noncestr: '', timestamp: '', sign: '' }

  it.each([
    ['appId', 'appid'],
    ['partnerId', 'partnerid'],
    ['prepayId', 'prepayid'],
    ['packageValue', 'package'],
    ['nonceStr', 'noncestr'],
    ['timeStamp', 'timestamp'],
    ['sign', 'sign'],
  ])('hands the server\'s %s on as %s, unchanged', (server, provider) => {
    // The blanks and the "+/=" would expose trimming or URL encoding, and the six other fields
    // must stay empty text.
    expect(wxPayRequest({ [server]: ' Sign=WXPay+/= ' })).toEqual({ ...none, [provider]: ' Sign=WXPay+/= ' })
  })

  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a number', 1716000000, '1716000000'],
    ['0', 0, '0'],
  ])('writes a field that is %s as %j', (_, value, text) => {
    expect(wxPayRequest({ timeStamp: value } as WxPayAnswer).timestamp).toBe(text)
  })
})
