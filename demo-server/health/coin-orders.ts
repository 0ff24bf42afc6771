/**
 * The health server's coin and benefit orders: the freight of an exchange to an address, the placing of a coin
 * order (unpaid, with the WeChat Pay and Alipay requests of its freight) and of a member-benefit order (free,
 * using one of the month's times of the benefit).
 *
 * A coin order is settled through the demo payment stand-in (kind "coinorder"): it is marked paid and its coins
 * are booked from the balance onto the coin record. A sent `orderNumber` re-sends the user's unpaid order of that
 * number within its 30-minute window instead of making another; once the window has run out the order is closed
 * (cancelled), and neither re-sent nor settled. One province (Xizang) is refused a freight.
 */
import { randomBytes } from 'node:crypto'
import { healthFail, healthOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { freightFor, type DemoUser } from '../data'
import { healthProfileOf } from '../data/health-side'
import { coinRecordOf, type DemoCoinOrder } from '../data/coin-goods'
import { addressFields, closeExpiredCoinOrders, payWindowEnd } from '../data/coin-orders'
import { readInput, text } from '../input'
import { mallTime } from '../mall/address'
import { registerPayable, startProviderPayment } from '../mall/payment'
import { requireHealthUser } from '../sessions'

/** The province that no exchange is delivered to, and what the server says about it. */
export const NO_DELIVERY_PROVINCE = '540000'
export const NO_DELIVERY_MESSAGE = '该地区暂不支持配送'
/** How often a benefit may be used each month. */
export const BENEFIT_TIMES = 2

/** The key of a user's uses of a benefit in the current month. */
export const benefitUseKey = (userId: string, benefitId: string) => `${userId}|${benefitId}|${mallTime().slice(0, 7)}`

const lotsOf = (value: unknown) => text(value).split(',').map((n) => Number(n))

const coinOrderRoutes: DemoRoutes = (app, demo: DemoContext) => {
  const side = () => demo.data.coins
  const goodsById = (id: string) => side().goods.find((g) => g.id === id)

  /** The goods lines of a body, or why they are refused. */
  function linesOf(input: Record<string, unknown>): DemoCoinOrder['lines'] | string {
    const ids = text(input.exchangeGoodsId).split(',').filter(Boolean)
    const nums = lotsOf(input.goodsNum)
    if (!ids.length || ids.length !== nums.length) return '商品信息不正确'
    if (ids.some((id) => !goodsById(id))) return '商品不存在'
    if (nums.some((n) => !Number.isInteger(n) || n < 1)) return '兑换数量不正确'
    return ids.map((goodsId, i) => ({ goodsId, goodsNum: nums[i]! }))
  }

  const coinsOf = (lines: DemoCoinOrder['lines']) =>
    lines.reduce((sum, l) => {
      const g = goodsById(l.goodsId)!
      return sum + l.goodsNum * g.coinNum * g.minNum
    }, 0)

  const freightTo = (provinceId: string) => (provinceId === NO_DELIVERY_PROVINCE ? null : freightFor(demo.data.freightRules, provinceId))

  /** The user's address named by the body, or null. */
  const addressOf = (user: DemoUser, input: Record<string, unknown>) =>
    demo.data.account.addresses.find((a) => a.userId === user.id && a.id === text(input.addressId)) ?? null

  function newNumber(): string {
    const day = mallTime().slice(0, 10).replace(/-/g, '')
    return `HC${day}${String(side().orders.length + 1).padStart(4, '0')}${randomBytes(2).toString('hex')}`
  }

  function settle(order: DemoCoinOrder, payType: string): boolean {
    closeExpiredCoinOrders(side().orders)
    if (order.status !== '0') return false
    const user = demo.data.users.find((u) => u.id === order.userId)
    if (!user) return false
    const profile = healthProfileOf(demo.data.health, user)
    if (profile.coins < order.coins) return false
    Object.assign(order, { status: '1', payTime: mallTime(), payType, dealNum: `42000${randomBytes(8).toString('hex')}` })
    profile.coins -= order.coins
    const names = order.lines.map((l) => goodsById(l.goodsId)?.goodsName ?? l.goodsId).join('、')
    coinRecordOf(side(), user).unshift({ handleType: '兑换商品', note: names, amount: order.coins, changeType: '消耗', createTime: mallTime() })
    return true
  }

  registerPayable(demo, 'coinorder', (_d, id, type) => {
    const order = side().orders.find((o) => o.id === id)
    return !!order && settle(order, type === '2' ? 'alipay' : 'weixin')
  })

  app.get('/zozadeome/myChange/getFreightPrice', async (c) => {
    requireHealthUser(c)
    const input = await readInput(c)
    const lines = linesOf(input)
    if (typeof lines === 'string') return healthFail(c, lines)
    const freight = freightTo(text(input.addressCode))
    if (freight === null) return c.json({ code: 200, result: null, message: NO_DELIVERY_MESSAGE, success: false, timestamp: Date.now() })
    return healthOk(c, freight)
  })

  app.post('/zozadeome/myChange/insertUserOrder', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const lines = linesOf(input)
    if (typeof lines === 'string') return healthFail(c, lines)
    const address = addressOf(user, input)
    if (!address) return healthFail(c, '请选择收货地址')
    const freight = freightTo(address.areaId)
    if (freight === null) return healthFail(c, NO_DELIVERY_MESSAGE)
    const payType = text(input.payType)
    if (payType !== 'weixin' && payType !== 'alipay') return healthFail(c, '支付方式不正确')
    const coins = coinsOf(lines)
    if (healthProfileOf(demo.data.health, user).coins < coins) return healthFail(c, '健康币不足')
    const number = text(input.orderNumber)
    const fields = {
      lines,
      ...addressFields(address),
      orderNote: text(input.orderNote).slice(0, 12) || undefined,
      freight,
      coins,
      payType,
    }
    let order: DemoCoinOrder
    if (number) {
      const found = side().orders.find((o) => o.userId === user.id && o.orderNumber === number && o.orderType === '兑换订单')
      closeExpiredCoinOrders(side().orders)
      if (found?.status === '5' && payWindowEnd(found) <= Date.now()) return healthFail(c, '订单已超时')
      if (!found || found.status !== '0') return healthFail(c, '订单不存在或已支付')
      order = Object.assign(found, fields)
    } else {
      order = { id: 'co' + randomBytes(6).toString('hex'), orderNumber: newNumber(), userId: user.id, orderType: '兑换订单', status: '0', orderTime: mallTime(), ...fields }
      side().orders.push(order)
    }
    const ref = { kind: 'coinorder', id: order.id, userId: user.id }
    const weiXinPay = startProviderPayment(demo, { ...ref, paymentType: '1' }, '')
    const aliPay = startProviderPayment(demo, { ...ref, paymentType: '2' }, '').body
    return healthOk(c, { orderId: order.id, orderNumber: order.orderNumber, weiXinPay, aliPay })
  })

  app.post('/zozadeome/myChange/insertMemberOrder', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const lines = linesOf(input)
    if (typeof lines === 'string') return healthFail(c, lines)
    const address = addressOf(user, input)
    if (!address) return healthFail(c, '请选择收货地址')
    const profile = healthProfileOf(demo.data.health, user)
    const benefitId = text(input.benefitId)
    const card = demo.data.health.cards.find((k) => k.id === profile.cardId)
    if (!card?.benefitItems.some((b) => b.benefitId === benefitId)) return healthFail(c, '权益不存在')
    const key = benefitUseKey(user.id, benefitId)
    const used = side().benefitUses.get(key) ?? 0
    if (used >= BENEFIT_TIMES) return healthFail(c, '本月权益次数已用完')
    side().benefitUses.set(key, used + 1)
    const order: DemoCoinOrder = {
      id: 'co' + randomBytes(6).toString('hex'),
      orderNumber: newNumber(),
      userId: user.id,
      orderType: '权益订单',
      status: '1',
      orderTime: mallTime(),
      payTime: mallTime(),
      lines,
      ...addressFields(address),
      orderNote: text(input.orderNote).slice(0, 12) || undefined,
      freight: 0,
      coins: 0,
      benefitId,
    }
    side().orders.push(order)
    return healthOk(c, { id: order.id })
  })
}

export default coinOrderRoutes
