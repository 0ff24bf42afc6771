// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from '@/types/api'
import type { GoodsSpu } from '@/types/goods'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'
import { addUser } from './auth'
import catalogueRoutes from './catalogue'
import couponRoutes from './coupons'
import marketingRoutes from './marketing'

type Held = { id: string; status: string; suitType: string; shopId: string; goodsSpu?: { id: string } }

/**
 * Rebuilt before each test, because claiming a coupon changes the app's data and would otherwise
 * carry over into the next test.
 */
let demo: DemoApp
let owner: string
let other: string
beforeEach(() => {
  ;({ demo, token: owner } = demoSession('mall', { routes: [catalogueRoutes, couponRoutes, marketingRoutes] }))
  // A second user in the same app, holding no coupons at the start, for the checks on ownership
  // and for claiming.
  other = demo.demo.sessions.create(addUser(demo.demo, '13911113333').id, ['mall']).token
})
const as = (token: string | null) => createDemoClient(demo, { mall: token })
/**
 * `couponUserId` is the id of a held coupon, not of an offer. The large page size keeps the whole
 * list on one page, so it can be compared in full.
 */
const listed = async (couponUserId: string, token: string | null = owner) =>
  (await as(token).mall<Page<GoodsSpu>>(`/mallapi/goodsspu/page?size=100&couponUserId=${couponUserId}`)).data!.records.map((g) => g.id)
const held = async (query: string, token = owner) => (await as(token).mall<Page<Held>>('/mallapi/couponuser/page?size=50&' + query)).data!.records
const onSaleOf = (shopId: string) =>
  demo.demo.data.catalogue.goods.filter((g) => g.shopId === shopId && g.shelf === '1' && String(g.enable) === '1').map((g) => g.id)

describe('the coupons held', () => {
  it('list the goods each scope applies to', async () => {
    // hc01 covers all of shop 12's goods on sale, hc02 only the goods it names, and hc03 all of
    // shop 7's except two.
    expect(await listed('hc01')).toEqual(onSaleOf('12'))
    expect(await listed('hc02')).toEqual(['g3008', 'g3010', 'g3025'])
    const allButTwo = onSaleOf('7').filter((id) => id !== 'g3001' && id !== 'g3013')
    expect(await listed('hc03')).toEqual(allButTwo)
    // Without this, two empty lists would pass as equal above.
    expect(allButTwo.length).toBeGreaterThan(0)
  })

  it.each([
    ['a used coupon', 'hc04', owner],
    ['an expired coupon', 'hc05', owner],
    ['an unknown coupon', 'nope', owner],
  ])('list nothing for %s', async (_, id, token) => {
    // `couponScope` gives an empty set for these, and that has to mean no goods, not a list
    // without a filter.
    expect(await listed(id, token)).toEqual([])
  })

  it('list nothing for another user’s coupon', async () => {
    expect(await listed('hc01', other)).toEqual([])
  })

  it('are paged by status, newest first, only the user’s own', async () => {
    // the seeded copy of an offer (cu0001) comes after the seeded coupons
    expect((await held('status=0')).map((h) => h.id)).toEqual(['hc01', 'hc02', 'hc03', 'cu0001'])
    expect((await held('status=1')).map((h) => h.id)).toEqual(['hc04'])
    expect((await held('status=2')).map((h) => h.id)).toEqual(['hc05'])
    expect(await held('status=0', other)).toEqual([])
  })

  it('bear on the goods asked, one record per specified goods', async () => {
    // hc02 names its goods, so it gives one record for each match, while hc01 and cu0001 appear
    // once without `goodsSpu`. The used and expired coupons are dropped before matching.
    const records = await held('spuIds=g3008,g3010,g3001,g3002')
    expect(records.map((r) => [r.id, r.goodsSpu?.id ?? null])).toEqual([
      ['hc01', null],
      ['hc02', 'g3008'],
      ['hc02', 'g3010'],
      ['cu0001', null],
    ])
    expect((await held('spuIds=g3003')).map((r) => r.id)).toEqual(['hc03'])
    // g3001 is one of the two goods hc03 leaves out, so nothing applies to it.
    expect(await held('spuIds=g3001')).toEqual([])
  })
})

describe('the coupon offers', () => {
  type Offer = { id: string; suitType: string; expireType: string; validDays?: number; validEndTime?: string }
  const offers = async (query: string) => (await as(owner).mall<Page<Offer>>('/mallapi/couponinfo/page?size=20&' + query)).data!.records
  // Claims are made by the second user unless told otherwise, so the limits are counted from zero
  // in each test.
  const claim = async (couponId: string, token = other) => (await as(token).mall<{ id: string }>('/mallapi/couponuser', { json: { couponId } }))

  it('have the three scopes and both validities, ordered by `sort`', async () => {
    const all = await offers('ascs=sort')
    expect(all.map((o) => [o.id, o.suitType, o.expireType])).toEqual([
      ['cp01', '1', '1'],
      ['cp02', '2', '2'],
      ['cp03', '3', '1'],
      ['cp04', '1', '2'],
      ['cp05', '1', '1'],
    ])
    // The first offer, of `expireType` "1", is valid for a number of days; the second, of "2",
    // carries an end time.
    expect(all[0]!.validDays).toBe(7)
    expect(all[1]!.validEndTime).toMatch(/^\d{4}-\d{2}-\d{2} /)
    // The goods an offer names stay on the server; the answer must not carry them.
    expect(all[0]).not.toHaveProperty('goodsIds')
  })

  it.each([
    ['a goods of a specified-goods offer', 'spuId=g3008', ['cp02']],
    ['a goods of that shop left out by it', 'spuId=g3006', []],
    ['a goods an all-but offer leaves out', 'spuId=g3022', []],
    ['another goods of that shop', 'spuId=g3020', ['cp03']],
    ['a goods of the mall’s own shop', 'spuId=g3001', ['cp01', 'cp04']],
    ['a shop', 'shopId=s202', ['cp05']],
    ['an unknown goods', 'spuId=g9999', []],
  ])('bear on %s', async (_, query, ids) => {
    expect((await offers(query + '&ascs=sort')).map((o) => o.id)).toEqual(ids)
  })

  it('are claimed up to their limit, once where they name none, and the copy is held', async () => {
    expect((await claim('cp01')).code).toBe(0)
    expect((await claim('cp01')).code).not.toBe(0)
    const first = await claim('cp02')
    // The claims in the array run one after another. With the one above, cp02 is claimed three
    // times in all: two succeed and the third is refused.
    expect([first.code, (await claim('cp02')).code, (await claim('cp02')).code]).toEqual([0, 0, 1])
    const mine = await held('status=0', other)
    // Three copies are held, one of cp01 and two of cp02, so the refused claims left nothing
    // behind. Claimed copies share one `createTime`, which leaves their order to their ids.
    expect(mine.map((h) => h.suitType)).toEqual(['1', '2', '2'])
    // The id the claim answered works at once as a `couponUserId` for the goods list.
    expect(await listed(first.data!.id, other)).toEqual(['g3008', 'g3009', 'g3010'])
  })
})
