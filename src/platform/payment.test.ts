/*
 * Checks the payment service and the Apple purchase calls against three kinds of binding: the web
 * ones, stubs that reject with a plain error, and the demo ones. The demo suites route the
 * platform's requests to a demo app created afresh for each test, so a test can set how the
 * payment sheet ends and then read the server's records directly. A probe page stays open
 * meanwhile, and its hook log shows the app being hidden and shown again. Binding and transport
 * are therefore set, and the page opened, before a payment starts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../../demo-server/index'
import { redeemIapReceipt, startProviderPayment } from '../../demo-server/mall/payment'
import { createPageHarness, createAppTransport, type PageHarness } from './testing'
import { setTransport } from './network'
import { hookProbe } from './testing/pages'
import {
  demoIapBinding,
  demoPaymentBinding,
  getPaymentProviders,
  requestIapPayment,
  requestIapProducts,
  requestPayment,
  setIapBackend,
  setPaymentBackend,
  webIapBinding,
  webPaymentBinding,
  type WxPayRequest,
} from './payment'
import { setPlatform } from './system'

describe('the payment service', () => {
  it('fails at once on the web, reported to the caller as a failure', async () => {
    setPaymentBackend(webPaymentBinding)
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'x' })).toEqual({
      status: 'fail',
      failure: { errMsg: 'requestPayment:fail not available on this device' },
    })
  })

  it('reports a provider that throws no failure record as a failure, never rejecting', async () => {
    // A plain Error has no `errMsg`, so the service builds one from the call name and the message:
    // "requestPayment:fail " plus "boom".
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
      // Requests go straight to this demo app's handler, so a payment settles the same data that
      // `recharge()` reads.
      setTransport(createAppTransport((url, init) => demo.app.request(url, init)))
      setPaymentBackend(demoPaymentBinding)
      await p.open('/' + PAGE)
      // Drops what opening the page logged, so the expectations below see just the hooks a payment
      // runs.
      probe.log.splice(0)
    })

    // Chooses how the demo's sheet ends; await it before paying.
    const settings = (payment: string) =>
      demo.app.request('/__demo/provider/settings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payment }) })
    // Looked up on each call, so an assertion reads the record as it stands after the payment.
    const recharge = () => demo.demo.data.wallet.recharges.find((r) => r.id === 'rc1001')!
    const userId = () => demo.demo.data.users[0]!.id

    // Each row holds the sheet's ending, the reported outcome and the record's `isPay` afterwards.
    // A cancel is told from a failure by its text alone, which must equal `PAYMENT_CANCELLED`
    // exactly.
    it.each([
      ['success', { status: 'success' }, '1'],
      ['cancel', { status: 'cancel', failure: { errMsg: 'requestPayment:fail cancel' } }, '0'],
      ['fail', { status: 'fail', failure: { errMsg: 'requestPayment:fail payment failed' } }, '0'],
    ])('hides the page while the sheet is up and shows it again; the sheet ending in %s', async (outcome, reported, isPay) => {
      await settings(outcome)
      const { body } = startProviderPayment(demo.demo, { kind: 'recharge', id: 'rc1001', userId: userId(), paymentType: '2' }, '')
      expect(await requestPayment({ provider: 'alipay', orderInfo: body! })).toEqual(reported)
      // The binding brings the app back in a `finally`, so the pair is the same for a refused
      // payment as for a paid one.
      expect(probe.log).toEqual(['hide', 'show'])
      expect(recharge().isPay).toBe(isPay)
    })

    it('passes the WeChat request on as built, and an unknown request fails without settling anything', async () => {
      const data = startProviderPayment(demo.demo, { kind: 'recharge', id: 'rc1001', userId: userId(), paymentType: '1' }, 'wx-open')
      // The server's camel-case fields are renamed to the lower-case ones of `WxPayRequest`; only
      // `sign` is replaced, with a value the server did not issue.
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
      // Checked before the second payment, which would add another hide and show to the log.
      expect(probe.log).toEqual(['hide', 'show'])
      // The same request with the server's own `sign` succeeds, so the refusal came from the
      // signature and left the recharge payable.
      expect(await requestPayment({ provider: 'wxpay', orderInfo: { ...request, sign: data.sign! } })).toEqual({ status: 'success' })
      expect(recharge().isPay).toBe('1')
    })
  })

  describe('Apple in-app purchase', () => {
    it('fails every step on the web with "not available on this device"', async () => {
      setIapBackend(webIapBinding)
      // Listing providers and products rejects with the failure record, while the purchase below
      // resolves with an outcome that carries it.
      await expect(getPaymentProviders()).rejects.toEqual({ errMsg: 'getProvider:fail not available on this device' })
      await expect(requestIapProducts(['03'])).rejects.toEqual({ errMsg: 'requestProduct:fail not available on this device' })
      expect(await requestIapPayment({ productid: '03', username: 'u' })).toEqual({
        status: 'fail',
        failure: { errMsg: 'requestPayment:fail not available on this device' },
      })
    })

    it('reports a binding that throws no failure record in the failure shape, never rejecting the purchase', async () => {
      // A function rather than one shared promise, so each step gets its own rejection when it is
      // called.
      const boom = () => Promise.reject(new Error('boom'))
      setIapBackend({ providers: boom, products: boom, purchase: boom })
      await expect(getPaymentProviders()).rejects.toEqual({ errMsg: 'getProvider:fail boom' })
      expect(await requestIapPayment({ productid: '03', username: 'u' })).toEqual({ status: 'fail', failure: { errMsg: 'requestPayment:fail boom' } })
    })

    describe('the demo binding', () => {
      const PAGE = 'pages/pay/order/index'
      let demo: ReturnType<typeof createDemoApp>
      let probe: ReturnType<typeof hookProbe>

      beforeEach(async () => {
        probe = hookProbe()
        const p = createPageHarness({ pages: { [PAGE]: probe.page } })
        demo = createDemoApp()
        setTransport(createAppTransport((url, init) => demo.app.request(url, init)))
        setIapBackend(demoIapBinding)
        await p.open('/' + PAGE)
        probe.log.splice(0)
      })

      it.each([
        ['ios', ['appleiap']],
        ['android', ['wxpay', 'alipay']],
        ['web', ['wxpay', 'alipay']],
      ] as const)('offers the Apple provider on iOS only: %s lists %j', async (platform, providers) => {
        setPlatform(platform)
        try {
          expect(await getPaymentProviders()).toEqual(providers)
        } finally {
          // Runs even when the expectation throws, so the platform set here does not carry over
          // into later tests.
          setPlatform(null)
        }
      })

      it('answers the products the store knows, and buys one under the user name into a receipt the server redeems once', async () => {
        // An identifier the store does not know is left out of the answer instead of failing the
        // request: "04" and "99" give just "04".
        expect((await requestIapProducts(['04', '99'])).map((p) => p.productid)).toEqual(['04'])
        const outcome = await requestIapPayment({ productid: '04', username: 'user-1' })
        expect(probe.log).toEqual(['hide', 'show'])
        // Narrows the outcome to the success case, the one with a `receipt`, and names the actual
        // status if the purchase ended otherwise.
        if (outcome.status !== 'success') throw new Error(`the purchase ended in ${outcome.status}`)
        expect(outcome.receipt).toMatchObject({ productid: '04', username: 'user-1', transactionReceipt: expect.any(String) })
        expect(redeemIapReceipt(demo.demo, outcome.receipt.transactionReceipt, 'user-1')).toEqual({ productid: '04' })
        // The same receipt and user name give null the second time, because the first call used
        // the receipt up.
        expect(redeemIapReceipt(demo.demo, outcome.receipt.transactionReceipt, 'user-1')).toBeNull()
      })

      it.each([
        ['cancel', { status: 'cancel', failure: { errMsg: 'requestPayment:fail cancel' } }],
        ['fail', { status: 'fail', failure: { errMsg: 'requestPayment:fail payment failed' } }],
      ])('a purchase the sheet ends in %s is reported so, the app shown again', async (outcome, reported) => {
        // The setting that steers the payment sheet also steers the purchase sheet.
        await demo.app.request('/__demo/provider/settings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payment: outcome }) })
        expect(await requestIapPayment({ productid: '03', username: 'user-1' })).toEqual(reported)
        expect(probe.log).toEqual(['hide', 'show'])
      })
    })
  })
})
