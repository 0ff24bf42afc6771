/**
 * What the SKU picker decides, as plain functions over the goods' SKUs and option rows: the combination
 * index, the ordered lookup of a set of value ids, which values can still lead to a SKU, a tap on a value and the
 * checks of a confirm. The choice is written into the rows themselves (`checked`, each value's `ishow` and
 * `disabled`), so every holder of the same rows sees it.
 */
import type { GoodsSku, GoodsSpecNode, GoodsSpu, ShopInfo } from '@/types/goods'
import { linePicture, orderConfirmLine } from '@/features/order/order-line'
import type { OrderConfirmLine } from '@/types/order'
import { sameCode } from '@/utils/codes'

/** Codes of server records are compared loosely: 0 and "0" are the same code. */

/** Key text (value ids joined by ",") -> the SKU that first produced it. */
export type SkuIndex = Map<string, GoodsSku>

/** The value ids of a SKU, in the order of its `specs`. */
export const skuValueIds = (sku: GoodsSku): string[] => (sku.specs ?? []).map((s) => String(s.specValueId))

/**
 * The combination index: for each SKU in order, every non-empty subsequence of its value ids that keeps their
 * order is a key (2^k - 1 for k values); a key already present keeps its first SKU. Stock and `enable` play no part.
 */
export function buildSkuIndex(skus: readonly GoodsSku[]): SkuIndex {
  const index: SkuIndex = new Map()
  for (const sku of skus) {
    const ids = skuValueIds(sku)
    const n = ids.length
    for (let mask = 1; mask < 1 << n; mask++) {
      const key = ids.filter((_, i) => mask & (1 << i)).join(',')
      if (!index.has(key)) index.set(key, sku)
    }
  }
  return index
}

/**
 * Every ordering of the items: the positions taken left to right, the earliest untried first, so the given order
 * comes first (a, b, c gives abc, acb, bac, bca, cab, cba).
 */
export function* orderings<T>(items: readonly T[]): Generator<T[]> {
  if (items.length <= 1) {
    yield [...items]
    return
  }
  for (let i = 0; i < items.length; i++) {
    const rest = [...items.slice(0, i), ...items.slice(i + 1)]
    for (const tail of orderings(rest)) yield [items[i]!, ...tail]
  }
}

/** The SKU a set of value ids finds: that of the first ordering that is a key; none for an empty set. */
export function lookupSku(index: SkuIndex, ids: readonly string[]): GoodsSku | undefined {
  if (ids.length === 0) return undefined
  for (const order of orderings(ids)) {
    const sku = index.get(order.join(','))
    if (sku) return sku
  }
  return undefined
}

/** The picker's working state beside the rows. */
export interface PickerState {
  index: SkuIndex
  /** one entry per row: the chosen value id, or the empty text */
  selectArr: string[]
  /** one entry per row: the position of the value tapped there since the initialisation, -1 for none */
  subIndex: number[]
  /** the SKU the last complete choice found */
  selectshop: GoodsSku | undefined
}

/** Sets each value's flags, but for the row left out and each row's tapped value, which keep theirs. */
export function evaluateValues(rows: readonly GoodsSpecNode[], state: PickerState, leaveOut = -1): void {
  rows.forEach((row, r) => {
    if (r === leaveOut) return
    row.leaf.forEach((leaf, p) => {
      if (state.subIndex[r] === p) return
      const choice = [...state.selectArr]
      choice[r] = String(leaf.id)
      const found = lookupSku(state.index, choice.filter((id) => id !== '' && id !== undefined))
      leaf.ishow = !!found
      leaf.disabled = !found
    })
  })
}

/** Initialises the picker over the goods' SKUs and the rows as they stand (a row's `checked` is kept). */
export function initPicker(skus: readonly GoodsSku[], rows: readonly GoodsSpecNode[]): PickerState {
  const state: PickerState = {
    index: buildSkuIndex(skus),
    selectArr: rows.map((row) => (row.checked ? String(row.checked) : '')),
    subIndex: rows.map(() => -1),
    selectshop: undefined,
  }
  evaluateValues(rows, state)
  return state
}

/** What a tap asks of the picker's parent. */
export interface TapOutcome {
  /** the new current SKU: a SKU, or an empty record for none; absent when it stays as it is */
  sku?: GoodsSku
  /** the new quantity; absent when it stays */
  quantity?: number
}

/**
 * A tap on the value at position `p` of row `r`, given the quantity: toggles the row's choice, evaluates the other
 * rows and, for a complete choice, finds its SKU. A complete choice that no SKU matches empties the current SKU and
 * sets the quantity to 0, so that no earlier SKU is left beside a choice it does not hold.
 */
