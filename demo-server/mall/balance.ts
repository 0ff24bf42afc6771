/**
 * The balance bills and the recharge: the balance settings, the recharge options, the signed-in user's bills
 * (the paid recharge records of the payment module together with the other bills, newest first, by `type`),
 * the sum of one bill type, and the unpaid recharge bill a recharge creates. A recharge by an option is priced by
 * the option on the server, whatever figures the app sends; an entered amount must reach the least amount and
 * carries no gift. A commission transfer into the balance books its bill through `addTransferBill`.
 */
import { mallFail, mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoBalanceBill } from '../data'
import { readInput, text } from '../input'
import { requireMallUser } from '../sessions'
import { bookBalanceBill, createRechargeRecord, publicRechargeRecord, rechargeRecordsOf } from './payment'

const cents = (n: number) => Math.round(n * 100) / 100

/** An amount of the input as a number of whole cents, else null. */
function centsOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number(text(value))
  if (!Number.isFinite(n) || Math.abs(n * 100 - Math.round(n * 100)) > 1e-6) return null
  return cents(n)
}

/** The user's bills as the app reads them: the paid recharges and the other bills, newest first. */
function billsOf(demo: DemoContext, userId: string) {
  const recharges = rechargeRecordsOf(demo, userId)
    .filter((r) => r.isPay === '1')
    .map(publicRechargeRecord)
  const others = demo.data.balance.bills.filter((b) => b.userId === userId).map(({ userId: _owner, ...bill }) => bill)
  return [...recharges, ...others].sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** Books the bill of commission moved into the balance by a withdrawal application. */
export const addTransferBill = (demo: DemoContext, userId: string, amount: number, withdrawalId: string): DemoBalanceBill =>
  bookBalanceBill(demo, userId, '2', amount, withdrawalId)

const balanceRoutes: DemoRoutes = (app, demo) => {
  const settings = () => demo.data.balance

  app.get('/mallapi/balanceconfig', (c) => mallOk(c, { ...settings().config, enable: demo.data.distribution.balanceEnable }))

  app.get('/mallapi/balancerechargeconfig/page', async (c) => mallOk(c, mallPage(settings().options, await readInput(c))))

  app.get('/mallapi/userbalancerecord/page', async (c) => {
    const user = requireMallUser(c)
    const input = await readInput(c)
    if (text(input.userId) !== user.id) return mallFail(c, '用户信息不正确')
    const type = text(input.type)
    return mallOk(c, mallPage(type ? billsOf(demo, user.id).filter((b) => b.type === type) : billsOf(demo, user.id), input))
  })

  app.get('/mallapi/userbalancerecord/sum/:type/:userId', (c) => {
    const user = requireMallUser(c)
    if (c.req.param('userId') !== user.id) return mallFail(c, '用户信息不正确')
    const type = c.req.param('type')
    const sum = billsOf(demo, user.id)
      .filter((b) => b.type === type)
      .reduce((total, b) => total + b.amount, 0)
    return mallOk(c, cents(sum))
  })

  app.post('/mallapi/userbalancerecord', async (c) => {
    const user = requireMallUser(c)
    const config = settings().config
    if (config.rechargeEnable !== '1') return mallFail(c, '充值功能未开启')
    const input = await readInput(c)
    if (text(input.type) !== '1') return mallFail(c, '账单类型不正确')
    const relationId = text(input.relationId)
    let figures: { payAmount: number; giveAmount: number }
    if (relationId) {
      const option = settings().options.find((o) => o.id === relationId)
      if (!option) return mallFail(c, '充值选项不存在')
      figures = { payAmount: option.priceAmount, giveAmount: option.giveAmount }
    } else {
      const payAmount = centsOf(input.payAmount)
      const gift = centsOf(input.qiveAmount ?? 0)
      if (payAmount === null || payAmount <= 0 || payAmount < config.lowestAmount) return mallFail(c, `充值金额必须大于${config.lowestAmount}元`)
      if (gift !== 0 || centsOf(input.amount) !== payAmount) return mallFail(c, '充值金额不正确')
      figures = { payAmount, giveAmount: 0 }
    }
    const record = createRechargeRecord(demo, user.id, figures)
    if (relationId) record.relationId = relationId
    return mallOk(c, publicRechargeRecord(record))
  })
}

export default balanceRoutes
