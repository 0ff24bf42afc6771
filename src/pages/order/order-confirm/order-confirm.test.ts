/*
 * Takes the order confirm page from the goods handed over to the orders made, with the demo server
 * answering in the test process. openWith writes the hand-off, opens the page and waits for it to
 * load; tests then choose delivery, invoice or coupon, submit, and compare the request body, the
 * page stack and the server's stored orders. Two shared switches, failing and heldCoupons, replace
 * single answers and are reset before each test. Whatever the page loads while opening has to be
 * arranged before openWith, and a price change meant to be refused comes after it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp, type DemoApp } from '../../../../demo-server'
import { appPlugin } from '@/libs/common/app-plugin'
import { setTransport } from '@/platform/network'
import { getCurrentPages } from '@/platform/stack'
import { createAppTransport } from '@/platform/testing'
import { createTestPosition } from '@/platform/testing/position'
import { writeOrderConfirm } from '@/features/order/order-hand-off'
import { buyLine } from '@/features/goods/sku-picker'
import type { GoodsSpu } from '@/types/goods'
import type { OrderMapEntry } from '@/types/order'
import type { UserAddress } from '@/types/user'
import { setupApp, type TestApp } from '@/utils/testing'
import OrderConfirm from './index.vue'
import { signInDemoAccount } from '@/components/testing/demo-host'

const ROUTE = 'pages/order/order-confirm/index'

let p: TestApp
let demo: DemoApp
let requests: ReturnType<typeof createAppTransport>['requests']
/** paths answered with a server error instead of the demo's answer */
let failing: Set<string>
/** the held coupons the coupon list answers instead of the demo's, when set */
let heldCoupons: unknown[] | null

beforeEach(() => {
  p = setupApp({ pages: { [ROUTE]: OrderConfirm }, install: (app) => app.use(appPlugin) })
  demo = createDemoApp()
  failing = new Set()
  heldCoupons = null
  const transport = createAppTransport((url, init) => {
    const path = url.split('?')[0]!
    // The refusal is an HTTP 200 with code 1 in its body, so it tests the handling of the code and
    // not of a broken connection. Paths are compared whole and without their query.
    if (failing.has(path)) return new Response(JSON.stringify({ code: 1, msg: '服务繁忙', data: null }), { headers: { 'content-type': 'application/json' } })
    if (path === '/mallapi/couponuser/page' && heldCoupons) return Response.json({ code: 0, msg: 'ok', data: { records: heldCoupons } })
    return demo.app.request(url, init)
  })
  requests = transport.requests
  setTransport(transport)
  createTestPosition({ position: { latitude: 30.2792, longitude: 120.0654 } })
  signInDemoAccount(demo)
})

/** Writes the hand-off of these goods (first SKU, quantities as given) as buy-now and cart do, and opens the page. */
async function openWith(...items: Array<[goodsId: string, quantity: number]>) {
  const lines = items.map(([id, quantity]) => {
    const goods = demo.demo.data.catalogue.goods.find((g) => g.id === id)!
    const shop = demo.demo.data.catalogue.shops.find((s) => s.id === goods.shopId)!
    return buyLine({ ...goods } as GoodsSpu, goods.skus![0]!, quantity, [], { id: shop.id, name: shop.name, imgUrl: shop.imgUrl, saleType: shop.saleType })
  })
  // The hand-off has to be written before the page opens, as the page takes its lines from there.
  await writeOrderConfirm(lines)
  await p.open('/' + ROUTE)
  await p.settle()
}
const paths = () => requests.map((r) => r.path)
const submitted = () => requests.filter((r) => r.method === 'POST' && r.path === '/mallapi/orderinfo/map')
/**
 * The body is a map from shop id to that shop's entry; i picks the submission, so 1 is the retry.
 */
const bodyOf = (i = 0) => submitted()[i]!.body as Record<string, OrderMapEntry>
const submit = () => p.tap('order-submit')
/**
 * Only elements without children are looked at, since a parent has the same text as its single
 * child. The match is exact and the first one in the document is tapped.
 */
const pickText = (text: string) => p.tap([...p.top().querySelectorAll<HTMLElement>('*')].find((n) => n.children.length === 0 && n.textContent?.trim() === text)!)
const confirmPage = () => getCurrentPages().find((pg) => pg.route === ROUTE) as unknown as Record<string, (r: unknown) => void>

