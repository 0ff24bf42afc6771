/**
 * What the designer's goods and shop blocks compute, apart from drawing: the picked goods as the server has them
 * now, the points-deduction line, the VIP tag's sheen, the tags of a goods, the waterfall's columns, the layouts
 * of the goods block and where the strip and the category bar lead. The blocks only draw these results.
 */
import { colorToHex } from '@/libs/common/theme'
import { numberFormat, numberSubtract } from '@/utils/number-util'
import type { StyleRecord } from '@/libs/common/global-mixin'
import { GOODS_CATEGORY_PAGE, GOODS_DETAIL_PAGE, GOODS_LIST_PAGE, SHOP_DETAIL_PAGE } from '@/config/routes'
import type { GoodsSpu } from '@/types/goods'
import { sameCode } from '@/utils/codes'

// ---- settings switches ----

/** A show switch: hides its element only on the text "0"; absent or any other value shows it. */
export const showSwitch = (value: unknown): boolean => value !== '0'

/** An on switch: shows its element only on the text "1". */
export const onSwitch = (value: unknown): boolean => value === '1'

/** A shop id counts when it is non-empty and not "-1" (the mall). */
export function shopIdCounts(shopId: unknown): shopId is string | number {
  return shopId !== undefined && shopId !== null && String(shopId) !== '' && String(shopId) !== '-1'
}

/** The placeholder of a goods or entry without a picture. */
export const NO_PICTURE = '/static/public/img/no_pic.png'

/** The goods picture: the first of `picUrls`, else the placeholder. */
export function goodsPicture(goods: Pick<GoodsSpu, 'picUrls'>): string {
  const first = Array.isArray(goods.picUrls) ? goods.picUrls[0] : undefined
  return typeof first === 'string' && first ? first : NO_PICTURE
}

/** The frame laid over a goods picture, when the goods has one. */
export function goodsFrame(goods: Pick<GoodsSpu, 'activeBorder'>): string | undefined {
  const url = goods.activeBorder?.picUrl
  return typeof url === 'string' && url ? url : undefined
}

export const goodsDetailLink = (id: string | number): string => `${GOODS_DETAIL_PAGE}?id=${id}`
export const shopDetailLink = (id: string | number): string => `${SHOP_DETAIL_PAGE}?id=${id}`
/** The goods strip's "more": the goods list, of the block's shop when its id counts. */
export const goodsListLink = (shopId: unknown): string => (shopIdCounts(shopId) ? `${GOODS_LIST_PAGE}?shopId=${shopId}` : GOODS_LIST_PAGE)

// ---- the picked goods ----

export interface PickedGoods {
  goodsIds?: unknown
  goodsList?: unknown
}

const isOff = (v: unknown): boolean => v === '0' || v === 0

/** Off the shelf or disabled ("0", text or number). */
export const isWithdrawn = (goods: Pick<GoodsSpu, 'shelf' | 'enable'>): boolean => isOff(goods.shelf) || isOff(goods.enable)

function storedList(settings: PickedGoods): GoodsSpu[] {
  return Array.isArray(settings.goodsList) ? (settings.goodsList as GoodsSpu[]) : []
}

/**
 * The goods a block shows. Without picked ids: the stored `goodsList` as it stands, and no call. With ids: the
 * server's goods for them, in the designer's order (an id picked twice shows once, at its first place), leaving
 * out what the server no longer has and what is off the shelf or disabled. A failed call (the request layer has
 * told the user) shows the stored list.
 */
export async function getGoodsByIds(settings: PickedGoods, fetchByIds: (ids: string[]) => Promise<GoodsSpu[] | null | undefined>): Promise<GoodsSpu[]> {
  const ids = Array.isArray(settings.goodsIds) ? settings.goodsIds.map(String) : []
  if (!ids.length) return storedList(settings)
  let answer: GoodsSpu[] | null | undefined
  try {
    answer = await fetchByIds(ids)
  } catch {
    return storedList(settings)
  }
  const slots: Array<GoodsSpu | undefined> = ids.map(() => undefined)
  for (const goods of Array.isArray(answer) ? answer : []) {
    if (!goods || typeof goods !== 'object') continue
    const at = ids.indexOf(String(goods.id))
    if (at >= 0 && !slots[at]) slots[at] = goods
  }
  return slots.filter((g): g is GoodsSpu => !!g && !isWithdrawn(g))
}

// ---- money ----

