/**
 * The health assessment as a signed-in user takes it on the demo servers: the introduction, the personal data,
 * every question (one reached through the answer card), the submission, the survey report with its score and
 * drawn chart, the QR picture saved by a long press, the way back to the home tab, and the new report in
 * "我的报告" from the mine tab.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { baseUrl, openRoute, openSession, pageFrame, seedStore, test } from './helpers'

/**
 * The test is one long chain: each step waits for the next page's frame before touching it, and a
 * failure stops the rest. It starts from a newly created user, walks introduction, personal data,
 * four questions and report, then returns through the mine tab to find that same report in the
 * list. Routes are written without a leading slash, which the openRoute calls add.
 */
const INTRO = 'pages/questionnaire/hassessment'
const INFO = 'pages/questionnaire/hinformation'
const ANSWERS = 'pages/questionnaire/testanswers'
const SURVEY = 'pages/questionnaire/survey'
const LIST = 'pages/questionnaire/index'
const HOME = 'pages/home/index'
const MINE = 'pages/mine/index'

/**
 * Names the route on every lookup, so a control is not confused with one of the same data-test on
 * another page still in the document.
 */
const inFrame = (page: Page, route: string, test: string) => pageFrame(page, route).locator(`[data-test="${test}"]`)

/**
 * Creates a user through the demo server, opens a mall and health session for it, and seeds the
 * store with the user record and token. The fresh user is what lets the report list be checked for
 * exactly one entry at the end.
 */
