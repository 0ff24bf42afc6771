/**
 * The campaign confirm page (bargain, seckill, group-buy): what the three routes share and the table of where
 * they differ; the pricing of the one line (goods amount plus freight, nothing taken off: the campaign price is
 * final), the freight rules for the delivery area, the submission checks and the order-map body.
 */
import type { OrderBillTitle } from '@/types/order'
import { latestOnly, type LatestOnly } from '@/libs/common/latest-only'
import type { ShopInfo } from '@/types/goods'
import type { CampaignOrderMapEntry, OrderConfirmLine } from '@/types/order'
import type { UserAddress } from '@/types/user'
import { loadFreightTemplates, requestFreightRule, sumOrderLines, type FreightRuleRequest, type FreightUnits } from './freight'
import { orderBillBlock, orderSubmitProblem } from './order-submit'

export type CampaignConfirmKind = 'bargain' | 'seckill' | 'groupon'

export interface CampaignConfirmRules {
  /** catalogue key of the page title */
  title: string
  /** loading waits for the app's start (`initPage`) */
  waitsForInit: boolean
  /** `orderType` of the body: the line carries the same code as text */
  orderType: 1 | 2 | 3
  /** how a line's quantity reads: "x1", or "共1件" */
  quantity: 'times' | 'count'
  /** the shop's header above the line (unless the mall runs as one shop) */
  shopHeader: boolean
  /** the pick-up store row shows only for a shop with an address */
  storeNeedsShopAddress: boolean
  /** catalogue key of the pick-up store row */
  storeLabel: string
}

export const CAMPAIGN_CONFIRM: Readonly<Record<CampaignConfirmKind, CampaignConfirmRules>> = {
  bargain: {
    title: 'bargain.orderConfirm',
    waitsForInit: true,
    orderType: 1,
    quantity: 'times',
    shopHeader: false,
    storeNeedsShopAddress: false,
    storeLabel: 'order.shopStore',
  },
  seckill: {
    title: 'seckill.orderConfirm',
    waitsForInit: false,
    orderType: 3,
    quantity: 'count',
    shopHeader: false,
    storeNeedsShopAddress: true,
    storeLabel: 'order.selfPickupAddress',
  },
  groupon: {
    title: 'groupon.orderConfirm',
    waitsForInit: false,
    orderType: 2,
    quantity: 'times',
    shopHeader: true,
    storeNeedsShopAddress: true,
    storeLabel: 'order.shopStore',
  },
}

export interface CampaignSubmission {
  paymentType: '1'
  /** "1" express to `userAddress`, "2" pick-up at `storeId` */
  deliveryWay: string
  storeId: string
  /** only once the user has typed in the message row */
  userMessage?: string
}

export interface CampaignConfirmState {
  orderConfirmData: OrderConfirmLine[]
  /** the shop of the lines (the last line's) */
  shopInfo: Partial<ShopInfo>
  /** goods amount, two-decimal text */
  salesPrice: string | number
  /** what is paid before freight: the goods amount */
  paymentPrice: string | number
  /** freight total; 0 for pick-up */
  freightPrice: string | number
  userAddress: Partial<UserAddress> | null
  orderSubParm: CampaignSubmission
  freightMap: FreightUnits
  /** the area whose rules the lines carry; null while none is known (not loaded yet, or the last load failed) */
  freightAreaId: string | null
  /** counts the rule loads: a load overtaken by a newer one is dropped */
  freightLoads: LatestOnly
}

export function createCampaignConfirmState(): CampaignConfirmState {
  return {
    orderConfirmData: [],
    shopInfo: {},
    salesPrice: 0,
    paymentPrice: 0,
    freightPrice: 0,
    userAddress: null,
    orderSubParm: { paymentType: '1', deliveryWay: '1', storeId: '' },
    freightMap: new Map(),
    freightAreaId: null,
    freightLoads: latestOnly(),
  }
}

const pickUp = (state: CampaignConfirmState) => state.orderSubParm.deliveryWay === '2'
const areaOf = (state: CampaignConfirmState) => String(state.userAddress?.areaId ?? '')

/**
 * The pricing pass: every line's goods amount and freight from its rule, the totals and the shop. A picked-up
 * order carries no freight, on the page nor on its lines; the rules stay on the lines, so express prices again
 * without asking for them.
 */
