import { appToBackground, appToForeground } from '../app'
import { PAYMENT_CANCELLED, setPaymentBackend, type PaymentBackend, type PaymentRequest } from '../payment'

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
