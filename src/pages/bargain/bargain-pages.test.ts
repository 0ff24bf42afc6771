/*
 * Mounts the bargain detail, the campaign list and the user's own bargains on a fake mall
 * transport, and checks requests, drawn state and navigation. Most tests build their data with
 * `campaign` and register it with `serve` before opening a page. The detail page works as a chain:
 * the link leads to a record or a campaign, the campaign answer brings the record, and the
 * record's id is needed to ask for the cuts. The buttons it shows depend on who is signed in and
 * on the record's state, so tests of them sign in before opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BARGAIN_DETAIL_PAGE as DETAIL, BARGAIN_ORDER_CONFIRM_PAGE, BARGAIN_USER_LIST_PAGE as MINE } from '@/config/routes'
import { appPlugin } from '@/libs/common/app-plugin'
import { readOrderConfirm } from '@/features/order/order-hand-off'
import { startPullDownRefresh } from '@/platform/page'
import { runHook, topPage } from '@/platform/stack'
import type { SeenRequest } from '@/platform/testing'
import { createTestPoster } from '@/platform/testing/poster'
import type { BargainCut, BargainInfo, BargainUser } from '@/types/marketing'
import { mallCode, mallOk, mallPaths, mallUser, setupApp, signIn, type TestApp } from '@/utils/testing'
import BargainDetail from './bargain-detail/index.vue'
import BargainList from './bargain-list/index.vue'
import BargainUserList from './bargain-user-list/index.vue'

const { bargainInfoGet: INFO, bargainCutPage: CUTS } = mallPaths
const LIST = '/pages/bargain/bargain-list/index'

let p: TestApp

beforeEach(() => {
  p = setupApp({ pages: { [DETAIL]: BargainDetail, [LIST]: BargainList, [MINE]: BargainUserList }, install: (app) => app.use(appPlugin) })
})

/** A running campaign of a 129-yuan SKU with a floor of 59, with the given record (owned by "owner"). */
const campaign = (record: Partial<BargainUser> | null = null, over: Partial<BargainInfo> = {}): BargainInfo => ({
  id: 'b1',
  name: '砍价 体脂秤',
  shareTitle: '帮我砍一刀',
  picUrl: '/p/b1.svg',
  bargainPrice: 59,
  enable: '1',
  status: '1',
  launchNum: 12,
  validBeginTime: '2026-12-01 00:00:00',
  validEndTime: '2026-12-31 00:00:00',
  cutRule: '每人一刀',
  goodsSpu: { id: 'g1', name: '体脂秤', shelf: '1', freightType: 0, description: '<p>说明</p>', picUrls: ['/p/g1.svg'] },
  goodsSku: { id: 'k1', salesPrice: 129, specs: [] },
  shopInfo: { id: '7', name: '自营' },
  bargainUser: record
    ? { id: 'bu1', bargainId: 'b1', userId: 'owner', status: '0', havBargainAmount: 35, floorBuy: '1', isBuy: '0', validBeginTime: '2026-12-26 10:00:00', validEndTime: '2099-12-27 10:00:00', ...record }
    : null,
  ...over,
})
/**
 * Ids run on from `from`, so `cuts(1, 10)` and `cuts(11, 3)` form two consecutive pages without
 * duplicates. The price of 1 per cut is not tied to the record's `havBargainAmount`.
 */
const cuts = (from: number, n: number): BargainCut[] => Array.from({ length: n }, (_, i) => ({ id: 'c' + (from + i), nickName: '友' + (from + i), cutPrice: 1 }))

/** Serves the campaign and the record `bu1` and the cut pages (by `current`). */
function serve(info: BargainInfo, cutPages: BargainCut[][] = [[]]) {
  // The campaign is answered whatever the query says, so a test that cares which campaign or
  // record was asked for has to check the sent query.
  p.transport.on('GET', INFO, () => mallOk(info))
  p.transport.on('GET', '/mallapi/bargainuser/bu1', mallOk({ id: 'bu1', bargainId: 'b1' }))
  p.transport.on('GET', CUTS, (req: SeenRequest) => mallOk({ records: cutPages[Number(req.query.current) - 1] ?? [] }))
}
/**
 * Gives null for a missing element, which keeps it distinct from an element with empty text.
 */
const text = (test: string) => p.find(test)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
/**
 * Searches only the top page, so elements of pages lower in the stack are not counted.
 */
const testsOf = (prefix: string) => [...p.top().querySelectorAll<HTMLElement>(`[data-test^="${prefix}"]`)].map((n) => n.dataset.test)

