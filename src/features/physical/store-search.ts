/**
 * The rules of the examination-store search: the city read from an address, the sort tabs, the distance and
 * count texts of a store card, and the guard that lets only the latest list request fill the list.
 */
import { sameCode } from '@/utils/codes'
import { fixedText } from '@/utils/number-util'

/** The sort tabs, in order; the text of the chosen one is sent as `pxSort`. */
export const SORT_TABS = ['综合', '人气推荐', '距离'] as const

export const POSITION_FAILED = '获取定位失败'
/** The store search without a city: neither the position nor its address gave one. */
export const CITY_UNKNOWN = '未能获取您所在的城市'
export const CHOOSE_CITY = '选择城市'
export const CALL_FAILED = '拨号失败，请手动拨打'

// each part: the shortest run that ends in one of these
const ADDRESS_PART = /[\s\S]+?(?:省|市|自治区|自治州|县|区)/g

/**
 * The city of an address: its second part (province, city, district → the city). An address of one part gives
 * that part; one of none gives the empty text (no city).
 */
export function cityOfAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  const parts = address.match(ADDRESS_PART) ?? []
  return parts[1] ?? parts[0] ?? ''
}

/** The distance in kilometres with exactly two decimals and "km"; an unknown distance shows none. */
export function distanceText(distance: unknown): string {
  const km = Number(distance)
  return distance === '' || distance === null || distance === undefined || !Number.isFinite(km) ? '' : `${fixedText(km, 2)}km`
}

/** The number of bookings a package shows: its real and virtual counts added. */
export function bookedCount(pkg: { subscribeNumber?: unknown; virtualPeople?: unknown }): number {
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return n(pkg.subscribeNumber) + n(pkg.virtualPeople)
}

/** Whether a flag of the server is set: 1 as a number or as its text. */
export const isOne = (value: unknown): boolean => sameCode(value, '1')

/** The pictures of a joined list of addresses ("a.png,b.png"), blanks and empty entries left out. */
export function pictureList(joined: unknown): string[] {
  if (typeof joined !== 'string') return []
  return joined
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}
