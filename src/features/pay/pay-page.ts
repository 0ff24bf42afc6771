/**
 * What the three payment pages (an order, a balance recharge, a VIP purchase) share: the pay-type rows, the
 * chosen type and the busy pay button, the read of the record whenever the page is shown (after a pause once the
 * pay button was pressed), the delayed replacement of the page once the record reads as paid, and the press of
 * the pay button up to the launcher.
 *
 * The pause and the delayed replacement are cancelled when the page hides or unloads, and the replacement runs
 * only while the page is the active one: a late timer would otherwise replace whatever page is on top. When the
 * launcher completes without the page having been hidden (no payment sheet covered it), the page frees its pay
 * button and reads the record again instead of waiting for a show that never comes.
 */
import { ref } from 'vue'
import { goPage } from '@/libs/common/page'
import { onPageStart } from '@/libs/common/page-start'
import { t } from '@/locale'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { onHide, onUnload, usePageRecord } from '@/platform/page'
import { getApp } from '@/services/app'
import type { MallAnswer } from '@/types/api'
import type { PayType, UnifiedPayAnswer, UnifiedPayRequest } from '@/types/pay'
import { readAmount } from '@/utils/number-util'
import { launchPayment } from './launch-payment'

/** One offered pay type. */
export interface PayTypeRow {
  value: PayType
  name: string
  /** shown for a disabled row and for the balance row */
  tip: string
  icon: string
  disabled: boolean
}

/** How long a show waits, once the pay button was pressed, before it reads the record again. */
export const PAY_REFRESH_WAIT_MS = 2000
/** How long after a read finds the record paid the page is replaced. */
export const PAID_REDIRECT_MS = 1000
const TOAST_MS = 2000

const ICONS: Record<PayType, string> = {
  '1': '/static/pay/wxpay.svg',
  '2': '/static/pay/alipay.svg',
  '3': '/static/pay/balance.svg',
}

/** WeChat Pay and Alipay, in the language in force now; never disabled. */
export function providerPayTypes(): PayTypeRow[] {
  return [
    { value: '1', name: t('pay.wexinPay'), tip: t('pay.wexinPayTip'), icon: ICONS['1'], disabled: false },
    { value: '2', name: t('pay.aliPay'), tip: t('pay.aliPayTip'), icon: ICONS['2'], disabled: false },
  ]
}

/** An amount in whole cents, so amounts that differ only in how they are written ("39.9", 39.90) compare equal. */
const cents = (value: unknown): number => Math.round(readAmount(value) * 100)

/** Whether two amounts are the same to the cent. */
export const sameAmount = (a: unknown, b: unknown): boolean => cents(a) === cents(b)

/** Whether a balance pays a price: a balance equal to the price is enough. */
export const balancePays = (balance: unknown, price: unknown): boolean => cents(balance) >= cents(price)

/** The balance row: its tip shows the balance; disabled when the balance is less than the price (as numbers). */
export function balancePayType(balance: number | string | undefined, price: number | string | undefined): PayTypeRow {
  return {
    value: '3',
    name: t('order.balance'),
    tip: t('pay.availableBalance') + String(balance ?? 0),
    icon: ICONS['3'],
    disabled: !balancePays(balance, price),
  }
}

/**
 * Whether the amount shown may be paid: true when the amount read just now is the same; else the new amount is
 * shown (the caller has put it on the page) and the user is asked again.
 */
export async function takesAmount(shown: unknown, fresh: unknown): Promise<boolean> {
  if (sameAmount(shown, fresh)) return true
  const answer = await showModal({ title: t('commons.tip'), content: t('pay.amountChanged1') + '¥' + String(fresh ?? '') + t('pay.amountChanged2'), showCancel: true })
  return answer.confirm
}

/** Whether an amount is 0 or less (text or number): nothing to pay. */
export const nothingToPay = (value: unknown): boolean => readAmount(value) <= 0

/** The App's WeChat payment application id; empty when the build has none. */
export const paymentAppId = (): string => getApp().globalData.paymentWxAppId ?? ''

