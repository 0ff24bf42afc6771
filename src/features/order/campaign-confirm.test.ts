/*
 * Drives the campaign confirm state through its own entry points: lines and an address are taken
 * in, freight rules are loaded through a fake request, the delivery way is switched, and the
 * result is checked and turned into the order body. The pricing tests vary the order and timing of
 * those calls, because loads may overlap and only the newest may set the amounts. The submission
 * tests start from a state that is already priced and change one thing at a time.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FreightAreaRule, OrderConfirmLine } from '@/types/order'
import type { OrderBillTitle } from '@/types/order'
import {
  buildCampaignOrderMap,
  campaignSubmitProblem,
  createCampaignConfirmState,
  deliveryWayChange,
  freightIsCurrent,
  getGoodsFreightPrice,
  takeAddress,
  takeLines,
  type CampaignConfirmState,
} from './campaign-confirm'

/** One seckill unit at 49.90 of a goods priced by template t1 (first unit 6.00), of shop 12. */
const line = (over: Partial<OrderConfirmLine> = {}): OrderConfirmLine => ({
  spuId: 'g1',
  skuId: 'k1',
  quantity: 1,
  salesPrice: 49.9,
  spuName: '保温杯',
  specInfo: '',
  picUrl: '',
  shopInfo: { id: '12', name: '青禾生活馆', address: '文三路 88 号' },
  freightType: 2,
  freightTemplatId: 't1',
  orderType: '3',
  marketId: 'sk1',
  relationId: 'hall1',
  ...over,
})
/**
 * The first fees differ, 6 against 12, so the freight of a single unit tells which area's rule was
 * applied.
 */
const RULES: Record<string, FreightAreaRule> = {
  '330000': { id: 'r33', firstNum: 1, firstFreight: 6, continueNum: 1, continueFreight: 2 },
  '440000': { id: 'r44', firstNum: 1, firstFreight: 12, continueNum: 1, continueFreight: 3 },
}
const home = { id: 'a1', userName: '演示用户', areaId: '330000' }
const away = { id: 'a2', userName: '李晓', areaId: '440000' }

/** A rule request answering from RULES, each answer held until `release`. */
function heldRules() {
  // Holds the resolvers of the requests still open, in the order they were asked.
  const waiting: Array<() => void> = []
  // Each answer is a fresh copy, so whatever a load writes on its rule cannot reach RULES or
  // another test. An area without a rule answers null.
  const request = vi.fn(
    (_t: string, area: string) => new Promise<FreightAreaRule | null>((resolve) => waiting.push(() => resolve(RULES[area] ? { ...RULES[area] } : null))),
  )
  const release = async () => {
    // The length is read again on every turn, because answering one request can let a load ask for
    // its next one.
    while (waiting.length) {
      waiting.shift()!()
      // A timer runs only after the pending promise callbacks, so the code waiting on the answer
      // has moved on before the next one is released.
      await new Promise((r) => setTimeout(r))
    }
  }
  return { request, release }
}
/**
 * Every call makes a new mock, which keeps the call counts of separate loads apart.
 */
const instant = () => vi.fn(async (_t: string, area: string) => (RULES[area] ? { ...RULES[area] } : null))
const bill = (over: Partial<OrderBillTitle> = {}): OrderBillTitle => ({ billContent: '1', riseType: '1', riseName: '', phone: '', email: '', companyCode: '', ...over })
/**
 * Puts the page's totals beside the first line's own freight, since both have to change together.
 */
const amounts = (s: CampaignConfirmState) => ({ sales: s.salesPrice, freight: s.freightPrice, lineFreight: s.orderConfirmData[0]?.freightPrice })

