/*
 * Checks the SKU picker from its combination index to the bodies and lines built from a finished
 * choice. Rows and SKUs made by small builders go through `initPicker`, and `tapValue` then marks
 * the rows in place, updates the picker's state and returns the SKU and quantity to apply. Because
 * taps change the rows, their order matters and each test builds its own. The button, confirm and
 * body tests skip the taps and set the checked values by hand.
 */
import { describe, expect, it } from 'vitest'
import { settleLines, sortCart } from '@/features/cart/cart-lines'
import type { GoodsSku, GoodsSpecNode, GoodsSpu } from '@/types/goods'
import { goodsTerms } from './testing'
import { buildSkuIndex, buttonDisabled, buyLine, cartAddBody, cartUpdateBody, confirmCheck, initPicker, lookupSku, orderings, specInfoOf, tapValue } from './sku-picker'

/** Rows from titles and value ids ("colour: red blue"); each value's text is its id. */
const rowsOf = (...rows: Array<[string, string[]]>): GoodsSpecNode[] =>
  rows.map(([title, values], r) => ({ id: `s${r}`, value: title, checked: '', leaf: values.map((v) => ({ id: v, value: v })) }))
/**
 * Values are given in row order: the value at index i gets the spec id `s` plus i, the same ids
 * `rowsOf` gives its rows. `extra` is spread last so that it can override the defaults.
 */
const sku = (id: string, values: string[], stock = 10, extra: Partial<GoodsSku> = {}): GoodsSku => ({
  id,
  salesPrice: 10,
  stock,
  enable: '1',
  specs: values.map((v, i) => ({ specId: `s${i}`, specValueId: v })),
  ...extra,
})
/**
 * Gives one string per row with a sign per value, so '-+' means the first value is disabled and
 * the second can be tapped.
 */
const flags = (rows: GoodsSpecNode[]) => rows.map((row) => row.leaf.map((l) => (l.disabled ? '-' : '+')).join(''))

describe('the combination index and its lookup', () => {
  // A subsequence keeps the SKU's own order, so a, b, c gives 2^3 - 1 = 7 keys and "b,a" is not
  // among them. Both SKUs produce "a,b", and k1 holds it because it was indexed first.
  it('keys every ordered subsequence of a SKU, the first SKU keeping a key', () => {
    const index = buildSkuIndex([sku('k1', ['a', 'b', 'c']), sku('k2', ['a', 'b'])])
    expect([...index.keys()].sort()).toEqual(['a', 'a,b', 'a,b,c', 'a,c', 'b', 'b,c', 'c'])
    expect(index.get('a,b')?.id).toBe('k1')
    expect(buildSkuIndex([sku('k', ['a', 'b', 'c', 'd'])]).size).toBe(2 ** 4 - 1)
  })

  it('tries the orderings with the given order first', () => {
    expect([...orderings(['a', 'b', 'c'])].map((o) => o.join(''))).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba'])
  })

  it('finds the SKU of the first ordering that is a key, none for an empty set', () => {
    // S1 holds b, a, x: its keys include "b,a" but not "a,b", which S2 gives
    const index = buildSkuIndex([sku('S1', ['b', 'a', 'x']), sku('S2', ['a', 'b'])])
    // "a,b" is tried before "b,a", so S2 wins although S1 was indexed first. For x and b, "x,b" is
    // no key, and the next ordering "b,x" leads to S1.
    expect(lookupSku(index, ['a', 'b'])?.id).toBe('S2')
    expect(lookupSku(index, ['x', 'b'])?.id).toBe('S1')
    expect(lookupSku(index, [])).toBeUndefined()
    expect(lookupSku(index, ['a', 'q'])).toBeUndefined()
  })
})

