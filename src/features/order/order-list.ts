/** The order lists' status tabs, the tag of a campaign order's lines and the reading again of one card. */
import type { PagedList } from '@/features/lists/paged-list'
import type { OrderInfo } from '@/types/order'
import { mallApi } from '@/utils/api'

/** The tabs in order: their label key and the server's filter code (empty: not sent). */
export const ORDER_TABS = [
  { key: 'status.all', status: '' },
  { key: 'order.pendingPayment', status: '0' },
  { key: 'order.pendingShipment', status: '1' },
  { key: 'order.pendingReceipt', status: '2' },
  // the filter of the orders awaiting appraisal, not a record status
  { key: 'order.pendingEvaluation', status: '4' },
] as const

/** My seckill orders' tabs: the same filters, the appraisal one under its own label. */
export const SECKILL_ORDER_TABS: ReadonlyArray<{ key: string; status: string }> = ORDER_TABS.map((tab) =>
  tab.status === '4' ? { ...tab, key: 'order.pendingAppraises' } : tab,
)

/** The tab highlighted for a filter: the first one with that code, else the first tab. */
export function orderListTab(status: string, tabs: ReadonlyArray<{ status: string }> = ORDER_TABS): number {
  return Math.max(0, tabs.findIndex((tab) => tab.status === status))
}

const CAMPAIGN_TAGS: Record<string, string> = { '1': 'bargain.bargainLabel', '2': 'groupon.grouponLabel', '3': 'seckill.seckillLabel' }

/** The tag key of a campaign order's lines; none for a normal order. */
export const orderTypeTag = (orderType: unknown): string | null => CAMPAIGN_TAGS[String(orderType ?? '')] ?? null

/**
 * Reads one order of a loaded list again after an action on its card: its record takes the card's place, and an
 * order the server no longer has leaves the list unless `dropGone` is false. A failed read leaves the card as it
 * was (the request layer has said why).
 */
export async function readOrderAgain(orders: PagedList<OrderInfo>, id: string, { dropGone = true }: { dropGone?: boolean } = {}): Promise<void> {
  let answer
  try {
    answer = await mallApi.orderGet(id)
  } catch {
    return
  }
  const record = answer?.data
  if (record?.id) orders.items.value = orders.items.value.map((o) => (o.id === id ? record : o))
  else if (dropGone) orders.remove((o) => o.id === id)
}
