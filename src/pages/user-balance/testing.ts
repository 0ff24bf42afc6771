/**
 * For the tests of the balance pages: the app on the page-test harness over the user centre, a signed-in mall
 * user, and a scripted mall server of the wallet (user, balance, settings, sums, bills, recharge options,
 * distribution figures), each answer replaceable per test. Never imported by app code.
 */
import type { Component } from 'vue'
import { appPlugin } from '@/libs/common/app-plugin'
import type { SeenRequest } from '@/platform/testing'
import { mallOk, mallUser, setupApp, signIn } from '@/utils/testing'
import type { MallUserInfo } from '@/types/user'

export const USER_CENTRE = '/pages/user/user-center/index'
export const ACCOUNT = '/pages/user-balance/user-balance/index'
export const RECORD = '/pages/user-balance/record/index'
export const RECHARGE = '/pages/user-balance/recharge/index'

export const bill = (n: number, over: Record<string, unknown> = {}) => ({
  id: 'ub' + n,
  type: '1',
  amount: 120,
  payAmount: 100,
  giveAmount: 20,
  relationId: 'o' + n,
  createTime: '2026-12-20 10:00:00',
  ...over,
})

export interface WalletServer {
  user?: unknown
  balance?: unknown
  config?: unknown
  /** the sums by bill type */
  sums?: Record<string, unknown>
  bills?: unknown[]
  options?: unknown[]
  distributionConfig?: unknown
  distributor?: unknown
  frozen?: unknown
  /** the withdrawal applications, the transfers into the balance among them */
  withdrawals?: unknown[]
}

export function setupWalletPages(pages: Record<string, Component>, user: MallUserInfo | null = mallUser()) {
  const harness = setupApp({ pages, install: (app) => app.use(appPlugin), base: USER_CENTRE })
  if (user) signIn(user)
  return harness
}

export type WalletPages = ReturnType<typeof setupWalletPages>

/** Answers the wallet's calls from `server`, which a test may change between calls. */
export function serveWallet(u: WalletPages, server: WalletServer = {}) {
  const s: Required<WalletServer> = {
    user: mallUser(),
    balance: { totalAmount: 88.5 },
    config: { id: 'bc1', enable: '1', lowestAmount: 10, rechargeEnable: '1', rechargeRemind: '充值后不可退' },
    sums: { '1': 240, '2': 30, '3': -35.5, '4': 12 },
    bills: [],
    options: [
      { id: 'rc1', priceAmount: 100, giveAmount: 20 },
      { id: 'rc2', priceAmount: 100.1, giveAmount: 0.2 },
    ],
    distributionConfig: { enable: '0' },
    distributor: null,
    frozen: 0,
    withdrawals: [],
    ...server,
  }
  u.transport.on('GET', '/mallapi/userinfo', () => mallOk(s.user))
  u.transport.on('GET', /^\/mallapi\/userbalance\/[^/]+$/, () => mallOk(s.balance))
  u.transport.on('GET', '/mallapi/balanceconfig', () => mallOk(s.config))
  u.transport.on('GET', /^\/mallapi\/userbalancerecord\/sum\//, (req: SeenRequest) => mallOk(s.sums[req.path.split('/').at(-2) ?? ''] ?? 0))
  u.transport.on('GET', '/mallapi/userbalancerecord/page', (req: SeenRequest) => {
    const current = Number(req.query.current)
    const size = Number(req.query.size)
    const rows = s.bills.filter((b) => !req.query.type || (b as { type?: string }).type === req.query.type)
    return mallOk({ records: rows.slice((current - 1) * size, current * size), total: rows.length })
  })
  u.transport.on('GET', '/mallapi/balancerechargeconfig/page', () => mallOk({ records: s.options, total: s.options.length }))
  u.transport.on('GET', '/mallapi/distributionconfig', () => mallOk(s.distributionConfig))
  u.transport.on('GET', '/mallapi/distributionuser', () => mallOk(s.distributor))
  u.transport.on('GET', '/mallapi/distributionorder/frozenAmount', () => mallOk(s.frozen))
  u.transport.on('GET', '/mallapi/userwithdrawrecord/page', () => mallOk({ records: s.withdrawals, total: s.withdrawals.length }))
  return s
}
