/*
 * Walks the order confirmation page for health coins against the demo servers, from the stored
 * hand-off to the placed and paid order. A test prepares demo data, stores the hand-off, opens the
 * page and waits until it has settled, then taps and compares what the page shows with the
 * requests sent and the orders the demo holds. The bench, the user id and the set of failing paths
 * are shared and renewed before each test. Fake timers usually go in only after the page has
 * opened, to hold back the detail page that follows a placed order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DemoApp } from '../../../demo-server'
import type { DemoAddress } from '../../../demo-server/data/addresses'
import { healthProfileOf } from '../../../demo-server/data/health-side'
import { NO_DELIVERY_MESSAGE, NO_DELIVERY_PROVINCE } from '../../../demo-server/health/coin-orders'
import { getCurrentPages, navigateBack } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { createTestPayment } from '@/platform/testing/payment'
import type { CoinOrderHandoff } from '@/types/health-coin'
import type { UserAddress } from '@/types/user'
import type { TestApp } from '@/utils/testing'
import { DETAIL_DELAY_MS } from '@/features/healthcoin/coin-order'
import { memberBench } from '../member/testing'
import ConfirmPage from './orderconfirm.vue'

/**
 * Routes are written without a leading slash, as the route list gives them; opening a page and
 * comparing the stack put the slash in front.
 */
const ROUTE = 'pages/healthcoin/orderconfirm'
const DETAIL = 'pages/myorder/orderdetails'
const FREIGHT = '/zozadeome/myChange/getFreightPrice'
const USER_ORDER = '/zozadeome/myChange/insertUserOrder'
const MEMBER_ORDER = '/zozadeome/myChange/insertMemberOrder'
const ADDRESSES = '/mallapi/useraddress/page'

let p: TestApp
let demo: DemoApp
let userId: string
let requests: ReturnType<typeof memberBench>['requests']
/** paths answered with a refusal of the request layer instead of the demo's answer */
let failing: Set<string>
/** Lets the page settle until a check holds and the demo servers have answered. */
let until: (check: () => boolean) => Promise<void>

beforeEach(() => {
  const bench = memberBench({ [ROUTE]: ConfirmPage })
  ;({ p, demo, requests, failing, until } = bench)
  // The addresses and the coin balance below are looked up by this id, so it has to be the account
  // the bench signed in.
  userId = bench.account.id
})
// a case whose order went through leaves the opening of the detail page on the fake clock, dropped here
afterEach(() => {
  vi.useRealTimers()
})

/** the orders the page placed, oldest first (the demo account holds seeded orders besides) */
const placed = () => demo.demo.data.coins.orders.filter((o) => !o.id.startsWith('co-seed-'))
/**
 * Builds a hand-off line from the demo catalogue, so the names and prices agree with what the
 * server knows. The id must exist there. The count may be a number or a string, and over replaces
 * single fields, for example spec: undefined for goods without one.
 */
const goods = (id: string, num: number | string, over: Record<string, unknown> = {}) => {
  const g = demo.demo.data.coins.goods.find((x) => x.id === id)!
  return { id, goodsName: g.goodsName, spec: g.spec, units: g.units, minNum: g.minNum, coinNum: g.coinNum, num, marketPrice: g.marketPrice, mainPicture: g.mainPicture, goodsClassifyName: '营养保健', ...over }
}
/**
 * The default is two lots of cg1 at 240 coins each, so the order costs 480 coins. Tests that check
 * the balance rely on this sum.
 */
const coinOrder = (over: Partial<CoinOrderHandoff> = {}): CoinOrderHandoff => ({ type: 'duihuanorder', twiceaccess: false, goodsBuySel: [goods('cg1', 2)], ...over })
const benefitOrder = (): CoinOrderHandoff => ({
  type: 'quanyiorder',
  benefitName: '权益',
  benefitId: 'card-2-b1',
  goodsBuySel: [goods('cg3', 1, { spec: undefined }), goods('cg7', 1, { spec: undefined })],
})

