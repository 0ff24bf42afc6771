/** Test support for the campaign offers: a seckill offer of the 14 o'clock hall, open, of a two-option SKU in stock. */
import type { SeckillInfo } from '@/types/marketing'

/** The day of the offer's hall. */
export const SECKILL_DAY = '2026-05-18'

/** Three of ten sold at 9.9 (of 39.9) in the 14 o'clock hall of `SECKILL_DAY`, with a fixed freight of 8. */
export const seckillOffer = (over: Partial<SeckillInfo> = {}): SeckillInfo => ({
  id: 'si-h14-1',
  name: '燕麦秒杀',
  picUrl: '/p/oat.png',
  shareTitle: '燕麦限时秒杀',
  seckillPrice: 9.9,
  seckillNum: 3,
  limitNum: 10,
  enable: '1',
  seckillRule: '每人限购一件',
  shopId: '12',
  shopInfo: { id: '12', name: '青禾生活馆', imgUrl: '/s.png', address: '杭州', phone: '0571' },
  goodsSpu: { id: 'g1', name: '有机燕麦片', picUrls: ['/g/first.png'], sellPoint: '高纤', verifyStatus: '1', shelf: '1', freightType: 1, freightAmount: 8, description: '<p>好吃</p>' },
  goodsSku: {
    id: 'k1',
    salesPrice: 39.9,
    stock: 5,
    picUrl: '',
    specs: [
      { specId: 'c', specValueId: 'r', specValueName: 'red' },
      { specId: 's', specValueId: 'x', specValueName: 'XL' },
    ],
  },
  seckillHall: { id: 'h14', hallDate: SECKILL_DAY, hallTime: 14 },
  ...over,
})
