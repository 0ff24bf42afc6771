/**
 * The health server's message centre: five notice modules and their notices, the same for every signed-in user.
 *
 * The coin module holds 25 notices, among them each form of notice text ("a&b&c", "a&b", plain, "a&&c"); the
 * unread counts are 100, 99, 0 and small ones; the logistics notices name a goods and an order number.
 */
import type { Notice, NoticeModule } from '@/types/health-notice'
import { demoPicture } from '../pictures'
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

const PARCELS: Array<[goodsName: string, goodsId: string, orderNumber: string, status: string]> = [
  ['竹纤维毛巾', 'cg3', 'HC202405170001', '您的订单已签收，感谢您的支持'],
  ['复合维生素片', 'cg1', 'HC202405160002', '您的订单正在派送中，请保持电话畅通'],
  ['燕麦早餐杯', 'cg4', 'HC202405150003', '您的订单已发货'],
]

const notices = (texts: string[], count: number): Notice[] =>
  Array.from({ length: count }, (_, i) => ({ id: `n${i + 1}`, messageContent: texts[i % texts.length]!, createTime: timeBack(i * 5 + 1) }))

function withLatest(module: Omit<DemoNoticeModule, 'messageContent' | 'createTime'>): DemoNoticeModule {
  const latest = module.notices[0]
  return { ...module, messageContent: latest?.messageContent ?? '', createTime: latest?.createTime ?? '' }
}

export function seedNotices(): DemoNoticeModule[] {
  return [
    withLatest({ id: 'msg-1', messageModule: '健康币变动提醒', unreadNumber: 100, notices: notices(COIN_TEXTS, 25) }),
    withLatest({ id: 'msg-2', messageModule: '社区通知', unreadNumber: 99, notices: notices(['您的作品&晨跑打卡&收到了 3 个赞', '您的作品已通过审核'], 6) }),
    withLatest({ id: 'msg-3', messageModule: '体检通知', unreadNumber: 0, notices: notices(['您预约的&基础体检套餐&将于明天开始'], 2) }),
    withLatest({ id: 'msg-4', messageModule: '活动通知', unreadNumber: 3, notices: notices(['&21 天控糖训练营&开始报名啦'], 3) }),
    withLatest({
      id: 'msg-5',
      messageModule: '物流信息',
      unreadNumber: 2,
      notices: PARCELS.map(([goodsName, goodsId, orderNumber, status], i) => ({
        id: `p${i + 1}`,
        messageContent: status,
        createTime: timeBack(i * 24 + 2),
        picture: demoPicture('goods', goodsId, goodsName.slice(0, 4)),
        goodsName,
        orderNumber,
      })),
    }),
  ]
}
