import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../../demo-server/index'
import { startProviderPayment } from '../../demo-server/mall/payment'
import { createPageHarness, createAppTransport, type PageHarness } from './testing'
import { setTransport } from './network'
import { hookProbe } from './testing/pages'
import { demoPaymentBinding, requestPayment, setPaymentBackend, webPaymentBinding, type WxPayRequest } from './payment'

describe('the payment service', () => {
  it('fails at once on the web, reported to the caller as a failure', async () => {
    setPaymentBackend(webPaymentBinding)
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'x' })).toEqual({
      status: 'fail',
      failure: { errMsg: 'requestPayment:fail not available on this device' },
    })
  })

  it('reports a provider that throws no failure record as a failure, never rejecting', async () => {
    setPaymentBackend({ pay: () => Promise.reject(new Error('boom')) })
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'x' })).toEqual({ status: 'fail', failure: { errMsg: 'requestPayment:fail boom' } })
  })

  describe('the demo binding', () => {
    const PAGE = 'pages/pay/order/index'
    let demo: ReturnType<typeof createDemoApp>
    let p: PageHarness
    let probe: ReturnType<typeof hookProbe>

    beforeEach(async () => {
      probe = hookProbe()
      p = createPageHarness({ pages: { [PAGE]: probe.page } })
      demo = createDemoApp()
      setTransport(createAppTransport((url, init) => demo.app.request(url, init)))
      setPaymentBackend(demoPaymentBinding)
      await p.open('/' + PAGE)
      probe.log.splice(0)
    })

    const settings = (payment: string) =>
      demo.app.request('/__demo/provider/settings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payment }) })
    const recharge = () => demo.demo.data.wallet.recharges.find((r) => r.id === 'rc1001')!
    const userId = () => demo.demo.data.users[0]!.id

    it.each([
      ['success', { status: 'success' }, '1'],
      ['cancel', { status: 'cancel', failure: { errMsg: 'requestPayment:fail cancel' } }, '0'],
      ['fail', { status: 'fail', failure: { errMsg: 'requestPayment:fail payment failed' } }, '0'],
    ])('hides the page while the sheet is up and shows it again; the sheet ending in %s', async (outcome, reported, isPay) => {
      await settings(outcome)
      const { body } = startProviderPayment(demo.demo, { kind: 'recharge', id: 'rc1001', userId: userId(), paymentType: '2' }, '')
      expect(await requestPayment({ provider: 'alipay', orderInfo: body! })).toEqual(reported)
      expect(probe.log).toEqual(['hide', 'show'])
      expect(recharge().isPay).toBe(isPay)
    })

    it('passes the WeChat request on as built, and an unknown request fails without settling anything', async () => {
      const data = startProviderPayment(demo.demo, { kind: 'recharge', id: 'rc1001', userId: userId(), paymentType: '1' }, 'wx-open')
      const request: WxPayRequest = {
        appid: data.appId!,
        noncestr: data.nonceStr!,
        package: data.packageValue!,
        partnerid: data.partnerId!,
        prepayid: data.prepayId!,
        timestamp: data.timeStamp!,
        sign: 'forged',
      }
      expect(await requestPayment({ provider: 'wxpay', orderInfo: request })).toMatchObject({ status: 'fail' })
      expect(recharge().isPay).toBe('0')
      expect(probe.log).toEqual(['hide', 'show'])
      expect(await requestPayment({ provider: 'wxpay', orderInfo: { ...request, sign: data.sign! } })).toEqual({ status: 'success' })
      expect(recharge().isPay).toBe('1')
    })
  })
})
