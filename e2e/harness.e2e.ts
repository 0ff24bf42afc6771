/** The journey harness itself: the phone it drives and the error watch every journey relies on. */
import { describe } from 'vitest'
import { ErrorWatch, openSession, readStore, resetDemo, seedStore, storeKey, test } from './helpers'
import { inlineRpxValues, sidewaysScrolls, watchInlineStyles } from './layout-checks'

describe('the journey harness', () => {
  test('drives a Chinese phone-sized touch screen', async ({ page, expect }) => {
    await page.goto('/__demo/blank')
    // These figures follow from the `PHONE` options behind the `page` fixture: a viewport 390
    // wide, scale factor 2, touch on and the locale zh-CN.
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
    // The throw sits in a timer so that it escapes `evaluate`; thrown directly, it would reject
    // this call and fail the test instead of reaching the page as an uncaught error.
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
    // The events reach the watch one by one and in no order to rely on, hence the poll on the
    // count and `arrayContaining` below. Only the first line of each text is compared, since an
    // uncaught error is recorded with its stack.
    await expect.poll(() => errors.problems.length === 3 && errors.resourceFailures.some((f) => f.includes('none.png'))).toBe(true)
    expect(errors.problems.map((p) => [p.kind, p.text.split('\n')[0]])).toEqual(
      expect.arrayContaining([
        ['uncaught', 'Error: boom in a timer'],
        ['uncaught', 'Error: unhandled rejection'],
        ['console', 'written by the app'],
      ]),
    )
    expect(errors.resourceFailures.find((f) => f.includes('none.png'))).toMatch(/^Failed to load resource.*404/)
    // The count is 3, not 4: the missing picture went to `resourceFailures`, which `assertNone`
    // ignores.
    expect(() => errors.assertNone()).toThrow(/3 error\(s\)/)
    // this journey made them on purpose
    errors.clear()
  })

  test('lets a journey tolerate the errors it provokes', ({ expect }) => {
    const watch = new ErrorWatch()
    // The pattern must be in place before the error arrives: `record` tests it on entry, and
    // `allow` does not remove problems already recorded.
    watch.allow(/HTTP 502/)
    ;(watch as unknown as { record(p: unknown): void }).record({ kind: 'console', text: 'request failed: HTTP 502', where: '' })
    expect(() => watch.assertNone()).not.toThrow()
  })

  test('seeds the app store under its keys before the app loads', async ({ page, expect }) => {
    // Resetting drops the sessions, so it has to come before `openSession`; the other way round
    // the token would be dead.
    await resetDemo()
    const { token } = await openSession()
    await seedStore(page, { async: { THIRD_SESSION: token, USER_INFO: { id: '1', nickName: '演示用户' } } })
    expect(await page.evaluate((k) => localStorage.getItem(k), storeKey('USER_INFO', 'async'))).toBe(
      '{"v":{"id":"1","nickName":"演示用户"}}',
    )
    expect(storeKey('USER_INFO', 'async')).toBe('corvane:USER_INFOAPP')
    // `readStore` undoes the `{"v": …}` wrapping, so the bare token comes back; a key that was
    // never written reads as ''.
    expect(await readStore(page, 'THIRD_SESSION', 'async')).toBe(token)
    expect(await readStore(page, 'NOT_THERE')).toBe('')
  })
})

describe('the layout checks of the crawl', () => {
  test('see every way a script writes rpx into an inline style', async ({ page, expect }) => {
    await watchInlineStyles(page)
    await page.goto('/__demo/blank')
    await page.evaluate(() => {
      const box = () => document.body.appendChild(document.createElement('div'))
      // A browser drops a declaration whose unit it doesn't know, so `style.width` would read back
      // empty here. The value can only be caught at the moment of writing, which is why the watch
      // is set up before the page loads.
      box().style.width = '128rpx'
      box().style.setProperty('margin-left', '0 24rpx')
      box().style.cssText = 'height: 56rpx'
      box().setAttribute('style', 'padding: 10rpx')
      ;(box() as unknown as { style: string }).style = 'top: 2rpx'
      // The rpx value belongs to the parsed `<p>`, so the report names `p`, not the div around it.
      box().innerHTML = '<p style="line-height: 40rpx">parsed</p>'
      // none of these is an rpx length
      box().style.width = 'calc(128 * var(--rpx))'
      // "2rpx" is part of a file name here, so a plain text search for rpx would report it
      // wrongly.
      box().style.backgroundImage = 'url(/static/a-2rpx.png)'
      box().setAttribute('class', 'x-12rpx')
    })
    const found = await inlineRpxValues(page)
    expect(found).toEqual([
      'div width: 128rpx',
      'div margin-left: 0 24rpx',
      'div cssText: height: 56rpx',
      'div style attribute: padding: 10rpx',
      'div style: top: 2rpx',
      'p style attribute: line-height: 40rpx',
    ])
    // the writes still reach the element (the watch changes nothing the page does)
    expect(await page.evaluate(() => document.body.lastElementChild?.getAttribute('class'))).toBe('x-12rpx')
  })

  test('see a page wider than the phone column, not a strip that scrolls inside the page', async ({ page, expect }) => {
    await page.goto('/__demo/blank')
    const frame = (inner: string) =>
      page.evaluate((html) => {
        // Stands in for one of the app's page frames: it fills the 390 px screen and carries the
        // `data-route` that names it in the report.
        document.body.innerHTML = `<div data-route="pages/x" style="position:absolute;inset:0;overflow-x:hidden;overflow-y:auto">${html}</div>`
      }, inner)
    // The 1200 px strip scrolls inside its own box, so the page frame itself gets no wider.
    await frame('<div style="overflow-x:auto"><div style="width:1200px;height:20px"></div></div>')
    expect(await sidewaysScrolls(page)).toEqual([])
    await frame('<div class="row"><div class="wide" style="width:500px;height:20px"></div></div>')
    // 500 px of content less the 390 px column leaves the 110 px overhang.
    expect(await sidewaysScrolls(page)).toEqual(['pages/x is 500 px wide in a 390 px column, furthest div.wide by 110 px'])
    // a hidden page frame does not count
    await page.evaluate(() => ((document.querySelector('[data-route]') as HTMLElement).style.display = 'none'))
    expect(await sidewaysScrolls(page)).toEqual([])
  })
})