describe('a tap on a value', () => {
  // colour × size: red/L is out of stock, blue/S does not exist
  const fixture = () => {
    // Built anew for each test, since taps write `checked` and `disabled` into these rows.
    const rows = rowsOf(['颜色', ['red', 'blue']], ['尺码', ['S', 'L']])
    const skus = [sku('rS', ['red', 'S'], 5), sku('rL', ['red', 'L'], 0), sku('bL', ['blue', 'L'], 5)]
    return { rows, skus, state: initPicker(skus, rows) }
  }

  // Each tap is a row index and a value index, so [0, 0], [1, 1] chooses red and then L. The last
  // column is the corrected quantity: 8 against a stock of 5 gives 5, and undefined means the
  // caller's quantity stands. After the first tap the choice is incomplete, so the SKU comes back
  // empty and no quantity is set, even for 0.
  it.each([
    ['a zero-stock SKU stays choosable and sets the quantity to 0', [[0, 0], [1, 1]], 3, 'rL', 0],
    ['a quantity above the stock becomes the stock', [[0, 0], [1, 0]], 8, 'rS', 5],
    ['a quantity of 0 becomes 1', [[0, 0], [1, 0]], 0, 'rS', 1],
    ['a quantity within the stock stays', [[0, 0], [1, 0]], 2, 'rS', undefined],
  ] as const)('%s', (_, taps, quantity, skuId, newQuantity) => {
    const { rows, state } = fixture()
    let outcome = tapValue(rows, state, taps[0][0], taps[0][1], quantity)
    expect(outcome).toEqual({ sku: {} })
    outcome = tapValue(rows, state, taps[1][0], taps[1][1], quantity)
    expect(outcome.sku?.id).toBe(skuId)
    expect(outcome.quantity).toBe(newQuantity)
  })

  it('disables a value no SKU combines with the other choice, and ignores taps on it', () => {
    const { rows, state } = fixture()
    tapValue(rows, state, 0, 1, 1) // blue
    expect(flags(rows)).toEqual(['++', '-+'])
    // An ignored tap returns no `sku` key at all, unlike `{ sku: {} }`, which empties the current
    // SKU.
    expect(tapValue(rows, state, 1, 0, 1)).toEqual({})
    expect(rows[1]!.checked).toBe('')
  })

  it('clears the row when its chosen value is tapped again', () => {
    const { rows, state } = fixture()
    tapValue(rows, state, 0, 0, 1)
    expect(tapValue(rows, state, 1, 0, 1).sku?.id).toBe('rS')
    expect(tapValue(rows, state, 1, 0, 1)).toEqual({ sku: {} })
    expect(rows.map((r) => r.checked)).toEqual(['red', ''])
    // The state's own list of choices has to stay in step with the rows' `checked` values, also
    // when a choice is taken back.
    expect(state.selectArr).toEqual(['red', ''])
  })

  it('empties the current SKU and the quantity when a complete choice matches no SKU', () => {
    // two pickers over the same rows (the detail page's blocks): one leaves "S" enabled for the other's "blue"
    const { rows, skus } = fixture()
    // Both pickers share the rows and their `disabled` flags, but each has its own state. That is
    // how `mine` can still hold blue while the taps of `theirs` have made S tappable again.
    const mine = initPicker(skus, rows)
    const theirs = initPicker(skus, rows)
    tapValue(rows, mine, 0, 1, 1) // blue here
    tapValue(rows, theirs, 0, 1, 1) // blue there too...
    tapValue(rows, theirs, 0, 0, 1) // ...then red: S enabled again
    rows[0]!.checked = 'blue'
    expect(tapValue(rows, mine, 1, 0, 3)).toEqual({ sku: {}, quantity: 0 })
    expect(confirmCheck('add', rows, {}, 0)).toEqual({ key: 'goods.goodsNotStock' })
  })

  it('finds one of two SKUs on one value set by the lookup order', () => {
    const rows = rowsOf(['颜色', ['white', 'black']])
    const state = initPicker([sku('w1', ['white']), sku('w2', ['white']), sku('b', ['black'])], rows)
    expect(tapValue(rows, state, 0, 0, 1).sku?.id).toBe('w1')
  })

  it('keeps the values of goods without SKUs tappable, without a SKU', () => {
    const rows = rowsOf(['颜色', ['red']])
    // Without SKUs there is no picker state, so null is passed; the tap must still mark the row.
    expect(tapValue(rows, null, 0, 0, 1)).toEqual({ sku: {} })
    expect(rows[0]!.checked).toBe('red')
  })
})

