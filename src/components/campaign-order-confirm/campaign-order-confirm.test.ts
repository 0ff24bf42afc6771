/*
 * Runs the bargain, seckill and groupon confirm pages against an in-process demo server and checks
 * what they show, what they charge and what they submit. A test writes a campaign line to the
 * order hand-off, opens the page that reads it, taps by test id or visible text, then inspects the
 * recorded requests. Requests go to the demo app unless a test has put a fixed answer for their
 * path in a shared map. App, server, map and transport are rebuilt before each test, so a test may
 * change the demo data freely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp, type DemoApp } from '../../../demo-server'
import { registerCampaignOrder } from '../../../demo-server/mall/order'
import { appPlugin } from '@/libs/common/app-plugin'
import { setTransport } from '@/platform/network'
import { getCurrentPages } from '@/platform/stack'
import { createAppTransport } from '@/platform/testing'
import { createTestPosition } from '@/platform/testing/position'
import { writeOrderConfirm } from '@/features/order/order-hand-off'
import type { CampaignOrderLine, CampaignOrderMapEntry } from '@/types/order'
import type { UserAddress } from '@/types/user'
import { setupApp, type TestApp } from '@/utils/testing'
import BargainConfirm from '@/pages/bargain/bargain-order-confirm/index.vue'
import SeckillConfirm from '@/pages/seckill/seckill-order-confirm/index.vue'
import GrouponConfirm from '@/pages/groupon/groupon-order-confirm/index.vue'
import { signInDemoAccount } from '@/components/testing/demo-host'

const ROUTES = {
  bargain: 'pages/bargain/bargain-order-confirm/index',
  seckill: 'pages/seckill/seckill-order-confirm/index',
  groupon: 'pages/groupon/groupon-order-confirm/index',
} as const
type Kind = keyof typeof ROUTES

let p: TestApp
let demo: DemoApp
let requests: ReturnType<typeof createAppTransport>['requests']
/** answers given instead of the demo's, by path */
let answers: Map<string, unknown>

// The transport reads the variables of this run, so the demo app and the answer map exist before
// the first request can pass through it.
beforeEach(() => {
  p = setupApp({
    pages: { [ROUTES.bargain]: BargainConfirm, [ROUTES.seckill]: SeckillConfirm, [ROUTES.groupon]: GrouponConfirm },
    install: (app) => app.use(appPlugin),
  })
  demo = createDemoApp()
  // the lines here name no seeded seckill offer: the seckill's own line check is left out
  registerCampaignOrder(demo.demo, 3, { checkLine: () => undefined })
  answers = new Map()
  const transport = createAppTransport((url, init) => {
    // Fixed answers are keyed by path alone; a query string is cut off before the lookup.
    const path = url.split('?')[0]!
    // The map is consulted at every request, so a test can add or clear an answer while its page
    // is open.
    if (answers.has(path)) return Response.json(answers.get(path))
    return demo.app.request(url, init)
  })
  requests = transport.requests
  setTransport(transport)
  createTestPosition({ position: { latitude: 30.2792, longitude: 120.0654 } })
  signInDemoAccount(demo)
})

/**
 * The codes are text here and in the submitted sku lines, while the submitted entry carries them
 * as numbers: seckill is '3' in one and 3 in the other.
 */
const ORDER_TYPES = { bargain: '1', groupon: '2', seckill: '3' } as const

/** The campaign line of the thermos cup g3007 of shop 12 (template freight) at 99, as the campaign pages write it. */
function campaignLine(kind: Kind, over: Partial<CampaignOrderLine> = {}): CampaignOrderLine {
  const goods = demo.demo.data.catalogue.goods.find((g) => g.id === 'g3007')!
  const shop = demo.demo.data.catalogue.shops.find((s) => s.id === goods.shopId)!
  // The price is text for bargain and a number for the other two. The overrides are spread last
  // and shallowly: a given shopInfo replaces the whole object, and an explicit undefined blanks a
  // default.
  return {
    spuId: goods.id,
    skuId: goods.skus![0]!.id,
    quantity: 1,
    salesPrice: kind === 'bargain' ? '99.00' : 99,
    spuName: goods.name,
    specInfo: '',
    picUrl: '',
    shopInfo: { id: shop.id, name: shop.name, imgUrl: shop.imgUrl, address: shop.address },
    freightType: goods.freightType,
    freightAmount: goods.freightAmount,
    freightTemplatId: goods.freightTemplatId,
    orderType: ORDER_TYPES[kind],
    marketId: 'm-' + kind,
    relationId: 'r-' + kind,
    ...over,
  } as CampaignOrderLine
}

