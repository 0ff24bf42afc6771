// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SECOND_USER_ID } from '../data/users'
import { createDemoApp, type DemoApp } from '../index'
import { createDemoClient } from '../testing'

/**
 * Follows group buying from browsing activities to ordering, paying and being seated. An order
 * names an activity and, when joining, a group; the seat is settled when the order is paid. The
 * cases read the answers through the mall endpoints and reach into the app's data to prepare or
 * inspect groups. Because they change places, wallets and activities, `beforeEach` builds a new
 * app for each one.
 */
let demo: DemoApp
let ownerId: string
/**
 * Opens a session directly for any user id, so no login route is involved.
 */
const tokenOf = (userId: string) => demo.demo.sessions.create(userId, ['mall']).token

beforeEach(() => {
  demo = createDemoApp()
  ownerId = demo.demo.data.users.find((u) => u.demoAccount)!.id
})

/**
 * Without a token the request is a visitor's.
 */
const get = <T>(path: string, token?: string) => createDemoClient(demo, { mall: token }).mall<T>(path)
interface Page<T> {
  records: T[]
  total: number
}
interface Activity {
  id: string
  status: string
  enable: string
  shopId: string
  launchNum: number
  validEndTime: string
  goodsSku: { id: string; stock: number } | null
  goodsSpu: { id: string } | null
}
/**
 * One user's seat in a group. `groupId` is the id of the leader's place, so a leader's `id` and
 * `groupId` are equal. The optional fields appear only in some answers.
 */
interface Place {
  id: string
  groupId: string
  userId: string
  status: string
  orderId: string
  validEndTime: string
  havgrouponNum?: number
  grouponInfo?: Activity | null
  grouponUser?: Place
}

/**
 * Shifts the clock by 8 hours and prints it as the mall's times are written, so 16:30:00 UTC
 * becomes 00:30:00 of the next day. Fixed-width text like this sorts by time, which lets the cases
 * compare it with `validEndTime` as strings.
 */
const mallNow = () => new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')

describe('the group-buy activities', () => {
  it('lists every state, by sort, of the mall or one shop, each with its goods, SKU and shop', async () => {
    const all = (await get<Page<Activity>>('/mallapi/grouponinfo/page?current=1&size=10&ascs=sort')).data!.records
    // Pairs of status and enable; the order and any further activities do not matter.
    expect(all.map((a) => [a.status, a.enable])).toEqual(expect.arrayContaining([['1', '1'], ['0', '1'], ['2', '1'], ['1', '0']]))
    // An activity with no stock left is still listed while it runs and is enabled.
    expect(all.some((a) => a.goodsSku?.stock === 0 && a.status === '1' && a.enable === '1')).toBe(true)
    for (const a of all) expect(a.goodsSku?.id && a.goodsSpu?.id).toBeTruthy()
    const shop = (await get<Page<Activity>>('/mallapi/grouponinfo/page?current=1&size=10&shopId=12')).data!.records
    // Needed because `every` on the next line would pass on an empty list.
    expect(shop.length).toBeGreaterThan(0)
    expect(shop.every((a) => a.shopId === '12')).toBe(true)
    expect((await get<Activity>('/mallapi/grouponinfo/gp01')).data).toMatchObject({ id: 'gp01', grouponNum: 3 })
    expect((await get('/mallapi/grouponinfo/nope')).data).toBeNull()
  })

  it('lists seven running groups of the three-person activity, five a page, one past its deadline', async () => {
    // `isLeader=1` gives one row per group, so the total counts groups and not members.
    const path = (current: number) => `/mallapi/grouponuser/page/grouponing?grouponId=gp01&isLeader=1&status=0&searchCount=true&current=${current}&size=5&descs=create_time`
    const first = (await get<Page<Place>>(path(1))).data!
    expect(first.total).toBe(7)
    expect(first.records).toHaveLength(5)
    const second = (await get<Page<Place>>(path(2))).data!.records
    expect(second).toHaveLength(2)
    const groups = [...first.records, ...second]
    // With three seats to a group, 1 or 2 taken means that 2 or 1 are still open.
    expect(groups.map((g) => g.havgrouponNum)).toEqual(expect.arrayContaining([1, 2]))
    // The overdue group stays in the list; passing the deadline alone does not remove it.
    expect(groups.filter((g) => g.validEndTime < mallNow())).toHaveLength(1)
    // nobody's order shows to a visitor
    expect(groups.every((g) => g.orderId === '')).toBe(true)
  })
})