describe('loading the confirm page', () => {
  it('starts the address, the points rule and the user together, then the user chain in turn, then prices', async () => {
    await openWith(['g3002', 2], ['g3013', 1])
    // Drops the requests that are not part of the checked order, such as the heartbeat, shop
    // stores and freight rules.
    const order = paths().filter((x) => x.startsWith('/mallapi/') && !x.includes('heartbeat') && !x.startsWith('/mallapi/im') && !x.startsWith('/mallapi/shopstore') && !x.startsWith('/mallapi/freighttemplat'))
    // Compared as sets because these three start together and their order among themselves does
    // not matter.
    expect(new Set(order.slice(0, 3))).toEqual(new Set(['/mallapi/useraddress/page', '/mallapi/pointsconfig', '/mallapi/userinfo']))
    const rest = order.slice(3)
    const at = (path: string) => rest.findIndex((x) => x.startsWith(path))
    expect(at('/mallapi/userpoints/')).toBeLessThan(at('/mallapi/usergradeconfig/'))
    expect(at('/mallapi/usergradeconfig/')).toBeLessThan(at('/mallapi/vipuser/my'))
    expect(at('/mallapi/vipuser/my')).toBeLessThan(at('/mallapi/couponuser/page'))
    expect(p.findAll('confirm-shop')).toHaveLength(2)
    // the demo account's grade pays 95 %: the protein powder line shows its discount
    expect(p.findAll('line-grade')[1]!.textContent).toContain('等级折扣9.5折')
    expect(p.find('confirm-units')!.textContent).toBe('3')
  })

  it('prices all the same when the user cannot be read', async () => {
    failing.add('/mallapi/userinfo')
    await openWith(['g3006', 2])
    expect(paths()).toContain('/mallapi/couponuser/page')
    expect(paths().some((x) => x.startsWith('/mallapi/userpoints'))).toBe(false)
    // Twice 39.9 with nothing taken off: without the user there are no points to read, yet the
    // coupons are still asked for and the total is still shown.
    expect(p.find('confirm-total')!.textContent).toBe('¥79.8')
  })

  it('shows the empty view and no submit button without lines', async () => {
    await writeOrderConfirm([])
    await p.open('/' + ROUTE)
    expect(p.find('confirm-empty')).not.toBeNull()
    expect(p.find('order-submit')).toBeNull()
  })
})

