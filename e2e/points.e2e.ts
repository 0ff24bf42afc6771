/**
 * The daily sign-in as a mall user walks it: from the user centre's "我的签到" a sign-in for today, the points it
 * granted, the button done, and the new points in the sign-in points record; and the points pages at phone width
 * in both languages.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { openRoute, pageFrame, resetDemo, settle, signInMall, test, topFrame } from './helpers'
import { overflowingTexts, sidewaysScrolls } from './layout-checks'

/**
 * The first suite walks one sign-in from the user centre to the points record, the second opens
 * three pages in two languages and only measures them. Both go through signIn before openRoute, so
 * a page starts with a mall session. The walk compares exact seeded numbers and changes them,
 * which is why it begins from reset demo data.
 */
const USER_CENTRE = '/pages/user/user-center/index'
const INFO = '/pages/signrecord/signrecord-info/index'
const LIST = '/pages/signrecord/signrecord-list/index'
const POINTS = '/pages/user/user-points-record/index'

/**
 * Looks the control up in whichever page is on top when it is called, so the same helper serves
 * each page of the walk. The sign-in dialog is searched from the whole page instead, with
 * :visible.
 */
const control = (page: Page, name: string) => topFrame(page).locator(`[data-test="${name}"]`)

async function signIn(page: Page, locale?: 'en') {
  await signInMall(page, { extra: locale ? { applicationLocale: locale } : {} })
}

describe('the daily sign-in', () => {
  test('signed in from the user centre, the points granted, the button done, and the new points in the record', async ({ page, expect }) => {
    // The tiles 0, 0, 1, 2 and the open button below hold for the seeded state, and signing in
    // alters both.
    await resetDemo()
    await signIn(page)
    await openRoute(page, USER_CENTRE)
    await control(page, 'service-entry').filter({ hasText: '我的签到' }).tap()
    await pageFrame(page, INFO).waitFor({ state: 'visible' })
    // Polled because a visible page may still be loading; the tiles on the next line are read once
    // and lean on this wait.
    await expect.poll(() => control(page, 'sign-button').textContent()).toContain('立即签到')
    expect(await topFrame(page).locator('[data-test="sign-tile"]').allTextContents()).toEqual(['0', '0', '1', '2'])

    await control(page, 'sign-button').tap()
    await expect.poll(() => page.getByText('签到成功！').isVisible()).toBe(true)
    expect((await page.locator('[data-test="sign-dialog-posts"]:visible').textContent())!.replace(/\s+/g, '')).toBe('获得10积分')
    await page.locator('[data-test="sign-dialog-ok"]:visible').tap()
    await expect.poll(() => control(page, 'sign-button').textContent()).toContain('已签到')
    // Of the four tiles the last alone moves, from 2 to 3.
    expect(await topFrame(page).locator('[data-test="sign-tile"]').allTextContents()).toEqual(['0', '0', '1', '3'])

    await control(page, 'sign-view-record').tap()
    await pageFrame(page, LIST).waitFor({ state: 'visible' })
    // Taking the first row expects the newest entry on top.
    const first = topFrame(page).locator('[data-test="points-row"]').first()
    await expect.poll(() => first.textContent()).toContain('+10')
    await expect.poll(() => control(page, 'sign-list-points').textContent()).toContain('1290')
  })
})

describe('the points pages at phone width', () => {
  test.for([
    ['zh-Hans', INFO],
    ['zh-Hans', LIST],
    ['zh-Hans', POINTS],
    ['en', INFO],
    ['en', LIST],
    ['en', POINTS],
  ] as const)('%s %s: nothing scrolls sideways, nothing overflows its row', async ([locale, path], { page, expect }) => {
    // The zh-Hans rows pass no locale, so they run in whatever language the app starts with.
    await signIn(page, locale === 'en' ? 'en' : undefined)
    await openRoute(page, path)
    // Measured after settling, since text that arrives later could still widen a row.
    await settle(page)
    expect(await sidewaysScrolls(page)).toEqual([])
    expect(await overflowingTexts(pageFrame(page, path))).toEqual([])
  })
})
