/** The mall user's invoice titles: the demo account starts with a company title and a personal one. */
import type { UserBill } from '@/types/user'
import type { Rng } from './prng'
import type { KnownFields } from './shapes'
import { timeBack } from './times'
import type { DemoUser } from './users'

export interface DemoBill extends KnownFields<UserBill> {
  userId: string
  /** "1" personal, "2" company */
  riseType: '1' | '2'
  createTime: string
}

/**
 * Builds both titles for `owner`, copying the phone into the company one and the nickname, cut to
 * ten UTF-16 units, into the personal one. Neither starts as the default.
 */
export function seedBills(rng: Rng, owner: DemoUser): DemoBill[] {
  const userId = owner.id
  // Each id draws eight characters from `rng` in list order, so reordering or inserting entries
  // shifts the ids. The company title comes first though it is the older: 150 back against 120.
  return [
    {
      id: 'b' + rng.chars(8),
      userId,
      riseType: '2',
      riseName: '杭州康源科技',
      companyCode: '91330106MA2B3C4D5E',
      phone: owner.phone,
      email: '',
      isDefault: '0',
      createTime: timeBack(150),
    },
    {
      id: 'b' + rng.chars(8),
      userId,
      riseType: '1',
      riseName: owner.nickName.slice(0, 10),
      companyCode: '',
      phone: '',
      email: 'demo@example.com',
      isDefault: '0',
      createTime: timeBack(120),
    },
  ]
}
