// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from '@/types/api'
import type { CouponInfo } from '@/types/marketing'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'
import marketingRoutes from './marketing'

let demo: DemoApp
let token: string

// `newCouponUserId` counts up for the whole process, so a claimed copy's id depends on how many
// claims ran before it, even with a new session for each test.
beforeEach(() => {
  ;({ demo, token } = demoSession('mall', { routes: [marketingRoutes] }))
})

const guest = () => createDemoClient(demo)
const signedIn = () => createDemoClient(demo, { mall: token })
/**
 * Naming `coupon_user_id` in `ascs` turns on the sort that puts offers the caller does not hold
 * first.
 */
const OFFERS = '/mallapi/couponinfo/page?searchCount=false&current=1&size=10&ascs=coupon_user_id&descs='
const offers = async (client = guest(), path = OFFERS) => (await client.mall<Page<CouponInfo>>(path)).data!.records

describe('coupon offers', () => {
  it('lists cash, discount and another type with their shops; only a holder sees its copy, held ones last', async () => {
    const list = await offers(signedIn())
    expect(new Set(list.map((o) => o.type))).toEqual(new Set(['1', '2', '3']))
    expect(list.every((o) => !!o.shopInfo?.name)).toBe(true)
    // One of the five offers is held; unheld rows rank 0 and the held row 1, so the single true
    // must come last.
    expect(list.map((o) => !!o.couponUser)).toEqual([false, false, false, false, true])
    expect((await offers()).some((o) => o.couponUser)).toBe(false)
    expect(await offers(guest(), OFFERS.replace('size=10', 'size=3'))).toHaveLength(3)
  })

  it('claims an offer once for a signed-in user, and refuses the second claim with a message', async () => {
    const claim = (client = signedIn()) => client.mall<{ id: string }>('/mallapi/couponuser', { json: { couponId: 'cp01' } })
    const first = await claim()
    expect(first.code).toBe(0)
    // Matches the id the claim returned, not a literal, because the id counter is not reset
    // between tests.
    expect((await offers(signedIn())).find((o) => o.id === 'cp01')!.couponUser).toMatchObject({ id: first.data!.id })
    const second = await claim()
    expect([second.code, second.msg]).toEqual([1, '您已领取过该优惠券'])
    // A guest is stopped by the session check with its own code, 60003, before the coupon is
    // looked up; an unknown coupon gets the ordinary failure code 1.
    expect((await claim(guest())).code).toBe(60003)
    expect((await signedIn().mall('/mallapi/couponuser', { json: { couponId: 'nope' } })).code).toBe(1)
  })
})
