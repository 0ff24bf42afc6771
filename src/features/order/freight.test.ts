/*
 * Pins down how order lines are charged for delivery, in three stages: pricing the lines of one
 * pass, fetching their rules, and summing one shop. A pass shares a map from rule id to the units
 * counted so far, so a line's fee depends on the lines before it and their order matters. The
 * loading tests use a fake request that records its calls, and check that rules reach the lines
 * only when the whole load succeeds and is still current.
 */
import { describe, expect, it } from 'vitest'
import type { FreightAreaRule, OrderConfirmLine } from '@/types/order'
import { ApiFailure } from '@/utils/api-failure'
import { computeLineFreight, loadFreightTemplates, sumOrderLines, type FreightRuleRequest } from './freight'

/**
 * Without a `freightType` a line costs no freight; tests add the type and rule they need.
 */
const line = (over: Partial<OrderConfirmLine> = {}): OrderConfirmLine => ({
  spuId: 'g1',
  skuId: 'k1',
  quantity: 1,
  salesPrice: 10,
  spuName: '保温杯',
  specInfo: '',
  picUrl: '/g.png',
  shopInfo: { id: '12', name: '青禾生活馆' },
  ...over,
})

/**
 * The first unit costs 10 and each started block of 2 more adds 5, so 3 units cost 10 + 5 = 15.
 */
const rule = (over: Partial<FreightAreaRule> = {}): FreightAreaRule => ({
  id: 'r1',
  firstNum: 1,
  firstFreight: 10,
  continueNum: 2,
  continueFreight: 5,
  chargeType: '1',
  ...over,
})

/** Prices the lines in order with one units counter, as one pass does, and gives their freight. */
function pass(lines: OrderConfirmLine[]): unknown[] {
  // One map serves all the lines. A new one per line would charge the first fee again each time.
  const units = new Map<string, number>()
  for (const l of lines) computeLineFreight(l, units)
  return lines.map((l) => l.freightPrice)
}

const templated = (quantity: number, r: FreightAreaRule, over: Partial<OrderConfirmLine> = {}) =>
  line({ quantity, freightType: 2, freightTemplat: r, ...over })

// In the first row the running totals are 2, 3 and 5 units, costing 15, 15 and 20 in all, so the
// lines pay 15, 0 and 5. In the second, 4 units still fit one block of 3 after the first unit, and
// the second line adds nothing.
describe('the freight of lines in one pass', () => {
  it.each([
    ['blocks of 2 at 5: each line pays what it adds', [2, 1, 2], rule(), ['15.00', '0.00', '5.00']],
    ['blocks of 3 at 5', [2, 2], rule({ continueNum: 3 }), ['15.00', '0.00']],
    ['within the first units, the first fee as it stands, then nothing', [1, 0], rule({ firstNum: 1, firstFreight: '10' }), ['10', 0]],
    ['continueNum 0: the first fee whatever the units, later lines nothing', [5, 4], rule({ continueNum: 0 }), ['10.00', '0.00']],
    ['text fields are read as numbers', [3], rule({ firstNum: '1', firstFreight: '10.5', continueNum: '1', continueFreight: '2.25' }), ['15.00']],
  ])('%s', (_, quantities, r, freight) => {
    expect(pass(quantities.map((q) => templated(q, r)))).toEqual(freight)
  })

  // By volume, 0.03 less the first 0.01 leaves two blocks: 10 + 2 × 5 = 20. In the last row the
  // remainder divided by 0.1 comes out slightly above 1, and rounding that straight up would
  // charge two blocks, 20 instead of 15.
  it.each([
    ['by weight: 0.5 × 3 counts 1.5 units', rule({ chargeType: '2', firstNum: 1, continueNum: 0.5 }), { weight: 0.5 }, '15.00'],
    ['by volume', rule({ chargeType: '3', firstNum: 0.01, continueNum: 0.01 }), { volume: 0.01 }, '20.00'],
    ['an unknown code counts by quantity', rule({ chargeType: '9' }), { weight: 100 }, '15.00'],
    // 0.1 × 3 is 0.30000000000000004: the block quotient is rounded before it is rounded up
    ['a unit total with the double noise does not charge an extra block', rule({ chargeType: '2', firstNum: 0.2, continueNum: 0.1 }), { weight: 0.1 }, '15.00'],
  ])('%s', (_, r, over, freight) => {
    expect(pass([templated(3, r, over)])).toEqual([freight])
  })

  // The third line returns to the first rule, whose count is still 2. Its third unit falls in a
  // block already paid, so it adds nothing.
  it('counts two rules apart, each with its own first fee', () => {
    expect(pass([templated(2, rule()), templated(2, rule({ id: 'r2', firstFreight: 7 })), templated(1, rule())])).toEqual(['15.00', '12.00', '0.00'])
  })

  it.each([
    ['free', { freightType: 0 }, 0],
    ['fixed, per line, as it stands', { freightType: '1', freightAmount: 8 }, 8],
    ['a template line without a rule', { freightType: 2, freightTemplat: null }, 0],
    ['an unknown code', { freightType: 5, freightTemplat: rule() }, 0],
  ])('%s', (_, over, freight) => {
    // Two equal lines show that a fixed amount is charged on each of them, unlike a template's
    // first fee.
    expect(pass([line(over), line(over)])).toEqual([freight, freight])
  })
})

