/**
 * The language as a user switches it: the mall sign-in page's language picker turns the mall texts and Vant's
 * own texts (here the calendar's weekdays) from Chinese to English, and the choice holds after the restart.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { openRoute, openSession, pageFrame, seedStore, settle, test } from './helpers'

const SIGN_IN = '/pages/login/index'
const PROFILE = '/pages/mine/settingEdit'

/** The first weekday of the profile editor's birthday calendar: a text Vant draws itself. */
async function calendarWeekday(page: Page): Promise<string> {
  await openRoute(page, PROFILE)
  await pageFrame(page, PROFILE).locator('[data-test="row-birthday"]').tap()
  const weekday = page.locator('.van-calendar__weekday').first()
  await weekday.waitFor({ state: 'visible' })
  return (await weekday.textContent())?.trim() ?? ''
}

describe('language', () => {
  test('the picker switches the mall texts and Vant texts to English', async ({ page, expect }) => {
    const { token, user } = await openSession({ kinds: ['mall', 'health'] })
    const record = { ...user, thirdSession: token }
    await seedStore(page, {
      sync: { healthuserinfo: record, access_token: token },
      async: { USER_INFO: record, THIRD_SESSION: token },
    })
    // the launch stores the home design's theme, whose setting shows the language picker
    await openRoute(page, '/pages/home/index')
    await settle(page)

    expect(await calendarWeekday(page)).toBe('日')
    await openRoute(page, SIGN_IN)
    const signIn = pageFrame(page, SIGN_IN)
    await signIn.getByText('快速登录').first().waitFor()

    await signIn.locator('[data-test="lang-change-select"]').selectOption('en')
    // off Android the app restarts and lands on the home path
    await pageFrame(page, '/pages/home/index').waitFor({ state: 'visible' })

    await openRoute(page, SIGN_IN)
    await pageFrame(page, SIGN_IN).getByText('Quick Login').first().waitFor()
    expect(await calendarWeekday(page)).toBe('Sun')
  })
})
