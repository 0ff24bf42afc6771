// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { demoSession } from '../testing'

let demo: DemoApp
let token: string

beforeEach(() => {
  ;({ demo, token } = demoSession('health'))
})

/**
 * Sends a GET, or a POST as soon as `json` is given, and adds the access token only when one is
 * passed. Status and body come back separately because the health routes report a refusal in the
 * body's `code`, while the provider routes are checked by HTTP status.
 */
async function call(path: string, init: { token?: string; json?: unknown } = {}) {
  const res = await demo.app.request(path, {
    method: init.json === undefined ? 'GET' : 'POST',
    headers: { ...(init.token ? { accessToken: init.token } : {}), ...(init.json === undefined ? {} : { 'content-type': 'application/json' }) },
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  })
  return { status: res.status, body: (await res.json()) as any }
}

const SHENZHEN = 'latitude=22.54&longitude=113.94'
/**
 * The city and position are fixed here, so each test varies only the sort or the name through
 * `query`.
 */
const stores = async (query: string) =>
  (await call(`/zozadeomeN/appBelowDetection/getPageDeptInfo?city=${encodeURIComponent('深圳市')}&${SHENZHEN}&${query}`)).body.result as Array<{
    deptName: string
    distance: number
    serviceNumber: number
    minDistance: number
  }>

describe('the store search', () => {
  it('answers the stores of the city with distances from the position, the nearest marked, in each sort', async () => {
    const plain = await stores('pxSort=' + encodeURIComponent('综合'))
    // This sort value matches neither branch of the route, so the stores stay in the order of the
    // data.
    expect(plain).toHaveLength(4)
    expect(plain.every((s) => s.deptName.includes('康宁'))).toBe(true)
    const near = await stores('pxSort=' + encodeURIComponent('距离'))
    // The expected order is sorted from a copy, because `sort` works in place and would otherwise
    // reorder the very list under test.
    expect(near.map((s) => s.distance)).toEqual([...near.map((s) => s.distance)].sort((a, b) => a - b))
    // Sorted by distance, the nearest store is first, so the mark must be on the first row and on
    // no other.
    expect(near.map((s) => s.minDistance)).toEqual([1, 0, 0, 0])
    const popular = await stores('pxSort=' + encodeURIComponent('人气推荐'))
    expect(popular.map((s) => s.serviceNumber)).toEqual([...popular.map((s) => s.serviceNumber)].sort((a, b) => b - a))
    // The mark is set after sorting and belongs to the store, not to the row: by popularity the
    // nearest store may stand anywhere, yet it must be the same one.
    expect(popular.find((s) => s.minDistance === 1)!.deptName).toBe(near[0]!.deptName)
  })

  it('searches by name, and answers nothing for another city', async () => {
    expect((await stores('deptName=' + encodeURIComponent('福田'))).map((s) => s.deptName)).toEqual(['康宁体检中心(福田店)'])
    // A city without stores gives an empty list, and the route then skips the search for the
    // nearest, which needs at least one store.
    expect((await call(`/zozadeomeN/appBelowDetection/getPageDeptInfo?city=${encodeURIComponent('佛山市')}&${SHENZHEN}`)).body.result).toEqual([])
  })

  it('answers every city with a search, the hot ones without, and whether a city is served', async () => {
    // An empty `city` still counts as a search, and an empty word matches every city; leaving the
    // parameter out asks for the hot cities instead.
    const all = (await call('/zozadeomeN/appBelowDetection/getHotAllCity?city=')).body.result as Array<{ city: string; deptCount: number }>
    expect(all.map((c) => c.city)).toEqual(expect.arrayContaining(['深圳市', '广州市', '重庆市', '长沙市', '厦门市']))
    expect((await call(`/zozadeomeN/appBelowDetection/getHotAllCity?city=${encodeURIComponent('广')}`)).body.result).toEqual([{ city: '广州市', deptCount: 3 }])
    // Hot cities have at least two stores and come with the most stores first, hence 4 before 3.
    expect((await call('/zozadeomeN/appBelowDetection/getHotAllCity')).body.result).toEqual([
      { city: '深圳市', deptCount: 4 },
      { city: '广州市', deptCount: 3 },
    ])
    // The city is taken from the path; the `city=x` in the query must not affect the answer.
    const served = async (city: string) => (await call(`/zozadeomeN/appBelowDetection/getCityDept/${encodeURIComponent(city)}?city=x`)).body.result
    expect([await served('深圳市'), await served('佛山市')]).toEqual([0, 1])
  })
})

