/**
 * The balance side of the mall besides the recharge records (the payment module keeps those): the balance
 * settings, the recharge options, and the bills that are no recharge: commission moved into the balance (type
 * 2), orders paid from it (3, negative; the demo account's come to -35.5), refunds into it (4), and one bill of a
 * type the app does not know. Together with the paid seeded recharge the demo account has 12 bills of types 1
 * to 4.
 */
import type { BalanceConfig, BalanceRechargeConfig, UserBalanceRecord } from '@/types/user'
import type { KnownFields } from './shapes'
import { timeBack } from './times'
import type { DemoUser } from './users'

export interface DemoBalanceBill extends KnownFields<UserBalanceRecord> {
  id: string
  userId: string
  /** "2" commission transfer, "3" consumption, "4" refund (and "9", a type the app does not know) */
  type: string
  amount: number
  /** the withdrawal application of a transfer, the order of a consumption or refund */
  relationId: string
  createTime: string
}

export interface DemoBalanceConfig extends KnownFields<BalanceConfig> {
  id: string
  lowestAmount: number
  /** "1" while recharging is offered */
  rechargeEnable: '0' | '1'
  rechargeRemind: string
}

export interface DemoRechargeOption extends KnownFields<BalanceRechargeConfig> {
  id: string
  priceAmount: number
  giveAmount: number
}

export interface DemoBalanceRecords {
  config: DemoBalanceConfig
  options: DemoRechargeOption[]
  bills: DemoBalanceBill[]
}

/** The seeded bills of the demo account: type, amount, relation (a seeded order or withdrawal) and hours back. */
const BILLS: ReadonlyArray<[type: string, amount: number, relationId: string, hours: number]> = [
  ['3', -12.5, 'od06', 5],
  ['4', 8, 'od04', 12],
  ['2', 20, 'wt1001', 30],
  ['3', -8, 'od12', 60],
  ['9', 66, 'x1', 70],
  ['2', 15, 'wt1002', 90],
  ['4', 12.5, 'od15', 110],
  ['3', -10, 'od10', 130],
  ['2', 10, 'wt1003', 150],
  ['4', 6, 'od13', 170],
  ['3', -5, 'od11', 190],
  ['2', 30, 'wt1004', 210],
]

export function seedBalanceRecords(owner: DemoUser | undefined): DemoBalanceRecords {
  const config: DemoBalanceConfig = {
    id: 'bc1',
    lowestAmount: 10,
    rechargeEnable: '1',
    rechargeRemind: '1. 充值金额到账后不可提现；\n2. 赠送金额随充值一并到账，仅限商城内消费。',
  }
  const options: DemoRechargeOption[] = [
    { id: 'bro1', priceAmount: 100, giveAmount: 20 },
    { id: 'bro2', priceAmount: 100.1, giveAmount: 0.2 },
  ]
  if (!owner) return { config, options, bills: [] }
  const bills = BILLS.map(([type, amount, relationId, hours], i) => ({
    id: `ub${owner.id}-${i + 1}`,
    userId: owner.id,
    type,
    amount,
    relationId,
    createTime: timeBack(hours),
  }))
  return { config, options, bills }
}
