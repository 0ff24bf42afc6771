/**
 * The health home tab's display rules: which server blocks show and in what order, the person card's body-data
 * tiles and archive time, the course strip's active dot, and the fading header over the health pages' status bar.
 */
import { getSystemInfoSync, rpxToPx, type SystemInfo } from '@/platform/system'
import type { HomeModule, HomeModuleCode } from '@/types/health-home'
import type { HealthArchiveRecord } from '@/types/health-user'
import { topBarOpacity } from '@/features/mine/mine-util'

/** The block codes in the order that breaks ties of `sort`. */
export const HOME_BLOCKS: readonly HomeModuleCode[] = ['person', 'entrance', 'course', 'premium', 'more']

export type HomeModules = Partial<Record<HomeModuleCode, HomeModule>>

const isBlock = (code: unknown): code is HomeModuleCode => HOME_BLOCKS.includes(code as HomeModuleCode)

/**
 * The modules after an answer: each module of the list is kept under its code (a later one of the same code
 * replaces an earlier one), unknown codes are ignored, and a code the answer leaves out keeps its record.
 */
export function takeModules(current: HomeModules, list: readonly HomeModule[] | null | undefined): HomeModules {
  const next = { ...current }
  for (const module of list ?? []) if (module && isBlock(module.code)) next[module.code] = module
  return next
}

/** The codes of the blocks to draw, by ascending `sort` (missing as 0), ties in `HOME_BLOCKS` order; `delFlag` 0 only. */
export function blockOrder(modules: HomeModules): HomeModuleCode[] {
  const sortOf = (code: HomeModuleCode) => Number(modules[code]?.sort) || 0
  return HOME_BLOCKS.filter((code) => {
    const module = modules[code]
    return !!module && String(module.delFlag) === '0'
  }).sort((a, b) => sortOf(a) - sortOf(b) || HOME_BLOCKS.indexOf(a) - HOME_BLOCKS.indexOf(b))
}

/**
 * How many blocks, in draw order, start on the home's first screen: on a screen of 390 × 844 the person card,
 * the entrance and the course strip fill it, and the fourth block's head shows above the tab bar.
 */
export const FIRST_SCREEN_BLOCKS = 4

/** The person card's picture when its item has none. */
export const DEFAULT_PERSON_CARD = '/static/public/img/home/block-bg.png'

/** The pictures the home draws whatever its blocks say: the header's logos and bell, the card's eye, the arrows. */
export const HOME_ICONS: readonly string[] = ['logo-mark.svg', 'logo-name.svg', 'bell.svg', 'eye-closed.svg', 'arrow.svg'].map(
  (name) => `/static/public/img/home/${name}`,
)

/**
 * The pictures of the blocks of the home's first screen, in draw order: the person card's picture (its own or the
 * default one), each item's picture, course cover and learners' avatars (the entrance draws its first three items).
 */
export function firstScreenPictures(list: readonly HomeModule[] | null | undefined): string[] {
  const modules = takeModules({}, list)
  return blockOrder(modules)
    .slice(0, FIRST_SCREEN_BLOCKS)
    .flatMap((code) => {
      const items = modules[code]?.detailList ?? []
      if (code === 'person') return [items[0]?.pic || DEFAULT_PERSON_CARD]
      return (code === 'entrance' ? items.slice(0, 3) : items).flatMap((i) => [i.pic, i.courseUrl, ...(i.avatarList ?? [])])
    })
    .filter((url): url is string => typeof url === 'string' && url !== '')
}

// ---- the person card ----

export const NO_VALUE = '--'
export const MASK = '**'

export interface BodyDataTile {
  label: 'BMI' | '血压' | '血糖'
  /** the server's status code as it came ("0" before any answer) */
  status: unknown
  value: string
}

export const INITIAL_TILES: readonly BodyDataTile[] = [
  { label: 'BMI', status: '0', value: NO_VALUE },
  { label: '血压', status: '0', value: NO_VALUE },
  { label: '血糖', status: '0', value: NO_VALUE },
]

const isMissing = (value: unknown) => value === null || value === undefined || value === ''

/** A value as its place shows it: "--" when missing. */
export const shownValue = (value: unknown): string => (isMissing(value) ? NO_VALUE : String(value))

/** The three tiles of an archive answer; blood pressure "120-80" reads "120/80" (only the first hyphen). */
export function archiveTiles(archive: HealthArchiveRecord): BodyDataTile[] {
  const pressure = isMissing(archive.bloodPressure) ? archive.bloodPressure : String(archive.bloodPressure).replace('-', '/')
  return [
    { label: 'BMI', status: archive.userBmiStatus, value: shownValue(archive.userBmi) },
    { label: '血压', status: archive.bloodPressureStatus, value: shownValue(pressure) },
    { label: '血糖', status: archive.bloodSugarStatus, value: shownValue(archive.bloodSugar) },
  ]
}

const STATUS_WORDS: Record<string, string> = { '1': '正常', '2': '偏高', '3': '偏低' }

/** The word of a status code, the number or its text; none for any other code. */
export function statusWord(status: unknown): string {
  return typeof status === 'number' || typeof status === 'string' ? (STATUS_WORDS[String(status)] ?? '') : ''
}

/** The badge of a tile while the data are visible: the word, green for the number 1, red for any other code. */
export function tileBadge(tile: BodyDataTile): { word: string; tone: 'green' | 'red' } | null {
  const word = statusWord(tile.status)
  if (tile.value === NO_VALUE || !word) return null
  return { word, tone: tile.status === 1 ? 'green' : 'red' }
}

/** The archive time shown on the card: the update time, else the creation time, else "". */
export function archiveDate(archive: HealthArchiveRecord): string {
  return String(archive.updateTime || archive.createTime || '')
}

// ---- the course strip ----

/** The active dot of the course strip at a horizontal scroll offset (px): cards are 422rpx apart after 250rpx. */
export function courseDot(x: number, toPx: (rpx: number) => number = rpxToPx): number {
  const start = toPx(250)
  if (x < start) return 0
  return Math.ceil((x - start) / toPx(422))
}

// ---- the fading header ----

/** The status-bar height of the health pages: 46 px on iOS, elsewhere the system's height plus 10. */
export function healthStatusBar(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'> = getSystemInfoSync()): number {
  if (info.platform === 'ios') return 46
  return (Number(info.statusBarHeight) || 0) + 10
}

/** The header's full height: 120rpx below the status bar. */
export const healthHeaderHeight = (statusBar: number, toPx: (rpx: number) => number = rpxToPx): number => toPx(120) + statusBar

/** The scrolled header's opacity: 0 up to the status bar, rising to 1 at the header's height. */
export const headerOpacity = (y: number, statusBar: number, header: number): number => topBarOpacity(y, statusBar, header)
