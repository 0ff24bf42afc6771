/**
 * The update check of the health home tab and what its pop-up shows and opens: the server's newest version
 * against the installed one, the numbered notes, and the market link of the phone.
 */
import { settings } from '@/config/settings'
import { getSystemInfoSync, type PlatformName } from '@/platform/system'
import type { NewVersionAnswer, UpgradeNote } from '@/types/health-home'
import { healthApi } from '@/utils/health-api'

/**
 * Asks the health server for the newest version; answers its notes (`describe`, JSON text) when it is newer than
 * the installed one (compared as numbers), else null. Rejects as the request layer does.
 */
export async function checkNewVersion(): Promise<{ describe: string } | null> {
  const info = getSystemInfoSync()
  const res = await healthApi.getNewVersion({
    editionNumber: info.appVersionCode,
    editionType: settings.appId,
    versionType: info.platform,
  })
  const result: NewVersionAnswer | null | undefined = res.result
  if (!result || !(Number(result.editionNumber) > Number(info.appVersionCode))) return null
  return { describe: typeof result.describe === 'string' ? result.describe : '' }
}

export const NO_NOTES: readonly UpgradeNote[] = [{ value: '暂无更新说明' }]

/** The notes of a `describe` text: the single "暂无更新说明" when empty, `previous` when it is no JSON list. */
export function upgradeNotes(describe: unknown, previous: readonly UpgradeNote[] = NO_NOTES): readonly UpgradeNote[] {
  if (!describe) return NO_NOTES
  let parsed: unknown
  try {
    parsed = JSON.parse(String(describe))
  } catch {
    return previous
  }
  if (!Array.isArray(parsed)) return previous
  return parsed.map((note: unknown, i) => {
    const record = note && typeof note === 'object' ? (note as Partial<UpgradeNote>) : {}
    return { id: record.id ?? i, value: String(record.value ?? '') }
  })
}

/** Android market links by the phone's brand (lower-cased); any other brand gets the plain market link. */
const MARKETS: Record<string, string> = {
  huawei: 'appmarket://details?id=',
  xiaomi: 'mimarket://details?id=',
  oppo: 'oppomarket://details?packagename=',
  vivo: 'vivomarket://details?id=',
}

export interface MarketTarget {
  platform: PlatformName
  brand: string
  packageName: string
  appStoreId: string
}

/**
 * Where "立即升级" goes: `{ open }` with the App Store page on iOS and the brand's market on Android; `{ fail }`
 * on iOS without an App Store id (no page to open); null on any other platform (nothing to open).
 */
export function marketLink({ platform, brand, packageName, appStoreId }: MarketTarget): { open: string } | { fail: true } | null {
  if (platform === 'ios') return appStoreId ? { open: `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appStoreId)}` } : { fail: true }
  if (platform === 'android') return { open: (MARKETS[brand.toLowerCase()] ?? 'market://details?id=') + packageName }
  return null
}

export const OPEN_FAILED = '跳转失败,请手动前往应用商店搜索更新'
