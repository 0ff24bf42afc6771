/**
 * For tests of the app: a fresh platform with the app object registered and a fresh `globalData`, the chat SDK
 * double, and the page-test harness (the pages under test mounted, every other route a blank page). Never
 * imported by app code.
 */
import { App, createGlobalData } from '@/App'
import { setI18nLocale } from '@/locale'
import { hasApp, registerApp } from '@/platform/app'
import { createPageHarness, createTestPlatform, type PageHarnessOptions } from '@/platform/testing'
import { createTestIM } from '@/platform/testing/im'
import type { ScriptedAnswer } from '@/platform/testing'
import type { MallUserInfo } from '@/types/user'
import { ApiFailure } from './api-failure'
import { healthEndpoints } from './health-endpoints'
import { mallEndpoints } from './mall-endpoints'
import { IMloginOut } from './qim-util'
import { setUserInfoStorage } from './storage'

/** A fresh app for one test; `pages` (and what to install on the page host) go to the page-test harness. */
export function setupApp(opts: Omit<PageHarnessOptions, 'platform'> = {}) {
  // end what the previous test left running: the heartbeat, the chat check and any pending reconnect
  if (hasApp()) {
    const old = App.globalData
    if (old.userOnlineTimer) clearInterval(old.userOnlineTimer)
    void IMloginOut()
  }
  const platform = createTestPlatform()
  App.globalData = createGlobalData()
  App.globalData.tenantId = '1'
  registerApp(App)
  setI18nLocale('zh-Hans')
  const im = createTestIM()
  const pages = createPageHarness({ ...opts, platform })
  return { ...pages, im, app: App }
}

export type TestApp = ReturnType<typeof setupApp>

export const mallUser = (over: Partial<MallUserInfo> = {}): MallUserInfo => ({
  id: 'u1',
  nickName: '演示用户',
  headimgUrl: '',
  userCode: 'C0DE1',
  thirdSession: 'session-1',
  phone: '13800000000',
  ...over,
})

/** Stores a signed-in mall user (record and session token). */
export function signIn(user: MallUserInfo = mallUser()): MallUserInfo {
  setUserInfoStorage(user)
  return user
}

const pathsOf = <T extends Record<string, { path: string }>>(table: T) =>
  Object.fromEntries(Object.entries(table).map(([name, endpoint]) => [name, endpoint.path])) as { readonly [K in keyof T]: string }

/**
 * The path of each mall and health endpoint by the name of its client member, as the endpoint tables declare it
 * (a value of the path stays in braces): a test names the call it scripts or expects, so a path the table moves
 * moves in the test too.
 */
export const mallPaths = pathsOf(mallEndpoints)
export const healthPaths = pathsOf(healthEndpoints)

export const mallOk = (data: unknown = null): ScriptedAnswer => ({ body: { code: 0, msg: '操作成功', data } })
export const mallCode = (code: number, msg = ''): ScriptedAnswer => ({ body: { code, msg, data: null } })
export const healthOk = (result: unknown = null): ScriptedAnswer => ({ body: { code: 200, result, message: '操作成功', success: true } })

// ---- failures of the API clients, as plain records a table of cases can state ----

export interface FailureShape {
  kind: ApiFailure['kind']
  message: string
  code?: number
  status?: number
  offline?: boolean
}

/** The kind and message of a failure, with its code, status and offline flag when it has them. */
export function failureShape(err: unknown): FailureShape | unknown {
  if (!(err instanceof ApiFailure)) return err
  const shape: FailureShape = { kind: err.kind, message: err.message }
  if (err.code !== undefined) shape.code = err.code
  if (err.status !== undefined) shape.status = err.status
  if (err.kind === 'network' || err.kind === 'timeout') shape.offline = err.offline
  return shape
}

/** What a call ended with: what it resolved to, or the shape of its failure. */
export async function outcome(pending: Promise<unknown>) {
  try {
    return { resolved: await pending }
  } catch (err) {
    return { rejected: failureShape(err) }
  }
}
