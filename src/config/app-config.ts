import { settings } from './settings'
import { getOrigin } from '@/platform/location'

/** The build-time configuration record. */
export interface AppConfig {
  readonly basePath: string
  readonly baseHealthPath: string
  readonly tenantId: string
  readonly h5HostUrl: string
  readonly wxAppId: string
  readonly appUpdateUrl: string
  readonly mallName: string
  /** where the community publish page posts its pictures and videos (an upload server's /common/upload) */
  readonly communityUploadUrl: string
}

export const appConfig: AppConfig = {
  get basePath() {
    return settings.mallBaseUrl || getOrigin()
  },
  get baseHealthPath() {
    return settings.healthBaseUrl || getOrigin()
  },
  tenantId: settings.tenantId,
  get h5HostUrl() {
    return settings.h5HostUrl || getOrigin()
  },
  wxAppId: settings.wxAppId,
  // computed each time it is read, so it always follows basePath
  get appUpdateUrl() {
    return this.basePath + '/AppVersionMall.json'
  },
  mallName: 'Corvane',
  get communityUploadUrl() {
    return settings.publishUploadUrl || getOrigin() + '/common/upload'
  },
}
