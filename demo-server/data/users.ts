import type { MallUserInfo } from '@/types/user'
import { demoPicture } from '../pictures'
import type { Rng } from './prng'

type MallUserFields = Required<Pick<MallUserInfo, 'id' | 'phone' | 'nickName' | 'headimgUrl' | 'userCode'>> & Pick<MallUserInfo, 'sex'>

/** A user known to both demo servers (one person signs in to the mall and the health side). */
export interface DemoUser extends MallUserFields {
  /** the mall's sex code as the user saved it ("1" male, "2" female), empty until saved */
  sex?: string
  /** the member grade (0 the entry grade) */
  userGrade?: number
  /** listed by `npm start` as an account to sign in with */
  demoAccount?: boolean
}

export function seedUsers(rng: Rng): DemoUser[] {
  const id = '1' + rng.chars(8)
  return [
    {
      id,
      phone: '13800000000',
      nickName: '演示用户',
      headimgUrl: demoPicture('avatar', id, '演'),
      userCode: rng.chars(8),
      // the health profile of the demo account says 男: the mall's code for it
      sex: '1',
      // 黄金会员: pays 95 % where goods allow the grade discount
      userGrade: 2,
      demoAccount: true,
    },
  ]
}
