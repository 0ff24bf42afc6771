/*
 * Checks the live room's goods list in two ways: the pure ordering function on plain records, and
 * the mounted component against a fake mall transport. A fresh test app and fake timers are set up
 * before each test, so a test registers its answer for the goods request, mounts the list through
 * one helper, and settles before it reads the page. The pop-up tests follow requests, prices and
 * navigation; the tests of the explained goods change props step by step and watch the card come
 * and go. Rows and cards are found by their data-test attributes.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderRoomGoods } from '@/features/live/live-goods'
import { getSystemInfoSync } from '@/platform/system'
import type { SeenRequest } from '@/platform/testing'
import type { GoodsSpu } from '@/types/goods'
import { mallCode, mallOk, setupApp, type TestApp } from '@/utils/testing'
import LiveGoodsList from './live-goods-list.vue'

/**
 * The overrides are spread last, so they win over the defaults; equal priceDown and priceUp make a
 * single price unless a test changes one.
 */
const goods = (id: string, over: Partial<GoodsSpu> = {}): GoodsSpu => ({ id, name: '商品' + id, picUrls: ['/p/' + id + '.png'], priceDown: 10, priceUp: 10, ...over }) as GoodsSpu

let p: TestApp
// The fake clock is installed before the app, so timers set during setup already run on it.
beforeEach(() => {
  vi.useFakeTimers()
  p = setupApp()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the room goods in the room order', () => {
  // The room's ids decide order and membership, the records only supply the data. Ids B, A, C with
  // records A (shelf '0') and B leave just B: A is off the shelf and C has no record.
  it.each<[string, string[], GoodsSpu[], string[]]>([
    ['an id off the shelf and one not returned', ['B', 'A', 'C'], [goods('A', { shelf: '0' }), goods('B')], ['B']],
    ['answered out of order', ['A', 'B', 'C'], [goods('C'), goods('A'), goods('B')], ['A', 'B', 'C']],
    ['a repeated id keeps its first place', ['A', 'B', 'A'], [goods('B'), goods('A')], ['A', 'B']],
    ['a disabled goods is dropped', ['A', 'B'], [goods('A', { enable: '0' }), goods('B')], ['B']],
    ['a record of another room is dropped', ['A'], [goods('Z'), goods('A')], ['A']],
  ])('%s', (_label, ids, records, shown) => {
    expect(orderRoomGoods(ids, records).map((g) => g.id)).toEqual(shown)
  })
})

/**
 * The defaults describe a closed pop-up in a live room of shop 12; given props replace them one by
 * one.
 */
function mountList(props: { goodsIds?: string[]; explainGoodsId?: string; modalShow?: boolean; liveStatus?: string } = {}) {
  return mount(LiveGoodsList, {
    props: { modalShow: false, explainGoodsId: '', liveStatus: '1', sysInfo: getSystemInfoSync(), goodsIds: [], shopInfo: { id: '12' }, ...props },
    attachTo: document.body,
  })
}

type Wrapper = ReturnType<typeof mountList>
const rowNames = (w: Wrapper) => w.findAll('[data-test="live-goods-name"]').map((n) => n.text())
const card = (w: Wrapper) => w.find('[data-test="live-goods-card"]')

