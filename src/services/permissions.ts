/**
 * The Android permission rationale: why the app asks for each permission (the app's own fixed texts), handed to
 * the system as a table, and trimmed after denials on the brands whose system keeps showing a denied row.
 */
import { listenPermissions, setPermissionRationale, type PermissionListener, type PermissionStatus } from '@/platform/app-services'
import { showModal } from '@/platform/feedback'
import { getSystemInfoSync } from '@/platform/system'

const CAMERA_TEXT = '当您在我们的产品中访问相机进行拍摄更新个人头像及训练营打卡上传，不授权这些权限不影响APP其他功能使用。'
const STORAGE_TEXT =
  '当您在我们的产品中需要允许应用访问设备上的照片、媒体和文件，用于上传头像、训练营打卡上传及客服二维码存储，不授权这些权限不影响APP其他功能使用'
const LOCATION_TEXT = '当您在使用我们的产品中填写收货地址时需要您授权定位权限，不授权这些权限不影响APP其他功能使用。'

/** Why the app asks for each Android permission, as the permission listener shows it. */
export const PERMISSION_TEXTS: Readonly<Record<string, string>> = {
  'android.permission.CAMERA': CAMERA_TEXT,
  'android.permission.READ_EXTERNAL_STORAGE': STORAGE_TEXT,
  'android.permission.READ_MEDIA_IMAGES': STORAGE_TEXT,
  'android.permission.READ_MEDIA_VIDEO': STORAGE_TEXT,
  'android.permission.WRITE_EXTERNAL_STORAGE': STORAGE_TEXT,
  'android.permission.ACCESS_FINE_LOCATION': LOCATION_TEXT,
  'android.permission.ACCESS_LOCATION_EXTRA_COMMANDS': LOCATION_TEXT,
  'android.permission.ACCESS_COARSE_LOCATION': LOCATION_TEXT,
  'android.permission.ACCESS_MEDIA_LOCATION': LOCATION_TEXT,
}

/** The rationale table: each text as a level-4 heading, 40 px high (the app's own fixed texts). */
export function permissionRationaleTable(): Record<string, string> {
  return Object.fromEntries(Object.entries(PERMISSION_TEXTS).map(([name, text]) => [name, `<h4 style="font-size:40px;">${text}</h4>`]))
}

/** Brands whose system keeps showing a denied permission's rationale unless the row is taken out. */
export const RATIONALE_BRANDS = ['huawei', 'oppo', 'vivo', 'xiaomi', 'baidu', 'honor']
export const PERMISSION_DENIED_TEXT = '权限已经被拒绝，请前往设置中开启'

/** The rows of the full table whose permission the answer did not deny; a permission it does not name keeps its row. */
export function rationaleWithout(full: Record<string, string>, statuses: Record<string, PermissionStatus>): Record<string, string> {
  return Object.fromEntries(Object.entries(full).filter(([name]) => statuses[name] !== 'denied'))
}

let permissionListener: PermissionListener | null = null

/** Hands the system the rationale table and listens for answers that trim it after denials on some brands. */
export function installPermissionRationale(): void {
  // the brand is read once, here
  const brand = String(getSystemInfoSync().brand ?? '').toLowerCase()
  const full = permissionRationaleTable()
  setPermissionRationale(full)
  permissionListener?.stop()
  permissionListener = listenPermissions({
    onRequest() {},
    onConfirm() {},
    onComplete(statuses) {
      if (!RATIONALE_BRANDS.includes(brand)) return
      const kept = rationaleWithout(full, statuses && typeof statuses === 'object' ? statuses : {})
      setPermissionRationale(kept)
      if (Object.keys(kept).length < Object.keys(full).length) void showModal({ content: PERMISSION_DENIED_TEXT })
    },
  })
}

/** Stops listening (the app exits). */
export function stopPermissionRationale(): void {
  permissionListener?.stop()
  permissionListener = null
}
