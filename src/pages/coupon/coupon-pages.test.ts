/*
 * Tests the two coupon pages, the centre where offers are claimed and the list of coupons a user
 * holds, against scripted pages of records. Each test signs in, queues the pages with `serve`,
 * opens a page and then compares the queries sent with the cards shown. Answers are handed out by
 * order of request and not by the page number asked for, so a test must queue them in the order
 * the page will ask. Holding an answer back lets a test make an earlier request finish after a
 * later one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { COUPON_LIST_PAGE as CENTRE, COUPON_USER_LIST_PAGE as MINE } from '@/config/routes'
import { appPlugin } from '@/libs/common/app-plugin'
import { startPullDownRefresh } from '@/platform/page'
import { topPage } from '@/platform/stack'
import type { ScriptedAnswer, SeenRequest } from '@/platform/testing/transport'
import type { CouponInfo, CouponUser } from '@/types/marketing'
import { mallPaths, setupApp, signIn, type TestApp } from '@/utils/testing'
import CouponList from './coupon-list/index.vue'
import CouponUserList from './coupon-user-list/index.vue'

const { couponInfoPage: OFFERS, couponUserPage: HELD } = mallPaths

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [CENTRE]: CouponList, [MINE]: CouponUserList }, install: (app) => app.use(appPlugin) })
  signIn()
})

const offer = (i: number, over: Partial<CouponInfo> = {}): CouponInfo =>
  ({ id: 'c' + i, name: '满减券' + i, type: '1', reduceAmount: 10, premiseAmount: 100, suitType: '1', expireType: '1', validDays: 7, ...over }) as CouponInfo
const held = (i: number, status: string): CouponUser =>
  ({ id: 'cu' + i, name: '满减券' + i, type: '1', reduceAmount: 10, premiseAmount: 100, suitType: '1', status, validEndTime: '2026-12-31 23:59:59' }) as CouponUser
/**
 * Carries no total, so a list can only tell its end from the number of records it gets.
 */
const page = (records: unknown[]): ScriptedAnswer => ({ body: { code: 0, msg: 'ok', data: { records } } })
/**
 * range(1, 10) gives 1 to 10: the second argument is a count, not an end.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/** Answers a list's pages in turn from `pages` (then empty pages), each when `hold` lets it go. */
function serve(path: string, pages: unknown[][], hold?: (q: SeenRequest) => Promise<void> | void) {
  let next = 0
  p.transport.on('GET', path, async (q) => {
    // Taken before the wait, so a held request keeps its own page even when a later request is
    // answered first.
    const mine = next++
    await hold?.(q)
    return page(pages[mine] ?? [])
  })
}
const asked = (path: string) => p.sent('GET', path).map((r) => r.query)

