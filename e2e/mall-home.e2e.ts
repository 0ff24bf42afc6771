/**
 * The mall home tab as a user meets it: the default layout when the mall has no home design (its goods rows,
 * its shop list and the coupon button), the designed home when it has one, the pages the chat reconnect saved
 * opened again about a second after the show, and the articles reached from the user centre.
 */
import { afterEach, describe } from 'vitest'
import { inFrame, openMallHome, openRoute, pageFrame, resetDemo, seedStore, setDesign, test, topFrame } from './helpers'

/**
 * Used only as the key the design is stored under; the page that shows the home, and that the
 * tests look into, is SHOPPING.
 */
const HOME = '/pages/home/index'
const SHOPPING = '/pages/shopping/index'
const COUPONS = '/pages/coupon/coupon-list/index'
const USER_CENTRE = '/pages/user/user-center/index'
const ARTICLES = '/pages/article/article-list/index'
const ARTICLE = '/pages/article/article-info/index'

// The first test removes the home design on the server. The designed-home test does no reset of
// its own, so it relies on this one to have the design back.
afterEach(async () => {
  await resetDemo()
})

describe('the mall home', () => {
  test('without a home design shows the default layout, and "领优惠券" opens the coupon list', async ({ page, expect }) => {
    // the design is loaded at launch: the server answers none before the app starts
    await setDesign({ pageType: HOME, design: null })
    await openMallHome(page)
    const layout = inFrame(page, SHOPPING, 'home-page')
    await layout.waitFor({ state: 'visible' })
    // This count does not wait, and 0 would also hold on a page still blank. It proves something
    // only because the default layout was waited for first; the designed-home test keeps the same
    // order.
    expect(await inFrame(page, SHOPPING, 'shopping-design').count()).toBe(0)
    expect(await inFrame(page, SHOPPING, 'header-title').textContent()).toBe('商城')
    await expect.poll(() => inFrame(page, SHOPPING, 'goods-row-title').textContent()).toBe('新品首发')
    await expect.poll(() => layout.textContent()).toContain('店铺推荐')
    await expect.poll(() => layout.textContent()).toContain('热销商品')
    await expect.poll(() => inFrame(page, SHOPPING, 'shop-name').count()).toBeGreaterThan(0)
    expect(await inFrame(page, SHOPPING, 'nav-label').allTextContents()).toEqual(['拼团活动', '砍价活动', '秒杀活动', '领优惠券', '我的订单'])

    // Counted from zero, so 3 is the fourth label in the list above, "领优惠券".
    await inFrame(page, SHOPPING, 'nav-item').nth(3).tap()
    await pageFrame(page, COUPONS).waitFor({ state: 'visible' })
    await expect.poll(() => new URL(page.url()).hash).toBe('#' + COUPONS)
  })

  test('with the seeded design shows the designed home', async ({ page, expect }) => {
    await openMallHome(page)
    await inFrame(page, SHOPPING, 'shopping-design').waitFor({ state: 'visible' })
    expect(await inFrame(page, SHOPPING, 'home-page').count()).toBe(0)
    await expect.poll(() => inFrame(page, SHOPPING, 'header-title').textContent()).toBe('Corvane 商城')
  })

  test('opens the pages the chat reconnect saved, about a second after the show', async ({ page, expect }) => {
    // The order matters: the list is opened first and the article after it, so the article ends on
    // top and its address is the one in the hash.
    const saved = [ARTICLES, `${ARTICLE}?id=ar002`]
    // The value is a JSON string holding an array, and it is stored before the page opens so that
    // the first show finds it. In localStorage the key gains a prefix and a suffix, as the last
    // check of this test spells out.
    await seedStore(page, { async: { jump_im_connect_page: JSON.stringify(saved) } })
    await openRoute(page, SHOPPING)
    const shownAt = Date.now()
    await pageFrame(page, ARTICLE).waitFor({ state: 'visible', timeout: 5_000 })
    // The clock starts once openRoute has returned, when part of the delay may be over: if 300 ms
    // have passed, only about 700 remain. The bound of 500 allows for that and still fails pages
    // opened at once.
    expect(Date.now() - shownAt).toBeGreaterThan(500)
    // The list stays beneath the article, and a count of 1 shows it was opened just once.
    expect(await pageFrame(page, ARTICLES).count()).toBe(1)
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${ARTICLE}?id=ar002`)
    await expect.poll(() => inFrame(page, ARTICLE, 'article-info-body').isVisible()).toBe(true)
    // taken once: back on the mall home nothing opens again
    expect(await page.evaluate(() => localStorage.getItem('corvane:jump_im_connect_pageAPP'))).toBeNull()
  })
})

describe('the articles', () => {
  test('from the user centre to the list, a category tab and an article with its body', async ({ page, expect }) => {
    await openRoute(page, USER_CENTRE)
    await inFrame(page, USER_CENTRE, 'service-entry').filter({ hasText: '新闻资讯' }).tap()
    await pageFrame(page, ARTICLES).waitFor({ state: 'visible' })
    const tabs = inFrame(page, ARTICLES, 'article-tab')
    await expect.poll(() => tabs.count()).toBe(11)
    expect(await tabs.first().textContent()).toContain('热门')
    await expect.poll(() => inFrame(page, ARTICLES, 'article-banner').count()).toBe(5)
    await expect.poll(() => inFrame(page, ARTICLES, 'article-item').count()).toBe(10)

    await tabs.nth(2).tap()
    // Waiting for 4 also makes sure the ten rows of the first tab are gone, so the tap below lands
    // on an article of the chosen category.
    await expect.poll(() => inFrame(page, ARTICLES, 'article-item').count()).toBe(4)
    await inFrame(page, ARTICLES, 'article-item').first().tap()
    await pageFrame(page, ARTICLE).waitFor({ state: 'visible' })
    const body = inFrame(page, ARTICLE, 'article-info-body')
    await body.waitFor({ state: 'visible' })
    expect(await body.textContent()).toContain('规律作息')
    // A picture that failed to load also reports complete; a natural width above 0 shows that it
    // was really decoded.
    await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The header is compared with the title in the article itself, so the check holds whichever
    // article comes first.
    expect(await topFrame(page).locator('[data-test="header-title"]').textContent()).toBe(await inFrame(page, ARTICLE, 'article-info-title').textContent())
  })
})
