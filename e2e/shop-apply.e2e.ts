/**
 * A signed-in mall user applies to open a shop: refused for a taken shop name, then sent with the picture code and
 * the SMS code and shown under review; a seeded refused application is looked up by its number. The page is also
 * checked for sideways overflow at phone width in both languages.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { createDemoData } from '../demo-server/data'
import { DEMO_SIGN_IN } from '../demo-server/mall/auth'
import { openRoute, pictureCode, resetDemo, settle, signInMall, test, topFrame } from './helpers'

const APPLY = '/pages/shop/shop-apply/index'

/**
 * Finds a control inside the frame on top of the page stack. Feedback messages are looked up on
 * the whole page instead.
 */
const control = (page: Page, name: string) => topFrame(page).locator(`[data-test="${name}"]`)

async function signIn(page: Page, language?: string) {
  await signInMall(page, { extra: language ? { applicationLocale: language } : {} })
}

/** True when nothing on the page is wider than the screen. */
const fitsWidth = (page: Page) =>
  page.evaluate(() => {
    // If no route frame is showing, the whole body is measured.
    const frame = document.querySelector<HTMLElement>('[data-route]:not([hidden])') ?? document.body
    // Half a pixel of slack absorbs fractional layout: on a 375 pixel screen a right edge at 375.4
    // passes and one at 375.6 fails.
    return [...frame.querySelectorAll<HTMLElement>('*')].every((el) => el.getBoundingClientRect().right <= window.innerWidth + 0.5)
  })

describe('the shop application', () => {
  test('refused for a taken name, then sent with the codes, then a refused one looked up', async ({ page, expect }) => {
    const { seed } = await resetDemo()
    // Rebuilding the data from the seed the reset returned gives this process the same refused
    // application the server holds, so its number and refusal detail can be compared with the
    // page.
    const refused = createDemoData(seed).shopApply.applications.find((a) => a.status === '2')!
    await signIn(page)
    await openRoute(page, APPLY)
    await settle(page)
    // A broken image also counts as complete, so the natural width is what proves the banner was
    // decoded.
    expect(await control(page, 'apply-banner').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await control(page, 'header-title').textContent()).toBe('店铺入驻')

    // The last eight digits of the millisecond clock keep the account and phone distinct between
    // runs: 1767225612345 gives 25612345, hence phone 13925612345 with the usual eleven digits.
    const suffix = String(Date.now()).slice(-8)
    const phone = '139' + suffix
    // Each key completes a control name, so name fills apply-name. The SMS code is left out on
    // purpose: the taken name has to be refused while that field is still blank.
    const fields: Record<string, string> = {
      name: '康源健康旗舰店',
      phone: '0571-88886666',
      address: '文三路 100 号',
      userUsername: 'shop' + suffix,
      userPassword: 'secret123',
      userPhone: phone,
      userEmail: `shop${suffix}@corvane.test`,
      userNickname: '小店长',
    }
    for (const [field, value] of Object.entries(fields)) await control(page, 'apply-' + field).fill(value)
    await control(page, 'apply-submit').tap()
    await expect.poll(() => page.getByText('店铺名已经存在，请更换').isVisible()).toBe(true)

    // Only the name is replaced; the other fields must keep their values through the refusal.
    await control(page, 'apply-name').fill('新开的小店' + suffix)
    await control(page, 'apply-send').tap()
    await control(page, 'graph-code-picture').waitFor({ state: 'visible' })
    // A visible image element may still be loading, so wait for its pixels before asking for the
    // code, which is looked up by the phone typed in the form.
    await expect.poll(() => control(page, 'graph-code-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await control(page, 'graph-code-input').fill(await pictureCode(phone))
    await control(page, 'graph-code-send').tap()
    // The seconds keep falling, so any number is accepted.
    await expect.poll(() => control(page, 'apply-send').textContent()).toMatch(/\d+秒后可重发/)
    await control(page, 'graph-code').waitFor({ state: 'detached' })

    await control(page, 'apply-smsCode').fill(DEMO_SIGN_IN.smsCode)
    await control(page, 'apply-submit').tap()
    await expect.poll(() => page.getByText('申请成功，等待审核。').isVisible()).toBe(true)
    await page.locator('.feedback__modal .feedback__button').last().tap()
    await expect.poll(() => control(page, 'apply-status').textContent()).toContain('审核中')
    // Nineteen digits are more than a JavaScript number holds exactly, so the application number
    // is compared as text.
    expect(await control(page, 'apply-no').textContent()).toMatch(/^\d{19}$/)
    expect((await control(page, 'apply-submit').textContent())!.trim()).toBe('清空')
    // An application under review has two steps done; the refused one below has three, because its
    // decision has been made.
    expect(await topFrame(page).locator('.apply-steps__step.is-done').count()).toBe(2)

    await control(page, 'apply-query-open').tap()
    await control(page, 'query-id').fill(refused.id)
    await control(page, 'query-submit').tap()
    await control(page, 'query-modal').waitFor({ state: 'detached' })
    // The page still shows the application sent above until the query answers, so poll for the new
    // status before reading the detail once.
    await expect.poll(() => control(page, 'apply-status').textContent()).toContain('审核不通过')
    expect(await control(page, 'apply-applyDetail').textContent()).toBe(refused.applyDetail)
    expect(await topFrame(page).locator('.apply-steps__step.is-done').count()).toBe(3)
    expect(await fitsWidth(page)).toBe(true)
  })

  test('fits the phone width in English', async ({ page, expect }) => {
    const refused = createDemoData((await resetDemo()).seed).shopApply.applications.find((a) => a.status === '2')!
    await signIn(page, 'en')
    await openRoute(page, APPLY)
    await settle(page)
    expect(await control(page, 'header-title').textContent()).not.toBe('店铺入驻')
    await control(page, 'apply-query-open').tap()
    await control(page, 'query-id').fill(refused.id)
    await control(page, 'query-submit').tap()
    // Waiting for the refused status means the width is measured with the result's English text on
    // the page.
    await expect.poll(() => control(page, 'apply-status').textContent()).toContain('Rejected')
    expect(await fitsWidth(page)).toBe(true)
  })
})
