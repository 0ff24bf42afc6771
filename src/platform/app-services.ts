import { registerTestReset } from './test-reset'
/**
 * Native services that the app object starts at launch and that the web has no counterpart for: crash
 * reporting, the statistics plugin named by the manifest, the app-update check and the permission listener
 * (which shows a rationale text while the system asks the user for a permission).
 *
 * The web binding records each call (`webServiceCalls()`) and does nothing else. A native shell installs a
 * binding that does the work; tests install the double of `platform/testing/app-services`.
 */
export interface CrashReportOptions {
  androidAppId: string
  iosAppId: string
  /** the service's own debug output */
  debug: boolean
}

/** What the system reports for one permission once the user has answered: "grant", "denied", … */
export type PermissionStatus = string

/** The callbacks of one permission listener: a request starts, the user confirms, the request completes. */
export interface PermissionCallbacks {
  onRequest(): void
  onConfirm(): void
  /** permission name → status, for the permissions of the request */
  onComplete(statuses: Record<string, PermissionStatus>): void
}

export interface PermissionListener {
  stop(): void
}

/** A plugin of the native shell; the statistics plugin offers an initialisation call. */
export interface NativePlugin {
  init(): unknown
}

export interface AppServicesBackend {
  startCrashReport(options: CrashReportOptions): void
  /** The plugin of that name, or null when the shell has none. */
  nativePlugin(name: string): NativePlugin | null
  checkAppUpdate(): void
  /** The texts the permission listener shows, by permission name; replaces the table in force. */
  setPermissionRationale(table: Record<string, string>): void
  listenPermissions(callbacks: PermissionCallbacks): PermissionListener
}

export interface ServiceCall {
  service: 'crashReport' | 'nativePlugin' | 'pluginInit' | 'appUpdate' | 'permissionRationale' | 'permissionListener' | 'permissionListenerStop'
  /** what the call names (a plugin name, the permissions of a table); never ids or keys */
  detail?: string
}

const MAX_RECORDED = 50
const recorded: ServiceCall[] = []

function record(call: ServiceCall): void {
  recorded.push(call)
  if (recorded.length > MAX_RECORDED) recorded.shift()
}

const webServices: AppServicesBackend = {
  startCrashReport: () => record({ service: 'crashReport' }),
  nativePlugin(name) {
    record({ service: 'nativePlugin', detail: name })
    return { init: () => record({ service: 'pluginInit', detail: name }) }
  },
  checkAppUpdate: () => record({ service: 'appUpdate' }),
  setPermissionRationale: (table) => record({ service: 'permissionRationale', detail: Object.keys(table).join(',') }),
  listenPermissions() {
    record({ service: 'permissionListener' })
    return { stop: () => record({ service: 'permissionListenerStop' }) }
  },
}

let backend: AppServicesBackend = webServices

export function setAppServicesBackend(next: AppServicesBackend | null): void {
  backend = next ?? webServices
}

/** The calls the web binding has seen, oldest first (the last 50). */
export function webServiceCalls(): readonly ServiceCall[] {
  return recorded
}

export function clearWebServiceCalls(): void {
  recorded.length = 0
}

/** Starts the crash-reporting service. */
export function startCrashReport(options: CrashReportOptions): void {
  backend.startCrashReport(options)
}

/** The native plugin of that name, or null. */
export function requireNativePlugin(name: string): NativePlugin | null {
  return backend.nativePlugin(name)
}

/** Starts the app-update check; it reports to the user by itself and gives nothing back. */
export function checkAppUpdate(): void {
  backend.checkAppUpdate()
}

export function setPermissionRationale(table: Record<string, string>): void {
  backend.setPermissionRationale(table)
}

/** Listens to the system's permission requests until `stop()`. */
export function listenPermissions(callbacks: PermissionCallbacks): PermissionListener {
  return backend.listenPermissions(callbacks)
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('app-services', () => setAppServicesBackend(null))
