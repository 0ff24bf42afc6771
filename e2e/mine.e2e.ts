/**
 * The personal centre as a user walks it on the demo servers: a signed-out tap on a guarded entry of the mine tab
 * asks to sign in and leads to the binding page; a signed-in user edits the profile and finds it on the mine tab,
 * unbinds WeChat, and deletes the account, landing on the home tab signed out.
 *
 * The journeys that change a user work on a user of their own, made by a phone sign-in, so that journeys running
 * beside them keep the demo account as it was seeded.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { DEMO_SIGN_IN } from '../demo-server/mall/auth'
import { baseUrl, openRoute, openSession, pageFrame, pictureCode, readStore, seedStore, test } from './helpers'

const MINE = 'pages/mine/index'
const EDIT = 'pages/mine/settingEdit'
const ACCOUNT = 'pages/mine/account'
const LOGOFF = 'pages/mine/logout'
const SUCCESS = 'pages/mine/success'
const HOME = 'pages/home/index'

/** A tiny PNG picture for the avatar. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGNk+M9Qz8DAwMDAxMDAAAAfbgM5WkT7jQAAAABJRU5ErkJggg==',
  'base64',
)

const inFrame = (page: Page, route: string, test: string) => pageFrame(page, route).locator(`[data-test="${test}"]`)

/**
 * Calls the demo server and returns the parsed body whatever the HTTP status, so callers must
 * check `code` themselves. `headers` comes after `...init` so that the merged set wins over the
 * plain one, and a caller's header overrides a default of the same name. Pass headers as a plain
 * object: a `Headers` instance spreads to nothing.
 */
async function demoCall(path: string, init: RequestInit = {}) {
  const res = await fetch(new URL(path, baseUrl()), {
    ...init,
    headers: { 'content-type': 'application/json', 'tenant-id': '1', ...(init.headers ?? {}) },
  })
  return (await res.json()) as { code: number; msg?: string; data?: any }
}

/** A user of this journey's own: a phone sign-in of a number the demo does not know yet registers it. */
async function freshUser(): Promise<{ token: string; user: Record<string, unknown> & { id: string } }> {
  // Eleven digits: `137` plus the clock's last eight, padded with zeros. At 1700000012345 ms the
  // remainder is 12345, which gives `13700012345`.
  const phone = '137' + String(Date.now() % 1e8).padStart(8, '0')
  // The order matters: this request is made under the phone number, `pictureCode` is then asked
  // for the same number, its answer goes into the SMS request, and only then does the sign-in
  // follow.
  await fetch(new URL(`code?randomStr=${phone}&s=1`, baseUrl()))
  const sent = await demoCall(`mallapi/phone/code?type=1&phone=${phone}&graphCode=${await pictureCode(phone)}`)
  // Throwing here, with the server's message, shows a failed preparation as such instead of as a
  // later timeout on some page element.
  if (sent.code !== 0) throw new Error(`no SMS code: ${sent.msg}`)
  const login = await demoCall('mallapi/userinfo/phone/login', {
    method: 'POST',
    body: JSON.stringify({ phone, code: DEMO_SIGN_IN.smsCode }),
  })
  if (login.code !== 0) throw new Error(`no sign-in: ${login.msg}`)
  return { token: login.data.thirdSession, user: login.data }
}

/** Leaves the store as the health sign-in pages do: the record and token on both sides. */
async function signedIn(page: Page, session: { token: string; user: Record<string, unknown> }) {
  const record = { ...session.user, thirdSession: session.token }
  await seedStore(page, {
    sync: { healthuserinfo: record, access_token: session.token },
    async: { USER_INFO: record, THIRD_SESSION: session.token },
  })
}

