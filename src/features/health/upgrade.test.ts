/*
 * Tables of inputs and results for the two pure functions behind the upgrade pop-up, which parse
 * the server's notes and pick the market link; no app or transport is set up.
 */
import { describe, expect, it } from 'vitest'
import { marketLink, NO_NOTES, upgradeNotes } from './upgrade'

describe('upgradeNotes', () => {
  const previous = [{ id: 1, value: 'kept' }]
  // The same `previous` is passed in all rows, which shows that an empty text replaces the earlier
  // notes while an unusable one keeps them.
  it.each<[string, unknown, unknown]>([
    ['an empty text', '', NO_NOTES],
    ['no text', undefined, NO_NOTES],
    ['a list', '[{"id":1,"value":"修复"},{"id":2,"value":"优化"}]', [{ id: 1, value: '修复' }, { id: 2, value: '优化' }]],
    ['invalid JSON keeps the previous notes', '[{"id":1', previous],
    ['JSON that is no list keeps them too', '{"value":"x"}', previous],
  ])('%s', (_, describe, notes) => {
    expect(upgradeNotes(describe, previous)).toEqual(notes)
  })
})

describe('marketLink', () => {
  const target = { packageName: 'com.vrnt.health', appStoreId: '123' }
  it.each<[string, 'ios' | 'android' | 'web', string, ReturnType<typeof marketLink>]>([
    ['HUAWEI in capitals', 'android', 'HUAWEI', { open: 'appmarket://details?id=com.vrnt.health' }],
    ['huawei', 'android', 'Huawei', { open: 'appmarket://details?id=com.vrnt.health' }],
    ['xiaomi', 'android', 'xiaomi', { open: 'mimarket://details?id=com.vrnt.health' }],
    ['oppo', 'android', 'OPPO', { open: 'oppomarket://details?packagename=com.vrnt.health' }],
    ['vivo', 'android', 'vivo', { open: 'vivomarket://details?id=com.vrnt.health' }],
    ['a brand not in the table', 'android', 'samsung', { open: 'market://details?id=com.vrnt.health' }],
    ['iOS', 'ios', 'apple', { open: 'itms-apps://itunes.apple.com/app/id123' }],
    ['the web', 'web', 'web', null],
  ])('%s', (_, platform, brand, link) => {
    expect(marketLink({ ...target, platform, brand })).toEqual(link)
  })

  // `{ fail: true }` stays distinct from the web's null, so a caller can tell the two apart.
  it('has nothing to open on iOS without an App Store id', () => {
    expect(marketLink({ platform: 'ios', brand: 'apple', packageName: 'p', appStoreId: '' })).toEqual({ fail: true })
  })
})
