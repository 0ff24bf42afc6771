/**
 * What the mall sign-in forms share: the form checks' toast, the return after a sign-in and the agreement links.
 */
import { getApp } from '@/services/app'
import { showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { reLaunch, reportFailedNavigation, resolveTarget } from '@/platform/stack'
import type { MallUserInfo } from '@/types/user'
import { safeDecode } from '@/utils/decode'
import { reportStoreRefusal, setUserInfoStorage } from '@/utils/storage'
import { MALL_AGREEMENT_PAGE, REGISTER_PAGE } from '@/config/routes'

const log = createLogger('pages/login/mall-sign-in.ts')

export const MALL_USER_AGREEMENT = MALL_AGREEMENT_PAGE + '?type=3'
export const MALL_PRIVACY_AGREEMENT = MALL_AGREEMENT_PAGE + '?type=4'
export { REGISTER_PAGE }
export const RESET_PAGE = REGISTER_PAGE + '?type=reset'

/** A failed form check: a toast without icon for 3000 ms. */
export function formTip(title: string): void {
  showToast({ title, icon: 'none', duration: 3000 })
}

/**
 * Where a sign-in returns to: the decoded `reUrl` when it names a page of the route table, else the home path.
 * An address from outside (a link's query) never opens anything else.
 */
export function returnTarget(reUrl: string): string {
  const home = getApp().globalData.mallConfig.homePath
  if (!reUrl) return home
  const decoded = safeDecode(reUrl)
  return resolveTarget(decoded) ? decoded : home
}

/**
 * After a mall sign-in answer: the user stored, the stack relaunched at the return target, the cart count read.
 * An answer without a user id signs nobody in: nothing is stored and the form stays. So does a session the store
 * refuses: the user is told, and stays on the form.
 */
export function afterMallSignIn(user: MallUserInfo | null | undefined, reUrl: string): void {
  if (!user || typeof user !== 'object' || !user.id) {
    log.warn('sign-in answer without a user')
    return
  }
  try {
    setUserInfoStorage(user)
  } catch (err) {
    reportStoreRefusal(err)
    return
  }
  reLaunch(returnTarget(reUrl)).catch((err: unknown) => reportFailedNavigation(returnTarget(reUrl), err))
  void getApp().shoppingCartCount()
}
