/**
 * The freight of order lines: each template line's rule for the delivery area, the freight of one line (free,
 * fixed per line, or by its template's rule), and the totals of one shop's lines. The general confirm page prices
 * freight inside its own passes; the campaign confirm pages load the rules and total their single line here.
 */
import type { FreightAreaRule, OrderConfirmLine } from '@/types/order'
import { mallApi } from '@/utils/api'
import { fixedText, readAmount } from '@/utils/number-util'

/** Units already counted per rule `id` in one pricing pass; a new map starts every pass. */
export type FreightUnits = Map<string, number>

/** Freight codes are compared loosely: the digit and its text are the same code. */
const freightCode = (line: OrderConfirmLine) => String(line.freightType ?? '')

/**
 * A quotient that should be whole up to the double's noise, rounded to 9 digits before it is rounded up, so
 * (0.3 − 0.2) ÷ 0.1 counts 1 block, not 2.
 */
export const ceilQuotient = (a: number, b: number): number => Math.ceil(Number((a / b).toFixed(9)))

/** The units a line adds to its rule: its quantity, or its weight or volume times the quantity. */
function unitsOf(line: OrderConfirmLine, rule: FreightAreaRule): number {
  const quantity = readAmount(line.quantity)
  const charge = String(rule.chargeType ?? '')
  if (charge === '2') return readAmount(line.weight) * quantity
  if (charge === '3') return readAmount(line.volume) * quantity
  return quantity
}

/** Continuation blocks the rule charges for x units (none up to the first units, none when blocks are 0 units). */
function blocks(rule: FreightAreaRule, x: number): number {
  const first = readAmount(rule.firstNum)
  const size = readAmount(rule.continueNum)
  if (x <= first || size <= 0) return 0
  return ceilQuotient(x - first, size)
}

/**
 * Sets the line's `freightPrice`. A template line pays what its units add to its rule's charge for the units
 * counted so far in this pass, so the first fee is charged once per rule and the lines of one rule together cost
 * what the rule charges for their total units.
 */
export function computeLineFreight(line: OrderConfirmLine, units: FreightUnits = new Map()): void {
  const code = freightCode(line)
  if (code === '1') {
    line.freightPrice = line.freightAmount ?? 0
    return
  }
  const rule = line.freightTemplat
  if (code !== '2' || !rule) {
    line.freightPrice = 0
    return
  }
  const key = String(rule.id)
  const prev = units.get(key) ?? 0
  const cum = prev + unitsOf(line, rule)
  units.set(key, cum)
  const within = cum <= readAmount(rule.firstNum)
  const continueFreight = readAmount(rule.continueFreight)
  if (prev === 0) {
    line.freightPrice = within ? rule.firstFreight : fixedText(readAmount(rule.firstFreight) + blocks(rule, cum) * continueFreight, 2)
  } else {
    line.freightPrice = within ? 0 : fixedText((blocks(rule, cum) - blocks(rule, prev)) * continueFreight, 2)
  }
}

/** Asks for one template's rule for one area; resolves with the rule, or null when the area has none. */
export type FreightRuleRequest = (freightTemplatId: string, areaId: string) => Promise<FreightAreaRule | null | undefined>

export const requestFreightRule: FreightRuleRequest = async (freightTemplatId, areaId) =>
  (await mallApi.getFreightTemplat(freightTemplatId, areaId)).data

export interface LoadFreightOptions {
  /** the request of one rule (the mall's `getFreightTemplat` by default) */
  request?: FreightRuleRequest
  /**
   * Asked once every rule has arrived: false drops them all (the address changed meanwhile), so the rules of two
   * addresses never mix on the same lines. Resolves true when the rules were put on the lines.
   */
  isCurrent?: () => boolean
}

/**
 * Loads the freight rule of every template line for the delivery area, one request at a time in list order (each
 * line asks, also when lines share a template). Lines without an area pay no template freight and ask nothing; a
 * line whose area has no rule pays 0. The rules are put on the lines together once all have arrived; a failed
 * request rejects with its failure and changes no line. Resolves true when the lines got the rules, false when
 * they were dropped as stale.
 */
export async function loadFreightTemplates(
  lines: readonly OrderConfirmLine[] | null | undefined,
  areaId: string | null | undefined,
  { request = requestFreightRule, isCurrent = () => true }: LoadFreightOptions = {},
): Promise<boolean> {
  const templateLines = (lines ?? []).filter((line) => freightCode(line) === '2')
  const area = areaId == null ? '' : String(areaId)
  const rules: Array<FreightAreaRule | null> = []
  if (area) {
    for (const line of templateLines) {
      const rule = await request(String(line.freightTemplatId ?? ''), area)
      rules.push(rule ? { ...rule, chargeType: rule.freightTemplat?.chargeType ?? undefined } : null)
    }
  }
  if (!isCurrent()) return false
  templateLines.forEach((line, i) => {
    if (!area) {
      line.freightPrice = 0
      return
    }
    const rule = rules[i] ?? null
    line.freightTemplat = rule
    if (!rule) line.freightPrice = 0
  })
  return true
}

/** The totals of one shop's lines: goods and freight as two-decimal text (the number 0 each for no lines). */
export interface OrderLinesSum {
  salesPrice: string | number
  freightPrice: string | number
  shopInfo: OrderConfirmLine['shopInfo'] | Record<string, never>
}

/**
 * Sets every line's `paymentPrice` (its goods amount) and `freightPrice` and totals them; the running totals
 * are fixed to two digits after every line. The shop is the last line's.
 */
export function sumOrderLines(lines: readonly OrderConfirmLine[] = [], units: FreightUnits = new Map()): OrderLinesSum {
  let goods: string | number = 0
  let freight: string | number = 0
  let shopInfo: OrderLinesSum['shopInfo'] = {}
  for (const line of lines) {
    const amount = readAmount(line.salesPrice) * readAmount(line.quantity)
    goods = fixedText(readAmount(goods) + amount, 2)
    line.paymentPrice = fixedText(amount, 2)
    computeLineFreight(line, units)
    freight = fixedText(readAmount(freight) + readAmount(line.freightPrice), 2)
    shopInfo = line.shopInfo ?? {}
  }
  return { salesPrice: goods, freightPrice: freight, shopInfo }
}
