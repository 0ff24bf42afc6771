/*
 * Drives the member page from card choice through agreement and payment to the relaunch of the
 * mine tab. Payment branches by platform: by default the open button shows a pay sheet for WeChat
 * Pay or Alipay, while on iOS it buys through the Apple provider at once and then sends the
 * receipt to the server. Test doubles stand in for the payment services and record what they were
 * handed, and the bench records requests and lets a test replace or fail the answer of a path.
 * Answers, doubles and the platform have to be set before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MEMBER_PAGE as ROUTE, MINE_TAB } from '@/config/routes'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setPlatform } from '@/platform/system'
import { createTestIap, createTestPayment } from '@/platform/testing/payment'
import MemberPage from './index.vue'
import { memberBench } from './testing'
import { healthPaths } from '@/utils/testing'

const { getUser: USER, upgrade: UPGRADE } = healthPaths
const CARDS = '/zozadeome/myCard/cards/'
const RECEIPT = '/zozadeomeN/nologin/appleyPay'

let b: ReturnType<typeof memberBench>

beforeEach(() => {
  b = memberBench({ [ROUTE]: MemberPage })
})
// Both settings are global to the module or the process, so an iOS platform or a fake clock left
// behind would change how the following tests run.
afterEach(() => {
  setPlatform(null)
  vi.useRealTimers()
})

vi.setConfig({ testTimeout: 20_000 })

/**
 * A function because the account belongs to the bench, which does not exist until beforeEach has
 * run.
 */
const cardsPath = () => CARDS + b.account.id

/**
 * Remembers how many card requests were sent before, because some tests open the page twice.
 * Without that count the second call could be satisfied by the first request and return before the
 * new page has asked for its cards.
 */
async function openPage(): Promise<void> {
  const before = b.sentTo(cardsPath()).length
  await b.p.open(ROUTE)
  await b.until(() => b.sentTo(cardsPath()).length > before && b.p.findAll('member-card').length === 3)
}
const selectedIndex = () => b.p.findAll('member-card').findIndex((n) => n.dataset.selected === 'true')
/**
 * Reads one text per card, in card order. The selector takes the first element whose test name
 * starts with "card-" other than the price, and a card without such an element gives '', so
 * positions stay aligned with the expected lists.
 */
const badges = () => b.p.findAll('member-card').map((n) => n.querySelector('[data-test^="card-"]:not([data-test="card-price"])')?.textContent ?? '')
const toast = () => b.p.feedback.toast

/** Ticks the agreement and taps the open button. */
async function agreeAndOpen(): Promise<void> {
  // The tick has to come first: without it the open button only answers with a toast asking for
  // the agreement.
  await b.p.tap('member-agree')
  await b.p.tap('member-open')
}

