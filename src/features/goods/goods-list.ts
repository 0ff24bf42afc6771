/**
 * What the goods list page decides from its query and its sort taps: the label, the preset order, the filter
 * record the server is asked with, and the cycle of each sort control.
 */
import { safeDecode } from '@/utils/decode'

/** The query values the list copies into its filter, under the same name. */
export const GOODS_FILTERS = [
  'categoryFirst',
  'categorySecond',
  'categoryThird',
  'categoryShopFirst',
  'categoryShopSecond',
  'categoryShopThird',
  'name',
  'couponUserId',
  'shopId',
  'brandId',
] as const

export type GoodsFilterName = (typeof GOODS_FILTERS)[number]
export type GoodsFilter = { shopId: string; name: string } & Partial<Record<GoodsFilterName, string>>

/** The label: a catalogue key, or the caller's own text. */
export type ListLabel = { key: string } | { text: string }

export interface GoodsListStart {
  label: ListLabel
  /** the order a `type` presets ("create_time", "sale_num"); empty for none */
  descs: string
  filter: GoodsFilter
}

const queryText = (value: unknown): string => (typeof value === 'string' ? safeDecode(value) : typeof value === 'number' ? String(value) : '')

/**
 * The start of a list from the page's query. Each value is decoded once (a stray "%" keeps the raw text); an empty
 * value is not copied; `type` "1" (newest) or "2" (best-selling) overrides `title` and presets the order.
 */
export function goodsListStart(options: Record<string, unknown>): GoodsListStart {
  const filter: GoodsFilter = { shopId: '', name: '' }
  for (const name of GOODS_FILTERS) {
    const value = queryText(options[name])
    if (value !== '') filter[name] = value
  }
  const title = queryText(options.title)
  let label: ListLabel = title ? { text: title } : { key: 'goods.normal' }
  let descs = ''
  const type = queryText(options.type)
  if (type === '1') {
    label = { key: 'goods.goodsNew' }
    descs = 'create_time'
  } else if (type === '2') {
    label = { key: 'goods.goodsHot' }
    descs = 'sale_num'
  }
  return { label, descs, filter }
}

export type SortControl = 'price' | 'sales' | 'createTime'
export type SortDirection = '' | 'asc' | 'desc'
export type SortState = Record<SortControl, SortDirection>

export const SORT_OFF: SortState = { price: '', sales: '', createTime: '' }

const SORT_FIELD: Record<SortControl, string> = { price: 'price_down', sales: 'sale_num', createTime: 'create_time' }
/** Each control's cycle, from off: price goes up first, sales and newest down first; newest has no ascending. */
const CYCLE: Record<SortControl, SortDirection[]> = {
  price: ['', 'asc', 'desc'],
  sales: ['', 'desc', 'asc'],
  createTime: ['', 'desc'],
}

/** A tap on a sort control: its next state, the others off, and the order sent (`ascs`, `descs`). */
export function tapSort(state: SortState, control: SortControl): { state: SortState; ascs: string; descs: string } {
  const cycle = CYCLE[control]
  const next = cycle[(cycle.indexOf(state[control]) + 1) % cycle.length]!
  const field = SORT_FIELD[control]
  return {
    state: { ...SORT_OFF, [control]: next },
    ascs: next === 'asc' ? field : '',
    descs: next === 'desc' ? field : '',
  }
}

/** Whether the goods and shop switch shows: a name searched, no shop, and a mall of many shops. */
export const showShopSwitch = (filter: GoodsFilter, mallMode: unknown): boolean => !!filter.name && !filter.shopId && String(mallMode ?? '') !== '2'
