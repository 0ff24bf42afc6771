/**
 * The health records and the AI detection page as a signed-in health user meets them on the demo servers: the
 * records' disclaimer on a new installation, the body data and the history saved and shown, and the outside AI
 * page in its frame, whose report opens in a new window, whose unknown message does nothing and whose "goback"
 * leaves the page.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { baseUrl, newPhoneContext, openRoute, openSession, pageFrame, readStore, seedStore, test } from './helpers'

/**
 * The routes stand without a leading "/", which is added for `openRoute`; `pageFrame` takes either
 * form, as `routeOf` strips it.
 */
const RECORDS = 'pages/health/index'
const ADD_HEALTH = 'pages/health/add-health'
const AI = 'pages/ai/index'
const HOME = 'pages/home/index'

const inFrame = (page: Page, route: string, test: string) => pageFrame(page, route).locator(`[data-test="${test}"]`)
/**
 * Reads whatever matches at that instant, without waiting, and gives an empty list when nothing
 * does; callers therefore poll it.
 */
const texts = (page: Page, route: string, test: string) => inFrame(page, route, test).evaluateAll((els) => els.map((e) => e.textContent!.trim()))

/** A new demo user (an empty archive), signed in on the health side as the sign-in pages leave the store. */
async function signedInNewUser(page: Page) {
  // Each test makes its own user, so the empty archive it starts from doesn't depend on what other
  // journeys saved.
  const res = await fetch(new URL('__demo/user', baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  const { user } = (await res.json()) as { user: { id: string } }
  const { token, user: record } = await openSession({ userId: user.id, kinds: ['health'] })
  // The session covers the health server alone, and both keys take the sync route, so they are
  // stored without the "APP" suffix. The page is left on the blank page; `openRoute` has to
  // follow.
  await seedStore(page, { sync: { healthuserinfo: { ...record, thirdSession: token }, access_token: token } })
  return { user: record, token }
}

describe('the health records', () => {
  test('a new installation sees the disclaimer by itself once, accepted after its countdown', async ({ browsers, errors, expect }) => {
    // The `context` fixture seeds `isHealth` as false, which would hide the disclaimer, so this
    // test builds its own context. It must then also do by hand what the fixtures do: watch the
    // page, call `assertNone` and close the context.
    const context = await newPhoneContext(await browsers.next(), {}, { firstRun: true })
    try {
      const page = await context.newPage()
      errors.watch(page)
      await signedInNewUser(page)
      await openRoute(page, '/' + RECORDS)
      const accept = inFrame(page, RECORDS, 'disclaimer-accept')
      // Either 2 or 3 seconds will do, because the first poll may come after the count has already
      // dropped by one.
      await expect.poll(() => accept.textContent(), { timeout: 5000 }).toMatch(/^\s*我已阅读并同意\([23]s\)\s*$/)
      // The flag is already false before the button is tapped. An absent key would read as '', so
      // this proves that the app wrote it.
      await expect.poll(() => readStore(page, 'isHealth')).toBe(false)
      await expect.poll(() => accept.textContent(), { timeout: 5000 }).toMatch(/^\s*我已阅读并同意\s*$/)
      await accept.tap()
      await expect.poll(() => inFrame(page, RECORDS, 'disclaimer').count()).toBe(0)
      // the header's icon opens it again, at once acceptable
      await inFrame(page, RECORDS, 'header-status').tap()
      await expect.poll(() => accept.textContent()).toMatch(/^\s*我已阅读并同意\s*$/)
      await accept.tap()
      // A reload keeps localStorage, and this context has no seeding script, so only the app's own
      // flag can hold the disclaimer back.
      await page.reload()
      await pageFrame(page, RECORDS).waitFor({ state: 'visible' })
      // Waits for loaded content first; on a page still being drawn, the count of 0 below would
      // pass without proving anything.
      await expect.poll(() => texts(page, RECORDS, 'history-text')).toContain('暂无疾病史')
      expect(await inFrame(page, RECORDS, 'disclaimer').count()).toBe(0)
      errors.assertNone()
    } finally {
      await context.close()
    }
  })

  test('body data and history are saved and shown', async ({ page, expect }) => {
    await signedInNewUser(page)
    await openRoute(page, '/' + RECORDS)
    // The rows keep a fixed order: illnesses, allergies, operations, family history. Later steps
    // pick them by position.
    await expect.poll(() => texts(page, RECORDS, 'history-text')).toEqual(['暂无疾病史', '暂无过敏史', '暂无手术史', '暂无家族病史'])
    expect(await inFrame(page, RECORDS, 'height').textContent()).toBe('--')

    await inFrame(page, RECORDS, 'open-sheet').tap()
    const sheet = page.locator('[data-test="sheet"]')
    await sheet.waitFor({ state: 'visible' })
    // Saving the empty sheet must stop at the height message and leave the sheet open, since the
    // loop below fills the same one.
    await sheet.locator('[data-test="save-sheet"]').tap()
    await expect.poll(() => page.getByText('请填写正确的身高数据').isVisible()).toBe(true)
    for (const [field, value] of [
      ['input-height', '172'],
      ['input-weight', '65'],
      ['input-systolic', '150'],
      ['input-diastolic', '250'],
      ['input-sugar', '5.6'],
    ] as const) {
      await sheet.locator(`[data-test="${field}"]`).fill(value)
    }
    await sheet.locator('[data-test="state"]').first().tap()
    await sheet.locator('[data-test="open-date"]').tap()
    const picker = page.locator('[data-test="date-picker"]')
    await picker.waitFor({ state: 'visible' })
    // Confirmed without turning a wheel, so the date is whatever the picker starts on; only its
    // form is checked.
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => sheet.locator('[data-test="measure-date"]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await sheet.locator('[data-test="save-sheet"]').tap()
    await expect.poll(() => page.getByText('添加成功').isVisible()).toBe(true)
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // The page shows the new figures without being opened again.
    await expect.poll(() => inFrame(page, RECORDS, 'height').textContent()).toBe('172')
    expect([await inFrame(page, RECORDS, 'systolic').textContent(), await inFrame(page, RECORDS, 'diastolic').textContent()]).toEqual(['150', '250'])
    expect(await inFrame(page, RECORDS, 'sugar').textContent()).toBe('5.6')

    // Row 1 is the allergy row, yet the illnesses are edited too: the editor holds the kinds
    // together on one page, so each choice is looked up inside its own `kind-` block.
    await inFrame(page, RECORDS, 'history-row').nth(1).tap()
    await pageFrame(page, ADD_HEALTH).waitFor({ state: 'visible' })
    const medical = inFrame(page, ADD_HEALTH, 'kind-medical')
    await medical.getByText('糖尿病').waitFor({ state: 'visible' })
    await medical.getByText('糖尿病').tap()
    await medical.getByText('高血压').tap()
    await medical.locator('[data-test="other"]').fill('每日服药')
    await inFrame(page, ADD_HEALTH, 'kind-allergy').getByText('海鲜').tap()
    await inFrame(page, ADD_HEALTH, 'save-history').tap()
    await expect.poll(() => page.getByText('保存成功').isVisible()).toBe(true)
    // The summary follows the order of tapping, 糖尿病 before 高血压, with the free text last, joined by
    // "、".
    await expect.poll(() => texts(page, RECORDS, 'history-text')).toEqual(['糖尿病、高血压、每日服药', '海鲜', '暂无手术史', '暂无家族病史'])

    // the editor opens again with what was chosen, in its order
    await inFrame(page, RECORDS, 'history-row').first().tap()
    await pageFrame(page, ADD_HEALTH).waitFor({ state: 'visible' })
    // `evaluateAll` goes through the page in document order, so 高血压 now comes first although it
    // was tapped second. The free text isn't a pressed option; it returns to its own input.
    await expect
      .poll(() => inFrame(page, ADD_HEALTH, 'kind-medical').locator('[aria-pressed="true"]').evaluateAll((els) => els.map((e) => e.textContent!.trim())))
      .toEqual(['高血压', '糖尿病'])
    expect(await inFrame(page, ADD_HEALTH, 'kind-medical').locator('[data-test="other"]').inputValue()).toBe('每日服药')
  })
})

describe('the AI detection page', () => {
  test('the AI page opens in its frame; its report opens in a new window, an unknown message does nothing, goback leaves', async ({
    context,
    page,
    expect,
  }) => {
    const { user } = await signedInNewUser(page)
    await openRoute(page, '/' + AI)
    await expect.poll(() => inFrame(page, AI, 'ai-count').textContent()).toBe('还有3次检测机会')
    await inFrame(page, AI, 'ai-card').tap()
    const frame = inFrame(page, AI, 'web-frame')
    await frame.waitFor({ state: 'visible' })
    const src = (await frame.getAttribute('src'))!
    // The parameters stand behind the "#", so they are part of the fragment that the framed page's
    // script reads, not of the request for it.
    expect(src.startsWith(new URL('/aigcweb/#/Home?token=', baseUrl()).href)).toBe(true)
    // `remainingCount` is expected twice, both times with the 3 shown on the AI page; name and
    // picture may be empty.
    expect(src).toMatch(/remainingCount=3&userNickName=[^&]*&userAvatarUrl=[^&]*&remainingCount=3$/)
    const ai = page.frameLocator('[data-test="web-frame"]')
    await expect.poll(() => ai.locator('#nick').textContent()).toBe(String(user.nickName))

    // Listening starts before the tap and is awaited after it; otherwise a window that opens
    // quickly would be missed.
    const opened = context.waitForEvent('page', { timeout: 5000 })
    await ai.getByText('下载报告').tap()
    const report = await opened
    expect(report.url()).toMatch(/^blob:/)
    await report.close()

    // an unknown first record (with "goback" behind it) does nothing
    await ai.getByText('未知消息').tap()
    // Nothing happening gives no event to wait for, so a fixed pause lets a wrong reaction show
    // itself before the frame is checked.
    await page.waitForTimeout(300)
    expect(await frame.isVisible()).toBe(true)

    await ai.getByText('返回').tap()
    // The page has to be gone from the document, not just hidden. The app was started directly on
    // it, with no page opened before, and it ends up on the home page.
    await expect.poll(() => pageFrame(page, AI).count()).toBe(0)
    await pageFrame(page, HOME).waitFor({ state: 'visible' })
  })
})
