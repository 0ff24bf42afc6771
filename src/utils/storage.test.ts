import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import * as plain from '@/platform/storage'
import { getCartCount, getThirdSession, getUserInfoStorage, removeUserInfoStorage, setCartCount, setMsgCount, setUserInfoStorage, signedInMallUser, storage } from './storage'

// the mall side's keys by name, under the `app` rule
const { getStorageSync, setStorageSync } = storage

beforeEach(() => {
  createTestPlatform()
  // what the utility plugin installs at app creation: the asynchronous calls reach the suffixed entries
  for (const call of ['getStorage', 'setStorage', 'removeStorage'] as const) {
    plain.addInterceptor(call, { invoke: (args) => void (args.key += 'APP') })
  }
})

describe('the two routes to the store', () => {
  it('finds a helper write through the asynchronous calls, not through a plain synchronous read', async () => {
    setStorageSync('theme_mobile', { themeColor: '#f00' })
    expect(await plain.getStorage('theme_mobile')).toEqual({ themeColor: '#f00' })
    expect(plain.getStorageSync('theme_mobile')).toBe('')
  })

  it('does not find a plain write through the helper', () => {
    plain.setStorageSync('healthuserinfo', { id: 'h' })
    expect(getStorageSync('healthuserinfo')).toBe('')
  })
})

describe('the mall user and its session', () => {
  it('stores the session of a record that carries one, and keeps the stored one otherwise', () => {
    setUserInfoStorage({ id: 'u1', thirdSession: 't1' })
    expect(getThirdSession()).toBe('t1')
    setUserInfoStorage({ id: 'u1', nickName: 'n' })
    expect(getThirdSession()).toBe('t1')
    expect(getUserInfoStorage()).toEqual({ id: 'u1', nickName: 'n' })
    setUserInfoStorage({})
    expect(getUserInfoStorage()).toEqual({})
  })

  it('reads null for no session and the empty text for no user', () => {
    expect(getThirdSession()).toBeNull()
    expect(getUserInfoStorage()).toBe('')
  })

  it('removes user and session but leaves the badge counts', () => {
    setUserInfoStorage({ id: 'u1', thirdSession: 't1' })
    setCartCount(3)
    setMsgCount(2)
    removeUserInfoStorage()
    expect([getUserInfoStorage(), getThirdSession()]).toEqual(['', null])
    expect(getCartCount()).toBe(3)
    expect(getStorageSync('USER_MSG')).toBe(2)
  })

  it.each([
    [{ id: 'u1', thirdSession: 't' }, true],
    [{ id: 'u1' }, false], // a record without a stored session is not signed in
    [{ thirdSession: 't' }, false],
  ])('counts %o as signed in: %s', (user, expected) => {
    setUserInfoStorage(user)
    expect(!!signedInMallUser()).toBe(expected)
  })
})
