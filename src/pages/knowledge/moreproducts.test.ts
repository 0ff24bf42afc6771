/*
 * Checks the page that lists the goods tied to one courseware. The courseware id arrives in the
 * page's query and goes out as the id of a single goods request, made with the stored user's
 * token. Each test scripts its goods before opening the page, because the request is sent on
 * opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { coinGoods, healthSignIn } from '@/pages/healthcoin/testing'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import MorePage from './moreproducts.vue'

const { getGoodsList: GOODS } = healthPaths
const MORE = '/pages/knowledge/moreproducts'

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [MORE]: MorePage } })
  healthSignIn()
})

describe('the goods of a courseware', () => {
  it('asks once with the courseware and the user token, shows the whole classification, and opens a goods', async () => {
    // cg3 has no spec and cg4 keeps the helper's own, to show both forms of the name.
    p.transport.on('GET', GOODS, healthOk([coinGoods('cg3', { spec: null }), coinGoods('cg4')]))
    await p.open(`${MORE}?id=course-p1-w1`)
    // Comparing the whole list also proves that there was just one request, with no paging fields
    // in its query.
    expect(p.sent('GET', GOODS).map((r) => [r.query, r.headers.accessToken])).toEqual([[{ id: 'course-p1-w1' }, 'token-1']])
    const cards = p.findAll('course-goods')
    // The comma stays when the spec is null: the name ends in "，" and does not read "null".
    expect(cards.map((c) => c.querySelector('.coin-goods__name')!.textContent)).toEqual(['商品cg3，', '商品cg4，1盒'])
    expect(cards[0]!.textContent).toContain('营养保健,健康食品')
    expect(cards[0]!.textContent).toContain('40健康币')
    await p.tap('course-goods', 1)
    expect(p.stack().at(-1)).toBe('/pages/healthcoin/productdetails?id=cg4')
  })

  it('shows an empty page for a courseware without goods', async () => {
    p.transport.on('GET', GOODS, healthOk([]))
    await p.open(`${MORE}?id=course-p1-w2`)
    expect(p.findAll('course-goods')).toHaveLength(0)
  })
})
