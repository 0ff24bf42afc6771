/**
 * The session service: what a mall sign-in and a sign-out do on this device. A sign-in stores its session (the
 * user and its token, as one whole), starts the online heartbeat and the chat connection; a sign-out stops the
 * heartbeat, forgets both identities (the mall session and the health one), the cart count and the badges, ends
 * the chat login and starts over on the home page. Every sign-out of the app, from whichever page, ends here. The API client reaches this service through the hooks it registers (`installSession`), so the client
 * knows nothing of the app object, the tab bar or the chat.
 */
import { appConfig } from '@/config/app-config'
import { createLogger } from '@/platform/log'
import { reLaunch, reportFailedNavigation } from '@/platform/stack'
import { clearTabBarBadge, refreshShoppingCartBadge } from '@/utils/badges'
import type { MallAnswer } from '@/types/api'
import type { CorvaneApp } from '@/types/app'
import { LOGIN_GUARD_MS, mallApi, registerSessionHooks, type SessionHooks, type SignInAnswer } from '@/utils/api'
import { failureMessage } from '@/utils/api-failure'
import { getThirdSession, removeCartCount, removeHealthSession, removeUserInfoStorage, reportStoreRefusal, setUserInfoStorage } from '@/utils/storage'
import { getApp } from './app'
import { chatModule } from './chat'

const log = createLogger('services/session.ts')

function app(): CorvaneApp {
  return getApp()
}

/**
 * Finishes a mall sign-in: an answer that brings a user stores it with its session token and starts the online
 * heartbeat and the chat connection. When the store refuses the session, nothing of it is kept: the user is told,
 * and the call rejects, so no page goes on as if signed in. Other outcomes pass through unchanged.
 */
export function loginSuccessWrapper<R extends SignInAnswer>(pending: Promise<R>): Promise<R> {
  const releaseGuard = () =>
    setTimeout(() => {
      app().globalData.logining = false
    }, LOGIN_GUARD_MS)
  return pending.then(
    (res) => {
      const user = res?.data
      if (user && typeof user === 'object' && user.id) {
        try {
          setUserInfoStorage(user)
        } catch (err) {
          releaseGuard()
          reportStoreRefusal(err)
          throw err
        }
        log.info('************登录成功************')
        app().userOnlineHeartbeat()
        void app().initQIM()
        releaseGuard()
      }
      return res
    },
    (err: unknown) => {
      releaseGuard()
      throw err
    },
  )
}

/**
 * The sign-out on this device: heartbeat, both stored identities (the mall user with its session, the health user
 * with its token: a sign-out that left one would leave pages calling its server with a dead token), cart count and
 * badges, chat; then home.
 */
export function signOutHere(): void {
  const a = app()
  try {
    a.userOnlineHeartbeat(true)
  } catch (err) {
    log.warn('could not stop the heartbeat', err)
  }
  removeUserInfoStorage()
  removeHealthSession()
  removeCartCount()
  clearTabBarBadge()
  void chatModule().then(
    (chat) => chat.IMloginOut(),
    (err: unknown) => log.warn('the chat code could not be fetched for the sign-out', err),
  )
  a.globalData.logining = false
  reLaunch(a.globalData.mallConfig.homePath).catch((err: unknown) => reportFailedNavigation(a.globalData.mallConfig.homePath, err))
  log.info('************ 执行退出登录操作成功 ************')
}

/**
 * Finishes a mall sign-out. The user is signed out on this device whatever the server answers (also offline or
 * on an expired session): the server call is best effort. Resolves with the server's answer, or with nothing when
 * there was none.
 */
export function logoutWrapper(pending: Promise<MallAnswer | undefined>): Promise<MallAnswer | undefined> {
  return pending.then(
    (res) => {
      signOutHere()
      return res
    },
    (err: unknown) => {
      log.info('sign-out not confirmed by the server; signed out here', failureMessage(err))
      signOutHere()
      return undefined
    },
  )
}

/** The cart count from the mall server (0 without a session or on failure), kept in `globalData` and the badge. */
export async function shoppingCartCount(): Promise<number> {
  const state = app().globalData
  if (getThirdSession() === null) {
    state.shoppingCartCount = 0
    return 0
  }
  try {
    const res = await mallApi.shoppingCartCount()
    const count = Number(res.data) || 0
    state.shoppingCartCount = count
    try {
      refreshShoppingCartBadge(res.data)
    } catch (err) {
      log.warn('cart badge not refreshed', err)
    }
    return count
  } catch {
    state.shoppingCartCount = 0
    return 0
  }
}

const hooks: SessionHooks = {
  guards: () => app().globalData,
  tenantId: () => app().globalData.tenantId ?? appConfig.tenantId,
  signedIn: loginSuccessWrapper,
  signedOut: logoutWrapper,
}

/** Puts the session service in charge of the client's sign-ins and sign-outs. */
export function installSession(): void {
  registerSessionHooks(hooks)
}
