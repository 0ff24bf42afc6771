/**
 * The distribution programme: its settings, the signed-in user's distributor record, spending and frozen
 * commission, and the withdrawal applications. An application reserves its amount at once (it counts as
 * withdrawn while under review, and a refusal would give it back); a transfer into the balance is booked at once.
 * Beside them the signed-in user's promotion team, its commission orders, and the ranking of all distributors.
 */
import { randomBytes } from 'node:crypto'
import { mallFail, mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoDistributionOrder, DemoDistributor, DemoTeamMember, DemoUser, DemoWithdrawal } from '../data'
import { readInput, text } from '../input'
import { requireMallUser } from '../sessions'
import { mallTime } from './address'
import { addTransferBill } from './balance'

const MAX_DETAIL = 200
const cents = (n: number) => Math.round(n * 100) / 100

/** A record as the app reads it: without the owner's id. */
const publicWithdrawal = ({ userId: _owner, ...rest }: DemoWithdrawal) => rest

/** What a distributor may still apply for: earned less withdrawn (and reserved) less frozen. */
export const availableOf = (d: DemoDistributor) => cents(d.commissionTotal - d.commissionWithdrawal - d.frozenAmount)

/** The amount of an application when it is a positive amount of whole cents, else null. */
function amountOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number(text(value))
  if (!Number.isFinite(n) || n <= 0 || Math.abs(n * 100 - Math.round(n * 100)) > 1e-6) return null
  return cents(n)
}