describe('the detail’s target', () => {
  // Each link also carries ids that must lose: bu7 and b9 have no answer of their own here, and
  // using one would show in the requests. The scene is encoded as a whole so that its ampersand
  // does not split the query.
  it.each([
    ['a scene, over bargainUserId and id', `?scene=${encodeURIComponent('bu1&SHARER')}&bargainUserId=bu7&id=b9`],
    ['a bargainUserId, over id', '?bargainUserId=bu1&id=b9'],
  ])('reads the record of %s, its campaign from the record', async (_, query) => {
    serve(campaign({}))
    await p.open(`${DETAIL}${query}`)
    expect(p.sent('GET', '/mallapi/bargainuser/bu1')).toHaveLength(1)
    // The campaign id b1 comes from the answer for record bu1, not from the b9 in the link.
    expect(p.sent('GET', INFO).map((r) => r.query)).toEqual([{ bargainId: 'b1', id: 'bu1' }])
  })

  it('reads the user’s own record of a campaign by its id alone, and the cut list of the record that came', async () => {
    serve(campaign({}))
    await p.open(`${DETAIL}?id=b1`)
    expect(p.sent('GET', INFO).map((r) => r.query)).toEqual([{ bargainId: 'b1' }])
    // The link names only the campaign, so bu1 can only have come from the record inside the
    // campaign's answer.
    expect(p.sent('GET', CUTS).map((r) => r.query)).toEqual([{ searchCount: 'false', current: '1', size: '10', ascs: '', descs: 'create_time', bargainUserId: 'bu1' }])
  })
})

