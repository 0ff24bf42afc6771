/**
 * The course page as a user walks it on the demo servers: a signed-in user unlocks a locked courseware, watches
 * it to its end, earns the reward and goes on to the exam; the course shared to a WeChat chat; a guest asked to
 * sign in at a locked courseware.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { baseUrl, openRoute, openSession, pageFrame, resetDemo, seedStore, settle, test } from './helpers'

const KNOWLEDGE = '/pages/knowledge/index'
const DETAIL = 'pages/knowledge/detail'
const EXAM = 'pages/examination/index'

/**
 * Opens a session of both kinds and writes the same user record and token under the sync and async
 * keys. Each test calls it before opening a route, so the app finds the sign-in when it loads.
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
 * The fields of a recorded share that the assertions read. The reply is cast to this type, not
 * validated.
 */
interface RecordedShare {
  scene: string
  href: string
  title: string
  imageUrl: string
}

async function shares(): Promise<RecordedShare[]> {
  const res = await fetch(new URL('__demo/provider/weixin/shares', baseUrl()))
  return ((await res.json()) as { shares: RecordedShare[] }).shares
}

/** Opens the first course of the knowledge tab and its courseware list. */
async function openFirstCourse(page: Page) {
  // Enters through the knowledge tab, as a user would, and returns once the first courseware row
  // exists. Callers can then pick rows by index, and a signed-in caller must have seeded its
  // session beforehand.
  await openRoute(page, KNOWLEDGE)
  const tab = pageFrame(page, KNOWLEDGE)
  await tab.locator('[data-test="course-card"]').first().tap()
  const detail = pageFrame(page, DETAIL)
  await detail.waitFor({ state: 'visible' })
  await detail.locator('[data-test="detail-tab"]', { hasText: '课件目录' }).tap()
  await detail.locator('[data-test="ware-row"]').first().waitFor()
  return detail
}

describe('the course page', () => {
  test('unlock a courseware, watch it to its end, earn the reward and open its exam', async ({ page, expect }) => {
    // The unlock below changes the account's state, and the test counts on a locked fourth
    // courseware with 2 unlocks left today, so it starts from fresh demo data.
    await resetDemo()
    await signedIn(page)
    const detail = await openFirstCourse(page)
    const rows = detail.locator('[data-test="ware-row"]')
    // the demo account has watched the first three; the fourth is locked
    const fourth = rows.nth(3)
    expect(await fourth.locator('[data-test="ware-locked"]').count()).toBe(1)
    await fourth.tap()
    const popup = detail.locator('[data-test="unlock-popup"]')
    await expect.poll(() => popup.textContent()).toContain('您今日还剩2次解锁机会')
    await popup.locator('[data-test="unlock-confirm"]').tap()
    // The lock has to be gone before the next tap, because a tap on a locked row opens the unlock
    // popup instead of switching to the courseware.
    await expect.poll(() => fourth.locator('[data-test="ware-locked"]').count()).toBe(0)

    // now unlocked: a tap switches to it
    await fourth.tap()
    await expect.poll(() => fourth.locator('[data-test="ware-playing"]').count()).toBe(1)
    // Waits until the player shows a total of 3 or 4 seconds, such as "/00:03", before play is
    // pressed.
    await expect.poll(() => detail.locator('[data-test="video-time"]').textContent()).toMatch(/\/00:0[34]$/)
    await detail.locator('[data-test="video-big-play"]').tap()
    const overlay = detail.locator('[data-test="reward-overlay"]')
    // The reward appears only after the video has run to its end, so the timeout must cover those
    // few seconds of playback as well as loading.
    await overlay.waitFor({ state: 'visible', timeout: 10_000 })
    // The pattern fixes both amounts and their order: 5 coins for watching, then 10 more for the
    // exam. `\s*` tolerates spacing between the text and the numbers.
    expect(await overlay.textContent()).toMatch(/恭喜获得\s*5\s*健康币.*参与答题可额外获得\s*10\s*健康币/)

    await overlay.locator('[data-test="reward-exam"]').tap()
    await pageFrame(page, EXAM).waitFor({ state: 'attached' })
    // The route lives in the hash, so the leading "#" is cut and the rest is parsed against a
    // dummy host, which gives a normal path and query to compare.
    const exam = new URL(new URL(page.url()).hash.slice(1), 'http://x')
    expect([exam.pathname, exam.searchParams.get('id'), exam.searchParams.get('coursewareId'), exam.searchParams.get('examId')]).toEqual([
      '/' + EXAM,
      'course-p1',
      'course-p1-w4',
      'course-p1-w4-exam',
    ])
  })

  test('shares the course to a WeChat chat with the course link', async ({ page, expect }) => {
    await signedIn(page)
    const detail = await openFirstCourse(page)
    await settle(page)
    // No reset runs in this test, so shares from earlier tests may still be listed; only a change
    // from this count shows that a new one arrived.
    const before = (await shares()).length
    await detail.locator('[data-test="detail-share"]').tap()
    const sheet = detail.locator('[data-test="health-share"]')
    expect(await sheet.textContent()).toMatch(/分享至.*微信.*朋友圈.*取消/)
    await sheet.locator('[data-test="share-chat"]').tap()
    await expect.poll(() => sheet.count()).toBe(0)
    let sent: RecordedShare | undefined
    await expect
      .poll(async () => {
        const list = await shares()
        // While the length is unchanged `sent` stays undefined and the poll goes on. Once it
        // changes, the last entry is kept for the checks after the poll.
        sent = list.length !== before ? list.at(-1) : undefined
        return sent?.scene
      })
      .toBe('WXSceneSession')
    // No courseware row was tapped, yet the link names the first one next to the course id.
    expect(sent!.href).toBe('https://h5.corvane.example/pages/knowledge/detail?id=course-p1&coursewareId=course-p1-w1')
    expect(sent!.imageUrl).toMatch(/\?x-oss-process=image\/resize,w_100$/)
  })

  test("asks a guest to sign in at a locked courseware", async ({ page, expect }) => {
    const detail = await openFirstCourse(page)
    // `count()` does not wait, but the rows are already there by now, so a zero means that a guest
    // gets no collect button.
    expect(await detail.locator('[data-test="collect"]').count()).toBe(0)
    await detail.locator('[data-test="ware-row"]').nth(1).tap()
    await expect.poll(() => detail.getByRole('dialog').textContent()).toContain('请登录')
  })
})
