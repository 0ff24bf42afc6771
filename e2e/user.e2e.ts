/**
 * The mall user's own records as a user keeps them: a delivery address added with the region picker, edited and
 * deleted; an address and an invoice title picked for an order on its confirm page; a collected goods removed;
 * the pictures of collected goods and shops and of footprints.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { openRoute, pageFrame, signInMall, test, topFrame } from './helpers'

const ADDRESS_LIST = '/pages/user/user-address/list/index'
const ADDRESS_FORM = '/pages/user/user-address/form/index'
const ORDER_CONFIRM = '/pages/order/order-confirm/index'
const COLLECT = '/pages/user/user-collect/index'
const FOOTPRINT = '/pages/user/user-footprint/index'

const control = (page: Page, name: string) => topFrame(page).locator(`[data-test="${name}"]`)

async function signIn(page: Page) {
  await signInMall(page)
}

/** Taps the region field and the named areas of the picker, one level after another. */
async function pickRegion(page: Page, ...names: string[]) {
  // Each tap waits until its option exists, so the next level needs no wait of its own. Names go
  // from the province down and match as substrings; one that fits several options fails. The
  // picker closes by itself after the last level, so too short a path ends in a timeout on the
  // final line.
  await control(page, 'address-region').tap()
  for (const name of names) await page.locator('.van-cascader__option', { hasText: name }).tap()
  await page.locator('.van-cascader').waitFor({ state: 'hidden' })
}

/** The visible row of the list whose text has the given name. */
const rowOf = (page: Page, name: string) => pageFrame(page, ADDRESS_LIST).locator('[data-test="address-row"]', { hasText: name })

describe('delivery addresses', () => {
  test('added with the region picker, edited and deleted', async ({ page, expect }) => {
    await signIn(page)
    // The last six digits of the clock keep the row apart from seeded ones and from rows of
    // earlier runs: a time ending in 123456 gives 测123456. The digits repeat after a million
    // milliseconds, about 17 minutes.
    const name = '测' + String(Date.now()).slice(-6)
    await openRoute(page, ADDRESS_LIST)
    await control(page, 'address-add').tap()
    await pageFrame(page, ADDRESS_FORM).waitFor({ state: 'visible' })
    // One form route serves both uses; the title tells adding (新增) from editing (编辑).
    expect(await control(page, 'header-title').textContent()).toBe('新增')

    await control(page, 'address-userName').fill(name)
    await control(page, 'address-telNum').fill('13700001111')
    await pickRegion(page, '浙江省', '杭州市', '西湖区')
    // The form field joins the areas with slashes, while the list row below shows them without any
    // separator.
    await expect.poll(() => control(page, 'address-region').textContent()).toContain('浙江省/杭州市/西湖区')
    await control(page, 'address-detailInfo').fill('文三路 100 号')
    await control(page, 'address-save').tap()

    await pageFrame(page, ADDRESS_LIST).waitFor({ state: 'visible' })
    // Polled, because the list can be visible before it shows the new row. Once the region is
    // there, the street is read without waiting.
    await expect.poll(() => rowOf(page, name).textContent()).toContain('浙江省杭州市西湖区')
    expect(await rowOf(page, name).textContent()).toContain('文三路 100 号')

    // edit: the form opens with the address; a new street and another region
    await rowOf(page, name).locator('[data-test="address-edit"]').tap()
    await pageFrame(page, ADDRESS_FORM).waitFor({ state: 'visible' })
    expect(await control(page, 'header-title').textContent()).toBe('编辑')
    expect(await control(page, 'address-userName').inputValue()).toBe(name)
    // fill replaces the whole old street, so nothing of 文三路 remains in front of the new text.
    await control(page, 'address-detailInfo').fill('科技园 8 号')
    await pickRegion(page, '广东省', '深圳市', '南山区')
    await control(page, 'address-save').tap()
    await pageFrame(page, ADDRESS_LIST).waitFor({ state: 'visible' })
    // Region and street are matched as one run of text, which proves that both edits were saved
    // together.
    await expect.poll(() => rowOf(page, name).textContent()).toContain('广东省深圳市南山区科技园 8 号')

    // delete from the list: no question asked
    await rowOf(page, name).locator('[data-test="address-delete"]').tap()
    // isVisible answers at once without waiting, so it is polled to catch the message when it
    // appears.
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true)
    await expect.poll(() => rowOf(page, name).count()).toBe(0)
  })
})

