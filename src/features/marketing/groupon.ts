/**
 * The group buy's rules: the seats of a group, the group button of an activity, the checks before a group is
 * started, the two hand-off lines (start a group, join one), the action area of a group's page and the tabs of
 * the buyer's groups. The pages (`pages/groupon/…`) only draw what these say.
 */
import { t } from '@/locale'
import { getOutTime } from '@/features/marketing/out-time'
import { buyAtRegularPrice, campaignLine } from '@/features/marketing/campaign-detail'
import { campaignPosterConfig } from '@/features/share/share-params'
import { safeDecode } from '@/utils/decode'
import type { GoodsSku, GoodsSpu, ShopInfo } from '@/types/goods'
import type { GrouponInfo, GrouponUser } from '@/types/marketing'
import type { CampaignOrderLine } from '@/types/order'
import type { PosterConfig, ShareParams } from '@/types/share'
import type { MallUserInfo } from '@/types/user'

export const GROUPON_DETAIL_ROUTE = 'pages/groupon/groupon-detail/index'
export const GROUPON_USER_DETAIL_ROUTE = 'pages/groupon/groupon-user-detail/index'
export const GROUPON_USER_DETAIL_PAGE = '/' + GROUPON_USER_DETAIL_ROUTE

/** The page of a group, by its id (the leader's place). */
export const groupPageLink = (groupId: unknown): string => `${GROUPON_USER_DETAIL_PAGE}?id=${encodeURIComponent(String(groupId ?? ''))}`