describe('the detail screen', () => {
  it('shows the progress, the remaining amount and the state, and the description a moment after the answer', async () => {
    signIn(mallUser({ id: 'owner' }))
    serve(campaign({ havBargainAmount: 35 }))
    await p.open(`${DETAIL}?id=b1`)
    // The price can fall from 129 to 59, which is 70 in all. With 35 cut, 35 remain and the
    // progress is 35 / 70, or 50%.
    expect(text('bargain-progress-text')).toBe('已砍35元，还差35元')
    expect(text('bargain-percent')).toBe('50.00%')
    expect(p.find('bargain-progress-fill')!.style.width).toBe('50%')
    expect(text('bargain-meta')).toBe('已有12人参与 | 全国包邮')
    // These are the record's own dates, not the campaign's, which run from 1 to 31 December 2026.
    expect(text('bargain-period')).toBe('2026-12-26 10:00:00至2099-12-27 10:00:00')
    expect(testsOf('bargain-state-')).toEqual(['bargain-state-share'])
    // The record ends in 2099, so time is left to count down on the real clock.
    expect(p.find('bargain-count-down')).not.toBeNull()
    expect(p.find('bargain-desc')!.textContent).toBe('')
    // The timers are real here, so the test has to wait out the delay. Until then the description
    // element exists but is empty.
    await new Promise((resolve) => setTimeout(resolve, 350))
    await p.settle()
    expect(p.find('bargain-desc')!.textContent).toBe('说明')
  })

  it('opens the rule dialog with the campaign’s rule, and closes it', async () => {
    serve(campaign(null))
    await p.open(`${DETAIL}?id=b1`)
    // The dialog is looked up in the whole document, and again at each call, because it does not
    // exist before the first tap.
    const dialog = () => document.querySelector<HTMLElement>('[data-test="bargain-rule-dialog"]')
    expect(dialog()).toBeNull()
    await p.tap('bargain-rule')
    expect(dialog()!.textContent).toContain('规则说明')
    expect(dialog()!.textContent).toContain('每人一刀')
    await p.tap(document.querySelector<HTMLElement>('[data-test="bargain-rule-close"]'))
    // Closing may remove the dialog or only hide it; both count as closed.
    expect(dialog() === null || dialog()!.style.display === 'none').toBe(true)
  })

  it('shows nothing of a record, and no foot bar, without one', async () => {
    signIn(mallUser({ id: 'owner' }))
    serve(campaign(null))
    await p.open(`${DETAIL}?id=b1`)
    expect(p.find('bargain-progress')).toBeNull()
    expect(p.find('bargain-foot')).toBeNull()
    // Without a record the period falls back to the campaign's dates.
    expect(text('bargain-period')).toBe('2026-12-01 00:00:00至2026-12-31 00:00:00')
    // With no record there is no `bargainUserId` to ask cuts for, so no request may go out.
    expect(p.sent('GET', CUTS)).toEqual([])
  })

  it('has no foot bar signed out, even on a record', async () => {
    serve(campaign({}))
    await p.open(`${DETAIL}?bargainUserId=bu1`)
    // The progress belongs to the record and shows to visitors who are not signed in; the foot bar
    // needs a user as well.
    expect(p.find('bargain-progress')).not.toBeNull()
    expect(p.find('bargain-foot')).toBeNull()
  })

  // Overrides replace top-level fields whole, so the first case's goods have nothing but an id and
  // the shelf flag. The first column only names the test.
  it.each([
    ['goods off the shelf', campaign({}, { goodsSpu: { id: 'g1', shelf: '0' } })],
    ['a campaign without SKU', campaign({}, { goodsSku: null })],
  ])('announces %s and goes back', async (_, info) => {
    serve(info)
    await p.open(`${DETAIL}?id=b1`)
    expect(p.feedback.modal).toMatchObject({ title: '提示', content: '抱歉，该商品已下架' })
    await p.answerModal(true)
    // Only leaving the detail page is checked, whichever page takes its place.
    expect(p.paths().at(-1)).not.toBe(DETAIL)
  })

  it('loads more cuts from the "加载更多" row and starts the list from page 1 on the next show', async () => {
    // A full page of ten keeps the row for loading more; the second page has three, which ends the
    // list and removes the row.
    serve(campaign({}), [cuts(1, 10), cuts(11, 3)])
    await p.open(`${DETAIL}?bargainUserId=bu1`)
    expect(p.findAll('bargain-cut')).toHaveLength(10)
    await p.tap('bargain-cuts-more')
    expect(p.findAll('bargain-cut')).toHaveLength(13)
    expect(p.find('bargain-cuts-more')).toBeNull()
    // shown again (back from another page): the page reads itself again
    p.transport.on('GET', CUTS, (req: SeenRequest) => mallOk({ records: Number(req.query.current) === 1 ? cuts(1, 10) : [] }))
    // Running the show hook stands in for returning from another page.
    runHook(topPage()!, 'show')
    await p.settle()
    expect(p.sent('GET', CUTS).map((r) => r.query.current).slice(-1)).toEqual(['1'])
    // Ten and not 23 cuts proves that the list was reset before page 1 was added.
    expect(p.findAll('bargain-cut')).toHaveLength(10)
  })

  it('applies only the newest of two overlapping loads, so the cut list is filled once', async () => {
    // Holds one resolver per campaign request, so the test chooses the order of the answers.
    const answers: Array<() => void> = []
    p.transport.on('GET', INFO, () => {
      // The count is read before the new resolver is pushed, so the first request is given 7 and
      // the second 14.
      const amount = answers.length === 0 ? 7 : 14
      return new Promise((resolve) => answers.push(() => resolve(mallOk(campaign({ havBargainAmount: amount })))))
    })
    p.transport.on('GET', CUTS, mallOk({ records: cuts(1, 2) }))
    await p.open(`${DETAIL}?id=b1`)
    // the count-down's end reads again while the first load is on its way
    runHook(topPage()!, 'show')
    await p.settle()
    expect(answers).toHaveLength(2)
    // The newer request is answered first. The older answer then arrives late and would show
    // 已砍7元，还差63元 if it were applied.
    answers[1]!()
    await p.settle()
    answers[0]!()
    await p.settle()
    expect(text('bargain-progress-text')).toBe('已砍14元，还差56元')
    // A single cut request shows that the outdated answer is dropped before it can start another
    // load of the cuts.
    expect(p.sent('GET', CUTS)).toHaveLength(1)
    expect(p.findAll('bargain-cut')).toHaveLength(2)
  })
})