export default function distributionRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  const data = () => demo.data.distribution
  const distributorOf = (user: DemoUser) => data().distributors.find((d) => d.userId === user.id)
  const walletOf = (userId: string) => demo.data.account.wallets.find((w) => w.userId === userId)

  app.get('/mallapi/distributionconfig', (c) => mallOk(c, data().config))

  app.get('/mallapi/userrecord', (c) => {
    const user = requireMallUser(c)
    return mallOk(c, { userId: user.id, totalAmount: data().spending })
  })

  app.get('/mallapi/distributionuser', (c) => {
    const d = distributorOf(requireMallUser(c))
    if (!d) return mallOk(c, null)
    const { frozenAmount: _frozen, ...record } = d
    return mallOk(c, record)
  })

  /** A person's name and picture as the lists show them: a user's or a team member's; null for an unknown id. */
  function personOf(id: string): { nickName: string; headimgUrl: string } | null {
    const person = demo.data.users.find((u) => u.id === id) ?? data().team.find((m) => m.id === id)
    return person ? { nickName: person.nickName, headimgUrl: person.headimgUrl ?? '' } : null
  }
  const newestFirst = <T extends { createTime: string }>(list: T[]) => list.sort((a, b) => b.createTime.localeCompare(a.createTime))
  const publicMember = ({ id, nickName, headimgUrl, distributionUser, createTime }: DemoTeamMember) => ({
    id,
    nickName,
    headimgUrl: headimgUrl ?? '',
    createTime,
    ...(distributionUser ? { distributionUser: true } : {}),
  })
  const publicOrder = ({ distributorId: _owner, buyerId, orderId, orderNo, ...rest }: DemoDistributionOrder) => ({
    ...rest,
    orderId,
    userInfo: personOf(buyerId),
    orderInfo: { id: orderId, orderNo },
  })

  // the user's team: only the user's own level 1 (`parentId`) or level 2 (`parentSecondId`), by nickname
  app.get('/mallapi/userinfo/page', async (c) => {
    const user = requireMallUser(c)
    const input = await readInput(c)
    const parentId = text(input.parentId)
    const parentSecondId = text(input.parentSecondId)
    const nickName = text(input.nickName)
    const asked = parentId || parentSecondId
    const members =
      asked && asked === user.id && !(parentId && parentSecondId)
        ? data().team.filter((m) => (parentId ? m.parentId === parentId : m.parentSecondId === parentSecondId) && (!nickName || m.nickName.includes(nickName)))
        : []
    const page = mallPage(newestFirst(members), input)
    return mallOk(c, { ...page, records: page.records.map(publicMember) })
  })

  // the user's commission orders, of one level (`distributionLevel`) or both, by order id or number
  app.get('/mallapi/distributionorder/page', async (c) => {
    const user = requireMallUser(c)
    const input = await readInput(c)
    const level = text(input.distributionLevel)
    const orderId = text(input.orderId)
    const orders = data().orders.filter(
      (o) => o.distributorId === user.id && (!level || String(o.distributionLevel) === level) && (!orderId || o.orderId === orderId || o.orderNo === orderId),
    )
    const page = mallPage(newestFirst(orders), input)
    return mallOk(c, { ...page, records: page.records.map(publicOrder) })
  })

  // every distributor, highest total commission first
  app.get('/mallapi/distributionuser/page', async (c) => {
    requireMallUser(c)
    const ranked = [...data().distributors].sort((a, b) => b.commissionTotal - a.commissionTotal)
    const page = mallPage(ranked, await readInput(c))
    const records = page.records.map(({ userId, commissionTotal }) => {
      const userInfo = personOf(userId)
      return { userId, commissionTotal, ...(userInfo ? { userInfo } : {}) }
    })
    return mallOk(c, { ...page, records })
  })

  app.get('/mallapi/distributionorder/frozenAmount', (c) => mallOk(c, distributorOf(requireMallUser(c))?.frozenAmount ?? 0))

  app.get('/mallapi/userwithdrawrecord/page', async (c) => {
    const user = requireMallUser(c)
    const mine = data()
      .withdrawals.filter((w) => w.userId === user.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    const page = mallPage(mine, await readInput(c))
    return mallOk(c, { ...page, records: page.records.map(publicWithdrawal) })
  })

  app.get('/mallapi/userwithdrawrecord/:id', (c) => {
    const user = requireMallUser(c)
    const record = data().withdrawals.find((w) => w.id === c.req.param('id') && w.userId === user.id)
    return mallOk(c, record ? publicWithdrawal(record) : null)
  })

  /**
   * The checks of an application against the rule, given what it may use (`room`); the form's fields as the
   * record keeps them, or the refusal's message.
   */
  function checked(input: Record<string, unknown>, room: number) {
    const method = text(input.paymentMethod) === '2' ? '2' : text(input.paymentMethod) === '1' ? '1' : ''
    if (!method) return '请选择提现类型'
    const applyAmount = amountOf(input.applyAmount)
    if (applyAmount === null) return '申请金额必须大于0'
    const min = data().config.withdrawMin
    // the transfer into the balance has no least amount
    if (method === '1' && applyAmount < min) return `申请金额必须大于最低提现金额${min}`
    if (applyAmount > room) return '申请金额不能超过可提现金额'
    const paymentDetail = method === '2' ? '转入余额' : text(input.paymentDetail)
    if (!paymentDetail) return '提现明细必须填写'
    if (paymentDetail.length > MAX_DETAIL) return `提现明细不能超过${MAX_DETAIL}个字`
    const remarks = text(input.remarks).slice(0, MAX_DETAIL)
    return { applyAmount, paymentMethod: method, paymentDetail, remarks }
  }

  /** Books an application: reserved as withdrawn, and a transfer into the balance paid in at once. */
  function book(user: DemoUser, d: DemoDistributor, record: DemoWithdrawal, reservedBefore: number): void {
    d.commissionWithdrawal = cents(d.commissionWithdrawal - reservedBefore + record.applyAmount)
    if (record.paymentMethod === '2') {
      record.status = '1'
      const wallet = walletOf(user.id)
      if (wallet) wallet.balance = cents(wallet.balance + record.applyAmount)
      addTransferBill(demo, user.id, record.applyAmount, record.id)
    }
  }

  app.post('/mallapi/userwithdrawrecord', async (c) => {
    const user = requireMallUser(c)
    const d = distributorOf(user)
    if (!d) return mallFail(c, '您当前还未获得分销权限')
    const form = checked(await readInput(c), availableOf(d))
    if (typeof form === 'string') return mallFail(c, form)
    const record: DemoWithdrawal = {
      id: 'w' + randomBytes(6).toString('hex'),
      userId: user.id,
      withdrawType: '1',
      ...form,
      status: '0',
      verifyDetail: '',
      createTime: mallTime(),
    }
    book(user, d, record, 0)
    data().withdrawals.push(record)
    return mallOk(c, publicWithdrawal(record))
  })

  app.put('/mallapi/userwithdrawrecord', async (c) => {
    const user = requireMallUser(c)
    const d = distributorOf(user)
    if (!d) return mallFail(c, '您当前还未获得分销权限')
    const input = await readInput(c)
    const record = data().withdrawals.find((w) => w.id === text(input.id) && w.userId === user.id)
    if (!record) return mallFail(c, '提现申请不存在')
    if (record.status !== '0') return mallFail(c, '只能修改审核中的申请')
    // the application's own reserved amount is free again for its new amount
    const form = checked(input, cents(availableOf(d) + record.applyAmount))
    if (typeof form === 'string') return mallFail(c, form)
    const before = record.applyAmount
    Object.assign(record, form)
    book(user, d, record, before)
    return mallOk(c, publicWithdrawal(record))
  })
}
