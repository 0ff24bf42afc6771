/**
 * The link a share sends and a poster's QR code carries: the share record's own `url`, or the share link of the
 * current page, for which the mall's WeChat app record is asked each time (a component app adds its id).
 */
import { appConfig } from '@/config/app-config'
import type { ShareParams } from '@/types/share'
import { mallApi } from '@/utils/api'
import { setAppPlusShareUrl } from '@/utils/util'

/** Resolves with the link; fails (the request layer has told the user) when the app record cannot be read. */
export async function shareLink(params: Pick<ShareParams, 'url'> | null | undefined): Promise<string> {
  if (params?.url) return params.url
  const answer = await mallApi.wxAppConfig(appConfig.wxAppId)
  const record = answer.data?.data
  return record && record.isComponent === '1' ? setAppPlusShareUrl(record) : setAppPlusShareUrl()
}
