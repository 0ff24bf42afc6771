/**
 * The health server's message centre: five notice modules and their notices, the same for every signed-in user.
 *
 * The coin module holds 25 notices, among them each form of notice text ("a&b&c", "a&b", plain, "a&&c"); the
 * unread counts are 100, 99, 0 and small ones; the logistics notices name the goods and the number of a shipped
 * coin order of the demo account.
 */
import type { Notice, NoticeModule } from '@/types/health-notice'
import type { DemoCoinGoods, DemoCoinOrder } from './coin-goods'
import { timeBack } from './times'

export interface DemoNoticeModule extends NoticeModule {
  id: string
  notices: Notice[]
}

const COIN_TEXTS = [
  '您通过&课程学习&获得 5 个健康币',
  '您兑换了&竹纤维毛巾',
  '健康币规则已更新，请前往兑换商城查看',
  '您有&&健康币将在月底过期',
  '您通过&观看视频&获得 2 个健康币',
]

/** The status lines of the logistics notices of the newest shipped orders, newest first. */
const PARCEL_TEXTS = ['您的订单已签收，感谢您的支持', '您的订单正在派送中，请保持电话畅通', '您的订单已发货']
export const SHIPPED_TEXT = PARCEL_TEXTS[2]!

/** The logistics notice of a parcel of an order. */
export function parcelNotice(order: DemoCoinOrder, goods: readonly DemoCoinGoods[], messageContent: string, createTime: string, id: string): Notice {
  const first = goods.find((g) => g.id === order.lines[0]?.goodsId)
  return { id, messageContent, createTime, picture: first?.mainPicture ?? '', goodsName: first?.goodsName ?? '', orderNumber: order.orderNumber }
}

const notices = (texts: string[], count: number): Notice[] =>
  Array.from({ length: count }, (_, i) => ({ id: `n${i + 1}`, messageContent: texts[i % texts.length]!, createTime: timeBack(i * 5 + 1) }))

function withLatest(module: Omit<DemoNoticeModule, 'messageContent' | 'createTime'>): DemoNoticeModule {
  const latest = module.notices[0]
  return { ...module, messageContent: latest?.messageContent ?? '', createTime: latest?.createTime ?? '' }
}

/** The modules; the logistics notices name the newest shipped orders of `orders` (oldest first). */
export function seedNotices(orders: readonly DemoCoinOrder[], goods: readonly DemoCoinGoods[]): DemoNoticeModule[] {
  const shipped = orders.filter((o) => o.parcel && !o.parcel.refused && o.status === '3').reverse().slice(0, PARCEL_TEXTS.length)
  return [
    withLatest({ id: 'msg-1', messageModule: '健康币变动提醒', unreadNumber: 100, notices: notices(COIN_TEXTS, 25) }),
    withLatest({ id: 'msg-2', messageModule: '社区通知', unreadNumber: 99, notices: notices(['您的作品&晨跑打卡&收到了 3 个赞', '您的作品已通过审核'], 6) }),
    withLatest({ id: 'msg-3', messageModule: '体检通知', unreadNumber: 0, notices: notices(['您预约的&基础体检套餐&将于明天开始'], 2) }),
    withLatest({ id: 'msg-4', messageModule: '活动通知', unreadNumber: 3, notices: notices(['&21 天控糖训练营&开始报名啦'], 3) }),
    withLatest({
      id: 'msg-5',
      messageModule: '物流信息',
      unreadNumber: 2,
      notices: shipped.map((order, i) => parcelNotice(order, goods, PARCEL_TEXTS[i]!, timeBack(i * 11 + 2), `p${i + 1}`)),
    }),
  ]
}
