/*
 * Checks how cart lines are split into valid and invalid ones, grouped by shop, selected, totalled
 * and handed off. The usual path is sortCart, then a list of requested ids through applySelection,
 * which returns the ids it kept and also marks the sorted lines as checked. cartTotal works from
 * ids while settleLines works from those marks, so a line has to be marked before it can be handed
 * off. Selecting changes the sorted cart, so the cases sort carts of their own.
 */
import { describe, expect, it } from 'vitest'
import type { ShoppingCartLine } from '@/types/cart'
import {
  applySelection,
  cartTotal,
  invalidReason,
  keepSelection,
  priceDrop,
  selectAllDisabled,
  selectAllRequest,
  settleLines,
  sortCart,
  specTag,
  toggleLine,
  toggleShop,
} from './cart-lines'
import { cartLine, shopA, shopB } from './testing'

/**
 * In the carts below, cartLine takes the id, quantity, price and stock, then any fields to
 * override.
 */
const cartOf = (lines: ShoppingCartLine[]) => sortCart(lines)
/**
 * Reads the marks on the lines rather than the returned ids, so a case can prove that the two
 * agree.
 */
const checkedIds = (lines: ShoppingCartLine[]) => lines.filter((l) => l.checked).map((l) => l.id)

describe('validity and shop groups', () => {
  it.each([
    ['the goods is off the shelf', { goodsSpu: { id: 'g', shelf: '0' } }, 'closed'],
    ['the SKU was removed', { goodsSku: undefined }, 'reselect'],
    ['the shop is closed', { shopInfo: { ...shopA, enable: '0' } }, ''],
    ['the shop is missing', { shopInfo: undefined }, ''],
    ['the goods is missing', { goodsSpu: undefined }, 'closed'],
  ] as const)('lists a line apart when %s, with its reason', (_, over, reason) => {
    const sorted = cartOf([cartLine('1', 1, 5, 9), cartLine('2', 1, 5, 9, over as Partial<ShoppingCartLine>)])
    expect(sorted.valid.map((l) => l.id)).toEqual(['1'])
    expect(sorted.invalid.map((l) => l.id)).toEqual(['2'])
    expect(invalidReason(sorted.invalid[0]!)).toBe(reason)
  })

  it('groups valid lines by shop in the order of each shop first line, summing pieces', () => {
    const sorted = cartOf([cartLine('1', 2, 5, 9), cartLine('2', 1, 5, 9, { shopInfo: shopB }), cartLine('3', 3, 5, 9)])
    expect(sorted.groups.map((g) => [g.id, g.name, g.shoppingCartData.map((l) => l.id), g.quantity])).toEqual([
      ['sA', '甲店', ['1', '3'], 5],
      ['sB', '乙店', ['2'], 1],
    ])
  })

  it('shows, counts and totals only the newest 50 of 60 lines', () => {
    // One piece at price 1 per line makes the total equal the number of lines counted, so "50.00"
    // shows that the ten lines cut off are not charged.
    const lines = Array.from({ length: 60 }, (_, i) => cartLine(String(i), 1, 1, 9))
    const sorted = cartOf(lines)
    expect(sorted.valid).toHaveLength(50)
    const all = applySelection(sorted, selectAllRequest(sorted.valid, false), false)
    expect(cartTotal(sorted.valid, all.selectValue)).toBe('50.00')
  })

  it('tags the option with the chosen values, or the text as added once the SKU is gone', () => {
    const specs = [
      { specId: 's1', specValueId: 'v1', specValueName: '白色' },
      { specId: 's2', specValueId: 'v2', specValueName: '标准装' },
    ]
    expect(specTag(cartLine('1', 1, 5, 9, { specs }))).toBe('白色;标准装')
    // specInfo differs from the joined specs on purpose, so the result shows which of the two was
    // used.
    expect(specTag(cartLine('1', 1, 5, 9, { specs, goodsSku: undefined, specInfo: '白色;旧款' }))).toBe('白色;旧款')
  })

  it('shows the price drop with two decimals only when the price fell', () => {
    expect(priceDrop(cartLine('1', 1, 19.9, 9, { addPrice: 25 }))).toBe('5.10')
    expect(priceDrop(cartLine('1', 1, 19.9, 9, { addPrice: 19.9 }))).toBe('')
    expect(priceDrop(cartLine('1', 1, 19.9, 9, { addPrice: 10 }))).toBe('')
  })
})

