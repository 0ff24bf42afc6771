/*
 * Exercises the group-buy activity page: starting a group, buying at the regular price, joining a
 * running group, and the page's loading and sharing. Before each test a new app is built in `p`, a
 * user is signed in, share and poster doubles are set up and the clock is fixed at `NOW`. A test
 * calls `serve` before opening the page, since both the activity and its running groups are
 * requested on show. Results are read from the toast, the page stack, the rendered elements, the
 * recorded requests and the order line left in storage under `ORDER_CONFIRM_KEY` for the confirm
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER_CONFIRM_KEY } from '@/config/store-keys'
import { appPlugin } from '@/libs/common/app-plugin'
import { setClock } from '@/platform/clock'
import { navigateBack } from '@/platform/stack'
import type { SeenRequest } from '@/platform/testing'
import { createTestPoster } from '@/platform/testing/poster'
import { createTestShare } from '@/platform/testing/share'
import type { GrouponInfo, GrouponUser } from '@/types/marketing'
import { readKey } from '@/utils/storage'
import { mallOk, setupApp, signIn, type TestApp } from '@/utils/testing'
import { withoutPoints } from '@/features/goods/testing'
import { ACTIVITY_TERMS, activity } from '../testing'
import DetailPage from './index.vue'

const ROUTE = 'pages/groupon/groupon-detail/index'
const INFO = '/mallapi/grouponinfo/gp1'
const GROUPS = '/mallapi/grouponuser/page/grouponing'
/**
 * Written without a zone, like the deadline strings, so the distance between them does not depend
 * on the machine's time zone.
 */
const NOW = new Date('2026/12/27 10:00:00').getTime()
const LATER = '2026-12-28 10:00:00'

let p: TestApp

/**
 * By default one of three places is taken and the deadline is a day ahead of `NOW`, so a group is
 * running with two people to go.
 */
const group = (n: number, over: Partial<GrouponUser> = {}): GrouponUser => ({ id: `gu${n}`, nickName: `团长${n}`, headimgUrl: '', validEndTime: LATER, grouponNum: 3, havgrouponNum: 1, ...over })

/** Serves the activity and the running groups (by page of five) with `total` their number. */
function serve(info: GrouponInfo, groups: GrouponUser[] = []) {
  p.transport.on('GET', INFO, mallOk(info))
  p.transport.on('GET', GROUPS, (req: SeenRequest) => {
    const current = Number(req.query.current)
    // Seven groups give slice(0, 5) with five records and slice(5, 10) with two, while `total`
    // stays 7 on both pages.
    return mallOk({ records: groups.slice((current - 1) * 5, current * 5), total: groups.length })
  })
}
const groupRequests = () => p.sent('GET', GROUPS)

beforeEach(() => {
  p = setupApp({ pages: { [ROUTE]: DetailPage }, install: (app) => app.use(appPlugin) })
  signIn()
  createTestShare()
  createTestPoster()
  // The page's idea of now stays put even when a test advances the timers. The count-down tests
  // below build on this.
  setClock(() => NOW)
})

afterEach(() => {
  // Some tests install fake timers. Without this they would stay in place for the tests that
  // follow.
  vi.useRealTimers()
})

