/**
 * Withdrawal applications: the texts of their coded fields, the new application's form and the checks a form
 * passes before it is sent.
 */
import { t } from '@/locale'
import type { DistributionConfig, UserWithdrawRecord } from '@/types/distribution'

/** The two destinations, by `paymentMethod` − 1: paid out after review, or into the mall balance. */
export const PAYMENT_METHODS = ['提现', '转入到余额'] as const

/** `paymentMethod` of the transfer into the balance. */
export const TO_BALANCE = 2

/** The status text by its value as a position (0 pending, 1 approved, 2 refused); none for other values. */
export function statusText(status: unknown): string {
  const texts = [t('distribution.withdrawalStatus0'), t('distribution.withdrawalStatus1'), t('distribution.withdrawalStatus2')]
  return indexText(texts, Number(status))
}

/** The destination text ("提现", "转入到余额"); none for other values. */
export function paymentMethodText(method: unknown): string {
  return indexText(PAYMENT_METHODS, Number.parseInt(String(method ?? ''), 10) - 1)
}

/** The withdrawal type's text (only "1", the commission withdrawal, has one). */
export function withdrawTypeText(type: unknown): string {
  return indexText([t('distribution.withdrawalType0')], Number.parseInt(String(type ?? ''), 10) - 1)
}

function indexText(texts: readonly string[], index: number): string {
  return Number.isInteger(index) && index >= 0 ? (texts[index] ?? '') : ''
}

/** A pending application (0 or "0") may still be changed. */
export const isPending = (record: Pick<UserWithdrawRecord, 'status'> | null | undefined): boolean =>
  record?.status !== undefined && record.status !== null && record.status !== '' && Number(record.status) === 0

/** Destination codes are compared loosely: 2 and "2" are the same. */
export const isToBalance = (method: unknown): boolean => Number(method) === TO_BALANCE

/** A new application: nothing applied for, paid out through a method. */
export function newWithdrawForm(): UserWithdrawRecord {
  return { applyAmount: 0, paymentDetail: '', paymentMethod: '1', remarks: '', withdrawType: '1' }
}

/** An amount field's content as a number; the emptied field counts as 0. */
const amountOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * The first failed check of a form about to be sent, as the toast text; empty when it may go. In order: the
 * least amount of the configuration (when it has one), more than 0, within the available commission, and a
 * detail for a payment through a method. Amounts equal to the least and to the available amount pass.
 */
export function withdrawProblem(form: UserWithdrawRecord, config: DistributionConfig, available: number): string {
  const amount = amountOf(form.applyAmount)
  const min = config.withdrawMin
  if (min !== undefined && min !== null && min !== '' && amount < amountOf(min)) return t('distribution.withdrawalMinTip') + String(min)
  if (amount <= 0) return t('distribution.withdrawalMin0Tip')
  if (amount > available) return t('distribution.withdrawalApplyTip')
  if (Number(form.paymentMethod) === 1 && !form.paymentDetail) return t('distribution.withdrawalApplyDetailTip')
  return ''
}
