/** Times of the seeded records: counted back from one fixed moment, so the data never depends on the clock. */

/** The time `hours` hours before the fixed moment, as the mall writes times ("YYYY-MM-DD HH:mm:00", China time). */
export function timeBack(hours: number): string {
  const at = new Date(Date.UTC(2024, 4, 18, 2, 0, 0) - hours * 3600 * 1000 + 8 * 3600 * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:00`
}

/** The time `hours` hours before the fixed moment, in milliseconds (the chat's times). */
export function msBack(hours: number): number {
  return Date.UTC(2024, 4, 18, 2, 0, 0) - Math.round(hours * 3600 * 1000)
}