describe('starting a group', () => {
  // The first row fails two checks at once and expects the state's toast, which pins the order:
  // state, then the closed switch, then stock.
  it.each<[string, Partial<GrouponInfo>, string]>([
    ['not started and closed: the state test comes first', { status: '0', enable: '0' }, '暂时无法发起拼团！'],
    ['ended', { status: '2' }, '暂时无法发起拼团！'],
    ['running but closed', { status: '1', enable: '0' }, '拼团已关闭'],
    ['running without stock', { goodsSku: { ...activity().goodsSku!, stock: 0 } }, '拼团商品库存不足'],
  ])('refuses an activity %s with a toast, storing and opening nothing', async (_, over, toast) => {
    serve(activity(over))
    await p.open(`/${ROUTE}?id=gp1`)
    await p.tap('groupon-start')
    expect(p.toast()).toBe(toast)
    expect(p.feedback.toast?.icon).toBe('none')
    // A refused start must leave no order line behind, or a confirm page opened later could pick
    // it up.
    expect(readKey(ORDER_CONFIRM_KEY)).toBeFalsy()
    expect(p.routes().at(-1)).toBe(ROUTE)
  })

  it('shows the stock toast for two seconds', async () => {
    serve(activity({ goodsSku: { ...activity().goodsSku!, stock: 0 } }))
    await p.open(`/${ROUTE}?id=gp1`)
    await p.tap('groupon-start')
    expect(p.feedback.toast?.duration).toBe(2000)
  })

  // The label tests in the opposite order to the tap: the closed switch wins over the state. With
  // enable "0" and status "0" the button reads 拼团已关闭, yet tapping it reports the state. An unknown
  // status gives an empty label.
  it.each<[Partial<GrouponInfo>, string]>([
    [{ enable: '0', status: '1' }, '拼团已关闭'],
    [{ enable: '0', status: '0' }, '拼团已关闭'],
    [{ status: '0' }, '拼团未开始'],
    [{ status: '1' }, '发起拼团'],
    [{ status: '2' }, '拼团已过期'],
    [{ status: '9' }, ''],
  ])('labels the group button for %o "%s"', async (over, label) => {
    serve(activity(over))
    await p.open(`/${ROUTE}?id=gp1`)
    expect(p.find('groupon-start-label')!.textContent).toBe(label)
    expect(p.find('groupon-start')!.textContent).toContain('99')
  })

  it('hands one unit at the group price to the group-buy confirm page, without a group or points', async () => {
    serve(activity())
    await p.open(`/${ROUTE}?id=gp1`)
    await p.tap('groupon-start')
    // The key holds a list; an empty `rest` proves that exactly one line was written.
    const [line, ...rest] = readKey(ORDER_CONFIRM_KEY) as Array<Record<string, unknown>>
    expect(rest).toEqual([])
    // A full comparison, so a stray field with a value, such as a relationId or a points term,
    // fails the test. The price is the group's 99, and orderType with marketId ties the line to
    // the activity.
    expect(line).toEqual({
      spuId: 'g1',
      skuId: 'k1',
      quantity: 1,
      salesPrice: 99,
      spuName: '智能体脂秤',
      specInfo: '白色;大号',
      picUrl: '/g1.png',
      shopInfo: { id: '7', name: '自营店', imgUrl: '' },
      ...withoutPoints(ACTIVITY_TERMS),
      weight: 1.2,
      volume: 0.02,
      orderType: '2',
      marketId: 'gp1',
    })
    expect(p.stack().at(-1)).toBe('/pages/groupon/groupon-order-confirm/index')
  })

  it.each<[string, Partial<GrouponInfo>]>([
    ['running', {}],
    ['closed and ended', { enable: '0', status: '2' }],
    ['without stock', { goodsSku: { ...activity().goodsSku!, stock: 0 } }],
  ])('buys at the regular price whatever the state: %s', async (_, over) => {
    serve(activity(over))
    await p.open(`/${ROUTE}?id=gp1`)
    await p.tap('groupon-regular-buy')
    // The same SKU costs 129 here instead of the group's 99, and the points switch that a group
    // line leaves out is present.
    expect(readKey(ORDER_CONFIRM_KEY)).toMatchObject([{ skuId: 'k1', salesPrice: 129, quantity: 1, specInfo: '白色;大号', pointsDeductSwitch: '1' }])
    // `expect.anything()` matches any value except null and undefined, so the negation says the
    // line carries no order type and is an ordinary purchase.
    expect(readKey(ORDER_CONFIRM_KEY)).not.toMatchObject([{ orderType: expect.anything() }])
    expect(p.stack().at(-1)).toBe('/pages/order/order-confirm/index')
  })
})

describe('the running groups', () => {
  it('shows the total, five rows and "加载更多", whose tap adds the other two and goes', async () => {
    serve(activity(), Array.from({ length: 7 }, (_, i) => group(i + 1)))
    await p.open(`/${ROUTE}?id=gp1`)
    expect(p.find('open-groups-total')!.textContent).toBe('已有7个拼单，可直接参与')
    expect(p.findAll('open-group')).toHaveLength(5)
    expect(groupRequests()[0]!.query).toMatchObject({ grouponId: 'gp1', isLeader: '1', status: '0', searchCount: 'true', current: '1', size: '5', descs: 'create_time' })
    await p.tap('open-groups-more')
    // The second page is added to the rows already shown: 5 + 2 = 7. That equals the total, so the
    // button goes.
    expect(p.findAll('open-group')).toHaveLength(7)
    expect(p.find('open-groups-more')).toBeNull()
    expect(groupRequests().map((r) => r.query.current)).toEqual(['1', '2'])
  })

  // The number shown is the group size less those counted: 3 - 2 = 1. An undefined count is taken
  // as 0, giving 3 rather than NaN.
  it.each<[string, Partial<GrouponUser>, string]>([
    ['one in the group', { havgrouponNum: 1 }, '差 2人 成团'],
    ['two in the group', { havgrouponNum: 2 }, '差 1人 成团'],
    ['nobody counted', { havgrouponNum: undefined }, '差 3人 成团'],
    ['none counted as 0', { havgrouponNum: 0 }, '差 3人 成团'],
  ])('counts the missing people of a group of 3 with %s', async (_, over, line) => {
    serve(activity(), [group(1, over)])
    await p.open(`/${ROUTE}?id=gp1`)
    expect(p.find('open-group-missing')!.textContent).toBe(line)
  })

  it('hides the card without running groups, and opens a group\'s page from "去拼单"', async () => {
    serve(activity())
    await p.open(`/${ROUTE}?id=gp1`)
    expect(p.find('open-groups')).toBeNull()
    // Served again with one group, then opened afresh, so the second half of the test sees the
    // card that the first half found absent.
    serve(activity(), [group(1)])
    await p.open(`/${ROUTE}?id=gp1`)
    await p.tap('open-group-join')
    expect(p.stack().at(-1)).toBe('/pages/groupon/groupon-user-detail/index?id=gu1')
  })

  it('makes no count-down for a passed or missing deadline, and starts no reload', async () => {
    // Date is left out of the faked functions, because the current time comes from `setClock`.
    vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout', 'clearInterval', 'clearTimeout'] })
    // Against `NOW`, the first deadline passed a day ago, the second is empty, and the third is a
    // day ahead and alone gets a count-down.
    serve(activity(), [group(1, { validEndTime: '2026-12-26 10:00:00' }), group(2, { validEndTime: '' }), group(3)])
    await p.open(`/${ROUTE}?id=gp1`)
    expect(p.findAll('open-group-count')).toHaveLength(1)
    expect(p.findAll('open-group-ended').map((n) => n.textContent)).toEqual(['拼团已过期', '拼团已过期'])
    await vi.advanceTimersByTimeAsync(5000)
    await p.settle()
    // Still the opening request alone. If a passed deadline counted as running out, the page would
    // reload as soon as it rendered.
    expect(groupRequests()).toHaveLength(1)
  })

  it('reloads once when a count-down runs out, even while the server still lists that deadline', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout', 'clearInterval', 'clearTimeout'] })
    // Two seconds after `NOW`, so advancing by three seconds runs the count-down out once.
    serve(activity(), [group(1, { validEndTime: '2026-12-27 10:00:02' })])
    await p.open(`/${ROUTE}?id=gp1`)
    await vi.advanceTimersByTimeAsync(3000)
    await p.settle()
    expect(groupRequests()).toHaveLength(2)
    expect(p.sent('GET', INFO)).toHaveLength(2)
    // the clock stands still: the reloaded group counts down to the same deadline again, and runs out again
    await vi.advanceTimersByTimeAsync(10_000)
    await p.settle()
    // Without a guard for a deadline already handled, the reloaded group would run out every two
    // seconds and these ten seconds would add several more requests.
    expect(groupRequests()).toHaveLength(2)
  })
})

