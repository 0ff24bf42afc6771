/**
 * The online heartbeat of a signed-in mall user: one call at once and then every 300000 ms, skipped while the
 * last successful one is younger than that (its time is kept per user in the store, so a relaunch does not beat
 * again at once).
 */
import { heartbeatTimeKey } from '@/config/store-keys'
import { now } from '@/platform/clock'
import { showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import type { GlobalData } from '@/types/app'
import { failureMessage } from '@/utils/api-failure'
import { mallApi } from '@/utils/api'
import { getUserInfoStorage, readKey, removeKey, signedInMallUser, writeKey } from '@/utils/storage'

const log = createLogger('services/heartbeat.ts')

/** The online heartbeat runs this often while a mall user is signed in. */
export const HEARTBEAT_MS = 300000

/** One heartbeat; `running` tells whether this heartbeat still runs when the answer comes (not stopped meanwhile). */
export function heartbeatTick(userId: string, running: () => boolean): void {
  const key = heartbeatTimeKey(userId)
  const last = Number(readKey(key)) || 0
  const sentAt = now()
  if (sentAt - last < HEARTBEAT_MS) return
  mallApi.userOnlineHeartbeat().then(
    () => {
      // a sign-out while the request was on its way has removed the key: leave it removed
      if (!running()) return
      try {
        writeKey(key, sentAt)
      } catch (err) {
        log.warn('heartbeat time not stored, trying once more', err)
        setTimeout(() => {
          try {
            writeKey(key, sentAt)
          } catch (again) {
            log.warn('heartbeat time not stored', again)
          }
        }, 0)
      }
    },
    (err: unknown) => {
      const text = failureMessage(err)
      if (text) showToast({ title: text, icon: 'none' })
    },
  )
}

/** Starts the heartbeat of the signed-in mall user (once: a running one goes on), or stops it with `stop` true. */
export function userOnlineHeartbeat(state: GlobalData, stop = false): void {
  if (stop) {
    if (state.userOnlineTimer) {
      clearInterval(state.userOnlineTimer)
      state.userOnlineTimer = null
      log.info('online heartbeat stopped')
    }
    const user = getUserInfoStorage()
    if (user && typeof user === 'object' && user.id) removeKey(heartbeatTimeKey(String(user.id)))
    return
  }
  if (state.userOnlineTimer) return
  const user = signedInMallUser()
  if (!user) return
  // every tick uses the user of the start: a change of user does not restart the heartbeat
  const userId = String(user.id)
  const timer = setInterval(() => heartbeatTick(userId, running), HEARTBEAT_MS)
  const running = () => state.userOnlineTimer === timer
  state.userOnlineTimer = timer
  heartbeatTick(userId, running)
}
