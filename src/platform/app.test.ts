/*
 * Records the order in which app hooks and page hooks fire through launch, background, foreground
 * and soft restart, and follows the launch arguments from the address until they are cleared. The
 * probe pages and the registered app object write to one shared `log`, so a single array
 * comparison proves the order between the two sides. Tests that look at a later transition empty
 * the log once the launch is done.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestPlatform, flushStack, mountPages, stackRoutes, type TestPlatform } from './testing'
import { appToBackground, appToForeground, clearLaunchArgs, getLaunchArgs, launchApp, onceAppBackground, registerApp, softRestart } from './app'
import { onHide, onLoad, onShow, onUnload } from './page'
import { navigateTo, switchTab } from './stack'
import { getStorageSync, setStorageSync } from './storage'

const log: string[] = []
const probe = (name: string) =>
  defineComponent({
    setup() {
      onLoad(() => log.push(`${name}:load`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div')
    },
  })

let p: TestPlatform
beforeEach(() => {
  p = createTestPlatform()
  // Emptied in place, because the probes and hooks hold this same array.
  log.length = 0
  mountPages({ 'pages/launch/adv': probe('adv'), 'pages/home/index': probe('home'), 'pages/goods/goods-detail/index': probe('detail') })
  registerApp({
    globalData: {},
    // `void` discards the number that `push` returns, which the hook's declared result type does
    // not admit.
    onLaunch: () => void log.push('app:launch'),
    onShow: () => void log.push('app:show'),
    onHide: () => void log.push('app:hide'),
  })
})

describe('app lifecycle', () => {
  it('launches, opens the entry page, then shows', async () => {
    // Without history the launch reads no address and binds no visibility listener, so the entry
    // page opens and the background is entered by direct calls.
    await launchApp({ history: false })
    expect(log).toEqual(['app:launch', 'adv:load', 'adv:show', 'app:show'])
  })

  it('the background hides the top page before the app; the foreground shows the app before the page', async () => {
    await launchApp({ history: false })
    log.length = 0
    appToBackground()
    appToForeground()
    expect(log).toEqual(['adv:hide', 'app:hide', 'app:show', 'adv:show'])
  })

  it('a background listener runs once, after the top page hides and before the app; a removed one never', async () => {
    await launchApp({ history: false })
    log.length = 0
    onceAppBackground(() => log.push('once:a'))
    const remove = onceAppBackground(() => log.push('once:b'))
    remove()
    appToBackground()
    appToForeground()
    appToBackground()
    // The second `adv:hide` is followed directly by `app:hide`: the listener removed itself before
    // its first run.
    expect(log).toEqual(['adv:hide', 'once:a', 'app:hide', 'app:show', 'adv:show', 'adv:hide', 'app:hide'])
  })

  it('a soft restart unloads every page, keeps the store and launches again on the entry page', async () => {
    await launchApp({ history: false })
    await switchTab('/pages/home/index')
    await navigateTo('/pages/goods/goods-detail/index')
    setStorageSync('applicationLocale', 'en')
    log.length = 0
    await softRestart()
    await flushStack()
    // Home has no `hide` here since the detail page already covered it, and the launch page had
    // left the stack at the tab switch.
    expect(log).toEqual(['detail:hide', 'detail:unload', 'home:unload', 'app:launch', 'adv:load', 'adv:show', 'app:show'])
    expect(stackRoutes()).toEqual(['pages/launch/adv'])
    expect(getStorageSync('applicationLocale')).toBe('en')
  })
})

describe('launch arguments', () => {
  it('come from the launch parameter, and clearing them takes it off the address', async () => {
    // `x=1` is there to be lost: mirroring the top page keeps just the launch parameter, so the
    // search is empty once that is cleared too.
    p.address.replace(null, '/?launch=' + encodeURIComponent('rizedaruriza://pages/home/index') + '&x=1')
    await launchApp()
    expect(getLaunchArgs()).toBe('rizedaruriza://pages/home/index')
    clearLaunchArgs()
    expect(getLaunchArgs()).toBe('')
    expect(p.address.read().search).toBe('')
  })
})