async function signedInNewUser(page: Page) {
  const res = await fetch(new URL('__demo/user', baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  const { user } = (await res.json()) as { user: { id: string } }
  const { token, user: record } = await openSession({ userId: user.id, kinds: ['mall', 'health'] })
  await seedStore(page, { sync: { healthuserinfo: { ...record, thirdSession: token }, access_token: token } })
}

describe('the health assessment', () => {
  test('answered through to the survey report, whose QR picture is saved, and found again in 我的报告', async ({ page, expect }) => {
    await signedInNewUser(page)
    await openRoute(page, '/' + INTRO)
    await expect.poll(() => inFrame(page, INTRO, 'assess-title').textContent()).toBe('个人营养健康测评')
    await inFrame(page, INTRO, 'start').tap()

    await pageFrame(page, INFO).waitFor({ state: 'visible' })
    // Confirming the untouched form checks that a missing birth date is refused with a message;
    // the form stays open and is filled in below.
    await inFrame(page, INFO, 'confirm').tap()
    await expect.poll(() => page.getByText('请选择出生日期').isVisible()).toBe(true)
    await inFrame(page, INFO, 'sex').nth(1).tap()
    await inFrame(page, INFO, 'open-birthday').tap()
    // Accepts the date the picker opens on, so the check below tests the YYYY-MM-DD shape and not
    // a particular day.
    await page.locator('[data-test="date-picker"] .van-picker__confirm').tap()
    await expect.poll(() => inFrame(page, INFO, 'birthday').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await inFrame(page, INFO, 'height').fill('165')
    await inFrame(page, INFO, 'weight').fill('55')
    await inFrame(page, INFO, 'confirm').tap()

    await pageFrame(page, ANSWERS).waitFor({ state: 'visible' })
    await expect.poll(() => inFrame(page, ANSWERS, 'question-position').textContent()).toBe('第1题/ 共4题')
    await inFrame(page, ANSWERS, 'question-option').nth(2).tap()
    await inFrame(page, ANSWERS, 'next').tap()
    expect(await inFrame(page, ANSWERS, 'question-kind').textContent()).toBe('多选题')
    // This question takes several answers: the third option and then the first are tapped before
    // moving on.
    await inFrame(page, ANSWERS, 'question-option').nth(2).tap()
    await inFrame(page, ANSWERS, 'question-option').nth(0).tap()
    await inFrame(page, ANSWERS, 'next').tap()
    // the third arrives answered; the fourth is reached through the answer card
    expect(await inFrame(page, ANSWERS, 'question-option').nth(1).getAttribute('aria-pressed')).toBe('true')
    await inFrame(page, ANSWERS, 'open-card').tap()
    const card = page.locator('[data-test="answer-card"]')
    await card.waitFor({ state: 'visible' })
    // Questions one and two were answered above and the third came answered, which leaves just the
    // fourth tile false.
    expect(await card.locator('[data-test="answer-card-tile"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-answered')))).toEqual([
      'true',
      'true',
      'true',
      'false',
    ])
    // Tiles count from zero, so nth(3) jumps to question four.
    await card.locator('[data-test="answer-card-tile"]').nth(3).tap()
    await expect.poll(() => inFrame(page, ANSWERS, 'question-position').textContent()).toBe('第4题/ 共4题')
    // Without an answer the last question cannot be submitted. Choosing an option enables the
    // button, which here reads as the submit button, so the tap that follows sends the answers.
    expect(await inFrame(page, ANSWERS, 'next').isDisabled()).toBe(true)
    await inFrame(page, ANSWERS, 'question-option').nth(2).tap()
    expect(await inFrame(page, ANSWERS, 'next').textContent()).toContain('提交答卷')
    await inFrame(page, ANSWERS, 'next').tap()

    await pageFrame(page, SURVEY).waitFor({ state: 'visible' })
    await expect.poll(() => inFrame(page, SURVEY, 'score').textContent()).toMatch(/^\d+$/)
    // Waits for a canvas with a longer limit than the other polls, as the chart may be drawn well
    // after the score text.
    await expect.poll(() => pageFrame(page, SURVEY).locator('[data-test="survey-chart"] canvas').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await inFrame(page, SURVEY, 'survey-tab').nth(1).tap()
    await expect.poll(() => inFrame(page, SURVEY, 'norms').textContent()).toContain('膳食结构')

    await inFrame(page, SURVEY, 'open-qr').tap()
    const qr = page.locator('[data-test="qr-popup"] [data-test="qr-picture"]')
    await qr.waitFor({ state: 'visible' })
    // A long press is played as touchstart, 800 ms of holding and touchend. Shortening the wait
    // risks ending before the page counts it as a long press.
    await qr.dispatchEvent('touchstart')
    await page.waitForTimeout(800)
    await qr.dispatchEvent('touchend')
    // the web saves by a download, and says so
    await expect.poll(() => page.getByText('图片已下载，可在浏览器的下载内容中找到').isVisible()).toBe(true)
    await page.locator('[data-test="qr-popup"] [data-test="close-qr"]').tap()

    await inFrame(page, SURVEY, 'header-back').tap()
    await pageFrame(page, HOME).waitFor({ state: 'visible' })
    // The survey page must be gone from the document, not just hidden; otherwise the later wait
    // for it could match this old one instead of the report opened from the list.
    await expect.poll(() => pageFrame(page, SURVEY).count()).toBe(0)

    await openRoute(page, '/' + MINE)
    await pageFrame(page, MINE).getByText('我的报告').tap()
    await pageFrame(page, LIST).waitFor({ state: 'visible' })
    await expect.poll(() => inFrame(page, LIST, 'report').count()).toBe(1)
    // The list entry offers a second report that this user does not have, shown by aria-disabled
    // on its control.
    expect(await inFrame(page, LIST, 'open-body').getAttribute('aria-disabled')).toBe('true')
    await inFrame(page, LIST, 'open-survey').tap()
    await pageFrame(page, SURVEY).waitFor({ state: 'visible' })
    await expect.poll(() => inFrame(page, SURVEY, 'score').textContent()).toMatch(/^\d+$/)
    // The same back button went to the home tab after submission, but returns to the list when the
    // report was opened from there.
    await inFrame(page, SURVEY, 'header-back').tap()
    await pageFrame(page, LIST).waitFor({ state: 'visible' })
  })
})