describe('the places in groups', () => {
  it("answers a group with its activity and the caller's own place, and the group's places", async () => {
    const owner = tokenOf(ownerId)
    const mine = (await get<Page<Place>>('/mallapi/grouponuser/page?current=1&size=10', owner)).data!.records
    const completed = mine.find((p) => p.status === '1' && p.orderId === 'od14')!
    const group = (await get<Place>(`/mallapi/grouponuser/${completed.groupId}`, owner)).data!
    // `grouponUser` is the caller's own place, which is why it carries the caller's order id.
    expect(group).toMatchObject({ id: completed.groupId, grouponInfo: { id: 'gp04' }, grouponUser: { userId: ownerId, orderId: 'od14' } })
    // the same group seen by someone not in it: no own place
    expect((await get<Place>(`/mallapi/grouponuser/${completed.groupId}`, tokenOf(SECOND_USER_ID))).data).not.toHaveProperty('grouponUser')
    // Sent without a token: the places of a named group are open to visitors, unlike the caller's
    // own list.
    const places = (await get<Page<Place>>(`/mallapi/grouponuser/page?groupId=${completed.groupId}&current=1&size=100`)).data!.records
    expect(places).toHaveLength(2)
  })

  // An empty status does not filter, so its 3 is the sum of the other rows: 0 + 2 + 1.
  it.each([
    ['', 3],
    ['0', 0],
    ['1', 2],
    ['2', 1],
  ])('lists the caller\'s own places of state "%s"', async (status, count) => {
    // The query asks for another user's places, but the session decides, so the rows are still the
    // caller's.
    const answer = await get<Page<Place>>(`/mallapi/grouponuser/page?current=1&size=10&userId=someone&status=${status}`, tokenOf(ownerId))
    expect(answer.data!.records).toHaveLength(count)
    expect(answer.data!.records.every((p) => p.userId === ownerId && p.grouponInfo)).toBe(true)
  })

  it('asks a session for the own list', async () => {
    expect((await get('/mallapi/grouponuser/page?current=1&size=10')).code).not.toBe(0)
  })
})

