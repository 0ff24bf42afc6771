/**
 * The shop applications and what they are checked against: the shops of the tenant (their names are taken), the
 * administration users (their login accounts, phones and e-mails are taken) and three seeded applications, one
 * under review, one passed and one refused with the reviewer's note.
 */
import type { ShopApply } from '@/types/shop'
import { seedShops } from './collections'
import type { Rng } from './prng'
import type { KnownFields } from './shapes'
import { timeBack } from './times'

/** The demo's one tenant: the app's default `tenant-id`. */
export const DEMO_TENANT_ID = '1'

/** An administration user of the mall (a shop manager's login once an application passes). */
export interface DemoAdminUser {
  username: string
  phone: string
  email: string
  tenantId: string
}

/** An application as the server keeps it: everything sent, the password and the code left out. */
export interface DemoShopApply extends Omit<KnownFields<ShopApply>, 'userPassword' | 'smsCode'> {
  id: string
  status: string
  tenantId: string
  createTime: string
  updateTime: string
}

export interface DemoShopApplyRecords {
  /** shop names by tenant */
  shops: Array<{ tenantId: string; name: string }>
  adminUsers: DemoAdminUser[]
  applications: DemoShopApply[]
}

const ADMIN_USERS: ReadonlyArray<Omit<DemoAdminUser, 'tenantId'>> = [
  { username: 'admin', phone: '13900000001', email: 'admin@corvane.test' },
  { username: 'kangyuan', phone: '13900000002', email: 'shop@kangyuan.test' },
]

const APPLICATIONS: ReadonlyArray<Pick<DemoShopApply, 'status' | 'name' | 'applyDetail' | 'userUsername' | 'userNickname'>> = [
  { status: '0', name: '晨光药房', userUsername: 'chenguang', userNickname: '晨光' },
  { status: '1', name: '绿野果蔬铺', userUsername: 'lvye', userNickname: '绿野', applyDetail: '资料齐全，审核通过' },
  { status: '2', name: '星辰数码', userUsername: 'xingchen', userNickname: '星辰', applyDetail: '营业执照照片不清晰，请补充后重新申请' },
]

/** A new application number: 19 digits, like the mall's. */
export const applicationNumber = (rng: Rng): string => rng.pick(['1', '2', '3', '4', '5', '6', '7', '8', '9']) + rng.chars(18)

export function seedShopApply(rng: Rng): DemoShopApplyRecords {
  const applications = APPLICATIONS.map((a, i): DemoShopApply => {
    const created = 72 + i * 48
    return {
      id: applicationNumber(rng),
      tenantId: DEMO_TENANT_ID,
      phone: '0571-8800' + String(1000 + i * 111),
      address: '浙江省杭州市西湖区文三路 ' + (100 + i) + ' 号',
      detail: '',
      userPhone: '1370000' + String(1000 + i),
      userEmail: `${a.userUsername}@corvane.test`,
      mallName: '申请入驻',
      createTime: timeBack(created),
      // reviewed a day after the application; one under review was never updated
      updateTime: timeBack(a.status === '0' ? created : created - 24),
      applyDetail: '',
      ...a,
    }
  })
  return {
    shops: seedShops().map(({ name }) => ({ tenantId: DEMO_TENANT_ID, name })),
    adminUsers: ADMIN_USERS.map((u) => ({ ...u, tenantId: DEMO_TENANT_ID })),
    applications,
  }
}
