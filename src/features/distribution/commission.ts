/**
 * The commission a distributor may apply for: what was earned less what was withdrawn, less what is still frozen
 * in orders not yet settled. The withdrawal form floors it at 0; the balance page's commission transfer keeps a
 * negative result, which it shows and compares against.
 */
import { t } from '@/locale'
import { mallApi } from '@/utils/api'
import { numberFormat } from '@/utils/number-util'
import type { DistributionUser } from '@/types/distribution'

export interface AvailableCommission {
  /** the commission still frozen, in yuan; 0 when none is */
  frozenAmount: number
  /** what may be applied for, in yuan */
  withdrawAmount: number
}

export interface CommissionOptions {
  /** keep a negative result (the commission transfer) instead of 0 (the withdrawal form) */
  keepNegative?: boolean
}

const amountOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** Earned less withdrawn, to two decimals. */
export function commissionBase(user: Pick<DistributionUser, 'commissionTotal' | 'commissionWithdrawal'>): number {
  return numberFormat(amountOf(user.commissionTotal) - amountOf(user.commissionWithdrawal), 2)
}

/**
 * The available commission from the base and the frozen-amount answer: a frozen amount that is set and not 0 is
 * taken off (to two decimals); an empty or 0 answer leaves the base as it is.
 */
export function availableCommission(base: number, frozen: unknown, { keepNegative = false }: CommissionOptions = {}): AvailableCommission {
  const frozenAmount = amountOf(frozen)
  if (frozenAmount === 0) return { frozenAmount: 0, withdrawAmount: base }
  const rest = numberFormat(base - frozenAmount, 2)
  return { frozenAmount, withdrawAmount: keepNegative || rest >= 0 ? rest : 0 }
}

/**
 * The available commission of a distributor record, asking the server for the frozen amount; without a record
 * both figures are 0 and nothing is asked. A failed frozen-amount request rejects (the request layer has told
 * the user): the caller keeps its figures at 0.
 */
export async function loadAvailableCommission(
  user: DistributionUser | null | undefined,
  options: CommissionOptions = {},
): Promise<AvailableCommission> {
  if (!user) return { frozenAmount: 0, withdrawAmount: 0 }
  const base = commissionBase(user)
  const answer = await mallApi.distributionorderFrozenAmount()
  return availableCommission(base, answer?.data, options)
}

/** A commission order's status text, by the value read as a whole number: 1 frozen, 2 released; none for others. */
export function commissionStatusText(status: unknown): string {
  const texts = [t('distribution.orderStatus1'), t('distribution.orderStatus2')]
  const index = Number.parseInt(String(status ?? ''), 10) - 1
  return Number.isInteger(index) && index >= 0 ? (texts[index] ?? '') : ''
}
