/**
 * The live room on the demo servers' real socket: a signed-in viewer's chat line shown once echoed, the join
 * notice in the frame log, pushed frames changing the count and the status, the server taking the room offline,
 * a visitor led to sign in and back, and an unknown room left by its back button.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { DEMO_SIGN_IN } from '../demo-server/mall/auth'
import { baseUrl, openRoute, openSession, pageFrame, resetDemo, seedStore, test, topFrame } from './helpers'

/**
 * The checks on the frame log, the pushes and the shared link name this room by its bare id, r101,
 * so a change of id here has to be made there too.
 */
const ROOM = '/package-live/pages/live/index?id=r101'
const DEMO_PHONE = '13800000000'
const GOODS = '/pages/goods/goods-detail/index'
const COUPONS = '/pages/coupon/coupon-list/index'

/**
 * A locator is resolved anew at each use, so one kept in a variable, such as the chat line below,
 * follows the page as it redraws. Parts of the goods and share pop-ups are looked up from the
 * whole page with :visible instead.
 */
const control = (page: Page, test: string) => topFrame(page).locator(`[data-test="${test}"]`)

async function live<T>(path: string, body?: unknown, method = 'POST'): Promise<T> {
  const res = await fetch(new URL(`__demo/live/${path}`, baseUrl()), {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}

async function shares(): Promise<Array<{ scene: string; type: number; href: string; title: string; summary: string }>> {
  const res = await fetch(new URL('__demo/provider/weixin/shares', baseUrl()))
  return ((await res.json()) as { shares: Array<{ scene: string; type: number; href: string; title: string; summary: string }> }).shares
}

/**
 * Each call fetches the log afresh, which lets expect.poll repeat it until a frame turns up.
 */
const frameLog = async () => (await live<{ frames: Array<{ at: number; room: string; text: string }> }>('log', undefined, 'GET')).frames

/**
 * Called before openRoute, so the room finds the session when it starts. Both entries take the
 * token from the same openSession answer and so agree.
 */
async function signedIn(page: Page) {
  const { token, user } = await openSession()
  const record = { ...user, thirdSession: token }
  await seedStore(page, { async: { USER_INFO: record, THIRD_SESSION: token } })
}

describe('the live room', () => {
  test('a signed-in viewer joins and chats while the server pushes frames', async ({ page, expect }) => {
    await resetDemo()
    await signedIn(page)
    // Stays 0 until the room's socket is seen. A missed socket then fails the upper bound below,
    // because the difference would be the whole time since 1970. The listener is set before the
    // page opens, or an early socket would go unnoticed.
    let opened = 0
    page.on('websocket', (ws) => {
      if (new URL(ws.url()).pathname.startsWith('/live/ws/')) opened = Date.now()
    })
    await openRoute(page, ROOM)
    await control(page, 'live-video').waitFor({ state: 'visible' })

    // the join notice goes out about 3 s after the open
    await expect.poll(async () => (await frameLog()).find((f) => f.text.includes('$JoinLive$')), { timeout: 10_000 }).toBeTruthy()
    // The poll above only waits, so the log is read again for the frame itself; the poll having
    // passed is what makes the non-null mark hold.
    const join = (await frameLog()).find((f) => f.text.includes('$JoinLive$'))!
    expect(join.room).toBe('r101')
    // A notice logged at 13 050 for a socket seen at 10 000 gives 3050 and passes. The lower bound
    // catches a notice sent straight on opening, the upper one leaves room for a slow run.
    expect(join.at - opened).toBeGreaterThanOrEqual(2500)
    expect(join.at - opened).toBeLessThan(6000)

    await control(page, 'live-input').fill('你好')
    await control(page, 'live-input').press('Enter')
    const mine = control(page, 'live-line').filter({ hasText: '你好' })
    // A line drawn on sending and drawn again from the echo would count 2.
    await expect.poll(() => mine.count()).toBe(1)
    // The sender's name before the colon is left open; the end anchor makes sure nothing follows
    // the text.
    expect((await mine.textContent())?.trim()).toMatch(/: 你好$/)

    // a like floats a heart and reaches the room as one like notice
    await control(page, 'live-like').tap()
    // The number of hearts is left open, while the notices in the log and the lines in the chat
    // must come to exactly one for the one tap.
    await expect.poll(() => control(page, 'live-like-float').count()).toBeGreaterThanOrEqual(1)
    await expect.poll(async () => (await frameLog()).filter((f) => f.text.includes('$LikeMsg$')).length, { timeout: 10_000 }).toBe(1)
    await expect.poll(() => control(page, 'live-line').filter({ hasText: '为主播点赞了~' }).count()).toBe(1)

    await live('push', { room: 'r101', frame: { code: 0, msg: '', data: { msgType: '4', liveUserCount: 88 } } })
    await expect.poll(() => control(page, 'live-view-num').textContent()).toBe('88 观看')
    // Status 3 puts a text where the video was and status 1 brings the video back. The chat line
    // is counted again afterwards, to show that the change of status neither drops nor repeats it.
    await live('push', { room: 'r101', frame: { code: 0, msg: '', data: { msgType: '3', liveStatus: '3' } } })
    await expect.poll(() => control(page, 'live-status-text').textContent()).toBe('主播暂时离开，请稍等片刻...')
    await live('push', { room: 'r101', frame: { code: 0, msg: '', data: { msgType: '3', liveStatus: '1' } } })
    await control(page, 'live-video').waitFor({ state: 'visible' })
    await expect.poll(() => mine.count()).toBe(1)

    // A code other than 0 comes with null data, so the page has to act on the code before it looks
    // for a msgType. The msg is shown as sent, next to the room's own offline text.
    await live('push', { room: 'r101', frame: { code: 12, msg: '直播间已被管理员下线', data: null } })
    await expect.poll(() => control(page, 'live-status-text').textContent()).toBe('直播已下线')
    await page.getByText('直播间已被管理员下线').waitFor({ state: 'visible' })
  })

  test('a visitor signs in from the chat capsule and lands back in the room with the input', async ({ page }) => {
    await resetDemo()
    await openRoute(page, ROOM)
    await control(page, 'live-sign-in').tap()
    await pageFrame(page, '/pages/login/index').waitFor({ state: 'visible' })
    await page.getByRole('tab', { name: '账号登录' }).tap()
    await control(page, 'phone').fill(DEMO_PHONE)
    await control(page, 'password').fill(DEMO_SIGN_IN.password)
    await topFrame(page).getByRole('checkbox').tap()
    await control(page, 'login-submit').tap()
    await pageFrame(page, ROOM).waitFor({ state: 'visible' })
    // The input in place of the sign-in capsule shows that the room took up the new session on
    // return.
    await control(page, 'live-input').waitFor({ state: 'visible' })
  })

  test('the goods pop-up in the room order, the explained goods, a goods page and the coupon centre', async ({ page, expect }) => {
    await resetDemo()
    await signedIn(page)
    await openRoute(page, ROOM)
    await control(page, 'live-video').waitFor({ state: 'visible' })
    await control(page, 'live-goods').tap()
    const rows = page.locator('[data-test="live-goods-row"]:visible')
    await expect.poll(() => rows.locator('[data-test="live-goods-name"]').allTextContents()).toEqual(['智能体脂秤', '家用电子血压计 上臂式', '指夹式血氧仪'])

    // The msgType is a number here and a string in the other pushes, so the page has to take both.
    // The goods g3001 are the second row, hence nth(1) below.
    await live('push', { room: 'r101', frame: { code: 0, msg: '', data: { msgType: 2, explainStatus: '1', spuId: 'g3001' } } })
    await expect.poll(() => rows.nth(1).locator('[data-test="live-goods-explain"]').textContent()).toContain('讲解中')
    await page.locator('[data-test="live-goods-close"]:visible').tap()
    const goodsCard = page.locator('[data-test="live-goods-card"]')
    await goodsCard.waitFor({ state: 'visible' })

    await goodsCard.locator('.live-card__info').tap()
    await pageFrame(page, GOODS).waitFor({ state: 'visible' })
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${GOODS}?id=g3001`)
    await page.goBack()
    await pageFrame(page, ROOM).waitFor({ state: 'visible' })

    // The pop-up was closed before the goods page was opened, so it has to be opened again to
    // reach its coupon link.
    await control(page, 'live-goods').tap()
    await page.locator('[data-test="live-goods-coupons"]:visible').tap()
    await pageFrame(page, COUPONS).waitFor({ state: 'visible' })
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${COUPONS}?shopId=12`)
  })

  test('"分享", "分享到微信" shares the room\'s link to a WeChat chat', async ({ page, expect }) => {
    await resetDemo()
    await signedIn(page)
    await openRoute(page, ROOM)
    await control(page, 'live-video').waitFor({ state: 'visible' })
    await control(page, 'live-share-open').tap()
    await page.locator('[data-test="live-share-weixin"]:visible').tap()
    await expect.poll(async () => (await shares()).length, { timeout: 10_000 }).toBe(1)
    const [sent] = await shares()
    expect(sent).toMatchObject({ scene: 'WXSceneSession', type: 0, title: '春茶品鉴会', summary: '分享一个直播给你呀~' })
    // The shared link has the page path in its pathname and the id in its real query, unlike
    // addresses inside the app, which sit behind the hash.
    expect(new URL(sent!.href).pathname).toBe('/package-live/pages/live/index')
    expect(new URL(sent!.href).searchParams.get('id')).toBe('r101')
    // Only its presence is checked, as the code belongs to whoever is signed in.
    expect(new URL(sent!.href).searchParams.get('sharer_user_code')).toBeTruthy()
  })

  test('an unknown room shows its modal, and the back button leaves', async ({ page }) => {
    await resetDemo()
    await openRoute(page, '/package-live/pages/live/index?id=r999')
    await page.getByText('当前直播间不存在:r999').waitFor({ state: 'visible' })
    // The confirm control may be a real button or plain text. Both locators can match at once, and
    // first() keeps the tap from failing on two matches.
    await page.getByRole('button', { name: '确定' }).or(page.getByText('确定')).first().tap()
    await control(page, 'live-back').tap()
    await pageFrame(page, ROOM).waitFor({ state: 'detached' })
    await topFrame(page).waitFor({ state: 'visible' })
  })
})
