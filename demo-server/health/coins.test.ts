// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { CoinGoods, CoinRecordEntry, WishEntry } from '@/types/health-coin'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession, type DemoCall } from '../testing'

/**
 * `total` counts the whole matching list, not the records of this page, so a caller can tell when
 * it has read everything.
 */
interface Page<T> {
  records: T[]
  total: number
}

/**
 * Both are set again before each test, so the helpers below must read them when they run and not
 * when the file loads.
 */
let demo: DemoApp
let token: string

beforeEach(() => {
  ;({ demo, token } = demoSession('health'))
})

/**
 * The client is built inside the function on purpose: `demo` and `token` have no value until
 * `beforeEach` has run. A `health` in `init` stands in for the demo account's token, as the
 * new-user and signed-out calls below use it.
 */
const call = <T>(path: string, init: DemoCall = {}) => createDemoClient(demo, { health: token }).health<T>(path, init)

/** Every page of a list, ten at a time, until it holds the answer's total. */
async function allPages<T>(path: string): Promise<T[]> {
  const held: T[] = []
  // The bound ends the loop after nine pages, 90 records at ten a page, so a wrong total shows up
  // as a failed length check and not as an endless loop.
  for (let page = 1; page < 10; page++) {
    // The separator depends on whether the path already has a query: `getHealthCoinInfo?userId=x`
    // goes on with `&pageNumber=1&pageSize=10`, a bare path would go on with `?`.
    const res = await call<Page<T>>(`${path}${path.includes('?') ? '&' : '?'}pageNumber=${page}&pageSize=10`)
    held.push(...res.result.records)
    // With a total of 25 the held count goes 10, 20, 25 and the loop stops after page 3. An empty
    // list stops after page 1, because 0 >= 0.
    if (held.length >= res.result.total) break
  }
  return held
}

describe('the coin record', () => {
  it('holds 25 entries of both kinds for a demo account, and each tab filters its kind', async () => {
    // The `userId` is deliberately one that names nobody: the answer follows the token, so it must
    // not change the result.
    const all = await allPages<CoinRecordEntry>('/zozadeome/myAppUser/getHealthCoinInfo?userId=x')
    expect(all).toHaveLength(25)
    expect(new Set(all.map((e) => e.changeType))).toEqual(new Set(['获取', '消耗']))
    const spent = await allPages<CoinRecordEntry>(`/zozadeome/myAppUser/getHealthCoinInfo?changeType=${encodeURIComponent('消耗')}`)
    // `every` is true for an empty list, so without this check the next expectation would pass
    // with nothing filtered in.
    expect(spent.length).toBeGreaterThan(0)
    expect(spent.every((e) => e.changeType === '消耗')).toBe(true)
  })

  it('is empty for a new user and needs a signed-in user', async () => {
    const seeded = demo.demo.data.users.find((u) => u.demoAccount)!
    const other = { ...seeded, id: 'u-new', phone: '13900000009', demoAccount: false }
    // The copy goes into the server's own user list before a session is created for its id. It has
    // its own id and phone, so the seeded account's coin record does not carry over.
    demo.demo.data.users.push(other)
    const otherToken = demo.demo.sessions.create(other.id).token
    const res = await call<Page<CoinRecordEntry>>('/zozadeome/myAppUser/getHealthCoinInfo?pageNumber=1&pageSize=10', { health: otherToken })
    expect(res.result).toMatchObject({ records: [], total: 0 })
    expect((await call('/zozadeome/myAppUser/getHealthCoinInfo', { health: null })).code).not.toBe(200)
  })
})

