import { customBarHeight, screenMeasures } from '@/libs/common/app-plugin'
import { cssLength } from '@/platform/style'
import { getSystemInfoSync } from '@/platform/system'

/** How far below the top a bar that stays under the page header sits: the header's height, as a CSS length. */
export function underHeader(): string {
  const info = getSystemInfoSync()
  return cssLength(screenMeasures.CustomBar || customBarHeight(info.platform, info.statusBarHeight || 0))
}