describe('the page', () => {
  it('reads the activity of a shared scene, decoded safely, and again on every show', async () => {
    serve(activity())
    // The scene packs the activity id before the & and another part after it. The request for gp1
    // shows that the id alone is used.
    await p.open(`/${ROUTE}?scene=${encodeURIComponent('gp1&C0DE9')}`)
    expect(p.sent('GET', INFO)).toHaveLength(1)
    await p.tap('groupon-start')
    // Returning from the confirm page shows this page again, which reads both the activity and the
    // groups a second time.
    await navigateBack()
    await p.settle()
    expect(p.sent('GET', INFO)).toHaveLength(2)
    expect(groupRequests()).toHaveLength(2)
    // The last escape is cut short, so `decodeURIComponent` throws on it.
    await p.open(`/${ROUTE}?scene=%E0%A4%A`)
    // a malformed escape is sent as it came instead of breaking the page
    expect(p.sent('GET', '/mallapi/grouponinfo/%25E0%25A4%25A')).toHaveLength(1)
  })

  it('shows the empty view for an activity the server does not know', async () => {
    p.transport.on('GET', INFO, mallOk(null))
    p.transport.on('GET', GROUPS, mallOk({ records: [], total: 0 }))
    await p.open(`/${ROUTE}?id=gp1`)
    expect(p.find('empty-data')).not.toBeNull()
    // Without an activity there is nothing to start or buy, so the action bar has to go along with
    // the content.
    expect(p.find('groupon-bar')).toBeNull()
  })

  it('shows the head card, the prices and the description', async () => {
    serve(activity())
    await p.open(`/${ROUTE}?id=gp1`)
    expect(p.find('groupon-launch')!.textContent!.trim()).toBe('已有5人参与')
    expect(p.find('groupon-size')!.textContent).toBe('3人')
    expect(p.find('groupon-spec')!.textContent).toBe('白色;大号')
    expect(p.find('groupon-free')).not.toBeNull()
    expect(p.find('groupon-period')!.textContent).toBe('2026-12-01 00:00:00 至 2027-01-31 00:00:00')
    expect(p.find('campaign-desc')!.innerHTML).toContain('详情')
    await p.tap('groupon-service')
    expect(p.stack().at(-1)).toBe('/pages/customer-service/shop/index?shopId=7')
  })

  it.each<[string, Partial<GrouponInfo>]>([
    ['goods off the shelf', { goodsSpu: { ...activity().goodsSpu!, shelf: '0' } }],
    ['no SKU', { goodsSku: null }],
  ])('says the goods are gone with %s, and goes back', async (_, over) => {
    serve(activity(over))
    await p.open(`/${ROUTE}?id=gp1`)
    expect(p.feedback.modal?.content).toBe('抱歉，该商品已下架')
    await p.answerModal(true)
    // The page must be left after the modal is confirmed; where the buyer lands is not fixed here.
    expect(p.routes().at(-1)).not.toBe(ROUTE)
  })

  it('shares the activity with the group-buy poster', async () => {
    serve(activity())
    await p.open(`/${ROUTE}?id=gp1`)
    await p.tap('groupon-invite')
    await p.settle()
    // Looked up in the whole document instead of through `p`.
    expect(document.querySelector('[data-test="share-sheet"]')).not.toBeNull()
  })
})
