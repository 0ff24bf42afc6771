/**
 * For the payment pages' tests: the app with the payment pages and the result page mounted, and the mall server
 * they talk to scripted from one mutable record set, so a test changes what the next read answers. Never imported
 * by app code.
 */
import type { Component } from 'vue'
import { vi } from 'vitest'
import { installGlobalMixin, installGlobalPageBehaviour } from '@/libs/common/global-mixin'
import { createTestPayment } from '@/platform/testing/payment'
import type { OrderInfo } from '@/types/order'
import type { UserBalanceRecord, VipUserRecharge } from '@/types/user'
import { mallOk, setupApp, signIn, mallUser } from '@/utils/testing'
import OrderPayPage from './order/index.vue'
import BalancePayPage from './balance/index.vue'
import VipPayPage from './vip/index.vue'
import PayResultPage from '../order/order-pay-result/index.vue'

export const ORDER_PAY = 'pages/pay/order/index'
export const BALANCE_PAY = 'pages/pay/balance/index'
export const VIP_PAY = 'pages/pay/vip/index'
export const PAY_RESULT = 'pages/order/order-pay-result/index'
export const ORDER_DETAIL = 'pages/order/order-detail/index'

export const WX_ANSWER = {
  appId: 'wxopen1',
  partnerId: '1900000109',
  prepayId: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: '1716000000',
  sign: 'S1GN',
}

export const order = (over: Partial<OrderInfo> = {}): OrderInfo => ({
  id: 'o1',
  name: '有机燕麦片 等2件',
  orderNo: '202405180001',
  createTime: '2024-05-18 10:00:00',
  deliveryWay: '1',
  paymentPrice: '80.00',
  isPay: '0',
  status: '',
  outTime: 1800,
  ...over,
})

export interface PayServer {
  order: OrderInfo | null
  recharge: UserBalanceRecord | null
  vip: VipUserRecharge | null
  balance: number
  /** the balance settings' `enable`; null answers no record */
  enable: string | number | null
  /** the unified calls' answer: `data`, or "fail" for a refusal */
  unified: unknown
}

/** The app with the payment pages (and `pages`), a signed-in user, a payment double and the scripted server. */
export function setupPayPages(server: Partial<PayServer> = {}, pages: Record<string, Component> = {}) {
  const a = setupApp({
    pages: { [ORDER_PAY]: OrderPayPage, [BALANCE_PAY]: BalancePayPage, [VIP_PAY]: VipPayPage, [PAY_RESULT]: PayResultPage, ...pages },
    install: installGlobalMixin,
  })
  installGlobalPageBehaviour()
  signIn()
  const state: PayServer = { order: order(), recharge: null, vip: null, balance: 100, enable: '1', unified: WX_ANSWER, ...server }
  const payment = createTestPayment()
  const unified = () => (state.unified === 'fail' ? { body: { code: 1, msg: '支付失败', data: null } } : mallOk(state.unified))
  // no chat for these pages: the start call's chat sign-in is refused quietly
  a.transport.on('POST', '/mallapi/im/login', { body: { errCode: 1, data: null, url: '' } })
  a.transport.on('GET', '/mallapi/useronline/heartbeat', mallOk(null))
  a.transport.on('GET', /^\/mallapi\/orderinfo\/[^/]+$/, () => mallOk(state.order))
  a.transport.on('GET', '/mallapi/userinfo', mallOk(mallUser()))
  a.transport.on('GET', '/mallapi/userbalance/u1', () => mallOk({ totalAmount: state.balance }))
  a.transport.on('GET', '/mallapi/balanceconfig', () => mallOk(state.enable === null ? null : { enable: state.enable }))
  a.transport.on('GET', /^\/mallapi\/userbalancerecord\/[^/]+$/, () => mallOk(state.recharge))
  a.transport.on('GET', /^\/mallapi\/vipuserrecharge\/[^/]+$/, () => mallOk(state.vip))
  for (const path of ['/mallapi/orderinfo/unifiedOrder', '/mallapi/userbalancerecord/unifiedrecharge', '/mallapi/vipuserrecharge/unified']) {
    a.transport.on('POST', path, unified)
  }
  /** Taps the pay-type row of that value. */
  const choose = (value: string) => a.tap(a.findAll('pay-type').find((r) => r.dataset.value === value) ?? null)
  /** Moves the fake clock on and lets the pages settle. */
  async function advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await a.settle()
  }
  return { ...a, state, payment, choose, advance }
}

export type PayPages = ReturnType<typeof setupPayPages>
