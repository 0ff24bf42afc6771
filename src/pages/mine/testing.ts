/**
 * For the personal-centre page tests: the pages on the page-test harness with the app object, the shared page
 * behaviour and the theme globals, opened over the home tab; a health sign-in. Never imported by app code.
 */
import type { Component } from 'vue'
import { HOME_PAGE } from '@/config/routes'
import { installGlobalMixin, installGlobalPageBehaviour } from '@/libs/common/global-mixin'
import { HEALTH_USER_INFO_KEY } from '@/config/store-keys'
import { reLaunch } from '@/platform/stack'
import { setStorageSync as plainSet } from '@/platform/storage'
import { ACCESS_TOKEN } from '@/utils/health-api'
import { mallUser, setupApp, signIn } from '@/utils/testing'
import type { HealthUserInfo } from '@/types/user'

/** the key the health user record is stored under */
export const HEALTH_USER_KEY = HEALTH_USER_INFO_KEY.name

export const healthUser = (over: Partial<HealthUserInfo> = {}): HealthUserInfo =>
  mallUser({ id: 'h1', phone: '13812345678', headimgUrl: 'https://cdn.test/me.png', thirdSession: 'token-1', ...over })

/** Signs in on both sides as the health sign-in pages do: the same record and token under both keys. */
export function signInHealth(user: HealthUserInfo = healthUser()): HealthUserInfo {
  plainSet(HEALTH_USER_INFO_KEY.name, user)
  plainSet(ACCESS_TOKEN, user.thirdSession)
  signIn(user)
  return user
}

/** Mounts `pages` (route → component); every other route is a blank page. */
export function setupMinePages(pages: Record<string, Component>) {
  const m = setupApp({ pages, install: installGlobalMixin, base: HOME_PAGE })
  installGlobalPageBehaviour()

  /** Opens a page: with `tab`, relaunched on its own; else opened over the home tab. */
  async function open(path: string, tab = false): Promise<void> {
    if (!tab) return m.open(path)
    await reLaunch(path)
    await m.settle()
  }

  return { ...m, open }
}
