/*
 * Exercises the page of a single group: which action it offers, who its members are and what the
 * buyer's own place shows. The page reads two endpoints, the group itself and the list of its
 * places, and `serve` sets up both from one `leader` record and a list of user ids. Before each
 * test a new app is built in `p` with a signed-in user and a clock fixed at `NOW`, which lies
 * within the group's default period. A test serves first and opens the page afterwards, and it may
 * serve again to change what the next read returns.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ORDER_CONFIRM_KEY } from '@/config/store-keys'
import { appPlugin } from '@/libs/common/app-plugin'
import { setClock } from '@/platform/clock'
import { navigateBack } from '@/platform/stack'
import { createTestPoster } from '@/platform/testing/poster'
import { createTestShare } from '@/platform/testing/share'
import type { GrouponInfo, GrouponUser } from '@/types/marketing'
import { readKey } from '@/utils/storage'
import { mallCode, mallOk, setupApp, signIn, type TestApp } from '@/utils/testing'
import GroupPage from './index.vue'
import { POINTS_TERMS } from '@/features/goods/testing'
import { activity } from '../testing'

const ROUTE = 'pages/groupon/groupon-user-detail/index'
const GROUP = '/mallapi/grouponuser/gu1'
const PLACES = '/mallapi/grouponuser/page'
const NOW = new Date('2026/12/27 10:00:00').getTime()

let p: TestApp

/**
 * Builds the group from two sets of overrides: `over` changes the group record and `info` the
 * activity inside it. `over` is spread last, so a grouponInfo given there would replace the whole
 * activity, `info` included.
 */
const leader = (over: Partial<GrouponUser> = {}, info: Partial<GrouponInfo> = {}): GrouponUser => ({
  id: 'gu1',
  groupId: 'gu1',
  userId: 'lead',
  nickName: '团长',
  headimgUrl: '/lead.png',
  status: '0',
  grouponNum: 3,
  grouponPrice: 99,
  validBeginTime: '2026-12-27 09:00:00',
  validEndTime: '2026-12-28 09:00:00',
  // a fresh activity of a SKU without options, its own picture and five in stock
  grouponInfo: activity({ launchNum: 0, goodsSku: { id: 'k1', salesPrice: 129, stock: 5, picUrl: '/k1.png', specs: [] }, ...info }),
  ...over,
})
/**
 * Members get ids of their own but share the groupId. The leader's place differs in that its id
 * equals the groupId.
 */
const place = (userId: string): GrouponUser => ({ id: `gu1-${userId}`, groupId: 'gu1', userId, headimgUrl: `/${userId}.png` })

/** Serves the group and its places (the leader's among them). */
function serve(group: GrouponUser, others: string[] = []) {
  p.transport.on('GET', GROUP, mallOk(group))
  // The leader is put last, so the page cannot find them by taking the first record. The id is set
  // back to the group's, since `place` would make it gu1-lead.
  p.transport.on('GET', PLACES, mallOk({ records: [...others.map(place), { ...place('lead'), id: 'gu1' }] }))
}
const shown = (test: string) => p.find(test) !== null

beforeEach(() => {
  p = setupApp({ pages: { [ROUTE]: GroupPage }, install: (app) => app.use(appPlugin) })
  signIn()
  createTestShare()
  createTestPoster()
  setClock(() => NOW)
})

