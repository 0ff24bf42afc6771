/** The order lists' status tabs and the tag of a campaign order's lines. */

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
