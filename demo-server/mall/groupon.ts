/**
 * The group buy: its activities (`/mallapi/grouponinfo/page` by shop and `sort`, `/mallapi/grouponinfo/{id}`) and
 * the places taken in their groups (`/mallapi/grouponuser/…`): the running groups of an activity with the people in
 * each (`havgrouponNum`), one group with the caller's own place, a group's places, and the caller's places by
 * state. A paid group-buy order starts a group or takes a place in the group it names; the group completes when
 * its last seat is taken. Times are kept in hours from the moment of the last reset (`data/groupons.ts`).
 *
 * An order id is only ever shown to the buyer it belongs to.
 */
import { mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoGrouponInfo, DemoGrouponUser, DemoUser } from '../data'
import { GROUP_HOURS } from '../data/groupons'
import { readInput, text } from '../input'
import { optionalMallUser, requireMallUser } from '../sessions'
import { mallTime } from './address'
import { registerCampaignOrder } from './campaign-orders'

const HOUR_MS = 3600 * 1000

/** The reason a group-buy line cannot be ordered, or null when it can. */
export type GrouponRefusal = string | null

/** What the group buy needs of the demo context, beyond the routes: the clock of the last reset. */
interface GrouponClock {
  /** the time text `hours` after the reset */
  at(hours: number): string
  /** hours from the reset to now */
  hoursNow(): number
}

function startClock(demo: DemoContext): GrouponClock {
  let base = Date.now()
  demo.onReset(() => {
    base = Date.now()
  })
  return {
    at: (hours) => mallTime(new Date(base + hours * HOUR_MS)),
    hoursNow: () => (Date.now() - base) / HOUR_MS,
  }
}

const clocks = new WeakMap<DemoContext, GrouponClock>()
const clockOf = (demo: DemoContext): GrouponClock => {
  let clock = clocks.get(demo)
  if (!clock) clocks.set(demo, (clock = startClock(demo)))
  return clock
}

const placesOf = (demo: DemoContext, groupId: string) => demo.data.groupons.places.filter((p) => p.groupId === groupId)
const newestFirst = (a: DemoGrouponUser, b: DemoGrouponUser) => b.createdH - a.createdH

function activityView(demo: DemoContext, a: DemoGrouponInfo) {
  const clock = clockOf(demo)
  const goods = demo.data.catalogue.goods.find((g) => g.id === a.spuId)
  const shop = demo.data.catalogue.shops.find((s) => s.id === a.shopId)
  const { beginH, endH, launchBase, ...rest } = a
  return {
    ...rest,
    launchNum: launchBase + demo.data.groupons.places.filter((p) => p.grouponId === a.id).length,
    validBeginTime: clock.at(beginH),
    validEndTime: clock.at(endH),
    shopInfo: shop ? { id: shop.id, name: shop.name, imgUrl: shop.imgUrl } : null,
    goodsSpu: goods ?? null,
    goodsSku: goods?.skus?.find((s) => s.id === a.skuId) ?? null,
  }
}

/** A place as the app reads it; its order id only for its own buyer. */
function placeView(demo: DemoContext, p: DemoGrouponUser, viewer: DemoUser | null) {
  const clock = clockOf(demo)
  const { beginH, endH, createdH, orderId, ...rest } = p
  return {
    ...rest,
    validBeginTime: clock.at(beginH),
    validEndTime: clock.at(endH),
    createTime: clock.at(createdH),
    orderId: viewer && viewer.id === p.userId ? orderId : '',
  }
}

/**
 * Checks a group-buy order line before the order is made: the activity is running and open, the line is its SKU at
 * its group price, one unit, and a group it names is running, of this activity, and has a seat the buyer does not
 * already hold. Null when the line can be ordered, else the reason.
 */
export function checkGrouponLine(demo: DemoContext, user: DemoUser, entry: Record<string, unknown>, line: Record<string, unknown>): GrouponRefusal {
  const activity = demo.data.groupons.activities.find((a) => a.id === text(entry.marketId ?? line.marketId))
  if (!activity) return '拼团活动不存在'
  if (activity.enable !== '1') return '拼团已关闭'
  if (activity.status !== '1') return '拼团活动未在进行中'
  if (text(line.spuId) !== activity.spuId || text(line.skuId) !== activity.skuId) return '拼团商品不正确'
  if (Number(line.quantity) !== 1) return '拼团商品每次限购 1 件'
  if (Math.abs(Number(line.salesPrice) - activity.grouponPrice) > 1e-9) return '拼团价格已变动，请重新下单'
  const groupId = text(entry.relationId ?? line.relationId)
  if (!groupId) return null
  const places = placesOf(demo, groupId)
  const leader = places.find((p) => p.isLeader === '1')
  if (!leader || leader.grouponId !== activity.id) return '拼团不存在'
  if (leader.status !== '0') return leader.status === '1' ? '该团已成团' : '该团已过期'
  if (places.some((p) => p.userId === user.id)) return '您已在该团中'
  if (places.length >= leader.grouponNum) return '该团已满员'
  return null
}

