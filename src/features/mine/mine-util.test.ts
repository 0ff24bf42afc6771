/*
 * Checks the display rules of the mine pages as pure functions, through tables of input and
 * expected output. The top-bar rows feed scroll offsets with fixed heights, and the status-bar
 * rows pass their own system info, so neither depends on the device running the tests.
 */
import { describe, expect, it } from 'vitest'
import { avatarOf, DEFAULT_AVATAR, maskPhone, mineStatusBar, orderBadge, tileValue, topBarOpacity } from './mine-util'

describe('tileValue', () => {
  it.each([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    [0, '--'],
    ['0', '0'], // only the number 0 counts as no value
    [172, '172'],
    ['120/80', '120/80'],
  ])('%o → %s', (value, shown) => {
    expect(tileValue(value)).toBe(shown)
  })
})

describe('orderBadge', () => {
  it.each([
    [0, null],
    [-2, null],
    [undefined, null],
    [1, { kind: 'round', text: '1' }],
    [7, { kind: 'round', text: '7' }],
    [9, { kind: 'round', text: '9' }],
    [10, { kind: 'wide', text: '10' }],
    [99, { kind: 'wide', text: '99' }],
    [100, { kind: 'wide', text: '99+' }],
    [150, { kind: 'wide', text: '99+' }],
  ])('%o → %o', (count, badge) => {
    expect(orderBadge(count)).toEqual(badge)
  })
})

describe('the top bar', () => {
  // With these heights the fade runs over 69 - 20 = 49 px, so the midpoint 44.5 gives 24.5 / 49 =
  // 0.5.
  const status = 20
  const bar = 69
  it.each([
    [0, 0],
    [status, 0], // shown (scrolled) yet still clear
    [(status + bar) / 2, 0.5],
    [bar, 1],
    [bar + 300, 1],
  ])('offset %s gives opacity %s', (y, opacity) => {
    expect(topBarOpacity(y, status, bar)).toBeCloseTo(opacity)
  })

  it.each([
    [{ platform: 'ios', statusBarHeight: 47 }, 36],
    [{ platform: 'android', statusBarHeight: 25 }, 24],
    [{ platform: 'web', statusBarHeight: 0 }, 0], // never below 0
  ] as const)('status bar of %o is %s', (info, height) => {
    // iOS gives 36 whatever height is reported, while Android's 25 loses 1.
    expect(mineStatusBar(info)).toBe(height)
  })
})

describe('maskPhone and avatarOf', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['138123456789', '138****56789'], // the first run of 3 + 4 + 4 digits
    ['123', '123'],
    [undefined, ''], // a record without a phone shows nothing
    [null, ''],
  ])('%o → %s', (phone, masked) => {
    // The pattern is neither anchored nor global: in the twelve-digit row it rewrites the first
    // eleven digits and the trailing 9 stays.
    expect(maskPhone(phone)).toBe(masked)
  })

  it.each([
    ['', '', DEFAULT_AVATAR],
    [undefined, '', DEFAULT_AVATAR],
    ['https://cdn.test/a.png', '', 'https://cdn.test/a.png'],
    ['https://pics.test/demo/a.png', 'pics.test/demo', DEFAULT_AVATAR],
    // the demo servers' generated avatars are same-origin paths: shown, unless the marker names their path
    ['/demo-pictures/avatar/1.svg?label=%E6%BC%94', '', '/demo-pictures/avatar/1.svg?label=%E6%BC%94'],
    ['/demo-pictures/avatar/1.svg?label=%E6%BC%94', '/demo-pictures', DEFAULT_AVATAR],
    ['/__demo/files/1a.png', '/demo-pictures', '/__demo/files/1a.png'],
  ])('%o with marker %o → %s', (url, marker, shown) => {
    // Every row passes its own marker, which keeps the configured default out of the result.
    expect(avatarOf(url, marker)).toBe(shown)
  })
})
