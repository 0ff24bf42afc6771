/**
 * The health server's membership: the member cards on offer with what the user still pays for each, the upgrade
 * to a higher card (WeChat Pay, Alipay, or Apple in-app purchase whose receipt comes back through `appleyPay`), the
 * card purchase records, a benefit's detail, and the goods of a goods benefit with the times left this month.
 *
 * An upgrade makes an unpaid purchase record; a settled payment (kind "membercard" of the payment stand-in, or a
 * redeemed Apple receipt) marks it paid and moves the user onto the card for its duration. Every call works on the
 * user of the call's token, whatever id it names; `appleyPay` needs no sign-in and trusts the receipt, which the
 * store stand-in issued for one application user name and redeems once.
 */
import { randomBytes } from 'node:crypto'
import { healthFail, healthOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoUser } from '../data'
import { cardOrdersOf, healthProfileOf, IAP_PRODUCTS, type DemoBenefit, type DemoCardOrder, type DemoMemberCard } from '../data/health-side'
import { readInput, text } from '../input'
import { mallTime } from '../mall/address'
import { redeemIapReceipt, registerPayable, startProviderPayment } from '../mall/payment'
import { requireHealthUser } from '../sessions'
import { BENEFIT_TIMES, benefitUseKey } from './coin-orders'

/** How many users chose the recommendations of a goods benefit. */
export const RECOMMEND_CHOOSERS = 5236
const RECOMMENDED = 4
const DAY_MS = 24 * 3600 * 1000

const lastOf = <T>(list: T[], test: (item: T) => boolean): T | undefined => [...list].reverse().find(test)

