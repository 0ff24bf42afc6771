/**
 * What the bargain pages compute from a campaign and its record: the route's target (`scene` over `bargainUserId`
 * over `id`), the progress of the cuts, the state buttons and the foot bar by viewer, the buy line of the order
 * hand-off, the share link and the tabs and tags of my bargains. Pure functions: the pages hold the state.
 */
import { fixedText, numberSubtract, readAmount } from '@/utils/number-util'
import { safeDecode } from '@/utils/decode'
import { textOf } from '@/utils/readers'
import type { BargainInfo, BargainUser } from '@/types/marketing'
import type { MallUserInfo } from '@/types/user'
import type { CampaignOrderLine } from '@/types/order'
import type { ShopInfo } from '@/types/goods'

/** The campaign and the record a detail is opened for. */
export interface BargainTarget {
  /** the campaign; empty when the record names it */
  id: string
  /** the record shown; empty: the signed-in user's own, if any */
  bargainUserId: string
}

/**
 * The detail's target from its query: a shared `scene` (decoded safely; the record id is the text before its first
 * "&", the rest is the sharer's code) wins over `bargainUserId`, which wins over the campaign `id`.
 */
export function bargainTarget(options: Record<string, unknown>): BargainTarget {
  const scene = textOf(options.scene)
  if (scene) return { id: '', bargainUserId: safeDecode(scene).split('&')[0] ?? '' }
  const record = textOf(options.bargainUserId)
  if (record) return { id: '', bargainUserId: record }
  return { id: textOf(options.id), bargainUserId: '' }
}

/** A campaign before its answer: every record it holds is there and empty, so nothing is drawn as missing. */
export function emptyBargainInfo(): BargainInfo {
  return { id: '', shopInfo: {}, bargainUser: emptyBargainUser(), goodsSpu: {}, goodsSku: {} }
}

export const emptyBargainUser = (): BargainUser => ({ id: '', validBeginTime: '', validEndTime: '' })

/** The chosen values' names of the campaign's SKU, joined by ";". */
export function bargainSpecInfo(info: BargainInfo): string {
  return (info.goodsSku?.specs ?? []).map((s) => s.specValueName ?? '').join(';')
}

export interface BargainProgress {
  /** what the friends can cut at most: SKU price − floor price */
  canCutPrice: number
  /** cut so far */
  havCutPrice: number
  /** cut so far in percent of the possible cut, two decimals and "%"; "100.00%" when nothing can be cut */
  cutPercent: string
  /** what is still to cut */
  leftToCut: number
  /** what the owner pays now: SKU price − cut so far */
  buyPrice: number
}

export function bargainProgress(info: BargainInfo): BargainProgress {
  const salesPrice = readAmount(info.goodsSku?.salesPrice)
  const canCutPrice = numberSubtract(salesPrice, readAmount(info.bargainPrice))
  const havCutPrice = readAmount(info.bargainUser?.havBargainAmount)
  // a floor price equal to the SKU price leaves nothing to cut: the bargain is as far as it goes
  const cutPercent = canCutPrice > 0 ? fixedText((havCutPrice / canCutPrice) * 100, 2) + '%' : '100.00%'
  return { canCutPrice, havCutPrice, cutPercent, leftToCut: numberSubtract(canCutPrice, havCutPrice), buyPrice: numberSubtract(salesPrice, havCutPrice) }
}

/** A button of the detail's state row: `start` and `share` act, `inert` ones are grey and do nothing. */
export interface StateButton {
  key: string
  action: 'start' | 'share' | 'inert'
}

/**
 * The state buttons. Each condition stands alone, so several may show at once. Without a record: start (campaign
 * on and running), closed, not started, ended. With one: invite (campaign on, record bargaining), closed,
 * completed, expired.
 */
export function stateButtons(info: BargainInfo, hasRecord: boolean): StateButton[] {
  const enable = textOf(info.enable)
  const out: StateButton[] = []
  if (!hasRecord) {
    const status = textOf(info.status)
    if (enable === '1' && status === '1') out.push({ key: 'bargain.start', action: 'start' })
    if (enable === '0') out.push({ key: 'bargain.close', action: 'inert' })
    if (status === '0') out.push({ key: 'bargain.notStarted', action: 'inert' })
    if (status === '2') out.push({ key: 'bargain.expired', action: 'inert' })
    return out
  }
  const status = textOf(info.bargainUser?.status)
  if (enable === '1' && status === '0') out.push({ key: 'bargain.invite', action: 'share' })
  if (enable === '0') out.push({ key: 'bargain.close', action: 'inert' })
  if (status === '1') out.push({ key: 'bargain.completed', action: 'inert' })
  if (status === '2') out.push({ key: 'bargain.expired', action: 'inert' })
  return out
}

