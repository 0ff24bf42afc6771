/**
 * The balance recharge and the commission transfer: the recharge request filled from an option or from an
 * entered amount, and the checks both pass before the confirmation is asked. Server amounts are read as numbers
 * before they are added (an option's price and gift may come as text), and the sums the app makes are rounded
 * to two decimals as numbers.
 */
import { t } from '@/locale'
import { numberFormat, readAmount } from '@/utils/number-util'
import type { UserWithdrawRecord } from '@/types/distribution'
import type { BalanceRechargeConfig, BalanceRecordForm } from '@/types/user'

/** The withdrawal application that moves commission into the balance; its amount is always a number. */
export type TransferForm = UserWithdrawRecord & { applyAmount: number }

/** The bill type of a recharge. */
const RECHARGE = '1'

/** The selection of the recharge tab: the index of an option, or the other-amount box. */
export type RechargeChoice = number | 'other'

/** The recharge request before anything is chosen. */
export const newRechargeForm = (): BalanceRecordForm => ({ amount: 0, type: RECHARGE, payAmount: 0, qiveAmount: 0, relationId: '' })

/** The transfer of commission into the balance, as the withdrawal record files it. */
export const newTransferForm = (): TransferForm => ({ applyAmount: 0, paymentDetail: '转入余额', paymentMethod: '2', remarks: '', withdrawType: '1' })

/** The request for an option: the price paid plus the gift, the gift under the server's own field name. */
export function optionForm(option: BalanceRechargeConfig): BalanceRecordForm {
  const price = readAmount(option.priceAmount)
  const gift = readAmount(option.giveAmount)
  return { amount: numberFormat(price + gift, 2), type: RECHARGE, payAmount: price, qiveAmount: gift, relationId: String(option.id ?? '') }
}

/** The request for an entered amount: paid as it stands, nothing given. */
export function otherForm(entered: number): BalanceRecordForm {
  const amount = numberFormat(entered, 2)
  return { amount, type: RECHARGE, payAmount: amount, qiveAmount: 0, relationId: '' }
}

/** An entry of an amount field as a number; null for an empty, negative or unreadable entry. */
export function enteredAmount(entry: string): number | null {
  const text = entry.trim()
  if (text === '') return null
  const n = Number(text)
  return Number.isFinite(n) && n >= 0 ? n : null
}

export type RechargeStep = { problem: string } | { form: BalanceRecordForm } | null

/**
 * What a tap on the recharge button leads to: a refusal (its toast), the request to confirm, or nothing (no
 * option at the chosen index). An entered amount must reach the least amount and be above 0 as typed, and is
 * then rounded; a request whose amount is not above 0 is refused.
 */
export function rechargeStep(choice: RechargeChoice, options: readonly BalanceRechargeConfig[], entry: string, lowestAmount: unknown): RechargeStep {
  let form: BalanceRecordForm
  if (choice === 'other') {
    const amount = Number(entry.trim() || 0)
    const lowest = readAmount(lowestAmount)
    if (!(amount >= lowest) || !(amount > 0)) return { problem: t('userbalance.rechargeTip') + String(lowestAmount ?? '') + t('commons.yuan') }
    form = otherForm(amount)
  } else {
    const option = options[choice]
    if (!option) return null
    form = optionForm(option)
  }
  if (!(form.amount > 0)) return { problem: t('userbalance.recharge0Tip') }
  return { form }
}

/** The confirmation asked before a recharge bill is created. */
export const rechargeQuestion = (form: BalanceRecordForm): string =>
  t('order.paymentAmount') + String(form.payAmount) + t('commons.yuan') + ',' + t('userbalance.confirmPayment')

/** Why a transfer of `amount` is refused, or '' when it may go; a negative transferable amount refuses all. */
export function transferProblem(amount: number, transferable: number): string {
  if (!(amount > 0)) return t('userbalance.transfer0Tip')
  if (amount > transferable) return t('userbalance.transferTip')
  return ''
}

/** The confirmation asked before commission is moved. */
export const transferQuestion = (amount: number): string =>
  t('userbalance.transferAmount') + String(amount) + t('commons.yuan') + ',' + t('userbalance.confirmTip')
