/**
 * What the order map holds an order's figures to, from the server's own records rather than the body's word: the
 * freight of each goods to the delivery province (fixed, or by its template's rule for the province, the units of
 * one rule counted over the order's lines in turn, so the first fee is charged once per rule), the most the points
 * may take of a line (the goods' points rule, the order's points threshold), and the most the member-grade and VIP
 * discounts may take (the user's grade and VIP, the goods' switches, on what the coupon and the points left).
 */
import type { DemoContext } from '../context'
import type { DemoUser } from '../data'
import type { DemoFreightTemplates } from '../data/freight-templates'
import { activeVip } from '../data/wallet'
import { mallTime } from './address'

const round2 = (x: number) => Number(x.toFixed(2))
const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** The goods fields the figures read. */
export interface FigureGoods {
  freightType?: unknown
  freightAmount?: unknown
  freightTemplatId?: unknown
  pointsDeductSwitch?: unknown
  pointsDeductScale?: unknown
  userGradeDiscountSwitch?: unknown
  vipDiscountSwitch?: unknown
}

/** Units already charged per freight rule over one order's lines. */
export type FreightUnits = Map<string, number>

/** The freight of `quantity` of a goods (its SKU's weight and volume) to a province, after the units counted so far. */
export function lineFreight(
  templates: DemoFreightTemplates,
  goods: FigureGoods,
  sku: { weight?: number; volume?: number },
  quantity: number,
  provinceId: string,
  units: FreightUnits,
): number {
  const code = String(goods.freightType ?? '')
  if (code === '1') return num(goods.freightAmount)
  const rule = code === '2' ? templates.get(String(goods.freightTemplatId ?? ''))?.get(provinceId) : undefined
  if (!rule) return 0
  const charge = String(rule.freightTemplat.chargeType)
  const added = charge === '2' ? num(sku.weight) * quantity : charge === '3' ? num(sku.volume) * quantity : quantity
  const before = units.get(rule.id) ?? 0
  const now = before + added
  units.set(rule.id, now)
  const blocks = (x: number) => (x <= rule.firstNum || rule.continueNum <= 0 ? 0 : Math.ceil(Number(((x - rule.firstNum) / rule.continueNum).toFixed(9))))
  if (now <= rule.firstNum) return before === 0 ? rule.firstFreight : 0
  return round2((before === 0 ? rule.firstFreight : 0) + (blocks(now) - blocks(before)) * rule.continueFreight)
}

/** The most the points may take of a line: the goods' share of its amount, when its points rule is on. */
export function pointsCap(goods: FigureGoods, goodsAmount: number): number {
  if (String(goods.pointsDeductSwitch ?? '') !== '1') return 0
  return round2(goodsAmount * (num(goods.pointsDeductScale) / 100))
}

/** The percent of the price the user pays at their grade and as VIP; null where there is no discount. */
export function discountPercents(demo: DemoContext, user: DemoUser): { grade: number | null; vip: number | null } {
  const grade = user.userGrade == null ? undefined : demo.data.account.grades[Number(user.userGrade)]
  const vip = activeVip(demo.data.wallet, user.id, mallTime())
  const right = vip ? demo.data.orders.vipRights.find((r) => r.vipTypeId === vip.vipTypeId && String(r.type) === '1') : undefined
  const percent = (value: unknown) => (num(value) > 0 ? num(value) : null)
  return { grade: percent(grade?.discount), vip: percent(right?.discount) }
}

/** What a discount of `percent` takes of `amount`, as the confirm page rounds it. */
const cut = (amount: number, percent: number | null) => (percent ? round2(amount - round2(round2(amount * percent) / 100)) : 0)

/**
 * The most the grade and the VIP discounts may take of a line, given what is left after its coupon and points
 * (the VIP discount applies to what the grade discount left).
 */
export function discountCaps(goods: FigureGoods, left: number, grade: number, percents: { grade: number | null; vip: number | null }) {
  const gradeCap = String(goods.userGradeDiscountSwitch ?? '') === '1' ? cut(left, percents.grade) : 0
  const vipCap = String(goods.vipDiscountSwitch ?? '') === '1' ? cut(Math.max(0, left - grade), percents.vip) : 0
  return { grade: gradeCap, vip: vipCap }
}