/** A control of the foot bar. */
export type FootControl = { kind: 'cut' } | { kind: 'helped' } | { kind: 'newCut' } | { kind: 'buy'; price: number } | { kind: 'purchased'; orderId: string }

/**
 * The foot bar, only for a signed-in user looking at a record. A friend (not the record's owner) may cut a record
 * still bargaining once, and may always start a bargain of their own; the owner buys once the record is completed
 * (or while bargaining when `floorBuy` is "0"), and after buying is led to the order. An owner still bargaining
 * without early purchase sees an empty bar.
 */
export function footControls(info: BargainInfo, user: Pick<MallUserInfo, 'id'> | '' | null | undefined, hasRecord: boolean): FootControl[] {
  if (!user || !user.id || !hasRecord) return []
  const record = info.bargainUser ?? emptyBargainUser()
  const status = textOf(record.status)
  if (textOf(record.userId) !== textOf(user.id)) {
    const out: FootControl[] = []
    if (textOf(info.enable) === '1' && status === '0' && !record.bargainCut) out.push({ kind: 'cut' })
    if (status === '0' && record.bargainCut) out.push({ kind: 'helped' })
    out.push({ kind: 'newCut' })
    return out
  }
  if (status !== '1' && textOf(record.floorBuy) !== '0') return []
  if (textOf(record.isBuy) === '1') return [{ kind: 'purchased', orderId: textOf(record.orderId) }]
  return [{ kind: 'buy', price: bargainProgress(info).buyPrice }]
}

/**
 * The line of the bargain purchase: one of the campaign's SKU at the price reached (two-decimal text), with the
 * campaign (`marketId`) and the record (`relationId`) it is bought under.
 */
export function bargainBuyLine(info: BargainInfo): CampaignOrderLine {
  const spu = info.goodsSpu ?? {}
  const sku = info.goodsSku ?? {}
  const cut = bargainProgress(info).havCutPrice
  return {
    spuId: textOf(spu.id),
    skuId: textOf(sku.id),
    quantity: 1,
    salesPrice: fixedText(numberSubtract(readAmount(sku.salesPrice), cut), 2),
    spuName: spu.name ?? '',
    specInfo: bargainSpecInfo(info),
    picUrl: sku.picUrl || spu.picUrls?.[0] || '',
    vipDiscountSwitch: spu.vipDiscountSwitch ?? null,
    userGradeDiscountSwitch: spu.userGradeDiscountSwitch ?? null,
    freightType: spu.freightType ?? null,
    freightAmount: spu.freightAmount ?? null,
    freightTemplatId: spu.freightTemplatId ?? null,
    weight: sku.weight ?? null,
    volume: sku.volume ?? null,
    orderType: '1',
    marketId: info.id,
    relationId: textOf(info.bargainUser?.id),
    shopInfo: { ...info.shopInfo, id: textOf(info.shopInfo?.id), name: info.shopInfo?.name ?? '' } as ShopInfo,
  }
}

/**
 * The share link of the detail: the page's own share link with the record shown as `bargainUserId` (the record
 * the page was opened for, else the user's own), added once: a link that holds one already is left as it is.
 */
export function bargainShareLink(pageLink: string, recordId: string): string {
  if (!recordId || /[?&]bargainUserId=/.test(pageLink)) return pageLink
  return pageLink + (pageLink.includes('?') ? '&' : '?') + 'bargainUserId=' + encodeURIComponent(recordId)
}

/** The freight line's catalogue key and amount of a goods: 0 free, 1 a fixed amount, 2 by the delivery address. */
export function freightText(spu: BargainInfo['goodsSpu']): { key: string; amount: string } | null {
  const type = textOf(spu?.freightType)
  if (type === '0') return { key: 'goods.freightType0', amount: '' }
  if (type === '1') return { key: 'goods.freightType1', amount: textOf(spu?.freightAmount) }
  if (type === '2') return { key: 'goods.freightType2', amount: '' }
  return null
}

/** My bargains' tabs: all (no filter), bargaining "0", completed "1", expired "2". */
export const BARGAIN_USER_TABS = [
  { key: 'status.all', status: '' },
  { key: 'bargain.statu0', status: '0' },
  { key: 'status.completed', status: '1' },
  { key: 'status.expired', status: '2' },
] as const

/** The status tag of a record in my bargains: "0" in progress, "1" completed, any other value expired. */
export function bargainUserTag(status: unknown): string {
  const s = textOf(status)
  return s === '0' ? 'status.inProgress' : s === '1' ? 'status.completed' : 'status.expired'
}
