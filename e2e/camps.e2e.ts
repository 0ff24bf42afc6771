/**
 * Training camps as a user walks them on the demo servers: a guest asked to sign in at a camp; the demo account
 * reserving a "体验营" and landing back on the list under "已预约", registering for a "实战营" and meeting the
 * service QR, reading the camp rules and sharing a camp to a WeChat chat; checking in to a running camp with
 * two photos, reading the new record from the timeline, and the cashback of a camp.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { baseUrl, openRoute, openSession, pageFrame, resetDemo, seedStore, settle, test } from './helpers'

/**
 * The leading slash serves openRoute, which gets this constant unchanged. The data-route attribute
 * is written without it, so the check-in journey compares against LIST.slice(1). The routes below
 * are handed only to pageFrame and need no slash.
 */
const LIST = '/pages/training-camp/train/index'
const DETAILS = 'pages/training-camp/details/index'
const AGREEMENT = 'pages/mine/agreement'
const CHECKIN = 'pages/training-camp/clickin/index'
const RECORD = 'pages/training-camp/clickin/details'
const CASHBACK = 'pages/training-camp/cashback/index'
/**
 * Both check-in photos use these same bytes under different names, so the count of two also shows
 * that equal pictures are not merged into one.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGNk+M9Qz8DAwMDAxMDAAAAfbgM5WkT7jQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Writes the signed-in state straight into the app's storage instead of walking the sign-in pages.
 * The session token lands in both stores, inside the user record and on its own. Each test calls
 * this before openRoute, so the state is in place when the app reads it.
 */
async function signedIn(page: Page) {
  const session = await openSession({ kinds: ['mall', 'health'] })
  const record = { ...session.user, thirdSession: session.token }
  await seedStore(page, {
    sync: { healthuserinfo: record, access_token: session.token },
    async: { USER_INFO: record, THIRD_SESSION: session.token },
  })
}

/**
 * Asks the demo server, not the page, which shares it has recorded, oldest first as the share
 * journey reads them. The path has no leading slash, so it resolves below the directory of
 * baseUrl() and not at the host root.
 */
async function shares(): Promise<Array<{ scene: string; href: string; title: string }>> {
  const res = await fetch(new URL('__demo/provider/weixin/shares', baseUrl()))
  return ((await res.json()) as { shares: Array<{ scene: string; href: string; title: string }> }).shares
}

/** The card of a camp on the list (the list reads two pages when needed). */
async function campCard(page: Page, title: string) {
  const list = pageFrame(page, LIST)
  const card = list.locator('[data-test="camp-card"]', { hasText: title })
  // Waits for whichever card comes first, not for the titled one, so a return only means that the
  // list has begun to show. The returned locator is looked up again on each use, and the caller's
  // tap does the waiting for the titled card.
  await list.locator('[data-test="camp-card"]').first().waitFor()
  return card
}

async function openCamp(page: Page, title: string) {
  const card = await campCard(page, title)
  await card.locator('[data-test="camp-poster"]').tap()
  const details = pageFrame(page, DETAILS)
  // Waits for this camp's own title, because the page frame alone does not tell which camp has
  // loaded. Callers can then act on the bar and the steps without meeting another camp's data.
  await details.locator('[data-test="camp-title"]', { hasText: title }).waitFor()
  return details
}

