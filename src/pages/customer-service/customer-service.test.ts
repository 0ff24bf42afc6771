/*
 * Tests the shop's and the mall's customer-service lists, from the request for the services to the
 * chat address that a tapped row opens. Both pages read the same endpoint, so one scripted answer
 * serves them and the query tells them apart. The three entries cover a complete service, one
 * without a name and one without a chat id, and the tests pick them by row index.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import { mallCode, mallOk, setupApp, signIn, type TestApp } from '@/utils/testing'
import MallList from './mall/index.vue'
import ShopList from './shop/index.vue'

/**
 * Written without a leading slash because `routes()` reports pages that way; `open` gets the slash
 * added.
 */
const SHOP = 'pages/customer-service/shop/index'
const MALL = 'pages/customer-service/mall/index'

/**
 * The order matters: row 0 is complete, row 1 has no name and row 2 has no chat id.
 */
const services = [
  { imUserId: 'cs_12_1', nickName: 'A&B #1', avatar: '/p/a.png' },
  { imUserId: 'cs_12_2' },
  { nickName: '值班客服' },
]

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [SHOP]: ShopList, [MALL]: MallList }, install: (app) => app.use(appPlugin) })
  signIn()
  p.transport.on('GET', '/mallapi/customerservice/list', mallOk(services))
})

const names = () => p.findAll('service-name').map((n) => n.textContent?.trim())

describe('the customer-service lists', () => {
  it('the shop list asks for the shop\'s services and lists an entry without a name as "客服"', async () => {
    await p.open(`/${SHOP}?shopId=12`)
    expect(p.sent('GET', '/mallapi/customerservice/list').map((r) => r.query)).toEqual([{ shopId: '12', type: '2' }])
    expect(names()).toEqual(['A&B #1', '客服', '值班客服'])
    expect(p.findAll('service-tag')).toHaveLength(0)
    expect(p.find('list-loading')).toBeNull()
  })

  it('the mall list asks for the mall\'s services and tags each row "商城客服"', async () => {
    await p.open(`/${MALL}`)
    // An exact match, so the mall's query must not carry a shopId.
    expect(p.sent('GET', '/mallapi/customerservice/list').map((r) => r.query)).toEqual([{ type: '1' }])
    expect(p.findAll('service-tag').map((n) => n.textContent?.trim())).toEqual(['商城客服', '商城客服', '商城客服'])
    expect(p.top().textContent).toContain('商城客服')
  })

  // Each row gives the page's extra query and the tail expected on the chat address; in the
  // second, the order replaces the goods and is not added to it.
  it.each([
    ['the goods', '&goodsSpuId=g3001', '&goodsSpuId=g3001'],
    ['only the order when both are given', '&goodsSpuId=g3001&orderInfoId=o1', '&orderInfoId=o1'],
    ['nothing without either', '', ''],
  ])('opens the chat with the service\'s encoded id and name, passing on %s', async (_, query, params) => {
    await p.open(`/${SHOP}?shopId=12${query}`)
    await p.tap('service-row', 0)
    // Unencoded, the & would end the name at 'A' and the # would start a fragment, losing what
    // follows.
    expect(p.stack().at(-1)).toBe('/pages/message/chat/index?chatUserId=cs_12_1&showName=A%26B%20%231' + params)
  })

  it('titles the chat "客服" for an entry without a name', async () => {
    await p.open(`/${MALL}`)
    await p.tap('service-row', 1)
    // The escaped name is 客服, the same fallback that the list shows.
    expect(p.stack().at(-1)).toBe('/pages/message/chat/index?chatUserId=cs_12_2&showName=%E5%AE%A2%E6%9C%8D')
  })

  it('an entry without a chat id shows "查找客服数据失败" and opens nothing', async () => {
    await p.open(`/${SHOP}?shopId=12`)
    await p.tap('service-row', 2)
    expect(p.toast()).toBe('查找客服数据失败')
    expect(p.feedback.toast?.icon).toBe('none')
    expect(p.routes().at(-1)).toBe(SHOP)
  })

  it('a failed list stays empty and keeps the loading mark', async () => {
    // Replaces the successful answer of beforeEach, so it has to come before the page opens.
    p.transport.on('GET', '/mallapi/customerservice/list', mallCode(500, '系统繁忙'))
    await p.open(`/${SHOP}?shopId=12`)
    expect(p.findAll('service-row')).toHaveLength(0)
    expect(p.find('list-loading')).not.toBeNull()
  })
})
