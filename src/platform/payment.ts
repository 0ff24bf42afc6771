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
 */
import { appToBackground, appToForeground } from './app'
import { getOrigin } from './location'
import { request } from './network'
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

/** The demo binding: the app is hidden while the demo's sheet decides, and shown again whatever it decided. */
export const demoPaymentBinding: PaymentBackend = {
  async pay(payment) {
    appToBackground()
    try {
      let answer
      try {
        answer = await request<{ ok?: boolean; outcome?: string; error?: string }>({ url: getOrigin() + DEMO_PAY_PATH, method: 'POST', data: { ...payment } })
      } catch (err) {
        throw { errMsg: `${CALL}:fail ${(err as { errMsg?: string })?.errMsg ?? 'network failure'}` } satisfies PaymentFailure
      }
      const body = answer.data
      if (answer.statusCode === 200 && body && typeof body === 'object' && body.ok === true) return
      if (body && typeof body === 'object' && body.outcome === 'cancel') throw { errMsg: PAYMENT_CANCELLED } satisfies PaymentFailure
      throw { errMsg: `${CALL}:fail ${(body && typeof body === 'object' && body.error) || `HTTP ${answer.statusCode}`}` } satisfies PaymentFailure
    } finally {
      appToForeground()
    }
  },
}

let backend: PaymentBackend | null = null

/** Replaces the binding (tests install their double); null goes back to the build's own. */
export function setPaymentBackend(next: PaymentBackend | null): void {
  backend = next
}

function current(): PaymentBackend {
  return (backend ??= settings.demo ? demoPaymentBinding : webPaymentBinding)
}

function failureOf(err: unknown): PaymentFailure {
  const errMsg = (err as { errMsg?: unknown } | null)?.errMsg
  return { errMsg: typeof errMsg === 'string' ? errMsg : `${CALL}:fail ${err instanceof Error ? err.message : 'unknown failure'}` }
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
if (import.meta.env.MODE === 'test') registerTestReset('payment', () => setPaymentBackend(null))