describe('the mine tab', () => {
  test('fetches the blood-type picker and the sign-in dialog only when they open', async ({ page, expect }) => {
    const fetched: string[] = []
    // Listens before the route is opened, so requests made during the first load are recorded too.
    page.on('request', (req) => void fetched.push(new URL(req.url()).pathname))
    // Filters the list anew at each call, so later calls also see what was requested in between.
    const lazy = () => fetched.filter((path) => /bottom-picker|notice-dialog/.test(path))
    await openRoute(page, '/' + MINE)
    await expect.poll(() => inFrame(page, MINE, 'mine-login').textContent()).toContain('登录/注册')
    await inFrame(page, MINE, 'tile').first().waitFor({ state: 'visible' })
    // An empty list only means something once the page has drawn, hence the waits for the login
    // text and the first tile above.
    expect(lazy()).toEqual([])
    await inFrame(page, MINE, 'blood-type').tap()
    await page.locator('.van-picker:visible').waitFor()
    expect(lazy().some((path) => path.includes('bottom-picker'))).toBe(true)
    // Closes the picker first, so that it doesn't lie over the entry tapped next.
    await page.locator('.van-picker__cancel:visible').tap()
    await pageFrame(page, MINE).getByText('我的足迹', { exact: true }).tap()
    await expect.poll(() => pageFrame(page, MINE).getByRole('dialog').textContent()).toContain('请登录')
    expect(lazy().some((path) => path.includes('notice-dialog'))).toBe(true)
  })

  test('signed out, a guarded entry asks to sign in and confirming opens the binding page', async ({ page, expect }) => {
    await openRoute(page, '/' + MINE)
    await expect.poll(() => inFrame(page, MINE, 'mine-login').textContent()).toContain('登录/注册')
    await pageFrame(page, MINE).getByText('商城订单', { exact: true }).tap()
    const dialog = pageFrame(page, MINE).getByRole('dialog')
    await expect.poll(() => dialog.textContent()).toContain('请登录')
    await inFrame(page, MINE, 'notice-confirm').tap()
    await pageFrame(page, 'pages/login/binding').waitFor({ state: 'visible' })
    expect(new URL(page.url()).hash).toBe('#/pages/login/binding')
  })

  test('signed in, the profile edited in the editor shows on the mine tab', async ({ page, expect }) => {
    const session = await freshUser()
    await signedIn(page, session)
    await openRoute(page, '/' + MINE)
    await expect.poll(() => inFrame(page, MINE, 'mine-name').textContent()).toMatch(/^用户\d{4}$/)

    await inFrame(page, MINE, 'member-card').waitFor({ state: 'visible' })
    await pageFrame(page, MINE).locator('.mine-top [data-test="avatar"]').tap()
    await pageFrame(page, EDIT).waitFor({ state: 'visible' })
    // Waits for the stored nickname to arrive in the input; typing earlier could be overwritten
    // when the profile loads.
    await expect.poll(() => inFrame(page, EDIT, 'input-nickname').inputValue()).toMatch(/^用户\d{4}$/)

    // The wait is started before the tap and awaited after it: awaiting it here would hang, and
    // starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await inFrame(page, EDIT, 'row-avatar').tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
    // An address under the demo server's files shows that the upload has finished. It is kept
    // below, to be compared with the avatar on the mine tab and in the stored record.
    await expect.poll(() => inFrame(page, EDIT, 'profile-avatar').getAttribute('src')).toContain('/__demo/files/')
    const avatar = await inFrame(page, EDIT, 'profile-avatar').getAttribute('src')

    await inFrame(page, EDIT, 'input-nickname').fill('晨跑的小周')
    await inFrame(page, EDIT, 'row-gender').tap()
    // Confirms the picker at whatever option it opens on; the chosen gender isn't checked
    // afterwards.
    await page.locator('.van-picker__confirm:visible').tap()
    await inFrame(page, EDIT, 'input-height').fill('168')
    await inFrame(page, EDIT, 'input-weight').fill('58')
    await inFrame(page, EDIT, 'profile-save').tap()

    await pageFrame(page, MINE).waitFor({ state: 'visible' })
    await expect.poll(() => inFrame(page, MINE, 'mine-name').textContent()).toBe('晨跑的小周')
    await expect.poll(() => pageFrame(page, MINE).locator('.mine-top [data-test="avatar"]').getAttribute('src')).toBe(avatar)
    // The height typed in the editor must reach the first tile, so the save is seen beyond the
    // name and avatar.
    await expect.poll(() => inFrame(page, MINE, 'tile').first().textContent()).toContain('168')
    expect(((await readStore(page, 'healthuserinfo')) as { headimgUrl?: string }).headimgUrl).toBe(avatar)
  })
})

