// The coupon card and the coupon sheet, over the demo servers in process with a signed-in demo user.
import { h, nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../../../demo-server'
import type { CouponInfo } from '@/types/marketing'
import type { TestApp } from '@/utils/testing'
import { createDemoHost, type DemoHost } from '../testing/demo-host'
import CouponReceive from '../coupon-receive/coupon-receive.vue'
import CouponInfoCard from './coupon-info.vue'

let p: TestApp
let demo: DemoApp
let claims: () => number
let place: DemoHost['place']

// A new host for each test keeps claimed coupons and recorded requests from carrying over.
beforeEach(() => {
  let transport: DemoHost['transport']
  ;({ p, demo, transport, place } = createDemoHost())
  // A function, so the count is taken when a test asks, not when the host is made.
  claims = () => transport.requests.filter((r) => r.method === 'POST' && r.path === '/mallapi/couponuser').length
})
/**
 * A cash offer without a held coupon; overrides come last, so a case names only the fields it
 * changes.
 */
const offer = (over: Partial<CouponInfo> = {}): CouponInfo => ({
  id: 'x',
  type: '1',
  reduceAmount: 10,
  premiseAmount: 99,
  suitType: '1',
  expireType: '1',
  validDays: 7,
  shopInfo: { name: '青禾生活馆', imgUrl: '/s.png' },
  ...over,
})
/**
 * Null means the element is missing and '' that it is there but empty; the scope and shop checks
 * rely on the difference.
 */
const text = (test: string) => p.find(test)?.textContent?.trim() ?? null

describe('the coupon card', () => {
  // The type decides the amount text (10 off, or 8.5 as a discount), expireType chooses between
  // days after claiming and a fixed period, and an unknown suitType leaves the scope line out.
  it.each<[string, Partial<CouponInfo>, Record<string, string | null>]>([
    ['a cash offer of 10 from 99', {}, { amount: '10元', condition: '满 99 元可使用', scope: '全部商品', valid: '领取后7天有效' }],
    ['a discount of 8.5 valid 7 days', { type: '2', discount: 8.5, suitType: '2' }, { amount: '8.5折', condition: '满 99 元可使用', scope: '指定商品', valid: '领取后7天有效' }],
    ['a period offer for all but some goods', { suitType: '3', expireType: '2', validBeginTime: '2024-05-01', validEndTime: '2024-06-01' }, { amount: '10元', condition: '满 99 元可使用', scope: '指定商品不可用', valid: '2024-05-01至2024-06-01' }],
    ['another scope', { suitType: '9' }, { amount: '10元', condition: '满 99 元可使用', scope: null, valid: '领取后7天有效' }],
  ])('shows %s', async (_, over, want) => {
    await place(() => h(CouponInfoCard, { couponInfo: offer(over) }))
    expect({ amount: text('coupon-amount'), condition: text('coupon-condition'), scope: text('coupon-scope'), valid: text('coupon-valid') }).toEqual(want)
  })

  it('draws nothing for another type, and no shop in shop mode', async () => {
    await place(() => h(CouponInfoCard, { couponInfo: offer({ type: '3' }) }))
    expect(p.find('coupon-card')).toBeNull()
    await place(() => h(CouponInfoCard, { couponInfo: offer() }))
    expect(text('coupon-shop')).toBe('青禾生活馆')
    // Changed on the running app, so the card is placed again afterwards with another offer to be
    // drawn under the new mode.
    p.app.globalData.mallConfig.mallMode = '2'
    await place(() => h(CouponInfoCard, { couponInfo: offer({ id: 'y' }) }))
    // The shop element stays in shop mode but holds neither name nor image.
    expect([text('coupon-shop'), p.find('coupon-shop')!.querySelector('img')]).toEqual(['', null])
  })

  it('offers a held coupon for use, or says it is held', async () => {
    // A couponUser is what marks the offer as held; its id cu9, not the offer's id, goes into the
    // goods list address.
    const held = offer({ couponUser: { id: 'cu9' } as CouponInfo['couponUser'] })
    await place(() => h(CouponInfoCard, { couponInfo: held }))
    await p.tap('coupon-use')
    expect(p.stack().at(-1)).toBe('/pages/goods/goods-list/index?couponUserId=cu9')
    // With toUse off, the same held coupon shows a plain text and offers no claim button.
    await place(() => h(CouponInfoCard, { couponInfo: { ...held }, toUse: false }))
    expect([text('coupon-have'), p.find('coupon-claim')]).toEqual(['已领取', null])
  })

  it('claims: sets couponUser and emits; a refusal changes nothing', async () => {
    const [first] = (await demoOffers('g3008'))!
    // The card writes couponUser into the very object it is given, so the test keeps a reference
    // to this copy and reads the result from it.
    const record = { ...first! }
    const got: CouponInfo[] = []
    await place(() => h(CouponInfoCard, { couponInfo: record, onReceiveCoupon: (o: CouponInfo) => got.push(o) }))
    await p.tap('coupon-claim')
    expect([p.toast(), p.feedback.toast?.icon, p.feedback.toast?.duration]).toEqual(['领取成功', 'success', 2000])
    expect(record.couponUser).toMatchObject({ couponId: record.id })
    // The event carries the offer itself, exactly once.
    expect(got).toEqual([record])
    // the server refuses an offer it does not know
    const again = { ...first!, id: 'cp-none', couponUser: null }
    const more: CouponInfo[] = []
    await place(() => h(CouponInfoCard, { couponInfo: again, onReceiveCoupon: (o: CouponInfo) => more.push(o) }))
    await p.tap('coupon-claim')
    // A refusal leaves the record unclaimed and emits nothing. The message is the server's, so any
    // text that is not blank will do.
    expect([again.couponUser, more, p.toast()]).toEqual([null, [], expect.stringMatching(/\S/)])
    expect(p.toast()).not.toBe('领取成功')
  })
})

describe('claiming on the coupon card', () => {
  it('sends one claim for a triple tap: the user holds one coupon, the card shows it claimed', async () => {
    const [first] = (await demoOffers('g3008'))!
    const record = { ...first!, couponUser: null }
    // Counts the coupons stored on the server, which would reveal a double claim even if the card
    // showed only one.
    const held = () => demo.demo.data.marketing.couponUsers.filter((c) => c.couponId === record.id).length
    const before = held()
    const got: CouponInfo[] = []
    await place(() => h(CouponInfoCard, { couponInfo: record, onReceiveCoupon: (o: CouponInfo) => got.push(o) }))
    const button = p.find('coupon-claim')!
    // The three clicks run in one go, before Vue can redraw the button as disabled, so the card
    // has to hold back the second and third by its own state.
    for (let i = 0; i < 3; i++) button.click()
    await nextTick()
    // One tick later the lock is visible on the button, while the claim has not been waited for
    // yet.
    expect(button.hasAttribute('disabled')).toBe(true)
    await p.settle()
    // One request, one more stored coupon and one event.
    expect([claims(), held() - before, got.length]).toEqual([1, 1, 1])
  })

  it('unlocks the card after a refused claim, so it may be claimed again', async () => {
    const record = offer({ id: 'cp-none' })
    await place(() => h(CouponInfoCard, { couponInfo: record }))
    // The server does not know cp-none and refuses it, which must release the lock for the second
    // tap; two requests prove that the tap got through.
    await p.tap('coupon-claim')
    expect(p.find('coupon-claim')!.hasAttribute('disabled')).toBe(false)
    await p.tap('coupon-claim')
    expect(claims()).toBe(2)
  })
})

/** The offers of a goods as the demo server answers them. */
async function demoOffers(spuId: string): Promise<CouponInfo[] | undefined> {
  // Goes straight to the demo app and not through the transport, so these lookups are not among
  // the recorded requests.
  const res = await demo.app.request(`/mallapi/couponinfo/page?current=1&size=50&spuId=${spuId}`)
  return ((await res.json()) as { data: { records: CouponInfo[] } }).data.records
}

describe('the coupon sheet', () => {
  const sheet = () => document.querySelector<HTMLElement>('[data-test="coupon-sheet"]')

  it('reports a claim with the offer and its position', async () => {
    const list = [...(await demoOffers('g3008'))!, ...(await demoOffers('g3001'))!.filter((o) => o.type === '1')]
    // Pins the order of the joined list, since the test below depends on cp01 being at index 1.
    expect(list.map((o) => o.id)).toEqual(['cp02', 'cp01'])
    // This local list hides the request counter of the same name inside the test.
    const claims: Array<{ item: CouponInfo; index: number }> = []
    await place(() => h(CouponReceive, { couponInfoList: list, modalCoupon: true, onReceiveCouponChange: (c: { item: CouponInfo; index: number }) => claims.push(c) }))
    // The second claim button belongs to the second offer, so the reported index must be 1.
    const claim = sheet()!.querySelectorAll<HTMLElement>('[data-test="coupon-claim"]')[1]!
    await p.tap(claim)
    expect(claims).toEqual([{ item: list[1], index: 1 }])
  })

  it('shows only the end mark when empty, and closes by "确定" and the corner mark', async () => {
    const closes: boolean[] = []
    await place(() => h(CouponReceive, { couponInfoList: [], modalCoupon: true, onChangeModalCoupon: (v: boolean) => closes.push(v) }))
    expect([sheet()!.querySelectorAll('[data-test="coupon-card"]').length, sheet()!.querySelector('[data-test="coupon-sheet-end"]')?.textContent]).toEqual([0, '已经到底啦...'])
    // The host only records the change and keeps modalCoupon true, so the sheet is still there for
    // the second tap and each control reports false once.
    await p.tap(sheet()!.querySelector<HTMLElement>('[data-test="coupon-sheet-confirm"]'))
    await p.tap(sheet()!.querySelector<HTMLElement>('[data-test="coupon-sheet-close"]'))
    expect(closes).toEqual([false, false])
  })
})
