/**
 * The mall's member grades and each user's wallet: points and balance. The demo account starts with points and a
 * balance; the order shortcuts' badges count its orders.
 */
import { demoPicture } from '../pictures'
import type { DemoUser } from './users'

export interface DemoGrade {
  gradeName: string
  icon: string
  backgroundImage: string
  deblockingValue: number
  /** the share of the price paid, in percent; none for the entry grade */
  discount?: number
  remark: string
}

export interface DemoWallet {
  userId: string
  pointsCurrent: number
  pointsAccrue: number
  balance: number
}

const GRADES: ReadonlyArray<Omit<DemoGrade, 'icon' | 'backgroundImage'>> = [
  { gradeName: '普通会员', deblockingValue: 0, remark: '注册即享' },
  { gradeName: '白银会员', deblockingValue: 500, discount: 98, remark: '购物享会员价' },
  { gradeName: '黄金会员', deblockingValue: 2000, discount: 95, remark: '购物享会员价' },
  { gradeName: '钻石会员', deblockingValue: 5000, discount: 90, remark: '购物享会员价' },
]

/** The member grades, by grade number from 0. */
export function seedGrades(): DemoGrade[] {
  return GRADES.map(({ gradeName, deblockingValue, discount, remark }, i) => ({
    gradeName,
    icon: demoPicture('grade', `grade-${i}`, gradeName.slice(0, 1)),
    // a background under the card's own texts: a plain field, no label
    backgroundImage: demoPicture('grade-card', `grade-${i}`),
    deblockingValue,
    ...(discount === undefined ? {} : { discount }),
    remark,
  }))
}

export function seedWallets(owner: DemoUser): DemoWallet[] {
  return [{ userId: owner.id, pointsCurrent: 1280, pointsAccrue: 3560, balance: 128.5 }]
}
