/**
 * The paid VIP of the mall: the types with their plans as the centre shows them, the purchase request filled from
 * the chosen plan and count with the end date it leads to, and what a tap on the purchase button leads to. A VIP
 * is held while the user's VIP record has an `id`; a new period starts where the held one ends.
 */
import dayjs, { type Dayjs } from 'dayjs'
import { t } from '@/locale'
import { numberFormat, readAmount } from '@/utils/number-util'
import type { UserVipInfo, VipCost, VipPayData, VipType } from '@/types/user'

/** The type shown before the types have come, and when the mall has none. */
export const PLACEHOLDER_VIP_TYPE: VipType = Object.freeze({ id: '', vipName: '会员名', remark: '开通享受特权', icon: '', backgroundImage: '' })

export const MIN_VIP_COUNT = 1
export const MAX_VIP_COUNT = 9999

/** The two rights every VIP has besides its own, after them in the rights row. */
export const FIXED_VIP_RIGHTS = [
  { icon: '/static/public/img/vip-center/svip-14.png', label: 'uservip.flag' },
  { icon: '/static/public/img/vip-center/svip-15.png', label: 'uservip.service' },
] as const

export const newVipPayData = (): VipPayData => ({ vipTypeId: '', vipCostId: '', count: 1, salesPrice: 0, salesPriceAll: 0 })

/** True when the record is a VIP the user holds. */
export const holdsVip = (vip: UserVipInfo | null | undefined): vip is UserVipInfo & { id: string } => !!vip?.id

/** The types as the server listed them, each with its plans by period: day, month, year. */
export function sortVipTypes(types: readonly VipType[] | null | undefined): VipType[] {
  return (types ?? []).map((type) => ({
    ...type,
    listVipCost: [...(type.listVipCost ?? [])].sort((a, b) => Number(a.type) - Number(b.type)),
  }))
}

/**
 * The index of the type to show for the user's VIP: its own type; the first type when the user holds none or a
 * type the list lacks; -1 when there are no types.
 */
export function vipTypeIndex(types: readonly VipType[], vip: UserVipInfo | null): number {
  if (!types.length) return -1
  const own = vip?.vipTypeId ? types.findIndex((type) => type.id === vip.vipTypeId) : -1
  return Math.max(0, own)
}

/** The period word of a plan ("日", "月", "年"); empty for a period the app does not know. */
export function costTypeText(cost: Pick<VipCost, 'type'>): string {
  const type = String(cost.type ?? '')
  return type === '1' || type === '2' || type === '3' ? t('uservip.vipCostType' + type) : ''
}

const UNITS: Record<string, 'day' | 'month' | 'year'> = { '1': 'day', '2': 'month', '3': 'year' }

/** A count kept to a whole number from 1 to 9999. */
export function vipCount(count: unknown): number {
  const n = Math.round(Number(count))
  return Number.isFinite(n) ? Math.min(MAX_VIP_COUNT, Math.max(MIN_VIP_COUNT, n)) : MIN_VIP_COUNT
}

export interface VipQuote {
  payData: VipPayData
  /** "YYYY-MM-DD", or what it was for a plan of an unknown period */
  expectedEnd: string
}

/**
 * The request and the end date for `count` periods of the chosen plan. Without a plan only the count changes.
 * The period is added to the end of the held VIP, else to today; a month or year keeps the day of the month,
 * lowered to the last day of a shorter month.
 */
export function quoteVip(
  plan: VipCost | null,
  current: VipQuote,
  count: number,
  vip: UserVipInfo | null,
  today: Dayjs = dayjs(),
): VipQuote {
  const payData: VipPayData = { ...current.payData, count: vipCount(count) }
  if (plan) {
    const salesPrice = readAmount(plan.salesPrice)
    Object.assign(payData, {
      vipTypeId: String(plan.vipTypeId ?? ''),
      vipCostId: String(plan.id),
      salesPrice,
      salesPriceAll: numberFormat(salesPrice * payData.count, 2),
    })
  }
  const unit = plan ? UNITS[String(plan.type ?? '')] : undefined
  if (!unit) return { payData, expectedEnd: current.expectedEnd }
  const held = holdsVip(vip) && vip.endTime ? dayjs(vip.endTime) : null
  const base = held?.isValid() ? held : today
  return { payData, expectedEnd: base.add(payData.count, unit).format('YYYY-MM-DD') }
}

export type VipPurchaseStep =
  /** a choice is missing: its toast, nothing is sent */
  | { tip: string }
  /** refused: a dialog without a cancel button */
  | { refusal: { title: string; content: string } }
  /** the question to confirm before the purchase is made */
  | { question: { title: string; content: string } }

/**
 * What a tap on the purchase button leads to. The held type cannot be bought again before it ends; buying
 * another type over a held VIP is asked with the warning that it replaces it.
 */
export function vipPurchaseStep(input: { agreed: boolean; plan: VipCost | null; shown: VipType; vip: UserVipInfo | null }): VipPurchaseStep {
  if (!input.agreed) return { tip: t('uservip.vipAgreementTip') }
  if (!input.plan) return { tip: t('uservip.vipCostSelect') }
  const title = t('uservip.vipBuyConfirm')
  const name = String(input.shown.vipName ?? '')
  if (holdsVip(input.vip)) {
    if (input.vip.vipTypeId === input.shown.id) return { refusal: { title, content: t('uservip.vipFail') } }
    return { question: { title, content: t('uservip.vipOpenTip') + name + t('uservip.vipOpenTip2') } }
  }
  return { question: { title, content: t('uservip.vipBuy') + name + t('uservip.vipBuy2') } }
}