describe('the campaign pricing', () => {
  it('gives the same freight whichever of the address and the hand-off comes first, also with a load in flight', async () => {
    const linesFirst = createCampaignConfirmState()
    // No address is known yet, so this only prices the goods and asks for no rule.
    await takeLines(linesFirst, [line()], instant())
    await takeAddress(linesFirst, home, instant())

    const addressFirst = createCampaignConfirmState()
    // With no lines the load leaves `freightAreaId` null. The area counts as known only once lines
    // carry its rules, and taking the lines below starts the load that matters.
    await takeAddress(addressFirst, home, instant())
    await takeLines(addressFirst, [line()], instant())

    // the address's load is still on its way (for no lines) when the lines arrive and load again
    const crossed = createCampaignConfirmState()
    const held = heldRules()
    // Neither call is awaited before the other starts. The second replaces the line list and takes
    // a newer load number, so the first one's `isCurrent` turns false.
    const first = takeAddress(crossed, home, held.request)
    const second = takeLines(crossed, [line()], held.request)
    await held.release()
    await Promise.all([first, second])

    for (const state of [linesFirst, addressFirst, crossed]) {
      // The totals are two-decimal text, while the line keeps the first fee as the rule gave it,
      // the number 6.
      expect(amounts(state)).toEqual({ sales: '49.90', freight: '6.00', lineFreight: 6 })
      expect(freightIsCurrent(state)).toBe(true)
    }
  })

  it('drops the rules of an address that was replaced while they were on their way', async () => {
    const state = createCampaignConfirmState()
    await takeLines(state, [line()])
    const held = heldRules()
    // This load remembers area 330000. The next call changes the address and takes a newer load
    // number, and either is enough to make this one out of date.
    const old = takeAddress(state, home, held.request)
    const current = takeAddress(state, away, held.request)
    await held.release()
    expect(await old).toBe(false)
    expect(await current).toBe(true)
    // One unit under the second address's rule costs 12. A 6.00 here would mean the replaced
    // address had won.
    expect(state.freightPrice).toBe('12.00')
  })

  it('shows and sends no freight for pick-up, and prices express again from the rules it holds', async () => {
    const state = createCampaignConfirmState()
    const request = instant()
    await takeLines(state, [line()], request)
    await takeAddress(state, home, request)
    // The count is taken after the loads, so the check at the end sees only requests caused by
    // switching the delivery way.
    const asked = request.mock.calls.length
    deliveryWayChange(state, '2')
    // Pick-up sets the freight to the number 0 on the total and on the line, and leaves the rule
    // on the line for the way back.
    expect(amounts(state)).toEqual({ sales: '49.90', freight: 0, lineFreight: 0 })
    expect(state.paymentPrice).toBe('49.90')
    deliveryWayChange(state, '1')
    expect(amounts(state)).toEqual({ sales: '49.90', freight: '6.00', lineFreight: 6 })
    expect(request).toHaveBeenCalledTimes(asked)
  })

  it('keeps the amounts after a failed rule load, and no longer counts the freight as known', async () => {
    const state = createCampaignConfirmState()
    await takeLines(state, [line()], instant())
    await takeAddress(state, home, instant())
    const failing = vi.fn(async () => Promise.reject(new Error('服务繁忙')))
    // Setting the address directly starts no load, so the failing request below is the first one
    // for the new area.
    state.userAddress = away
    // A rejected request is turned into false, so callers need no catch of their own.
    expect(await getGoodsFreightPrice(state, failing)).toBe(false)
    expect(state.freightPrice).toBe('6.00')
    // The failed load resets `freightAreaId` to null, which no longer matches area 440000,
    // although the old 6.00 is still displayed.
    expect(freightIsCurrent(state)).toBe(false)
    deliveryWayChange(state, '2')
    expect(freightIsCurrent(state)).toBe(true)
  })
})