describe('picking records for an order', () => {
  /** one free-shipping goods handed to the confirm page, as buy-now writes it */
  const HAND_OFF = [
    { spuId: 'g3006', skuId: 'g3006-k1', salesPrice: 39.9, quantity: 1, spuName: '无糖燕麦片 1kg', specInfo: '', picUrl: '', shopInfo: { id: '12', name: '青禾生活馆' }, freightType: 0 },
  ]
  async function openConfirm(page: Page) {
    // The hand-off is stored along with the session before the confirm page opens, under the same
    // key that settling the cart writes. No cart or goods page is needed on the way.
    await signInMall(page, { extra: { 'param-orderConfirm': HAND_OFF } })
    await openRoute(page, ORDER_CONFIRM)
  }

  test('an address chosen in the list reaches the confirm page', async ({ page, expect }) => {
    await openConfirm(page)
    await control(page, 'address-card').tap()
    await pageFrame(page, ADDRESS_LIST).waitFor({ state: 'visible' })
    // select=true is what makes the list one to pick from. The frame is found by the path alone,
    // the query is checked in the hash.
    expect(new URL(page.url()).hash).toBe('#' + ADDRESS_LIST + '?select=true')
    // The index counts from zero, so this is the second row and at least two addresses must be
    // seeded. Picking the first would prove little if the confirm page already showed that one.
    const row = pageFrame(page, ADDRESS_LIST).locator('[data-test="address-row"]').nth(1)
    // Name and detail are read before the tap, because the list leaves the document once a row is
    // chosen.
    const name = (await row.locator('.address-row__name').textContent())!.trim()
    const detail = (await row.locator('.address-row__detail').textContent())!.trim()
    await row.locator('.address-row__detail').tap()

    await pageFrame(page, ORDER_CONFIRM).waitFor({ state: 'visible' })
    // Zero frames means the list was closed by going back, not left behind underneath the confirm
    // page.
    await expect.poll(() => pageFrame(page, ADDRESS_LIST).count()).toBe(0)
    await expect.poll(() => control(page, 'address-person').textContent()).toContain(name)
    expect((await control(page, 'address-detail').textContent())!.trim()).toBe(detail)
  })

  test('an invoice title chosen in the list reaches the confirm page', async ({ page, expect }) => {
    await openConfirm(page)
    // Exact, since a single character would otherwise match longer texts that contain it. This
    // choice comes before the title field is used.
    await topFrame(page).getByText('是', { exact: true }).tap()
    await control(page, 'bill-title').tap()
    const list = pageFrame(page, '/pages/user/user-bill/list/index')
    await list.waitFor({ state: 'visible' })
    const first = list.locator('[data-test="bill-pick"]').first()
    await first.waitFor({ state: 'visible' })
    // Read before the tap for the later comparison, as the pick leads away from the list.
    const name = (await first.locator('.bill-row__name').textContent())!.trim()
    await first.tap()

    await pageFrame(page, ORDER_CONFIRM).waitFor({ state: 'visible' })
    await expect.poll(() => control(page, 'bill-title').textContent()).toContain(name)
  })
})

describe('collected goods', () => {
  test('a goods collection swiped to the left is removed after the question', async ({ page, expect }) => {
    await signIn(page)
    await openRoute(page, COLLECT)
    const rows = pageFrame(page, COLLECT).locator('[data-test="collect-row"]')
    await rows.first().waitFor({ state: 'visible' })
    // Name and count are taken before the swipe; after the delete, rows.first() is a different
    // row, because the locator queries anew.
    const name = (await rows.first().locator('.collect-row__name').textContent())!.trim()
    const before = await rows.count()

    // swipe the first row to the left
    const box = (await rows.first().boundingBox())!
    const y = box.y + box.height / 2
    // Playwright's touchscreen offers taps but no drag, so the swipe is sent as raw touch events
    // over the DevTools protocol. This ties the case to a Chromium browser.
    const cdp = await page.context().newCDPSession(page)
    // Starts 30 px inside the right edge to leave room for moving left. In a row from x = 0 with a
    // width of 375, the finger goes down at 345 and passes 285, 225 and 165.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 30, y }] })
    for (const dx of [60, 120, 180])
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 30 - dx, y }] })
    // The protocol wants an empty list of points at the end of a touch.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // The delete button is tapped only after the row reports itself open.
    await expect.poll(() => rows.first().getAttribute('class')).toContain('is-revealed')

    await rows.first().locator('[data-test="collect-delete"]').tap()
    await expect.poll(() => page.getByText('确定删除收藏吗？').isVisible()).toBe(true)
    // Exact, because the question itself begins with 确定 and would match as well.
    await page.getByRole('dialog').getByText('确定', { exact: true }).tap()
    await expect.poll(() => rows.count()).toBe(before - 1)
    expect(await pageFrame(page, COLLECT).locator('.collect-row__name', { hasText: name }).count()).toBe(0)
  })
})