function amountOf(value: unknown): number | undefined {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * The points-deduction line of a goods: the points that pay the highest share of its price, "积分+", the money
 * that remains, "元". The quotient is rounded to 6 decimals before it is rounded up, so the noise of binary
 * fractions adds no point (0.07 at 0.01 a point is 7 points). A goods whose point value is 0, missing or no
 * number gets no line: ''.
 */
export function pointsDeductNumber(goods: Pick<GoodsSpu, 'priceDown' | 'pointsDeductScale' | 'pointsDeductAmount'>): string {
  const perPoint = amountOf(goods.pointsDeductAmount)
  if (perPoint === undefined || perPoint <= 0) return ''
  const price = amountOf(goods.priceDown) ?? 0
  const scale = amountOf(goods.pointsDeductScale) ?? 0
  const deduction = numberFormat((price * scale) / 100, 2)
  const points = Math.ceil(numberFormat(deduction / perPoint, 6))
  const rest = numberSubtract(price, deduction)
  return `${points}积分+${rest}元`
}

/** The waterfall's deduction line of a goods, when the block and the goods have it on; '' for none. */
export function deductionLine(goods: GoodsSpu, showPointDeduction: unknown): string {
  return onSwitch(showPointDeduction) && sameCode(goods.pointsDeductSwitch, '1') ? pointsDeductNumber(goods) : ''
}

// ---- the VIP tag ----

export interface Rgb {
  r: number
  g: number
  b: number
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i

/**
 * The red, green and blue of a colour: an rgb() or rgba() text is written in hexadecimal first; then "#" and 3,
 * 6 or 8 hexadecimal digits (the alpha pair ignored). Null for any other form.
 */
export function hexToRgb(color: unknown): Rgb | null {
  if (typeof color !== 'string') return null
  const text = color.trim()
  const hex = /^rgba?\(/i.test(text) ? colorToHex(text) : text
  const m = HEX.exec(hex)
  if (!m) return null
  let digits = m[1]
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('')
  return { r: parseInt(digits.slice(0, 2), 16), g: parseInt(digits.slice(2, 4), 16), b: parseInt(digits.slice(4, 6), 16) }
}

/**
 * The VIP tag's background: `vipBg` with a white sheen across it (a gradient at -4 degrees from the colour at 30%
 * through white at 50% back to it at 70%); a colour that cannot be reduced to its values gets the plain colour,
 * an empty one no background.
 */
export function vipBgStyle(vipBg: unknown): StyleRecord {
  if (vipBg === undefined || vipBg === null || vipBg === '') return {}
  const colour = String(vipBg)
  const rgb = hexToRgb(colour)
  if (!rgb) return { backgroundColor: colour }
  const c = `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, 1)`
  return { backgroundColor: colour, backgroundImage: `linear-gradient(-4deg, ${c} 30%, #fff 50%, ${c} 70%)` }
}

// ---- tags ----

export type GoodsTag = 'shipping' | 'points' | 'vip'

/** The catalogue key of each tag's text. */
export const TAG_TEXT: Record<GoodsTag, string> = {
  shipping: 'goods.freeShipping',
  points: 'signrecord.posts',
  vip: 'goods.vipDiscountSwitch',
}

/**
 * The tags of a goods, in drawing order. Rule A (the goods block): free shipping, points given, VIP. Rule B (the
 * waterfall): the same, the points tag also for goods that points can pay for.
 */
export function goodsTags(goods: GoodsSpu, rule: 'A' | 'B'): GoodsTag[] {
  const tags: GoodsTag[] = []
  if (sameCode(goods.freightType, '0')) tags.push('shipping')
  if (sameCode(goods.pointsGiveSwitch, '1') || (rule === 'B' && sameCode(goods.pointsDeductSwitch, '1'))) tags.push('points')
  if (sameCode(goods.vipDiscountSwitch, '1')) tags.push('vip')
  return tags
}

// ---- the goods block's layouts ----

export type GoodsLayoutName = 'row' | 'card' | 'moreCard'

export interface GoodsLayout {
  perLine: number
  /** lines of the name and of the selling point (0: not drawn) */
  nameLines: number
  sellLines: number
  tags: boolean
  /** the sales text: "已售" + 0 when missing, "已售" alone when missing, or none */
  sales: 'zero' | 'bare' | 'none'
  /** the price shown when the goods has none: 0, or nothing */
  missingPrice: '0' | ''
}

export const GOODS_LAYOUTS: Record<GoodsLayoutName, GoodsLayout> = {
  row: { perLine: 1, nameLines: 1, sellLines: 2, tags: true, sales: 'zero', missingPrice: '0' },
  card: { perLine: 2, nameLines: 1, sellLines: 1, tags: true, sales: 'bare', missingPrice: '' },
  moreCard: { perLine: 3, nameLines: 2, sellLines: 0, tags: false, sales: 'none', missingPrice: '' },
}

/** The layout a `showType` names; undefined for any other (only the title bar is drawn). */
export function goodsLayout(showType: unknown): GoodsLayout | undefined {
  return typeof showType === 'string' && Object.hasOwn(GOODS_LAYOUTS, showType) ? GOODS_LAYOUTS[showType as GoodsLayoutName] : undefined
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The number after "已售" in a layout; null when the layout draws no sales text. */
export function salesCount(goods: GoodsSpu, layout: GoodsLayout): string | null {
  if (layout.sales === 'none') return null
  if (given(goods.saleNum)) return String(goods.saleNum)
  return layout.sales === 'zero' ? '0' : ''
}

/** The price a layout shows of a goods. */
export function layoutPrice(goods: GoodsSpu, layout: GoodsLayout): string {
  return given(goods.priceDown) ? String(goods.priceDown) : layout.missingPrice
}

// ---- the waterfall ----

export type WaterfallEntry = { kind: 'swiper'; key: string } | { kind: 'goods'; key: string; goods: GoodsSpu }

/** The width of each column, in percent of the block: 100 ÷ `column` − `columnSpace`. */
export function columnWidth(column = 2, columnSpace = 1): string {
  return `${100 / column - columnSpace}%`
}

/**
 * The waterfall's columns: the goods, led by one carousel entry when the carousel is on, dealt in turn (entry k
 * to column k mod `column`), so the carousel heads the first column and the first goods the second.
 */
export function dealColumns(goods: readonly GoodsSpu[], { swiper, column = 2 }: { swiper: boolean; column?: number }): WaterfallEntry[][] {
  const entries: WaterfallEntry[] = goods.map((g, i) => ({ kind: 'goods', key: `${i}-${g.id}`, goods: g }))
  if (swiper) entries.unshift({ kind: 'swiper', key: 'swiper' })
  const columns: WaterfallEntry[][] = Array.from({ length: column }, () => [])
  entries.forEach((entry, k) => columns[k % column].push(entry))
  return columns
}

/** One page of goods in one column of the goods waterfall. */
export type WaterfallPage = Array<{ key: string; goods: GoodsSpu }>

/** The goods waterfall as dealt: the goods dealt so far and, for each of the two columns, its pages. */
export interface WaterfallDeal {
  goods: readonly GoodsSpu[]
  columns: [WaterfallPage[], WaterfallPage[]]
}

/**
 * Deals a goods list into two columns (goods i to the left when i is even), one page at a time: a list that grew
 * after the goods already dealt keeps their pages as they were (the same arrays, so they are not drawn again)
 * and deals only its new goods, as one more page of each column; any other list is dealt anew.
 */
export function dealGoodsPages(prev: WaterfallDeal | null, list: readonly GoodsSpu[]): WaterfallDeal {
  const grown = !!prev && list.length >= prev.goods.length && prev.goods.every((g, i) => list[i] === g)
  const from = grown ? prev.goods.length : 0
  const page: [WaterfallPage, WaterfallPage] = [[], []]
  for (let i = from; i < list.length; i++) page[i % 2]!.push({ key: `${i}-${list[i]!.id}`, goods: list[i]! })
  const [left, right] = grown ? prev.columns : [[], []]
  const add = (pages: WaterfallPage[], next: WaterfallPage) => (next.length ? [...pages, next] : pages)
  return { goods: [...list], columns: [add(left, page[0]), add(right, page[1])] }
}

// ---- the category bar ----

/** The tab selected at creation: -1 (the first tab) when it is shown, else the first category. */
export const initialTab = (firstTitleShow: unknown): number => (showSwitch(firstTitleShow) ? -1 : 0)

const SHOP_DETAIL_ROUTE = SHOP_DETAIL_PAGE.slice(1)
const CATEGORY_ROUTE = GOODS_CATEGORY_PAGE.slice(1)

/** Whether the bar takes up a chosen tab on a page: not on the home path's page, nor on the shop detail page. */
export function takesUpChosenTab(route: string, homePath: string): boolean {
  return '/' + route !== homePath && route !== SHOP_DETAIL_ROUTE
}

/** What opening the category view does on a page: tell the shop page, nothing, or open the category page. */
export type CategoryAction = { kind: 'shop-tab'; shopId: string } | { kind: 'none' } | { kind: 'open'; url: string }

export function categoryViewAction(route: string, shopId: unknown): CategoryAction {
  if (route === SHOP_DETAIL_ROUTE && shopIdCounts(shopId)) return { kind: 'shop-tab', shopId: String(shopId) }
  if (route === CATEGORY_ROUTE) return { kind: 'none' }
  return { kind: 'open', url: GOODS_CATEGORY_PAGE }
}

/** What the first tab does: tell the shop page, or open `firstPageUrl` (the home path when it is empty). */
export function firstTabAction(route: string, shopId: unknown, firstPageUrl: unknown, homePath: string): CategoryAction {
  if (route === SHOP_DETAIL_ROUTE && shopIdCounts(shopId)) return { kind: 'shop-tab', shopId: String(shopId) }
  return { kind: 'open', url: typeof firstPageUrl === 'string' && firstPageUrl ? firstPageUrl : homePath }
}

// ---- pictures as backgrounds ----

/** A designer's background picture stretched over its element; nothing without one. */
export function pictureLayer(url: unknown): StyleRecord {
  if (typeof url !== 'string' || !url) return {}
  // the address is written as a CSS string, so no character of it can end the url() early
  return { backgroundImage: `url(${JSON.stringify(url)})`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' }
}
