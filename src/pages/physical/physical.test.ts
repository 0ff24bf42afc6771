/*
 * Covers the way from finding a store to picking its packages: the store search, the city page,
 * the store detail and the package page. Each test gets a fresh app and a position double whose
 * position and address can be changed or removed before a page opens. The search and the city page
 * work together through the BACK_WITH_DATA event, which carries the chosen city back. Most checks
 * compare the queries sent with the names on screen, since the scripted answers differ by query.
 */
import '@/libs/components/testing/node-name-fix'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { BACK_WITH_DATA } from '@/config/events'
import { BINDING_PAGE, PHYSICAL_CITY_PAGE as CITY, PHYSICAL_SEARCH_PAGE as SEARCH, SETMEAL_PAGE as COMBO, STORE_DETAIL_PAGE as STORE, SUBSCRIBE_PAGE } from '@/config/routes'
import { $emit, listenerCount } from '@/platform/events'
import { setStorageSync as plainSet } from '@/platform/storage'
import type { ScriptedAnswer } from '@/platform/testing'
import { createTestPosition, type TestPosition } from '@/platform/testing/position'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import CityPage from './city.vue'
import ComboPage from './combo.vue'
import SearchPage from './index.vue'
import StorePage from './store-details.vue'

const { getPageDeptInfo: STORES, getHotAllCity: ALL_CITIES, getAllSetmeal: SETMEALS } = healthPaths
/**
 * The number sets everything that varies: store(2) is dept2, at latitude 22.52 and distance 2.
 * Only store 1 has minDistance set, which makes it the one marked as nearest.
 */
const store = (n: number, over: Record<string, unknown> = {}) => ({
  deptId: `dept${n}`,
  deptName: `门店${n}`,
  storePhone: '0755-1234',
  latitude: 22.5 + n / 100,
  longitude: 113.9,
  distance: n,
  minDistance: n === 1 ? 1 : 0,
  ...over,
})

let p: TestApp
let position: TestPosition
// Imports the dialog once up front, so a later import of the same module can be answered from the
// module cache.
beforeAll(async () => {
  await import('@/components/notice-dialog/notice-dialog.vue')
})
beforeEach(() => {
  p = setupApp({ pages: { [SEARCH]: SearchPage, [CITY]: CityPage, [STORE]: StorePage, [COMBO]: ComboPage } })
  position = createTestPosition()
})

const names = () => p.findAll('store-name').map((n) => n.textContent)
const sentStores = () => p.sent('GET', STORES).map((r) => r.query)

