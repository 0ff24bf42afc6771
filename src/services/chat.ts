/**
 * The start of the chat connection for the signed-in mall user. The chat code is a chunk of its own, fetched only
 * for a signed-in user, so a guest's start (and the first screen of anyone) carries none of it.
 */
import { createLogger } from '@/platform/log'
import type { GlobalData } from '@/types/app'
import { getThirdSession, getUserInfoStorage } from '@/utils/storage'

/** The chat helper, fetched on first use. */
export const chatModule = () => import('@/utils/qim-util')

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
  let chat: Awaited<ReturnType<typeof chatModule>>
  try {
    chat = await chatModule()
  } catch (err) {
    // offline before the chat code arrived: the next page start tries again
    log.warn('the chat code could not be fetched', err)
    return 'success'
  }
  // signed out while the chat code was on its way: nothing to start
  if (!getUserInfoStorage() || getThirdSession() === null) return 'success'
  const { QIM, IMdata } = state
  if (QIM && IMdata.IMloginStatus && IMdata.IMconnectStatus === 1) {
    chat.checkLoginStatus().catch(() => {})
    return 'success'
  }
  await chat.initOpenIM().catch(() => {})
  return 'success'
}

/**
 * Refreshes the chat's unread count (the mall home, the user centre and the cart on show). Only a chat that is
 * signed in has one, and its code has come by then; without it nothing is fetched.
 */
export function refreshChatUnread(state: GlobalData): void {
  if (!state.IMdata.IMloginStatus) return
  chatModule().then(
    (chat) => chat.getQIMUnreadMsgCnt(),
    (err: unknown) => log.warn('the chat code could not be fetched', err),
  )
}
