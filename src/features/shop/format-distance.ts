import { fixedText, readAmount } from '@/utils/number-util'

/** A distance in metres as the outlet cards show it: "850m", "12.35km"; empty when absent or 0. */
export function formatDistance(juli: unknown): string {
  const metres = readAmount(juli)
  if (juli == null || juli === '' || !metres) return ''
  if (metres < 1000) return `${metres}m`
  return `${fixedText(metres / 1000, 2)}km`
}