describe('the actions', () => {
  it('starts a bargain, then shows the new record; a failed start frees the button', async () => {
    signIn(mallUser({ id: 'owner' }))
    // The handler reads this variable at each call, so assigning a new campaign changes what the
    // next read returns.
    let info = campaign(null)
    p.transport.on('GET', INFO, () => mallOk(info))
    p.transport.on('GET', CUTS, mallOk({ records: [] }))
    p.transport.on('POST', '/mallapi/bargainuser', mallCode(1, '活动已过期'), 1)
    await p.open(`${DETAIL}?id=b1`)
    await p.tap('bargain-state-start')
    // After the failure the button must be enabled again, or the second tap below could not send
    // anything.
    expect(p.find<HTMLButtonElement>('bargain-state-start')!.disabled).toBe(false)

    // The start creates the record but returns null, so the page can show the new state only by
    // reading the campaign again.
    p.transport.on('POST', '/mallapi/bargainuser', () => {
      info = campaign({})
      return mallOk(null)
    })
    await p.tap('bargain-state-start')
    expect(p.sent('POST', '/mallapi/bargainuser').map((r) => r.body)).toEqual([{ bargainId: 'b1' }, { bargainId: 'b1' }])
    expect(p.sent('GET', INFO).at(-1)!.query).toEqual({ bargainId: 'b1' })
    expect(testsOf('bargain-state-')).toEqual(['bargain-state-share'])
  })

  it('cuts a friend’s record, says by how much, then reads the record again; a failed cut frees the button', async () => {
    // The record belongs to "owner", so this user sees the button to cut for someone else and not
    // the one to share.
    signIn(mallUser({ id: 'friend' }))
    let info = campaign({})
    serve(campaign({}))
    // Takes the place of the fixed campaign registered by `serve`, so that the read after the cut
    // sees the changed `info`.
    p.transport.on('GET', INFO, () => mallOk(info))
    p.transport.on('POST', '/mallapi/bargaincut', mallCode(1, '系统繁忙'), 1)
    await p.open(`${DETAIL}?bargainUserId=bu1`)
    await p.tap('bargain-cut-button')
    expect(p.find<HTMLButtonElement>('bargain-cut-button')!.disabled).toBe(false)

    p.transport.on('POST', '/mallapi/bargaincut', () => {
      // The amounts agree with each other: 35 already cut plus 3.5 gives 38.5.
      info = campaign({ havBargainAmount: 38.5, bargainCut: { cutPrice: 3.5 } })
      return mallOk({ cutPrice: 3.5 })
    })
    await p.tap('bargain-cut-button')
    expect(p.sent('POST', '/mallapi/bargaincut').at(-1)!.body).toEqual({ bargainUserId: 'bu1' })
    expect(p.feedback.modal).toMatchObject({ content: '恭喜为好友砍下3.50元', confirmColor: '#ff0000', showCancel: false })
    // Counted just before the dialog is confirmed, so that the comparison below proves exactly one
    // further read, caused by the confirmation.
    const reads = p.sent('GET', INFO).length
    await p.answerModal(true)
    expect(p.sent('GET', INFO)).toHaveLength(reads + 1)
    // The record's id is still sent, so the friend goes on seeing the record just helped.
    expect(p.sent('GET', INFO).at(-1)!.query).toEqual({ bargainId: 'b1', id: 'bu1' })
    expect(testsOf('bargain-')).toContain('bargain-helped')
    expect(testsOf('bargain-')).not.toContain('bargain-cut-button')
    await p.tap('bargain-new')
    // The link holds the campaign id alone, which makes the detail read the visitor's own record
    // instead of the friend's.
    expect(p.stack().at(-1)).toBe(`${DETAIL}?id=b1`)
  })

  it('buys at the price reached through the bargain confirm page', async () => {
    signIn(mallUser({ id: 'owner' }))
    serve(campaign({ status: '0', floorBuy: '0', havBargainAmount: 12.3 }))
    await p.open(`${DETAIL}?id=b1`)
    // 129 minus 12.3 is 116.7. The button drops the trailing zero, while the order below receives
    // the string '116.70' with two decimals.
    expect(text('bargain-buy')).toBe('¥116.7(砍后价购买)')
    await p.tap('bargain-buy')
    expect(p.paths().at(-1)).toBe(BARGAIN_ORDER_CONFIRM_PAGE)
    // The items are handed over apart from the link, so they are read back here. `marketId` is the
    // campaign and `relationId` the record.
    expect(await readOrderConfirm()).toEqual([
      expect.objectContaining({ skuId: 'k1', quantity: 1, salesPrice: '116.70', orderType: '1', marketId: 'b1', relationId: 'bu1' }),
    ])
  })

  it('leads the owner of a bought record to its order', async () => {
    signIn(mallUser({ id: 'owner' }))
    serve(campaign({ status: '1', isBuy: '1', orderId: 'o42' }))
    await p.open(`${DETAIL}?id=b1`)
    await p.tap('bargain-purchased')
    expect(p.stack().at(-1)).toBe('/pages/order/order-detail/index?id=o42')
  })

  it.each([
    ['opened for a record', `?bargainUserId=bu1`],
    ['showing the user’s own record', `?id=b1`],
  ])('shares the record shown, %s: its id once in the link the poster carries', async (_, query) => {
    // Has to exist before the poster is drawn, since it collects the codes and drawings checked
    // below.
    const poster = createTestPoster()
    signIn(mallUser({ id: 'owner', headimgUrl: '/p/me.svg', nickName: '我' }))
    serve(campaign({}))
    await p.open(`${DETAIL}${query}`)
    await p.tap('bargain-state-share')
    const sheet = document.querySelector<HTMLElement>('[data-test="share-sheet"]')
    expect(sheet).not.toBeNull()
    await p.tap(document.querySelector<HTMLElement>('[data-test="share-poster"]'))
    const link = poster.qrCodes[0]!.text
    // In the first case the page's own link already holds this parameter, so adding it again
    // without a check would give two matches.
    expect(link.match(/bargainUserId=bu1/g)).toHaveLength(1)
    expect(link).toContain(`${DETAIL}?`)
    const drawn = poster.drawings[0]!.config
    expect(drawn.texts!.map((t) => t.text)).toContain('快来帮好友砍一刀')
    // The order is checked too: the campaign's picture, the code, then the user's avatar.
    expect(drawn.images!.map((i) => i.url)).toEqual(['/p/b1.svg', 'qr-1', '/p/me.svg'])
  })
})

