/*
 * Checks how the storage helper names, reads and pairs its entries, with a new test platform for
 * each test. Some tests write by one route and read by the other, which shows the suffix rule at
 * work. The mall user and its token are followed as a pair through storing, replacing and removal.
 * The last group plants raw values under the keys' stored names and expects those of a wrong shape
 * to read as absent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import * as plain from '@/platform/storage'
import { ACCESS_TOKEN_KEY, HEALTH_USER_INFO_KEY, IS_HOME_KEY, liveMsgListKey, storedName, THIRD_SESSION_KEY, USER_CART_KEY, USER_INFO_KEY, type StoreKey } from '@/config/store-keys'
import { healthHeader } from './health-api'
import { getCartCount, getThirdSession, getUserInfoStorage, readKey, removeUserInfoStorage, setCartCount, setMsgCount, setUserInfoStorage, signedInMallUser, storage } from './storage'

// the mall side's keys by name, under the `app` rule
const { getStorageSync, setStorageSync } = storage

beforeEach(() => {
  createTestPlatform()
  // what the utility plugin installs at app creation: the asynchronous calls reach the suffixed entries
  for (const call of ['getStorage', 'setStorage', 'removeStorage'] as const) {
    // With this, theme_mobile becomes theme_mobileAPP, the name the helper writes under; without
    // it the asynchronous read below would look up the bare name.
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
    // This record has no token, so only the user entry is written and t1 stays.
    setUserInfoStorage({ id: 'u1', nickName: 'n' })
    expect(getThirdSession()).toBe('t1')
    // The new record replaces the old one without merging: thirdSession is gone from it, though
    // the token entry remains.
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
    // The setter writes a token only when the record has one, so the second case leaves none
    // stored; the third stores a token, but its user has no id.
    setUserInfoStorage(user)
    expect(!!signedInMallUser()).toBe(expected)
  })
})

describe('a stored value of another shape than its key', () => {
  // what a JSON text can hold that no plain conversion survives: String() of it throws
  const hostile = { toString: 1 }
  // Writes under the key's stored name but past its value type, so a value of any shape can be
  // planted.
  const put = (key: StoreKey<unknown>, value: unknown) => plain.setStorageSync(storedName(key), value)

  it.each<[string, StoreKey<unknown>, unknown]>([
    ['a token that is a record', THIRD_SESSION_KEY, hostile],
    ['a token that is a number', ACCESS_TOKEN_KEY, 5],
    ['a user that is a text', USER_INFO_KEY, 'u1'],
    ['a user that is a list', HEALTH_USER_INFO_KEY, [{ id: 'h' }]],
    ['a flag that is a text', IS_HOME_KEY, 'false'],
    ['a count that is a record', USER_CART_KEY, hostile],
    ['a chat copy that is a number', liveMsgListKey('r1'), 3],
  ])('reads as absent: %s', (_, key, value) => {
    put(key, value)
    expect(readKey(key)).toBe('')
  })

  it.each<[string, StoreKey<unknown>, unknown]>([
    ['a token', THIRD_SESSION_KEY, 't1'],
    ['a user', USER_INFO_KEY, { id: 'u1' }],
    ['a flag', IS_HOME_KEY, false],
    ['a count as a number', USER_CART_KEY, 3],
    ['a count as a text', USER_CART_KEY, '3'],
    ['a chat copy as a list', liveMsgListKey('r1'), [{ content: 'a' }]],
    ['a chat copy as the JSON text earlier versions kept', liveMsgListKey('r1'), '[{"content":"a"}]'],
  ])('reads back: %s', (_, key, value) => {
    put(key, value)
    // readKey treats only the empty text and a failed shape check as absent, so the flag false
    // comes back as false.
    expect(readKey(key)).toEqual(value)
  })

  it('leaves both sessions absent when their tokens are records, without throwing', () => {
    setUserInfoStorage({ id: 'u1', thirdSession: 't1' })
    put(THIRD_SESSION_KEY, hostile)
    put(ACCESS_TOKEN_KEY, hostile)
    // The user record is still stored with its id; signedInMallUser gives null because the token
    // reads as absent.
    expect([getThirdSession(), signedInMallUser(), healthHeader().accessToken]).toEqual([null, null, ''])
  })
})
