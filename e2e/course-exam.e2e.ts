/**
 * The course exam and the user's learning lists on the demo servers: a right sheet pays coins and marks the
 * courseware "已完成" on its course page, a wrong one offers "重新答题"; "我的课程" opens a collected courseware
 * and keeps its tab; "我的答题" lists the results.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { openRoute, openSession, pageFrame, resetDemo, seedStore, test } from './helpers'

const DETAIL = 'pages/knowledge/detail'
const EXAM = 'pages/examination/index'
const MINE = '/pages/mine/index'
const COURSES = 'pages/mine/course'
const ANSWERS = 'pages/mine/answer'

/**
 * Stores one user record and token under both the sync and async keys. It must run before the
 * first route is opened, so that the app starts signed in.
 */
async function signedIn(page: Page) {
  const session = await openSession({ kinds: ['mall', 'health'] })
  const record = { ...session.user, thirdSession: session.token }
  await seedStore(page, {
    sync: { healthuserinfo: record, access_token: session.token },
    async: { USER_INFO: record, THIRD_SESSION: session.token },
  })
}

/** Opens the exam of the first courseware of the first course from its course page. */
async function openExam(page: Page) {
  // The route names only the course, so the page itself settles which courseware's exam opens.
  // Both frames are returned because a test may come back to the course page after the exam.
  await openRoute(page, `/${DETAIL}?id=course-p1`)
  const detail = pageFrame(page, DETAIL)
  await detail.locator('[data-test="exam-entry"]').tap()
  const exam = pageFrame(page, EXAM)
  await exam.locator('[data-test="exam-option"]').first().waitFor()
  return { detail, exam }
}

/** Ticks the labels of each question in turn and stands on the last question. */
async function answer(page: Page, sheet: string[][]) {
  // `sheet` holds one list of labels per question. `[['A'], ['A', 'B', 'D'], ['B']]` ticks one,
  // three and one options and steps forward twice, leaving the third question on screen for the
  // caller to submit.
  const exam = pageFrame(page, EXAM)
  for (const [i, labels] of sheet.entries()) {
    // Waits for the question number, counted from 1, so that the ticks cannot land on the options
    // of the question before.
    await exam.locator('[data-test="exam-position"]').filter({ hasText: `第${i + 1}题` }).waitFor()
    // The dot keeps the match to the option's label: a bare "A" could also occur inside another
    // option's text.
    for (const label of labels) await exam.locator('[data-test="exam-option"]', { hasText: `${label}.` }).tap()
    // The last question is left out because there the same button hands in the sheet.
    if (i < sheet.length - 1) await exam.locator('[data-test="exam-step"]').tap()
  }
}

describe('the course exam', () => {
  test('a right sheet shows the coins, and the course page marks the courseware done', async ({ page, expect }) => {
    await resetDemo()
    await signedIn(page)
    const { detail, exam } = await openExam(page)
    await answer(page, [['A'], ['A', 'B', 'D'], ['B']])
    // The text filter makes the tap wait until the step button has become the submit button.
    await exam.locator('[data-test="exam-step"]', { hasText: '提交答卷' }).tap()
    const reward = exam.locator('[data-test="exam-reward"]')
    await expect.poll(() => reward.textContent()).toMatch(/恭喜获得\s*10\s*健康币/)
    await reward.locator('[data-test="exam-reward-close"]').tap()
    // Closing the reward leads back to the course page opened earlier. No route is reloaded, so
    // the done mark checked below has to show up on that return.
    await detail.waitFor({ state: 'visible' })
    await detail.locator('[data-test="detail-tab"]', { hasText: '课件目录' }).tap()
    await expect.poll(() => detail.locator('[data-test="ware-row"]').first().locator('[data-test="ware-done"]').count()).toBe(1)
  })

  test('a wrong sheet fails, and "重新答题" starts over with empty answers', async ({ page, expect }) => {
    await resetDemo()
    await signedIn(page)
    const { exam } = await openExam(page)
    // The first two answers differ from the passing sheet of the test above; only the third is the
    // same.
    await answer(page, [['B'], ['A'], ['B']])
    await exam.locator('[data-test="exam-step"]').tap()
    const fail = exam.locator('[data-test="exam-fail"]')
    // The expected text includes its surrounding spaces, since `textContent` is compared
    // untrimmed.
    await expect.poll(() => fail.textContent()).toContain(' 很遗憾未过关 ')
    await fail.locator('[data-test="exam-retry"]').tap()
    await expect.poll(() => exam.locator('[data-test="exam-position"]').textContent()).toContain('第1题')
    // the sheet is asked for again: the old answers go once it has come
    await expect.poll(() => exam.locator('[data-test="exam-option"].is-chosen').count()).toBe(0)
  })
})

describe('my courses and my answers', () => {
  test('"收藏" opens a collected courseware on its detail, and back lands on "收藏"', async ({ page, expect }) => {
    await signedIn(page)
    await openRoute(page, MINE)
    // Going in through the mine tab puts that page beneath the course list in the history.
    await pageFrame(page, MINE).getByText('我的课程').tap()
    const courses = pageFrame(page, COURSES)
    await courses.locator('[data-test="studied-card"]').first().waitFor()
    await courses.locator('[data-test="my-course-tab"]', { hasText: '收藏' }).tap()
    const card = courses.locator('[data-test="collected-card"]').first()
    await card.waitFor()
    // The card's title carries a number that the course page leaves out. The pattern removes a
    // leading "01" and everything up to the first dot and space, so "01. Title" becomes "Title"; a
    // title without that start stays as it is.
    const title = (await card.locator('[data-test="collected-title"]').textContent())!.replace(/^01[^.]*\. /, '')
    await card.tap()
    const detail = pageFrame(page, DETAIL)
    await expect.poll(() => detail.locator('[data-test="ware-name"]').textContent()).toBe(title)
    await detail.locator('[data-test="detail-back"]').tap()
    await courses.waitFor({ state: 'visible' })
    // The selected tab is read after the return, which shows that the list kept "收藏" rather than
    // falling back to the tab it first opened on.
    expect(await courses.locator('[data-test="my-course-tab"][aria-selected="true"]').textContent()).toContain('收藏')
    expect(await courses.locator('[data-test="collected-card"]').count()).toBeGreaterThan(0)
  })

  test('"我的答题" lists the results with their badges', async ({ page, expect }) => {
    await signedIn(page)
    await openRoute(page, MINE)
    await pageFrame(page, MINE).getByText('我的答题').tap()
    const answers = pageFrame(page, ANSWERS)
    // `allTextContents` takes what is there at that moment without waiting, so the first card must
    // have arrived before the badges are read.
    await answers.locator('[data-test="result-card"]').first().waitFor()
    const badges = await answers.locator('[data-test="result-badge"]').allTextContents()
    // A lower bound, not an exact number: nothing is reset here, and exams handed in by other
    // tests may have added results.
    expect(badges.length).toBeGreaterThanOrEqual(10)
    // Turning the badges into a set drops repeats, so this demands that both outcomes occur and
    // that no other badge text does.
    expect(new Set(badges.map((b) => b.trim()))).toEqual(new Set(['通过', '未通过']))
  })
})