const memberRoutes: DemoRoutes = (app, demo: DemoContext) => {
  const side = () => demo.data.health
  const cards = () => side().cards
  const ownCard = (user: DemoUser) => {
    const id = healthProfileOf(side(), user).cardId
    return cards().find((c) => c.id === id) ?? cards()[0]!
  }
  const findBenefit = (id: string) => cards().flatMap((c) => c.benefitItems).find((b) => b.benefitId === id)

  /** Times left this month of the user's own card's goods benefits. */
  function timesLeft(user: DemoUser): number {
    const goodsBenefits = ownCard(user).benefitItems.filter((b) => b.goodsIds.length)
    if (!goodsBenefits.length) return 0
    const used = goodsBenefits.reduce((sum, b) => sum + (demo.data.coins.benefitUses.get(benefitUseKey(user.id, b.benefitId)) ?? 0), 0)
    return Math.max(0, BENEFIT_TIMES - used)
  }

  const publicBenefit = ({ goodsIds: _goods, benefitNote: _note, ...benefit }: DemoBenefit, currentDesc = '') => ({ ...benefit, userCurrentDesc: currentDesc })

  function cardOf(user: DemoUser, card: DemoMemberCard) {
    const own = ownCard(user)
    const left = card.id === own.id ? timesLeft(user) : 0
    return {
      id: card.id,
      name: card.name,
      grade: card.grade,
      price: card.price,
      duration: card.duration,
      // the free card costs nothing and is no upgrade
      ...(card.price > 0 ? { upgradePrice: Math.max(0, card.price - own.price) } : {}),
      isCurrentUser: String(card.id === own.id),
      benefitItems: card.benefitItems.map((b) => publicBenefit(b, card.id === own.id && b.goodsIds.length && card.price > 0 ? `本月剩余${left}次` : '')),
    }
  }

  /** Puts the user on the card of a paid purchase, for its duration from now. */
  function settle(order: DemoCardOrder, payType: string): boolean {
    if (order.payStatus === 1) return false
    const user = demo.data.users.find((u) => u.id === order.userId)
    const card = cards().find((c) => c.id === order.cardId)
    if (!user || !card) return false
    Object.assign(order, { payStatus: 1, payType, payTime: mallTime(), payOrderId: 'MC' + Date.now() + randomBytes(2).toString('hex') })
    const profile = healthProfileOf(side(), user)
    profile.cardId = card.id
    profile.cardExpire = mallTime(new Date(Date.now() + card.duration * DAY_MS)).slice(0, 10)
    return true
  }

  function newOrder(user: DemoUser, card: DemoMemberCard, payType: string): DemoCardOrder {
    const order: DemoCardOrder = {
      orderId: 'mc' + randomBytes(6).toString('hex'),
      userId: user.id,
      cardId: card.id,
      cardName: card.name,
      newCardId: card.grade,
      payMoney: Math.max(0, card.price - ownCard(user).price),
      payStatus: 0,
      payType,
      payOrderId: '',
      payTime: '',
      createTime: mallTime(),
    }
    cardOrdersOf(side(), user).push(order)
    return order
  }

  registerPayable(demo, 'membercard', (_d, id) => {
    const order = [...side().cardOrders.values()].flat().find((o) => o.orderId === id)
    return !!order && settle(order, order.payType)
  })

  app.get('/zozadeome/myCard/cards/:userId', (c) => {
    const user = requireHealthUser(c)
    return healthOk(
      c,
      cards().map((card) => cardOf(user, card)),
    )
  })

  app.post('/zozadeome/myCard/upgrade', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const card = cards().find((k) => k.id === text(input.cardId))
    if (!card) return healthFail(c, '会员卡不存在')
    if (card.grade <= ownCard(user).grade) return healthFail(c, '请选择更高等级的会员卡')
    const payType = text(input.payType)
    if (payType !== '0' && payType !== '1' && payType !== '2') return healthFail(c, '支付方式不正确')
    const order = newOrder(user, card, payType)
    // the Apple purchase carries the user as its application user name; its receipt names the card bought
    if (payType === '2') return healthOk(c, user.id)
    const ref = { kind: 'membercard', id: order.orderId, userId: user.id }
    if (payType === '0') return healthOk(c, startProviderPayment(demo, { ...ref, paymentType: '1' }, ''))
    return healthOk(c, startProviderPayment(demo, { ...ref, paymentType: '2' }, '').body)
  })

  app.post('/zozadeomeN/nologin/appleyPay', async (c) => {
    const input = await readInput(c)
    const userId = text(input.userId)
    const bought = redeemIapReceipt(demo, text(input.receipt), userId)
    const product = bought && IAP_PRODUCTS.find((p) => p.productid === bought.productid)
    const card = product && cards().find((k) => k.id === product.cardId)
    const user = demo.data.users.find((u) => u.id === userId)
    if (!card || !user) return healthFail(c, '支付凭证无效')
    const pending = lastOf(cardOrdersOf(side(), user), (o) => o.payStatus === 0 && o.cardId === card.id && o.payType === '2')
    settle(pending ?? newOrder(user, card, '2'), '2')
    return healthOk(c, null)
  })

  app.get('/zozadeome/myCard/orders/:userId', (c) => {
    const user = requireHealthUser(c)
    const orders = cardOrdersOf(side(), user)
    const own = ownCard(user).id
    const inForce = lastOf(orders, (o) => o.payStatus === 1 && o.cardId === own)
    return healthOk(
      c,
      [...orders].reverse().map(({ userId: _owner, cardId: _card, payType: _type, createTime: _made, ...o }) => ({ ...o, userCardStatus: o.orderId === inForce?.orderId ? '1' : '0' })),
    )
  })

  app.get('/zozadeome/myCard/benefitsById/:benefitId', (c) => {
    const user = requireHealthUser(c)
    const benefit = findBenefit(c.req.param('benefitId'))
    const card = benefit && cards().find((k) => k.id === benefit.cardId)
    if (!benefit || !card) return healthFail(c, '权益不存在')
    return healthOk(c, {
      name: benefit.benefitName,
      content: benefit.benefitContent,
      benefitNote: benefit.benefitNote,
      benefitImg: benefit.benefitDetailImg,
      goods: benefit.goodsIds.map((id) => ({ id })),
      cardName: card.name,
      isCurrentUser: String(card.id === ownCard(user).id),
    })
  })

  const goodsOf = (benefit: DemoBenefit | undefined) =>
    (benefit?.goodsIds ?? [])
      .map((id) => demo.data.coins.goods.find((g) => g.id === id))
      .filter((g) => !!g)
      .map((g) => ({
        id: g.id,
        goodsName: g.goodsName,
        ...(g.spec === undefined ? {} : { spec: g.spec }),
        mainPicture: g.mainPicture,
        minNum: g.minNum,
        units: g.units,
        coinNum: g.coinNum,
        marketPrice: g.marketPrice,
        goodsClassifyName: g.goodsClassifyName,
        exchangeNum: g.exchangeNum,
        classifyIds: g.classifyIds,
      }))

  app.post('/zozadeome/myCard/benefitsGoodsRecommend', async (c) => {
    requireHealthUser(c)
    const input = await readInput(c)
    const goods = goodsOf(findBenefit(text(input.benefitId)))
    return healthOk(c, { exchangeNum: goods.length ? RECOMMEND_CHOOSERS : 0, goodsList: goods.slice(0, RECOMMENDED).map(({ classifyIds: _c, ...g }) => g) })
  })

  app.post('/zozadeome/myCard/getBenefitsTimes', (c) => healthOk(c, timesLeft(requireHealthUser(c))))

  app.post('/zozadeome/myCard/benefitsGoodsList', async (c) => {
    requireHealthUser(c)
    const input = await readInput(c)
    const classify = text(input.goodsClassify)
    const goods = goodsOf(findBenefit(text(input.benefitId))).filter((g) => !classify || g.classifyIds.includes(classify))
    return healthOk(
      c,
      goods.map(({ classifyIds: _c, ...g }) => g),
    )
  })
}

export default memberRoutes
