/*
 * Checks the hand-over to a phone's map apps in three steps: the address built for each app and
 * platform, the choice among installed apps, and the position fix. The address cases are plain
 * calls, while the navigation cases run on a test platform that scripts the installed apps and
 * records what was opened. Navigation waits for the user's choice, so those tests start it, answer
 * the sheet and only then await its end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { feedback } from '@/platform/feedback'
import { setPlatform, type PlatformName } from '@/platform/system'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { createTestPosition } from '@/platform/testing/position'
import { MAP_APPS, freshPosition, handleNavigation, mapRouteAddress, type MapAppEntry } from './map-navigation'

/**
 * The name is Chinese, so every expected address also shows its percent encoding.
 */
const TO = { latitude: 22.5405, longitude: 113.9532, name: '康宁体检' }
const FROM = { latitude: 22.54, longitude: 113.94 }

describe('the route addresses', () => {
  it.each<[MapAppEntry['name'], 'android' | 'ios', string]>([
    ['amap', 'android', 'amapuri://route/plan/?sid=&did=&dlat=22.5405&dlon=113.9532&dname=%E5%BA%B7%E5%AE%81%E4%BD%93%E6%A3%80&dev=0&t=0'],
    ['amap', 'ios', 'iosamap://path?sourceApplication=brenmoor_uni_client&dlat=22.5405&dlon=113.9532&dname=%E5%BA%B7%E5%AE%81%E4%BD%93%E6%A3%80&dev=0&t=0'],
    [
      'baidumap',
      'android',
      'baidumap://map/direction?origin=22.54,113.94&destination=name:%E5%BA%B7%E5%AE%81%E4%BD%93%E6%A3%80%7Clatlng:22.5405,113.9532&coord_type=wgs84&mode=driving&src=andr.baidu.openAPIdemo',
    ],
    [
      'baidumap',
      'ios',
      'baidumap://map/direction?origin=22.54,113.94&destination=name:%E5%BA%B7%E5%AE%81%E4%BD%93%E6%A3%80%7Clatlng:22.5405,113.9532&mode=driving&src=ios.baidu.openAPIdemo',
    ],
    ['qqmap', 'android', 'qqmap://map/routeplan?type=drive&to=%E5%BA%B7%E5%AE%81%E4%BD%93%E6%A3%80&tocoord=22.5405,113.9532&referer=brenmoor_uni_client'],
    ['qqmap', 'ios', 'qqmap://map/routeplan?type=drive&to=%E5%BA%B7%E5%AE%81%E4%BD%93%E6%A3%80&tocoord=22.5405,113.9532&referer=brenmoor_uni_client'],
  ])('%s on %s', (app, platform, address) => {
    expect(mapRouteAddress(app, platform, TO, FROM)).toBe(address)
  })

  it('carries the origin in the Baidu addresses only, and the wgs84 mark on Android only', () => {
    for (const platform of ['android', 'ios'] as const) {
      // Relies on the table's order: Amap, Baidu, then QQ.
      const [amap, baidu, qq] = MAP_APPS.map((row) => mapRouteAddress(row.name, platform, TO, FROM))
      // The comma makes the search exact: the destination "22.5405,113.9532" does not contain
      // "22.54,113.94".
      expect([amap, baidu, qq].map((a) => a!.includes('22.54,113.94'))).toEqual([false, true, false])
      expect(baidu!.includes('coord_type=wgs84')).toBe(platform === 'android')
    }
  })

  // Each name holds a character that could end or split its parameter. "100%店" must give "100%25",
  // where a second encoding would give "100%2525".
  it.each([
    ['a blank', 'A 店', 'A%20%E5%BA%97'],
    ['"&" and "="', 'A&dev=1', 'A%26dev%3D1'],
    ['"#" and "?"', 'A#B?c', 'A%23B%3Fc'],
    ['"%" encoded once', '100%店', '100%25%E5%BA%97'],
    ['"|"', 'a|b', 'a%7Cb'],
  ])('keeps a name with %s inside its own parameter', (_label, name, encoded) => {
    for (const platform of ['android', 'ios'] as const) {
      for (const row of MAP_APPS) {
        const address = mapRouteAddress(row.name, platform, { ...TO, name }, FROM)
        expect(address).toContain(encoded)
        // the destination position and every fixed parameter survive a parse of the address
        const url = new URL(address.replace(/^[a-z]+:\/\//, 'https://x/'))
        // `searchParams` decodes once, so getting the original name back proves a single encoding.
        // With "A&dev=1" left raw, `dname` would read "A" and `dev` would read "1" instead of "0";
        // a raw "#" would move the rest of the address into the hash.
        if (row.name === 'amap') expect([url.searchParams.get('dname'), url.searchParams.get('dev'), url.hash]).toEqual([name, '0', ''])
        if (row.name === 'qqmap') expect([url.searchParams.get('to'), url.searchParams.get('tocoord')]).toEqual([name, '22.5405,113.9532'])
        if (row.name === 'baidumap') expect(url.searchParams.get('destination')).toBe(`name:${name}|latlng:22.5405,113.9532`)
      }
    }
  })
})

describe('handleNavigation', () => {
  let p: TestPlatform
  beforeEach(() => {
    p = createTestPlatform()
  })

  // `installed` holds package names for Android and URL schemes for iOS; the table below also
  // mixes them up on purpose.
  const on = (platform: PlatformName, installed: string[]) => {
    setPlatform(platform)
    p.device.installed = installed
  }

  // The first row installs Tencent before Amap, yet expects Amap first: the sheet follows the app
  // table, not the device's list.
  it.each<[string, PlatformName, string[], string[]]>([
    ['android: packages, in table order', 'android', ['com.tencent.map', 'com.autonavi.minimap'], ['高德地图', '腾讯地图']],
    ['ios: schemes', 'ios', ['qqmap://', 'baidumap://'], ['百度地图', '腾讯地图']],
    ['android ignores schemes', 'android', ['baidumap://'], []],
    ['web: none', 'web', ['com.baidu.BaiduMap', 'baidumap://'], []],
  ])('lists the installed apps (%s)', async (_label, platform, installed, titles) => {
    on(platform, installed)
    const done = handleNavigation(TO, FROM)
    // Awaiting `done` here would hang, since it settles only after the sheet is answered. A zero
    // timeout lets the pending promise steps run until the sheet is up.
    await new Promise((r) => setTimeout(r, 0))
    if (titles.length === 0) {
      await done
      expect([feedback.sheet, feedback.toast?.title]).toEqual([null, '请安装地图软件'])
      return
    }
    expect(feedback.sheet).toMatchObject({ title: '选择地图应用', cancelText: '取消', itemList: titles })
    // Null is the sheet closed without a choice: the call still completes and no app is opened.
    feedback.sheet!.choose(null)
    await done
    expect(p.device.calls.otherApp).toEqual([])
  })

  it('opens the chosen app with its address and package', async () => {
    on('android', ['com.baidu.BaiduMap', 'com.tencent.map'])
    const done = handleNavigation(TO, FROM)
    await new Promise((r) => setTimeout(r, 0))
    // The index counts within the apps listed, not the whole table: with Baidu and Tencent
    // installed, 1 is Tencent, while in the full table it would be Baidu.
    feedback.sheet!.choose(1)
    await done
    expect(p.device.calls.otherApp).toEqual([mapRouteAddress('qqmap', 'android', TO, FROM)])
    expect(p.device.calls.otherAppPackage).toEqual(['com.tencent.map'])
  })

  it('shows the failure of opening in a modal', async () => {
    on('ios', ['iosamap://'])
    // The app is listed as installed but refuses to open, so the failure comes after the choice.
    p.device.otherApps = () => false
    const done = handleNavigation(TO, FROM)
    await new Promise((r) => setTimeout(r, 0))
    feedback.sheet!.choose(0)
    await done
    expect(feedback.modal?.content).toBe('openInOtherApp:fail no app opens it')
  })

  it.each([
    ['no latitude', { ...TO, latitude: '' }],
    ['a longitude of 0', { ...TO, longitude: 0 }],
    ['no name', { ...TO, name: '' }],
    ['a position that is no number', { ...TO, latitude: 'x' }],
  ])('does nothing with %s', async (_label, to) => {
    // An app is installed, so the silence below can only come from the destination. A longitude of
    // 0 counts as missing, and the empty `installedAsked` shows that the device is not even asked
    // for its apps.
    on('android', ['com.autonavi.minimap'])
    await handleNavigation(to, FROM)
    expect([feedback.sheet, feedback.toast, p.device.calls.installedAsked]).toEqual([null, null, []])
  })
})

describe('freshPosition', () => {
  it.each([
    ['a fix: its position, asked for high accuracy, and nothing said', { latitude: 22.54, longitude: 113.94 }, { latitude: 22.54, longitude: 113.94 }, null],
    ['a refusal: null, and the user is told', null, null, '获取定位失败'],
  ])('%s', async (_label, position, expected, toast) => {
    const p = createTestPlatform()
    const pos = createTestPosition({ position })
    expect(await freshPosition()).toEqual(expected)
    // Comparing the whole `asked` list also proves that the position is requested just once, with
    // no second try after a refusal.
    expect([pos.asked, p.feedback.toast?.title ?? null]).toEqual([[{ highAccuracy: true }], toast])
  })
})
