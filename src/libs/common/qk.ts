/**
 * The utility object `$qk` that every component reaches (a global property, and importable here): the page
 * helper and its navigation, the storage helper, the stored theme, the date helper, the home path and the money
 * format.
 */
import dayjs from 'dayjs'
import { fixedText } from '@/utils/number-util'
import { getUserInfoStorage, storage } from '@/utils/storage'
import { HOME_PATH, pageHelper, type PageHelper } from './page'
import { getTheme } from './theme'

/** A number as text with exactly two decimals (3 gives "3.00"). */
export function amountFormat(value: number | string): string {
  return fixedText(Number(value), 2)
}

export interface Qk {
  page: PageHelper
  dayjs: typeof dayjs
  goPage: PageHelper['goPage']
  goBack: PageHelper['goBack']
  storage: typeof storage
  getUserInfoStorage: typeof getUserInfoStorage
  getTheme: typeof getTheme
  homePath: string
  amountFormat: typeof amountFormat
}

export const $qk: Qk = {
  page: pageHelper,
  dayjs,
  goPage: (url, mode) => pageHelper.goPage(url, mode),
  goBack: () => pageHelper.goBack(),
  storage,
  getUserInfoStorage,
  getTheme,
  homePath: HOME_PATH,
  amountFormat,
}

export default $qk
