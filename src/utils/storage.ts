/**
 * The storage helper: the mall side's keys, stored under the key followed by "APP". The asynchronous store calls
 * reach the same entries (their interceptors add the suffix); the platform's plain synchronous calls do not, so a
 * key is always read and removed the way it was written.
 */
import {
  getStorageSync as plainGet,
  removeStorageSync as plainRemove,
  setStorageSync as plainSet,
} from '@/platform/storage'
import type { MallUserInfo } from '@/types/user'

export const storageKeySuffix = 'APP'

export const USER_INFO = 'USER_INFO'
export const THIRD_SESSION = 'THIRD_SESSION'
export const USER_CART = 'USER_CART'
export const USER_MSG = 'USER_MSG'

/** The value under key + "APP"; the empty text when absent. */
export function getStorageSync<T = any>(key: string): T {
  return plainGet<T>(key + storageKeySuffix)
}

export function setStorageSync(key: string, value: unknown): void {
  plainSet(key + storageKeySuffix, value)
}

export function removeStorageSync(key: string): void {
  plainRemove(key + storageKeySuffix)
}

/** The signed-in mall user, or the empty text when nobody is signed in. */
export function getUserInfoStorage(): MallUserInfo | '' {
  return getStorageSync<MallUserInfo | ''>(USER_INFO)
}

/** Stores the mall user; a record with a session token also stores the token, one without keeps the stored one. */
export function setUserInfoStorage(user: unknown): void {
  const session = user && typeof user === 'object' ? (user as MallUserInfo).thirdSession : undefined
  if (session) setThirdSession(session)
  setStorageSync(USER_INFO, user)
}

export function removeUserInfoStorage(): void {
  removeStorageSync(USER_INFO)
  removeStorageSync(THIRD_SESSION)
}

/** The mall session token, or null when none is stored. */
export function getThirdSession(): string | null {
  const token = getStorageSync<unknown>(THIRD_SESSION)
  return token === '' || token === null || token === undefined ? null : String(token)
}

export function setThirdSession(token: string): void {
  setStorageSync(THIRD_SESSION, token)
}

export function removeThirdSession(): void {
  removeStorageSync(THIRD_SESSION)
}

export function getCartCount(): unknown {
  return getStorageSync(USER_CART)
}

export function setCartCount(count: unknown): void {
  setStorageSync(USER_CART, count)
}

export function removeCartCount(): void {
  removeStorageSync(USER_CART)
}

export function setMsgCount(count: unknown): void {
  setStorageSync(USER_MSG, count)
}

export function removeMsgCount(): void {
  removeStorageSync(USER_MSG)
}

/** The signed-in mall user when a record with an `id` and a session token are both stored, else null. */
export function signedInMallUser(): MallUserInfo | null {
  const user = getUserInfoStorage()
  if (!user || typeof user !== 'object' || !user.id) return null
  return getThirdSession() === null ? null : user
}

/** The helper as one record: the `storage` member of the utility object. */
export const storage = {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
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
