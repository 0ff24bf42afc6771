// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'
import type { Page } from '../../src/types/api'
import type { DistributionConfig, DistributionOrder, DistributionUser, PromotedMember, UserWithdrawRecord } from '../../src/types/distribution'
import { addUser } from './auth'

/**
 * Both are replaced before each test. The helpers below read them when they are called, so one set
 * of helpers serves every test.
 */
let demo: DemoApp
let token: string

beforeEach(() => {
  ;({ demo, token } = demoSession('mall'))
})

/**
 * The default for `as` is evaluated on each call, so it picks up the current test's token; a test
 * acts as somebody else by passing another one. A refusal comes back as an envelope with `code: 1`
 * and a `msg`, so the tests match on it instead of catching an error.
 */
const call = <T = unknown>(method: string, path: string, json?: unknown, as = token) =>
  createDemoClient(demo, { mall: as }).mall<T>(path, { method, json })
const control = (json: unknown) => createDemoClient(demo).send<{ ok: boolean; error?: string }>('/__demo/distribution', { json })
/**
 * The base form passes every check: 20 is above the minimum of 10 and within the available 50. A
 * refused case therefore fails on the field it overrides and nothing else.
 */
const apply = (over: Record<string, unknown>) =>
  call<UserWithdrawRecord>('POST', '/mallapi/userwithdrawrecord', { applyAmount: 20, paymentDetail: '微信 张明', paymentMethod: '1', remarks: '', withdrawType: '1', ...over })
const distributor = async () => (await call<DistributionUser>('GET', '/mallapi/distributionuser')).data
const records = async () => (await call<Page<UserWithdrawRecord>>('GET', '/mallapi/userwithdrawrecord/page?current=1&size=10&descs=create_time')).data.records

describe('the programme of the demo account', () => {
  it('is a distributor with 100 earned, 30 withdrawn and 20 frozen, and has spent 120', async () => {
    // The amounts the later tests count on: 100 earned less 30 withdrawn less 20 frozen leaves 50
    // to apply for.
    expect(await distributor()).toMatchObject({ commissionTotal: 100, commissionWithdrawal: 30 })
    // The distributor record is answered without its `frozenAmount`, so the figure has to be read
    // from its own route.
    expect((await call('GET', '/mallapi/distributionorder/frozenAmount')).data).toBe(20)
    expect((await call('GET', '/mallapi/userrecord')).data).toMatchObject({ totalAmount: 120 })
    const config = (await call<DistributionConfig>('GET', '/mallapi/distributionconfig')).data
    expect(config).toMatchObject({ enable: '1', distributionModel: 1, fullAmount: 500, withdrawMin: 10, withdrawBank: '微信,支付宝,银行卡' })
    expect(config.picUrls).toHaveLength(3)
  })

  it('has applications in every state, newest first, one without a review and one into the balance', async () => {
    const rows = await records()
    expect(new Set(rows.map((r) => String(r.status)))).toEqual(new Set(['0', '1', '2']))
    expect(rows.some((r) => !r.verifyDetail)).toBe(true)
    expect(rows.some((r) => String(r.paymentMethod) === '2')).toBe(true)
    // Sorting a copy as text and reversing it gives newest first, and the rows must already stand
    // in that order.
    expect(rows.map((r) => r.createTime)).toEqual([...rows.map((r) => r.createTime!)].sort().reverse())
    expect(rows.every((r) => !('userId' in r))).toBe(true)
  })

  it('a user made by a sign-in is no distributor', async () => {
    const other = addUser(demo.demo, '13900001234')
    const otherToken = demo.demo.sessions.create(other.id, ['mall']).token
    expect((await call('GET', '/mallapi/distributionuser', undefined, otherToken)).data).toBeNull()
    expect((await call('GET', '/mallapi/distributionorder/frozenAmount', undefined, otherToken)).data).toBe(0)
    // The missing distributor record is noticed before the form is looked at, so this holds
    // whatever amount is sent.
    expect(await call('POST', '/mallapi/userwithdrawrecord', { applyAmount: 20, paymentMethod: '1', paymentDetail: 'x' }, otherToken)).toMatchObject({ code: 1 })
    expect((await call<Page<unknown>>('GET', '/mallapi/userwithdrawrecord/page', undefined, otherToken)).data.records).toEqual([])
  })
})