describe('the campaign submission', () => {
  // Gives a state priced for express delivery to the first address, with `over` changing the line
  // before it is priced.
  async function ready(over: Partial<OrderConfirmLine> = {}) {
    const state = createCampaignConfirmState()
    await takeLines(state, [line(over)], instant())
    await takeAddress(state, home, instant())
    return state
  }

  // Each `change` spoils one part of a complete state. The pick-up row also clears the address,
  // which shows that the address check is tied to express delivery.
  it.each([
    ['no address for express', (s: CampaignConfirmState) => (s.userAddress = null), bill(), 'order.notNullDelivery'],
    ['an address without a name', (s: CampaignConfirmState) => (s.userAddress = { id: 'a9', areaId: '330000' }), bill(), 'order.notNullDelivery'],
    ['pick-up without a store (the address is not asked for)', (s: CampaignConfirmState) => ((s.userAddress = null), (s.orderSubParm.deliveryWay = '2')), bill(), 'order.notNullStore'],
    ['an invoice without a title', () => undefined, bill(), 'order.notNullBill'],
    ['nothing missing', () => undefined, bill({ riseName: '张三' }), null],
  ])('checks %s', async (_name, change, userBill, problem) => {
    const state = await ready()
    change(state)
    // An invoice is asked for only in the two rows about its title; elsewhere the empty title must
    // not matter. The last row asks for one with a title filled in, so it passes every check.
    expect(campaignSubmitProblem(state, { billWay: problem === null || problem === 'order.notNullBill' ? '1' : '2', userBill })).toBe(problem)
  })

  it('sends the campaign code as a number while the line keeps its text, with the line as priced', async () => {
    const state = await ready()
    const body = buildCampaignOrderMap(state, 'seckill', { billWay: '2', userBill: bill() })
    // The body is keyed by the shop id, which the pricing pass took from the line.
    expect(Object.keys(body)).toEqual(['12'])
    // Comparing the whole entry also proves that no message or invoice block slips in. The store
    // is null for express, even though the state holds a text for it.
    expect(body['12']).toEqual({
      paymentType: '1',
      deliveryWay: '1',
      storeId: null,
      userAddressId: 'a1',
      skus: [expect.objectContaining({ orderType: '3', paymentPrice: '49.90', freightPrice: 6 })],
      orderType: 3,
      marketId: 'sk1',
      relationId: 'hall1',
    })
  })

  it.each([
    ['bargain', 1],
    ['groupon', 2],
    ['seckill', 3],
  ] as const)('sends %s as orderType %d', async (kind, orderType) => {
    // The line says "3" in all three rows, so the number can only come from the kind that is
    // passed in.
    expect(buildCampaignOrderMap(await ready(), kind, { billWay: '2', userBill: bill() })['12']!.orderType).toBe(orderType)
  })

  it('leaves out the related record of a new group, and sends the store and no address for pick-up', async () => {
    const state = await ready({ orderType: '2', marketId: 'gp1', relationId: undefined })
    // The switch goes through `deliveryWayChange` because that prices again; setting the field
    // alone would leave the express freight on the line that is sent.
    deliveryWayChange(state, '2')
    state.orderSubParm.storeId = 'st07'
    const entry = buildCampaignOrderMap(state, 'groupon', { billWay: '2', userBill: bill() })['12']!
    // The key has to be missing altogether, not present with an empty value.
    expect(entry).not.toHaveProperty('relationId')
    expect(entry).toMatchObject({ deliveryWay: '2', storeId: 'st07', userAddressId: null, marketId: 'gp1' })
    expect(entry.skus[0]!.freightPrice).toBe(0)
  })

  it('sends the message once typed and the invoice block only while an invoice is asked for', async () => {
    const state = await ready()
    const title = bill({ billContent: '2', riseType: '2', riseName: '某某科技有限公司', companyCode: '91330000X', email: 'a@b.cn' })
    // A new state has no `userMessage` at all, and the body leaves the key out until one is set.
    expect(buildCampaignOrderMap(state, 'bargain', { billWay: '2', userBill: title })['12']).not.toHaveProperty('userMessage')
    state.orderSubParm.userMessage = '周末送'
    const asked = buildCampaignOrderMap(state, 'bargain', { billWay: '1', userBill: title })['12']!
    expect(asked.userMessage).toBe('周末送')
    // `billType` is not a field of the title, so it is added while the block is built. The empty
    // phone is sent as it stands.
    expect(asked.orderBill).toEqual({ riseType: '2', riseName: '某某科技有限公司', companyCode: '91330000X', billType: '1', billContent: '2', phone: '', email: 'a@b.cn' })
    // The same state has just produced a body with an invoice, so this also shows that nothing of
    // it is kept between builds.
    expect(buildCampaignOrderMap(state, 'bargain', { billWay: '2', userBill: title })['12']).not.toHaveProperty('orderBill')
  })
})
