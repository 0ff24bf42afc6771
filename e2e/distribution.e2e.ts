/**
 * The distribution programme as a distributor uses it: the centre from the user centre, a withdrawal through a
 * method, its record under review, its change from the detail, and the centre's figures as the server now has
 * them; the promotion posters saved, the team of both levels searched, and the ranking; and the pages at phone
 * width in both languages.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { openRoute, pageFrame, resetDemo, settle, signInMall, test, topFrame } from './helpers'
import { overflowingTexts, sidewaysScrolls } from './layout-checks'

const USER_CENTRE = '/pages/user/user-center/index'
const CENTRE = '/pages/distribution/distribution-center/index'
const WITHDRAW = '/pages/distribution/distribution-withdraw/index'
const LIST = '/pages/distribution/distribution-withdraw-list/index'
const DETAIL = '/pages/distribution/distribution-withdraw-detail/index'
const CARD = '/pages/distribution/distribution-card/index'
const TEAM = '/pages/distribution/distribution-promotion-statistical/index'
const ORDERS = '/pages/distribution/distribution-order-list/index'
const RANKING = '/pages/distribution/distribution-promotion-ranking/index'

/**
 * Looks inside the top page only, because pages below it in the stack can carry the same test ids,
 * such as header-back. Call it anew after each navigation, and inside a poll's callback, so that
 * the top page is looked up again.
 */
const control = (page: Page, name: string) => topFrame(page).locator(`[data-test="${name}"]`)

/**
 * Without a locale nothing is seeded, and the app's own default applies; the tests that match
 * Chinese texts rely on that.
 */
async function signIn(page: Page, locale?: 'en') {
  await signInMall(page, { extra: locale ? { applicationLocale: locale } : {} })
}

/** Picks an entry of the open action sheet by its text. */
async function pick(page: Page, name: string) {
  // The text matches as a substring, so the name must fit one visible entry only. Waiting for the
  // sheet to hide keeps it from covering the next tap.
  await page.locator('.van-action-sheet__item:visible', { hasText: name }).tap()
  await page.locator('.van-action-sheet:visible').waitFor({ state: 'hidden' })
}

const goBack = async (page: Page, to: string) => {
  await control(page, 'header-back').tap()
  await pageFrame(page, to).waitFor({ state: 'visible' })
}

describe('the distribution centre', () => {
  test('a withdrawal applied for, followed under review, changed, and the figures after it', async ({ page, expect }) => {
    // The figures below are absolute, so the test starts from the seeded account; a withdrawal
    // left by an earlier run would shift them all.
    await resetDemo()
    await signIn(page)
    await openRoute(page, USER_CENTRE)
    await control(page, 'service-entry').filter({ hasText: '分销中心' }).tap()
    await pageFrame(page, CENTRE).waitFor({ state: 'visible' })
    await expect.poll(() => control(page, 'distribution-money').textContent()).toBe('¥70')

    await control(page, 'distribution-withdraw').tap()
    await pageFrame(page, WITHDRAW).waitFor({ state: 'visible' })
    await expect.poll(() => control(page, 'withdraw-available').textContent()).toContain('¥50')
    await control(page, 'withdraw-bank').tap()
    await pick(page, '支付宝')
    // Picking a method writes its name into the detail field. The fill that follows replaces the
    // whole value, which is why the method's name is typed again there.
    expect(await control(page, 'withdraw-detail').inputValue()).toBe('支付宝')
    await control(page, 'withdraw-detail').fill('支付宝 张明 13800000000')
    await control(page, 'withdraw-amount').fill('20')
    await control(page, 'withdraw-confirm').tap()

    await pageFrame(page, LIST).waitFor({ state: 'visible' })
    const first = pageFrame(page, LIST).locator('[data-test="withdraw-row"]').first()
    // The new withdrawal is expected as the first row. The amount is polled until the records
    // arrive; after that the status can be read once from the same row.
    await expect.poll(() => first.textContent()).toContain('¥20')
    expect(await first.locator('[data-test="withdraw-row-status"]').textContent()).toBe('审核中')

    await first.tap()
    await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
    await expect.poll(() => control(page, 'withdraw-detail-status').textContent()).toBe('审核中')
    expect(await control(page, 'withdraw-detail-detail').textContent()).toContain('支付宝 张明 13800000000')
    await control(page, 'withdraw-detail-change').tap()
    await pageFrame(page, WITHDRAW).waitFor({ state: 'visible' })
    // Waits until the form has taken over the record's amount of 20. Typing 15 earlier could be
    // undone by the old value arriving late.
    await expect.poll(() => control(page, 'withdraw-amount').inputValue()).toBe('20')
    await control(page, 'withdraw-amount').fill('15')
    await control(page, 'withdraw-confirm').tap()
    await expect.poll(() => page.getByText('申请成功，请耐心等待审核通过~').isVisible()).toBe(true)
    // The records page is now open twice, with the detail between the two, so the route alone
    // matches two frames and a plain wait would fail on the ambiguity. For the same reason the
    // next check reads the row through the top page: the locator named first would still find the
    // older list.
    await pageFrame(page, LIST).last().waitFor({ state: 'visible' })
    await expect.poll(() => topFrame(page).locator('[data-test="withdraw-row"]').first().textContent()).toContain('¥15')

    // back through the detail (which shows the change) and the first records page to the centre
    await control(page, 'header-back').tap()
    await expect.poll(() => control(page, 'withdraw-detail-amount').textContent()).toBe('¥15')
    await control(page, 'header-back').tap()
    // The data-route attribute holds the route without its leading slash. Checking the top page's
    // route proves that the detail has gone, which the mere presence of a records page would not.
    await expect.poll(() => topFrame(page).getAttribute('data-route')).toBe(LIST.slice(1))
    await goBack(page, CENTRE)
    // Only the changed amount counts: 70 − 15 leaves 55. Had the change been added as a second
    // withdrawal, 70 − 20 − 15 would leave 35. The first figure is polled because the centre
    // fetches anew; the second is then read once.
    await expect.poll(() => control(page, 'distribution-withdrawn').textContent()).toBe('¥45')
    expect(await control(page, 'distribution-money').textContent()).toBe('¥55')
  })
})

