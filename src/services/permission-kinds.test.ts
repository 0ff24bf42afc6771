/*
 * Runs permission requests against scripted doubles and checks three results together: how the
 * promise settles, which platform calls were made and in what order, and which alert is on screen.
 * Each case goes through `ask`, which picks the system, installs a script of answers, makes the
 * request and flattens the result into plain values. The Android cases centre on the alert and its
 * two answers, the iOS cases on the call sequence with no alert, and the last group on the web and
 * on several kinds at once. The platform double is shared through `platform` and has to exist
 * before `ask` reads its feedback.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform, type PlatformName } from '@/platform/system'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { createTestPermissions, type TestPermissionsScript } from '@/platform/testing/permissions'
import { requestPermissionKinds, type PermissionKind } from './permission-kinds'

let platform: TestPlatform
// A fresh platform per test keeps an alert left open by one case from being read as the result of
// the next.
beforeEach(() => {
  platform = createTestPlatform()
})

/** Asks for the kinds on a system; answers "granted" or the failure's text, the calls made and the alert shown. */
async function ask(system: PlatformName, kinds: PermissionKind[], script: TestPermissionsScript = {}) {
  setPlatform(system)
  // The script has to be in place before the request, which takes only the kinds and finds the
  // double by itself.
  const permissions = createTestPermissions(script)
  // A rejection becomes its message, so a refusal is compared as a value and the alert can still
  // be read afterwards.
  const outcome = await requestPermissionKinds(kinds).then(
    () => 'granted',
    (err: Error) => err.message,
  )
  // Nobody has answered the alert at this point, so the request must reject without waiting for
  // the user's choice.
  const modal = platform.feedback.modal
  return { outcome, calls: permissions.calls, alert: modal && { title: modal.title, content: modal.content, confirmText: modal.confirmText, showCancel: modal.showCancel } }
}