describe('the buttons and the confirm', () => {
  const goods: GoodsSpu = {
    id: 'g1',
    name: '保温杯',
    shopId: '12',
    picUrls: ['/g.png'],
    ...goodsTerms(),
  }
  const chosen = () => {
    const rows = rowsOf(['颜色', ['red', 'blue']], ['尺码', ['S', 'L']])
    rows[0]!.checked = 'red'
    rows[1]!.checked = 'L'
    return rows
  }
  // The empty `picUrl` makes the bodies fall back to the goods' first picture, '/g.png'; a SKU
  // with its own picture, such as '/k.png', takes precedence.
  const current = sku('k1', ['red', 'L'], 4, { salesPrice: 59, weight: 0.5, volume: 0.002, picUrl: '' })

  // Zero stock disables the button in modes '' and '2' but not in '1'. `enable` counts as off both
  // as the text '0' and as the number 0.
  it.each([
    ['', { stock: 0 }, true],
    ['2', { stock: 0 }, true],
    ['1', { stock: 0 }, false],
    ['', { stock: 3, enable: '0' }, true],
    ['2', { stock: 3, enable: 0 }, true],
    ['', { stock: 3 }, false],
  ] as const)('mode "%s" with %o: disabled %s', (mode, over, disabled) => {
    expect(buttonDisabled(mode, { ...current, ...over })).toBe(disabled)
  })

  it('keeps the buttons pressable without a SKU, so that a press names the row to choose', () => {
    expect(buttonDisabled('', {})).toBe(false)
    expect(buttonDisabled('2', null)).toBe(false)
  })

  // An undefined result lets the action go on. With stock and quantity both 0, buy reports the
  // stock, which shows that it is checked first. Add passes with the same zeros because a SKU is
  // chosen, and an empty row list leaves nothing to choose.
  it('checks in order: every row chosen, then for buy the stock and the quantity', () => {
    const rows = chosen()
    rows[1]!.checked = ''
    expect(confirmCheck('add', rows, current, 1)).toEqual({ key: 'goods.select', suffix: '尺码', duration: 2000 })
    expect(confirmCheck('buy', chosen(), { ...current, stock: 0 }, 0)).toEqual({ key: 'goods.goodsNotStock' })
    expect(confirmCheck('buy', chosen(), current, 0)).toEqual({ key: 'goods.cartNum0Tip', duration: 2000 })
    expect(confirmCheck('add', chosen(), { ...current, stock: 0 }, 0)).toBeUndefined()
    expect(confirmCheck('buy', [], current, 1)).toBeUndefined()
  })

  // The add body carries `shopId`, while the update body carries the cart line's `id` instead.
  // Price, weight and volume come from the SKU, not from the goods.
  it('builds the spec text, the cart bodies and the buy line', () => {
    const rows = chosen()
    expect(specInfoOf(rows)).toBe('red;L')
    expect(cartAddBody(goods, current, 2, rows)).toEqual({ spuId: 'g1', skuId: 'k1', quantity: 2, addPrice: 59, shopId: '12', spuName: '保温杯', specInfo: 'red;L', picUrl: '/g.png' })
    expect(cartUpdateBody('c9', goods, { ...current, picUrl: '/k.png' }, 2, rows)).toEqual({ id: 'c9', spuId: 'g1', skuId: 'k1', quantity: 2, addPrice: 59, spuName: '保温杯', specInfo: 'red;L', picUrl: '/k.png' })
    const shop = { id: '12', name: '青禾生活馆' }
    expect(buyLine(goods, current, 3, rows, shop)).toEqual({
      spuId: 'g1',
      spuName: '保温杯',
      skuId: 'k1',
      salesPrice: 59,
      quantity: 3,
      specInfo: 'red;L',
      picUrl: '/g.png',
      shopInfo: shop,
      ...goodsTerms(),
      weight: 0.5,
      volume: 0.002,
    })
  })

  it('gives the cart\'s settle the same line as "buy now" for the same SKU', () => {
    const rows = chosen()
    const shop = { id: '12', name: '青禾生活馆', enable: '1' }
    const shelved = { ...goods, shelf: '1' }
    const added = cartAddBody(shelved, current, 2, rows)
    const cart = sortCart([{ ...added, id: 'c1', skuId: String(added.skuId), goodsSpu: shelved, goodsSku: current, shopInfo: shop }])
    cart.valid[0]!.checked = true
    // `toStrictEqual` also fails when a key is undefined on one side and absent on the other, so
    // both routes must build exactly the same set of keys.
    expect(settleLines(cart.valid)).toStrictEqual([buyLine(shelved, current, 2, rows, shop)])
  })
})
