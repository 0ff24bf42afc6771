// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from '@/types/api'
import type { GoodsSpu } from '@/types/goods'
import { createDemoApp, type DemoApp } from '../index'
import { createDemoClient } from '../testing'
import { addUser } from './auth'
import catalogueRoutes from './catalogue'
import couponRoutes from './coupons'

type Held = { id: string; status: string; suitType: string; shopId: string; goodsSpu?: { id: string } }

let demo: DemoApp
let owner: string
let other: string
beforeEach(() => {
  demo = createDemoApp({ routes: [catalogueRoutes, couponRoutes] })
  const account = demo.demo.data.users.find((u) => u.demoAccount)!
  owner = demo.demo.sessions.create(account.id, ['mall']).token
  other = demo.demo.sessions.create(addUser(demo.demo, '13911113333').id, ['mall']).token
})
const as = (token: string | null) => createDemoClient(demo, { mall: token })
const listed = async (couponUserId: string, token: string | null = owner) =>
  (await as(token).mall<Page<GoodsSpu>>(`/mallapi/goodsspu/page?size=100&couponUserId=${couponUserId}`)).data!.records.map((g) => g.id)
const held = async (query: string, token = owner) => (await as(token).mall<Page<Held>>('/mallapi/couponuser/page?size=50&' + query)).data!.records
const onSaleOf = (shopId: string) =>
  demo.demo.data.catalogue.goods.filter((g) => g.shopId === shopId && g.shelf === '1' && String(g.enable) === '1').map((g) => g.id)

describe('the coupons held', () => {
  it('list the goods each scope applies to', async () => {
    expect(await listed('hc01')).toEqual(onSaleOf('12'))
    expect(await listed('hc02')).toEqual(['g3008', 'g3010', 'g3025'])
    const allButTwo = onSaleOf('7').filter((id) => id !== 'g3001' && id !== 'g3013')
    expect(await listed('hc03')).toEqual(allButTwo)
    expect(allButTwo.length).toBeGreaterThan(0)
  })

  it.each([
    ['a used coupon', 'hc04', owner],
    ['an expired coupon', 'hc05', owner],
    ['an unknown coupon', 'nope', owner],
  ])('list nothing for %s', async (_, id, token) => {
    expect(await listed(id, token)).toEqual([])
  })

  it('list nothing for another user’s coupon', async () => {
    expect(await listed('hc01', other)).toEqual([])
  })

  it('are paged by status, newest first, only the user’s own', async () => {
    expect((await held('status=0')).map((h) => h.id)).toEqual(['hc01', 'hc02', 'hc03'])
    expect((await held('status=1')).map((h) => h.id)).toEqual(['hc04'])
    expect((await held('status=2')).map((h) => h.id)).toEqual(['hc05'])
    expect(await held('status=0', other)).toEqual([])
  })

  it('bear on the goods asked, one record per specified goods', async () => {
    const records = await held('spuIds=g3008,g3010,g3001,g3002')
    expect(records.map((r) => [r.id, r.goodsSpu?.id ?? null])).toEqual([
      ['hc01', null],
      ['hc02', 'g3008'],
      ['hc02', 'g3010'],
    ])
    expect((await held('spuIds=g3003')).map((r) => r.id)).toEqual(['hc03'])
    expect(await held('spuIds=g3001')).toEqual([])
  })
})
