/** The mine tab's fixed content: its service menus, order shortcuts, blood types and the member-card pictures. */

export interface Cell {
  label: string
  icon: string
  url?: string
  /** opens the user's own works: the community homepage reads the id under `publisher` */
  publisher?: boolean
}

export const BLOOD_TYPES = ['A', 'B', 'AB', 'O', 'RH']
export const ORDER_LIST = '/pages/myorder/index?status='
export const SUGAR_MARK: Record<string, string> = {
  餐后: '/static/public/img/home/cq.svg',
  空腹: '/static/public/img/home/ch.svg',
}
export const GRADE_PICTURES: Record<number, { name: string; left: string }> = {
  1: { name: '/static/public/img/me/name1.svg', left: '/static/public/img/me/left1.svg' },
  2: { name: '/static/public/img/me/name2.svg', left: '/static/public/img/me/left2.svg' },
  3: { name: '/static/public/img/me/name3.svg', left: '/static/public/img/me/left3.svg' },
}
const EMPTY_CELL: Cell = { label: '', icon: '' }

export const ORDER_SHORTCUTS = [
  { label: '全部', icon: 'orders-o' },
  { label: '待发货', icon: 'send-gift-o' },
  { label: '待收货', icon: 'logistics' },
  { label: '已完成', icon: 'completed-o' },
  { label: '售后', icon: 'after-sale' },
]

export const HEALTH_ROWS: Cell[][] = [
  [
    { label: '我的报告', icon: 'description-o', url: '/pages/questionnaire/index' },
    { label: '我的心愿单', icon: 'star-o', url: '/pages/healthcoin/wishlist' },
    { label: '训练营', icon: 'fire-o', url: '/pages/training-camp/my-index' },
    { label: '我的答题', icon: 'edit', url: '/pages/mine/answer' },
    { label: '我的课程', icon: 'play-circle-o', url: '/pages/mine/course' },
  ],
  [
    { label: '联系我们', icon: 'phone-o', url: '/pages/mine/service' },
    { label: '消息中心', icon: 'bell', url: '/pages/information/index' },
    { label: '我的视频', icon: 'video-o', url: '/pages/community/homepage', publisher: true },
    EMPTY_CELL,
    EMPTY_CELL,
  ],
]

export const MALL_ROWS: Cell[][] = [
  [
    { label: '商城订单', icon: 'orders-o', url: '/pages/order/order-list/index' },
    { label: '收货地址', icon: 'location-o', url: '/pages/user/user-address/list/index' },
    { label: '我的足迹', icon: 'browsing-history-o', url: '/pages/user/user-footprint/index' },
    { label: '我的团购', icon: 'friends-o', url: '/pages/groupon/groupon-user-list/index' },
    { label: '我的砍价', icon: 'gold-coin-o', url: '/pages/bargain/bargain-user-list/index' },
  ],
  [
    { label: '我的评价', icon: 'comment-o', url: '/pages/user/user-appraises/index' },
    { label: '我的秒杀', icon: 'clock-o', url: '/pages/seckill/seckill-user-list/index' },
    { label: '我的收藏', icon: 'like-o', url: '/pages/user/user-collect/index' },
    { label: '商城客服', icon: 'service-o', url: '/pages/customer-service/mall/index' },
    { label: '商城消息', icon: 'envelop-o', url: '/pages/message/list/index' },
  ],
]
