/*
 * Checks the pick list and the `data` value as plain functions, with no page or platform set up.
 * Ticks are fed one after another, each result becoming the next input, and a hand-off is encoded,
 * inspected and read back.
 */
import { describe, expect, it } from 'vitest'
import { decodeHandoff, encodeHandoff, readSetmealHandoff, setmealHandoff, toggledPick } from './setmeal-pick'

describe('ticking packages', () => {
  it('appends, removes, and a second tick puts the id last', () => {
    let chosen: string[] = []
    // The third tick removes sm1 and leaves sm2; sm3 is appended, and the fifth tick appends sm1
    // after it.
    for (const id of ['sm1', 'sm2', 'sm1', 'sm3', 'sm1']) chosen = toggledPick(chosen, id)
    expect(chosen).toEqual(['sm2', 'sm3', 'sm1'])
  })

  it('takes a numeric id as its text', () => {
    expect(toggledPick(toggledPick([], 5), '5')).toEqual([])
  })
})

describe('the booking hand-off', () => {
  it('round-trips through the query, a name with "&", "%" and "#" included', () => {
    const record = setmealHandoff('dept&1%#', ['sm2', 'sm1'])
    const data = encodeHandoff(record)
    // An escape is "%" with two upper-case hex digits, so a bare "%" left in `data` would fail
    // here.
    expect(data).not.toMatch(/[&#%](?![0-9A-F]{2})/)
    expect(JSON.parse(decodeURIComponent(data))).toEqual({ shopId: 'dept&1%#', setmealId: 'sm2,sm1' })
    expect(readSetmealHandoff(data)).toEqual(record)
  })

  it.each([
    ['absent', undefined],
    ['not JSON', '%7Bshop'],
    ['a malformed escape', '%E4%ZZ'],
    ['a list', encodeURIComponent('[1]')],
    ['without packages', encodeHandoff({ shopId: 'dept1', setmealId: '' })],
  ])('reads nothing from %s', (_label, data) => {
    // "%7Bshop" decodes to "{shop", which the JSON parser rejects.
    expect(readSetmealHandoff(data)).toBeNull()
  })

  it('reads a record that arrives decoded already', () => {
    expect(decodeHandoff(JSON.stringify({ a: 1 }))).toEqual({ a: 1 })
  })
})
