/**
 * The records the payment pages pay besides orders: the balance recharge records and the VIP purchases, and the
 * mall's VIP types with their plans and rights. The demo account starts with a recharge of 120 (100 paid, 20
 * given) waiting for payment, one of amount 0 and a paid one; it holds an unpaid VIP purchase and one of price 0,
 * and is no VIP until a purchase is paid. A paid purchase belongs to another user.
 */
import dayjs from 'dayjs'
import type { UserBalanceRecord, VipCost, VipRights, VipType, VipUserRecharge } from '@/types/user'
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
  /** the plan bought and how many of its periods; none for the seeded purchases (a year) */
  vipCostId?: string
  count?: number
  paymentPrice: number
  isPay: '0' | '1'
  createTime: string
  /** until when the purchase may be paid, ms (`outTime` counts down to it); null: always the whole window left */
  payBy: number | null
}

/** A user's VIP: the type held until `endTime`; made by the first paid purchase, moved on by later ones. */
export interface DemoVipUser {
  id: string
  userId: string
  vipTypeId: string
  beginTime: string
  endTime: string
}

export interface DemoWalletRecords {
  recharges: DemoRechargeRecord[]
  vipPurchases: DemoVipPurchase[]
  vipUsers: DemoVipUser[]
}

/** The seeded records' ids: a journey pays them by id. */
export const SEEDED_RECHARGES = { unpaid: 'rc1001', free: 'rc1002', paid: 'rc1003' } as const
export const SEEDED_VIP_PURCHASES = { unpaid: 'vp2001', free: 'vp2002', paidOther: 'vp2003' } as const
/** The owner of the paid VIP purchase: the seeded friend, a user of the mall who is not the demo account. */
export { SECOND_USER_ID }
/** An unpaid VIP purchase waits this long for its payment. */
export const VIP_PAY_WINDOW_S = 30 * 60

const right = (id: string, rightsName: string, extra: Partial<VipRights> = {}): VipRights => ({ id, rightsName, icon: demoPicture('grade', 'vip-' + id, rightsName.slice(0, 1)), ...extra })
const cost = (id: string, vipTypeId: string, type: '1' | '2' | '3', salesPrice: number, originalPrice: number): VipCost => ({ id, vipTypeId, type, salesPrice, originalPrice })

/**
 * The mall's VIP types, in their `sort` order: the gold VIP with its discount right (the orders' `vipRights` of
 * "vt1") and plans of a year, a day and a month, as the server stores them; the diamond VIP with a free trial day.
 */
export const DEMO_VIP_TYPES: readonly VipType[] = [
  {
    id: 'vt1',
    vipName: '黄金会员',
    sort: 1,
    icon: demoPicture('grade', 'vip-vt1', '金'),
    backgroundImage: demoPicture('grade-card', 'vip-vt1'),
    remark: '购物享 9 折，专享会员价',
    listVipCost: [cost('vc13', 'vt1', '3', 199, 365), cost('vc11', 'vt1', '1', 1.5, 3), cost('vc12', 'vt1', '2', 19.9, 30)],
    listVipRights: [right('vr1', '会员折扣', { type: 1, discount: 90 }), right('vr2', '生日礼包', { type: 2 })],
  },
  {
    id: 'vt2',
    vipName: '钻石会员',
    sort: 2,
    icon: demoPicture('grade', 'vip-vt2', '钻'),
    backgroundImage: demoPicture('grade-card', 'vip-vt2'),
    remark: '免运费券每月赠送，专属客服',
    listVipCost: [cost('vc21', 'vt2', '1', 0, 5), cost('vc22', 'vt2', '2', 39, 60)],
    listVipRights: [right('vr3', '每月免运费', { type: 3 })],
  },
]

/** The VIP type the seeded purchases buy. */
export const DEMO_VIP_TYPE = DEMO_VIP_TYPES[0]!

export function seedWalletRecords(owner: DemoUser | undefined): DemoWalletRecords {
  if (!owner) return { recharges: [], vipPurchases: [], vipUsers: [] }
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
    vipUsers: [],
  }
}

const TIME = 'YYYY-MM-DD HH:mm:ss'
const PERIODS: Record<string, 'day' | 'month' | 'year'> = { '1': 'day', '2': 'month', '3': 'year' }

/** A plan of a type, both by id; undefined when the type has no such plan. */
export function findVipCost(vipTypeId: string, vipCostId: string): VipCost | undefined {
  return DEMO_VIP_TYPES.find((t) => t.id === vipTypeId)?.listVipCost?.find((c) => c.id === vipCostId)
}

/** The user's VIP that has not ended at `now` (a mall time text); undefined for a user who holds none. */
export function activeVip(records: DemoWalletRecords, userId: string, now: string): DemoVipUser | undefined {
  const vip = records.vipUsers.find((v) => v.userId === userId)
  return vip && vip.endTime > now ? vip : undefined
}

/**
 * Grants what a paid purchase bought at `now` (a mall time text): its periods follow on the end of a held VIP of
 * the same type; another type, or none held, starts now and replaces what was held. A purchase without a plan buys
 * a year. Gives the period bought.
 */
export function grantVip(records: DemoWalletRecords, purchase: DemoVipPurchase, now: string): { beginTime: string; endTime: string } {
  const held = activeVip(records, purchase.userId, now)
  const beginTime = held && held.vipTypeId === purchase.vipTypeId ? held.endTime : now
  const plan = purchase.vipCostId ? findVipCost(purchase.vipTypeId, purchase.vipCostId) : undefined
  const unit = PERIODS[String(plan?.type ?? '3')] ?? 'year'
  const endTime = dayjs(beginTime).add(plan ? (purchase.count ?? 1) : 1, unit).format(TIME)
  const vip = records.vipUsers.find((v) => v.userId === purchase.userId)
  if (vip) Object.assign(vip, { vipTypeId: purchase.vipTypeId, beginTime: beginTime === now ? now : vip.beginTime, endTime })
  else records.vipUsers.push({ id: 'vu' + purchase.id, userId: purchase.userId, vipTypeId: purchase.vipTypeId, beginTime, endTime })
  return { beginTime, endTime }
}
