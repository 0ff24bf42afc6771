/**
 * What each campaign (bargain, group-buy, seckill) adds to the order map and to the payment of its orders. The
 * order map checks a campaign body's shape itself (one line of one unit, no coupon or points, a price of its own);
 * the campaign's module registers here how it checks the line against its campaign (the price, the time, the
 * user's right to it) and what a paid order of it changes on the campaign (sold counts, a group's members …).
 *
 * A campaign module registers once, from its route function:
 *
 *     registerCampaignOrder(demo, 3, {
 *       checkLine: (user, entry, line) => (priceOk ? undefined : '秒杀价格已变动'),
 *       onPaid: (order) => { … order.marketId, order.relationId … },
 *     })
 */
import type { DemoContext } from '../context'
import type { DemoOrder, DemoUser } from '../data'

/** The order-map body's `orderType` of a campaign: 1 bargain, 2 group-buy, 3 seckill. */
export type CampaignKind = 1 | 2 | 3

export const CAMPAIGN_KINDS: readonly CampaignKind[] = [1, 2, 3]

/**
 * Checks one campaign line before any order is made: a refusal text refuses the whole request with it, undefined
 * lets it through. `entry` is the shop's entry of the body (with `marketId`, `relationId`, the delivery fields),
 * `line` its one line as sent (its `salesPrice` is the campaign price the app showed).
 */
export type CampaignLineCheck = (user: DemoUser, entry: Record<string, unknown>, line: Record<string, unknown>) => string | undefined

/** Runs once when an order of the campaign has been paid (it carries `orderType`, `marketId` and `relationId`). */
export type CampaignPaid = (order: DemoOrder) => void

export interface CampaignOrderHooks {
  checkLine?: CampaignLineCheck
  onPaid?: CampaignPaid
}

const registries = new WeakMap<DemoContext, Map<CampaignKind, CampaignOrderHooks>>()

function registryOf(demo: DemoContext): Map<CampaignKind, CampaignOrderHooks> {
  let registry = registries.get(demo)
  if (!registry) registries.set(demo, (registry = new Map()))
  return registry
}

/** Registers the line check and the on-paid step of a campaign kind; a later registration replaces what it names. */
export function registerCampaignOrder(demo: DemoContext, kind: CampaignKind, hooks: CampaignOrderHooks): void {
  const registry = registryOf(demo)
  registry.set(kind, { ...registry.get(kind), ...hooks })
}

/** The hooks of a campaign kind (none registered: an empty record). */
export const campaignOrderHooks = (demo: DemoContext, kind: CampaignKind): CampaignOrderHooks => registryOf(demo).get(kind) ?? {}

/** The campaign kind of a stored order ("1", "2" or "3"), or null for an ordinary order. */
export function campaignKindOf(order: Pick<DemoOrder, 'orderType'>): CampaignKind | null {
  const kind = Number(order.orderType)
  return (CAMPAIGN_KINDS as readonly number[]).includes(kind) ? (kind as CampaignKind) : null
}

/** Tells the order's campaign that it has been paid; nothing for an ordinary order. */
export function campaignOrderPaid(demo: DemoContext, order: DemoOrder): void {
  const kind = campaignKindOf(order)
  if (kind !== null) campaignOrderHooks(demo, kind).onPaid?.(order)
}
