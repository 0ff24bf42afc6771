/**
 * Designed pages as a user meets them: the mall home drawn from the demo server's home design (its top bar and
 * search bar), the designer's popup picture on the mall home, and a designed user centre.
 */
import { afterEach, describe } from 'vitest'
import { homeDesign, userCentreDesign } from '../demo-server/mall/pagedevise'
import { inFrame, openMallHome, openRoute, pageFrame, readStore, resetDemo, setDesign, test } from './helpers'

/**
 * HOME is only the page type under which setDesign stores the mall's home design. The page that
 * draws it is SHOPPING, so the first two tests query that route.
 */
const HOME = '/pages/home/index'
const SHOPPING = '/pages/shopping/index'
const SEARCH = '/pages/base/search/index'
const USER_CENTRE = '/pages/user/user-center/index'


// This runs after a failed test too, so a design set in one test does not carry over into the
// next.
afterEach(async () => {
  await resetDemo()
})

describe('the mall home design', () => {
  test('draws its top bar and search bar, and the search box opens the search page', async ({ page, expect }) => {
    await openMallHome(page, { designed: true })
    // The title is compared with this design object, but the colour and the placeholder below are
    // literals: changing those in the home design means changing them here as well.
    const design = homeDesign()
    const title = inFrame(page, SHOPPING, 'header-title')
    await expect.poll(() => title.textContent()).toBe(design.pageComponent.pdPageConfig.topNav.title)
    // The computed style comes back in rgb form whatever notation the design uses; #ff6034, for
    // instance, reads as 255, 96, 52.
    expect(await inFrame(page, SHOPPING, 'header-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 96, 52)')
    await inFrame(page, SHOPPING, 'top-nav-left-picture').waitFor({ state: 'visible' })
    expect(await inFrame(page, SHOPPING, 'header-share').isVisible()).toBe(true)

    const placeholder = inFrame(page, SHOPPING, 'search-placeholder')
    await placeholder.waitFor({ state: 'visible' })
    expect(await placeholder.textContent()).toBe('搜索商品')
    await inFrame(page, SHOPPING, 'search-field').tap()
    await pageFrame(page, SEARCH).waitFor({ state: 'visible' })
    await expect.poll(() => new URL(page.url()).hash).toBe('#' + SEARCH)
  })

  test('shows its popup picture once, and not again after a reload within its window', async ({ page, expect }) => {
    const design = homeDesign()
    design.pageComponent.pdDialogConfig.show = '1'
    await setDesign({ pageType: HOME, design })

    await openMallHome(page, { designed: true })
    const dialog = inFrame(page, SHOPPING, 'pd-dialog')
    await dialog.waitFor({ state: 'visible' })
    // A picture that failed to load also counts as complete, so the natural width has to be above
    // zero as well.
    expect(await inFrame(page, SHOPPING, 'pd-dialog-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // the dimmed area leaves it open; the close icon closes it
    await page.mouse.click(10, 10)
    expect(await dialog.isVisible()).toBe(true)
    await inFrame(page, SHOPPING, 'pd-dialog-close').tap()
    await dialog.waitFor({ state: 'detached' })
    // The key is the route without its leading slash, directly followed by "url-pdDialogConfig",
    // and the stored value is the address of the picture that was shown.
    expect(await readStore(page, 'pages/shopping/indexurl-pdDialogConfig', 'async')).toBe(design.pageComponent.pdDialogConfig.imageUrl)

    await openMallHome(page, { designed: true })
    await inFrame(page, SHOPPING, 'search-placeholder').waitFor({ state: 'visible' })
    // A count of zero would pass at once on a page still loading, so the test waits for the search
    // bar and then half a second more, giving a popup time to appear.
    await page.waitForTimeout(500)
    expect(await dialog.count()).toBe(0)
  })
})

describe('the designed user centre', () => {
  test('draws the blocks of its design through the renderer', async ({ page, expect }) => {
    // The design has to be in place before the route opens, since nothing reloads the page
    // afterwards.
    await setDesign({ pageType: USER_CENTRE, design: userCentreDesign() })
    await openRoute(page, USER_CENTRE)
    await inFrame(page, USER_CENTRE, 'user-center-design').waitFor({ state: 'visible' })
    expect(await inFrame(page, USER_CENTRE, 'user-center-default').count()).toBe(0)
    await inFrame(page, USER_CENTRE, 'user-card-head').waitFor({ state: 'visible' })
    // The comparison covers order and number too: an extra or swapped shortcut fails it.
    await expect.poll(() => inFrame(page, USER_CENTRE, 'order-shortcut').allTextContents()).toEqual(['待付款', '全部订单'])
    await expect.poll(() => inFrame(page, USER_CENTRE, 'service-entry').allTextContents()).toEqual(['我的足迹', '我的收藏'])
    // The first entry is 我的足迹, as the list above has just established, which is why the footprint
    // page is the one expected.
    await inFrame(page, USER_CENTRE, 'service-entry').first().tap()
    await pageFrame(page, '/pages/user/user-footprint/index').waitFor({ state: 'visible' })
  })
})
