/*
 * Mounts the goods appraisals list and the user's own appraisals page on a fake transport and
 * checks what they request and draw. Before each test the shared `p` gets a new app with both
 * pages, and user u1 is signed in. A test registers its answers with `serve` and then opens a
 * page; that order matters because opening already asks for page 1. Both pages draw
 * `appraise-record` elements, so the same helpers read either one, while labels, reply format and
 * reload rules differ between them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { APPRAISES_PAGE as MINE, GOODS_APPRAISES_PAGE as LIST } from '@/config/routes'
import { navigateBack, navigateTo } from '@/platform/stack'
import type { SeenRequest } from '@/platform/testing'
import { createTestPreview } from '@/platform/testing/media'
import type { GoodsAppraise } from '@/types/goods'
import { mallOk, mallPaths, mallUser, setupApp, signIn, type TestApp } from '@/utils/testing'
import MyAppraisesPage from '../user/user-appraises/index.vue'
import GoodsAppraisesPage from './list/index.vue'

const { goodsAppraisesPage: GOODS_PAGE, userAppraisesPage: USER_PAGE } = mallPaths
/**
 * The defaults decide the outcome of several tests: user u2 is not the signed-in u1, so on the
 * goods list a record offers no follow-up unless `userId` is overridden. Order and item ids derive
 * from `n`, which makes links traceable: `record(4)` belongs to order o4 and item o4-i1. The day
 * stays one digit because of the modulo: 8 gives 09 and 9 gives 01.
 */
const record = (n: number, over: Partial<GoodsAppraise> = {}): GoodsAppraise => ({
  id: `ga${n}`,
  userId: 'u2',
  orderId: `o${n}`,
  orderItemId: `o${n}-i1`,
  spuId: 'g1',
  skuId: 'g1-k1',
  specInfo: '',
  goodsScore: 4,
  serviceScore: 5,
  logisticsScore: 5,
  content: `评价${n}`,
  picUrls: [],
  nickName: `买家${n}`,
  headimgUrl: `/a/${n}.png`,
  createTime: `2024-05-0${(n % 9) + 1} 10:00:00`,
  sellerReply: '',
  replyTime: '',
  listGoodsAppraises: [],
  ...over,
})
/**
 * The offset of 100 keeps follow-up ids apart from record ids, so `followUp(1)` is ga101. Here `n`
 * goes straight into the day, so it has to stay within 1 to 9.
 */
const followUp = (n: number, over: Partial<GoodsAppraise> = {}) => record(100 + n, { content: `追评${n}`, createTime: `2024-06-0${n} 09:00:00`, ...over })

/** Records by page number; pages beyond are empty. */
function serve(path: string, pages: GoodsAppraise[][]) {
  // `current` arrives as a one-based string, hence the conversion and the minus one. With a single
  // page given, `current` 2 looks up index 1, finds nothing and answers an empty list.
  p.transport.on('GET', path, (req: SeenRequest) => mallOk({ records: pages[Number(req.query.current) - 1] ?? [], total: pages.flat().length }))
}
/**
 * Ten records are exactly the page size requested, so the page cannot tell yet whether more
 * follow.
 */
const tens = (from: number) => Array.from({ length: 10 }, (_, i) => record(from + i))

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [LIST]: GoodsAppraisesPage, [MINE]: MyAppraisesPage } })
  signIn(mallUser({ id: 'u1' }))
})

const records = () => p.findAll('appraise-record')
const footer = () => p.find('list-footer')!.textContent!.trim()
const queries = (path: string) => p.sent('GET', path).map((r) => r.query)
/**
 * A missing element gives undefined instead of throwing, so the failure shows up in the
 * comparison.
 */