describe('the store search', () => {
  beforeEach(() => {
    // The distance sort answers 1, 2 and the others 2, 1, so the order on screen tells which
    // sort's answer is shown.
    p.transport.on('GET', STORES, (req) => healthOk(req.query.pxSort === '距离' ? [store(1), store(2)] : [store(2), store(1)]))
  })

  it('finds the city of the position and lists its stores, the nearest marked', async () => {
    await p.open(SEARCH)
    expect(position.asked).toEqual([{ highAccuracy: true }])
    // Coordinates are numbers in the position but strings in the query.
    expect(sentStores()).toEqual([{ city: '深圳市', longitude: '113.94', latitude: '22.54', deptName: '', pxSort: '综合' }])
    expect(names()).toEqual(['门店2', '门店1'])
    expect(p.find('store-city')!.textContent).toContain('深圳市')
    expect(p.findAll('store-nearest')).toHaveLength(1)
    expect(p.findAll('store-distance').map((n) => n.textContent)).toEqual(['距您2.00km', '距您1.00km'])
  })

  it.each([
    // [what fails, the position double's setup, the toast, the fix the stores are then fetched around]
    ['the position is refused', (pos: TestPosition) => (pos.position = null), '获取定位失败', { longitude: '', latitude: '' }],
    ['there is no address (no geocoder)', (pos: TestPosition) => (pos.address = null), undefined, { longitude: '113.94', latitude: '22.54' }],
    ['the address holds no city', (pos: TestPosition) => (pos.address = '科技园南路8号'), undefined, { longitude: '113.94', latitude: '22.54' }],
  ])('when %s: no city, nothing fetched, the city page offered; a city chosen there lists its stores', async (_, setup, toast, around) => {
    // Has to run before the page opens, because the page asks for the position as it loads.
    setup(position)
    await p.open(SEARCH)
    expect(p.toast()).toBe(toast)
    await p.tap('store-sort', 2)
    await p.tap('store-search')
    // Neither the sort tab nor the search button may fetch while there is no city.
    expect(sentStores()).toEqual([])
    expect(p.find('store-city')!.textContent!.startsWith('\u00a0\u00a0')).toBe(true)
    expect(p.find('store-no-city')!.textContent).toContain('未能获取您所在的城市')

    await p.tap('store-choose-city')
    expect(p.stack().at(-1)).toBe(`${CITY}?city=`)
    await p.open(SEARCH)
    $emit(BACK_WITH_DATA, '广州市')
    await p.settle()
    // A refused position is sent as two empty strings, while a failed address lookup still leaves
    // the coordinates usable.
    expect(sentStores()).toEqual([{ city: '广州市', ...around, deptName: '', pxSort: '综合' }])
    expect([names(), !!p.find('store-no-city')]).toEqual([['门店2', '门店1'], false])
    // distances only from a position
    expect(p.findAll('store-distance')).toHaveLength(around.latitude ? 2 : 0)
  })

  it('sorts by the tab, clears the search, searches only by the button, and reverses on screen', async () => {
    await p.open(SEARCH)
    await p.type('store-search-input', '南山')
    // Still the one request made on opening: typing alone fetches nothing.
    expect(sentStores()).toHaveLength(1)
    await p.tap('store-search')
    expect(sentStores().at(-1)).toMatchObject({ deptName: '南山', pxSort: '综合' })
    await p.tap('store-sort', 2)
    // Changing the sort drops the search word, both from the query and from the input.
    expect(sentStores().at(-1)).toMatchObject({ deptName: '', pxSort: '距离' })
    expect(p.find<HTMLInputElement>('store-search-input')!.value).toBe('')
    expect(names()).toEqual(['门店1', '门店2'])
    await p.tap('store-reverse')
    expect(names()).toEqual(['门店2', '门店1'])
    // Opening, searching and sorting made three requests; reversing only turns the loaded list
    // round.
    expect(sentStores()).toHaveLength(3)
    // the selected tab again fetches again
    await p.tap('store-sort', 2)
    expect(sentStores()).toHaveLength(4)
  })

  it('drops the late answer of an earlier sort', async () => {
    await p.open(SEARCH)
    const held: Array<() => void> = []
    p.transport.on('GET', STORES, (req) => {
      // Store 7 belongs to the first tap's sort and store 8 to the second's, so the name on screen
      // shows whose answer was kept.
      const answer = healthOk([store(req.query.pxSort === '人气推荐' ? 7 : 8)])
      return new Promise<ScriptedAnswer>((resolve) => held.push(() => resolve(answer)))
    })
    await p.tap('store-sort', 1)
    await p.tap('store-sort', 2)
    // The newer request is answered first and the older one after it. Without a check for stale
    // answers, 门店7 would overwrite 门店8.
    held[1]!()
    await p.settle()
    held[0]!()
    await p.settle()
    expect(names()).toEqual(['门店8'])
  })

  it('asks a guest to sign in before a store, and opens it for a signed-in user', async () => {
    await p.open(SEARCH)
    await p.tap('store-open', 0)
    expect(p.find('notice-confirm')).not.toBeNull()
    expect(p.top().textContent).toContain('请登录')
    await p.tap('notice-confirm')
    expect(p.paths().at(-1)).toBe(BINDING_PAGE)

    // This stored record is what turns the guest into a signed-in user for the health pages.
    plainSet('healthuserinfo', { id: 'h1' })
    await p.open(SEARCH)
    await p.tap('store-open', 1)
    // Row 1 is dept1, since the default sort lists store 2 first.
    expect(p.stack().at(-1)).toBe(`${STORE}?deptId=dept1`)
  })

  it('calls the store, and says so when the call fails', async () => {
    await p.open(SEARCH)
    await p.tap('store-call', 0)
    expect(p.device.calls.dialled).toEqual(['0755-1234'])
    p.device.dialFails = true
    await p.tap('store-call', 0)
    expect(p.toast()).toBe('拨号失败，请手动拨打')
  })

  it('takes a fresh position for a city sent back, and stops listening when it closes', async () => {
    await p.open(SEARCH)
    expect(listenerCount(BACK_WITH_DATA)).toBe(1)
    // Moved before the event is sent, so the new coordinates in the query prove that the position
    // was asked for again and not remembered.
    position.position = { latitude: 23.13, longitude: 113.26 }
    $emit(BACK_WITH_DATA, '广州市')
    await p.settle()
    expect(position.asked).toHaveLength(2)
    // Still one lookup: the event named the city, so no address was needed. The empty city further
    // down makes it two.
    expect(position.geocoded).toHaveLength(1)
    expect(sentStores().at(-1)).toMatchObject({ city: '广州市', latitude: '23.13', longitude: '113.26' })
    // an empty city: found again from the position
    $emit(BACK_WITH_DATA, '')
    await p.settle()
    expect(position.geocoded).toHaveLength(2)
    // The city comes from the double's address, which stayed the same when its coordinates were
    // moved.
    expect(sentStores().at(-1)).toMatchObject({ city: '深圳市' })
    await p.open('/pages/home/index')
    // A listener left behind would let a closed page react to the next city chosen.
    expect(listenerCount(BACK_WITH_DATA)).toBe(0)
  })
})