/**
 * A paid group-buy order: starts a group led by the buyer (no group named), or takes a seat in the named group,
 * completing the group when that was its last seat. A group that filled up while the order waited for payment is
 * left as it is and the buyer starts a new group instead, so a paid order always holds a place.
 */
export function takeGrouponPlace(demo: DemoContext, user: DemoUser, line: { marketId: string; relationId?: string; orderId: string }): DemoGrouponUser | null {
  const { activities, places } = demo.data.groupons
  const activity = activities.find((a) => a.id === line.marketId)
  if (!activity) return null
  const now = clockOf(demo).hoursNow()
  const who = { userId: user.id, nickName: user.nickName, headimgUrl: user.headimgUrl, grouponId: activity.id, grouponPrice: activity.grouponPrice, createdH: now, orderId: line.orderId }
  const group = line.relationId ? placesOf(demo, line.relationId) : []
  const leader = group.find((p) => p.isLeader === '1')
  if (leader && leader.status === '0' && group.length < leader.grouponNum && !group.some((p) => p.userId === user.id)) {
    const place: DemoGrouponUser = { ...who, id: `${leader.id}-${group.length}`, groupId: leader.id, isLeader: '0', status: '0', grouponNum: leader.grouponNum, beginH: leader.beginH, endH: leader.endH }
    places.push(place)
    if (group.length + 1 >= leader.grouponNum) for (const p of [...group, place]) p.status = '1'
    return place
  }
  const id = 'gu' + line.orderId
  const place: DemoGrouponUser = { ...who, id, groupId: id, isLeader: '1', status: '0', grouponNum: activity.grouponNum, beginH: now, endH: now + GROUP_HOURS }
  places.push(place)
  return place
}

export default function grouponRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  clockOf(demo)
  registerCampaignOrder(demo, 2, {
    checkLine: (user, entry, line) => checkGrouponLine(demo, user, entry, line) ?? undefined,
    onPaid: (order) => {
      const user = demo.data.users.find((u) => u.id === order.userId)
      if (user) takeGrouponPlace(demo, user, { marketId: text(order.marketId), relationId: text(order.relationId), orderId: order.id })
    },
  })

  app.get('/mallapi/grouponinfo/page', async (c) => {
    const query = await readInput(c)
    const shopId = text(query.shopId)
    const list = demo.data.groupons.activities.filter((a) => !shopId || a.shopId === shopId)
    if (text(query.ascs).split(',').includes('sort')) list.sort((a, b) => a.sort - b.sort)
    const page = mallPage(list, query)
    return mallOk(c, { ...page, records: page.records.map((a) => activityView(demo, a)) })
  })

  app.get('/mallapi/grouponinfo/:id', (c) => {
    const activity = demo.data.groupons.activities.find((a) => a.id === c.req.param('id'))
    return mallOk(c, activity ? activityView(demo, activity) : null)
  })

  // the running groups of an activity: their leaders' places, newest first, with the people in each
  app.get('/mallapi/grouponuser/page/grouponing', async (c) => {
    const query = await readInput(c)
    const viewer = optionalMallUser(c)
    const grouponId = text(query.grouponId)
    const status = text(query.status)
    const leaders = demo.data.groupons.places
      .filter((p) => p.isLeader === '1' && p.grouponId === grouponId && (!status || p.status === status))
      .sort(newestFirst)
    const page = mallPage(leaders, query)
    return mallOk(c, { ...page, records: page.records.map((p) => ({ ...placeView(demo, p, viewer), havgrouponNum: placesOf(demo, p.groupId).length })) })
  })

  // a group's places (by `groupId`), or the caller's own places, optionally by the group's state
  app.get('/mallapi/grouponuser/page', async (c) => {
    const query = await readInput(c)
    const groupId = text(query.groupId)
    const viewer = groupId ? optionalMallUser(c) : requireMallUser(c)
    const status = text(query.status)
    const list = (groupId ? placesOf(demo, groupId) : demo.data.groupons.places.filter((p) => p.userId === viewer!.id && (!status || p.status === status))).sort(newestFirst)
    const activityOf = (p: DemoGrouponUser) => demo.data.groupons.activities.find((a) => a.id === p.grouponId)
    const page = mallPage(list, query)
    return mallOk(c, {
      ...page,
      records: page.records.map((p) => {
        const activity = activityOf(p)
        return { ...placeView(demo, p, viewer), grouponInfo: activity ? activityView(demo, activity) : null }
      }),
    })
  })

  // one place (a group by its leader's place) with its activity and the caller's own place in that group
  app.get('/mallapi/grouponuser/:id', (c) => {
    const viewer = optionalMallUser(c)
    const place = demo.data.groupons.places.find((p) => p.id === c.req.param('id'))
    if (!place) return mallOk(c, null)
    const activity = demo.data.groupons.activities.find((a) => a.id === place.grouponId)
    const own = viewer ? placesOf(demo, place.groupId).find((p) => p.userId === viewer.id) : undefined
    return mallOk(c, {
      ...placeView(demo, place, viewer),
      grouponInfo: activity ? activityView(demo, activity) : null,
      ...(own ? { grouponUser: placeView(demo, own, viewer) } : {}),
    })
  })
}
