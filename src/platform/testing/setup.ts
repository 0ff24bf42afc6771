import { config } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { routeTable } from '@/config/pages'
import { settings } from '@/config/settings'
import { configurePlatformSettings } from '../platform-settings'
import { registerRoutes } from '../routes'
import { assertNoFailedNavigation, unmountPages } from './index'
import { vPageAhead } from '../page-ahead'

// the platform runs on the app's route table and settings, as the app hands them over at install
registerRoutes(routeTable)
configurePlatformSettings({ demo: settings.demo, platform: settings.platform })

// the directives the platform registers at install, for components mounted on their own
config.global.directives = { ...config.global.directives, 'page-ahead': vPageAhead }

// every test starts on an empty screen; each test file calls createTestPlatform() for its own state
afterEach(() => {
  unmountPages()
  // a navigation the app asked for that went nowhere fails the test that caused it
  assertNoFailedNavigation()
})
