import { navigateTo, reportFailedNavigation } from '@/platform/stack'
import { healthApi } from '@/utils/health-api'
import { signOutHealth } from './mine-util'

export const DELETION_DONE_PAGE = '/pages/mine/success'
/** How long the success page shows before the app signs out and goes home. */
export const SIGN_OUT_DELAY_MS = 1000

/**
 * Deletes the health account: sends the deletion, opens the success page and, a second later, signs out of both
 * servers on this device, which ends on the home path. The delay is not tied to any page, so leaving the success
 * page early still signs out. Resolves true once the server has deleted the account; false when it refused.
 */
export async function deleteAccount(userId: string | undefined, afterSignOut?: () => void): Promise<boolean> {
  try {
    await healthApi.userLogoff({ userId })
  } catch {
    // the health client has said why; nothing is removed
    return false
  }
  navigateTo({ url: DELETION_DONE_PAGE }).catch((err: unknown) => reportFailedNavigation(DELETION_DONE_PAGE, err))
  setTimeout(() => {
    void signOutHealth()
    afterSignOut?.()
  }, SIGN_OUT_DELAY_MS)
  return true
}