describe('the action area', () => {
  // The filter below keeps this order, so the expected lists must follow it too: group-closed
  // stands before group-completed.
  const ACTIONS = ['group-join', 'group-invite', 'group-closed', 'group-completed', 'group-expired']
  // A group record that carries `grouponUser` is one in which the signed-in buyer has a place.
  // Spreading this into a case turns a non-member into a member.
  const mine = { grouponUser: { id: 'gu1-u1', userId: 'u1', createTime: '2026-12-27 09:30:00', orderId: 'o9' } }
  // Membership, group status and the activity's switch decide together. Closing the activity
  // matters to non-members: a running group swaps join for closed, and a completed one shows
  // closed as well. A member of a running group can still invite, because the group already
  // exists.
  it.each<[string, Partial<GrouponUser>, string, string[]]>([
    ['a non-member of a running group of an open activity', {}, '1', ['group-join']],
    ['a non-member of a running group of a closed activity', {}, '0', ['group-closed']],
    ['a non-member of a completed group of a closed activity', { status: '1' }, '0', ['group-closed', 'group-completed']],
    ['a non-member of a completed group', { status: '1' }, '1', ['group-completed']],
    ['a non-member of an expired group', { status: '2' }, '1', ['group-expired']],
    ['a member of a running group', { ...mine }, '1', ['group-invite']],
    ['a member of a running group of a closed activity', { ...mine }, '0', ['group-invite']],
    ['a member of a completed group', { ...mine, status: '1' }, '0', ['group-completed']],
    ['a member of an expired group', { ...mine, status: '2' }, '1', ['group-expired']],
  ])('shows %s', async (_, over, enable, buttons) => {
    serve(leader(over, { enable }))
    await p.open(`/${ROUTE}?id=gu1`)
    // Compares the full set of visible actions, so a button that should be hidden fails the case
    // just as an absent one does.
    expect(ACTIONS.filter(shown)).toEqual(buttons)
    expect(p.find('group-period')!.textContent).toBe('2026-12-27 09:00:00 至 2026-12-28 09:00:00')
  })

  it("joins with a line naming the group, without the discount switches or points, and opens the group-buy confirm page", async () => {
    serve(leader())
    await p.open(`/${ROUTE}?id=gu1`)
    await p.tap('group-join')
    const [line] = readKey(ORDER_CONFIRM_KEY) as Array<Record<string, unknown>>
    // The price is the group's 99, not the SKU's 129, the picture is the SKU's own, and an empty
    // specs list gives ''. relationId names the group being joined; a line that starts a new group
    // has none.
    expect(line).toMatchObject({ spuId: 'g1', skuId: 'k1', quantity: 1, salesPrice: 99, picUrl: '/k1.png', specInfo: '', orderType: '2', marketId: 'gp1', relationId: 'gu1' })
    for (const field of ['vipDiscountSwitch', 'userGradeDiscountSwitch', ...POINTS_TERMS]) expect(line).not.toHaveProperty(field)
    expect(p.stack().at(-1)).toBe('/pages/groupon/groupon-order-confirm/index')
  })

  it('refuses to join without stock', async () => {
    // The override replaces the whole SKU instead of merging into it, so this one has neither
    // picture nor specs.
    serve(leader({}, { goodsSku: { id: 'k1', salesPrice: 129, stock: 0 } }))
    await p.open(`/${ROUTE}?id=gu1`)
    await p.tap('group-join')
    expect([p.toast(), p.feedback.toast?.duration, p.feedback.toast?.icon]).toEqual(['拼团商品库存不足', 2000, 'none'])
    expect(readKey(ORDER_CONFIRM_KEY)).toBeFalsy()
    expect(p.routes().at(-1)).toBe(ROUTE)
  })
})

