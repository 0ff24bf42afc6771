/**
 * What the two appraisal lists share: the page query (10 a page, newest first), the first follow-up of a record
 * and the form address of a follow-up, which names the appraised item so that the form shows that item alone.
 */
import { APPRAISE_FORM_PAGE } from '@/config/routes'
import type { PageQuery } from '@/features/lists/paged-list'
import type { GoodsAppraise } from '@/types/goods'

export const APPRAISE_PAGE_SIZE = 10

/** The list query of a page; `extra` (the goods list's `spuId`) joins it when not empty. */
export function appraisePageQuery({ current, size }: PageQuery, extra: Record<string, string> = {}) {
  const filter = Object.fromEntries(Object.entries(extra).filter(([, v]) => v !== ''))
  return { searchCount: false, current, size, ascs: '', descs: 'create_time', ...filter }
}

/** The follow-up the lists show: the first, when there is one. */
export const firstFollowUp = (record: GoodsAppraise): GoodsAppraise | null => record.listGoodsAppraises?.[0] ?? null

/** The form address of a follow-up to `record`. */
export function followUpUrl(record: GoodsAppraise): string {
  const item = record.orderItemId ? '&orderItemId=' + encodeURIComponent(record.orderItemId) : ''
  return `${APPRAISE_FORM_PAGE}?orderId=${encodeURIComponent(record.orderId)}&parentId=${encodeURIComponent(record.id ?? '')}${item}`
}