export function tapValue(rows: readonly GoodsSpecNode[], state: PickerState | null, r: number, p: number, quantity: number): TapOutcome {
  const row = rows[r]
  const leaf = row?.leaf[p]
  if (!row || !leaf || leaf.disabled) return {}
  const id = String(leaf.id)
  row.checked = row.checked === id ? '' : id
  if (!state || leaf.ishow === undefined) return { sku: {} }
  if (state.selectArr[r] !== id) {
    state.selectArr[r] = id
    state.subIndex[r] = p
  } else {
    state.selectArr[r] = ''
    state.subIndex[r] = -1
  }
  evaluateValues(rows, state, r)
  if (state.selectArr.some((v) => !v)) return { sku: {} }
  const sku = lookupSku(state.index, state.selectArr)
  state.selectshop = sku
  if (!sku) return { sku: {}, quantity: 0 }
  const stock = Number(sku.stock ?? 0)
  if (stock === 0) return { sku, quantity: 0 }
  if (quantity > stock) return { sku, quantity: stock }
  if (quantity === 0) return { sku, quantity: 1 }
  return { sku }
}

/**
 * Whether the SKU cannot be bought: a stock of 0 or less, or not for sale. No SKU (an empty record) is not
 * unavailable: its buttons stay pressable, so that a press names the row still to choose.
 */
export function skuUnavailable(sku: GoodsSku | null | undefined): boolean {
  const stock = sku?.stock
  const known = stock !== undefined && stock !== null && stock !== ''
  return (known && Number(stock) <= 0) || sameCode(sku?.enable, '0')
}

/** The sheet's modes: both buttons, add ("1") or buy ("2"). */
export type PickerMode = '' | '1' | '2'

/** Whether the button of that action is disabled: both buttons of mode both, and the confirm of mode "2". */
export function buttonDisabled(mode: PickerMode, sku: GoodsSku | null | undefined): boolean {
  return mode !== '1' && skuUnavailable(sku)
}

/** A toast of a failed check: the catalogue key and what follows it. */
export interface CheckToast {
  key: 'goods.select' | 'goods.goodsNotStock' | 'goods.cartNum0Tip'
  /** the row title after `goods.select` */
  suffix?: string
  duration?: number
}

/**
 * The checks of a confirm, in order; the toast of the failing one, or none when the action may go on. Every row
 * needs a value; buy also needs a SKU in stock and a quantity of at least 1. A choice of every row that found no
 * SKU (no `id`) stops either action with `goods.goodsNotStock`, so an add never posts a SKU beside another choice.
 */
export function confirmCheck(action: 'add' | 'buy', rows: readonly GoodsSpecNode[], sku: GoodsSku | null | undefined, quantity: number): CheckToast | undefined {
  const unchosen = rows.find((row) => !row.checked)
  if (unchosen) return { key: 'goods.select', suffix: unchosen.value, duration: 2000 }
  if (!sku?.id) return { key: 'goods.goodsNotStock' }
  if (action === 'buy') {
    if (skuUnavailable(sku)) return { key: 'goods.goodsNotStock' }
    if (!(quantity >= 1)) return { key: 'goods.cartNum0Tip', duration: 2000 }
  }
  return undefined
}

/** The chosen values' texts in row order, joined by ";". */
export function specInfoOf(rows: readonly GoodsSpecNode[]): string {
  return rows
    .map((row) => row.leaf.find((leaf) => String(leaf.id) === String(row.checked))?.value ?? '')
    .filter((v) => v !== '')
    .join(';')
}

/** The line picture: the SKU's, else the goods' first picture. */

/** The body of a cart add. */
export function cartAddBody(goods: GoodsSpu, sku: GoodsSku, quantity: number, rows: readonly GoodsSpecNode[]) {
  const specInfo = specInfoOf(rows)
  const picUrl = linePicture(goods, sku)
  return { spuId: goods.id, skuId: sku.id, quantity, addPrice: sku.salesPrice, shopId: goods.shopId, spuName: goods.name, specInfo, picUrl }
}

/** The body of a change of the cart line `cartId`. */
export function cartUpdateBody(cartId: string, goods: GoodsSpu, sku: GoodsSku, quantity: number, rows: readonly GoodsSpecNode[]) {
  const specInfo = specInfoOf(rows)
  const picUrl = linePicture(goods, sku)
  return { id: cartId, spuId: goods.id, skuId: sku.id, quantity, addPrice: sku.salesPrice, spuName: goods.name, specInfo, picUrl }
}

/** The one hand-off line of a buy-now. */
export function buyLine(goods: GoodsSpu, sku: GoodsSku, quantity: number, rows: readonly GoodsSpecNode[], shopInfo: ShopInfo): OrderConfirmLine {
  return orderConfirmLine(goods, sku, shopInfo, quantity, specInfoOf(rows))
}