describe('submitting', () => {
  it('checks the address, then the stores, then the invoice title, sending nothing', async () => {
    // Has to happen before the page opens, otherwise the default address would already be loaded
    // and the first check would pass.
    demo.demo.data.account.addresses.length = 0
    await openWith(['g3011', 1])
    await submit()
    expect(p.toast()).toBe('请选择收货地址')
    await pickText('到店自提')
    await submit()
    expect(p.toast()).toBe('请选择自提门店地址')
    await pickText('普通快递')
    // Each step satisfies one check to reach the next. This address is handed over as the address
    // list would do it, so with express chosen again only the invoice title is missing.
    confirmPage().setUserAddress!({ id: 'x', userName: '李四', areaId: '330000' } as UserAddress)
    await pickText('是')
    await submit()
    expect(p.toast()).toBe('请选择开票信息')
    expect(submitted()).toHaveLength(0)
  })

  it('sends one entry per shop by express, one message typed, no invoice; two orders open the to-pay list', async () => {
    await openWith(['g3002', 2], ['g3013', 1])
    // Types into the first message field, which belongs to shop s202; shop 7 must then send an
    // empty text and not the same message.
    await p.type('shop-message', '下午送')
    await submit()
    const body = bodyOf()
    expect(Object.keys(body).sort()).toEqual(['7', 's202'])
    const addressId = demo.demo.data.account.addresses.find((a) => a.isDefault === '1')!.id
    for (const entry of Object.values(body)) {
      expect(entry).toMatchObject({ orderType: 0, deliveryWay: '1', storeId: null, userAddressId: addressId })
      // The key has to be absent, not null, when no invoice is wanted.
      expect(entry).not.toHaveProperty('orderBill')
    }
    expect(body.s202!.userMessage).toBe('下午送')
    expect(body['7']!.userMessage).toBe('')
    expect(body.s202!.skus[0]).toMatchObject({ freightPrice: 8, paymentPrice: '199.80' })
    // Two shops make two orders, so there is no single order to pay and the list opens. One order
    // opens its own detail instead.
    expect(p.stack().at(-1)).toBe('/pages/order/order-list/index?status=0')
    expect(p.routes()).not.toContain(ROUTE)
  })

  it('sends pick-up with every shop store and no address; one order opens its detail asking to pay', async () => {
    // Without addresses the submission can only go through if pick-up does not ask for one.
    demo.demo.data.account.addresses.length = 0
    await openWith(['g3006', 1])
    await pickText('到店自提')
    await submit()
    const entry = bodyOf()['12']!
    expect(entry).toMatchObject({ deliveryWay: '2', storeId: 'st07', userAddressId: null })
    // The order just made is the last in the server's list, so its id is read from there after
    // submitting.
    const id = demo.demo.data.orders.orders.at(-1)!.id
    expect(p.stack().at(-1)).toBe('/pages/order/order-detail/index?callPay=true&id=' + id)
  })

  it('sends a company title with the chosen content code, and a double tap sends once', async () => {
    await openWith(['g3006', 1])
    await pickText('是')
    await pickText('商品类型')
    confirmPage().setUserBill!({ id: 'b1', riseType: '2', riseName: '某某科技有限公司', companyCode: '91330000X', phone: '', email: 'a@b.cn' })
    await p.settle()
    const button = p.find('order-submit')!
    // Nothing is awaited between the clicks, so the second arrives before the page can render the
    // button as disabled. The guard has to take effect within the first click itself.
    button.click()
    button.click()
    await p.settle()
    expect(submitted()).toHaveLength(1)
    expect(bodyOf()['12']!.orderBill).toEqual({
      riseType: '2',
      riseName: '某某科技有限公司',
      companyCode: '91330000X',
      billType: '1',
      billContent: '2',
      phone: '',
      email: 'a@b.cn',
    })
  })

  it('after a refused price change shows the current price, keeps the message, and the retry is taken', async () => {
    await openWith(['g3006', 1])
    await p.type('shop-message', '下午送')
    // The page and its hand-off already hold the old price of 39.9, so the server refuses the
    // first submission and the page has to fetch the new one.
    demo.demo.data.catalogue.goods.find((g) => g.id === 'g3006')!.skus![0]!.salesPrice = 45
    await submit()
    expect(submitted()).toHaveLength(1)
    expect(p.routes().at(-1)).toBe(ROUTE)
    expect(p.find('line-total')!.textContent).toBe('合计¥45')
    expect(p.find<HTMLInputElement>('shop-message')!.value).toBe('下午送')
    await submit()
    expect(submitted()).toHaveLength(2)
    // The retry carries the fetched price of 45 and the message typed before the refusal, so
    // reloading the prices must not reset the form.
    expect(bodyOf(1)['12']!).toMatchObject({ userMessage: '下午送', skus: [expect.objectContaining({ salesPrice: 45 })] })
    expect(p.stack().at(-1)).toMatch(/^\/pages\/order\/order-detail\/index\?callPay=true&id=o/)
  })

  it('keeps the page and frees the button when the server refuses', async () => {
    await openWith(['g3006', 1])
    demo.demo.data.catalogue.goods.find((g) => g.id === 'g3006')!.skus![0]!.salesPrice = 45
    await submit()
    expect(submitted()).toHaveLength(1)
    expect(p.routes().at(-1)).toBe(ROUTE)
    // A button left disabled after a refusal would make a retry impossible.
    expect(p.find('order-submit')!.hasAttribute('disabled')).toBe(false)
  })

  it('loads the freight rules again before sending when the last load failed, and stops when it fails again', async () => {
    // Set before opening, so both the first load and the one made on submitting fail; the page
    // must not send an order whose freight it could not work out.
    failing.add('/mallapi/freighttemplat/ft1/330000')
    await openWith(['g3007', 1])
    await submit()
    expect(submitted()).toHaveLength(0)
    failing.clear()
    await submit()
    expect(submitted()).toHaveLength(1)
    // Above zero shows that the rules loaded on the second submit were used for the price, not
    // just fetched.
    expect(Number(bodyOf()['12']!.skus[0]!.freightPrice)).toBeGreaterThan(0)
  })
})

describe('an answer lost on the way', () => {
  const MADE = '网络中断，但已提交成功，无需重复提交'
  // The failure happens once, so a retry gets through. With 'after' the order is made and only the
  // answer is lost; with 'before' no order is made.
  const lose = (point: 'before' | 'after') => demo.demo.failures.add({ path: '/mallapi/orderinfo/map', method: 'POST', times: 1, lose: point })
  const ordersMade = () => demo.demo.data.orders.orders.filter((o) => o.createdAt > 0 && o.listOrderItem.some((i) => i.skuId === 'g3006-k1'))

  it('after the order was made: the page says so and leads to it, and nothing is sent again', async () => {
    await openWith(['g3006', 1])
    // The demo data may already hold orders of this SKU, so the tests compare with the count taken
    // beforehand.
    const seeded = ordersMade().length
    lose('after')
    await submit()
    expect(p.feedback.modal?.content).toBe(MADE)
    await p.answerModal(true)
    expect(ordersMade()).toHaveLength(seeded + 1)
    expect(p.stack().at(-1)).toBe('/pages/order/order-detail/index?callPay=true&id=' + ordersMade().at(-1)!.id)
    // Still one submission: the page must find the order that was made without posting again.
    expect(submitted()).toHaveLength(1)
  })

  it('before the order was made: the page says so, and the retry goes with the same key and makes one order', async () => {
    await openWith(['g3006', 1])
    const seeded = ordersMade().length
    lose('before')
    await submit()
    expect(p.toast()).toBe('网络中断，未能提交，请重新提交')
    expect(p.routes().at(-1)).toBe(ROUTE)
    await submit()
    expect(ordersMade()).toHaveLength(seeded + 1)
    const keys = submitted().map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    // The key has to outlive the failed attempt. It lets the server recognise a repeat, so a new
    // key could turn an order that did arrive into two.
    expect(keys[1]).toBe(keys[0])
    expect(p.stack().at(-1)).toBe('/pages/order/order-detail/index?callPay=true&id=' + ordersMade().at(-1)!.id)
  })
})

