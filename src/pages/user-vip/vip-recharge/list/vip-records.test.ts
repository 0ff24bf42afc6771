/*
 * Drives the VIP records page, with the VIP centre mounted beside it, against a small in-memory
 * server. Each test passes that server the membership, purchases or orders it needs, opens the
 * page, then taps, scrolls or changes tab and checks both the rendered cards and the requests
 * sent. The server object stays in a shared variable, so a test can change an answer while the
 * page is open. Everything is rebuilt before each test, and the server has to be set up before the
 * page opens, because opening already loads data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/services/app'
import { navigateBack } from '@/platform/stack'
import { mallOk } from '@/utils/testing'
import type { VipUserRecharge } from '@/types/user'
import CentrePage from '../../vip-center/index.vue'
import { CENTRE, RECORDS, serveVip, setupVipPages, vipOrder, vipType, type VipPages, type VipServer } from '../../testing'
import RecordsPage from './index.vue'

let u: VipPages
let s: VipServer
beforeEach(() => {
  u = setupVipPages({ [RECORDS]: RecordsPage, [CENTRE]: CentrePage })
})

async function open(server: Partial<VipServer> = {}) {
  s = serveVip(u, server)
  await u.open(RECORDS)
}
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * The default root is evaluated at each call, so it is the page on top at that moment; passing a
 * card limits the search to that card.
 */
const texts = (test: string, root: ParentNode = u.top()) => [...root.querySelectorAll(`[data-test="${test}"]`)].map(text)
const purchase = (n: number): VipUserRecharge => ({ id: 'vp' + n, vipType: { id: 'vt1', icon: '/icons/vt1.png' }, beginTime: '2027-01-01', endTime: '2027-02-01', paymentPrice: 30, isPay: '1' })
const purchases = (n: number) => Array.from({ length: n }, (_, i) => purchase(i + 1))
/**
 * Query values come back as strings, so the expected pages and sizes below are written '1' and
 * '10', not as numbers.
 */
const pageQueries = (path: string) => u.sent('GET', path).map((r) => r.query)
const tab = (index: number) => u.tap('wallet-tab', index)

describe('the VIP card', () => {
  it('for a VIP: its type’s picture and rights, its end and what it has saved', async () => {
    await open({ vip: { id: 'vu1', vipTypeId: 'vt2', endTime: '2027-05-10 12:00:00', totalDiscountAmount: 41.6 } })
    const card = u.find('vip-records-card')!
    expect(text(u.find('vip-records-end'))).toBe('2027-05-10 12:00:00 到期')
    expect(text(u.find('vip-records-saved'))).toBe('¥41.6')
    expect(card.querySelector('img')!.getAttribute('src')).toBe('/icons/vt2.png')
    expect(card.getAttribute('style')).toContain('/cards/vt2.png')
    expect(texts('vip-right', card)).toEqual(['会员折扣', '会员标识', '专属客服'])
  })

  it('for a VIP of a type the list lacks: the first type’s card', async () => {
    // No served type has the id "gone", so the card falls back to vt1. The record also leaves out
    // totalDiscountAmount, which has to read as ¥0 and not as an empty or undefined amount.
    await open({ vip: { id: 'vu1', vipTypeId: 'gone', endTime: '2027-05-10 12:00:00' } })
    expect(u.find('vip-records-card')!.querySelector('img')!.getAttribute('src')).toBe('/icons/vt1.png')
    expect(text(u.find('vip-records-saved'))).toBe('¥0')
  })

  it('for a non-VIP: "立即开通" goes back to the VIP centre it came from, else opens it', async () => {
    s = serveVip(u)
    await u.open(CENTRE)
    await u.tap('vip-records-link')
    expect(text(u.find('vip-records-card'))).toBe('您当前还不是会员立即开通')
    await u.tap('vip-records-open')
    // The centre appears once: the button popped the records page. Had it pushed a new page, the
    // stack would end in centre, records, centre.
    expect(u.routes().map((r) => '/' + r)).toEqual(['/pages/user/user-center/index', CENTRE])

    // Here the records page is opened directly, with no centre under it to return to, so the same
    // button has to push one.
    await u.open(RECORDS)
    await u.tap('vip-records-open')
    expect(u.routes().slice(-2).map((r) => '/' + r)).toEqual([RECORDS, CENTRE])
  })
})