describe('the cards a user sees', () => {
  // The page starts on the card after the user's own, or on the own card when it is the last: own
  // index 0 starts at 1, 1 starts at 2, and 2 stays at 2. The upgrade badge sits on that next card
  // only, so a user of card-1 sees none on card-3.
  it.each([
    ['card-1', 1, ['当前身份', '升级权益', ''], true],
    ['card-2', 2, ['', '当前身份', '升级权益'], true],
    ['card-3', 2, ['', '', '当前身份'], false],
  ] as const)('a user of %s starts on card %i with the badges %j; purchase bar %s', async (cardId, start, expected, bar) => {
    b.profile().cardId = cardId
    await openPage()
    expect(selectedIndex()).toBe(start)
    expect(badges()).toEqual(expected)
    expect(!!b.p.find('member-bar')).toBe(bar)
    // a card at or below the own one never shows the bar
    const own = expected.indexOf('当前身份')
    // Includes the own card itself. For a user of card-2 the own badge is at index 1, so cards 0
    // and 1 are tapped and both must hide the bar.
    for (let i = 0; i <= own; i++) {
      await b.p.tap('member-card', i)
      expect(b.p.find('member-bar')).toBeNull()
      expect(b.p.findAll('card-upgrade')).toHaveLength(0)
    }
  })

  it('shows the level, its expiry and benefits: the free card never expires, a paid one shows its date', async () => {
    await openPage()
    expect(b.text('member-expire')).toBe('2026-12-31到期')
    expect(b.p.findAll('level-benefit')).toHaveLength(4)
    expect(b.p.find('level-benefits')!.className).toContain('--scroll')
    // Changing the profile has no effect on the page already open; the second openPage reads the
    // user again.
    b.profile().cardId = 'card-1'
    await openPage()
    expect(b.text('member-expire')).toBe('永久有效')
    expect(b.p.find('level-benefits')!.className).not.toContain('--scroll')
  })

  it('without a card of the user selects the first card, marks none as own, and offers every card', async () => {
    // Replaces the user's record with one that has an id but no card, while the rest of the answer
    // stays as it was.
    b.answers.set(USER, (body) => ({ ...(body as object), result: { id: b.account.id } }))
    await openPage()
    expect(selectedIndex()).toBe(0)
    expect(b.p.findAll('card-own')).toHaveLength(0)
    expect(b.text('member-expire')).toBe('')
    for (const i of [0, 1, 2]) {
      // Without an own card there is no lower bound, so even index 0, the free card, offers the
      // bar.
      await b.p.tap('member-card', i)
      expect(b.p.find('member-bar')).not.toBeNull()
    }
  })

  it('opens a benefit with the selected card, every value encoded', async () => {
    // Edits the third card, which is the one selected at the start for the default user of card-2.
    // The values contain '&', '=', '#' and '?', each of which would split or cut the query if it
    // were joined in raw: 'b&1' must arrive as 'b%261'.
    b.answers.set(cardsPath(), (body) => {
      const cards = (body as { result: Array<Record<string, unknown>> }).result
      cards[2]!.benefitItems = [{ cardId: 'card-3', benefitId: 'b&1', benefitName: '名=称', benefitContent: 'a&b', benefitDesc: '#x', benefitLogo: '', benefitDetailImg: '/p.svg?x=1' }]
      return body
    })
    await openPage()
    await b.p.tap('card-benefit')
    expect(b.p.stack().at(-1)).toBe(
      '/pages/member/details/index?cardId=card-3&benefitId=b%261&cardName=%E9%BB%84%E9%87%91%E4%BC%9A%E5%91%98&benefitName=%E5%90%8D%3D%E7%A7%B0&benefitContent=a%26b&benefitDesc=%23x&isCurrentUser=false&benefitDetailImg=%2Fp.svg%3Fx%3D1',
    )
  })
})

describe('the purchase bar and the pay sheet', () => {
  it('asks for the agreement again after another card is selected', async () => {
    b.profile().cardId = 'card-1'
    await openPage()
    await b.p.tap('member-agree')
    // Opening selected index 1, so this is a real change of card, and it must drop the tick given
    // for the earlier one.
    await b.p.tap('member-card', 2)
    await b.p.tap('member-open')
    expect(toast()).toMatchObject({ title: '请勾选服务协议', duration: 3000 })
    expect(b.p.find('pay-sheet')).toBeNull()
  })

  // The sheet asks for the upgrade price and falls back to the full price only when that field is
  // absent. A price of 0 counts as present, so the third row shows ¥0 and not ¥199. The bar has no
  // such fallback: with the field absent its text simply has no number.
  it.each([
    ['an upgrade price', { upgradePrice: 100, price: 199 }, '/再付100元升级', '¥100'],
    ['no upgrade price', { price: 199 }, '/再付元升级', '¥199'],
    ['an upgrade price of 0', { upgradePrice: 0, price: 199 }, '/再付0元升级', '¥0'],
  ])('with %s the bar and the sheet show the amount owed', async (_name, prices, barText, amount) => {
    b.answers.set(cardsPath(), (body) => {
      const cards = (body as { result: Array<Record<string, unknown>> }).result
      // Removed first so that the row without an upgrade price does not inherit the one in the
      // demo answer.
      delete cards[2]!.upgradePrice
      Object.assign(cards[2]!, prices)
      return body
    })
    await openPage()
    expect(b.text('member-bar-price')).toBe(barText)
    await agreeAndOpen()
    expect(b.text('pay-amount')).toBe(amount)
  })

  it('forgets the pay type when the sheet is closed', async () => {
    await openPage()
    await agreeAndOpen()
    await b.p.tap('pay-0')
    expect(b.p.find('pay-0')!.dataset.chosen).toBe('true')
    await b.p.tap('pay-close')
    expect(b.p.find('pay-sheet')).toBeNull()
    // The agreement survives closing the sheet, so one tap reopens it; only the chosen pay type is
    // reset.
    await b.p.tap('member-open')
    expect(['pay-0', 'pay-1'].map((t) => b.p.find(t)!.dataset.chosen)).toEqual(['false', 'false'])
    await b.p.tap('pay-now')
    expect(toast()).toMatchObject({ title: '请选择支付方式', duration: 3000 })
    // Missing pay type is caught before the server is asked, so no upgrade is created.
    expect(b.sentTo(UPGRADE)).toHaveLength(0)
  })
})