describe('pictures of collections and footprints', () => {
  /** How the rows show their pictures: "drawn" (loaded, with a size), "loading", or "placeholder" (the grey icon). */
  const rowPictures = async (page: Page, route: string, row: string) => {
    // evaluateAll does not wait and gives an empty list when no row matches, so callers poll the
    // result. A picture that failed to load also counts as "loading", since its natural width
    // stays 0.
    const shown = await pageFrame(page, route)
      .locator(`[data-test="${row}"] .picture-row__pic`)
      .evaluateAll((boxes) =>
        boxes.map((box) => {
          const img = box.querySelector('img')
          return !img ? 'placeholder' : img.complete && img.naturalWidth > 0 ? 'drawn' : 'loading'
        }),
      )
    // every is true for an empty list, hence the check on the length; without it a page with no
    // rows would pass. Otherwise the states are joined, as in "drawn,loading", so a failed poll
    // names the row at fault.
    return shown.length > 0 && shown.every((s) => s === 'drawn') ? 'all drawn' : shown.join(',')
  }

  test('every goods and shop row of the collections and every footprint shows its picture', async ({ page, expect }) => {
    await signIn(page)
    await openRoute(page, COLLECT)
    await pageFrame(page, COLLECT).locator('[data-test="collect-row"]').first().waitFor({ state: 'visible' })
    await expect.poll(() => rowPictures(page, COLLECT, 'collect-row')).toBe('all drawn')

    await pageFrame(page, COLLECT).getByText('店铺', { exact: true }).tap()
    // Waits for a shop's name before looking at pictures. The goods rows are all drawn already and
    // would satisfy the next check before the list has changed.
    await expect
      .poll(() => pageFrame(page, COLLECT).locator('[data-test="collect-row"] .collect-row__name').first().textContent())
      .toContain('店')
    await expect.poll(() => rowPictures(page, COLLECT, 'collect-row')).toBe('all drawn')

    await openRoute(page, FOOTPRINT)
    await pageFrame(page, FOOTPRINT).locator('[data-test="footprint-row"]').first().waitFor({ state: 'visible' })
    await expect.poll(() => rowPictures(page, FOOTPRINT, 'footprint-row')).toBe('all drawn')
  })
})

describe('offline', () => {
  test('the address list keeps its rows, says the network is unavailable, and a tap on an unopened page says so too', async ({
    page,
    expect,
  }) => {
    await signIn(page)
    await openRoute(page, ADDRESS_LIST)
    const rows = pageFrame(page, ADDRESS_LIST).locator('[data-test="address-row"]')
    await expect.poll(() => pageFrame(page, ADDRESS_LIST).locator('[data-test="list-loading"]').count()).toBe(0)
    // Counted after the loading mark is gone, as the number that must still stand once the network
    // is off.
    const shown = await rows.count()

    await page.context().setOffline(true)
    await control(page, 'address-add').tap() // the form's chunk was never fetched
    // first() is needed because isVisible throws when the text matches more than one element.
    await expect.poll(() => page.getByText('网络不可用，请检查网络设置').first().isVisible()).toBe(true)
    expect(await rows.count()).toBe(shown)
    expect(new URL(page.url()).hash).toBe('#' + ADDRESS_LIST)

    // The same button must work again with the network back: the failed load of the form may not
    // stick.
    await page.context().setOffline(false)
    await control(page, 'address-add').tap()
    await pageFrame(page, ADDRESS_FORM).waitFor({ state: 'visible' })
  })
})
