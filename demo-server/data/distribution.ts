/**
 * The mall's distribution programme: its settings (the model a test switches through the control API), the
 * distributor records and the withdrawal applications, and the switch of the balance. The demo account is a
 * distributor with applications in every state, a team of 3 level-1 and 25 level-2 members, commission orders of
 * both levels and the fourth place of the ranking; users added later by a sign-in are not distributors.
 */
import type { DistributionConfig, DistributionOrder, DistributionUser, PromotedMember, UserWithdrawRecord } from '@/types/distribution'
import { demoPicture } from '../pictures'
import type { KnownFields } from './shapes'
import { timeBack } from './times'
import type { DemoUser } from './users'

export interface DemoDistributionConfig extends KnownFields<DistributionConfig> {
  enable: string
  /** 1 by the administrator, 2 by referral, 3 by spending; any other value is a model the app does not know */
  distributionModel: number | null
  fullAmount: number
  withdrawMin: number
  withdrawBank: string
  picUrls: string[]
}

export interface DemoDistributor extends KnownFields<DistributionUser> {
  userId: string
  commissionTotal: number
  commissionWithdrawal: number
  /** commission of orders not yet settled, which cannot be applied for yet */
  frozenAmount: number
}

export interface DemoWithdrawal extends KnownFields<UserWithdrawRecord> {
  id: string
  userId: string
  applyAmount: number
  /** "1" paid out through a method after review, "2" into the balance (booked at once) */
  paymentMethod: string
  status: string
  verifyDetail: string
  createTime: string
}

/** A member of a promotion team: a mall user who only appears in the team and the ranking (no sign-in). */
export interface DemoTeamMember extends KnownFields<PromotedMember> {
  id: string
  nickName: string
  /** absent for a member without a picture */
  headimgUrl?: string
  /** the member's referrer, and the referrer's referrer */
  parentId: string
  parentSecondId: string
  distributionUser: boolean
  createTime: string
}

/** An order of a team member that earns its distributor commission. */
export interface DemoDistributionOrder extends KnownFields<Omit<DistributionOrder, 'userInfo' | 'orderInfo'>> {
  id: string
  /** the distributor the commission goes to */
  distributorId: string
  /** 1: the buyer's referrer is the distributor; 2: the referrer's referrer is */
  distributionLevel: 1 | 2
  /** the buyer, a team member */
  buyerId: string
  orderId: string
  orderNo: string
  commission: number
  /** 1 frozen, 2 released */
  commissionStatus: 1 | 2
  createTime: string
}

export interface DemoDistributionRecords {
  config: DemoDistributionConfig
  /** `enable` of the balance settings: "1" while the balance is on */
  balanceEnable: string
  /** the demo account's spending in the mall, in yuan (every user reads this one figure) */
  spending: number
  distributors: DemoDistributor[]
  withdrawals: DemoWithdrawal[]
  team: DemoTeamMember[]
  orders: DemoDistributionOrder[]
}

export function seedDistribution(users: readonly DemoUser[]): DemoDistributionRecords {
  const owner = users.find((u) => u.demoAccount)
  const config: DemoDistributionConfig = {
    enable: '1',
    distributionModel: 1,
    fullAmount: 500,
    withdrawMin: 10,
    withdrawBank: '微信,支付宝,银行卡',
    picUrls: [1, 2, 3].map((n) => demoPicture('poster', `poster-${n}`, `推广海报${n}`)),
  }
  const base = { config, balanceEnable: '1', spending: 120 }
  if (!owner) return { ...base, distributors: [], withdrawals: [], team: [], orders: [] }
  const userId = owner.id
  const team = seedTeam(userId)
  const withdrawal = (n: number, fields: Omit<DemoWithdrawal, 'id' | 'userId' | 'withdrawType' | 'createTime'>, hours: number) => ({
    id: `w${userId}-${n}`,
    userId,
    withdrawType: '1',
    createTime: timeBack(hours),
    ...fields,
  })
  return {
    ...base,
    // withdrawn: the two approved applications and the pending one (a refused one gives its amount back)
    distributors: [{ userId, commissionTotal: 100, commissionWithdrawal: 30, frozenAmount: 20 }, ...rankedDistributors(team)],
    team,
    orders: seedOrders(userId, team),
    withdrawals: [
      withdrawal(1, { applyAmount: 12, paymentMethod: '1', paymentDetail: '支付宝 张明 138****0000', remarks: '', status: '1', verifyDetail: '已打款，请查收' }, 240),
      withdrawal(2, { applyAmount: 8, paymentMethod: '1', paymentDetail: '银行卡 张明', remarks: '月底提现', status: '2', verifyDetail: '账号信息不完整，请补充卡号' }, 200),
      withdrawal(3, { applyAmount: 10, paymentMethod: '2', paymentDetail: '转入余额', remarks: '', status: '1', verifyDetail: '' }, 150),
      withdrawal(4, { applyAmount: 8, paymentMethod: '1', paymentDetail: '微信 张明', remarks: '', status: '0', verifyDetail: '' }, 30),
    ],
  }
}

