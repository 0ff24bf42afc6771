/**
 * The link a share sends and a poster's QR code carries: the share record's own `url`, or the share link of the
 * current page (or of the home page), for which the mall's WeChat app record is asked each time (a component app
 * adds its id).
 */
import { appConfig } from '@/config/app-config'
import type { ShareParams, WxAppRecord } from '@/types/share'
import { mallApi } from '@/utils/api'
import { setAppPlusHomeShareUrl, setAppPlusShareUrl } from '@/utils/util'
import { sameCode } from '@/utils/codes'

/** The app record when it is a component app's, whose id the links carry; else nothing. */
async function componentApp(): Promise<WxAppRecord | undefined> {
  const answer = await mallApi.wxAppConfig(appConfig.wxAppId)
  const record = answer.data?.data
  return record && sameCode(record.isComponent, '1') ? record : undefined
}

/** Resolves with the link; fails (the request layer has told the user) when the app record cannot be read. */
export async function shareLink(params: Pick<ShareParams, 'url'> | null | undefined): Promise<string> {
  if (params?.url) return params.url
  const record = await componentApp()
  return record ? setAppPlusShareUrl(record) : setAppPlusShareUrl()
}

/**
 * The mall home's share link with the signed-in user's sharer code, which a promotion poster carries; fails (the
 * request layer has told the user) when the app record cannot be read.
 */
export async function homeShareLink(): Promise<string> {
  const record = await componentApp()
  return record ? setAppPlusHomeShareUrl(record) : setAppPlusHomeShareUrl()
}
