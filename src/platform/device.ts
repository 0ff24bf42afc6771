import { getOrigin } from './location'
import { createLogger } from './log'
import { request } from './network'
import { platformSettings as settings } from './platform-settings'
import { getSystemInfoSync } from './system'
import { registerTestReset } from './test-reset'

const log = createLogger('platform/device.ts')

/** Device services over web APIs, behind a backend that tests replace. */
export interface DeviceBackend {
  writeClipboard(text: string): Promise<void>
  readClipboard(): Promise<string>
  dial(phoneNumber: string): void
  openWindow(url: string): void
  /**
   * Hands an address to the app that opens it (an app market, a map); rejects when none can. On Android
   * `androidPackage` names the app that should take it.
   */
  openInOtherApp(url: string, options: OtherAppOptions): Promise<void>
  /** Whether an app is on the phone: by its Android package name, or by an iOS URL scheme it opens ("iosamap://"). */
  isAppInstalled(app: { kind: 'package' | 'scheme'; name: string }): Promise<boolean>
}

export interface OtherAppOptions {
  /** the Android package that should open the address */
  androidPackage?: string
}

/** An app asked for: its Android package name and the URL scheme it opens on iOS. */
export interface OtherAppQuery {
  android: string
  ios: string
}

export const browserDevice: DeviceBackend = {
  async writeClipboard(text) {
    const nav = globalThis.navigator
    if (nav?.clipboard?.writeText) return nav.clipboard.writeText(text)
    throw new Error('clipboard unavailable')
  },
  async readClipboard() {
    const nav = globalThis.navigator
    if (nav?.clipboard?.readText) return nav.clipboard.readText()
    throw new Error('clipboard unavailable')
  },
  dial(phoneNumber) {
    globalThis.location.href = `tel:${phoneNumber}`
  },
  openWindow(url) {
    globalThis.open(url, '_blank', 'noopener,noreferrer')
  },
  // a browser has no other apps to hand an address to: only a web address opens, in a new window
  async openInOtherApp(url) {
    if (new URL(url).protocol !== 'https:') throw new Error('not available on this device')
    globalThis.open(url, '_blank', 'noopener,noreferrer')
  },
  // and it knows of no other app
  isAppInstalled: async () => false,
}

/** Where the demo servers play the phone's other apps (not part of either app server). */
export const DEMO_APPS_PATH = '/__demo/provider/apps'
const DEMO_SETTINGS_PATH = '/__demo/provider/settings'

async function demoCall<T>(path: string, data?: Record<string, unknown>): Promise<T> {
  let answer
  try {
    answer = await request<{ ok?: boolean; error?: string } & T>({ url: getOrigin() + path, method: data === undefined ? 'GET' : 'POST', data })
  } catch (err) {
    throw new Error((err as { errMsg?: string })?.errMsg ?? 'network failure', { cause: err })
  }
  const body = answer.data
  if (answer.statusCode !== 200 || !body || typeof body !== 'object' || body.ok === false) {
    throw new Error((body && typeof body === 'object' && body.error) || `HTTP ${answer.statusCode}`)
  }
  return body
}

/**
 * The demo binding: the phone's other apps are the list of the demo providers' switch `installedApps` (Android
 * packages and iOS schemes); an address handed to another app goes to the demo server, which records it when an
 * installed app takes it (the named package, or the app of the address's scheme) and refuses it otherwise.
 */
export const demoDevice: DeviceBackend = {
  ...browserDevice,
  async openInOtherApp(url, options) {
    await demoCall(`${DEMO_APPS_PATH}/open`, { url, androidPackage: options.androidPackage ?? '', platform: getSystemInfoSync().platform })
  },
  async isAppInstalled({ name }) {
    try {
      const { installedApps } = await demoCall<{ installedApps?: unknown }>(DEMO_SETTINGS_PATH)
      return Array.isArray(installedApps) && installedApps.includes(name)
    } catch (err) {
      log.warn('demo provider settings not read', err)
      return false
    }
  },
}

let backend: DeviceBackend | null = null

function current(): DeviceBackend {
  return (backend ??= settings.demo ? demoDevice : browserDevice)
}

/** Replaces the binding (tests install their double); null goes back to the build's own. */
export function setDeviceBackend(next: DeviceBackend | null): void {
  backend = next
}

export async function setClipboardData(data: string): Promise<void> {
  try {
    await current().writeClipboard(data)
  } catch (err) {
    throw { errMsg: `setClipboardData:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

export async function getClipboardData(): Promise<string> {
  try {
    return await current().readClipboard()
  } catch (err) {
    throw { errMsg: `getClipboardData:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

/** Calls a number; only digits, "+", "-", "#", "*" and spaces make it to the dialler. */
export function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').trim()
  if (!/^[0-9+\-#* ]+$/.test(number)) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid number' })
  try {
    current().dial(number.replace(/\s+/g, ''))
  } catch (err) {
    return Promise.reject({ errMsg: `makePhoneCall:fail ${err instanceof Error ? err.message : String(err)}` })
  }
  return Promise.resolve()
}

/** Opens an https address outside the app (a new window on the web); other schemes are refused. */
export function openURL(url: string): Promise<void> {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return Promise.reject({ errMsg: 'openURL:fail invalid url' })
  }
  if (parsed.protocol !== 'https:') {
    log.warn('refused to open a non-https address')
    return Promise.reject({ errMsg: 'openURL:fail only https addresses open' })
  }
  current().openWindow(parsed.href)
  return Promise.resolve()
}

/**
 * Opens an address in the app that handles it (an app market's `market://` link, the App Store's `itms-apps://`,
 * a map app's route) and reports when that fails; on Android `androidPackage` names the app that should open it.
 * The web binding opens only `https:` addresses; every other address fails.
 */
export async function openInOtherApp(url: string, options: OtherAppOptions = {}): Promise<void> {
  try {
    new URL(url)
  } catch {
    throw { errMsg: 'openInOtherApp:fail invalid url' }
  }
  try {
    await current().openInOtherApp(url, options)
  } catch (err) {
    throw { errMsg: `openInOtherApp:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

/**
 * Whether another app is installed: asked by its Android package on Android and by its URL scheme on iOS; on any
 * other system no app counts as installed. Never fails: a check that cannot be made answers false.
 */
export async function isAppInstalled(app: OtherAppQuery): Promise<boolean> {
  const { platform } = getSystemInfoSync()
  const query = platform === 'android' ? { kind: 'package' as const, name: app.android } : platform === 'ios' ? { kind: 'scheme' as const, name: app.ios } : null
  if (!query || !query.name) return false
  try {
    return (await current().isAppInstalled(query)) === true
  } catch {
    return false
  }
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('device', () => setDeviceBackend(null))
