/**
 * The utility plugin, installed once when the app is created and before the first page: `$qk` on every
 * component, the key suffix on the asynchronous store calls, the shared component and page behaviour, the page
 * drawn for a record page with nothing to show, and the screen measures `WindowWidth`, `StatusBar` and `CustomBar`.
 */
import type { App } from 'vue'
import { createLogger } from '@/platform/log'
import { registerMissingRecord } from '@/platform/stack'
import { addInterceptor, type AsyncStorageCall } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { lacksRecordQuery } from '@/config/record-pages'
import { APP_KEY_SUFFIX, CUSTOM_BAR_KEY } from '@/config/store-keys'
import { writeKey } from '@/utils/storage'
import { installGlobalMixin, installGlobalPageBehaviour } from './global-mixin'
import { $qk, type Qk } from './qk'

const log = createLogger('libs/common/app-plugin.ts')

/** The screen measures, set once the system information is known; 0 until then. */
export const screenMeasures = { WindowWidth: 0, StatusBar: 0, CustomBar: 0 }

/** The height of the app's own navigation bar: the status bar plus 50 on Android, plus 45 elsewhere. */
export function customBarHeight(platform: string, statusBar: number): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

function storeCustomBar(height: number): void {
  try {
    writeKey(CUSTOM_BAR_KEY, height)
  } catch (err) {
    log.error('custom_bar not stored, trying once more', err)
    setTimeout(() => {
      try {
        writeKey(CUSTOM_BAR_KEY, height)
      } catch (again) {
        log.error('custom_bar not stored', again)
      }
    }, 0)
  }
}

function measure(app: App): void {
  let info
  try {
    info = getSystemInfoSync()
  } catch (err) {
    log.error('system information not available', err)
    return
  }
  const statusBar = info.statusBarHeight || 0
  screenMeasures.WindowWidth = info.windowWidth
  screenMeasures.StatusBar = statusBar
  screenMeasures.CustomBar = customBarHeight(info.platform, statusBar)
  Object.assign(app.config.globalProperties, screenMeasures)
  storeCustomBar(screenMeasures.CustomBar)
}

const SUFFIXED_CALLS: AsyncStorageCall[] = ['setStorage', 'getStorage', 'removeStorage']

export const appPlugin = {
  install(app: App): void {
    app.config.globalProperties.$qk = $qk
    for (const call of SUFFIXED_CALLS) {
      addInterceptor(call, {
        invoke(args) {
          args.key = args.key + APP_KEY_SUFFIX
        },
      })
    }
    installGlobalMixin(app)
    installGlobalPageBehaviour()
    registerMissingRecord({ lacks: lacksRecordQuery, page: () => import('@/libs/components/missing-record/missing-record.vue') })
    measure(app)
  },
}

export default appPlugin

declare module 'vue' {
  interface ComponentCustomProperties {
    $qk: Qk
    WindowWidth: number
    StatusBar: number
    CustomBar: number
  }
}
