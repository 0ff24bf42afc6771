// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { healthProfileOf } from '../data/health-side'
import { createDemoClient, demoSession, type DemoCall } from '../testing'
import { BENEFIT_TIMES } from './coin-orders'

/**
 * Reassigned before each test, so the helpers below read them at call time instead of capturing a
 * value.
 */
let demo: DemoApp
let token: string
let userId: string

// Tests here pay for cards, add records and use up benefit times, while others count on the seeded
// silver card and exactly two records.
beforeEach(() => {
  ;({ demo, token, userId } = demoSession('health'))
})

type Loose = Record<string, unknown>
/**
 * Built anew for each call, so it carries the token of the running test.
 */
const client = () => createDemoClient(demo, { health: token })
const call = <T = Loose>(path: string, init: DemoCall = {}) => client().health<T>(path, init)
const control = (path: string, json: unknown) => client().send<Loose>(path, { json })
/**
 * Looks into the server's own data, so a changed card shows without another request; the user must
 * still exist.
 */
const profile = () => healthProfileOf(demo.demo.data.health, demo.demo.data.users.find((u) => u.id === userId)!)
/**
 * The result stays `unknown` because its shape depends on the pay type. The route takes the user
 * from the token and never reads the `userId` sent here.
 */
const upgrade = (cardId: string, payType: string) => call<unknown>('/zozadeome/myCard/upgrade', { json: { userId, cardId, payType } })
/**
 * The answer is newest first, so `result[0]` is the record an upgrade has just made.
 */
const orders = () => call<Loose[]>(`/zozadeome/myCard/orders/${userId}?userId=${userId}`)

describe('the cards and the upgrade', () => {
  it('answers the three cards with what the user still pays; the free card has no upgrade price', async () => {
    const { result } = await call<Loose[]>(`/zozadeome/myCard/cards/${userId}?userId=${userId}`)
    // The user holds card-2 at 99, so card-3 costs 199 - 99 = 100 more and the own card 0.
    // `isCurrentUser` is a string, not a boolean.
    expect(result.map((c) => [c.id, c.price, c.upgradePrice, c.isCurrentUser])).toEqual([
      ['card-1', 0, undefined, 'false'],
      ['card-2', 99, 0, 'true'],
      ['card-3', 199, 100, 'false'],
    ])
    // The `undefined` in the table above would also fit a key without a value; this asks that the
    // key itself is absent.
    expect(result[0]).not.toHaveProperty('upgradePrice')
    const own = result[1]!.benefitItems as Loose[]
    // The first benefit of the own card is a goods benefit and nothing has been ordered on it yet,
    // so its text shows the full `BENEFIT_TIMES`.
    expect(own[0]).toMatchObject({ benefitName: '会员好礼', userCurrentDesc: `本月剩余${BENEFIT_TIMES}次`, benefitListImg: expect.stringContaining('/demo-pictures/') })
    expect(own[0]).not.toHaveProperty('goodsIds')
  })

  // Each row brings its own check: type 0 answers an object of payment parameters, 1 an order
  // string, and 2 just the user id, which the store purchase then carries as its user name.
  it.each([
    ['0', (r: unknown) => expect(r).toMatchObject({ packageValue: 'Sign=WXPay', prepayId: expect.stringMatching(/^demomembercard/) })],
    ['1', (r: unknown) => expect(r).toEqual(expect.stringContaining('biz_content='))],
    ['2', (r: unknown) => expect(r).toBe(userId)],
  ])('pay type %s answers its payment and makes an unpaid record', async (payType, check) => {
    const answer = await upgrade('card-3', payType)
    expect(answer.code).toBe(200)
    check(answer.result)
    // `newCardId` is the grade of the card as a number, not its id, and `payMoney` is the
    // difference 199 - 99. The record exists before any payment settles.
    expect((await orders()).result[0]).toMatchObject({ cardName: '黄金会员', newCardId: 3, payStatus: 0, payMoney: 100 })
  })

  // The route looks for the card first, then compares grades, then reads the pay type. The last
  // row therefore names card-3, a valid higher card, or it would be refused for another reason.
  it.each([
    ['the own card', 'card-2', '0'],
    ['a lower card', 'card-1', '0'],
    ['an unknown card', 'card-9', '0'],
    ['an unknown pay type', 'card-3', '3'],
  ])('refuses %s', async (_name, cardId, payType) => {
    expect((await upgrade(cardId, payType)).code).not.toBe(200)
  })

  it('a settled WeChat payment moves the user onto the card, in force in the records', async () => {
    const wx = (await upgrade('card-3', '0')).result as Record<string, string>
    // The payment call takes the same values under lower-case names, so each field of the answer
    // is renamed by hand.
    const orderInfo = { appid: wx.appId, noncestr: wx.nonceStr, package: wx.packageValue, partnerid: wx.partnerId, prepayid: wx.prepayId, timestamp: wx.timeStamp, sign: wx.sign }
    expect((await control('/__demo/provider/pay', { provider: 'wxpay', orderInfo })).body).toMatchObject({ ok: true })
    expect(profile().cardId).toBe('card-3')
    const user = await call<{ userCardInfo: Loose }>(`/zozadeome/myAppUser/getUserInfo?userId=${userId}`)
    expect(user.result.userCardInfo).toMatchObject({ name: '黄金会员', grade: 3 })
    const records = (await orders()).result
    // `payOrderId` is empty on an unpaid record; settling fills it with "MC", the time in
    // milliseconds and four hex digits.
    expect(records[0]).toMatchObject({ newCardId: 3, payStatus: 1, userCardStatus: '1', payOrderId: expect.stringMatching(/^MC/) })
    // The seeded silver record is still paid, but only the latest paid record of the card now held
    // is in force.
    expect(records.filter((r) => r.userCardStatus === '1')).toHaveLength(1)
  })
})