describe('the city page', () => {
  const cities = [
    { city: '深圳市', deptCount: 4 },
    { city: '重庆市', deptCount: 1 },
  ]
  beforeEach(() => {
    // One path serves two lists: with a city parameter, even an empty one, it answers all cities,
    // and without it the hot ones.
    p.transport.on('GET', ALL_CITIES, (req) => healthOk('city' in req.query ? cities : [cities[0]]))
    p.transport.on('GET', STORES, healthOk([]))
  })

  // The flag may arrive as a number or as text, and 1 in either form means the city is not served.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('shows the current city, and whether it is served (%j)', async (flag, closed) => {
    p.transport.on('GET', '/zozadeomeN/appBelowDetection/getCityDept/%E4%BD%9B%E5%B1%B1%E5%B8%82', healthOk(flag))
    await p.open(`${CITY}?city=${encodeURIComponent('佛山市')}`)
    expect(p.find('city-current-name')!.textContent).toContain('佛山市')
    expect(!!p.find('city-not-offered')).toBe(closed)
    // The letters are sorted: 重庆市 goes under C before 深圳市 under S, although the answer lists them
    // the other way round.
    expect(p.findAll('city-letter').map((n) => n.textContent)).toEqual(['C', 'S'])
    expect(p.findAll('city-hot-item').map((n) => n.textContent)).toEqual(['深圳市4家'])
  })

  it('searches by the button; an empty answer keeps the groups', async () => {
    await p.open(CITY)
    expect(p.find('city-current-name')!.textContent!.trim()).toBe('')
    p.transport.on('GET', ALL_CITIES, (req) => healthOk('city' in req.query ? [] : []))
    await p.type('city-search-input', '北')
    await p.tap('city-search')
    expect(p.sent('GET', ALL_CITIES).at(-1)!.query).toEqual({ city: '北' })
    // The search found nothing, yet both rows remain in letter order instead of an empty page.
    expect(p.findAll('city-row').map((n) => n.textContent)).toEqual(['重庆市1家', '深圳市4家'])
  })

  it('goes back and sends the chosen city to the search', async () => {
    await p.open(SEARCH)
    await p.tap('store-city')
    expect(p.stack().at(-1)).toBe(`${CITY}?city=${encodeURIComponent('深圳市')}`)
    // Row 0 is 重庆市, first by letter, which differs from the current city, so the query below can
    // only come from the choice.
    await p.tap('city-row', 0)
    expect(p.paths().at(-1)).toBe(SEARCH)
    expect(sentStores().at(-1)).toMatchObject({ city: '重庆市' })
  })
})

