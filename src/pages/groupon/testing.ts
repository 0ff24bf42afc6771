/** Test support for the group-buy pages: a running activity of a two-option SKU, as the mall server sends it. */
import { goodsTerms } from '@/features/goods/testing'
import type { GrouponInfo } from '@/types/marketing'

/** The activity's goods terms: free shipping, both discounts on. */
export const ACTIVITY_TERMS = goodsTerms({ userGradeDiscountSwitch: '1', freightType: 0 })

/** A three-person group buy at 99 of a 129 SKU (white, large) in stock, running through January. */
export const activity = (over: Partial<GrouponInfo> = {}): GrouponInfo => ({
  id: 'gp1',
  name: '体脂秤三人团',
  shareTitle: '三人拼团',
  picUrl: '/gp1.png',
  grouponPrice: 99,
  grouponNum: 3,
  launchNum: 5,
  status: '1',
  enable: '1',
  validBeginTime: '2026-12-01 00:00:00',
  validEndTime: '2027-01-31 00:00:00',
  grouponRule: '人满成团',
  shopId: '7',
  shopInfo: { id: '7', name: '自营店', imgUrl: '' },
  goodsSpu: { id: 'g1', name: '智能体脂秤', picUrls: ['/g1.png'], sellPoint: '十三项数据', description: '<p>详情</p>', shelf: '1', ...ACTIVITY_TERMS },
  goodsSku: { id: 'k1', salesPrice: 129, stock: 10, picUrl: '', specs: [{ specId: 's1', specValueId: 'v1', specValueName: '白色' }, { specId: 's2', specValueId: 'v2', specValueName: '大号' }], weight: 1.2, volume: 0.02 },
  ...over,
})
