/**
 * The commission a distributor may apply for: what was earned less what was withdrawn, less what is still frozen
 * in orders not yet settled. The withdrawal form floors it at 0; the balance page's commission transfer keeps a
 * negative result, which it shows and compares against. Both file their application through one filing, sent once.
 */
import { t } from '@/locale'
import { newRecordsCheck, useOnceRequest } from '@/features/outcome/once-request'
import { mallApi } from '@/utils/api'
import { numberFormat, readAmount } from '@/utils/number-util'
import type { DistributionUser, UserWithdrawRecord } from '@/types/distribution'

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

/** Earned less withdrawn, to two decimals. */
export function commissionBase(user: Pick<DistributionUser, 'commissionTotal' | 'commissionWithdrawal'>): number {
  return numberFormat(readAmount(user.commissionTotal) - readAmount(user.commissionWithdrawal), 2)
}

/**
 * The available commission from the base and the frozen-amount answer: a frozen amount that is set and not 0 is
 * taken off (to two decimals); an empty or 0 answer leaves the base as it is.
 */
export function availableCommission(base: number, frozen: unknown, { keepNegative = false }: CommissionOptions = {}): AvailableCommission {
  const frozenAmount = readAmount(frozen)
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

/** How many of the newest applications the re-read after a lost answer looks at. */
const REREAD_RECORDS = 20

const cents = (value: unknown) => Math.round(readAmount(value) * 100)

/** Whether an application is the one the form files: the same amount, to the cent, and the same destination. */
export const isApplicationOf = (record: UserWithdrawRecord, form: UserWithdrawRecord): boolean =>
  cents(record.applyAmount) === cents(form.applyAmount) && String(record.paymentMethod ?? '') === String(form.paymentMethod ?? '')

/**
 * The filing of a withdrawal application or a transfer into the balance (a new record; a change of a pending one
 * is sent as it is). `file` sends the form with an idempotency key and resolves true once the server took it;
 * false when no answer came: the user was told the outcome is not known and, when the application was filed after
 * all, led by `lead` to where it shows. A refused application rejects, the request layer having said why.
 */
export function useWithdrawalFiling() {
  const once = useOnceRequest()
  async function file(form: UserWithdrawRecord, lead: () => unknown): Promise<boolean> {
    const sent = { ...form }
    const answer = await once.run({
      send: (key) => mallApi.userwithdrawRecordSave(sent, key),
      check: newRecordsCheck<UserWithdrawRecord>({
        read: async () => (await mallApi.userwithdrawRecordPage({ current: 1, size: REREAD_RECORDS }))?.data?.records ?? [],
        id: (record) => String(record.id),
        matches: (record) => isApplicationOf(record, sent),
      }),
      lead,
    })
    return answer !== undefined
  }
  /** True while an application's outcome is not known: the next tap re-reads (`recheck`) before anything else. */
  const unknown = () => once.state.value === 'unknown'
  return { file, unknown, recheck: once.recheck }
}
