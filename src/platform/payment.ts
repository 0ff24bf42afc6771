/**
 * The phone's payment service: WeChat Pay (its app-payment parameter set, built by the caller from the mall
 * server's answer) and Alipay (the signed order text the server gave). On the phone the provider's sheet covers
 * the app, which goes to the background and comes back when the sheet closes; the pages learn whether the record
 * is paid from their server when they are shown again.
 *
 * The web has neither provider: its binding fails at once with "not available on this device" in the platform's
 * failure shape `{ errMsg }`. The demo binding, used with the demo servers, plays the sheet: it sends the app to
 * the background, hands the request to the demo's stand-in (which settles the record or not, by its switch) and
 * brings the app back. Tests install a scriptable double (`platform/testing/payment`).
 *
 * `requestPayment` never rejects: it reports how the payment ended to its caller.
 *
 * Apple in-app purchase (iOS only) goes its own way: the caller lists the phone's payment providers, asks the
 * Apple provider for a product by its identifier, and buys it under an application user name; a completed
 * purchase yields the receipt that the caller hands to its server. The web has no provider and fails every step
 * with "not available on this device"; the demo binding offers the Apple provider when the platform reports
 * "ios", and its stand-in answers the products and a receipt the demo servers accept once.
 */
import { appToBackground, appToForeground } from './app'
import { getOrigin } from './location'
import { request } from './network'
import { getSystemInfoSync } from './system'
import { platformSettings as settings } from './platform-settings'
import { registerTestReset } from './test-reset'