describe('the records chosen in select mode', () => {
  it('prices the freight again for another address, and a title keeps the content code', async () => {
    await openWith(['g3007', 1])
    const before = p.find('line-freight')!.textContent
    // An address in another area, handed over as a copy so the page does not hold the server's own
    // record.
    confirmPage().setUserAddress!({ ...demo.demo.data.account.addresses.find((a) => a.areaId === '440000')! })
    await p.settle()
    expect(p.find('line-freight')!.textContent).not.toBe(before)
    await pickText('是')
    // The content is chosen before the title on purpose: taking over a title must not set the code
    // back, so '2' is still sent below.
    await pickText('商品类型')
    confirmPage().setUserBill!({ id: 'b1', riseType: '1', riseName: '张三', companyCode: '', phone: '13800000000', email: '' })
    await p.settle()
    expect(p.find('bill-title')!.textContent).toContain('张三（个人）')
    await submit()
    expect(bodyOf()['12']!.orderBill).toMatchObject({ riseType: '1', billContent: '2' })
  })
})

describe('the coupon sheet', () => {
  it('lists the shop coupons, greys one whose premise the shop misses, and a tap chooses one that the body carries', async () => {
    // Set before the page opens, because the coupons are loaded with it. One piece costs 39.9,
    // which meets the premise of 20 but not that of 999.
    heldCoupons = [
      { id: 'cu1', name: '满20减5', type: '1', reduceAmount: 5, premiseAmount: 20, suitType: '1', status: '0', shopId: '12', shopInfo: { id: '12', name: '青禾生活馆' } },
      { id: 'cu2', name: '满999减100', type: '1', reduceAmount: 100, premiseAmount: 999, suitType: '1', status: '0', shopId: '12', shopInfo: { id: '12', name: '青禾生活馆' } },
    ]
    await openWith(['g3006', 1])
    expect(p.find('shop-coupon')!.textContent).toContain('有可用优惠券')
    await p.tap('shop-coupon-open')
    const entries = [...document.querySelectorAll<HTMLElement>('[data-test="coupon-entry"]')]
    expect(entries).toHaveLength(2)
    expect(entries[1]!.textContent).toContain('订单金额未满¥999，无法使用')
    expect(entries[1]!.querySelector('[data-test="coupon-check"]')).toBeNull()
    entries[0]!.click()
    await p.settle()
    // A tap on an entry only marks it; the test confirms the sheet before it expects the coupon in
    // the total.
    document.querySelector<HTMLElement>('[data-test="coupon-sheet-confirm"]')!.click()
    await p.settle()
    expect(p.find('shop-coupon-chosen')!.textContent).toContain('已选满20减5')
    // 39.9 less 5 gives 34.9 here, while the body below carries the same amounts as texts with two
    // decimals.
    expect(p.find('confirm-total')!.textContent).toBe('¥34.9')
    await submit()
    expect(bodyOf()['12']!.skus[0]).toMatchObject({ couponUserId: 'cu1', paymentCouponPrice: '5.00', paymentPrice: '34.90' })
  })
})

describe('a held coupon of the demo account', () => {
  it('is offered for its shop, chosen in the sheet and used by the order made', async () => {
    await openWith(['g3006', 1])
    await p.tap('shop-coupon-open')
    // This coupon comes from the demo's own data, so its use can be checked on the server. The
    // price of 39.9 just meets its premise of 39.
    const entry = [...document.querySelectorAll<HTMLElement>('[data-test="coupon-entry"]')].find((e) => e.textContent!.includes('青禾满39减5'))!
    entry.click()
    await p.settle()
    expect(p.find('confirm-total')!.textContent).toBe('¥34.9')
    await submit()
    expect(bodyOf()['12']!.skus[0]).toMatchObject({ couponUserId: 'hc01' })
    // Making the order has to mark the coupon as used, which is status '1' in the server's record.
    expect(demo.demo.data.heldCoupons.find((h) => h.id === 'hc01')!.status).toBe('1')
    expect(p.stack().at(-1)).toMatch(/^\/pages\/order\/order-detail\/index\?callPay=true&id=/)
  })
})
