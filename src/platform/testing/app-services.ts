import {
  setAppServicesBackend,
  type AppServicesBackend,
  type CrashReportOptions,
  type PermissionCallbacks,
  type PermissionStatus,
} from '../app-services'

/**
 * A double of the launch services: records every call in order, keeps the rationale tables installed and the
 * living permission listeners, and lets a test finish a permission request (`completePermissions`).
 * `createTestAppServices()` installs it; `setAppServicesBackend(null)` goes back to the web binding.
 */
export function createTestAppServices(opts: { plugins?: string[]; throwOnUpdate?: boolean } = {}) {
  const calls: string[] = []
  const crashReports: CrashReportOptions[] = []
  const rationaleTables: Array<Record<string, string>> = []
  const listeners: PermissionCallbacks[] = []
  const pluginInits: string[] = []
  const plugins = new Set(opts.plugins ?? ['UM-Statistic'])
  const backend: AppServicesBackend & {
    calls: string[]
    crashReports: CrashReportOptions[]
    rationaleTables: Array<Record<string, string>>
    listeners: PermissionCallbacks[]
    pluginInits: string[]
    /** the table in force: the last one installed */
    rationale(): Record<string, string> | undefined
    completePermissions(statuses: Record<string, PermissionStatus>): void
  } = {
    calls,
    crashReports,
    rationaleTables,
    listeners,
    pluginInits,
    startCrashReport(options) {
      calls.push('crashReport')
      crashReports.push({ ...options })
    },
    nativePlugin(name) {
      calls.push(`plugin:${name}`)
      if (!plugins.has(name)) return null
      return { init: () => void pluginInits.push(name) }
    },
    checkAppUpdate() {
      calls.push('appUpdate')
      if (opts.throwOnUpdate) throw new Error('update check failed')
    },
    setPermissionRationale(table) {
      calls.push('permissionRationale')
      rationaleTables.push({ ...table })
    },
    listenPermissions(callbacks) {
      calls.push('permissionListener')
      listeners.push(callbacks)
      return {
        stop() {
          calls.push('permissionListenerStop')
          const i = listeners.indexOf(callbacks)
          if (i >= 0) listeners.splice(i, 1)
        },
      }
    },
    rationale: () => rationaleTables[rationaleTables.length - 1],
    completePermissions(statuses) {
      for (const l of [...listeners]) l.onComplete(statuses)
    },
  }
  setAppServicesBackend(backend)
  return backend
}

export type TestAppServices = ReturnType<typeof createTestAppServices>
