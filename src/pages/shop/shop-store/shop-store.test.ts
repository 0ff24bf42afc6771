/*
 * Checks the list of a shop's outlets: the position is asked first, then the outlets are requested
 * with it, and the cards offer a phone call and a route in a map app. Two fakes steer the tests,
 * `p` for requests and device calls and `position` for the phone's location. Both are renewed
 * before each test, and a test changes them before it opens the page, because the position is used
 * for the first request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mapRouteAddress } from '@/features/physical/map-navigation'
import { appPlugin } from '@/libs/common/app-plugin'
import { setPlatform } from '@/platform/system'
import { createTestPosition, type TestPosition } from '@/platform/testing/position'
import { mallOk, setupApp, type TestApp } from '@/utils/testing'
import ShopStorePage from './index.vue'

const STORES = '/pages/shop/shop-store/index'

/**
 * The space, "&" and "#" in the name have a meaning in addresses, so the route tests show whether
 * it is encoded. The latitude follows the index: outlet 1 lies at 31.2 + 0.01 = 31.21.
 */
const store = (i: number, over: Record<string, unknown> = {}) => ({
  id: 'st' + i,
  name: '青禾 门店&店#' + i,
  phone: '021-555' + i,
  businessHours: '09:00,21:00',
  address: '南京路 ' + i + ' 号',
  latitude: 31.2 + i / 100,
  longitude: 121.4,
  juli: 1234.5,
  ...over,
})

let p: TestApp
let position: TestPosition
beforeEach(() => {
  p = setupApp({ pages: { [STORES.slice(1)]: ShopStorePage }, install: (app) => app.use(appPlugin) })
  position = createTestPosition({ position: { latitude: 31.23, longitude: 121.47 } })
})

const serve = (records: unknown[]) => p.transport.on('GET', '/mallapi/shopstore/page', () => mallOk({ records }))
const asked = () => p.sent('GET', '/mallapi/shopstore/page').map((r) => r.query)
/**
 * The list counts as ended when the footer has neither a spinner nor the "more" marker.
 */
const ended = () => !p.find('list-footer')!.querySelector('.van-loading, [data-test="list-more"]')

describe('the shop outlets', () => {
  it('asks nearest first from the phone position and shows hours as a range and the distance', async () => {
    serve([store(1), store(2, { businessHours: '', juli: 999 }), store(3, { juli: 0 })])
    await p.open(`${STORES}?shopId=12`)
    expect(position.asked).toEqual([{ highAccuracy: true }])
    expect(asked()).toEqual([{ searchCount: 'false', current: '1', size: '10', ascs: 'juli', descs: '', shopId: '12', latitude: '31.23', longitude: '121.47' }])
    expect(p.findAll('store-hours').map((n) => n.textContent!.trim())).toEqual(['09:00-21:00', '-', '09:00-21:00'])
    // Three cases of distance: 1234.5 becomes 1.23km, 999 stays in metres, and 0 shows no distance
    // at all. Runs of white space are folded first, so the template's layout does not matter.
    expect(p.findAll('store-address').map((n) => n.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['南京路 1 号 (距你1.23km)', '南京路 2 号 (距你999m)', '南京路 3 号'])
    expect([ended(), p.feedback.loading]).toEqual([true, null])
  })

  it('a refused position: the toast, then the list without a position', async () => {
    // Null stands for a refused position. The request must then leave the coordinates out, and the
    // outlets still appear.
    position.position = null
    serve([store(1)])
    await p.open(`${STORES}?shopId=12`)
    expect(p.toast()).toBe('获取位置信息失败，请检查是否开启手机定位或应用权限！')
    expect(asked()[0]).not.toHaveProperty('latitude')
    expect(p.findAll('store-card')).toHaveLength(1)
  })

  // No list answer is registered here, and none is needed: without a shop id the page stops before
  // any request.
  it('without a shop: nothing asked, the empty state under the header, no loading notice', async () => {
    await p.open(STORES)
    expect([asked(), !!p.find('missing-record'), p.find('header-title')?.textContent, p.feedback.loading]).toEqual([[], true, '门店列表', null])
  })

  it('a failed list request also ends the loading notice', async () => {
    // Fails at the HTTP level instead of through a mall error code, and the loading notice has to
    // go away on this path too.
    p.transport.on('GET', '/mallapi/shopstore/page', () => ({ status: 500, body: 'down' }))
    await p.open(`${STORES}?shopId=12`)
    expect(p.feedback.loading).toBeNull()
  })

  it('loads the next page at the bottom while ten came', async () => {
    // Ten outlets on page 1 mean there may be more; the single one on page 2 ends the list. So the
    // second arrival at the bottom asks nothing, and 10 + 1 = 11 cards remain.
    p.transport.on('GET', '/mallapi/shopstore/page', (req) => mallOk({ records: req.query.current === '1' ? Array.from({ length: 10 }, (_, i) => store(i)) : [store(10)] }))
    await p.open(`${STORES}?shopId=12`)
    await p.reachBottom()
    await p.reachBottom()
    expect(asked().map((q) => q.current)).toEqual(['1', '2'])
    expect(p.findAll('store-card')).toHaveLength(11)
  })

  it('calls the phone of an outlet', async () => {
    serve([store(1)])
    await p.open(`${STORES}?shopId=12`)
    await p.tap('store-phone')
    expect(p.device.calls.dialled).toEqual(['021-5551'])
  })

  it('opens the chosen map app with a route from the phone position; without a map app a toast', async () => {
    serve([store(1)])
    setPlatform('android')
    p.device.installed = ['com.baidu.BaiduMap', 'com.tencent.map']
    await p.open(`${STORES}?shopId=12`)
    await p.tap('store-address')
    expect(p.feedback.sheet).toMatchObject({ title: '选择地图应用', cancelText: '取消', itemList: ['百度地图', '腾讯地图'] })
    // Picks the first entry of the sheet, whose order is expected to match the installed apps
    // listed above.
    p.feedback.sheet!.choose(0)
    await p.settle()
    const to = { latitude: 31.21, longitude: 121.4, name: '青禾 门店&店#1' }
    expect(p.device.calls.otherApp).toEqual([mapRouteAddress('baidumap', 'android', to, { latitude: 31.23, longitude: 121.47 })])
    // Written out in full next to the helper's result, so a mistake inside the helper cannot hide.
    // The name's "&" and "#" appear as %26 and %23, and the separator before `latlng` as %7C.
    expect(p.device.calls.otherApp[0]).toContain('origin=31.23,121.47&destination=name:%E9%9D%92%E7%A6%BE%20%E9%97%A8%E5%BA%97%26%E5%BA%97%231%7Clatlng:31.21,121.4')
    // Changed while the page is open: the second tap has to look the installed apps up again and
    // not reuse the earlier list.
    p.device.installed = []
    await p.tap('store-address')
    expect(p.toast()).toBe('请安装地图软件')
  })

  // With no position to start from, origin and destination both carry the outlet's 31.21,121.4. On
  // iOS an installed app is recognised by its address scheme, not by a package name as on Android.
  it('without a position the Baidu route starts at the outlet itself', async () => {
    position.position = null
    serve([store(1)])
    setPlatform('ios')
    p.device.installed = ['baidumap://']
    await p.open(`${STORES}?shopId=12`)
    await p.tap('store-address')
    p.feedback.sheet!.choose(0)
    await p.settle()
    expect(p.device.calls.otherApp[0]).toMatch(/^baidumap:\/\/map\/direction\?origin=31\.21,121\.4&destination=name:.*%7Clatlng:31\.21,121\.4&mode=driving&src=ios\.baidu\.openAPIdemo$/)
  })
})
