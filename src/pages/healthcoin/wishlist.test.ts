/*
 * Opens the wish list on scripted wishes and a scripted balance, and checks the paging, the
 * exchange button and the empty state. The page joins two independent answers: each entry's lot
 * price is held against the one balance, which decides between a live and a grey button. The tests
 * therefore script both requests before opening the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { WISHLIST_PAGE as WISHLIST } from '@/config/routes'
import type { WishEntry } from '@/types/health-coin'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import WishPage from './wishlist.vue'
import { coinGoods, healthSignIn, pageOf } from './testing'

const { getMyWishlist: WISHES, getHealthCoinNum: BALANCE } = healthPaths
let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [WISHLIST]: WishPage } })
  healthSignIn()
})

/**
 * The lot price of an entry is `coinNum` times `minNum`; with the default `minNum` of 1 it equals
 * `coinNum`.
 */
const entry = (id: string, coinNum: number, minNum = 1): WishEntry => ({ id: `w-${id}`, goods: coinGoods(id, { coinNum, minNum }) })

describe('the wish list', () => {
  it('shows the first 10 of 12 wished goods, asking page 1 of 10 and the balance without fields', async () => {
    p.transport.on('GET', WISHES, pageOf(Array.from({ length: 12 }, (_, i) => entry(`cg${i + 1}`, 10))))
    p.transport.on('GET', BALANCE, healthOk(100))
    await p.open(WISHLIST)
    expect(p.sent('GET', WISHES)[0]!.query).toEqual({ pageNumber: '1', pageSize: '10' })
    expect(p.sent('GET', BALANCE)[0]!.query).toEqual({})
    expect(p.findAll('wish-entry')).toHaveLength(10)
    expect(p.findAll('wish-name')[0]!.textContent).toBe('商品cg1')
  })

  it('offers the exchange at a lot price equal to the balance, and greys it one coin short', async () => {
    // The first lot costs 640 × 2 = 1280, exactly the balance, so the comparison must include
    // equality. The second costs 1281, so 1280 / 1281 shows as 99.92% with 1 coin to go.
    p.transport.on('GET', WISHES, pageOf([entry('cg5', 640, 2), entry('cg6', 1281)]))
    p.transport.on('GET', BALANCE, healthOk(1280))
    await p.open(WISHLIST)
    const [even, short] = p.findAll('wish-entry')
    expect(even!.querySelector('[data-test="wish-progress"]')!.textContent).toBe('已攒 100.00%， 可兑换1件 ')
    expect(short!.querySelector('[data-test="wish-progress"]')!.textContent).toBe('已攒 99.92%，还需要1币可兑换')
    expect(short!.querySelector('[data-test="wish-exchange-off"]')).not.toBeNull()
    await p.tap(even!.querySelector<HTMLElement>('[data-test="wish-exchange"]'))
    expect(p.stack().at(-1)).toBe('/pages/healthcoin/productdetails?id=cg5')
  })

  it('shows only grey buttons while the balance could not be read, and says so when nothing is wished', async () => {
    p.transport.on('GET', WISHES, pageOf([entry('cg1', 10)]))
    p.transport.on('GET', BALANCE, { status: 500, body: { code: 500, message: '系统异常' } })
    await p.open(WISHLIST)
    // The goods cost just 10 coins, but an unread balance must not count as enough.
    expect(p.findAll('wish-exchange-off')).toHaveLength(1)
    p.transport.on('GET', WISHES, pageOf([]))
    await p.open(WISHLIST)
    expect(p.find('wish-empty')!.textContent).toContain('暂无数据')
  })
})
