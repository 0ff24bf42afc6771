import { createApp, nextTick, type App as VueApp, type Component } from 'vue'
import { setStorageBackend, createMemoryBackend } from '../storage'
import { feedback } from '../feedback'
import { setPlatform, type PlatformName } from '../system'
import { setTransport } from '../network'
import { setAddressBackend, createMemoryAddress } from '../address'
import { setDeviceBackend, type DeviceBackend } from '../device'
import { onFailedNavigation, registerPageLoaders, settled, state } from '../stack'
import { setLogSink, type LogLevel } from '../log'
import PageHost from '../PageHost.vue'
import { runTestResets } from '../test-reset'
import { createTestTransport } from './transport'
import { vPageAhead } from '../page-ahead'

export * from './transport'
export * from './pages'
export * from './pictures'

/**
 * A device double: records what the app asked of the phone. `otherApps` scripts which addresses another app
 * opens (all of them unless set); `installed` lists the other apps on the phone (Android packages and iOS URL
 * schemes, none unless set); `dialFails` makes phone calls fail.
 */
export function createTestDevice() {
  const calls = {
    clipboard: [] as string[],
    dialled: [] as string[],
    opened: [] as string[],
    otherApp: [] as string[],
    /** the preferred Android package of each `otherApp` address, in the same order */
    otherAppPackage: [] as Array<string | undefined>,
    installedAsked: [] as string[],
  }
  let clipboard = ''
  const device: DeviceBackend & {
    calls: typeof calls
    otherApps: (url: string) => boolean
    installed: string[]
    dialFails: boolean
  } = {
    calls,
    otherApps: () => true,
    installed: [],
    dialFails: false,
    async isAppInstalled({ name }) {
      calls.installedAsked.push(name)
      return device.installed.includes(name)
    },
    async writeClipboard(text) {
      clipboard = text
      calls.clipboard.push(text)
    },
    readClipboard: async () => clipboard,
    dial(n) {
      if (device.dialFails) throw new Error('no dialler')
      calls.dialled.push(n)
    },
    openWindow: (u) => void calls.opened.push(u),
    async openInOtherApp(u, options) {
      calls.otherApp.push(u)
      calls.otherAppPackage.push(options.androidPackage)
      if (!device.otherApps(u)) throw new Error('no app opens it')
    },
  }
  return device
}

/** Navigations the app reported as failed since the test platform was made, and whether the test expects them. */
const navigation = { failed: [] as Array<{ route: string; reason: string }>, allowed: false }

/**
 * Declares that this test makes a navigation fail on purpose (a link to no page, a tab opened the wrong way);
 * without it a failed navigation fails the test. Returns the failures so far, and later ones as they come.
 */
export function allowFailedNavigation(): ReadonlyArray<{ route: string; reason: string }> {
  navigation.allowed = true
  return navigation.failed
}

/**
 * Throws when the app reported a failed navigation the test did not declare: a tap that goes nowhere is a fault.
 * The shared test setup calls it after each test.
 */
export function assertNoFailedNavigation(): void {
  const failed = navigation.failed
  if (navigation.allowed || failed.length === 0) return
  const lines = failed.map((f) => `  ${f.route}: ${f.reason}`).join('\n')
  navigation.failed = []
  throw new Error(`a navigation failed (a test that means it calls allowFailedNavigation()):\n${lines}`)
}

export interface TestPlatformOptions {
  platform?: PlatformName
}

/**
 * A fresh platform for one test: empty store in memory, empty stack, no listeners, a scripted transport,
 * a memory history, a device double, and log lines collected instead of printed.
 */
export function createTestPlatform(opts: TestPlatformOptions = {}) {
  // every platform module registered its own reset when it loaded
  runTestResets()
  navigation.failed = []
  navigation.allowed = false
  onFailedNavigation((route, reason) => void navigation.failed.push({ route, reason }))
  const store = createMemoryBackend()
  setStorageBackend(store)
  const transport = createTestTransport()
  setTransport(transport)
  const address = createMemoryAddress('/')
  setAddressBackend(address)
  const device = createTestDevice()
  setDeviceBackend(device)
  const logs: Array<{ level: LogLevel; source: string; parts: unknown[] }> = []
  setLogSink((level, source, parts) => logs.push({ level, source, parts }))
  if (opts.platform) setPlatform(opts.platform)
  return { store, transport, address, device, logs, feedback }
}

export type TestPlatform = ReturnType<typeof createTestPlatform>

let host: { app: VueApp; el: HTMLElement } | null = null

/**
 * Mounts the page host with the given page components (route -> component) so stack calls render real
 * pages. Unmounts the previous host.
 */
export function mountPages(pages: Record<string, Component>, provide?: (app: VueApp) => void) {
  unmountPages()
  const loaders: Record<string, () => Promise<Component>> = {}
  for (const [route, comp] of Object.entries(pages)) loaders[route.replace(/^\//, '')] = async () => comp
  registerPageLoaders(loaders)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(PageHost)
  app.directive('page-ahead', vPageAhead)
  provide?.(app)
  app.mount(el)
  host = { app, el }
  return { el, app }
}

export function unmountPages(): void {
  if (!host) return
  host.app.unmount()
  host.el.remove()
  host = null
}

/** Waits until every stack call so far has applied and the screen has re-rendered. */
export async function flushStack(): Promise<void> {
  await settled()
  await nextTick()
}

/** The routes of the stack, bottom first. */
export function stackRoutes(): string[] {
  return state.stack.map((p) => p.route)
}

/** The routes of the stack as the app names them ("/" and the route), bottom first. */
export function stackPaths(): string[] {
  return stackRoutes().map((route) => `/${route}`)
}
