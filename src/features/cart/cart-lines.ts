/**
 * The cart's rules over its lines: which lines are valid, the shop groups, applying a selection (settle mode tests
 * the stock, manage mode does not), the select-all rule, the total, and the lines a settle hands on. The cart
 * component keeps the lists and renders what these give.
 */
import type { ShoppingCartLine } from '@/types/cart'
import type { ShopInfo } from '@/types/goods'
import { orderConfirmLine } from '@/features/order/order-line'
import type { OrderConfirmLine } from '@/types/order'
import { fixedText, numberSubtract, readAmount } from '@/utils/number-util'
import { stringOf } from '@/utils/readers'

/** The most lines one load shows: the newest ones. */
export const CART_PAGE_SIZE = 50

/** Valid: a goods on the shelf, a SKU, and an open shop. */
export function isValidLine(line: ShoppingCartLine): boolean {
  return !!line.goodsSpu && stringOf(line.goodsSpu.shelf) !== '0' && !!line.goodsSku && !!line.shopInfo && stringOf(line.shopInfo.enable) !== '0'
}

/** One shop of the valid part: a copy of its shop record, its lines, its mark and its pieces. */
export type CartShopGroup = ShopInfo & { shoppingCartData: ShoppingCartLine[]; checked: boolean; quantity: number }

export interface SortedCart {
  valid: ShoppingCartLine[]
  groups: CartShopGroup[]
  invalid: ShoppingCartLine[]
}

/** Sorts one load (its newest `CART_PAGE_SIZE` lines) into the valid lines, their shop groups and the invalid lines. */
export function sortCart(records: readonly ShoppingCartLine[]): SortedCart {
  const valid: ShoppingCartLine[] = []
  const invalid: ShoppingCartLine[] = []
  const groups: CartShopGroup[] = []
  for (const record of records.slice(0, CART_PAGE_SIZE)) {
    const line = { ...record, checked: false }
    if (!isValidLine(line)) {
      invalid.push(line)
      continue
    }
    valid.push(line)
    const shop = line.shopInfo!
    let group = groups.find((g) => g.id === shop.id)
    if (!group) {
      group = { ...shop, shoppingCartData: [], checked: false, quantity: 0 }
      groups.push(group)
    }
    group.shoppingCartData.push(line)
    group.quantity += Number(line.quantity) || 0
  }
  return { valid, groups, invalid }
}

/** A line's SKU stock as a number (0 without a SKU or a readable stock). */
export const stockOf = (line: ShoppingCartLine): number => readAmount(line.goodsSku?.stock)

/** More pieces than the SKU has in stock. */
export const overStock = (line: ShoppingCartLine): boolean => Number(line.quantity) > stockOf(line)

/** The settle-mode test: a SKU, a quantity other than 0 and not above the stock. */
export const settleSelectable = (line: ShoppingCartLine): boolean => !!line.goodsSku && Number(line.quantity) !== 0 && !overStock(line)

export interface SelectionOutcome {
  /** the selection kept: ids of valid lines only, in the requested order */
  selectValue: string[]
  /** the select-all mark */
  isAllSelect: boolean
}

/**
 * Applies the requested selection: marks the valid lines (in settle mode only those passing the stock test) and
 * the groups (a group is marked when all its lines were requested), and gives the selection kept and the mark.
 */
export function applySelection(cart: Pick<SortedCart, 'valid' | 'groups'>, requested: readonly string[], manage: boolean): SelectionOutcome {
  const all = cart.valid.length > 0 && requested.length === cart.valid.length
  const asked = new Set(requested)
  const dropped = new Set<string>()
  for (const line of cart.valid) {
    if (!asked.has(line.id)) line.checked = false
    else if (manage || settleSelectable(line)) line.checked = true
    else {
      line.checked = false
      dropped.add(line.id)
    }
  }
  const validIds = new Set(cart.valid.map((l) => l.id))
  for (const group of cart.groups) group.checked = group.shoppingCartData.every((l) => asked.has(l.id))
  const selectValue = requested.filter((id) => validIds.has(id) && !dropped.has(id))
  return { selectValue, isAllSelect: all && selectValue.length > 0 }
}

