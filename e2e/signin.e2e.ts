/**
 * Signing in as a user does it on the demo servers: phone and SMS code on the health sign-in page, the way an
 * expired mall session leads there, the mall's password sign-in that returns where it was sent from, registration,
 * a wrong code, and the stand-in providers' roads (carrier one-tap, a new WeChat account bound to a phone).
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { DEMO_SIGN_IN } from '../demo-server/mall/auth'
import { baseUrl, expireSession, openRoute, pageFrame, pictureCode, readStore, resetDemo, signInMall, test, topFrame } from './helpers'

/**
 * Also the source of the masked 138****0000 in the one-tap case: the first three and the last four
 * digits.
 */
const DEMO_PHONE = '13800000000'
/**
 * Has no leading slash, unlike BINDING, so a hash is compared with '#/' + HOME but with '#' +
 * BINDING.
 */
const HOME = 'pages/home/index'
const BINDING = '/pages/login/binding'

/**
 * Names such as phone, code and agree occur on several pages. Each call starts from the frame on
 * top at that moment, so a case has to wait for the next page before it uses them again.
 */
const control = (page: Page, test: string) => topFrame(page).locator(`[data-test="${test}"]`)

/**
 * Posts to the demo server, so a setting is not tied to the page of one test. Callers therefore
 * put the old value back in a finally block.
 */
async function providerSettings(settings: Record<string, unknown>) {
  const res = await fetch(new URL('__demo/provider/settings', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  })
  // fetch resolves on an HTTP error status too; without this check a refused setting would show up
  // later as a puzzling failure in the page.
  if (!res.ok) throw new Error(`provider settings refused: ${res.status}`)
}

