import { afterEach } from 'vitest'
import { assertNoFailedNavigation, unmountPages } from './index'

// every test starts on an empty screen; each test file calls createTestPlatform() for its own state
afterEach(() => {
  unmountPages()
  // a navigation the app asked for that went nowhere fails the test that caused it
  assertNoFailedNavigation()
})
