/**
 * The points side of the mall: the demo account's points movements (sign-ins, orders, exchanges and a 0), its
 * sign-in record (last signed in yesterday, whenever the servers run) and the seven-day reward scheme of the
 * daily sign-in. Users added later by a sign-in have no movements and have never signed in.
 */
import type { PointsRecord, SignConfig, SignRecord } from '@/types/user'
import type { KnownFields } from './shapes'
import { timeBack } from './times'
import type { DemoUser } from './users'

/** `recordType` of the points that came from signing in. */
export const SIGN_IN_POINTS = '7'

export interface DemoPointsRecord extends KnownFields<PointsRecord> {
  id: string
  userId: string
  description: string
  amount: number
  recordType: string
  createTime: string
}

export interface DemoSignRecord extends KnownFields<SignRecord> {
  userId: string
  cumulateDays: number
  continuDays: number
  /** the time of the last sign-in; null for the seeded one, which is always yesterday (`daysAgo`) */
  updateTime: string | null
  /** the seeded last sign-in, this many days before the moment it is read */
  daysAgo?: number
}

export interface DemoSignConfig extends KnownFields<SignConfig> {
  id: string
  name: string
  posts: number
  sort: number
}

export interface DemoPointsRecords {
  records: DemoPointsRecord[]
  signRecords: DemoSignRecord[]
  signConfigs: DemoSignConfig[]
}

const POSTS = [5, 5, 10, 10, 15, 20, 50]

const MOVEMENTS: ReadonlyArray<[description: string, amount: number, recordType: string]> = [
  ['签到获得积分', 10, SIGN_IN_POINTS],
  ['签到获得积分', 5, SIGN_IN_POINTS],
  ['签到获得积分', 5, SIGN_IN_POINTS],
  ['积分抵扣订单', -20, '4'],
  ['购物赠送积分', 36, '2'],
  ['签到获得积分', 5, SIGN_IN_POINTS],
  ['活动奖励积分', 0, '1'],
  ['购物赠送积分', 12, '2'],
  ['积分抵扣订单', -50, '4'],
  ['签到获得积分', 50, SIGN_IN_POINTS],
  ['签到获得积分', 20, SIGN_IN_POINTS],
  ['购物赠送积分', 88, '2'],
  ['订单退款退回积分', -12, '3'],
  ['签到获得积分', 15, SIGN_IN_POINTS],
  ['签到获得积分', 10, SIGN_IN_POINTS],
  ['注册赠送积分', 100, '1'],
]

export function seedPoints(users: readonly DemoUser[]): DemoPointsRecords {
  const signConfigs = POSTS.map((posts, i) => ({ id: `sc${i + 1}`, name: `第${i + 1}天`, posts, sort: i + 1 }))
  const owner = users.find((u) => u.demoAccount)
  if (!owner) return { records: [], signRecords: [], signConfigs }
  return {
    // newest first, a day or so apart
    records: MOVEMENTS.map(([description, amount, recordType], i) => ({
      id: `pr${owner.id}-${i + 1}`,
      userId: owner.id,
      description,
      amount,
      recordType,
      createTime: timeBack(20 + i * 26),
    })),
    signRecords: [{ userId: owner.id, cumulateDays: 12, continuDays: 3, updateTime: null, daysAgo: 1 }],
    signConfigs,
  }
}