describe('selection', () => {
  it.each([
    ['settle mode drops a line over stock', false, ['over', 'ok'], ['ok']],
    ['settle mode keeps a line of exactly its stock', false, ['exact'], ['exact']],
    ['manage mode keeps a line over stock', true, ['over', 'ok'], ['over', 'ok']],
    ['settle mode drops a line of quantity 0', false, ['zero'], []],
    ['ids of no valid line are dropped', true, ['gone', 'ok'], ['ok']],
  ])('%s', (_, manage, requested, kept) => {
    // Against a stock of 3, the quantities are 5, 1, 0 and 3, which puts one line on each side of
    // the limit and one exactly on it.
    const sorted = cartOf([cartLine('over', 5, 1, 3), cartLine('ok', 1, 1, 3), cartLine('zero', 0, 1, 3), cartLine('exact', 3, 1, 3)])
    const outcome = applySelection(sorted, requested, manage)
    expect(outcome.selectValue).toEqual(kept)
    expect(checkedIds(sorted.valid)).toEqual(kept)
  })

  it('a shop tap with one of two lines over stock selects the other and marks the shop; a second tap unselects both', () => {
    const sorted = cartOf([cartLine('over', 5, 1, 3), cartLine('ok', 1, 1, 3)])
    const group = sorted.groups[0]!
    // The tap may ask for both lines, but settle mode keeps only 'ok'. The shop is marked all the
    // same, and the second tap must then clear it instead of asking for 'over' again.
    let outcome = applySelection(sorted, toggleShop([], group), false)
    expect([outcome.selectValue, group.checked]).toEqual([['ok'], true])
    outcome = applySelection(sorted, toggleShop(outcome.selectValue, group), false)
    expect([outcome.selectValue, group.checked, checkedIds(sorted.valid)]).toEqual([[], false, []])
  })

  it('a line tap adds and removes the line', () => {
    const sorted = cartOf([cartLine('1', 1, 1, 3), cartLine('2', 1, 1, 3)])
    const on = applySelection(sorted, toggleLine([], sorted.valid[1]!), false)
    expect(on.selectValue).toEqual(['2'])
    expect(applySelection(sorted, toggleLine(on.selectValue, sorted.valid[1]!), false).selectValue).toEqual([])
  })

  it('select-all with one out-of-stock line among three selects two and leaves the mark off', () => {
    const sorted = cartOf([cartLine('1', 1, 1, 3), cartLine('2', 4, 1, 3), cartLine('3', 1, 1, 3)])
    const outcome = applySelection(sorted, selectAllRequest(sorted.valid, false), false)
    expect(outcome).toEqual({ selectValue: ['1', '3'], isAllSelect: false })
  })

  it('select-all in manage mode takes every valid line and sets the mark', () => {
    const sorted = cartOf([cartLine('1', 1, 1, 3), cartLine('2', 4, 1, 3)])
    expect(applySelection(sorted, selectAllRequest(sorted.valid, true), true)).toEqual({ selectValue: ['1', '2'], isAllSelect: true })
  })

  it.each([
    ['every valid line lacks stock', [cartLine('1', 1, 1, 0), cartLine('2', 1, 1, 0)], false, true],
    ['there is no valid line', [], false, true],
    ['one line has stock', [cartLine('1', 1, 1, 0), cartLine('2', 1, 1, 2)], false, false],
    ['manage mode, no stock', [cartLine('1', 1, 1, 0)], true, false],
    ['manage mode, empty cart', [], true, false],
  ])('select-all disabled when %s: %s', (_, lines, manage, disabled) => {
    // In settle mode one line with stock is enough to enable select-all, and an empty cart has
    // none. The manage rows stay enabled even without stock or lines.
    expect(selectAllDisabled(cartOf(lines).valid, manage)).toBe(disabled)
  })

  it('the empty cart in manage mode requests nothing and leaves the mark off', () => {
    const sorted = cartOf([])
    // Zero selected of zero valid lines must not count as "all selected", which a bare comparison
    // of the two counts would report.
    expect(applySelection(sorted, selectAllRequest(sorted.valid, true), true)).toEqual({ selectValue: [], isAllSelect: false })
  })

  it('going back from manage to settle mode drops the lines over stock', () => {
    const sorted = cartOf([cartLine('over', 5, 1, 3), cartLine('ok', 1, 1, 3)])
    const managed = applySelection(sorted, ['over', 'ok'], true)
    // The ids kept in manage mode go through applySelection again, because the stock limit applies
    // only once the mode is settle.
    expect(applySelection(sorted, managed.selectValue, false).selectValue).toEqual(['ok'])
  })

  it('a reload keeps the selected ids that are still valid', () => {
    const next = cartOf([cartLine('2', 1, 1, 3), cartLine('1', 1, 1, 3, { goodsSku: undefined })])
    expect(keepSelection(['1', '2', '3'], next.valid)).toEqual(['2'])
  })
})

