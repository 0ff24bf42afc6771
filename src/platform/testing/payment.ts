import { appToBackground, appToForeground } from '../app'
import {
  PAYMENT_CANCELLED,
  setIapBackend,
  setPaymentBackend,
  type IapBackend,
  type IapPurchase,
  type IapReceipt,
  type PaymentBackend,
  type PaymentProviderId,
  type PaymentRequest,
} from '../payment'

export type ScriptedPayment = 'success' | 'cancel' | 'fail'

/**
 * A payment-service double: records every payment asked for and ends it as scripted (`outcome`, "success" by
 * default). With `hides` (the default) it covers the app as a provider's sheet does: the app goes to the
 * background, `duringSheet` runs (a test settles the record on its server there), and the app comes back;
 * without it the payment ends at once, the app never hidden. `release` holds the sheet open until the test calls
 * it (`holdSheet()`). `createTestPayment()` installs it; `setPaymentBackend(null)` goes back to the build's binding.
 */
export function createTestPayment(opts: { outcome?: ScriptedPayment; hides?: boolean } = {}) {
  const payments: PaymentRequest[] = []
  let held: Promise<void> | null = null
  let release: () => void = () => {}
  const backend: PaymentBackend & {
    payments: PaymentRequest[]
    outcome: ScriptedPayment
    hides: boolean
    duringSheet: ((payment: PaymentRequest) => void) | null
    holdSheet(): void
    release(): void
  } = {
    payments,
    outcome: opts.outcome ?? 'success',
    hides: opts.hides ?? true,
    duringSheet: null,
    holdSheet() {
      held = new Promise<void>((resolve) => (release = resolve))
    },
    release() {
      release()
      held = null
    },
    async pay(payment) {
      payments.push(payment)
      if (backend.hides) appToBackground()
      try {
        backend.duringSheet?.(payment)
        if (held) await held
        if (backend.outcome === 'cancel') throw { errMsg: PAYMENT_CANCELLED }
        if (backend.outcome === 'fail') throw { errMsg: 'requestPayment:fail scripted failure' }
      } finally {
        if (backend.hides) appToForeground()
      }
    },
  }
  setPaymentBackend(backend)
  return backend
}

export type ScriptedIap = 'success' | 'cancel' | 'fail'

/**
 * An Apple purchase double: the providers (Apple's by default; `providers` "fail" makes the list fail), the
 * products it knows (every identifier asked for by default; `products` "empty" answers none, "fail" fails the
 * request), and purchases that end as scripted (`outcome`), each recorded with the receipt it yielded. A purchase
 * covers the app as the store's sheet does; `holdSheet()` keeps it open until `release()`. `createTestIap()`
 * installs it; `setIapBackend(null)` goes back to the build's binding.
 */
export function createTestIap(opts: { outcome?: ScriptedIap; providers?: 'apple' | 'none' | 'fail'; products?: 'all' | 'empty' | 'fail' } = {}) {
  const purchases: IapPurchase[] = []
  const productRequests: string[][] = []
  let held: Promise<void> | null = null
  let release: () => void = () => {}
  let count = 0
  const backend: IapBackend & {
    purchases: IapPurchase[]
    productRequests: string[][]
    receipts: IapReceipt[]
    outcome: ScriptedIap
    providerList: 'apple' | 'none' | 'fail'
    productList: 'all' | 'empty' | 'fail'
    holdSheet(): void
    release(): void
  } = {
    purchases,
    productRequests,
    receipts: [],
    outcome: opts.outcome ?? 'success',
    providerList: opts.providers ?? 'apple',
    productList: opts.products ?? 'all',
    holdSheet() {
      held = new Promise<void>((resolve) => (release = resolve))
    },
    release() {
      release()
      held = null
    },
    async providers(): Promise<PaymentProviderId[]> {
      if (backend.providerList === 'fail') throw { errMsg: 'getProvider:fail scripted failure' }
      return backend.providerList === 'apple' ? ['appleiap'] : ['wxpay', 'alipay']
    },
    async products(ids) {
      productRequests.push([...ids])
      if (backend.productList === 'fail') throw { errMsg: 'requestProduct:fail scripted failure' }
      return backend.productList === 'empty' ? [] : ids.map((productid) => ({ productid, title: `product ${productid}`, price: '1.00' }))
    },
    async purchase(purchase) {
      purchases.push({ ...purchase })
      appToBackground()
      try {
        if (held) await held
        if (backend.outcome === 'cancel') throw { errMsg: PAYMENT_CANCELLED }
        if (backend.outcome === 'fail') throw { errMsg: 'requestPayment:fail scripted failure' }
        const receipt: IapReceipt = { ...purchase, transactionReceipt: `test-receipt-${++count}`, transactionIdentifier: `test-transaction-${count}` }
        backend.receipts.push(receipt)
        return receipt
      } finally {
        appToForeground()
      }
    },
  }
  setIapBackend(backend)
  return backend
}
