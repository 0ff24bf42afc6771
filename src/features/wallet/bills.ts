/**
 * The balance bills: the bill types (the tabs of the bills page, the types of the sums), the balance settings'
 * defaults until the server has answered, and how one bill is drawn. Amounts from the server may come as
 * numbers or as decimal text; they are read as numbers before they are shown or compared.
 */
import type { BalanceConfig, UserBalanceRecord } from '@/types/user'
import { amountFormat } from '@/libs/common/qk'
import { readAmount } from '@/utils/number-util'

/** The bill types: recharge, commission transfer into the balance, consumption, refund. */
export const BILL_TYPES = ['1', '2', '3', '4'] as const
export type BillType = (typeof BILL_TYPES)[number]

export const RECHARGE_BILL: BillType = '1'
export const CONSUMPTION_BILL: BillType = '3'

/** The tabs of the bills page in their order; the empty key lists every type. */
export const BILL_TABS: ReadonlyArray<{ key: '' | BillType; label: string }> = [
  { key: '', label: 'status.all' },
  { key: '1', label: 'userbalance.recharge' },
  { key: '2', label: 'userbalance.transfer' },
  { key: '3', label: 'userbalance.use' },
  { key: '4', label: 'order.refund' },
]

/** The four sums in the order the bills page shows them, each by its type and label key. */
export const SUM_COLUMNS: ReadonlyArray<{ type: BillType; label: string }> = [
  { type: '1', label: 'userbalance.recharge' },
  { type: '3', label: 'userbalance.use' },
  { type: '2', label: 'userbalance.transfer' },
  { type: '4', label: 'order.refund' },
]

/** The settings the pages use until an answer with a record has come. */
export const DEFAULT_BALANCE_CONFIG: Readonly<BalanceConfig> = { enable: '', lowestAmount: 0.01, rechargeEnable: '1', rechargeRemind: '' }

/** Recharging is offered while `rechargeEnable` is 1, as text or as a number. */
export const isRechargeOffered = (config: Pick<BalanceConfig, 'rechargeEnable'>): boolean => Number(config.rechargeEnable) === 1

/** A sum as shown: the consumption sum (kept negative by the server) always as its absolute value. */
export function sumShown(type: BillType, value: unknown): number {
  const n = readAmount(value)
  return type === CONSUMPTION_BILL ? Math.abs(n) : n
}

/** A number with exactly two decimals; what holds no number counts as 0. */
export const twoDecimals = (value: unknown): string => amountFormat(readAmount(value))

export interface BillRow {
  /** the title's catalogue key */
  title: string
  /** the amount as shown on the right, with two decimals */
  amount: string
  /** green for money that came in, yellow for money spent or given back */
  tone: 'in' | 'out'
  /** for a recharge: what was paid and what was given on top, each with two decimals */
  paid?: { payAmount: string; giveAmount: string }
  /** the order a consumption or refund bill opens */
  orderId?: string
}

/** How a bill is drawn; null for a type the page does not know, which takes no row. */
export function billRow(bill: UserBalanceRecord): BillRow | null {
  const amount = twoDecimals(bill.amount)
  switch (String(bill.type ?? '')) {
    case '1':
      return {
        title: 'userbalance.recharge',
        amount,
        tone: 'in',
        paid: { payAmount: twoDecimals(bill.payAmount), giveAmount: twoDecimals(bill.giveAmount) },
      }
    case '2':
      return { title: 'userbalance.transfer', amount: '+' + amount, tone: 'in' }
    case '3':
      return { title: 'userbalance.use', amount, tone: 'out', orderId: String(bill.relationId ?? '') }
    case '4':
      return { title: 'order.refund', amount, tone: 'out', orderId: String(bill.relationId ?? '') }
    default:
      return null
  }
}

/** The tab index of a bill type key from the query; the first tab (all) for a key no tab has. */
export function tabIndexOf(key: string): number {
  return Math.max(0, BILL_TABS.findIndex((tab) => tab.key === key))
}
