/*
 * Checks how a notice text splits at "&" and is joined again for display, how the unread badge
 * caps its number, and how a module's name picks its page and icon. The cases share no state, so
 * they hold in any order.
 */
import { describe, expect, it } from 'vitest'
import { moduleIcon, moduleRoute, noticeParts, overviewLine, trackingRoute, unreadBadge } from './notices'

describe('a notice text', () => {
  it.each([
    // text, the overview's line, the list's parts
    ['a&b&c', 'a“b”c', { first: 'a', name: 'b', rest: 'c' }],
    ['a&b', 'a“b”', { first: 'a', name: 'b', rest: null }],
    ['a', 'a', { first: 'a', name: null, rest: null }],
    ['a&&c', 'a“”c', { first: 'a', name: '', rest: 'c' }],
    ['a&b&c&d', 'a“b”c', { first: 'a', name: 'b', rest: 'c' }],
    [null, '', { first: '', name: null, rest: null }],
  ])('%s', (text, line, parts) => {
    expect(overviewLine(text)).toBe(line)
    expect(noticeParts(text)).toEqual(parts)
  })
})

describe('a notice module', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, null],
    ['', null],
  ])('with %s unread shows the badge %s', (count, badge) => {
    // Number('') is 0, so an empty count takes the path of 0 and gives null.
    expect(unreadBadge(count)).toBe(badge)
  })

  it('opens the logistics list for "物流信息" and the notice list for any other module; its icon by name', () => {
    expect(moduleRoute({ id: 5, messageModule: '物流信息' })).toBe('/pages/information/logisticsnews?id=5')
    expect(moduleRoute({ id: 'a&b', messageModule: '社区通知' })).toBe('/pages/information/messagedetail?id=a%26b')
    expect(moduleIcon('体检通知')).toBe('/static/public/img/information/tiyan-icon.png')
    // Plain objects inherit toString, so a bare index into the icon table would give a function;
    // the own-key test makes this null.
    expect(moduleIcon('toString')).toBeNull()
    expect(trackingRoute('HC 1&x=2')).toBe('/pages/myorder/deliverydetails?orderNumber=HC%201%26x%3D2')
  })
})
