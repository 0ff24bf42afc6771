/**
 * The community homepage on the demo servers: signed in, the mine tab opens the own homepage with its tabs and
 * review badges; deleting a work lowers "我的作品"; a rejected work opens its review with the reason; another
 * author's homepage, opened from a video, has no tabs; the publish result returns past the page below it after
 * five seconds.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { openRoute, openSession, pageFrame, resetDemo, seedStore, setDesign, test } from './helpers'

const MINE = 'pages/mine/index'
const HOME = 'pages/community/homepage'
const REVIEW = 'pages/community/review'
const VIDEO = 'pages/community/vediof'
const RESULT = 'pages/community/fb'
/** a designed free page whose two title links open itself again and the publish result */
const BELOW = 'pages/page-devise/index1'

async function signedIn(page: Page) {
  const session = await openSession({ kinds: ['mall', 'health'] })
  const record = { ...session.user, thirdSession: session.token }
  await seedStore(page, {
    sync: { healthuserinfo: record, access_token: session.token },
    async: { USER_INFO: record, THIRD_SESSION: session.token },
  })
}

const home = (page: Page) => pageFrame(page, HOME)
/**
 * Reads the tab texts as they are now, without waiting: an empty list may just mean the page is
 * still loading, hence the polls around it.
 */
const tabs = (page: Page) => home(page).locator('[data-test="tab"]').allTextContents()

/**
 * Signs in and reaches the homepage through the mine tab. It returns once a review badge shows;
 * another author's homepage has none, so the badge proves both that the own page opened and that
 * its works arrived. The account therefore needs at least one work.
 */
async function openOwnHomepage(page: Page) {
  await signedIn(page)
  await openRoute(page, '/' + MINE)
  await pageFrame(page, MINE).getByText('我的视频', { exact: true }).tap()
  await home(page).waitFor({ state: 'visible' })
  await home(page).locator('[data-test="work-review"]').first().waitFor()
}

describe('the community homepage', () => {
  test('signed in, the mine tab opens the own homepage with its tabs and review badges', async ({ page, expect }) => {
    await resetDemo()
    await openOwnHomepage(page)
    // The number of works is left open while the favourites are fixed at the seeded 3. Comparing
    // the whole array also rules out a third tab.
    await expect.poll(() => tabs(page)).toEqual([expect.stringMatching(/^我的作品 \d+$/), '我的收藏 3'])
    // Sets ignore order and repeats: ten badges pass if they carry just these four texts, while a
    // missing or a fifth state fails.
    expect(new Set(await home(page).locator('[data-test="work-review"]').allTextContents())).toEqual(new Set(['由平台下架', '审核中', '审核不通过', '已发布']))
    expect(await home(page).locator('[data-test="work-lock"]').count()).toBe(1)
    expect(await home(page).locator('[data-test="header-title"]').textContent()).toBe('演示用户的主页')
  })

  test('deleting a work lowers "我的作品" by one', async ({ page, expect }) => {
    await resetDemo()
    await openOwnHomepage(page)
    await expect.poll(() => tabs(page)).toEqual([expect.stringMatching(/^我的作品 \d+$/), '我的收藏 3'])
    // "我的作品 12" splits at the space into two parts, and the second gives 12. The poll above has
    // already assured this form.
    const before = Number((await tabs(page))[0]!.split(' ')[1])
    const tiles = home(page).locator('[data-test="waterfall-tile"]')
    const count = await tiles.count()
    await tiles.first().locator('[data-test="work-delete"]').tap()
    const confirm = page.locator('[data-test="delete-confirm"]')
    await expect.poll(() => confirm.textContent()).toContain('确定删除该作品吗？')
    await confirm.locator('[data-test="delete-ok"]').tap()
    await expect.poll(() => tabs(page)).toEqual([`我的作品 ${before - 1}`, '我的收藏 3'])
    // The page may show fewer tiles than the tab counts. With 10 tiles of 12 works, min(10, 11)
    // expects 10 again, as a further work fills the gap; with all 5 of 5 shown, min(5, 4) expects
    // 4.
    await expect.poll(() => tiles.count()).toBe(Math.min(count, before - 1))
    // Puts the deleted work back for journeys that start without a reset, such as the one on
    // another author's homepage.
    await resetDemo()
  })

  test('a rejected work opens its review page with the reason', async ({ page, expect }) => {
    await resetDemo()
    await openOwnHomepage(page)
    // The tile is found by its badge, then its title is tapped. A tap needs exactly one match, so
    // the demo data must hold a single rejected work on show.
    await home(page).locator('[data-test="waterfall-tile"]', { hasText: '审核不通过' }).locator('[data-test="work-title"]').tap()
    const review = pageFrame(page, REVIEW)
    await review.waitFor({ state: 'visible' })
    await expect.poll(() => review.locator('[data-test="review-line"]').textContent()).toBe('驳回原因：封面与内容不符，请修改后重新提交')
    expect(await review.locator('[data-test="review-heading"]').textContent()).toBe('审核不通过')
  })

  test("another author's homepage, opened from a video, shows no tabs", async ({ page, expect }) => {
    await signedIn(page)
    await openRoute(page, `/${VIDEO}?id=cw001&isTww=1`)
    await pageFrame(page, VIDEO).locator('[data-test="feed-author"]').first().tap()
    await home(page).waitFor({ state: 'visible' })
    await expect.poll(() => home(page).locator('[data-test="profile-name"]').textContent()).toBe('跑步的小林')
    // The tiles must be there before the counts: on a page still loading, zero tabs and zero
    // badges would pass without proving anything.
    await home(page).locator('[data-test="waterfall-tile"]').first().waitFor()
    expect([await home(page).locator('[data-test="tabs"]').count(), await home(page).locator('[data-test="work-review"]').count()]).toEqual([0, 0])
  })
})

