/*
 * Drives the coupon block against scripted answers for two endpoints, the offer page (GET) and the
 * claim (POST), and checks the requests sent, the faces drawn and the claim states. An answer must
 * be registered before the block is placed, because placing it already loads the offers. The claim
 * tests then follow the whole round: tap, POST, toast, and a second GET whose answer decides what
 * the face shows.
 */
import { h, nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import type { CouponInfo } from '@/types/marketing'
import { mallCode, mallOk } from '@/utils/testing'
import PageDeviseShop from '../page-devise-shop.vue'
import { setupDesigner, type Designer } from '../testing'
import PdCoupon from './pd-coupon.vue'

const OFFERS = '/mallapi/couponinfo/page'
const CLAIM = '/mallapi/couponuser'

let d: Designer
beforeEach(() => {
  d = setupDesigner()
})

/**
 * Builds a cash coupon of 10 off from 99. The overrides are spread last, so a test can also blank
 * a default, as with shopInfo: null.
 */
const offer = (id: string, over: Partial<CouponInfo> = {}): CouponInfo => ({ id, type: '1', reduceAmount: 10, premiseAmount: 99, shopInfo: { name: `店${id}` }, ...over })
const page = (records: CouponInfo[]) => mallOk({ records })
const faces = () => d.findAll('coupon-face')
const texts = (test: string) => d.findAll(test).map((n) => n.textContent!.trim())

describe('pd-coupon loads the offers', () => {
  // Leaving out the whole value asks for 5 offers, while a value without a usable loadNumber asks
  // for 3. Both '' and 0 count as unusable.
  it.each([
    ['no settings', undefined, '5'],
    ['loadNumber absent', {}, '3'],
    ['loadNumber ""', { loadNumber: '' }, '3'],
    ['loadNumber 0', { loadNumber: 0 }, '3'],
    ['loadNumber 8', { loadNumber: 8 }, '8'],
  ])('with %s asks for %s', async (_, value, size) => {
    d.transport.on('GET', OFFERS, page([]))
    await d.place(() => h(PdCoupon, value === undefined ? {} : { value }))
    // Comparing the whole list also proves that exactly one request was sent. Query values arrive
    // as text, hence '1' and 'false'.
    expect(d.sent('GET', OFFERS).map((r) => r.query)).toEqual([{ searchCount: 'false', current: '1', size, ascs: 'coupon_user_id', descs: '' }])
  })

  it("lists the mall's offers on a shop's design, asking for no shop", async () => {
    d.transport.on('GET', OFFERS, page([offer('a')]))
    // The shop id sits on the surrounding design, so this needs the full shop page and not the
    // block alone.
    await d.place(() => h(PageDeviseShop, { pageDeviseData: { shopId: '12', pageComponent: { componentsList: [{ componentName: 'pdCouponComponent', data: {} }] } } }))
    expect(d.sent('GET', OFFERS)[0]!.query.shopId).toBeUndefined()
    expect(faces()).toHaveLength(1)
  })
})

describe('the coupon face', () => {
  it('draws cash and discount coupons, no face for another type, and the claim state of each', async () => {
    d.transport.on('GET', OFFERS, page([
      offer('cash', { reduceAmount: 10, premiseAmount: 99 }),
      offer('disc', { type: '2', discount: 8.5, premiseAmount: 50, couponUser: { id: 'u1' } }),
      offer('other', { type: '3' }),
      offer('noshop', { shopInfo: null }),
    ]))
    await d.place(() => h(PdCoupon, { value: {} }))
    // Four offers give three faces: the one of type '3' is skipped, and the later expectations
    // list three entries for that reason.
    expect(faces().map((f) => f.dataset.type)).toEqual(['1', '2', '1'])
    expect(texts('coupon-shop')).toEqual(['店cash', '店disc', ''])
    // Whitespace is stripped because the sign, the number and the unit may be spaced apart in the
    // markup.
    expect(texts('coupon-value').map((v) => v.replace(/\s+/g, ''))).toEqual(['¥10', '8.5折', '¥10'])
    expect(texts('coupon-condition')).toEqual(['满99元可用', '满50元可用', '满99元可用'])
    // A face carries either the claim button or the claimed label; the couponUser on the second
    // offer is what turns it to 已领取.
    expect(faces().map((f) => (f.querySelector('[data-test="coupon-get"]') ? 'get' : f.querySelector('[data-test="coupon-have"]')!.textContent))).toEqual(['get', '已领取', 'get'])
    expect(texts('coupon-get')[0]).toBe('领取')
    await d.tap('coupon-more')
    expect(d.topPath()).toBe('/pages/coupon/coupon-list/index')
  })

  it('shows no shop names in a mall that shows no shops', async () => {
    // The mode has to be set before the block is placed, so that its first drawing already sees
    // it.
    d.app.globalData.mallConfig.mallMode = '2'
    d.transport.on('GET', OFFERS, page([offer('a'), offer('b', { type: '2', discount: 9 })]))
    await d.place(() => h(PdCoupon, { value: {} }))
    expect(texts('coupon-shop')).toEqual(['', ''])
  })

  it('swaps the colours for a discount coupon, and draws the dashed divider only without a picture', async () => {
    d.transport.on('GET', OFFERS, page([offer('cash'), offer('disc', { type: '2', discount: 9 })]))
    await d.place(() =>
      h(PdCoupon, { value: { couponColor2: 'rgb(200, 0, 0)', couponColor1: 'rgb(0, 0, 200)', couponImage2: '/d.png', textColor1: 'rgb(1, 1, 1)', textColor2: 'rgb(2, 2, 2)' } }),
    )
    const [cash, disc] = faces()
    const left = (f: HTMLElement) => (f.querySelector('.pd-coupon__left') as HTMLElement).style.color
    const right = (f: HTMLElement) => (f.querySelector('.pd-coupon__right') as HTMLElement).style.color
    // The cash face takes couponColor2 as background, textColor2 on the left and textColor1 on the
    // right. The discount face below uses the other colour of each pair.
    expect([cash!.style.backgroundColor, left(cash!), right(cash!)]).toEqual(['rgb(200, 0, 0)', 'rgb(2, 2, 2)', 'rgb(1, 1, 1)'])
    expect([disc!.style.backgroundColor, left(disc!), right(disc!)]).toEqual(['rgb(0, 0, 200)', 'rgb(1, 1, 1)', 'rgb(2, 2, 2)'])
    expect(disc!.style.backgroundImage).toContain('/d.png')
    expect([cash!.classList.contains('is-plain'), disc!.classList.contains('is-plain')]).toEqual([true, false])
  })
})

describe('claiming a coupon', () => {
  it('shows "领取成功" for 2000 ms and reloads to "已领取"', async () => {
    let held = false
    // The answer is a function, so it is worked out per request: the first load sees held false,
    // and the reload after the claim sees the coupon as owned.
    d.transport.on('GET', OFFERS, () => page([offer('a', held ? { couponUser: { id: 'u9' } } : {})]))
    d.transport.on('POST', CLAIM, () => {
      held = true
      return mallOk({ id: 'u9' })
    })
    await d.place(() => h(PdCoupon, { value: {} }))
    await d.tap('coupon-get')
    expect(d.sent('POST', CLAIM).map((r) => r.body)).toEqual([{ couponId: 'a' }])
    expect(d.feedback.toast).toMatchObject({ title: '领取成功', icon: 'success', duration: 2000 })
    // One load on placement and one after the claim. The claimed label comes from the second
    // answer.
    expect(d.sent('GET', OFFERS)).toHaveLength(2)
    expect(texts('coupon-have')).toEqual(['已领取'])
  })

  it('changes nothing after a failed claim', async () => {
    d.transport.on('GET', OFFERS, page([offer('a')]))
    d.transport.on('POST', CLAIM, mallCode(1, '您已领取过该优惠券'))
    await d.place(() => h(PdCoupon, { value: {} }))
    await d.tap('coupon-get')
    expect(d.feedback.toast?.title).toBe('您已领取过该优惠券')
    // Still one load: a refused claim triggers no reload, so the button stays as it was.
    expect(d.sent('GET', OFFERS)).toHaveLength(1)
    expect(texts('coupon-get')).toEqual(['领取'])
  })

  it('sends one claim for a triple tap, and keeps the offer locked until the reload shows it claimed', async () => {
    let held = false
    d.transport.on('GET', OFFERS, () => page([offer('a', held ? { couponUser: { id: 'u1' } } : {}), offer('b')]))
    d.transport.on('POST', CLAIM, () => {
      held = true
      return mallOk({ id: 'u1' })
    })
    await d.place(() => h(PdCoupon, { value: {} }))
    const [a, b] = d.findAll('coupon-get')
    // The three clicks run in one go, before Vue can render the disabled attribute. Only a lock
    // set in the handler itself can hold back the second and third.
    for (let i = 0; i < 3; i++) a!.click()
    await nextTick()
    // The lock belongs to a single offer: a is disabled while its claim runs, and b can still be
    // claimed.
    expect([a!.hasAttribute('disabled'), b!.hasAttribute('disabled')]).toEqual([true, false])
    await d.settle()
    expect(d.sent('POST', CLAIM).map((r) => r.body)).toEqual([{ couponId: 'a' }])
    expect(texts('coupon-have')).toEqual(['已领取'])
    // Only b still has a claim button after the reload, so one false entry is expected.
    expect(d.findAll('coupon-get').map((n) => n.hasAttribute('disabled'))).toEqual([false])
  })
})
