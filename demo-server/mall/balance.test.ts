// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'
import { SEEDED_RECHARGES } from '../data/wallet'
import type { Page } from '../../src/types/api'
import type { BalanceConfig, BalanceRechargeConfig, UserBalance, UserBalanceRecord } from '../../src/types/user'
import { findRechargeRecord, settleRechargeRecord } from './payment'

/**
 * Checks one signed-in user's bills, sums and balance, and the two ways money comes in: a recharge
 * and a commission transfer. Each test starts from a new demo session, whose seeded figures the
 * expected numbers build on. `bills`, `sum` and `balance` read the same money through three
 * routes, and the tests compare them before and after a booking. The payment of a recharge is made
 * by calling the payment module directly on the app's context.
 */
let demo: DemoApp
let token: string
let userId: string

beforeEach(() => {
  ;({ demo, token, userId } = demoSession('mall'))
})

/**
 * The client is made at each call because `demo` and `token` are replaced before every test.
 */
const call = <T = unknown>(method: string, path: string, json?: unknown) => createDemoClient(demo, { mall: token }).mall<T>(path, { method, json })
/**
 * Twenty to a page holds all 13 seeded bills, so checks on the records cover the whole list. An
 * added `query` has to begin with an ampersand.
 */
const bills = async (query = '') => (await call<Page<UserBalanceRecord>>('GET', `/mallapi/userbalancerecord/page?current=1&size=20&userId=${userId}${query}`)).data
const sum = async (type: string) => (await call<number>('GET', `/mallapi/userbalancerecord/sum/${type}/${userId}`)).data
const balance = async () => (await call<UserBalance>('GET', `/mallapi/userbalance/${userId}`)).data.totalAmount
const add = (json: unknown) => call<UserBalanceRecord>('POST', '/mallapi/userbalancerecord', json)

describe('the bills', () => {
  it('are 12 of types 1 to 4 and one of another type, newest first, the paid recharge among them', async () => {
    const all = await bills()
    expect(all.total).toBe(13)
    const types = all.records.map((b) => b.type)
    expect(types.filter((t) => ['1', '2', '3', '4'].includes(String(t)))).toHaveLength(12)
    expect(new Set(types)).toEqual(new Set(['1', '2', '3', '4', '9']))
    const times = all.records.map((b) => b.createTime!)
    // The times are texts that sort in time order, so the reversed ascending sort is newest first.
    // Bills of equal time cannot upset the comparison, as only the times are compared.
    expect(times).toEqual([...times].sort().reverse())
    expect(all.records.map((b) => b.id)).toContain(SEEDED_RECHARGES.paid)
    // A recharge record becomes a bill only when its `isPay` is 1.
    expect(all.records.map((b) => b.id)).not.toContain(SEEDED_RECHARGES.unpaid)
    expect(all.records.every((b) => !('userId' in b))).toBe(true)
  })

  it.each([['1'], ['2'], ['3'], ['4']])('filter by type %s', async (type) => {
    const page = await bills('&type=' + type)
    expect(page.records.length).toBeGreaterThan(0)
    expect(page.records.every((b) => b.type === type)).toBe(true)
  })

  it('pages by ten', async () => {
    const first = await call<Page<UserBalanceRecord>>('GET', `/mallapi/userbalancerecord/page?current=1&size=10&userId=${userId}`)
    const second = await call<Page<UserBalanceRecord>>('GET', `/mallapi/userbalancerecord/page?current=2&size=10&userId=${userId}`)
    // 13 bills make a page of 10 and a rest of 3.
    expect([first.data.records.length, second.data.records.length]).toEqual([10, 3])
  })

  it('sums each type; the consumption is -35.5', async () => {
    // Consumption bills carry negative amounts, so the route can add up any type without treating
    // the sign specially.
    expect(await sum('3')).toBe(-35.5)
    expect(await sum('1')).toBe(55)
    expect(await sum('2')).toBe(75)
    expect(await sum('4')).toBe(26.5)
  })

  // The user id in the request is compared with the session's user, so a valid token does not open
  // someone else's bills.
  it.each([
    ['the page', () => call('GET', '/mallapi/userbalancerecord/page?current=1&size=10&userId=someone')],
    ['a sum', () => call('GET', '/mallapi/userbalancerecord/sum/3/someone')],
  ])('%s of another user is refused', async (_, request) => {
    expect(await request()).toMatchObject({ code: 1, msg: '用户信息不正确' })
  })
})

