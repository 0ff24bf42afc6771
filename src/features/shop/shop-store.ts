/**
 * What the shop outlets page shows of an outlet and where a route to it starts: the opening hours as a range, and
 * the origin of the map apps' routes (the phone's position when it is known, else the outlet's own place).
 */
import type { ShopStore } from '@/types/shop'

/** "09:00,21:00" reads "09:00-21:00"; no hours read "-". */
export function openingHours(businessHours: unknown): string {
  const text = typeof businessHours === 'string' ? businessHours : ''
  return text ? text.replaceAll(',', '-') : '-'
}

export interface Position {
  latitude: number
  longitude: number
}

/** The start of a route to an outlet: the phone's position, or the outlet itself without one. */
export function routeOrigin(store: Pick<ShopStore, 'latitude' | 'longitude'>, position: Position | null): { latitude: unknown; longitude: unknown } {
  return position ?? { latitude: store.latitude, longitude: store.longitude }
}
