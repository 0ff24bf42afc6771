/**
 * For the personal-centre page tests only: the pages mounted in a fresh platform with the app object, the
 * shared page behaviour and the theme globals; blank pages for every route they open; a health sign-in.
 */
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { installGlobalMixin, installGlobalPageBehaviour } from '@/libs/common/global-mixin'
import { HEALTH_USER_INFO_KEY } from '@/config/store-keys'

const HEALTH_USER_KEY = HEALTH_USER_INFO_KEY.name
import { navigateTo, reLaunch, state } from '@/platform/stack'
import { setStorageSync as plainSet } from '@/platform/storage'
import { flushStack, mountPages } from '@/platform/testing'
import { ACCESS_TOKEN } from '@/utils/health-api'
import { mallUser, setupApp, signIn } from '@/utils/test-app'
import type { HealthUserInfo } from '@/types/user'

const blank = defineComponent({ render: () => h('div') })

/** Routes the pages open, drawn blank. */
const TARGETS = [
  'pages/home/index',
  'pages/login/binding',
  'pages/login/enroll',
  'pages/login/newlogin',
  'pages/information/index',
  'pages/member/index',
  'pages/member/details/index',
  'pages/health/index',
  'pages/health/add-health',
  'pages/myorder/index',
  'pages/community/homepage',
  'pages/order/order-list/index',
  'pages/healthcoin/exchangemall',
  'pages/mine/setting',
  'pages/mine/settingEdit',
  'pages/mine/account',
  'pages/mine/agreement',
  'pages/mine/logout',
  'pages/mine/success',
  'pages/mine/course',
  'pages/mine/answer',
  'pages/mine/service',
  'pages/mine/healthrecord',
  'pages/questionnaire/index',
  'pages/knowledge/detail',
  'pages/user/user-address/list/index',
]

export const healthUser = (over: Partial<HealthUserInfo> = {}): HealthUserInfo =>
  mallUser({ id: 'h1', phone: '13812345678', headimgUrl: 'https://cdn.test/me.png', thirdSession: 'token-1', ...over })

/** Signs in on both sides as the health sign-in pages do: the same record and token under both keys. */
export function signInHealth(user: HealthUserInfo = healthUser()): HealthUserInfo {
  plainSet(HEALTH_USER_KEY, user)
  plainSet(ACCESS_TOKEN, user.thirdSession)
  signIn(user)
  return user
}

/** Mounts `pages` (route → component) over blank targets. */
export function setupMinePages(pages: Record<string, Component>) {
  const p = setupApp()
  installGlobalPageBehaviour()
  const el = mountPages({ ...Object.fromEntries(TARGETS.map((r) => [r, blank])), ...pages }, installGlobalMixin).el

  /** Lets the stack, the answers and the lazily loaded parts settle. */
  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await flushStack()
      await vi.dynamicImportSettled()
      await new Promise((r) => setTimeout(r, 0))
    }
  }

  /** Opens a page: a tab is relaunched, any other page opened over the mine tab's place. */
  async function open(path: string, tab = false): Promise<void> {
    if (tab) await reLaunch(path)
    else {
      await reLaunch('/pages/home/index')
      await navigateTo(path)
    }
    await settle()
  }

  const frame = (route: string) => el.querySelector<HTMLElement>(`[data-route="${route.replace(/^\//, '')}"]`)!
  const all = (route: string, test: string) => [...frame(route).querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  const one = (route: string, test: string) => frame(route).querySelector<HTMLElement>(`[data-test="${test}"]`)
  async function tap(target: HTMLElement | null): Promise<void> {
    if (!target) throw new Error('nothing to tap')
    target.click()
    await settle()
  }
  /** The element of `selector` under `route` whose text is `text`. */
  const byText = (route: string, text: string, selector = '*') =>
    [...frame(route).querySelectorAll<HTMLElement>(selector)].find((n) => n.children.length === 0 && n.textContent?.trim() === text) ?? null

  /** The full paths of the stack, bottom first. */
  const stack = () => state.stack.map((page) => page.fullPath)

  return { ...p, el, settle, open, frame, all, one, tap, byText, stack }
}
