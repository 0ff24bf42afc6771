/**
 * The letter groups of the city picker: 27 groups "A" to "Z" and "#", each city put under the pinyin initial of
 * its name's first character and ordered by its sort number (equal numbers keep list order).
 */
import { pinyinInitial } from '@/platform/pinyin'
import { sameCode } from '@/utils/codes'

export type CityRecord = Record<string, unknown>

export interface GroupCity {
  name: string
  sort: number
  record: CityRecord
}

export interface CityGroup {
  letter: string
  has: boolean
  cities: GroupCity[]
  /** the heading's anchor: "city-letter-" and the letter, "0" for "#" */
  anchor: string
}

export const GROUP_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'] as const

export function emptyGroups(): CityGroup[] {
  return GROUP_LETTERS.map((letter) => ({ letter, has: false, cities: [], anchor: `city-letter-${letter === '#' ? '0' : letter}` }))
}

/** A record's name: the text of its field `formatName`. */
export function cityName(record: unknown, formatName: string): string {
  if (!record || typeof record !== 'object') return ''
  const value = (record as CityRecord)[formatName]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The groups of a city list, and the letters that have cities in group order. */
export function groupCities(list: readonly unknown[], formatName: string): { groups: CityGroup[]; letters: string[] } {
  const groups = emptyGroups()
  for (const record of list) {
    if (!record || typeof record !== 'object') continue
    const name = cityName(record, formatName)
    const { letter, sort } = pinyinInitial(name)
    const group = groups[letter === '#' ? 26 : letter.charCodeAt(0) - 65] ?? groups[26]!
    group.has = true
    group.cities.push({ name, sort, record: record as CityRecord })
  }
  // a stable sort: equal numbers keep the order of the list
  for (const group of groups) group.cities.sort((a, b) => a.sort - b.sort)
  return { groups, letters: groups.filter((g) => g.has).map((g) => g.letter) }
}

/** "您当前的城市尚未开通该项目" is shown for the flag 1, as a number or its text. */
export const notOffered = (show: unknown): boolean => sameCode(show, '1')
