/**
 * Asking the phone for a permission kind (`camera`, `photo` or `storage`) the way a page needs it before the
 * camera, the album or a saved file: on Android the kind's permissions together, with an alert that leads to the
 * system settings when one is refused; on iOS the camera status and request, the photo request, or a write test
 * in the documents folder, without alerts; on any other system nothing is asked and every kind counts as granted.
 */
import { showModal } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import {
  documentsWriteTest,
  iosCameraStatus,
  iosRequestCamera,
  iosRequestPhotoLibrary,
  openAppSettings,
  requestAndroidPermissions,
} from '@/platform/permissions'
import { getSystemInfoSync } from '@/platform/system'

export type PermissionKind = 'camera' | 'photo' | 'storage'

const STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']

export const ANDROID_PERMISSIONS: Readonly<Record<PermissionKind, readonly string[]>> = {
  camera: ['android.permission.CAMERA'],
  photo: STORAGE,
  storage: STORAGE,
}

export const KIND_TEXTS: Readonly<Record<PermissionKind, string>> = {
  camera: '需要相机权限进行拍摄',
  photo: '需要存储权限访问相册',
  storage: '需要存储权限保存文件',
}

export const REFUSED_FOR_GOOD_TEXT = '您已永久拒绝权限，请到系统设置中开启'
export const REFUSED_TEXT = '以下权限未授权: '

const IOS_AUTHORISED = 3
const IOS_DENIED = 2
const IOS_RESTRICTED = 1

const log = createLogger('services/permission-kinds.ts')

/** The Android alert's text: the kind's text, after the refused-for-good text when the system says so. */
export const androidAlertText = (kind: PermissionKind, forGood: boolean): string =>
  (forGood ? REFUSED_FOR_GOOD_TEXT + '，' : '') + KIND_TEXTS[kind]

/** The alert after an Android refusal; "去设置" opens the app's page in the system settings. */
function androidAlert(kind: PermissionKind, forGood: boolean): void {
  void showModal({ title: '权限申请', content: androidAlertText(kind, forGood), showCancel: true, confirmText: '去设置' }).then((answer) => {
    if (answer.confirm) openAppSettings().catch(() => log.warn('the system settings did not open'))
  })
}

async function androidKind(kind: PermissionKind): Promise<boolean> {
  const names = ANDROID_PERMISSIONS[kind]
  let answer
  try {
    answer = await requestAndroidPermissions(names)
  } catch {
    return false
  }
  if (names.every((name) => answer.granted.includes(name))) return true
  androidAlert(kind, names.some((name) => answer.deniedAlways.includes(name)))
  return false
}

async function iosKind(kind: PermissionKind): Promise<boolean> {
  try {
    if (kind === 'camera') {
      const status = await iosCameraStatus()
      if (status === IOS_AUTHORISED) return true
      if (status === IOS_DENIED || status === IOS_RESTRICTED) return false
      return await iosRequestCamera()
    }
    if (kind === 'photo') return (await iosRequestPhotoLibrary()) === IOS_AUTHORISED
    // a write test that cannot even be made says nothing against the permission
    return await documentsWriteTest(`test_${Date.now()}.tmp`, 'test').catch(() => true)
  } catch {
    return false
  }
}

/**
 * Asks for each kind in turn. Resolves when every kind is granted; otherwise rejects with an Error whose message
 * is "以下权限未授权: " and the refused kinds joined by ", ".
 */
export async function requestPermissionKinds(kinds: readonly PermissionKind[]): Promise<void> {
  const platform = getSystemInfoSync().platform
  const refused: PermissionKind[] = []
  for (const kind of kinds) {
    const granted = platform === 'android' ? await androidKind(kind) : platform === 'ios' ? await iosKind(kind) : true
    if (!granted) refused.push(kind)
  }
  if (refused.length) throw new Error(REFUSED_TEXT + refused.join(', '))
}
