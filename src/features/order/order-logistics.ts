/** The tracking steps of a shipment as the logistics page shows them. */
import type { OrderLogisticsDetail } from '@/types/order'

export interface TrackingStep extends OrderLogisticsDetail {
  /** the text before the first blank of `logisticsTime` (the whole text when it has none) */
  day: string
  /** the text between the first and the second blank; empty when there is no blank */
  time: string
}

/** Each step with its day and clock time taken from `logisticsTime`, in the order served. */
export function trackingSteps(steps: readonly OrderLogisticsDetail[] | null | undefined): TrackingStep[] {
  return (steps ?? []).map((step) => {
    const parts = String(step.logisticsTime ?? '').split(' ')
    return { ...step, day: parts[0] ?? '', time: parts[1] ?? '' }
  })
}