describe('total and settle', () => {
  it('totals 2 × 19.9 + 1 × 5 as "44.80" at the current price, and an empty selection as 0', () => {
    const sorted = cartOf([cartLine('1', 2, 19.9, 9, { addPrice: 30 }), cartLine('2', 1, '5', 9), cartLine('3', 1, 100, 9)])
    expect(cartTotal(sorted.valid, ['1', '2'])).toBe('44.80')
    // An empty selection gives the number 0, not the string "0.00" that a selection with nothing
    // to count gives.
    expect(cartTotal(sorted.valid, [])).toBe(0)
  })

  it('counts a selected line not for sale in the total but leaves it out of the hand-off', () => {
    const sorted = cartOf([cartLine('1', 2, 10, 9), cartLine('2', 1, 5, 9, { goodsSku: { id: 'k-2', salesPrice: 5, stock: 9, enable: '0' } })])
    const outcome = applySelection(sorted, ['1', '2'], false)
    expect(cartTotal(sorted.valid, outcome.selectValue)).toBe('25.00')
    const lines = settleLines(sorted.valid)
    expect(lines).toEqual([
      expect.objectContaining({ spuId: 'g-1', skuId: 'k-1', quantity: 2, salesPrice: 10, spuName: '商品1', picUrl: '/k-1.png', specInfo: '红色', shopInfo: shopA, weight: 1 }),
    ])
    // objectContaining ignores extra keys, so the absence of orderType needs a check of its own.
    expect(lines[0]).not.toHaveProperty('orderType')
  })

  it.each([
    ['one piece over the stock', 4, [], '0.00'],
    ['exactly the stock', 3, ['k-1'], '6.00'],
  ])('with %s, counts and hands off the line accordingly', (_, quantity, handed, total) => {
    const sorted = cartOf([cartLine('1', quantity, 2, 3)])
    // Marked by hand, because applySelection in settle mode would drop 4 pieces of a stock of 3
    // before settleLines saw them. This way the stock checks of settleLines and cartTotal are
    // themselves exercised.
    sorted.valid[0]!.checked = true
    expect(settleLines(sorted.valid).map((l) => l.skuId)).toEqual(handed)
    expect(cartTotal(sorted.valid, ['1'])).toBe(total)
  })

  it('hands off no line when none passes', () => {
    const sorted = cartOf([cartLine('1', 1, 5, 9, { goodsSku: { id: 'k', salesPrice: 5, stock: 9, enable: '0' } })])
    // The selection must come first: without a checked line the hand-off would be empty anyway,
    // and the enable '0' rule would go untested.
    applySelection(sorted, ['1'], false)
    expect(settleLines(sorted.valid)).toEqual([])
  })
})
