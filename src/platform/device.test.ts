/*
 * Checks how an address is handed to another app and how an installed app is looked up, first
 * against the browser binding and then against the demo binding. The browser tests replace the
 * global `open` with a mock and count its calls. The demo tests route the platform's requests into
 * a demo app made for each test, so the list posted through `settings` is the one the binding
 * reads back. Both suites install their device backend explicitly instead of letting the build's
 * settings choose it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../../demo-server/index'
import { browserDevice, demoDevice, isAppInstalled, openInOtherApp, setDeviceBackend } from './device'
import { setTransport } from './network'
import { setPlatform } from './system'
import { createAppTransport, createTestPlatform } from './testing'

describe('openInOtherApp on the web', () => {
  afterEach(() => {
    setDeviceBackend(null)
    vi.unstubAllGlobals()
  })

  it.each([
    ['market://details?id=com.vrnt.health', false],
    ['appmarket://details?id=com.vrnt.health', false],
    ['itms-apps://itunes.apple.com/app/id1', false],
    ['http://example.com/', false],
    ['https://example.com/app', true],
  ])('%s opens: %s', async (url, opens) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    setDeviceBackend(browserDevice)
    // A refusal rejects with a plain object, so both outcomes are reduced to one string that the
    // table can compare.
    const outcome = await openInOtherApp(url).then(
      () => 'opened',
      (err: { errMsg: string }) => err.errMsg,
    )
    expect(outcome).toBe(opens ? 'opened' : 'openInOtherApp:fail not available on this device')
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('fails an address that is none', async () => {
    setDeviceBackend(browserDevice)
    // The address fails to parse before the backend is asked, so the message carries no reason
    // from the binding.
    await expect(openInOtherApp('not an address')).rejects.toEqual({ errMsg: 'openInOtherApp:fail invalid url' })
  })
})

describe('the other apps on the demo servers', () => {
  let demo: ReturnType<typeof createDemoApp>
  beforeEach(() => {
    createTestPlatform()
    demo = createDemoApp()
    setTransport(createAppTransport((url, init) => demo.app.request(url, init)))
    setDeviceBackend(demoDevice)
  })
  afterEach(() => setPlatform(null))
  const settings = (installedApps: string[]) =>
    demo.app.request('/__demo/provider/settings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ installedApps }) })

  it('reads the installed apps by package on Android and by scheme on iOS, and none on the web', async () => {
    // One Android package and one iOS scheme, taken from different apps, so each system can find
    // exactly one of the two.
    await settings(['com.baidu.BaiduMap', 'iosamap://'])
    const baidu = { android: 'com.baidu.BaiduMap', ios: 'baidumap://' }
    const amap = { android: 'com.autonavi.minimap', ios: 'iosamap://' }
    const seen: boolean[] = []
    for (const platform of ['android', 'ios', 'web'] as const) {
      setPlatform(platform)
      seen.push(await isAppInstalled(baidu), await isAppInstalled(amap))
    }
    // Pairs of Baidu then Amap: Android matches the first by package, iOS the second by scheme,
    // and the web builds no query, so both are false.
    expect(seen).toEqual([true, false, false, true, false, false])
    await settings([])
  })

  it('records what an installed app opened, and fails what none opens', async () => {
    await settings(['com.autonavi.minimap'])
    setPlatform('android')
    await openInOtherApp('amapuri://route/plan/?dlat=1', { androidPackage: 'com.autonavi.minimap' })
    await expect(openInOtherApp('market://details?id=x')).rejects.toEqual({ errMsg: 'openInOtherApp:fail no installed app opens it' })
    const opened = (await (await demo.app.request('/__demo/provider/apps/opened')).json()) as { opened: unknown[] }
    expect(opened.opened).toEqual([{ url: 'amapuri://route/plan/?dlat=1', androidPackage: 'com.autonavi.minimap', platform: 'android' }])
    await settings([])
  })
})
