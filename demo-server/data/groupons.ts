/**
 * The mall's group buys: the activities (running, not started, ended, closed, and one whose SKU has no stock) and
 * their groups. A group is the places taken in it, the leader's place standing for the group (its `id` is the
 * group's id). Times are hours from the moment the data was seeded: the route module turns them into the mall's
 * date-time texts from the server's clock at that moment, so running groups always have a deadline to come.
 */
import { demoPicture } from '../pictures'
import type { DemoCatalogue } from './catalogue'
import type { DemoUser } from './users'

export interface DemoGrouponInfo {
  id: string
  name: string
  shareTitle: string
  picUrl: string
  grouponPrice: number
  grouponNum: number
  /** "0" not started, "1" running, "2" ended */
  status: '0' | '1' | '2'
  /** "0" closed, "1" open */
  enable: '0' | '1'
  spuId: string
  skuId: string
  shopId: string
  grouponRule: string
  /** the order of `ascs` "sort" */
  sort: number
  /** the activity's period, in hours from the seeding moment */
  beginH: number
  endH: number
  /** people who took part before the seeded groups */
  launchBase: number
}

export interface DemoGrouponUser {
  id: string
  /** the leader's place `id`; the leader's own place names itself */
  groupId: string
  /** the activity */
  grouponId: string
  userId: string
  nickName: string
  headimgUrl: string
  isLeader: '0' | '1'
  /** the group's state, the same on every place of it: "0" running, "1" completed, "2" expired */
  status: '0' | '1' | '2'
  grouponNum: number
  grouponPrice: number
  /** the group's start and deadline, and when this place was taken, in hours from the seeding moment */
  beginH: number
  endH: number
  createdH: number
  orderId: string
}

export interface DemoGroupons {
  activities: DemoGrouponInfo[]
  places: DemoGrouponUser[]
}

/** How long a group stays open after its leader started it. */
export const GROUP_HOURS = 24

const RULE = '1. 拼团有效期 24 小时，人满成团；\n2. 到期未成团的拼单自动取消并原路退款；\n3. 每个拼单每人限参与一次。'

/** People of the seeded groups who are not demo users (they cannot sign in). */
const PEOPLE: ReadonlyArray<readonly [string, string]> = [
  ['gpp01', '林小雨'],
  ['gpp02', '周一鸣'],
  ['gpp03', '陈佳'],
  ['gpp04', '王磊'],
  ['gpp05', '赵晓彤'],
  ['gpp06', '孙浩'],
  ['gpp07', '吴倩'],
  ['gpp08', '郑凯'],
  ['gpp09', '何静'],
  ['gpp10', '马骁'],
]

export function seedGroupons(catalogue: DemoCatalogue, users: readonly DemoUser[]): DemoGroupons {
  const activity = (a: Omit<DemoGrouponInfo, 'picUrl' | 'grouponRule' | 'shopId' | 'skuId' | 'launchBase'> & { sku?: number; launchBase?: number }): DemoGrouponInfo => {
    const goods = catalogue.goods.find((g) => g.id === a.spuId)!
    const { sku = 0, launchBase = 0, ...rest } = a
    return { ...rest, picUrl: goods.picUrls[0] ?? demoPicture('goods', a.spuId), grouponRule: RULE, shopId: goods.shopId, skuId: goods.skus?.[sku]?.id ?? '', launchBase }
  }
  const activities: DemoGrouponInfo[] = [
    activity({ id: 'gp01', name: '智能体脂秤 三人团', shareTitle: '三人拼团 体脂秤只要 99 元', grouponPrice: 99, grouponNum: 3, status: '1', enable: '1', spuId: 'g3003', sort: 1, beginH: -240, endH: 720, launchBase: 36 }),
    activity({ id: 'gp02', name: '有机红枣 两人团', shareTitle: '两人拼 红枣更实惠', grouponPrice: 15.9, grouponNum: 2, status: '1', enable: '1', spuId: 'g3008', sort: 2, beginH: -120, endH: 480 }),
    activity({ id: 'gp03', name: '加厚瑜伽垫 新品团', shareTitle: '瑜伽垫拼团即将开始', grouponPrice: 59, grouponNum: 3, status: '0', enable: '1', spuId: 'g3011', sort: 3, beginH: 48, endH: 400 }),
    activity({ id: 'gp04', name: '螺旋藻片 早鸟团', shareTitle: '螺旋藻片拼团', grouponPrice: 88, grouponNum: 2, status: '2', enable: '1', spuId: 'g3032', sort: 4, beginH: -600, endH: -24, launchBase: 12 }),
    activity({ id: 'gp05', name: '声波电动牙刷 拼团', shareTitle: '电动牙刷拼团价', grouponPrice: 139, grouponNum: 3, status: '1', enable: '0', spuId: 'g3014', sort: 5, beginH: -72, endH: 300 }),
    activity({ id: 'gp06', name: '电子血压计 灰色团', shareTitle: '血压计拼团', grouponPrice: 169, grouponNum: 2, status: '1', enable: '1', spuId: 'g3001', sku: 2, sort: 6, beginH: -48, endH: 300 }),
  ]

  const owner = users.find((u) => u.demoAccount)
  const person = (i: number): { userId: string; nickName: string; headimgUrl: string } => ({ userId: PEOPLE[i]![0], nickName: PEOPLE[i]![1], headimgUrl: demoPicture('avatar', PEOPLE[i]![0], PEOPLE[i]![1].slice(0, 1)) })
  const places: DemoGrouponUser[] = []
  let n = 0
  /** A group: its leader and members (each who, hours after the start they joined), its start and state. */
  const group = (a: DemoGrouponInfo, startH: number, status: DemoGrouponUser['status'], people: ReturnType<typeof person>[], orderIds: string[] = []) => {
    const id = 'gu' + String(++n).padStart(3, '0')
    people.forEach((who, i) => {
      places.push({
        id: i === 0 ? id : `${id}-${i}`,
        groupId: id,
        grouponId: a.id,
        ...who,
        isLeader: i === 0 ? '1' : '0',
        status,
        grouponNum: a.grouponNum,
        grouponPrice: a.grouponPrice,
        beginH: startH,
        endH: startH + GROUP_HOURS,
        createdH: startH + i * 0.5,
        orderId: orderIds[i] ?? '',
      })
    })
  }
  const [gp01, gp02, , gp04] = activities as [DemoGrouponInfo, DemoGrouponInfo, DemoGrouponInfo, DemoGrouponInfo]
  const me = owner ? { userId: owner.id, nickName: owner.nickName, headimgUrl: owner.headimgUrl } : person(9)
  // seven running groups of the three-person activity, newest first by start: the leader alone, one with a
  // member, and (the oldest) one past its deadline that the server still lists as running
  group(gp01, -1, '0', [person(0)])
  group(gp01, -2, '0', [person(1), person(2)])
  group(gp01, -3, '0', [person(3)])
  group(gp01, -4, '0', [person(4), person(5)])
  group(gp01, -5, '0', [person(6)])
  group(gp01, -6, '0', [person(7), person(8)])
  group(gp01, -40, '0', [person(9)])
  // the demo account's places: a completed group it joined, an expired group it led
  group(gp01, -80, '1', [person(2), me, person(4)])
  group(gp02, -60, '2', [me])
  group(gp04, -100, '1', [me, person(5)], ['od14'])
  return { activities, places }
}
