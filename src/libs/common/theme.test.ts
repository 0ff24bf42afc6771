import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { navigationBar, resetNavigationBar } from '@/platform/navigation-bar'
import { setStorageSync as plainSet } from '@/platform/storage'
import { getStorageSync, setStorageSync } from '@/utils/storage'
import {
  applyNavigationBarColor,
  colorToHex,
  defaultTheme,
  getCustomBar,
  getTheme,
  loginUtil,
  saveTheme,
  toHex2,
} from './theme'

let platform: TestPlatform

beforeEach(() => {
  platform = createTestPlatform()
  resetNavigationBar()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('saveTheme', () => {
  it('stores the stored defaults and colours no bar when the design has no theme', () => {
    saveTheme(undefined)
    vi.advanceTimersByTime(10)
    expect(getStorageSync('theme_mobile')).toEqual({
      themeColor: '#ff0000',
      themeTextColor: '#ffffff',
      backgroundColor: '#ffffff',
      backgroundTextColor: '#000000',
      navigationBarTextColor: '#000000',
      langShow: '1',
    })
    expect(navigationBar.calls).toBe(0)
  })

  it('takes the designer fields as they stand, leaving out what the designer left out', () => {
    saveTheme({ themeColor: 'linear-gradient(90deg, rgb(1,2,3), #fff)', navigationBarTextColor: '#ffffff' })
    expect(getStorageSync('theme_mobile')).toEqual({
      themeColor: 'linear-gradient(90deg, rgb(1,2,3), #fff)',
      navigationBarTextColor: '#ffffff',
    })
    vi.advanceTimersByTime(4)
    expect(navigationBar.calls).toBe(0) // the bar is coloured 5 ms later
    vi.advanceTimersByTime(1)
    expect(navigationBar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#ffffff', calls: 1 })
  })

  it('colours the bar from the theme stored before when the designer gives no bar colour, and stores black', () => {
    setStorageSync('theme_mobile', { ...defaultTheme, navigationBarTextColor: '#ffffff' })
    saveTheme({ themeColor: '#123456' })
    vi.advanceTimersByTime(5)
    expect(navigationBar.frontColor).toBe('#ffffff')
    expect(getStorageSync('theme_mobile')).toEqual({ themeColor: '#123456', navigationBarTextColor: '#000000' })
  })
})

describe('getTheme', () => {
  it('gives the read fallback on a fresh install, with the language switch hidden', () => {
    expect(getTheme()).toEqual(defaultTheme)
    expect(getTheme().langShow).toBeUndefined()
  })

  it('gives the stored record as stored', () => {
    setStorageSync('theme_mobile', { themeColor: '#00ff00' })
    expect(getTheme()).toEqual({ themeColor: '#00ff00' })
  })

  it('logs and falls back when the store cannot be read', () => {
    vi.spyOn(platform.store, 'get').mockImplementation(() => {
      throw new Error('store gone')
    })
    expect(getTheme()).toEqual(defaultTheme)
    expect(platform.logs.some((l) => l.source === 'libs/common/theme')).toBe(true)
  })
})

describe('applyNavigationBarColor', () => {
  it('uses the stored theme without an argument, and black with nothing stored', () => {
    applyNavigationBarColor()
    vi.advanceTimersByTime(5)
    expect(navigationBar.frontColor).toBe('#000000')
    setStorageSync('theme_mobile', { navigationBarTextColor: '#ffffff' })
    applyNavigationBarColor()
    vi.advanceTimersByTime(5)
    expect(navigationBar.frontColor).toBe('#ffffff')
  })
})

describe('getCustomBar', () => {
  it('reads the plain key, empty when absent', () => {
    expect(getCustomBar()).toBe('')
    plainSet('custom_bar', 95)
    expect(getCustomBar()).toBe(95)
    setStorageSync('custom_bar', 10) // the suffixed key is another entry
    expect(getCustomBar()).toBe(95)
  })
})

describe('toHex2', () => {
  it.each([
    [5, '05'],
    [255, 'ff'],
    [0, '00'],
    [300, '12c'], // no clamping
  ])('%i', (n, hex) => {
    expect(toHex2(n)).toBe(hex)
  })
})

describe('colorToHex', () => {
  it.each([
    ['rgb(255,255,255)', '#ffffff'],
    ['rgba(255, 0, 0, 0.5)', '#ff000080'],
    ['rgba(0,0,0,.5)', '#00000080'],
    ['#e54d42', '#e54d42'],
    ['red', 'red'],
    ['linear-gradient(90deg, rgba(10, 20, 30, 1), rgb(255,255,255))', '#0a141eff'], // the first triple wins
    ['1,2,3', '#010203'], // no rgb prefix needed
  ])('%s', (color, hex) => {
    expect(colorToHex(color)).toBe(hex)
  })

  it('converts the fallback accent without an argument', () => {
    expect(colorToHex()).toBe('#e54d42')
  })
})

describe('checkLogin', () => {
  it.each([
    ['absent', undefined, false],
    ['empty text', '', false],
    ['a record', { id: '7' }, true],
  ])('%s', async (_label, value, expected) => {
    if (value !== undefined) plainSet('healthuserinfo', value)
    await expect(loginUtil.checkLogin()).resolves.toBe(expected)
  })

  it('ignores the suffixed key', async () => {
    setStorageSync('healthuserinfo', { id: '7' })
    await expect(loginUtil.checkLogin()).resolves.toBe(false)
  })
})