// each case walks the page on the whole demo servers, which a loaded machine answers slowly
vi.setConfig({ testTimeout: 20_000 })

/** Opens a coin order and pays it on the sheet, where the demo payment stand-in takes the payment. */
async function payOnDemoStandIn(): Promise<void> {
  const pay = createTestPayment()
  // Tells the demo provider of the payment while the sheet is open. The request is not awaited, so
  // a caller has to wait until the order's status becomes '1' before it reads the result.
  pay.duringSheet = (payment) => void demo.app.request('/__demo/provider/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(payment) })
  await openWith(coinOrder())
  // From here the opening of the detail page waits on the fake clock until a test advances it.
  vi.useFakeTimers()
  await p.tap('confirm-pay')
  await p.tap('pay-now')
}

async function openWith(handoff: unknown, query = ''): Promise<void> {
  // An undefined hand-off writes nothing at all, which is how the case of an absent record is
  // made.
  if (handoff !== undefined) setStorageSync('goodsBuySel', handoff)
  await p.open(`/${ROUTE}${query}`)
  await until(() => !!p.find('confirm-note'))
  // An order with lines also has to have asked for its address before a test goes on. One without
  // lines sends no such request, so waiting for it would never end.
  await until(() => p.routes().at(-1) === ROUTE && !!p.find('confirm-pay') && (!p.find('confirm-line') || sentTo(ADDRESSES).length > 0))
  await p.settle()
}
/**
 * Folds runs of white space into single spaces, so line breaks in a template do not matter. A
 * missing element gives undefined and not an empty string.
 */
const text = (test: string) => p.find(test)?.textContent?.replace(/\s+/g, ' ').trim()
const sentTo = (path: string) => requests.filter((r) => r.path === path)
/**
 * Takes the i-th request to the path, oldest first. It throws when fewer were sent, so wait for
 * the request before calling it.
 */
const bodyOf = (path: string, i = 0) => sentTo(path)[i]!.body as Record<string, string>
const lastToast = () => p.feedback.toast
/**
 * Reaches the method the page exposes on its stack entry, so a test can hand over an address
 * without opening another page.
 */
const confirmPage = () => getCurrentPages().find((pg) => pg.route === ROUTE) as unknown as { setUserAddress(a: UserAddress): void }
const addressesOf = () => demo.demo.data.account.addresses.filter((a) => a.userId === userId)
const defaultAddress = () => addressesOf().find((a) => a.isDefault === '1')!
function addAddress(over: Partial<DemoAddress>): DemoAddress {
  // Copies the default address but sets isDefault to '0', so the account does not end up with two
  // defaults. The account must still have a default when this is called.
  const address: DemoAddress = { ...defaultAddress(), id: 'a-extra', isDefault: '0', ...over }
  demo.demo.data.account.addresses.push(address)
  return address
}
/**
 * Reads the demo's data anew on each call, so the values before and after a payment can be
 * compared.
 */
const balance = () => healthProfileOf(demo.demo.data.health, demo.demo.data.users.find((u) => u.id === userId)!).coins

describe('a new coin order', () => {
  it('shows the default address, its freight, the coins, the count of lines, and the lot price of each line', async () => {
    // The price has to be set before the page opens, because the freight is asked for while it
    // loads. The other provinces keep their rules.
    demo.demo.data.freightRules = { ...demo.demo.data.freightRules, byProvince: { ...demo.demo.data.freightRules.byProvince, '330000': 6.5 } }
    await openWith(coinOrder({ goodsBuySel: [goods('cg1', 2), goods('cg7', '3', { spec: undefined })] }))
    expect(text('address-person')).toContain(defaultAddress().userName)
    expect(p.find('order-address')!.textContent).toContain('默认地址')
    expect(sentTo(ADDRESSES)[0]!.query).toMatchObject({ size: '1', isDefault: '1' })
    // Ids and counts are two comma lists in the same order: 2 belongs to cg1 and 3 to cg7. The
    // count given as the string '3' joins in like the number.
    expect(sentTo(FREIGHT)[0]!.query).toEqual({ addressCode: '330000', exchangeGoodsId: 'cg1,cg7', goodsNum: '2,3' })
    expect(text('confirm-freight')).toBe('¥6.5')
    // cg1: 120 × 2 a lot, 2 lots; cg7: 150 × 1 a lot, 3 lots
    expect(text('confirm-coins')).toBe(String(2 * 240 + 3 * 150))
    // A line shows the price of one lot, so cg1 reads 240 although two lots are ordered and 480 go
    // into the total.
    expect(p.findAll('line-price').map((n) => n.textContent)).toEqual(['240健康币', '150健康币'])
    // Name and spec are joined with a full-width comma, which stays at the end when there is no
    // spec.
    expect(p.findAll('line-title').map((n) => n.textContent)).toEqual(['复合维生素片，60片/瓶', '保温杯，'])
    // The count is the number of lines, 2, and not the five lots in them.
    expect(text('confirm-sum')).toBe('共2件，应付金额¥6.5')
    expect(text('confirm-pay')).toBe('去支付')
  })

  // Both outcomes lead to the order detail, since the order exists even when its payment was
  // cancelled. Only the toast differs.
  it.each([
    ['success', 'success', '支付成功'],
    ['cancel', 'none', '支付失败'],
  ] as const)('with WeChat Pay, a %s opens the order detail 1000 ms later', async (outcome, icon, title) => {
    const pay = createTestPayment({ outcome })
    await openWith(coinOrder())
    await p.tap('confirm-pay')
    expect(p.find('pay-sheet')).not.toBeNull()
    vi.useFakeTimers()
    await p.tap('pay-now')
    await until(() => pay.payments.length === 1 && !!lastToast())
    // No provider was tapped, so weixin is the one preset on the sheet.
    expect(bodyOf(USER_ORDER)).toMatchObject({ orderType: '兑换订单', payType: 'weixin', exchangeGoodsId: 'cg1', goodsNum: '2' })
    // A first attempt has no number to refer to; only a repeated one sends it.
    expect(bodyOf(USER_ORDER)).not.toHaveProperty('orderNumber')
    const order = placed()[0]!
    expect(pay.payments[0]).toMatchObject({ provider: 'wxpay', orderInfo: { package: 'Sign=WXPay', prepayid: expect.stringMatching(/^demo/) } })
    expect(lastToast()).toMatchObject({ title, icon })
    // Stops 1 ms short and then takes the last one, which pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.routes().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await p.settle()
    expect(p.stack().at(-1)).toBe(`/${DETAIL}?status=1&orderId=${order.id}`)
    // The detail page opens on top and does not replace this one, so going back returns here.
    expect(p.routes()).toContain(ROUTE)
  })

  it('with Alipay, a failure keeps the sheet open and a second tap re-sends the first order number', async () => {
    // Unlike a cancel, a fail keeps the user on the sheet, so the same order can be tried again.
    const pay = createTestPayment({ outcome: 'fail' })
    await openWith(coinOrder())
    await p.tap('confirm-pay')
    await p.tap('pay-alipay')
    await p.tap('pay-now')
    await until(() => pay.payments.length === 1 && lastToast()?.title === '支付失败')
    // Alipay gets its order info as one string, while WeChat Pay gets an object.
    expect(pay.payments[0]).toMatchObject({ provider: 'alipay', orderInfo: expect.stringContaining('biz_content=') })
    expect(lastToast()).toMatchObject({ title: '支付失败', icon: 'none' })
    expect(p.find('pay-sheet')).not.toBeNull()
    expect(p.routes().at(-1)).toBe(ROUTE)
    // closing and reopening keeps the provider chosen
    await p.tap('pay-close')
    await p.tap('confirm-pay')
    expect(p.find('pay-alipay')!.dataset.chosen).toBe('true')
    await p.tap('pay-now')
    await until(() => sentTo(USER_ORDER).length === 2)
    // The second request names the order made by the first, and the demo still holds one order, so
    // the retry pays the existing order and places no new one.
    const first = placed()[0]!.orderNumber
    expect(bodyOf(USER_ORDER, 1)).toMatchObject({ orderNumber: first, payType: 'alipay' })
    expect(placed()).toHaveLength(1)
  })

  it('sends one order while the first is being paid', async () => {
    const pay = createTestPayment()
    // The payment stays open until release, so the second tap falls while the first is still in
    // progress.
    pay.holdSheet()
    await openWith(coinOrder())
    vi.useFakeTimers()
    await p.tap('confirm-pay')
    // A plain click does not wait for the page to finish with it, so the second tap can come while
    // the order is under way.
    p.find('pay-now')!.click()
    await p.settle()
    await p.tap('pay-now')
    expect(sentTo(USER_ORDER)).toHaveLength(1)
    pay.release()
    await p.settle()
  })

  it('is paid on the demo payment stand-in, which books the coins once', async () => {
    const before = balance()
    await payOnDemoStandIn()
    await until(() => placed()[0]?.status === '1')
    expect(placed()[0]!.status).toBe('1')
    // Two lots at 240 coins make 480, taken off once.
    expect(balance()).toBe(before - 480)
    expect(demo.demo.data.coins.records.get(userId)![0]).toMatchObject({ changeType: '消耗', amount: 480, handleType: '兑换商品' })
  })
})

describe('placing and paying once', () => {
  const detailOf = (id: string) => `/${DETAIL}?status=1&orderId=${id}`

  it('after a payment went through, a second tap sends nothing: the user sees one outcome, and later taps open the paid order', async () => {
    await payOnDemoStandIn()
    // Waits for both the booked payment and the toast, because the provider's request and the
    // page's own result finish independently.
    await until(() => placed()[0]?.status === '1' && lastToast()?.title === '支付成功')
    // The clock has not moved, so this tap falls in the gap between the success toast and the
    // opening of the detail page.
    await p.tap('pay-now')
    await p.settle()
    expect(sentTo(USER_ORDER)).toHaveLength(1)
    expect(lastToast()).toMatchObject({ title: '支付成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(DETAIL_DELAY_MS)
    await p.settle()
    expect(p.stack().at(-1)).toBe(detailOf(placed()[0]!.id))
    await navigateBack()
    await p.settle()
    // Back on the page, the button takes the user to the paid order at once, with no further wait
    // on the clock and no new request.
    await p.tap('pay-now')
    expect(sentTo(USER_ORDER)).toHaveLength(1)
    expect(p.stack().at(-1)).toBe(detailOf(placed()[0]!.id))
  })

  // 'after' drops the answer once the order is recorded, and 'before' fails the request without
  // recording one. The page cannot tell the two apart from the lost answer alone, so each must end
  // with a single order and its own message.
  it.each<[string, 'before' | 'after', string]>([
    ['a new coin order', 'after', USER_ORDER],
    ['a new coin order', 'before', USER_ORDER],
    ['a benefit order', 'after', MEMBER_ORDER],
    ['a benefit order', 'before', MEMBER_ORDER],
  ])('%s whose answer was lost %s it was placed: one order, and the page says so', async (_, lose, path) => {
    createTestPayment({ outcome: 'cancel' })
    await openWith(path === USER_ORDER ? coinOrder() : benefitOrder())
    // Added after the page has opened and for one POST only, so loading is unaffected and a
    // resubmitted order goes through.
    demo.demo.failures.add({ path, method: 'POST', times: 1, lose })
    // the detail the placed order opens a second later stays on the fake clock
    vi.useFakeTimers()
    await p.tap('confirm-pay')
    // A benefit order has no payment sheet: the first button has already sent it.
    if (path === USER_ORDER) await p.tap('pay-now')
    await until(() => !!p.feedback.modal || lastToast()?.title === '网络中断，未能提交，请重新提交')
    if (lose === 'after') {
      expect(p.feedback.modal?.content).toBe('网络中断，但已提交成功，无需重复提交')
      await p.answerModal(true)
      await until(() => p.routes().at(-1) === DETAIL)
      expect(p.stack().at(-1)).toBe(detailOf(placed()[0]!.id))
    } else {
      expect(lastToast()?.title).toBe('网络中断，未能提交，请重新提交')
      expect(p.routes().at(-1)).toBe(ROUTE)
      // The user submits again with the same button that sent the lost request: the sheet's for a
      // coin order, the page's for a benefit order.
      await p.tap(path === USER_ORDER ? 'pay-now' : 'confirm-pay')
      await until(() => sentTo(path).length === 2 && placed().length === 1)
    }
    expect(placed()).toHaveLength(1)
    const keys = sentTo(path).map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(lose === 'after' ? 1 : 2)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    // With two requests, a set of size 1 means the retry carried the first key, so it can be
    // recognised as the same submission. A new key per tap would break that.
    expect(new Set(keys).size).toBe(1)
  })
})

describe('the address and the freight', () => {
  it.each([
    ['one among the first ten', true],
    ['one that is not', false],
  ])('holds a handed-over address id only when it is %s', async (_, known) => {
    const other = addressesOf().find((a) => a.isDefault !== '1')!
    await openWith(coinOrder(), `?addressId=${known ? other.id : 'nope'}`)
    // An unknown id leads to no freight request, so there is nothing to wait for in that case.
    await until(() => !known || sentTo(FREIGHT).length === 1)
    // With an id handed over, the page asks for the first ten addresses and looks for it among
    // them, where a plain opening asks for the default only.
    expect(sentTo(ADDRESSES)[0]!.query).toMatchObject({ size: '10', current: '1' })
    if (known) expect(text('address-detail')).toBe(other.detailInfo)
    else expect(p.find('address-empty')!.textContent).toContain('请选择收获地址')
    expect(sentTo(FREIGHT)).toHaveLength(known ? 1 : 0)
  })

  it('without a default address prompts for one, and the pay button asks for it', async () => {
    // Has to happen before the page opens, because the default address is asked for on loading.
    for (const a of addressesOf()) a.isDefault = '0'
    await openWith(coinOrder())
    expect(p.find('address-empty')!.textContent).toContain('请选择收获地址')
    await p.tap('confirm-pay')
    expect(lastToast()).toMatchObject({ title: '请选择地址', duration: 3000 })
    expect(p.find('pay-sheet')).toBeNull()
  })

  it('asks the server again for a chosen default address, holds another as passed, and prices each anew', async () => {
    await openWith(coinOrder())
    const other = addressesOf().find((a) => a.isDefault !== '1')!
    confirmPage().setUserAddress({ ...other })
    // The request is seen before its answer is drawn, so the wait also covers the new price.
    await until(() => sentTo(FREIGHT).length === 2 && text('confirm-freight') === '¥10')
    expect(text('address-detail')).toBe(other.detailInfo)
    expect(sentTo(FREIGHT).at(-1)!.query.addressCode).toBe(other.areaId)
    expect(text('confirm-freight')).toBe('¥10')
    // The text 'stale' marks the copy passed in. It must not show up, because a default address is
    // fetched anew and the server's own text is drawn.
    confirmPage().setUserAddress({ ...defaultAddress(), detailInfo: 'stale' })
    await until(() => sentTo(FREIGHT).length === 3)
    // One request came from the opening and one from the default address; the other address was
    // used as handed over.
    expect(sentTo(ADDRESSES)).toHaveLength(2)
    expect(text('address-detail')).toBe(defaultAddress().detailInfo)
    expect(sentTo(FREIGHT)).toHaveLength(3)
  })

  it('toasts a refused freight for 1000 ms, again for 3000 ms at the tap, and opens no sheet', async () => {
    // Takes an address in the province the demo does not deliver to and hands it over by id, so
    // the very first freight request is refused.
    const far = addAddress({ areaId: NO_DELIVERY_PROVINCE, provinceName: '西藏自治区' })
    await openWith(coinOrder(), `?addressId=${far.id}`)
    await until(() => lastToast()?.title === NO_DELIVERY_MESSAGE)
    expect(lastToast()).toMatchObject({ title: NO_DELIVERY_MESSAGE, duration: 1000 })
    await p.tap('confirm-pay')
    // The tap repeats the server's reason; only the longer duration tells this toast from the
    // first.
    expect(lastToast()).toMatchObject({ title: NO_DELIVERY_MESSAGE, duration: 3000 })
    expect(p.find('pay-sheet')).toBeNull()
  })

  it('does not keep the old freight payable when the new address cannot be priced', async () => {
    await openWith(coinOrder())
    // The first freight has already been priced here, so there is an old amount the page could
    // wrongly go on using.
    failing.add(FREIGHT)
    confirmPage().setUserAddress({ ...addressesOf().find((a) => a.isDefault !== '1')! })
    await until(() => sentTo(FREIGHT).length === 2)
    await p.tap('confirm-pay')
    expect(p.find('pay-sheet')).toBeNull()
    // After the failed request the freight counts as not yet known, so the tap is stopped with the
    // waiting message.
    expect(lastToast()).toMatchObject({ title: '运费计算中，请稍后', duration: 3000 })
  })

  it('takes a note of 12 characters and cuts a 13th', async () => {
    createTestPayment()
    await openWith(coinOrder())
    expect(p.find<HTMLInputElement>('confirm-note')!.maxLength).toBe(12)
    // The freight must be there before the tap, since without a price the button only shows a
    // toast and no order is sent.
    await until(() => sentTo(FREIGHT).length === 1 && text('confirm-freight') === '¥0')
    vi.useFakeTimers()
    // The maxLength attribute limits what a user types but not a value set by script, so the page
    // has to cut the 13th character itself, both in the field and in the sent note.
    await p.type('confirm-note', '一二三四五六七八九十壹贰叁')
    expect(p.find<HTMLInputElement>('confirm-note')!.value).toBe('一二三四五六七八九十壹贰')
    await p.tap('confirm-pay')
    await p.tap('pay-now')
    await until(() => sentTo(USER_ORDER).length === 1)
    expect(bodyOf(USER_ORDER).orderNote).toBe('一二三四五六七八九十壹贰')
  })
})

describe('paying an unpaid order again within its window', () => {
  // Formats the local time msAgo before now, so a negative value lies ahead. It reads the current
  // clock, so the fake one must be set first. Milliseconds are dropped, which costs nothing when
  // the clock stands on a whole second.
  const at = (msAgo: number) => {
    const d = new Date(Date.now() - msAgo)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  }
  /** a clock on a whole second, as the order times are */
  const fakeClock = () => {
    // Only intervals and the date are faked. Timeouts stay real, so waits built on them can still
    // end while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 26, 12, 0, 0))
  }
  const again = (orderTime: string) => coinOrder({ twiceaccess: true, orderNumber: 'HC1', orderNote: '放门口', orderTime })

  // The window is 30 minutes. An order 24:57 old leaves 303 seconds, shown as 05:03. One dated
  // five minutes ahead would leave 35:00 and is held at 30:00.
  it.each([
    ['five minutes three seconds left', 30 * 60_000 - 303_000, '去支付 剩余05:03'],
    ['an order time ahead of the clock', -5 * 60_000, '去支付 剩余30:00'],
  ])('counts down: %s', async (_, ago, label) => {
    fakeClock()
    await openWith(again(at(ago)), '?isTime=1')
    expect(text('confirm-pay')).toBe(label)
    expect(p.find<HTMLInputElement>('confirm-note')!.value).toBe('放门口')
  })

  // In the first case the order is 29:58 old and the two seconds pass while the page is open. In
  // the second the window closed a minute earlier, so no time needs to pass.
  it.each([
    ['at the last tick', 30 * 60_000 - 2_000, 2_000],
    ['at once, 31 minutes after the order', 31 * 60_000, 0],
  ])('a window that runs out %s says so and leads back to the order, with no timer left', async (_, ago, wait) => {
    fakeClock()
    await openWith(again(at(ago)), '?isTime=1')
    vi.advanceTimersByTime(wait)
    await p.settle()
    expect([text('confirm-window-closed'), text('confirm-pay'), p.find('confirm-sum')]).toEqual(['订单已超时取消', '查看订单', null])
    // The interval must be gone in both cases, whether it ran out or was never needed.
    expect(vi.getTimerCount()).toBe(0)
    // The page beneath is noted before the tap, because afterwards the confirmation page is no
    // longer on the stack.
    const below = p.routes().at(-2)
    await p.tap('confirm-pay')
    expect(p.find('pay-sheet')).toBeNull()
    expect(sentTo('/zozadeome/myChange/insertUserOrder')).toEqual([])
    expect(p.routes().at(-1)).toBe(below)
  })

  it('clears the countdown when the page unloads', async () => {
    fakeClock()
    await openWith(again(at(60_000)), '?isTime=1')
    // Shows that a countdown is running, without which the zero after leaving would prove nothing.
    expect(vi.getTimerCount()).toBe(1)
    await navigateBack()
    await p.settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a member-benefit order', () => {
  it('shows ¥0 twice, asks no freight, and is placed by one tap without a sheet', async () => {
    // The id in the query differs from the one in the hand-off, and the body below must carry the
    // hand-off's card-2-b1.
    await openWith(benefitOrder(), '?benefitId=ignored')
    expect(text('confirm-freight')).toBe('¥0')
    expect(text('confirm-amount')).toBe('¥0')
    expect(text('confirm-sum')).toBe('共2件，应付金额¥0')
    // The lines still show their prices in yuan, although the amount to pay is zero.
    expect(p.findAll('line-price').map((n) => n.textContent)).toEqual(['¥39', '¥79'])
    expect(sentTo(FREIGHT)).toHaveLength(0)
    vi.useFakeTimers()
    // Two presses follow each other directly, the first without waiting, and only one order may be
    // sent.
    p.find('confirm-pay')!.click()
    await p.tap('confirm-pay')
    await until(() => lastToast()?.title === '兑换成功')
    expect(p.find('pay-sheet')).toBeNull()
    expect(sentTo(MEMBER_ORDER)).toHaveLength(1)
    const body = bodyOf(MEMBER_ORDER)
    expect(body).toMatchObject({ orderType: '权益订单', benefitId: 'card-2-b1', exchangeGoodsId: 'cg3,cg7', goodsNum: '1,1' })
    // Nothing is paid, so the body names neither a provider nor an earlier order.
    expect(body).not.toHaveProperty('payType')
    expect(body).not.toHaveProperty('orderNumber')
    expect(lastToast()).toMatchObject({ title: '兑换成功', duration: 3000 })
    await vi.advanceTimersByTimeAsync(1000)
    await p.settle()
    expect(p.stack().at(-1)).toBe(`/${DETAIL}?status=1&orderId=${placed()[0]!.id}`)
  })
})

describe('without a hand-off', () => {
  // One case stores nothing and the other stores a string where a record is expected; both must
  // give the same empty order.
  it.each([
    ['absent', undefined],
    ['unreadable', 'not a record'],
  ])('an %s record gives an order without lines whose buttons do nothing', async (_, stored) => {
    await openWith(stored)
    expect(p.findAll('confirm-line')).toHaveLength(0)
    expect(text('confirm-sum')).toBe('共0件，应付金额¥0')
    await p.tap('confirm-pay')
    expect(p.find('pay-sheet')).toBeNull()
    // The prefix covers the freight path and both order paths, so neither a price nor an order was
    // asked for.
    expect(requests.filter((r) => r.path.startsWith('/zozadeome/myChange/'))).toHaveLength(0)
  })
})
