// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { GoodsSku, GoodsSpecNode, GoodsSpu } from '@/types/goods'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'
import { addUser } from './auth'
import cartRoutes from './cart'
import goodsRoutes from './goods'

/**
 * Exercises the goods, option tree and cart endpoints as a guest and as two signed-in users. Each
 * case gets a new app from `beforeEach`, so carts and sessions never carry over. Requests go
 * through clients built per token, while many assertions read the app's data directly to see what
 * was really stored.
 */
let demo: DemoApp
let owner: string
let other: string
beforeEach(() => {
  ;({ demo, token: owner } = demoSession('mall', { routes: [goodsRoutes, cartRoutes] }))
  // The second user exists to prove that collect records and cart lines stay with their owner.
  other = demo.demo.sessions.create(addUser(demo.demo, '13911112222').id, ['mall']).token
})
/**
 * A null token makes a guest client.
 */
const as = (token: string | null) => createDemoClient(demo, { mall: token })
const goodsOf = (id: string, token: string | null = null) => as(token).mall<GoodsSpu | null>(`/mallapi/goodsspu/${id}`)
const treeOf = (spuId: string) => as(null).mall<GoodsSpecNode[]>(`/mallapi/goodsspuspec/tree?spuId=${spuId}`)

describe('a goods and its option tree', () => {
  it('answers the whole record to a guest, with the signed-in user’s collect record, and null for an unknown id', async () => {
    const guest = (await goodsOf('g3001')).data!
    // `collectId` is present and null for a guest, not left out.
    expect(guest).toMatchObject({ id: 'g3001', specType: '1', verifyStatus: '1', freightType: 0, collectId: null })
    expect(guest.skus).toHaveLength(4)
    expect(guest.videoUrl).toMatch(/\.webm$/)
    // The video path is requested from the same app, so a seeded link without a file behind it
    // fails here.
    expect((await demo.app.request(guest.videoUrl!)).status).toBe(200)

    // Type '1' is the kind the goods route looks for; a collect of another type would leave
    // `collectId` null.
    const collected = demo.demo.data.account.collects.find((c) => c.type === '1')!
    expect((await goodsOf(collected.goodsSpu!.id, owner)).data!.collectId).toBe(collected.id)
    expect((await goodsOf(collected.goodsSpu!.id, other)).data!.collectId).toBeNull()
    expect((await goodsOf(collected.goodsSpu!.id)).data!.collectId).toBeNull()

    // An unknown id is a successful answer with null data, not an error code.
    expect(await goodsOf('g9999')).toMatchObject({ code: 0, data: null })
  })

  it('gives the tree unchosen, and none for a goods of one SKU', async () => {
    const tree = (await treeOf('g3001')).data!
    expect(tree.map((n) => [n.value, n.leaf.map((l) => l.value), n.checked])).toEqual([
      ['颜色', ['白色', '灰色'], ''],
      ['套装', ['标准装', '带电源'], ''],
    ])
    // A goods without an entry in the specs map falls back to an empty tree, yet it still carries
    // one SKU, whose specs are empty.
    expect((await treeOf('g3006')).data).toEqual([])
    expect((await goodsOf('g3006')).data).toMatchObject({ specType: '0', skus: [expect.objectContaining({ specs: [] })] })
  })

  it('seeds the fixtures the picker and the pricing need', () => {
    const { goods, shops } = demo.demo.data.catalogue
    const skus = goods.flatMap((g) => g.skus ?? []) as GoodsSku[]
    const freights = new Set(goods.map((g) => String(g.freightType)))
    // Freight types may be numbers or strings, so they are compared as text. Finding all three
    // here also keeps the `every` checks below from passing on empty lists.
    expect([...freights].sort()).toEqual(['0', '1', '2'])
    expect(goods.filter((g) => String(g.freightType) === '1').every((g) => g.freightAmount !== undefined)).toBe(true)
    expect(goods.filter((g) => String(g.freightType) === '2').every((g) => !!g.freightTemplatId)).toBe(true)
    expect(skus.some((s) => s.marketPrice !== undefined) && skus.some((s) => s.marketPrice === undefined)).toBe(true)
    expect(skus.some((s) => s.enable === '0')).toBe(true)
    expect(shops.filter((s) => s.enable === '0')).toHaveLength(1)
    // the account's collections and footprints open goods of the catalogue
    const ids = new Set(goods.map((g) => g.id))
    // Collects without a goods are skipped, since only those that name one can point outside the
    // catalogue.
    const named = [...demo.demo.data.account.collects.flatMap((c) => (c.goodsSpu ? [c.goodsSpu.id] : [])), ...demo.demo.data.account.footprints.map((f) => f.goodsSpu.id)]
    // Comparing the missing ids with an empty list makes a failure name them.
    expect(named.filter((id) => !ids.has(id))).toEqual([])
  })
})

