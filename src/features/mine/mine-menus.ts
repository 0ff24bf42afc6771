/** The mine tab's fixed content: its service menus, order shortcuts, blood types and the member-card pictures. */
import {
  ADDRESS_LIST_PAGE,
  ANSWER_PAGE,
  APPRAISES_PAGE,
  BARGAIN_USER_LIST_PAGE,
  COLLECT_PAGE,
  COURSE_PAGE,
  FOOTPRINT_PAGE,
  GROUPON_USER_LIST_PAGE,
  MALL_SERVICE_PAGE,
  MESSAGE_LIST_PAGE,
  COIN_ORDER_LIST_PAGE,
  ORDER_LIST_PAGE,
  REPORT_PAGE,
  SECKILL_USER_LIST_PAGE,
  SERVICE_PAGE,
  WISHLIST_PAGE,
} from '@/config/routes'

/**
 * One slot of a menu row. `url` is optional because a filler slot leads nowhere, so code that
 * opens a cell has to allow for its absence.
 */
export interface Cell {
  label: string
  icon: string
  url?: string
  /** opens the user's own works: the community homepage reads the id under `publisher` */
  publisher?: boolean
}

export const BLOOD_TYPES = ['A', 'B', 'AB', 'O', 'RH']
/**
 * Ends at `status=`, so the caller appends the value; used as it stands, it passes an empty
 * status.
 */
export const ORDER_LIST = `${COIN_ORDER_LIST_PAGE}?status=`
/**
 * Keyed by the Chinese text itself, after a meal and fasting; any other text finds undefined at
 * run time.
 */
export const SUGAR_MARK: Record<string, string> = {
  餐后: '/static/public/img/home/cq.svg',
  空腹: '/static/public/img/home/ch.svg',
}
/**
 * Holds entries for grades 1 to 3 only, so a grade still null or outside that range has no
 * pictures.
 */
export const GRADE_PICTURES: Record<number, { name: string; left: string }> = {
  1: { name: '/static/public/img/me/name1.svg', left: '/static/public/img/me/left1.svg' },
  2: { name: '/static/public/img/me/name2.svg', left: '/static/public/img/me/left2.svg' },
  3: { name: '/static/public/img/me/name3.svg', left: '/static/public/img/me/left3.svg' },
}
/**
 * Fills a short row up to five slots. The slots share this one object and its empty label, so a
 * label cannot serve as a unique key.
 */
const EMPTY_CELL: Cell = { label: '', icon: '' }

/**
 * These entries carry no url or status, so check how their reader tells them apart before
 * reordering or renaming them.
 */
export const ORDER_SHORTCUTS = [
  { label: '全部', icon: 'orders-o' },
  { label: '待发货', icon: 'send-gift-o' },
  { label: '待收货', icon: 'logistics' },
  { label: '已完成', icon: 'completed-o' },
  { label: '售后', icon: 'after-sale' },
]

/**
 * Each row has five slots: the second holds three entries and two fillers, so a new entry there
 * should replace a filler. The `publisher` entry's url has no user id, which must be added on
 * opening.
 */
export const HEALTH_ROWS: Cell[][] = [
  [
    { label: '我的报告', icon: 'description-o', url: REPORT_PAGE },
    { label: '我的心愿单', icon: 'star-o', url: WISHLIST_PAGE },
    { label: '训练营', icon: 'fire-o', url: '/pages/training-camp/my-index' },
    { label: '我的答题', icon: 'edit', url: ANSWER_PAGE },
    { label: '我的课程', icon: 'play-circle-o', url: COURSE_PAGE },
  ],
  [
    { label: '联系我们', icon: 'phone-o', url: SERVICE_PAGE },
    { label: '消息中心', icon: 'bell', url: '/pages/information/index' },
    { label: '我的视频', icon: 'video-o', url: '/pages/community/homepage', publisher: true },
    EMPTY_CELL,
    EMPTY_CELL,
  ],
]

export const MALL_ROWS: Cell[][] = [
  [
    { label: '商城订单', icon: 'orders-o', url: ORDER_LIST_PAGE },
    { label: '收货地址', icon: 'location-o', url: ADDRESS_LIST_PAGE },
    { label: '我的足迹', icon: 'browsing-history-o', url: FOOTPRINT_PAGE },
    { label: '我的团购', icon: 'friends-o', url: GROUPON_USER_LIST_PAGE },
    { label: '我的砍价', icon: 'gold-coin-o', url: BARGAIN_USER_LIST_PAGE },
  ],
  [
    { label: '我的评价', icon: 'comment-o', url: APPRAISES_PAGE },
    { label: '我的秒杀', icon: 'clock-o', url: SECKILL_USER_LIST_PAGE },
    { label: '我的收藏', icon: 'like-o', url: COLLECT_PAGE },
    { label: '商城客服', icon: 'service-o', url: MALL_SERVICE_PAGE },
    { label: '商城消息', icon: 'envelop-o', url: MESSAGE_LIST_PAGE },
  ],
]
