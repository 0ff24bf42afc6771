/**
 * The order hand-off: the page where the buyer decides writes the lines of the purchase under
 * `param-orderConfirm` (through the asynchronous store, which adds the mall keys' suffix), then opens a confirm
 * page, which reads them once while it loads. Every writer and reader goes through this module.
 */
import { ORDER_CONFIRM_KEY } from '@/config/store-keys'
import { BARGAIN_ORDER_CONFIRM_PAGE, GROUPON_ORDER_CONFIRM_PAGE, ORDER_CONFIRM_PAGE, SECKILL_ORDER_CONFIRM_PAGE } from '@/config/routes'
import { goPage } from '@/libs/common/page'
import { createLogger } from '@/platform/log'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { CampaignOrderLine, CampaignOrderType, OrderConfirmLine } from '@/types/order'
import { reportStoreRefusal } from '@/utils/storage'
import { isRecord } from '@/utils/readers'

const log = createLogger('features/order/order-hand-off.ts')

/**
 * Stores the lines as the hand-off, replacing the previous one. Resolves true once they are stored; when the store
 * refuses them, the previous hand-off is removed (so no confirm page reads an earlier purchase), the user is told,
 * and it resolves false.
 */
export async function writeOrderConfirm(lines: readonly OrderConfirmLine[]): Promise<boolean> {
  try {
    await setStorage(ORDER_CONFIRM_KEY.name, lines.map((line) => ({ ...line })))
    return true
  } catch (err) {
    reportStoreRefusal(err)
    try {
      await removeStorage(ORDER_CONFIRM_KEY.name)
    } catch (removeErr) {
      log.warn('the previous order hand-off could not be removed', removeErr)
    }
    return false
  }
}

/**
 * Writes the hand-off and then opens a confirm page (the general one unless a campaign page names its own) on top
 * of the stack. The page opens also when the write failed: it finds no lines and shows its empty state.
 */
export async function openOrderConfirm(lines: readonly OrderConfirmLine[], page: string = ORDER_CONFIRM_PAGE): Promise<boolean> {
  const stored = await writeOrderConfirm(lines)
  await goPage(page, 'navigate', { inApp: true })
  return stored
}

/** The confirm page of each campaign code. */
export const CAMPAIGN_CONFIRM_PAGES: Readonly<Record<CampaignOrderType, string>> = {
  '1': BARGAIN_ORDER_CONFIRM_PAGE,
  '2': GROUPON_ORDER_CONFIRM_PAGE,
  '3': SECKILL_ORDER_CONFIRM_PAGE,
}

/**
 * A campaign purchase: writes its one line as the hand-off and opens the confirm page of its campaign on top of
 * the stack (going back returns to the campaign page). Resolves false when the store refused the line.
 */
export function openCampaignOrderConfirm(line: CampaignOrderLine): Promise<boolean> {
  return openOrderConfirm([line], CAMPAIGN_CONFIRM_PAGES[line.orderType])
}

/** A unit price as the lines carry it: a number, or decimal text such as "12.50". */
function isPrice(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)
}

/**
 * The stored hand-off: its lines, each a record with a goods, a SKU and a unit price given as a number or as
 * decimal text (left as stored). Anything else stored there, a missing key or a failed read gives no lines.
 */
export async function readOrderConfirm(): Promise<OrderConfirmLine[]> {
  let stored: unknown
  try {
    stored = await getStorage(ORDER_CONFIRM_KEY.name)
  } catch (err) {
    log.warn('the order hand-off could not be read', err)
    return []
  }
  if (!Array.isArray(stored)) return []
  return stored.filter((line): line is OrderConfirmLine => isRecord(line) && line.spuId != null && line.skuId != null && isPrice(line.salesPrice))
}
