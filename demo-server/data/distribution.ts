/**
 * The mall's distribution programme: its settings (the model a test switches through the control API), the
 * distributor records and the withdrawal applications, and the switch of the balance. The demo account is a
 * distributor with applications in every state; users added later by a sign-in are not distributors.
 */
import type { DistributionConfig, DistributionUser, UserWithdrawRecord } from '@/types/distribution'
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

export interface DemoDistributionRecords {
  config: DemoDistributionConfig
  /** `enable` of the balance settings: "1" while the balance is on */
  balanceEnable: string
  /** the demo account's spending in the mall, in yuan (every user reads this one figure) */
  spending: number
  distributors: DemoDistributor[]
  withdrawals: DemoWithdrawal[]
}

export function seedDistribution(users: readonly DemoUser[]): DemoDistributionRecords {
  const owner = users.find((u) => u.demoAccount)
  const config: DemoDistributionConfig = {
    enable: '1',
    distributionModel: 1,
    fullAmount: 500,
    withdrawMin: 10,
    withdrawBank: '微信,支付宝,银行卡',
    picUrls: [1, 2, 3].map((n) => demoPicture('share', `poster-${n}`, `推广海报${n}`)),
  }
  const base = { config, balanceEnable: '1', spending: 120 }
  if (!owner) return { ...base, distributors: [], withdrawals: [] }
  const userId = owner.id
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
    distributors: [{ userId, commissionTotal: 100, commissionWithdrawal: 30, frozenAmount: 20 }],
    withdrawals: [
      withdrawal(1, { applyAmount: 12, paymentMethod: '1', paymentDetail: '支付宝 张明 138****0000', remarks: '', status: '1', verifyDetail: '已打款，请查收' }, 240),
      withdrawal(2, { applyAmount: 8, paymentMethod: '1', paymentDetail: '银行卡 张明', remarks: '月底提现', status: '2', verifyDetail: '账号信息不完整，请补充卡号' }, 200),
      withdrawal(3, { applyAmount: 10, paymentMethod: '2', paymentDetail: '转入余额', remarks: '', status: '1', verifyDetail: '' }, 150),
      withdrawal(4, { applyAmount: 8, paymentMethod: '1', paymentDetail: '微信 张明', remarks: '', status: '0', verifyDetail: '' }, 30),
    ],
  }
}
