/** The mall user's delivery addresses: the demo account starts with two, the first of them the default. */
import type { UserAddress } from '@/types/user'
import type { Rng } from './prng'
import type { KnownFields } from './shapes'
import { timeBack } from './times'
import type { DemoUser } from './users'

export interface DemoAddress extends KnownFields<UserAddress> {
  id: string
  userId: string
  /**
   * Both values are non-empty strings and so truthy: compare with '1' rather than testing the
   * field directly.
   */
  isDefault: '0' | '1'
  createTime: string
}

/**
 * Takes two draws of eight characters from the shared stream, one per id; the rest is fixed or
 * copied from the owner. Another draw here would change the titles, collections and footprints
 * seeded afterwards from the same seed.
 */
export function seedAddresses(rng: Rng, owner: DemoUser): DemoAddress[] {
  const userId = owner.id
  return [
    {
      id: 'a' + rng.chars(8),
      userId,
      userName: owner.nickName.slice(0, 10),
      telNum: owner.phone,
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '西湖区',
      areaId: '330000',
      detailInfo: '文三路 478 号华星时代广场 A 座 1201',
      isDefault: '1',
      createTime: timeBack(200),
    },
    {
      id: 'a' + rng.chars(8),
      userId,
      userName: '李晓',
      telNum: '13912345678',
      provinceName: '广东省',
      cityName: '深圳市',
      countyName: '南山区',
      areaId: '440000',
      detailInfo: '科技南十二路 2 号',
      isDefault: '0',
      createTime: timeBack(100),
    },
  ]
}
