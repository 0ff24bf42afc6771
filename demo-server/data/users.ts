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

/**
 * The second seeded user: a friend of the demo account with no member grade. It owns a paid VIP purchase and
 * cuts the demo account's bargains; a journey signs it in with `openSession({ userId: SECOND_USER_ID })`.
 */
export const SECOND_USER_ID = '2demo0002'
export const SECOND_USER_PHONE = '13800000002'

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
    {
      id: SECOND_USER_ID,
      phone: SECOND_USER_PHONE,
      nickName: '好友小林',
      headimgUrl: demoPicture('avatar', SECOND_USER_ID, '林'),
      userCode: rng.chars(8),
    },
  ]
}
