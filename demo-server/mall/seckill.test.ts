// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from '@/types/api'
import type { SeckillHall, SeckillInfo } from '@/types/marketing'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'

let demo: DemoApp
/**
 * Only the order tests sign in with this user; the halls and offers are read as a guest.
 */
let token: string
let userId: string

// Sold counts are kept in the demo's data, so the expected 35 holds only if no earlier order is
// left over.
beforeEach(() => {
  ;({ demo, token, userId } = demoSession('mall'))
})

const guest = () => createDemoClient(demo)
const page = async (query: string) => (await guest().mall<Page<SeckillInfo>>(`/mallapi/seckillinfo/page?${query}`)).data!.records
const detail = async (key: string) => (await guest().mall<Record<string, unknown>>(`/mallapi/seckillinfo/${key}`)).data

describe('seckill halls', () => {
  it('has one hall at every hour of any date, and none for a text that is no date', async () => {
    // Halls are computed from the date text alone, which is why a far date works without any
    // seeded hall.
    const halls = (await guest().mall<SeckillHall[]>('/mallapi/seckillhall/list?hallDate=2031-02-03')).data!
    expect(halls.map((h) => h.hallTime)).toEqual(Array.from({ length: 24 }, (_, i) => i))
    expect(halls.every((h) => h.hallDate === '2031-02-03')).toBe(true)
    // Date 2031-02-03 at index 14 gives "sh" + "20310203" + "14"; the index equals the hour.
    expect(halls[14]!.id).toBe('sh2031020314')
    expect((await guest().mall<SeckillHall[]>('/mallapi/seckillhall/list?hallDate=x')).data).toEqual([])
  })

  it("sells a hall's goods by sort, at most `size`, one of them with none on offer", async () => {
    const all = await page('seckillHallId=sh2031020314&ascs=sort&size=10')
    expect(all.map((g) => g.sort)).toEqual([1, 2, 3, 4])
    // With `limitNum` 0 the sold count has reached the limit from the start, so such an offer is
    // listed but cannot be ordered.
    expect(all.some((g) => g.limitNum === 0)).toBe(true)
    // This id is the offer's key in its hall; the offer's own id is the same key with "si-" in
    // front.
    expect(all[0]!.seckillHallInfo!.id).toBe('sh2031020314-g3008')
    expect(all[0]).toMatchObject({ shopInfo: { id: '12', name: '青禾生活馆' }, goodsSku: { salesPrice: expect.any(Number) } })
    expect(await page('seckillHallId=sh2031020314&ascs=sort&size=2')).toHaveLength(2)
    expect(await page('seckillHallId=nope')).toEqual([])
    expect(await page('seckillHallId=sh2031020314&shopId=7')).toHaveLength(2)
  })

  it('lists more than one page of offers in the 20 o\'clock hall', async () => {
    const first = await page('seckillHallId=sh2031020320&ascs=sort&current=1&size=10')
    const second = await page('seckillHallId=sh2031020320&ascs=sort&current=2&size=10')
    expect([first.length, second.length]).toEqual([10, 2])
    // Twelve different ids over both pages show that no offer is repeated or dropped where the
    // pages meet.
    expect(new Set([...first, ...second].map((o) => o.id)).size).toBe(12)
  })
})

