/*
 * Checks the distance text, then the pick-up store chooser, drawn by a host page against a
 * scripted store endpoint and a test position source. The host feeds the chosen id back as a prop
 * and logs it, so the log shows preselections and taps in order. The endpoint returns rows in a
 * different order depending on whether a position came with the request, so the preselected store
 * reveals which kind of load took place. The store list and the position must be arranged before
 * the page opens, because opening it starts the first load.
 */
import { defineComponent, h, ref } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import { createTestPosition, type TestPosition } from '@/platform/testing/position'
import { formatDistance } from '@/features/shop/format-distance'
import type { ShopStore } from '@/types/shop'
import { mallOk, setupApp, type TestApp } from '@/utils/testing'
import ShopStoreSelect from './shop-store-select.vue'

const HOST = 'pages/order/order-confirm/index'

describe('formatDistance', () => {
  // Below 1000 the number is kept as it is, decimals included; from 1000 it is divided by 1000 and
  // given two decimals, so 1234.5 becomes 1.23km. Zero counts as no distance and gives an empty
  // text, like null.
  it.each([
    [850, '850m'],
    [999, '999m'],
    [1000, '1.00km'],
    [1234.5, '1.23km'],
    [12345, '12.35km'],
    [12.5, '12.5m'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('%s metres read %j', (juli, text) => {
    expect(formatDistance(juli)).toBe(text)
  })
})

/**
 * The stores come out nearest first, at 850, 1700, 2550 metres and so on, so the array already has
 * the order a search by distance should return.
 */
const stores = (n: number): ShopStore[] =>
  Array.from({ length: n }, (_, i) => ({ id: 'st' + i, name: '门店' + i, phone: '0571-1', businessHours: '09:00,21:00', address: '地址' + i, juli: (i + 1) * 850 }))

let p: TestApp
let position: TestPosition
const chosen = ref<string[]>([])
const storeId = ref('')
const shopId = ref('12')

const Host = defineComponent({
  setup: () => () =>
    h(ShopStoreSelect, {
      shopId: shopId.value,
      storeId: storeId.value,
      onChange: (id: string) => {
        chosen.value.push(id)
        storeId.value = id
      },
    }),
})

/** Answers pages of `list` as the server does (`size` a page), sorting by distance only when a position came. */
function serve(list: ShopStore[]) {
  // Pages count from 1: with size 5, page 2 starts at index 5, and of seven stores it holds the
  // last two.
  p.transport.on('GET', '/mallapi/shopstore/page', (req) => {
    const size = Number(req.query.size)
    const from = (Number(req.query.current) - 1) * size
    const located = req.query.latitude !== undefined
    // Without a position the rows are reversed and lose their distance, so of three stores st2
    // comes first instead of st0. The copy keeps reverse from reordering the caller's list.
    const rows = (located ? list : [...list].reverse().map(({ juli: _j, ...s }) => s)).slice(from, from + size)
    return mallOk({ records: rows })
  })
}
const sent = () => p.sent('GET', '/mallapi/shopstore/page')
const sheet = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]

beforeEach(() => {
  p = setupApp({ pages: { [HOST]: Host }, install: (app) => app.use(appPlugin) })
  position = createTestPosition({ position: { latitude: 30.28, longitude: 120.13 } })
  chosen.value = []
  storeId.value = ''
  shopId.value = '12'
})

describe('the pick-up store of a shop', () => {
  it('preselects the nearest of page 1 and loads the last two of seven at the list end', async () => {
    serve(stores(7))
    await p.open('/' + HOST)
    expect(position.asked).toEqual([{ highAccuracy: true }])
    expect(sent()[0]!.query).toMatchObject({ shopId: '12', current: '1', size: '5', ascs: 'juli', latitude: '30.28', longitude: '120.13' })
    expect(chosen.value).toEqual(['st0'])
    expect(p.find('store-name')!.textContent).toBe('门店0')
    await p.tap('store-select')
    expect(sheet('store-card')).toHaveLength(5)
    expect(sheet('store-current')).toHaveLength(1)
    expect(sheet('store-juli')[0]!.textContent).toBe('(距你850m)')
    const list = sheet('store-list')[0]!
    // The scroll figures are set by hand before the event is sent: 500 scrolled plus 300 visible
    // equals the full 800, which is exactly the end of the list.
    Object.defineProperties(list, { scrollTop: { value: 500 }, clientHeight: { value: 300 }, scrollHeight: { value: 800 } })
    list.dispatchEvent(new Event('scroll'))
    await p.settle()
    expect(sheet('store-card')).toHaveLength(7)
    expect(sent()[1]!.query.current).toBe('2')
    expect(sheet('store-load-state')[0]!.textContent).toContain('到底')
    // The second page must not preselect again; the log still holds only the choice made from page
    // 1.
    expect(chosen.value).toEqual(['st0'])
    sheet('store-pick')[6]!.click()
    await p.settle()
    expect(chosen.value).toEqual(['st0', 'st6'])
    expect(p.find('store-name')!.textContent).toBe('门店6')
  })

  it('"直接加载" loads without the position and keeps the sheet open; the position then loads nothing', async () => {
    serve(stores(3))
    // Held before the page opens, so the chooser is still locating when the sheet is opened and
    // the button for loading directly is there to tap.
    const release = position.hold()
    await p.open('/' + HOST)
    await p.tap('store-select')
    expect(sheet('store-locating')).toHaveLength(1)
    sheet('store-load-direct')[0]!.click()
    await p.settle()
    expect(sent()).toHaveLength(1)
    expect(sent()[0]!.query.latitude).toBeUndefined()
    expect(chosen.value).toEqual(['st2'])
    expect(sheet('store-sheet')).toHaveLength(1)
    expect(sheet('store-locating')).toHaveLength(0)
    release()
    await p.settle()
    // The late position arrives after a load was already made without it; a second request here
    // could replace the list the user is choosing from.
    expect(sent()).toHaveLength(1)
  })

  it('loads unsorted when the position is refused', async () => {
    // A null position makes the test source refuse. The load must still happen, once and without
    // coordinates.
    position.position = null
    serve(stores(3))
    await p.open('/' + HOST)
    expect(sent()).toHaveLength(1)
    expect(sent()[0]!.query.latitude).toBeUndefined()
    expect(chosen.value).toEqual(['st2'])
  })

  it('a shop without stores keeps the prompt and says it has none', async () => {
    serve([])
    await p.open('/' + HOST)
    expect(chosen.value).toEqual([])
    expect(p.find('store-name')!.textContent).toBe('请选择自提门店地址')
    await p.tap('store-select')
    expect(sheet('store-none')[0]!.textContent).toBe('没有门店不支持到店自提')
  })
})