describe('the store detail', () => {
  // The two counts come as a number and as text. They have to be added as numbers, 2 + 3 = 5,
  // where joining them would give "23". Only package a is flagged as booked.
  const setmeals = (ids: string[]) => ids.map((id) => ({ id, name: `套餐${id}`, subscribeNumber: 2, virtualPeople: '3', isFlag: id === 'a' ? 1 : 0 }))
  beforeEach(() => {
    p.transport.on('GET', /getCityDeptId/, healthOk({ deptName: '门店1', storeHostUrl: 'a.svg,b.svg', distance: 1.234, latitude: 22.5, longitude: 113.9 }))
    p.transport.on('GET', '/zozadeomeN/appBelowDetection/getAllClassify', healthOk([{ id: 1, title: '入职' }, { id: 2, title: '老年' }]))
    p.transport.on('GET', SETMEALS, (req) => healthOk(setmeals(req.query.classifyId === '2' ? ['c'] : ['a', 'b'])))
  })

  it('loads the store around the position, with the packages of every category', async () => {
    await p.open(`${STORE}?deptId=dept1`)
    expect(p.sent('GET', '/zozadeome/appBelowDetection/getCityDeptId/dept1/113.94/22.54')).toHaveLength(1)
    expect(p.sent('GET', SETMEALS).map((r) => r.query)).toEqual([{ shopIds: 'dept1', classifyId: '0' }])
    // The two pictures come from one comma-separated string.
    expect(p.find('store-picture-counter')!.textContent).toBe('1/2')
    expect(p.find('store-detail-distance')!.textContent).toBe('距您1.23km')
    expect(p.findAll('setmeal-booked')).toHaveLength(1)
    expect(p.top().textContent).toContain('5人已预约')
  })

  it('loads nothing when the position is refused', async () => {
    position.position = null
    await p.open(`${STORE}?deptId=dept1`)
    expect(p.toast()).toBe('获取定位失败')
    // The store's address contains the coordinates, so without a position no request is sent at
    // all.
    expect(p.transport.requests).toEqual([])
  })

  it('hands the ticked packages in their order to the booking; a category switch clears them', async () => {
    await p.open(`${STORE}?deptId=dept1`)
    await p.tap('setmeal-next')
    expect(p.toast()).toBe('请选择服务项目')
    // Ticked from the bottom up, b before a, so that the order of ticking differs from the order
    // on screen.
    for (const i of [1, 0]) await p.tap('setmeal-check', i)
    expect(p.find('setmeal-picked')!.textContent).toBe('已选择2个服务项目')
    await p.tap('classify-tab', 1)
    expect(p.find('setmeal-picked')!.textContent).toBe('已选择0个服务项目')
    // Tabs count from 0, so tab 1 is the second category, whose id is 2.
    expect(p.sent('GET', SETMEALS).at(-1)!.query).toEqual({ shopIds: 'dept1', classifyId: '2' })
    // Category 2 lists only package c, so the first tab is needed to bring a and b back.
    await p.tap('classify-tab', 0)
    for (const i of [1, 0]) await p.tap('setmeal-check', i)
    expect(p.findAll('setmeal-check').map((n) => n.getAttribute('aria-checked'))).toEqual(['true', 'true'])
    await p.tap('setmeal-next')
    const data = p.stack().at(-1)!.split('data=')[1]!
    expect(p.paths().at(-1)).toBe(SUBSCRIBE_PAGE)
    // Both boxes look the same once ticked; only the handoff shows that b was ticked first.
    expect(JSON.parse(decodeURIComponent(data))).toEqual({ shopId: 'dept1', setmealId: 'b,a' })
  })

  it('opens a package, whose note fits the phone', async () => {
    p.transport.on(
      'GET',
      '/zozadeomeN/appBelowDetection/getSetmealDetail/a',
      healthOk({ name: '套餐a', vicePicture: 'x.svg', note: '<p>介绍<br/></p><img src="https://x.test/n.svg" width="900">' }),
    )
    await p.open(`${STORE}?deptId=dept1`)
    await p.tap('setmeal-open', 0)
    expect(p.stack().at(-1)).toBe(`${COMBO}?id=a`)
    expect(p.find('setmeal-picture-counter')!.textContent).toBe('1/1')
    const picture = p.find('setmeal-note')!.querySelector('img')!
    // A fixed width of 900 would run past a phone's screen, so the attribute is removed and the
    // style limits the picture to its container.
    expect([picture.getAttribute('width'), picture.getAttribute('style')]).toEqual([null, expect.stringContaining('max-width:100%')])
  })
})
