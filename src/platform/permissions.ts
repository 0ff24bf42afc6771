import { registerTestReset } from './test-reset'

/**
 * The phone's permission services: the Android runtime-permission request for a list of permissions, the iOS
 * camera authorisation (status and request) and photo-library request, a write test in the app's documents
 * folder, and the app's page in the system settings.
 *
 * The web has none of them: its binding answers every call with "not available on this device" in the
 * platform's failure shape. A native shell installs a binding that asks the system; tests install the double of
 * `platform/testing/permissions`.
 */

/** The answer of an Android request: the permissions granted, those refused for now and those refused for good. */
export interface AndroidPermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

/** iOS authorisation statuses: 0 not determined, 1 restricted, 2 denied, 3 authorised. */
export type IosAuthorisation = number

export interface PermissionsBackend {
  requestAndroidPermissions(names: readonly string[]): Promise<AndroidPermissionAnswer>
  iosCameraStatus(): Promise<IosAuthorisation>
  /** Asks the user for the camera; true when granted. */
  iosRequestCamera(): Promise<boolean>
  iosRequestPhotoLibrary(): Promise<IosAuthorisation>
  /** Creates the file `name` with `content` in the app's documents folder and deletes it again; true when it could be created. */
  documentsWriteTest(name: string, content: string): Promise<boolean>
  openAppSettings(): Promise<void>
}

const unavailable = (call: string) => Promise.reject({ errMsg: `${call}:fail not available on this device` })

const webPermissions: PermissionsBackend = {
  requestAndroidPermissions: () => unavailable('requestAndroidPermissions'),
  iosCameraStatus: () => unavailable('iosCameraStatus'),
  iosRequestCamera: () => unavailable('iosRequestCamera'),
  iosRequestPhotoLibrary: () => unavailable('iosRequestPhotoLibrary'),
  documentsWriteTest: () => unavailable('documentsWriteTest'),
  openAppSettings: () => unavailable('openAppSettings'),
}

let backend: PermissionsBackend = webPermissions

export function setPermissionsBackend(next: PermissionsBackend | null): void {
  backend = next ?? webPermissions
}

export const requestAndroidPermissions = (names: readonly string[]) => backend.requestAndroidPermissions(names)
export const iosCameraStatus = () => backend.iosCameraStatus()
export const iosRequestCamera = () => backend.iosRequestCamera()
export const iosRequestPhotoLibrary = () => backend.iosRequestPhotoLibrary()
export const documentsWriteTest = (name: string, content: string) => backend.documentsWriteTest(name, content)
export const openAppSettings = () => backend.openAppSettings()

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('permissions', () => setPermissionsBackend(null))