describe('a store and its packages', () => {
  it('answers the store with its pictures and distance to a signed-in user', async () => {
    // The path carries longitude before latitude. The distance is rounded to two decimals of a
    // kilometre, so 0 means within about five metres of the store.
    const store = (await call('/zozadeome/appBelowDetection/getCityDeptId/dept2/114.0556/22.5372', { token })).body.result
    expect(store).toMatchObject({ deptName: '康宁体检中心(福田店)', distance: 0, businessDay: '周一至周日' })
    expect(store.storeHostUrl.split(',')).toHaveLength(3)
    // The same route without a token must be refused, even though the store exists.
    expect((await call('/zozadeome/appBelowDetection/getCityDeptId/dept2/114/22')).body.code).not.toBe(200)
  })

  it('answers the packages of a category, 0 for all, and one package with its note', async () => {
    // The package list needs a session, because each package is flagged by whether this user has
    // booked it before.
    const list = async (classifyId: string) =>
      ((await call(`/zozadeome/appBelowDetection/getAllSetmeal?shopIds=dept1&classifyId=${classifyId}`, { token })).body.result as Array<{ id: string }>).map(
        (m) => m.id,
      )
    const classes = (await call('/zozadeomeN/appBelowDetection/getAllClassify')).body.result as Array<{ id: string }>
    expect(await list('0')).toHaveLength(6)
    // The category id is read from the categories answer, so the test also ties the two routes
    // together.
    expect(await list(classes[0]!.id)).toEqual(['sm1', 'sm2'])
    const detail = (await call('/zozadeomeN/appBelowDetection/getSetmealDetail/sm1?id=sm1')).body.result
    // Pictures are one comma-joined text in the answer, so the count comes from splitting it.
    expect(detail.vicePicture.split(',')).toHaveLength(2)
    // The note is HTML, and the test pins an image with fixed size and inline style as well as a
    // line break.
    expect(detail.note).toMatch(/<img [^>]*width="750" height="400" style="[^"]+"/)
    expect(detail.note).toContain('<br/>')
  })
})

describe('the demo geocoder', () => {
  // The third position is beyond the geocoder's range of every city centre: that is still a
  // success, with an empty address.
  it.each([
    ['深圳', SHENZHEN, '广东省深圳市南山区粤海街道科技园'],
    ['广州', 'latitude=23.12&longitude=113.3', '广东省广州市天河区天河路'],
    ['far from every city', 'latitude=45&longitude=90', ''],
  ])('answers the address of a position in %s', async (_label, query, address) => {
    expect((await call(`/__demo/provider/geocode?${query}`)).body).toEqual({ ok: true, address })
  })
})

describe('the phone’s other apps', () => {
  const post = (path: string, json: unknown) => call(path, { json })

  it('opens an address only in an installed app and records it', async () => {
    // The list mixes an Android package name and a URL scheme, one for each way the calls below
    // identify an app.
    await post('/__demo/provider/settings', { installedApps: ['com.baidu.BaiduMap', 'qqmap://'] })
    try {
      const open = async (url: string, androidPackage: string, platform: string) => (await post('/__demo/provider/apps/open', { url, androidPackage, platform })).status
      expect(await open('baidumap://map/direction?x=1', 'com.baidu.BaiduMap', 'android')).toBe(200)
      expect(await open('qqmap://map/routeplan?to=a', '', 'ios')).toBe(200)
      expect(await open('amapuri://route/plan/?dlat=1', 'com.autonavi.minimap', 'android')).toBe(403)
      // With no package named and its scheme not in the list, the store address is refused like an
      // app that is not installed.
      expect(await open('market://details?id=x', '', 'android')).toBe(403)
      // Only the two accepted addresses are recorded, in the order they were opened; the refused
      // ones leave no trace.
      expect((await call('/__demo/provider/apps/opened')).body.opened.map((o: { url: string }) => o.url)).toEqual([
        'baidumap://map/direction?x=1',
        'qqmap://map/routeplan?to=a',
      ])
      expect((await post('/__demo/provider/settings', { installedApps: 'all' })).status).toBe(400)
    } finally {
      // `finally` empties the list even when an expectation above fails.
      await post('/__demo/provider/settings', { installedApps: [] })
    }
  })
})
