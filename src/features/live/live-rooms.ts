/**
 * What the designer blocks ask of and open in the live rooms: the query of the rooms on air (of the mall, or of
 * a shop whose id counts), the room list and one room.
 */
import { shopIdCounts } from '@/features/goods/goods-blocks'

export const LIVE_ROOM_PAGE = '/package-live/pages/live/index'
export const ROOM_LIST_PAGE = '/package-live/pages/room-list/index'

/** The first ten rooms on air, top rooms first; of the shop when its id counts. */
export function liveRoomQuery(shopId: unknown): Record<string, string | number | boolean> {
  const query: Record<string, string | number | boolean> = { searchCount: false, current: 1, size: 10, liveStatus: '1', descs: 'room_top' }
  if (shopIdCounts(shopId)) query.shopId = String(shopId)
  return query
}

/** The list of rooms on air: the shop's when its id counts, else the mall's. */
export const roomListLink = (shopId: unknown): string => (shopIdCounts(shopId) ? `${ROOM_LIST_PAGE}?shopId=${encodeURIComponent(String(shopId))}` : ROOM_LIST_PAGE)

export const liveRoomLink = (id: unknown): string => `${LIVE_ROOM_PAGE}?id=${encodeURIComponent(String(id ?? ''))}`
