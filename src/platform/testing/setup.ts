import { afterEach } from 'vitest'
import { unmountPages } from './index'

// every test starts on an empty screen; each test file calls createTestPlatform() for its own state
afterEach(() => {
  unmountPages()
})
