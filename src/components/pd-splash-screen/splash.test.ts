/*
 * Tests when a splash picture may show again and how many seconds a splash lasts. The re-show rule
 * keeps the last picture and the end of its window in storage, under keys made of the route and
 * the block's name. Each test starts on a new platform with the clock at T0, moves time by
 * assigning `clock`, and reads the result and the stored keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setClock } from '@/platform/clock'
import { createTestPlatform } from '@/platform/testing'
import { storage } from '@/utils/storage'
import { designerPictureShows, splashSeconds } from './splash'

// the mall side's keys by name, under the `app` rule
const { getStorageSync, setStorageSync } = storage

const ROUTE = 'pages/launch/index'
const HOUR = 3_600_000
const T0 = 1_700_000_000_000
let clock = T0
beforeEach(() => {
  createTestPlatform()
  clock = T0
  // The function reads the variable at each call, so a later assignment to `clock` is enough to
  // move time.
  setClock(() => clock)
})

const splash = (over: Record<string, unknown> = {}) => ({ show: '1', imageUrl: 'A.png', reShowHour: 24, ...over })
const shows = (record: Record<string, unknown>) => designerPictureShows(record, ROUTE, 'pdSplashScreen')
const keys = () => [getStorageSync(`${ROUTE}url-pdSplashScreen`), getStorageSync(`${ROUTE}reShowHour-pdSplashScreen`)]

describe('the re-show rule', () => {
  it('shows a picture once per window, a changed one within it, and the first again after it', () => {
    expect(shows(splash())).toBe(true)
    // The end is stored in seconds: 1,700,000,000 plus 86,400 gives 1,700,086,400.
    expect(keys()).toEqual(['A.png', T0 / 1000 + 24 * 3600])
    clock = T0 + 2 * HOUR
    expect(shows(splash())).toBe(false)
    // the designer changed the picture: it shows and starts a new window
    clock = T0 + 3 * HOUR
    expect(shows(splash({ imageUrl: 'B.png' }))).toBe(true)
    expect(keys()).toEqual(['B.png', (T0 + 3 * HOUR) / 1000 + 24 * 3600])
    // The window opened at hour 3 and ended at hour 27, so hour 28 lies past it.
    clock = T0 + 28 * HOUR
    expect(shows(splash())).toBe(true)
  })

  // None of these is a usable number of hours, so no window holds the picture back.
  it.each([0, '', undefined, 'soon'])('with the window %j shows the picture every time', (reShowHour) => {
    expect([shows(splash({ reShowHour })), shows(splash({ reShowHour })), shows(splash({ reShowHour }))]).toEqual([true, true, true])
  })

  it.each([
    ['switched off', { show: '0' }],
    ['switched off as a number', { show: 0 }],
    ['without a picture', { imageUrl: '' }],
  ])('%s, shows nothing and forgets the window', (_, over) => {
    // Fills both keys first, so that the empty keys below prove they were cleared.
    shows(splash())
    expect(shows(splash(over))).toBe(false)
    expect(keys()).toEqual(['', ''])
  })

  it('takes "1" as a number too, and counts each route on its own', () => {
    expect(shows(splash({ show: 1 }))).toBe(true)
    expect(designerPictureShows(splash(), 'pages/other/index', 'pdSplashScreen')).toBe(true)
    // Showing on the other route must not touch this route's window, which is still running.
    expect(shows(splash())).toBe(false)
  })

  it('keeps its keys through the storage helper (suffixed)', () => {
    // Writes a window with an hour left by hand; the rule holds back only if it reads the same
    // keys through the same helper.
    setStorageSync(`${ROUTE}reShowHour-pdSplashScreen`, T0 / 1000 + 3600)
    setStorageSync(`${ROUTE}url-pdSplashScreen`, 'A.png')
    expect(shows(splash())).toBe(false)
  })
})

describe('splashSeconds', () => {
  // Texts and numbers both count. Missing, non-numeric and negative values fall back to 3.
  it.each([
    ['5', 5],
    [5, 5],
    ['', 3],
    [undefined, 3],
    [null, 3],
    // the number 0 counts as unset; the text "0" ends the splash at once
    [0, 3],
    ['0', 0],
    ['x', 3],
    [-2, 3],
  ])('%j → %i', (value, seconds) => {
    expect(splashSeconds(value)).toBe(seconds)
  })
})
