/** The start of the chat connection for the signed-in mall user. */
import { createLogger } from '@/platform/log'
import type { GlobalData } from '@/types/app'
import { checkLoginStatus, initOpenIM } from '@/utils/qim-util'
import { getThirdSession, getUserInfoStorage } from '@/utils/storage'

const log = createLogger('services/chat.ts')

/**
 * Starts the chat connection of the signed-in mall user, or checks the one that is up. Nobody signed in to the
 * mall: nothing happens. Always resolves "success" (the chat helper reports its own failures).
 */
export async function startChat(state: GlobalData): Promise<'success'> {
  const user = getUserInfoStorage()
  if (!user || typeof user !== 'object' || !user.id || getThirdSession() === null) {
    log.info('还不是商城用户，不登录QKIM')
    return 'success'
  }
  const { QIM, IMdata } = state
  if (QIM && IMdata.IMloginStatus && IMdata.IMconnectStatus === 1) {
    checkLoginStatus().catch(() => {})
    return 'success'
  }
  await initOpenIM().catch(() => {})
  return 'success'
}