export function goodsCountPrice(state: CampaignConfirmState): void {
  state.freightMap = new Map()
  const sum = sumOrderLines(state.orderConfirmData, state.freightMap)
  if (pickUp(state)) for (const line of state.orderConfirmData) line.freightPrice = 0
  state.shopInfo = sum.shopInfo
  state.salesPrice = sum.salesPrice
  state.paymentPrice = sum.salesPrice
  state.freightPrice = pickUp(state) ? 0 : sum.freightPrice
}

/**
 * Loads the lines' freight rules for the current address's area, then prices. Rules that arrive after the address
 * changed or after a newer load are dropped; a failed request leaves the amounts as they were. Resolves true when
 * the lines carry the rules of the current area.
 */
export async function getGoodsFreightPrice(state: CampaignConfirmState, request: FreightRuleRequest = requestFreightRule): Promise<boolean> {
  const area = areaOf(state)
  const lines = state.orderConfirmData
  const load = state.freightLoads.next()
  const isCurrent = () => state.freightLoads.isLatest(load) && areaOf(state) === area && state.orderConfirmData === lines
  try {
    if (!(await loadFreightTemplates(lines, area, { request, isCurrent }))) return false
  } catch {
    if (isCurrent()) state.freightAreaId = null
    return false
  }
  if (lines.length) state.freightAreaId = area
  goodsCountPrice(state)
  return true
}

/** The lines of the hand-off arrive: they are priced, and given their rules when an address area is known. */
export function takeLines(state: CampaignConfirmState, lines: OrderConfirmLine[], request?: FreightRuleRequest): Promise<boolean> {
  state.orderConfirmData = lines
  state.freightAreaId = null
  goodsCountPrice(state)
  return state.userAddress?.areaId ? getGoodsFreightPrice(state, request) : Promise.resolve(true)
}

/** A delivery address arrives (the default one, or one chosen in the address list): its area's freight is loaded. */
export function takeAddress(state: CampaignConfirmState, address: Partial<UserAddress>, request?: FreightRuleRequest): Promise<boolean> {
  state.userAddress = address
  return getGoodsFreightPrice(state, request)
}

export function deliveryWayChange(state: CampaignConfirmState, way: string): void {
  state.orderSubParm.deliveryWay = way
  goodsCountPrice(state)
}

/** Whether the express freight on the lines is the current area's (pick-up needs none). */
export function freightIsCurrent(state: CampaignConfirmState): boolean {
  return pickUp(state) || state.freightAreaId === areaOf(state)
}

export interface CampaignSubmitInput {
  billWay: string
  userBill: OrderBillTitle
}

/** The catalogue key of the first failing check (address, store, invoice title), or null. */
export function campaignSubmitProblem(state: CampaignConfirmState, { billWay, userBill }: CampaignSubmitInput): string | null {
  return orderSubmitProblem({
    deliveryWay: state.orderSubParm.deliveryWay,
    userAddress: state.userAddress,
    shops: [{ storeId: state.orderSubParm.storeId }],
    billWay,
    userBill,
  })
}

/**
 * The order-map body: one entry under the shop's id with the line as priced, the campaign's code as a number, its
 * record and related record from the line (none for a new group), the store or the address of the delivery way,
 * the message once typed and the invoice block when an invoice is asked for (built afresh each time).
 */
export function buildCampaignOrderMap(state: CampaignConfirmState, kind: CampaignConfirmKind, input: CampaignSubmitInput): Record<string, CampaignOrderMapEntry> {
  const first = state.orderConfirmData[0]
  const picked = pickUp(state)
  const orderBill = orderBillBlock(input)
  const { userMessage, ...parm } = state.orderSubParm
  const entry: CampaignOrderMapEntry = {
    ...parm,
    storeId: picked ? state.orderSubParm.storeId : null,
    userAddressId: picked ? null : (state.userAddress?.id ?? null),
    ...(userMessage !== undefined ? { userMessage } : {}),
    ...(orderBill ? { orderBill } : {}),
    skus: state.orderConfirmData,
    orderType: CAMPAIGN_CONFIRM[kind].orderType,
    marketId: String(first?.marketId ?? ''),
    ...(first?.relationId != null && first.relationId !== '' ? { relationId: String(first.relationId) } : {}),
  }
  return { [String(state.shopInfo.id ?? '')]: entry }
}
