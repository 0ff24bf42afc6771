/**
 * The storage helper: reads and writes the app's store keys (`@/config/store-keys`) by their own suffix rule, the
 * mall user's session as one whole, and the one notice the user sees when the store refuses a write.
 */
import { ACCESS_TOKEN_KEY, HEALTH_USER_INFO_KEY, shapes, storedName, THIRD_SESSION_KEY, USER_CART_KEY, USER_INFO_KEY, USER_MSG_KEY, appKey, type StoreKey } from '@/config/store-keys'
import { t } from '@/locale'
import { showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { getStorageInfoSync, getStorageSync as plainGet, removeStorageSync as plainRemove, setStorageSync as plainSet } from '@/platform/storage'
import type { MallUserInfo } from '@/types/user'

const log = createLogger('utils/storage.ts')


/** The value under a key; the empty text when absent or of another shape than the key's. */
export function readKey<T>(key: StoreKey<T>): T | '' {
  const value = plainGet<unknown>(storedName(key))
  return value !== '' && key.shape(value) ? (value as T) : ''
}

/** Stores a value under a key. Throws when the store refuses the write (full, or blocked). */
export function writeKey<T>(key: StoreKey<T>, value: T): void {
  plainSet(storedName(key), value)
}

export function removeKey(key: StoreKey<unknown>): void {
  plainRemove(storedName(key))
}

/** The names of the app's entries in the store, as stored (a key of the `app` rule with its suffix). */
export function storedNames(): string[] {
  return getStorageInfoSync().keys
}

/** One write of a group: the key and its value, or `undefined` to remove the key. */
export type KeyWrite = readonly [key: StoreKey<unknown>, value: unknown]

/**
 * Writes a group of keys as one whole: when the store refuses one of them, the keys written before it get their
 * earlier values back, and the call throws. When even that fails, every key of the group is removed. So a group
 * is stored whole or not at all, never half (no session token without its user).
 */
export function writeKeys(writes: readonly KeyWrite[]): void {
  const before = writes.map(([key]) => [key, plainGet<unknown>(storedName(key))] as const)
  let done = 0
  try {
    for (const [key, value] of writes) {
      if (value === undefined) removeKey(key)
      else plainSet(storedName(key), value)
      done++
    }
  } catch (err) {
    try {
      for (const [key, value] of before.slice(0, done)) {
        if (value === '' || value === null || value === undefined) removeKey(key)
        else plainSet(storedName(key), value)
      }
    } catch {
      for (const [key] of writes) removeKey(key)
    }
    throw err
  }
}

/** Tells the user that something could not be saved on this device: one short text, in both languages. */
export function reportStoreRefusal(err: unknown): void {
  log.warn('the store refused a write', err)
  showToast({ title: t('commons.storageFull'), icon: 'none' })
}

/**
 * Runs a group of store writes; when the store refuses one (full, or blocked), tells the user and gives false, so
 * the page goes on as it was.
 */
export function tryStoreWrite(write: () => void): boolean {
  try {
    write()
    return true
  } catch (err) {
    reportStoreRefusal(err)
    return false
  }
}

/** The signed-in mall user, or the empty text when nobody is signed in. */
export function getUserInfoStorage(): MallUserInfo | '' {
  return readKey(USER_INFO_KEY)
}

/**
 * Stores the mall user; a record with a session token also stores the token, one without keeps the stored one.
 * The two are one whole: when the store refuses, neither changes (no token without its user) and this throws.
 */
export function setUserInfoStorage(user: MallUserInfo | unknown): void {
  const session = user && typeof user === 'object' ? (user as MallUserInfo).thirdSession : undefined
  writeKeys(session ? [[THIRD_SESSION_KEY, session], [USER_INFO_KEY, user]] : [[USER_INFO_KEY, user]])
}

export function removeUserInfoStorage(): void {
  removeKey(THIRD_SESSION_KEY)
  removeKey(USER_INFO_KEY)
}

/** Forgets the health sign-in: its user record and its token. */
export function removeHealthSession(): void {
  removeKey(HEALTH_USER_INFO_KEY)
  removeKey(ACCESS_TOKEN_KEY)
}

/** The mall session token, or null when none is stored. */
export function getThirdSession(): string | null {
  const token = readKey(THIRD_SESSION_KEY)
  return token === '' ? null : token
}

export function setThirdSession(token: string): void {
  writeKey(THIRD_SESSION_KEY, token)
}

export function removeThirdSession(): void {
  removeKey(THIRD_SESSION_KEY)
}

export function getCartCount(): number | string {
  return readKey(USER_CART_KEY)
}

export function setCartCount(count: number | string): void {
  writeKey(USER_CART_KEY, count)
}

export function removeCartCount(): void {
  removeKey(USER_CART_KEY)
}

export function getMsgCount(): number | string {
  return readKey(USER_MSG_KEY)
}

export function setMsgCount(count: number | string): void {
  writeKey(USER_MSG_KEY, count)
}

export function removeMsgCount(): void {
  removeKey(USER_MSG_KEY)
}

/** The signed-in mall user when a record with an `id` and a session token are both stored, else null. */
export function signedInMallUser(): MallUserInfo | null {
  const user = getUserInfoStorage()
  if (!user || typeof user !== 'object' || !user.id) return null
  return getThirdSession() === null ? null : user
}

/**
 * The helper as one record: the `storage` member of the utility object. Its three plain calls take a name of
 * the mall side and store it under the `app` rule (the name followed by "APP").
 */
export const storage = {
  getStorageSync: <T = unknown>(name: string): T | '' => readKey(appKey<T>(name, shapes.any)),
  setStorageSync: (name: string, value: unknown): void => writeKey(appKey<unknown>(name, shapes.any), value),
  removeStorageSync: (name: string): void => removeKey(appKey<unknown>(name, shapes.any)),
  getUserInfoStorage,
  setUserInfoStorage,
  removeUserInfoStorage,
  getThirdSession,
  setThirdSession,
  removeThirdSession,
  getCartCount,
  setCartCount,
  removeCartCount,
  setMsgCount,
  removeMsgCount,
}