describe('on Android', () => {
  // The last column is the alert's content, null for no alert. With reading "deniedAlways" and
  // writing "denied", the permanent wording wins.
  it.each<[string, PermissionKind, TestPermissionsScript, string, string | null]>([
    ['the camera granted', 'camera', {}, 'granted', null],
    ['the camera refused', 'camera', { android: { 'android.permission.CAMERA': 'denied' } }, '以下权限未授权: camera', '需要相机权限进行拍摄'],
    [
      'the camera refused for good',
      'camera',
      { android: { 'android.permission.CAMERA': 'deniedAlways' } },
      '以下权限未授权: camera',
      '您已永久拒绝权限，请到系统设置中开启，需要相机权限进行拍摄',
    ],
    // one of the two storage permissions is enough to refuse the kind
    ['the album with writing refused', 'photo', { android: { 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' } }, '以下权限未授权: photo', '需要存储权限访问相册'],
    [
      'storage with reading refused for good',
      'storage',
      { android: { 'android.permission.READ_EXTERNAL_STORAGE': 'deniedAlways', 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' } },
      '以下权限未授权: storage',
      '您已永久拒绝权限，请到系统设置中开启，需要存储权限保存文件',
    ],
    ['a request that fails: refused without an alert', 'storage', { android: 'fail' }, '以下权限未授权: storage', null],
  ])('%s', async (_, kind, script, outcome, alert) => {
    const result = await ask('android', [kind], script)
    expect(result.outcome).toBe(outcome)
    expect(result.alert).toEqual(alert === null ? null : { title: '权限申请', content: alert, confirmText: '去设置', showCancel: true })
  })

  it('asks for the kind\'s permissions together; "去设置" opens the settings, cancelling does nothing more', async () => {
    const refused = { android: { 'android.permission.READ_EXTERNAL_STORAGE': 'denied' as const } }
    let result = await ask('android', ['storage'], refused)
    expect(result.calls).toEqual(['android READ_EXTERNAL_STORAGE,WRITE_EXTERNAL_STORAGE'])
    platform.feedback.modal!.answer(false)
    await Promise.resolve()
    // `calls` is the double's live list, so a call made after `ask` returned would show up here.
    expect(result.calls).toEqual(['android READ_EXTERNAL_STORAGE,WRITE_EXTERNAL_STORAGE'])
    // Asking again installs a new double with an empty list, which is why one android entry is
    // expected below, not two.
    result = await ask('android', ['storage'], refused)
    platform.feedback.modal!.answer(true)
    // A timer turn lets the pending promise callbacks finish before the settings call is looked
    // for.
    await new Promise((r) => setTimeout(r, 0))
    expect(result.calls).toEqual(['android READ_EXTERNAL_STORAGE,WRITE_EXTERNAL_STORAGE', 'openAppSettings'])
  })
})

describe('on iOS, without alerts', () => {
  it.each<[string, PermissionKind, TestPermissionsScript, string, string[]]>([
    ['camera authorised (3)', 'camera', { iosCamera: 3 }, 'granted', ['iosCameraStatus']],
    ['camera denied (2)', 'camera', { iosCamera: 2 }, '以下权限未授权: camera', ['iosCameraStatus']],
    ['camera restricted (1)', 'camera', { iosCamera: 1 }, '以下权限未授权: camera', ['iosCameraStatus']],
    ['camera not determined, then granted', 'camera', { iosCamera: 0, iosCameraAnswer: true }, 'granted', ['iosCameraStatus', 'iosRequestCamera']],
    ['camera not determined, then refused', 'camera', { iosCamera: 0, iosCameraAnswer: false }, '以下权限未授权: camera', ['iosCameraStatus', 'iosRequestCamera']],
    ['camera status that fails', 'camera', { iosCamera: 'fail' }, '以下权限未授权: camera', ['iosCameraStatus']],
    ['photos authorised', 'photo', { iosPhoto: 3 }, 'granted', ['iosRequestPhotoLibrary']],
    // limited access (4) is no authorisation
    ['photos limited', 'photo', { iosPhoto: 4 }, '以下权限未授权: photo', ['iosRequestPhotoLibrary']],
    ['photos that fail', 'photo', { iosPhoto: 'fail' }, '以下权限未授权: photo', ['iosRequestPhotoLibrary']],
    ['storage written', 'storage', { writeTest: true }, 'granted', ['writeTest']],
    ['storage not written', 'storage', { writeTest: false }, '以下权限未授权: storage', ['writeTest']],
    // a test that cannot be made says nothing against the permission
    ['storage test in error', 'storage', { writeTest: 'fail' }, 'granted', ['writeTest']],
  ])('%s', async (_, kind, script, outcome, calls) => {
    const result = await ask('ios', [kind], script)
    expect(result.outcome).toBe(outcome)
    // Only the call's name is compared: "writeTest test_….tmp test" counts as "writeTest".
    expect(result.calls.map((c) => c.split(' ')[0])).toEqual(calls)
    expect(result.alert).toBeNull()
  })

  it('writes "test" into "test_" + the time + ".tmp"', async () => {
    const { calls } = await ask('ios', ['storage'])
    // Thirteen digits fit a clock in milliseconds; one in seconds would give ten and fail.
    expect(calls[0]).toMatch(/^writeTest test_\d{13}\.tmp test$/)
  })
})

describe('elsewhere', () => {
  it('asks nothing on the web and counts every kind as granted', async () => {
    // The script would refuse on Android and for the iOS camera, so "granted" with no calls shows
    // it was never consulted.
    const result = await ask('web', ['camera', 'photo', 'storage'], { android: 'fail', iosCamera: 2 })
    expect(result).toEqual({ outcome: 'granted', calls: [], alert: null })
  })

  it('lists every refused kind, in order, joined by ", "', async () => {
    // The granted photo sits between two refusals, so the message must skip it and still go on to
    // storage.
    const result = await ask('ios', ['camera', 'photo', 'storage'], { iosCamera: 2, iosPhoto: 3, writeTest: false })
    expect(result.outcome).toBe('以下权限未授权: camera, storage')
  })
})