describe('account and security', () => {
  // `test.for` hands over the route first and the fixtures second, and fills `%s` in the title
  // with the route, so both pages are measured by the same steps.
  test.for([MINE, 'pages/mine/index-copy'])('%s draws its avatars at 128rpx and 56rpx', async (route, { page, expect }) => {
    await signedIn(page, await openSession({ kinds: ['mall', 'health'] }))
    await openRoute(page, route)
    // 1 rpx is 390/750 px on this phone; layout rounds to a fraction of a pixel
    const rpx = (n: number) => (n * 390) / 750
    // Runs in the browser. A `DOMRect` keeps its values in getters on its prototype, so `toJSON`
    // copies them into a plain object that survives the return to the test.
    const box = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect
    const big = pageFrame(page, route).locator('.mine-user [data-test="avatar"]')
    // 128rpx is 128 × 390 / 750 = 66.56 px, so a width between 66.06 and 67.06 passes. The width
    // is polled until layout settles; the height is then read once.
    await expect.poll(async () => Math.abs((await big.evaluate(box)).width - rpx(128))).toBeLessThan(0.5)
    expect(Math.abs((await big.evaluate(box)).height - rpx(128))).toBeLessThan(0.5)

    // Scrolls the page's own frame, not the window, to bring up the top bar that holds the small
    // avatar.
    await pageFrame(page, route).evaluate((el) => el.scrollTo(0, 400))
    const bar = inFrame(page, route, 'topbar')
    await bar.waitFor({ state: 'visible' })
    const small = await bar.locator('[data-test="avatar"]').evaluate(box)
    // 56rpx comes to 29.12 px, with the same half-pixel tolerance on both sides.
    expect([Math.abs(small.width - rpx(56)), Math.abs(small.height - rpx(56))].every((d) => d < 0.5)).toBe(true)
    // the small avatar stays inside its bar
    const barBox = await bar.evaluate(box)
    expect(small.bottom).toBeLessThanOrEqual(barBox.bottom)
  })

  test('unbinds WeChat after the confirmation', async ({ page, expect }) => {
    // the demo account, which the seeded data binds to WeChat; nothing else unbinds it
    const session = await openSession()
    await signedIn(page, session)
    await openRoute(page, '/' + ACCOUNT)
    const wechat = inFrame(page, ACCOUNT, 'switch-wechat')
    // The switch must show the bound state before it is tapped; a tap on a switch still loading
    // would prove nothing about unbinding.
    await expect.poll(() => wechat.getAttribute('class')).toContain('van-switch--on')
    await expect.poll(() => inFrame(page, ACCOUNT, 'account-phone').textContent()).toBe('138****0000')
    await wechat.tap()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.getByText('微信解绑成功').isVisible()).toBe(true)
    // Once unbound, the switch is disabled and not merely off.
    await expect.poll(() => wechat.getAttribute('class')).toContain('van-switch--disabled')
  })

  test('deletes the account and lands on the home tab signed out', async ({ page, expect }) => {
    const session = await freshUser()
    await signedIn(page, session)
    await openRoute(page, '/' + ACCOUNT)
    await inFrame(page, ACCOUNT, 'account-logoff').tap()
    await pageFrame(page, LOGOFF).waitFor({ state: 'visible' })
    await inFrame(page, LOGOFF, 'logoff-agree').tap()
    await inFrame(page, LOGOFF, 'logoff-request').tap()
    await inFrame(page, LOGOFF, 'logoff-confirm').tap()
    await pageFrame(page, SUCCESS).waitFor({ state: 'visible' })
    await expect.poll(() => pageFrame(page, SUCCESS).textContent()).toContain('注销成功')
    // No tap leads here from the success page: it moves on by itself, hence the longer timeout.
    await pageFrame(page, HOME).waitFor({ state: 'visible', timeout: 10_000 })
    await expect.poll(() => new URL(page.url()).hash).toBe('#/' + HOME)
    // Reads the user record on both sides and the token on the sync side, since signing out has to
    // clear both.
    expect([
      await readStore(page, 'healthuserinfo'),
      await readStore(page, 'access_token'),
      await readStore(page, 'USER_INFO', 'async'),
    ]).toEqual(['', '', ''])
    // `session` still holds the old token, so this call asks the server directly: a 401 in the
    // body shows that the session ended there too, not just in the browser's store.
    const after = await demoCall('zozadeome/myAppUser/getUserInfo', { headers: { accessToken: session.token } })
    expect(after.code).toBe(401)
  })
})