describe('applying for a withdrawal', () => {
  // The checks run in a fixed order: destination, amount, minimum, available sum, detail. Each row
  // breaks one of them and passes those before it. 10.005 is 1000.5 cents, not a whole number, so
  // it gets the same message as 0.
  it.each([
    ['below the least amount', { applyAmount: 5 }, '申请金额必须大于最低提现金额10'],
    ['0', { applyAmount: 0 }, '申请金额必须大于0'],
    ['more than two decimals', { applyAmount: 10.005 }, '申请金额必须大于0'],
    ['more than the available 50', { applyAmount: 50.01 }, '申请金额不能超过可提现金额'],
    ['no detail', { paymentDetail: '' }, '提现明细必须填写'],
    ['no destination', { paymentMethod: '3' }, '请选择提现类型'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await apply(over)).toMatchObject({ code: 1, msg })
    // A refusal returns before anything is booked, so the withdrawn sum stays at 30.
    expect(await distributor()).toMatchObject({ commissionWithdrawal: 30 })
  })

  it('files a pending application that reserves its amount', async () => {
    // Exactly the available 50 is allowed, since only a larger amount is refused.
    const answer = await apply({ applyAmount: 50 })
    expect(answer).toMatchObject({ code: 0, data: { applyAmount: 50, status: '0', paymentMethod: '1' } })
    // The reservation counts as withdrawn at once: 30 + 50 = 80.
    expect(await distributor()).toMatchObject({ commissionWithdrawal: 80 })
    // The new record is appended to the stored list and comes first only through the sort by
    // `createTime`, so the seeded applications must carry earlier times.
    expect((await records())[0]).toMatchObject({ id: answer.data.id, status: '0' })
    // Now 100 - 80 - 20 leaves 0, so even the minimum of 10 is too much.
    expect(await apply({ applyAmount: 10 })).toMatchObject({ code: 1, msg: '申请金额不能超过可提现金额' })
  })

  it('books a transfer into the balance at once, without a least amount', async () => {
    const user = demo.demo.data.users.find((u) => u.demoAccount)!
    // Keeps the number, not the wallet: booking changes the wallet's `balance` in place, and a
    // kept object would show the new value on both sides of the comparison.
    const before = demo.demo.data.account.wallets.find((w) => w.userId === user.id)!.balance
    // Destination 2 skips the minimum, so 5 passes, and the empty detail is replaced by a fixed
    // text before the check for a missing one. Booking sets the status to '1' straight away.
    expect(await apply({ applyAmount: 5, paymentMethod: 2, paymentDetail: '' })).toMatchObject({ code: 0, data: { status: '1', paymentDetail: '转入余额' } })
    expect(demo.demo.data.account.wallets.find((w) => w.userId === user.id)!.balance).toBe(before + 5)
    expect(await distributor()).toMatchObject({ commissionWithdrawal: 35 })
  })
})

describe('changing an application', () => {
  it('changes a pending one, its own amount free again for the new one', async () => {
    const { data } = await apply({ applyAmount: 50 })
    // After the first application nothing is available, but the change adds the record's own 50
    // back before checking, so 45 fits.
    const changed = await call('PUT', '/mallapi/userwithdrawrecord', { ...data, applyAmount: 45 })
    expect(changed).toMatchObject({ code: 0, data: { id: data.id, applyAmount: 45 } })
    // The old reservation is taken out and the new one put in: 80 - 50 + 45 = 75. Without the
    // subtraction it would be 125.
    expect(await distributor()).toMatchObject({ commissionWithdrawal: 75 })
    expect((await call<UserWithdrawRecord>('GET', '/mallapi/userwithdrawrecord/' + data.id)).data).toMatchObject({ applyAmount: 45 })
  })

  it('refuses a record that is no longer pending, or not the caller\'s', async () => {
    // Needs a seeded application with status '1'; 11 would pass as an amount, so the refusal comes
    // from the status.
    const done = (await records()).find((r) => String(r.status) === '1')!
    expect(await call('PUT', '/mallapi/userwithdrawrecord', { ...done, applyAmount: 11 })).toMatchObject({ code: 1, msg: '只能修改审核中的申请' })
    expect(await call('PUT', '/mallapi/userwithdrawrecord', { id: 'nope', applyAmount: 11, paymentMethod: '1', paymentDetail: 'x' })).toMatchObject({ code: 1 })
    const other = addUser(demo.demo, '13900001235')
    const otherToken = demo.demo.sessions.create(other.id, ['mall']).token
    // Reading somebody else's application answers null, just as an unknown id does, so the answer
    // doesn't reveal that the record exists.
    expect((await call('GET', '/mallapi/userwithdrawrecord/' + done.id, undefined, otherToken)).data).toBeNull()
  })
})

describe('the control of the programme', () => {
  it('switches the model and the balance, and a reset restores them', async () => {
    expect((await control({ distributionModel: 3, balanceEnable: false })).body.ok).toBe(true)
    expect((await call<DistributionConfig>('GET', '/mallapi/distributionconfig')).data.distributionModel).toBe(3)
    expect((await call<{ enable: string }>('GET', '/mallapi/balanceconfig')).data.enable).toBe('0')
    // Null is a value of its own here: the model becomes null and does not keep the 3 set before.
    await control({ distributionModel: null })
    expect((await call<DistributionConfig>('GET', '/mallapi/distributionconfig')).data.distributionModel).toBeNull()
    demo.demo.reset()
    expect((await call<DistributionConfig>('GET', '/mallapi/distributionconfig')).data.distributionModel).toBe(1)
  })

  // A value of the wrong type is answered with HTTP status 400, unlike the mall routes above,
  // whose refusals are read from `code`.
  it.each([[{ distributionModel: 'two' }], [{ balanceEnable: 'yes' }]])('refuses %j', async (json) => {
    expect((await control(json)).status).toBe(400)
  })
})

