/**
 * Pages drawn as one white block fill the screen with it: the sign-in, enrolment, account-deletion and agreement
 * pages show white from under the header to the bottom of the screen, not a white block that stops mid-screen
 * over the grey page background.
 */
import { describe } from 'vitest'
import { openRoute, openSession, seedStore, settle, test } from './helpers'

const WHITE = 'rgb(255, 255, 255)'

describe('white pages', () => {
  test.for([
    ['/pages/login/binding', false],
    ['/pages/login/enroll', false],
    ['/pages/mine/logout', true],
    ['/pages/public/agreement/index', false],
    ['/pages/mine/agreement', false],
  ] as const)('%s is white down to the bottom of the screen', async ([path, signedIn], { page, expect }) => {
    if (signedIn) {
      const { token, user } = await openSession({ kinds: ['mall', 'health'] })
      const record = { ...user, thirdSession: token }
      await seedStore(page, { sync: { healthuserinfo: record, access_token: token }, async: { USER_INFO: record, THIRD_SESSION: token } })
    }
    await openRoute(page, path)
    await settle(page)
    // the colour drawn at points down the middle of the screen, under the header
    const colours = await page.evaluate(() => {
      const drawn = (y: number) => {
        for (let el = document.elementFromPoint(window.innerWidth / 2, y); el; el = el.parentElement) {
          const c = getComputedStyle(el).backgroundColor
          if (c !== 'rgba(0, 0, 0, 0)') return c
        }
        return 'none'
      }
      return [0.3, 0.6, 0.9, 0.99].map((f) => drawn(Math.floor(window.innerHeight * f)))
    })
    expect(colours).toEqual([WHITE, WHITE, WHITE, WHITE])
  })
})
