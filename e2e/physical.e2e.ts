/**
 * The examination stores as a user walks them on an Android phone in 深圳 with Amap and Baidu Maps installed: the
 * stores of the city, sorted by distance and reversed; another city picked by its letter; a guest asked to sign
 * in; signed in, a store's detail, a route handed to Baidu Maps, and two packages taken on to the booking page. On
 * a phone that refuses its position, the search says it knows no city and a city picked lists its stores.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { describe } from 'vitest'
import { appUrl, baseUrl, ErrorWatch, newPhoneContext, openSession, pageFrame, resetDemo, seedStore, test } from './helpers'

const SEARCH = '/pages/physical/index'
const CITY = '/pages/physical/city'
/**
 * Written without the leading slash, unlike the routes above, so it has to be added wherever an
 * address is built from it, as the booking test does.
 */
const STORE = 'pages/physical/store-details'
const BINDING = 'pages/login/binding'
const SUBSCRIBE = 'pages/physical/subscribe'
const CONFIRM = 'pages/physical/confirmation'
const DETAIL = 'pages/bespoken/details'
const LIST = '/pages/bespoken/index'
/**
 * These two numbers come back as the start of the route handed to Baidu Maps, latitude first.
 */
const SHENZHEN = { latitude: 22.54, longitude: 113.94 }

/**
 * Without a body this is a GET that reads the demo's state; with one it is a POST of JSON. The
 * type argument is only a cast, so the answer's shape is not checked.
 */
async function provider<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(`__demo/provider/${path}`, baseUrl()), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  })
  return (await res.json()) as T
}

/** An Android phone in 深圳 that lets the app read its position. */
async function phoneInShenzhen(browser: Parameters<typeof newPhoneContext>[0], errors: ErrorWatch): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, { geolocation: SHENZHEN, permissions: ['geolocation'] })
  // An init script runs before the page's own scripts, so the app finds the platform already set
  // when it starts. It has to be added before the first page is opened.
  await context.addInitScript(() => ((globalThis as { __corvanePlatform?: string }).__corvanePlatform = 'android'))
  context.on('page', (p) => errors.watch(p))
  return { context, page: await context.newPage() }
}

/**
 * Gives the names in the order they are drawn, which the sorting checks rely on, and an empty
 * array while no store is shown.
 */
const names = (page: Page) => pageFrame(page, SEARCH).locator('[data-test="store-name"]').allTextContents()

