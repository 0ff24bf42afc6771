/*
 * Checks the three pure functions under the AI detection page, without mounting it or calling a
 * server. Addresses are built and then split and decoded again, so the tests compare the field
 * values that arrive rather than their encoded spelling. Posted records are turned into an action
 * or null, and a server answer into the count to keep.
 */
import { describe, expect, it } from 'vitest'
import { aiAction, aiAddress, nextCount } from './ai-detection'

/** The query of an address as its fields in order, decoded as the AI page reads them. */
const fieldsOf = (address: string) =>
  address
    .split('?')[1]!
    .split('&')
    .map((pair) => pair.split('=').map(decodeURIComponent))

describe('the AI page address', () => {
  it('puts the five fields in order after the path, the count twice', () => {
    const address = aiAddress('https://ai.example', { token: 'tk1', count: 3, nickName: '小明', avatar: 'https://cdn.example/a.png' })
    expect(address.startsWith('https://ai.example/aigcweb/#/Home?token=tk1&remainingCount=3&userNickName=')).toBe(true)
    // A list of pairs keeps the order and both `remainingCount` fields; an object would merge the
    // two.
    expect(fieldsOf(address)).toEqual([
      ['token', 'tk1'],
      ['remainingCount', '3'],
      ['userNickName', '小明'],
      ['userAvatarUrl', 'https://cdn.example/a.png'],
      ['remainingCount', '3'],
    ])
  })

  it.each([
    ['a nickname with reserved characters', { nickName: 'A&B=C#D+E 小', avatar: '' }],
    ['an avatar address with its own query', { nickName: 'x', avatar: 'https://cdn.example/a.png?w=1&h=2#top' }],
    ['empty values', { nickName: '', avatar: '' }],
  ])('%s keeps every field whole', (_, { nickName, avatar }) => {
    // The path itself holds a "#" ("/#/Home"), so the search for another one starts at the "?".
    const address = aiAddress('https://ai.example', { token: 't+/=', count: 0, nickName, avatar })
    // nothing after the path can end the query early or start a fragment
    expect(address.slice(address.indexOf('?')).includes('#')).toBe(false)
    // The token "t+/=" travels as "t%2B%2F%3D", so splitting at "&" and "=" still yields one name
    // and one value per field. An empty value leaves "userNickName=", which splits into the name
    // and ''.
    expect(fieldsOf(address)).toEqual([
      ['token', 't+/='],
      ['remainingCount', '0'],
      ['userNickName', nickName],
      ['userAvatarUrl', avatar],
      ['remainingCount', '0'],
    ])
  })
})

describe('what a delivery of records asks for', () => {
  it.each<[string, unknown[], ReturnType<typeof aiAction>]>([
    ['the camera', [{ type: 'requestCameraPermission' }], { kind: 'permission', permission: 'camera' }],
    ['the album', [{ type: 'photoOpenPermission' }], { kind: 'permission', permission: 'photo' }],
    ['a report', [{ type: 'downloadpdfPermission', pdfUrl: 'https://ai.example/r.pdf' }], { kind: 'permission', permission: 'storage', pdfUrl: 'https://ai.example/r.pdf' }],
    ['a report without its address', [{ type: 'downloadpdfPermission' }], { kind: 'permission', permission: 'storage', pdfUrl: '' }],
    ['the way back', [{ type: 'goback' }], { kind: 'goback' }],
    // only the first record counts
    ['an unknown first record before a known one', [{ type: 'share' }, { type: 'goback' }], null],
    ['the first of two known records', [{ type: 'goback' }, { type: 'requestCameraPermission' }], { kind: 'goback' }],
    ['nothing', [], null],
    ['a text', ['goback'], null],
    ['a record without a type', [{ pdfUrl: 'x' }], null],
  ])('%s', (_, records, action) => {
    // A report without an address must give '' and not undefined: `onMessage` starts a download
    // whenever `pdfUrl` is not undefined, which is how it tells a report from the camera and album
    // requests.
    expect(aiAction(records)).toEqual(action)
  })
})

describe('the count an answer leaves', () => {
  it.each<[number, unknown, number]>([
    [0, 5, 5],
    // a number replaces the count, 0 included: after the last analysis it reads 0
    [1, 0, 0],
    [4, undefined, 4],
    [4, null, 4],
    [4, '2', 4],
    [4, Number.NaN, 4],
  ])('%j with remainingTimes %j → %j', (current, times, count) => {
    // The text '2' is not converted, and NaN, though its type is number, is stopped by the finite
    // check, so both leave 4.
    expect(nextCount(current, times)).toBe(count)
  })
})