describe('the purchases and the orders', () => {
  it('lists the paid purchases ten a page for the stored user, and pages on at the bottom', async () => {
    await open({ purchases: purchases(12) })
    expect(texts('vip-purchase')[0]).toBe('2027-01-01 至 2027-02-01¥30')
    expect(u.findAll('vip-purchase')).toHaveLength(10)
    await u.reachBottom()
    expect(u.findAll('vip-purchase')).toHaveLength(12)
    // Twelve purchases fill one page of ten and leave two on the second. That short page ends the
    // list, so this further reach of the bottom must send nothing: the expected queries stop at
    // current 2.
    await u.reachBottom()
    expect(pageQueries('/mallapi/vipuserrecharge/page')).toEqual([1, 2].map((current) => ({ isPay: '1', userId: 'u1', searchCount: 'false', current: String(current), size: '10', descs: 'create_time' })))
    expect(u.findAll('vip-purchase')[0]!.querySelector('img')!.getAttribute('alt')).toBe('图标')
  })

  it('a tab change starts that tab from its first page, each time', async () => {
    await open({ purchases: purchases(12), orders: Array.from({ length: 11 }, (_, i) => vipOrder('o' + i)) })
    // Moves the purchases to page 2 before leaving the tab, so a page number or rows kept across
    // the change would show up later as current '3' or as more than ten rows.
    await u.reachBottom()
    await tab(1)
    expect(u.findAll('vip-order')).toHaveLength(10)
    expect(u.findAll('vip-purchase')).toHaveLength(0)
    await tab(0)
    expect(u.findAll('vip-purchase')).toHaveLength(10)
    // Pages 1 and 2 come from the first visit, and the last 1 from the return to the tab.
    expect(pageQueries('/mallapi/vipuserrecharge/page').map((q) => q.current)).toEqual(['1', '2', '1'])
    expect(pageQueries('/mallapi/orderinfo/page')).toEqual([{ paymentVipDiscountPrice: '1', searchCount: 'false', current: '1', size: '10', descs: 'create_time' }])
  })

  it('an order card: the shop, the status, the campaign tag before the name, the prices and the after-sales button', async () => {
    // An order with two lines that differ in after-sales state: i1 has status '1' and a
    // description, i2 has status '0' and none. Only the first may show an after-sales text, while
    // the campaign tag of order type '3' goes before both names.
    const seckill = vipOrder('o1', {
      orderType: '3',
      statusDesc: '待发货',
      listOrderItem: [
        { id: 'i1', spuName: '保温杯', specInfo: '白色', paymentPrice: '80.00', paymentVipDiscountPrice: '8.90', status: '1', statusDesc: '退款申请中' },
        { id: 'i2', spuName: '水杯', picUrl: '', paymentPrice: '20.00', paymentVipDiscountPrice: '2.00', status: '0' },
      ],
    })
    await open({ orders: [seckill] })
    await tab(1)
    const card = u.find('vip-order')!
    expect(text(card.querySelector('[data-test="vip-order-shop"]'))).toBe('自营自营店')
    expect(text(card.querySelector('[data-test="vip-order-status"]'))).toBe('待发货')
    expect(texts('vip-order-name', card)).toEqual(['秒杀 保温杯', '秒杀 水杯'])
    expect(texts('vip-order-discount', card)).toEqual(['VIP优惠 ¥8.90', 'VIP优惠 ¥2.00'])
    expect(texts('vip-order-refunds', card)).toEqual(['退款申请中'])
    expect(card.querySelectorAll('img')[2]!.getAttribute('src')).toBe('/static/public/img/no_pic.png')
    await u.tap('vip-order-refunds')
    // The after-sales form receives the id of the order line, i1, whereas the tap on a line
    // further down opens the detail by the id of the order, o1.
    expect(u.stack().at(-1)).toBe('/pages/order/order-refunds/form/index?orderItemId=i1')
    await navigateBack()
    await u.settle()
    await tab(1)
    await u.tap('vip-order-line', 1)
    expect(u.stack().at(-1)).toBe('/pages/order/order-detail/index?id=o1')
  })

  it('no shop header when the mall runs as one shop', async () => {
    Object.assign(getApp().globalData.mallConfig, { mallMode: '2' })
    await open({ orders: [vipOrder('o1')] })
    await tab(1)
    // Checked first, so that the missing shop header cannot pass merely because no order was
    // rendered.
    expect(u.find('vip-order')).not.toBeNull()
    expect(u.find('vip-order-shop')).toBeNull()
  })

  it('a cancelled order is replaced in its place by its reloaded record; a deleted one is taken out', async () => {
    await open({ orders: [vipOrder('o1'), vipOrder('o2'), vipOrder('o3', { status: '5', statusDesc: '已取消' })] })
    // Cancelling takes two answers, the PUT and then a GET of that single order, whose record
    // replaces the old one. Deleting needs only its own answer, since the row is simply removed.
    u.transport.on('PUT', '/mallapi/orderinfo/cancel/o2', mallOk(true))
    u.transport.on('GET', '/mallapi/orderinfo/o2', mallOk(vipOrder('o2', { status: '5', statusDesc: '已取消' })))
    u.transport.on('DELETE', '/mallapi/orderinfo/o3', mallOk(true))
    await tab(1)
    // The button is looked up inside the second card: not every status offers every button, so an
    // index over all cancel buttons need not match the order's position.
    await u.tap(u.findAll('vip-order')[1]!.querySelector<HTMLElement>('[data-test="order-cancel"]'))
    await u.answerModal(true)
    expect(texts('vip-order-status')).toEqual(['待付款', '已取消', '已取消'])
    await u.tap(u.findAll('vip-order')[2]!.querySelector<HTMLElement>('[data-test="order-delete"]'))
    await u.answerModal(true)
    expect(texts('vip-order-status')).toEqual(['待付款', '已取消'])
    // Still the one request from the tab change: both updates are made in the loaded list, which
    // keeps its order and the user's place in it.
    expect(u.sent('GET', '/mallapi/orderinfo/page')).toHaveLength(1)
  })

  it('reads the card and the current tab again at every show', async () => {
    await open({ vip: null, types: [vipType('vt1')] })
    await tab(1)
    // Changed after the page has loaded, so the new saving of ¥3 can only appear if the page asks
    // for the membership again when it is shown after the centre closes.
    s.vip = { id: 'vu1', vipTypeId: 'vt1', endTime: '2028-01-01 00:00:00', totalDiscountAmount: 3 }
    await u.tap('vip-records-open')
    await navigateBack()
    await u.settle()
    expect(text(u.find('vip-records-saved'))).toBe('¥3')
    // One request from the tab change and one from the return, which reloads the orders tab the
    // user had left open.
    expect(u.sent('GET', '/mallapi/orderinfo/page')).toHaveLength(2)
  })
})
