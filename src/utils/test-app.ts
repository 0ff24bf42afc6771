/**
 * For tests of the sign-in state: a fresh platform with the app object registered and a fresh `globalData`, the
 * chat SDK double, and blank pages for the routes these tests open. Never imported by app code.
 */
import { defineComponent, h } from 'vue'
import { App, createGlobalData } from '@/App'
import { setI18nLocale } from '@/locale'
import { hasApp, registerApp } from '@/platform/app'
import { createTestPlatform, mountPages } from '@/platform/testing'
import { createTestIM } from '@/platform/testing/im'
import type { ScriptedAnswer } from '@/platform/testing'
import type { MallUserInfo } from '@/types/user'
import { IMloginOut } from './qim-util'
import { setUserInfoStorage } from './storage'

const blank = defineComponent({ render: () => h('div') })

export const TEST_ROUTES = [
  'pages/home/index',
  'pages/goods/goods-detail/index',
  'pages/goods/goods-list/index',
  'pages/login/newlogin',
  'pages/mine/setting',
  'pages/shopping-cart/index',
]

export function setupApp() {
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
  mountPages(Object.fromEntries(TEST_ROUTES.map((r) => [r, blank])))
  return { ...platform, im, app: App }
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

export const mallOk = (data: unknown = null): ScriptedAnswer => ({ body: { code: 0, msg: '操作成功', data } })
export const mallCode = (code: number, msg = ''): ScriptedAnswer => ({ body: { code, msg, data: null } })
export const healthOk = (result: unknown = null): ScriptedAnswer => ({ body: { code: 200, result, message: '操作成功', success: true } })
