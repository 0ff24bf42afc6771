/*
 * Drives the message centre and the two notice lists it leads to, the general one and the parcel
 * one, against scripted answers. The centre picks the list from the module's name, and the lists
 * load page by page as the bottom is reached. Pull-down refreshes are checked with an answer held
 * back by the test, so the indicator can be seen both before and after the load ends. The setup
 * signs in and scripts both endpoints before a page opens; a test then overrides what it needs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { startPullDownRefresh } from '@/platform/page'
import { topPage } from '@/platform/stack'
import type { ScriptedAnswer } from '@/platform/testing'
import { healthSignIn, pageOf } from '@/pages/healthcoin/testing'
import type { Notice } from '@/types/health-notice'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import CentrePage from './index.vue'
import LogisticsPage from './logisticsnews.vue'
import DetailPage from './messagedetail.vue'

const { getAll: MODULES, getAlldet: NOTICES } = healthPaths
const CENTRE = '/pages/information/index'
const DETAIL = '/pages/information/messagedetail'
const LOGISTICS = '/pages/information/logisticsnews'

/**
 * The unread counts sit on the edges of the badge: 100 shows as 99+, 99 stays as it is and 0 gives
 * no badge. The contents cover three, two and one parts split by "&", an empty middle part, and no
 * content at all for m9.
 */
const modules = [
  { id: 'm1', messageModule: '健康币变动提醒', unreadNumber: 100, createTime: '2024-05-18 09:00', messageContent: 'a&b&c' },
  { id: 'm2', messageModule: '社区通知', unreadNumber: 99, createTime: '', messageContent: 'a&&c' },
  { id: 'm3', messageModule: '体检通知', unreadNumber: 0, messageContent: 'a' },
  { id: 'm5', messageModule: '物流信息', unreadNumber: 2, messageContent: 'a&b' },
  { id: 'm9', messageModule: '别的通知', unreadNumber: 1 },
]
/**
 * 25 notices fill two pages of ten and leave five for a third. The content cycles through three
 * shapes by index, so rows 0, 1 and 2 show one of each. The order numbers hold a space and an "&"
 * to test how they are encoded in a link.
 */
const notices: Notice[] = Array.from({ length: 25 }, (_, i) => ({
  messageContent: ['a&b&c', 'a&&c', 'a'][i % 3],
  createTime: `t${i}`,
  picture: `/demo-pictures/goods/cg${i + 1}.svg`,
  goodsName: `商品${i}`,
  orderNumber: `HC ${i}&x`,
}))

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [CENTRE]: CentrePage, [DETAIL]: DetailPage, [LOGISTICS]: LogisticsPage } })
  healthSignIn()
  p.transport.on('GET', MODULES, healthOk(modules))
  p.transport.on('GET', NOTICES, pageOf(notices))
})

/** An answer the test lets go when it wants. */
function held(answer: ScriptedAnswer) {
  // The promise executor runs synchronously, so release is already set when held returns; the "!"
  // tells TypeScript so. The handler waits on the gate, and calls made after the release are
  // answered without delay.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { handler: async () => (await gate, answer), release }
}

const texts = (test: string) => p.findAll(test).map((n) => n.textContent!.trim())