describe('training camps', () => {
  // No session is seeded, which is what makes the visitor a guest. The journey ends at the dialog,
  // so it reserves nothing and needs no reset.
  test("asks a guest to sign in at a camp's poster", async ({ page, expect }) => {
    await openRoute(page, LIST)
    const list = pageFrame(page, LIST)
    await list.locator('[data-test="camp-poster"]').first().tap()
    await expect.poll(() => list.getByRole('dialog').textContent()).toContain('请登录')
  })

  test('reserves a "体验营" and lands back on the list under "已预约"', async ({ page, expect }) => {
    // Starts from the seeded camps: a reservation left by an earlier run could leave the bar
    // without "预约报名", and the tap below would time out.
    await resetDemo()
    await signedIn(page)
    await openRoute(page, LIST)
    const details = await openCamp(page, '21天控糖体验营')
    await details.locator('[data-test="camp-bar"]', { hasText: '预约报名' }).tap()
    const popup = details.locator('[data-test="reserve-popup"]')
    // textContent waits for the popup to exist and then reads once. Without the s flag the dots
    // stop at line breaks, so the three phrases must follow in this order on one line.
    expect(await popup.textContent()).toMatch(/请确认是否预约报名.*请点击下方确认按钮.*确认报名/)
    await popup.locator('[data-test="reserve-confirm"]').tap()
    await expect.poll(() => page.locator('.feedback__toast').textContent()).toContain('预约报名成功')
    const list = pageFrame(page, LIST)
    // A count of zero means the details page has left the DOM. A visibility check would also pass
    // for a page merely hidden beneath the list.
    await expect.poll(() => details.count()).toBe(0)
    await expect.poll(() => list.locator('[data-test="camp-tab"][aria-selected="true"]').textContent()).toContain('已预约')
    await expect.poll(() => list.locator('[data-test="camp-card"]', { hasText: '21天控糖体验营' }).count()).toBe(1)
  })

  test('registers for a "实战营" and shows the service QR', async ({ page, expect }) => {
    await resetDemo()
    await signedIn(page)
    await openRoute(page, LIST)
    const details = await openCamp(page, '体重管理实战营')
    // The text filter is part of the check: the tap finds no target until the bar offers "立即报名",
    // so a camp in another state fails here.
    await details.locator('[data-test="camp-bar"]', { hasText: '立即报名' }).tap()
    const qr = details.locator('[data-test="qr-dialog"]')
    await qr.waitFor()
    expect(await qr.textContent()).toMatch(/添加客服.*长按保存图片添加企微客服/)
    await qr.locator('[data-test="qr-close"]').tap()
    await expect.poll(() => details.locator('[data-test="camp-label"]').textContent()).toBe('审核中')
  })

  test('shows the rules with "&" intact and shares a registered camp to a chat', async ({ page, expect }) => {
    await resetDemo()
    await signedIn(page)
    await openRoute(page, LIST)
    const details = await openCamp(page, '晨跑打卡实战营')
    await settle(page)
    // The log is compared by difference, so it need not be empty: with 3 shares before the tap,
    // the poll waits for 4.
    const before = (await shares()).length
    await details.locator('[data-test="camp-share"]').tap()
    await expect.poll(async () => (await shares()).length).toBe(before + 1)
    // The assertion is sound because the poll has just seen before + 1 entries, which is at least
    // one. The newest share is the last entry.
    const sent = (await shares()).at(-1)!
    expect([sent.scene, sent.title]).toEqual(['WXSceneSession', '晨跑打卡实战营'])
    // The host is left open, but the closing $ allows nothing after the camp's id.
    expect(sent.href).toMatch(/\/pages\/training-camp\/details\/index\?id=camp-5$/)

    await details.locator('[data-test="header-status"]').tap()
    const rules = pageFrame(page, AGREEMENT)
    await expect.poll(() => rules.locator('[data-test="agreement"]').textContent()).toContain('咨询 & 反馈')
    // The poll above has seen the text arrive, so one read is enough. "%" and "#", like "&", have
    // a meaning of their own in URLs and are easily lost when text passes through one. The s flag
    // lets the gap between them span lines.
    expect(await rules.locator('[data-test="agreement"]').textContent()).toMatch(/100%.*#健康生活#/s)
  })

  test('checks in with two photos, lands on the list and finds the record on the timeline', async ({ page, expect }) => {
    await resetDemo()
    await signedIn(page)
    await openRoute(page, LIST)
    const details = await openCamp(page, '晨跑打卡实战营')
    await details.locator('[data-test="camp-bar"]', { hasText: '立即打卡' }).tap()
    const checkIn = pageFrame(page, CHECKIN)
    await checkIn.waitFor({ state: 'visible' })
    // The wait is started without await before the tap. Awaited here it would block for ever short
    // of its timeout, and started after the tap it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await checkIn.locator('[data-test="checkin-add"]').tap()
    // Both files go in one call, which Playwright accepts only if the input takes multiple files.
    await (await chooser).setFiles([
      { name: 'run-1.png', mimeType: 'image/png', buffer: PICTURE },
      { name: 'run-2.png', mimeType: 'image/png', buffer: PICTURE },
    ])
    await expect.poll(() => checkIn.locator('[data-test="checkin-photo"]').count()).toBe(2)
    await checkIn.locator('[data-test="checkin-note"]').fill('晨跑五公里')
    // A tap waits for the button to be visible, stable and enabled, but knows nothing of a CSS
    // class, so the end of the busy state is awaited separately.
    await expect.poll(() => checkIn.locator('[data-test="checkin-submit"].is-busy').count()).toBe(0)
    await checkIn.locator('[data-test="checkin-submit"]').tap()
    const success = checkIn.locator('[data-test="checkin-success"]')
    await expect.poll(() => success.textContent()).toContain('恭喜您，打卡成功!')
    await success.locator('[data-test="checkin-close"]').tap()
    // Several pages can be in the DOM at once, so the last visible one is taken as the page on
    // top.
    await expect.poll(() => page.locator('[data-route]:visible').last().getAttribute('data-route')).toBe(LIST.slice(1))

    const again = await openCamp(page, '晨跑打卡实战营')
    // The expected 13 depends on the camp's seeded data, so it holds only after the reset and this
    // single check-in. The first step is the record just made: opening it below must show the note
    // typed above.
    await expect.poll(() => again.locator('[data-test="camp-step-number"]').first().textContent()).toBe('13')
    expect(await again.locator('[data-test="camp-bar"]').textContent()).toContain('今日已打卡')
    await again.locator('[data-test="camp-step-open"]').first().tap()
    const record = pageFrame(page, RECORD)
    await expect.poll(() => record.locator('[data-test="checkin-record-note"]').textContent()).toBe('晨跑五公里')
    expect(await record.locator('[data-test="checkin-record-picture"]').count()).toBe(2)
  })

  test('lists the cashback of a camp', async ({ page, expect }) => {
    await resetDemo()
    await signedIn(page)
    await openRoute(page, LIST)
    const card = await campCard(page, '健康饮食体验营')
    await card.locator('[data-test="camp-cashback"]').tap()
    const cashback = pageFrame(page, CASHBACK)
    await expect.poll(() => cashback.locator('[data-test="cashback-card"]').count()).toBe(2)
    // The s flag lets the parts of the card lie on separate lines, while \s* accepts the amount
    // with or without a space after the currency sign.
    expect(await cashback.locator('[data-test="cashback-card"]').first().textContent()).toMatch(/订单号:FX.*健康饮食体验营返现记录.*￥\s*50\.00.*返现时间：/s)
  })
})
