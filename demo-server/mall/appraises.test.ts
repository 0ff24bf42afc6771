// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from '../../src/types/api'
import type { GoodsAppraise } from '../../src/types/goods'
import { APPRAISED_GOODS_ID, RECEIVED_ORDER_ID, UNAPPRAISED_GOODS_ID } from '../data/appraisals'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'

/**
 * Set again before each test. Besides calling the routes, the tests read `demo.demo.data`
 * directly, which holds the server's live records, so what a route writes shows up there at once.
 */
let demo: DemoApp
let token: string
let userId: string

beforeEach(() => {
  ;({ demo, token, userId } = demoSession('mall'))
})

const client = () => createDemoClient(demo, { mall: token })
/**
 * The route takes a bare JSON array as its body, even for a single entry.
 */
const add = (entries: unknown) => client().mall('/mallapi/goodsappraises', { json: entries })
const goodsPage = (spuId: string, current = 1) =>
  client().mall<Page<GoodsAppraise>>(`/mallapi/goodsappraises/page?spuId=${spuId}&current=${current}&size=10&descs=create_time`)
const myPage = (current = 1, size = 10) => client().mall<Page<GoodsAppraise>>(`/mallapi/goodsappraises/page/user?current=${current}&size=${size}`)
/**
 * Looked up again on each call, so a test sees the order's present `appraisesStatus`.
 */
const received = () => demo.demo.data.orders.orders.find((o) => o.id === RECEIVED_ORDER_ID)!
/**
 * A sound first appraisal of the received order's item at index `i`. The three scores differ (5,
 * 4, 3) so that a mix-up between the score fields would show in the answer. Overrides come last
 * and can spoil single fields.
 */
const entryOf = (i: number, over: Record<string, unknown> = {}) => {
  const o = received()
  const line = o.listOrderItem[i]!
  return { orderId: o.id, orderItemId: line.id, spuId: line.spuId, skuId: line.skuId, specInfo: line.specInfo, goodsScore: 5, serviceScore: 4, logisticsScore: 3, ...over }
}
/** The demo user's own seeded appraisal without a follow-up. */
const ownWithoutFollowUp = () => demo.demo.data.appraisals.find((a) => a.userId === userId && !a.listGoodsAppraises.length)!

describe('the seeded appraisals', () => {
  it('give one goods more than ten, newest first, with anonymous ones, pictures, replies and follow-ups', async () => {
    const first = await goodsPage(APPRAISED_GOODS_ID)
    const second = await goodsPage(APPRAISED_GOODS_ID, 2)
    const all = [...first.data!.records, ...second.data!.records]
    expect(first.data!.records).toHaveLength(10)
    expect(first.data!.total).toBeGreaterThan(10)
    // Each `map` builds a new array, so sorting the right side in place leaves the left one as the
    // server ordered it.
    expect(all.map((a) => a.createTime)).toEqual(all.map((a) => a.createTime).sort().reverse())
    expect(all.some((a) => a.nickName === '')).toBe(true)
    expect(all.some((a) => a.picUrls?.length)).toBe(true)
    expect(all.some((a) => a.sellerReply)).toBe(true)
    expect(all.some((a) => (a.listGoodsAppraises?.length ?? 0) > 1)).toBe(true)
    expect(all.some((a) => a.userId === userId && !a.listGoodsAppraises?.length)).toBe(true)
    // A goods without appraisals answers an empty page with total 0, not a failure.
    expect((await goodsPage(UNAPPRAISED_GOODS_ID)).data).toMatchObject({ records: [], total: 0 })
  })

  it('give the demo user more than ten, some with follow-ups, each with its item picture and name', async () => {
    const page = await myPage(1, 20)
    expect(page.data!.records.length).toBeGreaterThan(10)
    expect(page.data!.records.some((a) => a.listGoodsAppraises?.length)).toBe(true)
    // The route falls back to an empty name when it finds no matching order or item, so asking for
    // a non-blank `spuName` proves that each seeded appraisal points to an existing order item.
    for (const a of page.data!.records) expect(a.orderItem).toEqual({ picUrl: expect.any(String), spuName: expect.stringMatching(/\S/) })
  })

  it('leave the received order with two items to appraise, and give every item of an appraised order an appraisal', () => {
    expect(received()).toMatchObject({ status: '3', appraisesStatus: '0', statusDesc: '待评价' })
    // An order without any `appraisesStatus` passes this filter too, so a seeded order of this
    // user that is still open to appraisal has to carry "0" explicitly.
    const appraised = demo.demo.data.orders.orders.filter((o) => o.userId === userId && o.appraisesStatus !== '0')
    expect(appraised.length).toBeGreaterThan(4)
    // Exactly one each: a missing appraisal would contradict the order's status, and a second one
    // is something the writing route refuses.
    for (const o of appraised) for (const l of o.listOrderItem) expect(demo.demo.data.appraisals.filter((a) => a.orderItemId === l.id)).toHaveLength(1)
    expect(received().listOrderItem).toHaveLength(2)
  })

  it('needs a session for my appraisals and the writing', async () => {
    const anon = createDemoClient(demo)
    expect((await anon.mall('/mallapi/goodsappraises/page/user')).code).not.toBe(0)
    expect((await anon.mall('/mallapi/goodsappraises', { json: [entryOf(0)] })).code).not.toBe(0)
    // The page of one goods is open to visitors, unlike the two calls above.
    expect((await anon.mall(`/mallapi/goodsappraises/page?spuId=${APPRAISED_GOODS_ID}`)).code).toBe(0)
  })
})

