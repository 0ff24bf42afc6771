/** The journey harness itself: the phone it drives and the error watch every journey relies on. */
import { describe } from 'vitest'
import { ErrorWatch, openSession, readStore, resetDemo, seedStore, storeKey, test } from './helpers'

describe('the journey harness', () => {
  test('drives a Chinese phone-sized touch screen', async ({ page, expect }) => {
    await page.goto('/__demo/blank')
    const screen = await page.evaluate(() => ({
      width: window.innerWidth,
      dpr: window.devicePixelRatio,
      touch: 'ontouchstart' in window,
      lang: navigator.language,
    }))
    expect(screen).toEqual({ width: 390, dpr: 2, touch: true, lang: 'zh-CN' })
  })

  test('records uncaught errors and console errors, and keeps failed resources apart', async ({ page, errors, expect }) => {
    await page.goto('/__demo/blank')
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('boom in a timer')
      })
      void Promise.reject(new Error('unhandled rejection'))
      console.error('written by the app')
      const img = document.createElement('img')
      img.src = '/__demo/files/none.png'
      document.body.append(img)
    })
    await expect.poll(() => errors.problems.length === 3 && errors.resourceFailures.some((f) => f.includes('none.png'))).toBe(true)
    expect(errors.problems.map((p) => [p.kind, p.text.split('\n')[0]])).toEqual(
      expect.arrayContaining([
        ['uncaught', 'Error: boom in a timer'],
        ['uncaught', 'Error: unhandled rejection'],
        ['console', 'written by the app'],
      ]),
    )
    expect(errors.resourceFailures.find((f) => f.includes('none.png'))).toMatch(/^Failed to load resource.*404/)
    expect(() => errors.assertNone()).toThrow(/3 error\(s\)/)
    // this journey made them on purpose
    errors.clear()
  })

  test('lets a journey tolerate the errors it provokes', ({ expect }) => {
    const watch = new ErrorWatch()
    watch.allow(/HTTP 502/)
    ;(watch as unknown as { record(p: unknown): void }).record({ kind: 'console', text: 'request failed: HTTP 502', where: '' })
    expect(() => watch.assertNone()).not.toThrow()
  })

  test('seeds the app store under its keys before the app loads', async ({ page, expect }) => {
    await resetDemo()
    const { token } = await openSession()
    await seedStore(page, { async: { THIRD_SESSION: token, USER_INFO: { id: '1', nickName: '演示用户' } } })
    expect(await page.evaluate((k) => localStorage.getItem(k), storeKey('USER_INFO', 'async'))).toBe(
      '{"v":{"id":"1","nickName":"演示用户"}}',
    )
    expect(storeKey('USER_INFO', 'async')).toBe('corvane:USER_INFOAPP')
    expect(await readStore(page, 'THIRD_SESSION', 'async')).toBe(token)
    expect(await readStore(page, 'NOT_THERE')).toBe('')
  })
})