/**
 * The line has to be written before the page opens, since the page takes its goods from the
 * hand-off; settling afterwards lets the loads it starts finish.
 */
async function openWith(kind: Kind, over: Partial<CampaignOrderLine> = {}) {
  await writeOrderConfirm([campaignLine(kind, over)])
  await p.open('/' + ROUTES[kind])
  await p.settle()
}
const submitted = () => requests.filter((r) => r.method === 'POST' && r.path === '/mallapi/orderinfo/map')
/**
 * The body is a map with one entry per key; the tests submit a single line, so the first value is
 * the whole order.
 */
const entryOf = (i = 0) => Object.values(submitted()[i]!.body as Record<string, CampaignOrderMapEntry>)[0]!
const freightLoads = () => requests.filter((r) => r.path.startsWith('/mallapi/freighttemplat')).length
/**
 * Only elements without children are compared, so a wrapper whose combined text happens to be the
 * same is not tapped in place of the label itself.
 */
const pickText = (text: string) => p.tap([...p.top().querySelectorAll<HTMLElement>('*')].find((n) => n.children.length === 0 && n.textContent?.trim() === text)!)
/**
 * All whitespace is removed, so the expected texts do not depend on template spacing; a missing
 * element gives null, not an empty string.
 */
const text = (test: string) => p.find(test)?.textContent?.replace(/\s+/g, '') ?? null
/** the pick-up store row is on screen (it is kept, hidden, while express is chosen) */
const storeRowShown = () => {
  const row = p.find('confirm-store')
  return !!row && row.style.display !== 'none'
}
/**
 * The page instance on top of the stack, through which a test hands over an address as a picker
 * would.
 */
const confirmPage = () => getCurrentPages().at(-1) as unknown as Record<string, (r: unknown) => void>

describe('the three campaign confirm pages', () => {
  it.each<[Kind, string, string, boolean, string]>([
    ['bargain', '砍价确认订单', 'x1', false, '自提门店'],
    ['seckill', '秒杀确认订单', '共1件', false, '自提地址'],
    ['groupon', '拼团确认订单', 'x1', true, '自提门店'],
  ])('%s: title, quantity, shop header and pick-up store row', async (kind, title, quantity, header, storeLabel) => {
    await openWith(kind)
    expect(p.top().textContent).toContain(title)
    expect(text('confirm-quantity')).toBe(quantity)
    expect(p.find('confirm-shop-head') !== null).toBe(header)
    expect(storeRowShown()).toBe(false)
    await pickText('到店自提')
    expect(storeRowShown()).toBe(true)
    expect(p.find('confirm-store')!.textContent).toContain(storeLabel)
  })

  it.each<[Kind, boolean]>([
    ['bargain', true],
    ['seckill', false],
    ['groupon', false],
  ])('%s with a shop without an address: store row %s, and the store check stops the submission', async (kind, row) => {
    // This shopInfo has no address and replaces the default one entirely. Bargain still shows its
    // store row, while the other two keep it hidden even with pick-up chosen.
    await openWith(kind, { shopInfo: { id: '12', name: '青禾生活馆' } })
    await pickText('到店自提')
    expect(storeRowShown()).toBe(row)
    // Bargain ends here; the refusal of the submission is checked for the two pages that hide the
    // row.
    if (row) return
    await p.tap('order-submit')
    expect(p.toast()).toBe('请选择自提门店地址')
    expect(submitted()).toHaveLength(0)
  })

  it('shows no shop header on group-buy when the mall runs as one shop', async () => {
    // Set before the page opens, and on groupon because it is the one page of the three that
    // otherwise shows a shop header.
    p.app.globalData.mallConfig = { ...p.app.globalData.mallConfig, mallMode: '2' }
    await openWith('groupon')
    expect(p.find('confirm-shop-head')).toBeNull()
  })

  it.each<[Kind, boolean]>([
    ['bargain', true],
    ['seckill', false],
    ['groupon', false],
  ])('%s waits for the app start before loading: %s', async (kind, waits) => {
    // The promise executor runs at once, so the resolver is already assigned when the page opens,
    // and the app start stays pending until the test calls it.
    let started!: (v: 'success') => void
    const spy = vi.spyOn(p.app, 'initPage').mockReturnValue(new Promise<'success'>((resolve) => (started = resolve)))
    await openWith(kind)
    const asked = () => requests.some((r) => r.path === '/mallapi/useraddress/page')
    // While the start is pending, bargain has neither asked for addresses nor drawn its content;
    // seckill and groupon have done both.
    expect(asked()).toBe(!waits)
    expect(p.find('campaign-confirm') !== null).toBe(!waits)
    // Once the start resolves, the waiting page has to catch up, so from here the expectations are
    // the same for all three.
    started('success')
    await p.settle()
    expect(asked()).toBe(true)
    expect(p.find('confirm-line')).not.toBeNull()
    spy.mockRestore()
  })

  it('offers the address and invoice pickers their methods', async () => {
    await openWith('seckill')
    expect(typeof confirmPage().setUserAddress).toBe('function')
    expect(typeof confirmPage().setUserBill).toBe('function')
  })

  it('shows the empty view and no submit button without a line', async () => {
    // An empty list is written explicitly, so the page finds a hand-off that has no lines.
    await writeOrderConfirm([])
    await p.open('/' + ROUTES.seckill)
    expect(p.find('confirm-empty')).not.toBeNull()
    expect(p.find('order-submit')).toBeNull()
  })
})