/**
 * Advancing by 0 ms fires the timers already due and lets pending promises run, without moving the
 * clock.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0)
  await p.settle()
}

describe('the goods pop-up', () => {
  it('takes only the answer for the latest ids, and keeps the list on a failure', async () => {
    // Replaced once the request for the empty list comes in; calling it then delivers that held
    // answer.
    let release: () => void = () => {}
    p.transport.on('POST', '/mallapi/goodsspu/listbyids', (req: SeenRequest) => {
      const ids = req.body as string[]
      // The list asks even for no ids when it mounts, and this first answer stays open so that it
      // can arrive after the second one.
      if (ids.length === 0) return new Promise((resolve) => (release = () => resolve(mallOk([]))))
      return mallOk(ids.map((id) => goods(id)))
    })
    const w = mountList({ modalShow: true })
    await w.setProps({ goodsIds: ['A', 'B'] })
    await settle()
    expect(rowNames(w)).toEqual(['商品A', '商品B'])
    // The empty answer to the first request arrives last. Taken at face value it would clear the
    // two rows.
    release()
    await settle()
    expect(rowNames(w)).toEqual(['商品A', '商品B'])

    // The same path now answers with an error code, so the request for C fails and A and B must
    // stay.
    p.transport.on('POST', '/mallapi/goodsspu/listbyids', mallCode(500, '系统繁忙'))
    await w.setProps({ goodsIds: ['C'] })
    await settle()
    expect(rowNames(w)).toEqual(['商品A', '商品B'])
    // Three requests went out, so the rows stayed because answers were ignored, not because
    // nothing was asked.
    expect(p.sent('POST', '/mallapi/goodsspu/listbyids').map((r) => r.body)).toEqual([[], ['A', 'B'], ['C']])
  })

  it('shows the prices, the old price and the tags of each row, and the empty line without goods', async () => {
    p.transport.on('POST', '/mallapi/goodsspu/listbyids', mallOk([
      goods('A', { priceDown: 99, priceUp: 99, marketPrice: 0, freightType: 0, pointsGiveSwitch: '1', vipDiscountSwitch: '1' }),
      goods('B', { priceDown: 10, priceUp: 25, marketPrice: 30 }),
    ]))
    const w = mountList({ modalShow: true, goodsIds: ['A', 'B'] })
    await settle()
    const rows = w.findAll('[data-test="live-goods-row"]')
    // Equal bounds print one price (99), different bounds a range (10 to 25).
    expect(rows.map((r) => r.find('[data-test="live-goods-price"]').text())).toEqual(['￥99', '￥10-￥25'])
    // A marketPrice of 0 counts as no old price, while 30 is shown.
    expect(rows.map((r) => r.find('[data-test="live-goods-old"]').exists())).toEqual([false, true])
    expect(rows[0]!.findAll('[data-test="live-goods-tag"]').map((t) => t.text())).toEqual(['包邮', '积分', 'SVIP'])
    expect(w.text()).toContain('已经到底啦~')
    expect(w.find('[data-test="live-goods-empty"]').exists()).toBe(false)
  })

  it('opens the goods page from a row and the coupon centre of the shop', async () => {
    p.transport.on('POST', '/mallapi/goodsspu/listbyids', mallOk([goods('g3001')]))
    // A page is opened first, so that the stack holds one when the row leads on to the goods page.
    await p.open('/pages/home/index')
    const w = mountList({ modalShow: true, goodsIds: ['g3001'] })
    await settle()
    await w.get('[data-test="live-goods-row"]').trigger('click')
    await settle()
    expect(p.stack().at(-1)).toBe('/pages/goods/goods-detail/index?id=g3001')
    await w.get('[data-test="live-goods-coupons"]').trigger('click')
    await settle()
    // The shop id 12 comes from the default shopInfo in mountList.
    expect(p.stack().at(-1)).toBe('/pages/coupon/coupon-list/index?shopId=12')
  })
})

describe('the explained goods', () => {
  // Runs after the outer beforeEach, so the handler goes to the new app; it returns a record for
  // each id asked.
  beforeEach(() => {
    p.transport.on('POST', '/mallapi/goodsspu/listbyids', (req: SeenRequest) => mallOk((req.body as string[]).map((id) => goods(id))))
  })

  it('shows the card only while the pop-up is closed, and "讲解中" only while live', async () => {
    const w = mountList({ goodsIds: ['A', 'B'] })
    await settle()
    await w.setProps({ explainGoodsId: 'B' })
    expect(card(w).exists()).toBe(true)
    expect(card(w).text()).toContain('商品B')
    await w.setProps({ modalShow: true })
    expect(card(w).exists()).toBe(false)
    expect(w.findAll('[data-test="live-goods-row"]').map((r) => r.find('[data-test="live-goods-explain"]').exists())).toEqual([false, true])
    await w.setProps({ liveStatus: '3' })
    // The "讲解中" mark goes with the live status, but the card below comes back while the status is
    // still '3': it depends on the pop-up being closed.
    expect(w.find('[data-test="live-goods-explain"]').exists()).toBe(false)
    await w.setProps({ modalShow: false })
    await settle()
    expect(card(w).exists()).toBe(true)
  })

  // Each step is a new explainGoodsId, except 'close', which taps the card's close icon. Setting A
  // again after the close changes no prop, so the card stays hidden; passing through '' first
  // makes A a new start, and the card returns.
  it.each<[string, string[], boolean]>([
    ['an unknown id brings no card', ['Z'], false],
    ['an empty id hides it', ['A', ''], false],
    ['a different id after the close shows it', ['A', 'close', 'B'], true],
    ['the same id after the close keeps it hidden', ['A', 'close', 'A'], false],
    ['an end and a new start of the same goods shows it', ['A', 'close', '', 'A'], true],
  ])('%s', async (_label, steps, shown) => {
    const w = mountList({ goodsIds: ['A', 'B'] })
    await settle()
    for (const step of steps) {
      if (step === 'close') await w.get('[data-test="live-goods-card-close"]').trigger('click')
      else await w.setProps({ explainGoodsId: step })
    }
    await settle()
    expect(card(w).exists()).toBe(shown)
  })
})
