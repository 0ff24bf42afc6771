// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from '@/types/api'
import type { BargainCut, BargainInfo, BargainUser } from '@/types/marketing'
import { FRESH_BARGAIN_ID, SEEDED_BARGAIN_RECORDS as R } from '../data/bargains'
import { SECOND_USER_ID } from '../data/users'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'
import { addUser } from './auth'
import { settlePaidOrder } from './payment'

/**
 * Follows a bargain from its campaign to the paid order, with an owner and a friend signed in to
 * the same demo app. The owner starts a record on a campaign, others cut its price once each, and
 * the owner orders at the price reached; payment then marks the record bought. Requests go over
 * HTTP, while `record` and the demo data are used to set up or inspect state that the routes do
 * not offer. The app is rebuilt before each test, so changes to the seeded records do not carry
 * over.
 */
let demo: DemoApp
let owner: string
let friend: string
let ownerId: string

beforeEach(() => {
  const session = demoSession('mall')
  ;({ demo, userId: ownerId, token: owner } = session)
  // The second token comes from the same session helper, so owner and friend act on the same
  // records.
  friend = session.tokenFor(SECOND_USER_ID)
})

/**
 * A null token makes the caller a visitor without a session.
 */
const as = (token: string | null) => createDemoClient(demo, { mall: token })
/**
 * A query with `bargainId` alone answers the caller's own record; adding `id` asks for one
 * particular record, whoever owns it.
 */
const info = (token: string | null, query: string) => as(token).mall<BargainInfo | null>('/mallapi/bargaininfo?' + query)
const start = (token: string, bargainId: string) => as(token).mall<BargainUser>('/mallapi/bargainuser', { json: { bargainId } })
/**
 * A cut names the user's record and not the campaign, since each user who starts a campaign has a
 * separate price.
 */
const cut = (token: string, bargainUserId: string) => as(token).mall<BargainCut>('/mallapi/bargaincut', { json: { bargainUserId } })
/**
 * Answers the stored object itself, so a test can change it, and a reference taken earlier shows
 * what later requests did.
 */
const record = (id: string) => demo.demo.data.bargains.records.find((r) => r.id === id)!

