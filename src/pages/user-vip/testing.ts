/**
 * For the tests of the VIP pages: the app on the page-test harness over the user centre with a signed-in mall
 * user, and a scripted mall server of the VIP (types, the user's VIP, the VIP goods, the purchase, the paid
 * purchases and the VIP-discounted orders), each answer replaceable per test. Never imported by app code.
 */
import type { Component } from 'vue'
import { appPlugin } from '@/libs/common/app-plugin'
import type { ScriptedAnswer, SeenRequest } from '@/platform/testing'
import { mallOk, mallUser, setupApp, signIn } from '@/utils/testing'
import type { OrderInfo } from '@/types/order'
import type { UserVipInfo, VipType, VipUserRecharge } from '@/types/user'

export const USER_CENTRE = '/pages/user/user-center/index'
export const CENTRE = '/pages/user-vip/vip-center/index'
export const RECORDS = '/pages/user-vip/vip-recharge/list/index'
export const RESULT = '/pages/user-vip/vip-pay-result/index'

export const vipType = (id: string, over: Partial<VipType> = {}): VipType => ({
  id,
  vipName: id === 'vt2' ? '钻石会员' : '黄金会员',
  icon: `/icons/${id}.png`,
  backgroundImage: `/cards/${id}.png`,
  remark: '专享会员价',
  listVipCost: [
    { id: id + '-year', vipTypeId: id, type: '3', salesPrice: 199, originalPrice: 365 },
    { id: id + '-day', vipTypeId: id, type: '1', salesPrice: 1.5, originalPrice: 3 },
    { id: id + '-month', vipTypeId: id, type: '2', salesPrice: 30, originalPrice: 45 },
  ],
  listVipRights: [{ id: id + '-r1', icon: '/icons/r1.png', rightsName: '会员折扣' }],
  ...over,
})

export const vipOrder = (id: string, over: Partial<OrderInfo> = {}): OrderInfo => ({
  id,
  shopId: 's1',
  shopInfo: { id: 's1', name: '自营店', imgUrl: '/shop.png', saleType: 2 },
  orderType: '0',
  isPay: '0',
  status: '',
  statusDesc: '待付款',
  paymentPrice: '90.00',
  listOrderItem: [{ id: id + 'i1', spuName: '保温杯', specInfo: '白色', paymentPrice: '90.00', paymentVipDiscountPrice: '10.00', quantity: 1, status: '0' }],
  ...over,
})

export interface VipServer {
  types: VipType[]
  vip: UserVipInfo | null
  goods: unknown[]
  /** the answer to a purchase; a function may fail it */
  purchase: VipUserRecharge | null | (() => ScriptedAnswer)
  purchases: VipUserRecharge[]
  orders: OrderInfo[]
  /** the purchase the pay result reads */
  result: VipUserRecharge | null
}

export function setupVipPages(pages: Record<string, Component>) {
  const harness = setupApp({ pages, install: (app) => app.use(appPlugin), base: USER_CENTRE })
  signIn(mallUser())
  return harness
}

export type VipPages = ReturnType<typeof setupVipPages>

/** Answers the VIP calls from `server`, which a test may change between calls. */
export function serveVip(u: VipPages, server: Partial<VipServer> = {}): VipServer {
  const s: VipServer = {
    types: [vipType('vt1'), vipType('vt2')],
    vip: null,
    goods: [{ id: 'g1', name: '血压计', priceDown: 199, picUrls: ['/g1.png'], vipDiscountSwitch: '1' }],
    purchase: { id: 'vp9', paymentPrice: 90, isPay: '0' },
    purchases: [],
    orders: [],
    result: null,
    ...server,
  }
  const page = <T>(rows: T[]) => (req: SeenRequest) => {
    const current = Number(req.query.current)
    const size = Number(req.query.size)
    return mallOk({ records: rows.slice((current - 1) * size, current * size) })
  }
  u.transport.on('GET', '/mallapi/userinfo', () => mallOk(mallUser()))
  u.transport.on('GET', '/mallapi/viptype/page', () => mallOk({ records: s.types }))
  u.transport.on('GET', '/mallapi/vipuser/my', () => mallOk(s.vip))
  u.transport.on('GET', '/mallapi/goodsspu/page', () => mallOk({ records: s.goods }))
  u.transport.on('POST', '/mallapi/vipuserrecharge', () => (typeof s.purchase === 'function' ? s.purchase() : mallOk(s.purchase)))
  // later rules win: the page route over the record's
  u.transport.on('GET', /^\/mallapi\/vipuserrecharge\/[^/]+$/, () => mallOk(s.result))
  u.transport.on('GET', '/mallapi/vipuserrecharge/page', (req: SeenRequest) => page(s.purchases)(req))
  u.transport.on('GET', '/mallapi/orderinfo/page', (req: SeenRequest) => page(s.orders)(req))
  return s
}