describe('the team, its orders and the ranking', () => {
  // A function, because `demo` is assigned only in `beforeEach`, after this block has been set up.
  const owner = () => demo.demo.data.users.find((u) => u.demoAccount)!
  const page = async <T>(path: string, query: Record<string, string | number>, as = token) =>
    (await call<Page<T>>('GET', path + '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString(), undefined, as)).data
  const team = (query: Record<string, string | number>, as?: string) => page<PromotedMember>('/mallapi/userinfo/page', { current: 1, size: 10, ...query }, as)
  const orders = (query: Record<string, string | number>) => page<DistributionOrder>('/mallapi/distributionorder/page', { current: 1, size: 10, ...query })

  it('has 3 level-1 and 25 level-2 members, some of them distributors, newest first, found by nickname', async () => {
    const first = await team({ parentId: owner().id })
    // The size of 30 brings all 25 members onto one page, so the checks on `second.records` below
    // see every row.
    const second = await team({ parentSecondId: owner().id, size: 30 })
    expect([first.total, second.total]).toEqual([3, 25])
    expect(first.records.some((m) => m.distributionUser) && second.records.some((m) => m.distributionUser)).toBe(true)
    // A member without a picture is answered with an empty string, which counts as missing here.
    expect(second.records.some((m) => !m.distributionUser && !m.headimgUrl)).toBe(true)
    expect(second.records.every((m) => !('parentId' in m))).toBe(true)
    const times = second.records.map((m) => String(m.createTime))
    expect(times).toEqual([...times].sort().reverse())
    const name = first.records[1]!.nickName!
    // The nickname filter matches any part of a name, so this also needs a seeded name that no
    // other level-1 member's name contains.
    expect((await team({ parentId: owner().id, nickName: name })).records.map((m) => m.nickName)).toEqual([name])
    expect((await team({ parentId: owner().id, nickName: '没有这个人' })).total).toBe(0)
  })

  it("lists nobody else's team, and nothing without a level", async () => {
    const other = addUser(demo.demo, '13900001236')
    const otherToken = demo.demo.sessions.create(other.id, ['mall']).token
    // The id asked for must be the caller's own; any other gives an empty page, not a refusal.
    expect((await team({ parentId: owner().id }, otherToken)).total).toBe(0)
    expect((await team({})).total).toBe(0)
  })

  it('has orders of both levels, frozen and released, with buyer and number, found by order number', async () => {
    const first = await orders({ distributionLevel: 1 })
    // Size 20 leaves room for all 12 orders, so both commission states can be looked for across
    // the full lists.
    const second = await orders({ distributionLevel: 2, size: 20 })
    expect([first.total, second.total]).toEqual([4, 12])
    expect(new Set([...first.records, ...second.records].map((o) => o.commissionStatus))).toEqual(new Set([1, 2]))
    expect(first.records[0]).toMatchObject({ userInfo: { nickName: expect.any(String) }, orderInfo: { orderNo: expect.any(String) }, commission: expect.any(Number) })
    const wanted = second.records[3]!
    // `orderId` is compared with the order's id and with its number, so a number typed into the
    // search finds the order too.
    expect((await orders({ distributionLevel: 2, orderId: wanted.orderInfo!.orderNo! })).records).toEqual([wanted])
    // The level and the search must both match, so a level-2 order's number finds nothing in level
    // 1.
    expect((await orders({ distributionLevel: 1, orderId: wanted.orderInfo!.orderNo! })).total).toBe(0)
  })

  it('ranks the demo account fourth by total commission, with a row without a user record', async () => {
    const rows = (await page<DistributionUser>('/mallapi/distributionuser/page', { current: 1, size: 10, descs: 'commission_total' })).records
    // The index counts from 0, so 3 is the fourth place.
    expect(rows.findIndex((r) => r.userId === owner().id)).toBe(3)
    const totals = rows.map((r) => Number(r.commissionTotal))
    expect(totals).toEqual([...totals].sort((a, b) => b - a))
    // A distributor whose id belongs to neither a user nor a team member keeps its place in the
    // ranking, only without `userInfo`.
    expect(rows.filter((r) => !r.userInfo).map((r) => r.userId)).toEqual(['du-gone'])
    expect(rows.every((r) => !('frozenAmount' in r) && !('commissionWithdrawal' in r))).toBe(true)
  })
})