describe('the campaign confirm amounts', () => {
  it('prices the freight of the default address; pick-up shows none and sends none; express brings it back unasked', async () => {
    await openWith('seckill')
    const freight = text('confirm-freight')
    // Guards the comparisons below: with a freight of 0, switching to pick-up and back would prove
    // nothing.
    expect(freight).not.toBe('运费金额¥0')
    // Counted after the first pricing. An equal count at the end shows that express reuses the
    // rules already loaded instead of asking again.
    const loads = freightLoads()
    await pickText('到店自提')
    expect(text('confirm-freight')).toBe('运费金额¥0')
    // One cup at 99 plus a freight of 0 gives 99.
    expect(text('confirm-total')).toBe('¥99')
    await pickText('普通快递')
    expect(text('confirm-freight')).toBe(freight)
    expect(freightLoads()).toBe(loads)
  })

  it('counts lines in the footer and adds the freight to the total', async () => {
    await openWith('groupon')
    expect(text('confirm-units')).toBe('1')
    expect(text('confirm-bar')).toMatch(/^共1件，合计：¥\d/)
  })

  it('prices again for an address chosen in the list', async () => {
    await openWith('bargain')
    const before = text('confirm-freight')
    // Area 440000 differs from the 330000 that the default address is priced for, so the template
    // yields another freight. The address is copied, leaving the demo record untouched.
    confirmPage().setUserAddress!({ ...demo.demo.data.account.addresses.find((a) => a.areaId === '440000')! } as UserAddress)
    await p.settle()
    expect(text('confirm-freight')).not.toBe(before)
  })
})