const FAMILY = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['小雨', '晨曦', '一鸣', '思远', '乐乐', '佳怡', '子轩', '浩然', '欣妍', '明轩']

/** The demo account's team: 3 members it brought (two of them distributors) and 25 they brought. */
function seedTeam(ownerId: string): DemoTeamMember[] {
  const member = (n: number, parentId: string, parentSecondId: string, distributionUser: boolean): DemoTeamMember => {
    const id = `tm${ownerId}-${n}`
    const nickName = FAMILY[n % FAMILY.length]! + GIVEN[Math.floor(n / FAMILY.length) % GIVEN.length]!
    // every fourth member has no picture, and shows the placeholder
    const picture = n % 4 === 3 ? {} : { headimgUrl: demoPicture('avatar', id, nickName.slice(-2)) }
    return { id, nickName, ...picture, parentId, parentSecondId, distributionUser, createTime: timeBack(100 + n * 7) }
  }
  const first = [0, 1, 2].map((n) => member(n, ownerId, '', n < 2))
  const second = Array.from({ length: 25 }, (_, i) => member(3 + i, first[i % 3]!.id, ownerId, i % 6 === 0))
  return [...first, ...second]
}

/**
 * The other distributors of the ranking, all of the team: three above the demo account's 100 and three below it;
 * and one whose user the mall no longer knows (a row without a user record).
 */
function rankedDistributors(team: readonly DemoTeamMember[]): DemoDistributor[] {
  const known = team.filter((m) => m.distributionUser)
  const totals = [860, 420.5, 188, 66, 45.5, 12]
  const rows = totals.map((commissionTotal, i) => ({ userId: known[i % known.length]!.id, commissionTotal, commissionWithdrawal: 0, frozenAmount: 0 }))
  return [...rows, { userId: 'du-gone', commissionTotal: 30, commissionWithdrawal: 0, frozenAmount: 0 }]
}

/** Commission orders of both levels: 4 bought by level-1 members and 12 by level-2 members, frozen and released. */
function seedOrders(ownerId: string, team: readonly DemoTeamMember[]): DemoDistributionOrder[] {
  const level1 = team.filter((m) => m.parentId === ownerId)
  const level2 = team.filter((m) => m.parentSecondId === ownerId)
  const order = (n: number, distributionLevel: 1 | 2, buyer: DemoTeamMember): DemoDistributionOrder => ({
    id: `do${ownerId}-${n}`,
    distributorId: ownerId,
    distributionLevel,
    buyerId: buyer.id,
    orderId: `o${ownerId}-${n}`,
    orderNo: `2024051${String(8000 + n * 37).padStart(5, '0')}`,
    commission: Math.round((distributionLevel === 1 ? 8.8 : 3.2) * (1 + (n % 3)) * 100) / 100,
    commissionStatus: n % 2 === 0 ? 1 : 2,
    createTime: timeBack(10 + n * 11),
  })
  return [
    ...Array.from({ length: 4 }, (_, i) => order(i, 1, level1[i % level1.length]!)),
    ...Array.from({ length: 12 }, (_, i) => order(4 + i, 2, level2[i % level2.length]!)),
  ]
}