describe('the settings and options', () => {
  it('give the least amount 10, notes, and the two options', async () => {
    // The route takes `enable` from the distribution settings, which override any value in the
    // balance config itself.
    expect((await call<BalanceConfig>('GET', '/mallapi/balanceconfig')).data).toMatchObject({ id: 'bc1', enable: '1', lowestAmount: 10, rechargeEnable: '1' })
    const options = (await call<Page<BalanceRechargeConfig>>('GET', '/mallapi/balancerechargeconfig/page')).data.records
    expect(options.map((o) => [o.priceAmount, o.giveAmount])).toEqual([
      [100, 20],
      [100.1, 0.2],
    ])
  })

  it('switch recharging off and on', async () => {
    const control = (json: unknown) => createDemoClient(demo).json<{ ok: boolean }>('/__demo/balance', { json })
    expect(await control({ rechargeEnable: false })).toMatchObject({ ok: true })
    expect((await call<BalanceConfig>('GET', '/mallapi/balanceconfig')).data.rechargeEnable).toBe('0')
    // 20 is above the least amount and the figures agree, so only the switch can cause this
    // refusal.
    expect(await add({ amount: 20, type: '1', payAmount: 20, qiveAmount: 0, relationId: '' })).toMatchObject({ code: 1, msg: '充值功能未开启' })
    // The switch takes a boolean; a text is refused.
    expect(await control({ rechargeEnable: 'no' })).toMatchObject({ ok: false })
    await control({ rechargeEnable: true })
    expect((await call<BalanceConfig>('GET', '/mallapi/balanceconfig')).data.rechargeEnable).toBe('1')
  })
})

describe('a recharge bill', () => {
  it('by an option is priced by the option, unpaid, and listed once paid', async () => {
    // The figures sent are deliberately wrong: the server ignores them and prices by option bro1,
    // 100 paid plus 20 given, which makes 120.
    const made = await add({ amount: 1, type: '1', payAmount: 1, qiveAmount: 500, relationId: 'bro1' })
    expect(made).toMatchObject({ code: 0, data: { amount: 120, payAmount: 100, giveAmount: 20, isPay: '0', type: '1', relationId: 'bro1' } })
    expect((await bills('&type=1')).records.map((b) => b.id)).not.toContain(made.data.id)
    // Read after the bill is made and before it is paid, so the difference below comes from the
    // payment alone.
    const before = await balance()
    settleRechargeRecord(demo.demo, findRechargeRecord(demo.demo, made.data.id)!, '1')
    expect((await bills('&type=1')).records[0]).toMatchObject({ id: made.data.id, amount: 120 })
    // The balance grows by the whole 120, gift included, not by the 100 paid.
    expect(await balance()).toBe(Number(before) + 120)
    // The seeded sum of 55 plus 120; the sum counts paid recharges only, as the list does.
    expect(await sum('1')).toBe(175)
  })

  // Exactly 10 passes and 9.99 does not, so the least amount itself is allowed. An entered amount
  // may carry no gift, and `amount` must equal `payAmount`. 10.005 is 1000.5 cents, which is not a
  // whole number, so it is read as no amount at all. The unknown option is refused by its id,
  // however plausible its figures.
  it.each([
    ['an entered amount', { amount: 10, type: '1', payAmount: 10, qiveAmount: 0, relationId: '' }, { code: 0 }],
    ['below the least amount', { amount: 9.99, type: '1', payAmount: 9.99, qiveAmount: 0, relationId: '' }, { code: 1, msg: '充值金额必须大于10元' }],
    ['an entered amount with a gift', { amount: 30, type: '1', payAmount: 20, qiveAmount: 10, relationId: '' }, { code: 1, msg: '充值金额不正确' }],
    ['a third decimal', { amount: 10.005, type: '1', payAmount: 10.005, qiveAmount: 0, relationId: '' }, { code: 1 }],
    ['an unknown option', { amount: 120, type: '1', payAmount: 100, qiveAmount: 20, relationId: 'nope' }, { code: 1, msg: '充值选项不存在' }],
    ['another bill type', { amount: 20, type: '3', payAmount: 20, qiveAmount: 0, relationId: '' }, { code: 1, msg: '账单类型不正确' }],
  ])('%s', async (_, json, answer) => {
    expect(await add(json)).toMatchObject(answer)
  })
})

describe('a commission transfer', () => {
  it('books a bill of type 2 and the balance', async () => {
    const before = await balance()
    // The transfer goes through a withdrawal application, because the bill route itself accepts
    // type 1 only.
    const saved = await call('POST', '/mallapi/userwithdrawrecord', { applyAmount: 50, paymentDetail: '转入余额', paymentMethod: '2', remarks: '', withdrawType: '1' })
    expect(saved).toMatchObject({ code: 0 })
    expect((await bills('&type=2')).records[0]).toMatchObject({ type: '2', amount: 50 })
    expect(await balance()).toBe(Number(before) + 50)
    // The seeded 75 plus the 50 moved.
    expect(await sum('2')).toBe(125)
  })
})