describe('the message centre', () => {
  it('shows each module with its badge, icon and latest line, and opens the list its name picks', async () => {
    await p.open(CENTRE)
    expect(texts('notice-title')).toEqual(['健康币变动提醒', '社区通知', '体检通知', '物流信息', '别的通知'])
    // A module without a badge is mapped to null, so the list keeps one entry for each module and
    // a badge on the wrong module would show up as a shift.
    expect(p.findAll('notice-module').map((m) => m.querySelector('[data-test="notice-badge"]')?.textContent ?? null)).toEqual([
      '99+',
      '99',
      null,
      '2',
      '1',
    ])
    // The centre puts the second part in quotes even when it is empty: "a&&c" reads a“”c here,
    // while the notice list leaves the quotes out.
    expect(texts('notice-latest')).toEqual(['a“b”c', 'a“”c', 'a', 'a“b”', ''])
    expect(p.findAll('notice-module')[4]!.querySelector('img')).toBeNull()
    await p.tap('notice-module', 3)
    // m5 goes to the parcel list because of its name 物流信息; m2, named 社区通知, goes to the general
    // list below.
    expect(p.stack().at(-1)).toBe(`${LOGISTICS}?id=m5`)
    await p.open(CENTRE)
    await p.tap('notice-module', 1)
    expect(p.stack().at(-1)).toBe(`${DETAIL}?id=m2`)
  })

  it('says so when there is no module', async () => {
    p.transport.on('GET', MODULES, healthOk([]))
    await p.open(CENTRE)
    expect(p.find('notice-empty')!.textContent).toContain('暂无数据')
  })

  it.each([
    ['answered', healthOk(modules)],
    ['failed', { status: 500, body: { code: 500, message: '系统异常' } }],
  ])('keeps the pull-down indicator until the load has %s', async (_, answer) => {
    await p.open(CENTRE)
    const slow = held(answer)
    // The last argument limits the held answer to one request, so it serves the refresh while the
    // earlier script stays in place behind it.
    p.transport.on('GET', MODULES, slow.handler, 1)
    expect(startPullDownRefresh()).toBe(true)
    await p.settle()
    expect(topPage()!.view.refreshing).toBe(true)
    slow.release()
    await p.settle()
    expect(topPage()!.view.refreshing).toBe(false)
    // In the failed case these five modules are the ones from the first load: a refresh that fails
    // must not empty the centre.
    expect(p.findAll('notice-module')).toHaveLength(5)
  })
})

describe('the notice lists', () => {
  it('pages 25 notices in three pages and then stops; "a&&c" reads "ac" with the name in bold', async () => {
    await p.open(`${DETAIL}?id=m1`)
    // Opening loads page 1 and the first two bottoms load pages 2 and 3. By then 25 of 25 are
    // shown, so the other two bottoms must send nothing.
    for (let i = 0; i < 4; i++) await p.reachBottom()
    expect(p.sent('GET', NOTICES).map((r) => r.query)).toEqual(
      ['1', '2', '3'].map((pageNumber) => ({ pageNumber, pageSize: '10', id: 'm1' })),
    )
    expect(texts('notice-text').slice(0, 3)).toEqual(['a“b”c', 'ac', 'a'])
    expect(p.findAll('notice-text')[0]!.querySelector('strong')!.textContent).toBe('“b”')
    expect(p.findAll('notice-row')).toHaveLength(25)
  })

  it('starts again from page 1 on a pull-down and stops the indicator once it has loaded', async () => {
    await p.open(`${DETAIL}?id=m1`)
    await p.reachBottom()
    // Written as a plain answer with its own records and total, because held takes a finished
    // answer and not a handler that pages by query.
    const slow = held(healthOk({ records: notices.slice(0, 10), total: 25 }))
    p.transport.on('GET', NOTICES, slow.handler, 1)
    startPullDownRefresh()
    await p.settle()
    expect(topPage()!.view.refreshing).toBe(true)
    slow.release()
    await p.settle()
    expect(topPage()!.view.refreshing).toBe(false)
    expect(p.sent('GET', NOTICES).at(-1)!.query.pageNumber).toBe('1')
    // Ten rows and not 30: page 1 replaces the 20 rows loaded before the pull-down instead of
    // being added to them.
    expect(p.findAll('notice-row')).toHaveLength(10)
  })

  it("shows a parcel's status, goods and order, and opens its tracking from the picture or the button", async () => {
    await p.open(`${LOGISTICS}?id=m5`)
    expect(texts('logistics-status')[0]).toBe('a&b&c')
    expect(texts('logistics-order')[0]).toBe('订单编号：HC 0&x')
    await p.tap('logistics-track', 1)
    // The order number "HC 1&x" must be encoded in the link. A bare "&" would end the parameter
    // there and the tracking page would get "HC 1".
    expect(p.stack().at(-1)).toBe('/pages/myorder/deliverydetails?orderNumber=HC%201%26x')
    // The tap has moved on to the tracking page, so the list is opened again before the picture is
    // tried.
    await p.open(`${LOGISTICS}?id=m5`)
    await p.tap('logistics-picture', 0)
    expect(p.stack().at(-1)).toBe('/pages/myorder/deliverydetails?orderNumber=HC%200%26x')
  })
})