describe('the members', () => {
  // Empty seats are the group size less the leader and the members: 3 - 1 - 1 = 1. With three
  // members the sum is -1 and has to stop at 0.
  it.each<[string, string[], number]>([
    ['a group of 3 with its leader and one member shows one empty seat', ['m1'], 1],
    ['a full group shows none', ['m1', 'm2'], 0],
    ['more places than seats never shows a negative count', ['m1', 'm2', 'm3'], 0],
  ])('%s', async (_, others, seats) => {
    serve(leader(), others)
    await p.open(`/${ROUTE}?id=gu1`)
    expect(p.findAll('group-leader')).toHaveLength(1)
    expect(p.find('group-leader')!.textContent).toContain('团长')
    // The leader has an element of their own and is not counted again among the members.
    expect(p.findAll('group-member')).toHaveLength(others.length)
    expect(p.findAll('group-seat').map((s) => s.textContent)).toEqual(Array(seats).fill('?'))
    // The members are asked for in one request of up to 100, newest first and without a total.
    expect(p.sent('GET', PLACES)[0]!.query).toMatchObject({ groupId: 'gu1', searchCount: 'false', current: '1', size: '100', descs: 'create_time' })
  })

  it('shows no members card, count-down or seats for a leader alone', async () => {
    // The places list still holds one record, the leader's own, so the card must depend on there
    // being somebody else.
    serve(leader())
    await p.open(`/${ROUTE}?id=gu1`)
    expect(['group-members', 'group-count', 'group-seat'].filter(shown)).toEqual([])
  })

  it('counts down only while the group runs', async () => {
    serve(leader(), ['m1'])
    await p.open(`/${ROUTE}?id=gu1`)
    expect(p.find('group-count')!.textContent).toContain('倒计时')
    // The deadline is still ahead in this second group; its completed status alone removes the
    // count-down.
    serve(leader({ status: '1' }), ['m1', 'm2'])
    await p.open(`/${ROUTE}?id=gu1`)
    expect(shown('group-count')).toBe(false)
  })

  it('keeps the group it showed when reading it again fails, and still reads the members', async () => {
    serve(leader(), ['m1'])
    await p.open(`/${ROUTE}?id=gu1`)
    // Joining is used to leave the page, so that going back shows it again and triggers a second
    // read.
    await p.tap('group-join')
    p.transport.on('GET', GROUP, mallCode(1, '系统繁忙'))
    // Two members instead of one, so the assertion below can tell a fresh member list from the one
    // shown before.
    p.transport.on('GET', PLACES, mallOk({ records: [place('m1'), place('m2'), { ...place('lead'), id: 'gu1' }] }))
    await navigateBack()
    await p.settle()
    // The name comes from the first read. The failed answer must not clear the page or stop the
    // second request.
    expect(p.find('groupon-name')!.textContent).toBe('体脂秤三人团')
    expect(p.findAll('group-member')).toHaveLength(2)
  })
})

describe("the buyer's own place", () => {
  it('shows when the place was taken and leads to its order', async () => {
    serve(leader({ grouponUser: { id: 'gu1-u1', userId: 'u1', createTime: '2026-12-27 09:30:00', orderId: 'o9' } }))
    // Opened through a shared scene this time, with the group id in front of the &.
    await p.open(`/${ROUTE}?scene=${encodeURIComponent('gu1&C0DE9')}`)
    expect(p.find('group-own-time')!.textContent).toBe('2026-12-27 09:30:00')
    await p.tap('group-own-order')
    expect(p.stack().at(-1)).toBe('/pages/order/order-detail/index?id=o9')
  })

  it('shows the empty view for a group the server does not know', async () => {
    p.transport.on('GET', GROUP, mallOk(null))
    p.transport.on('GET', PLACES, mallOk({ records: [] }))
    await p.open(`/${ROUTE}?id=gu1`)
    expect(shown('empty-data')).toBe(true)
    // The actions depend on a group record, so a null answer has to remove them as well as the
    // content.
    expect(shown('group-actions')).toBe(false)
  })

  it('is not shown to a buyer without a place', async () => {
    serve(leader())
    await p.open(`/${ROUTE}?id=gu1`)
    expect(shown('group-own')).toBe(false)
  })

  it('opens the share sheet from the invite button', async () => {
    // A place without a time or an order is enough to be a member and get the invite button.
    serve(leader({ grouponUser: { id: 'gu1-u1', userId: 'u1' } }))
    await p.open(`/${ROUTE}?id=gu1`)
    await p.tap('group-invite')
    expect(document.querySelector('[data-test="share-sheet"]')).not.toBeNull()
  })
})