/** The WeChat Pay app-payment parameter set, passed on as the server gave it (no signing on the phone). */
export interface WxPayRequest {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export type PaymentRequest = { provider: 'wxpay'; orderInfo: WxPayRequest } | { provider: 'alipay'; orderInfo: string }

/** A payment that did not go through: the platform's failure record. */
export interface PaymentFailure {
  errMsg: string
}

/** How a payment ended: paid, closed by the user, or failed (the provider's record says why). */
export type PaymentOutcome = { status: 'success' } | { status: 'cancel' | 'fail'; failure: PaymentFailure }

export interface PaymentBackend {
  /** Runs the provider's payment; resolves when it went through, rejects with a `PaymentFailure` otherwise. */
  pay(payment: PaymentRequest): Promise<void>
}

const CALL = 'requestPayment'
const NOT_HERE = 'not available on this device'
/** The failure text of a payment the user closed. */
export const PAYMENT_CANCELLED = `${CALL}:fail cancel`

export const webPaymentBinding: PaymentBackend = {
  pay: () => Promise.reject({ errMsg: `${CALL}:fail ${NOT_HERE}` } satisfies PaymentFailure),
}

/** Where the demo servers play the payment sheets (not part of either app server). */
export const DEMO_PAY_PATH = '/__demo/provider/pay'

/** One call to a demo stand-in of a provider; a refusal or no answer rejects in the platform's failure shape. */
async function demoProviderCall<T>(call: string, path: string, data: Record<string, unknown>): Promise<T> {
  let answer
  try {
    answer = await request<T & { ok?: boolean; outcome?: string; error?: string }>({ url: getOrigin() + path, method: 'POST', data })
  } catch (err) {
    throw { errMsg: `${call}:fail ${(err as { errMsg?: string })?.errMsg ?? 'network failure'}` } satisfies PaymentFailure
  }
  const body = answer.data
  if (answer.statusCode === 200 && body && typeof body === 'object' && body.ok === true) return body
  if (body && typeof body === 'object' && body.outcome === 'cancel') throw { errMsg: PAYMENT_CANCELLED } satisfies PaymentFailure
  throw { errMsg: `${call}:fail ${(body && typeof body === 'object' && body.error) || `HTTP ${answer.statusCode}`}` } satisfies PaymentFailure
}

/** The demo binding: the app is hidden while the demo's sheet decides, and shown again whatever it decided. */
export const demoPaymentBinding: PaymentBackend = {
  async pay(payment) {
    appToBackground()
    try {
      await demoProviderCall(CALL, DEMO_PAY_PATH, { ...payment })
    } finally {
      appToForeground()
    }
  },
}

// ---- Apple in-app purchase ----

/** A payment provider the phone offers. */
export type PaymentProviderId = 'wxpay' | 'alipay' | 'appleiap'

/** A product of the Apple provider. */
export interface IapProduct {
  productid: string
  title: string
  /** the price as the store shows it */
  price: string
}

/** What is bought: the product, and the application user name the purchase carries to the receipt. */
export interface IapPurchase {
  productid: string
  username: string
}

/** A completed purchase: what was bought, under which user name, and the store's receipt. */
export interface IapReceipt extends IapPurchase {
  transactionReceipt: string
  transactionIdentifier: string
}

/** How a purchase ended: with its receipt, closed by the user, or failed. */
export type IapOutcome = { status: 'success'; receipt: IapReceipt } | { status: 'cancel' | 'fail'; failure: PaymentFailure }

export interface IapBackend {
  /** The payment providers of the phone; rejects with a `PaymentFailure` when they cannot be listed. */
  providers(): Promise<PaymentProviderId[]>
  /** The Apple products of these identifiers that the store knows; rejects with a `PaymentFailure`. */
  products(ids: string[]): Promise<IapProduct[]>
  /** Buys a product; resolves with its receipt, rejects with a `PaymentFailure` otherwise. */
  purchase(purchase: IapPurchase): Promise<IapReceipt>
}

/** Where the demo servers play the Apple store: its products and its purchase sheet. */
export const DEMO_IAP_PATH = '/__demo/provider/iap'

const notHere = (call: string) => () => Promise.reject({ errMsg: `${call}:fail ${NOT_HERE}` } satisfies PaymentFailure)

export const webIapBinding: IapBackend = {
  providers: notHere('getProvider'),
  products: notHere('requestProduct'),
  purchase: notHere(CALL),
}

/** The demo binding: the Apple provider on "ios" only; the purchase sheet hides the app while it decides. */
export const demoIapBinding: IapBackend = {
  async providers() {
    return getSystemInfoSync().platform === 'ios' ? ['appleiap'] : ['wxpay', 'alipay']
  },
  async products(ids) {
    return (await demoProviderCall<{ products: IapProduct[] }>('requestProduct', `${DEMO_IAP_PATH}/products`, { ids })).products
  },
  async purchase(purchase) {
    appToBackground()
    try {
      return (await demoProviderCall<{ receipt: IapReceipt }>(CALL, `${DEMO_IAP_PATH}/pay`, { ...purchase })).receipt
    } finally {
      appToForeground()
    }
  },
}

let iapBackend: IapBackend | null = null

/** Replaces the Apple purchase binding (tests install their double); null goes back to the build's own. */
export function setIapBackend(next: IapBackend | null): void {
  iapBackend = next
}

function currentIap(): IapBackend {
  return (iapBackend ??= settings.demo ? demoIapBinding : webIapBinding)
}

/** The phone's payment providers; rejects with a `PaymentFailure` when the phone cannot list them. */
export async function getPaymentProviders(): Promise<PaymentProviderId[]> {
  try {
    return await currentIap().providers()
  } catch (err) {
    throw failureOf(err, 'getProvider')
  }
}

/** The Apple products of these identifiers; rejects with a `PaymentFailure`. */
export async function requestIapProducts(ids: string[]): Promise<IapProduct[]> {
  try {
    return await currentIap().products(ids)
  } catch (err) {
    throw failureOf(err, 'requestProduct')
  }
}

/** Buys an Apple product under an application user name and reports how it ended; never rejects. */
export async function requestIapPayment(purchase: IapPurchase): Promise<IapOutcome> {
  try {
    return { status: 'success', receipt: await currentIap().purchase(purchase) }
  } catch (err) {
    const failure = failureOf(err)
    return { status: failure.errMsg === PAYMENT_CANCELLED ? 'cancel' : 'fail', failure }
  }
}

let backend: PaymentBackend | null = null

/** Replaces the binding (tests install their double); null goes back to the build's own. */
export function setPaymentBackend(next: PaymentBackend | null): void {
  backend = next
}

function current(): PaymentBackend {
  return (backend ??= settings.demo ? demoPaymentBinding : webPaymentBinding)
}

function failureOf(err: unknown, call = CALL): PaymentFailure {
  const errMsg = (err as { errMsg?: unknown } | null)?.errMsg
  return { errMsg: typeof errMsg === 'string' ? errMsg : `${call}:fail ${err instanceof Error ? err.message : 'unknown failure'}` }
}

/** Pays through a provider and reports how it ended; never rejects. */
export async function requestPayment(payment: PaymentRequest): Promise<PaymentOutcome> {
  try {
    await current().pay(payment)
    return { status: 'success' }
  } catch (err) {
    const failure = failureOf(err)
    return { status: failure.errMsg === PAYMENT_CANCELLED ? 'cancel' : 'fail', failure }
  }
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('payment', () => {
    setPaymentBackend(null)
    setIapBackend(null)
  })
