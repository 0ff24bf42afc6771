import { setPermissionsBackend, type AndroidPermissionAnswer, type PermissionsBackend } from '../permissions'

/** What the double's Android system answers for one permission. */
export type AndroidAnswer = 'granted' | 'denied' | 'deniedAlways'

export interface TestPermissionsScript {
  /** Android: the answer per permission (granted when not named); `'fail'` makes the request itself fail */
  android?: Record<string, AndroidAnswer> | 'fail'
  /** iOS camera status (default 3, authorised) and the user's answer when it is asked (default true) */
  iosCamera?: number | 'fail'
  iosCameraAnswer?: boolean
  /** iOS photo-library answer (default 3) */
  iosPhoto?: number | 'fail'
  /** iOS documents write test: created (default), not created, or an error */
  writeTest?: boolean | 'fail'
}

/**
 * A permissions double that scripts both systems and records every call in order ("android CAMERA",
 * "iosCameraStatus", "writeTest test_1.tmp", "openAppSettings", …). `createTestPermissions()` installs it;
 * `setPermissionsBackend(null)` goes back to the web binding.
 */
export function createTestPermissions(script: TestPermissionsScript = {}) {
  const calls: string[] = []
  const fail = (call: string) => Promise.reject({ errMsg: `${call}:fail scripted` })
  const backend: PermissionsBackend & { calls: string[]; script: TestPermissionsScript } = {
    calls,
    script,
    requestAndroidPermissions(names) {
      calls.push(`android ${names.map((n) => n.replace('android.permission.', '')).join(',')}`)
      const answers = backend.script.android
      if (answers === 'fail') return fail('requestAndroidPermissions')
      const answer: AndroidPermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
      for (const name of names) {
        const a = answers?.[name] ?? 'granted'
        ;(a === 'granted' ? answer.granted : a === 'denied' ? answer.deniedPresent : answer.deniedAlways).push(name)
      }
      return Promise.resolve(answer)
    },
    iosCameraStatus() {
      calls.push('iosCameraStatus')
      const status = backend.script.iosCamera ?? 3
      return status === 'fail' ? fail('iosCameraStatus') : Promise.resolve(status)
    },
    iosRequestCamera() {
      calls.push('iosRequestCamera')
      return Promise.resolve(backend.script.iosCameraAnswer ?? true)
    },
    iosRequestPhotoLibrary() {
      calls.push('iosRequestPhotoLibrary')
      const answer = backend.script.iosPhoto ?? 3
      return answer === 'fail' ? fail('iosRequestPhotoLibrary') : Promise.resolve(answer)
    },
    documentsWriteTest(name, content) {
      calls.push(`writeTest ${name} ${content}`)
      const result = backend.script.writeTest ?? true
      return result === 'fail' ? fail('documentsWriteTest') : Promise.resolve(result)
    },
    openAppSettings() {
      calls.push('openAppSettings')
      return Promise.resolve()
    },
  }
  setPermissionsBackend(backend)
  return backend
}

export type TestPermissions = ReturnType<typeof createTestPermissions>