describe('the publish result', () => {
  // Builds one title component of a designed page; pageUrl is where a tap on it leads, which lets
  // the test stack pages by tapping.
  const title = (text: string, pageUrl: string) => ({ componentName: 'pdTitleTextComponent', data: { styles: {}, title: text, height: 24, pageUrl } })

  test('opened above two pages, it returns past the one below it after 5 s', async ({ page, expect }) => {
    // The design is stored on the demo server under the page's route, so both instances of that
    // page show the same two links. The reset at the end of the test removes it again.
    await setDesign({
      pageType: '/' + BELOW,
      design: { id: 'pd-below', pageName: '下面', pageComponent: { pdPageConfig: {}, componentsList: [title('再开一页', `/${BELOW}?n=2`), title('发布结果', '/' + RESULT)] } },
    })
    await openRoute(page, '/' + BELOW)
    const below = pageFrame(page, BELOW)
    // The first link opens the page on top of itself, making two. The second opens the result, a
    // different route, so the count stays at two and shows that both pages remain underneath.
    for (const [link, count] of [
      ['再开一页', 2],
      ['发布结果', 2],
    ] as const) {
      // Both instances hold the same links, so the tap must go to the last one, which is on top.
      await below.last().locator('[data-test="title-text"]', { hasText: link }).tap()
      await expect.poll(() => below.count()).toBe(count)
    }
    await pageFrame(page, RESULT).waitFor({ state: 'visible' })
    // Read once, as soon as the page is visible, because the countdown shows its starting value
    // only briefly.
    expect(await pageFrame(page, RESULT).locator('[data-test="back-community"]').textContent()).toBe('返回社区(5)s')
    // back past the page right below: only the first one stays
    await expect.poll(async () => [await pageFrame(page, RESULT).count(), await below.count()], { timeout: 8_000 }).toEqual([0, 1])
    // Being in the DOM is not enough: the remaining page must also be shown again.
    await below.first().waitFor({ state: 'visible' })
    await resetDemo()
  })
})

describe('publishing a work', () => {
  /** a 2×2 PNG */
  const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGNk+M9Qz8DAwMDAxMDAAAAfbgM5WkT7jQAAAABJRU5ErkJggg==', 'base64')
  const TAB = 'pages/community/shortvedio'
  const PUBLISH = 'pages/community/publish'

  // Walks the whole way from the community tab through the form and the result to the own
  // homepage, where the new work must be waiting for review.
  test('signed in, two pictures with a title, a description, a classification and a tag go out for review', async ({ page, expect }) => {
    await resetDemo()
    await signedIn(page)
    await openRoute(page, '/' + TAB)
    await pageFrame(page, TAB).locator('[data-test="class-publish"]').first().tap()
    const publish = pageFrame(page, PUBLISH)
    await publish.waitFor({ state: 'visible' })

    await publish.locator('[data-test="upload-add"]').tap()
    await page.locator('.feedback__sheet-cover').getByText('相册', { exact: true }).tap()
    // The first sheet only leads to a second choice, and it is the tap on that choice that opens
    // the file chooser. The wait therefore starts between the two taps.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.feedback__sheet-cover').getByText('从手机相册选择', { exact: true }).tap()
    await (await chooser).setFiles([
      { name: 'meal-1.png', mimeType: 'image/png', buffer: PICTURE },
      { name: 'meal-2.png', mimeType: 'image/png', buffer: PICTURE },
    ])
    await expect.poll(() => publish.locator('[data-test="upload-picture"]').count()).toBe(2)
    await publish.locator('[data-test="publish-title"]').fill('今天的早餐')
    await publish.locator('[data-test="publish-desc"]').fill('燕麦和鸡蛋')
    // Classification and tag are chosen through the same sheet. Texts match by substring, and the
    // "# " in front keeps "# 饮食" from also matching "# 健康饮食".
    for (const [open, entry] of [
      ['publish-open-classes', '# 健康饮食'],
      ['publish-open-tags', '# 饮食'],
    ] as const) {
      await publish.locator(`[data-test="${open}"]`).tap()
      const sheet = page.locator('[data-test="publish-sheet"]')
      await sheet.locator('[data-test="publish-sheet-entry"]', { hasText: entry }).first().tap()
      await sheet.locator('[data-test="publish-sheet-confirm"]').tap()
      // The next round looks up the same selector, so it must not begin while this sheet is still
      // closing.
      await sheet.waitFor({ state: 'hidden' })
    }
    await publish.locator('[data-test="publish-submit"]').tap()
    await expect.poll(() => page.locator('.feedback__text').allTextContents()).toContain('发布成功')
    await pageFrame(page, RESULT).waitFor({ state: 'visible' })
    // The result page returns by itself after its 5 s countdown; the limit of 9 s leaves 4 s of
    // slack.
    await pageFrame(page, TAB).waitFor({ state: 'visible', timeout: 9_000 })
    // The form must be gone from the page stack, not just covered by the tab.
    await expect.poll(() => pageFrame(page, PUBLISH).count()).toBe(0)

    // Comes in afresh through the mine tab, so finding the tile shows that the work was stored for
    // this account and not merely announced by the toast.
    await openOwnHomepage(page)
    const tile = home(page).locator('[data-test="waterfall-tile"]', { hasText: '今天的早餐' })
    expect(await tile.locator('[data-test="work-review"]').textContent()).toBe('审核中')
    await tile.locator('[data-test="work-title"]').tap()
    const review = pageFrame(page, REVIEW)
    await review.waitFor({ state: 'visible' })
    await expect.poll(() => review.locator('[data-test="review-line"]').textContent()).toBe('作品审核中，请耐心等待')
    await resetDemo()
  })
})
