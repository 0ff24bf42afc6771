/*
 * Installs the plugin on a bare Vue app and checks what it leaves behind: the global properties,
 * the stored bar height and the suffixed storage keys. The app is not mounted, since installing
 * alone sets all of these. Two views of the store are compared: `plainGet` reads a key as written,
 * while the `storage` helper reads it under the suffix.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { getStorage, getStorageSync as plainGet, removeStorage, setStorage } from '@/platform/storage'
import { setPlatform, setScreenProbe, type PlatformName } from '@/platform/system'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { storage } from '@/utils/storage'
import { appPlugin, customBarHeight } from './app-plugin'
import { $qk } from './qk'

// the mall side's keys by name, under the `app` rule
const { getStorageSync, setStorageSync } = storage

let platform: TestPlatform

beforeEach(() => {
  platform = createTestPlatform()
})

function installed() {
  const app = createApp(defineComponent({ render: () => h('div') }))
  app.use(appPlugin)
  return app.config.globalProperties
}

describe('the plugin install', () => {
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
    ['web', 0, 45],
  ] as Array<[PlatformName, number, number]>)('%s with a %i px status bar: custom bar %i px, stored on the plain key', (name, top, bar) => {
    setPlatform(name)
    setScreenProbe({ width: 390, insets: { top, bottom: 0, left: 0, right: 0 } })
    const globals = installed()
    // The bar is the inset plus 50 on Android and plus 45 elsewhere: 24 + 50 = 74, 44 + 45 = 89.
    expect(globals).toMatchObject({ WindowWidth: 390, StatusBar: top, CustomBar: bar, $qk })
    expect(plainGet('custom_bar')).toBe(bar)
    expect(customBarHeight(name, top)).toBe(bar)
  })

  it('writes the custom bar once more when the first write fails, and logs it', () => {
    vi.useFakeTimers()
    try {
      // Has to be armed before the install, which writes the bar height at once. The second try
      // waits in a zero timeout, so under fake timers the key stays empty until they are run.
      platform.store.failNextWrite()
      installed()
      expect(plainGet('custom_bar')).toBe('')
      vi.runAllTimers()
      expect(plainGet('custom_bar')).toBe(45)
      expect(platform.logs.some((l) => l.level === 'error' && l.source === 'libs/common/app-plugin.ts')).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('suffixes the keys of the asynchronous store calls, not of the synchronous ones', async () => {
    installed()
    await setStorage('param-orderConfirm', [{ id: 1 }])
    expect(getStorageSync('param-orderConfirm')).toEqual([{ id: 1 }])
    // The interceptor changed the key on its way in, so nothing lies under the bare name.
    expect(plainGet('param-orderConfirm')).toBe('')
    setStorageSync('theme_mobile', { themeColor: '#111111' })
    await expect(getStorage('theme_mobile')).resolves.toEqual({ themeColor: '#111111' })
    await removeStorage('theme_mobile')
    expect(getStorageSync('theme_mobile')).toBe('')
  })
})