describe('a seckill offer by its key', () => {
  it('answers the offer with its goods, SKU, shop with address, and hall', async () => {
    const offer = await detail('sh2031020314-g3008')
    expect(offer).toMatchObject({
      id: 'si-sh2031020314-g3008',
      seckillPrice: 9.9,
      seckillNum: 35,
      limitNum: 100,
      enable: '1',
      goodsSpu: { id: 'g3008', verifyStatus: '1', shelf: '1' },
      goodsSku: { id: 'g3008-k1' },
      shopInfo: { id: '12', address: expect.stringContaining('杭州') },
      seckillHall: { id: 'sh2031020314', hallDate: '2031-02-03', hallTime: 14 },
    })
    expect(offer!.seckillRule).toBeTruthy()
  })

  // The detail looks at neither `enable`, the hours nor the stock, so these offers are answered
  // with the field that keeps them from being sold. A `stock` or `verifyStatus` set on the offer
  // replaces the one of the goods.
  it.each([
    ['sold out', 'sh2031020314-g3013', { seckillNum: 80, limitNum: 80 }],
    ['with SKU stock 0', 'sh2031020314-nostock', { goodsSku: { stock: 0 } }],
    ['disabled', 'sh2031020314-disabled', { enable: '0' }],
    ['not approved', 'sh2031020314-unapproved', { goodsSpu: { verifyStatus: '0' } }],
    ['off the shelf', 'sh2031020314-offshelf', { goodsSpu: { shelf: '0' } }],
  ])('answers an offer %s', async (_label, key, fields) => {
    expect(await detail(key)).toMatchObject(fields)
  })

  // The keys fail in different places: no hyphen to cut at, hour 99 above 23, a code no offer has,
  // and a hall id without a code.
  it.each(['nope', 'sh2031020399-g3008', 'sh2031020314-g9999', 'sh2031020314'])('answers no offer for the key %s', async (key) => {
    expect(await detail(key)).toBeNull()
  })
})

describe('a seckill order line', () => {
  const addressId = () => demo.demo.data.account.addresses.find((a) => a.userId === userId && a.isDefault === '1')!.id
  // Splits the key into hall and code, "sh2031020314-g3008" into "sh2031020314" and "g3008".
  // `hall` can be passed separately to send a `relationId` that disagrees with the key.
  const body = (key: string, price: number | string, hall = key.split('-')[0]) => {
    // A code need not be a goods id ("disabled" is one), so the goods, the SKU and the shop are
    // taken from the offer found. A code without an offer would throw here, before any request is
    // sent.
    const offer = demo.demo.data.marketing.seckillGoods.find((o) => (o.code ?? o.goodsId) === key.split('-')[1])!
    const shopId = demo.demo.data.catalogue.goods.find((g) => g.id === offer.goodsId)!.shopId
    const line = { spuId: offer.goodsId, skuId: `${offer.goodsId}-k1`, quantity: 1, salesPrice: price, paymentPrice: String(price), freightPrice: 0, orderType: '3', marketId: `si-${key}`, relationId: hall }
    return { [shopId]: { paymentType: '1', deliveryWay: '1', storeId: null, userAddressId: addressId(), orderType: 3, marketId: `si-${key}`, relationId: hall, skus: [line] } }
  }
  const submit = (json: unknown) => createDemoClient(demo, { mall: token }).mall('/mallapi/orderinfo/map', { json })

  it('is taken at the seckill price and raises the sold count of that hall only', async () => {
    expect(await submit(body('sh2031020314-g3008', 9.9))).toMatchObject({ code: 0 })
    // 35 seeded plus 1 ordered. The count is stored under the full key, so the same goods an hour
    // later stay at 35.
    expect((await detail('sh2031020314-g3008'))!.seckillNum).toBe(36)
    expect((await detail('sh2031020315-g3008'))!.seckillNum).toBe(35)
  })

  // The rows hold functions because the table is built before `beforeEach` has set `demo`. The
  // checks run offer, hall, goods, price, then pieces left, so the sold-out row must send its
  // right price, 199, to get its message. g3002 does have an offer, or `body` would throw; it is
  // refused for not being enabled and listed at 14 o'clock.
  it.each([
    ['another price', () => body('sh2031020314-g3008', 19.9), '秒杀价格已变动'],
    ['a sold-out offer', () => body('sh2031020314-g3013', 199), '已售罄'],
    ['a disabled offer', () => body('sh2031020314-disabled', 39), '秒杀活动不存在'],
    ['an unknown offer', () => body('sh2031020314-g3008'.replace('g3008', 'g3002'), 5), '秒杀活动不存在'],
    ['another hall', () => body('sh2031020314-g3008', 9.9, 'sh2031020315'), '秒杀场次不正确'],
  ])('is refused for %s', async (_label, make, msg) => {
    expect(await submit(make())).toMatchObject({ code: 1, msg })
    // The count is raised after the last check only, so a refused order leaves it at 35.
    expect((await detail('sh2031020314-g3008'))!.seckillNum).toBe(35)
  })
})
