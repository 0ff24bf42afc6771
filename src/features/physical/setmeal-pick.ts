/**
 * The packages a user ticks on the store detail page, and the hand-off records the booking pages pass on in the
 * query: JSON text encoded as one URI component in `data`.
 */
import type { SetmealPickHandoff } from '@/types/health-physical'
import { safeDecode } from '@/utils/decode'
import { isRecord, textOf } from '@/utils/readers'

export const NOTHING_PICKED = '请选择服务项目'

/** The chosen ids after a tick of `id`: appended when absent (so ticking again puts it last), else removed. */
export function toggledPick(chosen: readonly string[], id: unknown): string[] {
  const key = String(id)
  return chosen.includes(key) ? chosen.filter((c) => c !== key) : [...chosen, key]
}

/** Whether a package is ticked: its id is among the chosen ones. */
export const isPicked = (chosen: readonly string[], id: unknown): boolean => chosen.includes(String(id))

/** The `data` value of a hand-off: its JSON, encoded as a URI component. */
export function encodeHandoff(record: object): string {
  return encodeURIComponent(JSON.stringify(record))
}

/** A hand-off record read back from `data` (as the page received it); null when absent or unreadable. */
export function decodeHandoff(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string' || !data) return null
  try {
    const value: unknown = JSON.parse(safeDecode(data))
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** The store and the chosen packages, in the order of choosing. */
export function setmealHandoff(shopId: string, chosen: readonly string[]): SetmealPickHandoff {
  return { shopId, setmealId: chosen.join(',') }
}

/** A `SetmealPickHandoff` read from `data`; null when it is not one. */
export function readSetmealHandoff(data: unknown): SetmealPickHandoff | null {
  const record = decodeHandoff(data)
  if (!record) return null
  const shopId = textOf(record.shopId)
  const setmealId = textOf(record.setmealId)
  return shopId && setmealId ? { shopId, setmealId } : null
}