describe('the campaigns', () => {
  it('lists the running campaigns in their order, of one shop when asked', async () => {
    const all = await as(null).mall<Page<BargainInfo>>('/mallapi/bargaininfo/page?current=1&size=10&ascs=sort')
    // b03, b04 and b05 are left out: not started, ended and closed, as the next test reads them.
    expect(all.data!.records.map((b) => b.id)).toEqual(['b01', 'b02', 'b06', 'b07'])
    expect(all.data!.records.every((b) => b.status === '1' && b.enable === '1')).toBe(true)
    const shop12 = await as(null).mall<Page<BargainInfo>>('/mallapi/bargaininfo/page?current=1&size=10&shopId=12')
    expect(shop12.data!.records.map((b) => b.id)).toEqual(['b02'])
  })

  // The two fields are independent. `status` tells the time (0 not started, 1 running, 2 ended)
  // and `enable` whether the campaign is open, so b05 is within its time and still closed.
  it.each([
    ['b03', '1', '0'],
    ['b04', '1', '2'],
    ['b05', '0', '1'],
  ])('reads %s as enable %s and status %s', async (id, enable, status) => {
    expect((await info(null, 'bargainId=' + id)).data).toMatchObject({ enable, status })
  })

  it('shows the caller its own record, a record asked for to anyone, and none to a visitor', async () => {
    expect((await info(owner, 'bargainId=b01')).data!.bargainUser).toMatchObject({ id: R.cutting, userId: ownerId, status: '0', havBargainAmount: 30 })
    // The friend has started no record on b01, and the owner's is not shown unless it is asked for
    // by id.
    expect((await info(friend, 'bargainId=b01')).data!.bargainUser).toBeNull()
    expect((await info(null, 'bargainId=b01')).data!.bargainUser).toBeNull()
    // `bargainCut` is the caller's own cut of this record, null here because the friend has not
    // made one.
    expect((await info(friend, `bargainId=b01&id=${R.cutting}`)).data!.bargainUser).toMatchObject({ id: R.cutting, bargainCut: null })
    expect((await as(null).mall<BargainUser>('/mallapi/bargainuser/' + R.cutting)).data).toMatchObject({ bargainId: 'b01', id: R.cutting })
  })

  it('gives the campaign its goods, SKU and shop, and times as local date-time texts', async () => {
    const b = (await info(null, 'bargainId=b06')).data!
    expect(b.goodsSpu).toMatchObject({ id: 'g3001', name: expect.any(String) })
    expect(b.goodsSku).toMatchObject({ id: expect.any(String), salesPrice: 199 })
    expect(b.shopInfo).toMatchObject({ id: '7' })
    expect(b.validEndTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})

describe('starting and cutting', () => {
  // The last row relies on the seeded record the owner is still cutting on b01.
  it.each([
    ['a closed campaign', 'b05', '该砍价已关闭'],
    ['one not started', 'b03', '活动未开始'],
    ['an ended one', 'b04', '活动已过期'],
    ['a second running record', 'b01', '您已发起过该砍价，请勿重复发起'],
  ])('refuses to start on %s', async (_, id, msg) => {
    expect(await start(owner, id)).toMatchObject({ code: 1, msg })
  })

  it('starts a record, lets each friend cut it once, never its owner, and counts it in the campaign', async () => {
    // The count is read first, so the test depends on the increase and not on the seeded figure.
    const launched = Number((await info(null, 'bargainId=' + FRESH_BARGAIN_ID)).data!.launchNum)
    expect((await start(owner, FRESH_BARGAIN_ID)).code).toBe(0)
    // The new record is read back through the campaign, which also gives the id the cuts need.
    const mine = (await info(owner, 'bargainId=' + FRESH_BARGAIN_ID)).data!
    expect(mine.launchNum).toBe(launched + 1)
    const id = mine.bargainUser!.id
    expect(mine.bargainUser).toMatchObject({ status: '0', havBargainAmount: 0, floorBuy: '1', isBuy: '0' })

    expect(await cut(owner, id)).toMatchObject({ code: 1, msg: '不能为自己砍价' })
    const first = await cut(friend, id)
    expect(first.code).toBe(0)
    // The test does not know the size of a cut beforehand, so it sets bounds and holds the later
    // answers to this amount.
    const amount = Number(first.data!.cutPrice)
    expect(amount).toBeGreaterThan(0)
    expect(amount).toBeLessThanOrEqual(70)
    expect(await cut(friend, id)).toMatchObject({ code: 1, msg: '您已经帮砍过了' })

    const seen = (await info(friend, `bargainId=${FRESH_BARGAIN_ID}&id=${id}`)).data!.bargainUser!
    // The one cut shows twice: in the record's total and as the friend's own cut.
    expect(seen).toMatchObject({ havBargainAmount: amount, bargainCut: { cutPrice: amount } })
    const cuts = await as(null).mall<Page<BargainCut>>(`/mallapi/bargaincut/page?bargainUserId=${id}&current=1&size=10`)
    // The list holds exactly one entry, so neither the owner's attempt nor the friend's second one
    // left a cut behind.
    expect(cuts.data!.records).toEqual([expect.objectContaining({ nickName: '好友小林', cutPrice: amount })])
  })

  it('completes a record at the floor price, when the last cut takes what is left', async () => {
    const r = record(R.cutting)
    // With 69.5 of 70 already cut, 0.5 is left, and the next cut must take exactly that rather
    // than overshoot the floor price.
    r.havBargainAmount = 69.5
    expect((await cut(friend, R.cutting)).data!.cutPrice).toBe(0.5)
    expect(r).toMatchObject({ status: '1', havBargainAmount: 70 })
    // A user who has not yet cut this record is needed, so that the refusal comes from its end and
    // not from an earlier cut.
    const third = addUser(demo.demo, '13900005678')
    expect(await cut(demo.demo.sessions.create(third.id, ['mall']).token, R.cutting)).toMatchObject({ code: 1, msg: '该砍价已结束' })
  })

  it('serves a record’s cuts newest first, ten a page', async () => {
    const page = (n: number) => as(null).mall<Page<BargainCut>>(`/mallapi/bargaincut/page?bargainUserId=${R.cutting}&current=${n}&size=10`)
    const [one, two] = [await page(1), await page(2)]
    expect(one.data!.records).toHaveLength(10)
    // The record has 12 cuts, 10 on the first page and 2 on the second.
    expect(two.data!.records).toHaveLength(2)
    expect(one.data!.records[0]!.nickName).toBe('木木')
  })
})

describe('my bargains', () => {
  // An empty status means no filter and gives all five records. The bought one is listed under 1
  // with the completed one, because buying is kept in `isBuy` and leaves the status alone.
  it.each([
    ['', [R.floorBuy, R.cutting, R.completed, R.expired, R.bought]],
    ['0', [R.floorBuy, R.cutting]],
    ['1', [R.completed, R.bought]],
    ['2', [R.expired]],
  ])('by status "%s"', async (status, ids) => {
    const answer = await as(owner).mall<Page<BargainUser>>(`/mallapi/bargainuser/page?current=1&size=10${status ? '&status=' + status : ''}`)
    expect(answer.data!.records.map((r) => r.id)).toEqual(ids)
    expect(answer.data!.records[0]!.bargainInfo).toMatchObject({ id: expect.any(String), goodsSku: expect.anything() })
  })

  it('asks for a sign-in', async () => {
    expect((await as(null).mall('/mallapi/bargainuser/page?current=1&size=10')).code).not.toBe(0)
  })
})

describe('the bargain order', () => {
  // A function, because the owner and the app are known only once the hook has run.
  const addressId = () => demo.demo.data.account.addresses.find((a) => a.userId === ownerId && a.isDefault === '1')!.id
  /** The floorBuy record's line: 19.9 less the 3 cut so far. */
  function body(price: string, over: Record<string, unknown> = {}) {
    const b = demo.demo.data.bargains.campaigns.find((x) => x.id === 'b02')!
    // The key 12 is the shop that b02 belongs to. `over` replaces fields of the order only, so the
    // line in `skus` keeps its campaign and record.
    return {
      '12': {
        paymentType: '1',
        deliveryWay: '1',
        storeId: null,
        userAddressId: addressId(),
        orderType: 1,
        marketId: 'b02',
        relationId: R.floorBuy,
        skus: [{ spuId: 'g3008', skuId: b.skuId, quantity: 1, salesPrice: price, paymentPrice: price, freightPrice: 0, orderType: '1', marketId: 'b02', relationId: R.floorBuy }],
        ...over,
      },
    }
  }
  const order = (json: unknown) => as(owner).mall<Array<{ id: string }>>('/mallapi/orderinfo/map', { json })

  // The right price is 19.9 less 3, which is 16.9, so 9.90 is refused. The cutting record belongs
  // to b01: under b02 it is not found, and under b01 it is found but not completed.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a price that is not the SKU price less the cut', '9.90', {}, '砍价价格已变动，请重新下单'],
    ['a record of another campaign', '16.90', { relationId: R.cutting }, '砍价记录不存在'],
    ['a record not yet completed that may not be bought early', '16.90', { marketId: 'b01', relationId: R.cutting }, '砍价完成后才能购买'],
  ])('refuses %s', async (_, price, over, msg) => {
    expect(await order(body(price, over))).toMatchObject({ code: 1, msg })
  })

  it('refuses another user’s record', async () => {
    const other = createDemoClient(demo, { mall: friend })
    // The body is the one that succeeds for the owner below; only the session differs.
    expect(await other.mall('/mallapi/orderinfo/map', { json: body('16.90') })).toMatchObject({ code: 1 })
  })

  it('makes the order at the price reached and marks the record bought once it is paid', async () => {
    // Stock is set first, so that a shortage cannot refuse the order.
    demo.demo.data.catalogue.goods.find((g) => g.id === 'g3008')!.skus!.forEach((s) => (s.stock = 9))
    const made = await order(body('16.90'))
    expect(made.code).toBe(0)
    const stored = demo.demo.data.orders.orders.find((o) => o.id === made.data![0]!.id)!
    // Making the order does not mark the record; only the payment below does, and it also stores
    // the order's id.
    expect(record(R.floorBuy).isBuy).toBe('0')
    settlePaidOrder(demo.demo, stored, '1')
    expect(record(R.floorBuy)).toMatchObject({ isBuy: '1', orderId: stored.id })
    // The same body that made the first order is now refused, because the record is marked bought.
    expect(await order(body('16.90'))).toMatchObject({ code: 1, msg: '该砍价已经购买过了' })
  })
})