describe('the examination stores', () => {
  test('lists the stores of the city around the phone, sorts them, and picks another city by its letter', async ({ browsers, errors, expect }) => {
    const { context, page } = await phoneInShenzhen(await browsers.next(), errors)
    try {
      // Opened without a session, so the whole walk is made as a guest until the store is tapped
      // at the end.
      await page.goto(appUrl(SEARCH))
      const search = pageFrame(page, SEARCH)
      await expect.poll(() => names(page)).toHaveLength(4)
      expect((await names(page)).every((n) => n.includes('康宁'))).toBe(true)
      await expect.poll(() => search.locator('[data-test="store-city"]').textContent()).toContain('深圳市')
      expect(await search.locator('[data-test="store-nearest"]').count()).toBe(1)

      await search.getByRole('tab', { name: '距离' }).tap()
      // Drops the 距您 prefix and parses the leading number, so a label such as 距您1.2km becomes 1.2.
      const km = async () => (await search.locator('[data-test="store-distance"]').allTextContents()).map((t) => Number.parseFloat(t.replace('距您', '')))
      // The distances must equal their own sorted copy. The comparison function is needed because
      // a plain sort orders numbers as text and would put 10 before 9. Joining them turns the
      // lists into strings that `toBe` can compare.
      await expect.poll(async () => (await km()).join()).toBe([...(await km())].sort((a, b) => a - b).join())
      // Taken only after the ascending order has been confirmed, as it is the reference for the
      // reversed list.
      const nearestFirst = await names(page)
      await search.locator('[data-test="store-reverse"]').tap()
      // Reverses a copy, because `reverse` changes the array it is called on.
      await expect.poll(() => names(page)).toEqual([...nearestFirst].reverse())

      await search.locator('[data-test="store-city"]').tap()
      const city = pageFrame(page, CITY)
      await city.waitFor({ state: 'visible' })
      await expect.poll(() => city.locator('[data-test="city-current-name"]').textContent()).toContain('深圳市')
      // 广州市 is filed under G, the first letter of its pinyin.
      await city.locator('[data-test="city-index-letter"]', { hasText: 'G' }).tap()
      const guangzhou = city.locator('[data-test="city-row"]', { hasText: '广州市' })
      await expect.poll(() => guangzhou.isVisible()).toBe(true)
      await guangzhou.tap()
      await search.waitFor({ state: 'visible' })
      // The choice has to travel back from the city page to the search page, which then loads that
      // city's stores.
      await expect.poll(() => search.locator('[data-test="store-city"]').textContent()).toContain('广州市')
      await expect.poll(() => names(page)).toHaveLength(3)

      // a guest is asked to sign in first
      await search.locator('[data-test="store-open"]').first().tap()
      // The tap must bring up the sign-in notice instead of the store's detail.
      await expect.poll(() => search.getByText('请登录').isVisible()).toBe(true)
      await search.locator('[data-test="notice-confirm"]').tap()
      await pageFrame(page, BINDING).waitFor({ state: 'visible' })
      errors.assertNone()
    } finally {
      await context.close()
    }
  })

  test('with the position refused, the search offers the city page, and a city picked there lists its stores', async ({ context, page, expect }) => {
    // Takes the position permission away before the app loads, so the very first request for a
    // position is refused.
    await context.clearPermissions()
    await page.goto(appUrl(SEARCH))
    const search = pageFrame(page, SEARCH)
    // Looked up on the whole page, not inside the search frame, where the message need not be.
    await expect.poll(() => page.getByText('获取定位失败').isVisible()).toBe(true)
    await expect.poll(() => search.locator('[data-test="store-no-city"]').textContent()).toContain('未能获取您所在的城市')
    await search.locator('[data-test="store-choose-city"]').tap()
    const city = pageFrame(page, CITY)
    await city.waitFor({ state: 'visible' })
    await city.locator('[data-test="city-hot-item"]', { hasText: '深圳市' }).tap()
    await search.waitFor({ state: 'visible' })
    await expect.poll(() => names(page)).toHaveLength(4)
    expect(await search.locator('[data-test="store-city"]').textContent()).toContain('深圳市')
    // no position: no distances
    expect([await search.locator('[data-test="store-no-city"]').count(), await search.locator('[data-test="store-distance"]').count()]).toEqual([0, 0])
  })

  test('signed in, opens a store, hands its route to Baidu Maps and takes two packages on to booking', async ({ browsers, errors, expect }) => {
    // Set before the store is opened, so the map sheet finds both apps installed. The setting
    // stays on the server, which is why the `finally` block empties it again.
    await provider('settings', { installedApps: ['com.autonavi.minimap', 'com.baidu.BaiduMap'] })
    const { context, page } = await phoneInShenzhen(await browsers.next(), errors)
    try {
      // The server's list of opened apps may hold entries from earlier runs, so the test counts
      // from here and does not expect an empty list.
      const before = (await provider<{ opened: unknown[] }>('apps/opened')).opened.length
      const { token, user } = await openSession()
      // The session is stored before the app is opened, so this time the tap on a store leads to
      // its detail and not to the notice.
      await seedStore(page, { sync: { healthuserinfo: { ...user, thirdSession: token }, access_token: token } })
      await page.goto(appUrl(SEARCH))
      const search = pageFrame(page, SEARCH)
      // This store's name contains an `&`, which would split the query of the map address if it
      // were left as it is.
      const first = search.locator('[data-test="store-card"]', { hasText: '南山&科技园' })
      await first.locator('[data-test="store-open"]').tap()

      const store = pageFrame(page, STORE)
      await store.waitFor({ state: 'visible' })
      await expect.poll(() => store.locator('[data-test="store-detail-name"]').textContent()).toBe('康宁体检中心(南山&科技园店)')
      await expect.poll(() => store.locator('[data-test="store-picture-counter"]').textContent()).toBe('1/3')

      await store.locator('[data-test="store-detail-navigate"]').tap()
      const sheet = page.getByRole('menu', { name: '选择地图应用' })
      // Exactly the two installed apps are offered, in this order, followed by the cancel button.
      await expect.poll(() => sheet.locator('button').allTextContents()).toEqual(['高德地图', '百度地图', '取消'])
      await sheet.getByText('百度地图').tap()
      // Waits for one new entry, since the app is opened some time after the tap; the last entry
      // is then the one made here.
      await expect.poll(async () => (await provider<{ opened: unknown[] }>('apps/opened')).opened.length).toBe(before + 1)
      const { opened } = await provider<{ opened: Array<{ url: string; androidPackage: string }> }>('apps/opened')
      expect(opened.at(-1)!.androidPackage).toBe('com.baidu.BaiduMap')
      const address = opened.at(-1)!.url
      expect(address.startsWith(`baidumap://map/direction?origin=${SHENZHEN.latitude},${SHENZHEN.longitude}&destination=name:`)).toBe(true)
      // Encoding turns the `&` of the name into `%26`, and `%7C` is the encoded `|` that separates
      // the name from the coordinates.
      expect(address).toContain(encodeURIComponent('康宁体检中心(南山&科技园店)') + '%7Clatlng:22.5405,113.9532&coord_type=wgs84')

      const checks = store.locator('[data-test="setmeal-check"]')
      await expect.poll(() => checks.count()).toBe(6)
      // The second package is ticked before the first on purpose: the ids handed on below follow
      // the order of the taps, not the order of the list.
      await checks.nth(1).tap()
      await checks.nth(0).tap()
      await expect.poll(() => store.locator('[data-test="setmeal-picked"]').textContent()).toBe('已选择2个服务项目')
      await store.locator('[data-test="setmeal-next"]').tap()
      // Being attached is enough, as only the address is read here; the booking page itself is
      // walked in the next test.
      await pageFrame(page, SUBSCRIBE).waitFor({ state: 'attached' })
      // the hash holds the page's path encoded once more: read back with one decode, it is the path as opened
      const data = decodeURI(new URL(page.url()).hash).split('data=')[1]!
      // The second decode undoes the encoding of the `data` parameter itself. Ticking row 2 and
      // then row 1 gives `sm2,sm1`.
      expect(JSON.parse(decodeURIComponent(data))).toEqual({ shopId: 'dept1', setmealId: 'sm2,sm1' })
      errors.assertNone()
    } finally {
      await provider('settings', { installedApps: [] })
      await context.close()
    }
  })
})

