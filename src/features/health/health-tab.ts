/**
 * What the health tabs (home, knowledge) share: whether a health user is signed in, read from storage; after a
 * sign-in elsewhere the flag is read again and the tab reloads its data; the stored design's tab bar is put in
 * force after the start call.
 */
import { nextTick, ref } from 'vue'
import { startPage } from '@/libs/common/page-start'
import { applyStoredDesignTabBar } from '@/libs/common/theme'
import { $off, $on } from '@/platform/events'
import { onLoad, onUnload } from '@/platform/page'
import { HEALTH_USER_INFO_KEY } from '@/config/store-keys'
import { readKey } from '@/utils/storage'
import { NEW_SIGN_IN } from '@/config/events'

export { NEW_SIGN_IN } from '@/config/events'

export interface HealthTabOptions {
  /** reloads the tab's data; called after a sign-in elsewhere, once the sign-in has been read again */
  reload: () => void
  /** the tab's first loads, once the sign-in has been read; the start call waits for them */
  load?: () => Promise<unknown>
}

/** Whether a health user is signed in on this device (a stored health user). */
export function healthSignedIn(): boolean {
  const user = readKey(HEALTH_USER_INFO_KEY)
  return user !== '' && user !== null && user !== undefined
}

/** Who the health tabs' data are for: the stored health user's id, '' for a guest. */
export function healthIdentity(): string {
  const user = readKey(HEALTH_USER_INFO_KEY)
  return user && typeof user === 'object' && 'id' in user ? String(user.id ?? '') : ''
}

export function useHealthTab({ reload, load }: HealthTabOptions) {
  const isLogin = ref(false)

  function readSignIn(): void {
    isLogin.value = healthSignedIn()
  }

  // the sign-in pages store the user in the same tick as they send the event: read it on the next one
  function onNewSignIn(): void {
    void nextTick(() => {
      readSignIn()
      reload()
    })
  }

  onLoad(() => {
    readSignIn()
    $on(NEW_SIGN_IN, onNewSignIn)
    void Promise.resolve(load?.())
      .catch(() => {})
      .then(startPage)
      .then(() => applyStoredDesignTabBar())
  })
  // a tab page that has gone (a relaunch makes a new one) no longer reloads anything
  onUnload(() => $off(NEW_SIGN_IN, onNewSignIn))

  return { isLogin, readSignIn }
}