const text = (el: Element | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()

describe('the goods appraisals list', () => {
  it('asks 10 of the goods newest first, keeps loading after ten and ends at an empty page', async () => {
    serve(GOODS_PAGE, [tens(0)])
    await p.open(`${LIST}?spuId=g1`)
    // Whole-object equality also proves that no further parameter is sent.
    expect(queries(GOODS_PAGE)).toEqual([{ searchCount: 'false', current: '1', size: '10', ascs: '', descs: 'create_time', spuId: 'g1' }])
    expect([records().length, footer()]).toEqual([10, '加载更多'])
    await p.reachBottom()
    expect(queries(GOODS_PAGE).map((q) => q.current)).toEqual(['1', '2'])
    // The empty second page changes the footer but leaves the ten records drawn.
    expect([records().length, footer()]).toEqual([10, '已经到底啦...'])
  })

  it('draws a record: the name or "匿名", the avatar or "头", the option, the text or the empty-text line, the reply', async () => {
    serve(GOODS_PAGE, [
      [
        record(1, { nickName: '', headimgUrl: '', specInfo: '白色;大号', content: '', sellerReply: '谢谢', replyTime: '2024-05-03 12:00:00' }),
        record(2),
      ],
    ])
    await p.open(`${LIST}?spuId=g1`)
    const [anonymous, named] = records()
    expect(text(anonymous!.querySelector('[data-test="appraise-name"]')!)).toBe('匿名')
    expect(anonymous!.textContent).toContain('头')
    expect(text(anonymous!.querySelector('[data-test="appraise-spec"]')!)).toBe('规格：白色;大号')
    expect(text(anonymous!.querySelector('[data-test="appraise-content"]')!)).toBe('此人很懒没写评语')
    // This reads the raw `textContent`, so the spacing of the reply line is checked exactly.
    expect(anonymous!.querySelector('[data-test="appraise-reply"]')!.textContent).toBe('卖家 2024-05-03 12:00:00 回复： 谢谢')
    expect(text(named!.querySelector('[data-test="appraise-name"]')!)).toBe('买家2')
    expect(named!.querySelector('[data-test="appraise-spec"]')).toBeNull()
    expect(named!.querySelector('[data-test="appraise-reply"]')).toBeNull()
    // `record(2)` keeps a `goodsScore` of 4. Its other two scores are 5, so the count would differ
    // if they were drawn as well.
    expect(named!.querySelectorAll('[aria-checked="true"]')).toHaveLength(4)
  })

  it('offers "追评" on the signed-in user’s records without a follow-up only, and shows the first follow-up alone', async () => {
    serve(GOODS_PAGE, [
      [
        record(1, { userId: 'u1' }),
        record(2, { userId: 'u1', listGoodsAppraises: [followUp(1, { sellerReply: '欢迎再来', replyTime: '2024-06-02 10:00:00' }), followUp(2)] }),
        record(3, { userId: 'u2' }),
      ],
    ])
    await p.open(`${LIST}?spuId=g1`)
    // The three records cover the user's own without a follow-up, the user's own with one, and
    // another user's.
    expect(records().map((r) => !!r.querySelector('[data-test="appraise-follow"]'))).toEqual([true, false, false])
    expect(text(records()[0]!.querySelector('[data-test="appraise-follow"]')!)).toBe('追评')
    const follow = records()[1]!.querySelectorAll('[data-test="appraise-follow-up"]')
    expect(follow).toHaveLength(1)
    // The repeated 追评 is the label followed by the content 追评1; the parts sit next to each other
    // without a space.
    expect(text(follow[0])).toBe('2024-06-01 09:00:00 追评追评1卖家 2024-06-02 10:00:00 回复： 欢迎再来')
  })

  it('opens the follow-up of that item and reloads on coming back from it, but not after another page', async () => {
    serve(GOODS_PAGE, [[record(1, { userId: 'u1' })]])
    await p.open(`${LIST}?spuId=g1`)
    await p.tap('appraise-follow')
    expect(p.stack().at(-1)).toBe('/pages/appraises/form/index?orderId=o1&parentId=ga1&orderItemId=o1-i1')
    await navigateBack()
    await p.settle()
    // The second '1' is the reload after the form. The visit to the goods detail below must leave
    // the count at two.
    expect(queries(GOODS_PAGE).map((q) => q.current)).toEqual(['1', '1'])
    await navigateTo('/pages/goods/goods-detail/index?id=g1')
    await navigateBack()
    await p.settle()
    expect(queries(GOODS_PAGE)).toHaveLength(2)
  })

  it('previews a tapped picture alone', async () => {
    const preview = createTestPreview()
    serve(GOODS_PAGE, [[record(1, { picUrls: ['/x/1.png', '/x/2.png', '/x/3.png'] })]])
    await p.open(`${LIST}?spuId=g1`)
    await p.tap('appraise-record-picture', 1)
    // Index 1 is the second picture. It is passed as the only image, so the start position is 0
    // and not 1.
    expect(preview.shown).toEqual([{ images: ['/x/2.png'], startPosition: 0, loop: false }])
  })
})

describe('my appraisals', () => {
  it('offer "写追评" on every record without a follow-up, and draw the reply and follow-up in their own form', async () => {
    serve(USER_PAGE, [
      [
        record(1, { userId: 'u1', orderItem: { picUrl: '/p/1.png', spuName: '血压计' }, specInfo: '标准款', sellerReply: '谢谢', replyTime: '2024-05-03 12:00:00' }),
        record(2, { userId: 'u1', orderItem: { picUrl: '', spuName: '体脂秤' }, listGoodsAppraises: [followUp(1)] }),
      ],
    ])
    await p.open(MINE)
    // Neither a goods id nor a user id is sent, unlike the goods list, which adds `spuId`.
    expect(queries(USER_PAGE)).toEqual([{ searchCount: 'false', current: '1', size: '10', ascs: '', descs: 'create_time' }])
    const [first, second] = records()
    expect(text(first!.querySelector('[data-test="appraise-follow"]')!)).toBe('写追评')
    expect(second!.querySelector('[data-test="appraise-follow"]')).toBeNull()
    // The wording differs from the goods list: 在 precedes the time and no space follows the colon.
    expect(first!.querySelector('[data-test="appraise-reply"]')!.textContent).toBe('卖家在 2024-05-03 12:00:00 回复：谢谢')
    expect(text(second!.querySelector('[data-test="appraise-follow-up"]')!)).toBe('在 2024-06-01 09:00:00 追评追评1')
    // the option is inside the order card, not under the name
    expect(first!.querySelector('[data-test="appraise-spec"]')).toBeNull()
    expect(text(first!.querySelector('[data-test="appraise-order"]')!)).toBe('血压计规格：标准款')
    // The second record's order item has an empty `picUrl`, which makes the card fall back to the
    // placeholder picture.
    expect(second!.querySelector('[data-test="appraise-order"] img')!.getAttribute('src')).toBe('/static/public/img/no_pic.png')
  })

  it('open the order from its card and the follow-up of the item, and read the list again at every show', async () => {
    serve(USER_PAGE, [[record(4, { userId: 'u1' })]])
    await p.open(MINE)
    await p.tap('appraise-order')
    expect(p.stack().at(-1)).toBe('/pages/order/order-detail/index?id=o4')
    await navigateBack()
    await p.settle()
    await p.tap('appraise-follow')
    expect(p.stack().at(-1)).toBe('/pages/appraises/form/index?orderId=o4&parentId=ga4&orderItemId=o4-i1')
    await navigateBack()
    await p.settle()
    // One read comes from opening, one from returning from the order and one from returning from
    // the form. The single record below shows that a reload replaces the list instead of appending
    // to it.
    expect(queries(USER_PAGE).map((q) => q.current)).toEqual(['1', '1', '1'])
    expect(records()).toHaveLength(1)
  })

  it('keep loading after ten records and end at an empty page', async () => {
    serve(USER_PAGE, [tens(0)])
    await p.open(MINE)
    expect(footer()).toBe('加载更多')
    await p.reachBottom()
    expect([queries(USER_PAGE).map((q) => q.current), records().length, footer()]).toEqual([['1', '2'], 10, '已经到底啦...'])
  })
})
