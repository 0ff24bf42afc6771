/**
 * For the tests of the distribution pages: the app with its plugin on the page-test harness, opening pages over
 * the mine tab, and a scripted mall server of the programme (settings, distributor, frozen amount, balance
 * switch, applications), each answer replaceable per test. Never imported by app code.
 */
import type { Component } from 'vue'
import { MINE_TAB } from '@/config/routes'
import { appPlugin } from '@/libs/common/app-plugin'
import type { ScriptedAnswer, SeenRequest } from '@/platform/testing'
import { mallOk, setupApp, signIn } from '@/utils/testing'
import type { MallUserInfo } from '@/types/user'

export const CONFIG = { enable: '1', distributionModel: 1, fullAmount: 500, withdrawMin: 10, withdrawBank: '微信,支付宝,银行卡', picUrls: [] }
export const DISTRIBUTOR = { userId: 'u1', commissionTotal: 100, commissionWithdrawal: 30 }

export const record = (n: number, over: Record<string, unknown> = {}) => ({
  id: 'w' + n,
  applyAmount: 10 + n,
  paymentMethod: '1',
  paymentDetail: '微信 张明',
  remarks: '',
  withdrawType: '1',
  status: '0',
  verifyDetail: '',
  createTime: '2024-05-18 10:00:00',
  ...over,
})

export interface ProgrammeServer {
  config?: unknown
  distributor?: unknown
  frozen?: unknown
  balanceEnable?: string
  spending?: number
  records?: unknown[]
}

export function setupDistributionPages(pages: Record<string, Component>, user?: Partial<MallUserInfo>) {
  const harness = setupApp({ pages, install: (app) => app.use(appPlugin), base: MINE_TAB })
  signIn({ id: 'u1', nickName: '演示用户', headimgUrl: '', thirdSession: 'session-1', phone: '13800000000', ...user })
  // the signed-in user's chat start is refused quietly: its failure toast would end a busy indicator of the page
  // whenever its code happens to arrive
  harness.transport.on('POST', '/mallapi/im/login', { body: { errCode: 1, errMsg: 'no chat here' } })
  return harness
}

export type DistributionPages = ReturnType<typeof setupDistributionPages>

/** Answers the programme's calls from `server`, which a test may change between calls. */
export function serveProgramme(u: DistributionPages, server: ProgrammeServer = {}) {
  const s: Required<ProgrammeServer> = {
    config: CONFIG,
    distributor: DISTRIBUTOR,
    frozen: 20,
    balanceEnable: '1',
    spending: 120,
    records: [],
    ...server,
  }
  u.transport.on('GET', '/mallapi/distributionconfig', () => mallOk(s.config))
  u.transport.on('GET', '/mallapi/distributionuser', () => mallOk(s.distributor))
  u.transport.on('GET', '/mallapi/distributionorder/frozenAmount', () => mallOk(s.frozen))
  u.transport.on('GET', '/mallapi/balanceconfig', () => mallOk({ enable: s.balanceEnable }))
  u.transport.on('GET', '/mallapi/userrecord', () => mallOk({ totalAmount: s.spending }))
  u.transport.on('GET', '/mallapi/userwithdrawrecord/page', (req: SeenRequest) => {
    const current = Number(req.query.current)
    const size = Number(req.query.size)
    return mallOk({ records: s.records.slice((current - 1) * size, current * size), total: s.records.length })
  })
  u.transport.on('GET', /^\/mallapi\/userwithdrawrecord\/(?!page$)/, (req: SeenRequest) =>
    mallOk(s.records.find((r) => (r as { id: string }).id === req.path.split('/').pop()) ?? null),
  )
  return s
}

/** An answer kept back until `release`, for a call on its way. */
export function held(answer: ScriptedAnswer) {
  let release: () => void = () => undefined
  const promise = new Promise<ScriptedAnswer>((resolve) => (release = () => resolve(answer)))
  return { handler: () => promise, release: () => release() }
}

/** A page of `rows` as the mall answers it, by the request's `current` and `size`. */
const pageOf = (rows: unknown[], req: SeenRequest) => {
  const current = Number(req.query.current)
  const size = Number(req.query.size)
  return mallOk({ records: rows.slice((current - 1) * size, current * size), total: rows.length })
}

export const member = (n: number, over: Record<string, unknown> = {}) => ({ id: 'm' + n, nickName: '成员' + n, headimgUrl: '/p/m' + n + '.png', ...over })

/**
 * The team of user u1 for the statistics page: `level1` members whose referrer is u1 and `level2` whose referrer's
 * referrer is; a `nickName` in the query keeps the members whose name holds it.
 */
export function serveTeam(u: DistributionPages, level1: unknown[], level2: unknown[]) {
  u.transport.on('GET', '/mallapi/userinfo/page', (req: SeenRequest) => {
    const rows = req.query.parentId === 'u1' ? level1 : req.query.parentSecondId === 'u1' ? level2 : []
    const name = req.query.nickName
    return pageOf(name ? rows.filter((r) => String((r as { nickName?: string }).nickName).includes(name)) : rows, req)
  })
}

export const order = (n: number, over: Record<string, unknown> = {}) => ({
  id: 'd' + n,
  userInfo: { nickName: '买家' + n, headimgUrl: '/p/b' + n + '.png' },
  orderInfo: { orderNo: 'NO' + n },
  commission: 1.5 + n,
  commissionStatus: 1,
  createTime: '2024-05-18 10:00:00',
  ...over,
})

/** The commission orders of both levels; an `orderId` in the query keeps the order of that number. */
export function serveOrders(u: DistributionPages, level1: unknown[], level2: unknown[]) {
  u.transport.on('GET', '/mallapi/distributionorder/page', (req: SeenRequest) => {
    const rows = req.query.distributionLevel === '1' ? level1 : req.query.distributionLevel === '2' ? level2 : []
    const id = req.query.orderId
    return pageOf(id ? rows.filter((r) => (r as { orderInfo?: { orderNo?: string } }).orderInfo?.orderNo === id) : rows, req)
  })
}

/** The texts of an element's innermost parts, joined by blanks; nothing for no element. */
export const leaves = (node: Element | null | undefined): string =>
  node
    ? [node, ...node.querySelectorAll('*')]
        .filter((n) => n.children.length === 0)
        .map((n) => n.textContent!.trim())
        .filter(Boolean)
        .join(' ')
    : ''