describe('the exchange mall', () => {
  it('pages 23 goods over the classifications, filters a classification and a name', async () => {
    const classes = await call<Array<{ id: string; name: string }>>('/zozadeome/myChange/getGoodsClassifyList?state=1')
    expect(classes.result.length).toBeGreaterThan(1)
    // A classification of `0` and an empty name both switch their filter off, so this reads the
    // whole mall.
    const all = await allPages<CoinGoods>('/zozadeome/myChange/getPageGoodsList?goodsClassify=0&goodsName=')
    expect(all).toHaveLength(23)
    // `goodsClassifyName` joins several names with commas, so a name without a comma shows goods
    // that belong to one classification only.
    expect(all.some((g) => !String(g.goodsClassifyName).includes(','))).toBe(true)
    expect(all.some((g) => g.spec === undefined)).toBe(true)
    const one = await allPages<CoinGoods>(`/zozadeome/myChange/getPageGoodsList?goodsClassify=${classes.result[1]!.id}&goodsName=`)
    expect(one.length).toBeGreaterThan(0)
    // Splitting first compares whole names. A plain text search could also match a classification
    // whose name merely contains this one.
    expect(one.every((g) => String(g.goodsClassifyName).split(',').includes(classes.result[1]!.name))).toBe(true)
    const named = await allPages<CoinGoods>(`/zozadeome/myChange/getPageGoodsList?goodsClassify=0&goodsName=${encodeURIComponent('按摩')}`)
    expect(named.map((g) => g.goodsName)).toEqual(['颈部按摩仪'])
  })

  it('toggles a wish, which the goods, the detail and the wish list then show, newest first', async () => {
    // It reads the list afresh at each call, and the page of 50 leaves room for the 12 seeded
    // wishes and the added one.
    const wished = async () => (await call<Page<WishEntry>>('/zozadeome/myChange/getMyWishlist?pageNumber=1&pageSize=50')).result
    expect((await wished()).total).toBe(12)
    // This relies on `cg15` not being among the seeded wishes; if it were, the first call would
    // answer `del`.
    const add = await call<{ flag: string }>('/zozadeome/myChange/insertWishlist', { json: { goodsId: 'cg15' } })
    expect(add.result.flag).toBe('add')
    expect((await call<CoinGoods>('/zozadeome/myChange/getGoodsDetail/cg15?id=cg15')).result.isJoin).toBe(1)
    expect((await wished()).records[0]!.goods.id).toBe('cg15')
    // The very same request now removes the wish, since the server decides by what the user
    // already holds.
    const del = await call<{ flag: string }>('/zozadeome/myChange/insertWishlist', { json: { goodsId: 'cg15' } })
    expect(del.result.flag).toBe('del')
    expect((await wished()).total).toBe(12)
    expect((await call('/zozadeome/myChange/insertWishlist', { json: { goodsId: 'nope' } })).code).not.toBe(200)
  })

  it('answers "2" above the stock and "1" within it', async () => {
    // The stock is read from the server, so the limit follows the demo data. `Number` makes sure
    // that `stock + 1` below adds and does not join text.
    const stock = Number((await call<CoinGoods>('/zozadeome/myChange/getGoodsDetail/cg4?id=cg4')).result.stockNum)
    // Asking for exactly the stock still passes; only one more tips the answer to "2".
    expect((await call(`/zozadeome/myChange/getUserBuy?goodsId=cg4&num=${stock}`)).result).toBe('1')
    expect((await call(`/zozadeome/myChange/getUserBuy?goodsId=cg4&num=${stock + 1}`)).result).toBe('2')
  })

  it('has a courseware with goods and one without, and the exchange rules', async () => {
    const course = demo.demo.data.health.courses[0]!
    const [odd, even] = course.coursewares
    expect((await call<CoinGoods[]>(`/zozadeomeN/nologin/getGoodsList?id=${odd!.id}`)).result.length).toBeGreaterThan(0)
    // A courseware without goods is a successful answer with an empty list, not a refusal.
    expect((await call<CoinGoods[]>(`/zozadeomeN/nologin/getGoodsList?id=${even!.id}`)).result).toEqual([])
    const rules = await call<{ accordName: string }>('/zozadeomeN/nologin/getAccordContent/5')
    expect(rules.result.accordName).toBe('健康币兑换规则')
  })
})