describe('writing appraisals', () => {
  it('marks the order appraised once every item has one, and lists the new one first', async () => {
    expect((await add([entryOf(0, { content: '很好', picUrls: ['/__demo/files/a.jpg'] })])).code).toBe(0)
    // One of the two items is still without an appraisal, so the order stays at "0" and can take
    // the next entry.
    expect(received().appraisesStatus).toBe('0')
    expect((await add([entryOf(1)])).code).toBe(0)
    // The order's `status` stays "3"; only `appraisesStatus` and the description derived for it
    // change.
    expect((await client().mall<Record<string, unknown>>(`/mallapi/orderinfo/${RECEIVED_ORDER_ID}`)).data).toMatchObject({ status: '3', appraisesStatus: '1', statusDesc: '已完成' })
    // This relies on the order's two items being different goods; otherwise the appraisal written
    // second would stand first here.
    const [newest] = (await goodsPage(entryOf(0).spuId!)).data!.records
    expect(newest).toMatchObject({ userId, content: '很好', picUrls: ['/__demo/files/a.jpg'], goodsScore: 5, serviceScore: 4, logisticsScore: 3, nickName: '演示用户', sellerReply: '' })
    // Both appraisals may carry the same time, as it is written to the second. The route breaks
    // such a tie by position, later first, so the second item still leads.
    expect((await myPage()).data!.records[0]).toMatchObject({ orderId: RECEIVED_ORDER_ID, orderItem: { spuName: received().listOrderItem[1]!.spuName } })
  })

  it('keeps a follow-up in its parent, once', async () => {
    const parent = ownWithoutFollowUp()
    // Scores of 0 are accepted in a follow-up, whereas a first appraisal needs 1 to 5. The order,
    // item and goods ids stored with it are taken from the parent, not from this entry.
    const follow = { orderId: parent.orderId, orderItemId: parent.orderItemId, spuId: parent.spuId, skuId: parent.skuId, goodsScore: 0, serviceScore: 0, logisticsScore: 0, parentId: parent.id, content: '用了一个月还不错' }
    expect((await add([follow])).code).toBe(0)
    expect(parent.listGoodsAppraises).toMatchObject([{ parentId: parent.id, content: '用了一个月还不错', userId }])
    // The follow-up lives inside its parent and must not appear as an appraisal of its own in the
    // top-level list.
    expect(demo.demo.data.appraisals.filter((a) => a.content === '用了一个月还不错')).toEqual([])
    expect(await add([follow])).toMatchObject({ code: 1, msg: '该评价已追评' })
  })

  // These helpers are functions because the table below is built while the tests are being
  // collected, before `beforeEach` has assigned `demo`.
  const o = () => entryOf(0)
  const own = () => ownWithoutFollowUp()
  // The order id left over from `o` belongs to the received order, which does no harm: with a
  // `parentId` the route checks the parent, the item and the text, not the order.
  const follow = (over: Record<string, unknown>) => ({ ...o(), parentId: own().id, orderItemId: own().orderItemId, content: '追评', ...over })
  // Each row gives a label, a function building the body and the expected message. The rows with
  // two equal entries test duplicates within one request: nothing is stored yet at that point, so
  // the route has to remember the items and parents it has already checked. The 201 characters lie
  // just past the limit of 200, and seven pictures just past six.
  it.each<[string, () => unknown, string]>([
    ['an empty list', () => [], '评价内容不能为空'],
    ['no list', () => ({ ...o() }), '评价内容不能为空'],
    ['a missing score', () => [entryOf(0, { logisticsScore: 0 })], '请给商品打分'],
    ['a score of 6', () => [entryOf(0, { goodsScore: 6 })], '请给商品打分'],
    ['another user’s order', () => [entryOf(0, { orderId: 'oa-nobody' })], '订单不存在'],
    ['a completed order', () => [entryOf(0, { orderId: 'oa-done1', orderItemId: 'oa-done1i1' })], '该订单不可评价'],
    ['an item not of the order', () => [entryOf(0, { orderItemId: 'x' })], '订单商品不存在'],
    ['the same item twice', () => [entryOf(0), entryOf(0)], '该商品已评价'],
    ['a text of 201 characters', () => [entryOf(0, { content: '好'.repeat(201) })], '评语不能超过200字'],
    ['seven pictures', () => [entryOf(0, { picUrls: Array.from({ length: 7 }, (_, i) => `/p${i}.jpg`) })], '评价图片不正确'],
    ['a script address', () => [entryOf(0, { picUrls: ['javascript:alert(1)'] })], '评价图片不正确'],
    ['a follow-up without text', () => [follow({ content: ' ' })], '请输入你的评语'],
    ['a follow-up of another item', () => [follow({ orderItemId: 'oa-done1-i2x' })], '追评商品与原评价不符'],
    ['a follow-up of someone else’s appraisal', () => [follow({ parentId: demo.demo.data.appraisals.find((a) => a.userId !== userId)!.id })], '原评价不存在'],
    ['two follow-ups of one appraisal', () => [follow({}), follow({})], '该评价已追评'],
  ])('refuses %s and writes nothing of the list', async (_, body, msg) => {
    // Kept as text because the route changes the records in place; a kept reference would change
    // along with them. The text includes nested follow-ups, so one written into a parent would be
    // noticed as well.
    const before = JSON.stringify(demo.demo.data.appraisals)
    // a sound entry first: it must not be written either
    const list = body()
    // Item 1 is used since the faulty entries concern item 0 or a follow-up; the added entry thus
    // does not cause a refusal itself. An empty list or a non-list is sent as it is, because
    // wrapping it would remove the fault.
    const sent = Array.isArray(list) && list.length ? [entryOf(1), ...list] : list
    expect(await add(sent)).toMatchObject({ code: 1, msg })
    expect(JSON.stringify(demo.demo.data.appraisals)).toBe(before)
    expect(received().appraisesStatus).toBe('0')
  })
})