describe('promoting', () => {
  test('three posters saved from, the team of both levels searched by nickname, and the own place in the ranking', async ({ page, expect }) => {
    await resetDemo()
    await signIn(page)
    await openRoute(page, CENTRE)
    // Works only while the centre is the top page, so each visit has to end with goBack to CENTRE
    // before the next entry is opened.
    const card = async (entry: string, to: string) => {
      await control(page, 'distribution-menu-' + entry).tap()
      await pageFrame(page, to).waitFor({ state: 'visible' })
    }

    await card('distribution-card', CARD)
    const posters = topFrame(page).locator('[data-test="card"] img')
    await expect.poll(() => posters.count(), { timeout: 20_000 }).toBe(3)
    // decode() resolves once a picture can be drawn and rejects for a broken one, so the sizes are
    // never read too early. They are the pictures' own pixels, independent of how large the page
    // draws them.
    const sizes = await posters.evaluateAll((imgs: HTMLImageElement[]) => Promise.all(imgs.map((img) => img.decode().then(() => [img.naturalWidth, img.naturalHeight]))))
    expect(sizes).toEqual([
      [900, 1570],
      [900, 1570],
      [900, 1570],
    ])
    // The listener is set up before the tap and awaited after it; a download starting in between
    // would otherwise be missed.
    const download = page.waitForEvent('download')
    await control(page, 'card-save').tap()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    // the web saves by a download, and says so
    await expect.poll(() => page.getByText('图片已下载，可在浏览器的下载内容中找到').isVisible()).toBe(true)
    await goBack(page, CENTRE)

    await card('distribution-promotion-statistical', TEAM)
    // The total covers both levels: 3 + 25 = 28, the counts that the tabs show further down.
    await expect.poll(() => control(page, 'team-total').textContent()).toBe('28')
    const rows = topFrame(page).locator('[data-test="team-row"]')
    await expect.poll(() => rows.count()).toBe(3)
    await control(page, 'level-tab-2').tap()
    // The second level has 25 members, yet 10 rows are expected, as only part of the list is
    // loaded at first. The rows locator is evaluated on each use, so it follows the switch of
    // tabs.
    await expect.poll(() => rows.count()).toBe(10)
    await control(page, 'level-search-input').fill('刘')
    await control(page, 'level-search').tap()
    // Polling until the 10 rows have shrunk to 3 makes sure the search result is drawn before the
    // names are read once.
    await expect.poll(() => rows.count()).toBe(3)
    expect((await rows.allTextContents()).every((text) => text.includes('刘'))).toBe(true)
    // The tab counts stay those of the whole levels during a search: 3 rows match, but the second
    // tab still says 25. Further text around the counts is allowed.
    expect([await control(page, 'level-tab-1').textContent(), await control(page, 'level-tab-2').textContent()]).toEqual(['一级（3）', '二级（25）'].map((t) => expect.stringContaining(t)))
    await goBack(page, CENTRE)

    await card('distribution-promotion-ranking', RANKING)
    await expect.poll(() => control(page, 'ranking-place').textContent()).toBe('4')
    expect(await topFrame(page).locator('[data-test="ranking-row"]').count()).toBe(8)
  })
})

describe('the distribution pages at phone width', () => {
  // Seven routes, each in both languages. test.for hands the case over as one array in the first
  // argument and the fixtures in the second, hence the two destructured parameters.
  test.for([
    ['zh-Hans', CENTRE],
    ['zh-Hans', WITHDRAW],
    ['zh-Hans', LIST],
    ['zh-Hans', CARD],
    ['zh-Hans', TEAM],
    ['zh-Hans', ORDERS],
    ['zh-Hans', RANKING],
    ['en', CENTRE],
    ['en', WITHDRAW],
    ['en', LIST],
    ['en', CARD],
    ['en', TEAM],
    ['en', ORDERS],
    ['en', RANKING],
  ] as const)('%s %s: nothing scrolls sideways, nothing overflows its row', async ([locale, path], { page, expect }) => {
    await signIn(page, locale === 'en' ? 'en' : undefined)
    await openRoute(page, path)
    // Boxes are measured once, without polling, so the page has to come to rest first.
    await settle(page)
    // Both checks return a list of offenders, and comparing it with an empty array makes a failure
    // print them.
    expect(await sidewaysScrolls(page)).toEqual([])
    expect(await overflowingTexts(pageFrame(page, path))).toEqual([])
  })
})