describe('paying by WeChat Pay or Alipay', () => {
  it('hands the WeChat record built from the answer to the payment service, and relaunches the mine tab 1000 ms after success', async () => {
    const pay = b.payOnDemo()
    await openPage()
    await agreeAndOpen()
    await b.p.tap('pay-0')
    // The fake clock must be in place before the payment succeeds, because the delayed relaunch is
    // scheduled then; a timer already set on the real clock could not be advanced below.
    vi.useFakeTimers()
    await b.p.tap('pay-now')
    await b.until(() => pay.payments.length === 1 && !!toast())
    expect(b.sentTo(UPGRADE)[0]!.body).toEqual({ userId: b.account.id, cardId: 'card-3', payType: '0' })
    // Values that vary by run or configuration are matched by type or shape only: the timestamp as
    // a string of digits, the signature as 64 uppercase hexadecimal characters. The fixed keys
    // still have to match exactly, and an additional defined one would fail.
    expect(pay.payments[0]).toEqual({
      provider: 'wxpay',
      orderInfo: {
        appid: expect.any(String),
        noncestr: expect.any(String),
        package: 'Sign=WXPay',
        partnerid: expect.any(String),
        prepayid: expect.stringMatching(/^demomembercard/),
        timestamp: expect.stringMatching(/^\d+$/),
        sign: expect.stringMatching(/^[0-9A-F]{64}$/),
      },
    })
    expect(toast()).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(b.profile().cardId).toBe('card-3')
    // Stepping 999 ms and then 1 ms pins the delay from both sides: the member page is still on
    // top just before 1000 ms and gone at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(b.p.paths().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await b.p.settle()
    // Comparing the whole list shows that the stack was replaced; a page pushed on top would leave
    // the member page below.
    expect(b.p.paths()).toEqual([MINE_TAB])
  })

  it('hands the Alipay order text on as it came', async () => {
    const pay = createTestPayment()
    await openPage()
    await agreeAndOpen()
    await b.p.tap('pay-1')
    vi.useFakeTimers()
    await b.p.tap('pay-now')
    await b.until(() => pay.payments.length === 1 && !!toast())
    // Alipay receives a plain string where WeChat Pay receives an object.
    expect(pay.payments[0]).toEqual({ provider: 'alipay', orderInfo: expect.stringContaining('biz_content=') })
    expect(toast()).toMatchObject({ title: '支付成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    await b.p.settle()
    expect(b.p.paths()).toEqual([MINE_TAB])
  })

  it.each([
    ['0', 'cancel'],
    ['0', 'fail'],
    ['1', 'cancel'],
    ['1', 'fail'],
  ] as const)('pay type %s ending in %s shows "支付失败" and stays', async (type, outcome) => {
    const pay = createTestPayment({ outcome })
    await openPage()
    await agreeAndOpen()
    await b.p.tap(`pay-${type}`)
    await b.p.tap('pay-now')
    await b.until(() => pay.payments.length === 1 && !!toast())
    expect(toast()).toMatchObject({ title: '支付失败' })
    expect(b.p.paths().at(-1)).toBe(ROUTE)
    // The default user holds card-2, so an unchanged profile shows that no upgrade took effect.
    expect(b.profile().cardId).toBe('card-2')
  })

  it('starts no payment when the upgrade is refused', async () => {
    const pay = createTestPayment()
    b.failing.add(UPGRADE)
    await openPage()
    await agreeAndOpen()
    await b.p.tap('pay-0')
    await b.p.tap('pay-now')
    // The refusal's toast is the sign that the flow has ended. Only after it does an empty payment
    // list prove anything.
    await b.until(() => !!toast())
    expect(toast()).toMatchObject({ title: '服务繁忙' })
    expect(pay.payments).toHaveLength(0)
  })

  it('locks "立即付款" while the upgrade and its payment run', async () => {
    const pay = createTestPayment()
    // Keeps the payment pending until release(), which leaves time to inspect the button in
    // between.
    pay.holdSheet()
    await openPage()
    await agreeAndOpen()
    await b.p.tap('pay-0')
    await b.p.tap('pay-now')
    await b.until(() => pay.payments.length === 1)
    expect(b.p.find<HTMLButtonElement>('pay-now')!.disabled).toBe(true)
    // A click on a disabled button fires no handler, so the count of upgrade requests must stay at
    // one.
    b.p.find('pay-now')!.click()
    await b.p.settle()
    expect(b.sentTo(UPGRADE)).toHaveLength(1)
    // the paid card's relaunch waits on the fake clock, so it cannot reach a later test's pages
    vi.useFakeTimers()
    pay.release()
    await b.until(() => !!toast())
    expect(pay.payments).toHaveLength(1)
  })
})

describe('Apple in-app purchase on iOS', () => {
  // Runs after the outer beforeEach, so the bench exists by then; the outer afterEach undoes the
  // platform again.
  beforeEach(() => setPlatform('ios'))

  // The position is a zero-based index, so position 2 is card-3. The product depends on the card
  // bought and not on the card held: card-3 maps to '04' for users of card-1 and card-2 alike.
  it.each([
    ['card-1', 1, '03'],
    ['card-1', 2, '04'],
    ['card-2', 2, '04'],
  ])('a user of %s on card %i buys product %s at once, under the user name of the upgrade', async (cardId, position, product) => {
    b.profile().cardId = cardId
    const iap = createTestIap()
    // An accepted receipt is answered with a null result, so success must be judged by the
    // answer's status and not by its data.
    b.answers.set(RECEIPT, () => b.ok(null))
    await openPage()
    await b.p.tap('member-card', position)
    // Set before agreeAndOpen, because on iOS the open button itself starts the purchase and no
    // later tap exists to set it before.
    vi.useFakeTimers()
    await agreeAndOpen()
    expect(b.p.find('pay-sheet')).toBeNull()
    await b.until(() => iap.purchases.length === 1 && !!toast())
    expect(b.sentTo(UPGRADE)[0]!.body).toMatchObject({ payType: '2', cardId: `card-${position + 1}` })
    expect(iap.productRequests).toEqual([[product]])
    expect(iap.purchases).toEqual([{ productid: product, username: b.account.id }])
    expect(b.sentTo(RECEIPT)[0]!.body).toEqual({ receipt: iap.receipts[0]!.transactionReceipt, userId: b.account.id })
    expect(toast()).toMatchObject({ title: '支付成功', icon: 'none', duration: 3000 })
    // Nothing may stay stored once the server has taken the receipt, or the next load would send
    // it again.
    expect(getStorageSync('appleReceipt')).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    await b.p.settle()
    expect(b.p.paths()).toEqual([MINE_TAB])
  })

  it('keeps a paid receipt the server did not take, and sends it again at the next load until it is accepted', async () => {
    const iap = createTestIap()
    b.failing.add(RECEIPT)
    await openPage()
    await agreeAndOpen()
    await b.until(() => b.sentTo(RECEIPT).length === 1 && !!toast())
    expect(toast()).toMatchObject({ title: '服务繁忙' })
    // The stored value has exactly the shape of the request body, which is why a later load can
    // send it as it is. The user id is part of it, so the receipt stays tied to the buyer.
    const kept = { receipt: iap.receipts[0]!.transactionReceipt, userId: b.account.id }
    expect(getStorageSync('appleReceipt')).toEqual(kept)
    expect(b.p.paths().at(-1)).toBe(ROUTE)

    // still refused at the next load: kept again
    await openPage()
    // openPage waits for the cards only, so the resend needs its own wait.
    await b.until(() => b.sentTo(RECEIPT).length === 2)
    expect(getStorageSync('appleReceipt')).toEqual(kept)

    // The path must stop failing before the new answer can count.
    b.failing.delete(RECEIPT)
    b.answers.set(RECEIPT, () => b.ok(null))
    vi.useFakeTimers()
    await openPage()
    // Compares the title because earlier refusals also raised toasts; any toast at all would not
    // show that this attempt was accepted.
    await b.until(() => b.sentTo(RECEIPT).length === 3 && toast()?.title === '支付成功')
    expect(b.sentTo(RECEIPT)[2]!.body).toEqual(kept)
    expect(getStorageSync('appleReceipt')).toBe('')
    // Two loads resent the receipt, yet the user was charged once: a resend must never start
    // another purchase.
    expect(iap.purchases).toHaveLength(1)
  })

  it('sends nothing at load without a kept receipt, and sends a kept one before reading the user', async () => {
    await openPage()
    expect(b.sentTo(RECEIPT)).toHaveLength(0)
    setStorageSync('appleReceipt', { receipt: 'r1', userId: b.account.id })
    b.answers.set(RECEIPT, () => b.ok(null))
    await openPage()
    // Requests are listed in the order they were sent. The search for the user read starts at the
    // last receipt, and indexOf gives -1 when none follows, so the final check fails in that case
    // too.
    const paths = b.requests.map((r) => r.path)
    const at = paths.lastIndexOf(RECEIPT)
    expect(at).toBeGreaterThan(0)
    expect(paths.indexOf(USER, at)).toBeGreaterThan(at)
  })

  it('locks the open button while the purchase runs', async () => {
    const iap = createTestIap()
    iap.holdSheet()
    b.answers.set(RECEIPT, () => b.ok(null))
    await openPage()
    vi.useFakeTimers()
    await agreeAndOpen()
    await b.until(() => iap.purchases.length === 1)
    expect(b.p.find<HTMLButtonElement>('member-open')!.disabled).toBe(true)
    // Clicks the element while the purchase is still held open; the counts after the release show
    // whether a second one slipped through.
    b.p.find('member-open')!.click()
    await b.p.settle()
    iap.release()
    await b.until(() => !!toast())
    expect(b.sentTo(UPGRADE)).toHaveLength(1)
    expect(iap.purchases).toHaveLength(1)
  })

  // Provider failures end before any product is requested and show a toast. Product failures come
  // one step later, after one request, and end without a toast, hence the undefined title.
  it.each([
    ['a provider list that fails', { providers: 'fail' }, '支付失败', 0],
    ['no Apple provider', { providers: 'none' }, '支付失败', 0],
    ['a product request that fails', { products: 'fail' }, undefined, 1],
    ['an empty product list', { products: 'empty' }, undefined, 1],
  ] as const)('%s hides "加载中", shows %s and buys nothing', async (_name, script, title, productRequests) => {
    const iap = createTestIap(script)
    await openPage()
    await agreeAndOpen()
    // Either sign ends the wait, since a row produces a toast or a product request but not both.
    await b.until(() => b.sentTo(UPGRADE).length === 1 && (!!toast() || iap.productRequests.length === 1))
    expect(b.p.feedback.loading).toBeNull()
    expect(toast()?.title).toBe(title)
    expect(iap.productRequests).toHaveLength(productRequests)
    expect(iap.purchases).toHaveLength(0)
    expect(b.p.feedback.modal).toBeNull()
    // and the open button works again
    expect(b.p.find<HTMLButtonElement>('member-open')!.disabled).toBe(false)
  })

  // Cancelling and failing look the same to the user. Neither yields a receipt, so nothing is sent
  // and nothing is kept for a later load.
  it.each(['cancel', 'fail'] as const)('a purchase ending in %s shows "已取消支付" with a confirm button only, and sends no receipt', async (outcome) => {
    createTestIap({ outcome })
    await openPage()
    await agreeAndOpen()
    await b.until(() => !!b.p.feedback.modal)
    expect(b.p.feedback.modal).toMatchObject({ content: '已取消支付', showCancel: false })
    expect(b.sentTo(RECEIPT)).toHaveLength(0)
    expect(getStorageSync('appleReceipt')).toBe('')
  })

  it('shows "加载中" while the providers are asked for', async () => {
    const iap = createTestIap()
    let seen: unknown = null
    // Bound before the method is replaced, so the wrapper can still call the original with its own
    // object as this.
    const providers = iap.providers.bind(iap)
    iap.providers = async () => {
      // Captured inside the call because the overlay is visible only for a while; by the time the
      // toast appears it can no longer be checked.
      seen = b.p.feedback.loading
      return providers()
    }
    b.answers.set(RECEIPT, () => b.ok(null))
    await openPage()
    vi.useFakeTimers()
    await agreeAndOpen()
    await b.until(() => !!toast())
    expect(seen).toMatchObject({ title: '加载中' })
  })
})