describe('the bargain list', () => {
  it('lists a shop’s campaigns ten a page, with participants and free shipping, and opens one', async () => {
    const row = (id: string): BargainInfo => ({ ...campaign(null), id, name: '砍价' + id })
    // Page 1 has the ten rows b0 to b9 and is full; a later page has b10 alone, which makes eleven
    // cards.
    p.transport.on('GET', '/mallapi/bargaininfo/page', (req: SeenRequest) => mallOk({ records: req.query.current === '1' ? Array.from({ length: 10 }, (_, i) => row('b' + i)) : [row('b10')] }))
    await p.open(`${LIST}?shopId=12`)
    // Campaigns are sorted ascending by `sort`, where the cut list asks for the newest first.
    expect(p.sent('GET', '/mallapi/bargaininfo/page')[0]!.query).toEqual({ searchCount: 'false', current: '1', size: '10', ascs: 'sort', descs: '', shopId: '12' })
    expect(p.findAll('bargain-card')).toHaveLength(10)
    expect(text('bargain-launch')).toBe('已有12人参与')
    expect(p.findAll('bargain-card-free')).toHaveLength(10)
    await p.reachBottom()
    expect(p.findAll('bargain-card')).toHaveLength(11)
    expect(startPullDownRefresh()).toBe(true)
    await p.settle()
    // The last '1' comes from the pull-down, which starts again at the first page.
    expect(p.sent('GET', '/mallapi/bargaininfo/page').map((r) => r.query.current)).toEqual(['1', '2', '1'])
    await p.tap('bargain-card-open')
    expect(p.stack().at(-1)).toBe(`${DETAIL}?id=b0`)
  })
})

describe('my bargains', () => {
  it('filters by tab, tags each record by its state and opens its campaign', async () => {
    signIn()
    // The campaign id is the record id with a leading b, so opening record x must lead to campaign
    // bx.
    const rec = (id: string, status: string): BargainUser => ({ id, status, bargainId: 'b' + id, bargainInfo: { ...campaign(null), id: 'b' + id } })
    p.transport.on('GET', '/mallapi/bargainuser/page', (req: SeenRequest) =>
      mallOk({ records: req.query.status === '2' ? [rec('x', '2')] : [rec('r0', '0'), rec('r1', '1'), rec('r9', '9')] }),
    )
    await p.open(`${MINE}`)
    expect(p.findAll('bargain-tab').map((t) => t.textContent!.trim())).toEqual(['全部', '砍价中', '已完成', '已过期'])
    // Status 9 has no meaning of its own here and is tagged 已过期, the same as status 2.
    expect(p.findAll('bargain-record-tag').map((t) => t.textContent!.trim())).toEqual(['进行中', '已完成', '已过期'])
    await p.tap('bargain-tab', 0)
    await p.tap('bargain-tab', 3)
    // Tapping the first tab, which is already selected, sends nothing, so there are two requests
    // and not three. The first carries no status, and the tab at index 3 sends '2'.
    expect(p.sent('GET', '/mallapi/bargainuser/page').map((r) => r.query.status)).toEqual([undefined, '2'])
    expect(p.findAll('bargain-record-tag').map((t) => t.textContent!.trim())).toEqual(['已过期'])
    await p.tap('bargain-record-view')
    expect(p.stack().at(-1)).toBe(`${DETAIL}?id=bx`)
  })
})
