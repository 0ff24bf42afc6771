/**
 * The goods list of the mall (`goodsPage`): goods on sale, filtered by shop, name (contained), brand, VIP discount,
 * category of each level (the mall's or the shop's) and held coupon, sorted by `ascs` or `descs` ("price_down", "sale_num",
 * "create_time"), paged.
 */
import type { DemoGoods } from '../data'
import { text } from '../input'

/** The filters compared with the goods field of the same name. */
const EXACT_FILTERS = ['shopId', 'brandId', 'vipDiscountSwitch', 'categoryFirst', 'categorySecond', 'categoryThird', 'categoryShopFirst', 'categoryShopSecond', 'categoryShopThird'] as const

type Sortable = Pick<DemoGoods, 'id' | 'priceDown' | 'saleNum' | 'createTime'>
const number = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : Number(v) || 0)
const SORT_KEYS: Record<string, (g: Sortable) => number | string> = {
  price_down: (g) => number(g.priceDown),
  sale_num: (g) => number(g.saleNum),
  create_time: (g) => g.createTime ?? '',
}

const onSale = (g: DemoGoods) => String(g.shelf) === '1' && String(g.enable) === '1'

/**
 * The goods a query lists, in order. `couponGoods` gives the ids a held coupon applies to (null: every goods) for
 * the `couponUserId` filter; without it a coupon filter lists nothing.
 */
export function listGoods(goods: readonly DemoGoods[], query: Record<string, unknown>, couponGoods?: (couponUserId: string) => ReadonlySet<string> | null): DemoGoods[] {
  let list = goods.filter(onSale)
  for (const name of EXACT_FILTERS) {
    const wanted = text(query[name])
    if (wanted) list = list.filter((g) => text((g as Partial<Record<(typeof EXACT_FILTERS)[number], unknown>>)[name]) === wanted)
  }
  const name = text(query.name)
  if (name) list = list.filter((g) => (g.name ?? '').includes(name))
  const couponUserId = text(query.couponUserId)
  if (couponUserId) {
    const scope = couponGoods ? couponGoods(couponUserId) : new Set<string>()
    if (scope) list = list.filter((g) => scope.has(g.id))
  }
  const asc = text(query.ascs)
  const desc = text(query.descs)
  const field = SORT_KEYS[asc] ? asc : SORT_KEYS[desc] ? desc : ''
  if (field) {
    const key = SORT_KEYS[field]!
    const sign = field === asc ? 1 : -1
    list = [...list].sort((a, b) => {
      const x = key(a)
      const y = key(b)
      return (x < y ? -1 : x > y ? 1 : 0) * sign || a.id.localeCompare(b.id)
    })
  }
  return list
}