describe('loading the freight rules of the lines', () => {
  // Answers are looked up by template id: an Error is thrown, and a template not listed answers
  // null, meaning no rule.
  function requests(answers: Record<string, FreightAreaRule | null | Error>) {
    const calls: string[] = []
    const request: FreightRuleRequest = async (template, area) => {
      calls.push(`${template}/${area}`)
      const answer = answers[template] ?? null
      if (answer instanceof Error) throw answer
      return answer
    }
    return { calls, request }
  }

  it('asks once per template line, in order and one at a time, and copies the charge type up', async () => {
    const lines = [
      line({ freightType: 2, freightTemplatId: 'ft1' }),
      line({ freightType: 1, freightAmount: 8 }),
      line({ freightType: '2', freightTemplatId: 'ft2' }),
      line({ freightType: 2, freightTemplatId: 'ft1' }),
    ]
    // The charge type sits only on the nested template here, so it has to be copied up for the
    // rule to be counted by it.
    const r1 = rule({ chargeType: undefined, freightTemplat: { chargeType: '2' } })
    let inFlight = 0
    const { calls, request } = requests({ ft1: r1, ft2: null })
    const loaded = await loadFreightTemplates(lines, '330000', {
      request: async (...args) => {
        // The counter goes back down only after the answer, so a second request started meanwhile
        // would make it 2 and fail the load.
        expect(++inFlight).toBe(1)
        const answer = await request(...args)
        inFlight--
        return answer
      },
    })
    expect(loaded).toBe(true)
    // The fixed-fee line asks nothing, the text code "2" counts as a template, and a repeated
    // template is asked for again.
    expect(calls).toEqual(['ft1/330000', 'ft2/330000', 'ft1/330000'])
    expect(lines[0]!.freightTemplat).toEqual({ ...r1, chargeType: '2' })
    expect(lines[1]).not.toHaveProperty('freightTemplat')
    // no rule for the area: no template freight
    expect(lines[2]).toMatchObject({ freightTemplat: null, freightPrice: 0 })
    expect(lines[3]!.freightTemplat).toEqual({ ...r1, chargeType: '2' })
  })

  it.each([[''], [null], [undefined]])('asks nothing without an area (%j) and prices template lines at 0', async (area) => {
    const lines = [line({ freightType: 2, freightTemplatId: 'ft1', freightPrice: '15.00' })]
    const { calls, request } = requests({ ft1: rule() })
    expect(await loadFreightTemplates(lines, area, { request })).toBe(true)
    expect(calls).toEqual([])
    // The earlier 15.00 must not survive once there is no area to price for.
    expect(lines[0]!.freightPrice).toBe(0)
  })

  it('resolves at once without lines', async () => {
    await expect(loadFreightTemplates(undefined, '330000')).resolves.toBe(true)
  })

  it('fails with the failure of a request and leaves every line as it was', async () => {
    const failure = new ApiFailure('network', '')
    const lines = [line({ freightType: 2, freightTemplatId: 'ft1' }), line({ freightType: 2, freightTemplatId: 'ft2' })]
    const { calls, request } = requests({ ft1: rule(), ft2: failure })
    await expect(loadFreightTemplates(lines, '330000', { request })).rejects.toBe(failure)
    expect(calls).toEqual(['ft1/330000', 'ft2/330000'])
    // The first rule had already arrived, yet its line stays untouched: rules are put on the lines
    // only after every request has succeeded.
    expect(lines.map((l) => l.freightTemplat)).toEqual([undefined, undefined])
  })

  it('drops the rules when the load is no longer current as they arrive', async () => {
    const lines = [line({ freightType: 2, freightTemplatId: 'ft1', freightTemplat: rule({ id: 'old' }) })]
    const { request } = requests({ ft1: rule({ id: 'new' }) })
    // An outdated load resolves false and does not throw, which lets the caller tell it from a
    // failed request.
    expect(await loadFreightTemplates(lines, '440000', { request, isCurrent: () => false })).toBe(false)
    expect(lines[0]!.freightTemplat).toMatchObject({ id: 'old' })
  })
})

describe('the totals of one shop', () => {
  it('sets each line and fixes the running totals after every line', () => {
    const lines = [line({ salesPrice: '0.125', quantity: 1 }), line({ salesPrice: 19.9, quantity: 3, freightType: 1, freightAmount: '8' })]
    // The first amount is rounded to 0.13 before 59.70 is added. The freight total becomes
    // two-decimal text although the line keeps "8", and the shop is the last line's.
    expect(sumOrderLines(lines)).toEqual({ salesPrice: (0.13 + 19.9 * 3).toFixed(2), freightPrice: '8.00', shopInfo: lines[1]!.shopInfo })
    expect(lines.map((l) => [l.paymentPrice, l.freightPrice])).toEqual([
      [(0.125).toFixed(2), 0],
      [(19.9 * 3).toFixed(2), '8'],
    ])
  })

  it('counts template units with the caller counter', () => {
    // One unit of this rule is already counted, so its first fee is taken as charged. Two more
    // bring the total to 3, which costs 15, and the line pays the 5 above the earlier 10.
    const units = new Map([['r1', 1]])
    expect(sumOrderLines([templated(2, rule())], units).freightPrice).toBe('5.00')
    expect(units.get('r1')).toBe(3)
  })

  it('gives 0, 0 and an empty shop for no lines', () => {
    // With no line to add, the totals stay the number 0 and never become "0.00".
    expect(sumOrderLines()).toEqual({ salesPrice: 0, freightPrice: 0, shopInfo: {} })
  })
})
