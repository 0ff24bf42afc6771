/**
 * The records the payment pages pay besides orders: the balance recharge records and the VIP purchases. The demo
 * account starts with a recharge of 120 (100 paid, 20 given) waiting for payment, one of amount 0 and a paid one;
 * it holds an unpaid VIP purchase and one of price 0, and stays no VIP. A paid purchase belongs to another user.
 */
import type { UserBalanceRecord, VipUserRecharge } from '@/types/user'
import { demoPicture } from '../pictures'
import type { KnownFields } from './shapes'
import { timeBack } from './times'
import { SECOND_USER_ID, type DemoUser } from './users'

export interface DemoRechargeRecord extends KnownFields<UserBalanceRecord> {
  userId: string
  amount: number
  payAmount: number
  giveAmount: number
  isPay: '0' | '1'
  /** the bill type: "1" recharge */
  type: '1'
  createTime: string
}

export interface DemoVipPurchase extends KnownFields<VipUserRecharge> {
  userId: string
  vipTypeId: string
  paymentPrice: number
  isPay: '0' | '1'
  createTime: string
  /** until when the purchase may be paid, ms (`outTime` counts down to it); null: always the whole window left */
  payBy: number | null
}

export interface DemoWalletRecords {
  recharges: DemoRechargeRecord[]
  vipPurchases: DemoVipPurchase[]
}

/** The seeded records' ids: a journey pays them by id. */
export const SEEDED_RECHARGES = { unpaid: 'rc1001', free: 'rc1002', paid: 'rc1003' } as const
export const SEEDED_VIP_PURCHASES = { unpaid: 'vp2001', free: 'vp2002', paidOther: 'vp2003' } as const
/** The owner of the paid VIP purchase: the seeded friend, a user of the mall who is not the demo account. */
export { SECOND_USER_ID }
/** An unpaid VIP purchase waits this long for its payment. */
export const VIP_PAY_WINDOW_S = 30 * 60

/** The VIP plan the seeded purchases buy (its rights are the orders' `vipRights` of plan "vt1"). */
export const DEMO_VIP_TYPE = { id: 'vt1', name: '年度会员', icon: demoPicture('grade', 'vip-vt1', 'V') }

export function seedWalletRecords(owner: DemoUser | undefined): DemoWalletRecords {
  if (!owner) return { recharges: [], vipPurchases: [] }
  const recharge = (id: string, payAmount: number, giveAmount: number, isPay: '0' | '1', hours: number): DemoRechargeRecord => ({
    id,
    userId: owner.id,
    type: '1',
    amount: payAmount + giveAmount,
    payAmount,
    giveAmount,
    isPay,
    createTime: timeBack(hours),
    ...(isPay === '1' ? { paymentTime: timeBack(hours - 0.1), paymentType: '1' } : {}),
  })
  const purchase = (id: string, userId: string, paymentPrice: number, isPay: '0' | '1', hours: number): DemoVipPurchase => ({
    id,
    userId,
    vipTypeId: DEMO_VIP_TYPE.id,
    paymentPrice,
    isPay,
    createTime: timeBack(hours),
    // the seeded data never depends on the clock: a seeded purchase keeps its whole time to pay
    payBy: null,
    ...(isPay === '1' ? { paymentTime: timeBack(hours - 0.1), paymentType: '2', beginTime: timeBack(hours - 0.1), endTime: timeBack(hours - 0.1 - 24 * 365) } : {}),
  })
  return {
    recharges: [
      recharge(SEEDED_RECHARGES.unpaid, 100, 20, '0', 1),
      recharge(SEEDED_RECHARGES.free, 0, 0, '0', 2),
      recharge(SEEDED_RECHARGES.paid, 50, 5, '1', 48),
    ],
    vipPurchases: [
      purchase(SEEDED_VIP_PURCHASES.unpaid, owner.id, 99, '0', 1),
      purchase(SEEDED_VIP_PURCHASES.free, owner.id, 0, '0', 2),
      purchase(SEEDED_VIP_PURCHASES.paidOther, SECOND_USER_ID, 99, '1', 72),
    ],
  }
}