describe('the Apple purchase', () => {
  // Returns the receipt text of a purchase that succeeds; the cancelled purchase below calls the
  // endpoint directly, as it has no receipt to read.
  async function buy(productid: string, username = userId) {
    const { body } = await control('/__demo/provider/iap/pay', { productid, username })
    return (body.receipt as Loose).transactionReceipt as string
  }
  // Sent without a token: the route finds the user by the `userId` in the body, which must match
  // the name on the receipt.
  const redeem = (receipt: string, user = userId) => call<null>('/zozadeomeN/nologin/appleyPay', { json: { receipt, userId: user }, health: null })

  it('sells the products of the paid cards only', async () => {
    const { body } = await control('/__demo/provider/iap/products', { ids: ['03', '04', '05'] })
    expect((body.products as Loose[]).map((p) => p.productid)).toEqual(['03', '04'])
  })

  it('accepts a receipt once, for the name it was bought under, and upgrades the card of its product', async () => {
    // Leaves an unpaid Apple record for card-3, which the redeemed receipt should settle.
    await upgrade('card-3', '2')
    const receipt = await buy('04')
    // The wrong name goes first on purpose: the same receipt must still work for its owner on the
    // next line.
    expect((await redeem(receipt, 'someone-else')).code).not.toBe(200)
    expect((await redeem(receipt)).code).toBe(200)
    expect(profile().cardId).toBe('card-3')
    // A single paid record shows that the pending one was settled; with none pending, the route
    // would add a new record.
    expect((await orders()).result.filter((r) => r.newCardId === 3).map((r) => r.payStatus)).toEqual([1])
    expect((await redeem(receipt)).code).not.toBe(200)
    expect((await redeem('forged')).code).not.toBe(200)
  })

  it('ends the purchase as the payment switch says, issuing no receipt but on success', async () => {
    await control('/__demo/provider/settings', { payment: 'cancel' })
    expect((await control('/__demo/provider/iap/pay', { productid: '03', username: userId })).body).toMatchObject({ ok: false, outcome: 'cancel' })
  })
})

describe('the records, benefits and benefit goods', () => {
  it("answers the demo account's records newest first: the silver card in force, the free card", async () => {
    // Both seeded records are paid; the status "1" goes to the one whose card the user holds now.
    expect((await orders()).result.map((r) => [r.newCardId, r.payStatus, r.userCardStatus])).toEqual([
      [2, 1, '1'],
      [1, 1, '0'],
    ])
  })

  it('answers a benefit with its card, whether the user holds it, and its goods', async () => {
    // The route reads the id in the path and finds the card through the benefit, so the query
    // changes nothing.
    const held = await call<Loose>('/zozadeome/myCard/benefitsById/card-2-b1?benefitId=card-2-b1&cardId=card-2')
    expect(held.result).toMatchObject({ name: '会员好礼', cardName: '白银会员', isCurrentUser: 'true' })
    expect((held.result.goods as unknown[]).length).toBeGreaterThan(0)
    // This benefit has no goods, hence the empty list, and card-3 is not the user's card.
    const other = await call<Loose>('/zozadeome/myCard/benefitsById/card-3-b5')
    expect(other.result).toMatchObject({ name: 'AI检测', isCurrentUser: 'false', goods: [] })
    expect((await call('/zozadeome/myCard/benefitsById/nope')).code).not.toBe(200)
  })

  it('counts the times left down with each benefit order of the month', async () => {
    const times = () => call<number>('/zozadeome/myCard/getBenefitsTimes', { json: {} }).then((a) => a.result)
    // With no uses this month the answer is the whole allowance of 2; the one order below leaves 2
    // - 1 = 1.
    expect(await times()).toBe(2)
    const address = demo.demo.data.account.addresses.find((a) => a.userId === userId)!
    const order = await call('/zozadeome/myChange/insertMemberOrder', { json: { benefitId: 'card-2-b1', exchangeGoodsId: 'cg1', goodsNum: '1', addressId: address.id } })
    expect(order.code).toBe(200)
    expect(await times()).toBe(1)
  })

  it('recommends goods to more than 5000 choosers and lists the goods by category', async () => {
    const rec = await call<{ exchangeNum: number; goodsList: Loose[] }>('/zozadeome/myCard/benefitsGoodsRecommend', { json: { cardId: 'card-2', benefitId: 'card-2-b1' } })
    // The count is a fixed 5236 for a benefit with goods and 0 for one without.
    expect(rec.result.exchangeNum).toBeGreaterThan(5000)
    expect(rec.result.goodsList.length).toBeGreaterThan(0)
    const all = await call<Loose[]>('/zozadeome/myCard/benefitsGoodsList', { json: { cardId: 'card-2', benefitId: 'card-2-b1' } })
    const some = await call<Loose[]>('/zozadeome/myCard/benefitsGoodsList', { json: { cardId: 'card-2', benefitId: 'card-2-b1', goodsClassify: 'cc-3' } })
    expect(some.result.length).toBeGreaterThan(0)
    // Non-empty yet shorter than the full list: together the two checks prove that the category
    // filter really narrows it.
    expect(some.result.length).toBeLessThan(all.result.length)
    expect(some.result.every((g) => String(g.goodsClassifyName).includes('生活日用'))).toBe(true)
    // The route filters on `classifyIds` and strips them only afterwards.
    expect(all.result[0]).not.toHaveProperty('classifyIds')
  })

  it('serves the two membership agreements', async () => {
    for (const [id, name] of [['11', '会员服务协议'], ['12', '自动续费服务协议']]) {
      expect((await call<Loose>(`/zozadeomeN/nologin/getAccordContent/${id}`)).result).toMatchObject({ accordName: name })
    }
  })
})