/** The record id of a detail page's query: the first "&" part of the decoded `scene` (a share), else `id`. */
export function sceneOrId(options: Record<string, unknown>): string {
  const scene = typeof options.scene === 'string' ? options.scene : ''
  if (scene) return safeDecode(scene).split('&')[0] ?? ''
  return typeof options.id === 'string' || typeof options.id === 'number' ? String(options.id) : ''
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The people still missing in a running group of the list: its size less the people in it (the size when none are counted). */
export function missingSeats(group: Pick<GrouponUser, 'grouponNum' | 'havgrouponNum'>): number {
  const size = count(group.grouponNum)
  const have = count(group.havgrouponNum)
  return have > 0 ? Math.max(0, size - have) : size
}

/** The empty seats on a group's page: the size less the leader and the members, never below 0. */
export const emptySeats = (groupSize: unknown, members: number): number => Math.max(0, count(groupSize) - 1 - members)

/** The state word under the group price on the activity's group button; '' for a state it does not know. */
export function grouponButtonLabel(info: Pick<GrouponInfo, 'enable' | 'status'>): string {
  if (String(info.enable) === '0') return 'groupon.grouponClosed'
  return ({ '0': 'groupon.notStarted', '1': 'groupon.initiate', '2': 'groupon.expired' } as Record<string, string>)[String(info.status)] ?? ''
}

/** Why a group cannot be started now: the toast's key and how long it shows; null when it can. */
export function startRefusal(info: Pick<GrouponInfo, 'enable' | 'status' | 'goodsSku'>): { key: string; duration?: number } | null {
  if (String(info.status) !== '1') return { key: 'groupon.submitError' }
  if (String(info.enable) === '0') return { key: 'groupon.grouponClosed' }
  if (count(info.goodsSku?.stock) <= 0) return { key: 'groupon.stockOut', duration: 2000 }
  return null
}

/** Joining a group is refused only for want of stock (the button shows only while the group can be joined). */
export const joinRefusal = (sku: Pick<GoodsSku, 'stock'> | null | undefined): { key: string; duration: number } | null =>
  count(sku?.stock) > 0 ? null : { key: 'groupon.stockOut', duration: 2000 }

/** The goods, SKU and shop of an activity, each an empty record when absent. */
function parts(info: GrouponInfo): { goods: GoodsSpu; sku: GoodsSku; shop: ShopInfo } {
  return { goods: info.goodsSpu ?? { id: '' }, sku: info.goodsSku ?? {}, shop: info.shopInfo ?? { id: info.shopId ?? '', name: '' } }
}

/** The line that starts a group: one unit at the group price, no group named, with the goods' discount switches. */
export function startLine(info: GrouponInfo): CampaignOrderLine {
  const { goods, sku, shop } = parts(info)
  return campaignLine(goods, sku, shop, { orderType: '2', price: info.grouponPrice ?? 0, marketId: info.id })
}

/** The line that takes a place in the group of `groupId` (the leader's place): without the discount switches. */
export function joinLine(info: GrouponInfo, groupId: string): CampaignOrderLine {
  const { goods, sku, shop } = parts(info)
  const { vipDiscountSwitch: _vip, userGradeDiscountSwitch: _grade, ...line } = campaignLine(goods, sku, shop, { orderType: '2', price: info.grouponPrice ?? 0, marketId: info.id, relationId: groupId })
  return line
}

/** Buys the activity's SKU alone at its regular price, whatever the activity's state. */
export function regularPriceBuy(info: GrouponInfo): Promise<boolean> {
  const { goods, sku, shop } = parts(info)
  return buyAtRegularPrice(goods, sku, shop)
}

/** The poster of a group buy: the campaign detail poster with the group price and slogan. */
export function grouponPosterConfig(info: GrouponInfo, user?: MallUserInfo | '' | null): PosterConfig {
  const { goods, sku } = parts(info)
  return campaignPosterConfig(
    {
      title: info.shareTitle ?? '',
      goodsName: goods.name ?? '',
      priceLabel: t('groupon.grouponPrice'),
      price: info.grouponPrice,
      regularPrice: sku.salesPrice,
      sellPoint: goods.sellPoint,
      slogan: t('groupon.posterDesc'),
      picture: info.picUrl ?? '',
    },
    user,
  )
}

/**
 * The group page's poster: the group-buy poster with a white band under the goods name, the title at 38 without a
 * width or line limit, the goods name at 38 in dark text and the price run at 36.
 */
export function groupPosterConfig(info: GrouponInfo, user?: MallUserInfo | '' | null): PosterConfig {
  const config = grouponPosterConfig(info, user)
  const [title, name, price] = config.texts ?? []
  const band = config.blocks?.[1]
  if (band) Object.assign(band, { backgroundColor: '#fff', opacity: 0.5 })
  if (title) {
    delete title.width
    delete title.lineNum
    title.fontSize = 38
  }
  if (name) Object.assign(name, { fontSize: 38, color: '#080808' })
  if (price && Array.isArray(price.text)) for (const run of price.text) run.fontSize = 36
  return config
}

/** The share of a group buy's page: the activity's card and the poster drawn by `poster`. */
export function grouponShareParams(
  info: GrouponInfo,
  user: MallUserInfo | '' | null | undefined,
  at: { scene: string; page: string; poster?: typeof grouponPosterConfig },
): ShareParams {
  const poster = at.poster ?? grouponPosterConfig
  return { title: info.shareTitle ?? '', desc: info.goodsSpu?.name ?? '', imgUrl: info.picUrl ?? '', scene: at.scene, page: at.page, posterConfig: poster(info, user) }
}

// ---- a group's page ----

/** The buttons of a group's action area; each shows while its flag is set. */
export interface GroupActions {
  join: boolean
  invite: boolean
  closed: boolean
  completed: boolean
  expired: boolean
}

/**
 * The action area of a group: for a buyer with no place in it, the join button (activity open, group running) and
 * the closed, completed and expired marks, several at once where they hold together; for a buyer in it, the invite
 * button (group running) or the group's final state.
 */
export function groupActions(group: Pick<GrouponUser, 'status' | 'grouponUser'>, info: Pick<GrouponInfo, 'enable'>): GroupActions {
  const status = String(group.status ?? '')
  const enabled = String(info.enable) === '1'
  const member = Boolean(group.grouponUser)
  return {
    join: !member && enabled && status === '0',
    invite: member && status === '0',
    closed: !member && String(info.enable) === '0',
    completed: status === '1',
    expired: status === '2',
  }
}

/** The members of a group: its places but the leader's (by the leader's user, or its place being the group's), in the server's order. */
export const groupMembers = (places: readonly GrouponUser[], leaderUserId: unknown, groupId: string): GrouponUser[] =>
  places.filter((p) => (leaderUserId === undefined || p.userId !== leaderUserId) && p.id !== groupId)

// ---- the count-downs ----

/**
 * The count-downs of a page and the reloads they start. A deadline that has passed (or is missing or no date)
 * gets no count-down, so the group shows as ended and starts nothing; a count-down that runs out reloads the page
 * once for its deadline, so a deadline the server still lists as running cannot make the page reload in a loop.
 */
export function useDeadlines(reload: () => void) {
  const reloaded = new Set<string>()
  /** The milliseconds to count down to `deadline`, or null when no count-down is made. */
  function outTime(deadline: string | null | undefined): number | null {
    const left = getOutTime(deadline)
    return typeof left === 'number' && Number.isFinite(left) && left > 0 ? left : null
  }
  /** A count-down to `deadline` has run out. */
  function done(deadline: string | null | undefined): void {
    const key = String(deadline ?? '')
    if (reloaded.has(key)) return
    reloaded.add(key)
    reload()
  }
  return { outTime, done }
}

// ---- the buyer's groups ----

/** The tabs of the buyer's groups and the state each sends (none for all). */
export const MY_GROUP_TABS = [
  { key: 'status.all', status: '' },
  { key: 'status.inProgress', status: '0' },
  { key: 'status.completed', status: '1' },
  { key: 'status.expired', status: '2' },
] as const

/** The state tag of a place: running, completed, or expired for any other state. */
export const placeStatusKey = (status: unknown): string =>
  String(status) === '0' ? 'status.inProgress' : String(status) === '1' ? 'status.completed' : 'status.expired'

/** "已有7个拼单，可直接参与": the running groups' count line. */
export const openGroupsLine = (total: number): string =>
  t('commons.launchNumLabel1') + String(total) + t('groupon.orderNum') + '，' + t('groupon.joinOrder')

/** "差 2人 成团". */
export const missingLine = (missing: number): string => `${t('groupon.cha')} ${missing}${t('groupon.people')} ${t('groupon.clustering')}`