describe('the coupon centre', () => {
  it('lists ten offers a page, limited to the shop of the query on every page, and ends on a short page', async () => {
    // Ten records fill the first page, so the list has to ask again; the empty second page is the
    // short one that ends it.
    serve(OFFERS, [range(1, 10).map((i) => offer(i)), []])
    await p.open(CENTRE + '?shopId=12')
    expect(p.findAll('coupon-card')).toHaveLength(10)
    await p.reachBottom()
    // Must send nothing, since the list has already ended; the two-entry match below would fail on
    // a third request.
    await p.reachBottom()
    expect(asked(OFFERS)).toMatchObject([
      { current: '1', size: '10', ascs: 'sort', shopId: '12' },
      { current: '2', size: '10', ascs: 'sort', shopId: '12' },
    ])
    expect(p.find('list-footer')!.textContent).toContain('已经到底啦')
  })

  it('sends no shop without one in the query, and shows the empty view for an empty first page', async () => {
    serve(OFFERS, [[]])
    await p.open(CENTRE)
    expect(asked(OFFERS)[0]).not.toHaveProperty('shopId')
    expect(p.findAll('coupon-card')).toHaveLength(0)
    expect(p.top().querySelector('.qk-empty-data, [data-test="empty-data"]')).not.toBeNull()
  })

  it('puts a claimed offer back in its place, whose link opens the goods of the coupon', async () => {
    serve(OFFERS, [[offer(1), offer(2), offer(3)]])
    p.transport.on('POST', '/mallapi/couponuser', { body: { code: 0, msg: 'ok', data: { id: 'cu77', couponId: 'c2' } } })
    await p.open(CENTRE)
    await p.tap('coupon-claim', 1)
    expect(p.sent('POST', '/mallapi/couponuser')[0]!.body).toMatchObject({ couponId: 'c2' })
    // Three offers less the claimed one: the claim button is gone from that card alone.
    expect(p.findAll('coupon-claim')).toHaveLength(2)
    const cards = p.findAll('coupon-card')
    expect(cards[1]!.querySelector('[data-test="coupon-use"]')).not.toBeNull()
    await p.tap('coupon-use')
    // The link carries cu77, the id from the claim's answer, and not the offer's id c2.
    expect(p.stack().at(-1)).toBe('/pages/goods/goods-list/index?couponUserId=cu77')
  })

  it('starts again on the pull-down, ends the indicator at once, and drops the answer of the earlier start', async () => {
    // The promise runs its callback at once, so `release` is set before anything can call it.
    let release!: () => void
    const first = new Promise<void>((r) => (release = r))
    // The count is 1 only while the first request is being handled, so that one waits for
    // `release` and the second is answered straight away. The amounts 11 and 22 tell the two
    // answers apart.
    serve(OFFERS, [[offer(1, { reduceAmount: 11 })], [offer(2, { reduceAmount: 22 })]], () => (p.sent('GET', OFFERS).length === 1 ? first : undefined))
    await p.open(CENTRE)
    const record = topPage()!
    expect(startPullDownRefresh(record)).toBe(true)
    // Read with no await in between, so the indicator ends without waiting for the new answer.
    expect(record.view.refreshing).toBe(false)
    await p.settle()
    // The first answer now arrives last; if it were not dropped, a second card or the amount 11
    // would show up.
    release()
    await p.settle()
    expect(p.sent('GET', OFFERS)).toHaveLength(2)
    expect(p.findAll('coupon-card')).toHaveLength(1)
    expect(p.find('coupon-amount')!.textContent).toBe('22元')
  })
})

describe('my coupons', () => {
  it('opens on the coupons not yet used, newest first; a tap on its tab asks nothing, another tab asks with its key', async () => {
    serve(HELD, [[held(1, '0')], [held(2, '1')], [held(3, '2')]])
    await p.open(MINE)
    expect(p.findAll('coupon-tab').map((tab) => tab.textContent!.trim())).toEqual(['全部', '已使用', '已过期'])
    await p.tap('coupon-tab', 0)
    // An array match also compares lengths, so a single query here proves that the tap on the open
    // tab asked nothing.
    expect(asked(HELD)).toMatchObject([{ status: '0', descs: 'create_time', current: '1', size: '10' }])
    await p.tap('coupon-tab', 1)
    await p.tap('coupon-tab', 2)
    expect(asked(HELD).map((q) => q.status)).toEqual(['0', '1', '2'])
    expect(p.findAll('coupon-tab')[2]!.classList.contains('is-current')).toBe(true)
  })

  it.each([
    ['0', '去使用'],
    ['1', '已使用'],
    ['2', '已过期'],
  ])('shows a card of status %s with %s', async (status, mark) => {
    // The page still asks for status 0 whatever is served here, so the mark must come from the
    // record's own status and not from the tab.
    serve(HELD, [[held(1, status)]])
    await p.open(MINE)
    // Looks in this element and not in the whole page, because the tab labels hold the words 已使用
    // and 已过期 too.
    const card = p.top().querySelector('[data-test="coupon-user-list"]')!
    expect(card.textContent).toContain(mark)
  })
})
