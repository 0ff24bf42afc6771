/**
 * The hand-off of a driving route to a map app on the phone: which of the three known map apps are installed, the
 * sheet that lets the user pick one, and the route address that app is opened with. The store search, the store
 * detail and the appointment detail all guide the user this way; only their destination and position differ.
 */
import { isAppInstalled, openInOtherApp } from '@/platform/device'
import { showActionSheet, showModal, showToast } from '@/platform/feedback'
import { getLocation } from '@/platform/position'
import { getSystemInfoSync } from '@/platform/system'
import { POSITION_FAILED } from './store-search'

export interface MapAppEntry {
  title: string
  name: 'amap' | 'baidumap' | 'qqmap'
  /** the Android package */
  androidName: string
  /** the URL scheme the app opens on iOS */
  iosName: string
}

/** The map apps, in the order the sheet lists them. */
export const MAP_APPS: readonly MapAppEntry[] = [
  { title: '高德地图', name: 'amap', androidName: 'com.autonavi.minimap', iosName: 'iosamap://' },
  { title: '百度地图', name: 'baidumap', androidName: 'com.baidu.BaiduMap', iosName: 'baidumap://' },
  { title: '腾讯地图', name: 'qqmap', androidName: 'com.tencent.map', iosName: 'qqmap://' },
]

export const SHEET_TITLE = '选择地图应用'
export const NO_MAP_APP = '请安装地图软件'

/** Where the route goes: the store's position and name. */
export interface MapDestination {
  latitude: number
  longitude: number
  name: string
}

/** Where the route starts: the user's position. */
export interface MapOrigin {
  latitude: number
  longitude: number
}

/** A coordinate as the servers send it (a number or its text); anything else, and 0, is none. */
export function coordinate(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && !value.trim()) return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/**
 * One route address, as the map app reads it. The fixed parts are encoded as a whole address would be (their
 * separators stay, "|" becomes "%7C"); the store name goes in encoded as one component, so a name holding "&",
 * "=", "?" or "#" cannot split the address's parameters, and a "%" of it is encoded once.
 */
export function mapRouteAddress(app: MapAppEntry['name'], platform: 'android' | 'ios', to: MapDestination, from: MapOrigin): string {
  const name = encodeURIComponent(to.name)
  const [lat, lon] = [String(to.latitude), String(to.longitude)]
  const parts: string[] = (() => {
    switch (app) {
      case 'amap':
        return platform === 'android'
          ? ['amapuri://route/plan/?sid=&did=&dlat=' + lat + '&dlon=' + lon + '&dname=', name, '&dev=0&t=0']
          : ['iosamap://path?sourceApplication=brenmoor_uni_client&dlat=' + lat + '&dlon=' + lon + '&dname=', name, '&dev=0&t=0']
      case 'qqmap':
        return ['qqmap://map/routeplan?type=drive&to=', name, '&tocoord=' + lat + ',' + lon + '&referer=brenmoor_uni_client']
      case 'baidumap':
        return [
          `baidumap://map/direction?origin=${from.latitude},${from.longitude}&destination=name:`,
          name,
          `|latlng:${lat},${lon}` + (platform === 'android' ? '&coord_type=wgs84&mode=driving&src=andr.baidu.openAPIdemo' : '&mode=driving&src=ios.baidu.openAPIdemo'),
        ]
    }
  })()
  // the name (the middle part) is encoded already
  return parts.map((part, i) => (i === 1 ? part : encodeURI(part))).join('')
}

/** Opens the route in the chosen app; a failure is shown in a modal with its message. */
export async function openURL(row: MapAppEntry, platform: 'android' | 'ios', to: MapDestination, from: MapOrigin): Promise<void> {
  try {
    await openInOtherApp(mapRouteAddress(row.name, platform, to, from), { androidPackage: row.androidName })
  } catch (err) {
    const message = (err as { errMsg?: unknown })?.errMsg
    void showModal({ content: typeof message === 'string' ? message : String(err), showCancel: false })
  }
}

/** The installed map apps of this phone, in table order (none off Android and iOS). */
export async function installedMapApps(): Promise<MapAppEntry[]> {
  const { platform } = getSystemInfoSync()
  if (platform !== 'android' && platform !== 'ios') return []
  const installed = await Promise.all(MAP_APPS.map((row) => isAppInstalled({ android: row.androidName, ios: row.iosName })))
  return MAP_APPS.filter((_, i) => installed[i])
}

/** A fresh fix of the phone's position, or null once the user was told "获取定位失败". */
export async function freshPosition(): Promise<{ latitude: number; longitude: number } | null> {
  try {
    const { latitude, longitude } = await getLocation({ highAccuracy: true })
    return { latitude, longitude }
  } catch {
    showToast({ title: POSITION_FAILED, icon: 'none' })
    return null
  }
}

/**
 * Guides the user to a destination: nothing without its position or name; "请安装地图软件" without a map app;
 * else the sheet of the installed apps, and the chosen one is opened with the route from `from`.
 */
export async function handleNavigation(
  to: { latitude: unknown; longitude: unknown; name: unknown },
  from: { latitude: unknown; longitude: unknown },
): Promise<void> {
  const latitude = coordinate(to.latitude)
  const longitude = coordinate(to.longitude)
  const name = typeof to.name === 'string' ? to.name : typeof to.name === 'number' ? String(to.name) : ''
  if (latitude === null || longitude === null || !name) return
  const { platform } = getSystemInfoSync()
  const rows = await installedMapApps()
  if (rows.length === 0 || (platform !== 'android' && platform !== 'ios')) {
    showToast({ title: NO_MAP_APP, icon: 'none' })
    return
  }
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ title: SHEET_TITLE, cancelText: '取消', itemList: rows.map((row) => row.title) }))
  } catch {
    return
  }
  const row = rows[tapIndex]
  if (!row) return
  const origin = { latitude: coordinate(from.latitude) ?? 0, longitude: coordinate(from.longitude) ?? 0 }
  await openURL(row, platform, { latitude, longitude, name }, origin)
}
