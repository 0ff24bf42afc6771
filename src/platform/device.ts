import { createLogger } from './log'

const log = createLogger('platform/device.ts')

/** Device services over web APIs, behind a backend that tests replace. */
export interface DeviceBackend {
  writeClipboard(text: string): Promise<void>
  readClipboard(): Promise<string>
  dial(phoneNumber: string): void
  openWindow(url: string): void
  /** Hands an address to the app that opens it (an app market, a map); rejects when none can. */
  openInOtherApp(url: string): Promise<void>
}

const browserDevice: DeviceBackend = {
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
}

let backend: DeviceBackend = browserDevice

export function setDeviceBackend(next: DeviceBackend | null): void {
  backend = next ?? browserDevice
}

export async function setClipboardData(data: string): Promise<void> {
  try {
    await backend.writeClipboard(data)
  } catch (err) {
    throw { errMsg: `setClipboardData:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

export async function getClipboardData(): Promise<string> {
  try {
    return await backend.readClipboard()
  } catch (err) {
    throw { errMsg: `getClipboardData:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

/** Calls a number; only digits, "+", "-", "#", "*" and spaces make it to the dialler. */
export function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').trim()
  if (!/^[0-9+\-#* ]+$/.test(number)) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid number' })
  backend.dial(number.replace(/\s+/g, ''))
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
  backend.openWindow(parsed.href)
  return Promise.resolve()
}

/**
 * Opens an address in the app that handles it (an app market's `market://` link, the App Store's `itms-apps://`)
 * and reports when that fails. The web binding opens only `https:` addresses; every other address fails.
 */
export async function openInOtherApp(url: string): Promise<void> {
  try {
    new URL(url)
  } catch {
    throw { errMsg: 'openInOtherApp:fail invalid url' }
  }
  try {
    await backend.openInOtherApp(url)
  } catch (err) {
    throw { errMsg: `openInOtherApp:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}
