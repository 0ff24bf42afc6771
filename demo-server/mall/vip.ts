/**
 * The paid VIP: the mall's VIP types with their plans and rights, the signed-in user's VIP with what its discounts
 * have saved, the purchase of a plan (an unpaid record that the VIP payment pays) and the user's purchases.
 * Paying a purchase makes its owner a VIP (`settleVipPurchase`); the held type cannot be bought again before it
 * ends, another type replaces it.
 */
import { mallFail, mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { activeVip, DEMO_VIP_TYPES, findVipCost } from '../data/wallet'
import { readInput, text } from '../input'
import { requireMallUser } from '../sessions'
import { mallTime } from './address'
import { createVipPurchase, publicVipPurchase } from './payment'

const cents = (x: number) => Math.round(x * 100) / 100

/** What the VIP discounts of the user's paid orders add up to. */
function savedByVip(demo: DemoContext, userId: string): number {
  return cents(demo.data.orders.orders.filter((o) => o.userId === userId && o.isPay === '1').reduce((sum, o) => sum + (Number(o.paymentVipDiscountPrice) || 0), 0))
}

export default function vipRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  // stored in `sort` order; the plans come as the server keeps them
  app.get('/mallapi/viptype/page', async (c) => mallOk(c, mallPage(DEMO_VIP_TYPES.map((t) => structuredClone(t)), await readInput(c))))

  // `data` empty for a user who holds no VIP (none until a purchase is paid, or once it has ended)
  app.get('/mallapi/vipuser/my', (c) => {
    const user = requireMallUser(c)
    const vip = activeVip(demo.data.wallet, user.id, mallTime())
    if (!vip) return mallOk(c, null)
    const { userId: _owner, ...view } = vip
    return mallOk(c, { ...view, totalDiscountAmount: savedByVip(demo, user.id) })
  })

  // the price is the plan's times the count, whatever the body says
  app.post('/mallapi/vipuserrecharge', async (c) => {
    const user = requireMallUser(c)
    const body = await readInput(c)
    const vipTypeId = text(body.vipTypeId)
    const plan = findVipCost(vipTypeId, text(body.vipCostId))
    if (!plan) return mallFail(c, '请选择套餐')
    const count = Number(body.count)
    if (!Number.isInteger(count) || count < 1 || count > 9999) return mallFail(c, '购买数量不正确')
    if (activeVip(demo.data.wallet, user.id, mallTime())?.vipTypeId === vipTypeId) return mallFail(c, '请等待当前会员到期后再购买！')
    const purchase = createVipPurchase(demo, user.id, { vipTypeId, vipCostId: plan.id, count, paymentPrice: cents(Number(plan.salesPrice) * count) })
    return mallOk(c, publicVipPurchase(purchase))
  })

  // the signed-in user's purchases only, newest first; `isPay` filters
  app.get('/mallapi/vipuserrecharge/page', async (c) => {
    const user = requireMallUser(c)
    const query = await readInput(c)
    const isPay = text(query.isPay)
    const mine = demo.data.wallet.vipPurchases
      .filter((p) => p.userId === user.id && (!isPay || p.isPay === isPay))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
    return mallOk(c, mallPage(mine.map(publicVipPurchase), query))
  })
}
