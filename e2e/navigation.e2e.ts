/**
 * The page stack as a user walks it: cold start, the tab bar, open and back, reload, the browser's back button.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { appUrl, openRoute, pageFrame, test } from './helpers'

const HOME = 'pages/home/index'
const COMMUNITY = 'pages/community/shortvedio'
/** the mall sign-in: a form whose typed phone number is its state, with the link to the user agreement */
const SIGN_IN = 'pages/login/index'
/** the page that link opens, with its option */
const DETAIL = '/pages/public/agreement/index?type=3'

const control = (page: Page, route: string, name: string) => pageFrame(page, route).locator(`[data-test="${name}"]`)

async function openAgreement(page: Page) {
  await pageFrame(page, SIGN_IN).getByRole('button', { name: '用户协议', exact: true }).tap()
  await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
}

describe('the page stack in the browser', () => {
  test('a cold start shows the entry page, then lands on the home tab', async ({ page, expect }) => {
    await page.goto(appUrl())
    await pageFrame(page, 'pages/launch/adv').waitFor({ state: 'visible' })
    await pageFrame(page, HOME).waitFor({ state: 'visible' })
    expect(new URL(page.url()).hash).toBe('#/' + HOME)
    await expect.poll(() => pageFrame(page, 'pages/launch/adv').count()).toBe(0)
  })

  test('the tab bar switches tabs, and a tab keeps its state and scroll position', async ({ page, expect }) => {
    await openRoute(page, '/' + HOME)
    await control(page, HOME, 'tab-/pages/community/shortvedio').tap()
    await pageFrame(page, COMMUNITY).waitFor({ state: 'visible' })
    // the community tab's grid of works: its mode and its scroll are the tab's state
    await control(page, COMMUNITY, 'class-recommend').first().tap()
    await expect.poll(() => control(page, COMMUNITY, 'waterfall-tile').count()).toBe(9)
    await pageFrame(page, COMMUNITY).evaluate((el) => (el.scrollTop = 400))

    await control(page, COMMUNITY, 'tab-/pages/home/index').tap()
    await pageFrame(page, HOME).waitFor({ state: 'visible' })
    await expect.poll(() => pageFrame(page, COMMUNITY).isVisible()).toBe(false)

    await control(page, HOME, 'tab-/pages/community/shortvedio').tap()
    await pageFrame(page, COMMUNITY).waitFor({ state: 'visible' })
    expect(await control(page, COMMUNITY, 'waterfall-tile').count()).toBe(9)
    await expect.poll(() => pageFrame(page, COMMUNITY).evaluate((el) => el.scrollTop)).toBe(400)
  })

  test('opening a page and going back shows the page below as it was', async ({ page, expect }) => {
    await openRoute(page, '/' + SIGN_IN)
    await control(page, SIGN_IN, 'phone').fill('13800000000')
    await openAgreement(page)
    await expect.poll(() => new URL(page.url()).hash).toBe('#' + DETAIL)

    await control(page, DETAIL, 'header-back').tap()
    await pageFrame(page, SIGN_IN).waitFor({ state: 'visible' })
    await expect.poll(() => pageFrame(page, DETAIL).count()).toBe(0)
    expect(await control(page, SIGN_IN, 'phone').inputValue()).toBe('13800000000')
  })

  test('a reload keeps the page and its options', async ({ page, expect }) => {
    await openRoute(page, '/' + SIGN_IN)
    await openAgreement(page)
    await expect.poll(() => new URL(page.url()).hash).toBe('#' + DETAIL)

    await page.reload()
    await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
    await expect.poll(() => new URL(page.url()).hash).toBe('#' + DETAIL)
    // the page read its option again: the agreement of type 3
    await expect.poll(() => pageFrame(page, DETAIL).textContent()).toContain('关于注册、登录和使用商城服务的约定')
  })

  test("the browser's back button closes the top page", async ({ page, expect }) => {
    await openRoute(page, '/' + SIGN_IN)
    await openAgreement(page)

    await page.goBack()
    await pageFrame(page, SIGN_IN).waitFor({ state: 'visible' })
    await expect.poll(() => pageFrame(page, DETAIL).count()).toBe(0)
    await expect.poll(() => new URL(page.url()).hash).toBe('#/' + SIGN_IN)
  })
})