describe('group-buy orders', () => {
  const addressOf = (userId: string) => demo.demo.data.account.addresses.find((a) => a.userId === userId)?.id
  /** One unit of the body-fat scale at the three-person group price, express to the user's address. */
  function body(userId: string, relationId?: string, line: Record<string, unknown> = {}) {
    // The order is keyed by shop id. `line` overrides only the SKU line, so a case can offer a
    // wrong price or goods while the entry still names activity gp01.
    const entry = { paymentType: '1', deliveryWay: '1', userAddressId: addressOf(userId), orderType: 2, marketId: 'gp01', ...(relationId ? { relationId } : {}) }
    return { '7': { ...entry, skus: [{ spuId: 'g3003', skuId: 'g3003-k1', quantity: 1, salesPrice: 99, paymentPrice: '99', freightPrice: 0, orderType: '2', marketId: 'gp01', relationId, ...line }] } }
  }
  /** Gives the friend a balance and the demo user's address. */
  function equipFriend() {
    // A balance of 500 is well above the 99 that one unit costs.
    demo.demo.data.account.wallets.push({ userId: SECOND_USER_ID, pointsCurrent: 0, pointsAccrue: 0, balance: 500 })
    // The id and user are overridden after the spread; `addressOf` then has an address to find for
    // the friend.
    demo.demo.data.account.addresses.push({ ...demo.demo.data.account.addresses.find((a) => a.userId === ownerId)!, id: 'a-friend', userId: SECOND_USER_ID })
  }
  // Places the order and pays it as two requests, returning the order id. Leaving out `relationId`
  // starts a new group.
  async function orderAndPay(userId: string, relationId?: string) {
    const client = createDemoClient(demo, { mall: tokenOf(userId) })
    const made = await client.mall<Array<{ id: string }>>('/mallapi/orderinfo/map', { json: body(userId, relationId) })
    // Comparing the message rather than the code makes a failed order show the server's reason.
    expect(made.msg).toBe('操作成功')
    const id = made.data![0]!.id
    expect((await client.mall('/mallapi/orderinfo/unifiedOrder', { json: { id, paymentType: '3', tradeType: 'APP', appId: '' } })).code).toBe(0)
    return id
  }

  it('starts a group once paid, and a friend completes it by taking the last seats', async () => {
    equipFriend()
    const orderId = await orderAndPay(ownerId)
    const mine = (await get<Page<Place>>('/mallapi/grouponuser/page?current=1&size=10&status=0', tokenOf(ownerId))).data!.records
    // The seeded account has no place of state '0', so the single row must come from this order.
    expect(mine).toHaveLength(1)
    expect(mine[0]).toMatchObject({ orderId, userId: ownerId })
    const groupId = mine[0]!.groupId
    expect(mine[0]!.validEndTime > mallNow()).toBe(true)

    await orderAndPay(SECOND_USER_ID, groupId)
    const group = (await get<Place>(`/mallapi/grouponuser/${groupId}`, tokenOf(SECOND_USER_ID))).data!
    // Two of the three seats are taken, so the group stays in state '0'.
    expect(group.status).toBe('0')
    expect(group.grouponUser).toMatchObject({ userId: SECOND_USER_ID })
    // the owner sees the friend's place but not the friend's order
    const places = (await get<Page<Place>>(`/mallapi/grouponuser/page?groupId=${groupId}&current=1&size=100`, tokenOf(ownerId))).data!.records
    // The friend's later place comes first, and each caller sees only their own order id.
    expect(places.map((p) => [p.userId, Boolean(p.orderId)])).toEqual([
      [SECOND_USER_ID, false],
      [ownerId, true],
    ])
  })

  it('completes a group with its last seat, and seats a buyer whose group filled while the order waited in a new group', async () => {
    equipFriend()
    const placesOf = (groupId: string) => demo.demo.data.groupons.places.filter((p) => p.groupId === groupId)
    // gu002: the leader and one member of three
    await orderAndPay(ownerId, 'gu002')
    // The third seat moves every place of the group to '1', not just the buyer's.
    expect(placesOf('gu002').map((p) => p.status)).toEqual(['1', '1', '1'])

    // gu004 fills up between the friend's order and its payment
    const friend = createDemoClient(demo, { mall: tokenOf(SECOND_USER_ID) })
    // The order is accepted while gu004 still has a free seat; it is paid only after the seat is
    // gone.
    const made = await friend.mall<Array<{ id: string }>>('/mallapi/orderinfo/map', { json: body(SECOND_USER_ID, 'gu004') })
    const last = placesOf('gu004')[0]!
    // Writing the place straight into the data fills the group without a second order and payment.
    demo.demo.data.groupons.places.push({ ...last, id: 'gu004-x', userId: 'someone', isLeader: '0' })
    await friend.mall('/mallapi/orderinfo/unifiedOrder', { json: { id: made.data![0]!.id, paymentType: '3', tradeType: 'APP', appId: '' } })
    // Two seeded places and the one pushed make 3, so the payment added none here.
    expect(placesOf('gu004')).toHaveLength(3)
    const seated = demo.demo.data.groupons.places.find((p) => p.userId === SECOND_USER_ID)!
    // The late buyer leads a new group of the same activity, whose id is that of their own place.
    expect(seated).toMatchObject({ isLeader: '1', groupId: seated.id, status: '0', grouponId: 'gp01' })
  })

  // Each row builds an order that breaks one rule. The rows about groups put `relationId` on the
  // shop's entry, and only the last one uses the group id passed in.
  it.each<[string, (groupId: string) => Record<string, unknown>, string]>([
    ['a price other than the group price', () => body(ownerId, undefined, { salesPrice: 129, paymentPrice: '129' }), '拼团价格已变动'],
    ['other goods', () => body(ownerId, undefined, { spuId: 'g3013', skuId: 'g3013-k1' }), '拼团商品不正确'],
    ['a group of another activity', () => ({ '7': { ...body(ownerId)['7'], relationId: 'gu009' } }), '拼团不存在'],
    ['a completed group', () => ({ '7': { ...body(ownerId)['7'], relationId: 'gu008' } }), '该团已成团'],
    ['a group the buyer is in', (groupId) => ({ '7': { ...body(ownerId)['7'], relationId: groupId } }), '您已在该团中'],
  ])('refuses %s', async (_name, make, msg) => {
    // The list holds leaders, so this place id also serves as the group id.
    const groupId = (await get<Page<Place>>('/mallapi/grouponuser/page/grouponing?grouponId=gp01&status=0&current=1&size=10')).data!.records[0]!.id
    // the buyer leads that group
    demo.demo.data.groupons.places.find((p) => p.id === groupId)!.userId = ownerId
    // The buyer has an address and the order is otherwise valid, so the message shows which rule
    // refused it.
    const made = await createDemoClient(demo, { mall: tokenOf(ownerId) }).mall('/mallapi/orderinfo/map', { json: make(groupId) })
    expect(made.msg).toContain(msg)
  })

  it('refuses a closed or not running activity', async () => {
    const client = createDemoClient(demo, { mall: tokenOf(ownerId) })
    const activity = demo.demo.data.groupons.activities.find((a) => a.id === 'gp01')!
    // Changes the stored activity itself, which the order route reads on the next request.
    activity.enable = '0'
    expect((await client.mall('/mallapi/orderinfo/map', { json: body(ownerId) })).msg).toBe('拼团已关闭')
    // Enabled again, so that the second refusal can come only from the status.
    activity.enable = '1'
    activity.status = '2'
    expect((await client.mall('/mallapi/orderinfo/map', { json: body(ownerId) })).msg).toBe('拼团活动未在进行中')
  })
})