describe('the cart', () => {
  // the demo account's seeded lines are left out: these cases start from an empty cart
  beforeEach(() => {
    // Emptying the array in place keeps the same array object for whatever already refers to it.
    // This runs after the outer `beforeEach`, so it clears the new app's cart.
    demo.demo.data.carts.length = 0
  })
  // A valid line for g3001; `over` is spread last, so each case changes just the fields it is
  // about.
  const line = (over: Record<string, unknown> = {}) => ({ spuId: 'g3001', skuId: 'g3001-k1', quantity: 2, addPrice: 199, shopId: '7', spuName: '血压计', specInfo: '白色;标准装', picUrl: '/p.png', ...over })
  const count = async (token: string) => (await as(token).mall<number>('/mallapi/shoppingcart/count')).data

  it('adds a line, and raises it when the same SKU is added again', async () => {
    expect((await as(owner).mall('/mallapi/shoppingcart', { json: line() })).code).toBe(0)
    await as(owner).mall('/mallapi/shoppingcart', { json: line({ quantity: 3 }) })
    await as(owner).mall('/mallapi/shoppingcart', { json: line({ skuId: 'g3001-k2', specInfo: '白色;带电源' }) })
    // The same SKU merges, 2 + 3 = 5, while the other SKU gets its own line.
    expect(demo.demo.data.carts.map((l) => [l.skuId, l.quantity, l.specInfo])).toEqual([
      ['g3001-k1', 5, '白色;标准装'],
      ['g3001-k2', 2, '白色;带电源'],
    ])
    // The count is of lines, not units: 2 here, although the quantities add up to 7.
    expect([await count(owner), await count(other)]).toEqual([2, 0])
  })

  it.each([
    ['an unknown goods', { spuId: 'g9999' }],
    ['a SKU of another goods', { skuId: 'g3003-k1' }],
    ['a quantity of 0', { quantity: 0 }],
    ['a quantity that is no whole number', { quantity: 1.5 }],
  ])('refuses %s', async (_, over) => {
    expect((await as(owner).mall('/mallapi/shoppingcart', { json: line(over) })).code).not.toBe(0)
    // A refusal must also leave nothing stored, which the answer code alone would not show.
    expect(demo.demo.data.carts).toEqual([])
  })

  it('changes only the user’s own lines', async () => {
    const added = (await as(owner).mall<{ id: string }>('/mallapi/shoppingcart', { json: line() })).data!
    const change = { id: added.id, spuId: 'g3001', skuId: 'g3001-k4', quantity: 1, addPrice: 239, specInfo: '灰色;带电源' }
    expect((await as(other).mall('/mallapi/shoppingcart', { method: 'PUT', json: change })).code).not.toBe(0)
    // Read from the store after the other user's attempt, to show that the refused change altered
    // nothing.
    expect(demo.demo.data.carts[0]).toMatchObject({ skuId: 'g3001-k1', quantity: 2 })
    expect((await as(owner).mall('/mallapi/shoppingcart', { method: 'PUT', json: change })).code).toBe(0)
    expect(demo.demo.data.carts[0]).toMatchObject({ skuId: 'g3001-k4', quantity: 1, addPrice: 239, specInfo: '灰色;带电源' })
    // A change that carries only the id and quantity keeps the SKU chosen before.
    expect((await as(owner).mall('/mallapi/shoppingcart', { method: 'PUT', json: { id: added.id, quantity: 4 } })).code).toBe(0)
    expect(demo.demo.data.carts[0]).toMatchObject({ skuId: 'g3001-k4', quantity: 4 })
  })

  it('needs a session', async () => {
    expect((await as(null).mall('/mallapi/shoppingcart', { json: line() })).code).not.toBe(0)
    expect(demo.demo.data.carts).toEqual([])
  })
})