/** The request of a tap on a line's checkbox. */
export function toggleLine(selectValue: readonly string[], line: ShoppingCartLine): string[] {
  return selectValue.includes(line.id) ? selectValue.filter((id) => id !== line.id) : [...selectValue, line.id]
}

/** The request of a tap on a shop's checkbox: all its lines when it was not marked, none of them when it was. */
export function toggleShop(selectValue: readonly string[], group: CartShopGroup): string[] {
  const ids = group.shoppingCartData.map((l) => l.id)
  if (group.checked) return selectValue.filter((id) => !ids.includes(id))
  return [...selectValue, ...ids.filter((id) => !selectValue.includes(id))]
}

/** Select-all is disabled in settle mode when no valid line has a SKU in stock (or there is none). */
export function selectAllDisabled(valid: readonly ShoppingCartLine[], manage: boolean): boolean {
  if (manage) return false
  return valid.every((l) => !l.goodsSku || stockOf(l) === 0)
}

/** What turning select-all on asks for: every valid line in manage mode, those passing the stock test in settle mode. */
export function selectAllRequest(valid: readonly ShoppingCartLine[], manage: boolean): string[] {
  return valid.filter((l) => manage || (!!l.goodsSku && !overStock(l))).map((l) => l.id)
}

/** The ids of the previous selection that are still ids of valid lines, in selection order. */
export function keepSelection(selectValue: readonly string[], valid: readonly ShoppingCartLine[]): string[] {
  const ids = new Set(valid.map((l) => l.id))
  return selectValue.filter((id) => ids.has(id))
}

/** The total of the selected lines within stock at the current SKU price: 0 when nothing is selected, else two-decimal text. */
export function cartTotal(valid: readonly ShoppingCartLine[], selectValue: readonly string[]): number | string {
  if (selectValue.length === 0) return 0
  const chosen = new Set(selectValue)
  // summed in cents so that 2 × 19.9 + 5 gives 44.80 and not 44.79999…
  const cents = valid
    .filter((l) => chosen.has(l.id) && !overStock(l))
    .reduce((sum, l) => sum + Math.round(readAmount(l.goodsSku?.salesPrice) * 100) * (Number(l.quantity) || 0), 0)
  return fixedText(cents / 100, 2)
}

/** How much the SKU's price fell since the line was added, as two-decimal text; empty when it did not fall. */
export function priceDrop(line: ShoppingCartLine): string {
  if (!line.goodsSku || line.addPrice === undefined || line.addPrice === null) return ''
  const drop = numberSubtract(readAmount(line.addPrice), readAmount(line.goodsSku.salesPrice))
  return drop > 0 ? fixedText(drop, 2) : ''
}

/** The line picture: the SKU's, else the goods' first. */
export const linePicture = (line: ShoppingCartLine): string => line.goodsSku?.picUrl || line.goodsSpu?.picUrls?.[0] || ''

/** The option tag of a goods with an option tree: the chosen values, else (no SKU) the text as added. */
export function specTag(line: ShoppingCartLine): string {
  if (line.goodsSku || !line.specInfo) return (line.specs ?? []).map((s) => s.specValueName).join(';')
  return line.specInfo
}

/** Why an invalid line cannot be bought: the goods is gone or off the shelf, or its SKU must be chosen again. */
export function invalidReason(line: ShoppingCartLine): 'closed' | 'reselect' | '' {
  const shelf = stringOf(line.goodsSpu?.shelf)
  if (!line.goodsSpu || shelf === '0') return 'closed'
  if (shelf === '1' && !line.goodsSku) return 'reselect'
  return ''
}

/** The hand-off of a settle: the marked valid lines whose SKU is for sale, goods on the shelf and quantity within stock. */
export function settleLines(valid: readonly ShoppingCartLine[]): OrderConfirmLine[] {
  return valid
    .filter((l) => l.checked && stringOf(l.goodsSku?.enable) === '1' && stringOf(l.goodsSpu?.shelf) === '1' && !overStock(l))
    .map((l) => orderConfirmLine(l.goodsSpu!, l.goodsSku!, l.shopInfo!, Number(l.quantity), l.specInfo ?? ''))
}