describe('booking an examination', () => {
  test('books a later date with the second manager, cancels it, and books again from the list', async ({ browsers, errors, expect }) => {
    // Clears earlier bookings first, because the test ends by expecting exactly one cancelled card
    // for its day and time.
    await resetDemo()
    const { context, page } = await phoneInShenzhen(await browsers.next(), errors)
    try {
      const { token, user } = await openSession()
      await seedStore(page, { sync: { healthuserinfo: { ...user, thirdSession: token }, access_token: token } })
      await page.goto(appUrl(`/${STORE}?deptId=dept1`))
      const store = pageFrame(page, STORE)
      const checks = store.locator('[data-test="setmeal-check"]')
      await expect.poll(() => checks.count()).toBe(6)
      await checks.nth(0).tap()
      await checks.nth(1).tap()
      await store.locator('[data-test="setmeal-next"]').tap()

      const booking = pageFrame(page, SUBSCRIBE)
      await booking.waitFor({ state: 'visible' })
      // Both managers must be listed before the second is picked, or the tap could fall in a list
      // that is still loading.
      await expect.poll(() => booking.locator('[data-test="subscribe-manager"]').count()).toBe(2)
      await booking.locator('[data-test="subscribe-manager"]').nth(1).tap()
      await expect.poll(() => booking.locator('[data-test="subscribe-day"]').first().textContent()).toContain('今天')
      await booking.locator('[data-test="subscribe-more-dates"]').tap()
      // Matches day cells by the note under the number. The calendar is looked up on the page, as
      // it is not searched for inside the booking frame.
      const open = page.locator('.van-calendar__day', { has: page.locator('.van-calendar__bottom-info', { hasText: '可预约' }) })
      await expect.poll(() => open.count()).toBeGreaterThan(20)
      expect(await page.locator('.van-calendar__bottom-info', { hasText: '休息' }).count()).toBeGreaterThan(0)
      // The last bookable day lies well beyond the row of days on the page, and the checks on the
      // active day and on the date below depend on that.
      const later = open.last()
      await later.scrollIntoViewIfNeeded()
      await later.tap()
      await page.locator('[data-test="calendar-confirm"]').tap()
      // The chosen date is not among the days in the row, so none of them may stay marked.
      await expect.poll(() => booking.locator('.subscribe__day.is-active').count()).toBe(0)
      const free = booking.locator('[data-test="subscribe-slot"][aria-disabled="false"]')
      // The slots are loaded for the newly chosen date, so the test waits for a free one before
      // reading it.
      await expect.poll(() => free.count()).toBeGreaterThan(0)
      // Kept as text, because the confirmation, the appointment and the list must all show this
      // same time.
      const slot = (await free.first().textContent())!.trim()
      await free.first().tap()
      await booking.locator('[data-test="subscribe-book"]').tap()

      const confirm = pageFrame(page, CONFIRM)
      await confirm.waitFor({ state: 'visible' })
      await expect.poll(() => confirm.locator('[data-test="confirm-time"]').textContent()).toBe(slot)
      expect(await confirm.getByText('到店时间').isVisible()).toBe(true)
      const day = (await confirm.locator('[data-test="confirm-day"]').textContent())!
      // Dates written as year, month and day with leading zeros sort as text in calendar order, so
      // a plain comparison shows that the day is after today.
      expect(day > new Date().toISOString().slice(0, 10)).toBe(true)
      await confirm.locator('[data-test="confirm-book"]').tap()

      const detail = pageFrame(page, DETAIL)
      await detail.waitFor({ state: 'visible' })
      await expect.poll(() => detail.locator('[data-test="appointment-header"]').textContent()).toContain('预约成功，待到店使用')
      // The picture's source must be a blob or data address, which means it is filled in by the
      // page and not left as a plain link.
      await expect.poll(() => detail.locator('[data-test="appointment-qr-picture"]').getAttribute('src')).toMatch(/^(blob|data):/)
      expect(await detail.locator('[data-test="appointment-time"]').textContent()).toBe(`${day} ${slot}`)
      await detail.locator('[data-test="appointment-cancel"]').tap()
      await detail.locator('[data-test="cancel-confirm"]').tap()
      await expect.poll(() => page.getByText('取消预约成功').isVisible()).toBe(true)
      await expect.poll(() => detail.locator('[data-test="appointment-header"]').textContent()).toContain('已取消预约')
      // A cancelled appointment must no longer offer a code to show at the store.
      expect(await detail.locator('[data-test="appointment-qr"]').count()).toBe(0)

      // The routes differ only in the hash, so going straight to the list would not reload the
      // app. Passing through a blank page makes it start afresh and read the list from the server.
      await page.goto('about:blank')
      await page.goto(appUrl(LIST))
      const list = pageFrame(page, LIST)
      await list.getByRole('tab', { name: /已取消/ }).tap()
      // Finds the card by the day and time kept from the booking, so the check is tied to this
      // appointment and not to another cancelled one.
      const cancelled = list.locator('[data-test="bespoken-card"]', { hasText: `预约时间： ${day} ${slot}` })
      await expect.poll(() => cancelled.count()).toBe(1)
      await cancelled.locator('[data-test="bespoken-action"]', { hasText: '再次预约' }).tap()
      // Booking again starts over at the store's page, where the packages are chosen, and not at
      // the date.
      await pageFrame(page, STORE).waitFor({ state: 'visible' })
      errors.assertNone()
    } finally {
      await context.close()
    }
  })
})