/** Opens the picture-code dialog with the send button, types the digits the picture shows and sends. */
async function sendSmsCode(page: Page, phone: string) {
  // The caller must have filled the phone field already, with the same number it passes here,
  // since the picture code is looked up by that number.
  await control(page, 'send-code').tap()
  const picture = control(page, 'graph-code-picture')
  await picture.waitFor({ state: 'visible' })
  // complete is also true for a picture that failed to load, so a natural width above zero is
  // required as well.
  await page.waitForFunction((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0, await picture.elementHandle())
  await control(page, 'graph-code-input').fill(await pictureCode(phone))
  await control(page, 'graph-code-send').tap()
  // Returns once the dialog is out of the document, so the caller's next tap lands on the form and
  // not on the dialog.
  await control(page, 'graph-code').waitFor({ state: 'detached' })
}

/** The two sessions as stored: the mall's token (storage helper) and the health token (plain key). */
async function storedSessions(page: Page) {
  // A missing entry reads as an empty string. The user records turn that into null, so that
  // callers can write ?.phone, while the tokens keep the empty string and are compared with it.
  return {
    mall: await readStore(page, 'THIRD_SESSION', 'async'),
    health: await readStore(page, 'access_token'),
    mallUser: ((await readStore(page, 'USER_INFO', 'async')) as { phone?: string } | '') || null,
    healthUser: ((await readStore(page, 'healthuserinfo')) as { phone?: string } | '') || null,
  }
}

describe('signing in', () => {
  test('by phone and SMS code on the binding page, landing home with both sessions stored', async ({ page, expect }) => {
    await resetDemo()
    await openRoute(page, BINDING)
    await control(page, 'agree').tap()
    await control(page, 'phone').fill(DEMO_PHONE)
    await sendSmsCode(page, DEMO_PHONE)
    // The countdown starts at 60 and may have ticked once before the first look, so 59 passes too.
    // The check has to follow the sending directly.
    await expect.poll(() => control(page, 'send-code').textContent()).toMatch(/^\s*(60|59)秒后可重发\s*$/)
    await control(page, 'code').fill(DEMO_SIGN_IN.smsCode)
    await control(page, 'login').tap()
    await pageFrame(page, HOME).waitFor({ state: 'visible' })
    await expect.poll(() => new URL(page.url()).hash).toBe('#/' + HOME)
    const stored = await storedSessions(page)
    // The token is 32 lower-case hex digits, and the health session holds the same string as the
    // mall's.
    expect(stored.mall).toMatch(/^[0-9a-f]{32}$/)
    expect(stored.health).toBe(stored.mall)
    expect([stored.mallUser?.phone, stored.healthUser?.phone]).toEqual([DEMO_PHONE, DEMO_PHONE])
  })

  test('a wrong SMS code shows the server message and keeps the form', async ({ page, expect }) => {
    await resetDemo()
    await openRoute(page, BINDING)
    await control(page, 'agree').tap()
    await control(page, 'phone').fill(DEMO_PHONE)
    await sendSmsCode(page, DEMO_PHONE)
    // Has to differ from DEMO_SIGN_IN.smsCode, or the sign-in would succeed and no alert would
    // come.
    await control(page, 'code').fill('1357')
    await control(page, 'login').tap()
    // Waiting for the message first makes the checks below meaningful: before the server's answer
    // the form would look untouched anyway.
    await page.getByRole('alert').getByText('验证码不正确或已过期').waitFor()
    expect(new URL(page.url()).hash).toBe('#' + BINDING)
    expect([await control(page, 'phone').inputValue(), await control(page, 'code').inputValue()]).toEqual([DEMO_PHONE, '1357'])
    expect(await control(page, 'agree').getAttribute('aria-checked')).toBe('true')
    // An empty string means that no health token was stored by the failed attempt.
    expect((await storedSessions(page)).health).toBe('')
  })

  test('an expired mall session sends the user through the one-tap page to the binding page', async ({ page, expect }) => {
    // The page keeps this token in its store while the server lets it expire, so the app learns of
    // it from a refused request.
    const token = await signInMall(page)
    await expireSession('mall', token)
    // the home tab's start call logs the chat in, which the mall refuses for the expired session
    await openRoute(page, '/' + HOME)
    await pageFrame(page, BINDING).waitFor({ state: 'visible' })
    await expect.poll(() => new URL(page.url()).hash).toBe('#' + BINDING)
    // A count of zero asks for more than a hidden page: the one-tap page must be gone from the
    // document, not lying under the binding page.
    expect(await pageFrame(page, 'pages/login/newlogin').count()).toBe(0)
    await page.getByRole('heading', { name: '短信验证码登录' }).waitFor()
  })

  test('by password on the mall sign-in page, returning to the page that sent the user there', async ({ page, expect }) => {
    await resetDemo()
    // The address carries its own ?, = and &, so encodeURIComponent packs it into a single query
    // value. encodeURI then encodes the percent signs again: a slash becomes %2F and then %252F.
    // After sign-in the hash must show the plain address once more.
    const back = '/pages/goods/goods-detail/index?id=g3001&type=a'
    // the address as the app writes it for this page (its hash is the page's path, encoded once more)
    await openRoute(page, encodeURI('/pages/login/index?reUrl=' + encodeURIComponent(back)))
    await page.getByRole('tab', { name: '账号登录' }).tap()
    await control(page, 'phone').fill(DEMO_PHONE)
    await control(page, 'password').fill(DEMO_SIGN_IN.password)
    await topFrame(page).getByRole('checkbox').tap()
    await control(page, 'login-submit').tap()
    await pageFrame(page, back).waitFor({ state: 'visible' })
    await expect.poll(() => new URL(page.url()).hash).toBe('#' + back)
    const stored = await storedSessions(page)
    expect(stored.mall).toMatch(/^[0-9a-f]{32}$/)
    // the mall identity alone
    expect([stored.health, stored.healthUser]).toEqual(['', null])
  })

  test('registers a new phone, then signs in with its password', async ({ page, expect }) => {
    await resetDemo()
    // The number must be unknown to the server when the form is sent. The case creates an account
    // for it, hence the reset before it.
    const phone = '13712345678'
    await openRoute(page, '/pages/login/register')
    await page.getByRole('heading', { name: '账号注册' }).waitFor()
    await control(page, 'phone').fill(phone)
    await sendSmsCode(page, phone)
    await control(page, 'code').fill(DEMO_SIGN_IN.smsCode)
    await control(page, 'password').fill('secret12')
    await control(page, 'register-submit').tap()
    const dialog = page.getByRole('dialog')
    await dialog.getByText('恭喜您注册成功').waitFor()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await pageFrame(page, '/pages/login/index').waitFor({ state: 'visible' })
    // Registering signs nobody in: no mall token is stored until the password sign-in below.
    expect(await readStore(page, 'THIRD_SESSION', 'async')).toBe('')

    await page.getByRole('tab', { name: '账号登录' }).tap()
    await control(page, 'phone').fill(phone)
    await control(page, 'password').fill('secret12')
    await topFrame(page).getByRole('checkbox').tap()
    await control(page, 'login-submit').tap()
    // No reUrl was given this time, so the sign-in ends on the home tab and not on a page that
    // sent the user.
    await pageFrame(page, HOME).waitFor({ state: 'visible' })
    expect(((await readStore(page, 'USER_INFO', 'async')) as { phone: string }).phone).toBe(phone)
  })
})

describe('signing in with the stand-in providers', () => {
  test('by carrier one-tap, offered over the binding page once per launch', async ({ page, expect }) => {
    await resetDemo()
    // Switched on before the page opens, because the offer comes up with the binding page itself.
    await providerSettings({ oneTap: true })
    try {
      await openRoute(page, BINDING)
      const view = page.locator('[data-test="one-tap-view"]')
      await view.waitFor({ state: 'visible' })
      // BINDING was opened, yet the hash names the one-tap page, which shows that the view lies
      // over it as a page of its own.
      await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/login/newlogin')
      await view.getByText('138****0000').waitFor()
      // The privacy terms are ticked before authorising; the view is sought from the page and not
      // through control.
      await view.locator('[data-test="one-tap-privacy"]').tap()
      await view.locator('[data-test="one-tap-authorise"]').tap()
      await pageFrame(page, HOME).waitFor({ state: 'visible' })
      await view.waitFor({ state: 'hidden' })
      const stored = await storedSessions(page)
      expect([stored.health, stored.healthUser?.phone]).toEqual([stored.mall, DEMO_PHONE])
      // Must be a stored false; a missing entry would read as an empty string and fail here.
      expect(await readStore(page, 'currentSession')).toBe(false)
    } finally {
      // Runs after a failed assertion too. Left on, the setting would put the one-tap view over
      // the binding page in later cases.
      await providerSettings({ oneTap: false })
    }
  })

  test('a new WeChat account is bound to a phone on the enrolment page', async ({ page, expect }) => {
    await resetDemo()
    await providerSettings({ weixin: 'new' })
    try {
      await openRoute(page, BINDING)
      await control(page, 'agree').tap()
      await control(page, 'weixin').tap()
      await pageFrame(page, '/pages/login/enroll').waitFor({ state: 'visible' })
      await page.getByRole('heading', { name: '手机号码绑定' }).waitFor()
      const phone = '13712340000'
      // The enrolment page has its own agreement. The tick given on the binding page does not
      // count here, and control now finds the box of the new top page.
      await control(page, 'agree').tap()
      await control(page, 'phone').fill(phone)
      await sendSmsCode(page, phone)
      await control(page, 'code').fill(DEMO_SIGN_IN.smsCode)
      await control(page, 'login').tap()
      // a new user has chosen no interests yet
      await pageFrame(page, '/pages/training-camp/train/category').waitFor({ state: 'visible' })
      // As with SMS sign-in, both sessions hold one token, and the health user carries the phone
      // just bound.
      const stored = await storedSessions(page)
      expect([stored.health, stored.healthUser?.phone]).toEqual([stored.mall, phone])
    } finally {
      // Puts back the account the provider otherwise answers with, so later WeChat sign-ins are
      // not sent to enrolment.
      await providerSettings({ weixin: 'known' })
    }
  })
})