export interface PaymentPageOptions {
  /** Reads the record (and whatever the page reads with it); resolves when its answer was handled. */
  read(): Promise<void>
  /** Once the pay button was pressed, every later show pauses under the loading indicator before its read. */
  pauseAfterPress: boolean
}

export interface PayPress {
  /** the record to pay, as read */
  id: string
  /**
   * Reads the record again just before paying: false stops the press (the record changed and the user did not
   * take the change, or it can no longer be paid; the page showed why)
   */
  fresh?(): Promise<boolean>
  /** a check of the page after the pay type (the balance); false stops the press, the page showed why */
  check?(type: PayType): boolean
  unified(body: UnifiedPayRequest): Promise<MallAnswer<UnifiedPayAnswer | null>>
  /** read after the unified answer: the record has nothing to pay, the page is replaced with `endUrl` */
  nothingToPay(): boolean
  endUrl: string
  /** the busy state ends as soon as the unified answer arrives (else at the next show) */
  freeOnAnswer?: boolean
}

export function usePaymentPage(opts: PaymentPageOptions) {
  const page = usePageRecord()
  const current = ref<PayType | ''>('')
  const loading = ref(false)
  let payRefresh = false
  let unloaded = false
  let hiddenSinceLaunch = false
  let pausing = false
  let redirecting = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  function cancelTimers(): void {
    for (const id of timers) clearTimeout(id)
    timers.clear()
    redirecting = false
    if (pausing) {
      pausing = false
      hideLoading()
    }
  }

  const alive = () => !unloaded

  function showRead(): void {
    if (!opts.pauseAfterPress || !payRefresh) {
      void opts.read()
      return
    }
    pausing = true
    showLoading()
    later(PAY_REFRESH_WAIT_MS, () => {
      pausing = false
      hideLoading()
      void opts.read()
      loading.value = false
    })
  }

  onPageStart(
    () => {
      if (alive() && page?.active !== false) showRead()
    },
    { on: 'show' },
  )
  onHide(() => {
    hiddenSinceLaunch = true
    cancelTimers()
  })
  onUnload(() => {
    unloaded = true
    cancelTimers()
  })

  /** Replaces the page with `url` a second from now, once however many reads ask, only while it is active. */
  function replaceWhenPaid(url: string): void {
    if (redirecting || unloaded) return
    redirecting = true
    later(PAID_REDIRECT_MS, () => {
      redirecting = false
      if (alive() && page?.active !== false) void goPage(url, 'redirect', { inApp: true })
    })
  }

  /** The pay button. */
  async function pay(press: PayPress): Promise<void> {
    if (loading.value) return
    loading.value = true
    payRefresh = true
    const type = current.value
    if (!type) {
      loading.value = false
      showToast({ title: t('pay.selectAPaymentMethod'), icon: 'none', duration: TOAST_MS })
      return
    }
    if (press.fresh && !(await press.fresh())) {
      loading.value = false
      return
    }
    if (press.check && !press.check(type)) {
      loading.value = false
      return
    }
    let answer: MallAnswer<UnifiedPayAnswer | null>
    try {
      answer = await press.unified({ paymentType: type, id: press.id, tradeType: 'APP', appId: paymentAppId() })
    } catch {
      // the request layer showed why
      loading.value = false
      return
    }
    if (press.freeOnAnswer) loading.value = false
    if (!alive()) return
    if (press.nothingToPay()) {
      void goPage(press.endUrl, 'redirect', { inApp: true })
      return
    }
    hiddenSinceLaunch = false
    await launchPayment(answer.data, type, press.endUrl)
    // no sheet covered the page: no show will come to free the button and read the outcome
    if (alive() && !hiddenSinceLaunch) {
      loading.value = false
      void opts.read()
    }
  }

  /** The balance check of the order page: a toast and false when the balance is short. */
  function balanceCovers(balance: unknown, price: unknown): boolean {
    if (balancePays(balance, price)) return true
    showToast({ title: t('pay.insufficientBalance'), icon: 'none', duration: TOAST_MS })
    return false
  }

  return { current, loading, pay, replaceWhenPaid, balanceCovers, alive }
}