describe('submitting a campaign order', () => {
  it('checks the address, then the store, then the invoice title, sending nothing', async () => {
    // Emptied in place and before the page opens, so that the page finds no default address to
    // select.
    demo.demo.data.account.addresses.length = 0
    // a shop with an address but no stores: nothing is chosen for pick-up by itself
    await openWith('bargain', { shopInfo: { id: 's201', name: '康源健康旗舰店', address: '文三路 88 号' } })
    // Each step satisfies one check to reach the next: express without an address, pick-up without
    // a store, then express with an address but with an invoice asked for and none chosen.
    await p.tap('order-submit')
    expect(p.toast()).toBe('请选择收货地址')
    await pickText('到店自提')
    await p.tap('order-submit')
    expect(p.toast()).toBe('请选择自提门店地址')
    await pickText('普通快递')
    confirmPage().setUserAddress!({ id: 'x', userName: '李四', areaId: '330000' } as UserAddress)
    await p.settle()
    await pickText('是')
    await p.tap('order-submit')
    expect(p.toast()).toBe('请选择开票信息')
    expect(submitted()).toHaveLength(0)
  })

  it('sends the seckill body by express and opens the order detail to pay', async () => {
    await openWith('seckill')
    await p.type('confirm-message', '下午送')
    await p.tap('order-submit')
    const entry = entryOf()
    // The list holds addresses of several users, so the default flag alone is not enough; the
    // owner must be the demo account too.
    const address = demo.demo.data.account.addresses.find((a) => a.isDefault === '1' && a.userId === demo.demo.data.users.find((u) => u.demoAccount)!.id)!
    // Express sends an address and a null store. The number 99 of the line comes back as the text
    // '99.00' in the sku.
    expect(entry).toMatchObject({ paymentType: '1', orderType: 3, marketId: 'm-seckill', relationId: 'r-seckill', deliveryWay: '1', storeId: null, userAddressId: address.id, userMessage: '下午送' })
    expect(entry.skus[0]).toMatchObject({ orderType: '3', paymentPrice: '99.00' })
    expect(entry).not.toHaveProperty('orderBill')
    const id = demo.demo.data.orders.orders.at(-1)!.id
    expect(p.stack().at(-1)).toBe('/pages/order/order-detail/index?callPay=true&id=' + id)
    // The confirm page has left the stack, so going back from the order detail cannot land on an
    // order already sent.
    expect(p.routes()).not.toContain(ROUTES.seckill)
  })

  it('sends a new group for pick-up at the store chosen, kept across a switch of the way, without an address or related record', async () => {
    // The explicit undefined overrides the default 'r-groupon', which makes this a new group; the
    // key must then be absent from the body, not merely empty.
    await openWith('groupon', { relationId: undefined })
    await pickText('到店自提')
    const nearest = p.find('store-name')!.textContent
    await p.tap('store-select')
    // the sheet is drawn over the whole column
    const second = p.el.querySelectorAll<HTMLElement>('[data-test="store-card"]')[1]!
    const chosen = second.querySelector('.store-card__name span')!.textContent!.trim()
    await p.tap(second.querySelector<HTMLElement>('[data-test="store-pick"]'))
    expect(p.find('store-name')!.textContent).toBe(chosen)
    // Without this the check after the switch could pass by the page simply choosing its own store
    // again.
    expect(chosen).not.toBe(nearest)
    await pickText('普通快递')
    await pickText('到店自提')
    expect(p.find('store-name')!.textContent).toBe(chosen)
    await p.tap('order-submit')
    const entry = entryOf()
    const store = demo.demo.data.orders.stores.find((s) => s.name === chosen)!
    // The reverse of express: the store is set and the address is null, even though the account
    // has a default address.
    expect(entry).toMatchObject({ orderType: 2, deliveryWay: '2', storeId: store.id, userAddressId: null })
    expect(entry).not.toHaveProperty('relationId')
    expect(entry.skus[0]!.freightPrice).toBe(0)
  })

  it.each<[string, unknown, string | null]>([
    ['two orders open the to-pay list', [{ id: 'o1' }, { id: 'o2' }], '/pages/order/order-list/index?status=0'],
    ['no order frees the button', [], null],
  ])('%s', async (_name, data, target) => {
    // The fixed answer replaces the order creation itself, so the number of orders returned is
    // decided by the table: two lead to the list, none leaves the page open.
    answers.set('/mallapi/orderinfo/map', { code: 0, msg: 'ok', data })
    await openWith('bargain')
    await p.tap('order-submit')
    if (target) expect(p.stack().at(-1)).toBe(target)
    else {
      expect(p.routes().at(-1)).toBe(ROUTES.bargain)
      // An enabled button shows that the submission lock was released, so the user can try again.
      expect(p.find('order-submit')!.hasAttribute('disabled')).toBe(false)
    }
  })

  it('loads the freight rules again before sending when the last load failed, and stops when it fails again', async () => {
    // The answer stays in place for both the load on opening and the repeat on submitting, so the
    // first tap fails on freight and sends no order.
    answers.set('/mallapi/freighttemplat/ft1/330000', { code: 1, msg: '服务繁忙', data: null })
    await openWith('seckill')
    await p.tap('order-submit')
    expect(submitted()).toHaveLength(0)
    // With the failure removed, the next tap reaches the demo server, loads the rules and sends
    // one order with a freight above 0.
    answers.clear()
    await p.tap('order-submit')
    expect(submitted()).toHaveLength(1)
    expect(Number(entryOf().skus[0]!.freightPrice)).toBeGreaterThan(0)
  })
})
