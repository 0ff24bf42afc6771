/**
 * The app's own tab bar as a user walks it: the five tabs in the phone's language, the current one in the selected
 * colour, and the mall home in the colours of the demo server's home design (its share sheet's poster button).
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { newPhoneContext, openMallHome, openRoute, pageFrame, seedStore, test } from './helpers'

const TABS = ['pages/home/index', 'pages/knowledge/index', 'pages/community/shortvedio', 'pages/shopping/index', 'pages/mine/index']
const SELECTED = 'rgb(109, 219, 189)' // #6DDBBD
const NORMAL = 'rgb(153, 153, 153)' // #999999
const DESIGN_THEME = 'rgb(255, 96, 52)' // the demo home design's theme colour #ff6034

const bar = (page: Page, route: string) => pageFrame(page, route).locator('.qk-tabbar')

/** What the bar of a tab page shows: each label, its colour, and whether its icon picture loaded. */
async function readBar(page: Page, route: string) {
  return bar(page, route).evaluate((nav) =>
    [...nav.querySelectorAll<HTMLElement>('.qk-tabbar__item')].map((cell) => {
      const img = cell.querySelector('img')!
      const text = cell.querySelector<HTMLElement>('.qk-tabbar__text')!
      return { label: text.textContent!.trim(), color: getComputedStyle(text).color, icon: img.complete && img.naturalWidth > 0 }
    }),
  )
}

async function walkTabs(page: Page, expect: typeof import('vitest').expect, labels: string[]) {
  await openRoute(page, '/' + TABS[0])
  for (const [i, route] of [...TABS.slice(1), TABS[0]!].entries()) {
    const from = i === 0 ? TABS[0]! : TABS[i]!
    await bar(page, from).getByRole('tab', { name: labels[TABS.indexOf(route)] }).tap()
    await pageFrame(page, route).waitFor({ state: 'visible' })
    await expect.poll(() => new URL(page.url()).hash).toBe('#/' + route)
    const at = TABS.indexOf(route)
    await expect
      .poll(() => readBar(page, route))
      .toEqual(labels.map((label, j) => ({ label, color: j === at ? SELECTED : NORMAL, icon: true })))
  }
}

describe('the tab bar', () => {
  test('moves between the five tabs with the current one selected, in Chinese', async ({ page, expect }) => {
    await walkTabs(page, expect, ['首页', '知识教育', '社区', '商城', '我的'])
  })

  test('shows the labels of the chosen language; without a choice, Chinese even on an English phone', async ({ browsers, errors, expect }) => {
    const context = await newPhoneContext(await browsers.next(), { locale: 'en-US' })
    try {
      const page = await context.newPage()
      errors.watch(page)
      await walkTabs(page, expect, ['首页', '知识教育', '社区', '商城', '我的'])
      await seedStore(page, { async: { applicationLocale: 'en' } })
      await walkTabs(page, expect, ['Home', 'knowledge', 'Community', 'market', 'Mine'])
      errors.assertNone()
    } finally {
      await context.close()
    }
  })

  test('is not drawn on a page that is no tab', async ({ page, expect }) => {
    await openRoute(page, '/pages/goods/goods-detail/index?id=g3001')
    expect(await page.locator('.qk-tabbar').count()).toBe(0)
  })
})

describe('the home design', () => {
  test('colours the mall home with the designer theme', async ({ page, expect }) => {
    await openMallHome(page)
    const designed = pageFrame(page, TABS[3]!).locator('[data-test="shopping-design"]')
    await designed.waitFor({ state: 'visible' })
    expect(await designed.textContent()).toContain('Corvane 商城')
    // the share sheet opened from the header draws its poster button in the design's theme colour
    await pageFrame(page, TABS[3]!).locator('[data-test="header-share"]').tap()
    const poster = page.locator('[data-test="share-sheet"]:visible [data-test="share-poster"]')
    await poster.waitFor({ state: 'visible' })
    expect(await poster.textContent()).toContain('生成海报')
    await expect.poll(() => poster.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(DESIGN_THEME)
  })
})
