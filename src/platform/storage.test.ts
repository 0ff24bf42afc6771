/*
 * Exercises the key-value store through its public calls, on a test platform rebuilt before each
 * test. The first group writes and reads synchronously, and reaches past the module into `p.store`
 * to plant foreign texts or make a write fail. The second group puts a key-rewriting interceptor
 * on the three asynchronous calls and uses the synchronous ones, which skip interceptors, to see
 * which key was really touched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from './testing'
import {
  addInterceptor,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage'

let p: TestPlatform
beforeEach(() => {
  p = createTestPlatform()
})

describe('key-value store', () => {
  it.each([
    ['record', { id: 1, name: '张三', tags: ['a'] }],
    ['list', [1, '2', { x: null }]],
    ['number', 42],
    ['zero', 0],
    ['boolean', false],
    ['text', 'hello'],
    ['empty text', ''],
  ])('a %s comes back with its type', (_n, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads an absent key, a removed key and text not written by us as the empty text', () => {
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
    // Planted straight in the backend, so the prefix is written by hand and there is no `{ v: … }`
    // wrapper. This text makes `JSON.parse` throw; the next one parses, but to a string without a
    // `v`, so `decode` rejects it by its other path.
    p.store.set('corvane:foreign', 'not json {')
    expect(getStorageSync('foreign')).toBe('')
    p.store.set('corvane:other', '"a bare json text"')
    expect(getStorageSync('other')).toBe('')
  })

  it('reports a failed write (quota) to the caller and keeps the old value', () => {
    setStorageSync('k', 'old')
    p.store.failNextWrite()
    expect(() => setStorageSync('k', 'new')).toThrow()
    expect(getStorageSync('k')).toBe('old')
  })

  it('reports its keys and used size', () => {
    setStorageSync('a', 'x'.repeat(2000))
    const info = getStorageInfoSync()
    expect(info.keys).toEqual(['a'])
    // The key with its prefix is 9 characters and the wrapped text 2008; at two bytes each that is
    // 4034 bytes, which rounds up to 4 KB.
    expect(info.currentSize).toBeGreaterThanOrEqual(4)
  })
})

describe('asynchronous calls and their key interceptors', () => {
  beforeEach(() => {
    // Runs after the outer hook, once the platform is new; an interceptor surviving from an
    // earlier test would append a second `APP`.
    for (const call of ['getStorage', 'setStorage', 'removeStorage'] as const)
      addInterceptor(call, { invoke: (args) => void (args.key += 'APP') })
  })

  it('suffix the key on the way; the synchronous calls take the key as written', async () => {
    await setStorage('param-userAddressForm', { id: 3 })
    expect(getStorageSync('param-userAddressFormAPP')).toEqual({ id: 3 })
    expect(getStorageSync('param-userAddressForm')).toBe('')
    setStorageSync('theme_mobileAPP', { themeColor: '#f00' })
    expect(await getStorage('theme_mobile')).toEqual({ themeColor: '#f00' })
    setStorageSync('healthuserinfo', { id: 1 })
    // The asynchronous read looks for `healthuserinfoAPP`, so a value stored without the suffix
    // stays out of its reach.
    expect(await getStorage('healthuserinfo')).toBe('')
    await removeStorage('theme_mobile')
    expect(getStorageSync('theme_mobileAPP')).toBe('')
  })

  it('resolve an absent key with the empty text', async () => {
    expect(await getStorage('nothing')).toBe('')
  })
})
