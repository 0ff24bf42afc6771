import type { Rng } from './prng'

/** A user known to both demo servers (one person signs in to the mall and the health side). */
export interface DemoUser {
  id: string
  phone: string
  nickName: string
  headimgUrl: string
  /** the mall's member number shown on the user card */
  userCode: string
  /** the mall's sex code as the user saved it ("1", "2"), empty until saved */
  sex?: string
  /** listed by `npm start` as an account to sign in with */
  demoAccount?: boolean
}

export function seedUsers(rng: Rng): DemoUser[] {
  return [
    {
      id: '1' + rng.chars(8),
      phone: '13800000000',
      nickName: '演示用户',
      headimgUrl: '',
      userCode: rng.chars(8),
      demoAccount: true,
    },
  ]
}
